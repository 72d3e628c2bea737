// The rules of live systems the clients rely on: only the server opens, closes and prices sessions; a settlement
// turns a live system into a past play with the gamer's ledger; a cart save moves the shop's stock by the difference
// between the saved and the new lines. Every function validates before it changes anything, so a refusal leaves the
// state as it was. Money is whole Toman in safe integers.
import { Refusal } from './envelope';
import type {
  CartLineRec,
  CartRec,
  ItemRec,
  LedgerType,
  MemberRec,
  OngSystemRec,
  PaymentRec,
  SessionRec,
  State,
} from './state';
import { nextId } from './state';
import { byStart } from './records';
import { formatTime, parseTime } from './time';

export const BASE_TARIFF_TITLE = 'پایه';

export const SYSTEM_NOT_FOUND = 'سیستم موردنظر روی میز فعال پیدا نشد.';
export const GAMER_NOT_MEMBER = 'کاربر انتخاب‌شده عضو این گیم‌نت نیست.';

/** trunc(trunc(seconds) × (hourly + count × extra) / 3600); 0 for a span of no whole second. */
export function sessionCost(
  startMs: number,
  endMs: number,
  hourly: number,
  count: number,
  extra: number,
): number {
  const seconds = Math.trunc((endMs - startMs) / 1000);
  if (seconds <= 0) return 0;
  return Math.trunc((seconds * (hourly + count * extra)) / 3600);
}

function timeOf(text: string): number {
  const t = parseTime(text);
  if (t === null) throw new Error(`stored time is unreadable: ${text}`);
  return t;
}

export function memberOf(state: State, gameNetId: number, gamerId: number): MemberRec | undefined {
  return state.members.find((m) => m.game_net_id === gameNetId && m.gamer_id === gamerId);
}

/** A live (not settled) system of the game net. */
export function liveSystem(
  state: State,
  gameNetId: number,
  id: number | undefined,
): OngSystemRec | undefined {
  if (id === undefined) return undefined;
  return state.ongSystems.find((s) => s.id === id && s.game_net_id === gameNetId && s.settled_at === null);
}

/** A live or past system of the game net. */
export function anySystem(state: State, gameNetId: number, id: number | undefined): OngSystemRec | undefined {
  if (id === undefined) return undefined;
  return state.ongSystems.find((s) => s.id === id && s.game_net_id === gameNetId);
}

export function sessionsOf(state: State, systemId: number): SessionRec[] {
  return state.sessions.filter((s) => s.ong_system_id === systemId).sort(byStart);
}

export function cartLinesOf(state: State, systemId: number): CartLineRec[] {
  return state.cartLines.filter((l) => l.ong_system_id === systemId);
}

export function paymentsOf(state: State, systemId: number): PaymentRec[] {
  return state.payments.filter((p) => p.ong_system_id === systemId);
}

/** Opens a session at `atMs` with the system's prices in force. */
export function openSession(state: State, sys: OngSystemRec, atMs: number, nowMs: number): SessionRec {
  const session: SessionRec = {
    session_id: nextId(state, 'session'),
    game_net_id: sys.game_net_id,
    ong_system_id: sys.id,
    user_id: sys.gamer_id,
    station_number: sys.station_number,
    start_time: formatTime(atMs),
    end_time: null,
    tariff_title: sys.tariff_title,
    hourly_price: sys.hourly_price,
    extra_controller_count: sys.extra_controller_count ?? 0,
    extra_controller_price: sys.extra_controller_price,
    total_cost: null,
    created_at: formatTime(nowMs),
  };
  state.sessions.push(session);
  return session;
}

/** A session still waiting for a reservation's start: its start lies after both moments. */
function waiting(s: SessionRec, atMs: number, nowMs: number): boolean {
  return timeOf(s.start_time) > Math.max(atMs, nowMs);
}

/**
 * Closes every open session of the system at `atMs` (the client's moment) and prices it. A session still waiting
 * for a reservation's start never happened and is removed; one that began a moment after `atMs` (clocks a little
 * apart) closes at its start with no charge.
 */
export function closeOpenSessions(state: State, sys: OngSystemRec, atMs: number, nowMs = atMs): void {
  state.sessions = state.sessions.filter((s) => {
    if (s.ong_system_id !== sys.id || s.end_time !== null) return true;
    if (waiting(s, atMs, nowMs)) return false;
    const start = timeOf(s.start_time);
    const end = Math.max(start, atMs);
    s.end_time = formatTime(end);
    s.total_cost = sessionCost(
      start,
      end,
      s.hourly_price,
      s.extra_controller_count,
      s.extra_controller_price ?? 0,
    );
    return true;
  });
}

