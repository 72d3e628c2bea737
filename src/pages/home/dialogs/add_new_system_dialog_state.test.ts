// Starting a session from the dialog's choices, against the service stand-in: the exact record sent, and the
// add's guards.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the dialog state already gets the mocked toasts
// when it loads. The tests below read the mock's recorded calls to see which messages were shown.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { runInAction } from 'mobx';
import { registry } from '../../../core/registry';
import { ApiService } from '../../../static/api_functions/api_service';
import { UNCONFIRMED_WRITE_TEXT } from '../../../static/api_functions/operation';
import { Ktoastification } from '../../../static/ktoastification';
import { durationUs, LocalDateTime } from '../../../static/local_date_time';
import { withTimeLimit } from '../../../test_support/time_limit';
import { freshClient, suiteStandIn, until } from '../../../test_support/standin_client';
import { putStillBoard } from '../../../test_support/live_board';
import { SettingsController } from '../../settings/controller/settings_controller';
import { AppSettings } from '../../settings/models/app_settings';
import { GamersController } from '../../users/controller/gamers_controller';
import { AddNewSystemController } from '../controller/add_new_system_controller';
import { HomeController } from '../controller/home_controller';
import { OngSystemsController } from '../controller/ong_systems_controller';
import type { OngSystemModel } from '../models/ong_system_model';
import {
  ADD_FAILED_TEXT,
  AddNewSystemDialogState,
  MANY_FOUND_TEXT,
  NO_STATION_TEXT,
  NONE_FOUND_TEXT,
  calculateDurationByPrice,
} from './add_new_system_dialog_state';

const s = suiteStandIn();
let home: HomeController;
let board: OngSystemsController;
let gamers: GamersController;
let start: AddNewSystemController;
let state: AddNewSystemDialogState;
let sent: unknown[];

// The order matters. The client comes first because the controllers load through it, and the lists
// must have arrived before the start controller is made and stations are looked up. The zero
// timeout lets pending promise callbacks finish before the board is fetched.
beforeEach(async () => {
  await freshClient();
  registry.put(SettingsController, new SettingsController());
  home = registry.put(HomeController, new HomeController());
  board = putStillBoard();
  gamers = registry.put(GamersController, new GamersController());
  await until(() => home.tariffs.length > 0 && gamers.gamers.length > 0 && !home.isLoading);
  start = registry.put(AddNewSystemController, new AddNewSystemController(), { permanent: true });
  await new Promise((r) => setTimeout(r, 0));
  await board.getAllOngSystems();
  state = new AddNewSystemDialogState(start);
  // Every insert request's `data`, as posted.
  sent = [];
  // Bound before the spy replaces the method; calling ApiService.request from inside the mock
  // would call the mock again without end.
  const real = ApiService.request.bind(ApiService);
  vi.spyOn(ApiService, 'request').mockImplementation((url, opts) => {
    if (url.endsWith('/ongSystems/insert_ong_system.php')) sent.push(JSON.parse(JSON.stringify(opts?.data)));
    return real(url, opts);
  });
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
  // The toast mock is shared by the tests of this file. Without clearing, an exact list of
  // messages in one test would also contain those of earlier tests.
  vi.clearAllMocks();
});

/**
 * Durations are plain numbers of microseconds, which is why expressions such as 2 * HOUR work as
 * arguments to add and subtract.
 */
const HOUR = durationUs({ hours: 1 });
/**
 * Fresh callbacks for one press or one pair of presses. `confirm` is the answer given to the
 * busy-station question, so hooks(false) plays a user who declines.
 */
const hooks = (confirm = true) => ({
  close: vi.fn(),
  openViewer: vi.fn<(s: OngSystemModel) => void>(),
  confirmBusyStation: vi.fn(async (_n: number) => confirm),
});
/**
 * Throws when the number is missing from the test data, so the failure names the station instead
 * of surfacing later as an undefined property. The lookup is not narrowed by the search: station 4
 * is still found after filtering by '99'.
 */
