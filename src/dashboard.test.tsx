/*
 * Drives DashboardPage through plain observables registered in place of its controllers, with the
 * main window mocked to a marker element and the timers faked. The tests change flags inside
 * actions, which rerun the page's autorun, then check whether the marker has been drawn. The
 * registry has to be filled before the render and is reset after each test, since the page looks
 * its controllers up there.
 */
import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from './core/registry';
import { HomeController } from './pages/home/controller/home_controller';
import { OngSystemsController } from './pages/home/controller/ong_systems_controller';
import { GamersController } from './pages/users/controller/gamers_controller';
import { DashboardPage, FIRST_LOAD_WAIT_MS } from './dashboard';
import { afterFirstFrame, holdUntilFirstFrame } from './pages/main/first_frame';

vi.mock('./pages/main/new_main', () => ({ NewMain: () => <div data-testid="new-main" /> }));

/** What the page watches of the board, the catalogue and the gamers, as plain observables. */
function firstLoad() {
  const ong = observable({
    isLoading: false,
    hasError: false,
    ongSystems: [] as unknown[],
    filteredOngSystems: [] as unknown[],
    boardInOrder: false,
  });
  const home = observable({
    isLoading: true,
    hasError: false,
    settingsLoaded: false,
    systems: [] as unknown[],
    stations: [] as unknown[],
  });
  const gamers = observable({ gamersLoading: true, gamers: [] as unknown[] });
  // Registered before the render: if the board's or the home controller were missing, the page
  // would start as shown and skip the waiting under test.
  registry.put(OngSystemsController, ong as unknown as OngSystemsController);
  registry.put(HomeController, home as unknown as HomeController);
  registry.put(GamersController, gamers as unknown as GamersController);
  return { ong, home, gamers };
}

const mainShown = () => screen.queryByTestId('new-main') !== null;

describe('the main window waits for what its first frame shows', () => {
  // With the clock frozen, the page's timeout cannot fire by itself, so a window drawn here comes
  // from the flags alone.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    registry.reset();
  });

  it.each([
    [
      'an empty board, the settings and the stations are in',
      { live: false, catalogue: 'stations', shown: true },
    ],
    ['an empty board and the whole catalogue are in', { live: false, catalogue: 'done', shown: true }],
    ['an empty board is in, the catalogue not yet', { live: false, catalogue: 'settings', shown: false }],
    ['live systems and the settings are in', { live: true, catalogue: 'settings', shown: true }],
    ['live systems are in, the settings not yet', { live: true, catalogue: 'loading', shown: false }],
    [
      'live systems and the settings are in, the gamers not yet',
      { live: true, catalogue: 'settings', gamers: 'loading', shown: false },
    ],
    ['the board failed', { board: 'failed', catalogue: 'loading', shown: true }],
    ['the catalogue failed', { live: false, catalogue: 'failed', shown: true }],
  ] as const)(
    '%s: drawn %s',
    (
      _name,
      {
        live,
        board,
        catalogue,
        gamers: names,
        shown,
      }: {
        live?: boolean;
        board?: 'failed';
        catalogue: 'loading' | 'settings' | 'stations' | 'done' | 'failed';
        gamers?: 'loading';
        shown: boolean;
      },
    ) => {
      const { ong, home, gamers } = firstLoad();
      render(<DashboardPage />);
      expect(screen.getByTestId('main-waiting')).toBeInTheDocument();
      // The board's fetch starts after the first frame; until it has run, a board not loading is no board.
      act(() =>
        runInAction(() => {
          home.systems = [{}];
          home.settingsLoaded = true;
          gamers.gamersLoading = false;
        }),
      );
      expect(mainShown()).toBe(false);
      act(() =>
        runInAction(() => {
          // The start needs an action of its own. The autorun runs after an action ends, so
          // setting `isLoading` to true and back to false within one action would leave the fetch
          // unseen and the board never counted as started.
          ong.isLoading = true;
          home.settingsLoaded = false;
          gamers.gamersLoading = names === 'loading';
        }),
      );
      act(() =>
        runInAction(() => {
          ong.isLoading = false;
          ong.hasError = board === 'failed';
          if (live) ong.ongSystems = [{}];
          home.settingsLoaded = catalogue !== 'loading';
          // `systems` still holds its entry from the first action, so one station completes the
          // catalogue while `home.isLoading` stays true. In the 'settings' case the stations stay
          // empty, and a live system is what lets the window open.
          if (catalogue === 'stations') home.stations = [{}];
          if (catalogue === 'done') home.isLoading = false;
          if (catalogue === 'failed') home.hasError = true;
        }),
      );
      expect(mainShown()).toBe(shown);
    },
  );

  it.each([
    ['in its order already, is drawn before its sort', true],
    ['out of its order, waits for its sort', false],
  ])('a board whose entries came %s', (_name, inOrder) => {
    const { ong, home, gamers } = firstLoad();
    render(<DashboardPage />);
    act(() => runInAction(() => (ong.isLoading = true)));
    act(() =>
      runInAction(() => {
        home.settingsLoaded = true;
        gamers.gamersLoading = false;
        ong.ongSystems = [{}];
        // `isLoading` is still true here, as it is while the board waits for its sort, so
        // `boardInOrder` alone decides whether the window is drawn now or after the next action.
        ong.boardInOrder = inOrder;
      }),
    );
    expect(mainShown()).toBe(inOrder);
    act(() => runInAction(() => (ong.isLoading = false)));
    expect(mainShown()).toBe(true);
  });

  it('is drawn after the wait when the first load takes longer, and stays; the held loads start after its frame', () => {
    const { ong } = firstLoad();
    // The hold comes before `afterFirstFrame`, so the load is queued rather than started at once.
    holdUntilFirstFrame();
    const load = vi.fn();
    afterFirstFrame(load);
    render(<DashboardPage />);
    act(() => runInAction(() => (ong.isLoading = true)));
    // The board keeps loading throughout, which leaves the timeout as the one way to open: nothing
    // at 999 ms, drawn at 1000.
    act(() => void vi.advanceTimersByTime(FIRST_LOAD_WAIT_MS - 1));
    expect(mainShown()).toBe(false);
    act(() => void vi.advanceTimersByTime(1));
    expect(mainShown()).toBe(true);
    expect(load).not.toHaveBeenCalled();
    // Drawing the window does not release the loads by itself: the release goes through
    // `afterNextPaint`, which needs the clock to move a little further.
    act(() => void vi.advanceTimersByTime(50));
    expect(load).toHaveBeenCalledOnce();
  });
});

