// The rules of a tournament's course, as pure functions over one tournament's records: the draw of the first stage,
// round-robin pairings, standings, seeding the knockout from the groups, and advancing round by round. Nothing here
// touches the stored state: each function takes the records it needs and answers new ones; ids come from `newId`,
// so the same input and the same ids give the same answer. A broken rule is a Refusal with the operator's message.
import { Refusal } from './envelope';
import type {
  TournamentRec,
  TourGroupRec,
  TourMatchRec,
  TourMemberRec,
  TourParticipantRec,
  TourSeriesRec,
} from './state';

export const Stage = {
  group: 'GROUP_STAGE',
  ro128: 'ROUND_OF_128',
  ro64: 'ROUND_OF_64',
  ro32: 'ROUND_OF_32',
  ro16: 'ROUND_OF_16',
  quarter: 'QUARTER_FINAL',
  semi: 'SEMI_FINAL',
  final: 'FINAL',
  playOff: 'THIRD_PLACE_PLAYOFF',
  notStarted: 'NOT_STARTED_YET',
} as const;

export const STAGES: readonly string[] = Object.values(Stage);

export const SeriesStatus = {
  scheduled: 'SCHEDULED',
  inProgress: 'IN_PROGRESS',
  completed: 'COMPLETED',
} as const;
export const SERIES_STATUSES: readonly string[] = Object.values(SeriesStatus);

export const Format = { groupKnockout: 'group_knockout', knockout: 'knockout', league: 'league' } as const;
export const FORMATS: readonly string[] = Object.values(Format);

export const Step = { created: 'created', started: 'started', ended: 'ended' } as const;

/** The knockout rounds from the widest to the final, with the number of players each one takes. */
export const KNOCKOUT_ROUNDS: readonly { stage: string; size: number }[] = [
  { stage: Stage.ro128, size: 128 },
  { stage: Stage.ro64, size: 64 },
  { stage: Stage.ro32, size: 32 },
  { stage: Stage.ro16, size: 16 },
  { stage: Stage.quarter, size: 8 },
  { stage: Stage.semi, size: 4 },
  { stage: Stage.final, size: 2 },
];

export const TOO_FEW_FOR_KNOCKOUT = 'برای مرحلهٔ حذفی دست‌کم ۲ شرکت‌کننده لازم است.';
export const TOO_MANY_FOR_KNOCKOUT = 'مرحلهٔ حذفی بیش از ۱۲۸ شرکت‌کننده نمی‌پذیرد.';
export const NO_GROUPS = 'هنوز گروهی ساخته نشده است.';
export const SMALL_GROUP = 'هر گروه باید حداقل 2 عضو داشته باشد.';
export const UNGROUPED = 'همهٔ بازیکنان باید در یکی از گروه‌ها قرار بگیرند.';
export const GROUPS_NOT_DONE = 'همهٔ بازی‌های مرحلهٔ گروهی باید تمام شده باشند.';
export const ROUND_NOT_DONE = 'همهٔ رقابت‌های این مرحله باید با مشخص شدن برنده تمام شده باشند.';
export const NOT_GROUP_STAGE = 'مسابقه در مرحلهٔ گروهی نیست.';
export const NOT_KNOCKOUT_STAGE = 'مسابقه در مرحلهٔ حذفی نیست.';
export const FINAL_ENDS = 'پس از فینال، مسابقه به پایان می‌رسد و مرحلهٔ دیگری ندارد.';
export const BAD_GROUP_COUNT = 'تعداد گروه‌ها باید بین ۱ و تعداد شرکت‌کنندگان باشد.';

export type NewId = (kind: 'tourSeries' | 'tourMatch' | 'tourGroup' | 'tourMember') => number;

/** One tournament's records. */
export interface Course {
  tour: TournamentRec;
  participants: TourParticipantRec[];
  groups: TourGroupRec[];
  members: TourMemberRec[];
  series: TourSeriesRec[];
  matches: TourMatchRec[];
}

/** A stage's new series and their matches. */
export interface Round {
  stage: string;
  series: TourSeriesRec[];
  matches: TourMatchRec[];
}

