/*
 * Renders the board's row, card and options menu under a fake clock and checks what they show and
 * which action each press leads to. A test builds its systems from offsets to the fake present,
 * registers them as a board, renders, then fires events; the board comes first because row and
 * card look up their controllers on their first render. Openings are observed through a spy on
 * VisualStatics.push, so no dialog is really shown and its arguments tell the viewer, the options
 * menu and the confirmation apart. The registry and the provided dialogs are shared by the whole
 * module, so they are reset after each test.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../core/registry';
import { Ktoastification } from '../../../static/ktoastification';
import { VisualStatics } from '../../../static/visual_statics';
import { initialsOf } from './board_parts';
import {
  hour,
  liveSystem,
  min,
  registerBoard,
  renderOnBoard,
  session,
  setWidth,
  useFakeBoardTime,
} from '../../../test_support/board_test_kit';
import { OngSystemCardView } from './ong_system_card_view';
import { OngSystemListItem } from './ong_system_list_item';
import { OptionsPopUp } from './options_pop_up';
import { boardDialogs, provideBoardDialogs } from './session_dialogs';

beforeEach(() => {
  useFakeBoardTime();
  // 1280 gives the full layout; a test that needs another layout sets its own width before it
  // renders.
  setWidth(1280);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Boards and dialogs outlive a rendered tree. A viewer or invoice left over from one test would
  // enable buttons that a later test expects to find disabled.
  registry.reset();
  boardDialogs.reset();
});

/**
 * A function and not a constant, so that each system is built after the fake clock is set. It is
 * half an hour into a span of an hour and a half.
 */
const running = () => liveSystem({ id: 1, start: -min(30), end: hour(1) });

/**
 * The default session carries the system's id and starts 30 minutes ago, whatever the system's own
 * start is. A caller with another start therefore passes its own sessions, or an empty list for a
 * system that has not begun.
 */
function renderRow(system = running(), sessions = [session({ systemId: system.id!, start: -min(30) })]) {
  const controller = registerBoard({ systems: [system], sessions });
  const toggle = vi.fn();
  renderOnBoard(<OngSystemListItem ongSystem={system} toggle={toggle} />);
  return { controller, toggle, row: screen.getByTestId('ong-row') };
}

