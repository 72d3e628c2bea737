/*
 * Runs the reservation operations end to end against a service started in this process. Requests
 * go through the helpers as one of two logged-in game nets, and results are checked both in the
 * answers and in the records held in `s.state`. One service lasts for the whole run, while its
 * records are reset and both logins renewed before each test. The acceptance tests start from the
 * first pending reservation of the day and follow it onto the board, and in one case on to
 * settlement.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';
import type { OnlineReservationRec } from './handlers/reservations';
import { call, fixedDayClock, localTime, login, ok, type Login } from './test_helpers';
import { DAY, parseTime } from './time';

let s: StandIn;
let demo: Login;
let second: Login;
// The day's reservations, and the day itself, as they are at midday.
fixedDayClock();
beforeAll(async () => {
  s = await startStandIn({ port: 0, control: true });
});
// The reset comes before the logins, so each test starts from the same records whatever an earlier
// one accepted, inserted or settled.
beforeEach(async () => {
  s.reset();
  demo = await login(s);
  second = await login(s, '09130000000');
});
afterAll(() => s.close());

/**
 * The index signature lets the tests look up keys by a computed name, including ones not declared
 * here such as `cart_id` and `phone_number`.
 */
interface WireReservation {
  id: number;
  status: string;
  station_number: number | null;
  system_title: string | null;
  tariff_title: string | null;
  gamer_name: string;
  start_time: string;
  end_time: string;
  extra_controller: number;
  total_price: number;
  [key: string]: unknown;
}

const reservations = (who: Login, date: string) =>
  ok<WireReservation[]>(s, who, 'reservations/get_reservations.php', { date });

/**
 * The day is shifted first and the time cut afterwards, both in local time: at midday, an offset
 * of 1 gives tomorrow midday and then tomorrow 00:00.
 */
const midnight = (offsetDays: number) => {
  const d = new Date(Date.now() + offsetDays * DAY);
  d.setHours(0, 0, 0, 0);
  return localTime(d.getTime());
};

/**
 * Filtering keeps the order of the answer, so the first element is the pending reservation that
 * starts earliest. The list is fetched anew on each call.
 */
const pendingToday = async () =>
  (await reservations(demo, localTime(Date.now()))).filter((r) => r.status === 'pending');

/**
 * A settled system may still carry the reservation's id, so only one with no settlement time
 * counts. Without a match this is undefined, hence the `sys?.` in the tests.
 */
const liveOf = (reservationId: number) =>
  s.state.ongSystems.find((x) => x.reservation_id === reservationId && x.settled_at === null);

describe('get_reservations', () => {
  it('lists the calendar day of the date, whatever its time, in the order of the start, with every key typed', async () => {
    const now = await reservations(demo, localTime(Date.now()));
    const atMidnight = await reservations(demo, midnight(0));
    expect(now.map((r) => r.id)).toEqual(atMidnight.map((r) => r.id));
    // Sorting the statuses makes this a check of which ones occur and how often; the order of the
    // list is checked separately by the start times.
    expect(now.map((r) => r.status).sort()).toEqual(['canceled', 'finished', 'pending', 'pending']);
    const starts = now.map((r) => parseTime(r.start_time) as number);
    // The copy matters: `sort` works in place, so sorting `starts` itself would compare the array
    // with itself and pass in any order.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    for (const r of now) {
      for (const key of ['id', 'cart_id', 'gamer_id', 'game_net_id', 'extra_controller', 'total_price']) {
        // `Number.isInteger` is false for numeric text such as "3", so this checks the JSON type
        // as well as the value. The key is passed as the message to name the field that failed.
        expect(Number.isInteger(r[key]), key).toBe(true);
      }
      for (const key of ['date_time', 'phone_number', 'status', 'gamer_name', 'start_time', 'end_time']) {
        expect(typeof r[key], key).toBe('string');
      }
    }
    // The night tariff for two hours with one extra controller: 2 × (90,000 + 30,000).
    const ali = now.find((r) => r.gamer_name === 'علی رضایی');
    expect(ali).toMatchObject({
      station_number: 3,
      tariff_title: 'شبانه',
      extra_controller: 1,
      total_price: 240_000,
    });

    const tomorrow = await reservations(demo, midnight(1));
    expect(tomorrow.map((r) => r.station_number)).toEqual([5]);
    // A day without reservations answers an empty list, not an error.
    expect(await reservations(demo, midnight(3))).toEqual([]);
  });

  it("never shows another game net's reservations and refuses an unreadable date", async () => {
    expect(await reservations(second, localTime(Date.now()))).toEqual([]);
    const bad = await call(s, 'reservations/get_reservations.php', { date: 'فردا' }, { login: demo });
    expect(bad.body.status).toBe('error');
    expect(bad.text).not.toContain('Unauthorized');
  });
});

