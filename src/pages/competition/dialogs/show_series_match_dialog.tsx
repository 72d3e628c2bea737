/*
 * Shows one series of a tournament and lets an operator change its status, enter match results,
 * and add or delete matches. Opening it first puts a copy of the series into the controller's
 * `selectedSerie`; the status and winner tiles read that copy, and the status chooser replaces it
 * until it is saved. Matches come from the controller's `tourMatchs`, so a saved, added or deleted
 * match reaches the screen through MobX and not through local state. Typed scores live only in the
 * input elements until their row is saved. The controller's `savingMatchId` tells the rows which
 * of them is busy.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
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
import { profilePictureUrl, type Gamer } from '../../users/models/gamer';
import type { GamersController } from '../../users/controller/gamers_controller';
import type { TournamentsController } from '../controller/tournaments_controller';
import { TourSeriesStatus } from '../models/tournament_enums';
import { scoreFromText, TourSerieModel, type TourMatchModel } from '../models/tournament_records';
import { confirmInArena } from '../view/arena_control/arena_confirm_dialog';
import {
  ArenaText,
  arenaPalette,
  argbCss,
  withOpacity,
  type ArenaPalette,
} from '../view/arena_control/arena_theme';

/**
 * Some of these texts are also accessible names: `title` names the dialog, and `status` names both
 * the status tile and its chooser. Changing one changes how assistive tools and role queries find
 * the element.
 */
export const SERIES_TEXTS = {
  title: 'مشاهده رقابت',
  status: 'وضعیت رقابت',
  winner: 'برنده رقابت',
  unknown: 'نامشخص',
  save: 'ذخیره',
  saveFailed: 'خطا در به‌روزرسانی رقابت.',
  matches: 'بازی‌ها',
  addFailed: 'خطا در افزودن بازی جدید.',
  anonymous: 'ناشناس',
  saveResult: 'ذخیره نتیجه',
  saving: 'در حال ذخیره...',
  saved: 'ثبت شد.',
  deleteTitle: 'بازی حذف شود؟',
  deleteText: 'بعد از حذف امکان بازگردانی بازی وجود ندارد.',
  deleteOnly: 'تنها بازی یک رقابت قابل حذف نیست.',
} as const;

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

export interface ShowSeriesMatchDialogProps {
  /** No editing at all. */
  readOnly: boolean;
  /** The series' stage is the group stage. */
  isGroupStage: boolean;
  /**
   * Holds the state the dialog shows and changes: the selected copy, the matches, the participants
   * and the id of the match being saved.
   */
  tours: TournamentsController;
  /** The series as it was when the dialog was opened. */
  serie: TourSerieModel;
  /**
   * Picks this series' matches out of all those loaded, and goes along when a match is added or
   * deleted.
   */
  seriesId: number;
  /** The series' group in the group stage. */
  groupId: number | undefined;
  /**
   * Source of the names and pictures; reached through a participant, since matches hold
   * participant ids and not gamer ids.
   */
  gamers: GamersController;
  /** Shown as a full page (not inside a dialog frame). */
  asPage?: boolean;
}

/** A row's width at which the single-row layout replaces the stacked one. */
const SINGLE_ROW_FROM = 581;
/**
 * Applied on both sides of the list, so the width left for a row is the container's less 24.
 */
const LIST_SIDE_MARGIN = 12;
/**
 * A dialog leaves 600 - 24 = 576 for a row, which is below `SINGLE_ROW_FROM`, so rows in a dialog
 * are stacked. Raising this by 5 or more could switch them to the single-row layout.
 */
const DIALOG_WIDTH = 600;

/**
 * Resolves a participant id in two steps, participant and then gamer. A missing id, an unknown
 * participant or an unloaded gamer all give undefined, and callers show a placeholder text for it.
 */
function findGamer(gamers: GamersController, partId: number | undefined, tours: TournamentsController) {
  const part = partId === undefined ? undefined : tours.participants.find((p) => p.id === partId);
  return part ? gamers.gamers.find((g) => g.id === part.gamerId) : undefined;
}