const station = (n: number) => {
  const found = start.getSortedStations().find((x) => x.number === n);
  if (!found) throw new Error(`no station ${n}`);
  return found;
};
/**
 * Looks in the tariffs of one station, as the same title may carry different prices elsewhere.
 */
const tariffOf = (n: number, title: string) => {
  const t = station(n).tariffs?.find((x) => x.title === title);
  if (!t) throw new Error(`no tariff ${title} on ${n}`);
  return t;
};

/**
 * `choose` and `expected` get the same `now`, so the start and end can be compared exactly instead
 * of within a tolerance.
 */
interface StartCase {
  name: string;
  choose: (now: LocalDateTime) => void;
  expected: (now: LocalDateTime) => Record<string, unknown>;
}

/** The record for station `n` as sent, with the fields every start shares. */
const record = (fields: Record<string, unknown>) => ({
  id: null,
  game_net_id: '1',
  gamer_id: null,
  stopped: '0',
  note: 'Nothing',
  ringtone: '',
  online_reserved: null,
  confirmed: true,
  ...fields,
});

/**
 * Fields copied from the system of station 3, which allows extra controllers; station 7 below has
 * a system without them. The station number, the prices and the counts are expected as strings,
 * while gamer_id and notified are numbers.
 */
const PS5 = { title: 'پلی‌استیشن ۵', icon: 'ps5Colored', station_number: '3' };
const PC = { title: 'کامپیوتر گیمینگ', icon: 'pcColored', station_number: '7' };

