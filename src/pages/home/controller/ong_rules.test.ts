/*
 * Checks the play-time and charge rules against one fixed reading of the clock, so no test depends
 * on when it runs. Two builders place sessions and live systems by microsecond offsets from that
 * instant; the tables then feed them to the rules and compare exact whole numbers. The tests go
 * from the charge of a single session through played time to the figures derived from it, and end
 * with the money totals of one system and of the whole board. Much of the input sits right at a
 * boundary, where a changed comparison or an extra rounding shows up as a different result.
 */
import { describe, expect, it } from 'vitest';
import { durationUs, LocalDateTime } from '../../../static/local_date_time';
import { CartItem } from '../models/cart_item';
import { OngSystemModel } from '../models/ong_system_model';
import { OngSystemPaymentModel } from '../models/ong_system_payment_model';
import { Session } from '../models/session';
import {
  amountStillToPay,
  cartLinesOfLiveSystems,
  cartValue,
  groupSessionsBySystem,
  isEndOfTimeDue,
  liveIncome,
  mulDivTrunc,
  openSessionCharge,
  paymentsDeduction,
  playedShare,
  playedTimeOfAllSessions,
  playedTimeOfStartedSessions,
  remainingTime,
  runningTotal,
  sessionCharge,
  sessionsOf,
  statusOf,
  truncDiv,
} from './ong_rules';

/**
 * The rules take the clock reading as an argument, so this constant is passed to them directly and
 * no fake timer is needed.
 */
const now = LocalDateTime.parse('2026-03-01T12:00:00');
/**
 * Durations are whole microseconds, so fractions of a second stay usable: `sec(0.9)` is 900,000.
 * The tests need that to show where seconds and milliseconds are cut off.
 */
const sec = (n: number) => durationUs({ seconds: n });
const min = (n: number) => durationUs({ minutes: n });
const hour = (n: number) => durationUs({ hours: n });

/** A session relative to now: `start` and `end` are offsets from now in microseconds (negative = in the past). */
function session(p: {
  start: number;
  /**
   * Left out, the session is open and its length runs up to now.
   */
  end?: number;
  hourly?: number;
  count?: number;
  extraPrice?: number;
  /**
   * Independent of `end`: a session can be given an end without a total cost, and the charge
   * depends on the cost alone.
   */
  totalCost?: number;
  systemId?: number;
}): Session {
  // The default rate of 60,000 an hour makes one minute worth 1,000, so expected charges can be
  // read straight from the minutes played.
  return new Session({
    sessionId: 1,
    stationNumber: 1,
    startTime: now.add(p.start),
    endTime: p.end === undefined ? undefined : now.add(p.end),
    tariffTitle: 'پایه',
    hourlyPrice: p.hourly ?? 60000,
    extraControllerCount: p.count ?? 0,
    extraControllerPrice: p.extraPrice ?? 0,
    totalCost: p.totalCost,
    ongSystemId: p.systemId ?? 1,
  });
}

/** A live system relative to now, like `session`. */
function system(p: {
  start: number;
  /**
   * Only the distance from `start` to `end` is the bought time. An `end` equal to or before
   * `start` makes the play open-ended, whatever the sessions say.
   */
  end: number;
  stopped?: boolean;
  notified?: boolean;
  id?: number;
}): OngSystemModel {
  return new OngSystemModel({
    id: p.id ?? 1,
    gameNetId: 7,
    stopped: p.stopped ?? false,
    title: 'PS5',
    icon: 'ps5Colored',
    stationNumber: 1,
    tariffTitle: 'پایه',
    hourlyPrice: 60000,
    startTime: now.add(p.start),
    endTime: now.add(p.end),
    note: '',
    notified: p.notified ?? false,
    confirmed: true,
  });
}

