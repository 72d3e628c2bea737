/**
 * The one way a controller talks to the service: the reply tests every operation uses, the announcement of a
 * change to the game net's other clients, and `runOperation`, the common sequence of an operation (post, test the
 * reply, read it, patch the state, announce, or say why not). Each operation passes its own success test, reader,
 * patch, event and messages; nothing here decides them for it.
 */
import { runInAction } from 'mobx';
import { debugLog } from '../../core/debug_log';
import { webSocket } from '../../api/web_socket_link';
import { JsonReader, RecordReadError, type JsonObject } from '../json_read';
import { Ktoastification } from '../ktoastification';
import { ApiService, RequestError, type ApiReply, type RequestOptions } from './api_service';
import { apiUrl } from './urls';

// ---- Reply tests ------------------------------------------------------------------------------------------------

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The reply body as an object, or undefined when it is none (a text, a list, nothing). */
export function bodyOf(reply: ApiReply): JsonObject | undefined {
  return isObject(reply.data) ? reply.data : undefined;
}

/** `status` "success", whatever the HTTP status (any 2xx reached us). */
export function isSuccess(reply: ApiReply): boolean {
  return bodyOf(reply)?.status === 'success';
}

/**
 * Every reply the client accepted (any 2xx), whatever its body says: the operation reads what it holds, and a body
 * it cannot read is an unreadable reply, not a refusal.
 */
export function isAnyReply(_reply: ApiReply): boolean {
  return true;
}

/** A reply that says nothing readable: its body is no JSON object, or has no `status` text. */
export function isUnreadableReply(reply: ApiReply): boolean {
  const body = bodyOf(reply);
  return !body || typeof body.status !== 'string';
}

/** HTTP 200 exactly, whatever the body says (its `status` is not looked at). */
export function is200(reply: ApiReply): boolean {
  return reply.status === 200;
}

/** HTTP 200 exactly and `status` "success". */
export function isSuccess200(reply: ApiReply): boolean {
  return reply.status === 200 && isSuccess(reply);
}

/** The body refuses outright: it carries a `status` other than "success". */
export function isRefusal(reply: ApiReply): boolean {
  const status = bodyOf(reply)?.status;
  return status !== undefined && status !== null && status !== 'success';
}

/** HTTP 200 exactly, and the body does not refuse (no `status`, or `status` "success"). */
export function is200Accepted(reply: ApiReply): boolean {
  return reply.status === 200 && !isRefusal(reply);
}

/** The HTTP status is one of these. */
export function statusIn(reply: ApiReply, ...codes: number[]): boolean {
  return codes.includes(reply.status);
}

/** The body's `data`, as it stands (undefined when there is no body). */
export function replyData(reply: ApiReply): unknown {
  return bodyOf(reply)?.data;
}

/** The body's `data` as an object; throws a `RecordReadError` when it is none. */
export function replyDataObject(reply: ApiReply, operation: string): JsonObject {
  const data = replyData(reply);
  if (!isObject(data)) throw new RecordReadError(operation, 'data', 'is not a JSON object');
  return data;
}

/** The body's `data` as a list, each element read by `read`; throws, changing nothing, on any refusal. */
export function replyList<T>(reply: ApiReply, operation: string, read: (json: unknown) => T): T[] {
  return readList(replyData(reply), operation, read);
}

/**
 * The body's `data` list read in order up to its first record that `read` refuses: the records read before it, and
 * the refusal (undefined when every record was read). Throws when `data` is no list.
 */
export function replyListHead<T>(
  reply: ApiReply,
  operation: string,
  read: (json: unknown) => T,
): { rows: T[]; error: unknown } {
  const data = replyData(reply);
  if (!Array.isArray(data)) throw new RecordReadError(operation, 'data', 'is not a list');
  const rows: T[] = [];
  for (const json of data) {
    try {
      rows.push(read(json));
    } catch (error) {
      return { rows, error };
    }
  }
  return { rows, error: undefined };
}

/** Every element of a list read by `read`; throws when it is no list or a record is refused. */
export function readList<T>(value: unknown, record: string, read: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new RecordReadError(record, undefined, 'is not a list');
  return value.map((json) => read(json));
}

/** The body's `message` when it is a non-empty text. */
export function replyMessage(reply: ApiReply): string | undefined {
  const m = bodyOf(reply)?.message;
  return typeof m === 'string' && m !== '' ? m : undefined;
}