describe("the gamers' pictures of the board's first entries", () => {
  const asked: string[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    // The array is shared by the whole block, so it is emptied in place before each test.
    asked.length = 0;
    vi.stubGlobal(
      'Image',
      class {
        /**
         * Records each assignment in order and keeps repeats, so the exact comparisons below would
         * reveal a picture asked for twice.
         */
        set src(url: string) {
          asked.push(url);
        }
        /**
         * The page chains `catch` on the result, so this has to return a promise.
         */
        decode = () => Promise.resolve();
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    registry.reset();
  });

  it('are asked for once the entries and the gamers are in, while the board is still sorted, and once each', () => {
    const { ong, home, gamers } = firstLoad();
    const picture = (id: number) => `https://service.test/uploads/${id}.png`;
    render(<DashboardPage />);
    act(() =>
      runInAction(() => {
        ong.isLoading = true;
        home.settingsLoaded = true;
        gamers.gamers = [1, 2, 3].map((id) => ({ id, profile: picture(id) }));
        ong.ongSystems = [{ gamerId: 2 }, { gamerId: 1 }];
        // Both lists are needed: the page checks `ongSystems` to see that entries are in, but
        // takes the pictures from `filteredOngSystems`.
        ong.filteredOngSystems = ong.ongSystems;
      }),
    );
    expect(asked).toEqual([]);
    // This reruns the autorun with names and entries both in, so pictures 2 and 1 are requested in
    // board order, while the unsorted board still holds the window back.
    act(() => runInAction(() => (gamers.gamersLoading = false)));
    expect(asked).toEqual([picture(2), picture(1)]);
    expect(mainShown()).toBe(false);
    // The sort brings up another entry: only its picture is new.
    act(() =>
      runInAction(() => {
        ong.filteredOngSystems = [{ gamerId: 3 }, { gamerId: 2 }, { gamerId: 1 }];
        // The page reads the filtered list untracked, so it is this flag's change that reruns the
        // autorun. The pass finds 3, 2 and 1, skips the two already in its set and requests 3.
        ong.isLoading = false;
      }),
    );
    expect(mainShown()).toBe(true);
    expect(asked).toEqual([picture(2), picture(1), picture(3)]);
  });
});
