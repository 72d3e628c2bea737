/**
 * The arena's rules: every list, figure, table, stage list and bracket slot of the control screens, as plain
 * functions of the open tournament's data. Nothing here is stored; the arena controller calls these at each read.
 */
import type { Gamer } from '../../../users/models/gamer';
import { TournamentFormat, TournamentStep, TourSeriesStatus } from '../../models/tournament_enums';
import type {
  TourGroupModel,
  TourGroupsParticipantModel,
  TournamentModel,
  TourMatchModel,
  TourParticipantModel,
  TourSerieModel,
} from '../../models/tournament_records';
import { hostUrl } from '../../../../static/api_functions/urls';
import {
  BRACKET_STAGES,
  PLAY_OFF_LABEL,
  THIRD_PLACE_PLAYOFF,
  type ArenaGroup,
  type ArenaMatch,
  type ArenaParticipant,
  type ArenaTeamStats,
  type ChartPoint,
  type DonutSlice,
  type FigureRecord,
  type RecentMatch,
  type SeriesScore,
} from './arena_models';
import type { ArenaPalette } from './arena_theme';
import { UNKNOWN_TEAM, type StageSeries } from './knockout_bracket';

/** What the rules read: the open tournament, its lists and the game net's gamers. */
export interface ArenaData {
  readonly tour: TournamentModel | undefined;
  readonly participants: readonly TourParticipantModel[];
  readonly groups: readonly TourGroupModel[];
  readonly groupRows: readonly TourGroupsParticipantModel[];
  readonly series: readonly TourSerieModel[];
  readonly matches: readonly TourMatchModel[];
  readonly gamers: readonly Gamer[];
}

export const GROUP_STAGE = 'GROUP_STAGE';
export const FINAL = 'FINAL';
const PLACEHOLDER_PREFIX = 'بازیکن ';
const COMPLETED = TourSeriesStatus.completed;

// ---- Names ---------------------------------------------------------------------------------------------------

/** Lookups of gamers and participants by id; the first entry with an id wins, as a walk of the list would find. */
export class ArenaNames {
  private readonly gamerIndex = new Map<number, Gamer>();
  private readonly participantIndex = new Map<number, TourParticipantModel>();

  constructor(data: Pick<ArenaData, 'gamers' | 'participants'>) {
    for (const g of data.gamers) if (!this.gamerIndex.has(g.id)) this.gamerIndex.set(g.id, g);
    for (const p of data.participants)
      if (!this.participantIndex.has(p.id)) this.participantIndex.set(p.id, p);
  }

  gamer(id: number): Gamer | undefined {
    return this.gamerIndex.get(id);
  }

  participant(id: number): TourParticipantModel | undefined {
    return this.participantIndex.get(id);
  }

  /** The gamer's name, or "بازیکن " and the id when the gamer is not loaded. */
  gamerName(gamerId: number): string {
    return this.gamerIndex.get(gamerId)?.name ?? `${PLACEHOLDER_PREFIX}${gamerId}`;
  }

  /** A participant's display name: "نامشخص" below 1, "بازیکن " and the id for an unknown participant. */
  partName(partId: number): string {
    if (partId < 1) return UNKNOWN_TEAM;
    const p = this.participantIndex.get(partId);
    return p ? this.gamerName(p.gamerId) : `${PLACEHOLDER_PREFIX}${partId}`;
  }
}

