import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from './core/registry';
import { HomeController } from './pages/home/controller/home_controller';
import { OngSystemsController } from './pages/home/controller/ong_systems_controller';
import { DashboardPage, FIRST_LOAD_WAIT_MS } from './dashboard';

vi.mock('./pages/main/new_main', () => ({ NewMain: () => <div data-testid="new-main" /> }));

/** What the page watches of the board and the catalogue, as plain observables. */
function firstLoad() {
  const ong = observable({ isLoading: false, hasError: false });
  const home = observable({
    isLoading: true,
    hasError: false,
    systems: [] as unknown[],
    stations: [] as unknown[],
  });
  registry.put(OngSystemsController, ong as unknown as OngSystemsController);
  registry.put(HomeController, home as unknown as HomeController);
  return { ong, home };
}

const mainShown = () => screen.queryByTestId('new-main') !== null;

describe('the main window waits for the board’s first load', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    registry.reset();
  });

  it.each([
    ['the board and the stations are in', { board: 'done', catalogue: 'stations' }],
    ['the board and the whole catalogue are in', { board: 'done', catalogue: 'done' }],
    ['the board failed', { board: 'failed', catalogue: 'loading' }],
    ['the catalogue failed', { board: 'done', catalogue: 'failed' }],
  ] as const)('is drawn once %s', (_name, { board, catalogue }) => {
    const { ong, home } = firstLoad();
    render(<DashboardPage />);
    expect(screen.getByTestId('main-waiting')).toBeInTheDocument();
    // The board's fetch starts after the first frame; until it has run, a board not loading is no board.
    act(() => runInAction(() => (home.systems = [{}])));
    expect(mainShown()).toBe(false);
    act(() => runInAction(() => (ong.isLoading = true)));
    act(() =>
      runInAction(() => {
        ong.isLoading = false;
        ong.hasError = board === 'failed';
        if (catalogue === 'stations') home.stations = [{}];
        if (catalogue === 'done') home.isLoading = false;
        if (catalogue === 'failed') home.hasError = true;
      }),
    );
    expect(mainShown()).toBe(catalogue !== 'loading' || board === 'failed');
  });

  it('is drawn after the wait when the first load takes longer, and stays', () => {
    const { ong } = firstLoad();
    render(<DashboardPage />);
    act(() => runInAction(() => (ong.isLoading = true)));
    act(() => void vi.advanceTimersByTime(FIRST_LOAD_WAIT_MS - 1));
    expect(mainShown()).toBe(false);
    act(() => void vi.advanceTimersByTime(1));
    expect(mainShown()).toBe(true);
  });
});
