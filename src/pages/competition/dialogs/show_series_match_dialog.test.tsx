// The series dialog against the service stand-in: results typed and saved, matches added and deleted, the status
// saved, and the read-only form.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the dialog's own import of the toast module also
// resolves to the mock. That is what lets the tests put expectations on `Ktoastification.success`
// and `Ktoastification.error`.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { runInAction } from 'mobx';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { screen as windowSize } from '../../../core/screen';
import { ApiService } from '../../../static/api_functions/api_service';
import { Ktoastification } from '../../../static/ktoastification';
import { OverlayHost } from '../../../static/overlay_host';
import { ThemeService } from '../../../static/theme_service';
import { freshClient, suiteStandIn, until } from '../../../test_support/standin_client';
import { GamersController } from '../../users/controller/gamers_controller';
import { TournamentsController } from '../controller/tournaments_controller';
import { TourSeriesStatus } from '../models/tournament_enums';
import type { TourSerieModel } from '../models/tournament_records';
import { openSeriesMatchDialog, SERIES_TEXTS, ShowSeriesMatchDialog } from './show_series_match_dialog';

suiteStandIn();
let tours: TournamentsController;
let gamers: GamersController;
/**
 * Each request made after the setup, in order. Tests search it by the end of the url to prove what
 * was sent, or that nothing was.
 */
let sent: { url: string; data: Record<string, unknown> }[];

// The order matters: the client is renewed before the controllers are built, and the spy goes on
// after their first load has finished, so `sent` starts empty and holds only what a test causes.
beforeEach(async () => {
  vi.clearAllMocks();
  await freshClient();
  gamers = registry.put(GamersController, new GamersController());
  tours = registry.put(TournamentsController, new TournamentsController());
  await until(() => gamers.gamers.length > 0 && !tours.isLoading && tours.tournaments.length > 0);
  sent = [];
  // The real method is taken before the spy replaces it. Calling `ApiService.request` inside the
  // mock would call the mock again without end.
  const request = ApiService.request.bind(ApiService);
  vi.spyOn(ApiService, 'request').mockImplementation((url, opts) => {
    sent.push({ url, data: (opts?.data ?? {}) as Record<string, unknown> });
    return request(url, opts);
  });
  // A wide window is set before the host is drawn, because `openSeriesMatchDialog` asks whether
  // there is room for a dialog or only for a full page.
  runInAction(() => (windowSize.width = 1280));
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <OverlayHost />
    </ThemeProvider>,
  );
});

afterEach(() => {
  // Open dialogs go first, inside `act`, so that their components unmount while the controllers
  // they observe are still registered.
  act(() => overlays.closeAll());
  registry.reset();
  vi.restoreAllMocks();
});

/** Opens a seeded tournament and gives a series of its current stage between two participants, not yet decided. */
async function openSeries(title: string): Promise<TourSerieModel> {
  // The non-null assertions here and below rest on the seeded data: a missing title or a stage
  // with no open series fails the test rather than being handled.
  const tour = tours.tournaments.find((t) => t.title === title)!;
  tours.setCurrentTour(tour);
  // Series arrive after the tournament is selected, so both conditions are needed: some are
  // present and the detail fetch is over.
  await until(() => tours.tourSeries.length > 0 && !tours.isFetchingDetails);
  const stage = tours.currentTour!.stage.code;
  return tours.tourSeries.find(
    (s) => s.stage === stage && !s.isBye && s.status !== TourSeriesStatus.completed,
  )!;
}

/**
 * Goes from participant to gamer in the same two steps as the dialog, so the expected name comes
 * from the controllers' data and not from a literal.
 */
const nameOf = (partId: number | undefined) => {
  const part = tours.participants.find((p) => p.id === partId);
  return gamers.gamers.find((g) => g.id === part?.gamerId)?.name;
};

