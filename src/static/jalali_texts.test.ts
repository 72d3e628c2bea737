/*
 * Checks the shared Jalali date texts and the conversions in both directions against fixed
 * calendar days. The same expectations are run on JS Dates, read in the device's zone, and on
 * LocalDateTime wall-clock readings. The chosen days sit around month and year ends, where an
 * error of one day would show. Unreadable dates are expected to give empty texts, null or false
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  isSameJalaliDay,
  jalaliCompactText,
  jalaliFullText,
  jalaliMediumText,
  jalaliShortText,
  jalaliToDate,
  jalaliToLocalDateTime,
  toJalali,
} from './jalali_texts';
import { LocalDateTime } from './local_date_time';

/** A local Date from its Gregorian parts (month 1-12). */
function day(y: number, m: number, d: number, h = 12, min = 0): Date {
  // JS months count from 0, hence the minus one. The default hour is noon, so rows that test the
  // edges of a day pass their own time.
  return new Date(y, m - 1, d, h, min);
}

describe('Jalali date texts', () => {
  // Short: two-digit day, one blank, month, two blanks, year, Persian digits, "ابان"/"اذر".
  // Full: weekday, day, month, four-digit year, single blanks, ASCII digits, "آبان"/"آذر".
  it.each([
    [day(2025, 3, 20), '۳۰ اسفند  ۱۴۰۳', 'پنج شنبه 30 اسفند 1403', '1403/12/30'],
    [day(2025, 3, 21, 0, 0), '۰۱ فروردین  ۱۴۰۴', 'جمعه 1 فروردین 1404', '1404/01/01'],
    [day(2024, 3, 19, 23, 59), '۲۹ اسفند  ۱۴۰۲', 'سه شنبه 29 اسفند 1402', '1402/12/29'],
    [day(2025, 11, 21), '۳۰ ابان  ۱۴۰۴', 'جمعه 30 آبان 1404', '1404/08/30'],
    [day(2025, 11, 22), '۰۱ اذر  ۱۴۰۴', 'شنبه 1 آذر 1404', '1404/09/01'],
    [day(2024, 9, 21), '۳۱ شهریور  ۱۴۰۳', 'شنبه 31 شهریور 1403', '1403/06/31'],
    [day(2024, 9, 22), '۰۱ مهر  ۱۴۰۳', 'یک شنبه 1 مهر 1403', '1403/07/01'],
    [day(2025, 1, 6), '۱۷ دی  ۱۴۰۳', 'دو شنبه 17 دی 1403', '1403/10/17'],
    [day(2025, 1, 8), '۱۹ دی  ۱۴۰۳', 'چهار شنبه 19 دی 1403', '1403/10/19'],
    [LocalDateTime.parse('2025-11-22T00:00:00'), '۰۱ اذر  ۱۴۰۴', 'شنبه 1 آذر 1404', '1404/09/01'],
    [
      LocalDateTime.parse('2025-03-20T23:59:59.999999'),
      '۳۰ اسفند  ۱۴۰۳',
      'پنج شنبه 30 اسفند 1403',
      '1403/12/30',
    ],
  ])('%s: short %s, full %s, compact %s', (date, short, full, compact) => {
    // The short and full texts take month names from different lists: 2025-11-22 is month 9,
    // written 'اذر' in the short text and 'آذر' in the full one.
    expect(jalaliShortText(date)).toBe(short);
    expect(jalaliFullText(date)).toBe(full);
    expect(jalaliCompactText(date)).toBe(compact);
  });

  it('writes the medium text without the year, and nothing for an unreadable date', () => {
    expect(jalaliMediumText(day(2025, 11, 22))).toBe('شنبه 1 آذر');
    // The medium text takes its names from the date library's Persian locale, so Thursday has a
    // zero-width non-joiner here where the full text has a blank.
    expect(jalaliMediumText(LocalDateTime.parse('2025-03-20T08:00:00'))).toBe('پنج‌شنبه 30 اسفند');
    const bad = new Date(Number.NaN);
    expect([
      jalaliShortText(bad),
      jalaliFullText(bad),
      jalaliMediumText(bad),
      jalaliCompactText(bad),
    ]).toEqual(['', '', '', '']);
    expect(toJalali(bad)).toBeNull();
  });
});

describe('Jalali conversion', () => {
  it.each([
    [1403, 12, 30, [2025, 3, 20]],
    [1404, 1, 1, [2025, 3, 21]],
    [1403, 1, 1, [2024, 3, 20]],
    [1403, 7, 1, [2024, 9, 22]],
    // Esfand 30 of a common year is the next Farvardin 1.
    [1404, 12, 30, [2026, 3, 21]],
  ])('%i/%i/%i is local midnight of %j', (y, m, d, [gy, gm, gd]) => {
    // 1403 is a leap year, so its Esfand 30 exists and falls on 2025-03-20. Esfand 1404 has 29
    // days, so day 30 carries over to 1405/01/01, which is 2026-03-21.
    const date = jalaliToDate(y, m, d);
    expect([
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
    ]).toEqual([gy, gm, gd, 0, 0]);
    // The wall-clock reading is built from the local parts of the same Date, so both must name the
    // same Gregorian day.
    expect(jalaliToLocalDateTime(y, m, d).toIsoString()).toBe(
      `${gy}-${String(gm).padStart(2, '0')}-${String(gd).padStart(2, '0')}T00:00:00.000`,
    );
  });

  it('reads back the day it was given, and compares days, not times', () => {
    expect(toJalali(jalaliToDate(1403, 12, 30))).toEqual({ year: 1403, month: 12, day: 30 });
    // Nearly 24 hours apart but on one day, so true; the next pair is one minute apart across
    // midnight, so false.
    expect(isSameJalaliDay(day(2025, 3, 20, 0, 0), LocalDateTime.parse('2025-03-20T23:59:00'))).toBe(true);
    expect(isSameJalaliDay(day(2025, 3, 20, 23, 59), day(2025, 3, 21, 0, 0))).toBe(false);
    // An unreadable date converts to null, and null never counts as the same day.
    expect(isSameJalaliDay(day(2025, 3, 20), new Date(Number.NaN))).toBe(false);
  });
});