// ---- the draw ------------------------------------------------------------------------------------------------------

/** The knockout round that takes `count` players: the smallest round at least that wide. */
export function knockoutRoundFor(count: number): { stage: string; size: number } {
  if (count < 2) throw new Refusal(TOO_FEW_FOR_KNOCKOUT);
  if (count > 128) throw new Refusal(TOO_MANY_FOR_KNOCKOUT);
  let round = KNOCKOUT_ROUNDS[KNOCKOUT_ROUNDS.length - 1];
  for (const r of KNOCKOUT_ROUNDS) if (r.size >= count) round = r;
  return round;
}

/**
 * The seeds of a bracket of `size` (a power of two) in the order of its slots, so that consecutive slots meet:
 * 1 v size, and the best seeds meet as late as possible (8: 1 8 4 5 2 7 3 6).
 */
export function bracketOrder(size: number): number[] {
  let order = [1];
  while (order.length < size) {
    const n = order.length * 2;
    order = order.flatMap((s) => [s, n + 1 - s]);
  }
  return order;
}

/**
 * The pairs of a first knockout round for players in seed order. Seeds beyond the players are byes: the player
 * paired with one has a null second side. With more than half the round filled no pair is two byes.
 */
export function firstRoundPairs(seeds: readonly number[]): {
  stage: string;
  pairs: [number, number | null][];
} {
  const { stage, size } = knockoutRoundFor(seeds.length);
  const order = bracketOrder(size);
  const pairs: [number, number | null][] = [];
  for (let i = 0; i < size; i += 2) {
    const a = seeds[order[i] - 1];
    const b = seeds[order[i + 1] - 1];
    if (a === undefined && b === undefined) continue;
    if (a === undefined) pairs.push([b as number, null]);
    else pairs.push([a, b ?? null]);
  }
  return { stage, pairs };
}

/**
 * Every pair of the players once, round by round (the circle method): with an odd count one player rests each
 * round. The order is stable for the same input.
 */
export function roundRobin(players: readonly number[]): [number, number][] {
  const ring: (number | null)[] = [...players];
  if (ring.length % 2 === 1) ring.push(null);
  const n = ring.length;
  const pairs: [number, number][] = [];
  for (let round = 0; round < n - 1; round++) {
    for (let i = 0; i < n / 2; i++) {
      const a = ring[i];
      const b = ring[n - 1 - i];
      if (a !== null && b !== null) pairs.push(round % 2 === 0 || i > 0 ? [a, b] : [b, a]);
    }
    // Keep the first player in place and turn the rest by one.
    ring.splice(1, 0, ring.pop() as number | null);
  }
  return pairs;
}

/** The players dealt over `count` groups in turn, so group sizes differ by one at most. */
export function spreadEvenly<T>(players: readonly T[], count: number): T[][] {
  if (!Number.isInteger(count) || count < 1 || count > players.length) throw new Refusal(BAD_GROUP_COUNT);
  const groups: T[][] = Array.from({ length: count }, () => []);
  players.forEach((p, i) => groups[i % count].push(p));
  return groups;
}

function newSeries(
  newId: NewId,
  tourId: number,
  stage: string,
  a: number,
  b: number | null,
  groupId: number | null = null,
): TourSeriesRec {
  const bye = b === null;
  return {
    id: newId('tourSeries'),
    tour_id: tourId,
    stage,
    part1_id: a,
    part2_id: b,
    status: bye ? SeriesStatus.completed : SeriesStatus.scheduled,
    winner_part_id: bye ? a : null,
    group_id: groupId,
  };
}

/** A new scheduled match of a series: its sides, no result. */
export function newMatch(newId: NewId, series: TourSeriesRec, number: number): TourMatchRec {
  if (series.part2_id === null) throw new Refusal('این بازیکن استراحت دارد و رقابتش بازی ندارد.');
  return {
    id: newId('tourMatch'),
    series_id: series.id,
    match_number: number,
    part1_id: series.part1_id,
    part2_id: series.part2_id,
    part1_score: 0,
    part2_score: null,
    winner_part_id: null,
    status: SeriesStatus.scheduled,
  };
}

