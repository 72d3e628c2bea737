import {
  memo,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import { observer } from 'mobx-react-lite';
import { screen } from '../../../../core/screen';
import type { ArenaControlController } from './arena_control_controller';
import type { ArenaGroup, ArenaTeamStats } from './arena_models';
import { ArenaText, arenaPalette, argbCss, withOpacity, type ArenaPalette } from './arena_theme';
import { SectionHeader } from './arena_widgets';
import { sameFields } from '../../../../static/same_fields';
import { DragSpeech, TeamDrag, useCarried, useDragDisposal, useHovered } from './group_drag';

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
  const wanted = width >= 1100 ? 4 : width >= 720 ? 2 : 1;
  return Math.max(1, Math.min(wanted, groupCount));
}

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
  const gridRef = useRef<HTMLDivElement>(null);
  const width = useGridWidth(gridRef);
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
  const columns = groupColumns(width ?? 0, groups.length);
  // The first two rows of cards fill the view; the others follow in the next task, so a first show paints sooner.
  const [rest, setRest] = useState(false);
  useEffect(() => {
    if (rest || width === undefined) return;
    const timer = setTimeout(() => setRest(true), 0);
    return () => clearTimeout(timer);
  }, [rest, width]);
  return (
    <div
      data-testid="arena-section-groups"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding: 16,
        boxSizing: 'border-box',
      }}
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
        <div
          ref={gridRef}
          data-testid="group-grid"
          data-columns={columns}
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: 16,
            marginBottom: 32,
          }}
          {...press}
        >
          {width !== undefined &&
            groups
              .slice(0, rest ? groups.length : 2 * columns)
              .map((g) => (
                <GroupCard key={g.id} group={g} controller={controller} drag={drag} helpId={helpId} />
              ))}
        </div>
        <DragSpeech drag={drag} helpId={helpId} instructions={DRAG_INSTRUCTIONS} />
      </div>
    </div>
  );
});

/**
 * The grid's width, followed as it changes. It is read before the first paint, while the grid is still empty, so
 * the cards are laid out once, in their right number of columns; undefined until then. Where nothing is laid out
 * (the test DOM) the window's width less the page's padding stands in.
 */
function useGridWidth(ref: RefObject<HTMLElement | null>): number | undefined {
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measured = el.clientWidth;
    setWidth(measured > 0 ? measured : Math.max(0, screen.width - 32));
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const w = entries[entries.length - 1]?.contentRect.width;
      if (w !== undefined && w > 0) setWidth(w);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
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
  const palette = arenaPalette();
  const color = enabled ? palette.primary : palette.faint;
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      sx={{
        gap: 0.75,
        height: 34,
        padding: '0 14px',
        borderRadius: '10px',
        color: argbCss(color),
        background: enabled ? argbCss(withOpacity(palette.primary, 0.12)) : 'transparent',
        border: `1px solid ${argbCss(enabled ? palette.primary : palette.border)}`,
      }}
    >
      {icon}
      <span style={ArenaText.body(13, color, 600)}>{label}</span>
    </ButtonBase>
  );
}

const GroupCard = observer(function GroupCard({
  group,
  controller,
  drag,
  helpId,
}: {
  group: ArenaGroup;
  controller: ArenaControlController;
  drag: TeamDrag;
  helpId: string;
}) {
  const palette = arenaPalette();
  const editable = controller.canEditGroups;
  const highlighted = useHovered(drag, group.letter) && editable;
  const st = cardStyles(palette);
  return (
    <section
      ref={drag.holdCard(group.letter)}
      data-testid="group-card"
      data-letter={group.letter}
      data-over={highlighted ? 'true' : 'false'}
      aria-label={group.name}
      style={st.card}
    >
      <span aria-hidden style={highlighted ? st.plainOff : st.plain} />
      <span aria-hidden style={highlighted ? st.over : st.overOff} />
      <GroupCardBody
        group={group}
        controller={controller}
        editable={editable}
        palette={palette}
        drag={drag}
        helpId={helpId}
      />
    </section>
  );
});

/**
 * The style objects of a group card in one palette. The card's look at rest and its look with a team over it are
 * two layers under its content, one faded out as the other fades in: fading is done by the compositor, so the
 * change repaints nothing, and each look is the same colour over the page as the card's own background would be.
 * The card is a layer of its own painting, so whatever changes in it repaints that card, not the page.
 */
function cardStyles(palette: Readonly<ArenaPalette>): CardStyles {
  let styles = CARD_STYLES.get(palette);
  if (!styles) CARD_STYLES.set(palette, (styles = makeCardStyles(palette)));
  return styles;
}
type CardStyles = ReturnType<typeof makeCardStyles>;
const CARD_STYLES = new WeakMap<Readonly<ArenaPalette>, CardStyles>();

