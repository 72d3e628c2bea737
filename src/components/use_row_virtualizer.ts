import { useRef } from 'react';
import { observeElementRect, useVirtualizer, type Rect } from '@tanstack/react-virtual';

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
  fallbackRect: Rect;
}

/**
 * A long list of rows of one height, of which only the rows in view (and `overscan` around them) are made. Put
 * `scrollRef` on the scrolling box; the virtualizer gives the total height and the rows to draw.
 */
export function useRowVirtualizer({ count, rowHeight, overscan = 8, fallbackRect }: RowVirtualizerOptions) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan,
    initialRect: fallbackRect,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : fallbackRect)),
  });
  return { scrollRef, virtualizer };
}