/** Series for the pairs, each real pairing with its first match; byes come completed and without a match. */
function roundOf(newId: NewId, tourId: number, stage: string, pairs: [number, number | null][]): Round {
  const series = pairs.map(([a, b]) => newSeries(newId, tourId, stage, a, b));
  const matches = series.filter((s) => s.part2_id !== null).map((s) => newMatch(newId, s, 1));
  return { stage, series, matches };
}

function byId<T extends { id: number }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => a.id - b.id);
}

/** The members of each group in group-number order, each in the order they joined. */
function groupLines(course: Course): { group: TourGroupRec; members: TourMemberRec[] }[] {
  return [...course.groups]
    .sort((a, b) => a.number - b.number || a.id - b.id)
    .map((group) => ({ group, members: byId(course.members.filter((m) => m.group_id === group.id)) }));
}

/** The group stage's draw: inside each group every pair once, one series per pair, each with one match. */
export function drawGroupStage(course: Course, newId: NewId): Round {
  const lines = groupLines(course);
  if (lines.length === 0) throw new Refusal(NO_GROUPS);
  const grouped = new Set(course.members.map((m) => m.part_id));
  if (course.participants.some((p) => !grouped.has(p.id))) throw new Refusal(UNGROUPED);
  if (lines.some((l) => l.members.length < 2)) throw new Refusal(SMALL_GROUP);
  const round: Round = { stage: Stage.group, series: [], matches: [] };
  for (const { group, members } of lines) {
    for (const [a, b] of roundRobin(members.map((m) => m.part_id))) {
      const s = newSeries(newId, course.tour.id, Stage.group, a, b, group.id);
      round.series.push(s);
      round.matches.push(newMatch(newId, s, 1));
    }
  }
  return round;
}

/** The knockout's draw: the participants in the order they joined are the seeds of the first round. */
export function drawKnockout(course: Course, newId: NewId): Round {
  const seeds = byId(course.participants).map((p) => p.id);
  const { stage, pairs } = firstRoundPairs(seeds);
  return roundOf(newId, course.tour.id, stage, pairs);
}

// ---- results -------------------------------------------------------------------------------------------------------

export function hasResult(m: TourMatchRec): boolean {
  return m.part2_score !== null;
}

/** The winner a match's scores give: the higher score, none on a draw or without a result. */
export function matchWinner(m: Pick<TourMatchRec, 'part1_id' | 'part2_id' | 'part1_score' | 'part2_score'>) {
  if (m.part2_score === null || m.part1_score === m.part2_score) return null;
  return m.part1_score > m.part2_score ? m.part1_id : m.part2_id;
}

/** A match with its result entered: the winner from the scores, completed. */
export function withResult(m: TourMatchRec, score1: number, score2: number): TourMatchRec {
  const next = { ...m, part1_score: score1, part2_score: score2 };
  return { ...next, winner_part_id: matchWinner(next), status: SeriesStatus.completed };
}

/**
 * A series after its matches changed: the winner is the side with more match wins (none when level, and never
 * for a side that is not in the series); a scheduled series with a result is under way. A bye stays as it is.
 */
export function seriesAfter(
  series: TourSeriesRec,
  matches: readonly TourMatchRec[],
  status = series.status,
): TourSeriesRec {
  if (series.part2_id === null) return series;
  let w1 = 0;
  let w2 = 0;
  let played = false;
  for (const m of matches) {
    if (m.series_id !== series.id || !hasResult(m)) continue;
    played = true;
    const w = matchWinner(m);
    if (w === series.part1_id) w1++;
    else if (w === series.part2_id) w2++;
  }
  const winner = w1 > w2 ? series.part1_id : w2 > w1 ? series.part2_id : null;
  const nextStatus = status === SeriesStatus.scheduled && played ? SeriesStatus.inProgress : status;
  return { ...series, winner_part_id: winner, status: nextStatus };
}

const ZERO = {
  played: 0,
  wins: 0,
  draws: 0,
  losses: 0,
  goals_for: 0,
  goals_against: 0,
  goal_difference: 0,
  points: 0,
};

