// Where money and stock move on the stand-in: stock at and around zero and its moves, every ledger line an
// operation writes, settlement to each kind of gamer, reserved systems started now or at their time, and every
// refusal, which must leave the records as they were.
import { describe, expect, it } from 'vitest';
import { GAMER_NOT_MEMBER, SYSTEM_NOT_FOUND, saveCart as saveCartRule, settleSystem } from './live';
import { createSeed } from './seed';
import type { State } from './state';
import { call, fixedDayClock, ok, seededStandIn, type Call } from './test_helpers';
import { formatTime, parseTime } from './time';

// The board's spans as they are at midday (early in the day the seed draws them closer together).
fixedDayClock();
/**
 * The cases count on starting from the seed each time: one takes 3 of the 4 batteries and leaves
 * 1, the next takes 4 and leaves 0. Nothing a test changes may be relied on by another.
 */
const h = seededStandIn();

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const ALI = 500; // plays on station 1: a cart of 2 sodas and a chips (80,000) and 100,000 paid in cash
const SARA = 501; // has a system reserved on station 4, two hours from now, for one hour
const NEGAR = 504; // bought a separate sale today
const HOSSEIN = 508; // a member without plays or ledger
const STRANGER = 509; // asked to join, not a member
const BEHRAD = 512; // a member of the second game net only
const ESPRESSO = 200;
const CHOCOLATE = 205; // out of stock
const SODA = 206;
const BATTERY = 213; // 4 in stock
const SECOND_NET_SODA = 214;
/**
 * The answer to a negative selling price sent in a request. The cart rule called directly refuses
 * the same price with a different message, which a later table checks.
 */
const BAD_LINE = 'یکی از اقلام سبد خرید نامعتبر است.';
const GAMER_NOT_FOUND = 'کاربر موردنظر در این گیم‌نت پیدا نشد.';

/**
 * A function, so that `h.s` is looked up when a test asks for it and not when the file loads.
 */
const state = () => h.s.state;
const item = (id: number) => state().items.find((i) => i.item_id === id)!;
/**
 * Finds an unsettled system by station. Station numbers repeat between game nets, so the game net
 * is part of the search. What comes back is the stored record and not a copy: tests hold on to it
 * across a request and read the changes from it, and one even writes to it.
 */
const liveOn = (station: number, gameNetId = 1) =>
  state().ongSystems.find(
    (x) => x.station_number === station && x.settled_at === null && x.game_net_id === gameNetId,
  )!;
/**
 * A settled system of the first game net; null asks for a guest's play. The first match is taken.
 */
const pastPlayOf = (gamerId: number | null) =>
  state().ongSystems.find((x) => x.game_net_id === 1 && x.settled_at !== null && x.gamer_id === gamerId)!;
const saleOf = (description: string) =>
  state().carts.find((c) => c.seperate_sale && c.description === description)!.cart_num;
const sessionsOf = (systemId: number) => state().sessions.filter((x) => x.ong_system_id === systemId);
/**
 * The counterpart of `sessionsOf`, used to show that an operation on one system left the sessions
 * of the others alone.
 */
const sessionsBut = (systemId: number) => state().sessions.filter((x) => x.ong_system_id !== systemId);
const linesBut = (systemId: number) => state().cartLines.filter((x) => x.ong_system_id !== systemId);
/**
 * Reads times with the server's own parser; null, the end of an open session, stays null.
 */
const at = (text: string | null) => (text === null ? null : parseTime(text));

/** Everything a refused operation must leave as it was. */
const moneyRecords = (s: State) =>
  JSON.stringify([
    s.items,
    s.stockMoves,
    s.ledger,
    s.payments,
    s.carts,
    s.cartLines,
    s.sessions,
    s.ongSystems,
    s.members,
  ]);

/** A cart line as the client writes it, from the shop item. */
function line(itemId: number, quantity: number, change: Record<string, unknown> = {}) {
  // Name, category and prices come from the stored item, so a plain line is a valid one. `change`
  // is spread last, which lets the refusal cases spoil a single field, such as a price of -1.
  const i = item(itemId);
  return {
    cart_num: null,
    game_net_id: 1,
    gamer_id: null,
    item_id: i.item_id,
    ong_system_id: null,
    item_name: i.name,
    item_category: i.category,
    item_sell_price: i.sell_price,
    item_buy_price: i.buy_price,
    quantity,
    ...change,
  };
}

