/*
 * Renders the arena page on its participants section and checks that the other sections' code
 * still runs in idle time without their elements reaching the document. Getter spies on the
 * controller show that it ran, while a mutation observer, started before the render, keeps the
 * highest number of sections seen at once.
 */
import { cleanup, render, screen as view, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { runInAction } from 'mobx';
import { afterEach, expect, it, vi } from 'vitest';
import { registry } from '../../../../core/registry';
import { screen } from '../../../../core/screen';
import { ThemeService } from '../../../../static/theme_service';
import { holdArenaData, knockoutWithBye } from '../../../../test_support/arena_fixtures';
import { GamersController } from '../../../users/controller/gamers_controller';
import { TournamentsController } from '../../controller/tournaments_controller';
import { ArenaControlController } from './arena_control_controller';
import { ArenaControlPage } from './arena_control_page';

// Its own file: the sections run once in a session, so no other test may have shown them before.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
  // Needed besides the line above, because restoring mocks leaves stubbed globals in place.
  vi.unstubAllGlobals();
});

it('runs the sections not shown yet once while the browser idles, and never puts them in the document', async () => {
  // A zero timeout takes the place of idle time; its handle is what the clearTimeout stub below
  // can cancel.
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
  vi.spyOn(TournamentsController.prototype, 'onInit').mockImplementation(() => {});
  vi.spyOn(GamersController.prototype, 'onInit').mockImplementation(() => {});
  // What only the dashboard, the matches and the knockout section read.
  const read = (name: 'kpis' | 'stageList' | 'bracketColumns') =>
    vi.spyOn(ArenaControlController.prototype, name, 'get');
  // Without a mock implementation these spies still return the real values, so the sections get
  // their normal data.
  const [kpis, stages, bracket] = [read('kpis'), read('stageList'), read('bracketColumns')];
  holdArenaData(knockoutWithBye());
  const controller = new ArenaControlController();
  runInAction(() => {
    screen.width = 1280;
    controller.goTo('participants');
  });
  let most = 0;
  // Keeping the maximum also catches a section that was added and removed again before the final
  // count.
  const sections = new MutationObserver(() => {
    most = Math.max(most, document.querySelectorAll('[data-testid^="arena-section-"]').length);
  });
  sections.observe(document.body, { childList: true, subtree: true });
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <ArenaControlPage controller={controller} />
    </ThemeProvider>,
  );
  expect(await view.findByTestId('arena-section-participants')).toBeTruthy();
  await waitFor(() => {
    for (const getter of [kpis, stages, bracket]) expect(getter).toHaveBeenCalled();
  });
  sections.disconnect();
  // 0 would mean the observer saw no section, 2 that a second one stood beside the participants.
  expect(most).toBe(1);
  expect(document.querySelectorAll('[data-testid^="arena-section-"]')).toHaveLength(1);
});
