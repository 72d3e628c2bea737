import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists vi.mock above the imports, so the controller loads with these mocks although its
// import stands further down.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));
// By default the desktop answers false to everything: auto start is off and both setters refuse. A
// test that needs an acceptance queues one with mockResolvedValueOnce.
vi.mock('../../../window/windows_functions', () => ({
  isAutoStartEnabled: vi.fn(async () => false),
  setAutoStartEnabled: vi.fn(async () => false),
  setKeepAwake: vi.fn(async () => false),
}));

import { kvStore, MemoryStorage } from '../../../core/kv_store';
import { registry } from '../../../core/registry';
import { WebSocketService } from '../../../api/web_socket_service';
import { ApiService } from '../../../static/api_functions/api_service';
import { Ktoastification } from '../../../static/ktoastification';
import { expectErrorToast } from '../../../test_support/toast_mock';
import { ThemeService } from '../../../static/theme_service';
import * as desktop from '../../../window/windows_functions';
import { freshClient, otherCounter, suiteStandIn, until } from '../../../test_support/standin_client';
import { HomeController } from '../../home/controller/home_controller';
import { StationModel } from '../../home/models/station_model';
import { SystemModel } from '../../home/models/system_model';
import { TariffModel } from '../models/tariff_model';
import { SettingsController } from './settings_controller';
import { restoreService, stubService, success } from '../../../test_support/stub_service';

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the steps started by
 * registration time to finish on mocks that resolve at once.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** What toasts read from the controller each time one is shown. */
function toastConfig() {
  // Takes the source set last, as a test may create more than one controller, and calls it now, so
  // the result is what a toast shown at this moment would get.
  const source = vi.mocked(Ktoastification.setConfigSource).mock.calls.at(-1)?.[0];
  if (!source) throw new Error('no toast config source');
  return source();
}

// Applies to all groups in the file. Without the cleared call records, checks such as
// toHaveBeenCalledTimes(1) would count toasts from earlier tests.
afterEach(() => {
  registry.reset();
  vi.clearAllMocks();
});

