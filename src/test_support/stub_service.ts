/**
 * Tests only: answers the client's operations from a table instead of the stand-in, for replies the stand-in never
 * gives (a 201, a missing id, rows out of order). Unlisted operations answer "success" with an empty list.
 */
import { ApiService } from '../static/api_functions/api_service';
import { setServiceOrigin } from '../static/api_functions/urls';

export interface StubReply {
  status?: number;
  body: unknown;
}

export interface StubCall {
  /** The operation's path under `/desktop/`, for example "tariffs/insert_tariff.php". */
  path: string;
  body: Record<string, unknown>;
}

const realFetch = ApiService.fetchImpl;

export function stubService(replies: Record<string, StubReply>): StubCall[] {
  const calls: StubCall[] = [];
  setServiceOrigin('http://stub.invalid');
  ApiService.fetchImpl = (async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname.replace(/^\/desktop\//, '');
    calls.push({ path, body: JSON.parse(init.body as string) });
    const r = replies[path] ?? { body: { status: 'success', message: '', data: [] } };
    return new Response(JSON.stringify(r.body), { status: r.status ?? 200 });
  }) as typeof fetch;
  return calls;
}

export function restoreService(): void {
  ApiService.fetchImpl = realFetch;
}

/** A "success" reply with the given data. */
export const success = (data: unknown, message = ''): StubReply => ({
  body: { status: 'success', message, data },
});
