import type { LocalDateTime } from '../../../static/local_date_time';
import { JsonReader, type JsonObject } from '../../../static/json_read';
import { PaymentMethodExtension, type PaymentMethod } from './payment_method';

/** The fields of a payment, in their order. */
export interface OngSystemPaymentFields {
  /** Absent until the server assigns it. */
  readonly id?: number;
  readonly gameNetId: number;
  /** The live system paid for. */
  readonly ongSystemId?: number;
  /** The separate-sale cart paid for. */
  readonly cartNum?: number;
  readonly gamerId?: number;
  /** Toman paid. */
  readonly amount: number;
  /** Toman granted as discount (recorded negative by the payments dialog). */
  readonly discount?: number;
  readonly paymentMethod: PaymentMethod;
  readonly createdAt: LocalDateTime;
}

/** One payment or discount recorded against a live system or a separate-sale cart. */
export class OngSystemPaymentModel implements OngSystemPaymentFields {
  readonly id?: number;
  readonly gameNetId!: number;
  readonly ongSystemId?: number;
  readonly cartNum?: number;
  readonly gamerId?: number;
  readonly amount!: number;
  readonly discount?: number;
  readonly paymentMethod!: PaymentMethod;
  readonly createdAt!: LocalDateTime;

  constructor(fields: OngSystemPaymentFields) {
    Object.assign(this, {
      id: fields.id,
      gameNetId: fields.gameNetId,
      ongSystemId: fields.ongSystemId,
      cartNum: fields.cartNum,
      gamerId: fields.gamerId,
      amount: fields.amount,
      discount: fields.discount,
      paymentMethod: fields.paymentMethod,
      createdAt: fields.createdAt,
    });
    Object.freeze(this);
  }

  /** Reads the server's form; throws `RecordReadError` when a required key is missing or of the wrong type. */
  static fromJson(json: unknown): OngSystemPaymentModel {
    const r = new JsonReader('OngSystemPaymentModel', json);
    return new OngSystemPaymentModel({
      id: r.optInt('id'),
      gameNetId: r.int('game_net_id'),
      ongSystemId: r.optInt('ong_system_id'),
      cartNum: r.optInt('cart_num'),
      gamerId: r.optInt('gamer_id'),
      amount: r.int('amount'),
      discount: r.optInt('discount'),
      paymentMethod: PaymentMethodExtension.fromString(r.text('payment_method')),
      createdAt: r.dateTime('created_at'),
    });
  }

  /** `id` only when set, then seven keys in order; numbers as JSON numbers; `created_at` is never written. */
  toJson(): JsonObject {
    return {
      ...(this.id !== undefined ? { id: this.id } : {}),
      game_net_id: this.gameNetId,
      ong_system_id: this.ongSystemId ?? null,
      cart_num: this.cartNum ?? null,
      gamer_id: this.gamerId ?? null,
      amount: this.amount,
      discount: this.discount ?? null,
      payment_method: PaymentMethodExtension.toWire(this.paymentMethod),
    };
  }

  /** A new payment with the given creation time, and the id and discount replaced only when given. */
  copyWith(changes: { createdAt: LocalDateTime; id?: number; discount?: number }): OngSystemPaymentModel {
    return new OngSystemPaymentModel({
      ...this,
      createdAt: changes.createdAt,
      id: changes.id ?? this.id,
      discount: changes.discount ?? this.discount,
    });
  }
}
