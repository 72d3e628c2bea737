import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';
import { call, localTime, login, ok, type Login } from './test_helpers';

let s: StandIn;
let demo: Login;
beforeAll(async () => {
  s = await startStandIn({ port: 0, control: true });
});
beforeEach(async () => {
  s.reset();
  demo = await login(s);
});
afterAll(() => s.close());

const MINUTE = 60_000;
const HOSSEIN = 508; // a seeded member without plays or ledger
const SODA = { id: 206, name: 'نوشابه', price: 25_000 };

/**
 * One visit of Hossein on station 5 (PS4, 80,000 an hour): 90 minutes played and paused, two sodas, 100,000 paid in
 * cash and 5,000 taken off in the payments dialog. What remains: 120,000 + 50,000 − 105,000 = 65,000.
 */
async function visit(): Promise<{ id: number; rest: number }> {
  // Run at 12:00, the play starts at 09:00 and pauses at 10:30, so the whole visit lies in the
  // past.
  const base = Math.floor(Date.now() / 1000) * 1000 - 3 * 60 * MINUTE;
  // Several numbers go out as strings; the history check expects station_number back as the number
  // 5. The planned end is 60 minutes after the start, yet the charge covers the 90 minutes up to
  // the pause.
  const record = {
    id: null,
    game_net_id: '1',
    gamer_id: HOSSEIN,
    stopped: '0',
    title: 'پلی‌استیشن ۴',
    icon: 'ps4Colored',
    station_number: '5',
    tariff_title: 'پایه',
    hourly_price: '80000',
    extra_controller_price: '25000',
    extra_controller_count: '0',
    start_time: localTime(base),
    end_time: localTime(base + 60 * MINUTE),
    note: 'Nothing',
    notified: 1,
    ringtone: '',
    online_reserved: null,
    confirmed: true,
  };
  // The new id stands in the body itself, not in the data that ok returns, so the whole reply is
  // needed.
  const r = await call(s, 'ongSystems/insert_ong_system.php', record, { login: demo });
  const id = r.body.inserted_ong_system_id as number;
  await ok(
    s,
    demo,
    'ongSystems/toggle_stop_resume.php',
    { ...record, id: String(id) },
    localTime(base + 90 * MINUTE),
  );
  await ok(s, demo, 'ongSystemCarts/update_cart_items.php', {
    cart_items: [
      {
        cart_num: null,
        game_net_id: 1,
        gamer_id: HOSSEIN,
        item_id: SODA.id,
        ong_system_id: id,
        item_name: SODA.name,
        item_category: 'یخچال',
        item_sell_price: SODA.price,
        item_buy_price: 15_000,
        quantity: 2,
      },
    ],
    items: [],
    ong_system_id: id,
    gamer_id: HOSSEIN,
    description: null,
    seperate_sale: null,
  });
  // A discount is signed: negative takes money off what the gamer owes, and null means the payment
  // carries none.
  const pay = (amount: number, discount: number | null, method: string) =>
    ok(s, demo, 'ongSystemPayments/insert_ong_system_payment.php', {
      game_net_id: '1',
      ong_system_id: id,
      cart_num: null,
      gamer_id: HOSSEIN,
      amount,
      discount,
      payment_method: method,
    });
  await pay(100_000, null, 'cash');
  await pay(0, -5_000, 'other');
  return { id, rest: 65_000 };
}

/**
 * Goes through call so that a refusal can be inspected. Only undefined selects the default gamer,
 * so an explicit null reaches the server and settles the visit for a guest.
 */
const settle = (id: number, discount: number, gamer: number | null = HOSSEIN) =>
  call(
    s,
    'ongSystems/delete_ong_system.php',
    { item_id: String(id), reservation_id: null, discount, gamer_id: gamer },
    { login: demo },
  );

const summary = (gamer = HOSSEIN) =>
  ok<Record<string, number>>(s, demo, 'gamers/get_gamer_summary.php', {
    page: 1,
    limit: 50,
    gamer_id: gamer,
  });

