// The tournament operations of a game net, from creation to the end: participants, groups, the draw of the first
// stage, results, closing the group stage, advancing the knockout and the end. The rules live in
// tournament_rules.ts and their application to the stored records in tournament_course.ts; this file reads the
// requests, finds the records (always those of the token's game net) and replies. Also the demo tournaments.
import { ok, Refusal } from '../envelope';
import type {
  State,
  TournamentRec,
  TourGroupRec,
  TourMatchRec,
  TourMemberRec,
  TourParticipantRec,
  TourSeriesRec,
} from '../state';
import { nextId } from '../state';
import { formatTime } from '../time';
import {
  addMatch,
  addParticipant,
  autoGroup,
  courseOf,
  createTournament,
  endCourse,
  enterResult,
  needCreated,
  needRunning,
  nextStage,
  NOT_A_MEMBER,
  removeGroups,
  removeMatch,
  setSeriesStatus,
  startCourse,
  type TourFields,
} from '../tournament_course';
import {
  advanceKnockout,
  closeGroupStage,
  Format,
  FORMATS,
  freshMember,
  SERIES_STATUSES,
  SeriesStatus,
  Stage,
  stageOpen,
  Step,
  type Round,
} from '../tournament_rules';
import { asText, has, isObject } from '../values';
import { mine, needInt, needText, needTime, op, optInt, type OpContext, type Operation } from './context';

/**
 * These texts double as the fallback message handed to needInt, so an unreadable id and an unknown
 * id can answer with the same words.
 */
export const TOUR_NOT_FOUND = 'مسابقهٔ موردنظر پیدا نشد.';
export const PART_NOT_FOUND = 'شرکت‌کنندهٔ موردنظر پیدا نشد.';
export const GROUP_NOT_FOUND = 'گروه موردنظر پیدا نشد.';
export const SERIES_NOT_FOUND = 'رقابت موردنظر پیدا نشد.';
export const MATCH_NOT_FOUND = 'بازی موردنظر پیدا نشد.';
export const BAD_FORMAT = 'نوع مسابقه نامعتبر است.';
export const BAD_AMOUNT = 'مبلغ باید عددی صحیح و نامنفی به تومان باشد.';
export const BAD_CAPACITY = 'ظرفیت مسابقه نامعتبر است.';
export const BAD_DATE = 'تاریخ و ساعت شروع مسابقه نامعتبر است.';
export const ONLINE_PARTICIPANT = 'شرکت‌کنندهٔ رزرو آنلاین قابل حذف نیست.';
export const ALREADY_GROUPED = 'این شرکت‌کننده در یکی از گروه‌ها است.';
export const NOT_IN_GROUP = 'این شرکت‌کننده در این گروه نیست.';
export const CAPACITY_BELOW = 'ظرفیت نمی‌تواند از تعداد شرکت‌کنندگان کمتر باشد.';
export const FORMAT_LOCKED = 'نوع مسابقهٔ شروع‌شده را نمی‌توان تغییر داد.';
export const STAGE_CLOSED = 'نتایج این مرحله دیگر قابل تغییر نیست.';
export const BAD_SCORE = 'امتیازها باید عددی صحیح و نامنفی باشند.';
export const BAD_STATUS = 'وضعیت رقابت نامعتبر است.';
/**
 * A series without a second side (part2_id null) is a bye; openSeries refuses it with this text
 * before a result, a status or a new match can touch it.
 */
export const BYE = 'این بازیکن استراحت دارد و رقابتش بازی ندارد.';
export const WRONG_GROUP = 'این رقابت به گروه داده‌شده تعلق ندارد.';

/** The longest texts kept, in characters, as the tournament form allows them. */
export const TITLE_MAX = 200;
/**
 * One limit for two texts: a tournament's description and a participant's. They differ in the
 * message alone.
 */
export const DESCRIPTION_MAX = 500;
export const TITLE_TOO_LONG = 'عنوان مسابقه حداکثر ۲۰۰ کاراکتر است.';
export const DESCRIPTION_TOO_LONG = 'توضیحات مسابقه حداکثر ۵۰۰ کاراکتر است.';
export const PART_DESCRIPTION_TOO_LONG = 'توضیحات شرکت‌کننده حداکثر ۵۰۰ کاراکتر است.';

