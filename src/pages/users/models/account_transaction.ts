import { LocalDateTime } from '../../../static/local_date_time';
import { RecordReadError } from '../../../static/json_read';

/** The Persian label of each ledger code the service sends in `type`. */
const TYPE_LABELS: Readonly<Record<string, string>> = {
  session: 'هزینه بازی',
  purchase: 'خرید کالا یا خدمات',
  payment: 'پرداخت وجه',
  discount: 'تخفیف',
  adjustment: 'هماهنگ‌سازی',
  correction: 'اصلاحیه',
};

/** The label of a ledger code; an unknown code, or none, gives the empty text. */
export function transactionTypeLabel(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(TYPE_LABELS, code) ? TYPE_LABELS[code] : '';
}

/** A whole number sent as a JSON number or as a numeric text; anything else gives undefined. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n + 0 : undefined;
  }
  return undefined;
}

export interface AccountTransactionFields {
  readonly id: number;
  readonly gamerId: number;
  readonly gameNetId: number;
  /** Whole Toman; below 0 lowers the balance. */
  readonly amount: number;
  /** The Persian label of the ledger code. */
  readonly type: string;
  readonly description?: string;
  readonly referenceId: number;
  readonly createdAt?: LocalDateTime;
}

/** One line of a gamer's wallet ledger. */
export class AccountTransaction implements AccountTransactionFields {
  readonly id!: number;
  readonly gamerId!: number;
  readonly gameNetId!: number;
  readonly amount!: number;
  readonly type!: string;
  readonly description?: string;
  readonly referenceId!: number;
  readonly createdAt?: LocalDateTime;

  constructor(fields: AccountTransactionFields) {
    Object.assign(this, {
      id: fields.id,
      gamerId: fields.gamerId,
      gameNetId: fields.gameNetId,
      amount: fields.amount,
      type: fields.type,
      description: fields.description,
      referenceId: fields.referenceId,
      createdAt: fields.createdAt,
    });
    Object.freeze(this);
  }

  /**
   * Reads one ledger line. The numbers may come as numbers or numeric texts; a missing or non-numeric `id`,
   * `gamer_id`, `game_net_id` or `amount` refuses the line (`RecordReadError`). The time is read leniently.
   */
  static fromJson(json: unknown): AccountTransaction {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new RecordReadError('AccountTransaction', undefined, 'is not a JSON object');
    }
    const j = json as Record<string, unknown>;
    const need = (key: string): number => {
      const n = wholeNumber(j[key]);
      if (n === undefined) {
        throw new RecordReadError(
          'AccountTransaction',
          key,
          `is not a whole number: ${JSON.stringify(j[key])}`,
        );
      }
      return n;
    };
    const description = j.description;
    return new AccountTransaction({
      id: need('id'),
      gamerId: need('gamer_id'),
      gameNetId: need('game_net_id'),
      amount: need('amount'),
      type: transactionTypeLabel(j.type),
      description: typeof description === 'string' ? description : undefined,
      referenceId: j.reference_id === undefined || j.reference_id === null ? 0 : need('reference_id'),
      createdAt: LocalDateTime.tryParse(j.created_at) ?? undefined,
    });
  }

  /** The eight keys in their order, `type` as its label. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      gamer_id: this.gamerId,
      game_net_id: this.gameNetId,
      amount: this.amount,
      type: this.type,
      description: this.description ?? null,
      reference_id: this.referenceId,
      created_at: this.createdAt ? this.createdAt.toIsoString() : null,
    };
  }
}
