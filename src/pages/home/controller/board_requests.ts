/** The requests and results the board's operations share: the record save, the payment insert, the cart save. */

import {
  isObject,
  replyData,
  type Operation,
  type OperationResult,
} from '../../../static/api_functions/operation';
import type { ApiReply } from '../../../static/api_functions/api_service';
import type { AudioPlayer } from '../../../static/audio_queue_manager';
import { JsonReader, RecordReadError } from '../../../static/json_read';
import { LocalDateTime } from '../../../static/local_date_time';
import type { OngSystemModel } from '../models/ong_system_model';
import type { OngSystemPaymentModel } from '../models/ong_system_payment_model';
import type { BoardClock } from './board_clock';

/** The save of a live system's record, stamped with the current time: the path and request every such save shares. */
export function ongSystemUpdate(system: OngSystemModel): Pick<Operation<unknown>, 'path' | 'request'> {
  return {
    path: 'ongSystems/update_ong_system.php',
    request: { data: system.toJson(), needCurrentTime: true },
  };
}

/** A write whose reply could not be read: it may have been recorded, and the board is being fetched again. */
export const UNCONFIRMED = 'unconfirmed';

/** The result of a cart save; `unconfirmed` when its reply could not be read (see `UNCONFIRMED`). */
export interface CartSaveResult {
  status: boolean;
  cart_num: number | undefined;
  unconfirmed?: boolean;
}

/** The settlement of a live system (`deleteOngSystem`). */
export interface SettleRequest {
  /** Toman to record as discount (0 for none). */
  discount: number;
  gamerId?: number;
  ongSystemId: number;
  reservationId?: number;
}

export interface OngSystemsControllerOptions {
  /** The player of the alarm sounds (the browser's audio by default). */
  audioPlayer?: AudioPlayer;
  /** The one-second clock of the end-of-time check (the board's shared clock by default). */
  clock?: BoardClock;
}

/** The payment as the insert saved it: the server's id (when the reply names one), stamped with the local time now. */
export function savedPayment(reply: ApiReply, payment: OngSystemPaymentModel): OngSystemPaymentModel {
  const data = replyData(reply);
  if (data !== undefined && data !== null && !isObject(data)) {
    throw new RecordReadError('insert_ong_system_payment', 'data', 'is not a JSON object');
  }
  const id = isObject(data)
    ? new JsonReader('insert_ong_system_payment', data).optInt('inserted_id')
    : undefined;
  return payment.copyWith({ createdAt: LocalDateTime.now(), id });
}

/** What a cart save answers its caller: saved with its cart number, refused (with the number the refusal names), or unconfirmed. */
export function cartSaveResult(result: OperationResult<number | undefined>): CartSaveResult {
  if (result.ok) return { status: true, cart_num: result.value };
  if (result.why === 'uncertain') return { status: false, cart_num: undefined, unconfirmed: true };
  if (result.why === 'refused') {
    const data = replyData(result.reply);
    const refusedNum = isObject(data) && typeof data.cart_num === 'number' ? data.cart_num : undefined;
    return { status: false, cart_num: refusedNum };
  }
  return { status: false, cart_num: undefined };
}
