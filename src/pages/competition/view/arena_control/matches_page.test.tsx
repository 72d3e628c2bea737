// The matches page over a loaded tournament: a long group stage keeps only its rows in view, and the stage tabs work
// by pointer and by keyboard.
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { registry } from '../../../../core/registry';
import { ThemeService } from '../../../../static/theme_service';
import { COMPLETED, groupStageOf, holdArenaData, serie } from '../../../../test_support/arena_fixtures';
import { GamersController } from '../../../users/controller/gamers_controller';
import { TournamentsController } from '../../controller/tournaments_controller';
import { ArenaControlController } from './arena_control_controller';
import type { ArenaData } from './arena_rules';
import { MatchesPage } from './matches_page';

// The spies sit on the prototypes, so they must be in place before a test constructs a controller;
// instances made later then inherit an empty onInit.
beforeEach(() => {
  vi.spyOn(TournamentsController.prototype, 'onInit').mockImplementation(() => {});
  vi.spyOn(GamersController.prototype, 'onInit').mockImplementation(() => {});
});
// Restoring puts the real onInit methods back, so the next test starts from fresh spies.
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * The data is held before the render arguments are evaluated, because the controller is
 * constructed inline there.
 */
function show(data: ArenaData) {
  holdArenaData(data);
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <MatchesPage controller={new ArenaControlController()} />
    </ThemeProvider>,
  );
}

/**
 * Queries the document afresh on each call, so it reflects the tab selected at that moment. An
 * empty list gives an empty array, while a missing stage list throws.
 */
const rows = () => within(screen.getByTestId('stage-list')).queryAllByTestId('series-row');

describe('the matches page', () => {
  it('makes only the rows in view of a 64-player group stage, each with its group', () => {
    const data = groupStageOf(8, 8);
    // Each group of 8 plays 8 × 7 / 2 = 28 series, and 8 groups make 224. This pins the fixture's
    // size, without which the upper bound below could pass on a short list.
    expect(data.series).toHaveLength(224);
    show(data);
    // The lower bound rules out an empty or barely filled list, which the upper bound alone would
    // accept.
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(40);
    // Taken in turns from each group.
    expect(
      rows()
        .slice(0, 3)
        .map((r) => r.textContent?.slice(0, 6)),
    ).toEqual([expect.stringContaining('A'), expect.stringContaining('B'), expect.stringContaining('C')]);
  });

  it('moves between the stage tabs by pointer and by the arrow keys, right to left', () => {
    const data = groupStageOf(2, 3);
    show({
      ...data,
      series: [
        ...data.series.map((s) => serie(s.id, s.stage, s.part1Id, s.part2Id, COMPLETED, s.part1Id)),
        serie(90, 'SEMI_FINAL', 1, 4),
        serie(91, 'FINAL', 2, 5),
      ],
    });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    // Two groups of 3 have 3 pairings each, hence 6 rows.
    expect(rows()).toHaveLength(6);
    expect(screen.getByRole('tabpanel')).toHaveAccessibleName(tabs[0].textContent!);

    // With tabs running right to left, ArrowLeft goes forward, from index 0 to 1.
    fireEvent.keyDown(tabs[0], { key: 'ArrowLeft' });
    expect(screen.getAllByRole('tab')[1]).toHaveAttribute('aria-selected', 'true');
    // Focus must follow the selection, since the next key presses are sent to the focused element.
    expect(document.activeElement).toBe(screen.getAllByRole('tab')[1]);
    expect(rows()).toHaveLength(1);
    fireEvent.keyDown(document.activeElement!, { key: 'End' });
    expect(screen.getAllByRole('tab')[2]).toHaveAttribute('aria-selected', 'true');
    // Forward from the last tab wraps round, from index 2 to 0.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowLeft' });
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getAllByRole('tab')[2]);
    expect(rows().map((r) => r.dataset.seriesId)).toEqual(['91']);
    // Only the selected tab is a Tab stop.
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([-1, -1, 0]);
  });
});
