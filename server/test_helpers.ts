// Helpers of the stand-in's own tests: requests in the real envelope, logins and sockets.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import WebSocket from 'ws';
import { startStandIn, type StandIn } from './app';

export interface Call {
  http: number;
  body: Record<string, unknown> & { status?: string; message?: string; data?: unknown };
  text: string;
}

export interface Login {
  id: number;
  token: string;
}

/** Posts `data` to /desktop/<path> in the envelope, with the login's id and token (body and header). */
export async function call(
  s: StandIn,
  path: string,
  data: unknown = {},
  opts: {
    login?: Login | null;
    currentTime?: string;
    headerToken?: string | null;
    bodyToken?: string | null;
  } = {},
): Promise<Call> {
  const token = opts.bodyToken !== undefined ? opts.bodyToken : (opts.login?.token ?? null);
  const envelope: Record<string, unknown> = { id: opts.login?.id ?? null, token, data };
  if (opts.currentTime) envelope.current_time = opts.currentTime;
  if (opts.login) envelope.game_net_id = opts.login.id;
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const headerToken = opts.headerToken !== undefined ? opts.headerToken : (opts.login?.token ?? null);
  if (headerToken !== null) headers.token = headerToken;
  const res = await fetch(`${s.url}/desktop/${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(envelope),
  });
  const text = await res.text();
  let body: Call['body'] = {};
  try {
    body = JSON.parse(text) as Call['body'];
  } catch {
    /* left empty: the caller looks at the text */
  }
  return { http: res.status, body, text };
}

export async function login(s: StandIn, phone = '09120000000', password = 'demo1234'): Promise<Login> {
  const r = await call(s, 'login/login.php', { phone, password });
  const d = r.body.data as { gn_id: number; token: string } | undefined;
  if (r.body.status !== 'success' || !d) throw new Error(`login failed: ${r.text}`);
  return { id: d.gn_id, token: d.token };
}

/** Calls and insists on a success reply; answers its `data`. */
export async function ok<T = unknown>(
  s: StandIn,
  who: Login,
  path: string,
  data: unknown = {},
  currentTime?: string,
): Promise<T> {
  const r = await call(s, path, data, { login: who, currentTime });
  if (r.http !== 200 || r.body.status !== 'success') throw new Error(`${path}: ${r.http} ${r.text}`);
  return r.body.data as T;
}

export interface Peer {
  socket: WebSocket;
  frames: Record<string, unknown>[];
  send(frame: unknown): void;
  close(): Promise<void>;
}

/** Opens /ws for a login; rejects with the HTTP status when the upgrade is refused. */
export function connect(s: StandIn, id: unknown, token: string): Promise<Peer> {
  const socket = new WebSocket(`${s.url.replace(/^http/, 'ws')}/ws?id=${String(id)}&token=${token}`);
  const frames: Record<string, unknown>[] = [];
  socket.on('message', (d) => frames.push(JSON.parse(d.toString()) as Record<string, unknown>));
  return new Promise((resolve, reject) => {
    socket.on('open', () =>
      resolve({
        socket,
        frames,
        send: (frame) => socket.send(JSON.stringify(frame)),
        close: () =>
          new Promise<void>((r) => {
            if (socket.readyState === WebSocket.CLOSED) return r();
            socket.once('close', () => r());
            socket.close();
          }),
      }),
    );
    socket.on('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    socket.on('error', reject);
  });
}

export async function until(cond: () => boolean, ms = 2000): Promise<void> {
  const t0 = Date.now();
  while (!cond()) {
    if (Date.now() - t0 > ms) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A local time text `offsetMs` from now, in the client's form (milliseconds, no zone). */
export function localTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:` +
    `${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

export interface Seeded {
  s: StandIn;
  demo: Login;
  second: Login;
}

/** One stand-in for the test file, back at the seed before each test, with both seeded game nets logged in. */
export function seededStandIn(): Seeded {
  const h = {} as Seeded;
  beforeAll(async () => {
    h.s = await startStandIn({ port: 0, control: true });
  });
  beforeEach(async () => {
    h.s.reset();
    h.demo = await login(h.s);
    h.second = await login(h.s, '09130000000');
  });
  afterAll(() => h.s.close());
  return h;
}

/** A moment in the middle of a day, local to the zone the tests run in: Wednesday 10 June 2026, 13:00. */
export const MIDDAY = () => new Date(2026, 5, 10, 13, 0, 0).getTime();

/**
 * Sets the clock of the enclosing suite (the stand-in's, when it runs in-process, and the client's) to `at` and lets
 * it run on from there, so a test that reads "today" gives the same answer at any hour. Only `Date` is replaced:
 * timers and sockets keep real time.
 */
export function fixedDayClock(at: () => number = MIDDAY): void {
  beforeAll(() => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(at());
  });
  afterAll(() => {
    vi.useRealTimers();
  });
}

/** The status the board shows a live system at `now`: paused, reserved, running, open-ended or ended. */
export function boardStatus(
  sys: { id: number; stopped: number; start_time: string; end_time: string },
  sessions: { ong_system_id: number; start_time: string; end_time: string | null }[],
  now: number,
): string {
  const t = (x: string) => new Date(x).getTime();
  if (sys.stopped === 1) return 'paused';
  if (t(sys.start_time) > now) return 'reserved';
  if (t(sys.end_time) <= t(sys.start_time)) return 'open-ended';
  const played = sessions
    .filter((x) => x.ong_system_id === sys.id && t(x.start_time) <= now)
    .reduce((a, x) => a + ((x.end_time ? t(x.end_time) : now) - t(x.start_time)), 0);
  return t(sys.end_time) - t(sys.start_time) - played <= 0 ? 'ended' : 'running';
}
