/*
 * Shows a given list of sessions, newest first, as a table or as cards, and opens that view as a
 * dialog or a page. The opener copies the list, the dialog reverses it, and the measured width of
 * the dialog's area picks the form. Both forms take their start, duration and money texts from the
 * same small helpers, so they agree on the figures. Whether a total is stored decides between a
 * fixed amount and a ticking one. Nothing here changes a session.
 */
import { useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { screen } from '../../../core/screen';
import { groupThousands } from '../../../static/formatters';
import { TimeFormat } from '../../../static/time_texts';
import { DialogContainer, DialogTitle } from '../../../static/visual_statics';
import { sessionRate } from '../controller/ong_rules';
import type { Session } from '../models/session';
import { TimeDifferenceWidget, TotalSessionCostWidget } from '../widgets/ticking_widgets';
import {
  frameSize,
  pushDialogOrPage,
  useElementWidth,
  useOverlayKind,
} from '../../../components/dialog_opening';

export const SESSIONS_TITLE = 'نشست‌ها';
export const NO_EXTRA_CONTROLLER = 'ندارد';

/**
 * Compared with the width of the dialog's own area, not of the window: 600 gives the table, 599
 * the cards.
 */
const TABLE_FROM_WIDTH = 600;
/**
 * Ten above the table's limit, so a dialog at its full width gets the table.
 */
const WIDTH = 610;
const HEIGHT = 600;

/**
 * The order must match the order of the cells in SessionsTable, since nothing else ties a header
 * to its column. The texts also serve as React keys there, so they must differ from one another.
 */
const HEADERS = ['ایستگاه', 'شروع', 'مدت', 'تعرفه', 'دسته اضافه', 'قیمت پایه', 'هزینه کل'] as const;

/** Newest first: the sessions in the reverse of the order given. */
export function newestFirst(sessions: readonly Session[]): Session[] {
  // reverse works in place, so it runs on a copy and the caller's array keeps its order. Start
  // times are not compared: input that is not oldest first comes out merely turned round.
  return sessions.slice().reverse();
}

/** The table's extra-controller cell: "(2) 40,000" for two at 20,000, or "ندارد". */
export function extraControllersCell(session: Session): string {
  const count = session.extraControllerCount;
  // With no extra controllers the price is ignored, so a price left on the session does not show.
  if (count === 0) return NO_EXTRA_CONTROLLER;
  return `(${count}) ${groupThousands(count * session.extraControllerPrice)}`;
}

/** The card's extra-controller value: "2 عدد", or "ندارد". */
export function extraControllersOnCard(session: Session): string {
  const count = session.extraControllerCount;
  return count === 0 ? NO_EXTRA_CONTROLLER : `${count} عدد`;
}

/**
 * Gives the time of day alone: a session begun at 14:01 yesterday reads the same as one begun at
 * 14:01 today.
 */
function startText(session: Session): string {
  return TimeFormat.toHourMinuteFormat(session.startTime.toDate());
}

/** The stored total of a closed session, or the charge so far of an open one, ticking. */
function TotalCost({ session }: { session: Session }) {
  // Tests for undefined and not for a falsy value, so a stored total of 0 shows as 0 and does not
  // turn into a running charge. The stored figure is shown as it is, without working it out again
  // from rate and time.
  if (session.totalCost !== undefined) return <span dir="ltr">{groupThousands(session.totalCost)}</span>;
  return <TotalSessionCostWidget startTime={session.startTime} rate={sessionRate(session)} />;
}

/**
 * An open session passes an undefined endTime, which leaves the widget counting. With an end the
 * span is fixed: 12:00 to 13:00 gives 01:00:00.
 */
function Duration({ session }: { session: Session }) {
  return <TimeDifferenceWidget startTime={session.startTime} endTime={session.endTime} />;
}

/**
 * One flag sets both the weight and the accessibility role, so header cells are not found as
 * ordinary cells. The zero flex basis gives the cells of a row equal widths whatever their text,
 * which is what lines up the columns of separate flex rows.
 */
function TableCell({ children, bold }: { children: ReactNode; bold?: boolean }) {
  return (
    <Box
      role={bold ? 'columnheader' : 'cell'}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        textAlign: 'center',
        fontWeight: bold ? 700 : 400,
        fontSize: 13,
        py: 1,
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Draws the sessions in the order received; the caller has already reversed them. The row key
 * joins the id with the position, so two sessions with the same id still get different keys.
 */
function SessionsTable({ sessions }: { sessions: readonly Session[] }) {
  return (
    <Box role="table" aria-label={SESSIONS_TITLE}>
      <Box role="row" sx={{ display: 'flex', alignItems: 'center' }}>
        {HEADERS.map((h) => (
          <TableCell key={h} bold>
            {h}
          </TableCell>
        ))}
      </Box>
      <Divider />
      {sessions.map((s, i) => (
        <Box key={`${s.sessionId}:${i}`}>
          {i > 0 && <Divider sx={{ borderBottomWidth: 1 }} />}
          <Box role="row" sx={{ display: 'flex', alignItems: 'center' }}>
            <TableCell>{s.stationNumber}</TableCell>
            <TableCell>{startText(s)}</TableCell>
            <TableCell>
              <Duration session={s} />
            </TableCell>
            <TableCell>{s.tariffTitle}</TableCell>
            <TableCell>{extraControllersCell(s)}</TableCell>
            <TableCell>{groupThousands(s.hourlyPrice)}</TableCell>
            <TableCell>
              <TotalCost session={s} />
            </TableCell>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The label's text ends in a colon and a space, so the row reads as one phrase, such as "دسته
 * اضافه: 2 عدد", even though flex layout sets the two parts apart.
 */
function CardRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, py: 0.5 }}>
      <Typography component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
        {`${label}: `}
      </Typography>
      <Box component="span" sx={{ fontSize: 14 }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * The last line differs by state: a stored total gets the label "هزینه کل", while an open session
 * shows the ticking charge without it, as that amount is not final.
 */
function SessionCard({ session }: { session: Session }) {
  return (
    <Box
      role="listitem"
      sx={{ bgcolor: 'pageBackground', borderRadius: '14px', p: 1.5, mb: 1.25, boxShadow: 1 }}
    >
      <CardRow label="ایستگاه">{session.stationNumber}</CardRow>
      <CardRow label="شروع">{startText(session)}</CardRow>
      <CardRow label="مدت">
        <Duration session={session} />
      </CardRow>
      <CardRow label="تعرفه">{session.tariffTitle}</CardRow>
      <CardRow label="دسته اضافه">{extraControllersOnCard(session)}</CardRow>
      <CardRow label="قیمت پایه">{groupThousands(session.hourlyPrice)}</CardRow>
      <Divider sx={{ my: 0.75 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', fontWeight: 700, fontSize: 15 }}>
        {session.totalCost !== undefined ? (
          <span>
            {'هزینه کل: '}
            <span dir="ltr">{groupThousands(session.totalCost)}</span>
          </span>
        ) : (
          <TotalCost session={session} />
        )}
      </Box>
    </Box>
  );
}

export interface ShowSessionsDialogProps {
  /**
   * Expected oldest first, since the dialog turns the order round without sorting.
   */
  sessions: readonly Session[];
}

/**
 * A read-only list of the sessions it is given, newest first: a table when its area is at least 600 wide, cards
 * below that. The duration and the charge of an open session tick every second. It shows the list it was given
 * when opened; later changes show at the next opening.
 */
export const ShowSessionsDialog = observer(function ShowSessionsDialog({
  sessions,
}: ShowSessionsDialogProps) {
  const kind = useOverlayKind();
  const area = useRef<HTMLDivElement>(null);
  // The width to go by when the area has not been measured. A page takes the screen's width, a
  // dialog at most its own: a 1280 screen gives a dialog 610 and so the table, a 500 screen gives
  // 500 and so cards.
  const fallback = kind === 'page' ? screen.width : Math.min(WIDTH, screen.width);
  const width = useElementWidth(area, fallback);
  const shown = newestFirst(sessions);
  return (
    <DialogContainer {...frameSize(kind, WIDTH, HEIGHT)}>
      <DialogTitle title={SESSIONS_TITLE} />
      {/* The form follows the width of the whole area, scroll bar and margin included. */}
      <Box ref={area} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, pb: 1.5 }}>
          {width >= TABLE_FROM_WIDTH ? (
            <SessionsTable sessions={shown} />
          ) : (
            <Box role="list" aria-label={SESSIONS_TITLE}>
              {shown.map((s, i) => (
                <SessionCard key={`${s.sessionId}:${i}`} session={s} />
              ))}
            </Box>
          )}
        </Box>
      </Box>
    </DialogContainer>
  );
});

/** Opens the sessions list: a dialog on a desktop window wider than 600, else a page. */
export function openSessions(sessions: readonly Session[]): Promise<void> {
  // A copy made once, before opening, so sessions added to or removed from the caller's array do
  // not alter the open list. The copy is shallow: the Session objects themselves are shared with
  // the caller.
  const given = sessions.slice();
  return pushDialogOrPage<void>(() => <ShowSessionsDialog sessions={given} />).then(() => undefined);
}
