/*
 * Pins down what ApiService.request sends and how it settles, with fetch, the clock and the
 * key-value store replaced by controllable ones. Each test sets a canned reply or its own fetch,
 * makes a request, then checks the recorded call, the returned data or the error. The second group
 * also registers a dashboard controller and starts on the dashboard route, so that the
 * expired-token path shows through its toast, the closed controller and the move to login.
 * ApiService, nav, registry and the store are shared between tests, which is why the hooks set
 * them up and reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../ktoastification', () => import('../../test_support/toast_mock'));

import { kvStore, MemoryStorage } from '../../core/kv_store';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { Ktoastification } from '../ktoastification';
import { timeSource } from '../local_time_text';
import { ApiService, isExpiredToken } from './api_service';
import { RequestError } from './request_error';

let sent: { url: string; init: RequestInit }[] = [];

/**
 * Records each call before answering, so a test can inspect what was sent even when the status
 * makes the request fail.
 */
function replyWith(status: number, body: string) {
  ApiService.fetchImpl = (async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    // A new Response per call, because a body can be read only once. A string body gets a
    // text/plain content type, so the JSON tests also show that decoding does not depend on that
    // header.
    return new Response(body, { status });
  }) as typeof fetch;
}

beforeEach(async () => {
  sent = [];
  await kvStore.open(new MemoryStorage());
  // Months count from 0, so 11 is December and the expected text starts with 2026-12-21.
  // Microseconds come separately because a Date holds only milliseconds.
  timeSource.now = () => ({ date: new Date(2026, 11, 21, 9, 5, 7, 42), micros: 0 });
  replyWith(200, '{"status":"success"}');
});

afterEach(() => {
  registry.reset();
  vi.clearAllMocks();
});

/**
 * Parsed form for checking single fields; the envelope table compares the raw string instead,
 * where key order counts.
 */
function sentBody(i = 0) {
  return JSON.parse(sent[i].init.body as string);
}

describe('request envelope', () => {
  // The ids appear both as 7 and as '7' to show that stored values are sent with their type
  // unchanged.
  it.each([
    {
      name: 'no data and nothing stored',
      store: {},
      opts: {},
      body: { id: null, token: null, data: {} },
    },
    {
      name: 'stored credentials with data',
      store: { id: 7, token: 'tk', net_id: 7 },
      opts: { data: { a: 1 } },
      body: { id: 7, token: 'tk', data: { a: 1 } },
    },
    {
      name: 'net_id still stored after logout',
      store: { net_id: 7 },
      opts: { needGameNetId: true },
      body: { id: null, token: null, data: {}, game_net_id: 7 },
    },
    {
      name: 'current time with both flags',
      store: { id: '7', token: 'tk', net_id: '7' },
      opts: { needCurrentTime: true, needGameNetId: true },
      body: { id: '7', token: 'tk', data: {}, current_time: '2026-12-21T09:05:07.042', game_net_id: '7' },
    },
  ])('$name', async ({ store, opts, body }) => {
    for (const [k, v] of Object.entries(store)) kvStore.write(k, v);
    await ApiService.request('http://h/desktop/x/y.php', opts);
    // Key order matters to the service.
    expect(sent[0].init.body).toBe(JSON.stringify(body));
    const headers = sent[0].init.headers as Record<string, string>;
    expect(headers['Content-Type']).toBe('application/json');
    // With no stored token the header is undefined, while the body carries an explicit null.
    expect(headers.token).toBe((store as { token?: string }).token);
  });

  it('writes six fractional digits only when the microseconds are not zero', async () => {
    // 6 ms and 789 µs join into the fraction .006789; with zero microseconds, as in the table
    // above, it stays at three digits.
    timeSource.now = () => ({ date: new Date(2026, 0, 2, 3, 4, 5, 6), micros: 789 });
    await ApiService.request('http://h/x', { needCurrentTime: true });
    expect(sentBody().current_time).toBe('2026-01-02T03:04:05.006789');
  });

  it('decodes JSON and hands over a body that is not JSON as text', async () => {
    replyWith(200, '{"status":"success","data":[1]}');
    expect((await ApiService.request('http://h/x')).data).toEqual({ status: 'success', data: [1] });
    replyWith(200, '<html>oops');
    expect((await ApiService.request('http://h/x')).data).toBe('<html>oops');
  });
});

