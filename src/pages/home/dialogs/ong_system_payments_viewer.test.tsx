// The payments dialog against the service stand-in: real payments, deletes and the board's lists.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { registry } from '../../../core/registry';
import { ApiService } from '../../../static/api_functions/api_service';
import { UNCONFIRMED_WRITE_TEXT } from '../../../static/api_functions/operation';
import { Ktoastification } from '../../../static/ktoastification';
import { LocalDateTime } from '../../../static/local_date_time';
import { ThemeService } from '../../../static/theme_service';
import { withTimeLimit } from '../../../test_support/time_limit';
import { freshClient, otherCounter, suiteStandIn } from '../../../test_support/standin_client';
import { liveOnStation, putStillBoard } from '../../../test_support/live_board';
import { SettingsController } from '../../settings/controller/settings_controller';
import { NewShopController } from '../../shop/controller/new_shop_controller';
import { OngSystemsController } from '../controller/ong_systems_controller';
import { OngSystemPaymentModel } from '../models/ong_system_payment_model';
import { BoardClockContext, type TickSource } from '../widgets/use_board_clock';
import { OngSystemPaymentsViewer, sharedMethodChip } from './ong_system_payments_viewer';
import {
  DELETE_FAILED_TEXT,
  ENTER_AMOUNT_TEXT,
  formatAmountText,
  INVALID_AMOUNT_TEXT,
  NO_METHOD_TEXT,
  PaymentsViewerState,
} from './payments_viewer_state';
import type { PaymentsViewerArgs } from './payments_viewer_state';

const s = suiteStandIn();
let board: OngSystemsController;

/** A clock that stands still: every figure is read at the same moment. */
const stillClock: TickSource = { now: LocalDateTime.now(), subscribe: () => () => {} };

// The board is fetched before each test, so a dialog has its rows at the first render and the
// tests can count them without waiting.
beforeEach(async () => {
  await freshClient();
  registry.put(SettingsController, new SettingsController());
  registry.put(NewShopController, new NewShopController());
  board = putStillBoard();
  await board.getAllOngSystems();
});

// The chip box lives at module level and outlives a test; a leftover index would choose a method
// in the next dialog. Clearing the mocks drops recorded calls, so checks such as "error not
// called" count from zero.
afterEach(() => {
  registry.reset();
  vi.clearAllMocks();
  sharedMethodChip.set(undefined);
});

/**
 * Reads `board` at the time of the call, because `beforeEach` puts a new one there for each test.
 */
const onStation = (n: number) => liveOnStation(board, n);

/**
 * The still clock goes in through the context. With a running clock the remainder could grow
 * between two readings, and exact differences such as `remainder0 - 50_000` would not hold.
 */
function show(args: PaymentsViewerArgs) {
  return render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <BoardClockContext.Provider value={stillClock}>
        <OngSystemPaymentsViewer {...args} />
      </BoardClockContext.Provider>
    </ThemeProvider>,
  );
}

/** The figure of a line as a number: "-1,250" gives -1250. */
const figure = (testId: string) => {
  // The pattern takes only a text made wholly of digits and commas with an optional minus, so the
  // label of the line never matches. The commas must go before the conversion, since
  // `Number('1,250')` is NaN.
  const text = within(screen.getByTestId(testId)).getByText(/^-?[\d,]+$/).textContent ?? '';
  return Number(text.replace(/,/g, ''));
};
const rows = () => screen.queryAllByRole('listitem');

/** Pays with the button, or with Enter in the field (the button shows its outcome for 3 s and takes no tap then). */
async function pay(chip: string, typed: string, by: 'button' | 'enter' = 'button') {
  // Counting first lets the end of the function wait for exactly one more row. The helper
  // therefore suits only payments that end up listed; a refused one would time out here.
  const before = rows().length;
  fireEvent.click(screen.getByRole('button', { name: chip }));
  const field = screen.getByPlaceholderText('مبلغ');
  fireEvent.change(field, { target: { value: typed } });
  if (by === 'button') fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
  else fireEvent.keyDown(field, { key: 'Enter' });
  await waitFor(() => expect(rows()).toHaveLength(before + 1));
}

