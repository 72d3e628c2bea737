/**
 * Keeps the live board in step with the server and the other clients: one fetch at a time (a second caller shares
 * the one in flight), a debounced fetch after the change events with a maximum wait, and one fetch after each
 * connection of the WebSocket, since events sent while this client was not connected never reach it: at login the
 * board's first fetch leaves before the connection is open, and a change made between the two would otherwise stay
 * off the board until the next event.
 */
import type { Disposer } from '../../../core/lifetime';
import { afterFirstFrame } from '../../main/first_frame';

export const REFRESH_DEBOUNCE_MS = 400;
/** Under steady traffic the board is still fetched at least this often. */
export const REFRESH_MAX_WAIT_MS = 2000;

/** The events after which the board is fetched again. */
export const BOARD_EVENTS = [
  'ong_systems_changed',
  'ong_system_state_changed',
  'ong_system_group_changed',
  'ong_system_payment_changed',
  'session_changed',
  'cart_saved',
] as const;

/** What the sync subscribes to: the change events and the connections. */
export interface ChangeSource {
  onEvent(event: string, handler: () => void): Disposer;
  onConnected(handler: () => void): Disposer;
}

export class BoardSync {
  private inFlight?: Promise<void>;
  private debounce?: ReturnType<typeof setTimeout>;
  /** When the debounced fetch was last started; the maximum wait counts from it under steady traffic. */
  private lastTrigger?: number;
  /** The moment by which the pending change events are fetched at the latest. */
  private deadline = 0;
  /** Whether a fetch was ever started: a connection before the first fetch leaves nothing stale. */
  private fetched = false;
  /** Counts the change signals (events, connections) received so far. */
  private changeSignals = 0;
  /** `changeSignals` when the fetch in flight was started. */
  private inFlightSignals = 0;
  private disposed = false;

  /** `fetchBoard` is one fetch of the board, which never fails. */
  constructor(private readonly fetchBoard: () => Promise<void>) {}

  /** Fetches the board; a fetch already in flight is shared instead of starting another. */
  fetch(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    this.fetched = true;
    this.inFlightSignals = this.changeSignals;
    const fetch: Promise<void> = this.fetchBoard().finally(() => {
      if (this.inFlight === fetch) this.inFlight = undefined;
    });
    this.inFlight = fetch;
    return fetch;
  }

  /**
   * A change event: one fetch 400 ms after the last of a burst of events, and no later than 2 s after the previous
   * debounced fetch (or after the first event of the burst), so an event every 350 ms still brings the board up to
   * date. A fetch in flight at that moment is waited for; when it was started before the event it cannot be relied
   * on to hold the change, so one more fetch follows it.
   */
  changed(): void {
    this.changeSignals++;
    const now = Date.now();
    if (this.debounce === undefined) {
      const steady = this.lastTrigger !== undefined && now - this.lastTrigger < REFRESH_MAX_WAIT_MS;
      this.deadline = (steady ? this.lastTrigger! : now) + REFRESH_MAX_WAIT_MS;
    } else {
      clearTimeout(this.debounce);
    }
    const delay = Math.max(0, Math.min(REFRESH_DEBOUNCE_MS, this.deadline - now));
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      this.lastTrigger = Date.now();
      void this.fetchAfterChanges();
    }, delay);
  }

  /**
   * A fetch that starts now, or one in flight that started after now: after a write whose outcome is unknown, a
   * fetch that left before the write could not show it.
   */
  fresh(): Promise<void> {
    this.changeSignals++;
    return this.fetchAfterChanges();
  }

  /**
   * A connection: a board read before it is fetched once more, as for a change event but without the debounce (the
   * fetch in flight, which may have been answered before the connection, is waited for first). At login the socket
   * opens while the main window waits for its first data: that fetch then starts once the window's first frame is
   * painted, since it starts after the connection either way, and its reply landing first would only make the
   * window wait for it, or draw the board a second time before its first frame.
   */
  connected(): void {
    if (!this.fetched) return;
    this.changeSignals++;
    afterFirstFrame(() => {
      if (!this.disposed) void this.fetchAfterChanges();
    });
  }

  /** Subscribes to the board's change events and the connections; gives the disposers. */
  listen(source: ChangeSource): Disposer[] {
    return [
      ...BOARD_EVENTS.map((event) => source.onEvent(event, () => this.changed())),
      source.onConnected(() => this.connected()),
    ];
  }

  /** Drops the pending debounced fetch and a fetch waiting for the first frame; a fetch in flight runs to its end. */
  dispose(): void {
    this.disposed = true;
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
  }

  /** A fetch that starts after every change signalled so far (sharing one that already does). */
  private async fetchAfterChanges(): Promise<void> {
    const signalled = this.changeSignals;
    while (this.inFlight && this.inFlightSignals < signalled) await this.inFlight;
    await this.fetch();
  }
}
