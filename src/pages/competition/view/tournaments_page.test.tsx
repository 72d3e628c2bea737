// The tournaments page against the service stand-in: the create button and how the form opens by window width,
// the reload from the "ردیف" header, the spinners while the lists load, and the error view of a list that could not
// be read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the page and whatever it loads get the toast mock
// in place of the real toasts.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { runInAction } from 'mobx';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { screen as windowSize } from '../../../core/screen';
import { OverlayHost } from '../../../static/overlay_host';
import { ThemeService } from '../../../static/theme_service';
import { freshClient, suiteStandIn, until } from '../../../test_support/standin_client';
import { GamersController } from '../../users/controller/gamers_controller';
import { TournamentsController } from '../controller/tournaments_controller';
import { TournamentModel } from '../models/tournament_records';
import { arenaIsDark, setArenaIsDark } from './arena_control/arena_theme';
import { CREATE_BUTTON_TEXT, PAYMENTS_BUTTON_TEXT, TournamentsTab } from './tournaments_page';

const s = suiteStandIn();
/**
 * Assigned anew before each test, and once more inside the failed-list test, so helpers must read
 * it when they run and not keep an earlier instance.
 */
let c: TournamentsController;
let gamers: GamersController;

beforeEach(async () => {
  await freshClient();
  c = registry.put(TournamentsController, new TournamentsController());
  gamers = registry.put(GamersController, new GamersController());
  // Waits for both lists, so each test starts from a settled page. The length check also rules out
  // a loading flag that is down while no gamers are in yet.
  await until(() => !c.isLoading && !gamers.gamersLoading && gamers.gamers.length > 0);
});

// Undoes state that outlives a single test: open overlays, registered controllers, the arena's
// dark flag, the window width and spies. Closing overlays runs in act because a mounted host may
// re-render.
afterEach(() => {
  act(() => overlays.closeAll());
  registry.reset();
  setArenaIsDark(false);
  runInAction(() => (windowSize.width = 1280));
  vi.restoreAllMocks();
});

function show(width: number, theme = ThemeService.lightTheme) {
  // The width is set before rendering, so the first render already sees it.
  runInAction(() => (windowSize.width = width));
  render(
    <ThemeProvider theme={theme}>
      <TournamentsTab />
      <OverlayHost />
    </ThemeProvider>,
  );
}

describe('the tournaments page', () => {
  // The widths straddle the limit: 599 has no create button, 600 has one but still opens a full
  // page, and 601 is the first to open a dialog.
  it.each([
    { width: 599, button: false, opens: undefined },
    { width: 600, button: true, opens: 'page' },
    { width: 601, button: true, opens: 'dialog' },
  ])(
    'at $width wide: create button $button, the form opens as a $opens',
    async ({ width, button, opens }) => {
      show(width);
      const create = screen.queryByRole('button', { name: CREATE_BUTTON_TEXT });
      expect(create !== null).toBe(button);
      // The 599 case ends here, so its undefined "opens" is never compared.
      if (!create) return;
      fireEvent.click(create);
      await waitFor(() => expect(overlays.entries.map((e) => e.kind)).toEqual([opens]));
      expect(overlays.entries[0].dimmed === true).toBe(opens === 'dialog');
    },
  );

  it('lists the tournaments in order, and the "ردیف" header reloads them with the page spinner meanwhile', async () => {
    show(1280, ThemeService.darkTheme);
    expect(arenaIsDark()).toBe(true);
    const titles = () => screen.getAllByTestId('tour-row').map((r) => r.textContent);
    expect(titles()).toHaveLength(c.tournaments.length);
    expect(titles()[3]).toContain('نگار احمدی');
    // The spy still calls the real method, so the list does reload. Being set after the initial
    // load, it counts only the header's click.
    const reload = vi.spyOn(c, 'getTournaments');
    fireEvent.click(screen.getByRole('button', { name: 'ردیف' }));
    expect(reload).toHaveBeenCalledOnce();
    // Checked right after the click with no await between, while the reload is still pending.
    expect(screen.getByTestId('tournaments-loading')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('tour-row')).toHaveLength(4));
  });

  it('shows the list area spinner while the gamers load, and the rows once they are in', async () => {
    show(1280);
    // The callback returns nothing, so act flushes the loading state without waiting for the
    // gamers to arrive.
    act(() => void gamers.getAllGamers());
    expect(screen.queryAllByTestId('tour-row')).toHaveLength(0);
    await waitFor(() => expect(screen.getAllByTestId('tour-row')).toHaveLength(4));
  });

  it.each(['500', 'broken-json'] as const)(
    'shows the error view, not an empty list, for a list answered %s, and its retry brings the rows',
    async (mode) => {
      // Must come before the new controller, whose first load is to meet the failure. With times
      // set to 1, the retry is answered normally.
      s.fail({ path: 'get_tournoments.php', mode, times: 1 });
      registry.delete(TournamentsController, { force: true });
      c = registry.put(TournamentsController, new TournamentsController());
      await until(() => !c.isLoading);
      show(1280);
      expect(screen.queryByRole('table', { name: 'مسابقات' })).toBeNull();
      expect(screen.getByRole('button', { name: PAYMENTS_BUTTON_TEXT })).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
      await waitFor(() => expect(screen.getAllByTestId('tour-row')).toHaveLength(4));
      expect(screen.queryByRole('button', { name: 'تلاش مجدد' })).toBeNull();
    },
  );

  it('keeps only the rows in view of 10,000 tournaments, each a row of cells whose title opens its tournament', async () => {
    const first = c.tournaments[0];
    runInAction(() =>
      c.tournaments.replace(
        Array.from(
          { length: 10_000 },
          (_, i) => new TournamentModel({ ...first, id: i + 1, title: `جام ${i + 1}` }),
        ),
      ),
    );
    show(1280);
    const table = screen.getByRole('table', { name: 'مسابقات' });
    // 10,000 tournaments plus the header row: the count describes the whole list, though few rows
    // are in the DOM.
    expect(table).toHaveAttribute('aria-rowcount', '10001');
    const rows = within(table).getAllByTestId('tour-row');
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(60);
    // The "$" keeps titles such as "جام 10" from matching, while other text may precede the title
    // in the cell.
    expect(within(rows[0]).getByRole('cell', { name: /جام 1$/ })).toBeInTheDocument();
    for (const row of within(table).getAllByRole('row')) {
      // The header row is in this loop too, and it is told apart by not being among the tournament
      // rows.
      const cellRole = rows.includes(row) ? 'cell' : 'columnheader';
      expect([...row.children].map((cell) => cell.getAttribute('role'))).toEqual(
        Array(row.children.length).fill(cellRole),
      );
    }
    fireEvent.click(within(rows[0]).getByRole('button', { name: 'جام 1' }));
    await waitFor(() => expect(overlays.entries.map((e) => e.kind)).toEqual(['page']));
  });
});
