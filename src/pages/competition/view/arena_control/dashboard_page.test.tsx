/*
 * Renders the dashboard over fixture data and checks what it shows while a tournament is set up,
 * started, ended or absent. Each page test hands its data to `show`, which has the registered
 * controllers hold it, builds an arena controller and renders the page in the light theme;
 * assertions then find elements by test id, role or Persian text. The dialogs are mocked, so a
 * click only leaves a call record. The last group calls the layout and percentage functions
 * directly, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the page and this file receive the same two mock
// functions, and a click in the page can be asserted on the names imported here.
vi.mock('./arena_dialogs', () => ({
  openEditTournamentDetails: vi.fn(async () => true),
  openShareTournamentLink: vi.fn(async () => undefined),
}));

import { registry } from '../../../../core/registry';
import { ThemeService } from '../../../../static/theme_service';
import {
  COMPLETED,
  arenaData,
  createdWithSix,
  endedTournament,
  groupStageWithDraw,
  holdArenaData,
  serie,
} from '../../../../test_support/arena_fixtures';
import { GamersController } from '../../../users/controller/gamers_controller';
import { TournamentsController } from '../../controller/tournaments_controller';
import { TournamentModel } from '../../models/tournament_records';
import { openEditTournamentDetails, openShareTournamentLink } from './arena_dialogs';
import { ArenaControlController } from './arena_control_controller';
import type { ArenaData } from './arena_rules';
import { DashboardPage } from './dashboard_page';
import { completedPercent, dashboardRows } from './dashboard_rules';

beforeEach(() => {
  // Spied on the prototypes, so instances made later in a test have an `onInit` that does nothing
  // and the state stays what the fixture put there.
  vi.spyOn(TournamentsController.prototype, 'onInit').mockImplementation(() => {});
  vi.spyOn(GamersController.prototype, 'onInit').mockImplementation(() => {});
});
afterEach(() => {
  registry.reset();
  // Clears the call records but keeps the mocks' implementations, so `toHaveBeenCalledTimes(1)`
  // counts the clicks of a single test and the dialog mocks still resolve.
  vi.clearAllMocks();
});

/** The dashboard over the data, held by the registered controllers as a loaded tournament would be. */
function show(data: ArenaData) {
  // The data is in place before the first render, so tests can assert right after `show` without
  // waiting.
  const { tours } = holdArenaData(data);
  const controller = new ArenaControlController();
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <DashboardPage controller={controller} />
    </ThemeProvider>,
  );
  return { tours, controller };
}

/**
 * Builds a new model from the copied fields, leaving the fixture's own tour as it was. A field
 * given explicitly as undefined, such as `winnerId`, replaces the copied value.
 */
const withTour = (data: ArenaData, fields: Partial<TournamentModel>): ArenaData => ({
  ...data,
  tour: new TournamentModel({ ...data.tour!, ...fields }),
});

