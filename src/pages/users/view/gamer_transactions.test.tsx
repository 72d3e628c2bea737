// The wallet page and its manual change of the balance, against the service stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the page and its dialog get the mocked toasts too,
// and the tests can inspect their calls.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { overlays } from '../../../core/overlays';
import { OverlayHost } from '../../../static/overlay_host';
import { ThemeService } from '../../../static/theme_service';
import { freshClient, suiteStandIn } from '../../../test_support/standin_client';
import { expectErrorToast } from '../../../test_support/toast_mock';
import { GamerTransactions } from './gamer_transactions';
import { ApiService, RequestError } from '../../../static/api_functions/api_service';
import { UNCONFIRMED_WRITE_TEXT } from '../../../static/api_functions/operation';
import { Ktoastification } from '../../../static/ktoastification';
import { BAD_AMOUNT_TEXT, TRANSACTION_FAILED_TEXT } from '../dialogs/change_balance_state';
import { BALANCE_FAILED_TEXT } from './gamer_transactions_state';

const s = suiteStandIn();
const ALI = 500;

// Runs before each test so that one test's client does not carry over into the next.
beforeEach(async () => {
  await freshClient();
});

// Closing overlays changes what the host renders, hence `act`. Clearing resets the recorded toast
// calls, which `not.toHaveBeenCalled` below relies on.
afterEach(() => {
  act(() => overlays.closeAll());
  vi.clearAllMocks();
});

/**
 * The overlay host is rendered beside the page, as the dialog is opened through the overlay layer
 * and needs a host to appear in.
 */
function show(gamerId = ALI) {
  return render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <GamerTransactions gamerId={gamerId} />
      <OverlayHost />
    </ThemeProvider>,
  );
}

const balance = () => screen.getByTestId('wallet-balance').textContent;
const rows = () => screen.queryAllByTestId('ledger-row');
const ledgerLength = () =>
  (s.state.ledger as { gamer_id: number }[]).filter((l) => l.gamer_id === ALI).length;

const dialogEl = () => document.querySelector<HTMLElement>('[data-overlay="dialog"]');

async function openChange() {
  fireEvent.click(screen.getByRole('button', { name: 'تغییر موجودی' }));
  // Throwing makes `waitFor` try again until the dialog exists. The returned queries are bound to
  // the dialog, so controls of the page behind it cannot match.
  const el = await waitFor(() => {
    const found = dialogEl();
    if (!found) throw new Error('no dialog yet');
    return found;
  });
  return within(el);
}

