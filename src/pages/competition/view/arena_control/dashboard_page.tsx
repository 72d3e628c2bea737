/*
 * Draws the arena's dashboard as a scrolling column of cards. `DashboardPage` reads the figures
 * from the controller during its own render and hands them down to the cards, so a change in
 * observed state redraws it. Two measurements steer the drawing: the column's width sets how three
 * rows are arranged, and the stage card waits for a width of its own before drawing its ring.
 * Repeated pieces are styled by one style sheet whose `--db-*` colours are set on the page's root
 * or on the tinted button itself, and small style objects are cached in module-level maps.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import { observer } from 'mobx-react-lite';
import type { TournamentModel } from '../../models/tournament_records';
import { openEditTournamentDetails, openShareTournamentLink } from './arena_dialogs';
import { formatText } from '../tournaments_table';
import { ArenaAreaChart, ArenaBarChart, ArenaDonutChart } from './arena_charts';
import type { ArenaControlController } from './arena_control_controller';
import type { ChartPoint, DonutSlice, FigureIcon, FigureRecord, RecentMatch } from './arena_models';
import { ArenaText, arenaLabel, arenaPalette, argbCss, withOpacity } from './arena_theme';
import { ArenaCard, ArenaCardHeader, SectionHeader, StatCard } from './arena_widgets';
import { PlainIcon } from '../../../../components/plain_icon';
import { DONUT_SIZE } from '../../../../components/chart_geometry';
import {
  completedPercent,
  dashboardRows,
  STAGE_CARD_WIDTH,
  WRAPPED_FIGURE_WIDTH,
  type DashboardRows,
} from './dashboard_rules';
import { ARENA_BUTTON, paletteStyle } from './arena_styles';
import { useFirstFramePainted } from './section_hooks';
import { useWidthClass } from '../../../../components/use_element_width';
import { addStyleSheet } from '../../../../static/style_sheet';
import { SetupProgressCard } from './setup_progress_card';
import { formatToman } from './tour_money';

/**
 * `dashboardRows` subtracts 48 from the width, which equals the three gaps of 16 between four
 * cards, so changing this number shifts the point where the figures ought to wrap.
 */
const GAP = 16;
/** The width the rows are laid out for before the column has been measured. */
const UNMEASURED = 1000;

/**
 * The `Record` over `FigureIcon` makes the compiler demand an entry for each icon name. The
 * entries are functions, so an element is made when a card is drawn and not while the module
 * loads.
 */
const FIGURE_ICONS: Readonly<Record<FigureIcon, () => ReactNode>> = {
  groups: () => <PlainIcon icon={GroupsRounded} />,
  person: () => <PlainIcon icon={PersonRounded} />,
  controller: () => <PlainIcon icon={SportsEsportsRounded} />,
  trend: () => <PlainIcon icon={TrendingUpRounded} />,
};

/**
 * Cuts a text to one line. `minWidth: 0` matters inside a flex row: without it the item would not
 * shrink below its text's width, and there would be nothing to cut.
 */
const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

/**
 * The overview of the open tournament: the champion once it has ended, the setup checklist while it is set up, its
 * registered details with the sign-up link and (while set up) the edit form, the four figures, the activity and
 * stage charts, and the best teams beside the latest results. Everything is read afresh from the arena state.
 */
