/*
 * Checks the bracket's pure functions without rendering anything. One suite passes stage lists
 * through `bracketColumns`, `playOffMatch` and `bracketMatches` to pin padding, cutting and
 * labelling of slots; the other passes column sizes to `bracketLayout` and compares exact pixel
 * positions. The two meet in the last test, where real columns are reduced to their lengths before
 * being laid out. Small builders make the series and the expected lines, so a change to a pitch or
 * card size in the layout shows up here as changed numbers.
 */
import { describe, expect, it } from 'vitest';
import type { ArenaMatch } from './arena_models';
import {
  bracketColumns,
  bracketLayout,
  bracketMatches,
  playOffMatch,
  type BracketLine,
} from './knockout_bracket';

/**
 * The winner alone decides the rest: with one, the series is completed and scored 1 to 0 in that
 * team's favour; without one, it is open and has no score keys.
 */
const series = (label: string, team1: string, team2: string, winner?: string): ArenaMatch => ({
  label,
  team1,
  team2,
  completed: winner !== undefined,
  winner,
  ...(winner !== undefined ? { score1: winner === team1 ? 1 : 0, score2: winner === team2 ? 1 : 0 } : {}),
});
const many = (label: string, count: number) =>
  Array.from({ length: count }, (_, i) => series(label, `a${i}`, `b${i}`));

describe('bracket columns from the stages', () => {
  // The final is listed first and empty to show that neither list order nor a stage's mere
  // presence sets the starting column. Group series do not count as a start either.
  it('starts at the earliest stage with a series and fills every stage to its slot count', () => {
    const quarter = many('یک‌چهارم', 3);
    const columns = bracketColumns([
      { key: 'FINAL', series: [] },
      { key: 'GROUP_STAGE', series: many('مرحله گروهی', 6) },
      { key: 'QUARTER_FINAL', series: quarter },
    ]);
    expect(columns.map((c) => c.length)).toEqual([4, 2, 1]);
    expect(columns[0].slice(0, 3)).toEqual(quarter);
    // The padded slot takes its label from the stage's own row, since there is no series to copy
    // one from.
    expect(columns[0][3]).toEqual({ label: 'یک‌چهارم', team1: 'نامشخص', team2: 'نامشخص', completed: false });
    expect(columns[1].every((s) => s.team1 === 'نامشخص' && s.label === 'نیمه‌نهایی')).toBe(true);
    expect(columns[2][0].label).toBe('فینال');
  });

  // Nine series meet eight slots, so index 8 is dropped. The bye sits at index 2 and must not be
  // moved or skipped, because a slot's index decides which later slot it feeds.
  it('keeps a bye in its own slot and leaves out series beyond the slot count', () => {
    const r16 = many('مرحله ۱۶', 9);
    r16[2] = series('مرحله ۱۶', 'Sara', 'TBD', 'Sara');
    const columns = bracketColumns([{ key: 'ROUND_OF_16', series: r16 }]);
    expect(columns[0]).toEqual(r16.slice(0, 8));
    expect(columns[0][2].team2).toBe('TBD');
  });

  it('128 participants give seven columns from 64 slots down to the final', () => {
    const columns = bracketColumns([{ key: 'ROUND_OF_128', series: many('مرحله ۱۲۸', 64) }]);
    expect(columns.map((c) => c.length)).toEqual([64, 32, 16, 8, 4, 2, 1]);
  });

  it('no knockout series: no columns; the results list then holds only the play-off', () => {
    const stages = [
      { key: 'GROUP_STAGE', series: many('مرحله گروهی', 2) },
      { key: 'THIRD_PLACE_PLAYOFF', series: [series('x', 'A', 'B', 'B')] },
    ];
    const columns = bracketColumns(stages);
    expect(columns).toEqual([]);
    const playOff = playOffMatch(stages);
    expect(playOff).toMatchObject({ label: 'پلی آف', winner: 'B' });
    expect(bracketMatches(columns, playOff)).toEqual([playOff]);
    // The slice keeps just the group stage, so there is no third-place series to label.
    expect(playOffMatch(stages.slice(0, 1))).toBeUndefined();
  });
});

