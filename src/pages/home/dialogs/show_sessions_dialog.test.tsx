/*
 * Renders the sessions dialog with three fixed sessions and checks its table form, its card form
 * and its empty form. Time comes from a clock that the test moves itself and hands to the dialog
 * through BoardClockContext, so durations and charges are exact. The helper that renders sets the
 * shared screen width first and returns the clock, and that width is put back after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen as view, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ThemeProvider } from '@mui/material/styles';
import { screen } from '../../../core/screen';
import { durationUs, LocalDateTime } from '../../../static/local_date_time';
import { ThemeService } from '../../../static/theme_service';
import { Session } from '../models/session';
import { BoardClockContext, type TickSource } from '../widgets/use_board_clock';
import { ShowSessionsDialog } from './show_sessions_dialog';

/**
 * Times in the sessions are counted from this moment, so 14:00 minus 7200 seconds gives the 12:00
 * expected in the table.
 */
const NOW = LocalDateTime.of(2026, 3, 1, 14, 0, 0);
const at = (seconds: number) => NOW.add(durationUs({ seconds }));

/** A clock moved by hand. */
function handClock() {
  const listeners = new Set<(now: LocalDateTime) => void>();
  let now = NOW;
  return {
    // A getter, so a read after a tick gives the moved time; a plain property would stay at NOW.
    get now() {
      return now;
    },
    subscribe(l: (now: LocalDateTime) => void) {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    tick(seconds: number) {
      now = now.add(durationUs({ seconds }));
      // Wrapped in act so that React has applied the updates before the next expectation reads the
      // cells.
      act(() => listeners.forEach((l) => l(now)));
    },
  } satisfies TickSource & { tick(seconds: number): void };
}

/**
 * Defaults describe an open session begun an hour ago, with no end and no stored total. The
 * overrides are spread last, so they win.
 */
function session(id: number, o: Partial<ConstructorParameters<typeof Session>[0]>): Session {
  return new Session({
    sessionId: id,
    stationNumber: 5,
    startTime: at(-3600),
    tariffTitle: 'پایه',
    hourlyPrice: 60_000,
    extraControllerCount: 0,
    extraControllerPrice: 0,
    ongSystemId: 1,
    ...o,
  });
}

// Oldest first, as a live system's sessions come.
const SESSIONS = [
  // Closed, two extra controllers at 20,000; its stored total is not rate × time.
  session(1, {
    startTime: at(-7200),
    endTime: at(-3600),
    extraControllerCount: 2,
    extraControllerPrice: 20_000,
    totalCost: 95_000,
  }),
  // Open for 90 seconds at 36,000 an hour.
  session(2, { startTime: at(-90), hourlyPrice: 36_000, tariffTitle: 'شبانه' }),
  // Open, starting in a minute.
  session(3, { startTime: at(60), tariffTitle: 'رزرو' }),
];

function show(sessions: readonly Session[], width: number) {
  // Set before rendering, because the dialog derives its fallback width from it during render.
  runInAction(() => (screen.width = width));
  const clock = handClock();
  render(
    <ThemeProvider theme={ThemeService.darkTheme}>
      <BoardClockContext.Provider value={clock}>
        <ShowSessionsDialog sessions={sessions} />
      </BoardClockContext.Provider>
    </ThemeProvider>,
  );
  return clock;
}

const cellsOf = (row: HTMLElement) =>
  within(row)
    .getAllByRole('cell')
    .map((c) => c.textContent);

describe('ShowSessionsDialog', () => {
  afterEach(() => runInAction(() => (screen.width = 1280)));

  it('shows a table, newest first, with ticking figures for open sessions and stored totals for closed ones', () => {
    const clock = show(SESSIONS, 1280);
    // The first row holds the column headers, so it is dropped.
    const rows = view.getAllByRole('row').slice(1);
    expect(rows.map((r) => cellsOf(r)[3])).toEqual(['رزرو', 'شبانه', 'پایه']);
    expect(cellsOf(rows[0])).toEqual(['5', '14:01', 'شروع نشده', 'رزرو', 'ندارد', '60,000', '0']);
    // 36,000 an hour is 10 a second: 90 seconds come to 900, for which 0 is expected here, while
    // 1,000 appears at 100 seconds.
    expect(cellsOf(rows[1]).slice(2)).toEqual(['00:01:30', 'شبانه', 'ندارد', '36,000', '0']);
    // An hour at 60,000, with or without the 40,000 for controllers, gives 100,000 or 60,000, so
    // 95,000 can come from the stored total alone.
    expect(cellsOf(rows[2])).toEqual(['5', '12:00', '01:00:00', 'پایه', '(2) 40,000', '60,000', '95,000']);

    clock.tick(10);
    // 100 seconds at 36,000 an hour is 1,000.
    expect(cellsOf(rows[1])[2]).toBe('00:01:40');
    expect(cellsOf(rows[1])[6]).toBe('1,000');
    expect(cellsOf(rows[2])[6]).toBe('95,000');
  });

  it('shows cards below 600 px', () => {
    show(SESSIONS, 500);
    expect(view.queryByRole('table')).toBeNull();
    const cards = view.getAllByRole('listitem');
    expect(cards).toHaveLength(3);
    expect(cards[2]).toHaveTextContent('دسته اضافه: 2 عدد');
    expect(cards[2]).toHaveTextContent('هزینه کل: 95,000');
    expect(cards[0]).toHaveTextContent('دسته اضافه: ندارد');
    expect(cards[0]).toHaveTextContent('مدت: شروع نشده');
    // An open session shows its charge so far alone.
    expect(cards[1]).not.toHaveTextContent('هزینه کل');
  });

  it('shows the header alone for no sessions', () => {
    show([], 1280);
    expect(view.getAllByRole('row')).toHaveLength(1);
    expect(view.getAllByRole('columnheader')).toHaveLength(7);
  });
});
