/*
 * Keeps one notification connection alive and passes events both ways. `connect` opens a channel
 * from the stored login; a failure, error or close leads to `scheduleReconnect`, whose timer calls
 * `connect` again, while `disconnect` ends the cycle. The current `channel` decides which
 * callbacks count: one from a channel that is no longer current is ignored. Incoming events go to
 * listeners by name, and outgoing ones are sent only while connected. Loading the module also
 * links the service for the login page's code.
 */
import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../core/debug_log';
import { kvStore } from '../core/kv_store';
import { registry } from '../core/registry';
import { wsUrl } from '../static/api_functions/urls';
import { currentTimeText } from '../static/local_time_text';
import { linkWebSocket } from './web_socket_link';
import { DefaultWsChannelFactory, type WsChannel, type WsChannelFactory } from './ws_channel';

/**
 * `reconnecting` is shown while a quick retry is waiting. `disconnected` covers both a connection
 * that was ended or never made and the wait between slow retries.
 */
export enum WebSocketConnectionState {
  disconnected = 'disconnected',
  connecting = 'connecting',
  connected = 'connected',
  reconnecting = 'reconnecting',
}

export type EventMessage = Record<string, unknown>;
type Listener = (msg: EventMessage) => void;

/**
 * Limits the quick attempts only; the slow ones that follow have no limit.
 */
const MAX_ATTEMPTS = 10;
/** After the quick attempts, the connection is tried again this often until it is back. */
const SLOW_RETRY_MS = 30_000;
const PING_MS = 30_000;

/**
 * Reports the application's return to the foreground: the page becomes visible again, or the browser says the
 * network is back (at once, visible or not).
 */
export class AppLifecycleObserver {
  /**
   * Kept as a field so that `attach` and `detach` pass the same function; removing a listener
   * needs the identical reference.
   */
  private readonly onVisibility = () => {
    if (typeof document === 'undefined' || document.visibilityState === 'visible') this.onResume();
  };
  private readonly onOnline = () => this.onResume();
  constructor(private readonly onResume: () => void) {}
  attach(): void {
    // The checks let the service also run where there is no `document` or `window`.
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibility);
    if (typeof window !== 'undefined') window.addEventListener('online', this.onOnline);
  }
  detach(): void {
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibility);
    if (typeof window !== 'undefined') window.removeEventListener('online', this.onOnline);
  }
}

/** The one WebSocket connection of this client: announces changes and hands received ones to the listeners. */
export class WebSocketService {
  /**
   * Observed by the status display, so changes go through `setState`, which is a MobX action.
   */
  state: WebSocketConnectionState = WebSocketConnectionState.disconnected;
  /**
   * Quick attempts used in the current round. A successful open, a disconnect and a return to the
   * foreground set it back to 0.
   */
  attempts = 0;

  /**
   * The channel in use or being opened. Callbacks compare their own channel with it, so clearing
   * it silences whatever the old one still reports.
   */
  private channel?: WsChannel;
  private reconnectTimer?: ReturnType<typeof setTimeout>;
  private pingTimer?: ReturnType<typeof setInterval>;
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly connectListeners = new Set<() => void>();
  private readonly lifecycle = new AppLifecycleObserver(() => this.onAppResume());

  constructor(private readonly factory: WsChannelFactory = new DefaultWsChannelFactory()) {
    // The type argument names `setState` because private members are otherwise not accepted as
    // keys here.
    makeObservable<WebSocketService, 'setState'>(this, {
      state: observable,
      setState: action,
    });
  }

  onInit(): void {
    this.lifecycle.attach();
  }

  onClose(): void {
    this.lifecycle.detach();
    this.disconnect();
  }

  private setState(s: WebSocketConnectionState): void {
    this.state = s;
  }

  async connect(): Promise<void> {
    // There is no `await` between this check and the change to `connecting`, so two calls in a row
    // open only one channel.
    if (
      this.state === WebSocketConnectionState.connected ||
      this.state === WebSocketConnectionState.connecting
    )
      return;
    const id = kvStore.read<unknown>('id');
    const token = kvStore.read<unknown>('token');
    const idText = id == null ? '' : String(id);
    // Without a login nothing is opened and no retry is scheduled. An id of 0 becomes '0' and
    // passes; only a missing or empty one stops here.
    if (!idText || token == null || token === '') return;
    this.setState(WebSocketConnectionState.connecting);
    let channel: WsChannel | undefined;
    try {
      channel = this.factory.connect(wsUrl({ id: idText, token: String(token) }));
      // Stored before the wait, so that `disconnect` can close a channel that is still opening.
      this.channel = channel;
      await channel.ready;
      if (this.channel !== channel) return; // disconnected meanwhile
      this.setState(WebSocketConnectionState.connected);
      this.attempts = 0;
      this.startPingTimer();
      channel.onMessage = (data) => this.onMessage(data);
      channel.onError = (err) => this.onError(channel as WsChannel, err);
      channel.onDone = () => this.onDone(channel as WsChannel);
      // Runs last, when the state and handlers are in place, so a listener can send at once. The
      // copy allows listeners to be added or removed during the loop.
      for (const l of [...this.connectListeners]) l();
    } catch (e) {
      // `channel` is unset when building the URL or creating the channel threw; that case still
      // goes on to a retry.
      if (channel && this.channel !== channel) return; // disconnected meanwhile
      this.channel = undefined;
      debugLog('WebSocket: Connection failed — ', e);
      this.setState(WebSocketConnectionState.disconnected);
      this.scheduleReconnect();
    }
  }