const cases: StartCase[] = [
  {
    name: "a guest on the system's own prices, one extra controller, an hour",
    choose: (now) => {
      state.chooseStation(station(3));
      state.pickExtraControllers(1);
      start.setStartAt(now);
      start.setEndAt(now.add(HOUR));
    },
    expected: (now) =>
      record({
        ...PS5,
        tariff_title: 'پایه',
        hourly_price: '120000',
        extra_controller_price: '40000',
        extra_controller_count: '1',
        start_time: now.toIsoString(),
        end_time: now.add(HOUR).toIsoString(),
        notified: 0,
      }),
  },
  {
    name: 'a gamer on a tariff of the station, two extra controllers',
    // The tariff's 90,000 and 30,000 must replace the system's own 120,000 and 40,000. The amount
    // field is empty, so neither the tariff nor the count moves the end, which is set directly.
    choose: (now) => {
      state.chooseStation(station(3));
      start.setSelectedGamer(gamers.gamers.find((g) => g.id === 500));
      state.pickTariff(tariffOf(3, 'شبانه'));
      state.pickExtraControllers(2);
      start.setStartAt(now);
      start.setEndAt(now.add(2 * HOUR));
    },
    expected: (now) =>
      record({
        ...PS5,
        gamer_id: 500,
        tariff_title: 'شبانه',
        hourly_price: '90000',
        extra_controller_price: '30000',
        extra_controller_count: '2',
        start_time: now.toIsoString(),
        end_time: now.add(2 * HOUR).toIsoString(),
        notified: 0,
      }),
  },
  {
    name: 'a system without extra controllers: the count is 0 even on a tariff that prices them',
    choose: (now) => {
      state.chooseStation(station(7));
      // Sets the count on the controller directly, bypassing the dialog state, to leave a 2 behind
      // that this system can't use. The record must still say '0', while the tariff's price of
      // 20,000 per extra controller is sent unchanged.
      start.setExtraControllers(2);
      state.pickTariff(tariffOf(7, 'دانشجویی'));
      start.setStartAt(now);
      start.setEndAt(now.add(HOUR));
    },
    expected: (now) =>
      record({
        ...PC,
        tariff_title: 'دانشجویی',
        hourly_price: '60000',
        extra_controller_price: '20000',
        extra_controller_count: '0',
        start_time: now.toIsoString(),
        end_time: now.add(HOUR).toIsoString(),
        notified: 0,
      }),
  },
  {
    name: "the system's prices of a system without extra controllers: the price goes as null",
    choose: (now) => {
      state.chooseStation(station(7));
      start.setStartAt(now);
      start.setEndAt(now.add(HOUR));
    },
    // A price that doesn't exist is sent as null and not as '0', which would read as free; the
    // count is '0' either way.
    expected: (now) =>
      record({
        ...PC,
        tariff_title: 'پایه',
        hourly_price: '70000',
        extra_controller_price: null,
        extra_controller_count: '0',
        start_time: now.toIsoString(),
        end_time: now.add(HOUR).toIsoString(),
        notified: 0,
      }),
  },
  {
    name: 'open-ended play: the end is the start and the alarm counts as given',
    // The end is first put an hour ahead so that the reset has something to undo. It then equals
    // the start, which is no longer in the future when the record is built, so notified is 1.
    choose: (now) => {
      state.chooseStation(station(3));
      start.setStartAt(now);
      start.setEndAt(now.add(HOUR));
      state.resetEndtDt();
    },
    expected: (now) =>
      record({
        ...PS5,
        tariff_title: 'پایه',
        hourly_price: '120000',
        extra_controller_price: '40000',
        extra_controller_count: '0',
        start_time: now.toIsoString(),
        end_time: now.toIsoString(),
        notified: 1,
      }),
  },
  {
    name: 'an end already past: the alarm counts as given',
    // The end lies an hour after the start but an hour before now. It shows that notified depends
    // on the clock and not only on the end being equal to the start.
    choose: (now) => {
      state.chooseStation(station(3));
      start.setStartAt(now.subtract(2 * HOUR));
      start.setEndAt(now.subtract(HOUR));
    },
    expected: (now) =>
      record({
        ...PS5,
        tariff_title: 'پایه',
        hourly_price: '120000',
        extra_controller_price: '40000',
        extra_controller_count: '0',
        start_time: now.subtract(2 * HOUR).toIsoString(),
        end_time: now.subtract(HOUR).toIsoString(),
        notified: 1,
      }),
  },
  {
    name: 'by amount: 25,000 at 70,000 an hour buys 1286 seconds',
    // Here the order counts: the amount is converted at the station's price and added to the
    // start, so both must be set before the text. Setting the end afterwards would overwrite the
    // result. The thousands separator is typed on purpose, as the field's formatter inserts it.
    choose: (now) => {
      start.setStartAt(now);
      start.setEndAt(now);
      state.chooseStation(station(7));
      state.setAmountText('25,000');
    },
    // 25,000 * 3600 / 70,000 is 1285.7, expected as 1286 whole seconds, which is 21 minutes 26
    // seconds after the start.
    expected: (now) =>
      record({
        ...PC,
        tariff_title: 'پایه',
        hourly_price: '70000',
        extra_controller_price: null,
        extra_controller_count: '0',
        start_time: now.toIsoString(),
        end_time: now.add(durationUs({ seconds: 1286 })).toIsoString(),
        notified: 0,
      }),
  },
];

