import { useId, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useElementWidth } from '../../../../components/use_element_width';
import type { ChartPoint, DonutSlice } from './arena_models';
import {
  ARENA_DARK,
  ArenaText,
  arenaLabel,
  arenaPalette,
  argbCss,
  mixColors,
  withOpacity,
  type ArenaPalette,
} from './arena_theme';
import {
  DONUT_SIZE,
  PLOT_BOTTOM,
  PLOT_LEFT,
  PLOT_RIGHT_GAP,
  PLOT_TOP,
  X_LABEL_TOP,
  areaGeometry,
  areaIndexAt,
  areaTooltipLeft,
  barGeometry,
  barIndexAt,
  barTooltipLeft,
  chartValueText,
  gridLines,
  maxValue,
  donutArcs,
  donutIndexAt,
  donutValueText,
  type GridLine,
} from '../../../../components/chart_geometry';

/** One line of the chart tooltip: `name: value` in the row's colour (ARGB). */
export interface TooltipRow {
  readonly color: number;
  readonly name: string;
  readonly value: string;
}

const GAMES = 'بازی‌ها';
const POINTS = 'امتیاز';
const NO_DATA = 'داده نیست';
/** Width the charts draw at where nothing measures them. */
const UNMEASURED_WIDTH = 300;

/** The hovered index, set from mouse or pen positions only (a touch selects nothing) and cleared on leaving. */
function useHover<T>(hitTest: (x: number, y: number) => T | undefined) {
  const [hovered, setHovered] = useState<T | undefined>(undefined);
  const onPointerMove = (e: PointerEvent<Element>) => {
    if (e.pointerType === 'touch') return;
    const box = e.currentTarget.getBoundingClientRect();
    const next = hitTest(e.clientX - box.left, e.clientY - box.top);
    if (next !== hovered) setHovered(next);
  };
  const onPointerLeave = () => setHovered(undefined);
  return { hovered, handlers: { onPointerMove, onPointerLeave } };
}

/** The tooltip card of the charts: dark in both themes, as narrow as its content, lines aligned to the start. */
export function ChartTooltip({ title, rows }: { title: string; rows: readonly TooltipRow[] }) {
  const muted = arenaPalette().muted;
  return (
    <div
      role="tooltip"
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 2,
        padding: '6px 10px',
        borderRadius: 8,
        background: argbCss(ARENA_DARK.card),
        border: `1px solid ${argbCss(ARENA_DARK.strongBorder)}`,
        boxShadow: '0 6px 16px rgba(0, 0, 0, 0.35)',
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      <span style={ArenaText.body(11, muted)}>{title}</span>
      {rows.map((row, i) => (
        <span key={i} style={ArenaText.mono(12, row.color)}>
          {row.name}: {row.value}
        </span>
      ))}
    </div>
  );
}

function NoData({ height }: { height: number }) {
  return (
    <div style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={ArenaText.body(12, arenaPalette().muted)}>{NO_DATA}</span>
    </div>
  );
}

// The charts are laid out from their left edge in a right-to-left page too: each label's anchor is read left to
// right, so "start" and "end" name its physical left and right edges; its letters still run in their own direction.
const axisStyle = (palette: ArenaPalette) => ({
  fontFamily: 'vazir',
  fontSize: 10,
  fill: argbCss(palette.muted),
  direction: 'ltr' as const,
});

/** One line of text placed by its left edge (`align` "left") or its right edge ("right") at x, its top at y. */
function AxisText(props: {
  x: number;
  y: number;
  align?: 'left' | 'right';
  palette: ArenaPalette;
  children: ReactNode;
}) {
  return (
    <text
      x={props.x}
      y={props.y}
      dominantBaseline="text-before-edge"
      textAnchor={(props.align ?? 'left') === 'left' ? 'start' : 'end'}
      style={axisStyle(props.palette)}
    >
      {props.children}
    </text>
  );
}

