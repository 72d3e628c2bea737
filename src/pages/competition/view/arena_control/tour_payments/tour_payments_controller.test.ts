/*
 * Runs the wallet page's controller against a test service that keeps its own state, and checks
 * totals, failure texts, toasts and busy flags. Expected values are often taken from that state,
 * while single replies are overridden where a test needs an odd status or body. The settlement
 * tests go furthest: they cover a write whose outcome is unknown, where the lists must be fetched
 * again before the controller is free. Each test starts with a new controller, so no lines or
 * flags carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../../../static/ktoastification', () => import('../../../../../test_support/toast_mock'));

import { ApiService } from '../../../../../static/api_functions/api_service';
import {
  UNCONFIRMED_WRITE_TEXT,
  UNCONFIRMED_WRITE_UNCHECKED_TEXT,
} from '../../../../../static/api_functions/operation';
import { RequestError } from '../../../../../static/api_functions/request_error';
import { Ktoastification } from '../../../../../static/ktoastification';
import { expectErrorToast } from '../../../../../test_support/toast_mock';
import { freshClient, suiteStandIn } from '../../../../../test_support/standin_client';
import { WalletType } from '../../../models/tournament_enums';
import {
  PAYMENT_FAILED,
  SETTLEMENT_REQUEST_FAILED,
  SETTLEMENT_REQUESTED,
  SETTLEMENTS_FAILED,
  TourPaymentsController,
  TRANSACTIONS_FAILED,
} from './tour_payments_controller';

/**
 * Tests read the service's records through its state and make chosen requests go wrong through
 * fail.
 */
const s = suiteStandIn();
let c: TourPaymentsController;

/** The next reply of the service, whatever is asked. */
const nextReply = (status: number, data: unknown) =>
  vi.spyOn(ApiService, 'request').mockResolvedValueOnce({ status, data });
/**
 * vi.mocked only changes the type, so a test must have spied on ApiService.request before counting
 * here.
 */
const requestsTo = (script: string) =>
  vi.mocked(ApiService.request).mock.calls.filter(([url]) => url.endsWith(script)).length;
const line = (type: string, amount: number) => ({
  type,
  amount,
  source: 'tournament',
  created_at: '2026-01-01',
});

beforeEach(async () => {
  // Spies left on ApiService.request are removed first; clearing then drops the calls the shared
  // toast mocks have collected.
  vi.restoreAllMocks();
  vi.clearAllMocks();
  await freshClient();
  c = new TourPaymentsController();
});