describe('dashboard', () => {
  it('while set up: the checklist and both buttons, which open the sign-up link and the edit form', () => {
    const { controller } = show(createdWithSix());
    expect(screen.queryByTestId('winner-banner')).toBeNull();
    expect(screen.getByTestId('setup-card')).toBeInTheDocument();
    const card = screen.getByTestId('details-card');
    fireEvent.click(within(card).getByRole('button', { name: 'لینک ثبت‌نام' }));
    expect(openShareTournamentLink).toHaveBeenCalledWith(controller.tournamentSignupLink);
    expect(controller.tournamentSignupLink).toMatch(/\/tournament\/1$/);
    fireEvent.click(within(card).getByRole('button', { name: 'ویرایش' }));
    expect(openEditTournamentDetails).toHaveBeenCalledTimes(1);
  });

  it('once started: no checklist, no edit button, no banner; the figures and recent results from the data', () => {
    show(groupStageWithDraw());
    expect(screen.queryByTestId('setup-card')).toBeNull();
    expect(screen.queryByTestId('winner-banner')).toBeNull();
    const card = screen.getByTestId('details-card');
    expect(within(card).getByRole('button', { name: 'لینک ثبت‌نام' })).toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: 'ویرایش' })).toBeNull();
    const figures = within(screen.getByTestId('figure-cards'));
    expect(figures.getByRole('group', { name: 'بازیکنان' }).textContent).toContain('8');
    expect(figures.getByRole('group', { name: 'پیشرفت' }).textContent).toContain('40%');
    // Two of five series completed.
    expect(screen.getByTestId('stage-card').textContent).toContain('40');
    // One row for each of the two completed series; the three others stay out of the list.
    expect(screen.getAllByTestId('match-row')).toHaveLength(2);
    expect(screen.getAllByTestId('match-row')[0].textContent).toContain('مرحله گروهی');
  });

  it('once ended: the banner names the champion', () => {
    show(endedTournament());
    expect(screen.getByTestId('winner-name').textContent).toBe('Sara Ahmadi');
    expect(screen.getByTestId('winner-banner').textContent).toContain('مسابقه به پایان رسید — تبریک!');
  });

  it('an ended tournament without a known champion reads "نامشخص"', () => {
    // Both the stored winner id and the final are removed, so neither can supply a champion and
    // the banner falls back to its placeholder.
    const data = endedTournament();
    show(
      withTour({ ...data, series: data.series.filter((s) => s.stage !== 'FINAL') }, { winnerId: undefined }),
    );
    expect(screen.getByTestId('winner-name').textContent).toBe('نامشخص');
  });

  it('without a tournament: no details card, an empty recent list and a centre figure of 0', () => {
    show(arenaData({}));
    expect(screen.queryByTestId('details-card')).toBeNull();
    expect(screen.getByText('هنوز بازی تمام‌شده‌ای نیست')).toBeInTheDocument();
    expect(screen.getAllByText('داده نیست')).toHaveLength(1);
    // Accepts one match or more, because a legend count of zero would read `0` just as the ring's
    // centre does.
    expect(within(screen.getByTestId('stage-card')).getAllByText('0').length).toBeGreaterThan(0);
  });

  // A fee of zero and an award that is undefined lead to the same word for free; other amounts are
  // grouped in thousands and followed by the currency.
  it.each([
    { fields: { entranceFee: 0, winnerAward: undefined }, fee: 'رایگان', prize: 'رایگان' },
    { fields: { entranceFee: 1500, winnerAward: 3000000 }, fee: '1,500 تومان', prize: '3,000,000 تومان' },
  ])('shows the entrance fee "$fee" and the prize "$prize"', ({ fields, fee, prize }) => {
    show(withTour(createdWithSix(), fields));
    const chips = screen.getAllByTestId('detail-chip').map((c) => c.textContent);
    // A chip's label, colon and value join without a space because they are neighbouring spans
    // whose gap comes from CSS. Comparing the whole array also fixes the order of the chips.
    expect(chips).toEqual([`فرمت:گروهی - حذفی`, `هزینه ورودی:${fee}`, `جایزه برنده:${prize}`]);
    expect(screen.getByTestId('details-card').textContent).toContain('گروهی - حذفی • ظرفیت 8 تیم');
  });

  // Whitespace alone hides the box, yet a real description keeps its leading spaces and final
  // newline, so the raw `textContent` is compared.
  it.each([
    ['  \n ', null],
    ['  دو گروه چهارتایی\n', '  دو گروه چهارتایی\n'],
  ])('a description %j shows %j', (descs, shown) => {
    show(withTour(createdWithSix(), { descs }));
    const box = screen.queryByTestId('details-descs');
    if (shown === null) expect(box).toBeNull();
    else expect(box?.textContent).toBe(shown);
  });

  it('follows the tournament: starting it removes the checklist and the edit button', () => {
    const { tours } = show(createdWithSix());
    const started = withTour(groupStageWithDraw(), {}).tour;
    // Both changes go into one MobX action, so observers never see the new tour beside the old
    // series. `act` flushes the redraw before the assertions. With one series, completed, the
    // progress is 1 of 1, or 100%.
    act(() =>
      runInAction(() => {
        tours.currentTour = started;
        tours.tourSeries.replace([serie(11, 'GROUP_STAGE', 1, 2, COMPLETED, 1)]);
      }),
    );
    expect(screen.queryByTestId('setup-card')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ویرایش' })).toBeNull();
    expect(
      within(screen.getByTestId('figure-cards')).getByRole('group', { name: 'پیشرفت' }).textContent,
    ).toContain('100%');
  });

  it('draws the stage ring and its legend once the page has been laid out, in a box of their height', () => {
    // A browser's observer: it reports the boxes' widths only when told, as after a layout.
    const observed: ResizeObserverCallback[] = [];
    // The stage card draws at once where no `ResizeObserver` exists; this stub makes it wait for a
    // width instead.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private cb: ResizeObserverCallback) {}
        observe() {
          // Keeps the callbacks of all observers the page creates, not just the stage card's, so
          // the later loop reports a width to each of them.
          observed.push(this.cb);
        }
        disconnect() {}
      },
    );
    try {
      show(groupStageWithDraw());
      const card = screen.getByTestId('stage-card');
      expect(card.textContent).toContain('پیشرفت مراحل');
      expect(within(card).queryByTestId('donut-chart')).toBeNull();
      expect(within(card).queryAllByTestId('legend-row')).toHaveLength(0);
      // The legend's box already stands at the rows' height.
      expect((card.querySelector('.db-legend') as HTMLElement).style.height).not.toBe('');
      // Reports 300 px to every observer. Only `contentRect.width` is filled in; the casts stand
      // for the rest of the entry.
      act(() => {
        for (const cb of observed)
          cb([{ contentRect: { width: 300 } } as ResizeObserverEntry], {} as ResizeObserver);
      });
      expect(within(card).getByTestId('donut-chart')).toBeTruthy();
      expect(within(card).getAllByTestId('legend-row')).toHaveLength(3);
      // The reserved height is gone once the real rows give the legend its size.
      expect((card.querySelector('.db-legend') as HTMLElement).style.height).toBe('');
    } finally {
      // In `finally`, so a failed assertion does not leave the stub in place for later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('dashboard rows and the stage figure', () => {
  // Each pair sits on both sides of a threshold. At 847 px a figure card would get (847 - 48) / 4
  // = 199.75 px, under 200, so the cards wrap; at 848 px it gets exactly 200 and they stay in one
  // row.
  it.each([
    [847, { figuresWrap: true, stagesBelow: false, recentBelow: false }],
    [848, { figuresWrap: false, stagesBelow: false, recentBelow: false }],
    [759, { figuresWrap: true, stagesBelow: false, recentBelow: true }],
    [760, { figuresWrap: true, stagesBelow: false, recentBelow: false }],
    [719, { figuresWrap: true, stagesBelow: true, recentBelow: true }],
    [720, { figuresWrap: true, stagesBelow: false, recentBelow: true }],
  ])('at %i px', (width, rows) => {
    expect(dashboardRows(width)).toEqual(rows);
  });

  const slices = (...values: number[]) => values.map((value, i) => ({ color: 0, name: `s${i}`, value }));
  // Three of seven is 42.86, rounded to 43. The two last cases have a total of zero, where a plain
  // division would give NaN.
  it.each([
    ['three of seven completed', slices(3, 2, 2), 43],
    ['half', slices(1, 1), 50],
    ['none completed', slices(0, 4, 1), 0],
    ['no series', slices(0, 0, 0), 0],
    ['no slices', [], 0],
  ])('%s reads %i', (_, list, figure) => {
    expect(completedPercent(list)).toBe(figure);
  });
});
