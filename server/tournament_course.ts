// One tournament's course on the stored state: its records, creation, participants, groups, the draw, results and
// the stages, each applying the rules of tournament_rules.ts to the stored records. The operations (handlers) and
// the seed go through these functions; a result recomputes only what it touches.
import { Refusal } from './envelope';
import { memberOf } from './live';
import { ListIndex } from './list_index';
import type {
  State,
  TournamentRec,
  TourGroupRec,
  TourMatchRec,
  TourParticipantRec,
  TourSeriesRec,
} from './state';
import { nextId } from './state';
import { formatTime } from './time';
import {
  drawGroupStage,
  drawKnockout,
  finish,
  Format,
  freshMember,
  groupStandings,
  newMatch,
  seriesAfter,
  spreadEvenly,
  Stage,
  Step,
  withResult,
  type advanceKnockout,
  type closeGroupStage,
  type Course,
  type NewId,
  type Round,
} from './tournament_rules';

export const ALREADY_STARTED = 'مسابقه قبلاً شروع شده است.';
export const NOT_RUNNING = 'مسابقه در جریان نیست.';
export const FULL = 'ظرفیت مسابقه تکمیل است.';
export const ALREADY_PARTICIPANT = 'این گیمر قبلاً در مسابقه ثبت شده است.';
export const NOT_A_MEMBER = 'این گیمر عضو گیم‌نت نیست.';
export const KNOCKOUT_HAS_NO_GROUPS = 'این مسابقه حذفی است و مرحلهٔ گروهی ندارد.';
export const GROUPS_FIRST = 'این مسابقه مرحلهٔ گروهی دارد و با مرحلهٔ گروهی شروع می‌شود.';
export const ONLY_MATCH = 'تنها بازی یک رقابت قابل حذف نیست.';

// ---- one tournament's records --------------------------------------------------------------------------------------

/** Every record of one tournament, each list in id order (groups by number). */
export function courseOf(state: State, tour: TournamentRec): Course {
  const ids = <T extends { id: number }>(list: T[]) => list.sort((a, b) => a.id - b.id);
  const groups = state.tourGroups
    .filter((g) => g.tour_id === tour.id)
    .sort((a, b) => a.number - b.number || a.id - b.id);
  const groupIds = new Set(groups.map((g) => g.id));
  const series = ids(state.tourSeries.filter((s) => s.tour_id === tour.id));
  const seriesIds = new Set(series.map((s) => s.id));
  return {
    tour,
    participants: ids(state.tourParticipants.filter((p) => p.tour_id === tour.id)),
    groups,
    members: ids(state.tourMembers.filter((m) => groupIds.has(m.group_id))),
    series,
    matches: ids(state.tourMatches.filter((m) => seriesIds.has(m.series_id))),
  };
}

function idsOf(state: State): NewId {
  return (kind) => nextId(state, kind);
}

export function put<T extends { id: number }>(list: T[], rec: T): void {
  const i = list.findIndex((x) => x.id === rec.id);
  if (i >= 0) list[i] = rec;
  else list.push(rec);
}

export function needCreated(t: TournamentRec): void {
  if (t.step !== Step.created) throw new Refusal(ALREADY_STARTED);
}

export function needRunning(t: TournamentRec): void {
  if (t.step !== Step.started) throw new Refusal(NOT_RUNNING);
}

function setActive(state: State, partIds: number[], active: 0 | 1): void {
  const set = new Set(partIds);
  for (const p of state.tourParticipants) if (set.has(p.id)) p.is_active = active;
}

function addRound(state: State, round: Round): void {
  state.tourSeries.push(...round.series);
  state.tourMatches.push(...round.matches);
}

// ---- the course ----------------------------------------------------------------------------------------------------

export interface TourFields {
  title: string;
  descs: string;
  format: string;
  max_participants: number;
  entrance_fee: number | null;
  winner_award: number | null;
  date_time: string;
}

export function createTournament(state: State, gameNetId: number, f: TourFields, nowMs: number) {
  const t: TournamentRec = {
    id: nextId(state, 'tournament'),
    game_net_id: gameNetId,
    ...f,
    winner_id: null,
    stage: Stage.notStarted,
    created_at: formatTime(nowMs),
    step: Step.created,
  };
  state.tournaments.push(t);
  return t;
}

export function addParticipant(
  state: State,
  tour: TournamentRec,
  gamerId: number,
  online: 0 | 1 = 0,
  descs = '',
) {
  needCreated(tour);
  if (!memberOf(state, tour.game_net_id, gamerId)) throw new Refusal(NOT_A_MEMBER);
  const list = state.tourParticipants.filter((p) => p.tour_id === tour.id);
  if (list.some((p) => p.gamer_id === gamerId)) throw new Refusal(ALREADY_PARTICIPANT);
  if (tour.max_participants >= 1 && list.length >= tour.max_participants) throw new Refusal(FULL);
  const p: TourParticipantRec = {
    id: nextId(state, 'tourParticipant'),
    tour_id: tour.id,
    gamer_id: gamerId,
    descs,
    is_active: 1,
    online_reserved: online,
  };
  state.tourParticipants.push(p);
  return p;
}

/** Replaces the groups of a tournament by `count` groups numbered from 1, the participants dealt over them. */
export function autoGroup(state: State, tour: TournamentRec, count: number): void {
  needCreated(tour);
  const course = courseOf(state, tour);
  const lines = spreadEvenly(course.participants, count);
  removeGroups(
    state,
    course.groups.map((g) => g.id),
  );
  lines.forEach((line, i) => {
    const g: TourGroupRec = { id: nextId(state, 'tourGroup'), tour_id: tour.id, number: i + 1 };
    state.tourGroups.push(g);
    for (const p of line) state.tourMembers.push(freshMember(nextId(state, 'tourMember'), g.id, p.id));
  });
}

