import { memo, useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import { observer } from 'mobx-react-lite';
import type { ArenaControlController } from './arena_control_controller';
import type { ArenaGroup, ArenaTeamStats } from './arena_models';
import { ArenaText, arenaPalette, argbCss, withOpacity } from './arena_theme';
import { SectionHeader } from './arena_widgets';
import { PlainIcon } from '../../../../components/plain_icon';
import { ARENA_BUTTON, paletteStyle } from './arena_styles';
import { sameFields } from '../../../../static/same_fields';
import { DragSpeech, TeamDrag, useDragDisposal } from './group_drag';
import { addStyleSheet } from '../../../../static/style_sheet';

export const GROUPS_TEXTS = {
  title: 'گروه‌ها',
  knockoutNotice:
    'این مسابقه به‌صورت حذفی برگزار می‌شود و مرحله گروهی ندارد. براکت حذفی به‌صورت خودکار ساخته می‌شود.',
  addGroup: 'افزودن گروه',
  autoGroup: 'گروه‌بندی خودکار',
  locked: 'ویرایش فقط قبل از شروع مسابقه ممکن است',
  dragHint: 'برای جابه‌جایی، تیم‌ها را بین گروه‌ها بکشید و رها کنید.',
  dropHere: 'تیم‌ها را اینجا رها کنید',
  footer: '↑ دو تیم برتر به مرحله حذفی صعود می‌کنند',
} as const;

/**
 * Columns of the group grid for the width it has, never more than there are groups: a column left empty would
 * only narrow the cards and cut their names.
 */
export function groupColumns(width: number, groupCount: number): number {
  const wanted = COLUMN_STEPS.find(([from]) => width >= from)?.[1] ?? 1;
  return Math.max(1, Math.min(wanted, groupCount));
}
/** From which width the grid has how many columns, widest first. */
const COLUMN_STEPS = [
  [1100, 4],
  [720, 2],
] as const;
const MOST_COLUMNS = COLUMN_STEPS[0][1];

/** The first character of the trimmed name in upper case, "?" for an empty name. */
export function teamBadgeText(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

const STAT_COLUMNS = ['برد', 'مساوی', 'باخت', 'گل زده', 'گل خورده', 'امتیاز'] as const;

/**
 * The groups section: a card for each group with its table, teams moved between groups by drag and drop (pointer,
 * touch or keyboard), groups added and deleted, and the automatic grouping; editing only while the tournament is
 * being set up.
 */
export const GroupsPage = observer(function GroupsPage({
  controller,
}: {
  controller: ArenaControlController;
}) {
  const palette = arenaPalette();
  const editable = controller.canEditGroups;
  const groups = controller.groups;
  const lettersRef = useRef<readonly string[]>([]);
  lettersRef.current = groups.map((g) => g.letter);
  const groupsRef = useRef(groups);
  groupsRef.current = groups;
  const [drag] = useState(
    () =>
      new TeamDrag({
        teamOf: (letter, partId) => {
          const teams = groupsRef.current.find((g) => g.letter === letter)?.teams ?? [];
          const rank = teams.findIndex((t) => t.id === partId);
          return rank < 0 ? undefined : { partId, letter, team: teams[rank], rank };
        },
        letters: () => lettersRef.current,
        accepts: () => controller.canEditGroups,
        groupName: (letter) => groupsRef.current.find((g) => g.letter === letter)?.name ?? letter,
        onStart: (d) => controller.startDrag(d.partId, d.letter),
        onOver: (_, letter) => controller.setOver(letter),
        onDrop: (d, letter) => {
          const from = controller.dragFromLetter;
          if (letter) void controller.moveTeam(d.partId, from, letter);
          controller.endDrag();
        },
        onCancel: () => controller.endDrag(),
      }),
  );
  useDragDisposal(drag);
  // The screen reader's instructions for a row.
  const helpId = `group-drag-help${useId()}`;
  // A press on the grid is handed to the drag when it lands on a row.
  const press = editable ? { onPointerDown: drag.pointerDown, onKeyDown: drag.keyDown } : undefined;
  const gridRef = useRef<HTMLDivElement>(null);
  const drawn = useCardsDrawn(gridRef, groups.length);
  return (
    <div
      data-testid="arena-section-groups"
      data-drag-look=""
      className="gp-root"
      style={sectionVars(palette)}
    >
      <SectionHeader title={GROUPS_TEXTS.title} subtitle="" />
      {controller.isKnockoutFormat && (
        <div
          data-testid="knockout-notice"
          style={{
            display: 'flex',
            gap: 10,
            alignItems: 'center',
            padding: 12,
            marginBottom: 12,
            borderRadius: 12,
            border: `1px solid ${argbCss(palette.border)}`,
            background: argbCss(palette.card),
          }}
        >
          <EmojiEventsRounded style={{ color: argbCss(palette.amber) }} />
          <span style={ArenaText.body(13, palette.muted)}>{GROUPS_TEXTS.knockoutNotice}</span>
        </div>
      )}
      <div ref={drag.holdScroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' }}>
          <ActionButton
            icon={<AddRounded fontSize="small" />}
            label={GROUPS_TEXTS.addGroup}
            enabled={editable}
            onTap={() => controller.addGroup()}
          />
          <ActionButton
            icon={<AccountTreeRounded fontSize="small" />}
            label={GROUPS_TEXTS.autoGroup}
            enabled={editable}
            onTap={() => void openAutoGroupDialog(controller)}
          />
          {!editable && <span style={ArenaText.body(12, palette.muted)}>{GROUPS_TEXTS.locked}</span>}
        </div>
        <div style={{ textAlign: 'center', margin: '14px 0', ...ArenaText.body(12, palette.muted) }}>
          {GROUPS_TEXTS.dragHint}
        </div>
        <div className="gp-area">
          <div
            ref={gridRef}
            data-testid="group-grid"
            data-groups={Math.min(groups.length, MOST_COLUMNS)}
            className="gp-grid"
            {...press}
          >
            {groups.slice(0, drawn.cards).map((g, i) => (
              <GroupCard
                key={g.id}
                group={g}
                teamsDrawn={i < drawn.full ? undefined : drawn.teams}
                controller={controller}
                drag={drag}
                helpId={helpId}
              />
            ))}
            {/* A card still to be drawn keeps its place, so drawing it lays out and paints that card alone. */}
            {groups.slice(drawn.cards).map((g) => (
              <div key={`slot-${g.id}`} className="gp-slot" />
            ))}
          </div>
        </div>
        <DragSpeech hold={drag.holdSpeech} helpId={helpId} instructions={DRAG_INSTRUCTIONS} />
      </div>
    </div>
  );
});

/** The least height a row of cards takes, with the gap below it. */
const CARD_ROW_PITCH = 400 + 16;
/** A card's height above its first team (padding, header, two-line column headings), a team row's with its gap. */
const CARD_HEAD = 78;
const TEAM_PITCH = 38;
/**
 * What a first show draws at once beside the section's own header and buttons (the first card with its first
 * teams), and how many more cards each later step draws: about as much as one frame lays out and paints in good
 * time on a slow tablet.
 */
const FIRST_TEAMS = 4;
const STEP_CARDS = 2;

/** Which of the grid's cards are drawn: `cards` of them, the first `full` whole, the others their first `teams`. */
interface Drawn {
  cards: number;
  full: number;
  teams: number;
}

/** What of the grid lies in view: `cards` of it, the first `full` whole, the last row's cards down to `teams`. */
function cardsInView(box: DOMRect, count: number): Drawn {
  const columns = groupColumns(box.width, count);
  const below = window.innerHeight - Math.max(0, box.top);
  const rows = Math.max(1, Math.ceil(below / CARD_ROW_PITCH));
  const lastShows = below - (rows - 1) * CARD_ROW_PITCH;
  return {
    cards: columns * rows,
    full: columns * (rows - 1),
    teams: Math.max(0, Math.ceil((lastShows - CARD_HEAD) / TEAM_PITCH)),
  };
}

/**
 * The next step from what is drawn: the cards in view whole, a few at a time, then the cut ones as far as they
 * show, then the rest.
 */
function nextDrawn(drawn: Drawn, inView: Drawn): Drawn {
  if (drawn.full < inView.full) {
    const full = Math.min(inView.full, drawn.full + STEP_CARDS);
    return { cards: full, full, teams: 0 };
  }
  if (drawn.cards < inView.cards)
    return {
      cards: Math.min(inView.cards, drawn.cards + STEP_CARDS),
      full: drawn.full,
      teams: Math.max(inView.teams, drawn.teams),
    };
  if (drawn.full < drawn.cards) return { cards: drawn.cards, full: drawn.cards, teams: 0 };
  return { cards: drawn.cards + 1, full: drawn.cards + 1, teams: 0 };
}

/**
 * What of the grid is drawn. A first show draws its first card's first teams at once, as much as one frame lays
 * out in good time, without measuring anything (a measure then would lay out the whole section in the same task).
 * Each later step follows in a task of its own once a frame has been painted, when the grid's place tells at no
 * cost which cards lie in view: the first card's other teams with the next card, then the other cards in view whole,
 * a few at a time, then those the window's bottom cuts with the teams it shows, a few at a time, then their other
 * teams, then one card at a time. So no task draws much, and a first show paints
 * what it shows before what lies below it. Once all are drawn, every later change draws them all.
 */
function useCardsDrawn(grid: RefObject<HTMLElement | null>, count: number): Drawn {
  const [drawn, setDrawn] = useState<Drawn | 'all'>(() => ({
    cards: Math.min(count, 1),
    full: 0,
    teams: FIRST_TEAMS,
  }));
  useEffect(() => {
    if (drawn === 'all') return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        const box = grid.current?.getBoundingClientRect();
        const next = box ? nextDrawn(drawn, cardsInView(box, count)) : undefined;
        setDrawn(!next || next.full >= count ? 'all' : next);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn, count, grid]);
  return drawn === 'all' ? { cards: count, full: count, teams: 0 } : drawn;
}

function ActionButton({
  icon,
  label,
  enabled,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${ARENA_BUTTON} gp-action`}
      data-enabled={enabled ? '' : undefined}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

/**
 * One group's card: its header, table and footer; drawn again only when the group or editing changes. The drag
 * marks the card it carries a team over (`data-over`) itself.
 */
const GroupCard = observer(function GroupCard({
  group,
  teamsDrawn,
  controller,
  drag,
  helpId,
}: {
  group: ArenaGroup;
  /** Its first teams only, while the others are still to be drawn. */
  teamsDrawn?: number;
  controller: ArenaControlController;
  drag: TeamDrag;
  helpId: string;
}) {
  const editable = controller.canEditGroups;
  return (
    <section
      ref={drag.holdCard(group.letter)}
      data-testid="group-card"
      data-letter={group.letter}
      data-over="false"
      aria-label={group.name}
      className="gp-card"
    >
      <span aria-hidden data-look="plain" className="gp-look gp-plain" />
      <span aria-hidden data-look="over" className="gp-look gp-over" />
      <div className="gp-head">
        <span className="gp-letter">{group.letter}</span>
        <span className="gp-name">{group.name}</span>
        <span data-testid="member-count" className="gp-count">
          {`${group.teams.length} تیم`}
        </span>
        {editable && (
          <button
            type="button"
            className={`${ARENA_BUTTON} gp-del`}
            aria-label={`حذف ${group.name}`}
            onClick={() => controller.removeGroup(group.id)}
          >
            <PlainIcon icon={DeleteOutlineRounded} style={{ fontSize: 16 }} />
          </button>
        )}
      </div>
      <div className="gp-cols">
        <span>تیم</span>
        {STAT_COLUMNS.map((c) => (
          <span key={c} className="gp-col">
            {c}
          </span>
        ))}
      </div>
      <div className="gp-teams">
        {group.teams.slice(0, teamsDrawn).map((t, i) => (
          <TeamRow key={t.id} team={t} rank={i} editable={editable} helpId={helpId} />
        ))}
        {group.teams.length === 0 && <div className="gp-empty">{GROUPS_TEXTS.dropHere}</div>}
      </div>
      <div className="gp-rule" />
      <span className="gp-foot">{GROUPS_TEXTS.footer}</span>
    </section>
  );
});

const DRAG_INSTRUCTIONS =
  'برای برداشتن تیم فاصله را بزنید، با کلیدهای جهت گروه را انتخاب و با فاصله رها کنید.';

/** What a standings row draws: it redraws only when one of these differs. */
const TEAM_FIELDS = ['id', 'name', 'wins', 'draws', 'losses', 'goalsFor', 'goalsAgainst', 'points'] as const;

interface TeamProps {
  team: ArenaTeamStats;
  rank: number;
  editable: boolean;
  helpId: string;
}
const sameTeamProps = (a: TeamProps, b: TeamProps) =>
  a.rank === b.rank &&
  a.editable === b.editable &&
  a.helpId === b.helpId &&
  sameFields(a.team, b.team, TEAM_FIELDS);

/**
 * A member's standings row: while the groups can be edited, a row that can be dragged (the drag marks it,
 * `aria-pressed`, while carried). Its rank marker is drawn by its class rules, its badge (the name's first letter,
 * hidden from screen readers, which read the name) is an element of its own: a badge drawn as generated content
 * from an attribute would give each row's name a style of its own, which costs a first show a sixth of its work.
 * It draws again only when its own standings changed.
 */
const TeamRow = memo(function TeamRow({ team, rank, editable, helpId }: TeamProps) {
  const cells = (
    <>
      <span aria-hidden className="gp-badge">
        {teamBadgeText(team.name)}
      </span>
      <span title={team.name} className="gp-tname">
        {team.name}
      </span>
      <span className="gp-stat gp-wins">{team.wins}</span>
      <span className="gp-stat gp-draws">{team.draws}</span>
      <span className="gp-stat gp-losses">{team.losses}</span>
      <span className="gp-stat gp-for">{team.goalsFor}</span>
      <span className="gp-stat gp-against">{team.goalsAgainst}</span>
      <span className="gp-stat gp-points">{team.points}</span>
    </>
  );
  const look = {
    'data-top': rank < 2 ? '' : undefined,
    'data-rank': Math.min(rank, 3),
    'data-part-id': team.id,
  };
  if (!editable)
    return (
      <div className="gp-row" data-testid="team-stats" {...look}>
        {cells}
      </div>
    );
  return (
    <div
      role="button"
      tabIndex={0}
      aria-roledescription={DRAGGABLE_ROLE}
      aria-describedby={helpId}
      aria-label={team.name}
      data-testid="team-row"
      className="gp-row gp-drag"
      {...look}
    >
      {cells}
    </div>
  );
}, sameTeamProps);
const DRAGGABLE_ROLE = 'تیم جابه‌جاشدنی';

// The section's cards and rows: plain elements with class rules over the palette's colours (custom properties set
// on the section, and copied onto a dragged row's copy). The grid's columns follow the width it has, never more than
// there are groups; a card keeps its own height (not stretched to its row's), so it is laid out once.
const columnRules = [0, ...COLUMN_STEPS.map(([from]) => from).reverse()].map((from) => {
  const rules = Array.from(
    { length: MOST_COLUMNS },
    (_, i) => `.gp-grid[data-groups="${i + 1}"] { --gp-cols: ${groupColumns(from, i + 1)}; }`,
  ).join('\n');
  return from === 0 ? rules : `@container gp-area (min-width: ${from}px) {\n${rules}\n}`;
});
addStyleSheet(
  'arena-groups-style',
  `
.gp-root { height: 100%; display: flex; flex-direction: column; padding: 16px; box-sizing: border-box; }
.gp-area { container: gp-area / inline-size; }
.gp-grid { display: grid; grid-template-columns: repeat(var(--gp-cols, 1), minmax(0, 1fr)); gap: 16px;
  align-items: start; margin-bottom: 32px; }
${columnRules.join('\n')}
.gp-action { gap: 6px; height: 34px; padding: 0 14px; border-radius: 10px; color: var(--gp-faint);
  border: 1px solid var(--gp-border); font: 600 13px/1.35 vazir; }
.gp-action[data-enabled] { color: var(--gp-primary); background: var(--gp-action); border-color: var(--gp-primary); }
.gp-slot { min-height: 400px; }
.gp-card { position: relative; isolation: isolate; min-height: 400px; box-sizing: border-box; padding: 14px;
  border-radius: 14px; display: flex; flex-direction: column; gap: 8px; border: 1px solid transparent; }
.gp-look { position: absolute; inset: -1px; z-index: -1; box-sizing: border-box; border-radius: 14px; opacity: 0;
  pointer-events: none; }
.gp-plain { background: var(--gp-card); border: 1px solid var(--gp-border); }
.gp-over { background: var(--gp-over); border: 1px solid var(--gp-over-border); }
.gp-card[data-over="false"] > .gp-plain, .gp-card[data-over="true"] > .gp-over { opacity: 1; }
.gp-head { display: flex; align-items: center; gap: 8px; }
.gp-letter { width: 24px; height: 24px; border-radius: 6px; display: flex; align-items: center;
  justify-content: center; background: linear-gradient(135deg, var(--gp-primary), var(--gp-cyan));
  font: 700 12px/1.2 vazir; color: #fff; }
.gp-name { font: 700 15px/1.2 vazir; color: var(--gp-text); flex: 1; }
.gp-count { font: 400 12px/1.35 vazir; color: var(--gp-muted); }
.gp-del { border-radius: 50%; padding: 4px; color: var(--gp-red); }
.gp-cols { display: flex; align-items: center; gap: 2px; padding: 0 6px; }
.gp-cols > span:first-child { flex: 1; font: 600 11px/1.35 vazir; color: var(--gp-muted); }
.gp-col { flex: none; width: 30px; text-align: center; font: 600 9px/1.35 vazir; color: var(--gp-muted); }
.gp-teams { display: flex; flex-direction: column; gap: 4px; flex: 1; }
.gp-empty { flex: 1; display: flex; align-items: center; justify-content: center; font: 400 13px/1.35 vazir;
  color: var(--gp-faint); }
.gp-rule { height: 1px; background: var(--gp-border); }
.gp-foot { font: 400 11px/1.35 vazir; color: var(--gp-primary); }
.gp-drag { cursor: grab; touch-action: none; user-select: none; }
/* A held row is its own stacking context and layer already, so the dimming of a pick-up lays out and paints nothing. */
.gp-drag[data-held] { isolation: isolate; will-change: opacity; }
.gp-drag[aria-pressed="true"] { opacity: 0.4; }
.gp-row { display: flex; align-items: center; gap: 2px; padding: 6px; border-radius: 8px;
  background: var(--gp-card); border: 1px solid transparent; }
.gp-row[data-top] { background: var(--gp-top); border-color: var(--gp-top-border); }
.gp-row::before { content: ''; flex: none; width: 3px; height: 20px; border-radius: 2px; margin-inline-end: 6px;
  background: var(--gp-red); }
.gp-row[data-rank="0"]::before { background: var(--gp-primary); }
.gp-row[data-rank="1"]::before { background: var(--gp-cyan); }
.gp-row[data-rank="2"]::before { background: var(--gp-muted); }
.gp-tname { flex: 1; min-width: 0; font: 400 13px/20px vazir; color: var(--gp-text); overflow: hidden;
  text-overflow: ellipsis; white-space: nowrap; }
.gp-badge { flex: none; width: 20px; height: 20px; margin-inline-end: 4px; border-radius: 50%;
  background: var(--gp-primary); font: 700 10px/20px vazir; color: #fff; text-align: center; }
.gp-stat { flex: none; width: 30px; text-align: center; font: 400 12px/1.3 num2, monospace; color: var(--gp-muted); }
.gp-wins { color: var(--gp-green); }
.gp-losses { color: var(--gp-red); }
.gp-for { color: var(--gp-cyan); }
.gp-points { color: var(--gp-primary); font-weight: 700; }
`,
);

const sectionVars = paletteStyle((palette) => ({
  '--gp-text': argbCss(palette.text),
  '--gp-muted': argbCss(palette.muted),
  '--gp-faint': argbCss(palette.faint),
  '--gp-primary': argbCss(palette.primary),
  '--gp-cyan': argbCss(palette.cyan),
  '--gp-green': argbCss(palette.green),
  '--gp-red': argbCss(palette.red),
  '--gp-card': argbCss(palette.card),
  '--gp-border': argbCss(palette.border),
  '--gp-action': argbCss(withOpacity(palette.primary, 0.12)),
  '--gp-over': argbCss(withOpacity(palette.primary, 0.05)),
  '--gp-over-border': argbCss(withOpacity(palette.primary, 0.3)),
  '--gp-top': argbCss(withOpacity(palette.primary, 0.05)),
  '--gp-top-border': argbCss(withOpacity(palette.primary, 0.12)),
}));

/** The automatic grouping: asks for a number of groups (4 to begin with) and, above 0, has the server group. */
async function openAutoGroupDialog(controller: ArenaControlController): Promise<void> {
  const { askGroupCount } = await import('./auto_group_dialog');
  const count = await askGroupCount();
  if (count !== undefined && count > 0) await controller.autoGroup(count);
}
