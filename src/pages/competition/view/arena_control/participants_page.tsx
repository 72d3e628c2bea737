/*
 * Shows a tournament's participants as a searchable, sortable table, with adding and deleting
 * allowed only during setup. Search text, sort order, the filtered list and the setup flag live in
 * the arena controller; the components read them as observers and send changes back through its
 * methods. The page root measures its width to choose one of three layouts, which decides where
 * the add button stands. Toolbar and table share one scrolling column, whose ref the table needs
 * to work out which rows to create. Adding goes through a picker loaded on demand, and deleting
 * through a confirmation dialog.
 */
import { useRef, useState, type CSSProperties, type RefObject } from 'react';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { LazyTooltip as Tooltip } from '../../../../components/lazy_tooltip';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import ArrowDropUpRounded from '@mui/icons-material/ArrowDropUpRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import HowToRegRounded from '@mui/icons-material/HowToRegRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonRemoveRounded from '@mui/icons-material/PersonRemoveRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { observer } from 'mobx-react-lite';
import { useOffsetInScroller, useRowVirtualizer } from '../../../../components/use_row_virtualizer';
import { screen } from '../../../../core/screen';
import { Ktoastification } from '../../../../static/ktoastification';
import { confirmInArena } from './arena_confirm_dialog';
import type { ArenaControlController } from './arena_control_controller';
import type { ArenaParticipant } from './arena_models';
import { ARENA_BUTTON, paletteStyle } from './arena_styles';
import { ArenaText, arenaPalette, argbCss, type ArenaPalette } from './arena_theme';
import { ArenaCard, PlayerAvatar, SectionHeader } from './arena_widgets';
import { PlainIcon } from '../../../../components/plain_icon';
import { useWidthClass } from '../../../../components/use_element_width';
import { addStyleSheet } from '../../../../static/style_sheet';

export const PARTICIPANTS_TEXTS = {
  title: 'شرکت‌کنندگان',
  subtitle: 'مدیریت بازیکنان، سیدها و جدول رده‌بندی',
  search: 'جستجوی بازیکنان…',
  add: 'افزودن کاربر',
  addLocked: 'افزودن کاربر فقط قبل از شروع مسابقه ممکن است.',
  empty: 'بازیکنی مطابق فیلترها یافت نشد',
  online: 'رزرو آنلاین',
  manual: 'ثبت دستی',
  onlineLocked: 'رزرو آنلاین — قابل حذف نیست',
  deleteTitle: 'حذف شرکت‌کننده؟',
} as const;

/** The table's columns; the player column takes the rest of the width. */
export const PARTICIPANT_COLUMNS = [
  { key: '#', label: '#', width: 44 },
  { key: 'Player', label: 'بازیکن', width: -1 },
  { key: 'Registration', label: 'نحوه ثبت‌نام', width: 130 },
] as const;

/** Below this page width the add action is the floating button, and the toolbar holds the search alone. */
export const PAGE_NARROW = 600;
/** From this page width the toolbar is one row. */
const TOOLBAR_ROW = 760;

/** A row's height with the line below it. */
const ROW_HEIGHT = 52;
/** The size the scrolling column counts as before it is laid out, so its first rows are made at once. */
const FALLBACK_RECT = { width: 800, height: 800 };
/**
 * The list's height counted for its first frame: its top rows come with the cards above it, the rest of the rows in
 * view in the frame after (each row costs the browser about a millisecond of style, layout and paint on a tablet).
 */
const FIRST_FRAME_HEIGHT = 300;

/**
 * Pads single digits only: 0 gives "00", 7 gives "07", 12 stays "12", and a negative number is
 * printed as it is.
 */
const twoDigits = (n: number) => (n < 10 && n >= 0 ? `0${n}` : String(n));

/**
 * The participants section: the open tournament's participants in a sortable table, searched by name or tag, with
 * the picker that adds a gamer of the game net and a confirmed delete; both only while the tournament is being set
 * up.
 */
