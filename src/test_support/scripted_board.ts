/**
 * Tests only: the board controller against a scripted service (replies by operation path, every request logged), a
 * fake socket and a board clock the test pulses, with the wire records the board reads. `installScriptedBoard()` puts
 * it around every test of the file that calls it.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { kvStore, MemoryStorage } from '../core/kv_store';
import { registry } from '../core/registry';
import { WebSocketService } from '../api/web_socket_service';
import { ApiService } from '../static/api_functions/api_service';
import { setServiceOrigin } from '../static/api_functions/urls';
import { durationUs, LocalDateTime } from '../static/local_date_time';
import { SettingsController } from '../pages/settings/controller/settings_controller';
import { BoardClock } from '../pages/home/controller/board_clock';
import { OngSystemsController } from '../pages/home/controller/ong_systems_controller';
// ---------------------------------------------------------------------------------------------------------------
// A scripted service: replies by operation path, every request logged.

export type Scripted =
  { status?: number; body: unknown } | 'network' | Promise<{ status?: number; body: unknown }>;
/**
 * Gets the `data` member of the request body, not the whole body. Returning a promise holds the
 * reply open until it settles.
 */
export type Route = (data: Record<string, unknown>) => Scripted;

/**
 * Keyed by the path after `/desktop/`, without a leading slash. Setting a path again replaces its
 * earlier route.
 */
export const routes = new Map<string, Route>();
/**
 * Emptied by assigning a new array, so read it through the import each time; a reference kept from
 * before `setup` still holds the old log.
 */
export let requests: { path: string; body: Record<string, unknown> }[] = [];

/**
 * Matches by the end of the path: `get_all_ong_systems.php` also counts
 * `ongSystems/get_all_ong_systems.php`.
 */
export const count = (script: string) => requests.filter((r) => r.path.endsWith(script)).length;
export const sent = (script: string) => requests.filter((r) => r.path.endsWith(script)).map((r) => r.body);

function installService(): void {
  ApiService.fetchImpl = (async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname.replace('/desktop/', '');
    const body = JSON.parse(init.body as string) as Record<string, unknown>;
    // Logged before the route is asked, so a request that fails or is still held by `deferred` is
    // counted too.
    requests.push({ path, body });
    const route = routes.get(path);
    // A path without a route gets HTTP 200 with an error body, not a failed request.
    const scripted = await (route
      ? route(body.data as Record<string, unknown>)
      : { body: { status: 'error' } });
    // `fetch` itself rejects with a TypeError when the network fails, so the client meets the same
    // kind of error here.
    if (scripted === 'network') throw new TypeError('fetch failed');
    // A string goes out as it stands, which lets a test serve text that is not valid JSON.
    const text = typeof scripted.body === 'string' ? scripted.body : JSON.stringify(scripted.body);
    // Only what the client reads of a response.
    return { status: scripted.status ?? 200, text: async () => text } as unknown as Response;
  }) as typeof fetch;
}

/** A reply the test releases itself. */
export function deferred() {
  // The `!` holds because a promise runs its executor at once, so `release` is set before
  // `deferred` returns.
  let release!: (r: { status?: number; body: unknown }) => void;
  const promise = new Promise<{ status?: number; body: unknown }>((r) => (release = r));
  return { promise, release };
}

// ---------------------------------------------------------------------------------------------------------------
// The socket, seen from the controller.

