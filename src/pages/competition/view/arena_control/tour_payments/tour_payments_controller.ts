/**
 * The state of the tournament wallet page: the wallet's lines with their totals, the settlement requests and the
 * details of one online payment, with the four wallet operations of the service. It lives as long as one wallet page,
 * under the tag `TOUR_PAYMENTS_TAG`; it announces nothing and stores nothing.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Lifetime } from '../../../../../core/lifetime';
import type { ApiReply } from '../../../../../static/api_functions/api_service';
import {
  errorText,
  isObject,
  isSuccess,
  isSuccess200,
  readList,
  replyData,
  replyMessage,
  runOperation,
  statusIn,
  unconfirmedWrite,
  type OperationResult,
} from '../../../../../static/api_functions/operation';
import { WalletType } from '../../../models/tournament_enums';
import {
  GameNetSettlementModel,
  GameNetWalletTransactionModel,
  TourPaymentModel,
} from '../../../models/wallet_records';

export const TOUR_PAYMENTS_TAG = 'tour_payments_page';

const PATH = 'tournoment/';

export const TRANSACTIONS_FAILED = 'خطا در دریافت تراکنش‌ها';
export const SETTLEMENTS_FAILED = 'خطا در دریافت درخواست‌ها';
export const PAYMENT_FAILED = 'خطا در دریافت جزئیات پرداخت';
export const SETTLEMENT_REQUEST_FAILED = 'خطا در ثبت درخواست تسویه.';
export const SETTLEMENT_REQUESTED = 'درخواست تسویه ثبت شد.';

/**
 * A list the service sends either as `data` itself or under `key` of an object `data` (an object without the key
 * holds no lines). Anything else, `null` included, cannot be read: the fetch fails rather than show an empty wallet.
 */
export function walletList<T>(reply: ApiReply, key: string, read: (json: unknown) => T): T[] {
  const data = replyData(reply);
  const list = isObject(data) ? (key in data ? data[key] : []) : data;
  return readList(list, key, read);
}

/**
 * The text a failed fetch leaves for its view: the fixed text with the code for a reply outside the accepted codes,
 * the reply's message (else the fixed text) for a refusal, the request error's own text for a failed request, and
 * the fixed text for a reply that cannot be read.
 */
function fetchFailureText(
  r: Exclude<OperationResult<unknown>, { ok: true }>,
  accepted: readonly number[],
  fixed: string,
): string {
  if (r.why === 'failed') return errorText(r.error);
  if (r.why === 'refused' && !statusIn(r.reply, ...accepted)) return `${fixed} (${r.reply.status})`;
  if (r.why === 'refused') return replyMessage(r.reply) ?? fixed;
  return fixed;
}

export class TourPaymentsController extends Lifetime {
  transactions: GameNetWalletTransactionModel[] = [];
  isLoading = false;
  hasError = false;
  errorText: string | undefined = undefined;

  settlements: GameNetSettlementModel[] = [];
  settlementsLoading = false;
  settlementsError: string | undefined = undefined;

  isRequestingSettlement = false;

  selectedPayment: TourPaymentModel | undefined = undefined;
  paymentLoading = false;
  paymentError: string | undefined = undefined;

  constructor() {
    super();
    makeObservable<TourPaymentsController, 'set'>(this, {
      transactions: observableRef,
      isLoading: observable,
      hasError: observable,
      errorText: observable,
      settlements: observableRef,
      settlementsLoading: observable,
      settlementsError: observable,
      isRequestingSettlement: observable,
      selectedPayment: observableRef,
      paymentLoading: observable,
      paymentError: observable,
      totalCredit: computed,
      totalDebit: computed,
      balance: computed,
      count: computed,
      set: action,
    });
  }

  private set(patch: Partial<TourPaymentsController>): void {
    Object.assign(this, patch);
  }

  private sumOf(type: WalletType): number {
    return this.transactions.reduce((sum, t) => (t.type === type ? sum + t.amount : sum), 0);
  }

  get totalCredit(): number {
    return this.sumOf(WalletType.credit);
  }

  get totalDebit(): number {
    return this.sumOf(WalletType.debit);
  }

  /** Credits minus debits; it can be below zero. */
  get balance(): number {
    return this.totalCredit - this.totalDebit;
  }

