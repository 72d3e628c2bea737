/*
 * Drives the live board controller from the outside: scripted server replies and a fake socket go
 * in, and the tests look at its lists, the requests sent, the events announced and the toasts
 * shown. Most tests call `setup()` for a loaded controller, then swap a route's reply, trigger an
 * operation and move the fake timers forward by hand. Request counts taken after `setup()` leave
 * out the fetch that loaded the board. Replies that must arrive at a chosen moment are held back
 * with `deferred()`. The last group runs the system viewer's save against the same board.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the controllers and this test receive the same
// mocked toast module and the assertions below see the calls the controllers make.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { runInAction } from 'mobx';
import { nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { Ktoastification } from '../../../static/ktoastification';
import { expectErrorToast } from '../../../test_support/toast_mock';
import { UNCONFIRMED_WRITE_TEXT } from '../../../static/api_functions/operation';
import { LocalDateTime } from '../../../static/local_date_time';
import { NewShopController } from '../../shop/controller/new_shop_controller';
import { OngSystemModel } from '../models/ong_system_model';
import { OngSystemPaymentModel } from '../models/ong_system_payment_model';
import { OngSystemViewerController } from './ong_system_viewer_controller';
import { BoardClock } from './board_clock';
import { BOARD_EVENTS, OngSystemsController, SORT_DELAY_MS } from './ong_systems_controller';
import { WebSocketService } from '../../../api/web_socket_service';
import { SettingsController } from '../../settings/controller/settings_controller';
import {
  at,
  board,
  count,
  deferred,
  FakeWs,
  ids,
  paymentJson,
  routes,
  run,
  sent,
  serveBoard,
  setup,
  sysJson,
  installScriptedBoard,
  ws,
} from '../../../test_support/scripted_board';

installScriptedBoard();

describe('fetching the board', () => {
  it('fetches at the ready step with the stored game net id and sorts by station number', async () => {
    // The reply has to be in place before `setup()`, because the first fetch happens during it.
    serveBoard(board([3, 1, 2]));
    const c = await setup();
    expect(ids(c.ongSystems)).toEqual([1, 2, 3]);
    // Showing every system, the board list is the live list itself, in its order.
    expect(c.filteredOngSystems).toBe(c.ongSystems);
    expect(c.boardInOrder).toBe(true);
    expect(c.sessionsOf(2).map((s) => s.sessionId)).toEqual([20]);
    expect(c.cartItemsOf(3).map((l) => l.itemId)).toEqual([3]);
    expect(c.paymentsOf(1).map((p) => p.id)).toEqual([100]);
    // An unknown system id gives an empty list, not undefined, so callers can map over the result
    // directly.
    expect(c.sessionsOf(9)).toEqual([]);
    // A change to one system's sessions leaves the other systems' lists as they were.
    const second = c.sessionsOf(2);
    runInAction(() => c.replaceSessionsOf(1, []));
    expect(c.sessionsOf(1)).toEqual([]);
    // `toBe` checks identity, not just equal content: the list of system 2 must be the very same
    // array after a change to system 1, so whatever observes it has no reason to update.
    expect(c.sessionsOf(2)).toBe(second);
  });

  it('folds a burst of events into one fetch 400 ms after the last of them', async () => {
    const c = await setup();
    // Five events arrive at 0, 100, 200, 300 and 400 ms, and the loop ends at 500 ms. A delay
    // counted from the first event would already have fetched by then, so the zero below shows
    // that each event restarts the wait.
    for (const event of BOARD_EVENTS.slice(0, 5)) {
      ws.receive(event);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The last event came 100 ms ago.
    await vi.advanceTimersByTimeAsync(299);
    expect(count('get_all_ong_systems.php')).toBe(0);
    // 100 + 299 + 1 = 400 ms after the last event.
    await vi.advanceTimersByTimeAsync(1);
    expect(count('get_all_ong_systems.php')).toBe(1);
    expect(sent('get_all_ong_systems.php')[0].data).toEqual({ game_net_id: 7 });
    // Another second passes to show that none of the earlier events left a timer of its own
    // behind.
    await vi.advanceTimersByTimeAsync(1000);
    expect(count('get_all_ong_systems.php')).toBe(1);
    expect(c.isLoading).toBe(false);
  });

  it('reloads the shop, not the board, on "shop_items_changed"', async () => {
    // Only `getAllItems` is supplied, hence the cast; it is the one shop method this event is
    // expected to reach.
    const shop = { getAllItems: vi.fn(async () => {}) };
    await setup();
    registry.put(NewShopController, shop as unknown as NewShopController);
    ws.receive('shop_items_changed');
    // One second is well past the 400 ms wait of the board events, so a count of 0 means the board
    // fetch was never scheduled, not that it is still pending.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shop.getAllItems).toHaveBeenCalledTimes(1);
    expect(count('get_all_ong_systems.php')).toBe(0);
  });

  it.each([
    ['is still in flight', false],
    ['has been answered', true],
  ])(
    'takes the first fetch started before the controller was registered when it %s, with no second request',
    async (_name, answered) => {
      const reply = deferred();
      routes.set('ongSystems/get_all_ong_systems.php', () => reply.promise);
      const c = new OngSystemsController({ clock: new BoardClock(() => () => {}) });
      // Not awaited, because the reply is held back until the test releases it; awaiting here
      // would never finish.
      void c.fetchFirst();
      await vi.advanceTimersByTimeAsync(10);
      expect(count('get_all_ong_systems.php')).toBe(1);
      if (answered) reply.release({ body: board([2, 1]) });
      await vi.advanceTimersByTimeAsync(200);
      // The controller is registered 210 ms after its fetch began, with the socket and the
      // settings put in the registry before it. The reply is released either before this point or
      // 10 ms after it, which gives the two cases of the table.
      registry.put(WebSocketService, new FakeWs() as unknown as WebSocketService, { permanent: true });
      registry.put(SettingsController, new SettingsController());
      registry.put(OngSystemsController, c);
      await vi.advanceTimersByTimeAsync(10);
      if (!answered) reply.release({ body: board([2, 1]) });
      await vi.advanceTimersByTimeAsync(300);
      // Still one request: becoming ready takes over the early fetch, whether it is pending or
      // done, and the board ends up sorted just as after an ordinary fetch.
      expect(count('get_all_ong_systems.php')).toBe(1);
      expect(ids(c.ongSystems)).toEqual([1, 2]);
      expect(c.isLoading).toBe(false);
    },
  );

  it.each([
    ['in order, is done as soon as it is read', [1, 2, 3], 0],
    ['out of order, is done once the sort has put it in order', [3, 1, 2], SORT_DELAY_MS],
  ])('a fetched board %s', async (_name, stations, doneAfter) => {
    const c = await setup();
    const reply = deferred();
    routes.set('ongSystems/get_all_ong_systems.php', () => reply.promise);
    const done = c.getAllOngSystems();
    await vi.advanceTimersByTimeAsync(10);
    reply.release({ body: board(stations) });
    // Advancing by 0 ms lets the pending promises settle without moving the clock, so any loading
    // that is left comes from the sort delay alone.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isLoading).toBe(doneAfter > 0);
    if (doneAfter > 0) {
      // Checks both sides of the boundary: still loading 1 ms before the sort delay ends, finished
      // exactly when it does.
      await vi.advanceTimersByTimeAsync(doneAfter - 1);
      expect(c.isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
    }
    await done;
    expect(c.isLoading).toBe(false);
    expect(ids(c.ongSystems)).toEqual([1, 2, 3]);
  });

  it('shares a fetch in flight with a concurrent caller', async () => {
    const c = await setup();
    const reply = deferred();
    routes.set('ongSystems/get_all_ong_systems.php', () => reply.promise);
    let firstDone = false;
    let secondDone = false;
    // Flags set in `then` record when each caller is answered. Neither call can be awaited while
    // the reply is held back.
    void c.getAllOngSystems().then(() => (firstDone = true));
    await vi.advanceTimersByTimeAsync(10);
    expect(c.isLoading).toBe(true);
    void c.getAllOngSystems().then(() => (secondDone = true));
    await vi.advanceTimersByTimeAsync(10);
    expect(count('get_all_ong_systems.php')).toBe(1);
    expect([firstDone, secondDone]).toEqual([false, false]);
    reply.release({ body: board([5]) });
    await vi.advanceTimersByTimeAsync(200);
    // Both callers are answered by the one reply, and the second is not let go early just because
    // it sent no request itself.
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
    // 500 ms is longer than the 400 ms wait, so the event's own fetch has come due, yet the count
    // stays at 1 while the slow request is out.
    await vi.advanceTimersByTimeAsync(500);
    expect(count('get_all_ong_systems.php')).toBe(1);
    // The first request already holds the slow promise, so this new reply can only reach a second
    // one. Station 5 stands for the outdated answer and 8 for the state after the event; ending on
    // 8 shows that the late reply does not have the last word.
    serveBoard(board([8]));
    slow.release({ body: board([5]) });
    await vi.advanceTimersByTimeAsync(300);
    expect(count('get_all_ong_systems.php')).toBe(2);
    expect(ids(c.ongSystems)).toEqual([8]);
  });

  it('fetches once when the socket connects again after a drop', async () => {
    const c = await setup();
    serveBoard(board([4]));
    ws.connect();
    // The fetch comes within 200 ms, sooner than the 400 ms that a change event waits.
    await vi.advanceTimersByTimeAsync(200);
    expect(count('get_all_ong_systems.php')).toBe(1);
    expect(ids(c.ongSystems)).toEqual([4]);
  });

  const B = board([5, 6]);
  // What the board holds after `setup()`: the systems are sorted by station, while sessions, cart
  // lines and payments keep the order of the reply. Stations 5 and 6 in the new reply make it
  // plain which lists were replaced.
  const OLD = { systems: [1, 2, 3], lists: [3, 1, 2] };
  // The rows show the lists being taken in the order systems, sessions, cart lines, payments. The
  // first one that cannot be read stops the rest, and those before it stay replaced. A list with
  // one bad entry is refused whole, so the valid system 5 is not taken over either. Missing
  // systems are the exception: they count as an empty board, not as an error.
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
    // A failed fetch is reported through `hasError` alone.
    expect(Ktoastification.error).not.toHaveBeenCalled();
  });
});

describe('board list', () => {
  // With no sessions on this board nothing has been played, so system 1 counts as running although
  // its end has passed. System 2 is stopped and system 3 starts later, so each filter can be told
  // apart by the ids it shows.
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
    // Only the filter that shows everything hands out the live list itself; the others give a
    // separate list, so changing what is shown does not touch the live one.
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
    // At 99 ms the old order still stands and at 100 ms the new one applies. The titles c, b, a
    // belong to systems 3, 1 and 2.
    await vi.advanceTimersByTimeAsync(99);
    expect(ids(c.ongSystems)).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ids(c.ongSystems)).toEqual([3, 1, 2]);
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
    // Nothing readable: the settlement may have gone through, so no failure is claimed (the board is fetched again).
    { name: '204', reply: { status: 204, body: '' }, toast: undefined, removed: false, unconfirmed: true },
  ])(
    'settling answered with $name closes the invoice first',
    async ({ reply, toast, removed, unconfirmed }) => {
      const c = await setup();
      // Replaced so that no real navigation happens and closing the invoice can be counted.
      const back = vi.spyOn(nav, 'back').mockImplementation(() => {});
      routes.set('ongSystems/delete_ong_system.php', () => reply);
      // A copy is needed: comparing the live list with itself would pass whatever happened to it.
      const paymentsBefore = c.payments.slice();
      await run(c.deleteOngSystem(settle));
      // Once in every row, refusals included: as soon as the server has answered, the invoice
      // closes.
      expect(back).toHaveBeenCalledTimes(1);
      expect(ids(c.ongSystems)).toEqual(removed ? [1, 3] : [1, 2, 3]);
      expect(c.sessions.some((s) => s.ongSystemId === 2)).toBe(!removed);
      expect(c.cartItems.some((l) => l.ongSystemId === 2)).toBe(!removed);
      // Settling takes away the system's sessions and cart lines but leaves its payments in the
      // list, even on success.
      expect(c.payments.slice()).toEqual(paymentsBefore);
      // An unconfirmed settlement is announced just like a successful one, since other counters
      // may have to catch up with it. A plain refusal changed nothing and stays quiet.
      expect(ws.announced).toEqual(removed || unconfirmed ? ['ong_systems_changed'] : []);
      expectErrorToast(toast);
      // A confirmed removal is applied to the lists directly and needs no fetch; only the
      // unreadable answer makes the controller ask for the board again.
      expect(count('get_all_ong_systems.php')).toBe(unconfirmed ? 1 : 0);
      if (unconfirmed) expect(Ktoastification.info).toHaveBeenCalledWith(UNCONFIRMED_WRITE_TEXT);
      // The system id goes out as a string, and the reservation and gamer that were not given are
      // sent as null instead of being left out.
      expect(sent('delete_ong_system.php')[0]).toMatchObject({
        game_net_id: 7,
        data: { item_id: '2', reservation_id: null, discount: 0, gamer_id: null },
      });
    },
  );

  it('settling whose connection drops closes nothing, fetches the board again and claims no failure', async () => {
    const c = await setup();
    const back = vi.spyOn(nav, 'back').mockImplementation(() => {});
    routes.set('ongSystems/delete_ong_system.php', () => 'network');
    // The settlement did go through before the connection dropped: the fresh board no longer has the system.
    serveBoard(board([1, 3]));
    // Unlike the 204 case above, no answer arrived at all, so the invoice stays open. System 2
    // disappears only through the fresh board, not through a local removal.
    await run(c.deleteOngSystem(settle));
    expect(back).not.toHaveBeenCalled();
    expect(Ktoastification.error).not.toHaveBeenCalled();
    expect(Ktoastification.info).toHaveBeenCalledWith(UNCONFIRMED_WRITE_TEXT);
    expect(ids(c.ongSystems)).toEqual([1, 3]);
  });

  it.each([
    { name: 'success', reply: { body: { status: 'success', data: {} } }, result: true },
    { name: '"error"', reply: { body: { status: 'error', message: 'x' } }, result: false },
    { name: 'a failed request', reply: 'network' as const, result: false },
  ])('changing a running system answered with $name gives $result', async ({ reply, result }) => {
    const c = await setup();
    routes.set('ongSystems/update_ong_system.php', () => reply);
    // Index 1 is system 2, as the list is sorted by station. The change is made on a copy, so the
    // live entry must still have no gamer when the server refuses.
    const changed = c.ongSystems[1].copyWith({ gamerId: 44 });
    expect(await c.updateOngoingSystem(changed)).toBe(result);
    expect(c.ongSystems[1].gamerId).toBe(result ? 44 : undefined);
    expect(ws.announced).toEqual(result ? ['ong_system_state_changed'] : []);
    // Even an "error" reply with a message shows no toast here; the boolean result is how the
    // caller learns of the failure.
    expect(Ktoastification.error).not.toHaveBeenCalled();
  });

  it('changing a system that has left the board gives false and adds nothing', async () => {
    const c = await setup();
    routes.set('ongSystems/update_ong_system.php', () => ({ body: { status: 'success' } }));
    const gone = OngSystemModel.fromJson(sysJson(9));
    // The server accepted the change, but there is no entry on the board to replace. The answer is
    // false, and system 9 must not slip in as a new entry.
    expect(await c.updateOngoingSystem(gone)).toBe(false);
    expect(ids(c.ongSystems)).toEqual([1, 2, 3]);
  });

  it('a success reply to a start that cannot be read fails the call, and the board is fetched again', async () => {
    const c = await setup();
    // The reply claims success, but its session has nothing besides an id, too little to build a
    // session from.
    routes.set('ongSystems/insert_ong_system.php', () => ({
      body: { status: 'success', inserted_ong_system_id: 9, session: { session_id: 1 } },
    }));
    const fresh = OngSystemModel.fromJson(sysJson(9, { id: null }));
    // Both handlers are attached at once, so the rejection is already handled when it happens
    // while the timers are being moved.
    const call = c.insertOngSystem(fresh).then(
      () => 'answered',
      () => 'thrown',
    );
    expect(await run(call)).toBe('thrown');
    expect(ids(c.ongSystems)).not.toContain(9);
    // The start may well have been stored, so the other counters are told and the board is fetched
    // again, although the call itself fails and system 9 is not added locally.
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
    // The two readings of the clock can be compared exactly because time stands still under the
    // fake timers unless the test moves it.
    expect(added.createdAt.toIsoString()).toBe(LocalDateTime.now().toIsoString());
    // The key must be missing altogether; an id of null would fail this check too.
    expect(sent('insert_ong_system_payment.php')[0].data).not.toHaveProperty('id');
  });

  it('deleting a payment answered "error" keeps it and says nothing', async () => {
    const c = await setup();
    routes.set('ongSystemPayments/delete_ong_system_payment.php', () => ({ body: { status: 'error' } }));
    expect(await c.deleteOngSystemPayment(100)).toBe(false);
    expect(c.payments.map((p) => p.id)).toContain(100);
    expect(ws.announced).toEqual([]);
    // A payment is named by a number here, while settling sends the system id as a string.
    expect(sent('delete_ong_system_payment.php')[0].data).toEqual({ item_id: 100 });
  });
});

describe('system viewer save: failures', () => {
  // The rows leave the save at different points. An "error" status is refused with the viewer's
  // own text, and a failed request is not. A success without `sessions` fails in `read`, so
  // `apply` never runs. With nothing to save the method returns before any request is made.
  it.each([
    { name: '"error"', reply: { body: { status: 'error' } }, toast: true },
    { name: 'a failed request', reply: 'network' as const, toast: false },
    { name: 'success without sessions', reply: { body: { status: 'success', data: {} } }, toast: false },
    { name: 'nothing to save', reply: undefined, toast: false },
  ])('$name: the button fails for 2 s and nothing changes', async ({ reply, toast }) => {
    const c = await setup();
    const back = vi.spyOn(nav, 'back').mockImplementation(() => {});
    routes.set('ongSystems/update_ong_system.php', () => reply ?? { body: {} });
    // Created after `setup()` because its field initialiser looks up the board controller in the
    // registry.
    const viewer = new OngSystemViewerController();
    // Station 9 would move this system to the end of the sorted list, so a save applied by mistake
    // would show in the comparison below.
    if (reply) viewer.setOngSystem(c.ongSystems[0].copyWith({ stationNumber: 9 }));
    const button = { success: vi.fn(), errorThenReset: vi.fn() };
    // Copies taken before the save, so that a changed live list can't change the expected value
    // with it.
    const before = [c.ongSystems.slice(), c.sessions.slice()];
    await viewer.updateOngSystem(button);
    expect(button.errorThenReset).toHaveBeenCalledWith(2000);
    expect(button.success).not.toHaveBeenCalled();
    // Saving ends straight away; the 2,000 ms concern only how long the button shows its failed
    // state.
    expect(viewer.isSaving).toBe(false);
    expect([c.ongSystems.slice(), c.sessions.slice()]).toEqual(before);
    expect(back).not.toHaveBeenCalled();
    expect(ws.announced).toEqual([]);
    if (toast) expect(Ktoastification.error).toHaveBeenCalledWith('خطا در ذخیره تغییرات.');
    else expect(Ktoastification.error).not.toHaveBeenCalled();
    expect(count('update_ong_system.php')).toBe(reply ? 1 : 0);
  });
});