/**
 * Sends the whole cart, not a change to it: a line left out is taken as returned. A system's cart
 * needs `ongSystemId`; a separate sale passes null there together with `sale: true`, and null
 * without `sale` is refused. The result is handed back unchecked, because successes and refusals
 * are both tested through it.
 */
const saveCart = (
  ongSystemId: number | null,
  lines: unknown[],
  o: { gamer?: number | null; description?: string | null; sale?: boolean } = {},
) =>
  call(
    h.s,
    'ongSystemCarts/update_cart_items.php',
    {
      cart_items: lines,
      items: [],
      ong_system_id: ongSystemId,
      gamer_id: o.gamer ?? null,
      description: o.description ?? null,
      seperate_sale: o.sale ? true : null,
    },
    { login: h.demo },
  );

/**
 * Pays for a system or for a separate sale's cart; an empty target sends null for both, which one
 * refusal needs. A negative `discount` reduces what the gamer owes and a positive one adds to it:
 * -5,000 is booked as a discount of +5,000, while 3,000 is booked as a correction of -3,000.
 */
const pay = (
  target: { sys?: number; cart?: number },
  amount: number,
  discount: number | null = null,
  method = 'cash',
  gamer: number | null = null,
) =>
  call(
    h.s,
    'ongSystemPayments/insert_ong_system_payment.php',
    {
      game_net_id: '1',
      ong_system_id: target.sys ?? null,
      cart_num: target.cart ?? null,
      gamer_id: gamer,
      amount,
      discount,
      payment_method: method,
    },
    { login: h.demo },
  );

/** Settles a live system; `gamer` undefined keeps its gamer. */
const settle = (id: number, discount = 0, gamer?: number | null) =>
  call(
    h.s,
    'ongSystems/delete_ong_system.php',
    {
      item_id: String(id),
      reservation_id: null,
      discount,
      ...(gamer === undefined ? {} : { gamer_id: gamer }),
    },
    { login: h.demo },
  );

/**
 * `amount` is signed: a positive one raises the balance and a negative one lowers it. The default
 * empty description ends up as null in the ledger.
 */
const adjust = (gamer: number, amount: unknown, description = '') =>
  call(h.s, 'gamers/add_manual_transaction.php', { gamer_id: gamer, amount, description }, { login: h.demo });

/**
 * Both values are compared because a refusal also comes with HTTP 200. The response text is given
 * as the message, so a failing test shows what the server answered.
 */
const succeeded = (r: Call) => expect([r.http, r.body.status], r.text).toEqual([200, 'success']);

describe('stock at and around zero', () => {
  it.each([
    ['one under the stock', 3, 1],
    ['the last unit', 4, 0],
  ])('a cart takes %s', async (_name, quantity, left) => {
    // The stock is 4, so taking 3 leaves 1 and taking all 4 leaves 0, which is still allowed.
    succeeded(await saveCart(liveOn(9).id, [line(BATTERY, quantity)]));
    expect(item(BATTERY).quantity_available).toBe(left);
  });

  it('a cart holding the whole stock saves again unchanged, and cannot take one more', async () => {
    const sys = liveOn(9).id;
    succeeded(await saveCart(sys, [line(BATTERY, 4)]));
    // The cart already holds all 4 and the shelf is at 0. The save passes because just the
    // difference, 4 - 4 = 0, is asked of the stock; testing the full quantity against the shelf
    // would refuse a cart that has not changed.
    succeeded(await saveCart(sys, [line(BATTERY, 4), line(SODA, 1)]));
    expect(item(BATTERY).quantity_available).toBe(0);
    // Five needs one more than the cart holds. The message gives what is left on the shelf, 0, and
    // not the 4 in the cart.
    const more = await saveCart(sys, [line(BATTERY, 5)]);
    expect(more.body.message).toBe('موجودی «باتری دسته» کافی نیست (موجودی: 0).');
    // The refused save left the 4 in the cart, so going down to 1 returns 3.
    succeeded(await saveCart(sys, [line(BATTERY, 1)]));
    expect(item(BATTERY).quantity_available).toBe(3);
  });
});