describe('OngSystemListItem', () => {
  // The widths lie on both sides of the two limits: 639 and 640 around compact, 899 and 900 around
  // full. Medium and full share one height, so only the layout name tells them apart.
  it.each([
    [639, 'compact', 64],
    [640, 'medium', 88],
    [899, 'medium', 88],
    [900, 'full', 88],
  ])('at a window %i wide it is laid out %s, %i high', (width, layout, height) => {
    setWidth(width);
    const { row } = renderRow();
    expect(row).toHaveAttribute('data-layout', layout);
    expect(row).toHaveStyle({ height: `${height}px` });
    // The options button is the compact layout's only button; the others have the cart, toggle and settle buttons.
    expect(within(row).queryByRole('button', { name: 'گزینه‌ها' }) !== null).toBe(layout === 'compact');
    expect(within(row).queryByRole('button', { name: 'سبد خرید' }) !== null).toBe(layout !== 'compact');
  });

  // A start ahead offers starting whether or not the system is stopped, but the status differs:
  // paused when stopped, reserved when not. A system past its end still offers the stop button,
  // because it goes on running until someone stops it.
  it.each([
    ['stopped, start ahead', { stopped: true, start: hour(1), end: hour(2) }, 'paused', 'شروع / ادامه'],
    ['not stopped, start ahead', { start: hour(1), end: hour(2) }, 'reserved', 'شروع / ادامه'],
    ['played past its time', { start: -hour(2), end: -hour(1) }, 'ended', 'توقف'],
    ['running', { start: -min(30), end: hour(1) }, 'running', 'توقف'],
  ])('%s: status %s, toggle "%s"', (_name, p, status, tooltip) => {
    const system = liveSystem({ id: 1, ...p });
    // Offsets below zero lie in the past, so only a system that has begun gets a session. With a
    // start at -2 h and an end at -1 h, two hours are played of a one-hour span, which gives
    // "ended".
    const sessions = p.start < 0 ? [session({ systemId: 1, start: p.start })] : [];
    const { row, toggle } = renderRow(system, sessions);
    expect(row).toHaveAttribute('data-status', status);
    fireEvent.click(within(row).getByRole('button', { name: tooltip }));
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('shows an open-ended system as running however long it has played, with no remaining time and no bar', () => {
    // An end equal to the start marks a system as open-ended. Read as a plain end time it would be
    // 30 hours overdue, so "running" shows that the mark is looked at first. The played hours also
    // run past 24 without turning into days.
    const system = liveSystem({ id: 1, start: -hour(30), end: -hour(30) });
    const { row } = renderRow(system, [session({ systemId: 1, start: -hour(30) })]);
    expect(row).toHaveAttribute('data-status', 'running');
    expect(within(row).getByRole('timer', { name: 'سپری شده' })).toHaveTextContent('30:00:00');
    expect(within(row).queryByRole('timer', { name: 'باقی‌مانده' })).toBeNull();
    expect(within(row).queryByRole('progressbar')).toBeNull();
  });

  // A count of zero must look the same as no count, not appear as "+0".
  it.each([
    [undefined, null],
    [0, null],
    [2, '+2'],
  ])('extra controller count %s shows %s', (extra, text) => {
    const { row } = renderRow(liveSystem({ id: 1, start: -min(30), end: hour(1), extra }));
    const shown = within(row).queryByTestId('extra-controllers');
    if (text === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(text);
  });

  it('opens the viewer as a dialog above 600 and as a page at 600; a long press opens the options menu', () => {
    const viewer = vi.fn(() => null);
    provideBoardDialogs({ ongSystemViewer: viewer });
    const push = vi.spyOn(VisualStatics, 'push').mockResolvedValue(undefined);
    for (const [width, isDialog] of [
      [601, true],
      [600, false],
    ] as const) {
      setWidth(width);
      const { row } = renderRow();
      // The row handles pointer events as well as the click, so the whole sequence is sent. The
      // fake clock stands still between down and up, which makes this a short press.
      fireEvent.pointerDown(row, { button: 0 });
      fireEvent.pointerUp(row);
      fireEvent.click(row);
      expect(push).toHaveBeenLastCalledWith(expect.objectContaining({ isDialog, haveBarrieColor: false }));
      // Both widths run within one test, so the first row has to go before the next is rendered;
      // otherwise the lookup by test id would find two.
      cleanup();
      registry.reset();
    }
    // Drops the two viewer openings counted in the loop. The width is still 600, where the viewer
    // opens as a page, so a dialog from here on can only be the options menu.
    push.mockClear();
    const { row } = renderRow();
    fireEvent.pointerDown(row, { button: 0 });
    // Holding for 500 ms fires the long press while the pointer is still down. The release and the
    // click that follow are what a browser sends at the end of such a hold.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    // The menu opened over the dimmed barrier, and the click that ends the press opened nothing more.
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ isDialog: true, haveBarrieColor: true }));
  });

  it('is one keyboard stop before its buttons: a press of it opens the viewer, the menu keys the options once', () => {
    provideBoardDialogs({ ongSystemViewer: () => null });
    const push = vi.spyOn(VisualStatics, 'push').mockResolvedValue(undefined);
    const { row } = renderRow();
    // Reading order: the system itself, then its cart, toggle and settle buttons.
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['سیستم 1 پلی‌استیشن ۵', 'سبد خرید', 'توقف', 'اتمام و ثبت']);
    const surface = within(row).getByRole('button', { name: 'سیستم 1 پلی‌استیشن ۵' });
    // A native button, so Enter and Space click it.
    expect(surface.tagName).toBe('BUTTON');
    // The surface lies inside the row, which handles clicks too, so one press must not count as
    // two openings.
    fireEvent.click(surface);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenLastCalledWith(expect.objectContaining({ haveBarrieColor: false }));
    for (const key of [{ key: 'F10', shiftKey: true }, { key: 'ContextMenu' }]) {
      push.mockClear();
      // Puts a second between the two keys so that they count as separate openings. The key and
      // the context-menu event after it share one instant and must count as one.
      act(() => vi.advanceTimersByTime(1000));
      fireEvent.keyDown(surface, key);
      // The browser's own context-menu event after the key opens no second menu.
      fireEvent.contextMenu(surface);
      expect(push).toHaveBeenCalledTimes(1);
      expect(push).toHaveBeenCalledWith(expect.objectContaining({ haveBarrieColor: true }));
    }
  });

  it('keeps the session-dialog buttons disabled until their views are provided', () => {
    const { row } = renderRow();
    expect(within(row).getByRole('button', { name: 'سبد خرید' })).toBeDisabled();
    expect(within(row).getByRole('button', { name: 'اتمام و ثبت' })).toBeDisabled();
    // The views are provided after the row has been drawn. The row reads whether they exist during
    // its own render, so it is redrawn and the buttons become enabled without a new render call.
    act(() => provideBoardDialogs({ cartWidget: () => null, invoicePage: () => null }));
    expect(within(row).getByRole('button', { name: 'سبد خرید' })).toBeEnabled();
    expect(within(row).getByRole('button', { name: 'اتمام و ثبت' })).toBeEnabled();
  });

  it('settling a system that is not stopped asks to stop it first and opens nothing', () => {
    // Without an invoice view the finish button is disabled, and the click would never reach the
    // check for a stopped system.
    provideBoardDialogs({ invoicePage: () => null });
    const info = vi.spyOn(Ktoastification, 'info').mockImplementation(() => {});
    const push = vi.spyOn(VisualStatics, 'push').mockResolvedValue(undefined);
    const { row } = renderRow();
    fireEvent.click(within(row).getByRole('button', { name: 'اتمام و ثبت' }));
    expect(info).toHaveBeenCalledWith('لطفا ابتدا سیستم را متوقف کنید.');
    expect(push).not.toHaveBeenCalled();
  });
});

