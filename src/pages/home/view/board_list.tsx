import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTheme } from '@mui/material/styles';
import { addStyleSheet } from '../../../static/style_sheet';
import { useRowVirtualizer } from '../../../components/use_row_virtualizer';
import { useBoardWindow } from './board_window';
import type { OngSystemsController } from '../controller/ong_systems_controller';
import type { OngSystemModel } from '../models/ong_system_model';
import { screen } from '../../../core/screen';
import { boardFocus } from '../widgets/board_focus';
import { CARD_HEIGHT, CARD_MARGIN, CARD_WIDTH, OngSystemCardView } from '../widgets/ong_system_card_view';
import { currentBreakpoint, OngSystemListItem, rowHeight } from '../widgets/ong_system_list_item';
import { rowPaletteStyle } from '../widgets/row_styles';
import { statusRowShown } from '../widgets/status_row';
import { toggleOngSystem } from '../widgets/system_facts';
import { VIEW_ROOT_CLASS } from '../widgets/view_gate';

/** Space between two rows. */
export const ROW_GAP = 10;
/** Empty space below the last row, and below the last line of cards. */
export const ROWS_END_SPACE = 80;
export const CARDS_END_SPACE = 150;
const CARD_EXTENT = CARD_HEIGHT + 2 * CARD_MARGIN;
const CARD_SLOT = CARD_WIDTH + 2 * CARD_MARGIN;
/** The name the board's list of systems is read by. */
const BOARD_LIST_NAME = 'سیستم‌های فعال';
/** How long a found system stays marked. */
const HIGHLIGHT_MS = 2500;

/** Cards per line in a box of the given width: as many as fit, at least one. */
export function cardsPerLine(width: number): number {
  return Math.max(1, Math.floor(width / CARD_SLOT));
}

// The scrolling box of the rows or the cards and the slots of its rows and lines of cards, written once as class
// rules: a slot sets only where it stands (and a row's slot its height). A slot's size is its own: a figure or a
// cost that changes inside is laid out within the row or line alone.
addStyleSheet(
  'mv-board-scroll',
  `
.mv-board-scroll {
  flex: 1; min-height: 0; height: 100%; overflow-y: auto; overflow-x: hidden; overscroll-behavior: contain;
  scrollbar-width: none;
}
.mv-board-scroll::-webkit-scrollbar { display: none; }
.mv-board-slot { position: absolute; top: 0; left: 0; right: 0; contain: size layout; }
.mv-board-line {
  height: ${CARD_EXTENT}px; display: flex; flex-direction: row; max-width: 100%; margin: 0 auto;
}
.mv-board-card { margin: ${CARD_MARGIN}px; }
`,
);

/** The scrolling box's class names. */
const SCROLL_CLASS = `mv-board-scroll ${VIEW_ROOT_CLASS}`;

/** The toggle action of each system, made once per record so unchanged rows are not redrawn. */
function useToggles(controller: OngSystemsController): (system: OngSystemModel) => () => Promise<void> {
  const [cache] = useState(() => new WeakMap<OngSystemModel, () => Promise<void>>());
  return (system) => {
    let toggle = cache.get(system);
    if (!toggle) {
      toggle = () => toggleOngSystem(system, controller);
      cache.set(system, toggle);
    }
    return toggle;
  };
}

/** Follows the quick find's requests: brings the system's line into view and marks it for a moment. */
function useFocusRequests(
  systems: readonly OngSystemModel[],
  scrollToIndex: (systemIndex: number) => void,
): number | undefined {
  const [marked, setMarked] = useState<number | undefined>(undefined);
  const latest = useRef({ systems, scrollToIndex });
  useLayoutEffect(() => {
    latest.current = { systems, scrollToIndex };
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const dispose = reaction(
      () => boardFocus.seq,
      () => {
        const id = boardFocus.ongSystemId;
        const index = latest.current.systems.findIndex((s) => s.id === id);
        if (id === undefined || index < 0) return;
        latest.current.scrollToIndex(index);
        setMarked(id);
        clearTimeout(timer);
        timer = setTimeout(() => setMarked(undefined), HIGHLIGHT_MS);
      },
    );
    return () => {
      dispose();
      clearTimeout(timer);
    };
  }, []);
  return marked;
}