  disconnect(): void {
    this.cancelReconnect();
    this.stopPing();
    this.attempts = 0;
    const ch = this.channel;
    // Cleared before closing, so the close event that follows is not taken for a lost connection
    // and retried.
    this.channel = undefined;
    this.setState(WebSocketConnectionState.disconnected);
    try {
      ch?.close();
    } catch {
      /* already closed */
    }
  }

  send(message: Record<string, unknown>): void {
    // Messages are not queued: whatever is sent while not connected is lost.
    if (this.state !== WebSocketConnectionState.connected || !this.channel) return;
    try {
      this.channel.send(JSON.stringify(message));
    } catch (e) {
      debugLog('WebSocket: Send failed — ', e);
    }
  }

  notifyChange(event: string): void {
    // Read at each call, so the value stored at that time is used. The relay replaces it with the
    // game net of the connection.
    const netId = kvStore.read<unknown>('net_id');
    this.send({
      type: 'event',
      event,
      data: {},
      game_net_id: netId == null ? '' : String(netId),
      timestamp: currentTimeText(),
    });
  }

  /** Received announcements of one event; returns the unsubscribe function. */
  onEvent(event: string, listener: Listener): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    // A set keeps the same function once per event, so registering it twice gives one call, and
    // the first unsubscribe removes it.
    set.add(listener);
    return () => set.delete(listener);
  }

  /**
   * Called on each connection made, the first one included: the events sent before it never reached this client, so
   * what it read before the connection may already be out of date.
   */
  onConnected(listener: () => void): () => void {
    this.connectListeners.add(listener);
    return () => this.connectListeners.delete(listener);
  }

  /**
   * Ten quick attempts after 2, 4 … 20 s; then, shown as disconnected, one every 30 s until the connection is back
   * (a live board must not stay stale after a long outage).
   */
  private scheduleReconnect(): void {
    // At most one retry timer is pending at any time.
    this.cancelReconnect();
    let delay = SLOW_RETRY_MS;
    if (this.attempts < MAX_ATTEMPTS) {
      this.setState(WebSocketConnectionState.reconnecting);
      // With 0 attempts used the delay is 2000 ms, with 9 it is 20,000 ms; from 10 on the slow
      // delay applies.
      delay = 2000 * (this.attempts + 1);
      this.attempts += 1;
    } else {
      this.setState(WebSocketConnectionState.disconnected);
    }
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      void this.connect();
    }, delay);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private startPingTimer(): void {
    // Stopping first keeps a single interval running.
    this.stopPing();
    this.pingTimer = setInterval(() => this.send({ type: 'ping' }), PING_MS);
  }

  private stopPing(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = undefined;
  }

  private onMessage(data: unknown): void {
    if (typeof data !== 'string') return;
    let msg: unknown;
    try {
      msg = JSON.parse(data);
    } catch {
      return;
    }
    if (!msg || typeof msg !== 'object' || Array.isArray(msg)) return;
    const m = msg as EventMessage;
    // Drops everything but named events, which includes the pong that answers a ping.
    if (m.type !== 'event' || typeof m.event !== 'string') return;
    // Works on a copy, so a listener may unsubscribe while it runs. Each call has its own `try`,
    // so one that throws does not keep the event from the rest.
    for (const l of [...(this.listeners.get(m.event) ?? [])]) {
      try {
        l(m);
      } catch (e) {
        debugLog('WebSocket: listener failed — ', e);
      }
    }
  }

  private onError(channel: WsChannel, err: unknown): void {
    if (this.channel !== channel) return;
    debugLog('WebSocket: Stream error — ', err);
    this.stopPing();
    try {
      channel.close();
    } catch {
      /* already closed */
    }
    // The browser reports the close later, by which time this is cleared, so `onDone` does not
    // schedule a second retry.
    this.channel = undefined;
    this.scheduleReconnect();
  }

  private onDone(channel: WsChannel): void {
    if (this.channel !== channel) return;
    this.stopPing();
    this.channel = undefined;
    if (this.state === WebSocketConnectionState.connected) this.scheduleReconnect();
  }

  /** Back in the foreground: a fresh round of attempts. */
  onAppResume(): void {
    // A connection that is open or being opened is left alone.
    if (
      this.state === WebSocketConnectionState.disconnected ||
      this.state === WebSocketConnectionState.reconnecting
    ) {
      // If the attempt below fails, the next one comes after 2 s again.
      this.attempts = 0;
      this.cancelReconnect();
      void this.connect();
    }
  }
}

// The registry is asked at each call, so a service registered later is found too.
linkWebSocket(() => registry.maybeFind(WebSocketService));