/** Pauses (`stopped` 1) or resumes (`stopped` 0) the system at `atMs`; asking for the state it is in changes nothing. */
export function setStopped(
  state: State,
  sys: OngSystemRec,
  stopped: 0 | 1,
  atMs: number,
  nowMs: number,
): void {
  if (sys.stopped === stopped) return;
  if (stopped === 1) {
    closeOpenSessions(state, sys, atMs, nowMs);
  } else {
    // A reserved system resumed before its start plays from its start.
    openSession(state, sys, Math.max(atMs, timeOf(sys.start_time)), nowMs);
  }
  sys.stopped = stopped;
}

/**
 * After a change of the prices in force (tariff, prices, extra controllers, station): the open session that has
 * started closes at `atMs` and a new one opens there with the new prices; one that has not started yet just takes them.
 */
export function repriceOpenSessions(state: State, sys: OngSystemRec, atMs: number, nowMs: number): void {
  const open = state.sessions.filter((s) => s.ong_system_id === sys.id && s.end_time === null);
  let reopen = false;
  for (const s of open) {
    if (waiting(s, atMs, nowMs)) {
      s.tariff_title = sys.tariff_title;
      s.hourly_price = sys.hourly_price;
      s.extra_controller_count = sys.extra_controller_count ?? 0;
      s.extra_controller_price = sys.extra_controller_price;
      s.station_number = sys.station_number;
    } else {
      reopen = true;
    }
  }
  if (reopen) {
    closeOpenSessions(state, sys, atMs, nowMs);
    openSession(state, sys, atMs, nowMs);
  }
}

/**
 * Starts a reserved system now: the start moves to now and the end with it, so the bought length is kept (an
 * open-ended reservation stays open-ended); the future session is replaced by one open from now. A system whose
 * start has already come is left as it is.
 */
export function startReservedNow(state: State, sys: OngSystemRec, nowMs: number): void {
  const start = timeOf(sys.start_time);
  if (start <= nowMs) return;
  const length = timeOf(sys.end_time) - start;
  sys.start_time = formatTime(nowMs);
  sys.end_time = formatTime(length > 0 ? nowMs + length : nowMs);
  sys.notified = length > 0 ? 0 : 1;
  state.sessions = state.sessions.filter(
    (s) => !(s.ong_system_id === sys.id && s.end_time === null && timeOf(s.start_time) > nowMs),
  );
  if (sys.stopped === 0) openSession(state, sys, nowMs, nowMs);
}

// ---- the gamer's ledger -------------------------------------------------------------------------------------------

export function addLedger(
  state: State,
  line: {
    gameNetId: number;
    gamerId: number;
    amount: number;
    type: LedgerType;
    description: string | null;
    referenceId: number;
    paymentId?: number | null;
    at: number;
  },
): void {
  if (line.amount === 0) return;
  state.ledger.push({
    id: nextId(state, 'ledger'),
    game_net_id: line.gameNetId,
    gamer_id: line.gamerId,
    amount: line.amount,
    type: line.type,
    description: line.description,
    reference_id: line.referenceId,
    payment_id: line.paymentId ?? null,
    created_at: formatTime(line.at),
  });
}

/**
 * Books one payment on the gamer's ledger: the amount paid raises the balance; a discount (recorded negative, the
 * client's convention) raises it by its size, a positive one (a correction of an overpayment) lowers it.
 */
export function bookPayment(
  state: State,
  p: PaymentRec,
  gamerId: number,
  referenceId: number,
  at: number,
): void {
  const base = { gameNetId: p.game_net_id, gamerId, referenceId, paymentId: p.id, at };
  addLedger(state, { ...base, amount: p.amount, type: 'payment', description: methodText(p.payment_method) });
  const d = p.discount ?? 0;
  if (d < 0) addLedger(state, { ...base, amount: -d, type: 'discount', description: 'تخفیف' });
  if (d > 0) addLedger(state, { ...base, amount: -d, type: 'correction', description: 'اصلاح مبلغ تسویه' });
}

function methodText(method: string): string {
  switch (method) {
    case 'cash':
      return 'پرداخت نقدی';
    case 'pos':
      return 'پرداخت با کارتخوان';
    case 'c2c':
      return 'کارت به کارت';
    case 'online':
      return 'پرداخت آنلاین';
    default:
      return 'پرداخت';
  }
}