// Outer spaces and repeated spaces between words do not count. One word gives one letter, three
// words still give two, and a blank name gives an empty text.
it.each([
  ['  علی   رضایی  ', 'عر'],
  ['سارا', 'س'],
  ['محمد حسن حسینی', 'مح'],
  ['   ', ''],
])('initials of "%s" are "%s"', (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});

describe('OptionsPopUp', () => {
  // Unlike the row's button, which has one text for starting and resuming, the menu names them
  // separately: a stopped system is resumed, a reserved one is started.
  it.each([
    ['stopped with the start ahead', { stopped: true, start: hour(1), end: hour(2) }, 'ادامه'],
    ['reserved', { start: hour(1), end: hour(2) }, 'شروع'],
    ['running', { start: -min(10), end: hour(1) }, 'توقف'],
  ])('%s: the toggle entry reads "%s" and runs the toggle', (_name, p, title) => {
    const system = liveSystem({ id: 3, ...p });
    const controller = registerBoard({ systems: [system] });
    const toggle = vi.fn();
    renderOnBoard(<OptionsPopUp ongSystem={system} toggle={toggle} controller={controller} />);
    expect(screen.getByText('سیستم 3')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: title }));
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('settles only a stopped system', () => {
    const invoice = vi.fn(() => null);
    provideBoardDialogs({ invoicePage: invoice });
    const info = vi.spyOn(Ktoastification, 'info').mockImplementation(() => {});
    const push = vi.spyOn(VisualStatics, 'push').mockResolvedValue(undefined);
    const running = liveSystem({ id: 3, start: -min(10), end: hour(1) });
    const controller = registerBoard({ systems: [running] });
    const { unmount } = renderOnBoard(
      <OptionsPopUp ongSystem={running} toggle={vi.fn()} controller={controller} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'اتمام و ثبت' }));
    expect(info).toHaveBeenCalledWith('لطفا ابتدا سیستم را متوقف کنید.');
    expect(push).not.toHaveBeenCalled();
    // Removes the first menu so that the next lookup by role finds a single finish button.
    unmount();

    // Only the stopped flag differs from the system above. The controller still holds the running
    // one, so the menu must judge by the system it was given.
    const stopped = running.copyWith({ stopped: true });
    renderOnBoard(<OptionsPopUp ongSystem={stopped} toggle={vi.fn()} controller={controller} />);
    fireEvent.click(screen.getByRole('button', { name: 'اتمام و ثبت' }));
    expect(push).toHaveBeenCalledTimes(1);
    const opened = push.mock.calls[0][0];
    // The spied push never builds the dialog, so its builder is called by hand to show that it
    // passes on this system and controller.
    opened.dialog?.();
    expect(invoice).toHaveBeenCalledWith(stopped, controller);
  });
});

