/*
 * Drives three pickers of the home page (gamer, tariff and controller count) through the real
 * overlay host and checks what their promises resolve with. Each test opens a picker with
 * `opened`, taps or types in the rendered dialog, and then usually awaits `result()`. The dialogs
 * read their lists from controllers that the nested `beforeEach` blocks put in the registry, so
 * these must be filled before a picker opens. The overlay stack, the registry and the mocked
 * toasts are shared between tests and are cleaned after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the dialogs imported below already get the mock
// toasts.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ThemeProvider } from '@mui/material/styles';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { Ktoastification } from '../../../static/ktoastification';
import { OverlayHost } from '../../../static/overlay_host';
import { ThemeService } from '../../../static/theme_service';
import { TariffModel } from '../../settings/models/tariff_model';
import { GamersController } from '../../users/controller/gamers_controller';
import { Gamer } from '../../users/models/gamer';
import { HomeController } from '../controller/home_controller';
import { StationModel } from '../models/station_model';
import { SystemModel } from '../models/system_model';
import { GAMER_SEARCH_HINT, openChangeGamer, TO_GUEST_TEXT } from './change_gamer_dialog';
import { CONTROLLER_COUNT_HINT, openControllerCountPicker } from './controller_count_dialog';
import {
  BACK_TO_BASE_TEXT,
  openSelectNewTariff,
  STATION_NOT_FOUND,
  SYSTEM_NOT_FOUND,
} from './select_new_tariff_dialog';

function host() {
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <OverlayHost />
    </ThemeProvider>,
  );
}

/** Opens a picker and hands back what it resolves with. */
function opened<T>(open: () => Promise<T>): { result: () => Promise<T> } {
  // `act` runs its callback synchronously, so `p` is set before the return; the `!` tells the type
  // checker so. The callback has a block body because returning the pending promise would make
  // `act` asynchronous and wait for an answer nobody has given yet.
  let p!: Promise<T>;
  act(() => {
    p = open();
  });
  return { result: () => p };
}

beforeEach(() => host());

afterEach(() => {
  // Some tests leave their picker open, so the stack is emptied here, and before the controllers
  // leave the registry.
  act(() => overlays.closeAll());
  registry.reset();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('gamer picker', () => {
  const gamer = (id: number, name: string, tag: string, phone: string) =>
    new Gamer({ id, name, tag, phoneNumber: phone });

  beforeEach(() => {
    // The stub sits on the prototype and comes before the instance is registered, so the real
    // start-up cannot replace the gamers set below.
    vi.spyOn(GamersController.prototype, 'onInit').mockImplementation(() => {});
    const gamers = registry.put(GamersController, new GamersController());
    runInAction(() => {
      gamers.gamers.replace([
        gamer(7, 'Sara Ahmadi', 'sara77', '09121000002'),
        gamer(8, 'علی رضایی', 'ali_r', '09121000001'),
      ]);
      // The gamers page left its own search behind.
      gamers.filteredGamers.replace([]);
    });
  });

  const names = () => screen.getAllByRole('option').map((o) => o.textContent);
  // A change event sets the whole value, so each search replaces the one before instead of adding
  // to it.
  const search = (text: string) =>
    fireEvent.change(screen.getByRole('textbox', { name: GAMER_SEARCH_HINT }), { target: { value: text } });

  it('starts on every gamer, searches name, tag and phone case-sensitively, and returns the tapped id', async () => {
    const picker = opened(() => openChangeGamer(8));
    expect(names()).toEqual(['Sara Ahmadi', 'علی رضایی']);
    expect(screen.getByRole('option', { name: 'علی رضایی' })).toHaveAttribute('aria-selected', 'true');
    // Each search can match through one field alone: these digits end the first phone number,
    // while the second ends in 1000001, and `ali_` occurs just in a tag.
    search('1000002');
    expect(names()).toEqual(['Sara Ahmadi']);
    search('ali_');
    expect(names()).toEqual(['علی رضایی']);
    // The name has capitals and the tag is `sara77`, so lower-case text with a space matches
    // neither. The guest button must stay usable with no rows left.
    search('sara ahmadi');
    expect(screen.queryAllByRole('option')).toEqual([]);
    expect(screen.getByRole('button', { name: TO_GUEST_TEXT })).toBeEnabled();
    search('Sara');
    fireEvent.click(screen.getByRole('option', { name: 'Sara Ahmadi' }));
    await expect(picker.result()).resolves.toBe(7);
  });

  // The guest answers 0 and closing answers undefined. Both are falsy, so a caller has to compare
  // exactly. The actions are functions because their buttons exist only once the picker is open.
  it.each([
    ['the guest button', () => fireEvent.click(screen.getByRole('button', { name: TO_GUEST_TEXT })), 0],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'بستن' })), undefined],
  ])('answers %s with %s; a guest has no row selected', async (_what, act_, expected) => {
    const picker = opened(() => openChangeGamer(undefined));
    // `every` would also hold for an empty list, but `getAllByRole` throws when it finds no
    // option, so rows are surely there.
    expect(screen.getAllByRole('option').every((o) => o.getAttribute('aria-selected') === 'false')).toBe(
      true,
    );
    act_();
    await expect(picker.result()).resolves.toBe(expected);
  });
});

