/**
 * What the tournament operations share: the event, the texts the operator is shown, the path of the scripts, and
 * the small steps several operations take (reading a drawn stage, announcing a refused reply, loading the details
 * again). The operations themselves are in the controller and its two operation modules.
 */
import type { ApiReply } from '../../../static/api_functions/api_service';
import {
  announce,
  readList,
  replyMessage,
  statusIn,
  type OperationResult,
} from '../../../static/api_functions/operation';
import type { JsonObject } from '../../../static/json_read';
import { TourMatchModel, TourSerieModel } from '../models/tournament_records';
import type { TournamentsController } from './tournaments_controller';

/** Announced after every change this controller makes on the server; on it, every client reloads its list. */
export const TOURNAMENT_CHANGED = 'tournament_changed';

export const SERVER_ERROR = 'خطای سمت سرور';

/** The texts the operator is shown, written once. */
export const TOUR_TEXTS = {
  listFailed: 'خطا در دریافت مسابقات.',
  detailsFailed: 'خطا در دریافت اطلاعات تورنومنت.',
  updateFailed: 'خطا در به‌روزرسانی جزئیات مسابقه.',
  endFailed: 'خطا در اتمام تورنومنت.',
  ended: 'تورنومنت با موفقیت به پایان رسید.',
  insertParticipantRefused: 'خطا در افزودن شرکت‌کننده.',
  insertParticipantFailed: 'خطای غیرمنتظره در افزودن شرکت‌کننده.',
  deleteParticipantRefused: 'خطا در حذف شرکت‌کننده.',
  deleteParticipantFailed: 'خطای غیرمنتظره در حذف شرکت‌کننده.',
  groupTooSmall: 'هر گروه باید حداقل 3 عضو داشته باشد.',
  groupAdded: 'گروه با موفقیت اضافه شد.',
  addGroupRefused: 'خطا در افزودن گروه.',
  deleteGroupFailed: 'خطا در حذف گروه.',
  autoGroupFailed: 'خطا در گروه‌بندی خودکار شرکت‌کنندگان.',
  addedToGroup: 'کاربر به گروه اضافه شد.',
  addToGroupRefused: 'خطا در اضافه کردن کاربر به گروه.',
  addToGroupFailed: 'خطای غیرمنتظره در اضافه کردن کاربر به گروه.',
  removeFromGroupFailed: 'خطا در حذف کاربر از گروه.',
  setupFailed: 'خطا در تکمیل راه‌اندازی تورنومنت.',
  knockoutSetupFailed: 'خطا در شروع مسابقهٔ حذفی.',
  editFailed: 'خطا در ویرایش رقابت.',
  nextStageRefused: 'خطا در محاسبه مرحله بعد.',
  serverError: SERVER_ERROR,
  deleteMatchFailed: 'خطا در حذف بازی.',
} as const;

export const path = (script: string) => `tournoment/${script}`;

/** The reply's own message when it has one, else the given text. */
export const messageOr = (text: string) => (reply: ApiReply) => replyMessage(reply) ?? text;

/** A refused reply to an operation that reports only a failed request: the server's words, or the server error. */
export const refusalText = (reply: ApiReply) =>
  statusIn(reply, 200) ? messageOr(SERVER_ERROR)(reply) : undefined;

/** What a successful setup or stage reply brings: the new series and matches. */
export interface Drawn {
  series: TourSerieModel[];
  matchs: TourMatchModel[];
}

export function readDrawn(data: JsonObject): Drawn {
  return {
    series: readList(data.series, 'series', (j) => TourSerieModel.fromJson(j)),
    matchs: readList(data.matchs, 'matchs', (j) => TourMatchModel.fromJson(j)),
  };
}

/** An unreadable reply is not handled by the operation itself: its error goes on to the caller. */
export function rethrowUnreadable<T>(result: OperationResult<T>): void {
  if (!result.ok && (result.why === 'unreadable' || result.why === 'uncertain')) throw result.error;
}

/** The operations that announce every 200 reply announce a refused one too. */
export function notifyRefused200(result: OperationResult<unknown>): void {
  if (!result.ok && result.why === 'refused' && statusIn(result.reply, 200)) announce(TOURNAMENT_CHANGED);
}

/** Starts a details load of the current tournament without waiting for it. */
export function reloadDetails(c: TournamentsController): void {
  if (c.currentTour) void c.getCurrentTourData(c.currentTour);
}

/** Puts a drawn stage's series and matches after the ones there are. */
export function appendDrawn(c: TournamentsController, { series, matchs }: Drawn): void {
  c.tourSeries.push(...series);
  c.tourMatchs.push(...matchs);
}
