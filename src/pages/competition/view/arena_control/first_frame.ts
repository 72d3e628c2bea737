import { useEffect, useState } from 'react';

/**
 * False while a view draws its first frame, true once that frame has been painted. A screen drawn many times over
 * draws what is in view first and the rest (what lies below the window, the rows around the ones in view) in a task
 * of its own just after, so neither task runs long. True at once where nothing is painted (the test DOM).
 */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(() => typeof ResizeObserver === 'undefined');
  useEffect(() => {
    if (painted) return;
    let timer = 0;
    // A frame's callback runs before that frame is painted; a task queued from it runs after.
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}