// The first row in numbers: 3,599.9 s is cut to 3,599 s, and 3,599 × 60,000 / 3,600 = 59,983.3,
// cut to 59,983. In the last row 1.999 s counts as 1 s, and 3,599 / 3,600 gives 0; applying the
// rate to the uncut time would have given 1.
describe('charge of one session', () => {
  it.each([
    ['open 59:59.9 at 60,000 an hour', session({ start: -(min(59) + sec(59.9)) }), 59983],
    ['open 0.9 s', session({ start: -sec(0.9) }), 0],
    ['open exactly now', session({ start: 0 }), 0],
    [
      'open one hour at 50,000 + 2 × 10,000',
      session({ start: -hour(1), hourly: 50000, count: 2, extraPrice: 10000 }),
      70000,
    ],
    ['closed: its total cost', session({ start: -hour(2), end: -hour(1), totalCost: 12345 }), 12345],
    ['future start with a total cost', session({ start: min(5), end: min(65), totalCost: 99999 }), 0],
    ['future start, open', session({ start: min(5) }), 0],
    // Without a total cost a session counts as open: from its start to now, whatever its end says.
    ['an end but no total cost', session({ start: -hour(1), end: -min(50), hourly: 36000 }), 36000],
    ['seconds truncated before the rate applies', session({ start: -sec(1.999), hourly: 3599 }), 0],
  ])('%s', (_name, s, charge) => {
    expect(sessionCharge(s, now)).toBe(charge);
  });

  // One second at 36,000 an hour is 10. The last check ties the two entry points together: with no
  // extra controllers the session's rate is its hourly price, so both must give the same charge.
  it('charges an open session at a given rate the same way', () => {
    expect(openSessionCharge(now.subtract(sec(1)), 36000, now)).toBe(10);
    expect(openSessionCharge(now.add(sec(1)), 36000, now)).toBe(0);
    const s = session({ start: -(min(59) + sec(59.9)) });
    expect(openSessionCharge(s.startTime, 60000, now)).toBe(sessionCharge(s, now));
  });

  // The product here is 10^17, above the safe limit of about 9 × 10^15, so `mulDivTrunc` takes its
  // BigInt path. The expected value is computed in BigInt too, which keeps the test from sharing a
  // rounding error with plain doubles.
  it('stays exact for products beyond 2^53', () => {
    const seconds = 1_000_000_000;
    const rate = 100_000_000;
    const exact = Number((BigInt(seconds) * BigInt(rate)) / 3600n);
    expect(openSessionCharge(now.subtract(sec(seconds)), rate, now)).toBe(exact);
    // −7,000 / 3,600 is −1.94; truncating gives −1, where rounding down would give −2.
    expect(mulDivTrunc(-7, 1000, 3600)).toBe(-1);
  });

  it('divides whole numbers exactly, truncating toward zero', () => {
    const a = Number.MAX_SAFE_INTEGER;
    expect(truncDiv(a, 3600)).toBe(Number(BigInt(a) / 3600n));
    expect([truncDiv(-3599, 3600), truncDiv(7, 2), truncDiv(-7, 2)]).toEqual([0, 3, -3]);
    // `Math.trunc` of a small negative quotient is −0, which `Object.is` tells apart from 0. The
    // `+ 0` in `truncDiv` turns it into plain 0, and this line fails if that is dropped.
    expect(Object.is(truncDiv(-1, 3600), 0)).toBe(true);
  });
});

describe('played time', () => {
  const sessions = [
    session({ start: -hour(2), end: -hour(1) }), // 60 min, closed
    session({ start: -min(10) }), // 10 min, open
    session({ start: hour(1), end: hour(2) }), // 60 min, closed, ahead
    session({ start: min(30) }), // open, ahead
  ];

  // 60 + 10 minutes. The closed session ahead is left out although its length is known.
  it('of started sessions skips every session that lies ahead', () => {
    expect(playedTimeOfStartedSessions(sessions, now)).toBe(min(70));
  });

  // 60 + 10 + 60 minutes. Had the open session ahead been counted as now minus start, it would
  // have added −30 and given 100, leaving more time remaining than was played for.
  it('of all sessions counts a closed one ahead, but nothing for an open one ahead', () => {
    expect(playedTimeOfAllSessions(sessions, now)).toBe(min(130));
    expect(playedTimeOfAllSessions([session({ start: min(30) })], now)).toBe(0);
  });

  it('of no sessions is 0', () => {
    expect([playedTimeOfStartedSessions([], now), playedTimeOfAllSessions([], now)]).toEqual([0, 0]);
  });
});

