import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../../../../static/lazy_view';

/**
 * False while a view draws its first frame, true once that frame has been painted. A screen drawn many times over
 * draws what is in view first and what lies below the window in a task of its own just after, so neither task runs
 * long. True at once where nothing is painted (the test DOM).
 */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(() => typeof ResizeObserver === 'undefined');
  // What comes after is drawn in slices, so neither a click nor the next frame waits for all of it.
  useEffect(
    () => (painted ? undefined : afterNextPaint(() => startTransition(() => setPainted(true)))),
    [painted],
  );
  return painted;
}
