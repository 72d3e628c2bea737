// Cost of one board tick of the play-time and charge rules: for every live system its status, remaining time,
// progress share and amount still to pay, plus the board's live income. Prints microseconds per full-board tick
// (median of many ticks). Run with `npx tsx bench/board_rules.ts`. It asserts nothing.
import { durationUs, LocalDateTime } from '../src/static/local_date_time';
import { CartItem } from '../src/pages/home/models/cart_item';
import { OngSystemModel } from '../src/pages/home/models/ong_system_model';
import { OngSystemPaymentModel } from '../src/pages/home/models/ong_system_payment_model';
import { Session } from '../src/pages/home/models/session';
import {
  amountStillToPay,
  cartValue,
  groupSessionsBySystem,
  liveIncome,
  paymentsDeduction,
  playedShare,
  remainingTime,
  runningTotal,
  statusOf,
} from '../src/pages/home/controller/ong_rules';
import { median } from './bench_kit';

/**
 * Sessions begin five minutes apart, so this count also fixes how far back a started system
 * begins: 5 * 10 = 50 minutes plus a spread of 0 to 6. The tenth session then starts 5 to 11
 * minutes before now.
 */
const SESSIONS_PER_SYSTEM = 10;

interface Board {
  systems: OngSystemModel[];
  sessions: Session[];
  cartItems: CartItem[];
  payments: OngSystemPaymentModel[];
}

function makeBoard(count: number, now: LocalDateTime): Board {
  const board: Board = { systems: [], sessions: [], cartItems: [], payments: [] };
  const min = (n: number) => durationUs({ minutes: n });
  for (let i = 0; i < count; i++) {
    const id = i + 1;
    // A mix: most running, some reserved, some open-ended, some paused, some over their time.
    const kind = i % 10;
    const start = kind === 0 ? now.add(min(30)) : now.subtract(min(5 * SESSIONS_PER_SYSTEM + (i % 7)));
    // An end equal to the start marks the open-ended case. Kind 2 gets 30 minutes from a start at
    // least 50 minutes ago, so it ran out 20 to 26 minutes before now; kinds 3 to 9 still have 64
    // to 70 minutes left.
    const end = kind === 1 ? start : start.add(min(kind === 2 ? 30 : 120));
    board.systems.push(
      new OngSystemModel({
        id,
        gameNetId: 7,
        gamerId: i % 3 === 0 ? undefined : 1000 + i,
        stopped: kind === 3,
        title: 'PS5',
        icon: 'ps5Colored',
        stationNumber: id,
        tariffTitle: 'پایه',
        hourlyPrice: 60000 + (i % 5) * 10000,
        extraControllerPrice: 10000,
        extraControllerCount: i % 3,
        startTime: start,
        endTime: end,
        note: '',
        notified: false,
        confirmed: true,
      }),
    );
    for (let k = 0; k < SESSIONS_PER_SYSTEM; k++) {
      const sStart = start.add(min(5 * k));
      // The last session stays open unless the system is stopped (kind 3). An open session lacks
      // both its end time and its total cost, so the two must be left out together.
      const open = k === SESSIONS_PER_SYSTEM - 1 && kind !== 3;
      board.sessions.push(
        new Session({
          sessionId: id * 100 + k,
          stationNumber: id,
          startTime: sStart,
          endTime: open ? undefined : sStart.add(min(4)),
          tariffTitle: 'پایه',
          hourlyPrice: 60000,
          extraControllerCount: i % 3,
          extraControllerPrice: 10000,
          totalCost: open ? undefined : 4000 + k,
          ongSystemId: id,
        }),
      );
    }
    for (let k = 0; k < 3; k++) {
      board.cartItems.push(
        new CartItem({
          itemId: k + 1,
          cartNum: id,
          gameNetId: 7,
          ongSystemId: id,
          itemName: `item ${k}`,
          itemCategory: 'کافه',
          itemSellPrice: 15000,
          quantity: 1 + k,
        }),
      );
    }
    board.payments.push(
      new OngSystemPaymentModel({
        id: id * 10,
        gameNetId: 7,
        ongSystemId: id,
        amount: 20000,
        paymentMethod: 'cash',
        createdAt: now,
      }),
      new OngSystemPaymentModel({
        id: id * 10 + 1,
        gameNetId: 7,
        ongSystemId: id,
        amount: 0,
        discount: -1000,
        paymentMethod: 'other',
        createdAt: now,
      }),
    );
  }
  return board;
}

/**
 * Groups in one pass, keeping the list's order inside each group. Items whose key is undefined are
 * dropped, and a key without items gets no entry, so readers of the map need a fallback.
 */
