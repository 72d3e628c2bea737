// The wallet page and its dialogs, against the service stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the page and this test both get the mocked toasts,
// and the success message can be asserted.
vi.mock('../../../../../static/ktoastification', () => import('../../../../../test_support/toast_mock'));

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { overlays } from '../../../../../core/overlays';
import { registry } from '../../../../../core/registry';
import { ApiService } from '../../../../../static/api_functions/api_service';
import { Ktoastification } from '../../../../../static/ktoastification';
import { OverlayHost } from '../../../../../static/overlay_host';
import { ThemeService } from '../../../../../static/theme_service';
import { freshClient, suiteStandIn, until } from '../../../../../test_support/standin_client';
import { recordSignUpFee } from '../../../../../../server/handlers/tour_wallet';
import { GamersController } from '../../../../users/controller/gamers_controller';
import { TOUR_PAYMENTS_TAG, TourPaymentsController } from './tour_payments_controller';
import { openTourPaymentsPage } from './tour_payments_opener';
import { summaryFlows } from './tour_payments_page';

const s = suiteStandIn();
let gamers: GamersController;

// The order matters. The gamers must have loaded before the request spy is set, or their request
// could be counted, or could use up an answer queued with mockResolvedValueOnce that is meant for
// the wallet.
beforeEach(async () => {
  await freshClient();
  gamers = registry.put(GamersController, new GamersController());
  await until(() => !gamers.gamersLoading && gamers.gamers.length > 0);
  vi.clearAllMocks();
  // With no implementation given, the spy records calls and lets them through to the real method.
  vi.spyOn(ApiService, 'request');
});

afterEach(() => {
  // Overlays outlive a test unless closed, and closing them updates React state, hence act.
  act(() => overlays.closeAll());
  vi.restoreAllMocks();
});

const demoLines = () =>
  s.state.tourWallet
    .filter((l) => l.game_net_id === 1)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
/**
 * The query form gives an empty array instead of throwing while no row is drawn, so the length can
 * be polled.
 */
const rows = () => screen.queryAllByTestId('wallet-row');
const stat = (label: string) =>
  within(screen.getByRole('group', { name: label })).getByTestId('stat-value').textContent;
/**
 * The last dialog in document order is taken as the top one.
 */
const topDialog = () => {
  const all = document.querySelectorAll<HTMLElement>('[data-overlay="dialog"]');
  return within(all[all.length - 1]);
};
/**
 * Counts the calls recorded since the mocks were last cleared, matching by the end of the URL.
 */
const requestsTo = (script: string) =>
  vi.mocked(ApiService.request).mock.calls.filter(([url]) => url.endsWith(script)).length;

/** The page's code is loaded on first use and each step asks the stand-in, which takes a while in a busy run. */
const IN = { timeout: 10_000 };

async function openPage() {
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <OverlayHost />
    </ThemeProvider>,
  );
  // The promise resolves only when the page is left, so it must not be awaited here. Comparing row
  // and line counts also relies on the demo lines being few enough to be drawn at once.
  act(() => void openTourPaymentsPage());
  await waitFor(() => expect(rows()).toHaveLength(demoLines().length), IN);
}

