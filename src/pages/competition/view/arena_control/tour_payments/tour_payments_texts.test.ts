/*
 * Checks the wallet's text helpers: digit grouping with its sign, the money unit, and a
 * transaction's title and second line.
 */
import { describe, expect, it } from 'vitest';
import { GameNetWalletTransactionModel } from '../../../models/wallet_records';
import { grouped, money, txMeta, txTitle } from './tour_payments_texts';

describe('wallet texts', () => {
  // A minus sign must not count as a digit: -123 stays free of a comma.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [-123, '-123'],
    [-1234, '-1,234'],
  ])('groups %i as %s', (n, text) => {
    expect(grouped(n)).toBe(text);
  });

  it('writes money with its unit', () => {
    expect(money(1000)).toBe('1,000 تومان');
  });

  it('titles and describes a line with and without description and payment', () => {
    const read = (json: object) =>
      GameNetWalletTransactionModel.fromJson({ created_at: '2025-03-20T08:05:00', ...json });
    const bare = read({ source: 'shop' });
    expect(txTitle(bare)).toBe('تراکنش فروشگاه');
    expect(txMeta(bare)).toBe('فروشگاه • 1403/12/30 • 08:05');
    // No source is given here, yet the tournament label is expected, so this also pins the model's
    // default source.
    const paid = read({ description: 'ورودی مسابقه', payment_id: 77 });
    expect(txTitle(paid)).toBe('ورودی مسابقه');
    expect(txMeta(paid)).toBe('مسابقه • 1403/12/30 • 08:05 • #77');
  });
});
