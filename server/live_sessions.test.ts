import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';
import { sessionCost } from './live';
import { call, localTime, login, ok, type Login } from './test_helpers';

let s: StandIn;
let demo: Login;
beforeAll(async () => {
  s = await startStandIn({ port: 0, control: true });
  demo = await login(s);
});
afterAll(() => s.close());

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
/**
 * Turns wire times into milliseconds, so they compare with the numbers the tests calculate from.
 * Null stays null, since an open session has no end, and unreadable text gives NaN rather than an
 * exception.
 */
const at = (text: string | null) => (text === null ? null : new Date(text).getTime());

/**
 * One stretch of play at one set of prices. While it is open, `end_time` and `total_cost` are both
 * null; closing fills them together. The tariff fields belong to the session itself, so a closed
 * one keeps its old prices after the system is repriced.
 */
interface Session {
  session_id: number;
  start_time: string;
  end_time: string | null;
  total_cost: number | null;
  hourly_price: number;
  extra_controller_count: number;
  extra_controller_price: number | null;
  tariff_title: string;
  user_id: number | null;
  ong_system_id: number;
  created_at: string;
}

/** A live system as the client writes it: ids, prices and the station as text, flags in three forms. */
function written(startMs: number, endMs: number, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a test can replace a field with another value, an invalid one
  // included.
  return {
    id: null,
    game_net_id: '1',
    gamer_id: null,
    stopped: '0',
    title: 'پلی‌استیشن ۵',
    icon: 'ps5Colored',
    station_number: '3',
    tariff_title: 'پایه',
    hourly_price: '120000',
    extra_controller_price: '40000',
    extra_controller_count: '1',
    start_time: localTime(startMs),
    end_time: localTime(endMs),
    note: 'Nothing',
    notified: 0,
    ringtone: '',
    online_reserved: null,
    confirmed: true,
    ...extra,
  };
}

/**
 * `record` is what was sent plus the new id as text. It is not refreshed from the server, so it
 * still says `stopped: '0'` after a pause, which lets a test act as a client with an outdated
 * board.
 */
async function start(startMs: number, endMs: number, extra: Record<string, unknown> = {}) {
  const r = await call(s, 'ongSystems/insert_ong_system.php', written(startMs, endMs, extra), {
    login: demo,
  });
  // Refusals are answered with HTTP 200 too, so the status in the body has to be checked as well.
  expect(r.http).toBe(200);
  expect(r.body.status).toBe('success');
  const id = r.body.inserted_ong_system_id as number;
  return {
    id,
    session: r.body.session as Session,
    record: { ...written(startMs, endMs, extra), id: String(id) },
  };
}

async function board() {
  const r = await call(s, 'ongSystems/get_all_ong_systems.php', { game_net_id: '1' }, { login: demo });
  return r.body as unknown as {
    systems: Record<string, unknown>[];
    sessions: Session[];
    cart_items: unknown[];
    payments: unknown[];
  };
}

describe('session price', () => {
  // Whole seconds are counted first, then the hourly total is applied and the fraction cut. An
  // hour less 100 ms is 3599 s, and 3599 × 60,000 / 3600 = 59,983.3 gives 59,983; with the 0.9 s
  // kept it would be 59,998. Extra controllers add to the rate: 50,000 + 2 × 10,000 = 70,000. A
  // negative span costs 0, not a negative amount.
  it.each([
    ['0.9 s', 900, 60_000, 0, 0, 0],
    ['one hour, two extra controllers', HOUR, 50_000, 2, 10_000, 70_000],
    ['59 min 59.9 s', HOUR - 100, 60_000, 0, 0, 59_983],
    ['seconds are cut before the rate', 1999, 3_600, 0, 0, 1],
    ['a span that ends before it starts', -5 * SECOND, 60_000, 0, 0, 0],
  ])('%s', (_name, ms, hourly, count, extra, cost) => {
    expect(sessionCost(1_000_000, 1_000_000 + ms, hourly, count, extra)).toBe(cost);
  });
});

