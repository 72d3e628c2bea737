/**
 * The knockout bracket as plain values: the columns of slots from the stages' series, and the positions of the
 * match cards, the champion card and the connector lines, worked out from the column sizes alone.
 */
import { BRACKET_STAGES, PLAY_OFF_LABEL, THIRD_PLACE_PLAYOFF, type ArenaMatch } from './arena_models';

/** The series of one stage, in list order, already made bracket slots. */
export interface StageSeries {
  readonly key: string;
  readonly series: readonly ArenaMatch[];
}

export const UNKNOWN_TEAM = 'نامشخص';

function emptySlot(label: string): ArenaMatch {
  return { label, team1: UNKNOWN_TEAM, team2: UNKNOWN_TEAM, completed: false };
}

/**
 * One column per knockout stage, from the earliest stage that has a series through the final, each with exactly
 * the slot count of its stage: series beyond the count are left out and missing ones are empty slots. No columns
 * when no knockout stage has a series.
 */
export function bracketColumns(stages: readonly StageSeries[]): ArenaMatch[][] {
  const byKey = new Map<string, readonly ArenaMatch[]>();
  for (const s of stages) byKey.set(s.key, [...(byKey.get(s.key) ?? []), ...s.series]);
  const first = BRACKET_STAGES.findIndex((row) => (byKey.get(row.key)?.length ?? 0) > 0);
  if (first < 0) return [];
  return BRACKET_STAGES.slice(first).map((row) => {
    const series = byKey.get(row.key) ?? [];
    const column: ArenaMatch[] = [];
    for (let k = 0; k < row.count; k++) column.push(series[k] ?? emptySlot(row.label));
    return column;
  });
}

/** The first third-place series, labelled as the play-off. */
export function playOffMatch(stages: readonly StageSeries[]): ArenaMatch | undefined {
  const s = stages.find((st) => st.key === THIRD_PLACE_PLAYOFF && st.series.length > 0)?.series[0];
  return s && { ...s, label: PLAY_OFF_LABEL };
}

/** Every slot, column by column, then the play-off. */
export function bracketMatches(
  columns: readonly (readonly ArenaMatch[])[],
  playOff?: ArenaMatch,
): ArenaMatch[] {
  const all = columns.flat();
  if (playOff) all.push(playOff);
  return all;
}

export const SLOT_PITCH = 90;
export const COLUMN_PITCH = 206;
export const CARD_WIDTH = 170;
export const MATCH_CARD_HALF = 35;
export const CHAMPION_CARD_HALF = 32;
/** Length of the stubs leaving the feeding cards. */
const STUB = 18;

/** Two feeding slots of one column and the slot they feed in the next, by their centre lines. */
export interface Connector {
  readonly fromCol: number;
  readonly fromY1: number;
  readonly fromY2: number;
  readonly toCol: number;
  readonly toY: number;
}

/** One straight connector line: `feed` the thin stubs and bars, `link` the line on to the fed card, `final` the line to the champion. */
export interface BracketLine {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly kind: 'feed' | 'link' | 'final';
}

export interface BracketLayout {
  readonly width: number;
  readonly height: number;
  /** For each column, the left edge of its cards and the centre line of each slot. */
  readonly columns: readonly { readonly left: number; readonly centres: readonly number[] }[];
  readonly connectors: readonly Connector[];
  readonly lines: readonly BracketLine[];
  readonly champion: { readonly left: number; readonly top: number };
  readonly finalY: number;
}

/**
 * Positions of the bracket for the given slot count of each column (each half the one before), measured from the
 * canvas's left edge whatever the reading direction: the first stage stands at the left and the champion at the
 * right. An empty list gives an empty layout.
 */
export function bracketLayout(columnSizes: readonly number[]): BracketLayout {
  const n = columnSizes.length;
  if (n === 0) {
    return {
      width: 0,
      height: 0,
      columns: [],
      connectors: [],
      lines: [],
      champion: { left: 0, top: 0 },
      finalY: 0,
    };
  }
  const width = COLUMN_PITCH * n + CARD_WIDTH;
  const height = SLOT_PITCH * columnSizes[0];
  const centres: number[][] = [];
  columnSizes.forEach((size, k) => {
    const col: number[] = [];
    for (let j = 0; j < size; j++) {
      const prev = centres[k - 1];
      if (k === 0) col.push(SLOT_PITCH * (j + 0.5));
      else if (prev && 2 * j + 1 < prev.length) col.push((prev[2 * j] + prev[2 * j + 1]) / 2);
      // A column larger than half the one before: stack the extra slots at the pitch this column would have.
      else col.push(SLOT_PITCH * 2 ** k * (j + 0.5));
    }
    centres.push(col);
  });
  const connectors: Connector[] = [];
  for (let k = 1; k < n; k++) {
    const prev = centres[k - 1];
    centres[k].forEach((toY, j) => {
      if (2 * j + 1 < prev.length) {
        connectors.push({ fromCol: k - 1, fromY1: prev[2 * j], fromY2: prev[2 * j + 1], toCol: k, toY });
      }
    });
  }
  const lines: BracketLine[] = [];
  const line = (x1: number, y1: number, x2: number, y2: number, kind: BracketLine['kind']) => {
    if (x1 !== x2 || y1 !== y2) lines.push({ x1, y1, x2, y2, kind });
  };
  for (const c of connectors) {
    const x0 = COLUMN_PITCH * c.fromCol + CARD_WIDTH;
    const x1 = x0 + STUB;
    const m = (c.fromY1 + c.fromY2) / 2;
    const xTo = COLUMN_PITCH * c.toCol;
    line(x0, c.fromY1, x1, c.fromY1, 'feed');
    line(x0, c.fromY2, x1, c.fromY2, 'feed');
    line(x1, c.fromY1, x1, c.fromY2, 'feed');
    line(x1, m, xTo, m, 'link');
    line(xTo, m, xTo, c.toY, 'link');
  }
  const finalY = centres[n - 1][0] ?? height / 2;
  line(COLUMN_PITCH * n - 36, finalY, COLUMN_PITCH * n, finalY, 'final');
  return {
    width,
    height,
    columns: centres.map((col, k) => ({ left: COLUMN_PITCH * k, centres: col })),
    connectors,
    lines,
    champion: { left: COLUMN_PITCH * n, top: finalY - CHAMPION_CARD_HALF },
    finalY,
  };
}