  get count(): number {
    return this.transactions.length;
  }

  /** Reads the wallet's lines; true when they were read. */
  async fetchTransactions(): Promise<boolean> {
    this.set({ isLoading: true, hasError: false, errorText: undefined });
    const r = await runOperation({
      name: 'fetchTransactions',
      path: `${PATH}get_wallet_transactions.php`,
      request: { data: {}, needGameNetId: true },
      succeeded: isSuccess200,
      read: (reply) => walletList(reply, 'transactions', GameNetWalletTransactionModel.fromJson),
      apply: (list) => (this.transactions = list),
    });
    runInAction(() => {
      if (!r.ok) {
        this.hasError = true;
        this.errorText = fetchFailureText(r, [200], TRANSACTIONS_FAILED);
      }
      this.isLoading = false;
    });
    return r.ok;
  }

  /** Reads the settlement requests; true when they were read. */
  async fetchSettlements(): Promise<boolean> {
    this.set({ settlementsLoading: true, settlementsError: undefined });
    const r = await runOperation({
      name: 'fetchSettlements',
      path: `${PATH}get_all_settelment_requests.php`,
      request: { data: {}, needGameNetId: true },
      succeeded: isSuccess200,
      read: (reply) => walletList(reply, 'settlements', GameNetSettlementModel.fromJson),
      apply: (list) => (this.settlements = list),
    });
    runInAction(() => {
      if (!r.ok) this.settlementsError = fetchFailureText(r, [200], SETTLEMENTS_FAILED);
      this.settlementsLoading = false;
    });
    return r.ok;
  }

  /**
   * Asks the service to pay out the wallet. While one request is being sent a further call sends nothing and answers
   * false. On success the wallet's lines are fetched again; the outcome is told by toasts. When the outcome is
   * unknown (a 5xx, a time-out or a dropped connection after the request went out, or a reply that cannot be read)
   * the request may be pending at the service: the settlement requests and the lines are fetched again before the
   * request counts as done, and the operator is told it may have been recorded.
   */
  async requestSettlement(): Promise<boolean> {
    if (this.isRequestingSettlement) return false;
    this.set({ isRequestingSettlement: true });
    try {
      const r = await runOperation({
        name: 'requestSettlement',
        path: `${PATH}settlement_request.php`,
        request: { data: {}, needGameNetId: true },
        succeeded: (reply) => statusIn(reply, 200, 201) && isSuccess(reply),
        failed: SETTLEMENT_REQUEST_FAILED,
        refused: (reply) =>
          statusIn(reply, 200, 201)
            ? (replyMessage(reply) ?? SETTLEMENT_REQUEST_FAILED)
            : SETTLEMENT_REQUEST_FAILED,
        done: SETTLEMENT_REQUESTED,
        ...unconfirmedWrite(async () => {
          const [settlements, lines] = await Promise.all([this.fetchSettlements(), this.fetchTransactions()]);
          return settlements && lines;
        }),
      });
      if (!r.ok) return false;
      await this.fetchTransactions();
      return true;
    } finally {
      this.set({ isRequestingSettlement: false });
    }
  }

  /** The number of the latest payment details fetch: a reply to an earlier one is dropped. */
  private paymentFetch = 0;

  async fetchPaymentDetails(paymentId: number): Promise<void> {
    const fetch = ++this.paymentFetch;
    this.set({ paymentLoading: true, paymentError: undefined, selectedPayment: undefined });
    const r = await runOperation({
      name: 'fetchPaymentDetails',
      path: `${PATH}get_payment_details.php`,
      request: { data: { payment_id: paymentId }, needGameNetId: true },
      succeeded: (reply) => statusIn(reply, 200, 201) && isSuccess(reply),
      read: (reply) => {
        const data = replyData(reply);
        return TourPaymentModel.fromJson(isObject(data) ? { ...data } : {});
      },
      apply: (payment) => {
        if (fetch === this.paymentFetch) this.selectedPayment = payment;
      },
    });
    if (fetch !== this.paymentFetch) return;
    runInAction(() => {
      if (!r.ok) this.paymentError = fetchFailureText(r, [200, 201], PAYMENT_FAILED);
      this.paymentLoading = false;
    });
  }
}
