// Online reservations: gamers reserve a station for a span of one day; the game net lists a day's reservations and
// accepts one at the counter, which puts the reserved live system on the board (starting now, or waiting for the
// reserved start) and moves the reservation to "inProgress". The settlement of that live system finishes it.
import { ok, Refusal } from '../envelope';
import { BASE_TARIFF_TITLE, memberOf, openSession } from '../live';
import type { OngSystemRec, ReservationRec, State, StationRec, SystemRec, TariffRec } from '../state';
import { nextId } from '../state';
import { DAY, formatDay, formatTime, HOUR, parseTime } from '../time';
import { asText } from '../values';
import { needInt, op, type OpContext, type Operation } from './context';

export const RESERVATION_NOT_FOUND = 'رزرو موردنظر پیدا نشد.';
export const NOT_PENDING = 'این رزرو در انتظار تایید نیست.';
export const BAD_DATE = 'تاریخ ارسال‌شده نامعتبر است.';
export const BAD_START_AT = 'زمان شروع رزرو نامعتبر است.';
export const NO_RESERVED_STATION = 'ایستگاه این رزرو دیگر در گیم‌نت وجود ندارد.';

/** The state names a reservation goes through. */
export const ReservationStatus = {
  pending: 'pending',
  inProgress: 'inProgress',
  canceled: 'canceled',
  finished: 'finished',
} as const;

/** One reservation as it is kept; the names, numbers and titles it is shown with are joined when it is read. */
export interface OnlineReservationRec extends ReservationRec {
  id: number;
  game_net_id: number;
  status: string;
  cart_id: number;
  /** The reserved day (its midnight). */
  date_time: string;
  gamer_id: number;
  station_id: number | null;
  system_id: number | null;
  tariff_id: number | null;
  extra_controller: number;
  start_time: string;
  end_time: string;
  total_price: number;
  canceled_by: number | null;
  created_at: string;
}

function reservationsOf(state: State, gameNetId: number): OnlineReservationRec[] {
  return state.reservations.filter((r) => r.game_net_id === gameNetId) as OnlineReservationRec[];
}

function stationOf(state: State, r: OnlineReservationRec): StationRec | undefined {
  if (r.station_id === null) return undefined;
  return state.stations.find((s) => s.id === r.station_id && s.game_net_id === r.game_net_id);
}

function systemOf(state: State, r: OnlineReservationRec): SystemRec | undefined {
  const id = r.system_id ?? stationOf(state, r)?.system_id ?? null;
  if (id === null) return undefined;
  return state.systems.find((s) => s.id === id && s.game_net_id === r.game_net_id);
}

function tariffOf(state: State, r: OnlineReservationRec): TariffRec | undefined {
  if (r.tariff_id === null) return undefined;
  return state.tariffs.find((t) => t.id === r.tariff_id && t.game_net_id === r.game_net_id);
}

function timeOf(text: string): number {
  const t = parseTime(text);
  if (t === null) throw new Error(`stored time is unreadable: ${text}`);
  return t;
}

/** The wire form: every number a JSON number, the missing joins null. */
export function reservationOut(state: State, r: OnlineReservationRec) {
  const gamer = state.gamers.find((g) => g.id === r.gamer_id);
  const member = memberOf(state, r.game_net_id, r.gamer_id);
  const station = stationOf(state, r);
  const system = systemOf(state, r);
  const tariff = tariffOf(state, r);
  return {
    id: r.id,
    cart_id: r.cart_id,
    date_time: r.date_time,
    phone_number: gamer?.phone_number ?? '',
    gamer_id: r.gamer_id,
    game_net_id: r.game_net_id,
    station_id: r.station_id,
    system_id: system?.id ?? r.system_id,
    extra_controller: r.extra_controller,
    start_time: r.start_time,
    end_time: r.end_time,
    total_price: r.total_price,
    tariff_id: r.tariff_id,
    status: r.status,
    canceled_by: r.canceled_by,
    gamer_name: gamer?.name ?? '',
    profile: member?.profile ?? null,
    tariff_title: tariff?.title ?? null,
    station_number: station?.number ?? null,
    system_icon: system?.icon ?? null,
    system_title: system?.title ?? null,
  };
}

