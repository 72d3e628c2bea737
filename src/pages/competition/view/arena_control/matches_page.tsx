import { useEffect, useId, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { observer } from 'mobx-react-lite';
import { useRowVirtualizer } from '../../../../components/use_row_virtualizer';
import { screen } from '../../../../core/screen';
import { Ktoastification } from '../../../../static/ktoastification';
import { TourSeriesStatus } from '../../models/tournament_enums';
import type { TourSerieModel } from '../../models/tournament_records';
import { arenaControlController, type ArenaControlController } from './arena_control_controller';
import { GROUP_STAGE, shortStage } from './arena_rules';
import { ArenaText, arenaPalette, argbCss, withOpacity, type ArenaPalette } from './arena_theme';
import { NotStartedPlaceholder, SectionHeader } from './arena_widgets';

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

const STATUS_BADGE: Record<string, { label: string; color: keyof ArenaPalette }> = {
  COMPLETED: { label: 'تمام‌شده', color: 'cyan' },
  IN_PROGRESS: { label: 'در جریان', color: 'primary' },
  SCHEDULED: { label: 'در انتظار', color: 'muted' },
};

/** Rows carry a badge and a chevron only on windows wider than this. */
const ROW_DETAILS_ABOVE = 500;
/** A series row's height, and the space between two rows. */
const ROW_HEIGHT = 56;
const ROW_GAP = 8;
/** The size the list counts as before it is laid out, so its first rows are made at once. */
const FALLBACK_RECT = { width: 800, height: 600 };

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
  const page: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    padding: 16,
    boxSizing: 'border-box',
    gap: 12,
  };
  if (arena.isSetupPhase) {
    return (
      <div data-testid="arena-section-matches" style={page}>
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
    <div data-testid="arena-section-matches" style={page}>
      {header}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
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
  const palette = arenaPalette();
  return (
    <div role="radiogroup" aria-label="وضعیت" style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
      {STATUS_PILLS.map((label) => {
        const on = arena.matchStatusFilter === label;
        return (
          <ButtonBase
            key={label}
            role="radio"
            aria-checked={on}
            onClick={() => arena.setMatchStatusFilter(label)}
            sx={{
              width: 70,
              height: 30,
              borderRadius: '6px',
              background: argbCss(on ? withOpacity(palette.primary, 0.15) : palette.card),
              border: `1px solid ${argbCss(on ? palette.primary : palette.strongBorder)}`,
            }}
          >
            <span style={ArenaText.body(11, on ? palette.primary : palette.muted, 600)}>{label}</span>
          </ButtonBase>
        );
      })}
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
  const palette = arenaPalette();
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
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div role="tablist" aria-label="مرحله‌ها" style={{ display: 'flex', minHeight: 40 }}>
        {stages.map((code, i) => {
          const on = i === selected;
          return (
            <ButtonBase
              key={code}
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
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                minHeight: 40,
                px: 1,
                fontFamily: 'vazir',
                fontSize: 14,
                fontWeight: 500,
                color: argbCss(on ? palette.primary : palette.muted),
                boxShadow: on ? `inset 0 -2px 0 ${argbCss(palette.primary)}` : 'none',
                transition: 'color 160ms, box-shadow 160ms',
              }}
            >
              {shortStage(code)}
            </ButtonBase>
          );
        })}
      </div>
      <div
        role="tabpanel"
        id={`${id}-panel`}
        aria-labelledby={`${id}-tab-${selected}`}
        style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      >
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
  const palette = arenaPalette();
  let series = arena.seriesForStage(stage);
  const isGroup = stage === GROUP_STAGE;
  if (isGroup) series = arena.interleaveGroupSeries(series);
  const { scrollRef, virtualizer } = useRowVirtualizer({
    count: series.length,
    rowHeight: ROW_HEIGHT + ROW_GAP,
    fallbackRect: FALLBACK_RECT,
    getItemKey: (i) => series[i].id,
    measureAfterLayout: true,
  });
  if (series.length === 0) {
    return (
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...ArenaText.body(14, palette.muted),
        }}
      >
        {MATCHES_TEXTS.emptyStage}
      </div>
    );
  }
  // Only the rows in view (and a few around them) are made: a group stage of 64 has 224 series.
  return (
    <div
      ref={scrollRef}
      role="list"
      aria-label={shortStage(stage)}
      data-testid="stage-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 10 }}
    >
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const serie = series[row.index];
          return (
            <div
              key={row.key}
              role="listitem"
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: ROW_HEIGHT,
                transform: `translateY(${row.start}px)`,
              }}
            >
              <MatchRow
                arena={arena}
                serie={serie}
                groupLabel={isGroup ? arena.groupLabelOfSerie(serie) : undefined}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});

