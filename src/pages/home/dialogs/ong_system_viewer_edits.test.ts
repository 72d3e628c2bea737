/*
 * Checks the edit functions of the system viewer without rendering anything. Each takes a system
 * copy and a picked value and returns the copy to show next, so the cases start from one opened
 * system and compare fields or equality with it. Equality matters because it decides whether the
 * save is enabled. The last group covers the price-to-time calculation and the station search used
 * by the pickers.
 */
import { describe, expect, it } from 'vitest';
import { durationUs, LocalDateTime } from '../../../static/local_date_time';
import { TariffModel } from '../../settings/models/tariff_model';
import { OngSystemModel } from '../models/ong_system_model';
import { StationModel } from '../models/station_model';
import { SystemModel } from '../models/system_model';
import { calculateTimeByPrice } from './change_system_time_dialog';
import { stationsForSearch } from './change_system_dialog';
import {
  END_BEFORE_START_TEXT,
  fullCopy,
  withEndTime,
  withGamer,
  withOpenedEndTime,
  withOpenedTariff,
  withStation,
  withTariff,
} from './ong_system_viewer_edits';

const T = LocalDateTime.of(2026, 3, 1, 14, 0);
/**
 * Durations are in microseconds, so 60 * MIN is one hour and the opened system runs from 14:00 to
 * 15:00.
 */
const MIN = durationUs({ minutes: 1 });

/**
 * The count of 2, the prices and the ringtone are deliberately not empty, so a value that is
 * cleared or replaced shows up in the comparisons.
 */
const opened = new OngSystemModel({
  id: 9,
  gameNetId: 1,
  gamerId: 7,
  stopped: false,
  title: 'پلی‌استیشن ۵',
  icon: 'ps5Colored',
  stationNumber: 1,
  tariffTitle: 'شبانه',
  hourlyPrice: 90_000,
  extraControllerPrice: 30_000,
  extraControllerCount: 2,
  startTime: T,
  endTime: T.add(60 * MIN),
  note: 'Nothing',
  notified: false,
  ringtone: 'ring.mp3',
  confirmed: true,
});

/**
 * The first system has no extra-controller price and the second has one; that difference decides
 * whether a moved system keeps its controllers.
 */
const systems = [
  new SystemModel({
    id: 1,
    title: 'کامپیوتر',
    icon: 'pcColored',
    gameNetId: 1,
    hourlyPrice: 70_000,
    details: '',
  }),
  new SystemModel({
    id: 2,
    title: 'ایکس‌باکس',
    icon: 'xboxColored',
    gameNetId: 1,
    hourlyPrice: 100_000,
    extraControllerPrice: 30_000,
    details: '',
  }),
];
const station = (id: number, number: number, systemId: number, ringtone?: string) =>
  new StationModel({ id, number, systemId, gameNetId: 1, ringtone, tariffs: [] });

describe('the gamer', () => {
  const guest = opened.copyWith({ gamerId: 0 });
  // An undefined answer means nothing was picked and keeps gamer 7, while 0 is a real answer that
  // picks the guest and leaves the copy without a gamer id.
  it.each([
    ['no answer', opened, undefined, 7],
    ['the same gamer', opened, 7, 7],
    ['another gamer', opened, 8, 8],
    ['the guest for a gamer', opened, 0, undefined],
    ['the guest for a guest', guest, 0, undefined],
  ])('%s', (_name, copy, picked, gamerId) => {
    const next = withGamer(copy, picked);
    expect(next.gamerId).toBe(gamerId);
    // Only a real change makes the save possible.
    expect(next.isEqualTo(copy)).toBe(gamerId === copy.gamerId);
  });
});

describe('the station', () => {
  it('moves to a system without extra controllers: base tariff, its price, no controllers, the station sound', () => {
    // The station has no ringtone of its own, so the result is an empty string and not the old
    // 'ring.mp3'.
    const next = withStation(opened, station(1, 6, 1), systems);
    expect(next).toMatchObject({
      stationNumber: 6,
      tariffTitle: 'پایه',
      hourlyPrice: 70_000,
      extraControllerPrice: 0,
      extraControllerCount: 0,
      icon: 'pcColored',
      title: 'کامپیوتر',
      ringtone: '',
    });
  });

  it("keeps the count on a system that takes extra controllers, at that system's price", () => {
    const next = withStation(opened, station(2, 8, 2, 'beep.wav'), systems);
    expect(next).toMatchObject({
      extraControllerCount: 2,
      extraControllerPrice: 30_000,
      ringtone: 'beep.wav',
    });
  });

  it('changes nothing for a station whose system is not loaded', () => {
    // Checks for the very same object, not just an equal copy.
    expect(withStation(opened, station(3, 9, 99), systems)).toBe(opened);
  });
});