describe('starting a session', () => {
  it.each(cases)('$name', async ({ choose, expected }) => {
    const now = LocalDateTime.now();
    choose(now);
    const h = hooks();
    const id = await state.onAddSystemPressed(h);
    // Compares the whole list, so a second post fails the test as much as a wrong field does.
    expect(sent).toEqual([expected(now)]);
    expect(id).toBeTypeOf('number');
    expect(h.close).toHaveBeenCalledTimes(1);
    expect(board.ongSystems.some((x) => x.id === id)).toBe(true);
    // The board stays in station order.
    const numbers = board.ongSystems.map((x) => x.stationNumber);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(h.openViewer).not.toHaveBeenCalled();
  });

  it('refuses to add without a station, keeping the press for 2 s', async () => {
    // Fakes setTimeout alone and does so after beforeEach, whose own zero timeout needs the real
    // one. Promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const h = hooks();
      // Deliberately not awaited: the call resolves only after the 2 seconds, which pass when the
      // fake clock is advanced. The message must appear before the first wait, as it is checked
      // straight away.
      const pressed = state.onAddSystemPressed(h);
      expect(Ktoastification.error).toHaveBeenCalledWith(NO_STATION_TEXT);
      // Resolves without the clock moving, which shows that a press during the hold is dropped at
      // once instead of being queued.
      expect(await state.onAddSystemPressed(h)).toBeUndefined();
      expect(state.isAdding).toBe(true);
      await vi.advanceTimersByTimeAsync(2000);
      await pressed;
      expect(state.isAdding).toBe(false);
      expect(sent).toEqual([]);
    } finally {
      // In a finally block because a failed expectation would otherwise leave the fake timer in
      // place, and the next beforeEach would wait forever on its timeout.
      vi.useRealTimers();
    }
  });

  it('asks before a second live system on a station in use, and starts nothing when declined', async () => {
    // Relies on the test data having at least one live system, on a station with just that one;
    // the count of 2 at the end depends on it.
    const running = board.ongSystems[0].stationNumber;
    expect(state.isStationInUse(station(running))).toBe(true);
    expect(state.isStationInUse(station(3))).toBe(false);
    const before = board.ongSystems.length;

    state.chooseStation(station(running));
    const declined = hooks(false);
    expect(await state.onAddSystemPressed(declined)).toBeUndefined();
    expect(declined.confirmBusyStation).toHaveBeenCalledWith(running);
    expect(sent).toEqual([]);
    expect(declined.close).not.toHaveBeenCalled();
    // Declining frees the button immediately, unlike the missing station, which holds it for 2
    // seconds. The next press can therefore follow without a wait and asks the question again.
    expect(state.isAdding).toBe(false);

    const confirmed = hooks(true);
    expect(await state.onAddSystemPressed(confirmed)).toBeTypeOf('number');
    expect(sent).toHaveLength(1);
    expect(board.ongSystems.filter((x) => x.stationNumber === running)).toHaveLength(2);
    expect(board.ongSystems).toHaveLength(before + 1);
  });

  it('posts one session for two quick presses', async () => {
    state.chooseStation(station(3));
    const h = hooks();
    // Both calls start before either has finished, so the second meets the guard set by the first.
    // Awaiting them one after the other would not test this.
    await Promise.all([state.onAddSystemPressed(h), state.onAddSystemPressed(h)]);
    expect(sent).toHaveLength(1);
    // A free station starts without a question.
    expect(h.confirmBusyStation).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'a refused start',
      fail: () =>
        vi.mocked(ApiService.request).mockImplementationOnce(async (_url, opts) => {
          // The one-time implementation takes the place of the recording spy for this call, so it
          // has to record the request itself; otherwise the count of 2 below would come out as 1.
          // The refusal is an error status in the body of a 200 answer.
          sent.push(opts?.data);
          return { status: 200, data: { status: 'error' } };
        }),
      errors: ['خطای سمت سرور', ADD_FAILED_TEXT],
      info: [],
    },
    {
      // The 500 may have come after the start was recorded: no failure is claimed, the board is fetched again.
      name: 'a start answered with 500',
      fail: () => s.fail({ path: 'insert_ong_system.php', mode: '500', times: 1 }),
      errors: [],
      info: [UNCONFIRMED_WRITE_TEXT],
    },
  ])(
    'keeps the dialog open after $name, and posts again on the next press',
    async ({ fail, errors, info }) => {
      state.chooseStation(station(3));
      fail();
      const h = hooks();
      expect(await state.onAddSystemPressed(h)).toBeUndefined();
      // Exact lists, so an extra or reordered message fails. The empty list in the 500 case is
      // what proves that no failure was claimed.
      expect(vi.mocked(Ktoastification.error).mock.calls.map((c) => c[0])).toEqual(errors);
      expect(vi.mocked(Ktoastification.info).mock.calls.map((c) => c[0])).toEqual(info);
      expect(h.close).not.toHaveBeenCalled();
      expect(state.isAdding).toBe(false);
      expect(start.selectedStation?.number).toBe(3);
      expect(await state.onAddSystemPressed(h)).toBeTypeOf('number');
      expect(sent).toHaveLength(2);
    },
  );

  it.each([
    { mode: '500-after' as const, ms: 0 },
    { mode: 'delay-after' as const, ms: 400 },
  ])(
    'a start recorded but answered $mode closes the dialog once the fresh board shows it',
    async ({ mode, ms }) => {
      // The limit of 150 is shorter than the 400 ms delay of the second case, so there the answer
      // comes too late and the outcome is unknown, just as with a 500 sent after the row was
      // stored.
      await withTimeLimit(150, async () => {
        state.chooseStation(station(3));
        s.fail({ path: 'insert_ong_system.php', mode, ms, times: 1 });
        const h = hooks();
        const id = await state.onAddSystemPressed(h);
        // No usable answer carried the id, so it must have been found by fetching the board again
        // and recognising the new session there.
        expect(board.ongSystems.find((x) => x.id === id)?.stationNumber).toBe(3);
        expect(h.close).toHaveBeenCalledOnce();
        expect(Ktoastification.error).not.toHaveBeenCalled();
        expect(Ktoastification.info).toHaveBeenCalledWith(UNCONFIRMED_WRITE_TEXT);
        // A press again at once starts nothing more.
        expect(await state.onAddSystemPressed(h)).toBeUndefined();
        expect(sent).toHaveLength(1);
        const live = s.state.ongSystems.filter((x) => x.station_number === 3 && x.settled_at === null);
        expect(live).toHaveLength(1);
      });
    },
  );

  it("opens the new system's viewer 0.1 s after the start when the game net asks for it", async () => {
    const settings = registry.find(SettingsController);
    // The setting has to be in place before the press. The cases further up leave it unset and
    // expect the viewer to stay closed.
    settings.setAppSettings(new AppSettings({ openDetailsPage: true }));
    state.chooseStation(station(5));
    const h = hooks();
    const id = await state.onAddSystemPressed(h);
    expect(h.close).toHaveBeenCalled();
    // No timer is advanced here: the add resolves only after the short delay, so the callback has
    // already been called at this point.
    expect(h.openViewer).toHaveBeenCalledTimes(1);
    expect(h.openViewer.mock.calls[0][0].id).toBe(id);
    expect(h.openViewer.mock.calls[0][0].stationNumber).toBe(5);
  });
});