/** The reservations of the calendar day of `date` (its time of day does not matter), in the order of their start. */
function getReservations(ctx: OpContext) {
  const at = parseTime(ctx.data.date);
  if (at === null) throw new Refusal(BAD_DATE);
  const day = formatDay(at);
  const list = reservationsOf(ctx.state, ctx.gameNet.id)
    .filter((r) => formatDay(timeOf(r.start_time)) === day)
    .sort((a, b) => timeOf(a.start_time) - timeOf(b.start_time) || a.id - b.id);
  return ok(list.map((r) => reservationOut(ctx.state, r)));
}

/** Whether a live system on the station holds any moment of [start, end); an open-ended one holds all after its start. */
function stationBusy(ctx: OpContext, stationNumber: number, start: number, end: number): boolean {
  return ctx.state.ongSystems.some((s) => {
    if (s.game_net_id !== ctx.gameNet.id || s.settled_at !== null || s.station_number !== stationNumber)
      return false;
    const from = timeOf(s.start_time);
    const till = timeOf(s.end_time) <= from ? Infinity : timeOf(s.end_time);
    const newEnd = end <= start ? Infinity : end;
    return from < newEnd && start < till;
  });
}

/**
 * Accepts a pending reservation: the reserved live system goes on the board with the reservation's station, system,
 * tariff (the system's own prices when it has none) and extra controllers. "now" starts it at once and keeps the
 * reserved length; "at_reserve_time" keeps the reserved span, so a later start waits on the board. The gamer who
 * reserved becomes a member of the game net when they are not one yet.
 */
function acceptReservation(ctx: OpContext) {
  const id = needInt(ctx.data.reserve_id, RESERVATION_NOT_FOUND);
  const startAt = asText(ctx.data.start_at);
  if (startAt !== 'now' && startAt !== 'at_reserve_time') throw new Refusal(BAD_START_AT);
  const r = reservationsOf(ctx.state, ctx.gameNet.id).find((x) => x.id === id);
  if (!r) throw new Refusal(RESERVATION_NOT_FOUND);
  if (r.status !== ReservationStatus.pending) throw new Refusal(NOT_PENDING);
  const station = stationOf(ctx.state, r);
  const system = systemOf(ctx.state, r);
  if (!station || !system) throw new Refusal(NO_RESERVED_STATION);
  const tariff = tariffOf(ctx.state, r);

  const reservedStart = timeOf(r.start_time);
  const length = Math.max(0, timeOf(r.end_time) - reservedStart);
  const start = startAt === 'now' ? ctx.nowMs : reservedStart;
  const end = start + length;
  if (stationBusy(ctx, station.number, start, end)) {
    throw new Refusal(`ایستگاه شماره ${station.number} در این بازه زمانی مشغول است.`);
  }

  if (!memberOf(ctx.state, ctx.gameNet.id, r.gamer_id) && ctx.state.gamers.some((g) => g.id === r.gamer_id)) {
    ctx.state.members.push({
      game_net_id: ctx.gameNet.id,
      gamer_id: r.gamer_id,
      registered_at: formatTime(ctx.nowMs),
      profile: null,
    });
  }
  const extraPrice = tariff ? tariff.extra_controller_price : system.extra_controller_price;
  const sys: OngSystemRec = {
    id: nextId(ctx.state, 'ongSystem'),
    game_net_id: ctx.gameNet.id,
    gamer_id: memberOf(ctx.state, ctx.gameNet.id, r.gamer_id) ? r.gamer_id : null,
    stopped: 0,
    title: system.title,
    icon: system.icon,
    station_number: station.number,
    tariff_title: tariff ? tariff.title : BASE_TARIFF_TITLE,
    hourly_price: tariff ? tariff.hourly_price : system.hourly_price,
    extra_controller_price: extraPrice,
    extra_controller_count: extraPrice ? r.extra_controller : 0,
    start_time: formatTime(start),
    end_time: formatTime(end),
    note: 'رزرو آنلاین',
    notified: end <= start || end < ctx.nowMs ? 1 : 0,
    ringtone: station.ringtone,
    reservation_id: r.id,
    confirmed: 1,
    created_at: formatTime(ctx.nowMs),
    settled_at: null,
  };
  ctx.state.ongSystems.push(sys);
  openSession(ctx.state, sys, start, ctx.nowMs);
  r.status = ReservationStatus.inProgress;
  return ok({ ong_system_id: sys.id }, 'رزرو تایید شد.');
}

