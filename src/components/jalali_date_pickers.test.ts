/*
 * Checks `tapDay` as a table of cases, each giving a name, the choice so far, the tapped day and
 * the choice expected next.
 */
import { describe, expect, it } from 'vitest';
import { tapDay, type RangeChoice } from './jalali_date_pickers';

/**
 * Months count from zero, so 2 is March. The hour of 15 in the first case shows that the time of
 * day is dropped.
 */
const d = (day: number, hour = 0) => new Date(2026, 2, day, hour);

describe('choosing a range by taps', () => {
  it.each<[string, RangeChoice | undefined, Date, RangeChoice]>([
    ['the first tap sets the start', undefined, d(20, 15), { start: d(20) }],
    ['the second tap sets the end', { start: d(20) }, d(22), { start: d(20), end: d(22) }],
    ['the same day twice is a range of one day', { start: d(20) }, d(20), { start: d(20), end: d(20) }],
    ['a second tap before the start starts again there', { start: d(20) }, d(18), { start: d(18) }],
    ['a tap after a complete range starts a new one', { start: d(20), end: d(22) }, d(25), { start: d(25) }],
  ])('%s', (_name, choice, day, next) => {
    expect(tapDay(choice, day)).toEqual(next);
  });
});
