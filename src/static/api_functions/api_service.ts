import { kvStore } from '../../core/kv_store';
import { nav, type RouteEntry } from '../../core/nav';
import { registry, type Type } from '../../core/registry';
import { Ktoastification } from '../ktoastification';
import { currentTimeText } from '../local_time_text';
import { RequestError, type ApiReply } from './request_error';

export { RequestError, type ApiReply } from './request_error';

export interface RequestOptions {
  data?: unknown;
  needCurrentTime?: boolean;
  needGameNetId?: boolean;
}

const TIMEOUT_MS = 15_000;

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * A failed request means an expired token when its status is 401, or when its decoded body is a JSON object whose
 * text holds "Unauthorized". A 2xx reply never counts, whatever it says.
 */
export function isExpiredToken(error: unknown): boolean {
  if (!(error instanceof RequestError) || !error.response) return false;
  const { status, data } = error.response;
  if (status >= 200 && status <= 299) return false;
  if (status === 401) return true;
  return (
    !!data &&
    typeof data === 'object' &&
    !Array.isArray(data) &&
    JSON.stringify(data).includes('Unauthorized')
  );
}

/** The one client of the service's operations. */
export class ApiService {
  /** The controllers of the logged-in work, in the order they are deleted; handed over by the route bindings. */
  private static dashboardTypes: Type<unknown>[] = [];

  /** Replaceable in tests. */
  static fetchImpl: typeof fetch = (...args) => fetch(...args);
  static timeoutMs = TIMEOUT_MS;

  static setDashboardControllerTypes(types: Type<unknown>[]): void {
    ApiService.dashboardTypes = [...types];
  }

  /** The request envelope, with the stored keys read now. */
  static envelope(opts: RequestOptions): Record<string, unknown> {
    const body: Record<string, unknown> = {
      id: kvStore.read('id'),
      token: kvStore.read('token'),
      data: opts.data ?? {},
    };
    if (opts.needCurrentTime) body.current_time = currentTimeText();
    if (opts.needGameNetId) body.game_net_id = kvStore.read('net_id');
    return body;
  }

  static async request(url: string, opts: RequestOptions = {}): Promise<ApiReply> {
    const sentToken = kvStore.read<unknown>('token');
    try {
      return await ApiService.post(url, opts);
    } catch (e) {
      if (e instanceof RequestError) {
        ApiService.onError(e, sentToken);
        throw e;
      }
      throw new Error(`Unexpected error: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
  }

  /**
   * Posts a multipart form (a file upload) as it is, outside the request envelope, with the given headers. It has
   * no time-out, since a picture may take long to go out, and no expired-token path: a refused upload is only a
   * failed one. A reply outside 2xx, or a request that fails, throws a `RequestError`.
   */
  static async upload(url: string, form: FormData, headers: Record<string, string>): Promise<ApiReply> {
    try {
      const res = await ApiService.fetchImpl(url, { method: 'POST', headers, body: form });
      const reply: ApiReply = { status: res.status, data: decode(await res.text()) };
      if (res.status >= 200 && res.status <= 299) return reply;
      throw new RequestError('badResponse', `Upload failed with status ${res.status}`, reply);
    } catch (e) {
      if (e instanceof RequestError) throw e;
      if (e instanceof TypeError) throw new RequestError('connectionError', e.message);
      throw new RequestError('unknown', e instanceof Error ? e.message : String(e));
    }
  }

  private static async post(url: string, opts: RequestOptions): Promise<ApiReply> {
    const token = kvStore.read<unknown>('token');
    const body = JSON.stringify(ApiService.envelope(opts));
    const controller = new AbortController();
    let phase: 'connect' | 'receive' = 'connect';
    let timedOut = false;
    let timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ApiService.timeoutMs);
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token != null) headers.token = String(token);
    try {
      const res = await ApiService.fetchImpl(url, {
        method: 'POST',
        headers,
        body,
        signal: controller.signal,
      });
      phase = 'receive';
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ApiService.timeoutMs);
      const text = await res.text();
      const reply: ApiReply = { status: res.status, data: decode(text) };
      if (res.status >= 200 && res.status <= 299) return reply;
      throw new RequestError('badResponse', `Request failed with status ${res.status}`, reply);
    } catch (e) {
      if (e instanceof RequestError) throw e;
      if (timedOut) {
        throw new RequestError(
          phase === 'connect' ? 'connectionTimeout' : 'receiveTimeout',
          phase === 'connect' ? 'Connection timed out' : 'Receiving timed out',
        );
      }
      if (e instanceof DOMException && e.name === 'AbortError')
        throw new RequestError('cancel', 'Request cancelled');
      if (e instanceof TypeError) throw new RequestError('connectionError', e.message);
      throw new RequestError('unknown', e instanceof Error ? e.message : String(e));
    } finally {
      clearTimeout(timer);
    }
  }

  /** The login page the last expired token opened. */
  private static expiryRoute?: RouteEntry;

  /**
   * Runs for every failed request before its caller sees the failure. The expired-token path runs once per expiry:
   * requests in flight together fail together, and a later 401 while the login page it opened is still on top, or
   * one for a token that is no longer the stored one (logged out, or logged in again since), changes nothing more.
   */
  private static onError(error: RequestError, sentToken: unknown): void {
    if (!isExpiredToken(error)) return;
    if (sentToken !== kvStore.read<unknown>('token')) return;
    if (ApiService.expiryRoute && nav.current === ApiService.expiryRoute) return;
    Ktoastification.info('توکن شما منقضی شده است، نیاز به ورود مجدد دارید.');
    ApiService.clearDashboardControllers();
    nav.offAllNamed('/login');
    ApiService.expiryRoute = nav.current;
  }

  /** Deletes by force the controllers of the logged-in work, in their fixed order; unregistered ones are passed over. */
  static clearDashboardControllers(): void {
    for (const type of ApiService.dashboardTypes) {
      if (registry.isRegistered(type)) registry.delete(type, { force: true });
    }
  }
}
