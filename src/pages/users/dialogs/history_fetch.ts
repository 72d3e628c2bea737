import {
  isAnyReply,
  isObject,
  isSuccess200,
  readList,
  replyData,
  replyList,
  runOperation,
  valueOrThrow,
} from '../../../static/api_functions/operation';
import { BuyHistory } from '../models/buy_history';
import { PlayHistory } from '../models/play_history';

/**
 * The paged histories of one gamer: each method is the page fetch of a history dialog's list. A failed request or
 * an unreadable page is thrown on, so the list shows its error view.
 */
export class GamerHistory {
  constructor(readonly userId: number) {}

  /** One page of the gamer's plays, in the order the service sends them. */
  plays = async (page: number, limit: number): Promise<PlayHistory[]> => {
    const result = await runOperation({
      name: 'fetchPlayHistory',
      path: 'gamers/summary/get_user_play_history.php',
      request: { data: { user_id: this.userId, page, limit } },
      throwOnFailure: true,
      // Any 2xx reply is read: it holds the list or is unreadable.
      succeeded: isAnyReply,
      read: (reply) => replyList(reply, 'play list', (json) => PlayHistory.fromJson(json)),
    });
    return valueOrThrow(result) ?? [];
  };

  /** One page of the gamer's purchases. A reply that is not a success ends the list (an empty page). */
  purchases = async (page: number, limit: number): Promise<BuyHistory[]> => {
    const result = await runOperation({
      name: 'fetchBuyHistory',
      path: 'gamers/summary/get_user_buy_history.php',
      request: { data: { user_id: this.userId, limit, page } },
      throwOnFailure: true,
      succeeded: isSuccess200,
      read: (reply) => {
        const data = replyData(reply);
        return readList(isObject(data) ? data.items : undefined, 'purchase list', (json) =>
          BuyHistory.fromJson(json),
        );
      },
    });
    return valueOrThrow(result) ?? [];
  };
}
