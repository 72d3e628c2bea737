import { kvStore } from '../../../core/kv_store';
import { overlays } from '../../../core/overlays';
import { Kloading } from '../../../static/kloading';
import { toAsciiDigits, type FormatEditFn } from '../../../static/formatters';

export const GENERIC_ERROR = 'خطایی رخ داده است.';
export const DELETE_WARNING = 'در صورت حذف امکان برگشت عملیات وجود ندارد.';

/**
 * Shows the waiting card and gives the function that closes it. Only that card is closed: when the operator has
 * tapped it away meanwhile, nothing else (the dialog or the settings page below it) is closed in its place.
 */
export function showWaiting(text?: string): () => void {
  Kloading.show({ text });
  const key = overlays.entries[overlays.entries.length - 1]?.key;
  return () => {
    if (key !== undefined) overlays.remove(key);
  };
}

/** The logged-in game net's id, written at login; 0 before any login. */
export function gameNetId(): number {
  const id = kvStore.read<unknown>('net_id');
  const n = typeof id === 'number' ? id : Number(id);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * The entry of `list` that stands for `record`: the record itself, or, when the list was fetched again while a
 * dialog was open, the entry with the same id. Undefined when neither is there (deleted meanwhile).
 */
export function currentEntry<T extends { id: number | undefined }>(
  list: readonly T[],
  record: T,
): T | undefined {
  if (list.includes(record)) return record;
  return record.id === undefined ? undefined : list.find((x) => x.id === record.id);
}

/** Prices are whole Toman well below 10^15, so every typed amount stays exact as a number. */
export const MAX_PRICE_DIGITS = 15;

function digitCount(text: string): number {
  return toAsciiDigits(text).replace(/[^0-9]/g, '').length;
}

/**
 * Runs before the grouping formatter of a money field: refuses a sign (a price is never negative) and more digits
 * than a price can have.
 */
export const unsignedPrice: FormatEditFn = (oldValue, newValue) =>
  /[+-]/.test(newValue) || digitCount(newValue) > MAX_PRICE_DIGITS ? oldValue : newValue;

/**
 * The plain digit fields of the tariff form: only digits are let in, Persian and Arabic-Indic ones written as ASCII;
 * every other typed or pasted character is dropped; a text that would grow past the digits a price can have is
 * refused.
 */
export const asciiDigitsOnly: FormatEditFn = (oldValue, newValue) => {
  const digits = toAsciiDigits(newValue).replace(/[^0-9]/g, '');
  return digits.length > MAX_PRICE_DIGITS ? oldValue : digits;
};
