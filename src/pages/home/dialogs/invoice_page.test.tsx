// Settling a paused live system from its invoice, against the service stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the invoice code and the tests below share the
// same mocked toasts, and the calls can be asserted.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { kvStore } from '../../../core/kv_store';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { ApiService } from '../../../static/api_functions/api_service';
import { UNCONFIRMED_WRITE_TEXT } from '../../../static/api_functions/operation';
import { apiUrl } from '../../../static/api_functions/urls';
import { Ktoastification } from '../../../static/ktoastification';
import { durationUs, LocalDateTime } from '../../../static/local_date_time';
import { OverlayHost } from '../../../static/overlay_host';
import { ThemeService } from '../../../static/theme_service';
import { freshClient, otherCounter, suiteStandIn, until } from '../../../test_support/standin_client';
import { putStillBoard } from '../../../test_support/live_board';
import { SettingsController } from '../../settings/controller/settings_controller';
import { GamersController } from '../../users/controller/gamers_controller';
import { OngSystemsController } from '../controller/ong_systems_controller';
import { OngSystemModel } from '../models/ong_system_model';
import { OngSystemPaymentModel } from '../models/ong_system_payment_model';
import { PRICE_CORRECTION_TEXT, AS_DISCOUNT_TEXT, CONFIRM_TEXT, openInvoice } from './invoice_page';

/**
 * One server for the whole suite. The tests read its rows through s.state and make chosen requests
 * fail through s.fail.
 */
const s = suiteStandIn();
let board: OngSystemsController;
let gamers: GamersController;

// Builds new controllers for every test. The gamers must have arrived before a test starts,
// because the invoice looks up the gamer's name in that list by id; the board is then fetched so
// that it holds the server's systems.
beforeEach(async () => {
  await freshClient();
  registry.put(SettingsController, new SettingsController());
  board = putStillBoard();
  gamers = registry.put(GamersController, new GamersController());
  await until(() => gamers.gamers.length > 0);
  await board.getAllOngSystems();
});