function groupBy<T>(list: readonly T[], key: (t: T) => number | undefined): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const t of list) {
    const k = key(t);
    if (k === undefined) continue;
    const group = map.get(k);
    if (group) group.push(t);
    else map.set(k, [t]);
  }
  return map;
}

/**
 * Collects the results of the ticks, so that the engine cannot treat the timed work as unused and
 * skip it.
 */
let sink = 0;

/** One tick with the lists grouped by system once per fetch (what the board does between fetches). */
function tickGrouped(
  board: Board,
  groups: {
    sessions: Map<number, Session[]>;
    lines: Map<number, CartItem[]>;
    payments: Map<number, OngSystemPaymentModel[]>;
  },
): void {
  // The clock is read once per tick, so all systems are judged against the same instant.
  const now = LocalDateTime.now();
  for (const sys of board.systems) {
    const id = sys.id!;
    const sessions = groups.sessions.get(id) ?? [];
    const status = statusOf(sys, sessions, now);
    const remaining = remainingTime(sys, sessions, now);
    const { share } = playedShare(sys, sessions, now);
    // Takes the cart value and the deduction already worked out from this system's own groups,
    // where tickUngrouped hands the whole lists to amountStillToPay.
    const toPay = runningTotal(
      sessions,
      now,
      cartValue(groups.lines.get(id) ?? []),
      paymentsDeduction(groups.payments.get(id) ?? []),
    );
    sink += status.length + remaining + share + toPay;
  }
  // Runs over the whole lists in both kinds of tick, so grouping does not lower this part of the
  // cost.
  sink += liveIncome(board.systems, board.sessions, board.cartItems, now);
}

/** The same tick with every system filtering the whole lists itself. */
function tickUngrouped(board: Board): void {
  const now = LocalDateTime.now();
  for (const sys of board.systems) {
    // The work grows with systems times sessions: 2000 systems over 20000 sessions make 40 million
    // comparisons per tick, which is why this variant gets far fewer ticks.
    const sessions = board.sessions.filter((s) => s.ongSystemId === sys.id);
    const status = statusOf(sys, sessions, now);
    const remaining = remainingTime(sys, sessions, now);
    const { share } = playedShare(sys, sessions, now);
    const toPay = amountStillToPay(sys, board.sessions, board.cartItems, board.payments, now);
    sink += status.length + remaining + share + toPay;
  }
  sink += liveIncome(board.systems, board.sessions, board.cartItems, now);
}

/** Median microseconds per call of `fn`, after a warm-up, over `ticks` timed calls. */
function measure(fn: () => void, ticks: number): { median: number; p90: number } {
  // At least five untimed calls come first: 2000 ticks warm up with 200, and 15 ticks with 5
  // rather than 2.
  for (let i = 0; i < Math.max(5, ticks / 10); i++) fn();
  const times: number[] = [];
  for (let i = 0; i < ticks; i++) {
    const t0 = performance.now();
    fn();
    times.push((performance.now() - t0) * 1000);
  }
  const sorted = [...times].sort((a, b) => a - b);
  // The 90th percentile is picked by index without interpolation: of 15 sorted times it takes
  // index 13, the second largest. With zero ticks there would be no such element.
  return { median: median(times), p90: sorted[Math.floor(sorted.length * 0.9)] };
}

const fmt = (us: number) => us.toFixed(1).padStart(10);

console.log(
  `node ${process.version}; ${SESSIONS_PER_SYSTEM} sessions, 3 cart lines and 2 payments per system`,
);
console.log('systems | variant                                  | median us/tick |    p90 us | us/system');
for (const count of [200, 2000]) {
  const board = makeBoard(count, LocalDateTime.now());
  // Called once outside the timing for the first variant, but inside the timed function for the
  // second, so the difference between those two rows is the cost of grouping.
  const groupOnce = () => ({
    sessions: groupSessionsBySystem(board.sessions),
    lines: groupBy(board.cartItems, (l) => l.ongSystemId),
    payments: groupBy(board.payments, (p) => p.ongSystemId),
  });
  const groups = groupOnce();
  const variants: [string, () => void, number][] = [
    ['grouped once per fetch', () => tickGrouped(board, groups), count <= 200 ? 2000 : 300],
    ['grouped on every tick', () => tickGrouped(board, groupOnce()), count <= 200 ? 2000 : 300],
    ['each system filters the whole lists', () => tickUngrouped(board), count <= 200 ? 200 : 15],
  ];
  for (const [name, fn, ticks] of variants) {
    const { median: med, p90 } = measure(fn, ticks);
    console.log(
      `${String(count).padStart(7)} | ${name.padEnd(40)} | ${fmt(med)}     | ${fmt(p90)} | ${fmt(med / count)}`,
    );
  }
}
// Reading the sum after the loop keeps it in use; the comparison itself has no bearing on the
// figures.
if (sink === 42) console.log('');