/**
 * One series of a tournament: its status and winner, which the operator can change and save, and its matches, whose
 * scores are entered and saved one by one, with matches added and deleted. Everything shown follows the tournaments
 * controller; `readOnly` leaves only the figures.
 */
export const ShowSeriesMatchDialog = observer(function ShowSeriesMatchDialog(
  props: ShowSeriesMatchDialogProps,
) {
  // The default applies to this variable only. The children get `props` as passed, where `asPage`
  // may be undefined, so they must treat undefined as false.
  const { readOnly, tours, asPage = false } = props;
  const palette = arenaPalette();
  // A page fills its container, while a dialog has a fixed size capped by the viewport. The height
  // is bounded in both cases, so the match list scrolls while the header and tiles stay in place.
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

/**
 * Shared by the status and winner tiles so that they look alike. `border-box` keeps the full width
 * from overflowing once padding and border are added.
 */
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

/**
 * Shows the status of the selected copy, so a choice is visible at once, before it has been saved.
 * When editing is allowed the whole tile acts as a button that opens the chooser.
 */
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
  // The read-only tile is a plain element with no button role or focus stop, so it is not
  // announced as something to press.
  if (readOnly) return <div style={tileStyle(palette)}>{content}</div>;
  const pick = () => void pickStatus(tours);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={SERIES_TEXTS.status}
      onClick={pick}
      onKeyDown={(e) => {
        // A div with a button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here. Preventing the default stops Space from scrolling the page.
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
  // Resolves with the status the chooser hands to `nav.back`. Closing the chooser without picking
  // gives nothing, and the check below then leaves the series as it was.
  const chosen = await VisualStatics.push<TourSeriesStatus>({
    dialog: () => <StatusChooser current={tours.selectedSerie?.status} />,
  });
  // Read again after the wait, because the selected series may have been replaced while the
  // chooser was open; the status is then applied to the current copy and not to a stale one.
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
        // Compares the status objects themselves, not their texts, so `current` has to be one of
        // the `TourSeriesStatus` members for its option to be marked.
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

/**
 * Combines two sources: the winner's id comes from the selected series, which follows the server
 * after a result is saved, while the two sides come from the series as it was at opening.
 */
const WinnerTile = observer(function WinnerTile({
  tours,
  gamers,
  serie,
  palette,
}: ShowSeriesMatchDialogProps & { palette: Readonly<ArenaPalette> }) {
  const winnerId = tours.selectedSerie?.winnerPartId;
  let name: string | undefined;
  // The undefined check keeps a series without a winner from matching a side that has no
  // participant, as undefined would equal undefined. A winner matching neither side shows as
  // unknown.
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

/**
 * Saves the selected copy with its chosen status; match results have their own buttons and are not
 * sent from here.
 */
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
        // Read at the moment of the press, so the latest chosen status is what gets sent. With
        // nothing selected the result is false, and `onSuccess` closes the dialog only on a true
        // one.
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
  // Shows a toast only on failure. A successful insert needs none, since the new match appears in
  // the observed list as a further row.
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
/**
 * Counts on for as long as the module is loaded and never restarts, so two records cannot share a
 * key, even across separate openings of the dialog.
 */
let nextDrawKey = 1;
/**
 * Gives the same record the same key on each drawing, and a new record a new one. If a record with
 * key 1 is replaced by a fresh one for the same match, the new one gets, say, key 2, so React
 * builds a new row and its inputs take the new scores as defaults. Keyed by match id, the old
 * inputs would stay with their typed text. The weak map does not keep replaced records alive.
 */
function drawKey(m: TourMatchModel): number {
  let k = drawKeys.get(m);
  if (k === undefined) {
    k = nextDrawKey++;
    drawKeys.set(m, k);
  }
  return k;
}

/**
 * Draws this series' matches and decides one layout for all rows, so they cannot differ from each
 * other. It also owns the flag telling a running save whether the dialog is still there.
 */
const MatchesList = observer(function MatchesList(
  props: ShowSeriesMatchDialogProps & { palette: Readonly<ArenaPalette> },
) {
  const { tours, seriesId, asPage } = props;
  const ref = useRef<HTMLDivElement>(null);
  // Rows are made anew when the matches change; the list lives as long as the dialog.
  const open = useRef(true);
  // Set to true on mount as well as false on cleanup, because React's strict mode runs the cleanup
  // and the effect once more on the same ref; without the first line the flag would then stay
  // false.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const matchs = tours.tourMatchs.filter((m) => m.seriesId === seriesId);
  // The second argument is the width expected from the container: the window's less both margins
  // for a page, 576 for a dialog. A page in a window 605 wide gives 605 - 24 = 581, just enough
  // for single rows.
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

/** ASCII digits only; Persian and Arabic-Indic digits typed on a Persian keyboard count as theirs. */
function digitsOnly(text: string): string {
  // The order matters: `\D` matches every character except 0 to 9, so Persian and Arabic digits
  // must be converted before it runs or they would be dropped. For "۳" the code is 0x06f3, and
  // less 0x06f0 that leaves 3. Signs and points are removed too, so "-1.5" becomes "15".
  return text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/\D/g, '');
}

/**
 * Lets a tap on a player's name start the entry of that player's score. The old figure is
 * selected, so the next digit replaces it.
 */
function focusAndSelectAll(ref: RefObject<HTMLInputElement | null>): void {
  ref.current?.focus();
  ref.current?.select();
}

/**
 * One match, with its two players, their scores and, unless read-only, its delete and save
 * buttons. It lives only as long as its match record, so nothing that must outlast a save can be
 * kept in it.
 */
const MatchRow = observer(function MatchRow({
  readOnly,
  isGroupStage,
  tours,
  gamers,
  groupId,
  seriesId,
  match,
  matchCount,
  single,
  isOpen,
  palette,
}: ShowSeriesMatchDialogProps & {
  match: TourMatchModel;
  matchCount: number;
  single: boolean;
  /** The dialog is still on screen. */
  isOpen: () => boolean;
  palette: Readonly<ArenaPalette>;
}) {
  // The inputs are uncontrolled and read through these refs when the result is saved. Typing
  // therefore causes no redraw, and the match record is not touched by it.
  const score1 = useRef<HTMLInputElement>(null);
  const score2 = useRef<HTMLInputElement>(null);
  // Looked up by the match's own participant ids, not by those of the series.
  const gamer1 = findGamer(gamers, match.part1Id, tours);
  const gamer2 = findGamer(gamers, match.part2Id, tours);

  const submitResult = async () => {
    // Makes the record to send with the typed scores. Both inputs are read before the first await,
    // so later typing cannot change a save that is already running.
    const toSend = match.withScores(
      scoreFromText(score1.current?.value ?? ''),
      scoreFromText(score2.current?.value ?? ''),
    );
    // Marks this row as busy before the request starts, which disables its save button and so
    // prevents a second press from sending the same result twice.
    tours.setSavingMatchId(match.id);
    let saved = false;
    try {
      if (isGroupStage) {
        // A group-stage result cannot be sent without its group.
        if (groupId !== undefined) saved = await tours.updateGroupStageMatch(groupId, toSend);
      } else {
        saved = await tours.updateKnockOutStageMatch(toSend);
      }
    } finally {
      // In `finally`, so that a request that throws cannot leave the button disabled with its
      // spinner turning.
      tours.setSavingMatchId(undefined);
    }
    // Asks about the dialog and not about this row: a successful save may replace the match record
    // and with it the row, yet the message is still wanted as long as the dialog is open.
    if (saved && isOpen()) Ktoastification.success(SERIES_TEXTS.saved);
  };

  const confirmDelete = () => {
    // A series must keep at least one match, so with a count of 1 the operator gets a message and
    // is never asked to confirm. The count covers this series only, as the list was filtered
    // first.
    if (matchCount <= 1) {
      Ktoastification.error(SERIES_TEXTS.deleteOnly);
      return;
    }
    void confirmInArena({
      icon: <InfoRounded style={{ color: argbCss(palette.amber) }} />,
      title: SERIES_TEXTS.deleteTitle,
      text: SERIES_TEXTS.deleteText,
      confirmLabel: 'حذف',
      onConfirm: () => tours.deleteMatch(match, groupId, seriesId),
    });
  };

  // Returns one side's avatar, name and score as separate pieces, so the two layouts can place
  // them in different orders without building them twice.
  const player = (
    gamer: Gamer | undefined,
    score: number | undefined,
    ref: RefObject<HTMLInputElement | null>,
    side: 1 | 2,
    alignEnd = false,
  ) => ({
    avatar: <Avatar gamer={gamer} palette={palette} />,
    name: (
      <span
        role="button"
        tabIndex={-1}
        onClick={() => !readOnly && focusAndSelectAll(ref)}
        style={{
          ...ArenaText.body(14),
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          textAlign: alignEnd ? 'end' : 'start',
          cursor: readOnly ? 'default' : 'pointer',
        }}
      >
        {gamer?.name || SERIES_TEXTS.anonymous}
      </span>
    ),
    score: readOnly ? (
      <span
        data-testid={`score-${side}`}
        style={{ ...ArenaText.mono(16), minWidth: 40, textAlign: 'center' }}
      >
        {score ?? ''}
      </span>
    ) : (
      <input
        ref={ref}
        aria-label={`امتیاز ${side === 1 ? 'اول' : 'دوم'}`}
        defaultValue={score === undefined ? '' : String(score)}
        inputMode="numeric"
        onFocus={(e) => e.currentTarget.select()}
        onClick={(e) => e.currentTarget.select()}
        onChange={(e) => {
          // Runs on each change, so pasted text is cleaned as well; "۱۲a" becomes "12". The result
          // is written straight to the element, because no state holds the value.
          const clean = digitsOnly(e.currentTarget.value);
          if (clean !== e.currentTarget.value) e.currentTarget.value = clean;
        }}
        style={{
          ...ArenaText.mono(16),
          width: 48,
          height: 34,
          boxSizing: 'border-box',
          textAlign: 'center',
          borderRadius: 8,
          border: `1px solid ${argbCss(palette.strongBorder)}`,
          background: argbCss(palette.sunken),
          outline: 'none',
        }}
      />
    ),
  });

  const p1 = player(gamer1, match.part1Score, score1, 1);
  // On a single row the second side is mirrored, with the score first and the avatar last, so its
  // name is aligned to the end to sit beside its avatar. Stacked, both names align to the start.
  const p2 = player(gamer2, match.part2Score, score2, 2, single);
  // False when read-only, which React draws as nothing. The stacked layout also tests it, so that
  // no empty line with its gap is left under the scores.
  const buttons = !readOnly && (
    <>
      <IconButton
        aria-label="حذف بازی"
        onClick={confirmDelete}
        sx={{ color: argbCss(palette.red) }}
        size="small"
      >
        <DeleteOutlineRounded />
      </IconButton>
      <SaveResultButton
        tours={tours}
        matchId={match.id}
        onSave={() => void submitResult()}
        palette={palette}
      />
    </>
  );
  const card: CSSProperties = {
    padding: 12,
    borderRadius: 12,
    background: argbCss(palette.sunken),
    border: `1px solid ${argbCss(palette.border)}`,
    display: 'flex',
    gap: 10,
  };
  // The scores meet in the middle around the colon here, while the stacked form gives each player
  // a line and the buttons a third.
  if (single) {
    return (
      <div data-testid="match-row" style={{ ...card, alignItems: 'center' }}>
        {p1.avatar}
        {p1.name}
        {p1.score}
        <span style={ArenaText.mono(16, palette.muted)}>:</span>
        {p2.score}
        {p2.name}
        {p2.avatar}
        {buttons}
      </div>
    );
  }
  const line: CSSProperties = { display: 'flex', alignItems: 'center', gap: 10 };
  return (
    <div data-testid="match-row" style={{ ...card, flexDirection: 'column' }}>
      <div style={line}>
        {p1.avatar}
        {p1.name}
        {p1.score}
      </div>
      <div style={line}>
        {p2.avatar}
        {p2.name}
        {p2.score}
      </div>
      {buttons && <div style={line}>{buttons}</div>}
    </div>
  );
});

/**
 * Shows the gamer's picture, or a person icon when there is no gamer, no picture url, or the image
 * failed to load.
 */
function Avatar({ gamer, palette }: { gamer: Gamer | undefined; palette: Readonly<ArenaPalette> }) {
  const url = profilePictureUrl(gamer?.profile);
  // Stays true until the avatar is mounted anew, so a broken address is not requested again on
  // each redraw.
  const [failed, setFailed] = useState(false);
  return (
    <span
      style={{
        width: 30,
        height: 30,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argbCss(palette.card),
        color: argbCss(palette.muted),
      }}
    >
      {url && !failed ? (
        <img
          src={url}
          alt=""
          width={30}
          height={30}
          onError={() => setFailed(true)}
          style={{ objectFit: 'cover' }}
        />
      ) : (
        <PersonRounded fontSize="small" />
      )}
    </span>
  );
}

/**
 * An observer of its own, so that a change of `savingMatchId` redraws the buttons and not the
 * whole rows.
 */
const SaveResultButton = observer(function SaveResultButton({
  tours,
  matchId,
  onSave,
  palette,
}: {
  tours: TournamentsController;
  matchId: number;
  onSave: () => void;
  palette: Readonly<ArenaPalette>;
}) {
  // Only the row whose match is being saved matches the id; with no save running the id is
  // undefined and no button is busy.
  const saving = tours.savingMatchId === matchId;
  return (
    <ButtonBase
      disabled={saving}
      onClick={onSave}
      aria-busy={saving}
      sx={{
        flex: 1,
        minWidth: 120,
        height: 36,
        gap: 0.75,
        borderRadius: '10px',
        color: argbCss(palette.green),
        background: argbCss(withOpacity(palette.green, 0.12)),
        border: `1px solid ${argbCss(withOpacity(palette.green, 0.3))}`,
      }}
    >
      {saving ? (
        <CircularProgress size={14} thickness={5} color="inherit" />
      ) : (
        <CheckRounded fontSize="small" />
      )}
      <span style={ArenaText.body(13, palette.green, 600)}>
        {saving ? SERIES_TEXTS.saving : SERIES_TEXTS.saveResult}
      </span>
    </ButtonBase>
  );
});

/**
 * Opens the series dialog: the series being edited becomes a copy of the given one (a status chosen earlier and not
 * saved is dropped), then the dialog is shown, as a dialog over a transparent barrier when the window allows one,
 * else as a full page. Resolves when it closes.
 */
export function openSeriesMatchDialog(props: Omit<ShowSeriesMatchDialogProps, 'asPage'>): Promise<unknown> {
  // Must come before the push, since the tiles read `selectedSerie` as soon as they are drawn.
  // Selecting a separate object keeps the record in the controller's list at its stored status
  // until a save succeeds.
  props.tours.setSelectedSerie(new TourSerieModel(props.serie));
  // Decided once at opening, so a dialog does not turn into a page when the window is resized
  // later.
  const isDialog = VisualStatics.dialogOrPage();
  return VisualStatics.push({
    isDialog,
    dialog: () => <ShowSeriesMatchDialog {...props} />,
    // The page form fills the screen and gets a close button in its header, there being no barrier
    // around it to tap.
    newPage: () => <ShowSeriesMatchDialog {...props} asPage />,
  });
}
