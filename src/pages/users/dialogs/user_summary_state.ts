import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../../../core/debug_log';
import { kvStore } from '../../../core/kv_store';
import {
  isAnyReply,
  isObject,
  replyData,
  runOperation,
  statusIn,
} from '../../../static/api_functions/operation';
import { RecordReadError } from '../../../static/json_read';
import type { Gamer } from '../models/gamer';

export const DELETE_PICTURE_FAILED_TEXT = 'خطا در حذف پروفایل.';
export const UPLOAD_REFUSED_TEXT = 'آپلود تصویر با خطا مواجه شد.';
export const UPLOAD_FAILED_TEXT = 'امکان آپلود تصویر وجود ندارد.';

/** The figures of the summary, in the order the reply's keys are read. */
const FIGURE_KEYS = [
  ['balance', 'balance'],
  ['visits', 'presence_count'],
  ['playCosts', 'sessionsCosts'],
  ['purchases', 'purchase'],
  ['discounts', 'discounts'],
  ['payments', 'payments'],
  ['adjustments', 'adjust'],
] as const;

type Figure = (typeof FIGURE_KEYS)[number][0];

/** The title of the balance tile: an even account, the gamer's debt, or the gamer's credit. */
export function balanceTitle(balance: number): string {
  return balance === 0 ? 'حساب مشتری' : balance < 0 ? 'بدهی کاربر' : 'طلب کاربر';
}

/**
 * The summary of one gamer: the wallet and play figures from the service, and the profile picture's removal and
 * upload. Answers that come after the summary was closed change nothing on screen.
 */
export class UserSummaryState {
  readonly gamer: Gamer;
  /** Whole Toman: above 0 the gamer's credit, below 0 the gamer's debt. */
  balance = 0;
  visits = 0;
  playCosts = 0;
  purchases = 0;
  discounts = 0;
  payments = 0;
  adjustments = 0;
  loading = true;
  error = false;
  pictureBusy = false;
  /** The address the last upload in this summary returned. */
  uploadedPicture: string | undefined = undefined;
  /** Whether the summary is still on screen. */
  shown = true;

  constructor(gamer: Gamer) {
    this.gamer = gamer;
    makeObservable<UserSummaryState, 'set'>(this, {
      balance: observable,
      visits: observable,
      playCosts: observable,
      purchases: observable,
      discounts: observable,
      payments: observable,
      adjustments: observable,
      loading: observable,
      error: observable,
      pictureBusy: observable,
      uploadedPicture: observable,
      set: action,
      close: action,
    });
  }

  private set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  close(): void {
    this.shown = false;
  }

  /** Whether the picture options offer removal: the gamer has a picture, or one was uploaded here. */
  get hasPicture(): boolean {
    return !!this.gamer.profile || !!this.uploadedPicture;
  }

  /**
   * Fetches the figures. A failed request shows the error panel; a reply whose figures are missing or are not whole
   * numbers keeps the figures read before the first bad one.
   */
  async fetchSummary(): Promise<void> {
    this.set('loading', true);
    this.set('error', false);
    const result = await runOperation({
      name: 'getUserSummary',
      path: 'gamers/get_gamer_summary.php',
      request: { data: { page: 1, limit: 50, gamer_id: this.gamer.id }, needGameNetId: true },
      // Any 2xx reply is read for what it holds.
      succeeded: isAnyReply,
      read: (reply) => replyData(reply),
    });
    if (!this.shown) return;
    if (result.ok) {
      const data = result.value;
      for (const [field, key] of FIGURE_KEYS) {
        const value = isObject(data) ? data[key] : undefined;
        if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
          debugLog('Error in getUserSummary: ', `"${key}" is not a whole number: ${JSON.stringify(value)}`);
          break;
        }
        this.set(field as Figure, value + 0);
      }
    } else {
      this.set('error', true);
    }
    this.set('loading', false);
  }

  /** Removes the profile picture; any failure says so and keeps it. */
  async removePicture(): Promise<boolean> {
    this.set('pictureBusy', true);
    const result = await runOperation({
      name: 'deleteProfileImage',
      path: 'gamers/delete_profile_image.php',
      request: { data: { gamer_id: this.gamer.id } },
      // Any 2xx reply counts as removed.
      succeeded: isAnyReply,
      failed: DELETE_PICTURE_FAILED_TEXT,
    });
    this.set('pictureBusy', false);
    if (result.ok) this.set('uploadedPicture', undefined);
    return result.ok;
  }

  /**
   * Uploads a picture as one multipart file part `file`, outside the request envelope, with the stored keys in the
   * headers; no time-out and no expired-token handling. A 200 or 201 reply gives the picture's address.
   */
  async uploadPicture(bytes: Blob, fileName: string): Promise<boolean> {
    if (this.shown) this.set('pictureBusy', true);
    const form = new FormData();
    // The part carries no content type of its own; the service reads the picture's kind from its bytes.
    form.append('file', new Blob([bytes]), fileName);
    const headers: Record<string, string> = {
      Accept: 'application/json',
      game_net_id: String(kvStore.read<unknown>('net_id') ?? ''),
      gamer_id: String(this.gamer.id),
      token: String(kvStore.read<unknown>('token') ?? ''),
      id: String(kvStore.read<unknown>('id') ?? ''),
    };
    const result = await runOperation({
      name: 'uploadProfileImage',
      path: 'gamers/upload_profile_image.php',
      upload: { form, headers },
      succeeded: (reply) => statusIn(reply, 200, 201),
      read: (reply) => {
        if (!isObject(reply.data)) {
          throw new RecordReadError('upload_profile_image', undefined, 'is not a JSON object');
        }
        const data = replyData(reply);
        const file = isObject(data) ? data.file : undefined;
        if (file !== undefined && file !== null && typeof file !== 'string') {
          throw new RecordReadError('upload_profile_image', 'file', 'is not a text');
        }
        return file ?? undefined;
      },
      apply: (file) => {
        if (this.shown) this.uploadedPicture = file;
      },
      failed: UPLOAD_FAILED_TEXT,
      refused: UPLOAD_REFUSED_TEXT,
      unreadable: UPLOAD_FAILED_TEXT,
    });
    if (this.shown) this.set('pictureBusy', false);
    return result.ok;
  }
}
