// The gamers page against the service stand-in: search, its reset, the masked phone and how a row opens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules loaded below already get the toast
// mock.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ThemeProvider } from '@mui/material/styles';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { screen as windowSize } from '../../../core/screen';
import { OverlayHost } from '../../../static/overlay_host';
import { ThemeService } from '../../../static/theme_service';
import { freshClient, suiteStandIn, until } from '../../../test_support/standin_client';
import { GamersController } from '../controller/gamers_controller';
import { GamersView, MASKED_PHONE, SEARCH_HINT } from './gamers_view';

suiteStandIn();
let gamers: GamersController;

/**
 * The width is MobX state: runInAction permits the write, and act flushes the re-renders of the
 * observers before the next assertion.
 */
const setWidth = (w: number) => act(() => runInAction(() => (windowSize.width = w)));

beforeEach(async () => {
  await freshClient();
  gamers = registry.put(GamersController, new GamersController());
  // The tests compare rows with gamers.gamers, so they may start only once the list is filled and
  // no load is still running.
  await until(() => gamers.gamers.length > 0 && !gamers.gamersLoading);
  // Undoes a narrow width left by an earlier test; 1280 is above every column limit, the widest
  // being 720.
  setWidth(1280);
});

afterEach(() => {
  act(() => overlays.closeAll());
  registry.reset();
  vi.clearAllMocks();
});

/**
 * OverlayHost stands beside the view so that an opened summary is rendered and can be found on the
 * screen.
 */
function show() {
  return render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <GamersView />
      <OverlayHost />
    </ThemeProvider>,
  );
}

/**
 * Reads each row's first button, the gamer's name. The list is virtualized, so only rendered rows
 * are counted.
 */
const names = () =>
  within(screen.getByRole('list', { name: 'کاربران' }))
    .queryAllByRole('listitem')
    .map((row) => within(row).getAllByRole('button')[0].textContent);
const search = () => screen.getByLabelText(SEARCH_HINT) as HTMLInputElement;

describe('the gamers page', () => {
  it('searches across name, tag and phone, and starts over with an empty search when shown again or resized', async () => {
    const { unmount } = show();
    const all = names();
    expect(all).toHaveLength(gamers.gamers.length);

    // The two words match different fields of the same gamer: "ali_r" the tag, "0912" the phone
    // number.
    fireEvent.change(search(), { target: { value: 'ali_r 0912' } });
    expect(names()).toEqual(['علی رضایی']);
    // Upper case finds nobody, which pins the search as case-sensitive.
    fireEvent.change(search(), { target: { value: 'ALI' } });
    expect(names()).toEqual([]);

    // Both 1280 and 1000 show every column, so the reset comes from the width change itself, not
    // from a column disappearing.
    setWidth(1000);
    expect(search().value).toBe('');
    expect(names()).toEqual(all);

    // The controller outlives the view, so its filter is still set after the unmount; mounting
    // again has to clear it along with the input.
    fireEvent.change(search(), { target: { value: 'sara' } });
    unmount();
    show();
    expect(search().value).toBe('');
    expect(names()).toEqual(all);
  });

  it('reveals a phone number only while the pointer rests on its own cell', () => {
    show();
    const cells = screen.getAllByTestId('phone-number');
    fireEvent.pointerEnter(cells[0], { pointerType: 'mouse' });
    expect(cells[0].textContent).toBe('09121000001');
    expect(cells[1].textContent).toBe(MASKED_PHONE);
    fireEvent.pointerLeave(cells[0], { pointerType: 'mouse' });
    expect(cells[0].textContent).toBe(MASKED_PHONE);
    fireEvent.pointerEnter(cells[1], { pointerType: 'touch' });
    expect(cells[1].textContent).toBe(MASKED_PHONE);
  });

  // The two limits differ at the edge: exactly 600 already opens a page, yet still shows the add
  // button.
  it.each([
    [601, 'dialog'],
    [600, 'page'],
  ])('at %i px a row opens the summary as a %s; the add button shows from 600', async (width, kind) => {
    setWidth(width);
    show();
    expect(screen.getByRole('button', { name: 'افزودن کاربر' })).toBeInTheDocument();
    fireEvent.click(screen.getByText('علی رضایی'));
    await waitFor(() => expect(overlays.entries.map((e) => e.kind)).toEqual([kind]));
    expect(await screen.findByText('مشخصات کاربر')).toBeInTheDocument();
  });

  it("gives each row one control, the gamer's name, that opens the summary (a tap elsewhere on the row does too)", async () => {
    show();
    const rows = within(screen.getByRole('list', { name: 'کاربران' })).getAllByRole('listitem');
    for (const row of rows) expect(within(row).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(within(rows[0]).getByRole('button', { name: 'علی رضایی' }));
    // The name button stops propagation; otherwise one click would also reach the row and open the
    // summary twice.
    await waitFor(() => expect(overlays.entries).toHaveLength(1));
    act(() => overlays.closeAll());
    // The phone number swallows its own clicks, so the click goes to the cell around it, from
    // where it bubbles to the row.
    fireEvent.click(within(rows[0]).getByTestId('phone-number').parentElement!);
    await waitFor(() => expect(overlays.entries).toHaveLength(1));
  });

  it('has no add button below 600, and a tap on the header "کاربر" fetches the gamers again', async () => {
    setWidth(599);
    show();
    expect(screen.queryByRole('button', { name: 'افزودن کاربر' })).toBeNull();
    // The spy still calls the real method, and it is set after the render so that only the header
    // tap counts.
    const fetch = vi.spyOn(gamers, 'getAllGamers');
    fireEvent.click(screen.getByRole('button', { name: 'کاربر' }));
    expect(fetch).toHaveBeenCalledOnce();
  });
});