describe('the wallet page', () => {
  it('shows the totals and the lines newest first, and owns its state while it is open', async () => {
    await openPage();
    const lines = demoLines();
    const credit = lines.filter((l) => l.type === 'credit').reduce((a, l) => a + l.amount, 0);
    const debit = lines.filter((l) => l.type === 'debit').reduce((a, l) => a + l.amount, 0);
    expect(stat('مجموع واریز')).toBe(credit.toLocaleString('en-US'));
    expect(stat('مجموع برداشت')).toBe(debit.toLocaleString('en-US'));
    expect(stat('مانده')).toBe((credit - debit).toLocaleString('en-US'));
    // The count is compared as plain digits, unlike the sums, which are grouped as in "1,500".
    expect(stat('تعداد')).toBe(String(lines.length));
    const first = within(rows()[0]);
    expect(first.getByTestId('wallet-row-amount').textContent).toBe(
      `+${lines[0].amount.toLocaleString('en-US')}`,
    );
    expect(first.getByText('تراکنش دستی')).toBeInTheDocument();
    // The controller is registered under its tag while the page is open, and the back button must
    // remove it again.
    expect(registry.maybeFind(TourPaymentsController, TOUR_PAYMENTS_TAG)).toBeDefined();

    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(screen.queryByTestId('tour-payments-page')).toBeNull();
    expect(registry.isRegistered(TourPaymentsController, TOUR_PAYMENTS_TAG)).toBe(false);
  });

  it('settles only after "تایید", then shows the new request among the settlement requests', async () => {
    await openPage();
    // Read before settling, since the balance drops to 0 afterwards and the new request is checked
    // against the old amount.
    const balance = stat('مانده');
    fireEvent.click(screen.getByRole('button', { name: 'درخواست تسویه' }));
    expect(topDialog().getByRole('alertdialog').textContent).toContain(
      `ماندهٔ کیف پول (${balance} تومان) درخواست تسویه شود؟`,
    );
    fireEvent.click(topDialog().getByRole('button', { name: 'انصراف' }));
    expect(requestsTo('settlement_request.php')).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'درخواست تسویه' }));
    fireEvent.click(topDialog().getByRole('button', { name: 'تایید' }));
    await waitFor(() => expect(stat('مانده')).toBe('0'), IN);
    expect(Ktoastification.success).toHaveBeenCalledWith('درخواست تسویه ثبت شد.');

    fireEvent.click(screen.getByRole('button', { name: 'درخواست‌ها' }));
    await waitFor(() => expect(topDialog().getAllByTestId('settlement-row')).toHaveLength(3));
    const [newest, , paid] = topDialog().getAllByTestId('settlement-row');
    expect(newest.textContent).toContain(`${balance} تومان`);
    expect(within(newest).getByText('در انتظار')).toBeInTheDocument();
    const paidCode = s.state.settlements.find(
      (x) => x.game_net_id === 1 && x.status === 'paid',
    )!.tracking_code;
    expect(paid.textContent).toContain(` • کد ${paidCode}`);
  });

  it('shows the error with a retry while there is nothing to show, and no message once lines are shown', async () => {
    // Fails a single request, so the retry below succeeds without any further setup.
    s.fail({ path: 'get_wallet_transactions.php', mode: '500', times: 1 });
    render(
      <ThemeProvider theme={ThemeService.lightTheme}>
        <OverlayHost />
      </ThemeProvider>,
    );
    act(() => void openTourPaymentsPage());
    expect(await screen.findByText('خطا در دریافت تراکنش‌ها')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() => expect(rows()).toHaveLength(demoLines().length));

    s.fail({ path: 'get_wallet_transactions.php', mode: '500', times: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'به‌روزرسانی' }));
    // Waits on the controller's flag because the screen gives no sign to wait for: the old lines
    // stay and no error text appears.
    await waitFor(() => expect(registry.find(TourPaymentsController, TOUR_PAYMENTS_TAG).hasError).toBe(true));
    expect(rows()).toHaveLength(demoLines().length);
    expect(screen.queryByText('خطا در دریافت تراکنش‌ها')).toBeNull();
  });

  it.each([
    ['a list that is null', { transactions: null }],
    ['no data', null],
  ])('shows %s as the error with a retry, never as an empty wallet', async (_, data) => {
    vi.mocked(ApiService.request).mockResolvedValueOnce({ status: 200, data: { status: 'success', data } });
    render(
      <ThemeProvider theme={ThemeService.lightTheme}>
        <OverlayHost />
      </ThemeProvider>,
    );
    act(() => void openTourPaymentsPage());
    const retry = await screen.findByRole('button', { name: 'تلاش مجدد' });
    expect(screen.getAllByText('خطا در دریافت تراکنش‌ها').length).toBeGreaterThan(0);
    expect(screen.queryByText('هنوز تراکنشی ثبت نشده است')).toBeNull();
    fireEvent.click(retry);
    await waitFor(() => expect(rows()).toHaveLength(demoLines().length));
  });

  it('keeps only the lines in view of a wallet of 10,000 lines', async () => {
    // Every third line starting from the first is a debit, which makes 3,334 debits and 6,666
    // credits.
    const lines = Array.from({ length: 10_000 }, (_, i) => ({
      id: i + 1,
      type: i % 3 === 0 ? 'debit' : 'credit',
      amount: 1000,
      source: 'tournament',
      created_at: '2026-01-01 10:00:00',
    }));
    vi.mocked(ApiService.request).mockResolvedValueOnce({
      status: 200,
      data: { status: 'success', data: lines },
    });
    render(
      <ThemeProvider theme={ThemeService.lightTheme}>
        <OverlayHost />
      </ThemeProvider>,
    );
    act(() => void openTourPaymentsPage());
    // The count covers all the lines, while the bounds below show that only a small part of them
    // is in the document.
    await waitFor(() => expect(stat('تعداد')).toBe('10000'));
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(60);
  });
});

