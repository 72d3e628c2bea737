// Cost of the knockout bracket of a 128-participant tournament after one result: the series turned into bracket
// slots by stage, the columns filled to their slot counts, the positions of every card and connector line, and the
// results list. Prints milliseconds per recomputation (median and 90th percentile of many), beside a floor measured
// in the same run: one pass that copies every series into a fresh record, the least any recomputation must do.
// Run with `npx tsx bench/arena.ts` (or `npm run bench arena`, which also runs `bench/arena_render.ts`, what the
// screens cost the browser to draw). The aim is under 2 ms. It asserts nothing.
import type { ArenaMatch } from '../src/pages/competition/view/arena_control/arena_models';
import {
  bracketColumns,
  bracketLayout,
  bracketMatches,
  playOffMatch,
  type StageSeries,
} from '../src/pages/competition/view/arena_control/knockout_bracket';

interface Series {
  id: number;
  stage: string;
  first: number;
  second?: number;
  status: 'SCHEDULED' | 'IN_PROGRESS' | 'COMPLETED';
  winner?: number;
  matches: { first: number; second?: number }[];
}

const STAGES = [
  'ROUND_OF_128',
  'ROUND_OF_64',
  'ROUND_OF_32',
  'ROUND_OF_16',
  'QUARTER_FINAL',
  'SEMI_FINAL',
  'FINAL',
];
const LABELS = ['مرحله ۱۲۸', 'مرحله ۶۴', 'مرحله ۳۲', 'مرحله ۱۶', 'یک‌چهارم', 'نیمه‌نهایی', 'فینال'];
const PARTICIPANTS = 128;
const names = new Map<number, string>();
for (let id = 1; id <= PARTICIPANTS; id++) names.set(id, `بازیکن شماره ${id}`);

/** The first three rounds played, the round of 16 half played, nothing later drawn yet. */
function makeSeries(): Series[] {
  const series: Series[] = [];
  let players = Array.from({ length: PARTICIPANTS }, (_, i) => i + 1);
  for (let round = 0; round < 4; round++) {
    const next: number[] = [];
    for (let j = 0; j < players.length / 2; j++) {
      const [a, b] = [players[2 * j], players[2 * j + 1]];
      const played = round < 3 || j < 4;
      const winner = j % 3 === 0 ? b : a;
      series.push({
        id: series.length + 1,
        stage: STAGES[round],
        first: a,
        second: b,
        status: played ? 'COMPLETED' : 'SCHEDULED',
        winner: played ? winner : undefined,
        matches: played ? [{ first: winner === a ? 2 : 1, second: winner === b ? 2 : 0 }] : [],
      });
      next.push(winner);
    }
    players = next;
  }
  return series;
}

const name = (id: number | undefined) =>
  id === undefined || id < 1 ? 'TBD' : (names.get(id) ?? `بازیکن ${id}`);

function toSlot(s: Series, label: string): ArenaMatch {
  const completed = s.status === 'COMPLETED';
  const scored = completed && s.matches.length > 0;
  return {
    label,
    team1: name(s.first),
    team2: name(s.second),
    score1: scored ? s.matches.reduce((t, m) => t + m.first, 0) : undefined,
    score2: scored ? s.matches.reduce((t, m) => t + (m.second ?? 0), 0) : undefined,
    completed,
    winner: completed && s.winner !== undefined && s.winner >= 1 ? name(s.winner) : undefined,
  };
}

let sink = 0;

/** What the knockout section recomputes when the tournament's series change. */
function recompute(series: readonly Series[], layoutCache?: Map<string, ReturnType<typeof bracketLayout>>) {
  const byStage = new Map<string, ArenaMatch[]>();
  for (const s of series) {
    const i = STAGES.indexOf(s.stage);
    const list = byStage.get(s.stage) ?? [];
    list.push(toSlot(s, i >= 0 ? LABELS[i] : s.stage));
    byStage.set(s.stage, list);
  }
  const stages: StageSeries[] = [...byStage].map(([key, list]) => ({ key, series: list }));
  const columns = bracketColumns(stages);
  const sizes = columns.map((c) => c.length);
  const key = sizes.join(',');
  let layout = layoutCache?.get(key);
  if (!layout) {
    layout = bracketLayout(sizes);
    layoutCache?.set(key, layout);
  }
  const results = bracketMatches(columns, playOffMatch(stages));
  sink += layout.lines.length + results.length + layout.champion.top;
}

function floor(series: readonly Series[]) {
  let n = 0;
  for (const s of series) n += { ...s }.id;
  sink += n;
}

/** Milliseconds per call of `fn(list)`, each call given the list after one more result. */
function measure(fn: (list: readonly Series[]) => void, runs: number): { median: number; p90: number } {
  const base = makeSeries();
  const open = base.filter((s) => s.status !== 'COMPLETED');
  const lists = Array.from({ length: runs }, (_, r) => {
    const target = open[r % open.length];
    return base.map((s) =>
      s === target
        ? { ...s, status: 'COMPLETED' as const, winner: s.first, matches: [{ first: 3, second: 1 }] }
        : s,
    );
  });
  for (let i = 0; i < Math.min(200, runs); i++) fn(lists[i]);
  // Timed in batches, so the clock's grain does not swamp the cheapest variant.
  const times: number[] = [];
  for (let b = 0; b + BATCH <= lists.length; b += BATCH) {
    const t0 = performance.now();
    for (let i = b; i < b + BATCH; i++) fn(lists[i]);
    times.push((performance.now() - t0) / BATCH);
  }
  times.sort((a, b) => a - b);
  return { median: times[times.length >> 1], p90: times[Math.floor(times.length * 0.9)] };
}

const RUNS = 4000;
const BATCH = 20;
const f = measure(floor, RUNS);
const fresh = measure((l) => recompute(l), RUNS);
const cache = new Map<string, ReturnType<typeof bracketLayout>>();
const cached = measure((l) => recompute(l, cache), RUNS);
const ms = (v: number) => v.toFixed(4).padStart(9);
console.log(
  `node ${process.version}; ${PARTICIPANTS} participants, ${makeSeries().length} series, ${RUNS} results`,
);
console.log('variant                                     | median ms | p90 ms    | × floor');
for (const [label, r] of [
  ['floor: copy every series once', f],
  ['bracket after one result, layout afresh', fresh],
  ['bracket after one result, same-size layout', cached],
] as const) {
  console.log(
    `${label.padEnd(43)} | ${ms(r.median)} | ${ms(r.p90)} | ${(r.median / f.median).toFixed(1).padStart(7)}`,
  );
}
console.log(`aim: under 2 ms per recomputation (layout afresh: ${fresh.median < 2 ? 'met' : 'NOT met'})`);
if (sink === -1) console.log(sink);
