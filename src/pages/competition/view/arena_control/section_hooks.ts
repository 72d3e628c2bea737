import { useEffect, useState, type RefObject } from 'react';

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

/**
 * What a view's layout makes of the width the element gets (`classify` of it), followed as the width changes; the
 * view is drawn again only when that changes (`same` tells), not for every pixel. Until the element has been
 * measured, and where nothing measures (the test DOM), `classify` of `fallback`.
 */
export function useWidthClass<T>(
  ref: RefObject<HTMLElement | null>,
  fallback: number,
  classify: (width: number) => T,
  same: (a: T, b: T) => boolean = Object.is,
): T {
  const [value, setValue] = useState(() => classify(fallback));
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const w = entries[entries.length - 1]?.contentRect.width;
      if (w === undefined || w <= 0) return;
      const next = classify(w);
      setValue((now) => (same(now, next) ? now : next));
    });
    observer.observe(el);
    return () => observer.disconnect();
    // The rule and its test are the caller's constants.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref]);
  return value;
}