export class FakeWs {
  /**
   * As sets, these hold a function registered twice only once, and a single unsubscribe removes
   * it.
   */
  private readonly listeners = new Map<string, Set<(m: Record<string, unknown>) => void>>();
  private readonly connected = new Set<() => void>();
  readonly announced: string[] = [];
  onEvent(event: string, l: (m: Record<string, unknown>) => void) {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(l);
    return () => set.delete(l);
  }
  onConnected(l: () => void) {
    this.connected.add(l);
    return () => this.connected.delete(l);
  }
  /**
   * Only records the name; no listener runs. A test plays an incoming event with `receive`.
   */
  notifyChange(event: string) {
    this.announced.push(event);
  }
  receive(event: string) {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not change this round.
    for (const l of [...(this.listeners.get(event) ?? [])]) l({ type: 'event', event });
  }
  connect() {
    for (const l of [...this.connected]) l();
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Wire records.

export const START = new Date(2026, 2, 1, 14, 0, 0);
/**
 * Minutes from `START`, negative for before: `at(-10)` is 13:50 and `at(50)` is 14:50 on that day.
 */
export const at = (minutes: number) =>
  LocalDateTime.fromDate(START).add(durationUs({ minutes })).toIsoString();

/**
 * `o` is spread last, so its wire-named keys win over the defaults. Unchanged, the record
 * describes an hour that began ten minutes before `START`.
 */
export function sysJson(id: number, o: Record<string, unknown> = {}) {
  return {
    id,
    game_net_id: 7,
    gamer_id: null,
    stopped: 0,
    title: `PS${id}`,
    icon: 'ps5Colored',
    station_number: id,
    tariff_title: 'پایه',
    hourly_price: 60000,
    extra_controller_price: null,
    extra_controller_count: null,
    start_time: at(-10),
    end_time: at(50),
    note: 'Nothing',
    notified: 0,
    ringtone: null,
    reservation_id: null,
    confirmed: 1,
    ...o,
  };
}

/**
 * The station defaults to the system id, as in `sysJson`; a station overridden on the system must
 * be overridden here as well to match.
 */
export function sessionJson(id: number, systemId: number, o: Record<string, unknown> = {}) {
  return {
    session_id: id,
    user_id: null,
    station_number: systemId,
    start_time: at(-10),
    end_time: null,
    tariff_title: 'پایه',
    hourly_price: 60000,
    extra_controller_count: 0,
    extra_controller_price: null,
    total_cost: null,
    ong_system_id: systemId,
    created_at: at(-10),
    ...o,
  };
}

export function lineJson(itemId: number, systemId: number | null, quantity = 1) {
  return {
    item_id: itemId,
    gamer_id: null,
    cart_num: 100 + itemId,
    game_net_id: 7,
    ong_system_id: systemId,
    item_name: `item${itemId}`,
    item_category: 'بوفه',
    item_sell_price: 10000,
    item_buy_price: 5000,
    quantity,
  };
}

export function paymentJson(id: number, systemId: number) {
  return {
    id,
    game_net_id: 7,
    ong_system_id: systemId,
    cart_num: null,
    gamer_id: null,
    amount: 20000,
    discount: null,
    payment_method: 'cash',
    created_at: at(-5),
  };
}

/** A board of the given live system ids, each with one session, one cart line and one payment. */
export function board(ids: number[], o: { system?: Record<string, unknown> } = {}) {
  return {
    systems: ids.map((id) => sysJson(id, o.system)),
    sessions: ids.map((id) => sessionJson(id * 10, id)),
    cart_items: ids.map((id) => lineJson(id, id)),
    payments: ids.map((id) => paymentJson(id * 100, id)),
  };
}

export function serveBoard(body: unknown): void {
  // The body is turned into JSON at each request, so changing the same object later changes the
  // next fetch.
  routes.set('ongSystems/get_all_ong_systems.php', () => ({ body }));
}

// ---------------------------------------------------------------------------------------------------------------

export let ws: FakeWs;
/**
 * Calling it ticks the board clock once. It is undefined until the clock starts its pulse and
 * again after the clock stops it.
 */
export let pulse: (() => void) | undefined;

/**
 * Needs the fake timers and stored keys of `installScriptedBoard`. A test that wants another first
 * board calls `serveBoard` before this. Afterwards the fake time stands 200 ms past `START`.
 */
export async function setup(): Promise<OngSystemsController> {
  ws = new FakeWs();
  registry.put(WebSocketService, ws as unknown as WebSocketService, { permanent: true });
  registry.put(SettingsController, new SettingsController());
  const clock = new BoardClock((onTick) => {
    pulse = onTick;
    return () => (pulse = undefined);
  });
  const c = registry.put(OngSystemsController, new OngSystemsController({ clock }));
  // The first fetch (ready step) and its sort.
  await vi.advanceTimersByTimeAsync(200);
  // Drops the requests of the start-up, so `count` and `sent` see only what the test causes.
  requests = [];
  return c;
}

export const ids = (list: readonly { id?: number }[]) => list.map((s) => s.id);

/** Awaits a call that waits on timers of its own (the board's sort delay). */
export async function run<T>(call: Promise<T>): Promise<T> {
  // The call has already begun when it is passed in, so the timers it has set fire during these
  // 300 ms. Awaiting it alone would hang, as fake time does not move by itself.
  await vi.advanceTimersByTimeAsync(300);
  return call;
}

/** Installs the scripted service, the stored keys and fake timers around every test. */
export function installScriptedBoard(): void {
  beforeEach(async () => {
    vi.useFakeTimers({ now: START });
    registry.reset();
    // A new storage each time, so nothing one test wrote reaches the next.
    await kvStore.open(new MemoryStorage());
    kvStore.write('id', 7);
    // The same 7 as `game_net_id` in the wire records; change them together.
    kvStore.write('net_id', 7);
    kvStore.write('token', 'tk');
    setServiceOrigin('http://service.test');
    routes.clear();
    requests = [];
    installService();
    // Deliberately out of order, so a test can tell the sorted board from the order served.
    serveBoard(board([3, 1, 2]));
  });

  afterEach(() => {
    // Runs before the real timers return, while the fake ones the controllers were built under are
    // still in place.
    registry.reset();
    vi.useRealTimers();
    vi.clearAllMocks();
    vi.restoreAllMocks();
  });
}