describe('stock moves of a cart save', () => {
  // The columns are the quantity saved first, the quantity saved next, and the expected move. In
  // the first, null means nothing is saved beforehand; in the second, null leaves the line out of
  // the cart, while 0 sends it with no quantity. Both of those return everything. A sale is a
  // negative move and a return a positive one.
  it.each<[string, number | null, number | null, [number, string] | null]>([
    ['a new line sells its quantity', null, 3, [-3, 'sell']],
    ['a higher quantity sells the difference', 1, 3, [-2, 'sell']],
    ['a lower quantity returns the difference', 3, 1, [2, 'return']],
    ['a line of 0 returns it all', 3, 0, [3, 'return']],
    ['a line left out returns it all', 3, null, [3, 'return']],
    ['the same quantity moves nothing', 3, 3, null],
  ])('%s', async (_name, before, after, move) => {
    // Needs a system whose cart has no lines yet: a line that the save leaves out would be
    // returned and add a move of its own.
    const sys = liveOn(9).id;
    if (before !== null) succeeded(await saveCart(sys, [line(SODA, before)]));
    // Measured after the first save, so that what follows shows the second one alone. Going from 1
    // to 3 must add a single move of -2, and not one of -3.
    const stock = item(SODA).quantity_available;
    const moves = state().stockMoves.length;
    const r = await saveCart(sys, after === null ? [] : [line(SODA, after)]);
    succeeded(r);
    // The cart number is answered even when the save empties the cart, and the return is booked
    // under it.
    const cartNum = (r.body.data as { cart_num: number }).cart_num;
    // With no expected move the list must be empty, so a move of quantity 0 would fail here too.
    expect(
      state()
        .stockMoves.slice(moves)
        .map((m) => [m.item_id, m.quantity, m.type, m.cart_num]),
    ).toEqual(move ? [[SODA, move[0], move[1], cartNum]] : []);
    // The stock has to change by exactly what the move says; otherwise the history and the shelf
    // count would drift apart.
    expect(item(SODA).quantity_available - stock).toBe(move ? move[0] : 0);
  });

  it('a separate sale sells from the stock under its own cart number', async () => {
    const stock = item(ESPRESSO).quantity_available;
    const moves = state().stockMoves.length;
    const r = await saveCart(null, [line(ESPRESSO, 2)], { sale: true });
    const cartNum = (r.body.data as { cart_num: number }).cart_num;
    expect(
      state()
        .stockMoves.slice(moves)
        .map((m) => [m.item_id, m.quantity, m.type, m.cart_num]),
    ).toEqual([[ESPRESSO, -2, 'sell', cartNum]]);
    expect(item(ESPRESSO).quantity_available).toBe(stock - 2);
  });
});

/**
 * Amounts are signed from the gamer's side: purchases and play are negative, payments and
 * discounts positive.
 */
type LedgerLine = [type: string, amount: number, gamer: number, description: string | null];

