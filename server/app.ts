// The service stand-in: one node:http server on 127.0.0.1 with the operations, the upload, the update document, the
// public pages, the change-notification socket and (when asked for) the test controls.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { Failures, type FailRule } from './control';
import {
  BAD_REQUEST_TEXT,
  NOT_FOUND_TEXT,
  parseEnvelope,
  Refusal,
  refusalReply,
  SERVER_ERROR_TEXT,
  UNAUTHORIZED,
  type Reply,
} from './envelope';
import type { OpContext, Operation } from './handlers/context';
import { gameNetByPhone } from './handlers/login';
import { allOperations } from './handlers/index';
import { memberOf } from './live';
import { imageTypeOf, parseMultipart } from './multipart';
import { defaultUpdateDocument, PRIVACY_POLICY, TERMS_OF_SERVICE, tournamentSignUpPage } from './pages';
import { createSeed } from './seed';
import type { GameNet, State } from './state';
import { Store } from './store';
import { formatTime, parseTime } from './time';
import { asInt, isObject, normalisePhone } from './values';
import { WsRelay } from './ws_relay';

export interface StandInOptions {
  /** 0 picks a free port. */
  port: number;
  /** A JSON file that keeps the state across restarts. */
  dataFile?: string;
  /** Enables the /__control/ endpoints. */
  control?: boolean;
  /** Where the stand-in writes its log lines (one-time codes, failures); silent when absent. */
  log?: (line: string) => void;
  /** The moment the seed is computed from (tests); now when absent. */
  seedNow?: () => number;
}

export interface StandInControls {
  fail(rule: FailRule): void;
  dropSockets(opts?: { gameNetPhone?: string; refuseMs?: number }): number;
  reset(): void;
  emit(gameNetPhone: string, event: string | Record<string, unknown>): number;
  dumpState(): State;
  /** The last one-time code sent to the phone, or null. */
  otp(phone: string): string | null;
  /** Replaces the update document (null serves the default one). */
  setUpdateDocument(doc: unknown): void;
  socketCount(gameNetPhone?: string): number;
}

/** The running stand-in; the test controls are on it directly and under `control`. */
export interface StandIn extends StandInControls {
  port: number;
  url: string;
  readonly state: State;
  control: StandInControls;
  close(): Promise<void>;
}

const JSON_LIMIT = 1024 * 1024;
const UPLOAD_LIMIT = 5 * 1024 * 1024;
const UPLOAD_PATH = '/desktop/gamers/upload_profile_image.php';
const TOO_LARGE_TEXT = 'حجم درخواست بیش از حد مجاز است.';

class TooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new TooLarge());
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': typeof req.headers.origin === 'string' ? req.headers.origin : '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, Accept, token, id, game_net_id, gamer_id',
    Vary: 'Origin',
  };
}

