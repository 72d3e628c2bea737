// The live board: live systems with their sessions. The client writes a live system in mixed forms (numbers as
// text, flags as text, numbers or booleans, the reservation under `online_reserved`); replies always carry the read
// forms (numbers, flags as 1/0, `reservation_id`).
import { ok, raw, Refusal } from '../envelope';
import {
  BASE_TARIFF_TITLE,
  liveSystem,
  memberOf,
  openSession,
  repriceOpenSessions,
  sessionsOf,
  setStopped,
  settleSystem,
  startReservedNow,
  SYSTEM_NOT_FOUND,
  GAMER_NOT_MEMBER,
} from '../live';
import { cartLineOut, ongSystemOut, paymentOut, sessionOut } from '../records';
import type { OngSystemRec, State } from '../state';
import { nextId } from '../state';
import { DAY, formatTime, parseTime } from '../time';
import { asFlag, asInt, asText, has } from '../values';
import {
  mine,
  needAmount,
  needInt,
  needText,
  needTime,
  op,
  optInt,
  type OpContext,
  type Operation,
} from './context';

const BAD_PRICE = 'قیمت وارد شده نامعتبر است.';
const BAD_COUNT = 'تعداد دسته اضافه نامعتبر است.';
const NO_STATION = 'ایستگاه انتخاب‌شده در این گیم‌نت وجود ندارد.';

/** How long a separate sale's payments stay in the board listing (its payments dialog reads them there). */
const SEPARATE_SALE_LISTED_MS = DAY;

function requireStation(ctx: OpContext, number: number): void {
  if (!mine(ctx, ctx.state.stations).some((s) => s.number === number)) throw new Refusal(NO_STATION);
}

function readGamer(ctx: OpContext, value: unknown): number | null {
  const id = optInt(value, GAMER_NOT_MEMBER);
  // The client's guest is null; 0 means no gamer as well.
  if (id === null || id === 0) return null;
  if (!memberOf(ctx.state, ctx.gameNet.id, id)) throw new Refusal(GAMER_NOT_MEMBER);
  return id;
}

function readCount(value: unknown): number | null {
  const n = optInt(value, BAD_COUNT);
  if (n !== null && (n < 0 || n > 20)) throw new Refusal(BAD_COUNT);
  return n;
}

/** Reads the fields of a written live system that are present; `base` supplies the absent ones on an update. */
function readFields(
  ctx: OpContext,
  base: OngSystemRec | null,
): Omit<OngSystemRec, 'id' | 'game_net_id' | 'created_at' | 'settled_at' | 'stopped'> {
  const d = ctx.data;
  const pick = <T>(key: string, read: (v: unknown) => T, fallback: (b: OngSystemRec) => T): T =>
    has(d, key) || !base ? read(d[key]) : fallback(base);

  const startMs = pick(
    'start_time',
    (v) => needTime(v, 'زمان شروع نامعتبر است.'),
    (b) => parseTime(b.start_time) as number,
  );
  const endMs = pick(
    'end_time',
    (v) => needTime(v, 'زمان پایان نامعتبر است.'),
    (b) => parseTime(b.end_time) as number,
  );
  const ringtoneText = pick(
    'ringtone',
    (v) => asText(v) ?? null,
    (b) => b.ringtone,
  );
  const fields = {
    gamer_id: pick(
      'gamer_id',
      (v) => readGamer(ctx, v),
      (b) => b.gamer_id,
    ),
    title: pick(
      'title',
      (v) => needText(v, 'عنوان سیستم نامعتبر است.'),
      (b) => b.title,
    ),
    icon: pick(
      'icon',
      (v) => (asText(v) ?? '').trim() || 'noImage',
      (b) => b.icon,
    ),
    station_number: pick(
      'station_number',
      (v) => needInt(v, NO_STATION),
      (b) => b.station_number,
    ),
    tariff_title: pick(
      'tariff_title',
      (v) => (asText(v) ?? '').trim() || BASE_TARIFF_TITLE,
      (b) => b.tariff_title,
    ),
    hourly_price: pick(
      'hourly_price',
      (v) => needAmount(v, BAD_PRICE),
      (b) => b.hourly_price,
    ),
    extra_controller_price: pick(
      'extra_controller_price',
      (v) => {
        const n = optInt(v, BAD_PRICE);
        if (n !== null && n < 0) throw new Refusal(BAD_PRICE);
        return n;
      },
      (b) => b.extra_controller_price,
    ),
    extra_controller_count: pick('extra_controller_count', readCount, (b) => b.extra_controller_count),
    start_time: formatTime(startMs),
    end_time: formatTime(endMs),
    // A note is always text on the way out (the client refuses a null one).
    note: pick(
      'note',
      (v) => asText(v) ?? '',
      (b) => b.note,
    ),
    notified: pick(
      'notified',
      (v) => asFlag(v) ?? 0,
      (b) => b.notified,
    ),
    // The client writes "" for a system without ringtone; kept as none so that the default end sound plays.
    ringtone: ringtoneText !== null && ringtoneText.trim() !== '' ? ringtoneText : null,
    reservation_id: pick(
      has(d, 'online_reserved') ? 'online_reserved' : 'reservation_id',
      (v) => optInt(v, 'شناسه رزرو نامعتبر است.'),
      (b) => b.reservation_id,
    ),
    confirmed: pick(
      'confirmed',
      (v) => asFlag(v) ?? 1,
      (b) => b.confirmed,
    ),
  };
  return fields;
}

