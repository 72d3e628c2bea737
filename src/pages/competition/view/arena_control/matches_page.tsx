import { memo, useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { observer } from 'mobx-react-lite';
import { useRowVirtualizer } from '../../../../components/use_row_virtualizer';
import { screen } from '../../../../core/screen';
import { Ktoastification } from '../../../../static/ktoastification';
import { TourSeriesStatus } from '../../models/tournament_enums';
import type { TourSerieModel } from '../../models/tournament_records';
import type { SeriesScore } from './arena_models';
import { arenaControlController, type ArenaControlController } from './arena_control_controller';
import { GROUP_STAGE, shortStage } from './arena_rules';
import { ARENA_BUTTON, paletteStyle } from './arena_styles';
import { ArenaText, arenaPalette, argbCss, withOpacity } from './arena_theme';
import { NotStartedPlaceholder, SectionHeader } from './arena_widgets';
import { addStyleSheet } from '../../../../static/style_sheet';

export const MATCHES_TEXTS = {
  title: 'بازی‌ها',
  subtitle: 'لیست بازی‌های مسابقه بر اساس مرحله',
  notStartedTitle: 'مسابقه هنوز شروع نشده!',
  notStartedText:
    'برای راه‌اندازی مسابقه ابتدا بازیکنان را اضافه کن، گروه‌ها را تکمیل کن و مسابقه را از پیشخوان شروع کن.',
  toDashboard: 'رفتن به پیشخوان',
  noSeries: 'هنوز بازی‌ای ثبت نشده است',
  emptyStage: 'بازی‌ای در این مرحله نیست',
  currentStage: 'مرحله فعلی:',
  bye: 'این بازیکن استراحت دارد.',
  draw: 'برابر',
  goals: 'گل ',
  unknown: 'نامشخص',
  ended: 'تمام شده',
  endTournament: 'اتمام رقابت',
  nextStage: 'مرحله بعد',
} as const;

/** The status pills, in order; the label is the filter. */
export const STATUS_PILLS = ['همه', 'در انتظار', 'در جریان', 'تمام شده'] as const;

/** The status badge's label; its colour comes with the row's status. */
const STATUS_BADGE: Record<string, { label: string }> = {
  COMPLETED: { label: 'تمام‌شده' },
  IN_PROGRESS: { label: 'در جریان' },
  SCHEDULED: { label: 'در انتظار' },
};

/** Rows carry a badge and a chevron only on windows wider than this. */
const ROW_DETAILS_ABOVE = 500;
/** A series row's height, and the space between two rows. */
const ROW_HEIGHT = 56;
const ROW_GAP = 8;
/** The size the list counts as before it is laid out, so its first rows are made at once. */
const FALLBACK_RECT = { width: 800, height: 600 };
/**
 * The list's height counted for its first frame: the rows of its top (five) come with the section's bar, pills and
 * tabs, and the rest of the rows in view in the frame after (each row costs the browser about a millisecond of
 * style, layout and paint on a tablet), so that no single task holds the whole section.
 */
const FIRST_FRAME_HEIGHT = 300;

// The section's look, written once as class rules over the palette's colours (custom properties set on its root),
// so a row is a few elements with classes rather than styled components or fresh inline styles. The rules go into
// the document when the section's code is loaded (in the background, before it is first shown).
const MATCHES_CSS = `
.mp-root { display: flex; flex-direction: column; height: 100%; padding: 16px; box-sizing: border-box; gap: 12px; }
.mp-bar { display: flex; align-items: center; gap: 8px; flex-wrap: wrap; }
.mp-pills { display: flex; gap: 8px; flex-wrap: wrap; }
.mp-pill { width: 70px; height: 30px; border-radius: 6px; background: var(--mp-card);
  border: 1px solid var(--mp-strong-border); font: 600 11px/1.35 vazir; color: var(--mp-muted); }
.mp-pill[aria-checked='true'] { background: var(--mp-primary-15); border-color: var(--mp-primary);
  color: var(--mp-primary); }
.mp-tabs { display: flex; flex-direction: column; flex: 1; min-height: 0; }
.mp-tablist { display: flex; min-height: 40px; }
.mp-tab { flex: 1 1 0; min-width: 0; min-height: 40px; padding: 0 8px; font: 500 14px vazir; color: var(--mp-muted);
  box-shadow: none; transition: color 160ms, box-shadow 160ms; }
.mp-tab[aria-selected='true'] { color: var(--mp-primary); box-shadow: inset 0 -2px 0 var(--mp-primary); }
.mp-tab:focus-visible { outline-offset: -2px; }
.mp-panel { display: flex; flex-direction: column; flex: 1; min-height: 0; }
.mp-empty { flex: 1; display: flex; align-items: center; justify-content: center; font: 400 14px/1.35 vazir;
  color: var(--mp-muted); }
.mp-list { flex: 1; min-height: 0; overflow-y: auto; padding-top: 10px; }
.mp-slot { position: absolute; top: 0; left: 0; right: 0; height: ${ROW_HEIGHT}px; }
.mp-row { display: flex; gap: 10px; width: 100%; height: ${ROW_HEIGHT}px; padding: 0 12px; border-radius: 12px;
  background: var(--mp-card); border: 1px solid var(--mp-border); }
.mp-row[data-status='COMPLETED'] { border-color: var(--mp-cyan); }
.mp-row[data-status='IN_PROGRESS'] { background: var(--mp-primary-8); border-color: var(--mp-primary); }
.mp-row:active { background-image: linear-gradient(var(--mp-press), var(--mp-press)); }
.mp-group { padding: 2px 8px; border-radius: 6px; background: var(--mp-violet-15); white-space: nowrap;
  font: 600 11px/1.35 vazir; color: var(--mp-violet); }
.mp-badge { display: flex; align-items: center; gap: 4px; white-space: nowrap; font: 600 11px/1.35 vazir;
  color: var(--mp-muted); }
.mp-row[data-status='COMPLETED'] .mp-badge { color: var(--mp-cyan); }
.mp-row[data-status='IN_PROGRESS'] .mp-badge { color: var(--mp-primary); }
.mp-badge::before { content: ''; width: 6px; height: 6px; border-radius: 3px; background: currentColor; }
.mp-name { flex: 1; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
  font: 400 14px/1.35 vazir; color: var(--mp-muted); text-align: start; }
.mp-name[data-end] { text-align: end; }
.mp-name[data-won] { font-weight: 700; color: var(--mp-text); }
.mp-score { display: flex; flex-direction: column; align-items: center; min-width: 56px; }
.mp-wins { font: 700 16px/1.3 num2, monospace; color: var(--mp-text); }
.mp-goals { font: 400 10px/1.35 vazir; color: var(--mp-muted); }
.mp-open { font: 400 13px/1.35 vazir; color: var(--mp-muted); }
.mp-chevron { width: 24px; height: 24px; flex: none; fill: none; stroke: var(--mp-muted); stroke-width: 2.2;
  stroke-linecap: round; stroke-linejoin: round; }
`;
addStyleSheet('arena-matches-style', MATCHES_CSS);

/** The palette's colours as the custom properties the section's class rules read. */
const paletteVars = paletteStyle((palette) => ({
  '--ar-focus': argbCss(palette.primary),
  '--mp-text': argbCss(palette.text),
  '--mp-muted': argbCss(palette.muted),
  '--mp-primary': argbCss(palette.primary),
  '--mp-primary-8': argbCss(withOpacity(palette.primary, 0.08)),
  '--mp-primary-15': argbCss(withOpacity(palette.primary, 0.15)),
  '--mp-press': argbCss(withOpacity(palette.primary, 0.1)),
  '--mp-cyan': argbCss(palette.cyan),
  '--mp-violet': argbCss(palette.violet),
  '--mp-violet-15': argbCss(withOpacity(palette.violet, 0.15)),
  '--mp-card': argbCss(palette.card),
  '--mp-border': argbCss(palette.border),
  '--mp-strong-border': argbCss(palette.strongBorder),
}));

/**
 * The matches section: the series of the open tournament stage by stage, narrowed by status, each opening the series
 * dialog, and the button that moves the tournament to its next stage.
 */
export const MatchesPage = observer(function MatchesPage({
  controller,
}: {
  controller?: ArenaControlController;
}) {
  const arena = controller ?? arenaControlController();
  const palette = arenaPalette();
  const header = <SectionHeader title={MATCHES_TEXTS.title} subtitle={MATCHES_TEXTS.subtitle} />;
  if (arena.isSetupPhase) {
    return (
      <div data-testid="arena-section-matches" className="mp-root" style={paletteVars(palette)}>
        {header}
        <NotStartedPlaceholder
          icon={<ScheduleRounded fontSize="inherit" />}
          title={MATCHES_TEXTS.notStartedTitle}
          text={MATCHES_TEXTS.notStartedText}
          buttonLabel={MATCHES_TEXTS.toDashboard}
          page="dashboard"
          onGoTo={(p) => arena.goTo(p)}
        />
      </div>
    );
  }
  const stages = arena.stageList;
  if (stages.length === 0) {
    return (
      <div data-testid="arena-section-matches" style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ padding: 40, textAlign: 'center', ...ArenaText.body(14, palette.muted) }}>
          {MATCHES_TEXTS.noSeries}
        </div>
      </div>
    );
  }
  const current = arena.currentStageKey || stages[0];
  return (
    <div data-testid="arena-section-matches" className="mp-root" style={paletteVars(palette)}>
      {header}
      <div className="mp-bar">
        <span style={ArenaText.body(12, palette.muted)}>{MATCHES_TEXTS.currentStage}</span>
        <span data-testid="current-stage" style={ArenaText.heading(16, palette.primary)}>
          {shortStage(current)}
        </span>
        <span style={{ flex: 1 }} />
        <NextStageButton arena={arena} />
      </div>
      <StatusFilterPills arena={arena} />
      <StageTabs key={stages.join('|')} arena={arena} stages={stages} />
    </div>
  );
});

