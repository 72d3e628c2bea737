import { makeObservable, observable, observableRef, reaction, runInAction, action } from 'mobx';
import { debugLog } from '../../../core/debug_log';
import { Lifetime } from '../../../core/lifetime';
import { isSuccess200, replyData, replyMessage, runOperation } from '../../../static/api_functions/operation';
import { isSameJalaliDay, jalaliCompactText } from '../../../static/jalali_texts';
import { Stats } from '../models/stats';
import { startOfDay as midnight, type DayRange } from '../../../components/day_range';
import { afterFirstFrame } from '../../main/first_frame';

/** Days of the Jalali calendar from `start` to `end`, both included; each a local midnight. */
export type DateRange = DayRange;

/** Today to today. */
export function todayRange(now: Date = new Date()): DateRange {
  const today = midnight(now);
  return { start: today, end: today };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The Gregorian day of a date, "yyyy-MM-dd" in ASCII digits. */
export function gregorianDayText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The request body of a range: its first and last day in the Gregorian calendar. */
export function statisticsRequest(range: DateRange): { start_date: string; end_date: string } {
  return { start_date: gregorianDayText(range.start), end_date: gregorianDayText(range.end) };
}

/** "امروز" from today on; one day alone as 1404/03/01; a longer range on two lines, "از: ..." and "تا: ...". */
export function rangeText(range: DateRange, now: Date = new Date()): string {
  if (isSameJalaliDay(range.start, now)) return 'امروز';
  if (isSameJalaliDay(range.start, range.end)) return jalaliCompactText(range.start);
  return `از: ${jalaliCompactText(range.start)} \nتا: ${jalaliCompactText(range.end)}`;
}

/**
 * The statistics of the chosen range of days, loaded at once and on every change of the range. Only the answer
 * to the latest load is taken: an older range's answer that arrives late is dropped. A failed or refused load is
 * kept as such (`loadFailed`), so that the page does not show a day without business in its place.
 */
export class StatisticController extends Lifetime {
  dateRange: DateRange = todayRange();
  stats: Stats | undefined = undefined;
  isLoading = true;
  loadFailed = false;

  private latest = 0;

  constructor() {
    super();
    makeObservable(this, {
      dateRange: observableRef,
      stats: observableRef,
      isLoading: observable,
      loadFailed: observable,
      setDateRange: action,
    });
  }

  onInit(): void {
    this.trackDateChange();
    // Not shown on the main window's first frame: loaded once it is painted.
    afterFirstFrame(() => {
      if (!this.closed) void this.getStatistics();
    });
  }

  /** Every new range starts a load. */
  trackDateChange(): void {
    this.own(
      reaction(
        () => this.dateRange,
        () => void this.getStatistics(),
      ),
    );
  }

  setDateRange(range: DateRange): void {
    this.dateRange = { start: midnight(range.start), end: midnight(range.end) };
  }

  async getStatistics(): Promise<void> {
    const ticket = ++this.latest;
    const isLatest = () => ticket === this.latest && !this.closed;
    runInAction(() => {
      this.isLoading = true;
      this.stats = undefined;
      this.loadFailed = false;
    });
    const result = await runOperation<Stats>({
      name: 'getStatistics',
      path: 'statistics/get_statistics.php',
      request: { data: statisticsRequest(this.dateRange), needGameNetId: true },
      succeeded: isSuccess200,
      read: (reply) => Stats.fromJson(replyData(reply)),
      apply: (stats) => {
        if (isLatest()) this.stats = stats;
      },
      refused: (reply) => {
        if (reply.status === 200) debugLog('Error: ', replyMessage(reply) ?? '');
        return undefined;
      },
    });
    if (!isLatest()) return;
    runInAction(() => {
      this.loadFailed = !result.ok;
      this.isLoading = false;
    });
  }
}