describe('fetchTransactions', () => {
  it('reads the wallet from the service with the game net id in the envelope and totals it', async () => {
    const spy = vi.spyOn(ApiService, 'request');
    await c.fetchTransactions();
    expect(spy.mock.calls[0][1]).toMatchObject({ data: {}, needGameNetId: true });
    // The wallet is chosen by the game net id and not by the empty data, so only the lines of game
    // net 1 count towards the expected totals.
    const lines = s.state.tourWallet.filter((l) => l.game_net_id === 1);
    expect(c.count).toBe(lines.length);
    const sum = (t: string) => lines.filter((l) => l.type === t).reduce((a, l) => a + l.amount, 0);
    expect([c.totalCredit, c.totalDebit, c.balance]).toEqual([
      sum('credit'),
      sum('debit'),
      sum('credit') - sum('debit'),
    ]);
    expect([c.isLoading, c.hasError, c.errorText]).toEqual([false, false, undefined]);
  });

  // Totals are credit, debit, balance and count. The first row gives 100 + 30 = 130 credit, 50
  // debit, a balance of 80 and 3 lines; the second shows that the balance may drop below zero. A
  // missing key counts as an empty wallet, unlike a null list, which fails below.
  it.each([
    ['a list', [line('credit', 100), line('credit', 30), line('debit', 50)], [130, 50, 80, 3]],
    ['an object with the list', { transactions: [line('debit', 20)] }, [0, 20, -20, 1]],
    ['an object without the list', { total: 5 }, [0, 0, 0, 0]],
  ])('takes %s as the transactions', async (_, data, totals) => {
    nextReply(200, { status: 'success', data });
    await c.fetchTransactions();
    expect([c.totalCredit, c.totalDebit, c.balance, c.count]).toEqual(totals);
    expect(c.hasError).toBe(false);
  });

  // Only a status other than 200 adds its code to the fixed text; a refusal with 200 shows its own
  // message when it has one. One unreadable line fails the whole list, because leaving it out
  // would show wrong totals.
  it.each([
    ['a 201 reply', 201, { status: 'success', data: [] }, `${TRANSACTIONS_FAILED} (201)`],
    ['a refusal with a message', 200, { status: 'error', message: 'کیف پول بسته است' }, 'کیف پول بسته است'],
    ['a refusal without a message', 200, { status: 'error' }, TRANSACTIONS_FAILED],
    ['an unreadable line', 200, { status: 'success', data: [line('credit', 5), 7] }, TRANSACTIONS_FAILED],
    ['a list that is none', 200, { status: 'success', data: { transactions: 'x' } }, TRANSACTIONS_FAILED],
    ['a list that is null', 200, { status: 'success', data: { transactions: null } }, TRANSACTIONS_FAILED],
    ['no data', 200, { status: 'success', data: null }, TRANSACTIONS_FAILED],
    ['data that is no list', 200, { status: 'success', data: 'nothing' }, TRANSACTIONS_FAILED],
  ])('fails on %s, keeping the lines it had, without a toast', async (_, status, body, text) => {
    // A good fetch comes first, so there are lines to keep when the next one fails.
    await c.fetchTransactions();
    const had = c.transactions;
    nextReply(status, body);
    await c.fetchTransactions();
    expect([c.hasError, c.errorText, c.isLoading]).toEqual([true, text, false]);
    // The same array object, not just equal lines: a failed fetch never reaches the step that
    // assigns the list.
    expect(c.transactions).toBe(had);
    // The fetch hands no toast texts to runOperation; the failure is left in errorText for the
    // view.
    expect(Ktoastification.error).not.toHaveBeenCalled();
  });

  it("gives the request error's own text for a failed request", async () => {
    vi.spyOn(ApiService, 'request').mockRejectedValueOnce(new RequestError('connectionError', 'no route'));
    await c.fetchTransactions();
    expect([c.hasError, c.errorText]).toEqual([true, 'no route']);
  });
});

describe('fetchSettlements', () => {
  it('reads the requests of the game net in the order of the reply', async () => {
    await c.fetchSettlements();
    // The controller does not sort, so this order is the service's own.
    expect(c.settlements.map((x) => x.status.name)).toEqual(['pending', 'paid']);
    expect([c.settlementsLoading, c.settlementsError]).toEqual([false, undefined]);
  });

  // The first two columns fill the test name. Again the code is added for 201 only, since 200 is
  // the one accepted status.
  it.each([
    [201, { status: 'success', data: [] }, `${SETTLEMENTS_FAILED} (201)`],
    [200, { status: 'error' }, SETTLEMENTS_FAILED],
    [200, { status: 'success', data: { settlements: null } }, SETTLEMENTS_FAILED],
    [200, { status: 'success', data: null }, SETTLEMENTS_FAILED],
  ])('fails on a %i reply %j', async (status, body, text) => {
    nextReply(status, body);
    await c.fetchSettlements();
    expect([c.settlementsError, c.settlementsLoading]).toEqual([text, false]);
  });

  it('takes a plain list too', async () => {
    // The amount arrives as a string here and must come out as the number 900.
    nextReply(200, { status: 'success', data: [{ amount: '900', status: 'rejected' }] });
    await c.fetchSettlements();
    expect(c.settlements.map((x) => [x.amount, x.status.name])).toEqual([[900, 'rejected']]);
  });
});

