// The live-board operations against the service stand-in: the real envelope, replies and change events.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the controllers loaded below already receive the
// mocked toasts, and the tests can assert on `Ktoastification.error` and `Ktoastification.info` as
// recorded calls.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { runInAction } from 'mobx';
import { nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { ApiService } from '../../../static/api_functions/api_service';
import { UNCONFIRMED_WRITE_TEXT } from '../../../static/api_functions/operation';
import { Ktoastification } from '../../../static/ktoastification';
import { LocalDateTime } from '../../../static/local_date_time';
import { withTimeLimit } from '../../../test_support/time_limit';
import { DEMO, otherCounter, suiteStandIn, until } from '../../../test_support/standin_client';
import { boardWithShop, liveOnStation, newLiveSystem } from '../../../test_support/live_board';
import type { NewShopController } from '../../shop/controller/new_shop_controller';
import { CategoryExtension } from '../../shop/models/shop_category';
import { CartItem } from '../models/cart_item';
import { OngSystemPaymentModel } from '../models/ong_system_payment_model';
import { OngSystemViewerController } from './ong_system_viewer_controller';
import { OngSystemsController, UNCONFIRMED } from './ong_systems_controller';

/**
 * Tests reach into `s.state` to read or edit the stored rows directly, and script faulty replies
 * with `s.fail`.
 */
const s = suiteStandIn();
let c: OngSystemsController;
let shop: NewShopController;
let other: Awaited<ReturnType<typeof otherCounter>>;

// Board, shop and second counter are made anew for each test. Several assertions count or compare
// the whole of `other.events`, so that list must not carry entries over from an earlier test.
beforeEach(async () => {
  ({ board: c, shop } = await boardWithShop());
  other = await otherCounter(s);
});

// The toast mock lives as long as the module, so its recorded calls are cleared here; otherwise a
// `not.toHaveBeenCalled` would see the toasts of an earlier test. Restoring puts back the spied
// methods, such as `nav.back` and `ApiService.request`.
afterEach(() => {
  other.close();
  registry.reset();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/**
 * Looks the system up at the moment of the call. Tests call it again after an operation instead of
 * keeping the earlier object, because the board may hold a different one by then.
 */
const onStation = (n: number) => liveOnStation(c, n);
const serverSystem = (id: number) => s.state.ongSystems.find((x) => x.id === id);
/**
 * Copies the four lists but not their elements, so lines added, removed or replaced later do not
 * reach an earlier snapshot. `toEqual` then compares the elements by content.
 */
const snapshot = () => ({
  systems: c.ongSystems.slice(),
  sessions: c.sessions.slice(),
  cartItems: c.cartItems.slice(),
  payments: c.payments.slice(),
});
/**
 * The absence of an event cannot be polled for, so tests wait 150 ms to give a stray one time to
 * arrive before they expect an empty list.
 */
const quiet = () => new Promise((r) => setTimeout(r, 150));
/** A payment for the live system on station `n`, as the payments dialog builds it. */
const paymentOn = (n: number, amount: number, paymentMethod: 'cash' | 'pos') =>
  new OngSystemPaymentModel({
    gameNetId: onStation(n).gameNetId,
    ongSystemId: onStation(n).id,
    amount,
    paymentMethod,
    createdAt: LocalDateTime.now(),
  });

describe('operations against the stand-in', () => {
  it('starts a session: the system and its first session are added and the other counter is told', async () => {
    const id = await c.insertOngSystem(newLiveSystem());
    expect(id).toBeTypeOf('number');
    expect(c.ongSystems.find((x) => x.id === id)?.stationNumber).toBe(3);
    const [session] = c.sessionsOf(id);
    expect(session.isOpen).toBe(true);
    expect(serverSystem(id as number)?.settled_at).toBeNull();
    // The event reaches the other counter on its own connection, independently of the reply, so it
    // is polled for rather than expected at once.
    await until(() => other.events.includes('ong_systems_changed'));
  });

  it('pauses and resumes with the state the server answers', async () => {
    const running = onStation(1);
    await c.toggleStartResume(running);
    // Looked up again so that the second toggle starts from the paused system the board now holds,
    // not from the running one.
    const paused = onStation(1);
    expect(paused.stopped).toBe(true);
    expect(c.sessionsOf(running.id).every((x) => !x.isOpen)).toBe(true);
    await c.toggleStartResume(paused);
    expect(onStation(1).stopped).toBe(false);
    // Pausing left no open session; resuming must give exactly one, or the same time would be
    // counted twice.
    expect(c.sessionsOf(running.id).filter((x) => x.isOpen)).toHaveLength(1);
    // Every session of the system is the server's.
    expect(c.sessionsOf(running.id).map((x) => x.sessionId)).toEqual(
      s.state.sessions.filter((x) => x.ong_system_id === running.id).map((x) => x.session_id),
    );
    // One event for each toggle: the pause and the resume.
    await until(() => other.events.filter((e) => e === 'ong_system_state_changed').length === 2);
    expect(Ktoastification.error).not.toHaveBeenCalled();
  });

  it('changes the tariff through the viewer: the copy replaces the system and the sessions are repriced', async () => {
    const back = vi.spyOn(nav, 'back').mockImplementation(() => {});
    const viewer = registry.put(OngSystemViewerController, new OngSystemViewerController());
    const system = onStation(1);
    // The edited copy goes to the viewer alone; the board keeps its own system until the save has
    // been answered.
    viewer.setOngSystem(
      system.copyWith({ tariffTitle: 'شبانه', hourlyPrice: 90_000, extraControllerPrice: 30_000 }),
    );
    const button = { success: vi.fn(), errorThenReset: vi.fn() };
    await viewer.updateOngSystem(button);
    expect(button.success).toHaveBeenCalled();
    expect(viewer.isSaving).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
    expect(onStation(1).tariffTitle).toBe('شبانه');
    // Replacing the system must keep the board in ascending station order. The comparison is
    // numeric because the default sort compares as text and would put 10 before 2.
    expect(c.ongSystems.map((x) => x.stationNumber)).toEqual(
      [...c.ongSystems.map((x) => x.stationNumber)].sort((a, b) => a - b),
    );
    // The new tariff must reach the open session too, with both its title and its price; the
    // expected list also fixes that there is just one open session.
    const open = c.sessionsOf(system.id).filter((x) => x.isOpen);
    expect(open.map((x) => [x.tariffTitle, x.hourlyPrice])).toEqual([['شبانه', 90_000]]);
    await until(() => other.events.includes('ong_system_state_changed'));
  });

  it('records a payment with the server id and deletes it again', async () => {
    const system = onStation(2);
    const payment = new OngSystemPaymentModel({
      gameNetId: system.gameNetId,
      ongSystemId: system.id,
      amount: 30_000,
      paymentMethod: 'cash',
      createdAt: LocalDateTime.now(),
    });
    expect(await c.insertOngSystemPayment(payment)).toBe(true);
    const added = c.paymentsOf(system.id).find((p) => p.amount === 30_000);
    // The model was built without an id. The newest payment row on the server is the one just
    // inserted, so equal ids show that the board took the server's.
    expect(added?.id).toBe(s.state.payments[s.state.payments.length - 1].id);
    expect(await c.deleteOngSystemPayment(added?.id as number)).toBe(true);
    expect(c.payments.some((p) => p.id === added?.id)).toBe(false);
    expect(s.state.payments.some((p) => p.id === added?.id)).toBe(false);
    await until(() => other.events.filter((e) => e === 'ong_system_payment_changed').length === 2);
  });

  it('saves a cart: the lines, the shop stock and the server agree, and both events go out', async () => {
    const system = onStation(1);
    // What the cart dialog prepares.
    runInAction(() => {
      // The cart edit starts from the lines already saved for this system. The shop items are
      // copied one by one, so changes to them during the edit do not touch the shop controller's
      // own list before the save.
      c.temporaryItems.replace([...c.cartItemsOf(system.id)]);
      c.shopItems.replace(shop.allItems.map((i) => i.copyWith()));
    });
    const cola = c.shopItems.find((i) => i.name === 'نوشابه');
    if (!cola) throw new Error('no cola in the seed');
    // Read before the line is added, so the stock checks after the save compare with the amount
    // before this sale.
    const before = cola.quantityAvailable;
    c.addToTemporaryItems(
      new CartItem({
        itemId: cola.itemId,
        gamerId: system.gamerId,
        gameNetId: system.gameNetId,
        ongSystemId: system.id,
        itemName: cola.name,
        itemCategory: CategoryExtension.label(cola.category),
        itemSellPrice: cola.sellPrice,
        itemBuyPrice: cola.buyPrice,
        quantity: 1,
      }),
    );
    const result = await c.saveChanges(system.gamerId, { ongSystemId: system.id });
    expect(result.status).toBe(true);
    expect(result.cart_num).toBeTypeOf('number');
    // One cola is added to the two the system already had, so the line reads 3 while the stock
    // falls by only 1.
    expect(c.cartItemsOf(system.id).find((l) => l.itemName === 'نوشابه')?.quantity).toBe(3);
    expect(shop.allItems.find((i) => i.name === 'نوشابه')?.quantityAvailable).toBe(before - 1);
    expect(s.state.items.find((i) => i.item_id === cola.itemId)?.quantity_available).toBe(before - 1);
    expect(
      s.state.cartLines.find((l) => l.ong_system_id === system.id && l.item_id === cola.itemId)?.quantity,
    ).toBe(3);
    await until(() => other.events.includes('cart_saved') && other.events.includes('shop_items_changed'));
    // The order matters as well as the arrival: the cart event has to be announced before the
    // stock event.
    expect(other.events.indexOf('cart_saved')).toBeLessThan(other.events.indexOf('shop_items_changed'));
  });

  it('settles: the system leaves the board with its sessions and lines; its payments stay until the next fetch', async () => {
    vi.spyOn(nav, 'back').mockImplementation(() => {});
    const system = onStation(1);
    await c.deleteOngSystem({
      discount: 0,
      gamerId: system.gamerId,
      ongSystemId: system.id,
      reservationId: system.reservationId,
    });
    expect(c.ongSystems.some((x) => x.id === system.id)).toBe(false);
    expect(c.sessionsOf(system.id)).toHaveLength(0);
    expect(c.cartItemsOf(system.id)).toHaveLength(0);
    // Settling removes the system, its sessions and its lines locally but leaves the payments
    // alone; the full fetch below is what drops them.
    expect(c.paymentsOf(system.id).length).toBeGreaterThan(0);
    expect(serverSystem(system.id)?.settled_at).not.toBeNull();
    await until(() => other.events.includes('ong_systems_changed'));
    await c.getAllOngSystems();
    expect(c.paymentsOf(system.id)).toHaveLength(0);
  });

  it("fetches again on the other counter's event", async () => {
    const target = serverSystem(onStation(2).id);
    if (!target) throw new Error('no system');
    // Writing to the state directly sends no event, so the board cannot know of the new note until
    // the announcement below makes it fetch.
    target.note = 'از پیشخوان دیگر';
    other.announce('session_changed');
    await until(() => onStation(2).note === 'از پیشخوان دیگر');
  });

  it('fetches once after the socket connects again, catching up with the events it missed', async () => {
    const target = serverSystem(onStation(2).id);
    if (!target) throw new Error('no system');
    // The count proves that there was a connection to cut; with none, the rest of the test would
    // show nothing about reconnecting.
    expect(s.dropSockets({ gameNetPhone: DEMO.phone })).toBeGreaterThan(0);
    // Changed while this client is away: the announcement cannot reach it.
    target.note = 'در نبود اتصال';
    // Reconnecting takes real time, so the poll may last 6 seconds, and the test's own limit is
    // raised to 10 seconds to leave room for it.
    await until(() => onStation(2).note === 'در نبود اتصال', 6000);
  }, 10_000);
});

describe('failed operations leave the board as it was', () => {
  it('pausing answered with 500 shows "خطایی رخ داده است"', async () => {
    const before = snapshot();
    // The state is changed in place, so a kept reference would always equal itself. The JSON text
    // freezes what it held before the call.
    const stateBefore = JSON.stringify(s.state.ongSystems);
    s.fail({ path: 'toggle_stop_resume.php', mode: '500', times: 1 });
    await c.toggleStartResume(onStation(1));
    expect(snapshot()).toEqual(before);
    expect(Ktoastification.error).toHaveBeenCalledWith('خطایی رخ داده است');
    expect(JSON.stringify(s.state.ongSystems)).toBe(stateBefore);
    await quiet();
    expect(other.events).toEqual([]);
  });

  // A 500 may come after the service carried the write out: the board is fetched again before the call answers,
  // no failure is claimed, and here, where nothing was recorded, the board shows nothing new.
  it.each([
    {
      name: 'starting',
      script: 'insert_ong_system.php',
      // An unconfirmed start rejects instead of resolving to a value. Both outcomes are mapped to
      // words so that this row can be compared like the others.
      run: () =>
        c.insertOngSystem(newLiveSystem()).then(
          () => 'answered',
          () => 'thrown',
        ),
      result: 'thrown',
    },
    {
      name: 'settling',
      script: 'delete_ong_system.php',
      // Settling resolves to undefined, which says nothing about the outcome; the toast, the fetch
      // count and the untouched `nav.back` carry the proof.
      run: () => c.deleteOngSystem({ discount: 0, ongSystemId: onStation(1).id }),
      result: undefined,
    },
    {
      name: 'paying',
      script: 'insert_ong_system_payment.php',
      run: () => c.insertOngSystemPayment(paymentOn(2, 1000, 'pos')),
      result: UNCONFIRMED,
    },
    {
      name: 'saving a cart',
      script: 'update_cart_items.php',
      run: () => c.saveChanges(undefined, { ongSystemId: onStation(1).id }),
      result: { status: false, cart_num: undefined, unconfirmed: true },
    },
  ])('$name answered with 500 fetches the board again and says it may have been recorded', async (t) => {
    const back = vi.spyOn(nav, 'back').mockImplementation(() => {});
    // Spied without a replacement, so the real fetch still runs and is merely counted.
    const fetches = vi.spyOn(c, 'getAllOngSystemsInternal');
    const before = snapshot();
    const stateBefore = JSON.stringify(s.state.ongSystems);
    s.fail({ path: t.script, mode: '500', times: 1 });
    expect(await t.run()).toEqual(t.result);
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(snapshot()).toEqual(before);
    expect(Ktoastification.error).not.toHaveBeenCalled();
    expect(Ktoastification.info).toHaveBeenCalledWith(UNCONFIRMED_WRITE_TEXT);
    // With the outcome unknown the operation must not navigate back, so the operator stays where
    // the entry was made.
    expect(back).not.toHaveBeenCalled();
    expect(JSON.stringify(s.state.ongSystems)).toBe(stateBefore);
  });

  /** Writes whose reply is lost after the service recorded them, with what the board and the service then hold. */
  const lostWrites = () => [
    {
      name: 'a payment',
      script: 'insert_ong_system_payment.php',
      // An amount chosen to be easy to tell apart, since `recorded` and `stored` find the payment
      // by its amount alone.
      run: () => c.insertOngSystemPayment(paymentOn(2, 7_777, 'cash')),
      result: 'unconfirmed',
      recorded: () => c.paymentsOf(onStation(2).id).some((p) => p.amount === 7_777),
      stored: () => s.state.payments.filter((p) => p.amount === 7_777).length,
    },
    {
      name: 'a cart save',
      script: 'update_cart_items.php',
      run: () => {
        const system = onStation(1);
        runInAction(() => {
          c.temporaryItems.replace([...c.cartItemsOf(system.id)]);
          c.shopItems.replace(shop.allItems.map((i) => i.copyWith()));
        });
        const tea = c.shopItems.find((i) => i.name === 'چای');
        if (!tea) throw new Error('no tea in the seed');
        c.addToTemporaryItems(
          new CartItem({
            itemId: tea.itemId,
            gameNetId: system.gameNetId,
            ongSystemId: system.id,
            itemName: tea.name,
            itemCategory: CategoryExtension.label(tea.category),
            itemSellPrice: tea.sellPrice,
            itemBuyPrice: tea.buyPrice,
            quantity: 1,
          }),
        );
        return c.saveChanges(system.gamerId, { ongSystemId: system.id });
      },
      result: { status: false, cart_num: undefined, unconfirmed: true },
      recorded: () => c.cartItemsOf(onStation(1).id).some((l) => l.itemName === 'چای'),
      // Sums the quantities instead of counting lines, so a save carried out twice would give 2
      // even if both landed on one line.
      stored: () =>
        s.state.cartLines
          .filter((l) => l.ong_system_id === onStation(1).id && l.item_name === 'چای')
          .reduce((n, l) => n + l.quantity, 0),
    },
    {
      name: 'a settlement',
      script: 'delete_ong_system.php',
      run: () => c.deleteOngSystem({ discount: 0, ongSystemId: onStation(6).id }),
      result: undefined,
      recorded: () => !c.ongSystems.some((x) => x.stationNumber === 6),
      // Turns "no unsettled row left on station 6" into 1 and anything else into 0, so every entry
      // can be checked against the same expected 1.
      stored: () =>
        s.state.ongSystems.filter((x) => x.station_number === 6 && x.settled_at === null).length === 0
          ? 1
          : 0,
    },
  ];

  // The table is built while tests are being collected, before `beforeEach` has assigned `c` and
  // `shop`. That works because its entries touch them only inside functions, which run later;
  // reading them directly in an entry would fail.
  it.each(lostWrites())(
    'an unreadable reply to $name refetches the board once, tells the operator to check and claims no failure',
    async ({ script, run, result, recorded }) => {
      vi.spyOn(nav, 'back').mockImplementation(() => {});
      const fetches = vi.spyOn(c, 'getAllOngSystemsInternal');
      // The service records the write; its reply arrives wrapped in a list.
      const real = ApiService.request.bind(ApiService);
      // `real` was bound before the spy took its place; calling `ApiService.request` in here would
      // call this function again without end. Only the write's own reply is wrapped, so the fetch
      // that follows still reads normal data.
      vi.spyOn(ApiService, 'request').mockImplementation(async (url, opts) => {
        const reply = await real(url, opts);
        return url.endsWith(script) ? { status: reply.status, data: [reply.data] } : reply;
      });
      expect(await run()).toEqual(result);
      expect(Ktoastification.error).not.toHaveBeenCalled();
      expect(Ktoastification.info).toHaveBeenCalledWith(UNCONFIRMED_WRITE_TEXT);
      expect(fetches).toHaveBeenCalledTimes(1);
      await until(recorded);
    },
  );

  // Three writes in two modes give six tests. One mode answers 500 after recording, the other
  // holds the reply back for 400 ms.
  it.each(
    lostWrites().flatMap((w) => [
      { ...w, mode: '500-after' as const, ms: 0 },
      { ...w, mode: 'delay-after' as const, ms: 400 },
    ]),
  )('$name recorded but answered $mode shows on the fresh board when the call answers', async (w) => {
    vi.spyOn(nav, 'back').mockImplementation(() => {});
    // The 150 ms limit is shorter than the 400 ms delay, so the client gives up on a write that
    // the service has already recorded.
    await withTimeLimit(150, async () => {
      s.fail({ path: w.script, mode: w.mode, ms: w.ms, times: 1 });
      expect(await w.run()).toEqual(w.result);
      // Checked without polling: the fresh board must be in place by the time the call resolves.
      expect(w.recorded()).toBe(true);
      // Exactly 1 shows that the write was recorded and was not sent a second time after the lost
      // reply.
      expect(w.stored()).toBe(1);
      expect(Ktoastification.error).not.toHaveBeenCalled();
      expect(Ktoastification.info).toHaveBeenCalledWith(UNCONFIRMED_WRITE_TEXT);
    });
  });

  it('a start the server refuses shows "خطای سمت سرور" and adds nothing', async () => {
    const before = snapshot();
    // A refusal is a definite answer, so the call resolves to undefined and an error toast is
    // right. A 500 on the same script rejects instead, because the write may have happened.
    expect(await c.insertOngSystem(newLiveSystem(99))).toBeUndefined();
    expect(snapshot()).toEqual(before);
    expect(Ktoastification.error).toHaveBeenCalledWith('خطای سمت سرور');
    await quiet();
    expect(other.events).toEqual([]);
  });
});
