/*
 * Checks the reply tests on hand-built replies, and `runOperation` from the service's answer to
 * its result. In the runner's cases a spy on `ApiService.request` gives one prepared answer or
 * rejection, so no network is touched, and the outcome is read from the returned `why`, the toast
 * mock and `notifyChange`. The last is a shared mock registered under `WebSocketService`, which is
 * how announcements are observed. Call records are emptied before each of those cases, since many
 * assertions count calls exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { WebSocketService } from '../../api/web_socket_service';
import { Ktoastification } from '../ktoastification';
import { ApiService, RequestError, type ApiReply } from './api_service';
import {
  idOf,
  is200,
  is200Accepted,
  isAnyReply,
  isSuccess200,
  replyInt,
  replyListHead,
  replyOptInt,
  runOperation,
  unconfirmedWrite,
  UNCONFIRMED_WRITE_TEXT,
  UNCONFIRMED_WRITE_UNCHECKED_TEXT,
} from './operation';

// Vitest lifts this above the imports, so the operation module gets the same mocked toasts that
// the assertions below look at.
vi.mock('../ktoastification', () => import('../../test_support/toast_mock'));

const reply = (data: unknown, status = 200): ApiReply => ({ status, data }) as ApiReply;

describe('reply tests', () => {
  // The status must be exactly 200, so a 201 fails even with a "success" body. The bare text
  // 'success' fails too: `bodyOf` finds no object in it, hence no `status` to compare.
  it.each([
    [reply({ status: 'success' }), true],
    [reply({ status: 'success' }, 201), false],
    [reply({ status: 'error' }), false],
    [reply('success'), false],
    [reply(null), false],
  ])('isSuccess200 of %j is %s', (r, expected) => {
    expect(isSuccess200(r)).toBe(expected);
  });

  // Only a `status` that is present and differs from "success" refuses. A null body has none, so
  // it is accepted, while `status: false` is neither missing nor null and counts as a refusal.
  it.each([
    [reply({ status: 'success' }), true],
    [reply({ data: 1 }), true],
    [reply(null), true],
    [reply({ status: 'error', message: 'نه' }), false],
    [reply({ status: false }), false],
    [reply({ status: 'success' }, 201), false],
  ])('is200Accepted of %j is %s', (r, expected) => {
    expect(is200Accepted(r)).toBe(expected);
  });

  it.each([
    [reply({ status: 'error' }), true],
    [reply('not json'), true],
    [reply({ status: 'success' }, 201), false],
    [reply({ status: 'success' }, 204), false],
  ])('is200 of %j is %s', (r, expected) => {
    expect(is200(r)).toBe(expected);
  });

  // Reading stops at the first refused record: with [1, 2, 'x', 4] the rows are [1, 2], and 4 is
  // left out although it would read well.
  it.each([
    ['every row', [1, 2, 3], [1, 2, 3], false],
    ['the rows before a refused one', [1, 2, 'x', 4], [1, 2], true],
    ['none when the first is refused', ['x', 1], [], true],
  ])('replyListHead keeps %s', (_name, data, rows, refused) => {
    const readInt = (j: unknown) => {
      if (typeof j !== 'number') throw new Error(`not a number: ${String(j)}`);
      return j;
    };
    const head = replyListHead(reply({ status: 'success', data }), 'probe', readInt);
    expect(head.rows).toEqual(rows);
    expect(head.error !== undefined).toBe(refused);
    // Data that is no list throws instead of coming back in `head.error`, which is kept for a
    // refused record.
    expect(() => replyListHead(reply({ status: 'success', data: {} }), 'probe', readInt)).toThrow();
  });

  it('reads whole numbers strictly and ids leniently', () => {
    const r = reply({ status: 'success', data: { id: 7, none: null, bad: '7' } });
    expect(replyInt(r, 'id', true)).toBe(7);
    expect(replyOptInt(r, 'none', true)).toBeUndefined();
    expect(() => replyOptInt(r, 'bad', true)).toThrow();
    // Unlike `replyInt`, `idOf` takes digits sent as text and trims them, so ' 12 ' gives 12.
    // '1.5' fails the digits-only pattern and 2.5 the whole-number check; both give undefined
    // rather than throwing.
    expect([idOf(5), idOf(' 12 '), idOf('1.5'), idOf(2.5), idOf(null)]).toEqual([
      5,
      12,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('runOperation', () => {
  const notifyChange = vi.fn();
  beforeEach(() => {
    vi.clearAllMocks();
    registry.put(WebSocketService, { notifyChange } as unknown as WebSocketService);
  });
  afterEach(() => registry.delete(WebSocketService, { force: true }));

  // Returns a function so that the rejection comes into being only when the request is made; one
  // created while the table is built would be reported as unhandled. Without a status the error
  // carries no response, as with a time-out.
  const rejected = (kind: RequestError['kind'], status?: number) => () =>
    Promise.reject(
      new RequestError(kind, 'x', status === undefined ? undefined : reply({ status: 'error' }, status)),
    );
  const answered = (data: unknown) => () => Promise.resolve(reply(data));

  // `write` is the outcome expected with `onUncertain`, `read` the one without it. The
  // list-wrapped reply fails `isSuccess200` in both runs, but only the hook turns it from refused
  // into uncertain. A 500 stays uncertain although its body says "error", because
  // `isUncertainFailure` looks at the HTTP status; a 404 is below 500 and fails plainly.
  it.each([
    {
      name: 'a reply wrapped in a list',
      answer: answered([{ status: 'success' }]),
      write: 'uncertain',
      read: 'refused',
    },
    {
      name: 'a body without a status',
      answer: answered({ data: { id: 1 } }),
      write: 'uncertain',
      read: 'refused',
    },
    {
      name: 'a refusal that says so',
      answer: answered({ status: 'error', message: 'نه' }),
      write: 'refused',
      read: 'refused',
    },
    {
      name: 'a 500 with a refusal in its body',
      answer: rejected('badResponse', 500),
      write: 'uncertain',
      read: 'failed',
    },
    { name: 'a 503', answer: rejected('badResponse', 503), write: 'uncertain', read: 'failed' },
    { name: 'a 404', answer: rejected('badResponse', 404), write: 'failed', read: 'failed' },
    {
      name: 'a time-out waiting for the answer',
      answer: rejected('receiveTimeout'),
      write: 'uncertain',
      read: 'failed',
    },
    {
      name: 'a time-out waiting for the headers',
      answer: rejected('connectionTimeout'),
      write: 'uncertain',
      read: 'failed',
    },
    { name: 'a dropped connection', answer: rejected('connectionError'), write: 'uncertain', read: 'failed' },
  ])('$name: a write with onUncertain takes it as $write, an operation without as $read', async (c) => {
    for (const [withHook, expected] of [
      [true, c.write],
      [false, c.read],
    ] as const) {
      // Queued anew in each pass, because a once-implementation is used up by a single call.
      vi.spyOn(ApiService, 'request').mockImplementationOnce(c.answer);
      const onUncertain = vi.fn();
      const result = await runOperation({
        name: 'write',
        path: 'g/w.php',
        succeeded: isSuccess200,
        onUncertain: withHook ? onUncertain : undefined,
      });
      expect(result.ok ? 'ok' : result.why).toBe(expected);
      expect(onUncertain).toHaveBeenCalledTimes(expected === 'uncertain' ? 1 : 0);
    }
  });

  it('answers an uncertain write only once the state has been fetched again', async () => {
    vi.spyOn(ApiService, 'request').mockRejectedValueOnce(new RequestError('receiveTimeout', 'x'));
    // Assigned only when `refetch` is called, so the test must wait for that call before it can
    // release the fetch.
    let fetched!: () => void;
    const refetch = vi.fn(() => new Promise<void>((resolve) => (fetched = resolve)));
    let answered = false;
    const run = runOperation({ name: 'pay', path: 'g/w.php', ...unconfirmedWrite(refetch, ['paid']) }).then(
      (r) => {
        answered = true;
        return r;
      },
    );
    await vi.waitFor(() => expect(refetch).toHaveBeenCalledOnce());
    // Gives a callback that is already due the chance to run, so that an answer sent without
    // waiting for `refetch` could show up in `answered`.
    await Promise.resolve();
    expect(answered).toBe(false);
    fetched();
    expect(await run).toMatchObject({ ok: false, why: 'uncertain' });
    expect(notifyChange).toHaveBeenCalledWith('paid');
    // `unconfirmedWrite` supplies an `unreadable` message that yields undefined, so the
    // information toast is the only one shown.
    expect(Ktoastification.error).not.toHaveBeenCalled();
    expect(Ktoastification.info).toHaveBeenCalledExactlyOnceWith(UNCONFIRMED_WRITE_TEXT);
  });

  // Both endings leave `fresh` false in `unconfirmedWrite`; the throw is caught there, so the
  // result is still `uncertain`.
  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('offline'))],
  ])('says the state is unchecked when the fetch after an uncertain write %s', async (_, refetch) => {
    vi.spyOn(ApiService, 'request').mockRejectedValueOnce(
      new RequestError('badResponse', 'x', reply({}, 502)),
    );
    const result = await runOperation({ name: 'pay', path: 'g/w.php', ...unconfirmedWrite(refetch) });
    expect(result).toMatchObject({ ok: false, why: 'uncertain' });
    expect(Ktoastification.info).toHaveBeenCalledExactlyOnceWith(UNCONFIRMED_WRITE_UNCHECKED_TEXT);
  });

  // `isAnyReply` lets the "error" body through to `read`, which finds balance 5. The other two
  // hold no object under `data`, so reading throws, and without `onUncertain` that is
  // `unreadable`.
  it.each([
    { body: { status: 'error', data: { balance: 5 } }, why: 'ok' },
    { body: { status: 'success', data: 'none' }, why: 'unreadable' },
    { body: 'text', why: 'unreadable' },
  ])('with isAnyReply reads $body whatever its status: $why', async ({ body, why }) => {
    vi.spyOn(ApiService, 'request').mockResolvedValueOnce(reply(body));
    const result = await runOperation({
      name: 'probe',
      path: 'g/s.php',
      succeeded: isAnyReply,
      read: (r) => replyInt(r, 'balance', true),
    });
    expect(result.ok ? 'ok' : result.why).toBe(why);
  });

  // With no `succeeded` given, the default `isSuccess` decides. The 3 that `read` returns is what
  // `apply`, `done` and the result all receive.
  it('reads, patches, announces and says done on success', async () => {
    vi.spyOn(ApiService, 'request').mockResolvedValueOnce(reply({ status: 'success', data: { id: 3 } }));
    const applied: number[] = [];
    const result = await runOperation({
      name: 'probe',
      path: 'g/s.php',
      read: (r) => replyInt(r, 'id', true),
      apply: (id) => applied.push(id),
      event: 'probe_changed',
      done: (id) => `done ${id}`,
    });
    expect(result).toMatchObject({ ok: true, value: 3 });
    expect(applied).toEqual([3]);
    expect(notifyChange).toHaveBeenCalledWith('probe_changed');
    expect(Ktoastification.success).toHaveBeenCalledWith('done 3');
  });

  // All three run with `onUncertain` set, yet only the last calls it: a clear refusal and a 400
  // are the service's own answers. In the last, the empty `data` passes the success test, then
  // `read` throws on the missing id before `apply` is reached.
  it.each([
    ['a refusal', () => Promise.resolve(reply({ status: 'error', message: 'no' })), 'refused', 'refused no'],
    ['a failed request', rejected('badResponse', 400), 'failed', 'failed'],
    [
      'an unreadable reply',
      () => Promise.resolve(reply({ status: 'success', data: {} })),
      'uncertain',
      'unreadable',
    ],
  ])('on %s shows its own message, changes nothing and announces nothing', async (_, answer, why, text) => {
    vi.spyOn(ApiService, 'request').mockImplementationOnce(answer);
    const apply = vi.fn();
    const onUncertain = vi.fn();
    const result = await runOperation({
      name: 'probe',
      path: 'g/s.php',
      read: (r) => replyInt(r, 'id', true),
      apply,
      event: 'probe_changed',
      failed: 'failed',
      refused: (r) => `refused ${String((r.data as { message: string }).message)}`,
      unreadable: 'unreadable',
      onUncertain,
    });
    expect(result).toMatchObject({ ok: false, why });
    expect(Ktoastification.error).toHaveBeenCalledExactlyOnceWith(text);
    expect(apply).not.toHaveBeenCalled();
    expect(notifyChange).not.toHaveBeenCalled();
    expect(onUncertain).toHaveBeenCalledTimes(why === 'uncertain' ? 1 : 0);
  });

  // The very same error object must come out. A dropped connection is an uncertain failure, so
  // with `onUncertain` set it would be answered as `uncertain` and not thrown; the rethrow belongs
  // to the plain failure path.
  it('throws a failed request on to the caller when asked, after its message', async () => {
    const error = new RequestError('connectionError', 'x');
    vi.spyOn(ApiService, 'request').mockRejectedValueOnce(error);
    await expect(
      runOperation({ name: 'probe', path: 'g/s.php', failed: 'failed', throwOnFailure: true }),
    ).rejects.toBe(error);
    expect(Ktoastification.error).toHaveBeenCalledWith('failed');
  });
});