describe('the station search', () => {
  it('chooses the one station of the typed number on Enter, and tells of none or several', () => {
    start.filterStations('1');
    expect(state.submitStationSearch('1')).toBe(true);
    expect(start.selectedStation?.number).toBe(1);
    start.filterStations('99');
    expect(state.submitStationSearch('99')).toBe(false);
    expect(Ktoastification.info).toHaveBeenLastCalledWith(NONE_FOUND_TEXT);
    // Two stations of one number.
    const twin = station(4);
    // Replaces the whole array inside an action, as mobx expects for changes to observable state.
    // The copy keeps the number 4, so the search now has two matches and can't decide between
    // them.
    runInAction(() => (home.stations = [...home.stations, twin.copyWith(999)]));
    start.filterStations('4');
    expect(state.submitStationSearch('4')).toBe(false);
    expect(Ktoastification.info).toHaveBeenLastCalledWith(MANY_FOUND_TEXT);
    // Station 1 is still selected from the first search: neither the search without a match nor
    // the ambiguous one clears an earlier choice.
    expect(start.selectedStation?.number).toBe(1);
  });
});

describe('times', () => {
  const base = LocalDateTime.of(2026, 3, 1, 14, 0);
  const MIN = durationUs({ minutes: 1 });
  // Reads both times as whole minutes from base, so the table can state them as pairs: [0, 40] is
  // a start at 14:00 and an end at 14:40.
  const times = () => [
    start.startAt.microsecondsSince(base) / MIN,
    start.endAt.microsecondsSince(base) / MIN,
  ];

  // Each action is wrapped in an arrow function because `state` is assigned in beforeEach, long
  // after this table is built. Each pair gives start and end before and after the action. No
  // station is chosen in these cases, so changing the times doesn't depend on one.
  it.each([
    ['start up past the end pushes the end', [0, 0], () => state.addToStartDt(), [1, 1]],
    ['start down leaves the end', [0, 0], () => state.subtractStartDt(), [-1, 0]],
    ['end down below the start takes the start along', [0, 0], () => state.subtractEndtDt(), [-1, -1]],
    ['end up leaves the start', [0, 5], () => state.addToEndtDt(), [0, 6]],
    ['end reset makes open-ended play', [0, 40], () => state.resetEndtDt(), [0, 0]],
    [
      'a start picked after the end moves the end',
      [0, 10],
      () => state.pickedStart(base.add(30 * MIN)),
      [30, 30],
    ],
    ['lengthen by an hour', [0, 0], () => state.increaseBy(3600), [0, 60]],
    ['shorten by an hour with 40 minutes set', [0, 40], () => state.decreaseBy(3600), [0, 0]],
    ['shorten by 15 minutes', [0, 40], () => state.decreaseBy(900), [0, 25]],
  ] as const)('%s', (_name, [from, to], act, expected) => {
    start.setStartAt(base.add(from * MIN));
    start.setEndAt(base.add(to * MIN));
    act();
    expect(times()).toEqual(expected);
  });

  it('start reset moves an earlier end up to now', () => {
    start.setStartAt(base);
    start.setEndAt(base.add(10 * MIN));
    // Passes the current time explicitly so that the result is fixed. The start goes to minute 30,
    // past the end at minute 10, and the end is lifted to 30 too.
    state.resetStartDt(base.add(30 * MIN));
    expect(times()).toEqual([30, 30]);
  });
});