function showDialog(serie: TourSerieModel, opts: { readOnly?: boolean; groupId?: number } = {}) {
  act(() => {
    // The promise settles only when the dialog closes, so it is not awaited; waiting here would
    // block the test before it could touch the form.
    void openSeriesMatchDialog({
      readOnly: opts.readOnly ?? false,
      isGroupStage: serie.stage === 'GROUP_STAGE',
      tours,
      serie,
      seriesId: serie.id,
      groupId: opts.groupId,
      gamers,
    });
  });
  return screen.getByRole('dialog', { name: SERIES_TEXTS.title });
}

const scoreFields = (row: HTMLElement) => [
  within(row).getByLabelText('امتیاز اول') as HTMLInputElement,
  within(row).getByLabelText('امتیاز دوم') as HTMLInputElement,
];

describe('the series dialog', () => {
  // An empty field is saved as 0. The last case covers the input filter: the Persian digit becomes
  // 3, and "x" is stripped to an empty text, which again gives 0. Equal scores such as 2 and 2
  // leave no winner.
  it.each([
    { typed: ['2', '1'], scores: [2, 1], winner: 'first' },
    { typed: ['2', '2'], scores: [2, 2], winner: 'none' },
    { typed: ['', '1'], scores: [0, 1], winner: 'second' },
    { typed: ['۳', 'x'], scores: [3, 0], winner: 'first' },
  ])('saves $typed as $scores and shows the winner the server decides ($winner)', async (c) => {
    const serie = await openSeries('جام حذفی مورتال کامبت');
    const dialog = showDialog(serie);
    const row = within(dialog).getAllByTestId('match-row')[0];
    const [f1, f2] = scoreFields(row);
    // The score inputs are uncontrolled, so the change event sets the text in the DOM, the filter
    // cleans it there, and saving reads it back.
    fireEvent.change(f1, { target: { value: c.typed[0] } });
    fireEvent.change(f2, { target: { value: c.typed[1] } });
    fireEvent.click(within(row).getByRole('button', { name: /ذخیره نتیجه/ }));
    await waitFor(() => expect(Ktoastification.success).toHaveBeenCalledWith(SERIES_TEXTS.saved));

    const update = sent.find((r) => r.url.endsWith('update_match.php'))!;
    const match = update.data.tour_match as Record<string, unknown>;
    expect([match.part1_score, match.part2_score]).toEqual(c.scores);
    // A draw is expected as an explicit null in the request. The controller's winner may be
    // undefined instead, which is why it is folded to null before the comparison below.
    const expected = { first: serie.part1Id, second: serie.part2Id, none: null }[c.winner];
    expect(match.winner_part_id).toBe(expected);
    // The tile follows the series the server sent back.
    expect(tours.selectedSerie?.winnerPartId ?? null).toBe(expected);
    expect(within(dialog).getByTestId('series-winner').textContent).toBe(
      expected === null ? SERIES_TEXTS.unknown : nameOf(expected ?? undefined),
    );
    // The mark that disables the save button must be gone once the save has ended, or the row
    // would stay busy.
    expect(tours.savingMatchId).toBeUndefined();
  });

  it('adds a match without announcing it, refuses to delete the only one, and deletes one after asking', async () => {
    const serie = await openSeries('جام حذفی مورتال کامبت');
    const dialog = showDialog(serie);
    const before = within(dialog).getAllByTestId('match-row').length;
    // Only a series seeded with a single match can show the refusal, so this part depends on the
    // data. The refusal comes as a toast, with no confirmation opened.
    if (before === 1) {
      fireEvent.click(within(dialog).getByRole('button', { name: 'حذف بازی' }));
      expect(Ktoastification.error).toHaveBeenCalledWith(SERIES_TEXTS.deleteOnly);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    }
    fireEvent.click(within(dialog).getByRole('button', { name: 'افزودن بازی' }));
    await waitFor(() => expect(within(dialog).getAllByTestId('match-row')).toHaveLength(before + 1));

    // The row is taken from the end, where the added match is expected; deleting it should bring
    // the count back to `before`.
    const last = within(dialog).getAllByTestId('match-row').at(-1)!;
    fireEvent.click(within(last).getByRole('button', { name: 'حذف بازی' }));
    const ask = await screen.findByRole('alertdialog', { name: SERIES_TEXTS.deleteTitle });
    fireEvent.click(within(ask).getByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Backing out of the question must not reach the server.
    expect(sent.some((r) => r.url.endsWith('delete_match.php'))).toBe(false);

    // The same row element is still usable: cancelling changed no match record, so its draw key
    // and its DOM node stayed.
    fireEvent.click(within(last).getByRole('button', { name: 'حذف بازی' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The count is checked twice, on the screen and in the controller, so a row that vanished only
    // from view would not pass.
    expect(within(dialog).getAllByTestId('match-row')).toHaveLength(before);
    expect(tours.tourMatchs.filter((m) => m.seriesId === serie.id)).toHaveLength(before);
  });

  it('saves a chosen status and closes; a status chosen and not saved is dropped at the next opening', async () => {
    const serie = await openSeries('جام حذفی مورتال کامبت');
    let dialog = showDialog(serie);
    fireEvent.click(within(dialog).getByRole('button', { name: 'وضعیت رقابت' }));
    fireEvent.click(await screen.findByRole('option', { name: /تمام شده/ }));
    await waitFor(() => expect(within(dialog).getByTestId('series-status').textContent).toBe('تمام شده'));
    // Closing without saving leaves the choice in the selected copy only, so no update request may
    // appear.
    act(() => overlays.closeAll());
    expect(sent.some((r) => r.url.endsWith('update_series.php'))).toBe(false);

    // Reopening starts from the record in `tourSeries`, which the unsaved choice never touched, so
    // the tile must not show the finished status.
    dialog = showDialog(tours.tourSeries.find((s) => s.id === serie.id)!);
    expect(within(dialog).getByTestId('series-status').textContent).not.toBe('تمام شده');
    fireEvent.click(within(dialog).getByRole('button', { name: 'وضعیت رقابت' }));
    fireEvent.click(await screen.findByRole('option', { name: /در جریان/ }));
    await waitFor(() => expect(within(dialog).getByTestId('series-status').textContent).toBe('در جریان'));
    fireEvent.click(within(dialog).getByRole('button', { name: SERIES_TEXTS.save }));
    // The dialog closes itself after a successful save, and the new status is then read from the
    // controller's list rather than from the closed form.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: SERIES_TEXTS.title })).toBeNull());
    expect(tours.tourSeries.find((s) => s.id === serie.id)?.status).toBe(TourSeriesStatus.inProgress);
  });

  it('read-only shows the figures only: no save, add, delete or result buttons, scores as text', async () => {
    const serie = await openSeries('جام حذفی مورتال کامبت');
    const dialog = showDialog(serie, { readOnly: true });
    // `queryByRole` gives null for an absent button where `getByRole` would throw, so absence can
    // be asserted for each name in turn.
    for (const name of [SERIES_TEXTS.save, 'افزودن بازی', 'حذف بازی', /ذخیره نتیجه/, 'وضعیت رقابت'])
      expect(within(dialog).queryByRole('button', { name })).toBeNull();
    expect(within(dialog).queryByLabelText('امتیاز اول')).toBeNull();
    expect(within(dialog).getAllByTestId('score-1').length).toBeGreaterThan(0);
  });

  it('in a dialog every row is stacked; a full page wider than 606 puts a match on one row', async () => {
    const serie = await openSeries('جام حذفی مورتال کامبت');
    // Draws the component directly, without the overlay, so `asPage` is the only thing that
    // differs between the two results.
    const layout = (asPage: boolean) => {
      const { unmount, getByTestId } = render(
        <ShowSeriesMatchDialog
          readOnly={false}
          isGroupStage={false}
          tours={tours}
          serie={serie}
          seriesId={serie.id}
          groupId={undefined}
          gamers={gamers}
          asPage={asPage}
        />,
      );
      const value = getByTestId('series-matches').getAttribute('data-layout');
      // The first drawing must be removed before the second, since the bound queries search the
      // whole document body and would find two lists.
      unmount();
      return value;
    };
    expect(layout(false)).toBe('stacked');
    expect(layout(true)).toBe('row');
  });
});
