import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { runInAction } from 'mobx';
import { kvStore, MemoryStorage } from '../../../core/kv_store';
import { nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { WebSocketService } from '../../../api/web_socket_service';
import { ApiService } from '../../../static/api_functions/api_service';
import { setServiceOrigin } from '../../../static/api_functions/urls';
import { Ktoastification } from '../../../static/ktoastification';
import { expectErrorToast } from '../../../test_support/toast_mock';
import { durationUs, LocalDateTime } from '../../../static/local_date_time';
import { SettingsController } from '../../settings/controller/settings_controller';
import { NewShopController } from '../../shop/controller/new_shop_controller';
import { Item } from '../../shop/models/item';
import { ShopCategory } from '../../shop/models/shop_category';
import { CartItem } from '../models/cart_item';
import { OngSystemModel } from '../models/ong_system_model';
import { OngSystemPaymentModel } from '../models/ong_system_payment_model';
import { BoardClock } from './board_clock';
import { OngSystemViewerController } from './ong_system_viewer_controller';
import { BOARD_EVENTS, OngSystemsController } from './ong_systems_controller';

// ---------------------------------------------------------------------------------------------------------------
// A scripted service: replies by operation path, every request logged.

type Scripted = { status?: number; body: unknown } | 'network' | Promise<{ status?: number; body: unknown }>;
type Route = (data: Record<string, unknown>) => Scripted;

const routes = new Map<string, Route>();
let requests: { path: string; body: Record<string, unknown> }[] = [];

const count = (script: string) => requests.filter((r) => r.path.endsWith(script)).length;
const sent = (script: string) => requests.filter((r) => r.path.endsWith(script)).map((r) => r.body);

function installService(): void {
  ApiService.fetchImpl = (async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname.replace('/desktop/', '');
    const body = JSON.parse(init.body as string) as Record<string, unknown>;
    requests.push({ path, body });
    const route = routes.get(path);
    const scripted = await (route
      ? route(body.data as Record<string, unknown>)
      : { body: { status: 'error' } });
    if (scripted === 'network') throw new TypeError('fetch failed');
    const text = typeof scripted.body === 'string' ? scripted.body : JSON.stringify(scripted.body);
    // Only what the client reads of a response.
    return { status: scripted.status ?? 200, text: async () => text } as unknown as Response;
  }) as typeof fetch;
}

/** A reply the test releases itself. */
function deferred() {
  let release!: (r: { status?: number; body: unknown }) => void;
  const promise = new Promise<{ status?: number; body: unknown }>((r) => (release = r));
  return { promise, release };
}

// ---------------------------------------------------------------------------------------------------------------
// The socket, seen from the controller.