// ---- the wire forms ------------------------------------------------------------------------------------------------

export function tourOut(t: TournamentRec) {
  // Fields are copied by name so that the reply has a fixed shape; game_net_id stays on the
  // server, and a field added to the record is not sent until it is named here.
  return {
    id: t.id,
    title: t.title,
    descs: t.descs,
    format: t.format,
    max_participants: t.max_participants,
    winner_id: t.winner_id,
    entrance_fee: t.entrance_fee,
    winner_award: t.winner_award,
    stage: t.stage,
    created_at: t.created_at,
    date_time: t.date_time,
    step: t.step,
  };
}

const partOut = (p: TourParticipantRec) => ({
  id: p.id,
  tour_id: p.tour_id,
  gamer_id: p.gamer_id,
  descs: p.descs,
  is_active: p.is_active,
  online_reserved: p.online_reserved,
});

const groupOut = (g: TourGroupRec) => ({ id: g.id, tour_id: g.tour_id, number: g.number });

const memberOut = (m: TourMemberRec) => ({
  id: m.id,
  group_id: m.group_id,
  part_id: m.part_id,
  played: m.played,
  wins: m.wins,
  draws: m.draws,
  losses: m.losses,
  goals_for: m.goals_for,
  goals_against: m.goals_against,
  goal_difference: m.goal_difference,
  points: m.points,
});

/**
 * group_id is left out although the record has it. A client that wants the standings in a result
 * reply names the group itself, and askedGroup compares it with the record.
 */
const seriesOut = (s: TourSeriesRec) => ({
  id: s.id,
  tour_id: s.tour_id,
  stage: s.stage,
  part1_id: s.part1_id,
  part2_id: s.part2_id,
  status: s.status,
  winner_part_id: s.winner_part_id,
});

const matchOut = (m: TourMatchRec) => ({
  id: m.id,
  series_id: m.series_id,
  match_number: m.match_number,
  part1_id: m.part1_id,
  part2_id: m.part2_id,
  part1_score: m.part1_score,
  part2_score: m.part2_score,
  winner_part_id: m.winner_part_id,
  status: m.status,
});

// ---- finding the records of the token's game net -----------------------------------------------------------------

function tourById(state: State, gameNetId: number, id: number): TournamentRec {
  // Id and game net are tested together, so another game net's tournament gets the same answer as
  // one that does not exist.
  const t = state.tournaments.find((x) => x.id === id && x.game_net_id === gameNetId);
  if (!t) throw new Refusal(TOUR_NOT_FOUND);
  return t;
}

/**
 * A participant is tied to a game net only through its tournament, so ownership is proved by
 * finding that tournament under gameNetId. The tournament is returned too, because callers need
 * its step or id for their own checks.
 */
function participantOf(state: State, gameNetId: number, partId: number) {
  const p = state.tourParticipants.find((x) => x.id === partId);
  const tour = p && state.tournaments.find((t) => t.id === p.tour_id && t.game_net_id === gameNetId);
  if (!p || !tour) throw new Refusal(PART_NOT_FOUND);
  return { p, tour };
}

/**
 * Works as participantOf does: the group's tour_id leads to the tournament, and a group under
 * another game net is refused as not found.
 */
function groupOf(state: State, gameNetId: number, groupId: number) {
  const g = state.tourGroups.find((x) => x.id === groupId);
  const tour = g && state.tournaments.find((t) => t.id === g.tour_id && t.game_net_id === gameNetId);
  if (!g || !tour) throw new Refusal(GROUP_NOT_FOUND);
  return { g, tour };
}