describe('payments of a live system', () => {
  it('takes each payment and discount off the remainder, counts only payments as paid, and stores a discount as amount 0 with the number negated', async () => {
    const sys = onStation(1);
    show({ ongSystemId: sys.id, gamerId: sys.gamerId });
    // The remainder is kept as a starting value, not compared with a fixed number, because it
    // follows the time the session has run. Only the differences are checked.
    const remainder0 = figure('remainder');
    const paid0 = figure('total-paid');
    expect(paid0).toBe(100_000);

    await pay('نقد', '50000');
    expect(figure('total-paid')).toBe(paid0 + 50_000);
    expect(figure('remainder')).toBe(remainder0 - 50_000);

    await pay('کارتخوان', '20000', 'enter');
    expect(figure('total-paid')).toBe(paid0 + 70_000);
    expect(figure('remainder')).toBe(remainder0 - 70_000);

    // "5." stands for 5,000.
    await pay('تخفیف', '5.', 'enter');
    expect(figure('total-paid')).toBe(paid0 + 70_000);
    // The three records together: 50,000 + 20,000 + 5,000 = 75,000 off the remainder, while the
    // total paid stays at 70,000 above its start because a discount is not money received.
    expect(figure('remainder')).toBe(remainder0 - 75_000);

    // Looks past the dialog at what was stored, in the order it was stored: the seeded 100,000
    // first, then the three records made above.
    const stored = s.state.payments
      .filter((p) => p.ong_system_id === sys.id)
      .map((p) => [p.payment_method, p.amount, p.discount]);
    expect(stored).toEqual([
      ['cash', 100_000, null],
      ['cash', 50_000, null],
      ['pos', 20_000, null],
      ['other', 0, -5_000],
    ]);
    // Newest first: the discount's row, showing the negated number.
    expect(rows()[0]).toHaveTextContent('-5,000');
    // The field is cleared after each record.
    expect(screen.getByPlaceholderText('مبلغ')).toHaveValue('');
  });

  it.each([
    { mode: '500-after' as const, ms: 0 },
    { mode: 'delay-after' as const, ms: 500 },
  ])(
    'a payment recorded but answered $mode shows once the board is fetched again, and is stored once',
    async ({ mode, ms }) => {
      // The second case answers after 500 ms, longer than the 200 given here, so it stands for an
      // answer that comes too late, as the first stands for one that comes back as an error.
      await withTimeLimit(200, async () => {
        const sys = onStation(2);
        show({ ongSystemId: sys.id });
        const before = rows().length;
        // The failure is tied to the insert path and happens once, so fetching the board
        // afterwards still works. In both modes the payment is stored before the answer goes
        // wrong.
        s.fail({ path: 'insert_ong_system_payment.php', mode, ms, times: 1 });
        // A spy made with `spyOn` still calls the real method, so requests go out as usual while
        // being counted.
        const posts = vi.spyOn(ApiService, 'request');
        const paid = () =>
          s.state.payments.filter((p) => p.ong_system_id === sys.id && p.amount === 33_333).length;
        fireEvent.click(screen.getByRole('button', { name: 'نقد' }));
        fireEvent.change(screen.getByPlaceholderText('مبلغ'), { target: { value: '33333' } });
        const button = screen.getByRole('button', { name: 'ثبت' });
        fireEvent.click(button);
        // Busy until the fresh board is in: a second press sends nothing.
        expect(button).toHaveAttribute('aria-busy', 'true');
        fireEvent.click(button);
        await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'false'));
        // The insert gave no usable answer, so this row can only come from the fetched board.
        expect(rows()).toHaveLength(before + 1);
        expect(Ktoastification.info).toHaveBeenCalledWith(UNCONFIRMED_WRITE_TEXT);
        expect(Ktoastification.error).not.toHaveBeenCalled();
        // The operator presses again at once: the field was cleared, so nothing more is posted.
        fireEvent.click(button);
        await waitFor(() => expect(Ktoastification.error).toHaveBeenCalledWith(INVALID_AMOUNT_TEXT));
        // The board is fetched through requests too, so the calls are narrowed to the insert
        // address. Three presses must leave one insert.
        const inserts = posts.mock.calls.filter(([url]) => url.endsWith('insert_ong_system_payment.php'));
        expect(inserts).toHaveLength(1);
        expect(paid()).toBe(1);
      });
    },
  );

  it('keeps a row whose delete fails and says so; a delete that goes through removes it', async () => {
    const sys = onStation(2);
    show({ ongSystemId: sys.id });
    expect(rows()).toHaveLength(2);
    const first = rows()[0];
    // The id ties the row on screen to the stored payment, which is checked after both the failed
    // and the successful delete.
    const id = Number(first.getAttribute('data-payment-id'));

    s.fail({ path: 'delete_ong_system_payment.php', mode: '500', times: 1 });
    fireEvent.click(within(first).getByRole('button', { name: 'حذف پرداختی' }));
    await waitFor(() => expect(Ktoastification.error).toHaveBeenCalledWith(DELETE_FAILED_TEXT));
    expect(rows()).toHaveLength(2);
    expect(s.state.payments.some((p) => p.id === id)).toBe(true);

    // The row is looked up again because the list may have been drawn anew since the failed try.
    // The check on `id` below proves that it is still the same payment.
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'حذف پرداختی' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(s.state.payments.some((p) => p.id === id)).toBe(false);
    // Still one call, from the failed try: the delete that went through added no error.
    expect(Ktoastification.error).toHaveBeenCalledTimes(1);
  });

  it('in the cart mode lists the sale payments of the cart number and takes them off the given total', async () => {
    const sale = s.state.carts.find((c) => c.seperate_sale && c.game_net_id === 1);
    if (!sale) throw new Error('no separate sale in the seed');
    const paidOnSale = s.state.payments
      .filter((p) => p.cart_num === sale.cart_num)
      .reduce((sum, p) => sum + p.amount, 0);
    // The system id is 0 here; the cart number picks the payments, and the remainder starts from
    // the given total instead of a running session.
    show({ ongSystemId: 0, cartNum: sale.cart_num, cartTotal: 400_000 });
    expect(rows()).toHaveLength(1);
    expect(figure('total-paid')).toBe(paidOnSale);
    expect(figure('remainder')).toBe(400_000 - paidOnSale);
  });
});