function sendJson(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  const text = JSON.stringify(reply.body);
  res.writeHead(reply.httpStatus, {
    ...corsHeaders(req),
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function sendText(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, {
    ...corsHeaders(req),
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    ...extra,
  });
  res.end(body);
}

const refuse = (message: string, httpStatus = 400): Reply => refusalReply(new Refusal(message, httpStatus));

export async function startStandIn(opts: StandInOptions): Promise<StandIn> {
  const log = opts.log ?? (() => {});
  const seedNow = opts.seedNow ?? (() => Date.now());
  const store = new Store(() => createSeed(seedNow()), opts.dataFile, log);
  const operations: Map<string, Operation> = allOperations();
  const failures = new Failures();

  const tokenGameNet = (token: string | null): GameNet | null => {
    if (!token) return null;
    const rec = store.state.tokens.find((t) => t.token === token);
    return rec ? (store.state.gameNets.find((g) => g.id === rec.game_net_id) ?? null) : null;
  };

  const relay = new WsRelay((id, token) => {
    const gn = tokenGameNet(token);
    return gn && id !== null && id === String(gn.id) ? gn.id : null;
  });

  const gameNetIdOfPhone = (phone: string | undefined): number | undefined =>
    phone === undefined ? undefined : gameNetByPhone(store.state, phone)?.id;

  const controls: StandInControls = {
    fail: (rule) => failures.add(rule),
    dropSockets: (o = {}) => {
      const gn = gameNetIdOfPhone(o.gameNetPhone);
      if (o.gameNetPhone !== undefined && gn === undefined) return 0;
      return relay.drop(gn, o.refuseMs ?? 0);
    },
    reset: () => {
      // Back to the seed, computed from now; logins of game nets that still exist stay valid.
      const fresh = createSeed(seedNow());
      const ids = new Set(fresh.gameNets.map((g) => `${g.id}:${g.phone}`));
      const old = store.state;
      fresh.tokens = old.tokens.filter((t) => {
        const gn = old.gameNets.find((g) => g.id === t.game_net_id);
        return gn !== undefined && ids.has(`${gn.id}:${gn.phone}`);
      });
      failures.clear();
      void store.replace(fresh);
    },
    emit: (phone, event) => {
      const gn = gameNetIdOfPhone(phone);
      return gn === undefined ? 0 : relay.emit(gn, event);
    },
    dumpState: () => structuredClone(store.state),
    otp: (phone) => {
      const p = normalisePhone(phone);
      return [...store.state.otps].reverse().find((o) => o.phone === p)?.code ?? null;
    },
    setUpdateDocument: (doc) => {
      store.state.updateDocument = doc ?? null;
      void store.changed();
    },
    socketCount: (phone) => relay.connectionCount(gameNetIdOfPhone(phone)),
  };

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (req.method === 'GET' && path === '/__control/state')
      return sendJson(req, res, { httpStatus: 200, body: store.state });
    if (req.method === 'GET' && path === '/__control/otp') {
      return sendJson(req, res, {
        httpStatus: 200,
        body: { code: controls.otp(url.searchParams.get('phone') ?? '') },
      });
    }
    if (req.method !== 'POST') return sendJson(req, res, refuse(NOT_FOUND_TEXT, 404));
    let body: unknown;
    try {
      const text = (await readBody(req, JSON_LIMIT)).toString('utf8');
      body = text.trim() === '' ? {} : JSON.parse(text);
    } catch {
      return sendJson(req, res, refuse(BAD_REQUEST_TEXT));
    }
    const b = isObject(body) ? body : {};
    const done = (extra: Record<string, unknown> = {}) =>
      sendJson(req, res, { httpStatus: 200, body: { ok: true, ...extra } });
    switch (path) {
      case '/__control/fail':
        try {
          controls.fail(b as unknown as FailRule);
        } catch (e) {
          return sendJson(req, res, { httpStatus: 400, body: { ok: false, error: String(e) } });
        }
        return done();
      case '/__control/drop-sockets':
        return done({
          dropped: controls.dropSockets({
            gameNetPhone: typeof b.gameNetPhone === 'string' ? b.gameNetPhone : undefined,
            refuseMs: asInt(b.refuseMs) ?? 0,
          }),
        });
      case '/__control/reset':
        controls.reset();
        return done();
      case '/__control/emit': {
        const event = typeof b.event === 'string' || isObject(b.event) ? b.event : null;
        if (typeof b.gameNetPhone !== 'string' || event === null) {
          return sendJson(req, res, {
            httpStatus: 400,
            body: { ok: false, error: 'gameNetPhone and event are needed' },
          });
        }
        return done({ sent: controls.emit(b.gameNetPhone, event) });
      }
      case '/__control/update-document':
        controls.setUpdateDocument(Object.keys(b).length === 0 ? null : body);
        return done();
      default:
        return sendJson(req, res, refuse(NOT_FOUND_TEXT, 404));
    }
  }

  async function handleUpload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const header = (name: string) =>
      typeof req.headers[name] === 'string' ? (req.headers[name] as string) : null;
    const gn = tokenGameNet(header('token'));
    if (!gn) {
      req.resume();
      return sendJson(req, res, UNAUTHORIZED);
    }
    let body: Buffer;
    try {
      body = await readBody(req, UPLOAD_LIMIT);
    } catch (e) {
      return sendJson(
        req,
        res,
        refuse(e instanceof TooLarge ? TOO_LARGE_TEXT : BAD_REQUEST_TEXT, e instanceof TooLarge ? 413 : 400),
      );
    }
    const gamerId = asInt(header('gamer_id'));
    const member = gamerId === undefined ? undefined : memberOf(store.state, gn.id, gamerId);
    if (!member) return sendJson(req, res, refuse('کاربر موردنظر در این گیم‌نت پیدا نشد.'));
    const file = parseMultipart(body, req.headers['content-type'])?.find((p) => p.name === 'file');
    if (!file || file.data.length === 0) return sendJson(req, res, refuse('فایل تصویر ارسال نشده است.'));
    const type = imageTypeOf(file.data);
    if (!type) return sendJson(req, res, refuse('فایل ارسالی تصویر نیست.'));
    const path = `/uploads/gamers/${gn.id}-${member.gamer_id}-${randomBytes(8).toString('hex')}.${type.ext}`;
    const old = member.profile;
    store.state.uploads = store.state.uploads.filter((u) => !(u.path === old && u.game_net_id === gn.id));
    store.state.uploads.push({
      path,
      game_net_id: gn.id,
      content_type: type.contentType,
      data_base64: file.data.toString('base64'),
      created_at: formatTime(Date.now()),
    });
    member.profile = path;
    await store.changed();
    return sendJson(req, res, {
      httpStatus: 200,
      body: { status: 'success', message: 'تصویر پروفایل ذخیره شد.', data: { file: path } },
    });
  }

  async function handleOperation(
    req: IncomingMessage,
    res: ServerResponse,
    o: Operation,
    after?: { mode: 'delay-after' | '500-after'; ms: number },
  ): Promise<void> {
    if (req.method !== 'POST') {
      req.resume();
      return sendJson(req, res, refuse('این مسیر فقط درخواست POST می‌پذیرد.', 405));
    }
    let body: unknown;
    try {
      body = JSON.parse((await readBody(req, JSON_LIMIT)).toString('utf8'));
    } catch (e) {
      return sendJson(
        req,
        res,
        refuse(e instanceof TooLarge ? TOO_LARGE_TEXT : BAD_REQUEST_TEXT, e instanceof TooLarge ? 413 : 400),
      );
    }
    const envelope = parseEnvelope(body);
    if (!envelope) return sendJson(req, res, refuse(BAD_REQUEST_TEXT));

    let gameNet: GameNet | null = null;
    if (o.auth) {
      const headerToken =
        typeof req.headers.token === 'string' && req.headers.token !== '' ? req.headers.token : null;
      // Either carrier may hold the token, but when both do they must agree.
      if (envelope.token && headerToken && envelope.token !== headerToken)
        return sendJson(req, res, UNAUTHORIZED);
      gameNet = tokenGameNet(envelope.token ?? headerToken);
      if (!gameNet) return sendJson(req, res, UNAUTHORIZED);
    }
    const nowMs = Date.now();
    const ctx: OpContext = {
      state: store.state,
      gameNet: gameNet as GameNet,
      data: envelope.data,
      envelope,
      nowMs,
      currentMs: parseTime(envelope.currentTime) ?? nowMs,
      log,
    };
    let reply: Reply;
    try {
      reply = o.handle(ctx);
    } catch (e) {
      if (e instanceof Refusal) reply = refusalReply(e);
      else {
        log(`${o.path} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        reply = refuse(SERVER_ERROR_TEXT, 500);
      }
    }
    // With a data file, what the reply confirms is on disk before it is sent.
    if (o.write) await store.changed();
    if (after?.mode === 'delay-after') await sleep(after.ms);
    if (after?.mode === '500-after') return sendJson(req, res, refuse(SERVER_ERROR_TEXT, 500));
    return sendJson(req, res, reply);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...corsHeaders(req), 'Access-Control-Max-Age': '600' });
      return void res.end();
    }
    if (path === '/health') return sendText(req, res, 200, 'text/plain; charset=utf-8', 'ok');
    if (path.startsWith('/__control/')) {
      if (opts.control) return handleControl(req, res, path);
      return sendJson(req, res, refuse(NOT_FOUND_TEXT, 404));
    }

    const failure = failures.take(path);
    if (failure?.mode === 'delay') await sleep(failure.ms);
    if (failure?.mode === '500') {
      req.resume();
      return sendJson(req, res, refuse(SERVER_ERROR_TEXT, 500));
    }
    if (failure?.mode === 'broken-json') {
      req.resume();
      return sendText(req, res, 200, 'application/json; charset=utf-8', '{"status":"success","data":{"id');
    }

    if (path === '/check_update.php' && (req.method === 'GET' || req.method === 'POST')) {
      req.resume();
      return sendJson(req, res, {
        httpStatus: 200,
        body: store.state.updateDocument ?? defaultUpdateDocument(),
      });
    }
    if (req.method === 'GET' && /^\/privacy_policy\/?$/.test(path)) {
      return sendText(req, res, 200, 'text/html; charset=utf-8', PRIVACY_POLICY);
    }
    if (req.method === 'GET' && /^\/terms_of_service\/?$/.test(path)) {
      return sendText(req, res, 200, 'text/html; charset=utf-8', TERMS_OF_SERVICE);
    }
    const signUp = req.method === 'GET' ? /^\/tournament\/(\d*)\/?$/.exec(path) : null;
    if (signUp) {
      const id = Number(signUp[1]);
      const t = signUp[1] ? store.state.tournaments.find((x) => x.id === id) : undefined;
      const count = t ? store.state.tourParticipants.filter((p) => p.tour_id === t.id).length : 0;
      return sendText(req, res, t ? 200 : 404, 'text/html; charset=utf-8', tournamentSignUpPage(t, count));
    }
    if (req.method === 'GET' && path.startsWith('/uploads/')) {
      const file = store.state.uploads.find((u) => u.path === path);
      if (!file) return sendText(req, res, 404, 'text/plain; charset=utf-8', 'not found');
      return sendText(req, res, 200, file.content_type, Buffer.from(file.data_base64, 'base64'), {
        'Cache-Control': 'public, max-age=300',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      });
    }
    if (path === UPLOAD_PATH && req.method === 'POST') return handleUpload(req, res);
    const o = operations.get(path);
    if (o) {
      const mode = failure?.mode;
      const after =
        mode === 'delay-after' || mode === '500-after' ? { mode, ms: failure?.ms ?? 0 } : undefined;
      return handleOperation(req, res, o, after);
    }
    req.resume();
    return sendJson(req, res, refuse(NOT_FOUND_TEXT, 404));
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      log(`request failed: ${String(e)}`);
      if (!res.headersSent) sendJson(req, res, refuse(SERVER_ERROR_TEXT, 500));
      else res.destroy();
    });
  });
  server.on('upgrade', (req, socket, head) => relay.handleUpgrade(req, socket, head));
  // An idle kept-alive connection is closed by the client first (Node's fetch lets one idle for 4 s), never by us
  // at the instant the client reuses it for its next request, which would fail that request unanswered.
  server.keepAliveTimeout = 65_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    port,
    url: `http://127.0.0.1:${port}`,
    get state() {
      return store.state;
    },
    control: controls,
    ...controls,
    async close() {
      relay.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await store.flush();
    },
  };
}