export const ParticipantsPage = observer(function ParticipantsPage({
  controller,
}: {
  controller: ArenaControlController;
}) {
  // The root element, whose width picks the layout.
  const ref = useRef<HTMLDivElement>(null);
  // The scrolling column, passed on to the table: the rows have no scroller of their own, so their
  // visibility depends on this element's scroll position.
  const scrollRef = useRef<HTMLDivElement>(null);
  // One width decides both where the add action stands and the toolbar's layout, so it is always in one of them;
  // the page is drawn again only when that layout changes.
  const layout = useWidthClass(ref, screen.width, toolbarLayout);
  // Drives both the floating button and the deeper bottom padding. The 88 pixels let the last row
  // scroll clear of the button, which stands 16 pixels above the bottom edge.
  const narrow = layout === 'narrow';
  return (
    <div
      ref={ref}
      data-testid="arena-section-participants"
      style={{
        ...pageVars(arenaPalette()),
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ padding: '0 16px' }}>
        <SectionHeader title={PARTICIPANTS_TEXTS.title} subtitle={PARTICIPANTS_TEXTS.subtitle} />
      </div>
      <div
        ref={scrollRef}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 16,
          paddingBottom: narrow ? 88 : 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <Toolbar controller={controller} layout={layout} />
        <ParticipantsTable controller={controller} scrollRef={scrollRef} />
      </div>
      {narrow && <FloatingAddButton controller={controller} />}
    </div>
  );
});

/**
 * Shared by the toolbar button and the floating one, so the setup rule is enforced here once for
 * both.
 */
async function openAddParticipant(controller: ArenaControlController): Promise<void> {
  // The buttons stay clickable when locked, being only aria-disabled, so this check is what stops
  // the picker from opening, and the toast tells the operator why.
  if (!controller.isSetupPhase) {
    Ktoastification.info(PARTICIPANTS_TEXTS.addLocked);
    return;
  }
  // The picker's code is loaded at the first use, keeping it out of the page's own load.
  const { showAddParticipantDialog } = await import('./add_participant_picker');
  const gamer = await showAddParticipantDialog();
  // Closing the picker without a choice gives no gamer, and nothing is added.
  if (gamer) await controller.addParticipantFromGamer(gamer);
}

/**
 * In narrow layout the toolbar holds neither the add button nor the result count.
 */
type ToolbarLayout = 'row' | 'column' | 'narrow';
/**
 * Both limits are inclusive: 760 gives row, 759 and 600 give column, 599 gives narrow. The wider
 * limit has to be tested first, since every width that reaches it also passes the lower one.
 */
const toolbarLayout = (width: number): ToolbarLayout =>
  width >= TOOLBAR_ROW ? 'row' : width >= PAGE_NARROW ? 'column' : 'narrow';

const Toolbar = observer(function Toolbar({
  controller,
  layout,
}: {
  controller: ArenaControlController;
  layout: ToolbarLayout;
}) {
  const palette = arenaPalette();
  // Counts the participants left after the search, not all those in the tournament, and includes
  // those whose rows are not in the DOM.
  const count = (
    <span data-testid="result-count" style={ArenaText.body(12, palette.muted)}>
      {`${twoDigits(controller.filteredParticipants.length)} نتیجه`}
    </span>
  );
  // The box sits at a different depth in each layout, so React mounts it anew when the layout
  // changes. Its text survives because it starts from the controller's search.
  const search = <SearchBox controller={controller} />;
  if (layout === 'row') {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ width: 280 }}>{search}</div>
        <span style={{ flex: 1 }} />
        <AddButton controller={controller} />
        {count}
      </div>
    );
  }
  if (layout === 'column') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {search}
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
          <AddButton controller={controller} />
          {count}
        </div>
      </div>
    );
  }
  return search;
});

/**
 * Keeps the typed text in local state beside the controller's search. The input shows the local
 * copy, while the table, the count and the clear button follow the controller.
 */
const SearchBox = observer(function SearchBox({ controller }: { controller: ArenaControlController }) {
  const palette = arenaPalette();
  // The controller's value is read only at mounting, so a handler that changes one of the two must
  // change the other as well.
  const [text, setText] = useState(controller.search);
  return (
    <label className="pt-search">
      <PlainIcon icon={SearchRounded} size="small" />
      <input
        value={text}
        onChange={(e) => {
          // Both writes happen in the same event, so the input and the filter never wait for each
          // other.
          setText(e.currentTarget.value);
          controller.setSearch(e.currentTarget.value);
        }}
        placeholder={PARTICIPANTS_TEXTS.search}
        aria-label={PARTICIPANTS_TEXTS.search}
        className="pt-search-input"
      />
      {controller.search !== '' && (
        <IconButton
          size="small"
          aria-label="پاک کردن جستجو"
          onClick={() => {
            // Clearing only the controller would leave the old text standing in the input over an
            // unfiltered table.
            setText('');
            controller.setSearch('');
          }}
          sx={{ color: argbCss(palette.muted) }}
        >
          <CloseRounded fontSize="small" />
        </IconButton>
      )}
    </label>
  );
});

/**
 * The locked state is told through aria-disabled and the data-on attribute that the colour rule
 * reads. A real disabled attribute would swallow the click, and with it the toast that explains
 * the lock.
 */
