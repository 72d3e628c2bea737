/**
 * The game net's tournament wallet as the service sends it: the wallet's lines, the settlement requests and the
 * online entrance-fee payments. These records are read tolerantly: numbers may come as JSON numbers or as text and a
 * missing number counts as 0, an unknown or missing enumeration text falls back to a default, and a time that cannot
 * be read is taken as the moment of reading. A record is refused only when a text field holds something else.
 */
import { RecordReadError, type JsonObject } from '../../../static/json_read';
import { LocalDateTime } from '../../../static/local_date_time';

/** One member of a wallet enumeration: its position (views colour and label by it), name and wire text. */
abstract class WalletMember {
  constructor(
    readonly index: number,
    readonly name: string,
    readonly text: string = name,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return this.text;
  }

  toJSON(): string {
    return this.text;
  }
}

/** The member whose wire text is exactly `value`, else `fallback`. */
function memberOr<M extends WalletMember>(values: readonly M[], value: unknown, fallback: M): M {
  return (typeof value === 'string' && values.find((m) => m.text === value)) || fallback;
}

export class WalletSource extends WalletMember {
  static readonly tournament = new WalletSource(0, 'tournament');
  static readonly shop = new WalletSource(1, 'shop');
  static readonly reservation = new WalletSource(2, 'reservation');
  static readonly manual = new WalletSource(3, 'manual');
  static readonly values: readonly WalletSource[] = [
    WalletSource.tournament,
    WalletSource.shop,
    WalletSource.reservation,
    WalletSource.manual,
  ];
}

export class WalletType extends WalletMember {
  static readonly credit = new WalletType(0, 'credit');
  static readonly debit = new WalletType(1, 'debit');
  static readonly values: readonly WalletType[] = [WalletType.credit, WalletType.debit];
}

export class SettlementStatus extends WalletMember {
  static readonly pending = new SettlementStatus(0, 'pending');
  static readonly processing = new SettlementStatus(1, 'processing');
  static readonly paid = new SettlementStatus(2, 'paid');
  static readonly rejected = new SettlementStatus(3, 'rejected');
  static readonly values: readonly SettlementStatus[] = [
    SettlementStatus.pending,
    SettlementStatus.processing,
    SettlementStatus.paid,
    SettlementStatus.rejected,
  ];
}

export class TourPaymentStatus extends WalletMember {
  static readonly pending = new TourPaymentStatus(0, 'pending');
  static readonly success = new TourPaymentStatus(1, 'success');
  static readonly failed = new TourPaymentStatus(2, 'failed');
  static readonly values: readonly TourPaymentStatus[] = [
    TourPaymentStatus.pending,
    TourPaymentStatus.success,
    TourPaymentStatus.failed,
  ];
}

// ---- tolerant readers -------------------------------------------------------------------------------------------

/**
 * A whole number read tolerantly: missing or null gives 0; a JSON number is truncated toward zero; anything else is
 * turned into its text and read as a decimal whole number with an optional sign, else 0 ("12.5" gives 0).
 */
export function tolerantInt(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : 0;
}

/** A time read leniently: a text that parses as a local ISO-8601 date-time, else the moment of reading. */
export function lenientTime(value: unknown): LocalDateTime {
  if (value === undefined || value === null) return LocalDateTime.now();
  return LocalDateTime.tryParse(String(value)) ?? LocalDateTime.now();
}

function objectOf(record: string, json: unknown): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new RecordReadError(record, undefined, 'is not a JSON object');
  }
  return json as JsonObject;
}

/** An optional text: absent for a missing key or null; any other value than a text refuses the record. */
function optText(record: string, json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new RecordReadError(record, key, `is not a text: ${JSON.stringify(v)}`);
  return v;
}

// ---- records ----------------------------------------------------------------------------------------------------

/** One online entrance-fee payment of a gamer for a tournament. */
export class TourPaymentModel {
  private constructor(
    readonly gamerId: number,
    /** What the gamer paid. */
    readonly amount: number,
    /** The service's commission. */
    readonly commissionAmount: number,
    /** The game net's share. */
    readonly gameNetAmount: number,
    readonly status: TourPaymentStatus,
    readonly paymentId: number,
    readonly recieptNumber: string | undefined,
    readonly createdAt: LocalDateTime,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TourPaymentModel {
    const j = objectOf('TourPaymentModel', json);
    // The gamer's name travels too (under either key); it is not kept, but it must be a text when present.
    optText('TourPaymentModel', j, 'gamer_name');
    optText('TourPaymentModel', j, 'gamerName');
    return new TourPaymentModel(
      tolerantInt(j.gamer_id),
      tolerantInt(j.amount),
      tolerantInt(j.commission_amount),
      tolerantInt(j.game_net_amount),
      memberOr(
        [TourPaymentStatus.success, TourPaymentStatus.failed],
        j.status,
        TourPaymentStatus.pending,
      ),
      tolerantInt(j.payment_id),
      optText('TourPaymentModel', j, 'reciept_number'),
      lenientTime(j.created_at),
    );
  }
}

/** One line of the game net's tournament wallet. */
export class GameNetWalletTransactionModel {
  private constructor(
    readonly paymentId: number | undefined,
    readonly source: WalletSource,
    readonly type: WalletType,
    readonly amount: number,
    readonly description: string | undefined,
    readonly createdAt: LocalDateTime,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): GameNetWalletTransactionModel {
    const j = objectOf('GameNetWalletTransactionModel', json);
    return new GameNetWalletTransactionModel(
      j.payment_id === undefined || j.payment_id === null ? undefined : tolerantInt(j.payment_id),
      memberOr(WalletSource.values, j.source, WalletSource.tournament),
      memberOr(WalletType.values, j.type, WalletType.credit),
      tolerantInt(j.amount),
      optText('GameNetWalletTransactionModel', j, 'description'),
      lenientTime(j.created_at),
    );
  }
}

/** One request of the game net to have its wallet balance paid out. */
export class GameNetSettlementModel {
  private constructor(
    readonly amount: number,
    readonly status: SettlementStatus,
    /** The payout's tracking code. */
    readonly trackingCode: string | undefined,
    readonly createdAt: LocalDateTime,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): GameNetSettlementModel {
    const j = objectOf('GameNetSettlementModel', json);
    return new GameNetSettlementModel(
      tolerantInt(j.amount),
      memberOr(SettlementStatus.values, j.status, SettlementStatus.pending),
      optText('GameNetSettlementModel', j, 'tracking_code'),
      lenientTime(j.created_at),
    );
  }
}
