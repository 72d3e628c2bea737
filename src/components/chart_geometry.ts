/**
 * Geometry of our charts (the arena's area, bar and donut charts, the statistics pie), as pure functions of the data and the drawing width. Positions are measured from
 * the chart's left edge whatever the page's reading direction: x grows to the right, y downwards, the first point or
 * bar stands at the left and the donut's slices follow each other clockwise on screen.
 */

/** One labelled figure of an area or bar chart. */
export interface ChartPoint {
  readonly label: string;
  readonly value: number;
}

/** One slice of a donut or pie and its legend. `color` is ARGB. */
export interface DonutSlice {
  readonly color: number;
  readonly name: string;
  readonly value: number;
}

export const PLOT_LEFT = 30;
export const PLOT_RIGHT_GAP = 10;
export const PLOT_TOP = 10;
export const PLOT_BOTTOM = 158;
export const PLOT_HEIGHT = PLOT_BOTTOM - PLOT_TOP;
export const X_LABEL_TOP = 164;
export const BAR_WIDTH = 20;
export const BAR_RADIUS = 3;

/** Rounds halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

function clampIndex(i: number, n: number): number {
  return Math.min(n - 1, Math.max(0, i));
}

/** The scale maximum: the largest value rounded up to an even number, at least 1 (1 for no points). */
export function maxValue(points: readonly ChartPoint[]): number {
  let m = 0;
  for (const p of points) if (p.value > m) m = p.value;
  return Math.max(2 * Math.ceil(m / 2), 1);
}

/** The y of a value on a scale with maximum `max`. */
export function valueY(value: number, max: number): number {
  return PLOT_BOTTOM - (value / max) * PLOT_HEIGHT;
}

export interface GridLine {
  readonly y: number;
  /** The line's value as a whole number, an exact half rounded upwards. */
  readonly label: string;
}

/** The five horizontal grid lines, from the base line up. */
export function gridLines(max: number): GridLine[] {
  const lines: GridLine[] = [];
  for (let i = 0; i <= 4; i++) {
    const v = (max * i) / 4;
    lines.push({ y: valueY(v, max), label: String(Math.floor(v + 0.5)) });
  }
  return lines;
}

/** A point's or bar's value for its tooltip: the shortest decimal text, always with a decimal part (3 is "3.0"). */
export function chartValueText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

// Area chart.

export function areaXFor(i: number, n: number, width: number): number {
  return n > 1 ? PLOT_LEFT + (i * (width - 40)) / (n - 1) : PLOT_LEFT;
}

/** The point nearest to a horizontal position; 0 with fewer than two points. */
export function areaIndexAt(x: number, n: number, width: number): number {
  if (n < 2) return 0;
  return clampIndex(roundHalfAway((x - PLOT_LEFT) / ((width - 40) / (n - 1))), n);
}

export interface AreaGeometry {
  readonly max: number;
  readonly grid: GridLine[];
  readonly dots: { x: number; y: number }[];
  /** The open line through the points. */
  readonly line: string;
  /** The line closed down to the base line, for the gradient fill. */
  readonly fill: string;
}

export function areaGeometry(points: readonly ChartPoint[], width: number): AreaGeometry {
  const max = maxValue(points);
  const n = points.length;
  const dots = points.map((p, i) => ({ x: areaXFor(i, n, width), y: valueY(p.value, max) }));
  const line = dots.map((d, i) => `${i === 0 ? 'M' : 'L'}${fmt(d.x)} ${fmt(d.y)}`).join(' ');
  const fill =
    n === 0 ? '' : `${line} L${fmt(dots[n - 1].x)} ${PLOT_BOTTOM} L${fmt(dots[0].x)} ${PLOT_BOTTOM} Z`;
  return { max, grid: gridLines(max), dots, line, fill };
}

/** The tooltip's left edge for point i: 80 before the point, kept between 8 and width − 168. */
export function areaTooltipLeft(i: number, n: number, width: number): number {
  return clampTooltip(areaXFor(i, n, width) - 80, width - 168);
}

// Bar chart.

export function barSlot(n: number, width: number): number {
  return n === 0 ? 1 : (width - 40) / n;
}

/** The left edge of bar i. */
export function barXFor(i: number, n: number, width: number): number {
  const slot = barSlot(n, width);
  return PLOT_LEFT + i * slot + (slot - BAR_WIDTH) / 2;
}

/** The bar whose slot holds a horizontal position. */
export function barIndexAt(x: number, n: number, width: number): number {
  return clampIndex(Math.floor((x - PLOT_LEFT) / barSlot(n, width)), n);
}

export interface BarRect {
  readonly left: number;
  readonly top: number;
  /** The bar's outline with rounded top corners; empty for a bar of no height. */
  readonly path: string;
}

export interface BarGeometry {
  readonly max: number;
  readonly grid: GridLine[];
  readonly bars: BarRect[];
}

