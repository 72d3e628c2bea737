/*
 * Renders the system viewer on a test board with faked time and checks its layouts, bill figures,
 * masking, shortcuts and edited copy. The setup fills the registry with new controllers;
 * openViewer then puts one system with its session, cart and payments on the board and mounts it
 * beside an overlay host. Tests read amounts from the row marked with a label, and change state
 * through clicks, Ctrl keys or the controllers found in the registry. Window width and loaded
 * tariffs are set before openViewer, so the first render already sees them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the viewer's modules get the toast double as well.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { ApiService } from '../../../static/api_functions/api_service';
import { OverlayHost } from '../../../static/overlay_host';
import { SettingsController } from '../../settings/controller/settings_controller';
import { TariffModel } from '../../settings/models/tariff_model';
import { GamersController } from '../../users/controller/gamers_controller';
import { Gamer } from '../../users/models/gamer';
import { HomeController } from '../controller/home_controller';
import { OngSystemViewerController } from '../controller/ong_system_viewer_controller';
import { OngSystemPaymentModel } from '../models/ong_system_payment_model';
import { StationModel } from '../models/station_model';
import {
  at,
  cartLine,
  hour,
  liveSystem,
  min,
  registerBoard,
  renderOnBoard,
  session,
  setWidth,
  useFakeBoardTime,
} from '../../../test_support/board_test_kit';
import { OngSystemViewer } from './ong_system_viewer';

let settings: SettingsController;

beforeEach(() => {
  useFakeBoardTime();
  setWidth(1280);
  // Nothing here talks to a service.
  ApiService.fetchImpl = (async () => Promise.reject(new TypeError('offline'))) as typeof fetch;
  // Kept in a variable because the masking tests read and set the same controller that the viewer
  // toggles.
  settings = registry.put(SettingsController, new SettingsController());
  registry.put(HomeController, new HomeController());
  const gamers = registry.put(GamersController, new GamersController());
  // Gamer 7 is the one gamer loaded, so an id such as 99 finds no match and has to fall back to
  // the guest text.
  runInAction(() =>
    gamers.gamers.replace([
      new Gamer({ id: 7, name: 'سارا رضایی', tag: 'sara', phoneNumber: '09121111111' }),
    ]),
  );
});

afterEach(() => {
  // Overlays close first and inside act, so React finishes those updates before the clock and the
  // registry are reset.
  act(() => overlays.closeAll());
  vi.useRealTimers();
  registry.reset();
  vi.clearAllMocks();
});

/**
 * A discount is passed as a negative number, here with an amount of 0, and a non-zero discount
 * also switches the method to 'other'.
 */
const payment = (amount: number, discount?: number) =>
  new OngSystemPaymentModel({
    gameNetId: 1,
    ongSystemId: 1,
    amount,
    discount,
    paymentMethod: discount ? 'other' : 'cash',
    createdAt: at(0),
  });

/**
 * A paused system: a closed session of 120,000, a cart of 30,000, 100,000 paid and 10,000 off. Total 150,000,
 * remainder 40,000.
 */
function openViewer(p: { paid?: number; start?: number; end?: number; gamerId?: number } = {}) {
  const system = liveSystem({
    id: 1,
    station: 4,
    start: p.start ?? -hour(2),
    end: p.end ?? hour(1),
    stopped: true,
    gamerId: p.gamerId,
  });
  // The session is closed with a fixed cost, so the game cost can't tick away from 120,000 during
  // a test; the cart line gives 2 × 15,000 = 30,000.
  const board = registerBoard({
    systems: [system],
    sessions: [session({ systemId: 1, start: -hour(2), end: -min(1), totalCost: 120_000 })],
    cartItems: [cartLine(1, 15_000, 2)],
  });
  runInAction(() => board.payments.replace([payment(p.paid ?? 100_000), payment(0, -10_000)]));
  // The host sits beside the viewer because the pickers and lists it opens are overlays; without
  // it they would have nowhere to render.
  const { unmount } = renderOnBoard(
    <>
      <OngSystemViewer ongSystem={system} />
      <OverlayHost />
    </>,
  );
  return { board, system, unmount, viewer: screen.getByRole('dialog', { name: 'جزئیات سیستم' }) };
}

