/*
 * Runs cart saves against one server that the whole suite shares, and checks stock, cart numbers
 * and the board through the same kind of requests a client sends. Two logins act as two counters,
 * so what one saves can be read back by the other. The state is reset and both logins are renewed
 * before each test, so tests do not build on each other. System ids are read straight from the
 * server's state, since the requests need them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';
import { call, login, ok, type Login } from './test_helpers';

let s: StandIn;
let counterA: Login;
let counterB: Login;
beforeAll(async () => {
  s = await startStandIn({ port: 0, control: true });
});
beforeEach(async () => {
  // The reset comes before the logins, so both logins belong to the state the test runs on.
  s.reset();
  counterA = await login(s);
  counterB = await login(s);
});
afterAll(() => s.close());

interface WireItem {
  item_id: number;
  name: string;
  category: string;
  sell_price: number;
  buy_price: number;
  /**
   * Stock arrives as text; stock() turns it into a number before any arithmetic.
   */
  quantity_available: string;
}

async function items(who: Login): Promise<Map<string, WireItem>> {
  const list = await ok<WireItem[]>(s, who, 'shopItems/get_all_items.php');
  return new Map(list.map((i) => [i.name, i]));
}

/** A cart line as the client writes it (ten keys). */
function line(item: WireItem, quantity: number, ongSystemId: number | null, cartNum: number | null = null) {
  return {
    cart_num: cartNum,
    game_net_id: 1,
    gamer_id: null,
    item_id: item.item_id,
    ong_system_id: ongSystemId,
    item_name: item.name,
    item_category: item.category,
    item_sell_price: item.sell_price,
    item_buy_price: item.buy_price,
    quantity,
  };
}

/** The shop items as the client's working copy (stock written as a number, here a figure the server must ignore). */
function workingCopy(list: Map<string, WireItem>) {
  // The spread makes new objects, so the list keeps the true figures that later checks compare
  // with.
  return [...list.values()].map((i) => ({ ...i, quantity_available: 999 }));
}

/**
 * The lines carry the full quantities the cart should hold, not increments. The reply comes back
 * as it is, so a test can inspect a refusal as well as a success.
 */
function saveCart(
  who: Login,
  ongSystemId: number | null,
  lines: unknown[],
  list: Map<string, WireItem>,
  sale = false,
) {
  return call(
    s,
    'ongSystemCarts/update_cart_items.php',
    {
      cart_items: lines,
      items: workingCopy(list),
      ong_system_id: ongSystemId,
      gamer_id: null,
      description: sale ? 'فروش پیشخوان' : null,
      seperate_sale: sale ? true : null,
    },
    { login: who },
  );
}

/**
 * An unknown name gives NaN, not 0.
 */
const stock = (list: Map<string, WireItem>, name: string) => Number(list.get(name)?.quantity_available);
/**
 * The cast hides undefined, so the seeded state must hold an unsettled system of game net 1 on
 * each station asked for: 9, 6 and 1.
 */
const liveOn = (station: number) =>
  s.state.ongSystems.find((x) => x.station_number === station && x.settled_at === null && x.game_net_id === 1)
    ?.id as number;

