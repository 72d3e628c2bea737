/** Money texts of the tournament screens: whole Toman, grouped by "," in threes. */

/** The amount grouped by "," in threes (1000 -> "1,000"); the empty text for none or an amount below 1. */
export function grouped(value: number | null | undefined): string {
  if (value == null || !(value >= 1)) return '';
  const digits = Math.trunc(value).toString();
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    const fromEnd = digits.length - i;
    if (i > 0 && fromEnd % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/** "رایگان" for none or an amount below 1; otherwise the grouped amount followed by " تومان". */
export function formatToman(value: number | null | undefined): string {
  const text = grouped(value);
  return text === '' ? 'رایگان' : `${text} تومان`;
}
