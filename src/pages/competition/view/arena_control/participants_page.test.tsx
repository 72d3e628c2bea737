// The participants page against the service stand-in: adding from the gamers through the picker, the confirmed
// delete, the locks of online sign-ups and of a started tournament, and the picker's search.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the Ktoastification imported below is already the
// mock. The test of the locked add button depends on that when it asserts on Ktoastification.info.
vi.mock('../../../../static/ktoastification', () => import('../../../../test_support/toast_mock'));

import { runInAction } from 'mobx';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { overlays } from '../../../../core/overlays';
import { registry } from '../../../../core/registry';
import { screen as windowSize } from '../../../../core/screen';
import { Ktoastification } from '../../../../static/ktoastification';
import { OverlayHost } from '../../../../static/overlay_host';
import { ThemeService } from '../../../../static/theme_service';
import { freshClient, suiteStandIn, until } from '../../../../test_support/standin_client';
import { GamersController } from '../../../users/controller/gamers_controller';
import { Gamer } from '../../../users/models/gamer';
import { TournamentsController } from '../../controller/tournaments_controller';
import { TourParticipantModel } from '../../models/tournament_records';
import { pickableGamers } from './add_participant_picker';
import { ArenaControlController } from './arena_control_controller';
import { ParticipantsPage, PARTICIPANTS_TEXTS } from './participants_page';

suiteStandIn();
let tours: TournamentsController;
let gamers: GamersController;
let arena: ArenaControlController;

// Each test gets new controllers, registered in the order gamers, tournaments, arena. The width is
// put back to 1280 because the window size is a module-wide object that the tests of the add
// action change; at 1280 the toolbar takes its one-row layout.
beforeEach(async () => {
  // Clears recorded calls, so a toast shown in one test cannot satisfy an assertion in the next.
  vi.clearAllMocks();
  await freshClient();
  gamers = registry.put(GamersController, new GamersController());
  tours = registry.put(TournamentsController, new TournamentsController());
  arena = registry.put(ArenaControlController, new ArenaControlController(), { permanent: true });
  // Both lists must be loaded before a test begins: open() looks a tournament up by title, and the
  // picker test counts the gamers.
  await until(() => gamers.gamers.length > 0 && !tours.isLoading && tours.tournaments.length > 0);
  runInAction(() => (windowSize.width = 1280));
});

