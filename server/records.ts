// The records as they go out on the wire: exact key names and JSON types the client's strict readers demand
// (numbers as JSON numbers, flags as the number 1/0, the few texts where the client reads text).
import type {
  CartLineRec,
  GamerRec,
  ItemRec,
  LedgerRec,
  MemberRec,
  OngSystemRec,
  PaymentRec,
  SessionRec,
  State,
  StationRec,
  SystemRec,
  TariffRec,
} from './state';
import { parseTime } from './time';

export function tariffOut(t: TariffRec) {
  return {
    id: t.id,
    title: t.title,
    hourly_price: t.hourly_price,
    extra_controller_price: t.extra_controller_price,
    game_net_id: t.game_net_id,
  };
}

export function systemOut(s: SystemRec) {
  return {
    id: s.id,
    title: s.title,
    icon: s.icon,
    game_net_id: s.game_net_id,
    hourly_price: s.hourly_price,
    // A system without a price for extra controllers answers null (the client writes such a system with 0).
    extra_controller_price: s.extra_controller_price,
    details: s.details,
  };
}

export function stationOut(state: State, st: StationRec) {
  const tariffs = st.tariff_ids
    .map((id) => state.tariffs.find((t) => t.id === id && t.game_net_id === st.game_net_id))
    .filter((t): t is TariffRec => t !== undefined)
    .map((t) => ({
      id: t.id,
      title: t.title,
      hourly_price: t.hourly_price,
      extra_controller_price: t.extra_controller_price,
    }));
  return {
    id: st.id,
    system_id: st.system_id,
    game_net_id: st.game_net_id,
    number: st.number,
    description: st.description,
    ringtone: st.ringtone,
    tariffs,
  };
}

export function itemOut(i: ItemRec) {
  return {
    item_id: i.item_id,
    game_net_id: i.game_net_id,
    name: i.name,
    category: i.category,
    buy_price: i.buy_price,
    sell_price: i.sell_price,
    // The client reads the stock as text.
    quantity_available: String(i.quantity_available),
    description: i.description,
    created_at: i.created_at,
    updated_at: i.updated_at,
  };
}

/** Last visit and total play time of a gamer at one game net, from the settled plays. */
export function gamerPlayFacts(state: State, gameNetId: number, gamerId: number) {
  let lastVisit: string | null = null;
  let lastVisitMs = -Infinity;
  let totalMs = 0;
  for (const sys of state.ongSystems) {
    if (sys.game_net_id !== gameNetId || sys.settled_at === null || sys.gamer_id !== gamerId) continue;
    const settled = parseTime(sys.settled_at);
    if (settled !== null && settled > lastVisitMs) {
      lastVisitMs = settled;
      lastVisit = sys.settled_at;
    }
    for (const s of state.sessions) {
      if (s.ong_system_id !== sys.id || s.end_time === null) continue;
      const a = parseTime(s.start_time);
      const b = parseTime(s.end_time);
      if (a !== null && b !== null && b > a) totalMs += b - a;
    }
  }
  return { lastVisit, totalSeconds: Math.trunc(totalMs / 1000) };
}

export function gamerOut(state: State, g: GamerRec, m: MemberRec) {
  const facts = gamerPlayFacts(state, m.game_net_id, g.id);
  return {
    id: g.id,
    name: g.name,
    tag: g.tag,
    profile: m.profile,
    phone_number: g.phone_number,
    email: g.email,
    last_visit: facts.lastVisit,
    // The client reads the play time as text of whole seconds.
    total_play_time: String(facts.totalSeconds),
    registered_at: m.registered_at,
  };
}

export function ongSystemOut(s: OngSystemRec) {
  return {
    id: s.id,
    game_net_id: s.game_net_id,
    gamer_id: s.gamer_id,
    stopped: s.stopped,
    title: s.title,
    icon: s.icon,
    station_number: s.station_number,
    tariff_title: s.tariff_title,
    hourly_price: s.hourly_price,
    extra_controller_price: s.extra_controller_price,
    extra_controller_count: s.extra_controller_count,
    start_time: s.start_time,
    end_time: s.end_time,
    note: s.note,
    notified: s.notified,
    ringtone: s.ringtone,
    reservation_id: s.reservation_id,
    confirmed: s.confirmed,
  };
}

export function sessionOut(s: SessionRec) {
  return {
    session_id: s.session_id,
    user_id: s.user_id,
    station_number: s.station_number,
    start_time: s.start_time,
    end_time: s.end_time,
    tariff_title: s.tariff_title,
    hourly_price: s.hourly_price,
    extra_controller_count: s.extra_controller_count,
    extra_controller_price: s.extra_controller_price,
    total_cost: s.total_cost,
    ong_system_id: s.ong_system_id,
    created_at: s.created_at,
  };
}

export function cartLineOut(l: CartLineRec) {
  return {
    cart_num: l.cart_num,
    game_net_id: l.game_net_id,
    gamer_id: l.gamer_id,
    item_id: l.item_id,
    ong_system_id: l.ong_system_id,
    item_name: l.item_name,
    item_category: l.item_category,
    item_sell_price: l.item_sell_price,
    item_buy_price: l.item_buy_price,
    quantity: l.quantity,
  };
}

export function paymentOut(p: PaymentRec) {
  return {
    id: p.id,
    game_net_id: p.game_net_id,
    ong_system_id: p.ong_system_id,
    cart_num: p.cart_num,
    gamer_id: p.gamer_id,
    amount: p.amount,
    discount: p.discount,
    payment_method: p.payment_method,
    created_at: p.created_at,
  };
}

export function ledgerOut(l: LedgerRec) {
  return {
    id: l.id,
    gamer_id: l.gamer_id,
    game_net_id: l.game_net_id,
    amount: l.amount,
    type: l.type,
    description: l.description,
    reference_id: l.reference_id,
    created_at: l.created_at,
  };
}

/** Sessions in start order (the past-session details take the start from the first and the end from the last). */
export function byStart(a: SessionRec, b: SessionRec): number {
  return (parseTime(a.start_time) ?? 0) - (parseTime(b.start_time) ?? 0) || a.session_id - b.session_id;
}