export const DashboardPage = observer(function DashboardPage({
  controller,
}: {
  controller: ArenaControlController;
}) {
  // Attached to the column inside the scroller and not to the page's root, so the width measured
  // is that of the element holding the rows.
  const columnRef = useRef<HTMLDivElement>(null);
  // How the three responsive rows stand at the column's width; the page is drawn again only when one changes.
  const rows = useWidthClass(columnRef, UNMEASURED, dashboardRows, sameRows);
  // The best teams and the latest results lie below the window's first view: drawn just after the rest.
  const painted = useFirstFramePainted();
  // These reads take place in the page's own render, which is what makes MobX track them. The best
  // teams and latest results are read here too, even while `painted` still holds their row back.
  const kpis = controller.kpis;
  const activity = controller.activity;
  const stageDonut = controller.stageDonut;
  const topTeams = controller.topTeams;
  const recentMatches = controller.recentMatches;
  // Undefined without a current tournament. The details card is then left out, while the figures
  // and charts are still drawn from whatever the controller gives.
  const tour = controller.tour?.currentTour;
  // Decides two things together: whether the checklist is shown and whether the details card
  // offers its edit button.
  const setup = controller.isSetupPhase;
  // The header keeps its place while the part below scrolls. That part needs `minHeight: 0`, or as
  // a flex item it would grow to its content and push past the page's height instead of scrolling.
  // The dialog calls return promises that the page does not wait for, which `void` makes explicit.
  return (
    <div
      data-testid="arena-section-dashboard"
      style={{
        ...dashboardVars(arenaPalette()),
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ padding: '0 16px', flex: 'none' }}>
        <SectionHeader title="پیشخوان" subtitle="نمای کلی و عملکرد زنده مسابقه" />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          ref={columnRef}
          data-testid="dashboard-column"
          style={{ display: 'flex', flexDirection: 'column', gap: GAP, padding: 16, boxSizing: 'border-box' }}
        >
          {controller.isEnded && <WinnerBanner name={controller.winnerName} />}
          {setup && <SetupProgressCard controller={controller} />}
          {tour && (
            <TournamentDetailsCard
              tour={tour}
              editable={setup}
              onShare={() => void openShareTournamentLink(controller.tournamentSignupLink)}
              onEdit={() => void openEditTournamentDetails()}
            />
          )}
          <FigureCards kpis={kpis} wrap={rows.figuresWrap} />
          <div
            data-testid="charts-row"
            data-layout={rows.stagesBelow ? 'column' : 'row'}
            style={
              rows.stagesBelow
                ? { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: GAP }
                : { display: 'flex', gap: GAP, alignItems: 'stretch' }
            }
          >
            <div style={{ flex: rows.stagesBelow ? 'none' : 1, minWidth: 0, alignSelf: 'stretch' }}>
              <ActivityCard points={activity} />
            </div>
            <div style={{ width: STAGE_CARD_WIDTH, maxWidth: '100%', flex: 'none' }}>
              <StageCard slices={stageDonut} />
            </div>
          </div>
          {painted && (
            <div
              data-testid="teams-row"
              data-layout={rows.recentBelow ? 'column' : 'row'}
              style={{ display: 'flex', flexDirection: rows.recentBelow ? 'column' : 'row', gap: GAP }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <TopTeamsCard points={topTeams} />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <RecentMatchesCard matches={recentMatches} />
              </div>
            </div>
          )}
        </div>
      </div>
    </div>
  );
});

/**
 * Compared field by field because `dashboardRows` returns a new object for each width, so an
 * identity check would take every resize for a change. A field added to `DashboardRows` has to be
 * compared here as well, or a change in it alone would go unnoticed.
 */
const sameRows = (a: DashboardRows, b: DashboardRows) =>
  a.figuresWrap === b.figuresWrap && a.stagesBelow === b.stagesBelow && a.recentBelow === b.recentBelow;

/**
 * The name may be undefined when a tournament has ended without a known champion; a placeholder
 * then stands in its place. A long name is cut to one line, which works because its container may
 * shrink to a width of 0.
 */
const WinnerBanner = observer(function WinnerBanner({ name }: { name: string | undefined }) {
  // Fetched at each draw and not kept at module level, so the banner takes the palette in force at
  // that moment.
  const p = arenaPalette();
  // Palette colours are numbers. `withOpacity` gives back a number and `argbCss` turns one into
  // CSS text, so where both are used the opacity has to be applied first.
  const amber = argbCss(p.amber);
  return (
    <section
      data-testid="winner-banner"
      aria-label="قهرمان مسابقه"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: 20,
        borderRadius: 16,
        background: `linear-gradient(135deg, ${argbCss(withOpacity(p.amber, 0.16))}, ${argbCss(withOpacity(p.amber, 0.04))})`,
        border: `1px solid ${argbCss(withOpacity(p.amber, 0.4))}`,
      }}
    >
      <span
        style={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          flex: 'none',
          display: 'grid',
          placeItems: 'center',
          background: argbCss(withOpacity(p.amber, 0.18)),
          color: amber,
        }}
      >
        <EmojiEventsRounded style={{ fontSize: 32 }} />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: amber }}>
          <MilitaryTechRounded style={{ fontSize: 18 }} />
          <span style={arenaLabel(12, p.amber, 700)}>قهرمان مسابقه</span>
        </span>
        <span data-testid="winner-name" style={{ ...ArenaText.heading(24, p.text, 900), ...ellipsis }}>
          {name ?? 'نامشخص'}
        </span>
        <span style={ArenaText.body(12, p.muted)}>مسابقه به پایان رسید — تبریک!</span>
      </div>
      <CelebrationRounded style={{ fontSize: 30, color: amber, flex: 'none' }} />
    </section>
  );
});