describe('ledger lines of each operation', () => {
  // The operations are functions because many look up seeded records, such as a sale by its
  // description, and the table is built before any test runs. Two espressos and a soda come to 2 ×
  // 45,000 + 25,000 = 115,000, booked as -115,000. A member's separate sale or past play is booked
  // at once, whereas a payment on a live system adds no line until settlement. The guest cases
  // expect an empty list, since there is no balance to change.
  it.each<[string, () => Promise<Call>, LedgerLine[]]>([
    [
      "a member's separate sale is a purchase of its value",
      () =>
        saveCart(null, [line(ESPRESSO, 2), line(SODA, 1)], {
          sale: true,
          gamer: HOSSEIN,
          description: 'بیرون‌بر',
        }),
      [['purchase', -115_000, HOSSEIN, 'فروش جداگانه: بیرون‌بر']],
    ],
    [
      "a member's separate sale without a description",
      () => saveCart(null, [line(ESPRESSO, 1)], { sale: true, gamer: HOSSEIN }),
      [['purchase', -45_000, HOSSEIN, 'فروش جداگانه']],
    ],
    ["a guest's separate sale", () => saveCart(null, [line(ESPRESSO, 1)], { sale: true }), []],
    [
      "a cash payment on a member's separate sale",
      () => pay({ cart: saleOf('خرید بیرون‌بر') }, 60_000),
      [['payment', 60_000, NEGAR, 'پرداخت نقدی']],
    ],
    [
      "a card-to-card payment with a discount on a member's separate sale",
      () => pay({ cart: saleOf('خرید بیرون‌بر') }, 10_000, -5_000, 'c2c'),
      [
        ['payment', 10_000, NEGAR, 'کارت به کارت'],
        ['discount', 5_000, NEGAR, 'تخفیف'],
      ],
    ],
    [
      'a positive discount is a correction that lowers the balance',
      () => pay({ cart: saleOf('خرید بیرون‌بر') }, 0, 3_000, 'other'),
      [['correction', -3_000, NEGAR, 'اصلاح مبلغ تسویه']],
    ],
    ["a payment on a guest's separate sale", () => pay({ cart: saleOf('سفارش پیشخوان') }, 20_000), []],
    [
      'a payment on a live system waits for its settlement',
      () => pay({ sys: liveOn(1).id }, 50_000, -5_000, 'pos', ALI),
      [],
    ],
    [
      "a POS payment on a member's past play",
      () => pay({ sys: pastPlayOf(ALI).id }, 20_000, null, 'pos'),
      [['payment', 20_000, ALI, 'پرداخت با کارتخوان']],
    ],
    [
      "an online payment on a member's past play",
      () => pay({ sys: pastPlayOf(ALI).id }, 7_000, null, 'online'),
      [['payment', 7_000, ALI, 'پرداخت آنلاین']],
    ],
    ["a payment on a guest's past play", () => pay({ sys: pastPlayOf(null).id }, 20_000), []],
    ['a balance raised', () => adjust(SARA, 30_000, 'شارژ'), [['adjustment', 30_000, SARA, 'شارژ']]],
    ['a balance lowered', () => adjust(SARA, -20_000), [['adjustment', -20_000, SARA, null]]],
  ])('%s', async (_name, act, lines) => {
    // The seed has ledger lines already, so the lines of this operation are the ones from this
    // index on.
    const from = state().ledger.length;
    succeeded(await act());
    // Compared in order: the payment comes before the discount that was given with it.
    expect(
      state()
        .ledger.slice(from)
        .map((l) => [l.type, l.amount, l.gamer_id, l.description]),
    ).toEqual(lines);
  });

  it('a balance change answers the new balance', async () => {
    // Taken from the gamer's summary, a different request, so the two answers also have to agree
    // on the same balance.
    const before = await ok<{ balance: number }>(h.s, h.demo, 'gamers/get_gamer_summary.php', {
      page: 1,
      limit: 5,
      gamer_id: SARA,
    });
    const r = await adjust(SARA, -20_000);
    expect((r.body.data as { balance: number }).balance).toBe(before.balance - 20_000);
  });

  it("deleting a payment takes away its own ledger lines and no other's", async () => {
    const sale = saleOf('خرید بیرون‌بر');
    // Writes two lines, the payment of 10,000 and the discount of 5,000, both marked with this
    // payment's id. Both must go when it is deleted.
    const first = await pay({ cart: sale }, 10_000, -5_000);
    // A second payment on the same sale shows that lines are removed by payment and not by cart.
    await pay({ cart: sale }, 4_000);
    // Filtered before the deletion, with lines that belong to no payment kept as well, so this is
    // the exact ledger that must remain.
    const others = state().ledger.filter(
      (l) => l.payment_id !== (first.body.data as { inserted_id: number }).inserted_id,
    );
    succeeded(
      await call(
        h.s,
        'ongSystemPayments/delete_ong_system_payment.php',
        { item_id: (first.body.data as { inserted_id: number }).inserted_id },
        { login: h.demo },
      ),
    );
    expect(state().ledger).toEqual(others);
  });
});

