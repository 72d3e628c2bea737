/*
 * Checks the figures derived from the totals, then the strict reading of the service's answer into
 * `Stats`. The derived functions take only the fields they need, so plain objects serve there. The
 * reading cases start from a complete answer of zeros and change one thing.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../../static/json_read';
import { profitPercent, receiptsShortfall, shopProfit, Stats } from './stats';

describe('the shop and summary figures', () => {
  it.each([
    // sold, bought, profit, percent
    [1000, 250, 750, 75],
    [1000, 1200, 0, -20],
    [3, 2, 1, 33],
    [0, 0, 0, 0],
    [0, 500, 0, 0],
  ])('sales %i bought at %i: profit %i, %i%%', (totalSold, totalBought, profit, percent) => {
    // Profit is held between 0 and the sales, so buying at 1200 and selling at 1000 gives 0 here,
    // while the percentage below keeps the loss: -200 of 1000 is -20.
    expect(shopProfit({ totalSold, totalBought })).toBe(profit);
    // One of 3 is 33.3 percent, truncated to 33. Without sales the answer is 0 before any
    // division, even with 500 spent on buying.
    expect(profitPercent({ totalSold, totalBought })).toBe(percent);
  });

  it.each([
    // received, shortfall: sales 100,000 + play 50,000 − discounts 10,000 + rounding 2,000 = 142,000 expected
    [140_000, 2_000],
    [142_000, 0],
    [150_000, 0],
    [0, 142_000],
  ])('received %i of 142,000 leaves %i short', (totalIncome, shortfall) => {
    expect(
      receiptsShortfall({
        totalSold: 100_000,
        totalCost: 50_000,
        totalDiscount: -10_000,
        priceAdjustment: 2_000,
        totalIncome,
      }),
    ).toBe(shortfall);
  });
});

describe('Stats.fromJson', () => {
  // Every key has to be present, because `fromJson` refuses an answer that lacks one.
  const ZERO = Object.fromEntries(
    [
      'total_sold',
      'total_bought',
      'total_quantity',
      'total_sell_cafe',
      'total_sell_fridge',
      'total_sell_buffet',
      'total_sell_restaurant',
      'total_sell_other',
      'total_play_time',
      'total_cost',
      'total_online_paid',
      'total_pos_paid',
      'total_cash_paid',
      'total_c2c_paid',
      'total_other_paid',
      'separate_sale',
      'total_discount',
      'price_adjustment',
      'total_income',
    ].map((k) => [k, 0]),
  ) as Record<string, unknown>;

  it.each([
    [
      'every key',
      { ...ZERO, total_sold: 1000, total_discount: -50, total_play_time: 3725 },
      { totalSold: 1000, totalDiscount: -50, totalPlayTime: 3725 },
    ],
    ['null keys read 0', { ...ZERO, total_sold: null, total_income: null }, { totalSold: 0, totalIncome: 0 }],
  ])('%s', (_name, json, expected) => {
    // Only the named fields are compared. A null is skipped while reading, so the field keeps its
    // initial 0.
    expect(Stats.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['a number as text', { ...ZERO, total_sold: '1000' }],
    ['a fraction', { ...ZERO, total_cost: 12.5 }],
    ['a flag', { ...ZERO, total_income: true }],
    ['a missing total', (({ total_income: _, ...rest }) => rest)(ZERO)],
    ['an empty object', {}],
    ['no object', [1, 2]],
    ['nothing', null],
  ])('refuses %s', (_name, json) => {
    // The error type matters: a plain `TypeError`, as from reading a key of null, would not pass.
    expect(() => Stats.fromJson(json)).toThrow(RecordReadError);
  });
});