describe('the end time', () => {
  // Now is 14:30. An end of 14:20 has passed and sets the flag, 15:30 clears it, and 14:00 equals
  // the start and sets it because open-ended play has no end to ring for.
  const now = T.add(30 * MIN);
  it.each([
    ['in the past: counts as rung', T.add(20 * MIN), true],
    ['in the future: may ring again', T.add(90 * MIN), false],
    ['at the start: open-ended play', T, true],
  ])('%s', (_name, picked, notified) => {
    const { copy, error } = withEndTime(opened, picked, now);
    expect(error).toBeUndefined();
    expect([copy.endTime.equals(picked), copy.notified]).toEqual([true, notified]);
  });

  it('refuses an end before the start', () => {
    const { copy, error } = withEndTime(opened, T.subtract(MIN), now);
    expect([copy, error]).toEqual([opened, END_BEFORE_START_TEXT]);
  });

  it('resets the end but not the alarm flag, so the save stays enabled', () => {
    // Moving the end to 14:20 sets the alarm flag. The reset brings back 15:00 but leaves the flag
    // true, where the opened system has false, so the two still differ.
    const moved = withEndTime(opened, T.add(20 * MIN), now).copy;
    const back = withOpenedEndTime(moved, opened);
    expect([back.endTime.equals(opened.endTime), back.notified, back.isEqualTo(opened)]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('the tariff', () => {
  const free = new TariffModel({ title: 'ویژه', hourlyPrice: 50_000, extraControllerPrice: 0 });
  it.each([
    ['wide', true, 0],
    ['compact', false, 2],
  ])(
    'a tariff without an extra-controller price in the %s layout leaves %i controllers',
    (_n, wide, count) => {
      // Both layouts take over the extra price of 0; the wide one also drops the count from 2 to
      // 0.
      const next = withTariff(opened, free, wide);
      expect(next).toMatchObject({ tariffTitle: 'ویژه', hourlyPrice: 50_000, extraControllerPrice: 0 });
      expect(next.extraControllerCount).toBe(count);
    },
  );

  it('reset restores the prices and keeps a count zeroed meanwhile', () => {
    const back = withOpenedTariff(withTariff(opened, free, true), opened);
    expect(back).toMatchObject({ tariffTitle: 'شبانه', hourlyPrice: 90_000, extraControllerPrice: 30_000 });
    expect(back.extraControllerCount).toBe(0);
  });

  it('reset can clear a price the opened system never had', () => {
    // Built through the constructor so that the undefined price really lands in the model. The
    // compact variant is used next because it keeps the count, leaving the price as the field the
    // reset has to clear.
    const withoutPrice = new OngSystemModel({ ...fullCopy(opened), extraControllerPrice: undefined });
    const back = withOpenedTariff(withTariff(withoutPrice, free, false), withoutPrice);
    expect(back.isEqualTo(withoutPrice)).toBe(true);
  });
});

describe('the end-time dialog and the station picker', () => {
  // Seconds are amount × 3600 / rate: 1,000 at 70,000 gives 51.4, returned as 51. A rate of 0
  // gives undefined instead of a division by zero.
  it.each([
    [1_000, 70_000, 51],
    [10_000, 60_000, 600],
    [35_000, 70_000, 1800],
    [1_000, 0, undefined],
  ])('%i Toman at %i an hour buys %s seconds', (amount, rate, seconds) => {
    expect(calculateTimeByPrice(amount, rate)).toBe(seconds);
  });

  it('lists only the typed number, and no station whose system is not loaded', () => {
    const stations = [
      station(1, 1, 1),
      station(2, 10, 1),
      station(3, 11, 2),
      station(4, 1, 99),
      station(5, 2, 2),
    ];
    // Returns station ids, not numbers. Typing '1' matches number 1 exactly, so 10 and 11 stay
    // out, and station 4 drops out because system 99 isn't loaded; empty text lists the other
    // four.
    const numbers = (text: string) => stationsForSearch(stations, systems, text).map((r) => r.station.id);
    expect(numbers('1')).toEqual([1]);
    expect(numbers('')).toEqual([1, 2, 3, 5]);
    expect(numbers('7')).toEqual([]);
  });
});