describe('tariff picker', () => {
  beforeEach(() => {
    vi.spyOn(HomeController.prototype, 'onInit').mockImplementation(() => {});
    const home = registry.put(HomeController, new HomeController());
    runInAction(() => {
      // This system has no extra-controller price, which is what the base tariff turns into 0.
      home.systems = [
        new SystemModel({
          id: 10,
          title: 'PS5',
          icon: 'ps5Colored',
          gameNetId: 1,
          hourlyPrice: 80_000,
          details: '',
        }),
      ];
      // Station 4 points at system 99, which is not in the list, and no station has number 5.
      // These give the two failing lookups tested below.
      home.stations = [
        new StationModel({ id: 100, systemId: 10, number: 3 }),
        new StationModel({ id: 101, systemId: 99, number: 4 }),
      ];
      // Two tariffs share a title but differ in id and prices, to show that the selection goes by
      // title.
      home.tariffs = [
        new TariffModel({ id: 1, title: 'شبانه', hourlyPrice: 50_000, extraControllerPrice: 15_000 }),
        new TariffModel({ id: 2, title: 'شبانه', hourlyPrice: 55_000, extraControllerPrice: 10_000 }),
        new TariffModel({ id: 3, title: 'دانشجویی', hourlyPrice: 40_000, extraControllerPrice: 1_000 }),
      ];
    });
  });

  it('lists every tariff, marks each of the current title, and returns the tapped one', async () => {
    const picker = opened(() => openSelectNewTariff({ currentTariffTitle: 'شبانه', stationNumber: 3 }));
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['true', 'true', 'false']);
    expect(options[2]).toHaveTextContent('دسته اضافه: 1,000');
    expect(options[2]).toHaveTextContent('40,000');
    fireEvent.click(options[2]);
    await expect(picker.result()).resolves.toMatchObject({ title: 'دانشجویی', hourlyPrice: 40_000 });
  });

  it('goes back to the system prices, with 0 for a system without extra controllers', async () => {
    const picker = opened(() => openSelectNewTariff({ currentTariffTitle: 'شبانه', stationNumber: 3 }));
    // Station 3 leads to system 10, whose 80,000 an hour becomes the price of the base tariff.
    fireEvent.click(screen.getByRole('button', { name: BACK_TO_BASE_TEXT }));
    await expect(picker.result()).resolves.toMatchObject({
      title: 'پایه',
      hourlyPrice: 80_000,
      extraControllerPrice: 0,
    });
  });

  it.each([
    [5, STATION_NOT_FOUND],
    [4, SYSTEM_NOT_FOUND],
  ])('stays open on station %i and says %s', (stationNumber, message) => {
    opened(() => openSelectNewTariff({ currentTariffTitle: 'شبانه', stationNumber }));
    fireEvent.click(screen.getByRole('button', { name: BACK_TO_BASE_TEXT }));
    expect(Ktoastification.error).toHaveBeenCalledWith(message);
    // A failed lookup never reaches the picked callback, so the one overlay is still on the stack
    // and another tariff can be chosen.
    expect(overlays.entries).toHaveLength(1);
  });

  it('offers no way back to the base tariff when it is the current one', () => {
    opened(() => openSelectNewTariff({ currentTariffTitle: 'پایه', stationNumber: 3 }));
    expect(screen.getByRole('button', { name: BACK_TO_BASE_TEXT })).toBeDisabled();
  });
});

describe('controller-count picker', () => {
  it('offers 0 to 2 with the plain hint when there is no price, and returns the tapped count', async () => {
    const picker = opened(() => openControllerCountPicker({ count: 1, price: 0 }));
    expect(screen.getByText(CONTROLLER_COUNT_HINT)).toBeInTheDocument();
    // Only the count options carry `aria-pressed`, which keeps other buttons such as cancel out of
    // the list.
    const options = screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-pressed'));
    expect(options.map((o) => o.textContent)).toEqual(['۰ندارد', '۱دسته', '۲دسته']);
    // The options start at 0, so index 1 is the count of 1 that was passed in.
    expect(options[1]).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(options[2]);
    await expect(picker.result()).resolves.toBe(2);
  });

  it('shows the price of one controller and returns nothing when cancelled', async () => {
    const picker = opened(() => openControllerCountPicker({ price: 25_000 }));
    expect(screen.getByText('هر دسته اضافه: 25,000 تومان')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    // Cancelling must give undefined and not 0, since 0 is a count that can be picked.
    await expect(picker.result()).resolves.toBeUndefined();
  });
});