describe('the wallet page', () => {
  it('shows the balance in Persian digits and the ledger in the order the service sends it', async () => {
    show();
    await waitFor(() => expect(rows()).toHaveLength(ledgerLength()));
    // Zero carries a plus sign. The ledger amounts below follow another format: Latin digits, and
    // no sign when positive.
    expect(balance()).toBe('+۰');
    expect(within(rows()[0]).getByText('پرداخت وجه')).toBeInTheDocument();
    expect(within(rows()[0]).getByTestId('ledger-amount').textContent).toBe('165,000');
    expect(within(rows()[1]).getByTestId('ledger-amount').textContent).toBe('-45,000');
  });

  it('records a decrease: the amount goes negative, the ledger starts again with the new line and the balance follows', async () => {
    show();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const before = ledgerLength();
    const dialog = await openChange();
    fireEvent.click(dialog.getByRole('button', { name: 'کاهش' }));
    fireEvent.change(dialog.getByLabelText('مبلغ'), { target: { value: '12500' } });
    // The field groups the digits while typing, so 12500 reads back as 12,500.
    expect((dialog.getByLabelText('مبلغ') as HTMLInputElement).value).toBe('12,500');
    fireEvent.change(dialog.getByLabelText('توضیحات'), { target: { value: 'اصلاح دستی' } });
    fireEvent.click(dialog.getByRole('button', { name: 'ثبت' }));

    await waitFor(() => expect(dialogEl()).toBeNull());
    // The balance and the rows are awaited separately, so the test does not depend on which of
    // them is updated first. The minus comes from the decrease button, as the typed amount had no
    // sign.
    await waitFor(() => expect(balance()).toBe('-۱۲,۵۰۰'));
    await waitFor(() => expect(rows()).toHaveLength(before + 1));
    const first = rows()[0];
    expect(within(first).getByText('هماهنگ‌سازی')).toBeInTheDocument();
    expect(within(first).getByText('اصلاح دستی')).toBeInTheDocument();
    expect(within(first).getByTestId('ledger-amount').textContent).toBe('-12,500');
  });

  it('refuses an empty amount without sending anything, and a cancel changes nothing', async () => {
    show();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const before = ledgerLength();
    const dialog = await openChange();
    fireEvent.click(dialog.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expectErrorToast(BAD_AMOUNT_TEXT));
    // The refusal leaves the dialog open, so the cancel that follows acts on the same dialog.
    expect(dialogEl()).not.toBeNull();
    fireEvent.click(dialog.getByRole('button', { name: 'لغو' }));
    await waitFor(() => expect(dialogEl()).toBeNull());
    expect(ledgerLength()).toBe(before);
    expect(balance()).toBe('+۰');
  });

  it('keeps the dialog and its fields when the service turns the change down', async () => {
    show();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const before = ledgerLength();
    const dialog = await openChange();
    fireEvent.change(dialog.getByLabelText('مبلغ'), { target: { value: '500' } });
    // Bound before the spy is installed; calling `ApiService.request` from inside the mock would
    // reach the mock again. Only the write is rejected, and other requests go through as usual.
    const real = ApiService.request.bind(ApiService);
    vi.spyOn(ApiService, 'request').mockImplementation((url, opts) =>
      url.endsWith('add_manual_transaction.php')
        ? Promise.reject(new RequestError('badResponse', 'x', { status: 400, data: { status: 'error' } }))
        : real(url, opts),
    );
    fireEvent.click(dialog.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expectErrorToast(TRANSACTION_FAILED_TEXT));
    expect((dialog.getByLabelText('مبلغ') as HTMLInputElement).value).toBe('500');
    expect(ledgerLength()).toBe(before);
    // Puts the real request back, since the shared clean-up is there to clear recorded calls.
    vi.restoreAllMocks();
  });

  // Both modes look alike to the page, but '500-after' records the change before failing and '500'
  // does not. With 7000 the wallet must end at +۷,۰۰۰ with one more line, or at +۰ with none, and
  // only a new fetch can tell which.
  it.each(['500-after', '500'] as const)(
    'after a change answered %s the wallet is fetched again before the dialog closes',
    async (mode) => {
      show();
      await waitFor(() => expect(rows().length).toBeGreaterThan(0));
      const before = ledgerLength();
      const recorded = mode === '500-after';
      const dialog = await openChange();
      fireEvent.change(dialog.getByLabelText('مبلغ'), { target: { value: '7000' } });
      // Limited to one failure, so the write is hit once and the fetches after it succeed.
      s.control.fail({ path: 'add_manual_transaction.php', mode, times: 1 });
      fireEvent.click(dialog.getByRole('button', { name: 'ثبت' }));
      // Busy until the wallet is in again.
      expect(dialog.getByRole('button', { name: 'ثبت' })).toHaveTextContent('لطفا صبر کنید...');
      await waitFor(() => expect(dialogEl()).toBeNull());
      // The outcome is unknown and not a plain failure, so the user gets an info toast and no
      // error toast.
      expect(Ktoastification.info).toHaveBeenCalledWith(UNCONFIRMED_WRITE_TEXT);
      expect(Ktoastification.error).not.toHaveBeenCalled();
      expect(ledgerLength()).toBe(before + (recorded ? 1 : 0));
      await waitFor(() => expect(rows()).toHaveLength(ledgerLength()));
      expect(balance()).toBe(recorded ? '+۷,۰۰۰' : '+۰');
    },
  );

  it('shows "---,---" and the error state when the balance cannot be read, and a retry brings the ledger back', async () => {
    // The single failure is used up by the first load, which is why the retry below succeeds.
    // Until then no ledger rows are shown either, although only the summary request failed.
    s.control.fail({ path: 'get_gamer_summary.php', mode: '500', times: 1 });
    show();
    await waitFor(() => expect(balance()).toBe('---,---'));
    expectErrorToast(BALANCE_FAILED_TEXT);
    expect(rows()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() => expect(balance()).toBe('+۰'));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  });
});
