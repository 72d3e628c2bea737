// Gamers of a game net: the members list, join requests, the wallet (a ledger whose sum is the balance), the
// summary, the play and purchase histories and the details of one past play.
import { randomInt } from 'node:crypto';
import { ok, Refusal } from '../envelope';
import { anySystem, cartLinesOf, gamerSummary, memberOf, paymentsOf, sessionsOf } from '../live';
import { cartLineOut, gamerOut, ledgerOut, ongSystemOut, paymentOut, sessionOut } from '../records';
import type { GamerRec, MemberRec, OngSystemRec, State } from '../state';
import { nextId } from '../state';
import { formatTime, parseTime } from '../time';
import { asText, normalisePhone } from '../values';
import { mine, needInt, op, paging, type OpContext, type Operation } from './context';

/**
 * An unreadable id, an unknown gamer and one who is not a member here all get this same text, so
 * the reply does not tell them apart.
 */
export const GAMER_NOT_FOUND = 'کاربر موردنظر در این گیم‌نت پیدا نشد.';

/** The member of the request's game net with the given id, or a refusal. */
export function memberFor(ctx: OpContext, value: unknown): { gamer: GamerRec; member: MemberRec } {
  const id = needInt(value, GAMER_NOT_FOUND);
  // Gamer records are shared by all game nets; the member record ties one to this game net, so
  // both must exist.
  const member = memberOf(ctx.state, ctx.gameNet.id, id);
  const gamer = ctx.state.gamers.find((g) => g.id === id);
  if (!member || !gamer) throw new Refusal(GAMER_NOT_FOUND);
  return { gamer, member };
}

/**
 * Gives null where memberFor would refuse, so a play can still be shown when its gamer is unknown
 * or has no membership here.
 */
function gamerJson(state: State, gameNetId: number, gamerId: number | null) {
  if (gamerId === null) return null;
  const m = memberOf(state, gameNetId, gamerId);
  const g = state.gamers.find((x) => x.id === gamerId);
  return m && g ? gamerOut(state, g, m) : null;
}

function getAllGamers(ctx: OpContext) {
  const list = mine(ctx, ctx.state.members)
    .map((m) => {
      const g = ctx.state.gamers.find((x) => x.id === m.gamer_id);
      return g ? gamerOut(ctx.state, g, m) : null;
    })
    .filter((g) => g !== null);
  return ok(list);
}

function getRequests(ctx: OpContext) {
  const list = mine(ctx, ctx.state.joinRequests).map((r) => {
    const g = ctx.state.gamers.find((x) => x.id === r.gamer_id);
    // The requester may have no member record, so the profile can be null while the name and
    // phone, which come from the gamer record, are filled.
    const m = memberOf(ctx.state, ctx.gameNet.id, r.gamer_id);
    return {
      request_id: String(r.request_id),
      gamer_id: String(r.gamer_id),
      created_at: r.created_at,
      status: r.status,
      requester: r.requester,
      gamer_name: g?.name ?? null,
      gamer_tag: g?.tag ?? null,
      gamer_profile: m?.profile ?? null,
      gamer_phone_number: g?.phone_number ?? null,
      gamer_email: g?.email ?? null,
    };
  });
  return ok(list);
}

function getGamerSummary(ctx: OpContext) {
  const { gamer } = memberFor(ctx, ctx.data.gamer_id);
  return ok(gamerSummary(ctx.state, ctx.gameNet.id, gamer.id));
}

/**
 * Draws six characters from 32 (l, o, 0 and 1 are left out), about a billion combinations, and
 * draws again while the tag is taken. The gamer must be added to the state before another tag is
 * drawn, or the check cannot see it.
 */
function newTag(state: State): string {
  const letters = 'abcdefghijkmnpqrstuvwxyz23456789';
  for (;;) {
    let tag = '';
    for (let i = 0; i < 6; i++) tag += letters[randomInt(letters.length)];
    if (!state.gamers.some((g) => g.tag === tag)) return tag;
  }
}

