// The request envelope and the reply shapes of the service.
import { isObject } from './values';

export interface Envelope {
  id: unknown;
  token: string | null;
  data: Record<string, unknown>;
  currentTime: string | null;
  gameNetId: unknown;
}

/** Reads `{id, token, data, current_time?, game_net_id?}`; null when the body is not such an object. */
export function parseEnvelope(body: unknown): Envelope | null {
  if (!isObject(body)) return null;
  const data = body.data ?? {};
  if (!isObject(data)) return null;
  return {
    id: body.id ?? null,
    token: typeof body.token === 'string' && body.token !== '' ? body.token : null,
    data,
    currentTime: typeof body.current_time === 'string' ? body.current_time : null,
    gameNetId: body.game_net_id ?? null,
  };
}

export interface Reply {
  httpStatus: number;
  body: unknown;
}

/** `{status: "success", message, data}` with HTTP 200. */
export function ok(data: unknown = null, message = ''): Reply {
  return { httpStatus: 200, body: { status: 'success', message, data } };
}

/** A reply of any shape with HTTP 200 (for the operations that answer top-level keys). */
export function raw(body: Record<string, unknown>, httpStatus = 200): Reply {
  return { httpStatus, body };
}

/**
 * An ordinary refusal of the request: thrown by a handler before it changes anything, answered as
 * `{status: "error", message, data}` (HTTP 200 unless the operation's contract asks for another code).
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly httpStatus = 200,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

export function refusalReply(r: Refusal): Reply {
  return { httpStatus: r.httpStatus, body: { status: 'error', message: r.message, data: r.data } };
}

/** The only reply that names the word the client treats as an expired login. */
export const UNAUTHORIZED: Reply = { httpStatus: 401, body: { status: 'error', message: 'Unauthorized' } };

export const BAD_REQUEST_TEXT = 'درخواست نامعتبر است.';
export const NOT_FOUND_TEXT = 'مسیر موردنظر پیدا نشد.';
export const SERVER_ERROR_TEXT = 'خطای داخلی سرور. دوباره تلاش کنید.';