describe('settlement', () => {
  it('moves the system into the history with its sessions, cart, payments and the discount', async () => {
    const { id, rest } = await visit();
    const r = await settle(id, -rest);
    expect([r.http, r.body.status]).toEqual([200, 'success']);

    const board = (await call(s, 'ongSystems/get_all_ong_systems.php', {}, { login: demo })).body;
    for (const key of ['systems', 'sessions', 'cart_items', 'payments'] as const) {
      // Rows of the other lists name their system in ong_system_id; a systems row falls back to
      // its own id.
      const ids = (board[key] as { id?: number; ong_system_id?: number }[]).map(
        (x) => x.ong_system_id ?? x.id,
      );
      expect(ids).not.toContain(id);
    }

    const past = await ok<Record<string, unknown>>(s, demo, 'gamers/summary/get_ong_system_data.php', {
      ong_system_id: id,
    });
    expect(past.ong_system).toMatchObject({ id, gamer_id: HOSSEIN, stopped: 1, station_number: 5 });
    expect(past.gamer).toMatchObject({ id: HOSSEIN, total_play_time: '5400' });
    expect((past.sessions as { total_cost: number }[]).map((x) => x.total_cost)).toEqual([120_000]);
    expect(past.cart).toEqual([
      expect.objectContaining({ item_name: SODA.name, quantity: 2, ong_system_id: id }),
    ]);
    // The settlement books its discount as a third payment of amount 0. Order counts here, since
    // the arrays are compared element by element.
    expect(
      (past.payments as Record<string, unknown>[]).map((p) => [p.amount, p.discount, p.payment_method]),
    ).toEqual([
      [100_000, null, 'cash'],
      [0, -5_000, 'other'],
      [0, -rest, 'other'],
    ]);

    // Discounts add up to −5,000 − 65,000 = −70,000 and raise the balance despite their sign:
    // 100,000 − 120,000 − 50,000 + 70,000 = 0.
    expect(await summary()).toEqual({
      balance: 0,
      presence_count: 1,
      sessionsCosts: -120_000,
      purchase: -50_000,
      discounts: -70_000,
      payments: 100_000,
      adjust: 0,
    });
    const ledger = await ok<{ type: string; amount: number }[]>(
      s,
      demo,
      'gamers/summary/get_transactions.php',
      { page: 1, limit: 100, gamer_id: HOSSEIN },
    );
    // Ledger discounts are positive, unlike in the summary, so the lines simply add up to 0.
    // Sorting both sides the same way leaves the ledger's order out of the comparison.
    expect(ledger.map((l) => [l.type, l.amount]).sort()).toEqual(
      [
        ['session', -120_000],
        ['purchase', -50_000],
        ['payment', 100_000],
        ['discount', 5_000],
        ['discount', rest],
      ].sort(),
    );

    const plays = await ok<Record<string, unknown>[]>(s, demo, 'gamers/summary/get_user_play_history.php', {
      user_id: HOSSEIN,
      page: 1,
      limit: 10,
    });
    expect(plays).toHaveLength(1);
    expect(plays[0]).toMatchObject({
      id,
      gamer_name: 'حسین اکبری',
      station_number: 5,
      tariff_title: 'پایه',
      extra_controller_count: 0,
    });
    expect(
      new Date(plays[0].end_time as string).getTime() - new Date(plays[0].start_time as string).getTime(),
    ).toBe(90 * MINUTE);
    const bought = await ok<{ items: Record<string, unknown>[] }>(
      s,
      demo,
      'gamers/summary/get_user_buy_history.php',
      { user_id: HOSSEIN, limit: 15, page: 1 },
    );
    expect(bought.items).toEqual([
      expect.objectContaining({
        ong_system_id: id,
        item_name: SODA.name,
        quantity: 2,
        total_price: 50_000,
        cart_id: expect.any(Number),
      }),
    ]);

    // Settling twice is refused and records nothing more.
    const again = await settle(id, -rest);
    expect(again.body.status).toBe('error');
    // A second booking would have made this −135,000.
    expect((await summary()).discounts).toBe(-70_000);
  });

  // After the name come the discount sent and the expected balance, discounts and adjust. In the
  // last row the positive 10,000 is booked as an adjustment of −10,000, so the debt grows from
  // 65,000 to 75,000 while discounts keeps the 5,000 from the visit.
  it.each([
    ['a write-off leaves no debt', -65_000, 0, -70_000, 0],
    ['no discount leaves the rest as debt', 0, -65_000, -5_000, 0],
    ['a positive discount corrects an overpayment', 10_000, -75_000, -5_000, -10_000],
  ])('%s', async (_name, discount, balance, discounts, adjust) => {
    const { id } = await visit();
    expect((await settle(id, discount)).body.status).toBe('success');
    expect(await summary()).toMatchObject({ balance, discounts, adjust });
  });

  it('books a payment posted later against a past play on the gamer, and its deletion takes it back', async () => {
    const { id } = await visit();
    // Without a discount this leaves a debt of 65,000, exactly what the late payment covers.
    await settle(id, 0);
    const late = await ok<{ inserted_id: number }>(
      s,
      demo,
      'ongSystemPayments/insert_ong_system_payment.php',
      {
        game_net_id: '1',
        ong_system_id: id,
        cart_num: null,
        gamer_id: HOSSEIN,
        amount: 65_000,
        discount: null,
        payment_method: 'pos',
      },
    );
    expect((await summary()).balance).toBe(0);
    await ok(s, demo, 'ongSystemPayments/delete_ong_system_payment.php', { item_id: late.inserted_id });
    expect((await summary()).balance).toBe(-65_000);
  });

  it('a guest settlement writes no ledger', async () => {
    const { id } = await visit();
    await settle(id, 0, null);
    // The visit itself names Hossein and took 100,000 in cash, but his summary stays empty: the
    // ledger lines depend on the gamer given at settlement.
    expect(await summary()).toMatchObject({ balance: 0, presence_count: 0, payments: 0 });
    const past = await ok<{ gamer: unknown }>(s, demo, 'gamers/summary/get_ong_system_data.php', {
      ong_system_id: id,
    });
    expect(past.gamer).toBeNull();
  });
});