/** The dashed grid lines with their values beside the plot's start. */
function Grid({ grid, width, palette }: { grid: GridLine[]; width: number; palette: ArenaPalette }) {
  return (
    <g>
      {grid.map((line, i) => (
        <g key={i}>
          <line
            x1={PLOT_LEFT}
            x2={width - PLOT_RIGHT_GAP}
            y1={line.y}
            y2={line.y}
            stroke={argbCss(0x0affffff)}
            strokeWidth={1}
            strokeDasharray="3 3"
          />
          <AxisText x={0} y={line.y - 6} align="right" palette={palette}>
            {line.label}
          </AxisText>
        </g>
      ))}
    </g>
  );
}

/**
 * Places a tooltip over a chart, `top` down and `side` away from the chart's left or right edge. It never takes the
 * pointer, so the chart keeps following it underneath.
 */
function TooltipAt(props: { top: number; edge: 'left' | 'right'; side: number; children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', top: props.top, [props.edge]: props.side, pointerEvents: 'none' }}>
      {props.children}
    </div>
  );
}

const svgStyle = { display: 'block', overflow: 'visible' } as const;

interface PlotChartProps {
  points: readonly ChartPoint[];
  height: number;
  testId: string;
  /** The index under a horizontal position from the chart's left edge. */
  indexAt: (x: number, n: number, width: number) => number;
  tooltipLeft: (i: number, n: number, width: number) => number;
  tooltipRow: (palette: ArenaPalette) => { color: number; name: string };
  /** The chart's own drawing over the grid, given the hovered index. */
  draw: (width: number, shown: number | undefined, palette: ArenaPalette) => ReactNode;
}

/** The frame shared by the area and the bar chart: the measured width, the grid, the hover and the tooltip. */
const PlotChart = observer(function PlotChart(props: PlotChartProps) {
  const { points, height, indexAt } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  // Drawn once its width is known (a resize observer reports it after the first layout), so it is drawn once, at
  // its width; where nothing measures, at a width of its own.
  const measured = useElementWidth(boxRef, 0);
  const waiting = measured === 0 && typeof ResizeObserver !== 'undefined';
  const width = measured || UNMEASURED_WIDTH;
  const n = points.length;
  const grid = useMemo(() => gridLines(maxValue(points)), [points]);
  const { hovered, handlers } = useHover((x) => (n === 0 ? undefined : indexAt(x, n, width)));
  const palette = arenaPalette();
  const shown = hovered !== undefined && hovered < n ? hovered : undefined;
  return (
    <div ref={boxRef} style={{ position: 'relative', width: '100%', minHeight: height }}>
      {waiting ? null : n === 0 ? (
        <NoData height={height} />
      ) : (
        <>
          <svg width={width} height={height} style={svgStyle} {...handlers} data-testid={props.testId}>
            <Grid grid={grid} width={width} palette={palette} />
            {props.draw(width, shown, palette)}
          </svg>
          {shown !== undefined && (
            <TooltipAt top={6} edge="left" side={props.tooltipLeft(shown, n, width)}>
              <ChartTooltip
                title={points[shown].label}
                rows={[{ ...props.tooltipRow(palette), value: chartValueText(points[shown].value) }]}
              />
            </TooltipAt>
          )}
        </>
      )}
    </div>
  );
});

/** The number of matches of each knockout stage as a filled line, following the hovering pointer. */
export function ArenaAreaChart({ points, height = 180 }: { points: readonly ChartPoint[]; height?: number }) {
  const gradientId = `area-fill-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <PlotChart
      points={points}
      height={height}
      testId="area-chart"
      indexAt={areaIndexAt}
      tooltipLeft={areaTooltipLeft}
      tooltipRow={(palette) => ({ color: palette.primary, name: GAMES })}
      draw={(width, shown, palette) => {
        const geo = areaGeometry(points, width);
        return (
          <>
            <defs>
              <linearGradient
                id={gradientId}
                gradientUnits="userSpaceOnUse"
                x1={0}
                y1={PLOT_TOP}
                x2={0}
                y2={PLOT_BOTTOM}
              >
                <stop offset={0} stopColor={argbCss(withOpacity(palette.primary, 0.3))} />
                <stop offset={1} stopColor={argbCss(withOpacity(palette.primary, 0))} />
              </linearGradient>
            </defs>
            {points.map((p, i) => (
              <AxisText key={i} x={geo.dots[i].x - 14} y={X_LABEL_TOP} palette={palette}>
                {p.label}
              </AxisText>
            ))}
            <g>
              <path d={geo.fill} fill={`url(#${gradientId})`} />
              <path
                d={geo.line}
                fill="none"
                stroke={argbCss(palette.primary)}
                strokeWidth={2}
                strokeLinecap="round"
              />
              {geo.dots.map((d, i) =>
                i === shown ? (
                  <g key={i} data-hovered="true">
                    <circle cx={d.x} cy={d.y} r={4.5} fill={argbCss(palette.text)} />
                    <circle
                      cx={d.x}
                      cy={d.y}
                      r={4.5}
                      fill="none"
                      stroke={argbCss(withOpacity(palette.primary, 0.25))}
                      strokeWidth={4}
                    />
                  </g>
                ) : (
                  <circle key={i} cx={d.x} cy={d.y} r={3} fill={argbCss(palette.primary)} />
                ),
              )}
            </g>
          </>
        );
      }}
    />
  );
}