/** A small chip-like button tinted with its colour (custom properties of the colour, made once for each). */
function TintedButton({
  color,
  icon,
  label,
  onTap,
}: {
  color: number;
  icon: ReactNode;
  label: string;
  onTap: () => void;
}) {
  // The colour reaches the button only as custom properties. The class reads them, since a
  // `:hover` background cannot be written as an inline style.
  return (
    <button type="button" className={`${ARENA_BUTTON} db-tint`} style={tintStyle(color)} onClick={onTap}>
      <span className="db-tint-icon">{icon}</span>
      <span className="db-tint-label">{label}</span>
    </button>
  );
}

/**
 * One entry for each colour number that has been drawn. Entries are never removed, so the map
 * grows with the number of different colours and not with the number of renders.
 */
const tints = new Map<number, CSSProperties>();
/**
 * Returns the same object for the same colour, which lets React skip comparing the style on a
 * redraw. The object is shared by all the buttons of that colour and must not be changed by a
 * caller.
 */
function tintStyle(color: number): CSSProperties {
  let style = tints.get(color);
  if (!style) {
    // The cast is needed because `CSSProperties` does not know custom property names. The suffixes
    // give the opacity in percent: 12 for the resting background, 20 for the hovered one and 30
    // for the border.
    style = {
      '--ar-focus': argbCss(color),
      '--db-tint': argbCss(color),
      '--db-tint-12': argbCss(withOpacity(color, 0.12)),
      '--db-tint-20': argbCss(withOpacity(color, 0.2)),
      '--db-tint-30': argbCss(withOpacity(color, 0.3)),
    } as CSSProperties;
    tints.set(color, style);
  }
  return style;
}

function DetailChip({
  icon,
  label,
  value,
  valueColor,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * When left out, the value keeps the text colour of `.db-chip-value`. The check is against
   * undefined and not for truthiness, so a colour number of 0 still counts as given.
   */
  valueColor?: number;
}) {
  return (
    <div data-testid="detail-chip" className="db-chip">
      <span className="db-chip-icon">{icon}</span>
      <span className="db-chip-label">{label}:</span>
      <span className="db-chip-value" style={valueColor === undefined ? undefined : textColor(valueColor)}>
        {value}
      </span>
    </div>
  );
}

/** The description's icon: its size set over the icon's own. */
const DESCS_ICON: CSSProperties = { fontSize: 18, color: 'var(--db-muted)', flex: 'none' };

/**
 * Kept apart from `colors`, because the same number stands for a background here and for a text
 * colour there.
 */
const swatches = new Map<number, CSSProperties>();
/** A legend's colour square, one style object for each colour. */
function swatch(color: number): CSSProperties {
  let style = swatches.get(color);
  // The assignment inside the call stores the new object and also gives `style` its value, so the
  // return below is defined on the first call as well as on later ones.
  if (!style) swatches.set(color, (style = { background: argbCss(color) }));
  return style;
}

/**
 * Filled on first use like the other style maps; two chips with the same value colour share one
 * object.
 */
const colors = new Map<number, CSSProperties>();
/** A text colour as a style, one object for each colour. */
function textColor(color: number): CSSProperties {
  let style = colors.get(color);
  if (!style) colors.set(color, (style = { color: argbCss(color) }));
  return style;
}

/**
 * As an observer of its own, the card tracks the tour fields it reads, so a change in an
 * observable field such as the title can redraw it even when the page passes the same `tour`
 * object.
 */
