/*
 * Fixes the exact texts produced for clock times and durations, including negative and NaN input.
 * The ToTimeForm cases pass milliseconds, built from the constants below, while the TwoDigit cases
 * pass plain seconds.
 */
import { describe, expect, it } from 'vitest';
import { TimeFormat, ToTimeForm, TwoDigit } from './time_texts';

const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;

describe('TimeFormat.toHourMinuteFormat', () => {
  // Dates are built in local time with month 0 as January; 23:59:59 stays 23:59, as seconds are
  // dropped.
  it.each([
    [new Date(2025, 0, 1, 0, 0), '00:00'],
    [new Date(2025, 0, 1, 9, 5), '09:05'],
    [new Date(2025, 0, 1, 23, 59, 59), '23:59'],
  ])('%s -> %s', (d, text) => {
    expect(TimeFormat.toHourMinuteFormat(d)).toBe(text);
  });
});

describe('ToTimeForm.toHourMinuteSecondFormat', () => {
  // Hours run past 24 instead of wrapping into days. For -90 s the parts are -1 minute and -30
  // seconds, each keeping its sign.
  it.each([
    [0, '00:00:00'],
    [59 * SEC, '00:00:59'],
    [59 * SEC + 999, '00:00:59'], // parts are truncated, not rounded
    [HOUR + 2 * MIN + 5 * SEC, '01:02:05'],
    [24 * HOUR, '24:00:00'],
    [100 * HOUR, '100:00:00'],
    [-90 * SEC, '00:-1:-30'], // a negative duration gives negative parts
    [-(HOUR + 5 * SEC), '-1:00:-5'],
    [Number.NaN, '00:00:00'],
  ])('%d ms -> %s', (ms, text) => {
    expect(ToTimeForm.toHourMinuteSecondFormat(ms)).toBe(text);
  });
});

describe('TwoDigit.toTimeString', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [86400, '24:00:00'],
    [360000, '100:00:00'],
    [-1, '00:59:59'], // minutes and seconds come from a modulo that is never negative
  ])('%d s -> %s', (s, text) => {
    expect(TwoDigit.toTimeString(s)).toBe(text);
  });
});

describe('ToTimeForm.toPersianLetter', () => {
  // A zero part is left out, except that 0 still reads as zero minutes.
  it.each([
    [0, '0 دقیقه'],
    [45 * MIN, '45 دقیقه'],
    [59 * MIN + 59 * SEC, '59 دقیقه'],
    [60 * MIN, '1 ساعت'],
    [61 * MIN, '1 ساعت و 1 دقیقه'],
    [90 * MIN, '1 ساعت و 30 دقیقه'],
    [2 * HOUR, '2 ساعت'],
    [125 * HOUR + 7 * MIN, '125 ساعت و 7 دقیقه'],
  ])('%d ms -> %s', (ms, text) => {
    expect(ToTimeForm.toPersianLetter(ms)).toBe(text);
  });
});
