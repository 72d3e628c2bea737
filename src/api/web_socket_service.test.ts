/*
 * Drives the service with hand-operated channels and a fake clock, so each retry delay and ping
 * can be checked to the millisecond without a network. A test calls `connect`, settles the newest
 * channel's `ready`, and flushes so that the service can react. Only after that flush has the
 * service put its own handlers on the channel, so messages, errors and closes are fed in
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvStore, MemoryStorage } from '../core/kv_store';
import { setServiceOrigin } from '../static/api_functions/urls';
import { WebSocketConnectionState as S, WebSocketService } from './web_socket_service';
import type { WsChannel, WsChannelFactory } from './ws_channel';

/** A channel the test opens, fails, feeds and closes by hand. */
class FakeChannel implements WsChannel {
  sent: string[] = [];
  closed = false;
  ready: Promise<void>;
  /**
   * Assigned in the constructor: a promise runs its executor synchronously, so both functions
   * exist as soon as the channel does.
   */
  open!: () => void;
  fail!: (e: unknown) => void;
  onMessage: (data: unknown) => void = () => {};
  onError: (e: unknown) => void = () => {};
  onDone: () => void = () => {};
  constructor(readonly url: string) {
    this.ready = new Promise((res, rej) => {
      this.open = res;
      this.fail = rej;
    });
    // Marks the rejection as handled, so a failed channel nobody awaits is not reported as an
    // unhandled rejection.
    this.ready.catch(() => {});
  }
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Only records the call. `onDone` does not follow by itself; a test that wants the close event
   * fires it.
   */
  close() {
    this.closed = true;
  }
}

class FakeFactory implements WsChannelFactory {
  channels: FakeChannel[] = [];
  connect(url: string) {
    const c = new FakeChannel(url);
    this.channels.push(c);
    return c;
  }
  /**
   * The channel of the latest attempt. Each retry makes a new one, so tests read this again after
   * a delay has passed.
   */
  get last() {
    return this.channels[this.channels.length - 1];
  }
}

let factory: FakeFactory;
let ws: WebSocketService;

async function flush() {
  // Advancing by 0 ms lets pending promise callbacks run, which carries the service past its
  // `await channel.ready`.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  vi.useFakeTimers();
  await kvStore.open(new MemoryStorage());
  kvStore.write('id', 12);
  kvStore.write('net_id', 12);
  kvStore.write('token', 'tk');
  setServiceOrigin('https://svc.example');
  factory = new FakeFactory();
  ws = new WebSocketService(factory);
});

afterEach(() => {
  // Clears the service's ping and retry timers while the fake clock that made them is still
  // installed.
  ws.disconnect();
  vi.useRealTimers();
  setServiceOrigin(undefined);
});

