import { format as formatJalali, getDate, getMonth, getYear, newDate } from 'date-fns-jalali';
import { faIR } from 'date-fns-jalali/locale';
import { toPersianDigits } from './formatters';
import { LocalDateTime } from './local_date_time';

/**
 * Jalali dates for the screens: conversion from and to the Gregorian calendar, and the date texts that several
 * screens share. A date is either a JS `Date` (read in the device's zone) or a `LocalDateTime` (its wall-clock day).
 * An unreadable `Date` (NaN) gives an empty text rather than "NaN".
 */

export type DateLike = Date | LocalDateTime;

/** A day of the Jalali calendar; `month` 1 (Farvardin) to 12 (Esfand). */
export interface JalaliDate {
  year: number;
  month: number;
  day: number;
}

/** Month names of the short text (Aban and Azar without the madda, as the short text has always written them). */
export const JALALI_MONTHS_SHORT: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'ابان',
  'اذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** Month names of the full text. */
export const JALALI_MONTHS_FULL: readonly string[] = JALALI_MONTHS_SHORT.map((name, i) =>
  i === 7 ? 'آبان' : i === 8 ? 'آذر' : name,
);

/** Weekday names of the full text, by JS `getDay()` (0 = Sunday ... 6 = Saturday). */
const WEEKDAYS_BY_JS_DAY: readonly string[] = [
  'یک شنبه',
  'دو شنبه',
  'سه شنبه',
  'چهار شنبه',
  'پنج شنبه',
  'جمعه',
  'شنبه',
];

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * The JS Date to read the Jalali day from: a Date as given; a LocalDateTime at noon of its day, so that a zone's
 * daylight-saving change at midnight cannot move it to another day.
 */
function asDate(value: DateLike): Date | null {
  if (value instanceof LocalDateTime) {
    const d = new Date(2000, 0, 1, 12);
    d.setFullYear(value.year, value.month - 1, value.day);
    return d;
  }
  return Number.isNaN(value.getTime()) ? null : value;
}

/** The Jalali day of a date; null for an unreadable Date. */
export function toJalali(value: DateLike): JalaliDate | null {
  const d = asDate(value);
  if (!d) return null;
  return { year: getYear(d), month: getMonth(d) + 1, day: getDate(d) };
}

/** Local midnight of a Jalali day (month 1-12). Parts out of range carry over: Esfand 31 of a common year is 1 Farvardin. */
export function jalaliToDate(year: number, month: number, day: number): Date {
  return newDate(year, month - 1, day);
}

/** Midnight of a Jalali day as a wall-clock reading. */
export function jalaliToLocalDateTime(year: number, month: number, day: number): LocalDateTime {
  const d = jalaliToDate(year, month, day);
  return LocalDateTime.of(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** Whether two dates fall on the same Jalali year, month and day (false when either is unreadable). */
export function isSameJalaliDay(a: DateLike, b: DateLike): boolean {
  const x = toJalali(a);
  const y = toJalali(b);
  return !!x && !!y && x.year === y.year && x.month === y.month && x.day === y.day;
}

/** "۰۷ اسفند  ۱۴۰۳": the day in two digits, a blank, the month name, two blanks and the year; Persian digits. */
export function jalaliShortText(value: DateLike): string {
  const j = toJalali(value);
  if (!j) return '';
  return toPersianDigits(`${pad(j.day)} ${JALALI_MONTHS_SHORT[j.month - 1]}  ${j.year}`);
}

/** "پنج شنبه 7 آذر 1403": the weekday name, the day, the month name and the four-digit year; ASCII digits. */
export function jalaliFullText(value: DateLike): string {
  const d = asDate(value);
  const j = toJalali(value);
  if (!d || !j) return '';
  return `${WEEKDAYS_BY_JS_DAY[d.getDay()]} ${j.day} ${JALALI_MONTHS_FULL[j.month - 1]} ${pad(j.year, 4)}`;
}

/** "پنج‌شنبه 7 آذر": the weekday name, the day and the month name, without the year; ASCII digits. */
export function jalaliMediumText(value: DateLike): string {
  const d = asDate(value);
  return d ? formatJalali(d, 'EEE d MMMM', { locale: faIR }) : '';
}

/** "1403/09/07": four-digit year, two-digit month and two-digit day joined by "/"; ASCII digits. */
export function jalaliCompactText(value: DateLike): string {
  const j = toJalali(value);
  if (!j) return '';
  return `${pad(j.year, 4)}/${pad(j.month)}/${pad(j.day)}`;
}