describe('payments of a finished session (its own list)', () => {
  it('posts a new payment itself, lists it first in the caller list and counts the list as paid, without touching the live board', async () => {
    const past = s.state.ongSystems.find((x) => x.game_net_id === 1 && x.settled_at !== null);
    if (!past) throw new Error('no past play in the seed');
    const list = s.state.payments
      .filter((p) => p.ong_system_id === past.id)
      .map((p) => OngSystemPaymentModel.fromJson(p));
    // The length is saved as a number because the dialog changes `list` in place; reading it later
    // would give the new length.
    const given = list.length;
    // A copy is needed: comparing the board's list with itself would pass whatever had been added
    // to it.
    const boardPayments = board.payments.slice();
    const other = await otherCounter(s);
    try {
      show({ ongSystemId: past.id, localPayments: list });
      await pay('نقد', '12000');
      expect(list).toHaveLength(given + 1);
      const added = list[0];
      expect(added.amount).toBe(12_000);
      expect(s.state.payments.find((p) => p.id === added.id)?.ong_system_id).toBe(past.id);
      // A finished session is off the live board: what it has been paid is the sum of its own list.
      expect(figure('total-paid')).toBe(list.reduce((sum, p) => sum + p.amount, 0));
      expect(board.payments.slice()).toEqual(boardPayments);
      // An event that must not come cannot be waited for, so the test leaves 150 ms in which it
      // could arrive and then looks at what the other counter received.
      await new Promise((r) => setTimeout(r, 150));
      expect(other.events).not.toContain('ong_system_payment_changed');
    } finally {
      // Closed in `finally`, so a failed check does not leave the second client connected during
      // later tests.
      other.close();
    }
  });
});