/** A whole number the body holds under `key` (the body itself, or its `data` with `inData`). */
export function replyInt(reply: ApiReply, key: string, inData = false): number {
  const holder = inData ? replyData(reply) : reply.data;
  return new JsonReader('reply', holder).int(key);
}

/** A whole number the body holds under `key`, or undefined when the key is missing or null; throws on any other value. */
export function replyOptInt(reply: ApiReply, key: string, inData = false): number | undefined {
  const holder = inData ? replyData(reply) : reply.data;
  return new JsonReader('reply', holder).optInt(key);
}

/** A record id as some operations send it: a whole JSON number or a text of digits; undefined for anything else. */
export function idOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// ---- Announcements ----------------------------------------------------------------------------------------------

/** Tells the game net's other clients; the service sends only while connected, and a failure is of no concern. */
export function announce(event: string): void {
  try {
    webSocket()?.notifyChange(event);
  } catch (e) {
    debugLog('Error in notifyChange: ', e);
  }
}

// ---- A write whose outcome is unknown ---------------------------------------------------------------------------

/**
 * A failed request that may still have been carried out: its body went out and no answer turned it down. A 5xx
 * (whatever its body says), a time-out, a dropped or refused connection, a cancelled request. A 4xx is the
 * service's own answer and stays a plain failure.
 */
export function isUncertainFailure(error: unknown): boolean {
  if (!(error instanceof RequestError)) return false;
  if (error.kind === 'badResponse') return (error.response?.status ?? 0) >= 500;
  return true;
}

/** Told after a write whose outcome is unknown, once the list it changes has been fetched again. */
export const UNCONFIRMED_WRITE_TEXT =
  'پاسخ روشنی از سرور نرسید و ممکن است ثبت شده باشد. اطلاعات دوباره دریافت شد و اکنون آنچه را سرور ثبت کرده نشان می‌دهد؛ پیش از ثبت دوباره آن را بررسی کنید.';

/** Told after a write whose outcome is unknown when the fresh fetch failed too. */
export const UNCONFIRMED_WRITE_UNCHECKED_TEXT =
  'پاسخ روشنی از سرور نرسید و ممکن است ثبت شده باشد. دریافت دوباره‌ی اطلاعات هم ناموفق بود؛ پیش از ثبت دوباره، فهرست را بررسی کنید.';

/**
 * The hooks of a write (a payment, a cart save, a settlement, a start) whose outcome may be unknown: no error is
 * shown, the change is announced as the service may have made it, the state is fetched again (`refetch`, awaited,
 * so the control that sent the write stays busy until the fresh state is in) and the operator is told to check
 * before entering it again. `refetch` answering false, or throwing, means the fresh state could not be read.
 */
export function unconfirmedWrite(
  refetch: () => unknown,
  events: readonly string[] = [],
): Pick<Operation<unknown>, 'unreadable' | 'onUncertain'> {
  return {
    unreadable: () => undefined,
    onUncertain: async () => {
      for (const event of events) announce(event);
      let fresh: boolean;
      try {
        fresh = (await refetch()) !== false;
      } catch (e) {
        debugLog('Error in refetch after an unconfirmed write: ', e);
        fresh = false;
      }
      Ktoastification.info(fresh ? UNCONFIRMED_WRITE_TEXT : UNCONFIRMED_WRITE_UNCHECKED_TEXT);
    },
  };
}

// ---- The runner -------------------------------------------------------------------------------------------------

type Message<A> = string | ((arg: A) => string | undefined) | undefined;

function say<A>(message: Message<A>, arg: A): string | undefined {
  return typeof message === 'function' ? message(arg) : message;
}