function makeCardStyles(palette: Readonly<ArenaPalette>) {
  const look = (background: number, border: number, shown: boolean): CSSProperties => ({
    position: 'absolute',
    inset: -1,
    zIndex: -1,
    boxSizing: 'border-box',
    borderRadius: 14,
    background: argbCss(background),
    border: `1px solid ${argbCss(border)}`,
    opacity: shown ? 1 : 0,
    transition: 'opacity 150ms',
    pointerEvents: 'none',
  });
  const plain = [palette.card, palette.border] as const;
  const over = [withOpacity(palette.primary, 0.05), withOpacity(palette.primary, 0.3)] as const;
  return {
    card: {
      position: 'relative',
      isolation: 'isolate',
      minHeight: 400,
      boxSizing: 'border-box',
      padding: 14,
      borderRadius: 14,
      display: 'flex',
      flexDirection: 'column',
      gap: 8,
      border: '1px solid transparent',
    } as CSSProperties,
    plain: look(...plain, true),
    plainOff: look(...plain, false),
    over: look(...over, true),
    overOff: look(...over, false),
  };
}

/**
 * What a group card holds: its header, table and footer. Apart from the card's highlight, so a dragged team
 * entering or leaving the card redraws the card's frame only.
 */
const GroupCardBody = memo(function GroupCardBody({
  group,
  controller,
  editable,
  palette,
  drag,
  helpId,
}: {
  group: ArenaGroup;
  controller: ArenaControlController;
  editable: boolean;
  palette: Readonly<ArenaPalette>;
  drag: TeamDrag;
  helpId: string;
}) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            width: 24,
            height: 24,
            borderRadius: 6,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: `linear-gradient(135deg, ${argbCss(palette.primary)}, ${argbCss(palette.cyan)})`,
            ...ArenaText.heading(12, 0xffffffff),
          }}
        >
          {group.letter}
        </span>
        <span style={{ ...ArenaText.heading(15), flex: 1 }}>{group.name}</span>
        <span data-testid="member-count" style={ArenaText.body(12, palette.muted)}>
          {`${group.teams.length} تیم`}
        </span>
        {editable && (
          <ButtonBase
            aria-label={`حذف ${group.name}`}
            onClick={() => controller.removeGroup(group.id)}
            sx={{ borderRadius: '50%', p: 0.5, color: argbCss(palette.red) }}
          >
            <DeleteOutlineRounded sx={{ fontSize: 16 }} />
          </ButtonBase>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 2, padding: '0 6px' }}>
        <span style={{ flex: 1, ...ArenaText.body(11, palette.muted, 600) }}>تیم</span>
        {STAT_COLUMNS.map((c) => (
          <span key={c} style={{ width: 30, textAlign: 'center', ...ArenaText.body(9, palette.muted, 600) }}>
            {c}
          </span>
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1 }}>
        {group.teams.map((t, i) => (
          <DraggableTeam
            key={t.id}
            team={t}
            rank={i}
            editable={editable}
            palette={palette}
            drag={drag}
            helpId={helpId}
          />
        ))}
        {group.teams.length === 0 && (
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...ArenaText.body(13, palette.faint),
            }}
          >
            {GROUPS_TEXTS.dropHere}
          </div>
        )}
      </div>
      <div style={{ height: 1, background: argbCss(palette.border) }} />
      <span style={ArenaText.body(11, palette.primary)}>{GROUPS_TEXTS.footer}</span>
    </>
  );
});

const DRAG_INSTRUCTIONS =
  'برای برداشتن تیم فاصله را بزنید، با کلیدهای جهت گروه را انتخاب و با فاصله رها کنید.';

/** What a standings row draws: it redraws only when one of these differs. */
const TEAM_FIELDS = ['id', 'name', 'wins', 'draws', 'losses', 'goalsFor', 'goalsAgainst', 'points'] as const;
const sameTeam = (a: ArenaTeamStats, b: ArenaTeamStats) => sameFields(a, b, TEAM_FIELDS);

interface TeamProps {
  team: ArenaTeamStats;
  rank: number;
  palette: Readonly<ArenaPalette>;
}
const sameTeamProps = (a: TeamProps, b: TeamProps) =>
  a.rank === b.rank && a.palette === b.palette && sameTeam(a.team, b.team);

/**
 * A member row that can be dragged. It reads only whether its own team is carried, so a drag redraws the carried
 * row alone; the row's table stays as it was unless its own standings changed.
 */