const TournamentDetailsCard = observer(function TournamentDetailsCard({
  tour,
  editable,
  onShare,
  onEdit,
}: {
  tour: TournamentModel;
  /**
   * When false, the edit button is left out altogether and not merely disabled; the sign-up link
   * stays in either case.
   */
  editable: boolean;
  onShare: () => void;
  onEdit: () => void;
}) {
  const p = arenaPalette();
  // Worked out once because it appears twice: before the capacity under the title, and as the
  // value of the format chip.
  const format = formatText(tour.format);
  // The description is trimmed only to decide whether there is anything to show. The stored text
  // itself is drawn, and `white-space: pre-wrap` in `.db-descs-text` keeps its line breaks and
  // spaces visible.
  return (
    <section data-testid="details-card" aria-label="جزئیات مسابقه">
      <ArenaCard padding={16}>
        <ArenaCardHeader
          title="جزئیات مسابقه"
          subtitle="اطلاعات ثبت‌شده برای این مسابقه"
          trailing={
            <div className="db-actions">
              <TintedButton
                color={p.cyan}
                icon={<PlainIcon icon={ShareRounded} size="inherit" />}
                label="لینک ثبت‌نام"
                onTap={onShare}
              />
              {editable && (
                <TintedButton
                  color={p.primary}
                  icon={<PlainIcon icon={EditRounded} size="inherit" />}
                  label="ویرایش"
                  onTap={onEdit}
                />
              )}
            </div>
          }
        />
        <div className="db-title-row">
          <span className="db-trophy">
            <PlainIcon icon={EmojiEventsRounded} />
          </span>
          <div className="ar-grow">
            <div data-testid="details-title" className="db-title">
              {tour.title}
            </div>
            <div className="db-format">
              {format} • ظرفیت {tour.maxParticipants} تیم
            </div>
          </div>
        </div>
        <div className="db-chips">
          <DetailChip
            icon={<PlainIcon icon={CategoryRounded} size="inherit" />}
            label="فرمت"
            value={format}
          />
          <DetailChip
            icon={<PlainIcon icon={PaymentsRounded} size="inherit" />}
            label="هزینه ورودی"
            value={formatToman(tour.entranceFee)}
            valueColor={p.green}
          />
          <DetailChip
            icon={<PlainIcon icon={WorkspacePremiumRounded} size="inherit" />}
            label="جایزه برنده"
            value={formatToman(tour.winnerAward)}
            valueColor={p.amber}
          />
        </div>
        {tour.descs.trim() !== '' && (
          <div data-testid="details-descs" className="db-descs">
            <ReceiptLongRounded style={DESCS_ICON} />
            <span className="db-descs-text">{tour.descs}</span>
          </div>
        )}
      </ArenaCard>
    </section>
  );
});

/**
 * In one row the grid has exactly four columns, so a fifth figure would start a second line;
 * `minmax(0, 1fr)` keeps long content from widening its column. Wrapped cards have a fixed width
 * instead: at 800 px the share is (800 - 48) / 4 = 188, below 200, so they wrap, and two fit on a
 * line (2 × 260 + 16 = 536) while three would need 812. Labels serve as React keys and must differ
 * from one another.
 */
