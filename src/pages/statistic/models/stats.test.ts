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
    expect(shopProfit({ totalSold, totalBought })).toBe(profit);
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
  it.each([
    [
      'every key',
      { total_sold: 1000, total_discount: -50, total_play_time: 3725 },
      { totalSold: 1000, totalDiscount: -50, totalPlayTime: 3725 },
    ],
    ['missing and null keys read 0', { total_sold: null }, { totalSold: 0, totalIncome: 0 }],
    ['an empty object', {}, { totalCost: 0 }],
  ])('%s', (_name, json, expected) => {
    expect(Stats.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['a number as text', { total_sold: '1000' }],
    ['a fraction', { total_cost: 12.5 }],
    ['a flag', { total_income: true }],
    ['no object', [1, 2]],
    ['nothing', null],
  ])('refuses %s', (_name, json) => {
    expect(() => Stats.fromJson(json)).toThrow(RecordReadError);
  });
});