const AddButton = observer(function AddButton({ controller }: { controller: ArenaControlController }) {
  const on = controller.isSetupPhase;
  return (
    <button
      type="button"
      className={`${ARENA_BUTTON} pt-add`}
      data-testid="add-participant"
      data-on={on ? '' : undefined}
      aria-disabled={!on}
      onClick={() => void openAddParticipant(controller)}
    >
      <PlainIcon icon={PersonAddAlt1Rounded} size="small" />
      <span>{PARTICIPANTS_TEXTS.add}</span>
    </button>
  );
});

/**
 * Takes the toolbar button's place in narrow layout and follows the same rule: it looks muted when
 * locked but still answers a click. It is positioned against the page root, outside the scrolling
 * column, so it stays put while the rows move.
 */
const FloatingAddButton = observer(function FloatingAddButton({
  controller,
}: {
  controller: ArenaControlController;
}) {
  const palette = arenaPalette();
  const on = controller.isSetupPhase;
  return (
    <Fab
      data-testid="add-participant-floating"
      aria-label={PARTICIPANTS_TEXTS.add}
      aria-disabled={!on}
      onClick={() => void openAddParticipant(controller)}
      sx={{
        position: 'absolute',
        bottom: 16,
        insetInlineEnd: 16,
        background: argbCss(on ? palette.primary : palette.sunken),
        color: on ? '#fff' : argbCss(palette.muted),
        '&:hover': { background: argbCss(on ? palette.primary : palette.sunken) },
      }}
    >
      <PersonAddAlt1Rounded />
    </Fab>
  );
});

/**
 * The table of participants. A tournament may have 128 of them: only the rows in view (and a few around them) are
 * made, each in its place below the header, scrolling with the page's column.
 */
