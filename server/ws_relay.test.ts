import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';
import { connect, login, until, type Login, type Peer } from './test_helpers';

let s: StandIn;
let demo: Login;
let second: Login;
beforeAll(async () => {
  s = await startStandIn({ port: 0, control: true });
  demo = await login(s);
  second = await login(s, '09130000000');
});
afterAll(() => s.close());

/**
 * Nothing signals that a frame will not come, so the tests wait this long after the expected one
 * before asserting that no other arrived.
 */
const settle = () => new Promise((r) => setTimeout(r, 100));

describe('change notifications', () => {
  let a: Peer;
  let b: Peer;
  let other: Peer;
  beforeAll(async () => {
    a = await connect(s, demo.id, demo.token);
    // A second login of the same game net, with the id passed as text; the first token stays valid
    // beside it.
    b = await connect(s, String(demo.id), (await login(s)).token);
    other = await connect(s, second.id, second.token);
  });
  afterAll(async () => {
    await Promise.all([a.close(), b.close(), other.close()]);
  });

  it('relays an event to the other sockets of the game net only, stamped with the game net of the sender', async () => {
    // The frame claims the second game net; the relay goes by the sender's login.
    a.send({
      type: 'event',
      event: 'tariffs_changed',
      data: {},
      game_net_id: '2',
      timestamp: '2026-01-01T10:00:00.000',
    });
    await until(() => b.frames.length === 1);
    await settle();
    expect(b.frames[0]).toEqual({
      type: 'event',
      event: 'tariffs_changed',
      data: {},
      game_net_id: '1',
      timestamp: '2026-01-01T10:00:00.000',
    });
    expect(a.frames).toEqual([]);
    expect(other.frames).toEqual([]);
  });

  it('answers a ping with a pong and ignores what is no event', async () => {
    b.frames.length = 0;
    a.send({ type: 'ping' });
    a.socket.send('not json');
    // The right type without an event name, then a name under another type: the relay drops both
    // without a reply.
    a.send({ type: 'event' });
    a.send({ type: 'hello', event: 'x' });
    await until(() => a.frames.length === 1);
    await settle();
    expect(a.frames).toEqual([{ type: 'pong' }]);
    expect(b.frames).toEqual([]);
  });

  it('lets the controls push an event to one game net', async () => {
    for (const p of [a, b, other]) p.frames.length = 0;
    expect(s.emit('09130000000', 'session_changed')).toBe(1);
    await until(() => other.frames.length === 1);
    await settle();
    expect(other.frames[0]).toMatchObject({ type: 'event', event: 'session_changed', game_net_id: '2' });
    expect(a.frames.length + b.frames.length).toBe(0);
  });

  it('drops the sockets of one game net on demand', async () => {
    // Listening starts before the drop, so the close cannot be missed.
    const closed = new Promise<void>((r) => other.socket.once('close', () => r()));
    expect(s.dropSockets({ gameNetPhone: '09130000000' })).toBe(1);
    await closed;
    expect(s.socketCount('09120000000')).toBe(2);
  });
});

describe('socket check at the upgrade', () => {
  it.each([
    ['a wrong token', () => [demo.id, 'f'.repeat(64)]],
    ['the token of another game net', () => [demo.id, second.token]],
    ['no id', () => ['', demo.token]],
  ])('refuses %s with 401', async (_name, args) => {
    // The rows hold functions because the table is built before `beforeAll` has filled `demo` and
    // `second`.
    const [id, token] = args() as [unknown, string];
    await expect(connect(s, id, token)).rejects.toThrow('refused 401');
  });

  it('refuses new sockets for a while after a drop that asks so', async () => {
    s.dropSockets({ refuseMs: 300 });
    // The refusal period is checked before the login, so even a valid token gets 503 until it
    // ends.
    await expect(connect(s, demo.id, demo.token)).rejects.toThrow('refused 503');
    await new Promise((r) => setTimeout(r, 350));
    const p = await connect(s, demo.id, demo.token);
    await p.close();
  });
});