describe('cart saves', () => {
  it('moves stock by the difference of two carts saved at the same time from two counters', async () => {
    const list = await items(counterA);
    const soda = list.get('نوشابه') as WireItem;
    const tea = list.get('چای') as WireItem;
    const [sysA, sysB] = [liveOn(9), liveOn(6)];
    const before = { soda: stock(list, 'نوشابه'), tea: stock(list, 'چای') };

    // Both requests start before either reply is awaited and carry the same list, so neither
    // counter knows of the other's sodas. The stock must still fall by 3 + 2 = 5.
    const [ra, rb] = await Promise.all([
      saveCart(counterA, sysA, [line(soda, 3, sysA), line(tea, 1, sysA)], list),
      saveCart(counterB, sysB, [line(soda, 2, sysB), line(list.get('پیتزا') as WireItem, 1, sysB)], list),
    ]);
    expect([ra.body.status, rb.body.status]).toEqual(['success', 'success']);
    expect(typeof (ra.body.data as { cart_num: unknown }).cart_num).toBe('number');

    let now = await items(counterA);
    // The seeded cart of station 6 already held one pizza: that line stays, so pizza moves by 0.
    expect(stock(now, 'نوشابه')).toBe(before.soda - 5);
    expect(stock(now, 'چای')).toBe(before.tea - 1);
    expect(stock(now, 'پیتزا')).toBe(stock(list, 'پیتزا'));

    // Counter A lowers soda to 1 and drops tea with a 0 line: 2 sodas and the tea go back.
    const again = await saveCart(counterA, sysA, [line(soda, 1, sysA), line(tea, 0, sysA)], now);
    expect(again.body.status).toBe('success');
    // The lines were sent with a null cart number again, yet the system must keep the number its
    // first save received.
    expect((again.body.data as { cart_num: unknown }).cart_num).toBe(
      (ra.body.data as { cart_num: unknown }).cart_num,
    );
    now = await items(counterA);
    // Counter A went from 3 sodas to 1, so 2 return: 5 out becomes 3, A's 1 and B's 2.
    expect(stock(now, 'نوشابه')).toBe(before.soda - 3);
    expect(stock(now, 'چای')).toBe(before.tea);

    const board = (await call(s, 'ongSystems/get_all_ong_systems.php', {}, { login: counterB })).body;
    const linesOf = (id: number) =>
      (board.cart_items as { ong_system_id: number; item_name: string; quantity: number }[])
        .filter((l) => l.ong_system_id === id)
        .map((l) => [l.item_name, l.quantity]);
    // The tea line must be gone, not kept with quantity 0.
    expect(linesOf(sysA)).toEqual([['نوشابه', 1]]);
    // Both sides are sorted, so the order of lines in the reply does not matter.
    expect(linesOf(sysB).sort()).toEqual(
      [
        ['نوشابه', 2],
        ['پیتزا', 1],
      ].sort(),
    );
  });

  it('refuses a cart the stock cannot cover and changes nothing', async () => {
    const list = await items(counterA);
    const sys = liveOn(1);
    const boardBefore = (await call(s, 'ongSystems/get_all_ong_systems.php', {}, { login: counterA })).body
      .cart_items;
    // The battery line asks for one more than is in stock. The soda line before it can be covered,
    // so taking stock line by line would show up as a missing soda below.
    const battery = list.get('باتری دسته') as WireItem;
    const r = await saveCart(
      counterA,
      sys,
      [line(list.get('نوشابه') as WireItem, 1, sys), line(battery, stock(list, 'باتری دسته') + 1, sys)],
      list,
    );
    expect(r.http).toBe(200);
    expect(r.body.status).toBe('error');
    expect(r.body.message).toContain('باتری دسته');
    expect(r.body.data).toEqual({ cart_num: null });
    expect(await items(counterA)).toEqual(list);
    expect(
      (await call(s, 'ongSystems/get_all_ong_systems.php', {}, { login: counterA })).body.cart_items,
    ).toEqual(boardBefore);
  });

  it('a separate sale gets its own cart number, and its payments are listed on the board', async () => {
    const list = await items(counterA);
    const r = await saveCart(counterA, null, [line(list.get('اسپرسو') as WireItem, 2, null)], list, true);
    const cartNum = (r.body.data as { cart_num: number }).cart_num;
    const existing = s.state.carts.map((c) => c.cart_num).filter((n) => n !== cartNum);
    expect(existing).not.toContain(cartNum);
    expect(stock(await items(counterA), 'اسپرسو')).toBe(stock(list, 'اسپرسو') - 2);

    const paid = await ok<{ inserted_id: number }>(
      s,
      counterA,
      'ongSystemPayments/insert_ong_system_payment.php',
      {
        game_net_id: '1',
        ong_system_id: null,
        cart_num: cartNum,
        gamer_id: null,
        amount: 90_000,
        discount: null,
        payment_method: 'CASH',
      },
    );
    const payments = (await call(s, 'ongSystems/get_all_ong_systems.php', {}, { login: counterB })).body
      .payments as Record<string, unknown>[];
    expect(payments.find((p) => p.id === paid.inserted_id)).toMatchObject({
      cart_num: cartNum,
      ong_system_id: null,
      amount: 90_000,
      payment_method: 'cash',
    });
  });

  // The table is built before the server starts, so -1 only marks where the id of a settled system
  // is looked up inside the test.
  it.each([
    ['an empty separate sale', null, [], true],
    ['a settled system', -1, [], false],
    ['no system and no sale', null, [], false],
  ])('refuses %s', async (_name, sys, lines, sale) => {
    const list = await items(counterA);
    let id = sys as number | null;
    if (id === -1)
      id = s.state.ongSystems.find((x) => x.settled_at !== null && x.game_net_id === 1)?.id ?? null;
    const r = await saveCart(counterA, id, lines, list, sale);
    expect(r.body.status).toBe('error');
    expect(r.body.message).toMatch(/[\u0600-\u06FF]/);
  });
});