afterEach(() => {
  // Overlays are closed inside act because the mounted OverlayHost may redraw, and before the
  // registry is emptied.
  act(() => overlays.closeAll());
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Selects the tournament and waits for its details before rendering, so the counts a test takes at
 * its start are of the full list. The title must belong to a loaded tournament with at least one
 * participant, or the wait does not end well.
 */
async function open(title: string) {
  tours.setCurrentTour(tours.tournaments.find((t) => t.title === title)!);
  await until(() => tours.participants.length > 0 && !tours.isFetchingDetails);
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <ParticipantsPage controller={arena} />
      <OverlayHost />
    </ThemeProvider>,
  );
}

/**
 * Throws when no row is present, and counts only the rows in the DOM, which for a long table are
 * fewer than the participants.
 */
const rows = () => screen.getAllByTestId('participant-row');

describe('the participants page', () => {
  it('adds a gamer chosen in the picker, which no longer lists the gamers already in', async () => {
    await open('جام بهاره فیفا');
    const before = rows().length;
    fireEvent.click(screen.getByTestId('add-participant'));
    const picker = await screen.findByRole('dialog', { name: 'افزودن کاربر به مسابقه' });
    // The expected offer is worked out from the controllers' own data before anything is added, so
    // the test does not depend on how many gamers the service returns.
    const inTour = new Set(tours.participants.map((p) => p.gamerId));
    const offered = within(picker).getAllByRole('listitem');
    expect(offered).toHaveLength(gamers.gamers.filter((g) => !inTour.has(g.id)).length);
    fireEvent.click(offered[0]);
    await waitFor(() => expect(rows()).toHaveLength(before + 1));
    // The literal 0 matches the two-digit padding of the count, so this holds while the new total
    // is below ten: 4 rows before give "05".
    expect(screen.getByTestId('result-count').textContent).toBe(`0${before + 1} نتیجه`);
  });

  it('locks online sign-ups and deletes another participant only once confirmed', async () => {
    await open('جام بهاره فیفا');
    // The query form returns null instead of throwing, which lets it serve as a filter over rows
    // of both kinds.
    const online = rows().filter((r) => within(r).queryByText(PARTICIPANTS_TEXTS.online));
    expect(online.length).toBeGreaterThan(0);
    // A delete button is named by the verb, a space and the player's name, so the pattern finds it
    // without knowing who is in the row.
    for (const r of online) expect(within(r).queryByRole('button', { name: /^حذف / })).toBeNull();
    const manual = rows().find((r) => within(r).queryByText(PARTICIPANTS_TEXTS.manual))!;
    const count = rows().length;
    fireEvent.click(within(manual).getByRole('button', { name: /^حذف / }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'بازگشت' }));
    // The cancelled dialog has to be gone before the second attempt; otherwise findByRole could
    // pick up the old one.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(rows()).toHaveLength(count);
    fireEvent.click(within(manual).getByRole('button', { name: /^حذف / }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(rows()).toHaveLength(count - 1));
  });

  it('in a started tournament has no delete column and the add button only says why', async () => {
    await open('لیگ پنجشنبه‌ها');
    // 580 is the setup width of 640 less the 60 pixels of the delete column.
    expect(screen.getByTestId('participants-table').style.width).toBe('580px');
    expect(screen.queryByText('حذف')).toBeNull();
    // The button is marked with aria-disabled and not disabled, so the click still reaches its
    // handler, which answers with a toast and opens no dialog.
    fireEvent.click(screen.getByTestId('add-participant'));
    expect(Ktoastification.info).toHaveBeenCalledWith(PARTICIPANTS_TEXTS.addLocked);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('searches and sorts through the arena state', async () => {
    await open('لیگ پنجشنبه‌ها');
    const header = (label: string) => screen.getByRole('columnheader', { name: label });
    // One click on # is expected to give descending, while one click on Player gives ascending.
    // The column that loses the sort drops aria-sort altogether.
    fireEvent.click(screen.getByTestId('sort-#'));
    expect(header('#')).toHaveAttribute('aria-sort', 'descending');
    fireEvent.click(screen.getByTestId('sort-Player'));
    expect(header('بازیکن')).toHaveAttribute('aria-sort', 'ascending');
    expect(header('#')).not.toHaveAttribute('aria-sort');
    // The attribute belongs to the column header, not to the button inside it.
    expect(screen.getByTestId('sort-Player')).not.toHaveAttribute('aria-sort');
    fireEvent.change(screen.getByLabelText(PARTICIPANTS_TEXTS.search), { target: { value: 'zzzz' } });
    expect(screen.getByText(PARTICIPANTS_TEXTS.empty)).toBeInTheDocument();
    expect(screen.getByTestId('result-count').textContent).toBe('00 نتیجه');
    // This button exists only while the arena's search is not empty, so finding it also shows that
    // the typed text reached the controller.
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن جستجو' }));
    expect(arena.search).toBe('');
  });
});

describe('the add action', () => {
  // 599 and 600 stand on either side of PAGE_NARROW, and 760 is where the one-row toolbar begins.
  // In each case exactly one of the two add buttons is present, and the result count goes with the
  // toolbar one.
  it.each([
    { width: 390, toolbar: false, floating: true },
    { width: 599, toolbar: false, floating: true },
    { width: 600, toolbar: true, floating: false },
    { width: 615, toolbar: true, floating: false },
    { width: 760, toolbar: true, floating: false },
  ])(
    'on a page $width wide: in the toolbar $toolbar, floating $floating',
    async ({ width, toolbar, floating }) => {
      // Set before rendering, because the page takes the window width as its starting width when
      // it picks a layout.
      runInAction(() => (windowSize.width = width));
      await open('جام بهاره فیفا');
      expect(screen.queryByTestId('add-participant') !== null).toBe(toolbar);
      expect(screen.queryByTestId('result-count') !== null).toBe(toolbar);
      expect(screen.queryByTestId('add-participant-floating') !== null).toBe(floating);
    },
  );
});

describe('the table', () => {
  it('is rows of cells under column headers, with the controls inside the cells', async () => {
    await open('جام بهاره فیفا');
    const table = screen.getByRole('table', { name: PARTICIPANTS_TEXTS.title });
    const [head, ...body] = within(table).getAllByRole('row');
    expect(body).toHaveLength(tours.participants.length);
    const roles = (row: HTMLElement) => [...row.children].map((c) => c.getAttribute('role'));
    // Three fixed columns plus the delete column, which is there because this tournament is still
    // being set up.
    expect(roles(head)).toEqual(['columnheader', 'columnheader', 'columnheader', 'columnheader']);
    for (const row of body) expect(roles(row)).toEqual(['cell', 'cell', 'cell', 'cell']);
  });
});

describe('a long table', () => {
  it('makes only the rows in view, each numbered by its place in the whole table', async () => {
    await open('جام بهاره فیفا');
    const first = tours.participants[0];
    // The whole list is swapped in one action, so the table goes straight to 128 participants.
    // They share one gamer but have distinct ids.
    act(() =>
      runInAction(() =>
        tours.participants.replace(
          Array.from(
            { length: 128 },
            (_, i) =>
              new TourParticipantModel({
                id: 5000 + i,
                tourId: first.tourId,
                gamerId: first.gamerId,
                descs: '',
                isActive: true,
                onlineReserved: false,
              }),
          ),
        ),
      ),
    );
    const table = screen.getByRole('table', { name: PARTICIPANTS_TEXTS.title });
    // 128 participants and the header row; the attribute tells the full size although few rows are
    // in the DOM.
    expect(table).toHaveAttribute('aria-rowcount', '129');
    const made = rows();
    // Loose bounds: the fallback height of 800 holds about 15 rows of 52 pixels, and the upper
    // limit leaves room for extra rows around them.
    expect(made.length).toBeGreaterThan(5);
    expect(made.length).toBeLessThan(40);
    // The header is row 1, so the first participant is row 2; an unscrolled table must give 2, 3,
    // 4 and so on without gaps.
    expect(made.map((r) => r.getAttribute('aria-rowindex'))).toEqual(made.map((_, i) => String(i + 2)));
    expect(screen.getByTestId('result-count').textContent).toBe('128 نتیجه');
  });
});

describe('the picker', () => {
  const g = (id: number, name: string, tag: string) => new Gamer({ id, name, tag, phoneNumber: '' });
  // The third tag has a space inside, which the last two queries rely on.
  const list = [g(1, 'Ali Reza', 'ali'), g(2, 'سارا', 'SARA_x'), g(3, 'Mina', 'mi na')];
  // SARA is found through a tag alone, and ALI finds nobody once gamer 1 is already added. The
  // query "i " keeps its trailing space: it matches "Ali Reza" and "mi na" but not the name
  // "Mina", so trimming the query would break that case.
  it.each([
    ['', new Set<number>(), [1, 2, 3]],
    ['SARA', new Set<number>(), [2]],
    ['ALI', new Set([1]), []],
    ['i n', new Set<number>(), [3]],
    ['i ', new Set<number>(), [1, 3]],
  ])('query %j without %j offers %j', (query, added, ids) => {
    expect(pickableGamers(list, added, query).map((x) => x.id)).toEqual(ids);
  });
});