describe('WebSocketService', () => {
  it('connects to the service host with the stored id and token', async () => {
    // Not awaited, since the promise settles only after the channel does. The call runs
    // synchronously up to that wait, so the state and the channel can be checked at once.
    void ws.connect();
    expect(ws.state).toBe(S.connecting);
    expect(factory.last.url).toBe('wss://svc.example/ws?id=12&token=tk');
    factory.last.open();
    await flush();
    expect(ws.state).toBe(S.connected);
  });

  it('does nothing without a stored token, also on the return to the foreground', async () => {
    kvStore.remove('token');
    ws.onAppResume();
    await flush();
    expect(factory.channels).toHaveLength(0);
    expect(ws.state).toBe(S.disconnected);
  });

  it('retries after 2, 4 … 20 s, then every 30 s shown as disconnected, and at once when the network is back', async () => {
    const browser = new EventTarget();
    // Must come before `onInit`, which attaches the `online` listener to whatever `window` is at
    // that moment.
    vi.stubGlobal('window', browser);
    ws.onInit();
    void ws.connect();
    const delays: number[] = [];
    for (let i = 0; i < 10; i++) {
      factory.last.fail(new Error('refused'));
      await flush();
      expect(ws.state).toBe(S.reconnecting);
      const before = factory.channels.length;
      const expected = 2000 * (i + 1);
      // One millisecond short of the delay no attempt may have started; the next millisecond must
      // bring exactly one.
      await vi.advanceTimersByTimeAsync(expected - 1);
      expect(factory.channels.length).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(factory.channels.length).toBe(before + 1);
      delays.push(expected / 1000);
    }
    expect(delays).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18, 20]);

    // The tenth failure: the chip says disconnected, and the eleventh attempt comes 30 s later, then every 30 s.
    for (let n = 12; n <= 13; n++) {
      factory.last.fail(new Error('refused'));
      await flush();
      expect(ws.state).toBe(S.disconnected);
      await vi.advanceTimersByTimeAsync(29_999);
      // Eleven channels exist before the first pass, the first connection plus ten retries, so
      // with n = 12 the count is still 11 here.
      expect(factory.channels).toHaveLength(n - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(factory.channels).toHaveLength(n);
    }

    // The browser reports the network back: a fresh round at once, which starts again at 2 s.
    factory.last.fail(new Error('refused'));
    await flush();
    browser.dispatchEvent(new Event('online'));
    // No flush is needed: the event handler reaches the factory synchronously.
    expect(factory.channels).toHaveLength(14);
    factory.last.fail(new Error('refused'));
    await flush();
    expect(ws.state).toBe(S.reconnecting);
    await vi.advanceTimersByTimeAsync(2000);
    expect(factory.channels).toHaveLength(15);
    // Detaches from the stubbed `window`, so it has to run before the stub is removed.
    ws.onClose();
    vi.unstubAllGlobals();
  });

  it('resets the counter on a successful open, so a server that closes at once is retried every 2 s', async () => {
    void ws.connect();
    for (let i = 0; i < 3; i++) {
      factory.last.open();
      await flush();
      expect(ws.attempts).toBe(0);
      // The open has set the counter to 0, so this close schedules the next attempt after 2000 *
      // (0 + 1) ms.
      factory.last.onDone();
      expect(ws.state).toBe(S.reconnecting);
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(factory.channels).toHaveLength(4);
  });

  it('pings every 30 s while connected and drops sends while not', async () => {
    ws.notifyChange('cart_saved');
    void ws.connect();
    const ch = factory.last;
    // Still connecting: this announcement is dropped like the one before `connect`, and neither is
    // sent later.
    ws.notifyChange('cart_saved');
    ch.open();
    await flush();
    expect(ch.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ch.sent).toEqual(['{"type":"ping"}', '{"type":"ping"}']);
    ws.notifyChange('tariffs_changed');
    // Indexes 0 and 1 hold the two pings.
    const ev = JSON.parse(ch.sent[2]);
    expect(Object.keys(ev)).toEqual(['type', 'event', 'data', 'game_net_id', 'timestamp']);
    expect(ev).toMatchObject({ type: 'event', event: 'tariffs_changed', data: {}, game_net_id: '12' });
    expect(ev.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
  });

  it('hands events to their listeners and ignores other types, invalid JSON and non-text frames', async () => {
    const got: unknown[] = [];
    ws.onEvent('stations_changed', (m) => got.push(m));
    void ws.connect();
    factory.last.open();
    await flush();
    const ch = factory.last;
    ch.onMessage('{"type":"pong"}');
    ch.onMessage('not json');
    ch.onMessage(new ArrayBuffer(2));
    ch.onMessage('{"type":"event","event":"tariffs_changed"}');
    // The game net differs from the stored 12, yet the event is delivered: the service does not
    // filter by it.
    ch.onMessage('{"type":"event","event":"stations_changed","game_net_id":"99"}');
    expect(got).toEqual([{ type: 'event', event: 'stations_changed', game_net_id: '99' }]);
  });

  it('disconnect stops everything and a channel it closed does not reconnect', async () => {
    void ws.connect();
    factory.last.open();
    await flush();
    ws.disconnect();
    expect(factory.last.closed).toBe(true);
    // The service has already let go of this channel, so its late close is ignored.
    factory.last.onDone();
    // Longer than the slowest retry delay of 30 s, so a retry left scheduled would show up as a
    // second channel.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ws.state).toBe(S.disconnected);
    expect(factory.channels).toHaveLength(1);
  });

  it('tells the connection listeners about every connection, the first one and each after a drop, not about failed attempts', async () => {
    const connected = vi.fn();
    ws.onConnected(connected);
    void ws.connect();
    factory.last.open();
    await flush();
    expect(connected).toHaveBeenCalledTimes(1);
    factory.last.onError(new Error('reset'));
    await vi.advanceTimersByTimeAsync(2000);
    factory.last.fail(new Error('still down'));
    // The drop used the 2 s delay, so this failed retry is followed by one after 4 s.
    await vi.advanceTimersByTimeAsync(4000);
    expect(connected).toHaveBeenCalledTimes(1);
    factory.last.open();
    await flush();
    expect(connected).toHaveBeenCalledTimes(2);
    // After a logout and a fresh login the next connection is told too.
    ws.disconnect();
    // `disconnect` keeps the registered listeners, so the same callback hears of the new
    // connection.
    void ws.connect();
    factory.last.open();
    await flush();
    expect(connected).toHaveBeenCalledTimes(3);
  });
});