// In the table, an undefined gamer keeps the system's own, null turns it into a guest's, and an id
// hands it to another member. Whoever it ends with owns the sessions, the cart lines and the
// ledger lines alike.
describe('settlement', () => {
  // Ali's system on station 1: the cart's 80,000 and the 100,000 in cash.
  it.each<[string, number | null | undefined, number, number | null, [string, number, string][]]>([
    [
      'to its own member',
      undefined,
      0,
      ALI,
      [
        ['purchase', -80_000, 'خرید در جلسه بازی'],
        ['payment', 100_000, 'پرداخت نقدی'],
      ],
    ],
    [
      'to another member, with a discount',
      HOSSEIN,
      -5_000,
      HOSSEIN,
      [
        ['purchase', -80_000, 'خرید در جلسه بازی'],
        ['payment', 100_000, 'پرداخت نقدی'],
        ['discount', 5_000, 'تخفیف'],
      ],
    ],
    ['to a guest', null, -5_000, null, []],
  ])('%s', async (_name, gamer, discount, owner, lines) => {
    const sys = liveOn(1);
    const ledger = state().ledger.length;
    // Copied in depth because records are changed in place. The filtered arrays alone would share
    // their objects with the state, and the comparison at the end could not fail on a changed
    // field.
    const [otherSessions, otherLines] = [
      structuredClone(sessionsBut(sys.id)),
      structuredClone(linesBut(sys.id)),
    ];
    succeeded(await settle(sys.id, discount, gamer));

    // `sys` is the stored record, so it shows the settlement without being looked up again.
    expect(sys).toMatchObject({ gamer_id: owner, stopped: 1 });
    expect(sys.settled_at).not.toBeNull();
    const sessions = sessionsOf(sys.id);
    // Settling closes the session that was still open and gives every session of the system to the
    // final owner, also those that began under another gamer.
    expect(sessions.every((x) => x.end_time !== null && x.user_id === owner)).toBe(true);
    // Ali's cart has two lines, the sodas and the chips, and both follow the owner.
    expect(
      state()
        .cartLines.filter((l) => l.ong_system_id === sys.id)
        .map((l) => l.gamer_id),
    ).toEqual([owner, owner]);
    // 2400 s × 160,000 / 3600 = 106,666. The bound of 106,600 tolerates one second less, which
    // gives 106,622, but not two. There is no upper bound, because the clock runs on until the
    // settlement.
    const played = sessions.reduce((sum, x) => sum + (x.total_cost as number), 0);
    // 40 minutes at 120,000 + 40,000 an hour.
    expect(played).toBeGreaterThanOrEqual(106_600);
    // Nothing was booked for this play while it ran, so the payment of 100,000 taken earlier has
    // to appear among these lines.
    const booked = state()
      .ledger.slice(ledger)
      .map((l) => [l.type, l.amount, l.description, l.gamer_id, l.reference_id]);
    // The play comes first, as one negative amount over all sessions, then the cart, the payments
    // and the discount. A guest gets no lines at all, even when a discount is given.
    const expected = owner === null ? [] : [['session', -played, 'پلی‌استیشن ۵، ایستگاه 1'], ...lines];
    // Owner and system id are added to each expected line, so a line booked to the former gamer or
    // without its reference fails.
    expect(booked).toEqual(expected.map((l) => [...l, owner, sys.id]));
    // The other systems keep their sessions and lines.
    expect(sessionsBut(sys.id)).toEqual(otherSessions);
    expect(linesBut(sys.id)).toEqual(otherLines);
  });

  it('books every session of a system that was repriced while it ran', async () => {
    const sys = liveOn(8);
    // Guards the case itself: with a single session, the sum below would prove nothing about
    // repricing.
    expect(sessionsOf(sys.id)).toHaveLength(2);
    const ledger = state().ledger.length;
    succeeded(await settle(sys.id));
    const played = sessionsOf(sys.id).reduce((sum, x) => sum + (x.total_cost as number), 0);
    // The closed session must have a cost of its own. If it were 0, booking the last session alone
    // would give the same total.
    expect(sessionsOf(sys.id)[0].total_cost).toBeGreaterThan(0);
    // Both sessions go into one line with their summed cost, followed by the payment already made
    // on this system.
    expect(
      state()
        .ledger.slice(ledger)
        .map((l) => [l.type, l.amount]),
    ).toEqual([
      ['session', -played],
      ['payment', 80_000],
    ]);
  });
});

