/*
 * Checks how Jalali days become the Gregorian days of a statistics request, and how a range is
 * worded for display.
 */
import { describe, expect, it } from 'vitest';
import { jalaliToDate, jalaliToLocalDateTime } from '../../../static/jalali_texts';
import { rangeText, statisticsRequest } from './statistic_controller';

const j = (y: number, m: number, d: number) => jalaliToDate(y, m, d);

describe('a range of Jalali days as the request asks for it', () => {
  it.each([
    ['across Nowruz', j(1404, 12, 29), j(1405, 1, 2), '2026-03-20', '2026-03-22'],
    ['one day', j(1404, 3, 1), j(1404, 3, 1), '2025-05-22', '2025-05-22'],
    ['the first day that can be chosen', j(1404, 1, 14), j(1404, 2, 1), '2025-04-03', '2025-04-21'],
  ])('%s', (_name, start, end, startDate, endDate) => {
    expect(statisticsRequest({ start, end })).toEqual({ start_date: startDate, end_date: endDate });
  });

  it('names the range: today, one day alone, or from and to', () => {
    // Months count from 0, so this is 21 March 2026, the first day of 1405. The afternoon hour
    // shows that days are compared, not instants.
    const now = new Date(2026, 2, 21, 15, 30);
    expect(rangeText({ start: j(1405, 1, 1), end: j(1405, 1, 1) }, now)).toBe('امروز');
    expect(rangeText({ start: j(1404, 3, 1), end: j(1404, 3, 1) }, now)).toBe('1404/03/01');
    // The range contains today but starts two days before it, so it is written out in full.
    expect(rangeText({ start: j(1404, 12, 29), end: j(1405, 1, 2) }, now)).toBe(
      'از: 1404/12/29 \nتا: 1405/01/02',
    );
  });

  it('sends a chosen history day as its midnight', () => {
    expect(jalaliToLocalDateTime(1404, 3, 1).toIsoString()).toBe('2025-05-22T00:00:00.000');
  });
});
