import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TimelapseRounded from '@mui/icons-material/TimelapseRounded';
import { observer } from 'mobx-react-lite';
import { useElementWidth } from '../../../components/use_element_width';
import { LoadingButton } from '../../../components/loading_button';
import { nav } from '../../../core/nav';
import { Ktoastification } from '../../../static/ktoastification';
import { VisualStatics } from '../../../static/visual_statics';
import type { TournamentsController } from '../controller/tournaments_controller';
import { TourSeriesStatus } from '../models/tournament_enums';
import { TourSerieModel, type TourMatchModel } from '../models/tournament_records';
import {
  ArenaText,
  arenaPalette,
  argbCss,
  withOpacity,
  type ArenaPalette,
} from '../view/arena_control/arena_theme';
import { findGamer, MatchRow, SERIES_TEXTS, type ShowSeriesMatchDialogProps } from './series_match_row';

export { SERIES_TEXTS } from './series_match_row';
export type { ShowSeriesMatchDialogProps } from './series_match_row';

/** The status as the status tile writes it. */
const TILE_STATUS: Record<string, string> = {
  SCHEDULED: 'درانتظار',
  IN_PROGRESS: 'در جریان',
  COMPLETED: 'تمام شده',
};

/** The chooser's options, in order. */
const STATUS_OPTIONS: { status: TourSeriesStatus; label: string; icon: ReactNode }[] = [
  { status: TourSeriesStatus.scheduled, label: 'در انتظار', icon: <ScheduleRounded fontSize="small" /> },
  {
    status: TourSeriesStatus.inProgress,
    label: 'در جریان',
    icon: <PlayCircleOutlineRounded fontSize="small" />,
  },
  { status: TourSeriesStatus.completed, label: 'تمام شده', icon: <DoneAllRounded fontSize="small" /> },
];

/** A row's width at which the single-row layout replaces the stacked one. */
const SINGLE_ROW_FROM = 581;
const LIST_SIDE_MARGIN = 12;
const DIALOG_WIDTH = 600;

/**
 * One series of a tournament: its status and winner, which the operator can change and save, and its matches, whose
 * scores are entered and saved one by one, with matches added and deleted. Everything shown follows the tournaments
 * controller; `readOnly` leaves only the figures.
 */
export const ShowSeriesMatchDialog = observer(function ShowSeriesMatchDialog(
  props: ShowSeriesMatchDialogProps,
) {
  const { readOnly, tours, asPage = false } = props;
  const palette = arenaPalette();
  const frame: CSSProperties = asPage
    ? { width: '100%', height: '100%' }
    : {
        width: DIALOG_WIDTH,
        maxWidth: '100vw',
        height: 700,
        maxHeight: '100dvh',
        borderRadius: 14,
        border: `1px solid ${argbCss(palette.border)}`,
      };
  return (
    <div
      dir="rtl"
      role="dialog"
      aria-label={SERIES_TEXTS.title}
      style={{
        ...frame,
        boxSizing: 'border-box',
        background: argbCss(palette.card),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Header asPage={asPage} palette={palette} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 12px 0' }}>
        <StatusTile readOnly={readOnly} tours={tours} palette={palette} />
        <WinnerTile {...props} palette={palette} />
        {!readOnly && <SaveSeriesButton {...props} palette={palette} />}
      </div>
      <MatchesHeader {...props} palette={palette} />
      <MatchesList {...props} palette={palette} />
    </div>
  );
});

function Header({ asPage, palette }: { asPage: boolean; palette: Readonly<ArenaPalette> }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 52,
        padding: '0 16px',
        borderBottom: `1px solid ${argbCss(palette.border)}`,
      }}
    >
      <span style={{ ...ArenaText.heading(16), flex: 1 }}>{SERIES_TEXTS.title}</span>
      {asPage && (
        // A full page has no barrier to tap; the close button is its way back.
        <IconButton aria-label="بستن" onClick={() => nav.back()} sx={{ color: argbCss(palette.muted) }}>
          <CloseRounded />
        </IconButton>
      )}
    </div>
  );
}

