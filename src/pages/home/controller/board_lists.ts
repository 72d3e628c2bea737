/**
 * The board's list as the operator filters and sorts it: the live systems that pass the filter, in the chosen
 * order. It is rebuilt 50 ms after the live list or the filter changes and sorted 100 ms after that or after a
 * change of the sort, so a burst of changes is drawn once.
 */
import {
  action,
  makeObservable,
  observable,
  observableShallow,
  observe,
  reaction,
  runInAction,
  type IObservableArray,
} from 'mobx';
import type { Disposer } from '../../../core/lifetime';
import { wait } from '../../../core/wait';
import { compareText } from '../../../static/compare_text';
import { LocalDateTime } from '../../../static/local_date_time';
import type { OngSystemModel } from '../models/ong_system_model';

/** Board filter by `filterIndex`: 0 (and any other value) every live system. */
export const BoardFilter = { all: 0, ended: 1, running: 2, notStarted: 3, stopped: 4 } as const;

/** Board sort key by `sortIndex`: any other value sorts by station number. */
export const BoardSort = { stationNumber: 0, title: 1, startTime: 2, endTime: 3 } as const;

export const FILTER_DELAY_MS = 50;
export const SORT_DELAY_MS = 100;

const SORT_COMPARE: Record<number, (a: OngSystemModel, b: OngSystemModel) => number> = {
  [BoardSort.stationNumber]: (a, b) => a.stationNumber - b.stationNumber,
  [BoardSort.title]: (a, b) => compareText(a.title, b.title),
  [BoardSort.startTime]: (a, b) => a.startTime.compareTo(b.startTime),
  [BoardSort.endTime]: (a, b) => a.endTime.compareTo(b.endTime),
};

/** The test of a filter at `now`; undefined for the filter that lets every live system through. */
export function boardFilterTest(
  index: number,
  now: LocalDateTime,
): ((s: OngSystemModel) => boolean) | undefined {
  switch (index) {
    case BoardFilter.ended:
      return (s) => s.endTime.isBefore(now);
    case BoardFilter.running:
      return (s) => s.endTime.isAfter(now) && s.startTime.isBefore(now);
    case BoardFilter.notStarted:
      return (s) => s.startTime.isAfter(now);
    case BoardFilter.stopped:
      return (s) => s.stopped;
    default:
      return undefined;
  }
}

export class BoardLists {
  /** The board's list: the live list itself while every system is shown, else a filtered list. */
  filtered: IObservableArray<OngSystemModel>;
  filterIndex = 0;
  sortIndex = 0;
  ascending = true;

  constructor(private readonly live: IObservableArray<OngSystemModel>) {
    this.filtered = live;
    makeObservable(this, {
      filtered: observableShallow,
      filterIndex: observable,
      sortIndex: observable,
      ascending: observable,
      setFilterIndex: action,
      setSortIndex: action,
      setAscending: action,
      sortByStationNumber: action,
    });
  }

  setFilterIndex(value: number): void {
    this.filterIndex = value;
  }
  setSortIndex(value: number): void {
    this.sortIndex = value;
  }
  setAscending(value: boolean): void {
    this.ascending = value;
  }

  /** A change of the filter rebuilds and sorts the list, a change of the sort sorts it, a change of the live list rebuilds it. */
  track(): Disposer[] {
    return [
      reaction(
        () => this.filterIndex,
        () => void this.filterSystems().then(() => this.sortSystems()),
      ),
      reaction(
        () => this.sortIndex,
        () => void this.sortSystems(),
      ),
      observe(this.live, () => void this.filterSystems()),
    ];
  }

  /** After 50 ms: the board list by `filterIndex`, with the clock read at that moment. */
  async filterSystems(): Promise<void> {
    await wait(FILTER_DELAY_MS);
    runInAction(() => {
      const test = boardFilterTest(this.filterIndex, LocalDateTime.now());
      this.filtered = test ? observable.array(this.live.filter(test), { deep: false }) : this.live;
    });
  }

  /** The chosen order of the board list. */
  private order(): (a: OngSystemModel, b: OngSystemModel) => number {
    const compare = SORT_COMPARE[this.sortIndex] ?? SORT_COMPARE[BoardSort.stationNumber];
    const sign = this.ascending ? 1 : -1;
    return (a, b) => sign * compare(a, b);
  }

  /** After 100 ms: sorts the board list in place (the live list too while it is the board list). */
  async sortSystems(): Promise<void> {
    await wait(SORT_DELAY_MS);
    runInAction(() => {
      const list = this.filtered;
      const sorted = list.slice().sort(this.order());
      if (sorted.some((s, i) => s !== list[i])) list.replace(sorted);
    });
  }

  /** Whether the board list already stands in the chosen order, so that a sort (a stable one) leaves it as it is. */
  inOrder(): boolean {
    const order = this.order();
    const list = this.filtered;
    for (let i = 1; i < list.length; i++) if (order(list[i - 1], list[i]) > 0) return false;
    return true;
  }

  /** Sorts the live list itself by station number, ascending (after a start, or a station change). */
  sortByStationNumber(): void {
    const sorted = this.live.slice().sort((a, b) => a.stationNumber - b.stationNumber);
    if (sorted.some((s, i) => s !== this.live[i])) this.live.replace(sorted);
  }
}