describe('the transaction details', () => {
  // Pairs a line with its row by position, so it holds only while the rows are all drawn and in
  // the same order as demoLines.
  const rowOf = (pred: (l: ReturnType<typeof demoLines>[number]) => boolean) =>
    rows()[demoLines().findIndex(pred)];

  it('shows a paid line with its payment, its gamer and its receipt number', async () => {
    await openPage();
    const payment = s.state.tourPayments.find((p) => p.game_net_id === 1 && p.reciept_number !== null)!;
    fireEvent.click(rowOf((l) => l.payment_id === payment.payment_id));
    const details = await waitFor(() => topDialog().getByTestId('payment-details'));
    const gamer = gamers.gamers.find((g) => g.id === payment.gamer_id)!;
    const table = within(details);
    expect(table.getByText(gamer.tag ? `${gamer.name} (${gamer.tag})` : gamer.name)).toBeInTheDocument();
    expect(table.getByText(payment.reciept_number!)).toBeInTheDocument();
    // One heading row and eight data rows, the eighth being the receipt number.
    expect(table.getAllByRole('row')).toHaveLength(1 + 8);
    expect(table.getByText('موفق')).toBeInTheDocument();
  });

  it('reloads the gamers once for a gamer it does not know, then names the gamer by id', async () => {
    // The fee of a gamer who has left the game net since.
    const payment = recordSignUpFee(s.state, {
      gameNetId: 1,
      tourId: 1,
      gamerId: 99_999,
      amount: 50_000,
      atMs: Date.now(),
    });
    // Opened after the fee is recorded, so that the wallet's first fetch already contains its
    // line.
    await openPage();
    // Set once the page is open, so it counts only the reloads the details ask for.
    const reload = vi.spyOn(gamers, 'getAllGamers');
    fireEvent.click(rowOf((l) => l.payment_id === payment.payment_id));
    const details = await waitFor(() => topDialog().getByTestId('payment-details'));
    await waitFor(() => expect(details.textContent).toContain('کاربر 99999'));
    expect(reload).toHaveBeenCalledTimes(1);
    // Seven data rows, as this payment has no receipt number.
    expect(within(details).getAllByRole('row')).toHaveLength(1 + 7);
  });

  it('shows the spinner, never the payment of an earlier opening, until the new payment arrives', async () => {
    await openPage();
    // Needs at least two lines with payments: the first leaves its payment in the controller, the
    // second must not show it.
    const paid = demoLines().filter((l) => l.payment_id !== null);
    fireEvent.click(rowOf((l) => l.id === paid[0].id));
    await waitFor(() => topDialog().getByTestId('payment-details'));
    act(() => void overlays.close());
    // The 300 ms delay holds the second payment back long enough to see what stands in its place.
    s.fail({ path: 'get_payment_details.php', mode: 'delay', ms: 300, times: 1 });
    fireEvent.click(rowOf((l) => l.id === paid[1].id));
    expect(topDialog().getByLabelText('در حال بارگذاری')).toBeInTheDocument();
    expect(topDialog().queryByTestId('payment-details')).toBeNull();
    const details = await waitFor(() => topDialog().getByTestId('payment-details'));
    expect(details.textContent).toContain(String(paid[1].payment_id));
  });

  it('asks for nothing for a line without a payment, and has no description row without one', async () => {
    await openPage();
    // Forgets the requests made while opening the page, so the count below belongs to the click
    // alone.
    vi.clearAllMocks();
    fireEvent.click(rowOf((l) => l.payment_id === null && l.description === null));
    expect(topDialog().getByText('این تراکنش پرداخت مرتبطی ندارد.')).toBeInTheDocument();
    expect(topDialog().queryByText('توضیحات')).toBeNull();
    expect(requestsTo('get_payment_details.php')).toBe(0);
  });
});

describe('the summary layout', () => {
  // The two widths lie on either side of the switch: 835 is the last that flows and 836 the first
  // that does not.
  it.each([
    [835, true],
    [836, false],
  ])('at %i pixels flows: %s', (width, flows) => {
    expect(summaryFlows(width)).toBe(flows);
  });
});