const StatusFilterPills = observer(function StatusFilterPills({ arena }: { arena: ArenaControlController }) {
  return (
    <div role="radiogroup" aria-label="وضعیت" className="mp-pills">
      {STATUS_PILLS.map((label) => (
        <button
          key={label}
          type="button"
          className={`${ARENA_BUTTON} mp-pill`}
          role="radio"
          aria-checked={arena.matchStatusFilter === label}
          onClick={() => arena.setMatchStatusFilter(label)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

/**
 * The stage tabs, sharing the width evenly; the selected one is marked by a line under it, drawn with the tab itself
 * so nothing is measured. Arrow keys, Home and End move between the tabs. Made anew (on the current stage) whenever
 * the set of stages changes.
 */
const StageTabs = observer(function StageTabs({
  arena,
  stages,
}: {
  arena: ArenaControlController;
  stages: string[];
}) {
  const id = useId();
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const [tab, setTab] = useState(() => {
    const i = stages.indexOf(arena.currentStageKey);
    return stages[i >= 0 ? i : 0];
  });
  const choose = (i: number) => {
    const j = (i + stages.length) % stages.length;
    setTab(stages[j]);
    tabs.current[j]?.focus();
  };
  const onKeyDown = (e: KeyboardEvent, i: number) => {
    // Right to left: the next tab stands to the left.
    const moves: Partial<Record<string, number>> = {
      ArrowLeft: i + 1,
      ArrowRight: i - 1,
      Home: 0,
      End: stages.length - 1,
    };
    const to = moves[e.key];
    if (to === undefined) return;
    e.preventDefault();
    choose(to);
  };
  const selected = stages.indexOf(tab);
  return (
    <div className="mp-tabs">
      <div role="tablist" aria-label="مرحله‌ها" className="mp-tablist">
        {stages.map((code, i) => {
          const on = i === selected;
          return (
            <button
              key={code}
              type="button"
              className={`${ARENA_BUTTON} mp-tab`}
              ref={(el) => {
                tabs.current[i] = el;
              }}
              role="tab"
              id={`${id}-tab-${i}`}
              aria-selected={on}
              aria-controls={`${id}-panel`}
              tabIndex={on ? 0 : -1}
              onClick={() => setTab(code)}
              onKeyDown={(e) => onKeyDown(e, i)}
            >
              {shortStage(code)}
            </button>
          );
        })}
      </div>
      <div role="tabpanel" id={`${id}-panel`} aria-labelledby={`${id}-tab-${selected}`} className="mp-panel">
        <StageList arena={arena} stage={tab} />
      </div>
    </div>
  );
});

const StageList = observer(function StageList({
  arena,
  stage,
}: {
  arena: ArenaControlController;
  stage: string;
}) {
  const series = arena.stageSeries(stage);
  const isGroup = stage === GROUP_STAGE;
  const wide = screen.width > ROW_DETAILS_ABOVE;
  const { scrollRef, virtualizer } = useRowVirtualizer({
    count: series.length,
    rowHeight: ROW_HEIGHT + ROW_GAP,
    // The rows in view first; those around them, for a scroll, once that frame is painted.
    overscanAfterPaint: true,
    fallbackRect: FALLBACK_RECT,
    firstFrameHeight: FIRST_FRAME_HEIGHT,
    getItemKey: (i) => series[i].id,
    measureAfterLayout: true,
  });
  if (series.length === 0) return <div className="mp-empty">{MATCHES_TEXTS.emptyStage}</div>;
  // Only the rows in view (and a few around them) are made: a group stage of 64 has 224 series.
  return (
    <div
      ref={scrollRef}
      role="list"
      aria-label={shortStage(stage)}
      data-testid="stage-list"
      className="mp-list"
    >
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const serie = series[row.index];
          return (
            <div
              key={row.key}
              role="listitem"
              className="mp-slot"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <MatchRow
                arena={arena}
                serie={serie}
                groupLabel={isGroup ? arena.groupLabelOfSerie(serie) : ''}
                name1={serie.part1Id < 1 ? MATCHES_TEXTS.unknown : arena.partName(serie.part1Id)}
                name2={
                  serie.part2Id === undefined || serie.part2Id < 1
                    ? MATCHES_TEXTS.unknown
                    : arena.partName(serie.part2Id)
                }
                score={arena.serieScore(serie.id)}
                wide={wide}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** One series: drawn again only when what it shows changes. */
const MatchRow = memo(function MatchRow({
  arena,
  serie,
  groupLabel,
  name1,
  name2,
  score,
  wide,
}: {
  arena: ArenaControlController;
  serie: TourSerieModel;
  groupLabel: string;
  name1: string;
  name2: string;
  score: SeriesScore;
  wide: boolean;
}) {
  const completed = serie.status === TourSeriesStatus.completed;
  const won = (partId: number | undefined) =>
    completed && partId !== undefined && serie.winnerPartId === partId ? '' : undefined;
  return (
    <button
      type="button"
      className={`${ARENA_BUTTON} mp-row`}
      data-testid="series-row"
      data-series-id={serie.id}
      data-status={serie.status.text}
      onClick={() => void openDetails(arena, serie)}
    >
      {groupLabel && <span className="mp-group">{groupLabel}</span>}
      {wide && (
        <span className="mp-badge">{(STATUS_BADGE[serie.status.text] ?? STATUS_BADGE.SCHEDULED).label}</span>
      )}
      <span className="mp-name" data-end="" data-won={won(serie.part1Id)}>
        {name1}
      </span>
      <span data-testid="series-score" className="mp-score">
        {completed ? (
          <>
            <span className="mp-wins">{`${score.w1} : ${score.w2}`}</span>
            <span className="mp-goals">{`${MATCHES_TEXTS.goals}${score.g1} : ${score.g2}`}</span>
          </>
        ) : (
          <span className="mp-open">{MATCHES_TEXTS.draw}</span>
        )}
      </span>
      <span className="mp-name" data-won={won(serie.part2Id)}>
        {name2}
      </span>
      {wide && (
        // A plain drawing: an image in a rule (a mask) made the browser build a document for it on the first show
        // and paint it apart in every row.
        <svg className="mp-chevron" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M14.5 6.5 9 12l5.5 5.5" />
        </svg>
      )}
    </button>
  );
});

/** Opens a series in the series dialog; a bye only says that the player rests. */
async function openDetails(arena: ArenaControlController, serie: TourSerieModel): Promise<void> {
  if (serie.part2Id === undefined) {
    Ktoastification.info(MATCHES_TEXTS.bye);
    return;
  }
  const tours = arena.tour;
  const gamers = arena.gamers;
  if (!tours || !gamers) return;
  const isGroupStage = serie.stage === GROUP_STAGE;
  const groupId = isGroupStage
    ? tours.groupsParticipants.find((r) => r.partId === serie.part1Id)?.groupId
    : undefined;
  const readOnly = arena.isEnded || !arena.isStageEditable(serie.stage);
  // The dialog is loaded on first use.
  const { openSeriesMatchDialog } = await import('../../dialogs/show_series_match_dialog');
  await openSeriesMatchDialog({
    readOnly,
    isGroupStage,
    tours,
    serie,
    seriesId: serie.id,
    groupId,
    gamers,
  });
}

const NEXT_STAGE_STYLE = {
  ended: { color: 'muted', label: MATCHES_TEXTS.ended },
  final: { color: 'red', label: MATCHES_TEXTS.endTournament },
  next: { color: 'green', label: MATCHES_TEXTS.nextStage },
} as const;

const NextStageButton = observer(function NextStageButton({ arena }: { arena: ArenaControlController }) {
  const palette = arenaPalette();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const situation = arena.isEnded ? 'ended' : arena.isFinalStage ? 'final' : 'next';
  const { color: role, label } = NEXT_STAGE_STYLE[situation];
  const color = palette[role];
  const advance = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await arena.goToNextStage();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  const icon = busy ? (
    <CircularProgress size={14} thickness={2 * (44 / 14)} sx={{ color: argbCss(color) }} />
  ) : situation === 'ended' ? (
    <CheckCircleOutlineRounded fontSize="small" />
  ) : situation === 'final' ? (
    <FlagRounded fontSize="small" />
  ) : (
    <ArrowBackRounded fontSize="small" />
  );
  return (
    <button
      type="button"
      className={ARENA_BUTTON}
      data-testid="next-stage"
      aria-busy={busy}
      disabled={busy || situation === 'ended'}
      onClick={() => void advance()}
      style={{
        gap: 6,
        height: 34,
        padding: '0 14px',
        borderRadius: 10,
        color: argbCss(color),
        background: argbCss(withOpacity(color, 0.12)),
        border: `1px solid ${argbCss(withOpacity(color, 0.4))}`,
      }}
    >
      {icon}
      <span style={ArenaText.body(13, color, 600)}>{busy ? '...' : label}</span>
    </button>
  );
});