/** The figures of a gamer's summary at one game net. */
export function gamerSummary(state: State, gameNetId: number, gamerId: number) {
  let balance = 0;
  let sessionsCosts = 0;
  let purchase = 0;
  let payments = 0;
  let discountLines = 0;
  let adjust = 0;
  for (const l of state.ledger) {
    if (l.game_net_id !== gameNetId || l.gamer_id !== gamerId) continue;
    balance += l.amount;
    if (l.type === 'session') sessionsCosts += l.amount;
    else if (l.type === 'purchase') purchase += l.amount;
    else if (l.type === 'payment') payments += l.amount;
    else if (l.type === 'discount') discountLines += l.amount;
    else adjust += l.amount;
  }
  const presence = state.ongSystems.filter(
    (s) => s.game_net_id === gameNetId && s.gamer_id === gamerId && s.settled_at !== null,
  ).length;
  return {
    balance,
    presence_count: presence,
    // Costs and purchases lower the balance and are sent signed (negative); discounts in the client's sign,
    // negative for an amount taken off.
    sessionsCosts,
    purchase,
    discounts: -discountLines,
    payments,
    adjust,
  };
}

// ---- settlement ---------------------------------------------------------------------------------------------------

export interface SettleInput {
  /** undefined keeps the system's gamer; null makes it a guest's play. */
  gamerId: number | null | undefined;
  discount: number;
  reservationId: number | null;
}

export function settleSystem(state: State, sys: OngSystemRec, input: SettleInput, nowMs: number): void {
  const gamerId = input.gamerId === undefined ? sys.gamer_id : input.gamerId;
  if (gamerId !== null && !memberOf(state, sys.game_net_id, gamerId)) throw new Refusal(GAMER_NOT_MEMBER);

  closeOpenSessions(state, sys, nowMs);
  sys.stopped = 1;
  sys.gamer_id = gamerId;
  for (const s of state.sessions) if (s.ong_system_id === sys.id) s.user_id = gamerId;
  const lines = cartLinesOf(state, sys.id);
  for (const l of lines) l.gamer_id = gamerId;

  if (input.discount !== 0) {
    // The discount is kept as a payment of method "other" in its own sign: negative takes an unpaid rest off,
    // positive corrects an overpayment.
    state.payments.push({
      id: nextId(state, 'payment'),
      game_net_id: sys.game_net_id,
      ong_system_id: sys.id,
      cart_num: null,
      gamer_id: gamerId,
      amount: 0,
      discount: input.discount,
      payment_method: 'other',
      created_at: formatTime(nowMs),
      settlement: true,
    });
  }

  if (gamerId !== null) {
    const base = { gameNetId: sys.game_net_id, gamerId, referenceId: sys.id, at: nowMs };
    const playCost = sessionsOf(state, sys.id).reduce((sum, s) => sum + (s.total_cost ?? 0), 0);
    addLedger(state, {
      ...base,
      amount: -playCost,
      type: 'session',
      description: `${sys.title}، ایستگاه ${sys.station_number}`,
    });
    const bought = lines.reduce((sum, l) => sum + l.item_sell_price * l.quantity, 0);
    addLedger(state, { ...base, amount: -bought, type: 'purchase', description: 'خرید در جلسه بازی' });
    for (const p of paymentsOf(state, sys.id)) bookPayment(state, p, gamerId, sys.id, nowMs);
  }

  const reservationId = input.reservationId ?? sys.reservation_id;
  if (reservationId !== null) {
    const r = state.reservations.find((x) => x.id === reservationId && x.game_net_id === sys.game_net_id);
    if (r) r.status = 'finished';
  }
  sys.settled_at = formatTime(nowMs);
}

// ---- payments -----------------------------------------------------------------------------------------------------

export interface PaymentInput {
  ongSystemId: number | null;
  cartNum: number | null;
  gamerId: number | null;
  amount: number;
  discount: number | null;
  method: string;
}

export const PAYMENT_METHODS = ['cash', 'pos', 'online', 'c2c', 'other'];