describe('requestSettlement', () => {
  it('registers the request, says so and fetches the wallet again but not the requests', async () => {
    await c.fetchSettlements();
    const before = c.settlements;
    const spy = vi.spyOn(ApiService, 'request');
    expect(await c.requestSettlement()).toBe(true);
    expect(Ktoastification.success).toHaveBeenCalledExactlyOnceWith(SETTLEMENT_REQUESTED);
    expect(requestsTo('get_wallet_transactions.php')).toBe(1);
    // One request for the settlement and one for the wallet's lines.
    expect(spy).toHaveBeenCalledTimes(2);
    // The payout is recorded as a debit that cancels the credits, and the check below finds it as
    // the first line.
    expect(c.balance).toBe(0);
    expect(c.transactions[0].type).toBe(WalletType.debit);
    // An unchanged array reference shows that the settlement requests were not read again.
    expect(c.settlements).toBe(before);
    expect(c.isRequestingSettlement).toBe(false);
  });

  it('sends nothing while one request is being sent', async () => {
    const spy = vi.spyOn(ApiService, 'request');
    // Left without await on purpose: the busy flag is set before the first await inside, so it can
    // be seen at once and the second call is turned away.
    const first = c.requestSettlement();
    expect(c.isRequestingSettlement).toBe(true);
    expect(await c.requestSettlement()).toBe(false);
    expect(await first).toBe(true);
    expect(requestsTo('settlement_request.php')).toBe(1);
    // The settlement and the wallet fetch after it both belong to the first call; the second adds
    // none.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it("shows the service's refusal when there is nothing to settle", async () => {
    // The first settlement empties the wallet, so the one under test has nothing left to pay out.
    await c.requestSettlement();
    // Drops the toast of the first settlement, so the check below sees only the second.
    vi.clearAllMocks();
    expect(await c.requestSettlement()).toBe(false);
    expectErrorToast('موجودی کیف پول برای تسویه کافی نیست.');
    expect(c.isRequestingSettlement).toBe(false);
  });

  // Both 200 and 201 are accepted, but a 202 is refused even when its body says success, and it
  // gets the fixed text without a code.
  it.each([
    ['a 201 success', 201, { status: 'success' }, true, undefined],
    ['a 202 success', 202, { status: 'success' }, false, SETTLEMENT_REQUEST_FAILED],
    ['a refusal without a message', 200, { status: 'error' }, false, SETTLEMENT_REQUEST_FAILED],
  ])('answers %s', async (_, status, body, result, toast) => {
    // Only the settlement's own reply is replaced; after the 201 success the wallet fetch goes to
    // the test service.
    nextReply(status, body);
    expect(await c.requestSettlement()).toBe(result);
    expectErrorToast(toast);
  });

  it('says a request the service turned down with a 4xx failed', async () => {
    // A 4xx is a clear answer that the request was turned down, so it must give the error toast
    // and not the notice about an unknown outcome.
    const reply = { status: 404, data: { status: 'error' } };
    vi.spyOn(ApiService, 'request').mockRejectedValueOnce(
      new RequestError('badResponse', 'not found', reply),
    );
    expect(await c.requestSettlement()).toBe(false);
    expectErrorToast(SETTLEMENT_REQUEST_FAILED);
    expect(Ktoastification.info).not.toHaveBeenCalled();
    expect(c.isRequestingSettlement).toBe(false);
  });

  /** The service records the request, then its answer is lost in the given way. */
  const recordedThen = (lost: 'a 500' | 'a time-out' | 'an unreadable reply') => {
    if (lost === 'a 500') {
      // In this mode the service stores the request before it answers 500.
      s.fail({ path: 'settlement_request.php', mode: '500-after', times: 1 });
      return;
    }
    // Taken before the spy is put on, so the request still reaches the service and is recorded
    // before its answer is lost.
    const real = ApiService.request.bind(ApiService);
    vi.spyOn(ApiService, 'request').mockImplementationOnce(async (url, opts) => {
      await real(url, opts);
      if (lost === 'a time-out') throw new RequestError('receiveTimeout', 'timeout');
      // The JSON breaks off in the middle, so it cannot be told whether the write succeeded.
      return { status: 200, data: '{"status":"succ' };
    });
  };

  it.each(['a 500', 'a time-out', 'an unreadable reply'] as const)(
    'after %s the requests and lines are fetched again, the send stays busy until they are in, and it says so',
    async (lost) => {
      await c.fetchSettlements();
      const before = c.settlements.length;
      const busyWhenFresh: boolean[] = [];
      // Keeps the real method, because the spy below replaces it on the controller, where
      // requestSettlement looks it up.
      const fetchSettlements = c.fetchSettlements.bind(c);
      vi.spyOn(c, 'fetchSettlements').mockImplementation(async () => {
        const ok = await fetchSettlements();
        // Notes the busy flag just after the fresh list is in; false here would mean a second send
        // was possible too early.
        busyWhenFresh.push(c.isRequestingSettlement);
        return ok;
      });
      recordedThen(lost);
      expect(await c.requestSettlement()).toBe(false);
      expect(Ktoastification.error).not.toHaveBeenCalled();
      expect(Ktoastification.info).toHaveBeenCalledExactlyOnceWith(UNCONFIRMED_WRITE_TEXT);
      expect(c.settlements).toHaveLength(before + 1);
      expect(c.settlements[0].status.name).toBe('pending');
      expect(c.balance).toBe(0);
      // The single entry also shows that the requests were fetched again just once.
      expect(busyWhenFresh).toEqual([true]);
      expect(c.isRequestingSettlement).toBe(false);
      // Recorded: sending again is turned down by the service, not stored twice.
      vi.clearAllMocks();
      expect(await c.requestSettlement()).toBe(false);
      expectErrorToast('موجودی کیف پول برای تسویه کافی نیست.');
      // Counted in the service's own records, so a double entry would show even if the controller
      // had not read it.
      expect(s.state.settlements.filter((x) => x.game_net_id === 1)).toHaveLength(before + 1);
    },
  );

  it('says the lists could not be checked when fetching them again fails too', async () => {
    s.fail({ path: 'settlement_request.php', mode: '500-after', times: 1 });
    // The write is recorded but answered with 500, and then the check of the requests fails as
    // well. One failed list is enough for the unchecked text, even when the wallet's lines are
    // read.
    s.fail({ path: 'get_all_settelment_requests.php', mode: '500', times: 1 });
    expect(await c.requestSettlement()).toBe(false);
    expect(Ktoastification.info).toHaveBeenCalledExactlyOnceWith(UNCONFIRMED_WRITE_UNCHECKED_TEXT);
    expect(c.settlementsError).toBeDefined();
  });
});