/** A series whose results may still change: its tournament running and its stage the current one. */
function openSeries(state: State, gameNetId: number, seriesId: number) {
  // The checks run from existence to state: ownership first, then a running tournament, then the
  // stage, then the bye. The first that fails decides the message, so a foreign series reveals
  // nothing about its stage.
  const s = state.tourSeries.find((x) => x.id === seriesId);
  const tour = s && state.tournaments.find((t) => t.id === s.tour_id && t.game_net_id === gameNetId);
  if (!s || !tour) throw new Refusal(SERIES_NOT_FOUND);
  needRunning(tour);
  if (!stageOpen(s.stage, tour.stage)) throw new Refusal(STAGE_CLOSED);
  if (s.part2_id === null) throw new Refusal(BYE);
  return { s, tour };
}

// ---- the operations ------------------------------------------------------------------------------------------------

function readAmount(value: unknown): number | null {
  // Null passes through as "no amount given" and stays distinct from 0, which is a valid amount;
  // -1 is refused with the same text as a value that is no integer.
  const n = optInt(value, BAD_AMOUNT);
  if (n !== null && n < 0) throw new Refusal(BAD_AMOUNT);
  return n;
}

/** The text, refused when it has more than `max` characters. */
function capped(text: string, max: number, message: string): string {
  // Array.from splits by code point, so an emoji stored as a surrogate pair counts as one
  // character where text.length would count two. A text of exactly max characters is accepted.
  if (Array.from(text).length > max) throw new Refusal(message);
  return text;
}

/**
 * Creation and update share this reader, so an update must send the whole form: a missing format
 * is refused, and a missing description becomes an empty text that replaces the stored one.
 */
function readFields(d: Record<string, unknown>): TourFields {
  const format = asText(d.format);
  if (format === undefined || !FORMATS.includes(format)) throw new Refusal(BAD_FORMAT);
  // The capacity has to be present, yet it may be zero or negative: -5 is stored as 0, and
  // updateTournament then skips its comparison with the number of participants.
  const capacity = needInt(d.max_participants, BAD_CAPACITY);
  return {
    title: capped(needText(d.title, 'عنوان مسابقه را وارد کنید.'), TITLE_MAX, TITLE_TOO_LONG),
    descs: capped((asText(d.descs) ?? '').trim(), DESCRIPTION_MAX, DESCRIPTION_TOO_LONG),
    format,
    // Below 1 stands for no limit.
    max_participants: Math.max(0, capacity),
    entrance_fee: readAmount(d.entrance_fee),
    winner_award: readAmount(d.winner_award),
    date_time: formatTime(needTime(d.date_time, BAD_DATE)),
  };
}

/**
 * The key is a parameter because updateTournament's request carries the tournament's id as "id",
 * while the other requests use "tour_id".
 */
const tourOfBody = (ctx: OpContext, key = 'tour_id') =>
  tourById(ctx.state, ctx.gameNet.id, needInt(ctx.data[key], TOUR_NOT_FOUND));

/**
 * The spelling "matchs" is part of the reply format and recurs in getTourDetails and resultReply;
 * changing it in one place would make the replies disagree.
 */
function roundOut(round: Round) {
  return { series: round.series.map(seriesOut), matchs: round.matches.map(matchOut) };
}

function getTournaments(ctx: OpContext) {
  return ok(mine(ctx, ctx.state.tournaments).map(tourOut));
}

/**
 * The course is sent as flat lists joined by ids: a member points to its group and participant, a
 * match to its series, and a series to its two participants.
 */
function getTourDetails(ctx: OpContext) {
  const c = courseOf(ctx.state, tourOfBody(ctx));
  return ok({
    participants: c.participants.map(partOut),
    groups: c.groups.map(groupOut),
    groups_participants: c.members.map(memberOut),
    series: c.series.map(seriesOut),
    matchs: c.matches.map(matchOut),
    tour: tourOut(c.tour),
  });
}

function insertTournament(ctx: OpContext) {
  // readFields runs before createTournament is entered, so a refused form creates no record and
  // uses up no id.
  const t = createTournament(ctx.state, ctx.gameNet.id, readFields(ctx.data), ctx.nowMs);
  return ok(tourOut(t), 'مسابقه ساخته شد.');
}

