/** Plain records shown by the arena screens, made afresh from the tournament's lists at each read. */

export type { ChartPoint, DonutSlice } from '../../../../components/chart_geometry';

/** One slot of the knockout bracket. Scores are set only for a completed series that has matches. */
export interface ArenaMatch {
  readonly label: string;
  readonly team1: string;
  readonly team2: string;
  readonly score1?: number;
  readonly score2?: number;
  readonly completed: boolean;
  readonly winner?: string;
}

/** The sections of the arena screens, in navigation order. */
export type ArenaPage = 'dashboard' | 'participants' | 'groups' | 'matches' | 'knockout';

export interface BracketStage {
  readonly key: string;
  readonly label: string;
  readonly count: number;
}

/** The knockout stages in bracket order with their labels and slot counts. */
export const BRACKET_STAGES: readonly BracketStage[] = Object.freeze([
  { key: 'ROUND_OF_128', label: 'مرحله ۱۲۸', count: 64 },
  { key: 'ROUND_OF_64', label: 'مرحله ۶۴', count: 32 },
  { key: 'ROUND_OF_32', label: 'مرحله ۳۲', count: 16 },
  { key: 'ROUND_OF_16', label: 'مرحله ۱۶', count: 8 },
  { key: 'QUARTER_FINAL', label: 'یک‌چهارم', count: 4 },
  { key: 'SEMI_FINAL', label: 'نیمه‌نهایی', count: 2 },
  { key: 'FINAL', label: 'فینال', count: 1 },
]);

export const THIRD_PLACE_PLAYOFF = 'THIRD_PLACE_PLAYOFF';
export const PLAY_OFF_LABEL = 'پلی آف';

/** The sections in navigation order. */
export const ARENA_PAGES: readonly ArenaPage[] = Object.freeze([
  'dashboard',
  'participants',
  'groups',
  'matches',
  'knockout',
]);

export type ParticipantStatus = 'eliminated' | 'qualified' | 'active';

/** One participant of the open tournament as the participants page lists it. */
export interface ArenaParticipant {
  readonly id: number;
  /** Position in the tournament's participant list, from 1. */
  readonly seed: number;
  readonly name: string;
  /** Empty when the gamer is not among the loaded gamers. */
  readonly tag: string;
  readonly wins: number;
  readonly losses: number;
  readonly points: number;
  readonly status: ParticipantStatus;
  readonly gamerId: number;
  readonly onlineReserved: boolean;
}

/** One row of a group's table. */
export interface ArenaTeamStats {
  readonly id: number;
  readonly name: string;
  readonly wins: number;
  readonly draws: number;
  readonly losses: number;
  readonly goalsFor: number;
  readonly goalsAgainst: number;
  readonly points: number;
}

/** One group with its table, most points first. */
export interface ArenaGroup {
  readonly id: number;
  readonly letter: string;
  readonly name: string;
  readonly teams: readonly ArenaTeamStats[];
}

/** The icon a figure card shows. */
export type FigureIcon = 'groups' | 'person' | 'controller' | 'trend';

/** One figure card of the dashboard. `color` is ARGB. */
export interface FigureRecord {
  readonly color: number;
  readonly icon: FigureIcon;
  readonly label: string;
  readonly sub: string;
  readonly value: string;
}

/** One finished match in the dashboard's recent list; `time` holds the short stage label. */
export interface RecentMatch {
  readonly s1: string;
  readonly s2: string;
  readonly t1: string;
  readonly t2: string;
  readonly time: string;
  readonly upcoming: boolean;
}

/** Goals (`g`) and matches won (`w`) of each side over a series' matches. */
export interface SeriesScore {
  readonly g1: number;
  readonly g2: number;
  readonly w1: number;
  readonly w2: number;
}