export function insertPayment(
  state: State,
  gameNetId: number,
  input: PaymentInput,
  nowMs: number,
): PaymentRec {
  let sys: OngSystemRec | undefined;
  let cart: CartRec | undefined;
  if (input.ongSystemId !== null) {
    sys = anySystem(state, gameNetId, input.ongSystemId);
    if (!sys) throw new Refusal('سیستمی که پرداخت برای آن ثبت می‌شود پیدا نشد.');
  } else if (input.cartNum !== null) {
    cart = state.carts.find((c) => c.cart_num === input.cartNum && c.game_net_id === gameNetId);
    if (!cart) throw new Refusal('سبد خریدی که پرداخت برای آن ثبت می‌شود پیدا نشد.');
  } else {
    throw new Refusal('پرداخت باید به یک سیستم یا یک فروش جداگانه تعلق داشته باشد.');
  }
  if (input.amount < 0) throw new Refusal('مبلغ پرداخت نمی‌تواند منفی باشد.');
  if (input.amount === 0 && !input.discount) throw new Refusal('مبلغ پرداخت یا تخفیف را وارد کنید.');
  if (input.gamerId !== null && !memberOf(state, gameNetId, input.gamerId))
    throw new Refusal(GAMER_NOT_MEMBER);

  const payment: PaymentRec = {
    id: nextId(state, 'payment'),
    game_net_id: gameNetId,
    ong_system_id: sys ? sys.id : null,
    cart_num: sys ? null : (cart as CartRec).cart_num,
    gamer_id: input.gamerId,
    amount: input.amount,
    discount: input.discount,
    payment_method: PAYMENT_METHODS.includes(input.method) ? input.method : 'other',
    created_at: formatTime(nowMs),
    settlement: false,
  };
  state.payments.push(payment);
  // A live system's payments reach the ledger at its settlement; a past play's and a separate sale's at once.
  if (sys && sys.settled_at !== null && sys.gamer_id !== null) {
    bookPayment(state, payment, sys.gamer_id, sys.id, nowMs);
  } else if (cart) {
    const gamer = cart.gamer_id ?? input.gamerId;
    if (gamer !== null) bookPayment(state, payment, gamer, cart.cart_num, nowMs);
  }
  return payment;
}

export function deletePayment(state: State, gameNetId: number, paymentId: number): void {
  const p = state.payments.find((x) => x.id === paymentId && x.game_net_id === gameNetId);
  if (!p) throw new Refusal('پرداخت موردنظر پیدا نشد.');
  state.payments = state.payments.filter((x) => x !== p);
  state.ledger = state.ledger.filter((l) => l.payment_id !== p.id);
}

// ---- carts --------------------------------------------------------------------------------------------------------

export interface CartLineInput {
  itemId: number | null;
  gamerId: number | null;
  name: string;
  category: string;
  sellPrice: number;
  buyPrice: number | null;
  quantity: number;
}

export interface CartSaveInput {
  ongSystemId: number | null;
  gamerId: number | null;
  description: string | null;
  separateSale: boolean;
  lines: CartLineInput[];
}

function lineKey(l: { itemId: number | null; name: string }): string {
  return l.itemId !== null ? `#${l.itemId}` : `name:${l.name}`;
}

/** Folds lines of the same item into one and drops the lines of quantity 0 ("remove"). */
function foldLines(lines: CartLineInput[]): Map<string, CartLineInput> {
  const out = new Map<string, CartLineInput>();
  for (const l of lines) {
    if (l.quantity === 0) continue;
    const key = lineKey(l);
    const seen = out.get(key);
    if (seen) seen.quantity += l.quantity;
    else out.set(key, { ...l });
  }
  return out;
}

/**
 * Saves the complete new line set of a live system's cart, or a new separate sale. Stock moves by the difference
 * between the saved and the new quantities, checked against the server's own stock (never the client's figures);
 * when an item is short nothing is saved. Answers the cart number.
 */
