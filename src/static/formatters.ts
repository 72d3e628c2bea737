/**
 * Text-input formatters and the number grouping used by money fields.
 *
 * A formatter looks at one edit of a text field, the text before it and the text the user produced, and returns the
 * text the field should show. Returning the old text refuses the edit.
 */

/** A formatter as a plain function: (text before the edit, text after it) -> text to show. */
export type FormatEditFn = (oldValue: string, newValue: string) => string;

/** Either a plain function or an object with `formatEditUpdate` (such as `ThousandsSeparatorInputFormatter`). */
export type TextInputFormatter = FormatEditFn | { formatEditUpdate: FormatEditFn };

/** Runs the formatters in order, each one seeing the result of the previous one as the new text. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: string,
  newValue: string,
): string {
  let value = newValue;
  for (const f of formatters ?? []) {
    // The formatter class itself is a function too, so look for `formatEditUpdate` first.
    value = 'formatEditUpdate' in f ? f.formatEditUpdate(oldValue, value) : f(oldValue, value);
  }
  return value;
}

/**
 * The length limit of a text field, counted in characters (code points). When the old text already fills the limit,
 * a longer edit is refused; otherwise the new text is cut at the limit.
 */
export function limitLength(
  oldValue: string,
  newValue: string,
  maxLength: number | null | undefined,
): string {
  if (maxLength == null || maxLength <= 0) return newValue;
  const chars = Array.from(newValue);
  if (chars.length <= maxLength) return newValue;
  if (Array.from(oldValue).length === maxLength) return oldValue;
  return chars.slice(0, maxLength).join('');
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** Writes every ASCII digit as a Persian digit; every other character stays. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);
}

/** Writes Persian and Arabic-Indic digits as ASCII digits; every other character stays. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => {
    const p = PERSIAN_DIGITS.indexOf(d);
    return String(p >= 0 ? p : ARABIC_DIGITS.indexOf(d));
  });
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Reads an optional sign followed by decimal digits, within the 64-bit range; anything else gives null. */
function parseWholeNumber(text: string): bigint | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = BigInt(text);
  return n < INT64_MIN || n > INT64_MAX ? null : n;
}

/** A whole number written with ASCII digits and "," between groups of three ("#,###"): 1234567 -> "1,234,567". */
/**
 * A signed count ("+1") in right-to-left text: isolated right to left, so its sign is the first thing the reader
 * meets (right of the digits) whatever text surrounds it.
 */
export function signedCount(n: number): string {
  return `\u2067${n < 0 ? '-' : '+'}${Math.abs(n)}\u2069`;
}

export function groupThousands(value: number | bigint | string): string {
  let n: bigint;
  if (typeof value === 'bigint') n = value;
  else if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '0';
    n = BigInt(Math.trunc(value));
  } else {
    const parsed = parseWholeNumber(toAsciiDigits(value.replace(/,/g, '').trim()));
    if (parsed === null) return value;
    n = parsed;
  }
  const negative = n < 0n;
  const digits = (negative ? -n : n).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return negative ? `-${grouped}` : grouped;
}

/** Reads back an amount typed into a grouped money field: every "," removed, then a whole number; null otherwise. */
export function parseGroupedInt(text: string): number | null {
  const n = parseWholeNumber(toAsciiDigits(text.replace(/,/g, '').trim()));
  return n === null ? null : Number(n);
}

/**
 * Money-input formatting: keeps the field a whole number grouped by "," in threes.
 * - an empty field stays empty;
 * - with every "," removed the text must read as a whole number (optional sign, digits, 64-bit range), else the edit
 *   is refused and the old text stays;
 * - otherwise the number is rewritten grouped in threes (so a deleted "," only regroups the digits).
 * Persian digits typed on a Persian keyboard layout count as the same digits and are written in ASCII.
 */
export function thousandsSeparatorFormatEditUpdate(oldValue: string, newValue: string): string {
  if (newValue === '') return newValue;
  const n = parseWholeNumber(toAsciiDigits(newValue.replace(/,/g, '')));
  if (n === null) return oldValue;
  return groupThousands(n);
}

/**
 * The money-input formatter with the pattern "#,###". Usable as a formatter in three ways: the class itself
 * (`ThousandsSeparatorInputFormatter`), an instance (`new ThousandsSeparatorInputFormatter()`), or the plain function
 * `thousandsSeparatorFormatEditUpdate`.
 */
export class ThousandsSeparatorInputFormatter {
  static readonly pattern = '#,###';
  static formatEditUpdate(oldValue: string, newValue: string): string {
    return thousandsSeparatorFormatEditUpdate(oldValue, newValue);
  }

  readonly pattern = '#,###';
  formatEditUpdate(oldValue: string, newValue: string): string {
    return thousandsSeparatorFormatEditUpdate(oldValue, newValue);
  }
}

/** Lets only digits in: every other character of the edit is dropped; Persian digits are written as ASCII. */
export function digitsOnlyFormatter(_oldValue: string, newValue: string): string {
  return toAsciiDigits(newValue).replace(/[^0-9]/g, '');
}