class FakeWs {
  private readonly listeners = new Map<string, Set<(m: Record<string, unknown>) => void>>();
  private readonly reconnected = new Set<() => void>();
  readonly announced: string[] = [];
  onEvent(event: string, l: (m: Record<string, unknown>) => void) {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(l);
    return () => set.delete(l);
  }
  onReconnected(l: () => void) {
    this.reconnected.add(l);
    return () => this.reconnected.delete(l);
  }
  notifyChange(event: string) {
    this.announced.push(event);
  }
  receive(event: string) {
    for (const l of [...(this.listeners.get(event) ?? [])]) l({ type: 'event', event });
  }
  reconnect() {
    for (const l of [...this.reconnected]) l();
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Wire records.

const START = new Date(2026, 2, 1, 14, 0, 0);
const at = (minutes: number) => LocalDateTime.fromDate(START).add(durationUs({ minutes })).toIsoString();

function sysJson(id: number, o: Record<string, unknown> = {}) {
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

function sessionJson(id: number, systemId: number, o: Record<string, unknown> = {}) {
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

function lineJson(itemId: number, systemId: number | null, quantity = 1) {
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

function paymentJson(id: number, systemId: number) {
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
function board(ids: number[], o: { system?: Record<string, unknown> } = {}) {
  return {
    systems: ids.map((id) => sysJson(id, o.system)),
    sessions: ids.map((id) => sessionJson(id * 10, id)),
    cart_items: ids.map((id) => lineJson(id, id)),
    payments: ids.map((id) => paymentJson(id * 100, id)),
  };
}

function serveBoard(body: unknown): void {
  routes.set('ongSystems/get_all_ong_systems.php', () => ({ body }));
}

// ---------------------------------------------------------------------------------------------------------------

let ws: FakeWs;
let pulse: (() => void) | undefined;

async function setup(): Promise<OngSystemsController> {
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
  requests = [];
  return c;
}

const ids = (list: readonly { id?: number }[]) => list.map((s) => s.id);

/** Awaits a call that waits on timers of its own (the board's sort delay). */
async function run<T>(call: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(300);
  return call;
}

beforeEach(async () => {
  vi.useFakeTimers({ now: START });
  registry.reset();
  await kvStore.open(new MemoryStorage());
  kvStore.write('id', 7);
  kvStore.write('net_id', 7);
  kvStore.write('token', 'tk');
  setServiceOrigin('http://service.test');
  routes.clear();
  requests = [];
  installService();
  serveBoard(board([3, 1, 2]));
});

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('fetching the board', () => {
  it('fetches at the ready step with the stored game net id and sorts by station number', async () => {
    serveBoard(board([3, 1, 2]));
    const c = await setup();
    expect(ids(c.ongSystems)).toEqual([1, 2, 3]);
    // Showing every system, the board list is the live list itself.
    expect(c.filteredOngSystems).toBe(c.ongSystems);
    expect(c.sessionsOf(2).map((s) => s.sessionId)).toEqual([20]);
    expect(c.cartItemsOf(3).map((l) => l.itemId)).toEqual([3]);
    expect(c.paymentsOf(1).map((p) => p.id)).toEqual([100]);
    expect(c.sessionsOf(9)).toEqual([]);
    // A change to one system's sessions leaves the other systems' lists as they were.
    const second = c.sessionsOf(2);
    runInAction(() => c.replaceSessionsOf(1, []));
    expect(c.sessionsOf(1)).toEqual([]);
    expect(c.sessionsOf(2)).toBe(second);
  });

  it('folds a burst of events into one fetch 400 ms after the last of them', async () => {
    const c = await setup();
    for (const event of BOARD_EVENTS.slice(0, 5)) {
      ws.receive(event);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The last event came 100 ms ago.
    await vi.advanceTimersByTimeAsync(299);
    expect(count('get_all_ong_systems.php')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(count('get_all_ong_systems.php')).toBe(1);
    expect(sent('get_all_ong_systems.php')[0].data).toEqual({ game_net_id: 7 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(count('get_all_ong_systems.php')).toBe(1);
    expect(c.isLoading).toBe(false);
  });

  it('reloads the shop, not the board, on "shop_items_changed"', async () => {
    const shop = { getAllItems: vi.fn(async () => {}) };
    await setup();
    registry.put(NewShopController, shop as unknown as NewShopController);
    ws.receive('shop_items_changed');
    await vi.advanceTimersByTimeAsync(1000);
    expect(shop.getAllItems).toHaveBeenCalledTimes(1);
    expect(count('get_all_ong_systems.php')).toBe(0);
  });

  it('shares a fetch in flight with a concurrent caller', async () => {
    const c = await setup();
    const reply = deferred();
    routes.set('ongSystems/get_all_ong_systems.php', () => reply.promise);
    let firstDone = false;
    let secondDone = false;
    void c.getAllOngSystems().then(() => (firstDone = true));
    await vi.advanceTimersByTimeAsync(10);
    expect(c.isLoading).toBe(true);
    void c.getAllOngSystems().then(() => (secondDone = true));
    await vi.advanceTimersByTimeAsync(10);
    expect(count('get_all_ong_systems.php')).toBe(1);
    expect([firstDone, secondDone]).toEqual([false, false]);
    reply.release({ body: board([5]) });
    await vi.advanceTimersByTimeAsync(200);
    expect([firstDone, secondDone]).toEqual([true, true]);
    expect(count('get_all_ong_systems.php')).toBe(1);
    expect(ids(c.ongSystems)).toEqual([5]);
  });

  it('fetches once more after a fetch that started before the change event it was waited for', async () => {
    const c = await setup();
    const slow = deferred();
    routes.set('ongSystems/get_all_ong_systems.php', () => slow.promise);
    void c.getAllOngSystems();
    await vi.advanceTimersByTimeAsync(10);
    // Another counter changes something while the request is on its way.
    ws.receive('ong_system_state_changed');
    await vi.advanceTimersByTimeAsync(500);
    expect(count('get_all_ong_systems.php')).toBe(1);
    serveBoard(board([8]));
    slow.release({ body: board([5]) });
    await vi.advanceTimersByTimeAsync(300);
    expect(count('get_all_ong_systems.php')).toBe(2);
    expect(ids(c.ongSystems)).toEqual([8]);
  });

  it('fetches once when the socket connects again after a drop', async () => {
    const c = await setup();
    serveBoard(board([4]));
    ws.reconnect();
    await vi.advanceTimersByTimeAsync(200);
    expect(count('get_all_ong_systems.php')).toBe(1);
    expect(ids(c.ongSystems)).toEqual([4]);
  });

  const B = board([5, 6]);
  const OLD = { systems: [1, 2, 3], lists: [3, 1, 2] };
  it.each([
    {
      name: 'a reply without systems empties the live list',
      reply: { ...B, systems: undefined },
      expected: { systems: [], sessions: [5, 6], cart: [5, 6], payments: [5, 6] },
      hasError: false,
    },
    {
      name: 'a reply without sessions keeps them and what follows',
      reply: { ...B, sessions: undefined },
      expected: { systems: [5, 6], sessions: OLD.lists, cart: OLD.lists, payments: OLD.lists },
      hasError: true,
    },
    {
      name: 'a refused payment keeps the payments only',
      reply: { ...B, payments: [paymentJson(1, 5), { ...paymentJson(2, 6), created_at: null }] },
      expected: { systems: [5, 6], sessions: [5, 6], cart: [5, 6], payments: OLD.lists },
      hasError: true,
    },
    {
      name: 'a refused live system keeps every list whole',
      reply: { ...B, systems: [sysJson(5), sysJson(6, { note: null })] },
      expected: { systems: OLD.systems, sessions: OLD.lists, cart: OLD.lists, payments: OLD.lists },
      hasError: true,
    },
    {
      name: 'a reply that is no JSON object keeps every list',
      reply: '<html>502</html>',
      expected: { systems: OLD.systems, sessions: OLD.lists, cart: OLD.lists, payments: OLD.lists },
      hasError: true,
    },
  ])('$name', async ({ reply, expected, hasError }) => {
    const c = await setup();
    serveBoard(reply);
    await run(c.getAllOngSystems());
    expect({
      systems: ids(c.ongSystems),
      sessions: c.sessions.map((s) => s.ongSystemId),
      cart: c.cartItems.map((l) => l.ongSystemId),
      payments: c.payments.map((p) => p.ongSystemId),
    }).toEqual(expected);
    expect(c.hasError).toBe(hasError);
    expect(c.isLoading).toBe(false);
  });

  it('clears the error at the next fetch and shows no toast', async () => {
    const c = await setup();
    routes.set('ongSystems/get_all_ong_systems.php', () => ({ status: 500, body: {} }));
    await run(c.getAllOngSystems());
    expect(c.hasError).toBe(true);
    serveBoard(board([1]));
    await run(c.getAllOngSystems());
    expect(c.hasError).toBe(false);
    expect(Ktoastification.error).not.toHaveBeenCalled();
  });
});

describe('board list', () => {
  it.each([
    { filter: 4, shown: [2] },
    { filter: 3, shown: [3] },
    { filter: 1, shown: [1] },
    { filter: 2, shown: [2] },
    { filter: 7, shown: [1, 2, 3] },
  ])('filter $filter shows $shown 50 ms after the change', async ({ filter, shown }) => {
    serveBoard({
      ...board([]),
      systems: [
        sysJson(1, { start_time: at(-90), end_time: at(-30) }),
        sysJson(2, { stopped: 1 }),
        sysJson(3, { start_time: at(60), end_time: at(120) }),
      ],
    });
    const c = await setup();
    c.setFilterIndex(filter);
    await vi.advanceTimersByTimeAsync(200);
    expect(ids(c.filteredOngSystems)).toEqual(shown);
    expect(c.filteredOngSystems === c.ongSystems).toBe(filter === 7);
  });

  it('sorts by title in descending order, the live list with it while it is shown whole', async () => {
    serveBoard({
      ...board([]),
      systems: [sysJson(1, { title: 'b' }), sysJson(2, { title: 'a' }), sysJson(3, { title: 'c' })],
    });
    const c = await setup();
    c.setAscending(false);
    c.setSortIndex(1);
    await vi.advanceTimersByTimeAsync(99);
    expect(ids(c.ongSystems)).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ids(c.ongSystems)).toEqual([3, 1, 2]);
  });
});

describe('end-of-time alarm', () => {
  // Bought 30 minutes, 31 played: due.
  const due = (o: Record<string, unknown> = {}) => ({
    ...board([]),
    systems: [sysJson(1, { start_time: at(-31), end_time: at(-1), ...o }), sysJson(2)],
    sessions: [sessionJson(10, 1, { start_time: at(-31) }), sessionJson(20, 2)],
  });

  it.each([
    { name: 'no ringtone: the default end sound', ringtone: null, play: true, queued: ['sounds/ringN1.mp3'] },
    { name: 'a ringtone: its file', ringtone: '/files/bell.mp3', play: true, queued: ['/files/bell.mp3'] },
    { name: 'a blank ringtone: nothing', ringtone: '   ', play: true, queued: [] },
    { name: 'end sounds off: nothing', ringtone: null, play: false, queued: [] },
  ])('$name, once; the system is marked and saved', async ({ ringtone, play, queued }) => {
    serveBoard(due({ ringtone }));
    routes.set('ongSystems/update_ong_system.php', () => ({ body: { status: 'success', data: null } }));
    const c = await setup();
    runInAction(() => (registry.find(SettingsController).playEndSound = play));
    const queue = vi.spyOn(c.audioQueue, 'addToQueue').mockImplementation(() => {});
    pulse?.();
    await vi.advanceTimersByTimeAsync(0);
    pulse?.();
    pulse?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(queue.mock.calls.map((call) => call[0])).toEqual(queued);
    expect(c.ongSystems.map((s) => s.notified)).toEqual([true, false]);
    const saves = sent('update_ong_system.php');
    expect(saves).toHaveLength(1);
    expect(saves[0].data).toMatchObject({ id: '1', notified: 1 });
    expect(typeof saves[0].current_time).toBe('string');
    expect(ws.announced).toEqual(['ong_system_state_changed']);
    expect(Ktoastification.error).not.toHaveBeenCalled();
  });

  it('keeps the local mark when the save fails, and sounds again for a fresh record without it', async () => {
    serveBoard(due());
    routes.set('ongSystems/update_ong_system.php', () => ({ status: 500, body: {} }));
    const c = await setup();
    const queue = vi.spyOn(c.audioQueue, 'addToQueue').mockImplementation(() => {});
    pulse?.();
    await vi.advanceTimersByTimeAsync(0);
    pulse?.();
    expect(queue).toHaveBeenCalledTimes(1);
    expect(c.ongSystems[0].notified).toBe(true);
    await run(c.getAllOngSystems());
    pulse?.();
    expect(queue).toHaveBeenCalledTimes(2);
  });

  it('works from the clock, not from the number of ticks', async () => {
    // 10 minutes left; the page is hidden and the next tick comes 25 minutes later.
    serveBoard({ ...board([]), systems: [sysJson(1, { end_time: at(10) })], sessions: [sessionJson(10, 1)] });
    routes.set('ongSystems/update_ong_system.php', () => ({ body: { status: 'success' } }));
    const c = await setup();
    const queue = vi.spyOn(c.audioQueue, 'addToQueue').mockImplementation(() => {});
    pulse?.();
    expect(queue).not.toHaveBeenCalled();
    vi.setSystemTime(new Date(START.getTime() + 25 * 60_000));
    pulse?.();
    expect(queue).toHaveBeenCalledTimes(1);
  });

  it('reports an alarm it cannot sound once, not on every tick', async () => {
    serveBoard(due());
    routes.set('ongSystems/update_ong_system.php', () => ({ body: { status: 'success' } }));
    const c = await setup();
    vi.spyOn(c.audioQueue, 'addToQueue').mockImplementation(() => {
      throw new Error('no audio');
    });
    pulse?.();
    pulse?.();
    expect(Ktoastification.error).toHaveBeenCalledTimes(1);
    expect(Ktoastification.error).toHaveBeenCalledWith('خطا در پخش صدای اتمام.');
    c.playEndTimeReachedSound(99);
    expect(Ktoastification.error).toHaveBeenCalledTimes(2);
  });

  it('stops with the controller', async () => {
    await setup();
    expect(pulse).toBeDefined();
    registry.delete(OngSystemsController, { force: true });
    expect(pulse).toBeUndefined();
    ws.receive('ong_systems_changed');
    ws.reconnect();
    await vi.advanceTimersByTimeAsync(1000);
    expect(count('get_all_ong_systems.php')).toBe(0);
  });
});

describe('operations: replies the stand-in does not give', () => {
  const settle = { discount: 0, ongSystemId: 2 };

  it.each([
    { name: '200 success', reply: { body: { status: 'success' } }, toast: undefined, removed: true },
    {
      name: '200 error with a message',
      reply: { body: { status: 'error', message: 'سیستم متوقف نشده است.' } },
      toast: 'سیستم متوقف نشده است.',
      removed: false,
    },
    {
      name: '200 error without a message',
      reply: { body: { status: 'error' } },
      toast: 'خطای سمت سرور',
      removed: false,
    },
    { name: '204', reply: { status: 204, body: '' }, toast: 'خطای سمت سرور: کد وضعیت 204', removed: false },
  ])('settling answered with $name closes the invoice first', async ({ reply, toast, removed }) => {
    const c = await setup();
    const back = vi.spyOn(nav, 'back').mockImplementation(() => {});
    routes.set('ongSystems/delete_ong_system.php', () => reply);
    const paymentsBefore = c.payments.slice();
    await c.deleteOngSystem(settle);
    expect(back).toHaveBeenCalledTimes(1);
    expect(ids(c.ongSystems)).toEqual(removed ? [1, 3] : [1, 2, 3]);
    expect(c.sessions.some((s) => s.ongSystemId === 2)).toBe(!removed);
    expect(c.cartItems.some((l) => l.ongSystemId === 2)).toBe(!removed);
    expect(c.payments.slice()).toEqual(paymentsBefore);
    expect(ws.announced).toEqual(removed ? ['ong_systems_changed'] : []);
    expectErrorToast(toast);
    expect(sent('delete_ong_system.php')[0]).toMatchObject({
      game_net_id: 7,
      data: { item_id: '2', reservation_id: null, discount: 0, gamer_id: null },
    });
  });

  it('settling that cannot reach the server closes nothing', async () => {
    const c = await setup();
    const back = vi.spyOn(nav, 'back').mockImplementation(() => {});
    routes.set('ongSystems/delete_ong_system.php', () => 'network');
    await c.deleteOngSystem(settle);
    expect(back).not.toHaveBeenCalled();
    expect(Ktoastification.error).toHaveBeenCalledWith('خطا در برقراری ارتباط');
    expect(ids(c.ongSystems)).toEqual([1, 2, 3]);
  });

  it.each([
    { name: 'success', reply: { body: { status: 'success', data: {} } }, result: true },
    { name: '"error"', reply: { body: { status: 'error', message: 'x' } }, result: false },
    { name: 'a failed request', reply: 'network' as const, result: false },
  ])('changing a running system answered with $name gives $result', async ({ reply, result }) => {
    const c = await setup();
    routes.set('ongSystems/update_ong_system.php', () => reply);
    const changed = c.ongSystems[1].copyWith({ gamerId: 44 });
    expect(await c.updateOngoingSystem(changed)).toBe(result);
    expect(c.ongSystems[1].gamerId).toBe(result ? 44 : undefined);
    expect(ws.announced).toEqual(result ? ['ong_system_state_changed'] : []);
    expect(Ktoastification.error).not.toHaveBeenCalled();
  });

  it('changing a system that has left the board gives false and adds nothing', async () => {
    const c = await setup();
    routes.set('ongSystems/update_ong_system.php', () => ({ body: { status: 'success' } }));
    const gone = OngSystemModel.fromJson(sysJson(9));
    expect(await c.updateOngoingSystem(gone)).toBe(false);
    expect(ids(c.ongSystems)).toEqual([1, 2, 3]);
  });

  it('a success reply to a start that cannot be read fails the call, and the board is fetched again', async () => {
    const c = await setup();
    routes.set('ongSystems/insert_ong_system.php', () => ({
      body: { status: 'success', inserted_ong_system_id: 9, session: { session_id: 1 } },
    }));
    const fresh = OngSystemModel.fromJson(sysJson(9, { id: null }));
    await expect(c.insertOngSystem(fresh)).rejects.toThrow();
    expect(ids(c.ongSystems)).not.toContain(9);
    expect(ws.announced).toEqual(['ong_systems_changed']);
    expect(count('get_all_ong_systems.php')).toBe(1);
  });

  it('a payment answered without an id is appended without one, stamped now', async () => {
    const c = await setup();
    routes.set('ongSystemPayments/insert_ong_system_payment.php', () => ({
      body: { status: 'success', data: null },
    }));
    const unsaved = OngSystemPaymentModel.fromJson({ ...paymentJson(1, 2), id: null });
    expect(await c.insertOngSystemPayment(unsaved)).toBe(true);
    const added = c.payments[c.payments.length - 1];
    expect(added.id).toBeUndefined();
    expect(added.createdAt.toIsoString()).toBe(LocalDateTime.now().toIsoString());
    expect(sent('insert_ong_system_payment.php')[0].data).not.toHaveProperty('id');
  });

  it('deleting a payment answered "error" keeps it and says nothing', async () => {
    const c = await setup();
    routes.set('ongSystemPayments/delete_ong_system_payment.php', () => ({ body: { status: 'error' } }));
    expect(await c.deleteOngSystemPayment(100)).toBe(false);
    expect(c.payments.map((p) => p.id)).toContain(100);
    expect(ws.announced).toEqual([]);
    expect(sent('delete_ong_system_payment.php')[0].data).toEqual({ item_id: 100 });
  });
});

describe('system viewer save: failures', () => {
  it.each([
    { name: '"error"', reply: { body: { status: 'error' } }, toast: true },
    { name: 'a failed request', reply: 'network' as const, toast: false },
    { name: 'success without sessions', reply: { body: { status: 'success', data: {} } }, toast: false },
    { name: 'nothing to save', reply: undefined, toast: false },
  ])('$name: the button fails for 2 s and nothing changes', async ({ reply, toast }) => {
    const c = await setup();
    const back = vi.spyOn(nav, 'back').mockImplementation(() => {});
    routes.set('ongSystems/update_ong_system.php', () => reply ?? { body: {} });
    const viewer = new OngSystemViewerController();
    if (reply) viewer.setOngSystem(c.ongSystems[0].copyWith({ stationNumber: 9 }));
    const button = { success: vi.fn(), errorThenReset: vi.fn() };
    const before = [c.ongSystems.slice(), c.sessions.slice()];
    await viewer.updateOngSystem(button);
    expect(button.errorThenReset).toHaveBeenCalledWith(2000);
    expect(button.success).not.toHaveBeenCalled();
    expect(viewer.isSaving).toBe(false);
    expect([c.ongSystems.slice(), c.sessions.slice()]).toEqual(before);
    expect(back).not.toHaveBeenCalled();
    expect(ws.announced).toEqual([]);
    if (toast) expect(Ktoastification.error).toHaveBeenCalledWith('خطا در ذخیره تغییرات.');
    else expect(Ktoastification.error).not.toHaveBeenCalled();
    expect(count('update_ong_system.php')).toBe(reply ? 1 : 0);
  });
});

describe('cart working state', () => {
  const item = (itemId: number, name: string, stock: number, category = ShopCategory.buffet) =>
    new Item({
      itemId,
      gameNetId: 7,
      name,
      category,
      buyPrice: 1000,
      sellPrice: 2000,
      quantityAvailable: stock,
    });
  /** A line of one unit, as the dialogs build it; `null` for a separate sale. */
  const lineOf = (it: Item, ongSystemId: number | null = 1, price = it.sellPrice) =>
    new CartItem({
      itemId: it.itemId,
      gameNetId: 7,
      ongSystemId: ongSystemId ?? undefined,
      itemName: it.name,
      itemCategory: 'بوفه',
      itemSellPrice: price,
      itemBuyPrice: it.buyPrice,
      quantity: 1,
    });

  let c: OngSystemsController;
  const chips = item(1, 'چیپس', 2);
  const cola = item(2, 'نوشابه', 1, ShopCategory.fridge);
  const water = item(3, 'آب', 0, ShopCategory.fridge);
  const cake = item(4, 'کیک', 5);

  beforeEach(async () => {
    c = await setup();
    runInAction(() => c.shopItems.replace([chips, cola, water, cake]));
  });

  const stock = () => c.shopItems.map((i) => [i.name, i.quantityAvailable]);
  const lines = () => c.temporaryItems.map((l) => [l.itemName, l.quantity, l.itemSellPrice]);

  it('takes units from the working stock and folds them into one line per item and system', () => {
    c.addToTemporaryItems(lineOf(chips));
    c.addToTemporaryItems(lineOf(cola));
    c.addToTemporaryItems(lineOf(chips, 1, 2500));
    // Out of stock, unknown to the working copy: nothing changes.
    c.addToTemporaryItems(lineOf(cola));
    c.addToTemporaryItems(lineOf(water));
    c.addToTemporaryItems(lineOf(item(9, 'x', 9)));
    // Sorted by name, code unit by code unit.
    expect(lines()).toEqual([
      ['نوشابه', 1, 2000],
      ['چیپس', 2, 2500],
    ]);
    expect(stock()).toEqual([
      ['چیپس', 0],
      ['نوشابه', 0],
      ['آب', 0],
      ['کیک', 5],
    ]);
  });

  it('gives units back down to a line at 0, which stays', () => {
    c.addToTemporaryItems(lineOf(chips));
    c.removeFromTemporaryItems(lineOf(chips));
    c.removeFromTemporaryItems(lineOf(chips));
    expect(lines()).toEqual([['چیپس', 0, 2000]]);
    expect(stock()[0]).toEqual(['چیپس', 2]);
  });

  it('gives a unit of a renamed item back to the item of its id', () => {
    runInAction(() => c.temporaryItems.replace([lineOf(item(4, 'کیک قدیمی', 0))]));
    c.removeFromTemporaryItems(lineOf(cake));
    expect(stock()[3]).toEqual(['کیک', 6]);
  });

  it('shows the tab, sorted by name; the "all" tab is the working list itself', () => {
    c.setCartCategoryIndex(2);
    expect(c.filteredShopItems.map((i) => i.name)).toEqual(['آب', 'نوشابه']);
    c.addToTemporaryItems(lineOf(chips));
    expect(c.filteredShopItems.map((i) => i.name)).toEqual(['نوشابه', 'آب']);
    c.setCartCategoryIndex(0);
    expect(c.filteredShopItems).toBe(c.shopItems);
    expect(c.shopItems.map((i) => i.name)).toEqual(['آب', 'نوشابه', 'چیپس', 'کیک']);
    c.setCartCategoryIndex(9);
    expect(c.filteredShopItems).toBe(c.shopItems);
  });

  it.each([
    {
      name: '"error" with a cart number',
      body: { status: 'error', data: { cart_num: 5 } },
      result: [false, 5],
    },
    {
      name: '"error" without data',
      body: { status: 'error', message: 'موجودی کافی نیست', data: null },
      result: [false, undefined],
    },
    { name: 'no status', body: { data: { cart_num: 6 } }, result: [true, 6] },
    { name: '"failed"', body: { status: 'failed', data: {} }, result: [true, undefined] },
    { name: 'no data object', body: { status: 'success' }, result: [false, undefined] },
  ])('a save answered with $name gives $result', async ({ body, result }) => {
    routes.set('ongSystemCarts/update_cart_items.php', () => ({ body }));
    runInAction(() => c.cartItems.replace([...c.cartItems, CartItem.fromJson(lineJson(7, null))]));
    c.addToTemporaryItems(lineOf(chips));
    const before = c.cartItems.slice();
    const saved = await c.saveChanges(undefined, { ongSystemId: 1 });
    expect([saved.status, saved.cart_num]).toEqual(result);
    expect(c.isSavingCart).toBe(false);
    if (saved.status) {
      expect(c.cartItems.map((l) => [l.ongSystemId, l.itemId])).toEqual([
        [3, 3],
        [2, 2],
        [undefined, 7],
        [1, 1],
      ]);
      expect(ws.announced).toEqual(['cart_saved', 'shop_items_changed']);
    } else {
      expect(c.cartItems.slice()).toEqual(before);
      expect(ws.announced).toEqual([]);
    }
    expect(Ktoastification.error).toHaveBeenCalledTimes('data' in body ? 0 : 1);
  });

  it('sends every edited line, the 0 ones included, and drops those on success', async () => {
    routes.set('ongSystemCarts/update_cart_items.php', () => ({
      body: { status: 'success', data: { cart_num: 1 } },
    }));
    c.addToTemporaryItems(lineOf(chips, null));
    c.addToTemporaryItems(lineOf(cake, null));
    c.removeFromTemporaryItems(lineOf(cake, null));
    await c.saveChanges(12, { seperateSale: true, desc: 'بیرون‌بر' });
    const body = sent('update_cart_items.php')[0];
    const data = body.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual([
      'cart_items',
      'items',
      'ong_system_id',
      'gamer_id',
      'description',
      'seperate_sale',
    ]);
    expect(body).toMatchObject({
      game_net_id: 7,
      data: { ong_system_id: null, gamer_id: 12, description: 'بیرون‌بر', seperate_sale: true },
    });
    const sentLines = data.cart_items as { item_name: string; quantity: number }[];
    expect(sentLines.map((l) => [l.item_name, l.quantity])).toEqual([
      ['چیپس', 1],
      ['کیک', 0],
    ]);
    expect((data.items as { quantity_available: number }[]).map((i) => i.quantity_available)).toEqual([
      1, 1, 0, 5,
    ]);
    expect(lines()).toEqual([['چیپس', 1, 2000]]);
    // Separate-sale lines are the ones without a live system.
    expect(c.cartItems.filter((l) => l.ongSystemId === undefined).map((l) => l.itemName)).toEqual(['چیپس']);
  });
});