/**
 * The least the window's bars and the board page's own parts take from the window's height in any layout: the top
 * bar (45; a phone's app bar is taller), the page's padding (at least 12 above and below), and on a window wider
 * than 600 the summary strip (at least 60 with its margin) and, on a desktop, the status row (40 and 8 below it).
 */
function boardChrome(): number {
  return 45 + 24 + (screen.width > 600 ? 60 : 0) + (statusRowShown() ? 48 : 0);
}

/**
 * The list's box as the window's size less the board's chrome, read without following it: what the list counts
 * with until its box is laid out, so its first frame makes the rows that can be in view and no more.
 */
function windowRect(): { width: number; height: number } | undefined {
  if (typeof window === 'undefined') return undefined;
  return { width: window.innerWidth, height: Math.max(0, window.innerHeight - boardChrome()) };
}

function itemKey(system: OngSystemModel | undefined, index: number): string | number {
  return system?.id ?? `i${index}`;
}

/**
 * The board's rows, one per entry, in board order, then 80 pixels of space. Only the rows in view (and a few
 * around them) are made; scrolling moves them without redrawing them.
 */
export const BoardRows = observer(function BoardRows({
  systems,
  controller,
  sizeHint,
}: {
  systems: readonly OngSystemModel[];
  controller: OngSystemsController;
  /** The list's box size as last laid out (what it replaces had it), counted with until the list is laid out. */
  sizeHint?: { width: number; height: number };
}) {
  const colours = rowPaletteStyle(useTheme().palette);
  const height = rowHeight(currentBreakpoint.get());
  const extent = height + ROW_GAP;
  const toggleFor = useToggles(controller);
  const count = systems.length;
  const { scrollRef, lines, total, scrollToIndex } = useBoardWindow({
    count,
    extent,
    overscan: 4,
    paddingEnd: ROWS_END_SPACE - ROW_GAP,
    fallbackHeight: (sizeHint ?? windowRect())?.height,
  });
  const marked = useFocusRequests(systems, scrollToIndex);

  return (
    <div ref={scrollRef} data-testid="board-rows" className={SCROLL_CLASS} style={colours}>
      <div
        role="list"
        aria-label={BOARD_LIST_NAME}
        style={{ height: total, position: 'relative', width: '100%' }}
      >
        {lines.map((item) => {
          const system = systems[item.index];
          if (!system) return null;
          const style: CSSProperties = { height, transform: `translateY(${item.start}px)` };
          return (
            <div
              key={itemKey(system, item.index)}
              role="listitem"
              className="mv-board-slot"
              style={style}
              data-index={item.index}
            >
              <OngSystemListItem
                ongSystem={system}
                toggle={toggleFor(system)}
                highlighted={marked === system.id}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});

/**
 * The board's cards in a wrapping flow, as many per line as fit, then 150 pixels of space. Only the lines in view
 * (and one around them) are made.
 */
export const BoardCards = observer(function BoardCards({ systems }: { systems: readonly OngSystemModel[] }) {
  const colours = rowPaletteStyle(useTheme().palette);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const perLine = cardsPerLine(width);
  const lines = Math.ceil(systems.length / perLine);
  const { virtualizer } = useRowVirtualizer({
    scrollRef,
    count: lines,
    rowHeight: CARD_EXTENT,
    overscan: 1,
    paddingEnd: CARDS_END_SPACE,
  });
  const marked = useFocusRequests(systems, (i) =>
    virtualizer.scrollToIndex(Math.floor(i / perLine), { align: 'center' }),
  );

  return (
    <div ref={scrollRef} data-testid="board-cards" className={SCROLL_CLASS} style={colours}>
      <div
        role="list"
        aria-label={BOARD_LIST_NAME}
        style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}
      >
        {virtualizer.getVirtualItems().map((line) => {
          const first = line.index * perLine;
          const cards = systems.slice(first, first + perLine);
          return (
            <div
              key={line.key}
              role="presentation"
              data-index={line.index}
              className="mv-board-slot mv-board-line"
              // The lines form one block centred in the page; a short last line starts at its right.
              style={{ transform: `translateY(${line.start}px)`, width: perLine * CARD_SLOT }}
            >
              {cards.map((system, i) => (
                <div key={itemKey(system, first + i)} role="listitem" className="mv-board-card">
                  <OngSystemCardView ongSystem={system} highlighted={marked === system.id} />
                </div>
              ))}
            </div>
          );
        })}
      </div>
    </div>
  );
});