const ParticipantsTable = observer(function ParticipantsTable({
  controller,
  scrollRef,
}: {
  controller: ArenaControlController;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const palette = arenaPalette();
  // Switches the delete header, the delete cell of each row and the table's width together; the
  // three must agree or the columns stop lining up.
  const setup = controller.isSetupPhase;
  const rows = controller.filteredParticipants;
  // The element that holds the rows. It is given the full height of all rows, so the scrollbar is
  // right although only some of them exist.
  const bodyRef = useRef<HTMLDivElement>(null);
  // How far the rows begin below the top of the scroller's content, since the toolbar and the
  // table's header come before them.
  const offset = useOffsetInScroller(bodyRef, scrollRef);
  // The virtualizer counts positions from the top of the scroller, hence the margin. A row is
  // placed inside the body, so the offset is taken off again below: with an offset of 150, row 3
  // starts at 150 + 3 × 52 = 306 and is drawn at 156.
  const { virtualizer } = useRowVirtualizer({
    count: rows.length,
    rowHeight: ROW_HEIGHT,
    // The rows in view first; those around them, for a scroll, once that frame is painted.
    overscanAfterPaint: true,
    fallbackRect: FALLBACK_RECT,
    firstFrameHeight: FIRST_FRAME_HEIGHT,
    // Keyed by participant and not by position, so sorting or filtering moves a row's elements
    // with its participant.
    getItemKey: (i) => rows[i].id,
    scrollRef,
    scrollMargin: offset,
    measureAfterLayout: true,
  });
  // The row count given to assistive technology is the whole list plus the header, because the DOM
  // holds just a part of it. The outer box scrolls sideways when the page is narrower than the
  // table's fixed width. An empty result keeps the header and puts the message below a body of no
  // height.
  return (
    <ArenaCard clip>
      <div style={{ overflowX: 'auto' }}>
        <div data-testid="participants-table" style={setup ? SETUP_WIDTH : STARTED_WIDTH}>
          <div role="table" aria-label={PARTICIPANTS_TEXTS.title} aria-rowcount={rows.length + 1}>
            <div role="rowgroup">
              <div role="row" aria-rowindex={1} className="pt-head">
                {PARTICIPANT_COLUMNS.map((col) => (
                  <HeaderCell key={col.key} controller={controller} column={col} />
                ))}
                {setup && (
                  <span role="columnheader" className="pt-head-del">
                    حذف
                  </span>
                )}
              </div>
            </div>
            <div
              ref={bodyRef}
              role="rowgroup"
              className="pt-body"
              style={{ height: virtualizer.getTotalSize() }}
            >
              {virtualizer.getVirtualItems().map((row) => (
                <ParticipantRow
                  key={row.key}
                  controller={controller}
                  p={rows[row.index]}
                  index={row.index}
                  top={row.start - offset}
                  setup={setup}
                  palette={palette}
                />
              ))}
            </div>
          </div>
          {rows.length === 0 && (
            <div style={{ padding: 24, textAlign: 'center', ...ArenaText.body(13, palette.muted) }}>
              {PARTICIPANTS_TEXTS.empty}
            </div>
          )}
        </div>
      </div>
    </ArenaCard>
  );
});

/**
 * The zero minimum lets the flexible column shrink below its content, so a long name is cut off
 * instead of pushing the next column out.
 */
const REST: CSSProperties = { flex: 1, minWidth: 0 };
/**
 * Holds one entry for each distinct fixed width, here 44 and 130, so it stays as small as the
 * column list.
 */
const widths = new Map<number, CSSProperties>();
/** A column's width as a style, one object for each width. */
function cellWidth(width: number): CSSProperties {
  // A negative width marks the column that takes what is left.
  if (width < 0) return REST;
  let style = widths.get(width);
  // The same object is handed out on later calls, so the style prop keeps its identity between
  // renders.
  if (!style) widths.set(width, (style = { width, flex: 'none' }));
  return style;
}
/**
 * The two widths differ by the 60 pixels of the delete column, so the player column keeps its size
 * when the tournament starts: 640 − 16 padding − 44 − 130 − 60 = 390, and 580 − 16 − 44 − 130 =
 * 390.
 */
const SETUP_WIDTH: CSSProperties = { width: 640 };
const STARTED_WIDTH: CSSProperties = { width: 580 };

/** A column's header; the sorted one carries the direction, and its button sorts by the column. */
const HeaderCell = observer(function HeaderCell({
  controller,
  column,
}: {
  controller: ArenaControlController;
  column: (typeof PARTICIPANT_COLUMNS)[number];
}) {
  // At most one header matches, as the controller holds a single sort key. The others get neither
  // aria-sort nor an arrow.
  const sorted = controller.sortKey === column.key;
  return (
    <span
      role="columnheader"
      aria-sort={sorted ? (controller.sortDesc ? 'descending' : 'ascending') : undefined}
      className="pt-head-cell"
      style={cellWidth(column.width)}
    >
      <button
        type="button"
        className={`${ARENA_BUTTON} pt-sort`}
        data-testid={`sort-${column.key}`}
        data-sorted={sorted ? '' : undefined}
        onClick={() => controller.toggleSort(column.key)}
      >
        <span>{column.label}</span>
        {sorted && <PlainIcon icon={controller.sortDesc ? ArrowDropDownRounded : ArrowDropUpRounded} />}
      </button>
    </span>
  );
});

// The table's rows, as many as the tournament has participants: plain elements with class rules over the palette's
// colours (custom properties set on the table).
addStyleSheet(
  'arena-participants-style',
  `
.pt-search { display: flex; align-items: center; gap: 8px; height: 40px; padding: 0 12px; box-sizing: border-box;
  border-radius: 10px; background: var(--pt-card); border: 1px solid var(--pt-border); color: var(--pt-muted); }
.pt-search-input { flex: 1; min-width: 0; border: none; outline: none; background: transparent;
  font: 400 14px/1.35 vazir; color: var(--pt-text); }
.pt-add { gap: 6px; height: 36px; padding: 0 14px; border-radius: 10px; background: var(--pt-sunken);
  color: var(--pt-muted); font: 600 13px/1.35 vazir; }
.pt-add[data-on] { background: var(--pt-primary); color: #fff; }
.pt-head { display: flex; align-items: center; height: 40px; padding: 0 8px; border-bottom: 1px solid var(--pt-border); }
.pt-head-cell { display: flex; }
.pt-head-del { width: 60px; text-align: center; font: 600 12px/1.35 vazir; color: var(--pt-muted); }
.pt-sort { justify-content: flex-start; height: 32px; border-radius: 6px; padding: 0 4px; color: var(--pt-muted);
  font: 600 12px/1.35 vazir; }
.pt-sort[data-sorted] { color: var(--pt-primary); }
.pt-body { position: relative; }
.pt-row { position: absolute; top: 0; left: 0; right: 0; display: flex; align-items: center; box-sizing: border-box;
  height: ${ROW_HEIGHT}px; padding: 0 8px; border-bottom: 1px solid var(--pt-border); }
.pt-seed { width: 44px; flex: none; padding-inline-start: 4px; font: 400 13px/1.3 num2, monospace; color: var(--pt-muted); }
.pt-player { flex: 1; min-width: 0; display: flex; align-items: center; gap: 10px; }
.pt-names { display: flex; flex-direction: column; min-width: 0; }
.pt-name { font: 600 14px/1.35 vazir; color: var(--pt-text); overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.pt-sub { font: 400 11px/1.35 vazir; color: var(--pt-muted); }
.pt-reg { width: 130px; flex: none; display: flex; align-items: center; gap: 6px; font: 400 12px/1.35 vazir;
  color: var(--pt-muted); }
.pt-reg[data-online] { color: var(--pt-cyan); }
.pt-del { width: 40px; flex: none; margin-inline: 10px; display: flex; justify-content: center; color: var(--pt-muted); }
`,
);

/**
 * The pt- class rules take their colours from these properties. They are set on the page root,
 * above both toolbar and table, so a colour newly used in those rules needs an entry here.
 */
const pageVars = paletteStyle((palette) => ({
  '--ar-focus': argbCss(palette.primary),
  '--pt-primary': argbCss(palette.primary),
  '--pt-sunken': argbCss(palette.sunken),
  '--pt-card': argbCss(palette.card),
  '--pt-text': argbCss(palette.text),
  '--pt-muted': argbCss(palette.muted),
  '--pt-cyan': argbCss(palette.cyan),
  '--pt-border': argbCss(palette.border),
}));

/**
 * One participant's row, placed by a transform from the body's top. It is not an observer, so what
 * should redraw it has to arrive through the table's props. Its cell widths come from the class
 * rules, which repeat the 44 and 130 of PARTICIPANT_COLUMNS; changing one without the other shifts
 * cells away from their headers.
 */
function ParticipantRow({
  controller,
  p,
  index,
  top,
  setup,
  palette,
}: {
  controller: ArenaControlController;
  p: ArenaParticipant;
  /**
   * Zero-based place in the filtered and sorted list. The row index for assistive technology is
   * this plus 2, as that count starts at 1 and the header takes the first: index 0 becomes row 2.
   */
  index: number;
  /** Its place below the header, in pixels. */
  top: number;
  /**
   * Adds the last cell: a lock with a tooltip for an online reservation, a delete button for the
   * others.
   */
  setup: boolean;
  palette: Readonly<ArenaPalette>;
}) {
  // The number cell prints the participant's seed and not the index, so it stays with the player
  // when the list is filtered or sorted.
  return (
    <div
      role="row"
      aria-rowindex={index + 2}
      data-testid="participant-row"
      className="pt-row"
      style={{ transform: `translateY(${top}px)` }}
    >
      <span role="cell" className="pt-seed">
        {twoDigits(p.seed)}
      </span>
      <span role="cell" className="pt-player">
        <PlayerAvatar gamerId={p.gamerId} name={p.name} size={30} gamers={controller.gamers} />
        <span className="pt-names">
          <span className="pt-name">{p.name}</span>
          <span className="pt-sub">{`سید ${p.seed}`}</span>
        </span>
      </span>
      <span role="cell" className="pt-reg" data-online={p.onlineReserved ? '' : undefined}>
        <PlainIcon icon={p.onlineReserved ? CloudDoneRounded : HowToRegRounded} size="small" />
        <span>{p.onlineReserved ? PARTICIPANTS_TEXTS.online : PARTICIPANTS_TEXTS.manual}</span>
      </span>
      {setup && (
        <span role="cell" className="pt-del">
          {p.onlineReserved ? (
            <Tooltip title={PARTICIPANTS_TEXTS.onlineLocked}>
              <LockRounded fontSize="small" aria-label={PARTICIPANTS_TEXTS.onlineLocked} />
            </Tooltip>
          ) : (
            <IconButton
              size="small"
              aria-label={`حذف ${p.name}`}
              onClick={() => void confirmDeleteParticipant(controller, p, palette)}
              sx={{ color: argbCss(palette.red) }}
            >
              <DeleteOutlineRounded fontSize="small" />
            </IconButton>
          )}
        </span>
      )}
    </div>
  );
}

/**
 * Reached only from the delete button of a manually registered participant during setup; rows
 * reserved online show a lock in its place. The name in the question lets the operator check that
 * the right row was hit.
 */
async function confirmDeleteParticipant(
  controller: ArenaControlController,
  p: ArenaParticipant,
  palette: Readonly<ArenaPalette>,
): Promise<void> {
  const yes = await confirmInArena({
    icon: <PersonRemoveRounded style={{ color: argbCss(palette.red) }} />,
    title: PARTICIPANTS_TEXTS.deleteTitle,
    text: `«${p.name}» از مسابقه حذف شود؟`,
    confirmLabel: 'حذف',
  });
  // Anything but a confirmation leaves the list untouched. The id passed is the participant's own
  // and not the gamerId, which the same record also carries.
  if (yes) controller.removeParticipant(p.id);
}
