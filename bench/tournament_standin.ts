// The stand-in's side of a tournament's course with 128 participants: the draw, a whole group stage's results with
// the standings recomputed after each one (32 groups of four, and one group of all 128: 8,128 results), and a
// knockout from its first round to the end, each through the same functions the operations use. Beside them a floor measured in the same run: one JSON round trip of the finished
// tournament's details (what a single details reply costs at least). Prints milliseconds (median of the runs) and
// the ratio to the floor. Run with `npx tsx bench/tournament_standin.ts`. It asserts nothing.
import {
  addParticipant,
  autoGroup,
  courseOf,
  createTournament,
  endCourse,
  enterResult,
  nextStage,
  setSeriesStatus,
  startCourse,
} from '../server/tournament_course';
import { emptyState, type State, type TourMatchRec, type TournamentRec } from '../server/state';
import { formatTime } from '../server/time';
import {
  advanceKnockout,
  closeGroupStage,
  Format,
  SeriesStatus,
  Stage,
  stageOpen,
} from '../server/tournament_rules';
import { median } from './bench_kit';

const PLAYERS = 128;
const RUNS = 30;

function baseState(): State {
  const s = emptyState(formatTime(Date.now()));
  s.gameNets.push({
    id: 1,
    phone: '09120000000',
    title: 'bench',
    password_hash: '',
    created_at: s.seeded_at,
  });
  for (let i = 0; i < PLAYERS; i++)
    s.members.push({ game_net_id: 1, gamer_id: 500 + i, registered_at: s.seeded_at, profile: null });
  return s;
}

function tournament(s: State, format: string): TournamentRec {
  const t = createTournament(
    s,
    1,
    {
      title: 'bench',
      descs: '',
      format,
      max_participants: PLAYERS,
      entrance_fee: 0,
      winner_award: 0,
      date_time: s.seeded_at,
    },
    Date.now(),
  );
  for (let i = 0; i < PLAYERS; i++) addParticipant(s, t, 500 + i);
  return t;
}

/** Enters a result for every open series of the current stage and closes it; the first side wins but for a few. */
function playStage(s: State, t: TournamentRec): void {
  const open = courseOf(s, t).series.filter(
    (x) => stageOpen(x.stage, t.stage) && x.status !== SeriesStatus.completed,
  );
  const firstMatch = new Map<number, TourMatchRec>();
  for (const m of s.tourMatches) if (!firstMatch.has(m.series_id)) firstMatch.set(m.series_id, m);
  for (const series of open) {
    const m = firstMatch.get(series.id);
    if (!m) continue;
    const upset = series.id % 7 === 0;
    const { series: after } = enterResult(s, m, upset ? 1 : 2, upset ? 2 : 1);
    setSeriesStatus(s, after, SeriesStatus.completed);
  }
}

function knockoutCourse(s: State, t: TournamentRec): void {
  startCourse(s, t, true);
  while (t.stage !== Stage.final) {
    playStage(s, t);
    nextStage(s, t, advanceKnockout);
  }
  playStage(s, t);
  endCourse(s, t);
}

/** Median milliseconds of `timed` over fresh set-ups, after a warm-up. */
function measure<T>(setUp: () => T, timed: (x: T) => void, runs = RUNS, warmUp = 5): number {
  const times: number[] = [];
  for (let i = 0; i < runs + warmUp; i++) {
    const x = setUp();
    const t0 = performance.now();
    timed(x);
    if (i >= warmUp) times.push(performance.now() - t0);
  }
  return median(times);
}

const knockoutDraw = measure(
  () => {
    const s = baseState();
    return { s, t: tournament(s, Format.knockout) };
  },
  ({ s, t }) => startCourse(s, t, true),
);

const groupDraw = measure(
  () => {
    const s = baseState();
    const t = tournament(s, Format.groupKnockout);
    autoGroup(s, t, PLAYERS / 4);
    return { s, t };
  },
  ({ s, t }) => startCourse(s, t, false),
);

const groupStage = measure(
  () => {
    const s = baseState();
    const t = tournament(s, Format.groupKnockout);
    autoGroup(s, t, PLAYERS / 4);
    startCourse(s, t, false);
    return { s, t };
  },
  ({ s, t }) => {
    playStage(s, t);
    nextStage(s, t, closeGroupStage);
  },
);

// One group of all 128: every pair once, 8,128 results, each recomputing its series and the standings it touches.
const ONE_GROUP_RUNS = 5;
function oneGroupCourse(): { s: State; t: TournamentRec } {
  const s = baseState();
  const t = tournament(s, Format.groupKnockout);
  autoGroup(s, t, 1);
  startCourse(s, t, false);
  return { s, t };
}
const oneGroup = measure(
  oneGroupCourse,
  ({ s, t }) => {
    playStage(s, t);
    nextStage(s, t, closeGroupStage);
  },
  ONE_GROUP_RUNS,
  1,
);

const knockout = measure(
  () => {
    const s = baseState();
    return { s, t: tournament(s, Format.knockout) };
  },
  ({ s, t }) => knockoutCourse(s, t),
);

// The floors: one JSON round trip of the finished knockout's details, and of the one group's played group stage.
const done = baseState();
const doneTour = tournament(done, Format.knockout);
knockoutCourse(done, doneTour);
const floor = measure(
  () => courseOf(done, doneTour),
  (c) => JSON.parse(JSON.stringify(c)),
);
const played = oneGroupCourse();
playStage(played.s, played.t);
const oneGroupFloor = measure(
  () => courseOf(played.s, played.t),
  (c) => JSON.parse(JSON.stringify(c)),
);

const c = courseOf(done, doneTour);
const g = courseOf(played.s, played.t);
console.log(
  `node ${process.version}; ${PLAYERS} participants; median of ${RUNS} runs (the one group: ${ONE_GROUP_RUNS}); ` +
    `finished knockout: ${c.series.length} series, ${c.matches.length} matches; ` +
    `one group: ${g.series.length} series, ${g.matches.length} matches`,
);
console.log('step                                                        |      ms | × floor');
const row = (name: string, ms: number, of = floor) =>
  console.log(`${name.padEnd(59)} | ${ms.toFixed(3).padStart(7)} | ${(ms / of).toFixed(1).padStart(7)}`);
row('floor: JSON round trip of the finished details', floor);
row('knockout draw (first round of 128)', knockoutDraw);
row('group draw (32 groups of 4, round robin)', groupDraw);
row('group stage: 192 results with standings, then the seeding', groupStage);
row('knockout of 128: draw, 127 results, 6 advances, the end', knockout);
row("floor: JSON round trip of the one group's details", oneGroupFloor, oneGroupFloor);
row('one group of 128: 8,128 results with standings, seeding', oneGroup, oneGroupFloor);
console.log(`aim: the whole 128-participant course under 50 ms -> ${knockout < 50 ? 'met' : 'NOT met'}`);
