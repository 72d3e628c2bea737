import { alpha } from '@mui/material/styles';
import { groupThousands } from '../../../static/formatters';
import { DONUT_CENTER, DONUT_RADIUS, donutArcs } from '../../../components/chart_geometry';
import { ensureStatisticStyles } from './statistic_styles';

ensureStatisticStyles();

/** One fixed colour for each slice position. */
export const SLICE_COLORS = ['#0F766E', '#F59E0B', '#6366F1', '#EC4899'];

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

/** Where a slice's value label stands, as shares of the disc's box from its top left corner. */
export function sliceLabelSpots(slices: readonly PieSlice[]): { index: number; x: number; y: number }[] {
  const arcs = donutArcs(slices.map((s, i) => ({ name: s.label, value: s.value, color: i })));
  return arcs
    .filter((a) => a.sweep > 0)
    .map((a) => {
      const mid = ((a.start + a.sweep / 2) * Math.PI) / 180;
      // A single slice fills the disc: its label stands at the centre.
      const r = a.sweep >= 359.999 ? 0 : LABEL_AT;
      return { index: a.index, x: 0.5 + (r * Math.cos(mid)) / 2, y: 0.5 + (r * Math.sin(mid)) / 2 };
    });
}

/**
 * The shop's sales by category as a full disc, from the top clockwise, under its legend; every slice carries its
 * value in Toman on a label background. With no sale at all the disc stands empty under the one slice's name and
 * its value, 0. The disc takes its size from the card it stands in (`st-disc`).
 */
export function SalesPie({ slices }: { slices: readonly PieSlice[] }) {
  const drawn = donutArcs(slices.map((s, i) => ({ name: s.label, value: s.value, color: i }))).filter(
    (a) => a.sweep > 0,
  );
  const spots = drawn.length > 0 ? sliceLabelSpots(slices) : [{ index: 0, x: 0.5, y: 0.5 }];
  return (
    <div data-testid="sales-pie" className="st-pie">
      <ul className="st-legend">
        {slices.map((s, i) => (
          <li key={s.label}>
            <span aria-hidden className="st-marker" style={{ backgroundColor: SLICE_COLORS[i] }} />
            {s.label}
          </li>
        ))}
      </ul>
      <div className="st-disc">
        <svg viewBox={VIEW} aria-hidden focusable="false">
          {drawn.length > 1 ? (
            drawn.map((a) => (
              <path
                key={a.index}
                d={a.path}
                fill="none"
                stroke={SLICE_COLORS[a.index]}
                strokeWidth={DISC_RADIUS}
              />
            ))
          ) : (
            // One slice is the whole disc, without the gap a ring leaves at its start; none leaves it empty.
            <circle
              cx={DONUT_CENTER}
              cy={DONUT_CENTER}
              r={DISC_RADIUS}
              fill={drawn.length ? SLICE_COLORS[drawn[0].index] : alpha(SLICE_COLORS[0], 0.25)}
            />
          )}
        </svg>
        {spots.map((p) => (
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
