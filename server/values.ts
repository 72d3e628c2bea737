// Tolerant readers of the values that clients send. The client writes several numbers as decimal text and several
// flags as text, numbers or booleans, so inputs accept every form; replies always use one exact form.

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** Replaces Persian and Arabic digits by ASCII digits. */
export function asciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const p = PERSIAN_DIGITS.indexOf(ch);
    const a = ARABIC_DIGITS.indexOf(ch);
    out += p >= 0 ? String(p) : a >= 0 ? String(a) : ch;
  }
  return out;
}

/** A whole number from a JSON integer or a text of decimal digits (optionally signed); undefined otherwise. */
export function asInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string') {
    const t = asciiDigits(value.trim());
    if (!/^[-+]?\d{1,15}$/.test(t)) return undefined;
    return Number(t);
  }
  return undefined;
}

/** A flag from 1/0, "1"/"0", true/false; undefined for anything else. */
export function asFlag(value: unknown): 0 | 1 | undefined {
  if (value === true || value === 1 || value === '1' || value === 'true') return 1;
  if (value === false || value === 0 || value === '0' || value === 'false') return 0;
  return undefined;
}

/** A JSON string, or undefined. */
export function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** True when the value is a plain JSON object (not an array, not null). */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when the key is present in the object (also with a null value). */
export function has(obj: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

/** An Iranian mobile number: a prefix of 0, 98, +98 or 0098, then 9, then 0, 1, 2, 3 or 9, then eight digits. */
export function isIranMobile(text: string): boolean {
  return /^(?:0|98|\+98|0098)9[01239]\d{8}$/.test(text);
}

/**
 * The stored form of a phone number: ASCII digits without blanks or dashes; an Iranian mobile number in any of its
 * prefixes becomes "09xxxxxxxxx". Undefined when the text holds anything but digits (and one leading +).
 */
export function normalisePhone(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const t = asciiDigits(value).replace(/[\s\-()]/g, '');
  if (!/^\+?\d+$/.test(t)) return undefined;
  if (isIranMobile(t)) return '0' + t.slice(t.length - 10);
  if (/^9[01239]\d{8}$/.test(t)) return '0' + t;
  return t.replace(/^\+/, '');
}