export const reservationsOperations: Operation[] = [
  op('/desktop/reservations/get_reservations.php', getReservations),
  op('/desktop/reservations/accept_reservation.php', acceptReservation, { write: true }),
];

// ---- demo data ----------------------------------------------------------------------------------------------------

export interface ReservationSeed {
  gamerPhone: string;
  stationNumber: number;
  tariffTitle?: string;
  extra?: number;
  startMs: number;
  hours: number;
  status: string;
  createdAgoMs: number;
}

/** Adds one reservation of a game net, priced by its tariff (or its system) for the reserved whole hours. */
export function addReservation(state: State, gameNetId: number, seed: ReservationSeed): OnlineReservationRec {
  const gamer = state.gamers.find((g) => g.phone_number === seed.gamerPhone);
  const station = state.stations.find((s) => s.game_net_id === gameNetId && s.number === seed.stationNumber);
  const system = station && state.systems.find((s) => s.id === station.system_id);
  if (!gamer || !station || !system) throw new Error(`seed: no gamer or station for a reservation`);
  const tariff = seed.tariffTitle
    ? state.tariffs.find((t) => t.game_net_id === gameNetId && t.title === seed.tariffTitle)
    : undefined;
  const hourly = tariff ? tariff.hourly_price : system.hourly_price;
  const extraPrice = (tariff ? tariff.extra_controller_price : system.extra_controller_price) ?? 0;
  const extra = extraPrice ? (seed.extra ?? 0) : 0;
  const day = new Date(seed.startMs);
  day.setHours(0, 0, 0, 0);
  const rec: OnlineReservationRec = {
    id: nextId(state, 'reservation'),
    game_net_id: gameNetId,
    status: seed.status,
    cart_id: 0,
    date_time: formatTime(day.getTime()),
    gamer_id: gamer.id,
    station_id: station.id,
    system_id: system.id,
    tariff_id: tariff ? tariff.id : null,
    extra_controller: extra,
    start_time: formatTime(seed.startMs),
    end_time: formatTime(seed.startMs + seed.hours * HOUR),
    total_price: seed.hours * (hourly + extra * extraPrice),
    canceled_by: seed.status === ReservationStatus.canceled ? gamer.id : null,
    created_at: formatTime(seed.startMs - seed.createdAgoMs),
  };
  state.reservations.push(rec);
  return rec;
}

/**
 * The demo game net's reservations: today two waiting on free stations (whole hours from the next hour on, kept
 * within the day), one cancelled and one finished; tomorrow one waiting.
 */
export function seedDemoReservations(state: State, gameNetId: number, nowMs: number): void {
  const midnight = new Date(nowMs);
  midnight.setHours(0, 0, 0, 0);
  const today = midnight.getTime();
  const next = Math.min(new Date(nowMs).getHours() + 1, 21);
  const at = (dayMs: number, hour: number) => {
    const d = new Date(dayMs);
    d.setHours(hour, 0, 0, 0);
    return d.getTime();
  };
  const tomorrow = new Date(today);
  tomorrow.setDate(tomorrow.getDate() + 1);
  const list: ReservationSeed[] = [
    {
      gamerPhone: '09121000001',
      stationNumber: 3,
      tariffTitle: 'شبانه',
      extra: 1,
      startMs: at(today, next),
      hours: 2,
      status: ReservationStatus.pending,
      createdAgoMs: DAY,
    },
    {
      gamerPhone: '09121000005',
      stationNumber: 11,
      startMs: at(today, next + 1),
      hours: 1,
      status: ReservationStatus.pending,
      createdAgoMs: 3 * HOUR,
    },
    {
      gamerPhone: '09121000004',
      stationNumber: 7,
      startMs: at(today, next),
      hours: 1,
      status: ReservationStatus.canceled,
      createdAgoMs: 2 * DAY,
    },
    {
      gamerPhone: '09121000002',
      stationNumber: 10,
      startMs: at(today, Math.max(0, next - 5)),
      hours: 1,
      status: ReservationStatus.finished,
      createdAgoMs: DAY,
    },
    {
      gamerPhone: '09121000006',
      stationNumber: 5,
      tariffTitle: 'دانشجویی',
      extra: 2,
      startMs: at(tomorrow.getTime(), 18),
      hours: 2,
      status: ReservationStatus.pending,
      createdAgoMs: 5 * HOUR,
    },
  ];
  for (const seed of list) addReservation(state, gameNetId, seed);
}
