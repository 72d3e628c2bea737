// The statistics of a range of days and the history of one day, computed from the game net's own records.
//
// What a day holds is its finished business: the systems settled that day (their sessions, all closed and priced,
// and their cart lines), the separate sales made that day, and the payments of those systems and sales received
// that day. Systems still on the board count once they are settled, so a figure never changes because a running
// clock moved on.
import { ok, Refusal } from '../envelope';
import type { CartLineRec, OngSystemRec, PaymentRec, State } from '../state';
import { formatDay, parseTime } from '../time';
import { asText } from '../values';
import { mine, paging, type OpContext, type Operation, op } from './context';
import { playHistoryEntry } from './gamers';

const BAD_RANGE = 'بازه تاریخ نامعتبر است.';
const BAD_DAY = 'تاریخ نامعتبر است.';

/** A Gregorian day "yyyy-MM-dd" that exists, or a refusal. */
function needDay(value: unknown, message: string): string {
  const text = asText(value)?.trim() ?? '';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || parseTime(text) === null) throw new Refusal(message);
  return text;
}

/** The local day of a stored time, "yyyy-MM-dd"; empty for none. */
function dayOf(time: string | null): string {
  if (time === null) return '';
  const ms = parseTime(time);
  return ms === null ? '' : formatDay(ms);
}

type InDays = (time: string | null) => boolean;

function between(first: string, last: string): InDays {
  return (time) => {
    const d = dayOf(time);
    return d !== '' && d >= first && d <= last;
  };
}

function settledIn(state: State, gameNetId: number, inDays: InDays): OngSystemRec[] {
  return state.ongSystems.filter(
    (s) => s.game_net_id === gameNetId && s.settled_at !== null && inDays(s.settled_at),
  );
}

/** The carts that were separate sales. */
function saleCartNums(state: State, gameNetId: number): Set<number> {
  return new Set(
    state.carts.filter((c) => c.game_net_id === gameNetId && c.seperate_sale).map((c) => c.cart_num),
  );
}

const CATEGORY_KEYS: Record<string, string> = {
  کافه: 'total_sell_cafe',
  یخچال: 'total_sell_fridge',
  بوفه: 'total_sell_buffet',
  رستوران: 'total_sell_restaurant',
};

export function statisticsOf(state: State, gameNetId: number, first: string, last: string) {
  const inDays = between(first, last);
  const settled = settledIn(state, gameNetId, inDays);
  const settledIds = new Set(settled.map((s) => s.id));
  const sales = saleCartNums(state, gameNetId);

  const totals: Record<string, number> = {
    total_sold: 0,
    total_bought: 0,
    total_quantity: 0,
    total_sell_cafe: 0,
    total_sell_fridge: 0,
    total_sell_buffet: 0,
    total_sell_restaurant: 0,
    total_sell_other: 0,
    total_play_time: 0,
    total_cost: 0,
    total_online_paid: 0,
    total_pos_paid: 0,
    total_cash_paid: 0,
    total_c2c_paid: 0,
    total_other_paid: 0,
    separate_sale: 0,
    total_discount: 0,
    price_adjustment: 0,
    total_income: 0,
  };

  for (const s of state.sessions) {
    if (!settledIds.has(s.ong_system_id) || s.end_time === null) continue;
    const start = parseTime(s.start_time);
    const end = parseTime(s.end_time);
    if (start !== null && end !== null && end > start)
      totals.total_play_time += Math.trunc((end - start) / 1000);
    totals.total_cost += s.total_cost ?? 0;
  }

  const sold = (l: CartLineRec): boolean =>
    l.game_net_id === gameNetId &&
    (l.ong_system_id !== null
      ? settledIds.has(l.ong_system_id)
      : sales.has(l.cart_num) && inDays(l.created_at));
  for (const l of state.cartLines) {
    if (!sold(l)) continue;
    const value = l.item_sell_price * l.quantity;
    totals.total_sold += value;
    totals.total_bought += (l.item_buy_price ?? 0) * l.quantity;
    totals.total_quantity += l.quantity;
    totals[CATEGORY_KEYS[l.item_category] ?? 'total_sell_other'] += value;
    if (l.ong_system_id === null) totals.separate_sale += value;
  }

  const received = (p: PaymentRec): boolean =>
    p.game_net_id === gameNetId &&
    inDays(p.created_at) &&
    (p.ong_system_id !== null
      ? state.ongSystems.some((s) => s.id === p.ong_system_id && s.settled_at !== null)
      : p.cart_num !== null && sales.has(p.cart_num));
  for (const p of state.payments) {
    if (!received(p)) continue;
    const key = `total_${['online', 'pos', 'cash', 'c2c'].includes(p.payment_method) ? p.payment_method : 'other'}_paid`;
    totals[key] += p.amount;
    totals.total_income += p.amount;
    const d = p.discount ?? 0;
    if (d < 0) totals.total_discount += d;
    else totals.price_adjustment += d;
  }
  return totals;
}

function getStatistics(ctx: OpContext) {
  const first = needDay(ctx.data.start_date, BAD_RANGE);
  const last = needDay(ctx.data.end_date, BAD_RANGE);
  if (first > last) throw new Refusal(BAD_RANGE);
  return ok(statisticsOf(ctx.state, ctx.gameNet.id, first, last));
}

/** The day a history request asks for: the calendar day of its "date", whatever time of day it carries. */
function historyDay(ctx: OpContext): string {
  const ms = parseTime(ctx.data.date);
  if (ms === null) throw new Refusal(BAD_DAY);
  return formatDay(ms);
}

const newestFirst = (a: { t: number; id: number }, b: { t: number; id: number }) => b.t - a.t || b.id - a.id;

function ongSystemsHistory(ctx: OpContext) {
  const day = historyDay(ctx);
  const { offset, limit } = paging(ctx.data);
  const list = settledIn(ctx.state, ctx.gameNet.id, (t) => dayOf(t) === day)
    .map((s) => ({ s, t: parseTime(s.settled_at) ?? 0, id: s.id }))
    .sort(newestFirst)
    .slice(offset, offset + limit)
    .map(({ s }) => playHistoryEntry(ctx.state, s));
  return ok(list);
}

function shopHistory(ctx: OpContext) {
  const day = historyDay(ctx);
  const { offset, limit } = paging(ctx.data);
  const list = mine(ctx, ctx.state.stockMoves)
    .filter((m) => dayOf(m.created_at) === day)
    .map((m) => ({ m, t: parseTime(m.created_at) ?? 0, id: m.id }))
    .sort(newestFirst)
    .slice(offset, offset + limit)
    .map(({ m }) => ({
      item_id: m.item_id,
      name: m.name,
      category: m.category,
      sell_price: m.sell_price,
      quantity: m.quantity,
      // An increase is "add" whatever made it (a purchase of stock, an item given back from a cart).
      type: m.quantity > 0 ? 'add' : m.type === 'sell' ? 'sell' : 'decrease',
      created_at: m.created_at,
    }));
  return ok(list);
}

export const statisticsOperations: Operation[] = [
  op('/desktop/statistics/get_statistics.php', getStatistics),
  op('/desktop/history/ong_systems_history.php', ongSystemsHistory),
  op('/desktop/history/shop_history.php', shopHistory),
];
