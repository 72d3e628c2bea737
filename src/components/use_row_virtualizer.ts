import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  observeElementRect,
  useVirtualizer,
  type Key,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { afterNextPaint } from '../static/lazy_view';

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
  /**
   * The scrolling box's offset and size are not read while the list is first drawn, where reading them would lay
   * the page out in the middle of it: the box is taken to be at its top (it is made with the list), and its size
   * comes from a resize observer after layout (the fallback size, or none, until then). The box itself is taken up
   * only after that first layout (its offset is read and written then), so the list's first frame forces none.
   */
  measureAfterLayout?: boolean;
  /**
   * Where sizes are observed: the height the scrolling box counts as for the list's first frame, less than it shows,
   * when the rows in view cost more than one frame should hold. The rows below it are made in the task after that
   * first layout, once the box's real size is reported (with `measureAfterLayout`); `fallbackRect` stays the size of
   * a document that lays nothing out.
   */
  firstFrameHeight?: number;
  /**
   * The rows beyond the ones in view (`overscan`) are made only once the list's first frame is painted: they are not
   * seen on it, and a list that shows many costly rows would only draw its first frame later for them.
   */
  overscanAfterPaint?: boolean;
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
  measureAfterLayout,
  firstFrameHeight,
  overscanAfterPaint,
}: RowVirtualizerOptions) {
  const painted = usePainted(overscanAfterPaint === true);
  const ownRef = useRef<HTMLDivElement>(null);
  const scrollRef = givenRef ?? ownRef;
  const attached = useAttachAfterLayout(scrollRef, measureAfterLayout === true);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => (attached ? scrollRef.current : null),
    estimateSize: () => rowHeight,
    overscan: painted ? overscan : 0,
    ...(getItemKey && { getItemKey }),
    ...(paddingEnd !== undefined && { paddingEnd }),
    ...(scrollMargin !== undefined && { scrollMargin }),
    ...(fallbackRect && {
      initialRect:
        firstFrameHeight !== undefined && typeof ResizeObserver === 'function'
          ? { width: fallbackRect.width, height: firstFrameHeight }
          : fallbackRect,
    }),
    ...(measureAfterLayout && { initialOffset: 0 }),
    ...((fallbackRect || measureAfterLayout) && {
      observeElementRect: (instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void) => {
        const report = (rect: Rect) => cb(rect.height > 0 || !fallbackRect ? rect : fallbackRect);
        return measureAfterLayout
          ? observeSizeAfterLayout(instance, report)
          : observeElementRect(instance, report);
      },
    }),
  });
  return { scrollRef, virtualizer };
}

/**
 * Whether the first frame has been painted since the view was made, and the browser has had a moment to spare
 * since (at once when not `waitForPaint`): what comes after it is for scrolling, and waits for the work that
 * follows the first frame.
 */
export function usePainted(waitForPaint: boolean): boolean {
  const [painted, setPainted] = useState(() => !waitForPaint || typeof requestAnimationFrame !== 'function');
  useEffect(() => {
    if (painted) return;
    let idle: number | undefined;
    const stopFrame = afterNextPaint(() => {
      if (typeof requestIdleCallback !== 'function') setPainted(true);
      else idle = requestIdleCallback(() => setPainted(true), { timeout: IDLE_WAIT_MS });
    });
    return () => {
      stopFrame();
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [painted]);
  return painted;
}

/** The longest wait for a moment to spare before the rows beyond the view are made. */
const IDLE_WAIT_MS = 500;

/**
 * Whether the virtualizer may take up the scrolling box: at once, or when `waitForLayout`, once the box has been laid
 * out (a resize observer's first report comes after layout, before paint), so taking it up forces no layout. At once
 * where nothing observes sizes (the test DOM).
 */
function useAttachAfterLayout(box: RefObject<HTMLDivElement | null>, waitForLayout: boolean): boolean {
  const [attached, setAttached] = useState(() => !waitForLayout || typeof ResizeObserver === 'undefined');
  // Checked after every render until then: the box may be drawn only later (an empty list draws none).
  useLayoutEffect(() => {
    const el = box.current;
    if (attached || !el) return;
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      setAttached(true);
    });
    observer.observe(el);
    return () => observer.disconnect();
  });
  return attached;
}

/** The scrolling box's size as a resize observer reports it, after layout; nothing where none observes. */
function observeSizeAfterLayout(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: Rect) => void,
): (() => void) | undefined {
  const box = instance.scrollElement;
  if (!box || typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver((entries) => {
    const entry = entries[entries.length - 1];
    const size = entry?.borderBoxSize?.[0];
    if (size) cb({ width: size.inlineSize, height: size.blockSize });
    else if (entry) cb({ width: entry.contentRect.width, height: entry.contentRect.height });
  });
  observer.observe(box, { box: 'border-box' });
  return () => observer.disconnect();
}

/**
 * Where a list starts within its scrolling box's content, for a list that scrolls with other content above it
 * (pass it as `scrollMargin`, and place each row at its `start` minus it). Measured once the page is laid out and
 * again whenever the box is resized, since the content above follows the width; 0 until then, and where nothing is
 * laid out.
 */
export function useOffsetInScroller(
  listRef: RefObject<HTMLElement | null>,
  scrollRef: RefObject<HTMLElement | null>,
): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const list = listRef.current;
    const box = scrollRef.current;
    if (!list || !box || typeof ResizeObserver === 'undefined') return;
    // Called after layout, so measuring here lays nothing out again.
    const observer = new ResizeObserver(() =>
      setOffset(
        Math.max(0, list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop),
      ),
    );
    observer.observe(box);
    return () => observer.disconnect();
  }, [listRef, scrollRef]);
  return offset;
}
