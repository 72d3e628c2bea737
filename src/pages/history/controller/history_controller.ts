import { action, makeObservable, observableRef } from 'mobx';
import { registry } from '../../../core/registry';
import { isAnyReply, replyList, runOperation, valueOrThrow } from '../../../static/api_functions/operation';
import { jalaliToLocalDateTime, type JalaliDate } from '../../../static/jalali_texts';
import { LocalDateTime } from '../../../static/local_date_time';
import { PlayHistory } from '../../users/models/play_history';
import { ItemMovemntModel } from '../models/item_movemnt_model';

/** One page of a day's history; a failed request or an unreadable page is the list's failure. */
async function historyPage<T>(
  name: string,
  path: string,
  day: LocalDateTime,
  page: number,
  limit: number,
  read: (json: unknown) => T,
): Promise<T[]> {
  const result = await runOperation<T[]>({
    name,
    path,
    request: { data: { date: day.toIsoString(), page, limit }, needGameNetId: true },
    // The reply's status is not looked at: any 2xx reply carries the page.
    succeeded: isAnyReply,
    read: (reply) => replyList(reply, name, read),
  });
  return valueOrThrow(result) ?? [];
}

/**
 * The day the history dialog shows. It lives for the whole run (logouts included), so the chosen day stays across
 * openings of the dialog: the moment of its creation at first, then midnight of the day chosen.
 */
export class HistoryController {
  selectedDay: LocalDateTime = LocalDateTime.now();
  /** The session row opened last; its list shows it selected while it shows that very record. */
  lastOpenedPlayHistory: PlayHistory | undefined = undefined;

  constructor() {
    makeObservable(this, {
      selectedDay: observableRef,
      lastOpenedPlayHistory: observableRef,
      chooseDay: action,
      openPlay: action,
    });
  }

  /** Marks a session row as the one opened last. */
  openPlay(play: PlayHistory): void {
    this.lastOpenedPlayHistory = play;
  }

  /** The registered one, or a new one registered for the rest of the run. */
  static shared(): HistoryController {
    return (
      registry.maybeFind(HistoryController) ??
      registry.put(HistoryController, new HistoryController(), { permanent: true })
    );
  }

  /** Midnight of a Jalali day. */
  chooseDay(day: JalaliDate): void {
    this.selectedDay = jalaliToLocalDateTime(day.year, day.month, day.day);
  }

  getPlayHistory(page: number, limit: number): Promise<PlayHistory[]> {
    return historyPage(
      'getPlayHistory',
      'history/ong_systems_history.php',
      this.selectedDay,
      page,
      limit,
      (json) => PlayHistory.fromJson(json),
    );
  }

  getShopHistory(page: number, limit: number): Promise<ItemMovemntModel[]> {
    return historyPage('getShopHistory', 'history/shop_history.php', this.selectedDay, page, limit, (json) =>
      ItemMovemntModel.fromJson(json),
    );
  }
}