describe('refusals leave every record as it was', () => {
  // The last column is the exact message. Several carts put a good line before the bad one, such
  // as 1 soda and then 5 batteries from a stock of 4: a save that wrote line by line would already
  // have sold the soda when it met the batteries.
  it.each<[string, () => Promise<Call>, string]>([
    ['a negative payment', () => pay({ sys: liveOn(1).id }, -1), 'مبلغ پرداخت نمی‌تواند منفی باشد.'],
    ['a payment of nothing', () => pay({ sys: liveOn(1).id }, 0), 'مبلغ پرداخت یا تخفیف را وارد کنید.'],
    [
      'a payment of nothing with a zero discount',
      () => pay({ sys: liveOn(1).id }, 0, 0),
      'مبلغ پرداخت یا تخفیف را وارد کنید.',
    ],
    [
      'a payment for no system',
      () => pay({ sys: 99_999 }, 1_000),
      'سیستمی که پرداخت برای آن ثبت می‌شود پیدا نشد.',
    ],
    [
      "a payment for the other game net's system",
      () => pay({ sys: liveOn(1, 2).id }, 1_000),
      'سیستمی که پرداخت برای آن ثبت می‌شود پیدا نشد.',
    ],
    [
      'a payment for no cart',
      () => pay({ cart: 99_999 }, 1_000),
      'سبد خریدی که پرداخت برای آن ثبت می‌شود پیدا نشد.',
    ],
    [
      'a payment for nothing',
      () => pay({}, 1_000),
      'پرداخت باید به یک سیستم یا یک فروش جداگانه تعلق داشته باشد.',
    ],
    [
      'a payment by a stranger',
      () => pay({ sys: liveOn(1).id }, 1_000, null, 'cash', STRANGER),
      GAMER_NOT_MEMBER,
    ],
    [
      "a deletion of the other game net's payment",
      () =>
        call(
          h.s,
          'ongSystemPayments/delete_ong_system_payment.php',
          { item_id: state().payments.find((p) => p.game_net_id === 2)!.id },
          { login: h.demo },
        ),
      'پرداخت موردنظر پیدا نشد.',
    ],
    [
      'a negative quantity',
      () => saveCart(liveOn(1).id, [line(SODA, 3), line(ESPRESSO, -1)]),
      'تعداد کالا نمی‌تواند منفی باشد.',
    ],
    [
      'a negative buying price',
      () => saveCart(liveOn(1).id, [line(SODA, 3, { item_buy_price: -1 })]),
      'قیمت کالا نامعتبر است.',
    ],
    [
      'a negative selling price',
      () => saveCart(liveOn(1).id, [line(SODA, 3, { item_sell_price: -1 })]),
      BAD_LINE,
    ],
    [
      "a stranger's cart",
      () => saveCart(liveOn(1).id, [line(SODA, 3)], { gamer: STRANGER }),
      GAMER_NOT_MEMBER,
    ],
    [
      'one more than the stock',
      () => saveCart(liveOn(9).id, [line(SODA, 1), line(BATTERY, 5)]),
      'موجودی «باتری دسته» کافی نیست (موجودی: 4).',
    ],
    [
      'an item out of stock, in a separate sale',
      () => saveCart(null, [line(CHOCOLATE, 1)], { sale: true }),
      'موجودی «شکلات» کافی نیست (موجودی: 0).',
    ],
    [
      "the other game net's item",
      () => saveCart(liveOn(9).id, [line(SECOND_NET_SODA, 1)]),
      'کالای «نوشابه» در فروشگاه پیدا نشد.',
    ],
    [
      'a new line of no item',
      () => saveCart(liveOn(9).id, [line(SODA, 1, { item_id: null, item_name: 'کیک' })]),
      'کالای «کیک» مشخص نیست.',
    ],
    ['an empty separate sale', () => saveCart(null, [line(SODA, 0)], { sale: true }), 'سبد خرید خالی است.'],
    [
      'a cart of a past play',
      () => saveCart(pastPlayOf(ALI).id, [line(SODA, 1)]),
      'این سیستم تسویه شده است و سبد آن تغییر نمی‌کند.',
    ],
    ['a cart of no system', () => saveCart(99_999, [line(SODA, 1)]), SYSTEM_NOT_FOUND],
    ['a cart naming no system', () => saveCart(null, [line(SODA, 1)]), 'سیستمی برای سبد خرید مشخص نشده است.'],
    ['a settlement to a stranger', () => settle(liveOn(1).id, 0, STRANGER), GAMER_NOT_MEMBER],
    ["a settlement to the other game net's member", () => settle(liveOn(1).id, 0, BEHRAD), GAMER_NOT_MEMBER],
    ['a settlement of a past play', () => settle(pastPlayOf(ALI).id), SYSTEM_NOT_FOUND],
    ['a balance change of nothing', () => adjust(SARA, 0), 'مبلغ وارد شده صحیح نیست.'],
    ["a stranger's balance change", () => adjust(STRANGER, 10_000), GAMER_NOT_FOUND],
  ])('%s', async (_name, act, message) => {
    // A string, not a reference, because the records are changed in place. It covers every list
    // that money or stock passes through, so a half-finished operation shows up wherever it
    // stopped.
    const before = moneyRecords(state());
    const r = await act();
    // A refusal is an ordinary answer with HTTP 200; the body's status and message carry the
    // outcome.
    expect([r.http, r.body.status, r.body.message]).toEqual([200, 'error', message]);
    expect(moneyRecords(state())).toBe(before);
  });

  // These cases call the rules without a request in between. Over the wire, a negative selling
  // price is turned away with another message, so the rule's own check can be seen only from here.
  it.each<[string, (s: State) => void, string]>([
    [
      'a negative selling price',
      (s) =>
        saveCartRule(
          s,
          1,
          {
            ongSystemId: null,
            gamerId: null,
            description: null,
            separateSale: true,
            lines: [
              {
                itemId: SODA,
                gamerId: null,
                name: 'نوشابه',
                category: 'یخچال',
                sellPrice: -1,
                buyPrice: 0,
                quantity: 1,
              },
            ],
          },
          Date.now(),
        ),
      'قیمت کالا نامعتبر است.',
    ],
    [
      'a settlement to a stranger',
      (s) =>
        settleSystem(
          s,
          s.ongSystems.find((x) => x.settled_at === null && x.gamer_id === ALI)!,
          { gamerId: STRANGER, discount: 0, reservationId: null },
          Date.now(),
        ),
      GAMER_NOT_MEMBER,
    ],
  ])('the rule itself refuses %s', (_name, act, message) => {
    // A state of its own, apart from the one behind `h`, since these calls need no server.
    const s = createSeed();
    const before = moneyRecords(s);
    // The rule refuses by throwing, and must do so with nothing left behind: there is no caller
    // here that could restore the records.
    expect(() => act(s)).toThrow(message);
    expect(moneyRecords(s)).toBe(before);
  });
});