describe('amount to end time', () => {
  // Each row is amount, hourly price and seconds: 10,000 * 3600 / 48,000 is exactly 750. An amount
  // of 0 is valid and buys 0 seconds, whereas a price of 0 gives undefined, as no duration can be
  // worked out from it.
  it.each([
    [10_000, 48_000, 750],
    [25_000, 70_000, 1286],
    [0, 70_000, 0],
    [5_000, 0, undefined],
  ])('%i Toman at %i an hour: %s seconds', (amount, rate, seconds) => {
    expect(calculateDurationByPrice(amount, rate)).toBe(seconds);
  });

  it('leaves the end where it is for an emptied field, a cleared tariff and a negative amount', () => {
    const now = LocalDateTime.now();
    start.setStartAt(now);
    state.chooseStation(station(3));
    state.pickTariff(tariffOf(3, 'شبانه'));
    state.setAmountText('90,000');
    // The tariff costs 90,000 an hour, so the amount buys exactly one hour.
    const byTariff = now.add(HOUR);
    expect(start.endAt.equals(byTariff)).toBe(true);
    state.clearTariff();
    // Back on the system's price of 120,000, the same 90,000 would buy 45 minutes. The unchanged
    // hour shows that clearing the tariff doesn't recalculate the end.
    expect(start.endAt.equals(byTariff)).toBe(true);
    state.setAmountText('');
    state.setAmountText('-5,000');
    expect(start.endAt.equals(byTariff)).toBe(true);
    // The count chip runs it again, on the system's prices: 80,000 at 120,000 + 40,000 an hour.
    state.setAmountText('80,000');
    // At 120,000 alone, 80,000 buys 40 minutes. One extra controller raises the rate to 160,000,
    // so the same amount now buys 30.
    state.pickExtraControllers(1);
    expect(start.endAt.equals(now.add(durationUs({ minutes: 30 })))).toBe(true);
    state.clearAmount();
    // Clearing through the button differs from emptying the text by hand, which left the end in
    // place above: it also puts the end back on the start.
    expect([state.amountText, start.endAt.equals(start.startAt)]).toEqual(['', true]);
  });
});
