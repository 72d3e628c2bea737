import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../../../static/lazy_view';

/**
 * False while a view draws its first frame, true once that frame has been painted. A screen drawn many times over
 * draws what is in view first and what lies below the window in a task of its own just after, so neither task runs
 * long. True at once where nothing is painted (the test DOM).
 */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(() => typeof ResizeObserver === 'undefined');
  useEffect(() => (painted ? undefined : afterNextPaint(() => setPainted(true))), [painted]);
  return painted;
}
