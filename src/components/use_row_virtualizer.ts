import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  observeElementRect,
  useVirtualizer,
  type Key,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';

export interface RowVirtualizerOptions {
  count: number;
  /** Every row's height in pixels. */
  rowHeight: number;
  /** Rows made beyond the ones in view, on each side. */
  overscan?: number;
  /**
   * The size the scrolling box counts as while it has no layout (not laid out yet, or a document that lays nothing
   * out), so the first rows are made all the same.
   */
  fallbackRect?: Rect;
  /** A row's key, when rows can move (defaults to its index). */
  getItemKey?: (index: number) => Key;
  /** Empty space after the last row, in pixels. */
  paddingEnd?: number;
  /** The scrolling box's ref, when the list needs it before the virtualizer (to measure the box's width). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** How far below the top of the scrolling box's content the list starts (`useOffsetInScroller`). */
  scrollMargin?: number;
}

/**
 * A long list of rows of one height, of which only the rows in view (and `overscan` around them) are made. Put
 * `scrollRef` on the scrolling box; the virtualizer gives the total height and the rows to draw. Without a
 * `fallbackRect` the box counts as empty until it is laid out.
 */
export function useRowVirtualizer({
  count,
  rowHeight,
  overscan = 8,
  fallbackRect,
  getItemKey,
  paddingEnd,
  scrollRef: givenRef,
  scrollMargin,
}: RowVirtualizerOptions) {
  const ownRef = useRef<HTMLDivElement>(null);
  const scrollRef = givenRef ?? ownRef;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan,
    ...(getItemKey && { getItemKey }),
    ...(paddingEnd !== undefined && { paddingEnd }),
    ...(scrollMargin !== undefined && { scrollMargin }),
    ...(fallbackRect && {
      initialRect: fallbackRect,
      observeElementRect: (instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void) =>
        observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : fallbackRect)),
    }),
  });
  return { scrollRef, virtualizer };
}

/**
 * Where a list starts within its scrolling box's content, for a list that scrolls with other content above it
 * (pass it as `scrollMargin`, and place each row at its `start` minus it). Measured again when the box is resized,
 * since the content above follows the width; 0 where nothing is laid out.
 */
export function useOffsetInScroller(
  listRef: RefObject<HTMLElement | null>,
  scrollRef: RefObject<HTMLElement | null>,
): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    const box = scrollRef.current;
    if (!list || !box) return;
    const measure = () =>
      setOffset(
        Math.max(0, list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop),
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [listRef, scrollRef]);
  return offset;
}
