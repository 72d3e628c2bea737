/*
 * Checks the picker's rules as plain functions, without rendering anything. A selection is a day
 * plus an hour index and a minute index; the tests follow it from the initial moment through day
 * shifts to the final moment, then cover the mapping between scroll offsets and items, and the
 * limits set by a minimum. The tables use fixed dates, so the results do not depend on the current
 * day.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../../static/local_date_time';
import { jalaliFullText, jalaliShortText } from '../../../../static/jalali_texts';
import {
  HOUR_ITEMS,
  MINUTE_ITEMS,
  canGoToPreviousDay,
  dayLabel,
  initialSelection,
  isSelectionInvalid,
  selectedMoment,
  shiftDay,
  timeLabel,
  wheelIndexAt,
  wheelOffsetOf,
} from './wheel_picker_rules';

const at = (text: string) => LocalDateTime.parse(text);

// Each row lists the initial moment, the day shift, the hour and minute indices, then the expected
// moment and its short and full Jalali texts.
describe('wheel positions to moments', () => {
  // The picker opens on `initial`, the day buttons are pressed `days` times (negative: minus), then the hour and
  // minute items are tapped.
  it.each([
    // Esfand 29 of a common year, then Farvardin 1.
    [
      '2024-03-19T22:47:31',
      1,
      0,
      5,
      '2024-03-20T00:05:00.000',
      '۰۱ فروردین  ۱۴۰۳',
      'چهار شنبه 1 فروردین 1403',
    ],
    // Esfand 30 of a leap year, and the new year after it.
    ['2025-03-19T10:15:00', 1, 23, 59, '2025-03-20T23:59:00.000', '۳۰ اسفند  ۱۴۰۳', 'پنج شنبه 30 اسفند 1403'],
    ['2025-03-19T10:15:00', 2, 10, 30, '2025-03-21T10:30:00.000', '۰۱ فروردین  ۱۴۰۴', 'جمعه 1 فروردین 1404'],
    ['2025-03-21T08:00:00', -1, 8, 0, '2025-03-20T08:00:00.000', '۳۰ اسفند  ۱۴۰۳', 'پنج شنبه 30 اسفند 1403'],
    // Esfand of a common year has no 30th.
    ['2026-03-20T18:00:00', 1, 18, 0, '2026-03-21T18:00:00.000', '۰۱ فروردین  ۱۴۰۵', 'شنبه 1 فروردین 1405'],
    // Shahrivar 31, the end of a 31-day month.
    ['2024-09-21T12:00:00', 1, 12, 45, '2024-09-22T12:45:00.000', '۰۱ مهر  ۱۴۰۳', 'یک شنبه 1 مهر 1403'],
    ['2024-09-22T00:10:00', -1, 0, 10, '2024-09-21T00:10:00.000', '۳۱ شهریور  ۱۴۰۳', 'شنبه 31 شهریور 1403'],
    // Aban 30 to Azar 1, the two months whose short and full spellings differ.
    ['2025-11-21T20:00:00', 1, 20, 0, '2025-11-22T20:00:00.000', '۰۱ اذر  ۱۴۰۴', 'شنبه 1 آذر 1404'],
    ['2025-11-21T20:00:00', 0, 9, 9, '2025-11-21T09:09:00.000', '۳۰ ابان  ۱۴۰۴', 'جمعه 30 آبان 1404'],
    // A Gregorian leap day and a Gregorian year end.
    ['2024-02-28T23:59:00', 1, 23, 59, '2024-02-29T23:59:00.000', '۱۰ اسفند  ۱۴۰۲', 'پنج شنبه 10 اسفند 1402'],
    ['2024-12-31T06:30:00', 1, 6, 30, '2025-01-01T06:30:00.000', '۱۲ دی  ۱۴۰۳', 'چهار شنبه 12 دی 1403'],
  ])('%s, %i days, items %i:%i -> %s', (initial, days, hourIndex, minuteIndex, moment, short, full) => {
    const opened = initialSelection(at(initial));
    // The tapped indices replace the opening ones, so only the day survives from the initial
    // moment. In the first row 2024-03-19T22:47:31 moves one day on and takes items 0 and 5,
    // giving 2024-03-20T00:05:00.000 with no trace of 22:47:31.
    const sel = { ...opened, day: shiftDay(opened.day, days), hourIndex, minuteIndex };
    const chosen = selectedMoment(sel);
    expect(chosen.toIsoString()).toBe(moment);
    // Checking the Jalali texts on the same result shows that a Gregorian day step also lands
    // correctly across Jalali month and year ends.
    expect(jalaliShortText(chosen)).toBe(short);
    expect(jalaliFullText(chosen)).toBe(full);
    // Ties the label to the texts on the wheels: items 0 and 5 must read 00:05.
    expect(timeLabel(sel)).toBe(`${HOUR_ITEMS[hourIndex]}:${MINUTE_ITEMS[minuteIndex]}`);
  });

  // Seconds are cut off, not rounded: 07:05:59.999999 stays 07:05 and does not become 07:06.
  it('opens on the initial moment and gives it back to the minute when nothing is changed', () => {
    const sel = initialSelection(at('2025-03-20T07:05:59.999999'));
    expect([sel.hourIndex, sel.minuteIndex]).toEqual([7, 5]);
    expect(selectedMoment(sel).toIsoString()).toBe('2025-03-20T07:05:00.000');
    expect([dayLabel(sel.day), timeLabel(sel)]).toEqual(['2025/03/20', '07:05']);
  });

  it('writes the wheel items as two digits, 00 to 23 and 00 to 59', () => {
    // An item's index is also its value, which is why a selection can store indices alone; item 9
    // checks the zero padding.
    expect([HOUR_ITEMS.length, HOUR_ITEMS[0], HOUR_ITEMS[9], HOUR_ITEMS[23]]).toEqual([24, '00', '09', '23']);
    expect([MINUTE_ITEMS.length, MINUTE_ITEMS[0], MINUTE_ITEMS[7], MINUTE_ITEMS[59]]).toEqual([
      60,
      '00',
      '07',
      '59',
    ]);
  });
});

describe('scroll offsets and wheel items', () => {
  // The offset is divided by the 44 pixel item height and rounded to the nearest item: 461 / 44 is
  // about 10.48 and gives 10, while 463 / 44 is about 10.52 and gives 11. The result is held
  // within the wheel, so 44 * 30 on 24 items gives 23, and NaN falls back to the first item.
  it.each([
    [0, 24, 0],
    [440, 24, 10],
    [440 + 21, 24, 10],
    [440 + 23, 24, 11],
    // Past either end, as during a bounce.
    [-30, 24, 0],
    [44 * 30, 24, 23],
    [44 * 59, 60, 59],
    [Number.NaN, 60, 0],
  ])('offset %d on a wheel of %i items stands on item %i', (offset, count, index) => {
    // toBe tells 0 from -0, so the clamped negative offset has to come out as a plain 0.
    expect(wheelIndexAt(offset, count)).toBe(index);
  });

  it('puts every item in the middle at index x 44', () => {
    expect(wheelOffsetOf(10)).toBe(440);
    // The two functions must be inverses at every item, or a picked item would come to rest with
    // another one counted as the middle.
    for (let i = 0; i < 60; i++) expect(wheelIndexAt(wheelOffsetOf(i), 60)).toBe(i);
  });
});

describe('minimum', () => {
  // Passed with its 40 seconds intact, so the check itself has to ignore them: 10:15 is accepted
  // and 10:14 refused.
  const minimum = at('2025-03-20T10:15:40');

  it.each([
    // The minimum's seconds do not count.
    ['2025-03-20T10:30:00', 0, 10, 15, false],
    ['2025-03-20T10:30:00', 0, 10, 14, true],
    ['2025-03-20T10:30:00', 0, 9, 59, true],
    ['2025-03-20T10:30:00', 1, 9, 0, false],
    ['2025-03-21T00:00:00', -1, 23, 59, false],
  ])('from %s, %i days, %i:%i: refused %s', (initial, days, hourIndex, minuteIndex, refused) => {
    const opened = initialSelection(at(initial));
    const sel = { day: shiftDay(opened.day, days), hourIndex, minuteIndex };
    expect(isSelectionInvalid(sel, minimum)).toBe(refused);
    // Without a minimum no selection is refused, including the rows refused above.
    expect(isSelectionInvalid(sel)).toBe(false);
  });

  // Only the calendar days are compared. With a minimum of 2025-03-20T23:59:59, the 21st may still
  // step back to the 20th although 23:59 is the one minute left there, while from the 20th itself
  // there is no step back at any hour.
  it.each([
    ['2025-03-20T23:59:00', '2025-03-20T00:00:00', false],
    ['2025-03-20T00:00:00', '2025-03-20T23:59:59', false],
    ['2025-03-21T00:00:00', '2025-03-20T23:59:59', true],
    ['2025-03-21T10:00:00', '2025-03-21T00:00:00', false],
    ['2025-03-22T00:00:00', '2025-03-20T10:00:00', true],
  ])('on %s with the minimum %s the day before may be shown: %s', (dayText, min, allowed) => {
    expect(canGoToPreviousDay(at(dayText), at(min))).toBe(allowed);
    expect(canGoToPreviousDay(at(dayText))).toBe(true);
  });
});
