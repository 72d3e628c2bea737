/**
 * Test support: the service stand-in started in-process, and clients of it that use the real request envelope,
 * replies and change events. Only tests import this file.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { kvStore, MemoryStorage } from '../core/kv_store';
import { registry } from '../core/registry';
import { WebSocketService } from '../api/web_socket_service';
import type { WsChannel, WsChannelFactory } from '../api/ws_channel';
import { ApiService } from '../static/api_functions/api_service';
import { apiUrl, setServiceOrigin } from '../static/api_functions/urls';
import { startStandIn } from '../../server/app';

export { fixedDayClock } from '../../server/test_helpers';

export const DEMO = { phone: '09120000000', password: 'demo1234' };
export const SECOND = { phone: '09130000000', password: 'demo1234' };

/** Channels over the `ws` package, since Node 20 has no WebSocket of its own. */
export class NodeWsChannelFactory implements WsChannelFactory {
  connect(url: string): WsChannel {
    const socket = new WebSocket(url);
    let opened = false;
    const channel: WsChannel = {
      ready: new Promise<void>((resolve, reject) => {
        socket.on('open', () => {
          opened = true;
          resolve();
        });
        socket.on('error', (e) => (opened ? channel.onError(e) : reject(e)));
        socket.on('close', () => (opened ? channel.onDone() : reject(new Error('closed'))));
      }),
      send: (text) => socket.send(text),
      close: () => socket.close(),
      onMessage: () => {},
      onError: () => {},
      onDone: () => {},
    };
    socket.on('message', (data, isBinary) => channel.onMessage(isBinary ? data : data.toString()));
    return channel;
  }
}

export type StandIn = Awaited<ReturnType<typeof startStandIn>>;

export async function startTestStandIn(): Promise<StandIn> {
  const s = await startStandIn({ port: 0, control: true });
  setServiceOrigin(s.url);
  return s;
}

/**
 * The stand-in of the enclosing suite: started before its first test, stopped after its last and back at its seed
 * before each test (ahead of the suite's own `beforeEach` when called before it). The handle forwards to the running
 * stand-in, so the tests use it as the stand-in itself.
 */
export function suiteStandIn(): StandIn {
  let running: StandIn | undefined;
  beforeAll(async () => {
    running = await startTestStandIn();
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });
  beforeEach(() => {
    running?.reset();
  });
  return new Proxy({} as StandIn, {
    get(_target, key) {
      if (!running) throw new Error('the stand-in runs only inside the tests and hooks of its suite');
      const value: unknown = Reflect.get(running, key);
      return typeof value === 'function' ? value.bind(running) : value;
    },
  });
}

/** Logs in through the real operation and stores the keys the way the login does. */
export async function loginAs(account = DEMO): Promise<void> {
  const reply = await ApiService.request(apiUrl('login/login.php'), { data: account });
  if (reply.data?.status !== 'success') throw new Error(`login failed: ${JSON.stringify(reply.data)}`);
  const d = reply.data.data;
  kvStore.write('id', d.gn_id);
  kvStore.write('net_id', d.gn_id);
  kvStore.write('token', d.token);
  kvStore.write('title', d.title);
}

/**
 * A fresh store, a fresh registry and a connected WebSocket service for one game net. Every client of a test runs in
 * the same process and shares the module-level store and registry, so a test that needs two counters makes the second
 * one with `otherCounter` (a bare WebSocket peer) or runs the two in turn.
 */
export async function freshClient(account = DEMO): Promise<WebSocketService> {
  registry.reset();
  await kvStore.open(new MemoryStorage());
  await loginAs(account);
  const ws = registry.put(WebSocketService, new WebSocketService(new NodeWsChannelFactory()), {
    permanent: true,
  });
  await ws.connect();
  return ws;
}

/** A second counter of a game net, seen from the wire: it receives the events and can announce its own. */
export async function otherCounter(
  s: StandIn,
  account = DEMO,
): Promise<{ events: string[]; announce(event: string): void; close(): void; token: string; id: unknown }> {
  const res = await fetch(`${s.url}/desktop/login/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id: null, token: null, data: account }),
  });
  const body = (await res.json()) as { data: { gn_id: unknown; token: string } };
  const { gn_id: id, token } = body.data;
  const socket = new WebSocket(`${s.url.replace(/^http/, 'ws')}/ws?id=${id}&token=${token}`);
  const events: string[] = [];
  socket.on('message', (d) => {
    try {
      const m = JSON.parse(d.toString());
      if (m.type === 'event') events.push(m.event);
    } catch {
      /* not an event */
    }
  });
  await new Promise<void>((r, j) => {
    socket.on('open', () => r());
    socket.on('error', j);
  });
  return {
    events,
    token,
    id,
    announce: (event) =>
      socket.send(JSON.stringify({ type: 'event', event, data: {}, game_net_id: String(id), timestamp: '' })),
    close: () => socket.close(),
  };
}

/**
 * Every event another counter received up to now, in order: a marker announced last shows the rest have arrived.
 * The markers themselves are left out.
 */
export async function eventsSoFar(ws: WebSocketService, other: { events: string[] }): Promise<string[]> {
  const marker = `marker_${Math.random()}`;
  ws.notifyChange(marker);
  await until(() => other.events.includes(marker));
  return other.events.filter((e) => !e.startsWith('marker_'));
}

/** Waits until a condition holds, for events that travel through the stand-in. */
export async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const t0 = Date.now();
  while (!cond()) {
    if (Date.now() - t0 > ms) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
