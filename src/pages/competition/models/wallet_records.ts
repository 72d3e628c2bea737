/**
 * The records of the game net's tournament wallet: online entrance-fee payments, wallet lines and settlement
 * requests. Unlike the tournament records they are read tolerantly: numbers as JSON numbers or as text, 0 for what
 * is missing or unreadable, a default member for an unknown enumeration text, and the moment of reading for a time
 * that does not parse. They refuse a record only when an optional text holds something that is not a text.
 */
import { JsonReader } from '../../../static/json_read';
import { fill } from './tournament_records';
import { LocalDateTime } from '../../../static/local_date_time';
import { memberOr, SettlementStatus, TourPaymentStatus, WalletSource, WalletType } from './tournament_enums';

/**
 * Missing or null: 0; an integer as it is; another number truncated toward zero; anything else read as the text of
 * a decimal whole number with an optional sign, else 0 (so "12.5" gives 0).
 */
export function tolerantInt(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : 0;
}

/** The value's text as a date and time; the moment of reading when it is missing or does not parse. */
export function lenientTime(value: unknown): LocalDateTime {
  if (value === undefined || value === null) return LocalDateTime.now();
  return LocalDateTime.tryParse(String(value)) ?? LocalDateTime.now();
}

export interface TourPaymentFields {
  readonly gamerId: number;
  /** What the gamer paid, whole Toman. */
  readonly amount: number;
  /** The service's commission. */
  readonly commissionAmount: number;
  /** The game net's share. */
  readonly gameNetAmount: number;
  readonly status: TourPaymentStatus;
  readonly paymentId: number;
  readonly recieptNumber?: string;
  readonly createdAt: LocalDateTime;
}

/** One online entrance-fee payment of a gamer for a tournament (read only). */
export class TourPaymentModel implements TourPaymentFields {
  readonly gamerId!: number;
  readonly amount!: number;
  readonly commissionAmount!: number;
  readonly gameNetAmount!: number;
  readonly status!: TourPaymentStatus;
  readonly paymentId!: number;
  readonly recieptNumber?: string;
  readonly createdAt!: LocalDateTime;

  constructor(fields: TourPaymentFields) {
    fill<TourPaymentFields>(this, fields, [
      'gamerId',
      'amount',
      'commissionAmount',
      'gameNetAmount',
      'status',
      'paymentId',
      'recieptNumber',
      'createdAt',
    ]);
  }

  static fromJson(json: unknown): TourPaymentModel {
    const r = new JsonReader('TourPaymentModel', json);
    // The gamer's name is not kept, but a name that is not a text refuses the record.
    if (r.optText('gamer_name') === undefined) r.optText('gamerName');
    const j = r.json;
    return new TourPaymentModel({
      gamerId: tolerantInt(j.gamer_id),
      amount: tolerantInt(j.amount),
      commissionAmount: tolerantInt(j.commission_amount),
      gameNetAmount: tolerantInt(j.game_net_amount),
      status: memberOr(
        [TourPaymentStatus.success, TourPaymentStatus.failed],
        j.status,
        TourPaymentStatus.pending,
      ),
      paymentId: tolerantInt(j.payment_id),
      recieptNumber: r.optText('reciept_number'),
      createdAt: lenientTime(j.created_at),
    });
  }
}

export interface GameNetWalletTransactionFields {
  readonly paymentId?: number;
  readonly source: WalletSource;
  readonly type: WalletType;
  /** Whole Toman. */
  readonly amount: number;
  readonly description?: string;
  readonly createdAt: LocalDateTime;
}

/** One line of the game net's tournament wallet (read only). */
export class GameNetWalletTransactionModel implements GameNetWalletTransactionFields {
  readonly paymentId?: number;
  readonly source!: WalletSource;
  readonly type!: WalletType;
  readonly amount!: number;
  readonly description?: string;
  readonly createdAt!: LocalDateTime;

  constructor(fields: GameNetWalletTransactionFields) {
    fill<GameNetWalletTransactionFields>(this, fields, [
      'paymentId',
      'source',
      'type',
      'amount',
      'description',
      'createdAt',
    ]);
  }

  static fromJson(json: unknown): GameNetWalletTransactionModel {
    const r = new JsonReader('GameNetWalletTransactionModel', json);
    const j = r.json;
    return new GameNetWalletTransactionModel({
      paymentId: j.payment_id === undefined || j.payment_id === null ? undefined : tolerantInt(j.payment_id),
      source: memberOr(WalletSource.values, j.source, WalletSource.tournament),
      type: memberOr([WalletType.debit], j.type, WalletType.credit),
      amount: tolerantInt(j.amount),
      description: r.optText('description'),
      createdAt: lenientTime(j.created_at),
    });
  }
}

export interface GameNetSettlementFields {
  readonly amount: number;
  readonly status: SettlementStatus;
  /** The payout's tracking code. */
  readonly trackingCode?: string;
  readonly createdAt: LocalDateTime;
}

/** One request of the game net to have its wallet balance paid out (read only). */
export class GameNetSettlementModel implements GameNetSettlementFields {
  readonly amount!: number;
  readonly status!: SettlementStatus;
  readonly trackingCode?: string;
  readonly createdAt!: LocalDateTime;

  constructor(fields: GameNetSettlementFields) {
    fill<GameNetSettlementFields>(this, fields, ['amount', 'status', 'trackingCode', 'createdAt']);
  }

  static fromJson(json: unknown): GameNetSettlementModel {
    const r = new JsonReader('GameNetSettlementModel', json);
    const j = r.json;
    return new GameNetSettlementModel({
      amount: tolerantInt(j.amount),
      status: memberOr(SettlementStatus.values, j.status, SettlementStatus.pending),
      trackingCode: r.optText('tracking_code'),
      createdAt: lenientTime(j.created_at),
    });
  }
}
