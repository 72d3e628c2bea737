// The change-notification socket at /ws?id=..&token=..: connections are checked at the upgrade and grouped by the
// game net of their token. Each received event frame goes to every OTHER open connection of the same game net, never to
// the sender (the sender has already applied its own change) and never to another game net.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket, type RawData } from 'ws';
import { formatTime } from './time';

/** Answers the game net of a live login whose token is `token` and whose id is `id`, or null. */
export type SocketAuth = (id: string | null, token: string | null) => number | null;

const MAX_FRAME_BYTES = 64 * 1024;

export class WsRelay {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly gameNetOf = new Map<WebSocket, number>();
  /** Until this moment (epoch ms) new connections are refused, to keep the client's socket down in tests. */
  private refuseUntil = 0;

  constructor(private readonly auth: SocketAuth) {}

  /** Handles an HTTP upgrade for /ws; anything else on the upgrade path is refused. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (url.pathname !== '/ws') return refuse(socket, 404, 'Not Found');
    if (Date.now() < this.refuseUntil) return refuse(socket, 503, 'Service Unavailable');
    const gameNetId = this.auth(url.searchParams.get('id'), url.searchParams.get('token'));
    if (gameNetId === null) return refuse(socket, 401, 'Unauthorized');
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, gameNetId));
  }

  private accept(ws: WebSocket, gameNetId: number): void {
    this.gameNetOf.set(ws, gameNetId);
    ws.on('message', (data, isBinary) => this.onMessage(ws, data, isBinary));
    ws.on('close', () => this.gameNetOf.delete(ws));
    ws.on('error', () => this.gameNetOf.delete(ws));
  }

  private onMessage(ws: WebSocket, data: RawData, isBinary: boolean): void {
    if (isBinary) return;
    let msg: unknown;
    try {
      msg = JSON.parse(data.toString());
    } catch {
      return;
    }
    if (typeof msg !== 'object' || msg === null || Array.isArray(msg)) return;
    const frame = msg as Record<string, unknown>;
    if (frame.type === 'ping') {
      send(ws, { type: 'pong' });
      return;
    }
    if (frame.type !== 'event' || typeof frame.event !== 'string') return;
    const gameNetId = this.gameNetOf.get(ws);
    if (gameNetId === undefined) return;
    // The game net is the connection's; whatever the frame says of it is replaced.
    const out = { ...frame, game_net_id: String(gameNetId) };
    for (const [other, gn] of this.gameNetOf) {
      if (other !== ws && gn === gameNetId) send(other, out);
    }
  }

  /** Pushes an event to every connection of the game net; answers how many received it. */
  emit(gameNetId: number, event: string | Record<string, unknown>): number {
    const frame =
      typeof event === 'string'
        ? {
            type: 'event',
            event,
            data: {},
            game_net_id: String(gameNetId),
            timestamp: formatTime(Date.now()),
          }
        : { type: 'event', ...event, game_net_id: String(gameNetId) };
    let n = 0;
    for (const [ws, gn] of this.gameNetOf) {
      if (gn === gameNetId && send(ws, frame)) n++;
    }
    return n;
  }

  /** Drops the open connections (of one game net, or all); new ones are refused for `refuseMs`. */
  drop(gameNetId?: number, refuseMs = 0): number {
    let n = 0;
    for (const [ws, gn] of [...this.gameNetOf]) {
      if (gameNetId !== undefined && gn !== gameNetId) continue;
      ws.terminate();
      this.gameNetOf.delete(ws);
      n++;
    }
    if (refuseMs > 0) this.refuseUntil = Date.now() + refuseMs;
    return n;
  }

  connectionCount(gameNetId?: number): number {
    let n = 0;
    for (const gn of this.gameNetOf.values()) if (gameNetId === undefined || gn === gameNetId) n++;
    return n;
  }

  close(): void {
    this.drop();
    this.wss.close();
  }
}

function send(ws: WebSocket, frame: unknown): boolean {
  if (ws.readyState !== WebSocket.OPEN) return false;
  ws.send(JSON.stringify(frame));
  return true;
}

function refuse(socket: Duplex, code: number, text: string): void {
  socket.write(`HTTP/1.1 ${code} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}