const feed = (x1: number, y1: number, x2: number, y2: number): BracketLine => ({
  x1,
  y1,
  x2,
  y2,
  kind: 'feed',
});
const link = (x1: number, y1: number, x2: number, y2: number): BracketLine => ({
  x1,
  y1,
  x2,
  y2,
  kind: 'link',
});
const final = (x1: number, y: number, x2: number): BracketLine => ({ x1, y1: y, x2, y2: y, kind: 'final' });

describe('bracket geometry', () => {
  // Worked for sizes [2, 1]: width is 206 * 2 + 170 = 582 and height 90 * 2 = 180. The final is
  // centred at (45 + 135) / 2 = 90, and the champion card's top is 90 - 32 = 58.
  it.each([
    {
      sizes: [1],
      width: 376,
      height: 90,
      centres: [[45]],
      champion: { left: 206, top: 13 },
      lines: [final(170, 45, 206)],
    },
    {
      sizes: [2, 1],
      width: 582,
      height: 180,
      centres: [[45, 135], [90]],
      champion: { left: 412, top: 58 },
      lines: [
        feed(170, 45, 188, 45),
        feed(170, 135, 188, 135),
        feed(188, 45, 188, 135),
        link(188, 90, 206, 90),
        final(376, 90, 412),
      ],
    },
    {
      sizes: [4, 2, 1],
      width: 788,
      height: 360,
      centres: [[45, 135, 225, 315], [90, 270], [180]],
      champion: { left: 618, top: 148 },
      lines: undefined,
    },
    {
      sizes: [8, 4, 2, 1],
      width: 994,
      height: 720,
      centres: [[45, 135, 225, 315, 405, 495, 585, 675], [90, 270, 450, 630], [180, 540], [360]],
      champion: { left: 824, top: 328 },
      lines: undefined,
    },
  ])('first column of $sizes.0 slots', ({ sizes, width, height, centres, champion, lines }) => {
    const layout = bracketLayout(sizes);
    expect([layout.width, layout.height]).toEqual([width, height]);
    expect(layout.columns.map((c) => c.centres)).toEqual(centres);
    expect(layout.columns.map((c) => c.left)).toEqual(sizes.map((_, k) => 206 * k));
    expect(layout.champion).toEqual(champion);
    // Each slot after the first column has one connector. The length check is needed because
    // `reduce` without a start value throws on the empty array that [1] leaves.
    expect(layout.connectors).toHaveLength(sizes.length > 1 ? sizes.slice(1).reduce((a, b) => a + b) : 0);
    if (lines) expect(layout.lines).toEqual(lines);
  });

  it('every connector joins two neighbouring slots to the slot centred between them', () => {
    const layout = bracketLayout([64, 32, 16, 8, 4, 2, 1]);
    expect([layout.width, layout.height, layout.finalY]).toEqual([1612, 5760, 2880]);
    expect(layout.connectors).toHaveLength(63);
    expect(layout.connectors[0]).toEqual({ fromCol: 0, fromY1: 45, fromY2: 135, toCol: 1, toY: 90 });
    // The semi-final column has two slots at a pitch of 90 * 32 = 2880, hence centres 1440 and
    // 4320.
    expect(layout.connectors[62]).toEqual({ fromCol: 5, fromY1: 1440, fromY2: 4320, toCol: 6, toY: 2880 });
    for (const c of layout.connectors) expect(c.toY).toBe((c.fromY1 + c.fromY2) / 2);
    // Three thin lines and one link per connector, then the line to the champion.
    expect(layout.lines.filter((l) => l.kind === 'feed')).toHaveLength(189);
    // The layout asks for two link lines per connector, but the vertical one has zero length when
    // the fed slot is centred, and is dropped.
    expect(layout.lines.filter((l) => l.kind === 'link')).toHaveLength(63);
    expect(layout.lines.at(-1)).toEqual(final(1406, 2880, 1442));
  });

  it('empty slots and byes take the same places as played series; nothing to lay out gives an empty layout', () => {
    const played = bracketColumns([{ key: 'QUARTER_FINAL', series: many('q', 4) }]);
    const sparse = bracketColumns([{ key: 'QUARTER_FINAL', series: [series('q', 'A', 'TBD', 'A')] }]);
    // Equal layouts follow from equal column lengths: one series is padded to the same four slots
    // as four.
    expect(bracketLayout(sparse.map((c) => c.length))).toEqual(bracketLayout(played.map((c) => c.length)));
    expect(bracketLayout([])).toMatchObject({ width: 0, height: 0, columns: [], lines: [] });
  });
});
