/*
 * Pins down the wall-clock date-time type: the texts it reads and writes, microsecond arithmetic,
 * carry-over of parts, ordering, and conversion from and to a JS Date. Values are mostly built
 * from text and compared by the ISO text they give back, so parsing and formatting are exercised
 * together. Refusals take three forms: null from `tryParse`, `DateTimeFormatError` from `parse`,
 * and RangeError from the numeric and Date constructors.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeFormatError, durationUs, LocalDateTime, MICROS_PER_HOUR } from './local_date_time';

describe('LocalDateTime.parse and toIsoString', () => {
  // A fraction is padded on the right to six digits, so ".5" is 500000 microseconds and ".1234" is
  // 123400. Writing gives three digits, or six when the microseconds within the millisecond are
  // not zero.
  it.each([
    ['2026-03-01T14:05:09', '2026-03-01T14:05:09.000'],
    ['2026-03-01T14:05:09.5', '2026-03-01T14:05:09.500'],
    ['2026-03-01T14:05:09.123', '2026-03-01T14:05:09.123'],
    ['2026-03-01T14:05:09.1234', '2026-03-01T14:05:09.123400'],
    ['2026-03-01T14:05:09.123456', '2026-03-01T14:05:09.123456'],
    ['2026-03-01T14:05:09.000001', '2026-03-01T14:05:09.000001'],
    ['2026-03-01 14:05:09', '2026-03-01T14:05:09.000'],
    ['2026-03-01T14:05', '2026-03-01T14:05:00.000'],
    ['2026-03-01', '2026-03-01T00:00:00.000'],
    ['2024-02-29T23:59:59.999999', '2024-02-29T23:59:59.999999'],
    ['1969-12-31T23:59:59.999999', '1969-12-31T23:59:59.999999'],
    ['2000-01-01T00:00:00', '2000-01-01T00:00:00.000'],
    // A zone designator is ignored: the digits are the local reading.
    ['2026-03-01T14:05:09Z', '2026-03-01T14:05:09.000'],
    ['2026-03-01T14:05:09.250+03:30', '2026-03-01T14:05:09.250'],
    ['2026-03-01T14:05:09-0500', '2026-03-01T14:05:09.000'],
  ])('%s reads and writes back as %s', (text, iso) => {
    const t = LocalDateTime.parse(text);
    expect(t.toIsoString()).toBe(iso);
    // The written form must read back to the same count, even where the input was shorter or
    // carried a zone.
    expect(LocalDateTime.parse(iso).isAtSameMomentAs(t)).toBe(true);
  });

  // The pattern turns away wrong shapes, such as one-digit months, an empty fraction or seven
  // fraction digits; the range checks catch month 13, hour 24 and February 29 in 2026. The year
  // 1500 passes both, but lies about 1.48e16 microseconds before 1970, beyond the 2^53 (about
  // 9.0e15) that stays exact.
  it.each([
    '',
    'now',
    '2026-3-1T14:05:09',
    '2026-03-01T14:05:09.',
    '2026-03-01T14:05:09.1234567',
    '2026-13-01T00:00:00',
    '2026-02-29T00:00:00',
    '2026-04-31T00:00:00',
    '2026-03-01T24:00:00',
    '2026-03-01T12:60:00',
    '2026-03-01T12:00:60',
    '2026-03-01T12:00:00 garbage',
    '1500-01-01T00:00:00',
  ])('refuses %j', (text) => {
    expect(LocalDateTime.tryParse(text)).toBeNull();
    expect(() => LocalDateTime.parse(text)).toThrow(DateTimeFormatError);
  });

  it('refuses what is not a text', () => {
    for (const v of [null, undefined, 12, {}]) expect(LocalDateTime.tryParse(v)).toBeNull();
  });

  it('has the fields of its reading', () => {
    const t = LocalDateTime.parse('1999-12-31T23:58:07.654321');
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond, t.microsecond]).toEqual([
      1999, 12, 31, 23, 58, 7, 654, 321,
    ]);
    // Before 1970 the count is negative. The day is found by rounding down, not toward zero, which
    // keeps the time of day positive and gives hour 20 and microsecond 1 on the right date.
    const before = LocalDateTime.parse('1969-07-20T20:17:40.000001');
    expect([before.year, before.month, before.day, before.hour, before.microsecond]).toEqual([
      1969, 7, 20, 20, 1,
    ]);
  });
});

describe('LocalDateTime arithmetic', () => {
  it('gives exact microsecond differences, also over leap days and years', () => {
    const a = LocalDateTime.parse('2024-02-28T23:00:00.000001');
    const b = LocalDateTime.parse('2024-03-01T01:00:00');
    // One hour to midnight, 24 hours of February 29 and one hour of March 1 make 26 hours, less
    // the one microsecond `a` starts late.
    expect(b.microsecondsSince(a)).toBe(26 * MICROS_PER_HOUR - 1);
    expect(a.microsecondsSince(b)).toBe(-(26 * MICROS_PER_HOUR - 1));
    const y1 = LocalDateTime.parse('2100-01-01T00:00:00');
    const y0 = LocalDateTime.parse('2099-01-01T00:00:00');
    expect(y1.microsecondsSince(y0)).toBe(365 * 24 * MICROS_PER_HOUR);
  });

  it('adds durations across midnight, month and year ends', () => {
    const t = LocalDateTime.parse('2025-12-31T23:59:59.999999');
    expect(t.add(1).toIsoString()).toBe('2026-01-01T00:00:00.000');
    expect(t.add(durationUs({ hours: 1, minutes: 30 })).toIsoString()).toBe('2026-01-01T01:29:59.999999');
    // 2025 has no leap day, so 365 days back lands on the same date of 2024.
    expect(t.subtract(durationUs({ days: 365 })).toIsoString()).toBe('2024-12-31T23:59:59.999999');
  });

  it('compares and sorts', () => {
    const a = LocalDateTime.parse('2026-01-01T10:00:00.000001');
    const b = LocalDateTime.parse('2026-01-01T10:00:00.000002');
    expect([a.isBefore(b), a.isAfter(b), b.isAfter(a), a.isAtSameMomentAs(a.add(0))]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect([b, a].sort(LocalDateTime.compare)).toEqual([a, b]);
    expect(a.equals(LocalDateTime.parse('2026-01-01T10:00:00.000001'))).toBe(true);
    expect(a.equals(a.toIsoString())).toBe(false);
  });

  it('carries over out-of-range parts in `of` as a calendar does', () => {
    // Month 13 gives floor(12 / 12) = 1 extra year and month 1. Day 0 in the next case counts one
    // day back from March 1.
    expect(LocalDateTime.of(2025, 13, 1).toIsoString()).toBe('2026-01-01T00:00:00.000');
    expect(LocalDateTime.of(2026, 3, 0).toIsoString()).toBe('2026-02-28T00:00:00.000');
    expect(LocalDateTime.of(2026, 1, 1, 0, 60).toIsoString()).toBe('2026-01-01T01:00:00.000');
    expect(LocalDateTime.of(2026, 1, 1, 0, 0, 0, 0, -1).toIsoString()).toBe('2025-12-31T23:59:59.999999');
    expect(() => LocalDateTime.of(2026, 1.5)).toThrow(RangeError);
  });

  it('refuses counts of microseconds that a double cannot hold exactly', () => {
    // 2^53 is itself a double, but 2^53 + 1 rounds to it, so it no longer stands for one exact
    // count.
    expect(() => LocalDateTime.fromMicrosecondsSinceEpoch(2 ** 53)).toThrow(RangeError);
    expect(() => LocalDateTime.fromMicrosecondsSinceEpoch(1.5)).toThrow(RangeError);
  });
});

describe('LocalDateTime and JS Date', () => {
  it('takes the local wall-clock reading of a Date and gives it back', () => {
    // JS Date counts months from 0, so this is January 2; `fromDate` adds the 1.
    const date = new Date(2026, 0, 2, 3, 4, 5, 6);
    const t = LocalDateTime.fromDate(date, 789);
    expect(t.toIsoString()).toBe('2026-01-02T03:04:05.006789');
    // The 789 microseconds drop on the way back, which leaves exactly the milliseconds of the
    // original Date.
    expect(t.toDate().getTime()).toBe(date.getTime());
    expect(LocalDateTime.fromDate(date).toIsoString()).toBe('2026-01-02T03:04:05.006');
  });

  it('reads now from a Date with microseconds 0, or from a given source', () => {
    const before = Date.now();
    const now = LocalDateTime.now();
    expect(now.microsecond).toBe(0);
    // The clock may move between the two readings, so they are compared within a second instead of
    // for equality.
    expect(Math.abs(now.toDate().getTime() - before)).toBeLessThan(1000);
    const fixed = LocalDateTime.now(() => ({ date: new Date(2026, 5, 7, 8, 9, 10, 11), micros: 12 }));
    expect(fixed.toIsoString()).toBe('2026-06-07T08:09:10.011012');
  });

  it('refuses an invalid Date and microseconds outside a millisecond', () => {
    expect(() => LocalDateTime.fromDate(new Date(NaN))).toThrow(RangeError);
    // `of` would carry 1000 microseconds into the next millisecond; `fromDate` refuses them
    // instead.
    expect(() => LocalDateTime.fromDate(new Date(), 1000)).toThrow(RangeError);
  });

  it('writes its ISO text through JSON.stringify', () => {
    const t = LocalDateTime.parse('2026-03-01T14:05:09.25');
    expect(JSON.stringify({ t })).toBe('{"t":"2026-03-01T14:05:09.250"}');
  });
});
