import { screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { registry } from '../../../core/registry';
import {
  hour,
  liveSystem,
  min,
  registerBoard,
  renderOnBoard,
  setWidth,
  useFakeBoardTime,
} from '../../../test_support/board_test_kit';
import { BoardRows } from './board_list';

beforeEach(() => useFakeBoardTime());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  registry.reset();
});

// Before the list's box is laid out, its first frame counts with the window less the least the bars, the status row
// and the summary strip take from it; the rows below the strip are not made for a frame that cannot show them.
it.each([
  // 800 less 177 is 623 px: rows of 88 and a gap of 10, the seventh starting at 588.
  [1280, 800, 7],
  [1280, 1000, 9],
  // No strip and no status row: 731 px of compact rows of 64 and a gap of 10.
  [600, 800, 10],
])('at %i by %i the first frame makes %i rows', (width, height, rows) => {
  setWidth(width);
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  const systems = Array.from({ length: 30 }, (_, i) =>
    liveSystem({ id: i + 1, start: -min(10), end: hour(1) }),
  );
  const controller = registerBoard({ systems });
  renderOnBoard(<BoardRows systems={systems} controller={controller} />);
  expect(screen.getAllByTestId('ong-row')).toHaveLength(rows);
});
