import { useMemo } from 'react';
import { alpha } from '@mui/material/styles';
import { groupThousands } from '../../../static/formatters';
import { DONUT_CENTER, DONUT_RADIUS, donutArcs, type DonutArc } from '../../../components/chart_geometry';
import { ensureStatisticStyles, SLICE_COLORS } from './statistic_styles';
import { useNextPaint } from '../../../static/lazy_view';

ensureStatisticStyles();

/** A slice's label: its value grouped in threes and " تومان". */
export function sliceValueText(value: number): string {
  return `${groupThousands(value)} تومان`;
}

// The disc is the donut's ring stroked as wide as the disc's radius: a ring of radius r and width 2r fills the disc of
// radius 2r, each slice a wedge, with the ring's even gaps between neighbours.
const DISC_RADIUS = 2 * DONUT_RADIUS;
const VIEW = `${DONUT_CENTER - DISC_RADIUS} ${DONUT_CENTER - DISC_RADIUS} ${2 * DISC_RADIUS} ${2 * DISC_RADIUS}`;
/** Where a slice's label stands: on its middle line, this share of the radius out from the centre. */
const LABEL_AT = 0.62;

/** One slice of the pie: its label and its value. */
export interface PieSlice {
  label: string;
  value: number;
}

/** A label's spot, as shares of the disc's box from its top left corner. */
export interface LabelSpot {
  index: number;
  x: number;
  y: number;
}

/** The slices that are drawn (those with a share of the disc), in order. */
function drawnArcs(slices: readonly PieSlice[]): DonutArc[] {
  return donutArcs(slices.map((s, i) => ({ name: s.label, value: s.value, color: i }))).filter(
    (a) => a.sweep > 0,
  );
}

function spotsOf(drawn: readonly DonutArc[]): LabelSpot[] {
  return drawn.map((a) => {
    const mid = ((a.start + a.sweep / 2) * Math.PI) / 180;
    // A single slice fills the disc: its label stands at the centre.
    const r = a.sweep >= 359.999 ? 0 : LABEL_AT;
    return { index: a.index, x: 0.5 + (r * Math.cos(mid)) / 2, y: 0.5 + (r * Math.sin(mid)) / 2 };
  });
}

/** Where a slice's value label stands, as shares of the disc's box from its top left corner. */
export function sliceLabelSpots(slices: readonly PieSlice[]): LabelSpot[] {
  return spotsOf(drawnArcs(slices));
}

/** The disc's paths and its labels' spots, worked out once for a list of slices. */
function pieGeometry(slices: readonly PieSlice[]): { drawn: DonutArc[]; spots: LabelSpot[] } {
  const drawn = drawnArcs(slices);
  return { drawn, spots: drawn.length > 0 ? spotsOf(drawn) : [{ index: 0, x: 0.5, y: 0.5 }] };
}

/** The disc's slices: one wedge each; one slice is the whole disc, without the gap a ring leaves at its start. */
function Disc({ drawn }: { drawn: readonly DonutArc[] }) {
  if (drawn.length > 1)
    return drawn.map((a) => (
      <path key={a.index} d={a.path} fill="none" stroke={SLICE_COLORS[a.index]} strokeWidth={DISC_RADIUS} />
    ));
  // None leaves the disc empty.
  const fill = drawn.length ? SLICE_COLORS[drawn[0].index] : alpha(SLICE_COLORS[0], 0.25);
  return <circle cx={DONUT_CENTER} cy={DONUT_CENTER} r={DISC_RADIUS} fill={fill} />;
}

/**
 * The shop's sales by category as a full disc, from the top clockwise, under its legend; every slice carries its
 * value in Toman on a label background. With no sale at all the disc stands empty under the one slice's name and
 * its value, 0. The disc takes its size from the card it stands in (`st-disc`), so its box is there from the first
 * frame; its slices and labels are drawn in the task after it, once the figures around it are on screen.
 */
export function SalesPie({ slices }: { slices: readonly PieSlice[] }) {
  const painted = useNextPaint();
  // Worked out once for these slices, and only when they are drawn.
  const geometry = useMemo(() => (painted ? pieGeometry(slices) : undefined), [painted, slices]);
  return (
    <div data-testid="sales-pie" className="st-pie">
      <ul className="st-legend">
        {slices.map((s, i) => (
          <li key={s.label}>
            <span aria-hidden className={`st-marker st-slice-${i}`} />
            {s.label}
          </li>
        ))}
      </ul>
      <div className="st-disc">
        <svg viewBox={VIEW} aria-hidden focusable="false">
          {geometry && <Disc drawn={geometry.drawn} />}
        </svg>
        {geometry?.spots.map((p) => (
          <span
            key={p.index}
            dir="rtl"
            className="st-slice-label"
            style={{ left: `${p.x * 100}%`, top: `${p.y * 100}%` }}
          >
            {sliceValueText(slices[p.index].value)}
          </span>
        ))}
      </div>
    </div>
  );
}
