import { RecordReadError } from '../../../static/json_read';
import { isObject } from '../../../static/api_functions/operation';

/** The totals of one range of days: whole numbers, amounts in Toman, play time in seconds. */
export interface StatsFields {
  readonly totalSold: number;
  readonly totalBought: number;
  readonly totalQuantity: number;
  readonly totalSellCafe: number;
  readonly totalSellFridge: number;
  readonly totalSellBuffet: number;
  readonly totalSellRestaurant: number;
  readonly totalSellOther: number;
  readonly totalPlayTime: number;
  readonly totalCost: number;
  readonly totalOnlinePaid: number;
  readonly totalPosPaid: number;
  readonly totalCashPaid: number;
  readonly totalC2cPaid: number;
  readonly totalOtherPaid: number;
  readonly separateSale: number;
  /** Signed as the service sends it: discounts are negative. */
  readonly totalDiscount: number;
  readonly priceAdjustment: number;
  readonly totalIncome: number;
}

const KEYS: Readonly<Record<keyof StatsFields, string>> = {
  totalSold: 'total_sold',
  totalBought: 'total_bought',
  totalQuantity: 'total_quantity',
  totalSellCafe: 'total_sell_cafe',
  totalSellFridge: 'total_sell_fridge',
  totalSellBuffet: 'total_sell_buffet',
  totalSellRestaurant: 'total_sell_restaurant',
  totalSellOther: 'total_sell_other',
  totalPlayTime: 'total_play_time',
  totalCost: 'total_cost',
  totalOnlinePaid: 'total_online_paid',
  totalPosPaid: 'total_pos_paid',
  totalCashPaid: 'total_cash_paid',
  totalC2cPaid: 'total_c2c_paid',
  totalOtherPaid: 'total_other_paid',
  separateSale: 'separate_sale',
  totalDiscount: 'total_discount',
  priceAdjustment: 'price_adjustment',
  totalIncome: 'total_income',
};

export class Stats implements StatsFields {
  readonly totalSold = 0;
  readonly totalBought = 0;
  readonly totalQuantity = 0;
  readonly totalSellCafe = 0;
  readonly totalSellFridge = 0;
  readonly totalSellBuffet = 0;
  readonly totalSellRestaurant = 0;
  readonly totalSellOther = 0;
  readonly totalPlayTime = 0;
  readonly totalCost = 0;
  readonly totalOnlinePaid = 0;
  readonly totalPosPaid = 0;
  readonly totalCashPaid = 0;
  readonly totalC2cPaid = 0;
  readonly totalOtherPaid = 0;
  readonly separateSale = 0;
  readonly totalDiscount = 0;
  readonly priceAdjustment = 0;
  readonly totalIncome = 0;

  constructor(fields: Partial<StatsFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Reads the totals: a null total is 0 (a sum over no rows); every key must be there, and a present value must be
   * a JSON whole number: a missing key or anything else (a text, a fraction, a flag) refuses the whole answer, so
   * an answer that lost a total never shows as a day without business.
   */
  static fromJson(json: unknown): Stats {
    if (!isObject(json)) throw new RecordReadError('Stats', undefined, 'is not a JSON object');
    const fields: Partial<Record<keyof StatsFields, number>> = {};
    for (const [field, key] of Object.entries(KEYS) as [keyof StatsFields, string][]) {
      const v = json[key];
      if (v === undefined) throw new RecordReadError('Stats', key, 'is missing');
      if (v === null) continue;
      if (typeof v !== 'number' || !Number.isSafeInteger(v))
        throw new RecordReadError('Stats', key, `is not a whole number: ${JSON.stringify(v)}`);
      fields[field] = v + 0;
    }
    return new Stats(fields);
  }
}

/** The profit of the shop: sales less their buying price, never below 0 nor above the sales. */
export function shopProfit(s: Pick<StatsFields, 'totalSold' | 'totalBought'>): number {
  return Math.min(Math.max(s.totalSold - s.totalBought, 0), s.totalSold);
}

/** The profit as a share of the sales in whole percent, truncated toward zero; 0 without sales, negative for a loss. */
export function profitPercent(s: Pick<StatsFields, 'totalSold' | 'totalBought'>): number {
  if (s.totalSold === 0) return 0;
  return Math.trunc(((s.totalSold - s.totalBought) / s.totalSold) * 100) + 0;
}

/**
 * What was not received: sales and play income, less the discounts (negative) and plus the rounding up, less every
 * receipt; 0 when the receipts cover it.
 */
export function receiptsShortfall(
  s: Pick<StatsFields, 'totalSold' | 'totalCost' | 'totalDiscount' | 'priceAdjustment' | 'totalIncome'>,
): number {
  const expected = s.totalSold + s.totalCost + s.totalDiscount + s.priceAdjustment;
  return s.totalIncome >= expected ? 0 : expected - s.totalIncome;
}