function FigureCards({ kpis, wrap }: { kpis: readonly FigureRecord[]; wrap: boolean }) {
  return (
    <div
      data-testid="figure-cards"
      data-layout={wrap ? 'wrap' : 'row'}
      style={
        wrap
          ? { display: 'flex', flexWrap: 'wrap', gap: GAP, justifyContent: 'center' }
          : { display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: GAP }
      }
    >
      {kpis.map((k) => (
        <div key={k.label} style={wrap ? { width: WRAPPED_FIGURE_WIDTH, maxWidth: '100%' } : { minWidth: 0 }}>
          <StatCard
            label={k.label}
            value={k.value}
            sub={k.sub}
            color={k.color}
            icon={FIGURE_ICONS[k.icon]()}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The full height fills the cell, which the charts row stretches to the taller of its two cards
 * when they stand side by side.
 */
function ActivityCard({ points }: { points: readonly ChartPoint[] }) {
  return (
    <section data-testid="activity-card" style={{ height: '100%' }}>
      <ArenaCard padding={16}>
        <ArenaCardHeader title="فعالیت بازی‌ها" subtitle="تعداد بازی‌ها در هر مرحله حذفی" />
        <div style={{ marginTop: 12 }}>
          <ArenaAreaChart points={points} height={180} />
        </div>
      </ArenaCard>
    </section>
  );
}

/**
 * The centre shows a share and the legend shows counts. `completedPercent` takes the first slice
 * as the completed one, so the order of `slices` carries meaning: values 2, 1 and 2 give 40 in the
 * centre, written without a percent sign. The legend rows are keyed by name, so the names must be
 * distinct.
 */
const StageCard = observer(function StageCard({ slices }: { slices: readonly DonutSlice[] }) {
  // Sits on the box around the ring, which is present both before and after layout, so the
  // measured element stays the same when the placeholder gives way to the chart.
  const boxRef = useRef<HTMLDivElement>(null);
  // The ring and its legend are drawn with the activity chart, once the card has been laid out: the first frame
  // holds the card and its title, in a box of the card's size, and less text to lay out.
  const laidOut = useWidthClass(boxRef, 0, isLaidOut) || typeof ResizeObserver === 'undefined';
  // `laidOut` starts out false because the unmeasured width passed in is 0. Where there is no
  // `ResizeObserver` no width would ever be reported, so the `typeof` test draws the ring straight
  // away. The hook stands first in that expression so that it runs on each render, as React's
  // rules for hooks require.
  return (
    <section data-testid="stage-card">
      <ArenaCard padding={16}>
        <ArenaCardHeader title="پیشرفت مراحل" />
        <div ref={boxRef} style={{ marginTop: 12 }}>
          {laidOut ? (
            <ArenaDonutChart
              slices={slices}
              centerValue={String(completedPercent(slices))}
              centerLabel="بازی‌ها"
            />
          ) : (
            <div style={{ height: DONUT_SIZE }} />
          )}
        </div>
        {laidOut ? (
          <div className="db-legend">
            {slices.map((s) => (
              <div key={s.name} data-testid="legend-row" className="db-legend-row">
                <span className="db-swatch" style={swatch(s.color)} />
                <span className="db-legend-name">{s.name}</span>
                <span className="db-legend-value">{Math.round(s.value)}</span>
              </div>
            ))}
          </div>
        ) : (
          <div className="db-legend" style={legendHeight(slices.length)} />
        )}
      </ArenaCard>
    </section>
  );
});

/**
 * Reduces the width to a yes or no: a step from 300 to 320 px leaves the answer as it was, and
 * only a change to or from 0 matters. Defined outside the component, so the hook is given the same
 * function each time.
 */
const isLaidOut = (width: number) => width > 0;

/**
 * Keyed by the number of rows, the only thing the height depends on.
 */
const legendHeights = new Map<number, CSSProperties>();
/** The legend's height before its rows are drawn: a row of 12 px type each, 6 px between them. */
function legendHeight(rows: number): CSSProperties {
  // For three rows this comes to 3 × 12 × 1.35 + 2 × 6 = 60.6 px. `Math.max` keeps the gap part at
  // 0 when there are no rows, where it would otherwise be -6 px. The numbers repeat the type size
  // and line height of `.db-legend-name` and the gap of `.db-legend`; if those rules change
  // without this, the card jumps when the rows appear.
  let style = legendHeights.get(rows);
  if (!style)
    legendHeights.set(
      rows,
      (style = { height: `calc(${rows} * 12px * 1.35 + ${Math.max(0, rows - 1)} * 6px)` }),
    );
  return style;
}

/**
 * Passes the points on untouched, so which teams appear and in what order is settled before they
 * get here.
 */
function TopTeamsCard({ points }: { points: readonly ChartPoint[] }) {
  return (
    <section data-testid="top-teams-card">
      <ArenaCard padding={16}>
        <ArenaCardHeader title="تیم‌های برتر بر اساس امتیاز" />
        <div style={{ marginTop: 12 }}>
          <ArenaBarChart points={points} height={180} />
        </div>
      </ArenaCard>
    </section>
  );
}

/**
 * An empty list gets a sentence in place of rows. Rows are keyed by position, which suffices
 * because `MatchRow` keeps no state: when a new result shifts the list, React only rewrites the
 * texts.
 */
const RecentMatchesCard = observer(function RecentMatchesCard({
  matches,
}: {
  matches: readonly RecentMatch[];
}) {
  const p = arenaPalette();
  return (
    <section data-testid="recent-card" style={{ height: '100%' }}>
      <ArenaCard padding={16}>
        <ArenaCardHeader title="بازی‌های اخیر" />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 12 }}>
          {matches.length === 0 ? (
            <div style={{ ...ArenaText.body(13, p.muted), textAlign: 'center', padding: '24px 0' }}>
              هنوز بازی تمام‌شده‌ای نیست
            </div>
          ) : (
            matches.map((m, i) => <MatchRow key={i} match={m} />)
          )}
        </div>
      </ArenaCard>
    </section>
  );
});

/**
 * The two team cells share the width that the score and the 90 px time cell leave over, and a long
 * name is cut with an ellipsis so the row stays on one line.
 */
function MatchRow({ match }: { match: RecentMatch }) {
  // `data-end` works by its presence alone, which is why its value is empty: the style sheet
  // aligns that cell's text to the end. Start and end follow the reading direction, so the row
  // also holds in a right-to-left page.
  return (
    <div data-testid="match-row" className="db-match">
      <span className="db-match-team">{match.t1}</span>
      <span aria-label="نتیجه" className="db-match-score">
        <span>{match.s1}</span>
        <span>–</span>
        <span>{match.s2}</span>
      </span>
      <span className="db-match-team" data-end="">
        {match.t2}
      </span>
      <span className="db-match-time">{match.time}</span>
    </div>
  );
}

// The dashboard's repeated pieces, as class rules over the palette's colours (custom properties set on its root).
addStyleSheet(
  'arena-dashboard-style',
  `
.db-tint { gap: 6px; flex: none; padding: 0 10px; height: 30px; border-radius: 8px; color: var(--db-tint);
  background-color: var(--db-tint-12); border: 1px solid var(--db-tint-30); }
.db-tint:hover { background-color: var(--db-tint-20); }
.db-tint-icon { display: flex; font-size: 16px; }
.db-tint-label { font: 700 12px/1.35 vazir; }
.db-chip { display: inline-flex; align-items: center; gap: 6px; padding: 6px 10px; border-radius: 10px;
  background: var(--db-sunken); border: 1px solid var(--db-border); }
.db-chip-icon { display: flex; font-size: 16px; color: var(--db-muted); }
.db-chip-label { font: 400 12px/1.35 vazir; color: var(--db-muted); }
.db-chip-value { font: 700 12px/1.35 vazir; color: var(--db-text); }
.db-actions { display: flex; gap: 8px; flex-wrap: wrap; justify-content: flex-end; }
.db-title-row { display: flex; align-items: center; gap: 12px; margin-top: 16px; }
.db-trophy { width: 48px; height: 48px; border-radius: 12px; flex: none; display: grid; place-items: center;
  background: var(--db-amber-14); color: var(--db-amber); }
.db-title { font: 700 17px/1.2 vazir; color: var(--db-text); display: -webkit-box; -webkit-line-clamp: 2;
  -webkit-box-orient: vertical; overflow: hidden; overflow-wrap: anywhere; }
.db-format { font: 400 12px/1.35 vazir; color: var(--db-muted); margin-top: 4px; }
.db-chips { display: flex; flex-wrap: wrap; gap: 8px; margin-top: 14px; }
.db-descs { display: flex; gap: 8px; margin-top: 14px; padding: 12px; border-radius: 10px;
  background: var(--db-sunken); border: 1px solid var(--db-border); }
.db-descs-text { font: 400 13px/1.35 vazir; color: var(--db-text); white-space: pre-wrap; overflow-wrap: anywhere; }
.db-legend { display: flex; flex-direction: column; gap: 6px; margin-top: 12px; }
.db-legend-row { display: flex; align-items: center; gap: 8px; }
.db-swatch { width: 10px; height: 10px; border-radius: 2px; flex: none; }
.db-legend-name { flex: 1; font: 400 12px/1.35 vazir; color: var(--db-muted); }
.db-legend-value { font: 700 12px/1.3 num2, monospace; color: var(--db-text); }
.db-match { display: flex; align-items: center; gap: 8px; padding: 8px 10px; border-radius: 10px;
  background: var(--db-sunken); }
.db-match-team { flex: 1; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
  text-align: start; font: 600 13px/1.35 vazir; color: var(--db-text); }
.db-match-team[data-end] { text-align: end; }
.db-match-score { display: inline-flex; gap: 4px; flex: none; padding: 2px 8px; border-radius: 8px;
  background: var(--db-primary-12); font: 700 12px/1.3 num2, monospace; color: var(--db-text); }
.db-match-time { width: 90px; flex: none; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
  min-width: 0; text-align: center; padding: 2px 0; border-radius: 6px; background: var(--db-card);
  font: 600 11px/1.2 vazir; color: var(--db-muted); }
`,
);

/**
 * Supplies the `--db-*` names the style sheet uses, apart from the tints, which `tintStyle` sets
 * on each button. A rule that reads a name missing here loses that declaration. The properties are
 * inherited from the page's root, so the classes get their colours only inside it. The numbers in
 * the last two names are opacities in percent. The page can use this constant although it is
 * declared further down, because it runs only after the module has loaded.
 */
const dashboardVars = paletteStyle((p) => ({
  '--db-text': argbCss(p.text),
  '--db-muted': argbCss(p.muted),
  '--db-sunken': argbCss(p.sunken),
  '--db-border': argbCss(p.border),
  '--db-card': argbCss(p.card),
  '--db-amber': argbCss(p.amber),
  '--db-amber-14': argbCss(withOpacity(p.amber, 0.14)),
  '--db-primary-12': argbCss(withOpacity(p.primary, 0.12)),
}));