describe('reserved systems', () => {
  // Sara's system on station 4, which starts two hours from now. Its session exists already, open
  // and with a start in the future.
  const reserved = () => liveOn(4);
  const startNow = (id: number) =>
    ok<unknown>(h.s, h.demo, 'ongSystems/start_reserved_system.php', { id: String(id) });

  it('started now: the start moves to now with the bought hour, its waiting session opens now, the alarm stays armed', async () => {
    const sys = reserved();
    expect(sys).toMatchObject({ gamer_id: SARA, notified: 0 });
    // A deep copy, as the stored sessions may be changed in place.
    const others = structuredClone(sessionsBut(sys.id));
    const before = Date.now();
    await startNow(sys.id);
    const start = at(sys.start_time) as number;
    // The second of slack allows for a start kept in whole seconds, which can lie up to 999 ms
    // before `before`.
    expect(start).toBeGreaterThanOrEqual(before - 1000);
    expect(start).toBeLessThanOrEqual(Date.now());
    expect((at(sys.end_time) as number) - start).toBe(HOUR);
    expect(sys.notified).toBe(0);
    // Still one session: the waiting one is moved to the new start. If it kept the old one, the
    // two hours until the booked time would go unpriced.
    expect(sessionsOf(sys.id).map((x) => [at(x.start_time), x.end_time])).toEqual([[start, null]]);
    expect(sessionsBut(sys.id)).toEqual(others);
  });

  it('an open-ended reservation started now stays open-ended, with no alarm to give', async () => {
    const sys = reserved();
    // An end equal to the start marks a system without a set length. It is written straight into
    // the state, as the seeded reservation has an hour.
    sys.end_time = sys.start_time;
    await startNow(sys.id);
    // Both times move together. Were the end left at the old start, the system would come out with
    // a length of two hours.
    expect(sys.end_time).toBe(sys.start_time);
    // 1 counts as an alarm already given, because an open-ended system has no end to announce.
    expect(sys.notified).toBe(1);
  });

  it('a paused reservation started now moves but opens no session', async () => {
    const sys = reserved();
    // `stopped` is the state the client sees, so 0 asks for the pause. Nothing was played yet, so
    // the waiting session is removed and not closed at a cost of 0.
    await ok(h.s, h.demo, 'ongSystems/toggle_stop_resume.php', { id: String(sys.id), stopped: 0 });
    // Paused before its start: the waiting session never happened.
    expect(sessionsOf(sys.id)).toEqual([]);
    await startNow(sys.id);
    expect(Math.abs((at(sys.start_time) as number) - Date.now())).toBeLessThan(5000);
    // Starting early does not lift the pause, so there is no session until the system is resumed.
    expect(sessionsOf(sys.id)).toEqual([]);
  });

  it('a system that has started already is left as it was', async () => {
    const sys = liveOn(1);
    // Copies the system and the whole session list, so moving the start of a running play, or
    // opening another session for it, would show.
    const before = structuredClone([sys, state().sessions]);
    await startNow(sys.id);
    expect([sys, state().sessions]).toEqual(before);
  });

  it('resumed before its start, it plays from its start; repriced before it, the waiting session takes the prices', async () => {
    const sys = reserved();
    // Kept as a number before the requests, since `sys` is the stored record and would show a
    // moved start as well.
    const start = at(sys.start_time);
    await ok(h.s, h.demo, 'ongSystems/update_ong_system.php', {
      id: String(sys.id),
      tariff_title: 'شبانه',
      hourly_price: '90000',
      extra_controller_price: '30000',
    });
    // Before the start there is nothing to close: the waiting session takes the new prices itself.
    // A split, as on a running system, would leave a session of no length at the old price.
    expect(
      sessionsOf(sys.id).map((x) => [at(x.start_time), x.end_time, x.tariff_title, x.hourly_price]),
    ).toEqual([[start, null, 'شبانه', 90_000]]);
    await ok(h.s, h.demo, 'ongSystems/toggle_stop_resume.php', { id: String(sys.id), stopped: 0 });
    await ok(h.s, h.demo, 'ongSystems/toggle_stop_resume.php', { id: String(sys.id), stopped: 1 });
    // The pause removed the session and the resume opened a new one at the booked start. Opening
    // it at the moment of the resume would charge the gamer for two hours of waiting.
    expect(sessionsOf(sys.id).map((x) => [at(x.start_time), x.end_time, x.total_cost])).toEqual([
      [start, null, null],
    ]);
  });

  // The offset also tells the cases apart further down: 0 stands for a start now, and any other
  // value for a start at the reserved time.
  it.each([
    ['now', 0],
    ['at_reserve_time', 2 * HOUR],
  ])(
    'an online reservation accepted %s opens one session there, the alarm armed',
    async (startAt, offset) => {
      const r = state().reservations.find((x) => x.game_net_id === 1 && x.status === 'pending')!;
      // Cut to whole seconds, so the exact comparison of starts does not depend on milliseconds
      // surviving the time format.
      const reservedStart = Math.floor(Date.now() / 1000) * 1000 + 2 * HOUR;
      // The seeded reservation is given a known span, 90 minutes starting two hours from now, by
      // writing to the state directly.
      r.start_time = formatTime(reservedStart);
      r.end_time = formatTime(reservedStart + 90 * MINUTE);
      const others = structuredClone(state().sessions);
      const before = Date.now();
      await ok(h.s, h.demo, 'reservations/accept_reservation.php', { reserve_id: r.id, start_at: startAt });
      // The accepted reservation becomes a live system, found by the reservation id it carries.
      const sys = state().ongSystems.find((x) => x.reservation_id === r.id && x.settled_at === null)!;
      const start = at(sys.start_time) as number;
      if (offset) expect(start).toBe(reservedStart);
      else expect(start).toBeGreaterThanOrEqual(before - 1000);
      // The reserved length holds in both cases: a start now brings the end forward with it.
      expect((at(sys.end_time) as number) - start).toBe(90 * MINUTE);
      expect(sys).toMatchObject({ notified: 0, stopped: 0 });
      // One open session at the system's start, even when that start is still two hours away.
      expect(sessionsOf(sys.id).map((x) => [at(x.start_time), x.end_time])).toEqual([[start, null]]);
      expect(sessionsBut(sys.id)).toEqual(others);
    },
  );
});