function systemIdOf(ctx: OpContext, value: unknown): OngSystemRec {
  const sys = liveSystem(ctx.state, ctx.gameNet.id, asInt(value));
  if (!sys) throw new Refusal(SYSTEM_NOT_FOUND);
  return sys;
}

function systemReply(state: State, sys: OngSystemRec) {
  return ok({ system: ongSystemOut(sys), sessions: sessionsOf(state, sys.id).map(sessionOut) });
}

function getAllOngSystems(ctx: OpContext) {
  const live = mine(ctx, ctx.state.ongSystems)
    .filter((s) => s.settled_at === null)
    .sort((a, b) => a.station_number - b.station_number || a.id - b.id);
  const liveIds = new Set(live.map((s) => s.id));
  const recentSales = new Set(
    mine(ctx, ctx.state.carts)
      .filter((c) => c.seperate_sale && ctx.nowMs - (parseTime(c.created_at) ?? 0) < SEPARATE_SALE_LISTED_MS)
      .map((c) => c.cart_num),
  );
  const sessions = live.flatMap((s) => sessionsOf(ctx.state, s.id));
  // Four top-level lists, always all four, without a data wrapper.
  return raw({
    status: 'success',
    message: '',
    systems: live.map(ongSystemOut),
    sessions: sessions.map(sessionOut),
    cart_items: mine(ctx, ctx.state.cartLines)
      .filter((l) => l.ong_system_id !== null && liveIds.has(l.ong_system_id))
      .map(cartLineOut),
    payments: mine(ctx, ctx.state.payments)
      .filter(
        (p) =>
          (p.ong_system_id !== null && liveIds.has(p.ong_system_id)) ||
          (p.ong_system_id === null && p.cart_num !== null && recentSales.has(p.cart_num)),
      )
      .map(paymentOut),
  });
}

function insertOngSystem(ctx: OpContext) {
  const fields = readFields(ctx, null);
  requireStation(ctx, fields.station_number);
  const sys: OngSystemRec = {
    id: nextId(ctx.state, 'ongSystem'),
    game_net_id: ctx.gameNet.id,
    // A new live system always runs; its first session opens at its start (a reservation's in the future).
    stopped: 0,
    ...fields,
    created_at: formatTime(ctx.nowMs),
    settled_at: null,
  };
  ctx.state.ongSystems.push(sys);
  const session = sessionOut(openSession(ctx.state, sys, parseTime(sys.start_time) as number, ctx.nowMs));
  return raw({
    status: 'success',
    message: 'سیستم شروع شد.',
    inserted_ong_system_id: sys.id,
    session,
    data: { inserted_ong_system_id: sys.id, session },
  });
}

