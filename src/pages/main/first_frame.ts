/**
 * The loads of the logged-in work that the main window's first frame does not show (the tournaments, the shop's
 * items, the join requests, the statistics) start once that frame is painted, so the board's own first load has the
 * thread and the network to itself. The "/dashboard" route holds them while its window is not drawn yet; a load
 * asked for while nothing holds starts at once.
 */

/** How long a hold lasts at the most, should the window never say it is painted. */
export const FIRST_FRAME_HOLD_MS = 3000;

let waiting: (() => void)[] | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

/** From now until `releaseFirstFrame` (or `FIRST_FRAME_HOLD_MS`), the loads handed to `afterFirstFrame` wait. */
export function holdUntilFirstFrame(): void {
  waiting ??= [];
  clearTimeout(timer);
  timer = setTimeout(() => releaseFirstFrame(), FIRST_FRAME_HOLD_MS);
}

/**
 * The window's first frame is painted (or the window went away undrawn): the waiting loads start, in the order they
 * were asked for. A load whose controller was deleted meanwhile is for it to skip.
 */
export function releaseFirstFrame(): void {
  clearTimeout(timer);
  const loads = waiting ?? [];
  waiting = undefined;
  for (const load of loads) load();
}

/** Starts `load` after the main window's first frame, or at once when nothing holds it. */
export function afterFirstFrame(load: () => void): void {
  if (waiting) waiting.push(load);
  else load();
}