describe('live systems on the wire', () => {
  // Three hours back, so a system that runs four hours from here is still in play, and the moments
  // the tests pass, up to two hours after `base`, have already gone by.
  const base = Math.floor(Date.now() / SECOND) * SECOND - 3 * HOUR;

  it('opens the first session at the start and answers the read forms', async () => {
    const { id, session } = await start(base, base + 4 * HOUR, { online_reserved: 4242, gamer_id: 500 });
    expect(typeof id).toBe('number');
    expect(session).toMatchObject({
      ong_system_id: id,
      end_time: null,
      total_cost: null,
      hourly_price: 120_000,
    });
    expect(session.extra_controller_count).toBe(1);
    expect(at(session.start_time)).toBe(base);
    expect(at(session.created_at)).not.toBeNaN();
    // Read back through the list request rather than from the answer to the insert, so this checks
    // the form the board receives: numbers where the client sent text, and 1 for `true`.
    const sys = (await board()).systems.find((x) => x.id === id);
    expect(sys).toMatchObject({
      game_net_id: 1,
      gamer_id: 500,
      stopped: 0,
      station_number: 3,
      hourly_price: 120_000,
      extra_controller_price: 40_000,
      extra_controller_count: 1,
      notified: 0,
      confirmed: 1,
      note: 'Nothing',
      // "" is a system without ringtone: the default end sound plays for it.
      ringtone: null,
      reservation_id: 4242,
    });
    // `toMatchObject` ignores surplus fields, so the absence of the client's name for the
    // reservation needs its own check.
    expect(sys).not.toHaveProperty('online_reserved');
  });

  it('pause closes the open session at current_time and prices it; resume opens a new one there', async () => {
    const { id, record } = await start(base, base + 4 * HOUR);
    const paused = await ok<{ system: Record<string, unknown>; sessions: Session[] }>(
      s,
      demo,
      'ongSystems/toggle_stop_resume.php',
      record,
      localTime(base + HOUR - 100),
    );
    expect(paused.system.stopped).toBe(1);
    expect(paused.sessions).toHaveLength(1);
    // 3599 whole seconds at 120,000 + 1 × 40,000 an hour.
    expect(paused.sessions[0].total_cost).toBe(Math.trunc((3599 * 160_000) / 3600));
    // The end keeps its milliseconds; just the price leaves out the unfinished second.
    expect(at(paused.sessions[0].end_time)).toBe(base + HOUR - 100);

    // A counter that still shows it running asks for the pause again: nothing changes.
    const stale = await ok<{ sessions: Session[] }>(
      s,
      demo,
      'ongSystems/toggle_stop_resume.php',
      record,
      localTime(base + 90 * MINUTE),
    );
    expect(stale.sessions).toHaveLength(1);

    // `stopped` carries the state the client sees, not the one it wants: '0' asks for a pause and
    // '1' for a resume. That is how a repeated request can be recognised and ignored.
    const resumed = await ok<{ system: Record<string, unknown>; sessions: Session[] }>(
      s,
      demo,
      'ongSystems/toggle_stop_resume.php',
      { ...record, stopped: '1' },
      localTime(base + 2 * HOUR),
    );
    expect(resumed.system.stopped).toBe(0);
    // The time between the two sessions belongs to neither, so the pause is not charged.
    expect(resumed.sessions.map((x) => [at(x.start_time), at(x.end_time)])).toEqual([
      [base, base + HOUR - 100],
      [base + 2 * HOUR, null],
    ]);
    // Bought time is left as it was: the pause only stopped the clock.
    expect(at(resumed.system.start_time as string)).toBe(base);
    expect(at(resumed.system.end_time as string)).toBe(base + 4 * HOUR);
    expect((await board()).sessions.filter((x) => x.ong_system_id === id)).toHaveLength(2);
  });

  it('a change of tariff closes and reopens the session at current_time; an end or note change does not', async () => {
    const { record } = await start(base, base + 4 * HOUR, { gamer_id: 500 });
    const t1 = base + 30 * MINUTE;
    const retariffed = {
      ...record,
      tariff_title: 'شبانه',
      hourly_price: '90000',
      extra_controller_price: '30000',
    };
    const r1 = await ok<{ sessions: Session[] }>(
      s,
      demo,
      'ongSystems/update_ong_system.php',
      retariffed,
      localTime(t1),
    );
    // Half an hour at 120,000 + 40,000 an hour is 80,000. The new session begins at the very
    // moment the old one ends, so no time is lost or charged twice.
    expect(
      r1.sessions.map((x) => [
        x.tariff_title,
        x.hourly_price,
        at(x.start_time),
        at(x.end_time),
        x.total_cost,
      ]),
    ).toEqual([
      ['پایه', 120_000, base, t1, 80_000],
      ['شبانه', 90_000, t1, null, null],
    ]);

    // Built on `retariffed`, because sending the first record again would bring back the old
    // tariff and split the session once more.
    const longer = { ...retariffed, end_time: localTime(base + 5 * HOUR), note: 'تمدید شد', notified: 1 };
    const r2 = await ok<{ sessions: Session[] }>(
      s,
      demo,
      'ongSystems/update_ong_system.php',
      longer,
      localTime(base + HOUR),
    );
    expect(r2.sessions).toHaveLength(2);

    const guest = { ...longer, gamer_id: null };
    const r3 = await ok<{ sessions: Session[] }>(
      s,
      demo,
      'ongSystems/update_ong_system.php',
      guest,
      localTime(base + HOUR),
    );
    // Taking the gamer off reaches the closed session as well as the open one.
    expect(r3.sessions.map((x) => x.user_id)).toEqual([null, null]);
    const sys = (await board()).systems.find((x) => x.id === Number(record.id));
    expect(sys).toMatchObject({ notified: 1, note: 'تمدید شد', tariff_title: 'شبانه', gamer_id: null });
  });

  it('starting a reserved system moves its start to now and keeps the bought length', async () => {
    const now = Date.now();
    const { id, session } = await start(now + 2 * HOUR, now + 3 * HOUR);
    expect(at(session.start_time)).toBe(now + 2 * HOUR);
    const r = await ok<{ system: Record<string, string>; sessions: Session[] }>(
      s,
      demo,
      'ongSystems/start_reserved_system.php',
      { id: String(id) },
    );
    // No moment is passed here, so the start is compared with the clock within five seconds, and
    // the end and the session are then measured from the start that was answered.
    const startMs = at(r.system.start_time) as number;
    expect(Math.abs(startMs - Date.now())).toBeLessThan(5 * SECOND);
    expect((at(r.system.end_time) as number) - startMs).toBe(HOUR);
    // The waiting session is moved to the new start; it is not closed and followed by a second
    // one.
    expect(r.sessions.map((x) => [at(x.start_time), x.end_time])).toEqual([[startMs, null]]);
  });

  it.each([
    ['a station that does not exist', { station_number: '77' }],
    ['a gamer of no membership', { gamer_id: 999 }],
    ['an unreadable start', { start_time: 'دیروز' }],
  ])('refuses to start on %s', async (_name, change) => {
    // Counted just before the request, since earlier tests have left their systems in the same
    // state.
    const before = s.state.ongSystems.length;
    const r = await call(s, 'ongSystems/insert_ong_system.php', written(base, base + HOUR, change), {
      login: demo,
    });
    expect(r.http).toBe(200);
    expect(r.body.status).toBe('error');
    expect(s.state.ongSystems.length).toBe(before);
  });
});