/** A membership with no results yet. */
export function freshMember(id: number, groupId: number, partId: number): TourMemberRec {
  return { id, group_id: groupId, part_id: partId, ...ZERO };
}

/**
 * The standings of every member of a group over the results of the group's series: played, wins, draws, losses,
 * goals for and against, their difference, and points (3 a win, 1 a draw). Rows keep the members' order.
 */
export function groupStandings(
  groupId: number,
  members: readonly TourMemberRec[],
  series: readonly TourSeriesRec[],
  matches: readonly TourMatchRec[],
): TourMemberRec[] {
  const rows = new Map<number, TourMemberRec>();
  const mine = members.filter((m) => m.group_id === groupId);
  for (const m of mine) rows.set(m.part_id, { ...m, ...ZERO });
  const groupSeries = new Set(series.filter((s) => s.group_id === groupId).map((s) => s.id));
  const tally = (row: TourMemberRec | undefined, scored: number, against: number) => {
    if (!row) return;
    row.played++;
    row.goals_for += scored;
    row.goals_against += against;
    if (scored > against) row.wins++;
    else if (scored === against) row.draws++;
    else row.losses++;
  };
  for (const m of matches) {
    if (!groupSeries.has(m.series_id) || m.part2_score === null) continue;
    tally(rows.get(m.part1_id), m.part1_score, m.part2_score);
    tally(rows.get(m.part2_id), m.part2_score, m.part1_score);
  }
  return mine.map((m) => {
    const r = rows.get(m.part_id) as TourMemberRec;
    r.goal_difference = r.goals_for - r.goals_against;
    r.points = 3 * r.wins + r.draws;
    return r;
  });
}

/** A group's rows from first to last: points, then goal difference, goals for, wins, then the order of joining. */
export function ranked(rows: readonly TourMemberRec[]): TourMemberRec[] {
  return [...rows].sort(
    (a, b) =>
      b.points - a.points ||
      b.goal_difference - a.goal_difference ||
      b.goals_for - a.goals_for ||
      b.wins - a.wins ||
      a.id - b.id,
  );
}

// ---- seeding and advancing -----------------------------------------------------------------------------------------

/**
 * The knockout seeds from each group's first and second, in group order. Group winners are the top seeds; each
 * group's two are seated in different halves of the first round, so they can meet again only in the final. Within
 * that rule a winner meets the runner-up of its partner group where the bracket allows (A1–B2, B1–A2, C1–D2, …;
 * with an odd count the last three groups cross in a ring); the rest of the runners-up go in group order.
 */
export function seedsFromGroups(tops: readonly (readonly [number, number])[]): number[] {
  const g = tops.length;
  const partner = (i: number) => {
    if (g % 2 === 1 && i >= g - 3) return g === 1 ? 0 : i === g - 1 ? g - 3 : i + 1;
    return i ^ 1;
  };
  const { size } = knockoutRoundFor(2 * g);
  // The half of the first round each seed's slot is in.
  const half = new Array<number>(size + 1);
  bracketOrder(size).forEach((seed, slot) => (half[seed] = slot < size / 2 ? 0 : 1));
  const seeds = tops.map((t) => t[0]);
  const seated = new Set<number>();
  // Seeds g+1 … 2g are the runners-up. Seeds 2k−1 and 2k always stand in different halves, so each half holds
  // exactly as many runner-up seeds as there are winners in the other half: the choice below never runs out.
  for (let seed = g + 1; seed <= 2 * g; seed++) {
    const fits = (group: number) => !seated.has(group) && half[group + 1] !== half[seed];
    // The winner this seed meets, when it meets one rather than another runner-up or a bye.
    const met = size - seed;
    const preferred = met < g ? partner(met) : -1;
    const group = preferred >= 0 && fits(preferred) ? preferred : tops.findIndex((_, i) => fits(i));
    seated.add(group);
    seeds.push(tops[group][1]);
  }
  return seeds;
}