export function saveCart(state: State, gameNetId: number, input: CartSaveInput, nowMs: number): number {
  const now = formatTime(nowMs);
  let sys: OngSystemRec | undefined;
  if (!input.separateSale) {
    if (input.ongSystemId === null) throw new Refusal('سیستمی برای سبد خرید مشخص نشده است.');
    sys = liveSystem(state, gameNetId, input.ongSystemId);
    if (!sys) {
      const past = anySystem(state, gameNetId, input.ongSystemId);
      throw new Refusal(past ? 'این سیستم تسویه شده است و سبد آن تغییر نمی‌کند.' : SYSTEM_NOT_FOUND);
    }
  }
  if (input.lines.some((l) => l.quantity < 0)) throw new Refusal('تعداد کالا نمی‌تواند منفی باشد.');
  if (input.lines.some((l) => l.sellPrice < 0 || (l.buyPrice ?? 0) < 0))
    throw new Refusal('قیمت کالا نامعتبر است.');
  if (input.gamerId !== null && !memberOf(state, gameNetId, input.gamerId))
    throw new Refusal(GAMER_NOT_MEMBER);

  const fresh = foldLines(input.lines);
  if (input.separateSale && fresh.size === 0) throw new Refusal('سبد خرید خالی است.');
  const saved = sys ? cartLinesOf(state, sys.id) : [];
  const savedByKey = new Map<string, CartLineRec>();
  for (const l of saved) savedByKey.set(lineKey({ itemId: l.item_id, name: l.item_name }), l);

  // The stock each item needs (positive) or gets back (negative).
  const deltas = new Map<number, { delta: number; name: string }>();
  const addDelta = (itemId: number | null, delta: number, name: string) => {
    if (itemId === null || delta === 0) return;
    const d = deltas.get(itemId) ?? { delta: 0, name };
    d.delta += delta;
    deltas.set(itemId, d);
  };
  for (const l of fresh.values()) addDelta(l.itemId, l.quantity, l.name);
  for (const l of saved) addDelta(l.item_id, -l.quantity, l.item_name);
  for (const l of fresh.values()) {
    if (l.itemId === null && !savedByKey.has(lineKey(l))) throw new Refusal(`کالای «${l.name}» مشخص نیست.`);
  }

  const items = new Map<number, ItemRec>();
  for (const [itemId, { delta, name }] of deltas) {
    // A line saved again unchanged (or moved between folded lines) moves no stock and leaves no movement.
    if (delta === 0) continue;
    const item = state.items.find((i) => i.item_id === itemId && i.game_net_id === gameNetId);
    if (!item) {
      if (delta > 0) throw new Refusal(`کالای «${name}» در فروشگاه پیدا نشد.`);
      continue;
    }
    if (item.quantity_available - delta < 0) {
      throw new Refusal(`موجودی «${item.name}» کافی نیست (موجودی: ${item.quantity_available}).`);
    }
    items.set(itemId, item);
  }

  // Everything is checked; apply.
  let cart = sys ? state.carts.find((c) => c.ong_system_id === (sys as OngSystemRec).id) : undefined;
  if (!cart) {
    cart = {
      cart_num: nextId(state, 'cart'),
      game_net_id: gameNetId,
      ong_system_id: sys ? sys.id : null,
      gamer_id: input.gamerId ?? (sys ? sys.gamer_id : null),
      description: input.description,
      seperate_sale: input.separateSale,
      created_at: now,
      updated_at: now,
    };
    state.carts.push(cart);
  } else {
    cart.updated_at = now;
    if (input.gamerId !== null) cart.gamer_id = input.gamerId;
    if (input.description !== null) cart.description = input.description;
  }
  const cartNum = cart.cart_num;

  for (const [itemId, item] of items) {
    const delta = (deltas.get(itemId) as { delta: number }).delta;
    item.quantity_available -= delta;
    item.updated_at = now;
    state.stockMoves.push({
      id: nextId(state, 'stockMove'),
      game_net_id: gameNetId,
      item_id: itemId,
      name: item.name,
      category: item.category,
      sell_price: item.sell_price,
      quantity: -delta,
      type: delta > 0 ? 'sell' : 'return',
      cart_num: cartNum,
      created_at: now,
    });
  }

  if (sys) state.cartLines = state.cartLines.filter((l) => l.ong_system_id !== (sys as OngSystemRec).id);
  for (const l of fresh.values()) {
    const before = savedByKey.get(lineKey(l));
    state.cartLines.push({
      id: nextId(state, 'cartLine'),
      cart_num: cartNum,
      game_net_id: gameNetId,
      ong_system_id: sys ? sys.id : null,
      gamer_id: l.gamerId ?? cart.gamer_id,
      item_id: l.itemId,
      item_name: l.name,
      item_category: l.category,
      item_sell_price: l.sellPrice,
      item_buy_price: l.buyPrice,
      quantity: l.quantity,
      created_at: before ? before.created_at : now,
    });
  }

  // A separate sale is finished when it is saved: a gamer's purchase reaches the ledger at once.
  if (!sys && cart.gamer_id !== null) {
    const value = [...fresh.values()].reduce((sum, l) => sum + l.sellPrice * l.quantity, 0);
    addLedger(state, {
      gameNetId,
      gamerId: cart.gamer_id,
      amount: -value,
      type: 'purchase',
      description: input.description ? `فروش جداگانه: ${input.description}` : 'فروش جداگانه',
      referenceId: cartNum,
      at: nowMs,
    });
  }
  return cartNum;
}
