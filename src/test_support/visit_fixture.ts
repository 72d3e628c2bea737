/**
 * Test support: one visit of a guest or a gamer on station 5 (a PS4 at 80,000 an hour) as a counter posts it, with
 * two sodas in its cart. The tests of the statistics and the history reach the service with it.
 */

export const SODA = { id: 206, name: 'نوشابه', category: 'یخچال', price: 25_000, buy: 15_000 };

/** A local time text without a zone, to the second. */
export function localText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:` +
    `${p(d.getSeconds())}`
  );
}

/** The Gregorian day of a date, "yyyy-MM-dd". */
export function dayText(d: Date): string {
  return localText(d.getTime()).slice(0, 10);
}

/** The live system of the visit, open-ended from `startMs`. */
export function ps4Visit(startMs: number, gamerId: number | null) {
  return {
    id: null,
    game_net_id: '1',
    gamer_id: gamerId,
    stopped: '0',
    title: 'پلی‌استیشن ۴',
    icon: 'ps4Colored',
    station_number: '5',
    tariff_title: 'پایه',
    hourly_price: '80000',
    extra_controller_price: '25000',
    extra_controller_count: '0',
    start_time: localText(startMs),
    end_time: localText(startMs),
    note: 'Nothing',
    notified: 1,
    ringtone: '',
    online_reserved: null,
    confirmed: true,
  };
}

/** The cart save of the visit: two sodas. */
export function twoSodas(ongSystemId: number, gamerId: number | null) {
  return {
    cart_items: [
      {
        cart_num: null,
        game_net_id: 1,
        gamer_id: gamerId,
        item_id: SODA.id,
        ong_system_id: ongSystemId,
        item_name: SODA.name,
        item_category: SODA.category,
        item_sell_price: SODA.price,
        item_buy_price: SODA.buy,
        quantity: 2,
      },
    ],
    items: [],
    ong_system_id: ongSystemId,
    gamer_id: gamerId,
    description: null,
    seperate_sale: false,
  };
}
