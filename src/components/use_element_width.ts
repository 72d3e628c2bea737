import { useEffect, useMemo, useState, type RefObject } from 'react';

/**
 * What a view makes of the width the element gets (`classify` of it), followed as the width changes; the view is
 * drawn again only when that changes (`same` tells), not for every pixel. Until the element has been measured, and
 * where nothing measures (a browser without `ResizeObserver`, the test DOM), `classify` of `fallback`.
 */
export function useWidthClass<T>(
  ref: RefObject<HTMLElement | null>,
  fallback: number,
  classify: (width: number) => T,
  same: (a: T, b: T) => boolean = Object.is,
): T {
  const [measured, setMeasured] = useState<{ value: T } | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const w = entries[entries.length - 1]?.contentRect.width;
      if (w === undefined || w <= 0) return;
      const next = classify(w);
      setMeasured((now) => (now && same(now.value, next) ? now : { value: next }));
    });
    observer.observe(el);
    return () => observer.disconnect();
    // The rule and its test are the caller's constants.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const unmeasured = useMemo(() => classify(fallback), [fallback]);
  return measured ? measured.value : unmeasured;
}

const asIs = (width: number) => width;

/**
 * The width the element gets, followed as it changes; `fallback` until it has been measured and where nothing
 * measures (a browser without `ResizeObserver`, the test DOM).
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>, fallback: number): number {
  return useWidthClass(ref, fallback, asIs);
}