describe('failures and the expired token', () => {
  class Dash {
    onClose() {
      closed.push('dash');
    }
  }
  // Listed as a dashboard type but never registered, so the teardown has to skip it and still
  // reach Dash.
  class Unregistered {}
  let closed: string[] = [];

  beforeEach(() => {
    closed = [];
    ApiService.setDashboardControllerTypes([Unregistered, Dash]);
    registry.put(Dash, new Dash());
    nav.offAllNamed('/dashboard');
  });

  // A 401 counts as expired whatever its body holds. Other error statuses need Unauthorized inside
  // decoded JSON, so the same word as plain text with a 500 does not count.
  it.each([
    { name: '401 with a body that is not JSON', status: 401, body: 'nope', expired: true },
    {
      name: '500 whose JSON holds Unauthorized',
      status: 500,
      body: '{"message":"Unauthorized"}',
      expired: true,
    },
    { name: '403 without it', status: 403, body: '{"message":"forbidden"}', expired: false },
    { name: '500 with Unauthorized in plain text', status: 500, body: 'Unauthorized', expired: false },
  ])('$name', async ({ status, body, expired }) => {
    replyWith(status, body);
    // The catch turns the rejection into a value; if the request resolved instead, the reply would
    // fail the instance check below.
    const err = await ApiService.request('http://h/x').catch((e) => e);
    expect(err).toBeInstanceOf(RequestError);
    expect(err.kind).toBe('badResponse');
    expect(err.response.status).toBe(status);
    expect(isExpiredToken(err)).toBe(expired);
    expect(Ktoastification.info).toHaveBeenCalledTimes(expired ? 1 : 0);
    expect(registry.isRegistered(Dash)).toBe(!expired);
    expect(nav.current?.name).toBe(expired ? '/login' : '/dashboard');
    // Removal from the registry alone is not enough: onClose must have run, and exactly once.
    if (expired) expect(closed).toEqual(['dash']);
  });

  it('a 2xx reply holding Unauthorized is an ordinary reply', async () => {
    replyWith(200, '{"status":"error","message":"Unauthorized"}');
    const reply = await ApiService.request('http://h/x');
    expect(reply.data.message).toBe('Unauthorized');
    expect(Ktoastification.info).not.toHaveBeenCalled();
    expect(registry.isRegistered(Dash)).toBe(true);
  });

  it('keeps the stored credentials on an expired token', async () => {
    kvStore.write('token', 'old');
    replyWith(401, '');
    await ApiService.request('http://h/x').catch(() => {});
    expect(kvStore.read('token')).toBe('old');
  });

  it.each([
    {
      name: 'network failure',
      impl: async () => Promise.reject(new TypeError('fetch failed')),
      kind: 'connectionError',
    },
    {
      name: 'no answer in time',
      // This promise never settles by itself; it rejects only when the request's signal is
      // aborted, so the case passes only if the timeout really aborts the fetch.
      impl: (_u: string, init: RequestInit) =>
        new Promise((_r, rej) =>
          init.signal?.addEventListener('abort', () => rej(new DOMException('x', 'AbortError'))),
        ),
      kind: 'connectionTimeout',
    },
  ])('$name fails with its kind and no expired-token path', async ({ impl, kind }) => {
    ApiService.fetchImpl = impl as unknown as typeof fetch;
    ApiService.timeoutMs = 20;
    const err = await ApiService.request('http://h/x').catch((e) => e);
    // timeoutMs is static and no hook resets it. It is restored before the assertions, so a
    // failing one cannot leave 20 ms behind for later tests.
    ApiService.timeoutMs = 15_000;
    expect(err).toBeInstanceOf(RequestError);
    expect(err.kind).toBe(kind);
    expect(Ktoastification.info).not.toHaveBeenCalled();
  });

  it('wraps errors outside the client as Unexpected error', async () => {
    const data: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw, so the error arises while the
    // body is built and not in fetch.
    data.self = data;
    const err = await ApiService.request('http://h/x', { data }).catch((e) => e);
    expect(err).not.toBeInstanceOf(RequestError);
    expect(err.message).toMatch(/^Unexpected error: /);
  });
});