describe('OngSystemCardView', () => {
  it('shows the start and end as hours and minutes, and "∞" with no remaining time for an open-ended system', () => {
    const timed = liveSystem({ id: 1, start: -min(30), end: hour(2) });
    // Open-ended again through an equal start and end. It starts at 13:30 like the timed one, so
    // the texts are looked up within each card and not on the whole screen.
    const endless = liveSystem({ id: 2, start: -min(30), end: -min(30) });
    registerBoard({ systems: [timed, endless] });
    renderOnBoard(
      <>
        <OngSystemCardView ongSystem={timed} />
        <OngSystemCardView ongSystem={endless} />
      </>,
    );
    const [first, second] = screen.getAllByTestId('ong-card');
    // T0 is 14:00.
    expect(within(first).getByText('13:30')).toBeInTheDocument();
    expect(within(first).getByText('16:00')).toBeInTheDocument();
    expect(within(first).getByRole('progressbar')).toBeInTheDocument();
    expect(within(second).getByText('∞')).toBeInTheDocument();
    expect(within(second).queryByRole('timer', { name: 'باقی‌مانده' })).toBeNull();
    expect(within(second).queryByRole('progressbar')).toBeNull();
  });

  it('opens the viewer from its surface, and has no options menu', () => {
    provideBoardDialogs({ ongSystemViewer: () => null });
    const push = vi.spyOn(VisualStatics, 'push').mockResolvedValue(undefined);
    const system = running();
    registerBoard({ systems: [system] });
    renderOnBoard(<OngSystemCardView ongSystem={system} />);
    const surface = within(screen.getByTestId('ong-card')).getByRole('button', {
      name: 'سیستم 1 پلی‌استیشن ۵',
    });
    expect(surface.tagName).toBe('BUTTON');
    fireEvent.click(surface);
    expect(push).toHaveBeenCalledTimes(1);
    // The card gives its surface no menu handler, so the count stays at the one opening made by
    // the click.
    fireEvent.keyDown(surface, { key: 'F10', shiftKey: true });
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('asks before starting a reserved system, even a stopped one, and toggles any other at once', () => {
    const push = vi.spyOn(VisualStatics, 'push').mockResolvedValue(undefined);
    // Stopped, yet its start is an hour ahead. The row shows such a system as paused, so the
    // question depends on the start time and not on the status shown.
    const reserved = liveSystem({ id: 1, stopped: true, start: hour(1), end: hour(2) });
    const paused = liveSystem({ id: 2, stopped: true, start: -hour(1), end: hour(1) });
    const controller = registerBoard({ systems: [reserved, paused] });
    renderOnBoard(
      <>
        <OngSystemCardView ongSystem={reserved} />
        <OngSystemCardView ongSystem={paused} />
      </>,
    );
    const [first, second] = screen.getAllByTestId('ong-card');
    fireEvent.click(within(first).getByRole('button', { name: 'شروع / ادامه' }));
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ isDialog: true, haveBarrieColor: true }));
    // The question is only pushed and never answered, so nothing may have been toggled yet. The
    // second card then adds its system to the list without asking.
    expect(controller.toggled).toEqual([]);
    fireEvent.click(within(second).getByRole('button', { name: 'شروع / ادامه' }));
    expect(controller.toggled).toEqual([paused]);
  });
});
