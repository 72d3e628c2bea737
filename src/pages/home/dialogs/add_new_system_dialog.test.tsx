/*
 * Drives the dialog for starting a system through the real overlay host, with stations and tariffs
 * placed straight into the registered controllers. The tests cover choosing a station by keyboard,
 * submitting twice in quick succession and submitting without a station. Controllers are looked up
 * through the registry, so each test registers them before the dialog opens, and the overlays are
 * closed before the registry is reset. Inserting is spied on at the board, which keeps the checks
 * on what the dialog asks for rather than on the network.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { kvStore, MemoryStorage } from '../../../core/kv_store';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { ApiService } from '../../../static/api_functions/api_service';
import { Ktoastification } from '../../../static/ktoastification';
import { OverlayHost } from '../../../static/overlay_host';
import { ThemeService } from '../../../static/theme_service';
import { SettingsController } from '../../settings/controller/settings_controller';
import { AppSettings } from '../../settings/models/app_settings';
import { TariffModel } from '../../settings/models/tariff_model';
import { GamersController } from '../../users/controller/gamers_controller';
import { AddNewSystemController } from '../controller/add_new_system_controller';
import { HomeController } from '../controller/home_controller';
import type { OngSystemModel } from '../models/ong_system_model';
import { StationModel } from '../models/station_model';
import { SystemModel } from '../models/system_model';
import { registerBoard } from '../../../test_support/board_test_kit';
import { CHOOSE_GAMER_TEXT, openAddNewSystemDialog } from './add_new_system_dialog';
import { NO_STATION_TEXT } from './add_new_system_dialog_state';

const night = new TariffModel({ id: 30, title: 'شبانه', hourlyPrice: 90_000, extraControllerPrice: 30_000 });

beforeEach(async () => {
  await kvStore.open(new MemoryStorage());
  kvStore.write('net_id', 1);
  // Every request fails as if offline, so the catalogue the dialog shows can only be the one set
  // below.
  ApiService.fetchImpl = (async () => Promise.reject(new TypeError('offline'))) as typeof fetch;
  registry.put(SettingsController, new SettingsController());
  const home = registry.put(HomeController, new HomeController());
  registry.put(GamersController, new GamersController());
  runInAction(() => {
    home.systems = [
      new SystemModel({
        id: 10,
        title: 'پلی‌استیشن ۵',
        icon: 'ps5Colored',
        gameNetId: 1,
        hourlyPrice: 120_000,
        extraControllerPrice: 40_000,
        details: '',
      }),
    ];
    // Both numbers contain the digit 3, so typing "3" has to pick the exact station and not merely
    // one whose text matches.
    home.stations = [3, 13].map(
      (n) => new StationModel({ id: 100 + n, number: n, systemId: 10, gameNetId: 1, tariffs: [night] }),
    );
  });
});

afterEach(() => {
  // Closing overlays updates mounted components, hence `act`. It comes before the reset so that
  // they can still find their controllers while closing.
  act(() => overlays.closeAll());
  registry.reset();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

function showDialog() {
  const board = registerBoard();
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <OverlayHost />
    </ThemeProvider>,
  );
  // `void` drops whatever the call returns, so `act` stays synchronous and does not wait for a
  // result.
  act(() => void openAddNewSystemDialog());
  return { board, dialog: screen.getByRole('dialog', { name: 'افزودن سیستم' }) };
}

describe('AddNewSystemDialog', () => {
  it('opens its station list by itself and chooses the typed station on Enter', async () => {
    const { dialog } = showDialog();
    expect(within(dialog).getByRole('button', { name: 'انتخاب کاربر' }).textContent).toBe(CHOOSE_GAMER_TEXT);
    const search = await screen.findByRole('textbox', { name: 'شماره ایستگاه' });
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('aria-label'))).toEqual([
      'ایستگاه 3',
      'ایستگاه 13',
    ]);
    const user = userEvent.setup();
    await user.type(search, '3{Enter}');
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'شماره ایستگاه' })).toBeNull());
    expect(registry.find(AddNewSystemController).selectedStation?.number).toBe(3);
    expect(within(dialog).getByText('تعرفه پایه')).toBeInTheDocument();
  });

  it('posts one session for Ctrl+Enter pressed twice, closes, and opens the viewer when asked to', async () => {
    registry.find(SettingsController).setAppSettings(new AppSettings({ openDetailsPage: true }));
    const { board, dialog } = showDialog();
    // The insert takes 50 ms, so the second key press falls while the first is still pending. The
    // record is put on the board under id 77 before the id is returned, so the viewer can find it
    // there.
    const insert = vi.spyOn(board, 'insertOngSystem').mockImplementation(async (record: OngSystemModel) => {
      await new Promise((r) => setTimeout(r, 50));
      runInAction(() => board.ongSystems.push(record.copyWith({ id: 77 })));
      return 77;
    });
    // The start state takes the catalogue at its ready step, right after the dialog's first frame.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Taken after the wait above; a station chosen earlier would come before the start state has
    // its catalogue.
    const start = registry.find(AddNewSystemController);
    act(() => start.setSelectedStation(registry.find(HomeController).stations[0]));
    fireEvent.keyDown(dialog, { code: 'Enter', key: 'Enter', ctrlKey: true });
    fireEvent.keyDown(dialog, { code: 'Enter', key: 'Enter', ctrlKey: true });
    // `hidden: true` also finds a dialog that is merely covered. Without it, this one would seem
    // closed as soon as the viewer opened above it and hid it from the accessibility tree.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'افزودن سیستم', hidden: true })).toBeNull(),
    );
    expect(insert).toHaveBeenCalledTimes(1);
    const viewer = await screen.findByRole('dialog', { name: 'جزئیات سیستم' });
    expect(viewer).toHaveTextContent('3');
    // Closing the dialog put the choices back.
    expect(registry.find(AddNewSystemController).selectedStation).toBeUndefined();
  });

  it('tells to choose a station when added without one, and stays open', async () => {
    const { dialog, board } = showDialog();
    const insert = vi.spyOn(board, 'insertOngSystem');
    const user = userEvent.setup();
    // The station list, open by itself, is closed first.
    await screen.findByRole('textbox', { name: 'شماره ایستگاه' });
    // Escape must close just the list; the dialog beneath has to survive it for the button to be
    // clicked.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'شماره ایستگاه' })).toBeNull());
    await user.click(within(dialog).getByRole('button', { name: 'اضافه کردن' }));
    expect(Ktoastification.error).toHaveBeenCalledWith(NO_STATION_TEXT);
    // The missing station is caught before the board is asked to insert anything.
    expect(insert).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'افزودن سیستم' })).toBeInTheDocument();
  });
});
