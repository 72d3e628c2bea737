/*
 * Checks the chart geometry against worked-out numbers and path strings, without drawing anything.
 * In the area and bar charts the plot runs from y = 158 for zero up to y = 10 for the maximum, and
 * from x = 30 to 10 short of the width. The donut is centred on 70, 70 with a radius of 53. Each
 * group covers shapes as well as pointer lookup, including empty input and positions outside the
 * plot.
 */
import { describe, expect, it } from 'vitest';
import type { ChartPoint, DonutSlice } from './chart_geometry';
import {
  areaGeometry,
  areaIndexAt,
  areaTooltipLeft,
  barGeometry,
  barIndexAt,
  barTooltipLeft,
  chartValueText,
  donutArcs,
  donutIndexAt,
  donutValueText,
  gridLines,
  maxValue,
} from './chart_geometry';

const pts = (...values: number[]): ChartPoint[] => values.map((value, i) => ({ label: `p${i}`, value }));
const slices = (...values: number[]): DonutSlice[] =>
  values.map((value, i) => ({ color: 0xff000000 + i, name: `s${i}`, value }));

describe('scale and grid', () => {
  it.each([
    { values: [], max: 1, labels: ['0', '0', '1', '1', '1'] },
    { values: [0, 0], max: 1, labels: ['0', '0', '1', '1', '1'] },
    { values: [2, 1], max: 2, labels: ['0', '1', '1', '2', '2'] },
    { values: [3], max: 4, labels: ['0', '1', '2', '3', '4'] },
    { values: [1, 5], max: 6, labels: ['0', '2', '3', '5', '6'] },
    { values: [0.4], max: 2, labels: ['0', '1', '1', '2', '2'] },
  ])('largest of $values gives the maximum $max', ({ values, max, labels }) => {
    expect(maxValue(pts(...values))).toBe(max);
    // Labels are quarters of the maximum, rounded: for 6 they are 0, 1.5, 3, 4.5 and 6, shown as
    // 0, 2, 3, 5 and 6.
    const grid = gridLines(max);
    expect(grid.map((g) => g.label)).toEqual(labels);
    // The height of 148 in four steps of 37, from the base line upwards.
    expect(grid.map((g) => g.y)).toEqual([158, 121, 84, 47, 10]);
  });

  it.each([
    [3, '3.0'],
    [0, '0.0'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('tooltip value %s reads %s', (v, text) => expect(chartValueText(v)).toBe(text));

  it('the donut value is rounded to a whole number', () => {
    expect([3, 2.5, 2.4].map(donutValueText)).toEqual(['3', '3', '2']);
  });
});

describe('area chart', () => {
  it.each([
    { name: 'no points', values: [], width: 300, line: '', fill: '' },
    {
      name: 'one point at the plot start',
      values: [2],
      width: 300,
      line: 'M30 10',
      fill: 'M30 10 L30 158 L30 158 Z',
    },
    {
      name: 'three points spread over the plot',
      values: [0, 2, 1],
      width: 240,
      line: 'M30 158 L130 10 L230 84',
      fill: 'M30 158 L130 10 L230 84 L230 158 L30 158 Z',
    },
    {
      name: 'all zero on the base line',
      values: [0, 0],
      width: 140,
      line: 'M30 158 L130 158',
      fill: 'M30 158 L130 158 L130 158 L30 158 Z',
    },
  ])('$name', ({ values, width, line, fill }) => {
    // At width 240 three points stand at x = 30, 130 and 230, and a value of 1 out of 2 lies
    // halfway at y = 84. The fill closes along the base line from the last x to the first, so a
    // single point repeats L30 158.
    const geo = areaGeometry(pts(...values), width);
    expect(geo.line).toBe(line);
    expect(geo.fill).toBe(fill);
    expect(geo.dots).toHaveLength(values.length);
  });

  it.each([
    // n, width, pointer x (left to right), expected point
    [1, 300, 290, 0],
    [3, 240, -50, 0],
    [3, 240, 79, 0],
    [3, 240, 80, 1],
    [3, 240, 180, 2],
    [3, 240, 1000, 2],
  ])('%i points at width %i: x %i is point %i', (n, width, x, index) => {
    // The nearest point wins. With points 100 apart, x = 79 is 0.49 steps from the start and gives
    // 0, while x = 80 is 0.5 and gives 1. Positions beyond either end are held to the first or
    // last point.
    expect(areaIndexAt(x, n, width)).toBe(index);
  });

  it.each([
    [0, 3, 240, 8],
    [1, 3, 240, 50],
    [2, 3, 240, 72],
    [0, 2, 100, 8],
  ])('tooltip of point %i of %i at width %i starts at %i', (i, n, width, left) => {
    // The numbers fit a box 160 wide, centred on its point and kept 8 from the edges: 130 - 80 =
    // 50, while the last point is held at 240 - 160 - 8 = 72. When the chart is too narrow for
    // both margins, the left one wins.
    expect(areaTooltipLeft(i, n, width)).toBe(left);
  });
});

describe('bar chart', () => {
  it('six bars in 300: slots, bar edges, hit tests and tooltips', () => {
    const geo = barGeometry(pts(6, 3, 0, 1, 1, 1), 300);
    expect(geo.max).toBe(6);
    // Each slot is 260 / 6 = 43.33 wide, which is also the distance between bar edges.
    expect(geo.bars.map((b) => Math.round(b.left * 100) / 100)).toEqual([
      41.67, 85, 128.33, 171.67, 215, 258.33,
    ]);
    expect(geo.bars[0].top).toBe(10);
    expect(geo.bars[1].top).toBe(84);
    // A value of 0 keeps its entry but has no path, so indexes still match the points.
    expect(geo.bars[2].path).toBe('');
    expect(geo.bars[0].path.startsWith('M41.67 158 L41.67 13 Q41.67 10 44.67 10')).toBe(true);
    // x = 73 is still in the first slot, which ends at 73.33. The right end, 290, would give slot
    // 6 and is held to 5.
    expect([0, 73, 74, 160, 290, 1000].map((x) => barIndexAt(x, 6, 300))).toEqual([0, 0, 1, 3, 5, 5]);
    expect(barTooltipLeft(0, 6, 300)).toBe(8);
    expect(barTooltipLeft(5, 6, 300)).toBe(152);
  });

  it('a narrow chart keeps the tooltip at 8; an empty list draws no bar', () => {
    expect(barTooltipLeft(0, 1, 120)).toBe(8);
    expect(barGeometry([], 300).bars).toEqual([]);
  });

  it('a bar lower than its corner radius is still a closed shape of its own height', () => {
    // 0.01 of 2 is 0.74 high, below the corner radius of 3 seen in the path above.
    const [bar] = barGeometry(pts(0.01, 2), 100).bars;
    expect(bar.path).toMatch(/^M\d+ 158 .* Z$/);
  });
});

describe('donut', () => {
  it('values summing to 0 draw nothing and select nothing', () => {
    expect(donutArcs(slices(0, 0, 0))).toEqual([]);
    // This position lies on the ring itself, at the top, so only the missing total can make the
    // result undefined.
    expect(donutIndexAt(70, 17, slices(0, 0, 0))).toBeUndefined();
    expect(donutIndexAt(70, 17, [])).toBeUndefined();
  });

  it('shares follow each other from the top, clockwise; a slice of no value is not drawn', () => {
    const arcs = donutArcs(slices(1, 0, 1, 2));
    // Of a total of 4, a value of 1 takes 90 degrees and 2 takes 180. Angles count from the right,
    // so -90 is the top. The empty slice stays in the list with a sweep of 0.
    expect(arcs.map((a) => [a.start, a.sweep])).toEqual([
      [-90, 90],
      [0, 0],
      [0, 90],
      [90, 180],
    ]);
    expect(arcs[1].path).toBe('');
    // 1.5 degrees short at either end: slice 0 starts just right of the top.
    expect(arcs[0].path.startsWith('M71.39 17.02 A53 53 0 0 1')).toBe(true);
  });

  it('a slice of 6 degrees or less is drawn over its whole sweep', () => {
    // 1 of 60 is exactly 6 degrees, the limit: no gap is taken off, and the path starts right at
    // the top.
    const arcs = donutArcs(slices(1, 59));
    expect(arcs[0].sweep).toBe(6);
    expect(arcs[0].path.startsWith('M70 17 ')).toBe(true);
  });

  it('one slice of everything is a whole ring but for its gap', () => {
    const [arc] = donutArcs(slices(5));
    expect(arc.sweep).toBe(360);
    // The first 1 after the rotation is the large-arc flag, needed because the arc spans more than
    // 180 degrees.
    expect(arc.path).toMatch(/^M71\.39 17\.02 A53 53 0 1 1 /);
  });

  const at = (deg: number, d: number): [number, number] => {
    // Cosine and sine start at the right, so 90 is taken off to count from the top; y grows
    // downwards, which makes the turn clockwise.
    const a = ((deg - 90) * Math.PI) / 180;
    return [70 + d * Math.cos(a), 70 + d * Math.sin(a)];
  };
  it.each([
    // degrees from the top clockwise, distance from the centre, slice
    [45, 53, 0],
    [135, 53, 1],
    [200, 60, 2],
    [359, 45, 2],
    [45, 43, undefined],
    [45, 69, undefined],
  ])('a pointer at %i° and %i from the centre is over slice %s', (deg, d, index) => {
    const [x, y] = at(deg, d);
    // The slices end at 90, 180 and 360 degrees. Distances of 45 to 60 hit the ring, while 43
    // falls in the hole and 69 outside.
    expect(donutIndexAt(x, y, slices(1, 1, 2))).toBe(index);
  });
});
