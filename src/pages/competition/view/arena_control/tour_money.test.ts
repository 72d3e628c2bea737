/*
 * Runs grouped and formatToman over one table, so each amount is checked both bare and worded.
 */
import { describe, expect, it } from 'vitest';
import { formatToman, grouped } from './tour_money';

describe('tournament money texts', () => {
  it.each([
    [undefined, '', 'رایگان'],
    [null, '', 'رایگان'],
    [0, '', 'رایگان'],
    [0.5, '', 'رایگان'],
    [-2500, '', 'رایگان'],
    [1, '1', '1 تومان'],
    [999, '999', '999 تومان'],
    [1000, '1,000', '1,000 تومان'],
    [1500, '1,500', '1,500 تومان'],
    [12345, '12,345', '12,345 تومان'],
    [250000, '250,000', '250,000 تومان'],
    [1234567, '1,234,567', '1,234,567 تومان'],
  ])('%s is grouped as "%s" and written as "%s"', (value, text, toman) => {
    // For 12345 the comma goes in where three digits are left, giving 12,345; a fraction below 1
    // gives no digits.
    expect(grouped(value)).toBe(text);
    expect(formatToman(value)).toBe(toman);
  });
});
