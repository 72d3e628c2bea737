import { useRef, type RefObject } from 'react';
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
    ...(fallbackRect && {
      initialRect: fallbackRect,
      observeElementRect: (instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void) =>
        observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : fallbackRect)),
    }),
  });
  return { scrollRef, virtualizer };
}