function updateTournament(ctx: OpContext) {
  const t = tourOfBody(ctx, 'id');
  const f = readFields(ctx.data);
  // Sending the unchanged format passes in any step, which lets the title, fees or date of a
  // started tournament still be edited. A different format is accepted only before the start.
  if (f.format !== t.format && t.step !== Step.created) throw new Refusal(FORMAT_LOCKED);
  const count = ctx.state.tourParticipants.filter((p) => p.tour_id === t.id).length;
  // With 8 participants a capacity of 6 is refused, 8 is accepted, and 0 is accepted because it
  // means no limit.
  if (f.max_participants >= 1 && f.max_participants < count) throw new Refusal(CAPACITY_BELOW);
  // The stored record is changed in place, after both checks. f holds just the form's fields, so
  // id, step, stage, winner_id and created_at keep their values.
  Object.assign(t, f);
  return ok(tourOut(t), 'جزئیات مسابقه به‌روز شد.');
}

function endTournament(ctx: OpContext) {
  const t = tourOfBody(ctx);
  endCourse(ctx.state, t);
  return ok(tourOut(t), 'مسابقه به پایان رسید.');
}

function insertParticipant(ctx: OpContext) {
  const t = tourOfBody(ctx);
  // Trimming comes before counting, so surrounding spaces do not use up the 500 characters; a
  // missing description becomes an empty text.
  const descs = capped((asText(ctx.data.descs) ?? '').trim(), DESCRIPTION_MAX, PART_DESCRIPTION_TOO_LONG);
  // Online sign-up comes through the public page; a participant added at the counter is never one.
  const p = addParticipant(ctx.state, t, needInt(ctx.data.gamer_id, NOT_A_MEMBER), 0, descs);
  return ok({ part_id: p.id }, 'شرکت‌کننده اضافه شد.');
}

function deleteParticipant(ctx: OpContext) {
  const { p, tour } = participantOf(ctx.state, ctx.gameNet.id, needInt(ctx.data.part_id, PART_NOT_FOUND));
  // Once the tournament has left its first step, series and matches may refer to participants by
  // id, so removal is limited to the time before the start.
  needCreated(tour);
  if (p.online_reserved === 1) throw new Refusal(ONLINE_PARTICIPANT);
  // A filtered copy replaces the array instead of a splice. ListIndex trusts an array while its
  // length is unchanged, so a splice followed by a push could leave an index pointing at the wrong
  // records.
  ctx.state.tourParticipants = ctx.state.tourParticipants.filter((x) => x.id !== p.id);
  // The group membership has to go with the participant; otherwise the standings would keep a row
  // whose part_id leads to nobody.
  ctx.state.tourMembers = ctx.state.tourMembers.filter((m) => m.part_id !== p.id);
  return ok(null, 'شرکت‌کننده حذف شد.');
}

function addTourGroup(ctx: OpContext) {
  const t = tourOfBody(ctx);
  needCreated(t);
  // Numbers are unique within one tournament only, so groups of other tournaments are left out.
  // With groups 1 and 3, asking for 2 gives 2, while asking for 3, for 0 or for nothing gives 4.
  // The first group without a request gets 1, since the maximum starts from 0.
  const numbers = ctx.state.tourGroups.filter((g) => g.tour_id === t.id).map((g) => g.number);
  const asked = optInt(ctx.data.number, GROUP_NOT_FOUND);
  // The number asked for when it is free, else the next one.
  const number =
    asked !== null && asked >= 1 && !numbers.includes(asked) ? asked : Math.max(0, ...numbers) + 1;
  const g: TourGroupRec = { id: nextId(ctx.state, 'tourGroup'), tour_id: t.id, number };
  ctx.state.tourGroups.push(g);
  return ok({ group_id: g.id }, 'گروه اضافه شد.');
}

function deleteTourGroup(ctx: OpContext) {
  const { g, tour } = groupOf(ctx.state, ctx.gameNet.id, needInt(ctx.data.group_id, GROUP_NOT_FOUND));
  // The group is looked up first because the step to check belongs to the tournament that groupOf
  // finds through it.
  needCreated(tour);
  removeGroups(ctx.state, [g.id]);
  return ok(null, 'گروه حذف شد.');
}