function createAddGamer(ctx: OpContext) {
  const phone = normalisePhone(ctx.data.phone_number);
  if (!phone || phone.length < 10 || phone.length > 14) throw new Refusal('شماره تلفن وارد شده نامعتبر است.');
  const name = (asText(ctx.data.name) ?? '').trim();
  if (name === '') throw new Refusal('نام کاربر را وارد کنید.');
  // The add-gamer form takes up to 100 characters.
  if (Array.from(name).length > 100) throw new Refusal('نام کاربر طولانی است.');
  const now = formatTime(ctx.nowMs);
  // A phone already known from another game net reuses that gamer: only a member record is added,
  // and the stored name stays, whatever name was sent. All refusals come before the first change
  // to the state.
  let gamer = ctx.state.gamers.find((g) => g.phone_number === phone);
  if (gamer && memberOf(ctx.state, ctx.gameNet.id, gamer.id)) {
    throw new Refusal('این کاربر عضو گیم نت شماست.', 409);
  }
  if (!gamer) {
    gamer = {
      id: nextId(ctx.state, 'gamer'),
      name,
      tag: newTag(ctx.state),
      phone_number: phone,
      email: null,
      created_at: now,
    };
    ctx.state.gamers.push(gamer);
  }
  const member: MemberRec = {
    game_net_id: ctx.gameNet.id,
    gamer_id: gamer.id,
    registered_at: now,
    profile: null,
  };
  ctx.state.members.push(member);
  return ok(gamerOut(ctx.state, gamer, member), 'کاربر به گیم‌نت اضافه شد.');
}

function deleteProfileImage(ctx: OpContext) {
  const { member } = memberFor(ctx, ctx.data.gamer_id);
  // The old path is kept before the field is cleared, because it is needed to find the upload.
  // Only uploads of this game net with that path are dropped; without a picture the call still
  // succeeds.
  const old = member.profile;
  member.profile = null;
  if (old)
    ctx.state.uploads = ctx.state.uploads.filter(
      (u) => !(u.path === old && u.game_net_id === ctx.gameNet.id),
    );
  return ok(null, 'تصویر پروفایل حذف شد.');
}

function getTransactions(ctx: OpContext) {
  const { gamer } = memberFor(ctx, ctx.data.gamer_id);
  const { offset, limit } = paging(ctx.data);
  // The filter returns a new array, so sorting does not reorder the ledger itself. Newest lines
  // come first: page 2 with limit 20 skips 20 lines and returns the next 20.
  const lines = mine(ctx, ctx.state.ledger)
    .filter((l) => l.gamer_id === gamer.id)
    .sort((a, b) => b.id - a.id)
    .slice(offset, offset + limit)
    .map(ledgerOut);
  return ok(lines);
}

function addManualTransaction(ctx: OpContext) {
  const { gamer } = memberFor(ctx, ctx.data.gamer_id);
  const amount = needInt(ctx.data.amount, 'مبلغ وارد شده صحیح نیست.');
  // Negative amounts pass, so a line can also lower the balance; only zero is refused.
  if (amount === 0) throw new Refusal('مبلغ وارد شده صحیح نیست.');
  const description = asText(ctx.data.description) ?? '';
  const id = nextId(ctx.state, 'ledger');
  ctx.state.ledger.push({
    id,
    game_net_id: ctx.gameNet.id,
    gamer_id: gamer.id,
    amount,
    type: 'adjustment',
    description: description === '' ? null : description,
    reference_id: 0,
    payment_id: null,
    created_at: formatTime(ctx.nowMs),
  });
  // The balance is worked out after the push, so it includes the new line.
  return ok(
    { inserted_id: id, balance: gamerSummary(ctx.state, ctx.gameNet.id, gamer.id).balance },
    'تراکنش ثبت شد.',
  );
}

/** When a past play started and ended: from its first and last session, else from the system itself. */
function playSpan(state: State, sys: OngSystemRec): { start: string; end: string } {
  const sessions = sessionsOf(state, sys.id);
  if (sessions.length === 0) return { start: sys.start_time, end: sys.settled_at ?? sys.end_time };
  // A session without an end takes the time the system was settled, or its own start when there is
  // none.
  const ends = sessions.map((s) => s.end_time ?? sys.settled_at ?? s.start_time);
  // Picks the latest end, not the end of the last session: ends of 18:00 and 17:30 give 18:00. An
  // unreadable time counts as 0 and loses to a readable one. The start below does rely on
  // sessionsOf giving the earliest session first.
  const last = ends.reduce((a, b) => ((parseTime(b) ?? 0) > (parseTime(a) ?? 0) ? b : a));
  return { start: sessions[0].start_time, end: last };
}

/**
 * Latest settled first, with the higher id first when the times are equal, so that pages cut from
 * the list keep a fixed order.
 */
function settledSystems(ctx: OpContext): OngSystemRec[] {
  return mine(ctx, ctx.state.ongSystems)
    .filter((s) => s.settled_at !== null)
    .sort((a, b) => (parseTime(b.settled_at) ?? 0) - (parseTime(a.settled_at) ?? 0) || b.id - a.id);
}