function toggleStopResume(ctx: OpContext) {
  const sys = systemIdOf(ctx, ctx.data.id);
  // The client sends the state it shows; the request asks for the other one. Asking again for a state another
  // counter has already reached changes nothing.
  const shown = asFlag(ctx.data.stopped) ?? sys.stopped;
  setStopped(ctx.state, sys, shown === 1 ? 0 : 1, ctx.currentMs, ctx.nowMs);
  return systemReply(ctx.state, sys);
}

function startReservedSystem(ctx: OpContext) {
  const sys = systemIdOf(ctx, ctx.data.id);
  startReservedNow(ctx.state, sys, ctx.nowMs);
  return systemReply(ctx.state, sys);
}

function updateOngSystem(ctx: OpContext) {
  const sys = systemIdOf(ctx, ctx.data.id);
  const next = readFields(ctx, sys);
  if (next.station_number !== sys.station_number) requireStation(ctx, next.station_number);
  const priced =
    next.tariff_title !== sys.tariff_title ||
    next.hourly_price !== sys.hourly_price ||
    next.extra_controller_price !== sys.extra_controller_price ||
    (next.extra_controller_count ?? 0) !== (sys.extra_controller_count ?? 0) ||
    next.station_number !== sys.station_number;
  const gamerChanged = next.gamer_id !== sys.gamer_id;
  const startChanged = next.start_time !== sys.start_time;
  // `stopped` is not taken from here: pausing and resuming go through toggle_stop_resume, and a stale copy (the
  // alarm's, for example) must not undo a pause made by another counter.
  Object.assign(sys, next);
  if (gamerChanged)
    for (const s of ctx.state.sessions) if (s.ong_system_id === sys.id) s.user_id = sys.gamer_id;
  if (startChanged) {
    // A session waiting for a reservation's start moves with the start.
    const startMs = parseTime(sys.start_time) as number;
    const moment = Math.max(ctx.currentMs, ctx.nowMs);
    for (const s of ctx.state.sessions) {
      if (s.ong_system_id !== sys.id || s.end_time !== null) continue;
      if ((parseTime(s.start_time) as number) > moment) s.start_time = formatTime(Math.max(startMs, moment));
    }
  }
  if (priced && sys.stopped === 0) repriceOpenSessions(ctx.state, sys, ctx.currentMs, ctx.nowMs);
  return ok(
    { system: ongSystemOut(sys), sessions: sessionsOf(ctx.state, sys.id).map(sessionOut) },
    'تغییرات ذخیره شد.',
  );
}

function deleteOngSystem(ctx: OpContext) {
  const sys = systemIdOf(ctx, ctx.data.item_id);
  const discount =
    ctx.data.discount === null || ctx.data.discount === undefined
      ? 0
      : needInt(ctx.data.discount, 'مبلغ تخفیف نامعتبر است.');
  const gamerId = has(ctx.data, 'gamer_id') ? readGamer(ctx, ctx.data.gamer_id) : undefined;
  const reservationId = optInt(ctx.data.reservation_id, 'شناسه رزرو نامعتبر است.');
  settleSystem(ctx.state, sys, { gamerId, discount, reservationId }, ctx.nowMs);
  return ok(null, 'سیستم تسویه و بسته شد.');
}

export const ongSystemsOperations: Operation[] = [
  op('/desktop/ongSystems/get_all_ong_systems.php', getAllOngSystems),
  op('/desktop/ongSystems/insert_ong_system.php', insertOngSystem, { write: true }),
  op('/desktop/ongSystems/toggle_stop_resume.php', toggleStopResume, { write: true }),
  op('/desktop/ongSystems/start_reserved_system.php', startReservedSystem, { write: true }),
  op('/desktop/ongSystems/update_ong_system.php', updateOngSystem, { write: true }),
  op('/desktop/ongSystems/delete_ong_system.php', deleteOngSystem, { write: true }),
];
