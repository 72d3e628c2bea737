import { afterEach, describe, expect, it } from 'vitest';
import { createSeed, DEMO_GAME_NET_ID } from './seed';
import { boardStatus } from './test_helpers';
import { parseTime } from './time';

const zoneOfProcess = process.env.TZ;
afterEach(() => {
  if (zoneOfProcess === undefined) delete process.env.TZ;
  else process.env.TZ = zoneOfProcess;
});

const at = (text: string) => parseTime(text) as number;

/** How many calendar days before `now` the moment lies (0 for today). */
function daysBefore(text: string, now: number): number {
  const day = (ms: number) => {
    const d = new Date(ms);
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  };
  return Math.round((day(now) - day(at(text))) / 86_400_000);
}

describe('the seed keeps every day its own business, at any hour and in any zone', () => {
  // Each zone with its offsets from UTC in minutes, as `getTimezoneOffset` gives them.
  const zones: Record<string, number[]> = { UTC: [0], 'Asia/Tehran': [-210], 'America/New_York': [300, 240] };
  // The New York dates cross the changes of summer time.
  const moments = [
    '2026-12-27T00:00:01',
    '2026-12-27T00:30:00',
    '2026-12-27T08:59:00',
    '2026-12-27T13:00:00',
    '2026-12-27T23:30:00',
    '2026-12-27T23:59:59',
    '2026-03-08T03:30:00',
    '2026-11-01T00:45:00',
  ];
  const cases = Object.keys(zones).flatMap((zone) => moments.map((moment) => [zone, moment] as const));

  it.each(cases)('in %s at %s', (zone, moment) => {
    process.env.TZ = zone;
    const now = at(moment);
    expect(zones[zone]).toContain(new Date(now).getTimezoneOffset());
    const s = createSeed(now);
    const mine = <T extends { game_net_id: number }>(list: T[]) =>
      list.filter((r) => r.game_net_id === DEMO_GAME_NET_ID);

    // Nothing is paid, bought, stocked or settled later than now.
    const recorded = [
      ...mine(s.payments).map((p) => p.created_at),
      ...mine(s.cartLines).map((l) => l.created_at),
      ...mine(s.stockMoves).map((m) => m.created_at),
      ...mine(s.ongSystems).flatMap((o) => (o.settled_at ? [o.settled_at] : [])),
    ];
    expect(recorded.filter((t) => at(t) > now)).toEqual([]);

    // Today: two plays settled, two separate sales, stock bought in.
    const settled = mine(s.ongSystems).filter((o) => o.settled_at !== null);
    const settledOn = (days: number) =>
      settled.filter((o) => daysBefore(o.settled_at as string, now) === days).length;
    expect(settledOn(0)).toBe(2);
    const sales = mine(s.carts).filter((c) => c.seperate_sale && daysBefore(c.created_at, now) === 0);
    expect(sales).toHaveLength(2);
    expect(mine(s.stockMoves).some((m) => m.type === 'add' && daysBefore(m.created_at, now) === 0)).toBe(
      true,
    );

    // The board: every status, and the past of each live system (its start, carts and payments) is today's.
    const live = mine(s.ongSystems).filter((o) => o.settled_at === null);
    const statuses = live.map((o) => boardStatus(o, s.sessions, now));
    expect(new Set(statuses)).toEqual(new Set(['running', 'paused', 'reserved', 'ended', 'open-ended']));
    const started = live.filter((o) => at(o.start_time) <= now);
    const pastOfBoard = [
      ...started.map((o) => o.start_time),
      ...mine(s.cartLines)
        .filter((l) => started.some((o) => o.id === l.ong_system_id))
        .map((l) => l.created_at),
      ...mine(s.payments)
        .filter((p) => started.some((o) => o.id === p.ong_system_id))
        .map((p) => p.created_at),
    ];
    expect(pastOfBoard.filter((t) => daysBefore(t, now) !== 0)).toEqual([]);

    // Each of the six days before has its plays, and the shop history of three days ago its stock bought in.
    expect([1, 2, 3, 4, 5, 6].map(settledOn)).toEqual([2, 2, 1, 1, 1, 1]);
    expect(
      mine(s.stockMoves).filter((m) => m.type === 'add' && daysBefore(m.created_at, now) === 3),
    ).toHaveLength(1);
  });
});