/**
 * The name comes from the gamer and the picture from the membership, so a gamer without a
 * membership keeps the name and gets a null profile. A play with no gamer has null for both.
 */
export function playHistoryEntry(state: State, sys: OngSystemRec) {
  const span = playSpan(state, sys);
  const g = sys.gamer_id === null ? undefined : state.gamers.find((x) => x.id === sys.gamer_id);
  const m = sys.gamer_id === null ? undefined : memberOf(state, sys.game_net_id, sys.gamer_id);
  return {
    id: sys.id,
    gamer_id: sys.gamer_id,
    gamer_name: g?.name ?? null,
    profile: m?.profile ?? null,
    title: sys.title,
    icon: sys.icon,
    station_number: sys.station_number,
    tariff_title: sys.tariff_title,
    extra_controller_count: sys.extra_controller_count ?? 0,
    start_time: span.start,
    end_time: span.end,
  };
}

function getUserPlayHistory(ctx: OpContext) {
  const { gamer } = memberFor(ctx, ctx.data.user_id);
  const { offset, limit } = paging(ctx.data);
  // The gamer's plays are filtered before the page is cut, so the offset counts only this gamer's
  // plays.
  const list = settledSystems(ctx)
    .filter((s) => s.gamer_id === gamer.id)
    .slice(offset, offset + limit)
    .map((s) => playHistoryEntry(ctx.state, s));
  return ok(list);
}

function getUserBuyHistory(ctx: OpContext) {
  const { gamer } = memberFor(ctx, ctx.data.user_id);
  const { offset, limit } = paging(ctx.data);
  // Lines without a system count as finished at once; lines of a system appear only once it is
  // settled. The loose comparison also keeps out lines whose system is not found, where the value
  // is undefined.
  const finished = (ongSystemId: number | null) =>
    ongSystemId === null || anySystem(ctx.state, ctx.gameNet.id, ongSystemId)?.settled_at != null;
  // Paging counts cart lines, not carts, so one cart can be split over two pages. The total uses
  // the price stored on the line: 2 at 45,000 give 90,000.
  const items = mine(ctx, ctx.state.cartLines)
    .filter((l) => l.gamer_id === gamer.id && finished(l.ong_system_id))
    .sort((a, b) => (parseTime(b.created_at) ?? 0) - (parseTime(a.created_at) ?? 0) || b.id - a.id)
    .slice(offset, offset + limit)
    .map((l) => ({
      cart_id: l.cart_num,
      created_at: l.created_at,
      ong_system_id: l.ong_system_id,
      item_name: l.item_name,
      item_category: l.item_category,
      quantity: l.quantity,
      item_sell_price: l.item_sell_price,
      total_price: l.item_sell_price * l.quantity,
    }));
  return ok({ items });
}

function getOngSystemData(ctx: OpContext) {
  const sys = anySystem(
    ctx.state,
    ctx.gameNet.id,
    needInt(ctx.data.ong_system_id, 'سیستم موردنظر پیدا نشد.'),
  );
  if (!sys) throw new Refusal('سیستم موردنظر پیدا نشد.');
  return ok({
    ong_system: ongSystemOut(sys),
    gamer: gamerJson(ctx.state, ctx.gameNet.id, sys.gamer_id),
    sessions: sessionsOf(ctx.state, sys.id).map(sessionOut),
    cart: cartLinesOf(ctx.state, sys.id).map(cartLineOut),
    payments: paymentsOf(ctx.state, sys.id).map(paymentOut),
  });
}

/**
 * A handler that changes the state needs the write flag, as it decides whether a data file is
 * saved. All of these keep the default of requiring a token, which the handlers depend on for
 * ctx.gameNet.
 */
export const gamersOperations: Operation[] = [
  op('/desktop/gamers/get_all_gamers.php', getAllGamers),
  op('/desktop/gamers/get_requests.php', getRequests),
  op('/desktop/gamers/get_gamer_summary.php', getGamerSummary),
  op('/desktop/gamers/create_add_gamer.php', createAddGamer, { write: true }),
  op('/desktop/gamers/delete_profile_image.php', deleteProfileImage, { write: true }),
  op('/desktop/gamers/summary/get_transactions.php', getTransactions),
  op('/desktop/gamers/add_manual_transaction.php', addManualTransaction, { write: true }),
  op('/desktop/gamers/summary/get_user_play_history.php', getUserPlayHistory),
  op('/desktop/gamers/summary/get_ong_system_data.php', getOngSystemData),
  op('/desktop/gamers/summary/get_user_buy_history.php', getUserBuyHistory),
];