/** The points of the best teams as bars, following the hovering pointer. */
export function ArenaBarChart({ points, height = 180 }: { points: readonly ChartPoint[]; height?: number }) {
  return (
    <PlotChart
      points={points}
      height={height}
      testId="bar-chart"
      indexAt={barIndexAt}
      tooltipLeft={barTooltipLeft}
      tooltipRow={(palette) => ({ color: palette.cyan, name: POINTS })}
      draw={(width, shown, palette) => {
        const bars = barGeometry(points, width).bars;
        const color = (i: number) => {
          const base = i === 0 ? palette.cyan : i === 1 ? palette.primary : palette.slate;
          return i === shown ? mixColors(base, palette.text, 0.2) : base;
        };
        return (
          <>
            <g>
              {bars.map((bar, i) => (
                <path
                  key={i}
                  d={bar.path}
                  fill={argbCss(color(i))}
                  data-hovered={i === shown ? 'true' : undefined}
                />
              ))}
            </g>
            {bars.map((bar, i) => (
              <AxisText key={i} x={bar.left - 8} y={X_LABEL_TOP} palette={palette}>
                {points[i].label}
              </AxisText>
            ))}
          </>
        );
      }}
    />
  );
}

/** The series by status as a ring around a centre figure, following the hovering pointer. */
export const ArenaDonutChart = observer(function ArenaDonutChart({
  slices,
  centerValue,
  centerLabel,
}: {
  slices: readonly DonutSlice[];
  centerValue: string;
  centerLabel: string;
}) {
  const arcs = useMemo(() => donutArcs(slices), [slices]);
  const { hovered, handlers } = useHover((x, y) => donutIndexAt(x, y, slices));
  const palette = arenaPalette();
  const shown = hovered !== undefined && hovered < slices.length ? hovered : undefined;
  return (
    <div style={{ position: 'relative', height: DONUT_SIZE, minWidth: DONUT_SIZE, width: '100%' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width={DONUT_SIZE} height={DONUT_SIZE} style={svgStyle} {...handlers} data-testid="donut-chart">
          <g>
            {arcs.map((arc) =>
              arc.path ? (
                <path
                  key={arc.index}
                  d={arc.path}
                  fill="none"
                  strokeWidth={18}
                  strokeLinecap="butt"
                  stroke={argbCss(
                    arc.index === shown
                      ? mixColors(slices[arc.index].color, palette.text, 0.25)
                      : slices[arc.index].color,
                  )}
                  data-hovered={arc.index === shown ? 'true' : undefined}
                />
              ) : null,
            )}
          </g>
        </svg>
        <div
          style={{
            position: 'absolute',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <span style={ArenaText.heading(22)}>{centerValue}</span>
          <span style={arenaLabel(9)}>{centerLabel}</span>
        </div>
      </div>
      {shown !== undefined && (
        <TooltipAt top={0} edge="right" side={0}>
          <ChartTooltip
            title={slices[shown].name}
            rows={[{ color: slices[shown].color, name: GAMES, value: donutValueText(slices[shown].value) }]}
          />
        </TooltipAt>
      )}
    </div>
  );
});
