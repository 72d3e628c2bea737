/** The series dialog's texts and props, and one match row of its list with its score fields and save. */

import { useRef, useState, type CSSProperties, type RefObject } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { observer } from 'mobx-react-lite';
import { Ktoastification } from '../../../static/ktoastification';
import { profilePictureUrl, type Gamer } from '../../users/models/gamer';
import type { GamersController } from '../../users/controller/gamers_controller';
import type { TournamentsController } from '../controller/tournaments_controller';
import { scoreFromText, TourSerieModel, type TourMatchModel } from '../models/tournament_records';
import { confirmInArena } from '../view/arena_control/arena_confirm_dialog';
import { ArenaText, argbCss, withOpacity, type ArenaPalette } from '../view/arena_control/arena_theme';

/**
 * Draws one match of a series with both players, their scores and, unless read-only, the buttons
 * to delete it or save its result. Scores being typed live in the input elements and not in React
 * state; saving reads them through refs and sends them through the tournaments controller. The
 * controller also holds the id of the match being saved, which the save button watches to show its
 * busy state. Deleting first goes through a confirmation.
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

export interface ShowSeriesMatchDialogProps {
  /** No editing at all. */
  readOnly: boolean;
  /** The series' stage is the group stage. */
  isGroupStage: boolean;
  tours: TournamentsController;
  /** The series as it was when the dialog was opened. */
  serie: TourSerieModel;
  /**
   * Handed to the controller along with the match when a match is deleted.
   */
  seriesId: number;
  /** The series' group in the group stage. */
  groupId: number | undefined;
  gamers: GamersController;
  /** Shown as a full page (not inside a dialog frame). */
  asPage?: boolean;
}

/**
 * Goes from participant to gamer in two steps, because a match stores participant ids and the name
 * and picture belong to the gamer. Gives undefined when the id, the participant or the gamer is
 * absent, and the row then shows the anonymous label and the person icon.
 */
export function findGamer(
  gamers: GamersController,
  partId: number | undefined,
  tours: TournamentsController,
) {
  const part = partId === undefined ? undefined : tours.participants.find((p) => p.id === partId);
  return part ? gamers.gamers.find((g) => g.id === part.gamerId) : undefined;
}

/** ASCII digits only; Persian and Arabic-Indic digits typed on a Persian keyboard count as theirs. */
function digitsOnly(text: string): string {
  // The two conversions must come before the last replace, because \D also matches Persian and
  // Arabic-Indic digits and would delete them. For example ۱ is 0x06f1, minus 0x06f0 gives 1, so
  // "۱۲x" becomes "12".
  return text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/\D/g, '');
}

/**
 * Does nothing when the input is not rendered, as in read-only mode, where the ref stays null.
 */
function focusAndSelectAll(ref: RefObject<HTMLInputElement | null>): void {
  ref.current?.focus();
  ref.current?.select();
}

/**
 * As an observer it redraws when the observable data it reads changes. It does not read
 * savingMatchId itself; that is left to SaveResultButton, so a save in progress need not redraw
 * the score fields.
 */
export const MatchRow = observer(function MatchRow({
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
  /**
   * Chooses the layout: true puts both players on one line with the scores meeting in the middle,
   * false gives each player a line of their own with the buttons below.
   */
  single: boolean;
  /** The dialog is still on screen. */
  isOpen: () => boolean;
  palette: Readonly<ArenaPalette>;
}) {
  const score1 = useRef<HTMLInputElement>(null);
  const score2 = useRef<HTMLInputElement>(null);
  const gamer1 = findGamer(gamers, match.part1Id, tours);
  const gamer2 = findGamer(gamers, match.part2Id, tours);

  const submitResult = async () => {
    // The fields are read at the moment of saving. An element that is missing counts as empty
    // text, and scoreFromText decides what empty text means.
    const toSend = match.withScores(
      scoreFromText(score1.current?.value ?? ''),
      scoreFromText(score2.current?.value ?? ''),
    );
    // Set before the request goes out, so that the button is disabled while the save runs and a
    // second click cannot send the result twice.
    tours.setSavingMatchId(match.id);
    // Stays false when a group-stage match has no group, so nothing is sent and no success toast
    // appears.
    let saved = false;
    try {
      if (isGroupStage) {
        // A group-stage result cannot be sent without its group.
        if (groupId !== undefined) saved = await tours.updateGroupStageMatch(groupId, toSend);
      } else {
        saved = await tours.updateKnockOutStageMatch(toSend);
      }
    } finally {
      // Runs also when the update throws; otherwise the button of this match would stay disabled
      // and keep showing the saving text.
      tours.setSavingMatchId(undefined);
    }
    // The dialog may have been closed during the request, so this is asked after the await and not
    // before it.
    if (saved && isOpen()) Ktoastification.success(SERIES_TEXTS.saved);
  };

  const confirmDelete = () => {
    // A series keeps at least one match, so with a count of 1 the user gets the error toast and
    // the confirmation never opens.
    if (matchCount <= 1) {
      Ktoastification.error(SERIES_TEXTS.deleteOnly);
      return;
    }
    // Nothing is deleted here; the deletion is handed over as onConfirm. The returned promise is
    // deliberately not awaited, as nothing follows it.
    void confirmInArena({
      icon: <InfoRounded style={{ color: argbCss(palette.amber) }} />,
      title: SERIES_TEXTS.deleteTitle,
      text: SERIES_TEXTS.deleteText,
      confirmLabel: 'حذف',
      onConfirm: () => tours.deleteMatch(match, groupId, seriesId),
    });
  };

  // Returns the avatar, name and score as separate pieces, not one element, so that the two
  // layouts below can place them in different orders. Clicking the name selects the score field,
  // which makes it a larger target for typing a result.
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
          // The input is uncontrolled, so the cleaned text is written straight back to the
          // element: "3a" becomes "3" as it is typed. The element therefore holds digits or
          // nothing when submitResult reads it.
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
  // Only the one-line layout aligns the second name to the end, because there the second player is
  // mirrored: score, name, avatar.
  const p2 = player(gamer2, match.part2Score, score2, 2, single);
  // In read-only mode this is false, which React renders as nothing; the two-line layout also
  // tests it to avoid an empty button line.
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
  // The frame shared by both layouts; each adds only its own alignment or direction.
  const card: CSSProperties = {
    padding: 12,
    borderRadius: 12,
    background: argbCss(palette.sunken),
    border: `1px solid ${argbCss(palette.border)}`,
    display: 'flex',
    gap: 10,
  };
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
 * Shows the person icon when there is no picture address, and also switches to it when the picture
 * fails to load, so a broken image never stays in the row.
 */
function Avatar({ gamer, palette }: { gamer: Gamer | undefined; palette: Readonly<ArenaPalette> }) {
  const url = profilePictureUrl(gamer?.profile);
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
 * A separate observer because it reads savingMatchId: when a save starts or ends, the buttons can
 * redraw without their rows.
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
  // The controller keeps a single id, so only the button whose match is being saved is disabled;
  // with no save running the id is undefined and matches no row.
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
