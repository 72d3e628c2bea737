import { action, computed, makeObservable, observable } from 'mobx';
import { debugLog } from '../../../core/debug_log';
import { kvStore } from '../../../core/kv_store';
import { registry } from '../../../core/registry';
import { KloadingButtonController } from '../../../components/k_loading_button';
import { groupThousands, parseGroupedInt, toAsciiDigits } from '../../../static/formatters';
import { Ktoastification } from '../../../static/ktoastification';
import { LocalDateTime } from '../../../static/local_date_time';
import { cartValue, paymentsDeduction } from '../controller/ong_rules';
import { OngSystemsController, UNCONFIRMED } from '../controller/ong_systems_controller';
import { TotalCostController } from '../controller/total_cost_controller';
import { OngSystemPaymentModel } from '../models/ong_system_payment_model';
import type { PaymentMethod } from '../models/payment_method';
import type { Session } from '../models/session';

export const NO_METHOD_TEXT = 'لطفا روش پرداخت را انتخاب کنید.';
export const INVALID_AMOUNT_TEXT = 'مبلغ وارد شده معتبر نیست';
export const ENTER_AMOUNT_TEXT = 'مبلغ پرداختی را وارد کنید';
export const INSERT_FAILED_TEXT = 'خطا در ثبت پرداخت.';
export const DELETE_FAILED_TEXT = 'خطا در حذف پرداختی';
export const REQUEST_FAILED_TEXT = 'خطایی رخ داده است.';

/** How long the button stays in its state after a refused input, and after a submission. */
export const REFUSED_RESET_MS = 2000;
export const SUBMITTED_RESET_MS = 3000;

/** What the payments dialog is opened for. */
export interface PaymentsViewerArgs {
  /** The live system whose bill is shown; 0 for a separate-sale cart. */
  ongSystemId: number;
  /** The separate-sale cart. */
  cartNum?: number;
  /** The gamer written on new payments. */
  gamerId?: number;
  /** Shown as the station badge. */
  stationNumber?: number;
  /** Replaces the live system's cart value in the remainder (the separate sale's total). */
  cartTotal?: number;
  /**
   * The caller's own list of a finished session's payments: the dialog shows it and keeps it up to date itself
   * (new payments are appended to it, deleted ones removed from it).
   */
  localPayments?: OngSystemPaymentModel[];
  /** Fetches the caller's list afresh (none when it could not be read), after a payment whose outcome is unknown. */
  reloadLocal?: () => Promise<readonly OngSystemPaymentModel[] | undefined>;
}

/**
 * The amount field's text after an edit: a trailing "." stands for "000" (so "25." is 25,000 and "." alone is 0);
 * otherwise every character but the digits is dropped. A text without digits stays as typed; a number too large to
 * read stays as typed too. Persian digits count as digits.
 */
export function formatAmountText(text: string): string {
  const ascii = toAsciiDigits(text);
  const onlyDigits = ascii.replace(/[^0-9]/g, '');
  const digits = ascii.endsWith('.') ? `${onlyDigits}000` : onlyDigits;
  if (digits === '') return text;
  const n = parseGroupedInt(digits);
  return n === null ? text : groupThousands(BigInt(digits));
}

/** The amount typed: a whole number, or null when the text is no number (or too large to keep exactly). */
export function readAmount(text: string): number | null {
  const n = parseGroupedInt(text.replace(/,/g, '').trim());
  return n === null || !Number.isSafeInteger(n) ? null : n;
}

/** Newest first by creation time; the sort is stable, so payments of the same moment keep their order. */
function byCreationNewestFirst(a: OngSystemPaymentModel, b: OngSystemPaymentModel): number {
  return b.createdAt.compareTo(a.createdAt);
}

/**
 * The state of one payments dialog: the chosen method, the typed amount, the submit button, the rows and the
 * figures of the bill. In the live-system and cart modes every row is the live board's; in the local-list mode the
 * rows are the caller's list, and new payments are posted here.
 */
export class PaymentsViewerState {
  readonly args: PaymentsViewerArgs;
  readonly board: OngSystemsController;
  readonly button = new KloadingButtonController();
  /** The remainder, written every second by the ticking total. */
  readonly remainder = new TotalCostController();
  method: PaymentMethod | undefined = undefined;
  amountText = '';
  /** Counts the changes made to the caller's list, which is not observable itself. */
  localVersion = 0;
  private buttonToken = 0;
  private submitting = false;

  constructor(args: PaymentsViewerArgs, board: OngSystemsController = registry.find(OngSystemsController)) {
    this.args = args;
    this.board = board;
    makeObservable<PaymentsViewerState, 'touchLocal'>(this, {
      method: observable,
      amountText: observable,
      localVersion: observable,
      setMethod: action,
      setAmountText: action,
      touchLocal: action,
      rows: computed,
      totalPaid: computed,
      sessions: computed,
      addedAmount: computed,
      deductedAmount: computed,
    });
    args.localPayments?.sort(byCreationNewestFirst);
  }

  get isLocal(): boolean {
    return this.args.localPayments !== undefined;
  }

  setMethod(method: PaymentMethod | undefined): void {
    this.method = method;
  }

  setAmountText(text: string): void {
    this.amountText = text;
  }

  private touchLocal(): void {
    this.localVersion++;
  }

  /** The live board's payments of this bill: of the live system, or of the cart number when there is one. */
  private boardPaymentsOfBill(): OngSystemPaymentModel[] {
    const { ongSystemId, cartNum } = this.args;
    return this.board.payments.filter(
      (p) => p.ongSystemId === ongSystemId || (p.cartNum !== undefined && p.cartNum === cartNum),
    );
  }

