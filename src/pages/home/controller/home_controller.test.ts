import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { kvStore, MemoryStorage } from '../../../core/kv_store';
import { registry } from '../../../core/registry';
import { WebSocketService } from '../../../api/web_socket_service';
import { ApiService } from '../../../static/api_functions/api_service';
import { Ktoastification } from '../../../static/ktoastification';
import { freshClient, otherCounter, suiteStandIn, until } from '../../../test_support/standin_client';
import { SettingsController } from '../../settings/controller/settings_controller';
import { restoreService, stubService, success, type StubReply } from '../../../test_support/stub_service';
import { StationModel } from '../models/station_model';
import { HomeController } from './home_controller';
import { holdUntilFirstFrame, releaseFirstFrame } from '../../main/first_frame';

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The order in which `loadMainData` sends its requests. Each one waits for the one before, so a
 * load that fails at the second has sent exactly the first two entries.
 */
const FETCHES = [
  'settings/fetch_settings.php',
  'systems/get_all_systems.php',
  'stations/get_all_stations.php',
  'tariffs/get_tariffs.php',
];

const tariffRow = (id: number, title = `t${id}`) => ({
  id,
  title,
  hourly_price: 1000 * id,
  extra_controller_price: 0,
  game_net_id: 1,
});
const systemRow = (id: number) => ({
  id,
  title: `s${id}`,
  icon: 'pcColored',
  game_net_id: 1,
  hourly_price: 50000,
  extra_controller_price: null,
  details: '',
});
/**
 * Takes the id and the number apart, so a test can tell sorting by number from sorting by id.
 */
const stationRow = (id: number, number: number) => ({
  id,
  system_id: 1,
  game_net_id: 1,
  number,
  description: null,
  ringtone: null,
  tariffs: [],
});

// The toast mock is shared by all tests here. Its recorded calls must be cleared, or an "exactly
// once" check would also count toasts of earlier tests.
afterEach(() => {
  registry.reset();
  vi.clearAllMocks();
});