function tileStyle(palette: Readonly<ArenaPalette>): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    width: '100%',
    padding: '12px 14px',
    boxSizing: 'border-box',
    borderRadius: 12,
    background: argbCss(palette.sunken),
    border: `1px solid ${argbCss(palette.border)}`,
  };
}

const StatusTile = observer(function StatusTile({
  readOnly,
  tours,
  palette,
}: {
  readOnly: boolean;
  tours: TournamentsController;
  palette: Readonly<ArenaPalette>;
}) {
  const current = tours.selectedSerie;
  const content = (
    <>
      <TimelapseRounded style={{ color: argbCss(palette.primary) }} />
      <span style={{ ...ArenaText.body(14), flex: 1, textAlign: 'start' }}>{SERIES_TEXTS.status}</span>
      <span data-testid="series-status" style={ArenaText.heading(14, palette.primary)}>
        {current ? (TILE_STATUS[current.status.text] ?? current.status.text) : ''}
      </span>
      {!readOnly && <ChevronLeftRounded style={{ color: argbCss(palette.muted) }} />}
    </>
  );
  if (readOnly) return <div style={tileStyle(palette)}>{content}</div>;
  const pick = () => void pickStatus(tours);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={SERIES_TEXTS.status}
      onClick={pick}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          pick();
        }
      }}
      style={{ ...tileStyle(palette), cursor: 'pointer' }}
    >
      {content}
    </div>
  );
});

/** The status chooser; the chosen status goes into the edited copy of the series. */
async function pickStatus(tours: TournamentsController): Promise<void> {
  const chosen = await VisualStatics.push<TourSeriesStatus>({
    dialog: () => <StatusChooser current={tours.selectedSerie?.status} />,
  });
  const serie = tours.selectedSerie;
  if (chosen && serie) tours.setSelectedSerie(serie.copyWith({ status: chosen }));
}

