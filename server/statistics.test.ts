import { describe, expect, it } from 'vitest';
import { call, fixedDayClock, login, ok, seededStandIn } from './test_helpers';
import { formatDay } from './time';

// The day's business, and the day itself, as they are at midday.
fixedDayClock();
const seeded = seededStandIn();

const DAY = 86_400_000;
/**
 * Steps of 24 hours from about 13:00 stay inside the intended calendar day even when a clock
 * change shifts them by an hour; from 10 June, 7 gives 2026-06-03.
 */
const daysAgo = (n: number) => formatDay(Date.now() - n * DAY);
const stats = (start: string, end: string) =>
  ok<Record<string, number>>(seeded.s, seeded.demo, 'statistics/get_statistics.php', {
    start_date: start,
    end_date: end,
  });

describe('statistics', () => {
  it('total the days asked for, both ends included, as whole numbers', async () => {
    const week = await stats(daysAgo(7), daysAgo(0));
    // With both ends included, 3 to 10 June is eight days, so n runs from 0 to 7.
    const days = await Promise.all([0, 1, 2, 3, 4, 5, 6, 7].map((n) => stats(daysAgo(n), daysAgo(n))));
    for (const key of Object.keys(week)) {
      expect(Number.isSafeInteger(week[key])).toBe(true);
      expect(days.reduce((sum, d) => sum + d[key], 0)).toBe(week[key]);
    }
    expect(week.total_cost).toBeGreaterThan(0);
    expect(week.total_discount).toBeLessThan(0);
    expect(week.total_income).toBe(
      week.total_cash_paid +
        week.total_pos_paid +
        week.total_c2c_paid +
        week.total_online_paid +
        week.total_other_paid,
    );
  });

  // 2026-02-30 has the shape of a date, so a check of the pattern alone would let it through.
  it.each([
    ['a day that does not exist', '2026-02-30', '2026-03-01'],
    ['an end before the start', '2026-03-02', '2026-03-01'],
    ['a text that is no day', 'today', '2026-03-01'],
  ])('refuses %s', async (_name, start, end) => {
    const r = await call(
      seeded.s,
      'statistics/get_statistics.php',
      { start_date: start, end_date: end },
      { login: seeded.demo },
    );
    expect([r.http, r.body.status, r.body.message]).toEqual([200, 'error', 'بازه تاریخ نامعتبر است.']);
  });

  it("never counts another game net's business", async () => {
    const second = await login(seeded.s, '09130000000');
    const mine = await ok<Record<string, number>>(seeded.s, second, 'statistics/get_statistics.php', {
      start_date: daysAgo(7),
      end_date: daysAgo(0),
    });
    const demoWeek = await stats(daysAgo(7), daysAgo(0));
    expect(mine.total_cost).toBeLessThan(demoWeek.total_cost);
    expect(mine.total_sell_cafe).toBe(40_000);
  });
});

describe('history of a day', () => {
  it('takes the calendar day of the date, whatever its time, and signs the stock movements', async () => {
    const at = (time: string) => `${daysAgo(3)}T${time}`;
    const morning = await ok<{ quantity: number; type: string }[]>(
      seeded.s,
      seeded.demo,
      'history/shop_history.php',
      {
        date: at('00:00:00.000'),
        page: 1,
        limit: 20,
      },
    );
    const evening = await ok<unknown[]>(seeded.s, seeded.demo, 'history/shop_history.php', {
      date: at('23:59:00'),
      page: 1,
      limit: 20,
    });
    expect(evening).toEqual(morning);
    // Two empty lists would pass the comparison above too; this needs a real movement in the
    // reply.
    expect(morning.some((m) => m.type === 'add' && m.quantity === 24)).toBe(true);
    expect(morning.every((m) => (m.type === 'add') === m.quantity > 0)).toBe(true);
  });
});