function autoGroupParticipants(ctx: OpContext) {
  const t = tourOfBody(ctx);
  // The key is spelled "gourps_count" in the request itself, so correcting the spelling here would
  // stop the count from being read.
  autoGroup(ctx.state, t, needInt(ctx.data.gourps_count, 'تعداد گروه‌ها نامعتبر است.'));
  return ok(null, 'شرکت‌کنندگان گروه‌بندی شدند.');
}

function addParticipantToGroup(ctx: OpContext) {
  const { g, tour } = groupOf(ctx.state, ctx.gameNet.id, needInt(ctx.data.group_id, GROUP_NOT_FOUND));
  const { p } = participantOf(ctx.state, ctx.gameNet.id, needInt(ctx.data.part_id, PART_NOT_FOUND));
  // Both lookups prove the game net but not a common tournament: a participant of one tournament
  // could otherwise be put into a group of another one of the same net.
  if (p.tour_id !== tour.id) throw new Refusal(PART_NOT_FOUND);
  needCreated(tour);
  // A member record refers to a group and not to a tournament, so the tournament's group ids are
  // collected first. A participant may be in one group at most: with a place in group 1, both
  // group 2 and group 1 again are refused.
  const groupIds = new Set(ctx.state.tourGroups.filter((x) => x.tour_id === tour.id).map((x) => x.id));
  if (ctx.state.tourMembers.some((m) => m.part_id === p.id && groupIds.has(m.group_id)))
    throw new Refusal(ALREADY_GROUPED);
  const m = freshMember(nextId(ctx.state, 'tourMember'), g.id, p.id);
  ctx.state.tourMembers.push(m);
  return ok({ id: m.id }, 'کاربر به گروه اضافه شد.');
}

function deletePartFromGroup(ctx: OpContext) {
  const { g, tour } = groupOf(ctx.state, ctx.gameNet.id, needInt(ctx.data.group_id, GROUP_NOT_FOUND));
  // The participant is not looked up by itself; an id that is unknown or belongs elsewhere simply
  // matches no member of this group and is refused as NOT_IN_GROUP.
  const partId = needInt(ctx.data.part_id, PART_NOT_FOUND);
  needCreated(tour);
  const m = ctx.state.tourMembers.find((x) => x.group_id === g.id && x.part_id === partId);
  if (!m) throw new Refusal(NOT_IN_GROUP);
  // Comparing by identity removes exactly the record found. The participant stays in the
  // tournament and can be put into a group again.
  ctx.state.tourMembers = ctx.state.tourMembers.filter((x) => x !== m);
  return ok(null, 'کاربر از گروه حذف شد.');
}

/** An operation that makes a stage: it answers the stage's new series and matches, the stage and the tournament. */
function stageOperation(move: (state: State, t: TournamentRec) => Round, message: string) {
  // The handler is built once per operation and differs only in its move. The tournament is put
  // into the reply after the move has run, so the reply is not a picture taken before it.
  return (ctx: OpContext) => {
    const t = tourOfBody(ctx);
    const round = move(ctx.state, t);
    return ok({ ...roundOut(round), stage: round.stage, tour: tourOut(t) }, message);
  };
}

/**
 * The last argument of startCourse tells the two ways of starting apart: false for a start with
 * the group stage, true for a direct knockout.
 */
const completeTourSetup = stageOperation((st, t) => startCourse(st, t, false), 'مرحلهٔ گروهی شروع شد.');
const completeKnockoutSetup = stageOperation((st, t) => startCourse(st, t, true), 'مسابقهٔ حذفی شروع شد.');
/**
 * nextStage handles the stored records and receives the rule to apply as a function:
 * closeGroupStage here, advanceKnockout for the later stages.
 */
const completeGroupStage = stageOperation(
  (st, t) => nextStage(st, t, closeGroupStage),
  'مرحلهٔ گروهی به پایان رسید.',
);
const nextKnockOutStage = stageOperation((st, t) => nextStage(st, t, advanceKnockout), 'مرحلهٔ بعد ساخته شد.');