describe('a payment to a past play whose answer is lost', () => {
  it('lists the payment from the fresh list the caller fetches, and stores it once', async () => {
    const past = s.state.ongSystems.find((x) => x.game_net_id === 1 && x.settled_at !== null);
    if (!past) throw new Error('no past play in the seed');
    // Builds new models from the stored payments at each call, so it serves both as the list the
    // caller starts with and as the fresh one fetched later.
    const ofPast = () =>
      s.state.payments
        .filter((p) => p.ong_system_id === past.id)
        .map((p) => OngSystemPaymentModel.fromJson(p));
    const list = ofPast();
    const reloadLocal = vi.fn(async () => ofPast());
    show({ ongSystemId: past.id, localPayments: list, reloadLocal });
    s.fail({ path: 'insert_ong_system_payment.php', mode: '500-after', times: 1 });
    await pay('نقد', '13000');
    expect(reloadLocal).toHaveBeenCalledOnce();
    // One entry in the caller's list and one in the store: the lost answer leads neither to a
    // doubled row nor to a second insert.
    expect(list.filter((p) => p.amount === 13_000)).toHaveLength(1);
    expect(ofPast().filter((p) => p.amount === 13_000)).toHaveLength(1);
    expect(Ktoastification.info).toHaveBeenCalledWith(UNCONFIRMED_WRITE_TEXT);
    expect(Ktoastification.error).not.toHaveBeenCalled();
  });
});

describe('the amount field and refused submissions', () => {
  // A trailing dot multiplies by a thousand, so "25." becomes 25,000 and a lone dot gives 0. Stray
  // letters and misplaced commas are dropped and Persian digits converted, but a text without any
  // digit stays as typed.
  it.each([
    ['25.', '25,000'],
    ['.', '0'],
    ['1a2', '12'],
    ['abc', 'abc'],
    ['1,2345', '12,345'],
    ['۱۲۳۴', '1,234'],
  ])('%s is shown as %s', (typed, shown) => {
    expect(formatAmountText(typed)).toBe(shown);
  });

  // Each case breaks one rule: no method, a zero amount, a text without a number, an empty field.
  // `as const` keeps the methods as literal types, which `setMethod` needs.
  it.each([
    [undefined, '5000', NO_METHOD_TEXT],
    ['cash', '0', ENTER_AMOUNT_TEXT],
    ['cash', 'abc', INVALID_AMOUNT_TEXT],
    ['other', '', INVALID_AMOUNT_TEXT],
  ] as const)('method %s with "%s" sends nothing and says %s', async (method, text, message) => {
    // The fake timers must be in place before `submit`, so that the delay which frees the button
    // is one the test can advance.
    vi.useFakeTimers();
    try {
      const state = new PaymentsViewerState({ ongSystemId: onStation(1).id }, board);
      const insert = vi.spyOn(board, 'insertOngSystemPayment');
      state.setMethod(method);
      state.setAmountText(text);
      await act(() => state.submit());
      expect(Ktoastification.error).toHaveBeenCalledWith(message);
      expect(insert).not.toHaveBeenCalled();
      expect(state.button.state).toBe('loading');
      vi.advanceTimersByTime(2000);
      expect(state.button.state).toBe('idle');
      // A refused text stays in the field to be corrected, unlike the text of a recorded payment,
      // which is cleared.
      expect(state.amountText).toBe(text);
    } finally {
      vi.useRealTimers();
    }
  });
});