describe('accept_reservation', () => {
  it('"now" puts the reserved system on the board from now, for the reserved length, and the reservation is in progress', async () => {
    const [first] = await pendingToday();
    const before = Date.now();
    const r = await call(
      s,
      'reservations/accept_reservation.php',
      { reserve_id: first.id, start_at: 'now' },
      { login: demo },
    );
    expect(r.body.status).toBe('success');

    const sys = liveOf(first.id);
    // A reservation without a tariff title is expected on the board under the title 'پایه'.
    expect(sys).toMatchObject({
      station_number: first.station_number,
      tariff_title: first.tariff_title ?? 'پایه',
    });
    const start = parseTime(sys?.start_time) as number;
    // The second of tolerance allows for a start written without its milliseconds: if `before` is
    // 12:00:00.700, a start of 12:00:00 still passes.
    expect(start).toBeGreaterThanOrEqual(before - 1000);
    // Only the length is carried over: a reservation for 18:00 to 20:00 accepted at 12:00 would
    // run from 12:00 to 14:00.
    expect((parseTime(sys?.end_time) as number) - start).toBe(
      (parseTime(first.end_time) as number) - (parseTime(first.start_time) as number),
    );

    // The board fetch shows it with its open session; the list shows the reservation in progress.
    const board = await call(
      s,
      'ongSystems/get_all_ong_systems.php',
      { game_net_id: demo.id },
      { login: demo },
    );
    const systems = board.body.systems as { id: number; reservation_id: number | null }[];
    expect(systems.find((x) => x.id === sys?.id)?.reservation_id).toBe(first.id);
    const sessions = board.body.sessions as { ong_system_id: number; end_time: string | null }[];
    // A session without an end time is the open one, and the accepted system must have exactly
    // one.
    expect(sessions.filter((x) => x.ong_system_id === sys?.id && x.end_time === null)).toHaveLength(1);
    const after = await reservations(demo, localTime(Date.now()));
    expect(after.find((x) => x.id === first.id)?.status).toBe('inProgress');
  });

  it('"at_reserve_time" keeps the reserved span; the settlement of the system finishes the reservation', async () => {
    const [first] = await pendingToday();
    await ok(s, demo, 'reservations/accept_reservation.php', {
      reserve_id: first.id,
      start_at: 'at_reserve_time',
    });
    const sys = liveOf(first.id);
    expect(parseTime(sys?.start_time)).toBe(parseTime(first.start_time));
    expect(parseTime(sys?.end_time)).toBe(parseTime(first.end_time));

    // Deleting the system from the board is what settles it; the reservation's id goes along with
    // the request.
    await ok(s, demo, 'ongSystems/delete_ong_system.php', {
      item_id: String(sys?.id),
      reservation_id: first.id,
      discount: 0,
      gamer_id: sys?.gamer_id ?? null,
    });
    const after = await reservations(demo, localTime(Date.now()));
    expect(after.find((x) => x.id === first.id)?.status).toBe('finished');
  });

  // Each `body` is a function because the reservation's id is only known inside the test, after
  // the reset. `twice` sends the same request once beforehand, so that the checked one meets a
  // reservation already accepted.
  it.each([
    {
      what: 'a reservation accepted already',
      body: (id: number) => ({ reserve_id: id, start_at: 'now' }),
      twice: true,
    },
    {
      what: 'an unknown start',
      body: (id: number) => ({ reserve_id: id, start_at: 'tomorrow' }),
      twice: false,
    },
    { what: 'an unknown id', body: () => ({ reserve_id: 1, start_at: 'now' }), twice: false },
  ])('refuses $what and changes nothing', async ({ body, twice }) => {
    const [first] = await pendingToday();
    if (twice) await ok(s, demo, 'reservations/accept_reservation.php', body(first.id));
    // Counted after the preliminary acceptance, which adds a system of its own; only the refused
    // request must leave the number unchanged.
    const systems = s.state.ongSystems.length;
    const r = await call(s, 'reservations/accept_reservation.php', body(first.id), { login: demo });
    expect(r.body.status).toBe('error');
    expect(typeof r.body.message).toBe('string');
    expect(s.state.ongSystems.length).toBe(systems);
  });

  it("refuses a station that is busy for the span, and another game net's reservation", async () => {
    const [first] = await pendingToday();
    const fromNow = Date.now();
    // Someone plays on the reserved station, open-ended, from now.
    await ok(s, demo, 'ongSystems/insert_ong_system.php', {
      id: null,
      game_net_id: String(demo.id),
      gamer_id: null,
      stopped: '0',
      title: 'پلی‌استیشن ۵',
      icon: 'ps5Colored',
      station_number: String(first.station_number),
      tariff_title: 'پایه',
      hourly_price: '120000',
      extra_controller_price: '40000',
      extra_controller_count: '0',
      start_time: localTime(fromNow),
      end_time: localTime(fromNow),
      note: 'Nothing',
      notified: 1,
      ringtone: '',
      online_reserved: null,
      confirmed: true,
    });
    const busy = await call(
      s,
      'reservations/accept_reservation.php',
      { reserve_id: first.id, start_at: 'now' },
      { login: demo },
    );
    expect(busy.body).toMatchObject({ status: 'error' });
    expect(String(busy.body.message)).toContain(`ایستگاه شماره ${first.station_number}`);

    const foreign = await call(
      s,
      'reservations/accept_reservation.php',
      { reserve_id: first.id, start_at: 'now' },
      { login: second },
    );
    expect(foreign.body.status).toBe('error');
    // Read from the state directly, since the refused login cannot list this reservation. It must
    // still be pending after both refusals, the busy station's and the other game net's.
    expect((s.state.reservations as OnlineReservationRec[]).find((x) => x.id === first.id)?.status).toBe(
      'pending',
    );
  });
});