describe('fetchPaymentDetails', () => {
  it('fetches the payment a line names', async () => {
    const spy = vi.spyOn(ApiService, 'request');
    // A payment with a receipt number is picked, so the comparison below has a real value for that
    // field.
    const p = s.state.tourPayments.find((x) => x.game_net_id === 1 && x.reciept_number !== null)!;
    await c.fetchPaymentDetails(p.payment_id);
    expect(spy.mock.calls[0][1]).toMatchObject({ data: { payment_id: p.payment_id }, needGameNetId: true });
    expect(c.selectedPayment).toMatchObject({
      paymentId: p.payment_id,
      gamerId: p.gamer_id,
      recieptNumber: p.reciept_number,
    });
    expect([c.paymentLoading, c.paymentError]).toEqual([false, undefined]);
  });

  // Unlike the list fetches, this one accepts 201 too. A list in place of the object is read as an
  // empty payment with amount 0, while a 202 leaves no payment and puts the code in the error.
  it.each([
    ['a 201 reply', 201, { status: 'success', data: { amount: 5 } }, 5, undefined],
    ['a reply without an object', 200, { status: 'success', data: [] }, 0, undefined],
    ['a 202 reply', 202, { status: 'success', data: {} }, undefined, `${PAYMENT_FAILED} (202)`],
    [
      'a refusal',
      200,
      { status: 'error', message: 'پرداخت موردنظر پیدا نشد.' },
      undefined,
      'پرداخت موردنظر پیدا نشد.',
    ],
  ])('on %s', async (_, status, body, amount, error) => {
    nextReply(status, body);
    await c.fetchPaymentDetails(1);
    expect([c.selectedPayment?.amount, c.paymentError, c.paymentLoading]).toEqual([amount, error, false]);
  });

  it('never shows an earlier payment whose reply comes after a later fetch started', async () => {
    // The empty function is a placeholder until the promise below hands over its resolver.
    let answerFirst: (v: { status: number; data: unknown }) => void = () => {};
    // Holds back the reply to payment 1 until the test releases it.
    vi.spyOn(ApiService, 'request').mockReturnValueOnce(new Promise((r) => (answerFirst = r)));
    const first = c.fetchPaymentDetails(1);
    nextReply(200, { status: 'success', data: { payment_id: 2 } });
    await c.fetchPaymentDetails(2);
    // By now the latest fetch is number 2, so this reply to number 1 must change neither the
    // payment nor the loading flag.
    answerFirst({ status: 200, data: { status: 'success', data: { payment_id: 1 } } });
    await first;
    expect(c.selectedPayment?.paymentId).toBe(2);
    expect(c.paymentLoading).toBe(false);
  });
});
