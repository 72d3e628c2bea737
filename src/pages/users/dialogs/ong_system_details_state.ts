import { action, makeObservable, observable, observableRef } from 'mobx';
import { readList, replyData, runOperation, statusIn } from '../../../static/api_functions/operation';
import { LocalDateTime } from '../../../static/local_date_time';
import { CartItem } from '../../home/models/cart_item';
import { OngSystemModel } from '../../home/models/ong_system_model';
import { OngSystemPaymentModel } from '../../home/models/ong_system_payment_model';
import { Session } from '../../home/models/session';
import { Gamer } from '../models/gamer';

/** What one past live system's details show, as loaded. */
export interface PastPlayData {
  ongSystem: OngSystemModel;
  /** None for a guest. */
  gamer?: Gamer;
  sessions: Session[];
  cart: CartItem[];
  payments: OngSystemPaymentModel[];
}

/** The figures of a past play, each in whole Toman but the played time (microseconds). */
export interface PastPlayFigures {
  playedTimeUs: number;
  playCost: number;
  cartTotal: number;
  paymentsTotal: number;
  /** Signed: a discount is stored negative. */
  discountsTotal: number;
  /** Play cost plus cart plus discounts, less the payments. */
  remaining: number;
}

/**
 * The figures of a past play. Every session counts from its start to its end, an open one up to now (also one that
 * starts ahead); a session without a stored cost counts 0.
 */
export function pastPlayFigures(
  data: Pick<PastPlayData, 'sessions' | 'cart' | 'payments'>,
  now: LocalDateTime = LocalDateTime.now(),
): PastPlayFigures {
  let playedTimeUs = 0;
  let playCost = 0;
  for (const s of data.sessions) {
    playedTimeUs += (s.endTime ?? now).microsecondsSince(s.startTime);
    playCost += s.totalCost ?? 0;
  }
  const cartTotal = data.cart.reduce((sum, l) => sum + l.itemSellPrice * l.quantity, 0);
  const paymentsTotal = data.payments.reduce((sum, p) => sum + p.amount, 0);
  const discountsTotal = data.payments.reduce((sum, p) => sum + (p.discount ?? 0), 0);
  return {
    playedTimeUs,
    playCost,
    cartTotal,
    paymentsTotal,
    discountsTotal,
    remaining: playCost + cartTotal + discountsTotal - paymentsTotal,
  };
}

/** Reads the reply's `data`; throws on anything it cannot read. A `gamer` that is not an object is a guest. */
export function readPastPlay(data: unknown): PastPlayData {
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error(`the past play is not an object: ${JSON.stringify(data)}`);
  }
  const d = data as Record<string, unknown>;
  const gamer = d.gamer;
  return {
    ongSystem: OngSystemModel.fromJson(d.ong_system),
    gamer: gamer && typeof gamer === 'object' && !Array.isArray(gamer) ? Gamer.fromJson(gamer) : undefined,
    sessions: readList(d.sessions, 'sessions', (j) => Session.fromJson(j)),
    cart: readList(d.cart, 'cart', (j) => CartItem.fromJson(j)),
    payments: readList(d.payments, 'payments', (j) => OngSystemPaymentModel.fromJson(j)),
  };
}

/** The loading, error and loaded data of one past live system's details. */
export class OngSystemDetailsState {
  readonly id: number;
  loading = true;
  error = false;
  data: PastPlayData | undefined = undefined;

  constructor(id: number) {
    this.id = id;
    makeObservable(this, {
      loading: observable,
      error: observable,
      data: observableRef,
      begin: action,
      finish: action,
    });
  }

  begin(): void {
    this.loading = true;
    this.error = false;
  }

  finish(result: { data?: PastPlayData; error?: boolean }): void {
    if (result.data) this.data = result.data;
    if (result.error) this.error = true;
    this.loading = false;
  }

  /** The payments fetched afresh with the rest of the details; none when they could not be read. */
  async reloadPayments(): Promise<readonly OngSystemPaymentModel[] | undefined> {
    await this.getData();
    return this.error ? undefined : this.data?.payments;
  }

  async getData(): Promise<void> {
    this.begin();
    const result = await runOperation({
      name: 'OngSystemDetailsDialog.getData',
      path: 'gamers/summary/get_ong_system_data.php',
      request: { data: { ong_system_id: this.id } },
      succeeded: (reply) => statusIn(reply, 200),
      read: (reply) => readPastPlay(replyData(reply)),
    });
    this.finish(result.ok ? { data: result.value } : { error: true });
  }
}