export interface Operation<T> {
  /** The debug log's name of the operation. */
  name: string;
  /** The operation's path under `/desktop/`, as `group/script.php`. */
  path: string;
  /** What it sends, and whether the envelope carries the current time or the game net's id. */
  request?: RequestOptions;
  /** Runs as soon as the service answers, whatever the answer, before the success test. */
  answered?: (reply: ApiReply) => void;
  /** The operation's own success test; `isSuccess` when not given. */
  succeeded?: (reply: ApiReply) => boolean;
  /** Reads what a successful reply holds; a throw is an unreadable reply. */
  read?: (reply: ApiReply) => T;
  /** Patches the state with what was read (in a MobX action). */
  apply?: (value: T, reply: ApiReply) => void;
  /** Announced after the patch (several in their order). */
  event?: string | readonly string[];
  /** Shown (error toast) when the request fails: no connection, a time-out, a non-2xx status. */
  failed?: Message<unknown>;
  /** Shown (error toast) when the reply does not pass the success test. */
  refused?: Message<ApiReply>;
  /**
   * Shown (error toast) when a successful reply cannot be read, and for a write with `onUncertain` whenever its
   * outcome is unknown; `failed` when not given.
   */
  unreadable?: Message<unknown>;
  /**
   * Makes the operation a write whose outcome can be unknown: after an unreadable 2xx, or a request that failed
   * after it went out (`isUncertainFailure`), the service may have done it, so this runs (and is awaited before the
   * operation answers `uncertain`) to fetch the state again. With it, a 2xx reply that is no readable answer at all
   * (no JSON object, or one without a `status` text) counts as uncertain rather than refused, since nothing in it
   * says the write was turned down.
   */
  onUncertain?: (error: unknown) => unknown;
  /** Shown (success toast) after the patch. */
  done?: Message<T>;
  /** Sent instead of `request`: a multipart form posted as it is, with these headers (`ApiService.upload`). */
  upload?: { form: FormData; headers: Record<string, string> };
  /** A failed request is thrown on to the caller, after `failed` is shown, instead of being answered as failed. */
  throwOnFailure?: boolean;
}

export type OperationResult<T> =
  | { ok: true; value: T; reply: ApiReply }
  | { ok: false; why: 'failed'; error: unknown }
  | { ok: false; why: 'refused'; reply: ApiReply }
  | { ok: false; why: 'unreadable'; error: unknown; reply: ApiReply }
  /** A write with `onUncertain` whose outcome is unknown; the state has been fetched again. */
  | { ok: false; why: 'uncertain'; error: unknown; reply?: ApiReply };

/**
 * The value of a successful operation, undefined after a refusal; the error is thrown on after a failed request
 * or an unreadable reply, for a caller that stops a sequence at the first failure.
 */
export function valueOrThrow<T>(result: OperationResult<T>): T | undefined {
  if (result.ok) return result.value;
  if (result.why === 'refused') return undefined;
  throw result.error;
}

/** Posts the operation and carries it through; never throws, unless `throwOnFailure` asks for it. */
export async function runOperation<T = undefined>(op: Operation<T>): Promise<OperationResult<T>> {
  const uncertain = async (error: unknown, reply?: ApiReply): Promise<OperationResult<T>> => {
    debugLog(`Outcome of ${op.name} unknown: `, error);
    try {
      await op.onUncertain?.(error);
    } catch (e) {
      debugLog(`Error after ${op.name}: `, e);
    }
    const text = say(op.unreadable ?? op.failed, error);
    if (text) Ktoastification.error(text);
    return { ok: false, why: 'uncertain', error, reply };
  };
  let reply: ApiReply;
  try {
    reply = op.upload
      ? await ApiService.upload(apiUrl(op.path), op.upload.form, op.upload.headers)
      : await ApiService.request(apiUrl(op.path), op.request ?? {});
  } catch (error) {
    if (op.onUncertain && isUncertainFailure(error)) return uncertain(error);
    debugLog(`Error in ${op.name}: `, error);
    const text = say(op.failed, error);
    if (text) Ktoastification.error(text);
    if (op.throwOnFailure) throw error;
    return { ok: false, why: 'failed', error };
  }
  op.answered?.(reply);
  const unreadable = (error: unknown): Promise<OperationResult<T>> | OperationResult<T> => {
    if (op.onUncertain) return uncertain(error, reply);
    debugLog(`Error in ${op.name}: `, error);
    const text = say(op.unreadable ?? op.failed, error);
    if (text) Ktoastification.error(text);
    return { ok: false, why: 'unreadable', error, reply };
  };
  if (!(op.succeeded ?? isSuccess)(reply)) {
    if (op.onUncertain && isUnreadableReply(reply)) {
      return unreadable(new RecordReadError(op.name, 'status', 'is not in a readable reply'));
    }
    debugLog(`${op.name} refused: `, reply.data);
    const text = say(op.refused, reply);
    if (text) Ktoastification.error(text);
    return { ok: false, why: 'refused', reply };
  }
  let value: T;
  try {
    value = op.read ? op.read(reply) : (undefined as T);
    if (op.apply) {
      const apply = op.apply;
      runInAction(() => apply(value, reply));
    }
  } catch (error) {
    return unreadable(error);
  }
  for (const event of typeof op.event === 'string' ? [op.event] : (op.event ?? [])) announce(event);
  const text = say(op.done, value);
  if (text) Ktoastification.success(text);
  return { ok: true, value, reply };
}