const MatchRow = observer(function MatchRow({
  arena,
  serie,
  groupLabel,
}: {
  arena: ArenaControlController;
  serie: TourSerieModel;
  groupLabel: string | undefined;
}) {
  const palette = arenaPalette();
  const wide = screen.width > ROW_DETAILS_ABOVE;
  const completed = serie.status === TourSeriesStatus.completed;
  const inProgress = serie.status === TourSeriesStatus.inProgress;
  const name1 = serie.part1Id < 1 ? MATCHES_TEXTS.unknown : arena.partName(serie.part1Id);
  const name2 =
    serie.part2Id === undefined || serie.part2Id < 1 ? MATCHES_TEXTS.unknown : arena.partName(serie.part2Id);
  const nameStyle = (partId: number | undefined, align: 'start' | 'end'): CSSProperties => {
    const won = completed && partId !== undefined && serie.winnerPartId === partId;
    return {
      ...(won ? ArenaText.body(14, palette.text, 700) : ArenaText.body(14, palette.muted)),
      flex: 1,
      minWidth: 0,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      textAlign: align,
    };
  };
  const score = arena.serieScore(serie.id);
  const frame = inProgress
    ? { background: withOpacity(palette.primary, 0.08), border: palette.primary }
    : completed
      ? { background: palette.card, border: palette.cyan }
      : { background: palette.card, border: palette.border };
  return (
    <ButtonBase
      data-testid="series-row"
      data-series-id={serie.id}
      onClick={() => void openDetails(arena, serie)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        width: '100%',
        height: ROW_HEIGHT,
        padding: '0 12px',
        boxSizing: 'border-box',
        borderRadius: '12px',
        background: argbCss(frame.background),
        border: `1px solid ${argbCss(frame.border)}`,
      }}
    >
      {groupLabel && (
        <span
          style={{
            ...ArenaText.body(11, palette.violet, 600),
            padding: '2px 8px',
            borderRadius: 6,
            background: argbCss(withOpacity(palette.violet, 0.15)),
            whiteSpace: 'nowrap',
          }}
        >
          {groupLabel}
        </span>
      )}
      {wide && <MatchStatusBadge status={serie.status} />}
      <span style={nameStyle(serie.part1Id, 'end')}>{name1}</span>
      <span
        data-testid="series-score"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 56 }}
      >
        {completed ? (
          <>
            <span style={ArenaText.mono(16, palette.text, 700)}>{`${score.w1} : ${score.w2}`}</span>
            <span style={ArenaText.body(10, palette.muted)}>
              {`${MATCHES_TEXTS.goals}${score.g1} : ${score.g2}`}
            </span>
          </>
        ) : (
          <span style={ArenaText.body(13, palette.muted)}>{MATCHES_TEXTS.draw}</span>
        )}
      </span>
      <span style={nameStyle(serie.part2Id, 'start')}>{name2}</span>
      {wide && <ChevronLeftRounded style={{ color: argbCss(palette.muted) }} />}
    </ButtonBase>
  );
});

function MatchStatusBadge({ status }: { status: TourSeriesStatus }) {
  const palette = arenaPalette();
  const badge = STATUS_BADGE[status.text] ?? STATUS_BADGE.SCHEDULED;
  const color = palette[badge.color];
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4, whiteSpace: 'nowrap' }}>
      <span style={{ width: 6, height: 6, borderRadius: 3, background: argbCss(color) }} />
      <span style={ArenaText.body(11, color, 600)}>{badge.label}</span>
    </span>
  );
}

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
    <ButtonBase
      data-testid="next-stage"
      aria-busy={busy}
      disabled={busy || situation === 'ended'}
      onClick={() => void advance()}
      sx={{
        gap: 0.75,
        height: 34,
        padding: '0 14px',
        borderRadius: '10px',
        color: argbCss(color),
        background: argbCss(withOpacity(color, 0.12)),
        border: `1px solid ${argbCss(withOpacity(color, 0.4))}`,
      }}
    >
      {icon}
      <span style={ArenaText.body(13, color, 600)}>{busy ? '...' : label}</span>
    </ButtonBase>
  );
});