export function barGeometry(points: readonly ChartPoint[], width: number): BarGeometry {
  const max = maxValue(points);
  const n = points.length;
  const bars = points.map((p, i) => {
    const left = barXFor(i, n, width);
    const top = valueY(p.value, max);
    return { left, top, path: roundedTopRect(left, top, BAR_WIDTH, PLOT_BOTTOM - top, BAR_RADIUS) };
  });
  return { max, grid: gridLines(max), bars };
}

function roundedTopRect(x: number, y: number, w: number, h: number, radius: number): string {
  if (!(h > 0)) return '';
  const r = Math.min(radius, h, w / 2);
  return (
    `M${fmt(x)} ${fmt(y + h)} L${fmt(x)} ${fmt(y + r)} Q${fmt(x)} ${fmt(y)} ${fmt(x + r)} ${fmt(y)} ` +
    `L${fmt(x + w - r)} ${fmt(y)} Q${fmt(x + w)} ${fmt(y)} ${fmt(x + w)} ${fmt(y + r)} L${fmt(x + w)} ${fmt(y + h)} Z`
  );
}

/** The tooltip's left edge for bar i: 60 before the bar, kept between 8 and width − 148. */
export function barTooltipLeft(i: number, n: number, width: number): number {
  return clampTooltip(barXFor(i, n, width) - 60, width - 148);
}

function clampTooltip(left: number, upper: number): number {
  return upper < 8 ? 8 : Math.min(upper, Math.max(8, left));
}

// Donut.

export const DONUT_SIZE = 140;
export const DONUT_CENTER = 70;
export const DONUT_RADIUS = 53;
export const DONUT_STROKE = 18;
/** The ring's hover band, from the centre. */
export const DONUT_HIT_INNER = 44;
export const DONUT_HIT_OUTER = 68;
/** Each slice gives up half of this at either end, leaving an even gap between neighbours. */
const DONUT_GAP = 3;

export interface DonutArc {
  readonly index: number;
  /** Degrees from the right, clockwise on screen: the slice's share of the ring. */
  readonly start: number;
  readonly sweep: number;
  /** The arc's path, empty for a slice of no value. */
  readonly path: string;
}

export function donutTotal(slices: readonly DonutSlice[]): number {
  return slices.reduce((t, s) => t + s.value, 0);
}

/**
 * The slices' shares of the ring, in list order from the top, clockwise. The shares follow each other without
 * overlap; a slice of more than 6° is drawn 1.5° short at either end, so neighbours are 3° apart. Nothing is drawn
 * when the values sum to 0 or less.
 */
export function donutArcs(slices: readonly DonutSlice[]): DonutArc[] {
  const total = donutTotal(slices);
  if (!(total > 0)) return [];
  const arcs: DonutArc[] = [];
  let start = -90;
  slices.forEach((s, index) => {
    const sweep = (Math.max(0, s.value) / total) * 360;
    const drawn = sweep > 2 * DONUT_GAP ? sweep - DONUT_GAP : sweep;
    const from = sweep > 2 * DONUT_GAP ? start + DONUT_GAP / 2 : start;
    arcs.push({ index, start, sweep, path: sweep > 0 ? arcPath(from, drawn) : '' });
    start += sweep;
  });
  return arcs;
}

function arcPath(startDeg: number, sweepDeg: number): string {
  const point = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${fmt(DONUT_CENTER + DONUT_RADIUS * Math.cos(a))} ${fmt(DONUT_CENTER + DONUT_RADIUS * Math.sin(a))}`;
  };
  // A full circle cannot be one arc command: draw it as two halves.
  if (sweepDeg >= 359.999) {
    const r = DONUT_RADIUS;
    return `M${point(startDeg)} A${r} ${r} 0 1 1 ${point(startDeg + 180)} A${r} ${r} 0 1 1 ${point(startDeg)}`;
  }
  const large = sweepDeg > 180 ? 1 : 0;
  return `M${point(startDeg)} A${DONUT_RADIUS} ${DONUT_RADIUS} 0 ${large} 1 ${point(startDeg + sweepDeg)}`;
}

/**
 * The slice under a position measured from the donut's top left corner, or undefined off the ring's band or when
 * nothing is drawn.
 */
export function donutIndexAt(x: number, y: number, slices: readonly DonutSlice[]): number | undefined {
  const dx = x - DONUT_CENTER;
  const dy = y - DONUT_CENTER;
  const d = Math.hypot(dx, dy);
  if (d < DONUT_HIT_INNER || d > DONUT_HIT_OUTER) return undefined;
  let theta = (Math.atan2(dy, dx) * 180) / Math.PI + 90;
  if (theta < 0) theta += 360;
  for (const arc of donutArcs(slices)) {
    if (arc.sweep > 0 && arc.start + 90 <= theta && theta <= arc.start + 90 + arc.sweep) return arc.index;
  }
  return undefined;
}

/** The donut tooltip's value: the slice's value as a whole number. */
export function donutValueText(value: number): string {
  return String(Math.round(value));
}

function fmt(v: number): string {
  return String(Math.round(v * 100) / 100);
}