describe('local preferences', () => {
  beforeEach(async () => {
    // A new store for each test, so preferences written by one case cannot be read by the next.
    await kvStore.open(new MemoryStorage());
  });

  // Locations are stored as numbers: 3 reads as topLeft and 4 as bottomCenter, while 7 is out of
  // range and gives topRight. Kinds are strict: the text '7' is not taken as a time and yields 5,
  // and the number 1 is not taken as true for preventSleep. Sound 9 lies past the eight sounds and
  // falls back to 1, but a time of 2 is kept although the window does not offer it.
  it.each([
    {
      name: 'nothing stored',
      stored: {},
      expected: { time: 5, position: 'topRight', play: true, sleep: false, sound: 1 },
    },
    {
      name: 'every preference stored',
      stored: {
        autoCloseTime: 7,
        notificationsLocation: 4,
        playEndSound: false,
        preventSleep: true,
        defaultEndSound: 3,
      },
      expected: { time: 7, position: 'bottomCenter', play: false, sleep: true, sound: 3 },
    },
    {
      name: 'values of the wrong kind or out of range',
      stored: {
        autoCloseTime: '7',
        notificationsLocation: 7,
        playEndSound: 'no',
        preventSleep: 1,
        defaultEndSound: 9,
      },
      expected: { time: 5, position: 'topRight', play: true, sleep: false, sound: 1 },
    },
    {
      name: 'a time the window does not offer',
      stored: { autoCloseTime: 2, notificationsLocation: 3, defaultEndSound: 8 },
      expected: { time: 2, position: 'topLeft', play: true, sleep: false, sound: 8 },
    },
  ])('ready step reads $name', async ({ stored, expected }) => {
    // Must come before the registration below, since that is what starts the reading.
    for (const [k, v] of Object.entries(stored)) kvStore.write(k, v);
    const c = registry.put(SettingsController, new SettingsController());
    await tick();
    expect({
      time: c.autoCloseTime,
      position: c.notificationAlignment,
      play: c.playEndSound,
      sleep: c.preventSleep,
      sound: c.defaultEndSound.id,
    }).toEqual(expected);
    expect(toastConfig()).toEqual({ autoCloseTime: expected.time, position: expected.position });
    // A stored preventSleep is passed on to the desktop once; otherwise the desktop is not called.
    // The mock refuses that call, yet the preference still reads true above, unlike in
    // updatePreventSleep, where a refusal leaves the value unchanged.
    expect(desktop.setKeepAwake).toHaveBeenCalledTimes(expected.sleep ? 1 : 0);
  });

  it('asks the desktop for auto start at registration', async () => {
    // Queued before the registration, because the question goes out from there. It serves one call
    // only; the default answer is false.
    vi.mocked(desktop.isAutoStartEnabled).mockResolvedValueOnce(true);
    const c = registry.put(SettingsController, new SettingsController());
    await tick();
    expect(c.autoStart).toBe(true);
  });

  it('writes each preference at once and reads it back at the next start; the amount mask is never stored', async () => {
    // This controller is not registered, so the ready step does not run, and the second one below
    // has to call readLocalPreferences itself.
    const c = new SettingsController();
    c.setAutoCloseTime(10);
    c.setNotificationAlignment('topCenter');
    c.setPlayEndSound(false);
    c.setDefaultEndSound(c.endSounds[5]);
    c.setHideAmounts(true);
    c.setSectionIndex(3);
    expect(toastConfig()).toEqual({ autoCloseTime: 10, position: 'topCenter' });
    // Read with no await after the setters, which shows that they write synchronously. The stored
    // forms differ from the values set: topCenter becomes 2, and endSounds[5] is stored by its id,
    // 6, not by its list position.
    expect(
      ['autoCloseTime', 'notificationsLocation', 'playEndSound', 'defaultEndSound'].map((k) =>
        kvStore.read(k),
      ),
    ).toEqual([10, 2, false, 6]);

    // A second controller on the same store plays the part of the next start.
    const next = new SettingsController();
    next.readLocalPreferences();
    expect([
      next.autoCloseTime,
      next.notificationAlignment,
      next.playEndSound,
      next.defaultEndSound.id,
    ]).toEqual([10, 'topCenter', false, 6]);
    // The first controller had true and 3 here, so neither the mask nor the open section is
    // carried over.
    expect([next.hideAmounts, next.sectionIndex]).toEqual([false, 0]);
  });

  it('offers the eight end sounds in order', () => {
    const c = new SettingsController();
    // The extensions are mixed, mp3 for the first and last sound and wav between them, so a path
    // cannot be built from the number alone.
    expect(c.endSounds.map((s) => s.assetPath)).toEqual([
      'sounds/ringN1.mp3',
      'sounds/ringN2.wav',
      'sounds/ringN3.wav',
      'sounds/ringN4.wav',
      'sounds/ringN5.wav',
      'sounds/ringN6.wav',
      'sounds/ringN7.wav',
      'sounds/ringN8.mp3',
    ]);
    expect(c.defaultEndSound.title).toBe('شماره یک');
  });

  // Both operations follow the same steps, so the rows only name the method, its field, its busy
  // flag and its toast. A row with stored undefined skips the storage checks. The as const marks
  // keep the names literal, which lets c[op], c[field] and c[busy] type-check.
  it.each([
    {
      op: 'updateAutoStart' as const,
      fn: desktop.setAutoStartEnabled,
      field: 'autoStart' as const,
      busy: 'updatingAutoStart' as const,
      toast: 'خطا در اعمال تنظیمات اجرای خودکار.',
      stored: undefined,
    },
    {
      op: 'updatePreventSleep' as const,
      fn: desktop.setKeepAwake,
      field: 'preventSleep' as const,
      busy: 'updatingPreventSleep' as const,
      toast: 'خطا در اعمال تنظیمات جلوگیری از خواب.',
      stored: 'preventSleep',
    },
  ])(
    '$op takes the value only when the desktop accepts it',
    async ({ op, fn, field, busy, toast, stored }) => {
      const c = new SettingsController();
      vi.mocked(fn).mockResolvedValueOnce(false);
      // Not awaited yet: the busy flag has to be up as soon as the call returns its promise,
      // before the desktop has answered.
      const refused = c[op](true);
      expect(c[busy]).toBe(true);
      await refused;
      expect([c[field], c[busy]]).toEqual([false, false]);
      expect(Ktoastification.error).toHaveBeenCalledWith(toast);
      // Null means the key was not written at all, so a refused value cannot come back at the next
      // start.
      if (stored) expect(kvStore.read(stored)).toBeNull();

      vi.mocked(fn).mockResolvedValueOnce(true);
      await c[op](true);
      expect(c[field]).toBe(true);
      // Still the one toast from the refusal; the accepted call adds none.
      expect(Ktoastification.error).toHaveBeenCalledTimes(1);
      if (stored) expect(kvStore.read(stored)).toBe(true);
    },
  );
});