// The overlays are closed inside act because a mounted host redraws when they go, and before the
// registry lets go of the controllers they use. Clearing the mocks resets the recorded calls, so
// "not called" assertions start from nothing.
afterEach(() => {
  act(() => overlays.closeAll());
  registry.reset();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

const HOSSEIN = 508; // a seeded member with an empty wallet
/**
 * In microseconds, the unit that LocalDateTime's add and subtract take.
 */
const MINUTE = durationUs({ minutes: 1 });

/**
 * Hossein on station 5 (PS4, 80,000 an hour): 90 minutes played, then paused, two sodas in the cart (50,000), a cash
 * payment and a discount of 5,000 from the payments dialog.
 */
async function pausedVisit(paid: number): Promise<OngSystemModel & { id: number }> {
  // One reading of the clock for both ends: the start lies 90 minutes back, so play costs 1.5 ×
  // 80,000 = 120,000.
  const now = LocalDateTime.now();
  const id = await board.insertOngSystem(
    new OngSystemModel({
      gameNetId: Number(kvStore.read('net_id')),
      gamerId: HOSSEIN,
      stopped: false,
      title: 'پلی‌استیشن ۴',
      icon: 'ps4Colored',
      stationNumber: 5,
      tariffTitle: 'پایه',
      hourlyPrice: 80_000,
      extraControllerPrice: 25_000,
      extraControllerCount: 0,
      startTime: now.subtract(90 * MINUTE),
      endTime: now.add(30 * MINUTE),
      note: 'Nothing',
      notified: false,
      confirmed: true,
    }),
  );
  if (id === undefined) throw new Error('not started');
  // Pausing right after the insert freezes the play time, so the cost stays at 120,000 however
  // long the test runs.
  await board.toggleStartResume(board.ongSystems.find((x) => x.id === id) as OngSystemModel);
  // Sent straight to the endpoint, not through a board method. Two at 25,000 make the cart 50,000.
  await ApiService.request(apiUrl('ongSystemCarts/update_cart_items.php'), {
    data: {
      cart_items: [
        {
          cart_num: null,
          game_net_id: 1,
          gamer_id: HOSSEIN,
          item_id: 206,
          ong_system_id: id,
          item_name: 'نوشابه',
          item_category: 'یخچال',
          item_sell_price: 25_000,
          item_buy_price: 15_000,
          quantity: 2,
        },
      ],
      items: [],
      ong_system_id: id,
      gamer_id: HOSSEIN,
      description: null,
      seperate_sale: null,
    },
    needGameNetId: true,
  });
  const payment = (amount: number, discount: number | undefined, method: 'cash' | 'other') =>
    board.insertOngSystemPayment(
      new OngSystemPaymentModel({
        gameNetId: 1,
        ongSystemId: id,
        gamerId: HOSSEIN,
        amount,
        discount,
        paymentMethod: method,
        createdAt: LocalDateTime.now(),
      }),
    );
  await payment(paid, undefined, 'cash');
  // Discounts carry a minus sign: −5,000 with an amount of 0 lowers what is owed without counting
  // as money received.
  await payment(0, -5_000, 'other');
  await board.getAllOngSystems();
  // Looked up again after the refetch, so the test gets the system in its paused state with cart
  // and payments loaded. The check below fails early, since openInvoice would only show a toast
  // for a running system.
  const system = board.ongSystems.find((x) => x.id === id);
  if (!system?.stopped) throw new Error('not paused');
  return system as OngSystemModel & { id: number };
}

function showInvoice(system: OngSystemModel) {
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <OverlayHost />
    </ThemeProvider>,
  );
  // The promise settles only when the invoice closes, so it is not awaited. void makes the
  // callback return undefined, which keeps act synchronous, and the dialog can be queried on the
  // next line.
  act(() => void openInvoice(system));
  return screen.getByRole('dialog', { name: 'صورت‌حساب' });
}

/** The discount rows the settlement wrote on the server. */
const settlementDiscounts = (id: number) =>
  s.state.payments.filter((p) => p.ong_system_id === id && p.settlement).map((p) => p.discount);

describe('settling from the invoice', () => {
  it.each([
    // 120,000 play + 50,000 cart − 100,000 paid − 5,000 discount: 65,000 still owed.
    { paid: 100_000, switchOn: true, title: AS_DISCOUNT_TEXT, discount: -65_000 },
    { paid: 100_000, switchOn: false, title: AS_DISCOUNT_TEXT, discount: 0 },
    // 200,000 paid: 35,000 too much, corrected with a positive discount.
    { paid: 200_000, switchOn: true, title: PRICE_CORRECTION_TEXT, discount: 35_000 },
  ])('paid $paid, switch on: $switchOn → discount $discount', async ({ paid, switchOn, title, discount }) => {
    // A second client that records the events it receives, used at the end to show that the
    // settlement reached other counters.
    const other = await otherCounter(s);
    const system = await pausedVisit(paid);
    const invoice = showInvoice(system);
    await waitFor(() => expect(within(invoice).getByTestId('invoice-gamer')).toHaveTextContent('حسین اکبری'));
    const remainRow = within(invoice).getByText('باقی‌مانده').parentElement as HTMLElement;
    // With 200,000 paid the sum is 120,000 + 50,000 − 200,000 − 5,000 = −35,000, shown with its
    // minus sign.
    expect(remainRow).toHaveTextContent(discount === 35_000 ? '-35,000' : '65,000');
    const user = userEvent.setup();
    const toggle = within(invoice).getByRole('switch', { name: title });
    // Opening the invoice resets the switch on the board, so each case starts from off, whatever
    // an earlier invoice left.
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    if (switchOn) await user.click(toggle);
    await user.click(within(invoice).getByRole('button', { name: CONFIRM_TEXT }));

    // No overlay entries left means the invoice has closed, which handleSubmit does only after the
    // server's answer.
    await waitFor(() => expect(overlays.entries).toHaveLength(0));
    expect(board.ongSystems.some((x) => x.id === system.id)).toBe(false);
    expect(board.cartItemsOf(system.id)).toHaveLength(0);
    expect(board.sessionsOf(system.id)).toHaveLength(0);
    // The system leaves the board, but its row stays on the server, marked with a settlement time
    // and still booked on the member.
    const settled = s.control.dumpState().ongSystems.find((x) => x.id === system.id);
    expect(settled?.settled_at).not.toBeNull();
    expect(settled?.gamer_id).toBe(HOSSEIN);
    // A discount of 0 writes no settlement row, hence the empty list; otherwise there is exactly
    // one, with the sign reversed from the remainder.
    expect(settlementDiscounts(system.id)).toEqual(discount === 0 ? [] : [discount]);
    await until(() => other.events.includes('ong_systems_changed'));
    other.close();
    expect(Ktoastification.error).not.toHaveBeenCalled();
  });

  it('stays open with the failed button when the fresh board still holds the system after a 500, and settles on the next press', async () => {
    const system = await pausedVisit(100_000);
    const invoice = showInvoice(system);
    // Fails one request only, so the second press of the same button goes through.
    s.fail({ path: 'delete_ong_system.php', mode: '500', times: 1 });
    const user = userEvent.setup();
    const confirm = within(invoice).getByRole('button', { name: CONFIRM_TEXT });
    await user.click(confirm);
    // The 500 may have come after the settlement: the board is fetched again, and no failure is claimed.
    await waitFor(() => expect(Ktoastification.info).toHaveBeenCalledWith(UNCONFIRMED_WRITE_TEXT));
    expect(Ktoastification.error).not.toHaveBeenCalled();
    // The refetched board still holds the system, which is how handleSubmit decides on the failed
    // state instead of closing.
    await waitFor(() => expect(confirm).toHaveAttribute('data-state', 'error'));
    expect(overlays.entries).toHaveLength(1);
    expect(board.ongSystems.some((x) => x.id === system.id)).toBe(true);
    // The failed state lasts 3 seconds, longer than waitFor's default of one second, hence the
    // wider timeout.
    await waitFor(() => expect(confirm).toHaveAttribute('data-state', 'idle'), { timeout: 4000 });
    await user.click(confirm);
    await waitFor(() => expect(overlays.entries).toHaveLength(0));
    // The switch was never turned on, so the successful second press settles with a discount of 0
    // and leaves no row.
    expect(settlementDiscounts(system.id)).toEqual([]);
  });

  it('closes once the fresh board no longer holds a system settled but answered with 500, settled once', async () => {
    const system = await pausedVisit(100_000);
    const invoice = showInvoice(system);
    // In this mode the settlement is carried out and the 500 is sent afterwards, so the answer
    // alone cannot tell the client what happened.
    s.fail({ path: 'delete_ong_system.php', mode: '500-after', times: 1 });
    const confirm = within(invoice).getByRole('button', { name: CONFIRM_TEXT });
    await userEvent.setup().click(confirm);
    // After the refetch the system is gone from the board, and handleSubmit takes that as settled
    // and closes without a second press.
    await waitFor(() => expect(overlays.entries).toHaveLength(0));
    expect(Ktoastification.info).toHaveBeenCalledWith(UNCONFIRMED_WRITE_TEXT);
    expect(Ktoastification.error).not.toHaveBeenCalled();
    expect(board.ongSystems.some((x) => x.id === system.id)).toBe(false);
    expect(s.state.ongSystems.find((x) => x.id === system.id)?.settled_at).not.toBeNull();
  });

  it('changes the gamer on the live system, and a guest settles without one', async () => {
    const system = await pausedVisit(100_000);
    const invoice = showInvoice(system);
    const user = userEvent.setup();
    await user.click(within(invoice).getByRole('button', { name: 'تغییر کاربر' }));
    await user.click(await screen.findByRole('button', { name: 'تغییر به مهمان' }));
    // The guest choice is saved on the live system at once, before any settlement, so the card,
    // the board and the selected gamer all change while the invoice stays open.
    await waitFor(() => expect(within(invoice).getByTestId('invoice-gamer')).toHaveTextContent('مهمان'));
    expect(board.ongSystems.find((x) => x.id === system.id)?.gamerId).toBeUndefined();
    expect(gamers.selectedGamerId).toBeUndefined();
    // Without a selected gamer the balance counts as 0, and the row says "بدهی کاربر" only for a
    // balance below 0.
    expect(within(invoice).getByText('طلب کاربر')).toBeInTheDocument();
    await user.click(within(invoice).getByRole('button', { name: CONFIRM_TEXT }));
    await waitFor(() => expect(overlays.entries).toHaveLength(0));
    // handleSubmit finds no gamer in the list and none on the live system, so the settled row is
    // booked on nobody.
    expect(s.state.ongSystems.find((x) => x.id === system.id)?.gamer_id).toBeNull();
  });

  it('asks to pause a running system first', () => {
    const running = board.ongSystems.find((x) => !x.stopped) as OngSystemModel;
    // Nothing is rendered here: for a running system openInvoice returns before it pushes an
    // overlay, so the toast and the empty overlay list can be checked straight away.
    void openInvoice(running);
    expect(Ktoastification.info).toHaveBeenCalledWith('لطفا ابتدا سیستم را متوقف کنید.');
    expect(overlays.entries).toHaveLength(0);
  });
});
