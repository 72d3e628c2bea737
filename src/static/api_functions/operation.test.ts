import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { WebSocketService } from '../../api/web_socket_service';
import { Ktoastification } from '../ktoastification';
import { ApiService, RequestError, type ApiReply } from './api_service';
import { idOf, is200Accepted, isSuccess200, replyInt, replyOptInt, runOperation } from './operation';

vi.mock('../ktoastification', () => import('../../test_support/toast_mock'));

const reply = (data: unknown, status = 200): ApiReply => ({ status, data }) as ApiReply;

describe('reply tests', () => {
  it.each([
    [reply({ status: 'success' }), true],
    [reply({ status: 'success' }, 201), false],
    [reply({ status: 'error' }), false],
    [reply('success'), false],
    [reply(null), false],
  ])('isSuccess200 of %j is %s', (r, expected) => {
    expect(isSuccess200(r)).toBe(expected);
  });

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

  it('reads whole numbers strictly and ids leniently', () => {
    const r = reply({ status: 'success', data: { id: 7, none: null, bad: '7' } });
    expect(replyInt(r, 'id', true)).toBe(7);
    expect(replyOptInt(r, 'none', true)).toBeUndefined();
    expect(() => replyOptInt(r, 'bad', true)).toThrow();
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

  it.each([
    { name: 'a reply wrapped in a list', data: [{ status: 'success' }], why: 'unreadable' },
    { name: 'a body without a status', data: { data: { id: 1 } }, why: 'unreadable' },
    { name: 'a refusal that says so', data: { status: 'error', message: 'نه' }, why: 'refused' },
  ])('a write with onUnreadable takes $name as $why', async ({ data, why }) => {
    vi.spyOn(ApiService, 'request').mockResolvedValueOnce(reply(data));
    const onUnreadable = vi.fn();
    const result = await runOperation({
      name: 'write',
      path: 'g/w.php',
      succeeded: isSuccess200,
      onUnreadable,
    });
    expect(result.ok ? 'ok' : result.why).toBe(why);
    expect(onUnreadable).toHaveBeenCalledTimes(why === 'unreadable' ? 1 : 0);
  });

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

  it.each([
    ['a refusal', () => Promise.resolve(reply({ status: 'error', message: 'no' })), 'refused', 'refused no'],
    ['a failed request', () => Promise.reject(new RequestError('connectionError', 'x')), 'failed', 'failed'],
    [
      'an unreadable reply',
      () => Promise.resolve(reply({ status: 'success', data: {} })),
      'unreadable',
      'unreadable',
    ],
  ])('on %s shows its own message, changes nothing and announces nothing', async (_, answer, why, text) => {
    vi.spyOn(ApiService, 'request').mockImplementationOnce(answer);
    const apply = vi.fn();
    const onUnreadable = vi.fn();
    const result = await runOperation({
      name: 'probe',
      path: 'g/s.php',
      read: (r) => replyInt(r, 'id', true),
      apply,
      event: 'probe_changed',
      failed: 'failed',
      refused: (r) => `refused ${String((r.data as { message: string }).message)}`,
      unreadable: 'unreadable',
      onUnreadable,
    });
    expect(result).toMatchObject({ ok: false, why });
    expect(Ktoastification.error).toHaveBeenCalledExactlyOnceWith(text);
    expect(apply).not.toHaveBeenCalled();
    expect(notifyChange).not.toHaveBeenCalled();
    expect(onUnreadable).toHaveBeenCalledTimes(why === 'unreadable' ? 1 : 0);
  });

  it('throws a failed request on to the caller when asked, after its message', async () => {
    const error = new RequestError('connectionError', 'x');
    vi.spyOn(ApiService, 'request').mockRejectedValueOnce(error);
    await expect(
      runOperation({ name: 'probe', path: 'g/s.php', failed: 'failed', throwOnFailure: true }),
    ).rejects.toBe(error);
    expect(Ktoastification.error).toHaveBeenCalledWith('failed');
  });
});