/** The items of a list by a key, each key's items in list order. */
function bucketsBy<T, K>(list: readonly T[], key: (item: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>();
  for (const item of list) {
    const k = key(item);
    const bucket = out.get(k);
    if (bucket) bucket.push(item);
    else out.set(k, [item]);
  }
  return out;
}

const isPlaceholderName = (name: string) => name.startsWith(PLACEHOLDER_PREFIX);

// ---- Setup facts ---------------------------------------------------------------------------------------------

export interface SetupFacts {
  readonly isSetupPhase: boolean;
  readonly isEnded: boolean;
  readonly isFinalStage: boolean;
  readonly isKnockoutFormat: boolean;
  readonly hasParticipants: boolean;
  readonly hasMinimumPlayers: boolean;
  readonly hasMinimumGroups: boolean;
  readonly groupsHaveMinimumMembers: boolean;
  readonly allParticipantsInGroups: boolean;
  readonly groupsComplete: boolean;
  readonly canStartTournament: boolean;
  readonly canEditGroups: boolean;
  /** Below 1: no limit. */
  readonly capacity: number;
  readonly capacityNotFull: boolean;
  readonly participantCount: number;
  readonly currentStageKey: string;
}

export const MINIMUM_PLAYERS = 8;
export const MINIMUM_GROUPS = 2;
export const MINIMUM_GROUP_MEMBERS = 3;

/** The facts the setup checks and the screens test; all false, 0 or empty without a tournament. */
export function setupFacts(data: ArenaData): SetupFacts {
  const tour = data.tour;
  const count = data.participants.length;
  const isSetupPhase = tour?.step === TournamentStep.created;
  const isKnockoutFormat = tour?.format === TournamentFormat.knockout;
  const hasMinimumPlayers = count >= MINIMUM_PLAYERS;
  const hasMinimumGroups = data.groups.length >= MINIMUM_GROUPS;
  const membersOf = new Map<number, number>();
  const grouped = new Set<number>();
  for (const row of data.groupRows) {
    membersOf.set(row.groupId, (membersOf.get(row.groupId) ?? 0) + 1);
    grouped.add(row.partId);
  }
  const groupsHaveMinimumMembers =
    data.groups.length > 0 && data.groups.every((g) => (membersOf.get(g.id) ?? 0) >= MINIMUM_GROUP_MEMBERS);
  const allParticipantsInGroups =
    hasMinimumPlayers && (isKnockoutFormat || data.participants.every((p) => grouped.has(p.id)));
  const groupsComplete = hasMinimumGroups && groupsHaveMinimumMembers && allParticipantsInGroups;
  const capacity = tour?.maxParticipants ?? 0;
  return {
    isSetupPhase,
    isEnded: tour?.step === TournamentStep.ended,
    isFinalStage: tour?.stage.text === FINAL,
    isKnockoutFormat,
    hasParticipants: count >= 1,
    hasMinimumPlayers,
    hasMinimumGroups,
    groupsHaveMinimumMembers,
    allParticipantsInGroups,
    groupsComplete,
    canStartTournament: isSetupPhase && (isKnockoutFormat ? allParticipantsInGroups : groupsComplete),
    canEditGroups: isSetupPhase && hasMinimumPlayers && !isKnockoutFormat,
    capacity,
    capacityNotFull: capacity >= 1 && count < capacity,
    participantCount: count,
    currentStageKey: tour?.stage.text ?? '',
  };
}

/** The public sign-up address of the tournament; without one nothing follows the path. */
export function tournamentSignupLink(tour: TournamentModel | undefined): string {
  return hostUrl(`/tournament/${tour ? String(tour.id) : ''}`);
}

// ---- Participants --------------------------------------------------------------------------------------------

/** One row per participant, in list order, with its summed group standings. */
export function arenaParticipants(data: ArenaData, names = new ArenaNames(data)): ArenaParticipant[] {
  const rowsOf = bucketsBy(data.groupRows, (r) => r.partId);
  return data.participants.map((p, i) => {
    const rows = rowsOf.get(p.id) ?? [];
    const sum = (pick: (r: TourGroupsParticipantModel) => number) => rows.reduce((s, r) => s + pick(r), 0);
    return {
      id: p.id,
      seed: i + 1,
      name: names.gamerName(p.gamerId),
      tag: names.gamer(p.gamerId)?.tag ?? '',
      wins: sum((r) => r.wins),
      losses: sum((r) => r.losses),
      points: sum((r) => r.points),
      status: !p.isActive ? 'eliminated' : rows.length > 0 ? 'qualified' : 'active',
      gamerId: p.gamerId,
      onlineReserved: p.onlineReserved,
    };
  });
}

export interface ParticipantQuery {
  readonly search: string;
  readonly statusFilter: string;
  readonly sortKey: string;
  readonly sortDesc: boolean;
}

export const ALL_FILTER = 'همه';
const STATUS_BY_FILTER: Readonly<Record<string, ArenaParticipant['status']>> = {
  راه‌یافته: 'qualified',
  فعال: 'active',
  حذف‌شده: 'eliminated',
};

const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The rows the search and status filter pass, sorted by the chosen key. */
export function filterParticipants(
  rows: readonly ArenaParticipant[],
  query: ParticipantQuery,
): ArenaParticipant[] {
  const q = query.search.trim().toLowerCase();
  const status = STATUS_BY_FILTER[query.statusFilter];
  const passed = rows.filter(
    (p) =>
      (q === '' || p.name.toLowerCase().includes(q) || p.tag.toLowerCase().includes(q)) &&
      (status === undefined || p.status === status),
  );
  const compare: ((a: ArenaParticipant, b: ArenaParticipant) => number) | undefined =
    query.sortKey === '#'
      ? (a, b) => a.seed - b.seed
      : query.sortKey === 'Player'
        ? (a, b) => byCharCode(a.name, b.name)
        : query.sortKey === 'Registration'
          ? (a, b) => Number(b.onlineReserved) - Number(a.onlineReserved)
          : undefined;
  if (compare) passed.sort(compare);
  if (query.sortDesc) passed.reverse();
  return passed;
}

// ---- Groups --------------------------------------------------------------------------------------------------

/** "?" below 1, "A" to "Z" for 1 to 26, the number in digits above. */
export function groupLetter(n: number): string {
  if (n < 1) return '?';
  if (n <= 26) return String.fromCharCode(n + 64);
  return String(n);
}

/** The group number of a letter: one character gives its code minus 64, a longer text its decimal value or 0. */
export function groupNumber(letter: string): number {
  if (letter.length === 1) return letter.charCodeAt(0) - 64;
  return /^[+-]?\d+$/.test(letter) ? Number(letter) : 0;
}

/** The id of the first group whose number the letter names. */
export function groupIdByLetter(groups: readonly TourGroupModel[], letter: string): number | undefined {
  const n = groupNumber(letter);
  return groups.find((g) => g.number === n)?.id;
}

export const groupName = (letter: string) => `گروه ${letter}`;

/** One group per group of the tournament, in list order, its table sorted by points (a stable sort). */
export function arenaGroups(data: ArenaData, names = new ArenaNames(data)): ArenaGroup[] {
  return data.groups.map((g) => {
    const letter = groupLetter(g.number);
    const teams: ArenaTeamStats[] = data.groupRows
      .filter((r) => r.groupId === g.id)
      .sort((a, b) => b.points - a.points)
      .map((r) => ({
        id: r.partId,
        name: names.partName(r.partId),
        wins: r.wins,
        draws: r.draws,
        losses: r.losses,
        goalsFor: r.goalsFor,
        goalsAgainst: r.goalsAgainst,
        points: r.points,
      }));
    return { id: g.id, letter, name: groupName(letter), teams };
  });
}

// ---- Series and stages ---------------------------------------------------------------------------------------

const STATUS_BY_MATCH_FILTER: Readonly<Record<string, TourSeriesStatus>> = {
  'در انتظار': TourSeriesStatus.scheduled,
  'در جریان': TourSeriesStatus.inProgress,
  'تمام شده': TourSeriesStatus.completed,
};

/** The series of a stage in list order, narrowed by the matches page's status filter. */
export function seriesForStage(
  series: readonly TourSerieModel[],
  stage: string,
  matchStatusFilter: string,
): TourSerieModel[] {
  const status = STATUS_BY_MATCH_FILTER[matchStatusFilter];
  return series.filter((s) => s.stage === stage && (status === undefined || s.status === status));
}

/** "گروه " and the letter of the group of the series' first participant; empty when it has none. */
export function groupLabelOfSerie(data: ArenaData, serie: TourSerieModel): string {
  return groupLabelsByPart(data).get(serie.part1Id) ?? '';
}

/**
 * Each grouped participant's group label ("گروه " and the letter), by participant id: the group of the first row of
 * each participant, empty when that group is gone.
 */
export function groupLabelsByPart(data: Pick<ArenaData, 'groups' | 'groupRows'>): Map<number, string> {
  const groups = new Map<number, TourGroupModel>();
  for (const g of data.groups) if (!groups.has(g.id)) groups.set(g.id, g);
  const out = new Map<number, string>();
  for (const r of data.groupRows) {
    if (out.has(r.partId)) continue;
    const group = groups.get(r.groupId);
    out.set(r.partId, group ? groupName(groupLetter(group.number)) : '');
  }
  return out;
}

/** Group-stage series taken in turns from each group (groups in label order), so the groups' rounds mix. */
export function interleaveGroupSeries(
  data: ArenaData,
  list: readonly TourSerieModel[],
  labels: ReadonlyMap<number, string> = groupLabelsByPart(data),
): TourSerieModel[] {
  const buckets = bucketsBy(list, (s) => labels.get(s.part1Id) ?? '');
  const ordered = [...buckets.entries()].sort(([a], [b]) => byCharCode(a, b)).map(([, b]) => b);
  const longest = Math.max(0, ...ordered.map((b) => b.length));
  const out: TourSerieModel[] = [];
  for (let r = 0; r < longest; r++) for (const b of ordered) if (r < b.length) out.push(b[r]);
  return out;
}

/**
 * The series of every stage that passes the status filter, by stage code, in the matches page's order: the group
 * stage's taken in turns from each group.
 */
export function seriesByStage(
  data: ArenaData,
  matchStatusFilter: string,
  labels: ReadonlyMap<number, string> = groupLabelsByPart(data),
): Map<string, TourSerieModel[]> {
  const status = STATUS_BY_MATCH_FILTER[matchStatusFilter];
  const out = bucketsBy(
    data.series.filter((s) => status === undefined || s.status === status),
    (s) => s.stage,
  );
  const group = out.get(GROUP_STAGE);
  if (group) out.set(GROUP_STAGE, interleaveGroupSeries(data, group, labels));
  return out;
}

const NO_SCORE: SeriesScore = Object.freeze({ g1: 0, g2: 0, w1: 0, w2: 0 });

/** Goals and matches won by each side over the matches of a series. */
export function serieScore(matches: readonly TourMatchModel[], seriesId: number): SeriesScore {
  return seriesScores(matches.filter((m) => m.seriesId === seriesId)).get(seriesId) ?? { ...NO_SCORE };
}

/** Every series' goals and matches won by each side, by series id, over one walk of the matches. */
export function seriesScores(matches: readonly TourMatchModel[]): Map<number, SeriesScore> {
  const out = new Map<number, { g1: number; g2: number; w1: number; w2: number }>();
  for (const m of matches) {
    let score = out.get(m.seriesId);
    if (!score) out.set(m.seriesId, (score = { ...NO_SCORE }));
    score.g1 += m.part1Score;
    score.g2 += m.part2Score ?? 0;
    if (m.winnerPartId !== undefined && m.winnerPartId === m.part1Id) score.w1++;
    else if (m.winnerPartId !== undefined && m.winnerPartId === m.part2Id) score.w2++;
  }
  return out;
}

/** A series' score in a table of `seriesScores`: nothing played yet where it has none. */
export function scoreIn(scores: ReadonlyMap<number, SeriesScore>, seriesId: number): SeriesScore {
  return scores.get(seriesId) ?? NO_SCORE;
}

const SHORT_STAGE: Readonly<Record<string, string>> = {
  [GROUP_STAGE]: 'مرحله گروهی',
  [THIRD_PLACE_PLAYOFF]: PLAY_OFF_LABEL,
  ...Object.fromEntries(BRACKET_STAGES.map((row) => [row.key, row.label])),
};

/** A stage code's short Persian label; an unknown code is returned as it is. */
export function shortStage(code: string): string {
  return SHORT_STAGE[code] ?? code;
}

/** The order of the matches page's stage tabs: the group stage, the rounds, the play-off before the final. */
export const STAGE_TAB_ORDER: readonly string[] = Object.freeze([
  GROUP_STAGE,
  ...BRACKET_STAGES.filter((row) => row.key !== FINAL).map((row) => row.key),
  THIRD_PLACE_PLAYOFF,
  FINAL,
]);

/** The stages that have series: those of the fixed order in that order, then any other code in text order. */
export function stageList(series: readonly TourSerieModel[]): string[] {
  const codes = new Set<string>();
  for (const s of series) {
    const code = s.stage.trim();
    if (code !== '') codes.add(code);
  }
  const known = STAGE_TAB_ORDER.filter((c) => codes.has(c));
  const others = [...codes].filter((c) => !STAGE_TAB_ORDER.includes(c)).sort(byCharCode);
  return [...known, ...others];
}

/** Whether results of a stage may be entered: the current stage, and the final and play-off beside each other. */
export function isStageEditable(stage: string, currentStageKey: string): boolean {
  if (stage === currentStageKey) return true;
  return (
    (stage === THIRD_PLACE_PLAYOFF && currentStageKey === FINAL) ||
    (stage === FINAL && currentStageKey === THIRD_PLACE_PLAYOFF)
  );
}

// ---- Bracket -------------------------------------------------------------------------------------------------

/** A series as a bracket slot under a label; scores only for a completed series that has matches. */
export function toArenaMatch(
  data: ArenaData,
  serie: TourSerieModel,
  label: string,
  names = new ArenaNames(data),
  own: readonly TourMatchModel[] = data.matches.filter((m) => m.seriesId === serie.id),
): ArenaMatch {
  const completed = serie.status === COMPLETED;
  const scores =
    completed && own.length > 0
      ? {
          score1: own.reduce((s, m) => s + m.part1Score, 0),
          score2: own.reduce((s, m) => s + (m.part2Score ?? 0), 0),
        }
      : {};
  const part2 = serie.part2Id;
  const winner =
    completed && serie.winnerPartId !== undefined && serie.winnerPartId >= 1
      ? { winner: names.partName(serie.winnerPartId) }
      : {};
  return {
    label,
    team1: serie.part1Id < 1 ? 'TBD' : names.partName(serie.part1Id),
    team2: part2 === undefined || part2 < 1 ? 'TBD' : names.partName(part2),
    completed,
    ...scores,
    ...winner,
  };
}

/**
 * The knockout stages that have series, in bracket order and then the play-off, each with its series in list
 * order made slots under the stage's label. The knockout page lays them out as columns.
 */
export function knockoutStages(data: ArenaData, names = new ArenaNames(data)): StageSeries[] {
  const rows = [...BRACKET_STAGES, { key: THIRD_PLACE_PLAYOFF, label: PLAY_OFF_LABEL }];
  const matchesOf = bucketsBy(data.matches, (m) => m.seriesId);
  const out: StageSeries[] = [];
  for (const row of rows) {
    const list = data.series.filter((s) => s.stage === row.key);
    if (list.length > 0)
      out.push({
        key: row.key,
        series: list.map((s) => toArenaMatch(data, s, row.label, names, matchesOf.get(s.id) ?? [])),
      });
  }
  return out;
}

// ---- Dashboard figures ---------------------------------------------------------------------------------------

/** Groups, players, matches and progress, with their sub texts. */
export function kpis(data: ArenaData, palette: Readonly<ArenaPalette>): FigureRecord[] {
  const total = data.series.length;
  const done = data.series.filter((s) => s.status === COMPLETED).length;
  const active = data.participants.filter((p) => p.isActive).length;
  const progress = total === 0 ? 0 : Math.round((done / total) * 100);
  return [
    {
      label: 'تیم‌ها',
      value: String(data.groups.length),
      sub: `${data.groups.length} گروه`,
      color: palette.primary,
      icon: 'groups',
    },
    {
      label: 'بازیکنان',
      value: String(data.participants.length),
      sub: `${active} فعال`,
      color: palette.cyan,
      icon: 'person',
    },
    {
      label: 'بازی‌ها',
      value: String(total),
      sub: `${total - done} باقی‌مانده`,
      color: palette.violet,
      icon: 'controller',
    },
    { label: 'پیشرفت', value: `${progress}%`, sub: `${done} کامل`, color: palette.green, icon: 'trend' },
  ];
}

/** Completed, in-progress and scheduled series. */
export function stageDonut(data: ArenaData, palette: Readonly<ArenaPalette>): DonutSlice[] {
  const count = (status: TourSeriesStatus) => data.series.filter((s) => s.status === status).length;
  return [
    { name: 'تکمیل', value: count(TourSeriesStatus.completed), color: palette.primary },
    { name: 'در جریان', value: count(TourSeriesStatus.inProgress), color: palette.cyan },
    { name: 'در انتظار', value: count(TourSeriesStatus.scheduled), color: palette.slate },
  ];
}

const stageOfSeriesIndex = (series: readonly TourSerieModel[]) => {
  const index = new Map<number, string>();
  for (const s of series) if (!index.has(s.id)) index.set(s.id, s.stage);
  return index;
};

/** The last five completed matches, in list order. */
export function recentMatches(data: ArenaData, names = new ArenaNames(data)): RecentMatch[] {
  const stageOf = stageOfSeriesIndex(data.series);
  return data.matches
    .filter((m) => m.status === COMPLETED)
    .slice(-5)
    .map((m) => ({
      time: shortStage(stageOf.get(m.seriesId) ?? ''),
      t1: names.partName(m.part1Id),
      t2: names.partName(m.part2Id),
      s1: String(m.part1Score),
      s2: String(m.part2Score ?? 0),
      upcoming: false,
    }));
}

/** A name's first word; the name itself when that word is empty. */
export function shortName(name: string): string {
  const first = name.trim().split(/\s+/)[0];
  return first === '' ? name : first;
}

/** The six largest group-point totals by display name (one total per name). */
export function topTeams(data: ArenaData, names = new ArenaNames(data)): ChartPoint[] {
  const totals = new Map<string, number>();
  for (const r of data.groupRows) {
    const name = names.partName(r.partId);
    totals.set(name, (totals.get(name) ?? 0) + r.points);
  }
  return [...totals.entries()]
    .sort(([, a], [, b]) => b - a)
    .slice(0, 6)
    .map(([name, value]) => ({ label: shortName(name), value }));
}

/** The number of matches of each knockout stage, in bracket order. */
export function activity(data: ArenaData): ChartPoint[] {
  const stageOf = stageOfSeriesIndex(data.series);
  const counts = new Map<string, number>();
  for (const m of data.matches) {
    const stage = stageOf.get(m.seriesId);
    if (stage !== undefined) counts.set(stage, (counts.get(stage) ?? 0) + 1);
  }
  return BRACKET_STAGES.map((row) => ({ label: shortStage(row.key), value: counts.get(row.key) ?? 0 }));
}

/** The champion's display name: the tournament's winner, else the first decided final; never a placeholder. */
export function winnerName(data: ArenaData, names = new ArenaNames(data)): string | undefined {
  const known = (id: number | undefined) => {
    if (id === undefined || id < 1) return undefined;
    const name = names.partName(id);
    return isPlaceholderName(name) ? undefined : name;
  };
  const fromTour = known(data.tour?.winnerId);
  if (fromTour) return fromTour;
  for (const s of data.series) {
    if (s.stage !== FINAL) continue;
    const name = known(s.winnerPartId);
    if (name) return name;
  }
  return undefined;
}