/** The figure shown on the row of a label. */
const figure = (viewer: HTMLElement, label: string) =>
  viewer.querySelector(`[data-figure="${label}"]`)?.textContent ?? `no row ${label}`;

/**
 * Fires at the focused element, so it also depends on the viewer having taken the focus. The key
 * is the last letter of the code: 'KeyX' gives 'x'.
 */
const ctrl = (code: string) =>
  fireEvent.keyDown(document.activeElement ?? document.body, {
    code,
    key: code.slice(-1).toLowerCase(),
    ctrlKey: true,
  });

describe('OngSystemViewer', () => {
  it('picks a tariff in the wide layout, zeroing the controllers of a tariff without their price, and saves', async () => {
    const home = registry.find(HomeController);
    // Station 4 is the one openViewer uses. Its own tariff list is empty, so the option picked
    // below comes from the home controller's tariffs.
    runInAction(() => {
      home.stations = [new StationModel({ id: 104, number: 4, systemId: 10, gameNetId: 1, tariffs: [] })];
      home.tariffs = [
        new TariffModel({ id: 31, title: 'ویژه', hourlyPrice: 50_000, extraControllerPrice: 0 }),
      ];
    });
    const { viewer } = openViewer();
    const state = registry.find(OngSystemViewerController);
    // Two controllers go into the copy first; otherwise the 0 expected after the pick would prove
    // nothing.
    act(() => state.setOngSystem(state.ongSystem?.copyWith({ extraControllerCount: 2 })));
    // Replaces the save with a resolved stub, so the click can be counted without a request being
    // tried.
    const save = vi.spyOn(state, 'updateOngSystem').mockResolvedValue();
    fireEvent.click(within(viewer).getByRole('button', { name: /^تعرفه/ }));
    fireEvent.click(screen.getByRole('option', { name: 'ویژه' }));
    // Lets the promise of the closed picker settle, since the tariff reaches the copy only after
    // the answer is awaited.
    await act(async () => {});
    expect(figure(viewer, 'تعرفه')).toContain('ویژه');
    expect(state.ongSystem).toMatchObject({
      tariffTitle: 'ویژه',
      hourlyPrice: 50_000,
      extraControllerCount: 0,
    });
    expect(figure(viewer, 'هزینه هر ساعت')).toContain('50,000');
    fireEvent.click(within(viewer).getByRole('button', { name: 'ثبت تغییرات' }));
    expect(save).toHaveBeenCalledTimes(1);
    // Back to the opened tariff: the count stays at 0, so the copy still differs.
    fireEvent.click(within(viewer).getByRole('button', { name: 'بازگشت تعرفه' }));
    expect(state.ongSystem).toMatchObject({
      tariffTitle: 'پایه',
      hourlyPrice: 60_000,
      extraControllerCount: 0,
    });
  });

  // With a side margin of 40, a dialog gets at most the window less 80. A window of 877 leaves
  // exactly 797, the first wide width, while 850 leaves 770 and is compact.
  it.each([
    [1280, 'wide'],
    [877, 'wide'],
    [850, 'compact'],
    [799, 'compact'],
  ])('in a window %i wide shows the %s layout', (width, layout) => {
    setWidth(width);
    const { viewer } = openViewer();
    expect(viewer).toHaveAttribute('data-layout', layout);
  });

  it('shows every figure of the bill, and the remainder with "-" when more was paid than is owed', () => {
    const { viewer } = openViewer();
    expect(figure(viewer, 'هزینه بازی')).toContain('120,000');
    expect(figure(viewer, 'سبد خرید')).toContain('30,000');
    expect(figure(viewer, 'مجموع')).toContain('150,000');
    expect(figure(viewer, 'پرداختی')).toContain('100,000');
    expect(figure(viewer, 'تخفیف')).toContain('10,000');
    expect(figure(viewer, 'باقی‌مانده')).toContain('40,000');
  });

  it('shows an overpayment as a negative remainder', () => {
    // 150,000 owed, less 200,000 paid and 10,000 off, gives -60,000; the result isn't clamped at
    // zero.
    const { viewer } = openViewer({ paid: 200_000 });
    expect(figure(viewer, 'باقی‌مانده')).toContain('-60,000');
  });

  it('masks the amounts with Ctrl+X in the wide layout, the discount and prices staying visible', () => {
    const { viewer } = openViewer();
    ctrl('KeyX');
    expect(settings.hideAmounts).toBe(true);
    for (const label of ['هزینه بازی', 'سبد خرید', 'مجموع', 'پرداختی', 'باقی‌مانده']) {
      expect(figure(viewer, label)).toContain('******');
    }
    expect(figure(viewer, 'تخفیف')).toContain('10,000');
    expect(figure(viewer, 'هزینه هر ساعت')).toContain('60,000');
    ctrl('KeyX');
    expect(settings.hideAmounts).toBe(false);
  });

  it('in the compact layout masks all but the payments, and ignores Ctrl+X', () => {
    setWidth(700);
    // Set through the controller because the compact layout has an empty shortcut map, which is
    // also why the later Ctrl+X leaves the setting true.
    settings.setHideAmounts(true);
    const { viewer } = openViewer();
    for (const label of ['هزینه بازی', 'سبد خرید', 'مجموع هزینه‌ها', 'باقی‌مانده']) {
      expect(figure(viewer, label)).toContain('******');
    }
    expect(figure(viewer, 'مجموع پرداختی')).toContain('100,000');
    ctrl('KeyX');
    expect(settings.hideAmounts).toBe(true);
  });

  it.each([
    ['wide', 1280, true],
    ['compact', 700, false],
  ])('open-ended play in the %s layout: remaining-time row shown: %s', (_name, width, shown) => {
    setWidth(width);
    // An end equal to the start means open-ended play. The compact layout leaves the
    // remaining-time row out in that case.
    const { viewer } = openViewer({ start: -hour(2), end: -hour(2) });
    expect(within(viewer).queryByText('زمان باقی‌مانده') !== null).toBe(shown);
  });

  it('names the gamer, or "مهمان" for a guest and for a gamer that is not loaded', () => {
    const { viewer } = openViewer({ gamerId: 7 });
    expect(viewer).toHaveTextContent('سارا رضایی');
  });

  it.each([undefined, 99])('gamer %s shows "مهمان"', (gamerId) => {
    const { viewer } = openViewer({ gamerId });
    expect(within(viewer).getByText('مهمان')).toBeInTheDocument();
  });

  it('opens the sessions list with Ctrl+S and the payments with Ctrl+P', () => {
    openViewer();
    ctrl('KeyS');
    expect(screen.getByText('نشست‌ها')).toBeInTheDocument();
    // The list has to close before the next key: the shortcuts act while the viewer holds the
    // focus, and the open list may have it.
    act(() => overlays.close());
    ctrl('KeyP');
    expect(screen.getByText('پرداختی‌های سیستم')).toBeInTheDocument();
  });

  it('keeps its edited copy while open and drops it when closed; a change and back disables the save', () => {
    const { viewer, system, unmount } = openViewer();
    const state = registry.find(OngSystemViewerController);
    expect(state.ongSystem?.isEqualTo(system)).toBe(true);
    const save = within(viewer).getByRole('button', { name: 'ثبت تغییرات' });
    expect(save).toBeDisabled();
    // Changes the end alone, leaving the alarm flag as it was. That is why the reset below makes
    // the copy equal to the opened system again and disables the save.
    act(() => state.setOngSystem(system.copyWith({ endTime: system.endTime.add(min(15)) })));
    expect(save).toBeEnabled();
    expect(within(viewer).getByRole('button', { name: 'بازگشت زمان پایان' })).toBeInTheDocument();
    fireEvent.click(within(viewer).getByRole('button', { name: 'بازگشت زمان پایان' }));
    expect(save).toBeDisabled();
    // Unmounting ends the hold on the copy, so edits that weren't saved can't show up when a
    // viewer is opened again.
    unmount();
    expect(state.ongSystem).toBeUndefined();
  });
});
