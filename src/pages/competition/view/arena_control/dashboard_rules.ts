/** The dashboard's layout choices and its donut figures, as plain functions of the width and the slices. */
import type { DonutSlice } from './arena_models';

/** Width of each figure card once the four no longer share one row. */
export const WRAPPED_FIGURE_WIDTH = 260;
/** Width of the stage card, beside or below the activity card. */
export const STAGE_CARD_WIDTH = 300;

export interface DashboardRows {
  /** The four figure cards wrap, each at `WRAPPED_FIGURE_WIDTH`. */
  readonly figuresWrap: boolean;
  /** The stage card goes below the activity card. */
  readonly stagesBelow: boolean;
  /** The recent results go below the best teams. */
  readonly recentBelow: boolean;
}

/** How the three responsive rows stand at the width available to them. */
export function dashboardRows(width: number): DashboardRows {
  return {
    figuresWrap: (width - 48) / 4 < 200,
    stagesBelow: width < 720,
    recentBelow: width < 760,
  };
}

/** The completed share (the first slice) of all the slices, as a whole percentage; 0 without any. */
export function completedPercent(slices: readonly DonutSlice[]): number {
  const total = slices.reduce((s, x) => s + x.value, 0);
  if (slices.length === 0 || total === 0) return 0;
  return Math.round((slices[0].value / total) * 100);
}