describe('loading on replies from a table', () => {
  // `fetchSettings` looks the settings controller up in the registry, both to apply the rows and
  // to save the flag, so one must be registered before a load.
  beforeEach(async () => {
    await kvStore.open(new MemoryStorage());
    registry.put(SettingsController, new SettingsController());
  });
  afterEach(() => restoreService());

  // Builds the controller without registering it, so `onInit` does not start a second load.
  // `paths` is a snapshot taken when the load ends, while `calls` goes on growing with requests
  // sent later, such as the saved dark flag.
  async function load(replies: Record<string, StubReply>) {
    const calls = stubService(replies);
    const home = new HomeController();
    await home.loadMainData();
    return { home, calls, paths: calls.map((c) => c.path) };
  }

  it('a game net without a catalogue ends with three empty lists and no error', async () => {
    const { home, paths } = await load({
      'settings/fetch_settings.php': success([]),
      'systems/get_all_systems.php': success([]),
      'stations/get_all_stations.php': success([]),
      'tariffs/get_tariffs.php': success([]),
    });
    // The filter drops the dark-flag save, which is not awaited by the load and may fall between
    // the fetches.
    expect(paths.filter((p) => FETCHES.includes(p))).toEqual(FETCHES);
    expect([home.systems, home.stations, home.tariffs, home.hasError, home.isLoading]).toEqual([
      [],
      [],
      [],
      false,
      false,
    ]);
    expect(Ktoastification.error).not.toHaveBeenCalled();
  });

  it('tells when the settings are in, before the catalogue lists are read', async () => {
    stubService({});
    const home = new HomeController();
    const stub = ApiService.fetchImpl;
    const seen: [string, boolean][] = [];
    // Wraps the stub to note `settingsLoaded` at the moment each request leaves; after the load it
    // would be true in any case.
    ApiService.fetchImpl = ((url: string, init: RequestInit) => {
      const path = new URL(url).pathname.replace(/^\/desktop\//, '');
      if (FETCHES.includes(path)) seen.push([path, home.settingsLoaded]);
      return stub(url, init);
    }) as typeof fetch;
    await home.loadMainData();
    // `i > 0` gives false for the settings request and true for the three lists after it.
    expect(seen).toEqual(FETCHES.map((path, i) => [path, i > 0]));
    expect(home.settingsLoaded).toBe(true);
  });

  // Station numbers 5, 1, 3 must come out as 1, 3, 5, while system ids 9, 2 and tariff ids 8, 3
  // stay unsorted.
  it('sorts stations by number and keeps the server order of systems and tariffs', async () => {
    const { home } = await load({
      'systems/get_all_systems.php': success([systemRow(9), systemRow(2)]),
      'stations/get_all_stations.php': success([stationRow(1, 5), stationRow(2, 1), stationRow(3, 3)]),
      'tariffs/get_tariffs.php': success([tariffRow(8), tariffRow(3)]),
    });
    expect(home.stations.map((s) => s.number)).toEqual([1, 3, 5]);
    expect(home.systems.map((s) => s.id)).toEqual([9, 2]);
    expect(home.tariffs.map((t) => t.id)).toEqual([8, 3]);
  });

  it('a settings reply that is not "success" changes nothing and the load goes on', async () => {
    const settings = registry.find(SettingsController);
    const before = settings.appSettings;
    const { home, paths } = await load({
      'settings/fetch_settings.php': { body: { status: 'error', message: 'x' } },
      'tariffs/get_tariffs.php': success([tariffRow(1)]),
    });
    // Compares identity: the very same settings object is still in place, so nothing was applied.
    // Without a value there is also no flag to save back, hence no update request.
    expect(settings.appSettings).toBe(before);
    expect(paths).not.toContain('settings/update_setting.php');
    expect(home.tariffs).toHaveLength(1);
    expect(home.hasError).toBe(false);
  });

  // The rows become one object through `Object.fromEntries`, where a repeated key keeps its last
  // value: '0' then '1' gives dark, and '1' then 'yes' gives not dark, as 'yes' does not count as
  // true.
  it.each([
    {
      rows: [
        { key: 'is_dark_mode', value: '0' },
        { key: 'is_dark_mode', value: '1' },
      ],
      dark: true,
    },
    {
      rows: [
        { key: 'is_dark_mode', value: '1' },
        { key: 'is_dark_mode', value: 'yes' },
      ],
      dark: false,
    },
  ])('a later settings row of the same key wins (dark $dark)', async ({ rows, dark }) => {
    const { calls } = await load({ 'settings/fetch_settings.php': success(rows) });
    expect(registry.find(SettingsController).appSettings.isDarkMode).toBe(dark);
    // The fetched flag is saved back once.
    await until(() => !registry.find(SettingsController).updatingTheme);
    // The save carries the flag as a boolean, not as the text that the server sent.
    expect(calls.filter((c) => c.path === 'settings/update_setting.php').map((c) => c.body.data)).toEqual([
      { key: 'is_dark_mode', value: dark },
    ]);
  });

  it("saves the fetched flag back only once the main window's first frame is painted", async () => {
    holdUntilFirstFrame();
    try {
      const { home, calls } = await load({
        'settings/fetch_settings.php': success([{ key: 'is_dark_mode', value: '1' }]),
      });
      // The load itself does not wait for the frame: the settings are applied and the lists
      // fetched while only the save is held back.
      expect(home.settingsLoaded).toBe(true);
      expect(registry.find(SettingsController).appSettings.isDarkMode).toBe(true);
      expect(calls.map((c) => c.path)).not.toContain('settings/update_setting.php');
      releaseFirstFrame();
      await until(() => calls.some((c) => c.path === 'settings/update_setting.php'));
      await until(() => !registry.find(SettingsController).updatingTheme);
      expect(calls.filter((c) => c.path === 'settings/update_setting.php')).toHaveLength(1);
    } finally {
      // Releases again in case an expectation failed before the release above, so the hold does
      // not reach later tests.
      releaseFirstFrame();
    }
  });

  // `fetched` counts the requests sent, including the one whose reply fails. The unreadable system
  // comes with the second request, so the expected paths are the first two of `FETCHES`, and
  // stations and tariffs are not asked for.
  it.each<{ name: string; replies: Record<string, StubReply>; fetched: number }>([
    {
      name: 'a settings row whose key is no text',
      replies: { 'settings/fetch_settings.php': success([{ key: 5, value: '1' }]) },
      fetched: 1,
    },
    {
      name: 'a count that is a number',
      replies: { 'settings/fetch_settings.php': success([{ key: 'base_extra_controller_count', value: 2 }]) },
      fetched: 1,
    },
    {
      name: 'an unreadable system',
      replies: {
        'systems/get_all_systems.php': success([systemRow(1), { ...systemRow(2), hourly_price: '1' }]),
      },
      fetched: 2,
    },
    {
      name: 'a "success" without a list',
      replies: { 'stations/get_all_stations.php': success(null) },
      fetched: 3,
    },
  ])('$name fails the load once and skips the rest', async ({ replies, fetched }) => {
    const { home, paths } = await load(replies);
    expect(paths.filter((p) => FETCHES.includes(p))).toEqual(FETCHES.slice(0, fetched));
    // `systems` stays empty even where its first row was readable, because the list is set only
    // after the whole reply has been read.
    expect([home.hasError, home.isLoading, home.systems]).toEqual([true, false, []]);
    expect(Ktoastification.error).toHaveBeenCalledExactlyOnceWith('خطایی رخ داده است.');
  });

  it('an unreadable tariff row leaves the tariffs as they were', async () => {
    stubService({ 'tariffs/get_tariffs.php': success([tariffRow(1), tariffRow(2)]) });
    const home = new HomeController();
    await home.getTariffs();
    const before = home.tariffs;
    // Row 3 is good and row 4 is not: the good one must not slip into the list on its own.
    stubService({ 'tariffs/get_tariffs.php': success([tariffRow(3), { ...tariffRow(4), title: null }]) });
    // `getTariffs` passes the error on to its caller; the toast and `hasError` belong to
    // `loadMainData`.
    await expect(home.getTariffs()).rejects.toThrow();
    expect(home.tariffs).toBe(before);
    expect(home.tariffs.map((t) => t.id)).toEqual([1, 2]);
  });

  it('a new station goes in by number; an edited one keeps its place', async () => {
    const { home } = await load({
      'stations/get_all_stations.php': success([stationRow(1, 1), stationRow(2, 4)]),
    });
    // Number 2 goes between 1 and 4, although its id 3 is the highest.
    home.appendStation(new StationModel({ id: 3, number: 2, tariffs: [] }));
    expect(home.stations.map((st) => st.number)).toEqual([1, 2, 4]);
    // Read from the list itself, since `replaceStation` finds the old record by identity; an equal
    // copy would not be found and nothing would change.
    const old = home.stations[0];
    home.replaceStation(old, new StationModel({ ...old, number: 9 }));
    expect(home.stations.map((st) => st.number)).toEqual([9, 2, 4]);
    // Index 1 now holds the station with id 3, so ids 1 and 2 remain.
    home.removeStation(home.stations[1]);
    expect(home.stations.map((st) => st.id)).toEqual([1, 2]);
  });
});

describe('against the stand-in', () => {
  const s = suiteStandIn();
  let ws: WebSocketService;
  let other: Awaited<ReturnType<typeof otherCounter>>;
  let paths: string[];
  /** Every request made, settled, so a test can wait until the replies have been applied. */
  let pending: Promise<unknown>[];

  // The client and the settings controller come first, because a registered `HomeController` looks
  // up both: the socket for its events and the settings for its first load.
  beforeEach(async () => {
    ws = await freshClient();
    registry.put(SettingsController, new SettingsController());
    other = await otherCounter(s);
    paths = [];
    pending = [];
    // Taken before the spy is set; calling `ApiService.request` inside the mock would call the
    // mock again without end.
    const real = ApiService.request;
    vi.spyOn(ApiService, 'request').mockImplementation((url, opts) => {
      paths.push(url.replace(/^.*\/desktop\//, ''));
      const reply = real(url, opts);
      // `tick` follows success and failure alike, so these promises do not reject and leave the
      // caller a turn to apply the reply. The caller still gets the untouched `reply`, with its
      // error if there is one.
      pending.push(reply.then(tick, tick));
      return reply;
    });
  });
  // Closes both connections and puts the real `request` back, so the next test does not wrap a spy
  // in a spy.
  afterEach(() => {
    other.close();
    ws.disconnect();
    vi.restoreAllMocks();
  });

  /** Posts an operation as the other counter would. */
  async function asOther(path: string, data: unknown): Promise<unknown> {
    // Goes through plain `fetch` and not `ApiService.request`, so the other counter's writes do
    // not appear in `paths`.
    const res = await fetch(`${s.url}/desktop/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: other.token },
      body: JSON.stringify({ id: other.id, token: other.token, data, game_net_id: other.id }),
    });
    return res.json();
  }

  it('loads at registration: settings, systems, stations, tariffs in order, then saves the dark flag back', async () => {
    const home = registry.put(HomeController, new HomeController());
    // Registration runs `onInit`, which sets the loading state before its first await, so it can
    // be seen right after `put`.
    expect(home.isLoading).toBe(true);
    await until(() => !home.isLoading);
    expect(paths.filter((p) => FETCHES.includes(p))).toEqual(FETCHES);
    expect(home.hasError).toBe(false);
    expect([home.systems.length, home.stations.length, home.tariffs.length].every((n) => n > 0)).toBe(true);
    const numbers = home.stations.map((st) => st.number ?? 0);
    // Sorts a copy, as sorting `numbers` in place would compare the list with itself.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    // The save runs on after `isLoading` has dropped; its announcement reaching the other counter
    // shows that it went through.
    await until(() => other.events.includes('settings_changed'));
    expect(paths.filter((p) => p === 'settings/update_setting.php')).toHaveLength(1);
  });

  it('a settings fetch failing with 500 stops the load with one toast', async () => {
    // Fails one request only, so the second load below gets a normal reply.
    s.fail({ path: 'fetch_settings.php', mode: '500', times: 1 });
    const home = new HomeController();
    await home.loadMainData();
    // One path in all: the lists are not fetched, and no flag is saved for settings that were not
    // read.
    expect(paths).toEqual(['settings/fetch_settings.php']);
    expect([home.hasError, home.isLoading, home.systems, home.stations, home.tariffs]).toEqual([
      true,
      false,
      [],
      [],
      [],
    ]);
    expect(Ktoastification.error).toHaveBeenCalledExactlyOnceWith('خطایی رخ داده است.');

    // The next load starts clean.
    await home.loadMainData();
    // `loadMainData` resets `hasError` at its start, so an earlier failure does not stick.
    expect(home.hasError).toBe(false);
    expect(home.tariffs.length).toBeGreaterThan(0);
  });

  // Each row names an event, a write by the other counter and a check that its result has reached
  // the list. The station row needs the loaded controller for a valid system id, and expects
  // number 77 at the end because the list is sorted by number.
  it.each([
    {
      event: 'tariffs_changed',
      change: () =>
        asOther('tariffs/insert_tariff.php', {
          id: null,
          title: 'ویژه',
          hourly_price: 1,
          extra_controller_price: 0,
        }),
      seen: (h: HomeController) => h.tariffs.some((t) => t.title === 'ویژه'),
    },
    {
      event: 'systems_changed',
      change: () =>
        asOther('systems/insert_system.php', {
          id: null,
          title: 'میز پینگ پنگ',
          icon: 'vrColored',
          game_net_id: other.id,
          hourly_price: 90000,
          extra_controller_price: 0,
          details: '',
        }),
      seen: (h: HomeController) => h.systems.some((x) => x.title === 'میز پینگ پنگ'),
    },
    {
      event: 'stations_changed',
      change: (h: HomeController) =>
        asOther('stations/insert_new_station.php', {
          station: {
            system_id: h.systems[0].id,
            number: 77,
            game_net_id: other.id,
            description: '',
            ringtone: null,
          },
          tariffs: [],
        }),
      seen: (h: HomeController) => h.stations.at(-1)?.number === 77,
    },
  ])('"$event" from the other counter fetches that list again', async ({ event, change, seen }) => {
    const home = registry.put(HomeController, new HomeController());
    await until(() => !home.isLoading);
    expect(await change(home)).toMatchObject({ status: 'success' });
    // The write alone changes nothing here; the list moves only once the event is announced.
    expect(seen(home)).toBe(false);
    // Forgets the requests of the first load, so the single path counted below is the refetch of
    // the one list concerned.
    paths.length = 0;
    other.announce(event);
    await until(() => seen(home));
    expect(paths).toHaveLength(1);
    expect([home.isLoading, home.hasError]).toEqual([false, false]);
  });

  it('a refetch on an event that fails keeps the list and shows nothing', async () => {
    const home = registry.put(HomeController, new HomeController());
    await until(() => !home.isLoading);
    const before = home.tariffs;
    s.fail({ path: 'get_tariffs.php', mode: '500', times: 1 });
    paths.length = 0;
    other.announce('tariffs_changed');
    await until(() => paths.includes('tariffs/get_tariffs.php'));
    // The path is recorded when the request leaves, before its reply. Waiting for all replies to
    // settle makes sure the failure has been handled; otherwise the checks below could pass too
    // early.
    await Promise.all(pending);
    // A refetch started by an event only logs its error: the same list object stays, with neither
    // the error state nor a toast that a failed load would give.
    expect(home.tariffs).toBe(before);
    expect(home.hasError).toBe(false);
    expect(Ktoastification.error).not.toHaveBeenCalled();
  });

  it('a deleted controller no longer fetches on events', async () => {
    const home = registry.put(HomeController, new HomeController());
    await until(() => !home.isLoading);
    // Deleting the controller must end the listeners it handed to `own` in `onInit`.
    registry.delete(HomeController, { force: true });
    let arrived = false;
    // The test's own listener proves that the event did arrive, so an empty `paths` cannot simply
    // mean that it was still on its way.
    ws.onEvent('tariffs_changed', () => (arrived = true));
    paths.length = 0;
    other.announce('tariffs_changed');
    await until(() => arrived);
    // A listener of the controller would have started its fetch before this one ran.
    expect(paths).toEqual([]);
  });
});