/** Closes the group stage: each group's top two go through, seeded crossed; everyone else is out. */
export function closeGroupStage(course: Course, newId: NewId): Round & { eliminated: number[] } {
  if (course.tour.stage !== Stage.group) throw new Refusal(NOT_GROUP_STAGE);
  const stageSeries = course.series.filter((s) => s.stage === Stage.group);
  if (stageSeries.some((s) => s.status !== SeriesStatus.completed)) throw new Refusal(GROUPS_NOT_DONE);
  const tops: [number, number][] = [];
  const through = new Set<number>();
  for (const { group, members } of groupLines(course)) {
    const table = ranked(groupStandings(group.id, members, course.series, course.matches));
    if (table.length < 2) throw new Refusal(SMALL_GROUP);
    tops.push([table[0].part_id, table[1].part_id]);
    through.add(table[0].part_id).add(table[1].part_id);
  }
  const { stage, pairs } = firstRoundPairs(seedsFromGroups(tops));
  const round = roundOf(newId, course.tour.id, stage, pairs);
  const eliminated = course.participants.filter((p) => !through.has(p.id)).map((p) => p.id);
  return { ...round, eliminated };
}

function loserOf(s: TourSeriesRec): number | null {
  if (s.part2_id === null || s.winner_part_id === null) return null;
  return s.winner_part_id === s.part1_id ? s.part2_id : s.part1_id;
}

/**
 * Advances a knockout stage once each of its series is completed with a winner: the winners in order meet two by
 * two in the next round and the losers are out. After the semi-finals come the final and the third-place play-off
 * of the two losers, and the tournament's stage is the final.
 */
export function advanceKnockout(course: Course, newId: NewId): Round & { eliminated: number[] } {
  const at = course.tour.stage;
  if (at === Stage.final) throw new Refusal(FINAL_ENDS);
  if (at === Stage.playOff) return { stage: Stage.final, series: [], matches: [], eliminated: [] };
  const index = KNOCKOUT_ROUNDS.findIndex((r) => r.stage === at);
  if (index < 0 || at === Stage.final) throw new Refusal(NOT_KNOCKOUT_STAGE);
  const current = byId(course.series.filter((s) => s.stage === at));
  if (
    current.length === 0 ||
    current.some((s) => s.status !== SeriesStatus.completed || s.winner_part_id === null)
  )
    throw new Refusal(ROUND_NOT_DONE);
  const winners = current.map((s) => s.winner_part_id as number);
  const losers = current.map(loserOf).filter((x): x is number => x !== null);
  const next = KNOCKOUT_ROUNDS[index + 1].stage;
  const pairs: [number, number | null][] = [];
  for (let i = 0; i < winners.length; i += 2) pairs.push([winners[i], winners[i + 1] ?? null]);
  const round = roundOf(newId, course.tour.id, next, pairs);
  if (at === Stage.semi && losers.length === 2) {
    const playOff = roundOf(newId, course.tour.id, Stage.playOff, [[losers[0], losers[1]]]);
    round.series.push(...playOff.series);
    round.matches.push(...playOff.matches);
    // The semi-finals' losers still play for third place.
    return { ...round, eliminated: [] };
  }
  return { ...round, eliminated: losers };
}

/**
 * The end of the course: the final decided. Answers the champion (a participant id) and who is out: the final's
 * loser and the loser of the play-off when it was played.
 */
export function finish(course: Course): { champion: number; eliminated: number[] } {
  if (course.tour.stage !== Stage.final) throw new Refusal('مسابقه هنوز به فینال نرسیده است.');
  const final = course.series.find((s) => s.stage === Stage.final);
  if (!final || final.status !== SeriesStatus.completed || final.winner_part_id === null)
    throw new Refusal('فینال باید با مشخص شدن برنده تمام شده باشد.');
  const eliminated: number[] = [];
  const l = loserOf(final);
  if (l !== null) eliminated.push(l);
  const playOff = course.series.find((s) => s.stage === Stage.playOff);
  const pl = playOff ? loserOf(playOff) : null;
  if (pl !== null) eliminated.push(pl);
  return { champion: final.winner_part_id, eliminated };
}

/** Whether results of a stage may still change while the tournament stands at `current`. */
export function stageOpen(stage: string, current: string): boolean {
  if (stage === current) return true;
  const finals: string[] = [Stage.final, Stage.playOff];
  return finals.includes(stage) && finals.includes(current);
}