describe('against the stand-in', () => {
  const s = suiteStandIn();
  let ws: WebSocketService;
  // A second client whose events list shows what an announcement looks like from another counter.
  let other: Awaited<ReturnType<typeof otherCounter>>;
  let c: SettingsController;
  let requests: { url: string; data: unknown }[];

  beforeEach(async () => {
    ws = await freshClient();
    registry.put(ThemeService, new ThemeService());
    c = registry.put(SettingsController, new SettingsController());
    other = await otherCounter(s);
    requests = [];
    // Kept before the spy takes its place, since calling ApiService.request inside the mock would
    // call the mock again without end. Requests still reach the server and are only noted on the
    // way. The spy goes in after the awaited setup calls above, so their requests are not in the
    // list.
    const real = ApiService.request;
    vi.spyOn(ApiService, 'request').mockImplementation((url, opts) => {
      // Cuts the address up to and including /desktop/, leaving a path such as
      // tariffs/insert_tariff.php.
      requests.push({ url: url.replace(/^.*\/desktop\//, ''), data: opts?.data });
      return real(url, opts);
    });
  });
  afterEach(() => {
    other.close();
    ws.disconnect();
    // Takes the request spy off again, so the next beforeEach picks up the real function as real
    // and not this wrapper.
    vi.restoreAllMocks();
  });

  describe('server settings', () => {
    it('saves every value, switches the theme, announces, and the next fetch reads the same back', async () => {
      expect(
        await c.updateSetting({ defaultBaseControllerCount: 2, isDarkMode: true, openDetailsPage: true }),
      ).toBe(true);
      // The count travels as text of digits, the flags as JSON booleans.
      expect(requests.map((r) => r.data)).toEqual([
        { key: 'base_extra_controller_count', value: '2' },
        { key: 'is_dark_mode', value: true },
        { key: 'open_details_page', value: true },
      ]);
      expect(c.appSettings).toMatchObject({
        baseExtraControllerCount: 2,
        isDarkMode: true,
        openDetailsPage: true,
      });
      expect(registry.find(ThemeService).isDark).toBe(true);
      // The event reaches the other counter through the server, some time after updateSetting has
      // resolved, so it has to be waited for.
      await until(() => other.events.includes('settings_changed'));

      // Sets the local count and dark mode to other values first, so finding 2 and true after the
      // fetch shows that they came from the server.
      c.setAppSettings(c.appSettings.copyWith({ baseExtraControllerCount: 1, isDarkMode: false }));
      await new HomeController().fetchSettings();
      expect(c.appSettings).toMatchObject({
        baseExtraControllerCount: 2,
        isDarkMode: true,
        openDetailsPage: true,
      });
      // The fetch saves the dark-mode flag back on its own.
      expect(c.updatingTheme).toBe(true);
      // fetchSettings resolves while this save is still running, so the end of the save needs its
      // own wait.
      await until(() => !c.updatingTheme);
      expect(requests.at(-1)?.data).toEqual({ key: 'is_dark_mode', value: true });
    });

    it('stops at the first failed save: nothing after it is sent, kept or announced', async () => {
      // Only one request is set to fail. A second one would succeed, so the single entry in
      // requests below shows that dark mode was not sent, rather than sent and refused.
      s.fail({ path: 'update_setting.php', mode: '500', times: 1 });
      const before = c.appSettings;
      const notify = vi.spyOn(ws, 'notifyChange');
      const saving = c.updateSetting({ defaultBaseControllerCount: 2, isDarkMode: true });
      // Raised before the first reply, and lowered again after the failure, as the check after the
      // await shows.
      expect(c.updatingControllerCount).toBe(true);
      expect(await saving).toBe(false);
      expect(requests).toHaveLength(1);
      expect([c.appSettings, c.updatingControllerCount, c.updatingTheme]).toEqual([before, false, false]);
      expect(registry.find(ThemeService).isDark).toBe(false);
      expect(notify).not.toHaveBeenCalled();
      // The caller learns of the failure from the returned false alone; no toast is shown for it.
      expect(Ktoastification.error).not.toHaveBeenCalled();
      // The server keeps the flag as text, so an unchanged false reads '0'.
      expect(s.dumpState().settings.find((r) => r.game_net_id === 1 && r.key === 'is_dark_mode')?.value).toBe(
        '0',
      );
    });

    it('saves dark mode from a view that is gone without switching the theme', async () => {
      // isMounted matters for the theme switch only: the value is saved and kept in appSettings as
      // usual. With no context given, as in the first test of this group, the theme does switch.
      expect(await c.updateSetting({ isDarkMode: true }, { isMounted: () => false })).toBe(true);
      expect(c.appSettings.isDarkMode).toBe(true);
      expect(registry.find(ThemeService).isDark).toBe(false);
    });
  });

  describe('catalogue writes', () => {
    let home: HomeController;
    beforeEach(async () => {
      home = registry.put(HomeController, new HomeController());
      await until(() => !home.isLoading && home.tariffs.length > 0);
      // Drops the requests of the home controller's own loading, so requests[0] is the first one
      // the test makes.
      requests.length = 0;
    });

    it('tariffs: insert, edit and delete, each patched into the list and announced', async () => {
      const saved = await c.insertNewTariff(
        new TariffModel({ title: 'صبحانه', hourlyPrice: 40000, extraControllerPrice: 5000 }),
      );
      expect(saved?.id).toEqual(expect.any(Number));
      // A new tariff is sent with id null, and the id comes back in the returned model.
      expect(requests[0].data).toEqual({
        id: null,
        title: 'صبحانه',
        hourly_price: 40000,
        extra_controller_price: 5000,
      });
      // The settings controller only saves and announces. Patching the list is the caller's step,
      // done here through the home controller after each successful write.
      home.appendTariff(saved!);
      expect(home.tariffs.at(-1)).toBe(saved);
      await until(() => other.events.filter((e) => e === 'tariffs_changed').length === 1);

      // A new object rather than a change to saved, because replaceTariff needs both the old entry
      // and its replacement.
      const edited = new TariffModel({ ...saved!, hourlyPrice: 45000 });
      expect(await c.updateTariff(edited)).toBe(true);
      home.replaceTariff(saved!, edited);
      expect(home.tariffs.at(-1)?.hourlyPrice).toBe(45000);
      expect(await c.deleteTariff(saved!.id!)).toBe(true);
      // The tariff id travels as a number under id, whereas station and system deletes send theirs
      // as text under station_id and system_id.
      expect(requests[2].data).toEqual({ id: saved!.id });
      home.removeTariff(edited);
      expect(home.tariffs.some((t) => t.id === saved!.id)).toBe(false);
      // Three in total: one each for the insert, the edit and the delete.
      await until(() => other.events.filter((e) => e === 'tariffs_changed').length === 3);
      expect(s.dumpState().tariffs.some((t) => t.id === saved!.id)).toBe(false);
    });

    it('stations: the tariffs travel beside the station, which goes without id on insert', async () => {
      const system = home.systems[0];
      const station = new StationModel({
        systemId: system.id,
        gameNetId: system.gameNetId,
        number: 40,
        description: '',
      });
      const saved = await c.insertNewStation(station, []);
      // The station carries no id, where tariff and system inserts send id null, and a ringtone
      // that was not set goes out as null.
      expect(requests[0].data).toEqual({
        station: {
          system_id: system.id,
          number: 40,
          game_net_id: system.gameNetId,
          description: '',
          ringtone: null,
        },
        tariffs: [],
      });
      expect(saved?.id).toEqual(expect.any(Number));
      home.appendStation(saved!);
      expect(home.stations.at(-1)).toBe(saved);
      await until(() => other.events.includes('stations_changed'));

      const tariff = home.tariffs[0];
      expect(await c.editStation(saved!, [tariff])).toBe(true);
      expect((requests[1].data as { station: { id: number } }).station.id).toBe(saved!.id);
      // Fetched again so the tariff link is read from the server and not from the edited object.
      // This is the third request, which is why the delete below is requests[3].
      await home.getStations();
      expect(home.stations.find((x) => x.id === saved!.id)?.tariffs?.map((t) => t.id)).toEqual([tariff.id]);

      expect(await c.removeStation(saved!.id!)).toBe(true);
      expect(requests[3].data).toEqual({ station_id: String(saved!.id) });
      await until(() => other.events.filter((e) => e === 'stations_changed').length === 3);
    });

    it('systems: insert, edit with the server message as a success toast, delete', async () => {
      const system = new SystemModel({
        title: 'شبیه ساز',
        icon: 'drivingSimulatorColored',
        gameNetId: home.systems[0].gameNetId,
        hourlyPrice: 120000,
        details: '',
      });
      const saved = await c.insertSystem(system);
      // The model was given no extra controller price; the request carries 0 for it.
      expect(requests[0].data).toMatchObject({ id: null, extra_controller_price: 0 });
      expect(saved?.id).toEqual(expect.any(Number));
      home.appendSystem(saved!);
      expect(home.systems.at(-1)).toBe(saved);

      const edited = new SystemModel({ ...saved!, hourlyPrice: 130000 });
      expect(await c.editSystem(edited)).toBe(true);
      // A single success toast after two successful writes: the edit shows one, the insert before
      // it does not.
      expect(Ktoastification.success).toHaveBeenCalledTimes(1);
      expect(await c.removeSystem(saved!.id!)).toBe(true);
      expect(requests[2].data).toEqual({ system_id: String(saved!.id) });
      await until(() => other.events.filter((e) => e === 'systems_changed').length === 3);
      expect(Ktoastification.error).not.toHaveBeenCalled();
    });

    // Functions rather than shared models, so each run builds its own when the test executes.
    const tariff = () => new TariffModel({ id: 1, title: 'عادی', hourlyPrice: 1, extraControllerPrice: 0 });
    const station = () => new StationModel({ id: 1, systemId: 1, gameNetId: 1, number: 90 });
    const system = () =>
      new SystemModel({ id: 1, title: 'x', icon: 'noImage', gameNetId: 1, hourlyPrice: 1, details: '' });
    it.each([
      {
        op: 'insertNewTariff',
        path: 'insert_tariff.php',
        run: (c: SettingsController) => c.insertNewTariff(tariff()),
        result: undefined,
        toast: 'خطا در وارد کردن تعرفه.',
      },
      {
        op: 'updateTariff',
        path: 'edit_tariff.php',
        run: (c: SettingsController) => c.updateTariff(tariff()),
        result: false,
        toast: 'خطایی رخ داده است.',
      },
      {
        op: 'deleteTariff',
        path: 'delete_tariff.php',
        run: (c: SettingsController) => c.deleteTariff(1),
        result: false,
        toast: 'خطایی رخ داده است.',
      },
      {
        op: 'insertNewStation',
        path: 'insert_new_station.php',
        run: (c: SettingsController) => c.insertNewStation(station(), []),
        result: undefined,
        toast: undefined,
        // A 500 may come after the station was stored: the other counters are told to look.
        announced: 'stations_changed',
      },
      {
        op: 'editStation',
        path: 'edit_station.php',
        run: (c: SettingsController) => c.editStation(station(), []),
        result: false,
        toast: undefined,
      },
      {
        op: 'removeStation',
        path: 'delete_station.php',
        run: (c: SettingsController) => c.removeStation(1),
        result: false,
        toast: undefined,
      },
      {
        op: 'insertSystem',
        path: 'insert_system.php',
        run: (c: SettingsController) => c.insertSystem(system()),
        result: undefined,
        toast: 'خطای برقراری ارتباط.',
      },
      {
        op: 'editSystem',
        path: 'edit_system.php',
        run: (c: SettingsController) => c.editSystem(system()),
        result: false,
        toast: undefined,
        announced: 'systems_changed',
      },
      {
        op: 'removeSystem',
        path: 'delete_system.php',
        run: (c: SettingsController) => c.removeSystem(1),
        result: false,
        toast: 'خطای سمت سرور لطفا مجدد تلاش کنید',
      },
    ] as {
      op: string;
      path: string;
      /**
       * Typed as unknown because the inserts resolve to a model or undefined and the other
       * operations to a boolean.
       */
      run: (c: SettingsController) => Promise<unknown>;
      /**
       * On failure an insert gives undefined, an edit or delete false.
       */
      result: unknown;
      toast?: string;
      /**
       * Set only for insertNewStation and editSystem, which announce even when the server answers
       * 500. Without it notifyChange must not be called.
       */
      announced?: string;
    }[])('$op failing with 500 changes nothing', async ({ path, run, result, toast, announced }) => {
      s.fail({ path, mode: '500', times: 1 });
      // Copies of the arrays; the lists themselves would show any patch on both sides of the
      // comparison.
      const lists = [home.systems, home.stations, home.tariffs].map((l) => [...l]);
      // Turned into text for the same reason: the server's rows are live, and a string cannot
      // change along with them.
      const server = JSON.stringify([s.state.systems, s.state.stations, s.state.tariffs]);
      const notify = vi.spyOn(ws, 'notifyChange');
      expect(await run(c)).toBe(result);
      expectErrorToast(toast);
      expect(notify.mock.calls).toEqual(announced ? [[announced]] : []);
      expect([home.systems, home.stations, home.tariffs]).toEqual(lists);
      expect(JSON.stringify([s.state.systems, s.state.stations, s.state.tariffs])).toBe(server);
    });

    // Here the server answers with a refusal instead of a 500. The system operations show a
    // different toast for each of the two, and a refused tariff insert passes no toast text
    // although its 500 case does.
    it.each([
      {
        name: 'a tariff title already taken',
        // Copies an existing tariff and drops its id, so the title collides with a row the server
        // already has.
        run: (c: SettingsController, h: HomeController) =>
          c.insertNewTariff(new TariffModel({ ...h.tariffs[0], id: undefined })),
        result: undefined,
        toast: undefined,
      },
      {
        name: 'a station that is not there',
        run: (c: SettingsController) =>
          c.editStation(new StationModel({ id: 99999, systemId: 1, number: 91 }), []),
        result: false,
        toast: undefined,
      },
      {
        name: 'a system title already taken',
        run: (c: SettingsController, h: HomeController) =>
          c.insertSystem(new SystemModel({ ...h.systems[0], id: undefined })),
        result: undefined,
        toast: 'خطایی رخ داده است. لطفا دوباره تلاش کنید.',
      },
      {
        name: 'deleting a system that is not there',
        run: (c: SettingsController) => c.removeSystem(99999),
        result: false,
        toast: 'خطایی رخ داده است',
      },
    ])('a refusal of $name answers as a failure with its own message', async ({ run, result, toast }) => {
      const notify = vi.spyOn(ws, 'notifyChange');
      expect(await run(c, home)).toBe(result);
      expectErrorToast(toast);
      expect(notify).not.toHaveBeenCalled();
    });
  });
});

describe('catalogue writes on replies the stand-in does not give', () => {
  let notify: ReturnType<typeof vi.spyOn>;
  // No server is involved in this group: the service is registered so that its notifyChange can be
  // watched, and stubService supplies one fixed reply per path.
  beforeEach(async () => {
    await kvStore.open(new MemoryStorage());
    const ws = registry.put(WebSocketService, new WebSocketService(), { permanent: true });
    notify = vi.spyOn(ws, 'notifyChange');
  });
  // Removes the stubbed replies, which would otherwise answer requests in later tests.
  afterEach(() => restoreService());

  const system = new SystemModel({ title: 'x', icon: 'noImage', gameNetId: 1, hourlyPrice: 1, details: '' });

  it('a tariff insert without insert_id fails with its toast and announces nothing', async () => {
    // Tariff inserts look for insert_id, while system and station inserts use inserted_id. The
    // reply counts as a success, yet without that key the insert fails.
    stubService({ 'tariffs/insert_tariff.php': success({}) });
    const t = new TariffModel({ title: 'x', hourlyPrice: 1, extraControllerPrice: 0 });
    expect(await new SettingsController().insertNewTariff(t)).toBeUndefined();
    expect(Ktoastification.error).toHaveBeenCalledWith('خطا در وارد کردن تعرفه.');
    expect(notify).not.toHaveBeenCalled();
  });

  it('a system insert answered with inserted_id null gives the system without id and announces', async () => {
    stubService({ 'systems/insert_system.php': success({ inserted_id: null }) });
    const saved = await new SettingsController().insertSystem(system);
    expect(saved).toBeInstanceOf(SystemModel);
    // A null id is no failure here: the caller gets a model whose id is undefined and must allow
    // for that.
    expect(saved?.id).toBeUndefined();
    expect(notify).toHaveBeenCalledWith('systems_changed');
  });

  it.each([
    { name: 'station edit', run: (c: SettingsController) => c.editStation(new StationModel({ id: 1 }), []) },
    { name: 'station delete', run: (c: SettingsController) => c.removeStation(1) },
    { name: 'system edit', run: (c: SettingsController) => c.editSystem(system) },
  ])('a $name answered 201 with "success" fails and announces nothing', async ({ run }) => {
    // The body says success, but HTTP status 201 is still treated as a failure by these three
    // operations.
    const ok201 = { status: 201, body: { status: 'success', message: 'ok', data: null } };
    stubService({
      'stations/edit_station.php': ok201,
      'stations/delete_station.php': ok201,
      'systems/edit_system.php': ok201,
    });
    expect(await run(new SettingsController())).toBe(false);
    // System edit stays silent here, although it does announce on a 500.
    expect(notify).not.toHaveBeenCalled();
    expect(Ktoastification.error).not.toHaveBeenCalled();
  });

  it('a system delete answered 201 shows the server-side message', async () => {
    stubService({ 'systems/delete_system.php': { status: 201, body: { status: 'success' } } });
    expect(await new SettingsController().removeSystem(1)).toBe(false);
    // The same text as for a 500; a refusal sent by the server gets a shorter one.
    expect(Ktoastification.error).toHaveBeenCalledWith('خطای سمت سرور لطفا مجدد تلاش کنید');
  });

  it('a system edit shows the server message; without one it fails after the announcement went out', async () => {
    stubService({ 'systems/edit_system.php': success(null, 'سیستم ویرایش شد') });
    expect(await new SettingsController().editSystem(system)).toBe(true);
    expect(Ktoastification.success).toHaveBeenCalledWith('سیستم ویرایش شد');

    // No message in the body this time. The announcement goes out before that makes the edit fail,
    // so a result of false does not mean the other counters were not told.
    stubService({ 'systems/edit_system.php': { body: { status: 'success', data: null } } });
    // Clears the announcement of the successful edit above, which would satisfy the last check on
    // its own.
    notify.mockClear();
    expect(await new SettingsController().editSystem(system)).toBe(false);
    expect(notify).toHaveBeenCalledWith('systems_changed');
  });

  it('a station insert keeps the station without id on a null id, and fails on a reply without data', async () => {
    // The two replies differ in one level: data present with a null inserted_id still gives a
    // station, whereas data that is null itself gives undefined.
    stubService({ 'stations/insert_new_station.php': success({ inserted_id: null }) });
    const st = new StationModel({ number: 3, tariffs: [] });
    const saved = await new SettingsController().insertNewStation(st, []);
    expect(saved?.id).toBeUndefined();
    expect(saved?.number).toBe(3);

    stubService({ 'stations/insert_new_station.php': success(null) });
    notify.mockClear();
    expect(await new SettingsController().insertNewStation(st, [])).toBeUndefined();
    // Announced despite the undefined result, as with a 500, and again without an error toast.
    expect(notify).toHaveBeenCalledWith('stations_changed');
    expect(Ktoastification.error).not.toHaveBeenCalled();
  });
});