export function removeGroups(state: State, groupIds: number[]): void {
  const gone = new Set(groupIds);
  state.tourGroups = state.tourGroups.filter((g) => !gone.has(g.id));
  state.tourMembers = state.tourMembers.filter((m) => !gone.has(m.group_id));
}

/** Draws the first stage: the group stage for the group formats, the first knockout round for a knockout. */
export function startCourse(state: State, tour: TournamentRec, knockout: boolean): Round {
  needCreated(tour);
  if (knockout !== (tour.format === Format.knockout))
    throw new Refusal(knockout ? GROUPS_FIRST : KNOCKOUT_HAS_NO_GROUPS);
  const course = courseOf(state, tour);
  const round = knockout ? drawKnockout(course, idsOf(state)) : drawGroupStage(course, idsOf(state));
  addRound(state, round);
  tour.step = Step.started;
  tour.stage = round.stage;
  return round;
}

// The lookups a result needs, so that it reads only the records it touches.
const seriesById = new ListIndex<TourSeriesRec>((x) => [x.id]);
const matchById = new ListIndex<TourMatchRec>((m) => [m.id]);
const matchesOfSeries = new ListIndex<TourMatchRec>((m) => [m.series_id]);
const matchesOfSide = new ListIndex<TourMatchRec>((m) => [m.part1_id, m.part2_id]);
const seriesOfSide = new ListIndex<TourSeriesRec>((x) => [x.part1_id, x.part2_id]);

function stored<T extends { id: number }>(list: T[], index: ListIndex<T>, id: number): T | undefined {
  const [p] = index.positions(list, id);
  return p === undefined ? undefined : list[p];
}

/** Puts the record in the place of the stored one with its id (found through the index), or at the end. */
function putIndexed<T extends { id: number }>(list: T[], index: ListIndex<T>, rec: T): void {
  const [p] = index.positions(list, rec.id);
  if (p === undefined) list.push(rec);
  else list[p] = rec;
}

/**
 * Recomputes what a change of a series' matches touches, and only that: the series (its winner and status) and, in
 * the group stage, the standings of its two sides. Nothing else depends on those matches, so the stored course is
 * the one a rebuild of every series and every group would give.
 */
function recompute(state: State, s: TourSeriesRec, status = s.status, matchesChanged = true) {
  const series = seriesAfter(s, matchesOfSeries.find(state.tourMatches, s.id), status);
  putIndexed(state.tourSeries, seriesById, series);
  // The standings come from the matches alone: a new status leaves them as they are.
  if (matchesChanged && series.group_id !== null && series.part2_id !== null)
    restand(state, series.group_id, [series.part1_id, series.part2_id]);
  return { series };
}

/** The standings rows of the sides named, from their matches in the group's series. */
function restand(state: State, groupId: number, sides: number[]): void {
  const groupSeries = new Map<number, TourSeriesRec>();
  for (const side of sides)
    for (const x of seriesOfSide.find(state.tourSeries, side))
      if (x.group_id === groupId) groupSeries.set(x.id, x);
  const matches = new Map<number, TourMatchRec>();
  for (const side of sides)
    for (const m of matchesOfSide.find(state.tourMatches, side))
      if (groupSeries.has(m.series_id)) matches.set(m.id, m);
  const members = state.tourMembers.filter((m) => m.group_id === groupId && sides.includes(m.part_id));
  for (const row of groupStandings(groupId, members, [...groupSeries.values()], [...matches.values()]))
    put(state.tourMembers, row);
}

export function enterResult(state: State, m: TourMatchRec, score1: number, score2: number) {
  putIndexed(state.tourMatches, matchById, withResult(m, score1, score2));
  return recompute(state, stored(state.tourSeries, seriesById, m.series_id) as TourSeriesRec);
}

export function setSeriesStatus(state: State, s: TourSeriesRec, status: string) {
  return recompute(state, s, status, false);
}

/** A new match of a series, numbered after its others; without a result it changes nothing else. */
export function addMatch(state: State, s: TourSeriesRec): TourMatchRec {
  const numbers = matchesOfSeries.find(state.tourMatches, s.id).map((m) => m.match_number);
  const m = newMatch(idsOf(state), s, Math.max(0, ...numbers) + 1);
  state.tourMatches.push(m);
  return m;
}

/** Deletes a match of a series that has another, and recomputes what it touched. */
export function removeMatch(state: State, s: TourSeriesRec, m: TourMatchRec) {
  if (matchesOfSeries.positions(state.tourMatches, s.id).length <= 1) throw new Refusal(ONLY_MATCH);
  state.tourMatches = state.tourMatches.filter((x) => x.id !== m.id);
  return recompute(state, s);
}

/** Makes the next stage by the rule given (closing the group stage, or advancing the knockout). */
export function nextStage(
  state: State,
  tour: TournamentRec,
  rule: typeof closeGroupStage | typeof advanceKnockout,
): Round {
  needRunning(tour);
  const round = rule(courseOf(state, tour), idsOf(state));
  addRound(state, round);
  setActive(state, round.eliminated, 0);
  tour.stage = round.stage;
  return round;
}

/** Ends the tournament at its decided final; the winner named is the champion's gamer. */
export function endCourse(state: State, tour: TournamentRec): void {
  needRunning(tour);
  const { champion, eliminated } = finish(courseOf(state, tour));
  setActive(state, eliminated, 0);
  tour.step = Step.ended;
  tour.winner_id = state.tourParticipants.find((p) => p.id === champion)?.gamer_id ?? null;
}