function StatusChooser({ current }: { current: TourSeriesStatus | undefined }) {
  const palette = arenaPalette();
  return (
    <div
      dir="rtl"
      role="listbox"
      aria-label={SERIES_TEXTS.status}
      style={{
        width: 300,
        maxWidth: 'calc(100vw - 32px)',
        padding: 8,
        boxSizing: 'border-box',
        borderRadius: 14,
        background: argbCss(palette.card),
        border: `1px solid ${argbCss(palette.border)}`,
        boxShadow: '0 8px 30px rgba(0,0,0,0.3)',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      {STATUS_OPTIONS.map(({ status, label, icon }) => {
        const on = status === current;
        const color = on ? palette.primary : palette.text;
        return (
          <ButtonBase
            key={status.text}
            role="option"
            aria-selected={on}
            onClick={() => nav.back(status)}
            sx={{
              display: 'flex',
              gap: 1.25,
              justifyContent: 'flex-start',
              padding: '10px 12px',
              borderRadius: '10px',
              background: on ? argbCss(withOpacity(palette.primary, 0.1)) : 'transparent',
              color: argbCss(color),
            }}
          >
            {icon}
            <span style={{ ...ArenaText.body(14, color, on ? 700 : 400), flex: 1, textAlign: 'start' }}>
              {label}
            </span>
            {on && <CheckRounded fontSize="small" />}
          </ButtonBase>
        );
      })}
    </div>
  );
}

const WinnerTile = observer(function WinnerTile({
  tours,
  gamers,
  serie,
  palette,
}: ShowSeriesMatchDialogProps & { palette: Readonly<ArenaPalette> }) {
  const winnerId = tours.selectedSerie?.winnerPartId;
  let name: string | undefined;
  if (winnerId !== undefined && winnerId === serie.part1Id)
    name = findGamer(gamers, serie.part1Id, tours)?.name;
  else if (winnerId !== undefined && winnerId === serie.part2Id)
    name = findGamer(gamers, serie.part2Id, tours)?.name;
  return (
    <div style={tileStyle(palette)}>
      <StarRounded style={{ color: argbCss(palette.amber) }} />
      <span style={{ ...ArenaText.body(14), flex: 1 }}>{SERIES_TEXTS.winner}</span>
      <span data-testid="series-winner" style={ArenaText.heading(14, palette.cyan)}>
        {name ?? SERIES_TEXTS.unknown}
      </span>
    </div>
  );
});

function SaveSeriesButton({
  tours,
  groupId,
  palette,
}: ShowSeriesMatchDialogProps & { palette: Readonly<ArenaPalette> }) {
  return (
    <LoadingButton
      height={44}
      width="100%"
      color={argbCss(palette.primary)}
      onPressed={async () => {
        const serie = tours.selectedSerie;
        return serie ? tours.updateSeries(serie, groupId) : false;
      }}
      onSuccess={(saved) => {
        if (saved) nav.back();
      }}
      onError={() => Ktoastification.error(SERIES_TEXTS.saveFailed)}
    >
      <span style={ArenaText.heading(14, 0xffffffff)}>{SERIES_TEXTS.save}</span>
    </LoadingButton>
  );
}

function MatchesHeader({
  readOnly,
  tours,
  seriesId,
  palette,
}: ShowSeriesMatchDialogProps & { palette: Readonly<ArenaPalette> }) {
  const add = async () => {
    const added = await tours.insertMatch(seriesId);
    if (!added) Ktoastification.error(SERIES_TEXTS.addFailed);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px 0', minHeight: 40 }}>
      <SportsEsportsRounded style={{ color: argbCss(palette.muted), marginInlineEnd: 8 }} />
      <span style={{ ...ArenaText.heading(15), flex: 1 }}>{SERIES_TEXTS.matches}</span>
      {!readOnly && (
        <IconButton
          aria-label="افزودن بازی"
          onClick={() => void add()}
          sx={{ color: argbCss(palette.primary) }}
        >
          <AddRounded />
        </IconButton>
      )}
    </div>
  );
}

/** A key per match record, so the score fields start again from the stored scores whenever the list is redrawn. */
const drawKeys = new WeakMap<TourMatchModel, number>();
let nextDrawKey = 1;
function drawKey(m: TourMatchModel): number {
  let k = drawKeys.get(m);
  if (k === undefined) {
    k = nextDrawKey++;
    drawKeys.set(m, k);
  }
  return k;
}

const MatchesList = observer(function MatchesList(
  props: ShowSeriesMatchDialogProps & { palette: Readonly<ArenaPalette> },
) {
  const { tours, seriesId, asPage } = props;
  const ref = useRef<HTMLDivElement>(null);
  // Rows are made anew when the matches change; the list lives as long as the dialog.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const matchs = tours.tourMatchs.filter((m) => m.seriesId === seriesId);
  const width = useElementWidth(ref, asPage ? window.innerWidth - 2 * LIST_SIDE_MARGIN : DIALOG_WIDTH - 24);
  const single = width >= SINGLE_ROW_FROM;
  return (
    <div
      ref={ref}
      data-testid="series-matches"
      data-layout={single ? 'row' : 'stacked'}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        margin: `8px ${LIST_SIDE_MARGIN}px 0`,
        paddingBottom: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {matchs.map((m) => (
        <MatchRow
          key={drawKey(m)}
          {...props}
          match={m}
          matchCount={matchs.length}
          single={single}
          isOpen={() => open.current}
        />
      ))}
    </div>
  );
});

/**
 * Opens the series dialog: the series being edited becomes a copy of the given one (a status chosen earlier and not
 * saved is dropped), then the dialog is shown, as a dialog over a transparent barrier when the window allows one,
 * else as a full page. Resolves when it closes.
 */
export function openSeriesMatchDialog(props: Omit<ShowSeriesMatchDialogProps, 'asPage'>): Promise<unknown> {
  props.tours.setSelectedSerie(new TourSerieModel(props.serie));
  const isDialog = VisualStatics.dialogOrPage();
  return VisualStatics.push({
    isDialog,
    dialog: () => <ShowSeriesMatchDialog {...props} />,
    newPage: () => <ShowSeriesMatchDialog {...props} asPage />,
  });
}