/** The group named by the request, which must be the series' own; null when the request names none. */
function askedGroup(ctx: OpContext, s: TourSeriesRec): number | null {
  // A missing group_id and an explicit null mean the same: no group was named. The result also
  // selects the form of the reply in resultReply.
  if (!has(ctx.data, 'group_id') || ctx.data.group_id === null) return null;
  const g = needInt(ctx.data.group_id, WRONG_GROUP);
  if (g !== s.group_id) throw new Refusal(WRONG_GROUP);
  return g;
}

/**
 * The answer after a result changed. With a group: the series, the group's standings (every member) and every
 * match of the tournament; without: the series and its own matches.
 */
function resultReply(ctx: OpContext, tour: TournamentRec, series: TourSeriesRec, groupId: number | null) {
  // The course is gathered again here because a result may have replaced records or whole lists.
  // For the same reason callers pass the series returned by the change and not the one they looked
  // up before it.
  const c = courseOf(ctx.state, tour);
  if (groupId === null)
    return {
      serie: seriesOut(series),
      matchs: c.matches.filter((m) => m.series_id === series.id).map(matchOut),
    };
  return {
    serie: seriesOut(series),
    group_data: c.members.filter((m) => m.group_id === groupId).map(memberOut),
    matchs: c.matches.map(matchOut),
  };
}

function matchOfBody(ctx: OpContext, key: string) {
  const body = ctx.data[key];
  if (!isObject(body)) throw new Refusal(MATCH_NOT_FOUND);
  // needInt runs inside the search, so an unreadable id is refused at the first match compared;
  // with no matches stored, the next line refuses with the same text.
  const m = ctx.state.tourMatches.find((x) => x.id === needInt(body.id, MATCH_NOT_FOUND));
  if (!m) throw new Refusal(MATCH_NOT_FOUND);
  // The search above covers the matches of all game nets. openSeries ties the match to the token's
  // net through its series and also refuses a closed stage, so neither caller repeats these
  // checks.
  const { s, tour } = openSeries(ctx.state, ctx.gameNet.id, m.series_id);
  // tour_id is optional, but when sent it must agree with the tournament reached through the
  // match. A disagreement is refused as an unknown match.
  if (has(ctx.data, 'tour_id') && needInt(ctx.data.tour_id, TOUR_NOT_FOUND) !== tour.id)
    throw new Refusal(MATCH_NOT_FOUND);
  return { body, m, s, tour };
}

function readScore(value: unknown): number {
  // Zero is a valid score. One reader serves both sides, so a missing or negative score on either
  // side refuses the whole result.
  const n = needInt(value, BAD_SCORE);
  if (n < 0) throw new Refusal(BAD_SCORE);
  return n;
}

function updateMatch(ctx: OpContext) {
  const { body, m, s, tour } = matchOfBody(ctx, 'tour_match');
  // The group and both scores are read before enterResult, so a refused request leaves the match
  // and the standings as they were.
  const groupId = askedGroup(ctx, s);
  const score1 = readScore(body.part1_score);
  const score2 = readScore(body.part2_score);
  const { series } = enterResult(ctx.state, m, score1, score2);
  return ok(resultReply(ctx, tour, series, groupId), 'نتیجه ثبت شد.');
}

function deleteMatch(ctx: OpContext) {
  // The deletion request names its match under "match_data", whereas updateMatch expects
  // "tour_match".
  const { m, s, tour } = matchOfBody(ctx, 'match_data');
  const groupId = askedGroup(ctx, s);
  // removeMatch returns the series as it stands without the match; replying with s could show the
  // state before the removal.
  const { series } = removeMatch(ctx.state, s, m);
  return ok(resultReply(ctx, tour, series, groupId), 'بازی حذف شد.');
}

