import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePainted } from '../../../components/use_row_virtualizer';

/** The first and last line of a list that are made, both included. */
export interface LineRange {
  first: number;
  last: number;
}

/**
 * The lines of a list of `count` lines, each `extent` pixels from the start of the one before, that a box of
 * `height` pixels scrolled `offset` pixels down shows, with up to `overscan` more on each side: none when the list
 * or the box is empty.
 */
export function linesInView(
  offset: number,
  height: number,
  count: number,
  extent: number,
  overscan: number,
): LineRange | undefined {
  if (count <= 0 || height <= 0 || extent <= 0) return undefined;
  const top = Math.min(count - 1, Math.max(0, Math.floor(offset / extent)));
  const bottom = Math.min(count - 1, Math.max(top, Math.ceil((offset + height) / extent) - 1));
  return { first: Math.max(0, top - overscan), last: Math.min(count - 1, bottom + overscan) };
}

/** The scroll offset that puts a line in the middle of the box, as far as the list's length lets it. */
export function centredOffset(index: number, extent: number, height: number, total: number): number {
  const wanted = index * extent + (extent - height) / 2;
  return Math.max(0, Math.min(total - height, wanted));
}

const sameRange = (a: LineRange | undefined, b: LineRange | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.first === b.first && a.last === b.last);

export interface BoardWindowOptions {
  count: number;
  /** Every line's height with the space below it. */
  extent: number;
  /** Lines made beyond the ones in view, on each side, once the list's first frame is painted. */
  overscan: number;
  /** Empty space after the last line. */
  paddingEnd: number;
  /**
   * The box's height counted with until it is laid out (and where nothing is laid out): its first frame makes the
   * lines that can be in view, and none when not given.
   */
  fallbackHeight?: number;
}

/**
 * The board's long list of lines of one height (rows, or lines of cards), of which only the lines in view are made,
 * and after the first frame a few around them. Put `scrollRef` on the scrolling box. Nothing of the page is read
 * while the list is drawn: the box's height comes from a resize observer, after layout, and its scroll offset from
 * its scroll events (it starts at the top); a scroll that leaves the same lines in view redraws nothing.
 */
export function useBoardWindow({ count, extent, overscan, paddingEnd, fallbackHeight }: BoardWindowOptions) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const painted = usePainted(true);
  const [box, setBox] = useState<{ offset: number; height: number | undefined }>({
    offset: 0,
    height: undefined,
  });
  const height = box.height !== undefined && box.height > 0 ? box.height : (fallbackHeight ?? 0);
  const range = linesInView(box.offset, height, count, extent, painted ? overscan : 0);
  const total = count * extent + paddingEnd;

  // What a scroll or a resize compares with, so either sets the state only when other lines come into view.
  const shown = { extent, count, overscan: painted ? overscan : 0, fallbackHeight, range, height };
  const latest = useRef(shown);
  useLayoutEffect(() => {
    latest.current = shown;
  });

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return undefined;
    let offset = 0;
    let measured: number | undefined;
    const update = () => {
      const l = latest.current;
      const h = measured !== undefined && measured > 0 ? measured : (l.fallbackHeight ?? 0);
      if (h === l.height && sameRange(linesInView(offset, h, l.count, l.extent, l.overscan), l.range)) return;
      setBox({ offset, height: measured });
    };
    const onScroll = () => {
      offset = el.scrollTop;
      update();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver((entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        measured = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        update();
      });
      observer.observe(el, { box: 'border-box' });
    }
    return () => {
      el.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, []);

  const scrollToIndex = useCallback(
    (index: number) => {
      const el = scrollRef.current;
      if (!el) return;
      el.scrollTop = centredOffset(index, extent, height, total);
    },
    [extent, height, total],
  );

  const lines: { index: number; start: number }[] = [];
  if (range) for (let i = range.first; i <= range.last; i++) lines.push({ index: i, start: i * extent });
  return { scrollRef, lines, total, scrollToIndex };
}
