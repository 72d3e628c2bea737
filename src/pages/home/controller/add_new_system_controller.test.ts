/*
 * Checks the choices behind the start-session dialog against a small catalogue of systems and
 * stations built by hand. The controller under test looks up the registered home controller while
 * it is being constructed, so the setup registers one before a test creates its own. The tests
 * then run the ready step, which links the controller to that catalogue, and the expected ids
 * follow from which stations belong to a listed system. The reader of typed numbers is also tested
 * on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules loaded below already receive the
// replacement.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { runInAction } from 'mobx';
import { kvStore, MemoryStorage } from '../../../core/kv_store';
import { registry } from '../../../core/registry';
import { ApiService } from '../../../static/api_functions/api_service';
import { StationModel } from '../models/station_model';
import { SystemModel } from '../models/system_model';
import { AddNewSystemController, readStationNumber } from './add_new_system_controller';
import { HomeController } from './home_controller';

const system = (id: number) =>
  new SystemModel({ id, title: `s${id}`, icon: 'pcColored', gameNetId: 7, hourlyPrice: 1000, details: '' });
const station = (id: number, number: number | undefined, systemId: number | undefined) =>
  new StationModel({ id, number, systemId, gameNetId: 7, tariffs: [] });

let home: HomeController;

beforeEach(async () => {
  registry.reset();
  await kvStore.open(new MemoryStorage());
  // The catalogue is filled by hand below; its own load finds no service.
  ApiService.fetchImpl = (async () => Promise.reject(new TypeError('offline'))) as typeof fetch;
  home = registry.put(HomeController, new HomeController());
  runInAction(() => {
    home.systems = [system(1), system(2)];
    // Number 12 appears twice, once under the missing system 9, so a search for 12 shows that the
    // system is checked as well as the number.
    home.stations = [
      station(10, 12, 1),
      station(11, 3, 2),
      station(12, 12, 9), // its system is gone
      station(13, undefined, 1),
      station(14, 7, undefined),
      station(15, 1, 1),
    ];
  });
});

afterEach(() => {
  registry.reset();
});

describe('AddNewSystemController', () => {
  it("is empty until its ready step, then follows the catalogue loader's lists", () => {
    const c = new AddNewSystemController();
    expect([c.stations.length, c.systems.length]).toEqual([0, 0]);
    c.onReady();
    expect(c.stations).toBe(home.stations);
    // The array is replaced, not changed in place, so a controller that had copied the list at the
    // ready step would still show systems 1 and 2.
    runInAction(() => (home.systems = [system(5)]));
    expect(c.systems.map((s) => s.id)).toEqual([5]);
  });

  it('offers the stations whose system exists, by number', () => {
    const c = new AddNewSystemController();
    c.onReady();
    // Station 13 has no number and sorts as 0, ahead of 1, 3 and 12; stations 12 and 14 drop out
    // for want of a listed system.
    expect(c.getSortedStations().map((s) => s.id)).toEqual([13, 15, 11, 10]);
    expect([c.checkSystemAvailable(2), c.checkSystemAvailable(9), c.checkSystemAvailable(undefined)]).toEqual(
      [true, false, false],
    );
    expect(c.findSystemByStation(2)?.title).toBe('s2');
    expect(c.findSystemByStation(9)).toBeUndefined();
  });

  // Text 7 finds nothing although station 14 has that number, because that station has no system.
  it.each([
    { text: '12', found: [10] },
    { text: ' 3 ', found: [11] },
    { text: '۱۲', found: [10] },
    { text: '7', found: [] },
    { text: 'ab', found: [] },
    { text: '', found: [] },
    { text: '1.5', found: [] },
  ])('filterStations("$text") finds $found', ({ text, found }) => {
    const c = new AddNewSystemController();
    c.onReady();
    expect(c.filterStations(text).map((s) => s.id)).toEqual(found);
    expect(c.filteredStations.map((s) => s.id)).toEqual(found);
  });

  it('resets its choices to now, with one reading for start and end', () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 1, 9, 30) });
    try {
      const c = new AddNewSystemController();
      c.onReady();
      c.setExtraControllers(2);
      c.setSelectedStation(home.stations[0]);
      c.filterStations('12');
      // Half an hour passes after construction, so the 10:00 expected below can come only from a
      // fresh reading in the reset.
      vi.setSystemTime(new Date(2026, 2, 1, 10, 0));
      c.resetValues();
      expect([c.extraControllers, c.selectedStation, c.selectedTariff, c.selectedGamer]).toEqual([
        0,
        undefined,
        undefined,
        undefined,
      ]);
      expect(c.filteredStations).toEqual([]);
      expect(c.startAt.toIsoString()).toBe('2026-03-01T10:00:00.000');
      // Compares identity, not equal times: both fields hold the one object read in the reset.
      expect(c.endAt).toBe(c.startAt);
    } finally {
      vi.useRealTimers();
    }
  });

  // Trimming removes outer spaces alone, so the gap inside "4 2" fails the digits pattern.
  it('reads typed station numbers', () => {
    expect([readStationNumber('42'), readStationNumber('٤٢'), readStationNumber('4 2')]).toEqual([
      42,
      42,
      undefined,
    ]);
  });
});