function updateSeries(ctx: OpContext) {
  const body = ctx.data.serie;
  if (!isObject(body)) throw new Refusal(SERIES_NOT_FOUND);
  const { s, tour } = openSeries(ctx.state, ctx.gameNet.id, needInt(body.id, SERIES_NOT_FOUND));
  const status = asText(body.status);
  if (status === undefined || !SERIES_STATUSES.includes(status)) throw new Refusal(BAD_STATUS);
  // A wrong group must be refused before setSeriesStatus runs, or the status would change although
  // the request gets an error.
  const groupId = askedGroup(ctx, s);
  // The winner is never taken from the request: it follows from the matches.
  const { series } = setSeriesStatus(ctx.state, s, status);
  // Without a group the reply is the bare series, unlike updateMatch and deleteMatch, which wrap
  // it under "serie" together with its matches.
  return ok(
    groupId === null ? seriesOut(series) : resultReply(ctx, tour, series, groupId),
    'رقابت ذخیره شد.',
  );
}

function insertMatch(ctx: OpContext) {
  // openSeries keeps new matches out of closed stages and out of byes, where there is no second
  // side to play against.
  const { s } = openSeries(ctx.state, ctx.gameNet.id, needInt(ctx.data.serie_id, SERIES_NOT_FOUND));
  return ok(matchOut(addMatch(ctx.state, s)), 'بازی جدید اضافه شد.');
}

/**
 * The odd spelling belongs to the addresses the client calls, so it must stay as it is here and in
 * the operation names below.
 */
const BASE = '/desktop/tournoment/';
/**
 * Marks the operations that change the state; the two get_ operations are registered without it. A
 * new handler that stores anything needs it too.
 */
const write = { write: true };

export const tournamentsOperations: Operation[] = [
  op(`${BASE}get_tournoments.php`, getTournaments),
  op(`${BASE}get_tour_details.php`, getTourDetails),
  op(`${BASE}insert_tournoment.php`, insertTournament, write),
  op(`${BASE}update_tournoment.php`, updateTournament, write),
  op(`${BASE}end_tournoment.php`, endTournament, write),
  op(`${BASE}insert_participant.php`, insertParticipant, write),
  op(`${BASE}delete_participant.php`, deleteParticipant, write),
  op(`${BASE}add_tour_group.php`, addTourGroup, write),
  op(`${BASE}delete_tour_group.php`, deleteTourGroup, write),
  op(`${BASE}auto_group_participants.php`, autoGroupParticipants, write),
  op(`${BASE}add_participant_to_group.php`, addParticipantToGroup, write),
  op(`${BASE}delete_part_from_group.php`, deletePartFromGroup, write),
  op(`${BASE}complete_tour_setup.php`, completeTourSetup, write),
  op(`${BASE}complete_knockout_setup.php`, completeKnockoutSetup, write),
  op(`${BASE}complete_group_stage.php`, completeGroupStage, write),
  op(`${BASE}next_knock_out_stage.php`, nextKnockOutStage, write),
  op(`${BASE}update_match.php`, updateMatch, write),
  op(`${BASE}delete_match.php`, deleteMatch, write),
  op(`${BASE}update_series.php`, updateSeries, write),
  op(`${BASE}insert_match.php`, insertMatch, write),
];

// ---- demo data ----------------------------------------------------------------------------------------------------

/** Plays a series' first match with the scores given and closes the series. */
function playSeries(state: State, s: TourSeriesRec, score1: number, score2: number) {
  // The cast states a precondition: the series must already have a match. Without one, enterResult
  // would receive undefined.
  const m = state.tourMatches.find((x) => x.series_id === s.id) as TourMatchRec;
  const { series } = enterResult(state, m, score1, score2);
  // The status is set on the series that enterResult returned, so the result just entered is not
  // lost to an older copy of the record.
  setSeriesStatus(state, series, SeriesStatus.completed);
}

/** Plays every open series of the current stage, `upTo` of them when given, with varied scores and no draw. */
function playStage(state: State, tour: TournamentRec, upTo = Infinity) {
  // The list is fixed before play begins. Playing may replace series records, but the loop needs
  // only ids that stay the same, and completed series are left out so that none is played twice.
  const open = courseOf(state, tour).series.filter(
    (s) => stageOpen(s.stage, tour.stage) && s.status !== SeriesStatus.completed,
  );
  const scores: [number, number][] = [
    [3, 1],
    [0, 2],
    [2, 1],
    [1, 4],
    [2, 0],
    [1, 3],
  ];
  open.slice(0, upTo).forEach((s, i) => {
    // The id shifts the starting point so that stages do not repeat the same results. Consecutive
    // ids 10, 11 and 12 give indexes 4, 0 and 2, thus 2-0, 3-1 and 2-1.
    const [a, b] = scores[(s.id + i) % scores.length];
    // In the group stage every fifth result is a draw.
    const draw = tour.stage === Stage.group && i % 5 === 4;
    // A draw repeats the first score for both sides, so 3-1 becomes 3-3. Knockout stages keep the
    // listed pairs, none of which is level, because a series there must yield a winner to advance.
    playSeries(state, s, a, draw ? a : b);
  });
}

