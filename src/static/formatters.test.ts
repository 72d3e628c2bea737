/*
 * Checks the text-field formatters and the number grouping as plain functions, with no input
 * element involved. The edit tables give the text before an edit, the text the user produced and
 * the text the field should show, where getting the old text back means the edit was refused. The
 * remaining tables cover grouping and reading back amounts, the length limit and the digit
 * conversions.
 */
import { describe, expect, it } from 'vitest';
import {
  applyInputFormatters,
  digitsOnlyFormatter,
  groupThousands,
  limitLength,
  parseGroupedInt,
  thousandsSeparatorFormatEditUpdate,
  ThousandsSeparatorInputFormatter,
  toPersianDigits,
} from './formatters';

describe('thousandsSeparatorFormatEditUpdate', () => {
  it.each([
    // [old, typed, shown]
    ['', '', ''],
    ['1', '', ''],
    ['', '1', '1'],
    ['123', '1234', '1,234'],
    ['1,234', '1,2345', '12,345'],
    ['1,234,567', '1,234,5678', '12,345,678'],
    ['', '1,2,3', '123'],
    ['', '0', '0'],
    ['', '007', '7'],
    ['1,234', '1234', '1,234'], // a deleted "," only regroups the same digits
    ['1,234', '1,34', '134'],
    ['123', '-123', '-123'],
    ['1234', '-1234', '-1,234'],
    ['', '+5', '5'],
    ['', '۱۲۳۴', '1,234'], // Persian keyboard digits
    ['', '9223372036854775807', '9,223,372,036,854,775,807'],
    ['', '-9223372036854775808', '-9,223,372,036,854,775,808'],
  ])('%j edited to %j shows %j', (old, typed, shown) => {
    // For '1,2345' the comma is removed, 12345 is read and regrouped as '12,345'. '007' shows '7'
    // because the digits pass through a BigInt, which also keeps the 19-digit limits exact.
    expect(thousandsSeparatorFormatEditUpdate(old, typed)).toBe(shown);
  });

  it.each([
    ['1,234', '1,234a'],
    ['', 'a'],
    ['', '-'],
    ['', '+'],
    ['12', '1.2'],
    ['12', '12 '],
    ['12', '1-2'],
    ['', '9223372036854775808'], // beyond the 64-bit range
    ['5', '5e3'],
  ])('refuses %j -> %j and keeps the old text', (old, typed) => {
    // 9223372036854775808 is one above the largest signed 64-bit value, so it is refused although
    // it is all digits.
    expect(thousandsSeparatorFormatEditUpdate(old, typed)).toBe(old);
  });

  it('works as the class, as an instance and inside a chain with other formatters', () => {
    // A class is a function too, and calling it without `new` would throw; this works because the
    // static `formatEditUpdate` is looked for first.
    expect(applyInputFormatters([ThousandsSeparatorInputFormatter], '123', '1234')).toBe('1,234');
    expect(applyInputFormatters([new ThousandsSeparatorInputFormatter()], '123', '1234')).toBe('1,234');
    // Each formatter sees the previous one's result as the new text.
    const upper = (_o: string, n: string) => n.replace(/x/g, '');
    // The first formatter turns '12x34' into '1234', which the second groups; in the other order
    // the 'x' would make the edit refused.
    expect(applyInputFormatters([upper, thousandsSeparatorFormatEditUpdate], '12', '12x34')).toBe('1,234');
    expect(applyInputFormatters(undefined, 'a', 'ab')).toBe('ab');
  });
});

describe('number texts', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [-1500, '-1,500'],
    [1234567.9, '1,234,567'],
    [12345678901234567890n, '12,345,678,901,234,567,890'],
    ['25000', '25,000'],
    ['abc', 'abc'],
    [Number.NaN, '0'],
  ] as const)('groupThousands(%s) = %s', (value, text) => {
    // Fractions are cut, not rounded: 1234567.9 gives 1,234,567. The 64-bit range applies to
    // texts, so the 20-digit bigint is still grouped, and a text that is no number comes back
    // unchanged.
    expect(groupThousands(value)).toBe(text);
  });

  it.each([
    ['1,234,567', 1234567],
    ['-1,000', -1000],
    ['', null],
    ['12a', null],
    ['۲۵,۰۰۰', 25000],
  ])('parseGroupedInt(%j) = %j', (text, n) => {
    // An empty text gives null rather than 0, so callers can tell a blank field from a typed zero.
    expect(parseGroupedInt(text)).toBe(n);
  });
});

describe('length limit and digits only', () => {
  it.each([
    ['abc', 'abcd', 4, 'abcd'],
    ['abcd', 'abcde', 4, 'abcd'], // already full: the edit is refused
    ['ab', 'abcdef', 4, 'abcd'], // a paste is cut at the limit
    ['ab', 'abcdef', null, 'abcdef'],
  ] as const)('limitLength(%j, %j, %j) = %j', (old, typed, max, shown) => {
    // The old text decides between refusing and cutting: 'abcd' already fills 4 and stays, while
    // 'ab' leaves room, so 'abcdef' is cut to 'abcd'.
    expect(limitLength(old, typed, max)).toBe(shown);
  });

  it('drops everything but digits and writes Persian digits in ASCII', () => {
    expect(digitsOnlyFormatter('', '12a-3')).toBe('123');
    expect(digitsOnlyFormatter('', '۰۹۱۲')).toBe('0912');
  });
});

describe('digits', () => {
  it('turns every ASCII digit into a Persian one and leaves the rest', () => {
    expect(toPersianDigits('1403/12/30 - 09:05 ab')).toBe('۱۴۰۳/۱۲/۳۰ - ۰۹:۰۵ ab');
  });
});