const DraggableTeam = memo(
  function DraggableTeam({
    team,
    rank,
    editable,
    palette,
    drag,
    helpId,
  }: TeamProps & { editable: boolean; drag: TeamDrag; helpId: string }) {
    const carried = useCarried(drag, team.id);
    if (!editable) return <TeamRow team={team} rank={rank} palette={palette} />;
    return (
      <div
        role="button"
        tabIndex={0}
        aria-disabled={false}
        aria-pressed={carried || undefined}
        aria-roledescription={DRAGGABLE_ROLE}
        aria-describedby={helpId}
        aria-label={team.name}
        data-testid="team-row"
        data-part-id={team.id}
        style={carried ? DRAGGING_ROW : ROW}
      >
        <TeamRow team={team} rank={rank} palette={palette} />
      </div>
    );
  },
  (a, b) => a.editable === b.editable && a.drag === b.drag && a.helpId === b.helpId && sameTeamProps(a, b),
);
const DRAGGABLE_ROLE = 'تیم جابه‌جاشدنی';
const ROW: CSSProperties = { opacity: 1, cursor: 'grab', touchAction: 'none', borderRadius: 8 };
const DRAGGING_ROW: CSSProperties = { ...ROW, opacity: 0.4 };

const RANK_COLORS: (keyof ArenaPalette)[] = ['primary', 'cyan', 'muted'];

/** The style objects of a member row in one palette, made once and shared by every row. */
function rowStyles(palette: Readonly<ArenaPalette>): RowStyles {
  let styles = ROW_STYLES.get(palette);
  if (!styles) ROW_STYLES.set(palette, (styles = makeRowStyles(palette)));
  return styles;
}
type RowStyles = ReturnType<typeof makeRowStyles>;
const ROW_STYLES = new WeakMap<Readonly<ArenaPalette>, RowStyles>();

function makeRowStyles(palette: Readonly<ArenaPalette>) {
  const row = (top: boolean): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    gap: 2,
    padding: '6px',
    borderRadius: 8,
    background: top ? argbCss(withOpacity(palette.primary, 0.05)) : argbCss(palette.card),
    border: `1px solid ${top ? argbCss(withOpacity(palette.primary, 0.12)) : 'transparent'}`,
  });
  const marker = (color: number): CSSProperties => ({
    width: 3,
    height: 20,
    borderRadius: 2,
    marginInlineEnd: 6,
    background: argbCss(color),
  });
  const stat = (color: number, bold = false): CSSProperties => ({
    width: 30,
    textAlign: 'center',
    ...ArenaText.mono(12, color, bold ? 700 : 400),
  });
  return {
    top: row(true),
    other: row(false),
    markers: [...RANK_COLORS.map((k) => marker(palette[k])), marker(palette.red)],
    team: { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 6 } as CSSProperties,
    badge: {
      width: 20,
      height: 20,
      flex: 'none',
      borderRadius: '50%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: argbCss(palette.primary),
      ...ArenaText.body(10, 0xffffffff, 700),
    } as CSSProperties,
    name: {
      ...ArenaText.body(13, palette.text),
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    } as CSSProperties,
    wins: stat(palette.green),
    draws: stat(palette.muted),
    losses: stat(palette.red),
    goalsFor: stat(palette.cyan),
    goalsAgainst: stat(palette.muted),
    points: stat(palette.primary, true),
  };
}

const TeamRow = memo(function TeamRow({ team, rank, palette }: TeamProps) {
  const st = rowStyles(palette);
  return (
    <div style={rank < 2 ? st.top : st.other} data-testid="team-stats" data-part-id={team.id}>
      <span style={st.markers[Math.min(rank, RANK_COLORS.length)]} />
      <span style={st.team}>
        <span style={st.badge}>{teamBadgeText(team.name)}</span>
        <span title={team.name} style={st.name}>
          {team.name}
        </span>
      </span>
      <span style={st.wins}>{team.wins}</span>
      <span style={st.draws}>{team.draws}</span>
      <span style={st.losses}>{team.losses}</span>
      <span style={st.goalsFor}>{team.goalsFor}</span>
      <span style={st.goalsAgainst}>{team.goalsAgainst}</span>
      <span style={st.points}>{team.points}</span>
    </div>
  );
}, sameTeamProps);

/** The automatic grouping: asks for a number of groups (4 to begin with) and, above 0, has the server group. */
async function openAutoGroupDialog(controller: ArenaControlController): Promise<void> {
  const { askGroupCount } = await import('./auto_group_dialog');
  const count = await askGroupCount();
  if (count !== undefined && count > 0) await controller.autoGroup(count);
}
