/*
 * Checks the order the board's list takes for each sort key and direction, and the separate sort
 * by station number that ignores both choices. The tests set the choices and call the sorts
 * themselves, since no change tracking is switched on here. Fake timers stand in for the delay
 * before a chosen sort is applied.
 */
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { durationUs, LocalDateTime } from '../../../static/local_date_time';
import { OngSystemModel } from '../models/ong_system_model';
import { BoardLists, BoardSort, SORT_DELAY_MS } from './board_lists';

const NOW = LocalDateTime.of(2026, 5, 10, 18, 0);
const minutes = (n: number) => NOW.add(durationUs({ minutes: n }));

/** Four live systems whose every sort key puts them in another order. */
function system(id: number, title: string, startMin: number, endMin: number): OngSystemModel {
  return new OngSystemModel({
    id,
    gameNetId: 1,
    stopped: false,
    title,
    icon: 'ps5Colored',
    stationNumber: id,
    tariffTitle: 'پایه',
    hourlyPrice: 100_000,
    extraControllerCount: 0,
    startTime: minutes(startMin),
    endTime: minutes(endMin),
    note: 'Nothing',
    notified: false,
    confirmed: true,
  });
}

/**
 * The starting order 3, 4, 2, 1 matches none of the orders expected below, so each case has to
 * move something. The array is shallow, so its systems stay the same plain objects.
 */
const live = () =>
  observable.array(
    [system(3, 'ب', -10, 50), system(4, 'د', -45, 70), system(2, 'الف', -60, 90), system(1, 'ج', -30, 20)],
    { deep: false },
  );

describe('board sort', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Start offsets of -60, -45, -30 and -10 minutes belong to systems 2, 4, 1 and 3, which gives
  // the ascending start order; the end offsets 20, 50, 70 and 90 give 1, 3, 4, 2.
  it.each([
    ['station number', BoardSort.stationNumber, true, [1, 2, 3, 4]],
    ['station number', BoardSort.stationNumber, false, [4, 3, 2, 1]],
    ['title', BoardSort.title, true, [2, 3, 1, 4]],
    ['title', BoardSort.title, false, [4, 1, 3, 2]],
    ['start time', BoardSort.startTime, true, [2, 4, 1, 3]],
    ['start time', BoardSort.startTime, false, [3, 1, 4, 2]],
    ['end time', BoardSort.endTime, true, [1, 3, 4, 2]],
    ['end time', BoardSort.endTime, false, [2, 4, 3, 1]],
    ['an unknown key, as station number', 9, true, [1, 2, 3, 4]],
  ])('by %s (key %i, ascending %s)', async (_name, key, ascending, order) => {
    const list = live();
    const lists = new BoardLists(list);
    lists.setSortIndex(key);
    lists.setAscending(ascending);
    // Whether the list stands in the chosen order agrees with what the sort does.
    expect(lists.inOrder()).toBe(false);
    // The promise is kept, not awaited at once, because the sort first waits on a timer that moves
    // only when the next line advances it.
    const sorted = lists.sortSystems();
    await vi.advanceTimersByTimeAsync(SORT_DELAY_MS);
    await sorted;
    // The whole board is shown, so the live list itself is sorted.
    expect(list.map((s) => s.id)).toEqual(order);
    expect(lists.inOrder()).toBe(true);
    expect(lists.filtered).toBe(list);
  });

  it('after a start or a change of station the live list goes by station number, ascending whatever the choice', () => {
    const list = live();
    const lists = new BoardLists(list);
    lists.setAscending(false);
    lists.setSortIndex(BoardSort.endTime);
    // This sort runs synchronously, so the result can be read without advancing the timers.
    lists.sortByStationNumber();
    expect(list.map((s) => s.id)).toEqual([1, 2, 3, 4]);
  });
});