// The four figures share the same input but not the same rule. Status and alarm use started
// sessions only, while remaining time and progress use all of them. With 61 of 60 minutes played
// the remainder is −1 minute: remaining time is held at 0, the status is `ended` and the alarm is
// due. With exactly 60 played the status is `ended` as well, but the alarm needs a remainder below
// 0.
describe('remaining time, status, end-of-time alarm and progress', () => {
  it.each([
    {
      name: 'bought one hour, open session started 61 minutes ago',
      sys: system({ start: -min(61), end: -min(1) }),
      sessions: [session({ start: -min(61) })],
      remaining: 0,
      status: 'ended',
      due: true,
      progress: { share: 1, state: 'ended' },
    },
    {
      name: 'exactly the bought time played',
      sys: system({ start: -hour(1), end: 0 }),
      sessions: [session({ start: -hour(1) })],
      remaining: 0,
      status: 'ended',
      due: false,
      progress: { share: 1, state: 'ended' },
    },
    {
      // The bar counts whole milliseconds, so it is already full.
      name: 'one microsecond left',
      sys: system({ start: -hour(1), end: 1 }),
      sessions: [session({ start: -hour(1) })],
      remaining: 1,
      status: 'running',
      due: false,
      progress: { share: 1, state: 'ended' },
    },
    {
      name: 'one millisecond left',
      sys: system({ start: -hour(1), end: 1000 }),
      sessions: [session({ start: -hour(1) })],
      remaining: 1000,
      status: 'running',
      due: false,
      progress: { share: 3_600_000 / 3_600_001, state: 'started' },
    },
    {
      name: 'half played, a pause in between',
      sys: system({ start: -hour(1), end: hour(1) }),
      sessions: [session({ start: -hour(1), end: -min(30), totalCost: 1 }), session({ start: -min(30) })],
      remaining: hour(1),
      status: 'running',
      due: false,
      progress: { share: 0.5, state: 'started' },
    },
    {
      name: 'reserved: start tomorrow',
      sys: system({ start: hour(24), end: hour(26) }),
      sessions: [session({ start: hour(24) })],
      remaining: hour(2),
      status: 'reserved',
      due: false,
      progress: { share: 0, state: 'reserved' },
    },
    {
      name: 'paused beats reserved',
      sys: system({ start: hour(24), end: hour(26), stopped: true }),
      sessions: [],
      remaining: hour(2),
      status: 'paused',
      due: false,
      progress: { share: 0, state: 'reserved' },
    },
    {
      name: 'paused after running out',
      sys: system({ start: -hour(2), end: -hour(1), stopped: true }),
      sessions: [session({ start: -hour(2), end: -min(10), totalCost: 100 })],
      remaining: 0,
      status: 'paused',
      due: true,
      progress: { share: 1, state: 'ended' },
    },
    {
      name: 'open-ended (end equal to start) with two hours of play',
      sys: system({ start: -hour(2), end: -hour(2) }),
      sessions: [session({ start: -hour(2) })],
      remaining: 0,
      status: 'running',
      due: false,
      progress: { share: 1, state: 'ended' },
    },
    {
      name: 'open-ended (end before start)',
      sys: system({ start: -hour(2), end: -hour(3) }),
      sessions: [],
      remaining: 0,
      status: 'running',
      due: false,
      progress: { share: 0, state: 'reserved' },
    },
    {
      name: 'started a minute ago, first session 0.5 ms old',
      sys: system({ start: -min(1), end: min(59) }),
      sessions: [session({ start: -500 })],
      remaining: hour(1) - 500,
      status: 'running',
      due: false,
      progress: { share: 0, state: 'reserved' },
    },
    {
      name: 'a session opening a moment later than the system (clocks apart)',
      sys: system({ start: -sec(1), end: hour(1) - sec(1) }),
      sessions: [session({ start: sec(2) })],
      remaining: hour(1),
      status: 'running',
      due: false,
      progress: { share: 0, state: 'reserved' },
    },
    {
      name: 'notified overtime is not due again',
      sys: system({ start: -min(61), end: -min(1), notified: true }),
      sessions: [session({ start: -min(61) })],
      remaining: 0,
      status: 'ended',
      due: false,
      progress: { share: 1, state: 'ended' },
    },
  ])('$name', ({ sys, sessions, remaining, status, due, progress }) => {
    expect(remainingTime(sys, sessions, now)).toBe(remaining);
    // `stopped` is looked at first, then a start ahead, then open-ended play, and only then the
    // played time. That order is why a paused reservation shows `paused`, and why two hours of
    // open-ended play still show `running`.
    expect(statusOf(sys, sessions, now)).toBe(status);
    // The alarm doesn't look at `stopped`, so a paused system that overran its time is still due;
    // only `notified` or open-ended play rules it out.
    expect(isEndOfTimeDue(sys, sessions, now)).toBe(due);
    // The bar's state is not the status. A session 500 microseconds old is 0 whole milliseconds,
    // so the bar says `reserved` with share 0 while the status already says `running`.
    expect(playedShare(sys, sessions, now)).toEqual(progress);
  });

  // The bought time is 120 minutes. All sessions together make 30 + 90 = 120, leaving 0, but the
  // started one alone makes 30, leaving 90, so the system is still running and not due.
  it('ignores sessions ahead for the status but counts closed ones ahead for the remaining time', () => {
    const sys = system({ start: -hour(1), end: hour(1) });
    const sessions = [
      session({ start: -min(30), end: 0, totalCost: 1 }),
      session({ start: min(10), end: min(100) }),
    ];
    expect(statusOf(sys, sessions, now)).toBe('running');
    expect(remainingTime(sys, sessions, now)).toBe(0);
    expect(isEndOfTimeDue(sys, sessions, now)).toBe(false);
  });
});

