import { useEffect, useState, type RefObject } from 'react';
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
