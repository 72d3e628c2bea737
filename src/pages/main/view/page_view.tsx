import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The tab changes' curve: a fast, almost linear start that slows into a soft stop. */
export const PAGE_CURVE = 'cubic-bezier(0.18, 1, 0.04, 1)';
export const PAGE_ANIMATION_MS = 300;

/** A drag this far (CSS px) decides between a swipe and a vertical scroll. */
const SLOP = 10;
/** A release faster than this (px per ms) turns the page in the direction of the fling. */
const FLING_VELOCITY = 0.3;

interface ViewState {
  /** Position in pages, fractional while dragged. */
  pos: number;
  animate: boolean;
  /** The pages drawn besides the one shown: the way of an animation or a drag. */
  lo: number;
  hi: number;
  /** Set while the pages of the way are laid out at the old position, before they move to this page. */
  target?: number;
}

interface Drag {
  id: number;
  x0: number;
  y0: number;
  start: number;
  decided: boolean;
  lastX: number;
  lastT: number;
  vx: number;
  pos: number;
}

function nextFrame(run: () => void): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(run);
  return setTimeout(run, 16) as unknown as number;
}

function cancelFrame(id: number | undefined): void {
  if (id === undefined) return;
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  clearTimeout(id);
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** A drag that starts in something that scrolls sideways belongs to that, not to the pages. */
function inHorizontalScroller(target: EventTarget | null, root: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el && el !== root) {
    if (el instanceof HTMLElement && el.scrollWidth > el.clientWidth) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
    el = el.parentElement;
  }
  return false;
}

/**
 * The pages side by side, swiped with a finger or a pen in the reading direction (page 1 lies to the left of page
 * 0 in a right-to-left window). It shows `index` and moves there over 300 ms whenever `index` changes; a swipe that
 * settles on another page reports it through `onPageChanged`. Only the page shown is drawn at rest.
 */
export function PageView({
  count,
  index,
  onPageChanged,
  renderPage,
  direction = 'rtl',
}: {
  count: number;
  index: number;
  onPageChanged: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** The reading direction of the window. */
  direction?: 'rtl' | 'ltr';
}) {
  const root = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ViewState>({ pos: index, animate: false, lo: index, hi: index });
  const drag = useRef<Drag | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);

  const viewNow = useRef(view);
  useEffect(() => {
    viewNow.current = view;
  });

  const animateTo = useCallback((target: number) => {
    const v = viewNow.current;
    if (v.pos === target && !v.animate && v.lo === target && v.hi === target) return;
    clearTimeout(settle.current);
    cancelFrame(frame.current);
    // First the pages of the way are laid out at the old position; the frame after that moves them.
    setView({
      pos: v.pos,
      animate: false,
      lo: Math.min(v.lo, Math.floor(v.pos), target),
      hi: Math.max(v.hi, Math.ceil(v.pos), target),
      target,
    });
  }, []);

  useEffect(() => {
    const target = view.target;
    if (target === undefined) return;
    frame.current = nextFrame(() => {
      void root.current?.offsetWidth;
      setView((w) => ({ pos: target, animate: true, lo: w.lo, hi: w.hi }));
      settle.current = setTimeout(
        () => setView({ pos: target, animate: false, lo: target, hi: target }),
        PAGE_ANIMATION_MS,
      );
    });
  }, [view.target]);

  useEffect(() => {
    if (drag.current?.decided) return;
    animateTo(index);
  }, [index, animateTo]);

  useEffect(
    () => () => {
      clearTimeout(settle.current);
      cancelFrame(frame.current);
    },
    [],
  );

  const sign = direction === 'rtl' ? 1 : -1;
  const width = () => root.current?.clientWidth || window.innerWidth || 1;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' || drag.current) return;
    if (root.current && inHorizontalScroller(e.target, root.current)) return;
    const start = Math.round(view.pos);
    drag.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      start,
      decided: false,
      lastX: e.clientX,
      lastT: e.timeStamp,
      vx: 0,
      pos: start,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (!d.decided) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      d.decided = true;
      root.current?.setPointerCapture?.(e.pointerId);
      clearTimeout(settle.current);
      setView({
        pos: d.start,
        animate: false,
        lo: Math.max(0, d.start - 1),
        hi: Math.min(count - 1, d.start + 1),
      });
    }
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.vx = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    // Dragging toward the reading direction's end brings the next page in.
    const pages = (sign * dx) / width();
    d.pos = clamp(d.start + pages, Math.max(0, d.start - 1), Math.min(count - 1, d.start + 1));
    const pos = d.pos;
    setView((v) => ({ ...v, pos }));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.decided) return;
    const towardNext = sign * d.vx;
    let target: number;
    if (Math.abs(d.vx) > FLING_VELOCITY) target = d.start + (towardNext > 0 ? 1 : -1);
    else target = Math.round(d.pos);
    target = clamp(target, 0, count - 1);
    animateTo(target);
    if (target !== index) onPageChanged(target);
  };

  const shown = Math.round(view.pos);
  const moving = view.animate || view.lo !== view.hi;
  const offset = sign * (view.pos - view.lo) * 100;

  return (
    <Box
      ref={root}
      data-testid="page-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        height: '100%',
        overflow: 'hidden',
        touchAction: 'pan-y',
      }}
    >
      <Box
        sx={{ display: 'flex', width: '100%', height: '100%' }}
        style={{
          transform: moving ? `translateX(${offset}%)` : 'none',
          transition: view.animate ? `transform ${PAGE_ANIMATION_MS}ms ${PAGE_CURVE}` : 'none',
        }}
      >
        {Array.from({ length: count }, (_, i) => {
          const drawn = i === shown || (i >= view.lo && i <= view.hi);
          return (
            <Box
              key={i}
              data-page={i}
              aria-hidden={i === shown ? undefined : true}
              inert={i === shown ? undefined : true}
              sx={{
                flex: '0 0 100%',
                minWidth: 0,
                height: '100%',
                overflow: 'hidden',
                display: drawn && (moving || i === shown) ? 'block' : 'none',
              }}
            >
              {drawn ? renderPage(i) : null}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