/**
 * The demo game net's tournaments, one in each step: one still taking sign-ups (six participants, two of them
 * signed up online), a group stage under way, a knockout of nine under way past its byes, and one ended.
 */
export function seedDemoTournaments(state: State, gameNetId: number, nowMs: number): void {
  const DAY_MS = 86_400_000;
  // Gamers are taken in the order of the member list, so the demo needs nine members for its
  // largest tournament; with fewer, slice in enter would quietly sign up a smaller field.
  const gamers = state.members.filter((m) => m.game_net_id === gameNetId).map((m) => m.gamer_id);
  // The creation time lies ten days before the start: a start in 5 days means created 5 days ago,
  // and a start 20 days ago means created 30 days ago.
  const make = (title: string, descs: string, format: string, capacity: number, startDays: number) =>
    createTournament(
      state,
      gameNetId,
      {
        title,
        descs,
        format,
        max_participants: capacity,
        entrance_fee: 200_000,
        winner_award: 3_000_000,
        date_time: formatTime(nowMs + startDays * DAY_MS),
      },
      nowMs + (startDays - 10) * DAY_MS,
    );
  // The first `online` gamers are marked as signed up online, the rest as added at the counter.
  // enter(signUp, 6, 2) marks the first two of six.
  const enter = (t: TournamentRec, count: number, online = 0) =>
    gamers.slice(0, count).forEach((g, i) => addParticipant(state, t, g, i < online ? 1 : 0));

  // This one is never passed to startCourse, so it remains in its sign-up step with two of its
  // eight places free.
  const signUp = make('جام بهاره فیفا', 'فیفا ۲۶، تک‌حذفی، هر بازی ۶ دقیقه', Format.knockout, 8, 5);
  enter(signUp, 6, 2);

  const groups = make(
    'لیگ پنجشنبه‌ها',
    'PES، دو گروه چهارتایی، دو تیم برتر هر گروه صعود می‌کنند',
    Format.groupKnockout,
    8,
    -1,
  );
  enter(groups, 8, 1);
  // The groups have to be filled before startCourse, which makes the group stage's series from
  // them.
  autoGroup(state, groups, 2);
  startCourse(state, groups, false);
  // Stopping after seven series leaves the group stage unfinished. Among the indexes 0 to 6 only 4
  // meets the draw rule, so one of the seven is a draw.
  playStage(state, groups, 7);

  const knockout = make('جام حذفی مورتال کامبت', 'مورتال کامبت ۱، بهترین از سه', Format.knockout, 16, -2);
  enter(knockout, 9, 3);
  startCourse(state, knockout, true);
  // The whole first stage has to be played before nextStage can take its winners forward; the
  // second stage is then played for two series only, so it stays open.
  playStage(state, knockout);
  nextStage(state, knockout, advanceKnockout);
  playStage(state, knockout, 2);

  const ended = make('جام پاییزه', 'فیفا ۲۶، گروهی و حذفی', Format.groupKnockout, 8, -20);
  enter(ended, 8);
  autoGroup(state, ended, 2);
  startCourse(state, ended, false);
  // Each playStage call covers just the stage current at that moment, so play and advance
  // alternate: the groups, then two knockout stages. endCourse comes last, when the final stage
  // has its results.
  playStage(state, ended);
  nextStage(state, ended, closeGroupStage);
  playStage(state, ended);
  nextStage(state, ended, advanceKnockout);
  playStage(state, ended);
  endCourse(state, ended);
}