describe('running totals', () => {
  // A discount that is not given stays undefined rather than 0, which lets the tests cover the
  // absent case.
  const payment = (p: { amount: number; discount?: number; systemId?: number }) =>
    new OngSystemPaymentModel({
      gameNetId: 7,
      ongSystemId: p.systemId ?? 1,
      amount: p.amount,
      discount: p.discount,
      paymentMethod: 'cash',
      createdAt: now,
    });
  // Without a `systemId` the line belongs to no live system, which is how a separate sale is
  // represented here.
  const line = (p: { price: number; quantity: number; systemId?: number }) =>
    new CartItem({
      gameNetId: 7,
      ongSystemId: p.systemId,
      itemName: 'چای',
      itemCategory: 'کافه',
      itemSellPrice: p.price,
      quantity: p.quantity,
    });

  // Ten minutes at 60,000 an hour charge 10,000, and 10,000 + 20,000 − 50,000 = −20,000. The total
  // is not clamped, so an overpaid balance stays visible as a negative number.
  it('adds and deducts the given amounts, and may go below zero', () => {
    const charged10000 = [session({ start: -min(10) })];
    expect(runningTotal(charged10000, now, 20000, 50000)).toBe(-20000);
    expect(runningTotal(charged10000, now)).toBe(10000);
    expect(runningTotal([], now, undefined, 500)).toBe(-500);
  });

  // The sign of a discount doesn't matter: −5,000 and 5,000 both deduct 5,000. In the mixed case
  // 20,000 + 1,000 + 300 = 21,300.
  it('deducts payments and the absolute value of discounts, an absent discount counting 0', () => {
    expect(paymentsDeduction([payment({ amount: 0, discount: -5000 })])).toBe(5000);
    expect(paymentsDeduction([payment({ amount: 0, discount: 5000 })])).toBe(5000);
    expect(paymentsDeduction([payment({ amount: 20000 }), payment({ amount: 1000, discount: -300 })])).toBe(
      21300,
    );
    expect(paymentsDeduction([])).toBe(0);
  });

  it('gives a system the amount still to pay from its own sessions, lines and payments only', () => {
    const sys = system({ start: -hour(1), end: hour(1), id: 1 });
    // System 2's hour would add 60,000 if the filter by system id failed, so a leak between
    // systems can't go unnoticed.
    const sessions = [session({ start: -min(10), systemId: 1 }), session({ start: -hour(1), systemId: 2 })];
    const lines = [
      line({ price: 15000, quantity: 2, systemId: 1 }),
      line({ price: 999, quantity: 1, systemId: 2 }),
    ];
    const payments = [payment({ amount: 25000, discount: -5000 }), payment({ amount: 7, systemId: 2 })];
    // 10,000 for play + 30,000 of cart − 25,000 paid − 5,000 discount.
    expect(amountStillToPay(sys, sessions, lines, payments, now)).toBe(10000);
  });

  // Half an hour for system 1 is 30,000 and the cart of system 2 is 30,000, together 60,000.
  // `cartValue` does no filtering and sums all three lines to 40,000, so the filter has to run
  // before it.
  it('sums the board live income over live systems only', () => {
    const systems = [
      system({ start: -hour(1), end: hour(1), id: 1 }),
      system({ start: -hour(1), end: hour(1), id: 2 }),
    ];
    const sessions = [session({ start: -min(30), systemId: 1 }), session({ start: -hour(1), systemId: 99 })];
    const lines = [
      line({ price: 15000, quantity: 2, systemId: 2 }),
      line({ price: 5000, quantity: 1 }), // a separate sale
      line({ price: 5000, quantity: 1, systemId: 99 }), // a system no longer live
    ];
    expect(cartLinesOfLiveSystems(lines, systems)).toEqual([lines[0]]);
    expect(cartValue(lines)).toBe(40000);
    expect(liveIncome(systems, sessions, lines, now)).toBe(60000);
  });

  it('finds and groups the sessions of each system', () => {
    const a = session({ start: 0, systemId: 1 });
    const b = session({ start: 0, systemId: 2 });
    const c = session({ start: 0, systemId: 1 });
    expect(sessionsOf({ id: 1 }, [a, b, c])).toEqual([a, c]);
    // A system without an id matches nothing; it must not pick up sessions by comparing undefined
    // ids.
    expect(sessionsOf({}, [a, b, c])).toEqual([]);
    // Each group keeps the order of the input list, so `a` stays ahead of `c` although `b` stands
    // between them.
    expect(groupSessionsBySystem([a, b, c])).toEqual(
      new Map([
        [1, [a, c]],
        [2, [b]],
      ]),
    );
  });
});
