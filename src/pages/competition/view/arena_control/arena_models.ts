/** Plain records shown by the arena screens, made afresh from the tournament's lists at each read. */

/** One point of the area and bar charts. */
export interface ChartPoint {
  readonly label: string;
  readonly value: number;
}

/** One slice of the donut chart and its legend. `color` is ARGB. */
export interface DonutSlice {
  readonly color: number;
  readonly name: string;
  readonly value: number;
}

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