  /** The rows shown, newest first. */
  get rows(): readonly OngSystemPaymentModel[] {
    const local = this.args.localPayments;
    if (local) {
      void this.localVersion;
      return local.slice();
    }
    return this.boardPaymentsOfBill().sort(byCreationNewestFirst);
  }

  /**
   * The total paid (discounts not counted). In the live-system and cart modes: the live board's payments of the
   * live system, or of the cart when a cart number is given. In the local-list mode the caller's list, since a
   * finished session's payments are no longer on the live board.
   */
  get totalPaid(): number {
    const local = this.args.localPayments;
    let paid: readonly OngSystemPaymentModel[];
    if (local) {
      void this.localVersion;
      paid = local;
    } else {
      const { ongSystemId, cartNum } = this.args;
      paid =
        cartNum === undefined
          ? this.board.payments.filter((p) => p.ongSystemId === ongSystemId)
          : this.board.payments.filter((p) => p.cartNum === cartNum);
    }
    return paid.reduce((sum, p) => sum + p.amount, 0);
  }

  /** The sessions of the live system, for the remainder. */
  get sessions(): readonly Session[] {
    return this.board.sessionsOf(this.args.ongSystemId);
  }

  /** The cart's value: the given cart total, or the live system's saved cart lines. */
  get addedAmount(): number {
    return this.args.cartTotal ?? cartValue(this.board.cartItemsOf(this.args.ongSystemId));
  }

  /** The payments and the magnitudes of the discounts of this bill on the live board. */
  get deductedAmount(): number {
    return paymentsDeduction(this.boardPaymentsOfBill());
  }

  /** Puts the button back to normal after `ms`, unless another submission has moved it since. */
  private resetButtonLater(ms: number): void {
    const token = ++this.buttonToken;
    setTimeout(() => {
      if (token === this.buttonToken) this.button.reset();
    }, ms);
  }

  /** The payment the typed number makes: a discount is recorded as amount 0 with the number negated. */
  buildPayment(method: PaymentMethod, amount: number): OngSystemPaymentModel {
    const { ongSystemId, cartNum, gamerId } = this.args;
    const netId = Number(kvStore.read<unknown>('net_id'));
    const discount = method === 'other';
    return new OngSystemPaymentModel({
      gameNetId: Number.isFinite(netId) ? netId : 0,
      ongSystemId: ongSystemId === 0 ? undefined : ongSystemId,
      cartNum,
      gamerId,
      amount: discount ? 0 : amount,
      discount: discount ? -amount : undefined,
      paymentMethod: method,
      createdAt: LocalDateTime.now(),
    });
  }

  /**
   * Records the typed amount with the chosen method. A submission while one is on its way is ignored, so one tap
   * or Enter makes one record.
   */
  async submit(): Promise<void> {
    if (this.submitting) return;
    if (this.button.state !== 'loading') this.button.start();
    this.buttonToken++;
    const method = this.method;
    if (method === undefined) {
      Ktoastification.error(NO_METHOD_TEXT);
      this.resetButtonLater(REFUSED_RESET_MS);
      return;
    }
    const amount = readAmount(this.amountText);
    if (amount === null || amount <= 0) {
      Ktoastification.error(amount === null ? INVALID_AMOUNT_TEXT : ENTER_AMOUNT_TEXT);
      this.resetButtonLater(REFUSED_RESET_MS);
      return;
    }
    this.submitting = true;
    try {
      const payment = this.buildPayment(method, amount);
      const stored = this.isLocal
        ? await this.insertOngSystemPayment(payment)
        : await this.board.insertOngSystemPayment(payment);
      if (stored === UNCONFIRMED) {
        // The reply could not be read: the board is fetched again and the operator told to check; no failure.
        this.button.reset();
      } else if (stored) {
        this.button.success();
      } else {
        Ktoastification.error(INSERT_FAILED_TEXT);
        this.button.error();
      }
      this.setAmountText('');
    } catch (e) {
      debugLog('Error in submitPayment: ', e);
      this.button.error();
    } finally {
      this.submitting = false;
    }
    this.resetButtonLater(SUBMITTED_RESET_MS);
  }

  /**
   * The local-list mode's own insert: posts the payment and, on success, appends it to the caller's list with the
   * server's id and the local time now. The live board and the other clients are not told.
   */
  insertOngSystemPayment(payment: OngSystemPaymentModel): Promise<boolean | typeof UNCONFIRMED> {
    const local = this.args.localPayments;
    const reload = this.args.reloadLocal;
    const refetch = async () => {
      const fresh = reload ? await reload() : undefined;
      if (!local || !fresh) return false;
      local.splice(0, local.length, ...fresh);
      local.sort(byCreationNewestFirst);
      this.touchLocal();
      return true;
    };
    return this.board.insertOngSystemPayment(
      payment,
      (saved) => {
        if (!local) return;
        local.push(saved);
        local.sort(byCreationNewestFirst);
        this.touchLocal();
      },
      refetch,
    );
  }

  /** Deletes a row at once; a refused or failed delete keeps it and says so. */
  async deleteRow(payment: OngSystemPaymentModel): Promise<void> {
    const id = payment.id;
    const deleted = id !== undefined && (await this.board.deleteOngSystemPayment(id));
    if (!deleted) {
      Ktoastification.error(DELETE_FAILED_TEXT);
      return;
    }
    const local = this.args.localPayments;
    if (local) {
      const i = local.findIndex((p) => p.id === id);
      if (i >= 0) {
        local.splice(i, 1);
        this.touchLocal();
      }
    }
  }
}
