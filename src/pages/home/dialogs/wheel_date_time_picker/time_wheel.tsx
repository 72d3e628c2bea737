import { useCallback, useEffect, useId, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { NUM_FONT_FAMILY } from '../../../../static/theme_service';
import {
  WHEEL_EDGE_SPACE,
  WHEEL_ITEM_HEIGHT,
  WHEEL_PANEL_HEIGHT,
  wheelIndexAt,
  wheelOffsetOf,
} from './wheel_picker_rules';

/** How long the wheel takes to bring a chosen item to the middle. */
const SCROLL_MS = 250;
/** The top and bottom of the panel fade into its colour over this height. */
const FADE_HEIGHT = 70;
/** How many items Page Up and Page Down move by. */
const PAGE_STEP = 5;

export interface TimeWheelProps {
  items: readonly string[];
  selectedIndex: number;
  /** A tap on an item, or a key that picks one; the owner stores the index. */
  onSelect: (index: number) => void;
  /** Accessible name of the wheel. */
  label: string;
  /** Colour of the selected item. */
  accent: string;
  width?: number;
}

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/**
 * One scrolling wheel of the time picker: a list of fixed-height items that snaps an item to the middle of the
 * panel. The mouse wheel and a touch drag only scroll it; the selection changes by a tap on an item, which also
 * brings that item to the middle. From the keyboard the arrow keys, Page Up/Down, Home and End pick the item above,
 * below, five away, first or last, and Enter or Space picks the item standing in the middle.
 */
export function TimeWheel({ items, selectedIndex, onSelect, label, accent, width = 76 }: TimeWheelProps) {
  const theme = useTheme();
  const idPrefix = useId();
  const scroller = useRef<HTMLDivElement>(null);
  const frame = useRef<number | null>(null);

  const stopAnimation = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    if (scroller.current) scroller.current.style.scrollSnapType = '';
  }, []);

  // The wheel opens with its selected item in the middle; later it moves only when an item is picked.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = wheelOffsetOf(selectedIndex);
    // Only the opening position: later selections scroll through `scrollToIndex`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A wheel or touch gesture takes over from an animation under way.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.addEventListener('wheel', stopAnimation, { passive: true });
    el.addEventListener('touchstart', stopAnimation, { passive: true });
    return () => {
      el.removeEventListener('wheel', stopAnimation);
      el.removeEventListener('touchstart', stopAnimation);
      stopAnimation();
    };
  }, [stopAnimation]);

  const scrollToIndex = useCallback(
    (index: number) => {
      const el = scroller.current;
      if (!el) return;
      stopAnimation();
      const from = el.scrollTop;
      const to = wheelOffsetOf(index);
      if (from === to || prefersReducedMotion() || typeof requestAnimationFrame === 'undefined') {
        el.scrollTop = to;
        return;
      }
      // Snapping would pull every intermediate position back to an item, so it rests while the wheel moves.
      el.style.scrollSnapType = 'none';
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / SCROLL_MS);
        el.scrollTop = from + (to - from) * easeOutCubic(t);
        if (t < 1) frame.current = requestAnimationFrame(step);
        else stopAnimation();
      };
      frame.current = requestAnimationFrame(step);
    },
    [stopAnimation],
  );

  const pick = (index: number) => {
    const i = Math.min(items.length - 1, Math.max(0, index));
    onSelect(i);
    scrollToIndex(i);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const last = items.length - 1;
    const target: Record<string, number | undefined> = {
      ArrowUp: selectedIndex - 1,
      ArrowDown: selectedIndex + 1,
      PageUp: selectedIndex - PAGE_STEP,
      PageDown: selectedIndex + PAGE_STEP,
      Home: 0,
      End: last,
      Enter: wheelIndexAt(scroller.current?.scrollTop ?? 0, items.length),
      ' ': wheelIndexAt(scroller.current?.scrollTop ?? 0, items.length),
    };
    const next = target[e.key];
    if (next === undefined) return;
    e.preventDefault();
    pick(next);
  };

  const fade = (to: 'top' | 'bottom') =>
    `linear-gradient(to ${to}, ${alpha(theme.palette.card, 0)}, ${theme.palette.card})`;

  return (
    <Box sx={{ position: 'relative', width, height: WHEEL_PANEL_HEIGHT, flexShrink: 0 }}>
      <Box
        ref={scroller}
        role="listbox"
        aria-label={label}
        aria-activedescendant={`${idPrefix}-${selectedIndex}`}
        tabIndex={0}
        onKeyDown={onKeyDown}
        sx={{
          height: WHEEL_PANEL_HEIGHT,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          touchAction: 'pan-y',
          outline: 'none',
          borderRadius: '12px',
          '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${alpha(accent, 0.5)}` },
        }}
      >
        <Box aria-hidden sx={{ height: WHEEL_EDGE_SPACE }} />
        {items.map((text, i) => {
          const selected = i === selectedIndex;
          return (
            <Box
              key={text}
              id={`${idPrefix}-${i}`}
              role="option"
              aria-selected={selected}
              onClick={() => pick(i)}
              sx={{
                height: WHEEL_ITEM_HEIGHT,
                boxSizing: 'border-box',
                mx: '4px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                scrollSnapAlign: 'center',
                cursor: 'pointer',
                userSelect: 'none',
                borderRadius: '12px',
                fontFamily: NUM_FONT_FAMILY,
                fontSize: selected ? 24 : 17,
                fontWeight: selected ? 700 : 400,
                color: selected ? accent : theme.palette.grey[500],
                bgcolor: selected ? alpha(accent, 0.12) : 'transparent',
                transition: 'font-size 150ms, color 150ms, background-color 150ms',
              }}
            >
              {text}
            </Box>
          );
        })}
        <Box aria-hidden sx={{ height: WHEEL_EDGE_SPACE }} />
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          height: FADE_HEIGHT,
          pointerEvents: 'none',
          background: fade('top'),
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          height: FADE_HEIGHT,
          pointerEvents: 'none',
          background: fade('bottom'),
        }}
      />
    </Box>
  );
}
