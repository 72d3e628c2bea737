// Stations: numbered seats, each bound to one system and carrying the tariffs allowed on it. Numbers are unique
// within a game net.
import { ok, Refusal } from '../envelope';
import { stationOut } from '../records';
import type { StationRec } from '../state';
import { nextId } from '../state';
import { asInt, asText, has, isObject } from '../values';
import { mine, needInt, op, optInt, type OpContext, type Operation } from './context';

/**
 * Lists, creates, edits and deletes the numbered seats of a game net. Creation and editing both
 * pass through readStation, which checks the request against the game net's other stations, its
 * systems and its tariffs and returns the fields to store. Stations hold only the ids of their
 * system and tariffs, so the checks here depend on those lists as they are at the time of the
 * request.
 */
const STATION_NOT_FOUND = 'ایستگاه موردنظر پیدا نشد.';
const SYSTEM_NOT_FOUND = 'سیستم موردنظر پیدا نشد.';

/**
 * current is the stored station on an edit and null on insertion; it exempts the station from its
 * own number check and lets it keep its present system. Besides the fields, the result carries
 * hasRingtone, which callers must split off before storing.
 */
function readStation(ctx: OpContext, current: StationRec | null) {
  const exceptId = current ? current.id : null;
  const st = ctx.data.station;
  if (!isObject(st)) throw new Refusal('اطلاعات ایستگاه ارسال نشده است.');
  const number = needInt(st.number, 'شماره ایستگاه نامعتبر است.');
  if (number < 1) throw new Refusal('شماره ایستگاه نامعتبر است.');
  if (mine(ctx, ctx.state.stations).some((s) => s.number === number && s.id !== exceptId)) {
    throw new Refusal(`ایستگاه شماره ${number} از قبل وجود دارد.`);
  }
  const systemId = optInt(st.system_id, SYSTEM_NOT_FOUND);
  // A station may keep a system that was deleted meanwhile (it is listed without one); a new choice must exist.
  const kept = current !== null && systemId === current.system_id;
  if (systemId === null || (!kept && !mine(ctx, ctx.state.systems).some((s) => s.id === systemId))) {
    throw new Refusal('سیستم ایستگاه را انتخاب کنید.');
  }
  const description = asText(st.description) ?? null;
  const ringtone = (asText(st.ringtone) ?? '').trim() === '' ? null : (st.ringtone as string);
  // Tariffs travel beside the station; ids of tariffs this game net does not have (deleted meanwhile) are dropped.
  const own = new Set(mine(ctx, ctx.state.tariffs).map((t) => t.id));
  const tariffIds: number[] = [];
  // A missing list counts as empty, and the result replaces the stored one, so an edit must send
  // all the tariffs it wants to keep.
  const list = ctx.data.tariffs ?? [];
  if (!Array.isArray(list)) throw new Refusal('فهرست تعرفه‌ها نامعتبر است.');
  for (const t of list) {
    const id = isObject(t) ? asInt(t.id) : asInt(t);
    // Entries may be bare ids or objects with an id. With own tariffs 4 and 6, the list 6, 9, 4, 6
    // becomes 6, 4: the first occurrence sets the order.
    if (id !== undefined && own.has(id) && !tariffIds.includes(id)) tariffIds.push(id);
  }
  return {
    system_id: systemId,
    number,
    description,
    ringtone,
    tariff_ids: tariffIds,
    hasRingtone: has(st, 'ringtone'),
  };
}

function getAllStations(ctx: OpContext) {
  // Sorting works in place, so slice makes a copy first and the order of the state's own list
  // cannot change.
  const list = mine(ctx, ctx.state.stations)
    .slice()
    .sort((a, b) => a.number - b.number);
  return ok(list.map((s) => stationOut(ctx.state, s)));
}

function insertStation(ctx: OpContext) {
  const { hasRingtone: _ignored, ...fields } = readStation(ctx, null);
  const st: StationRec = { id: nextId(ctx.state, 'station'), game_net_id: ctx.gameNet.id, ...fields };
  ctx.state.stations.push(st);
  return ok({ inserted_id: st.id }, 'ایستگاه جدید اضافه شد.');
}

function editStation(ctx: OpContext) {
  const raw = ctx.data.station;
  // Without a station object the id stays undefined, matches no station and ends in the not-found
  // refusal.
  const id = isObject(raw) ? asInt(raw.id) : undefined;
  const st = mine(ctx, ctx.state.stations).find((s) => s.id === id);
  if (!st) throw new Refusal(STATION_NOT_FOUND);
  const { hasRingtone, ...fields } = readStation(ctx, st);
  // An absent ringtone keeps the stored one, while a blank one was turned into null by readStation
  // and clears it. The description has no such exception: leaving it out sets it to null.
  if (!hasRingtone) fields.ringtone = st.ringtone;
  Object.assign(st, fields);
  return ok(stationOut(ctx.state, st), 'تغییرات ایستگاه ذخیره شد.');
}

function deleteStation(ctx: OpContext) {
  const id = needInt(ctx.data.station_id, STATION_NOT_FOUND);
  const st = mine(ctx, ctx.state.stations).find((s) => s.id === id);
  if (!st) throw new Refusal(STATION_NOT_FOUND);
  ctx.state.stations = ctx.state.stations.filter((s) => s !== st);
  return ok(null, 'ایستگاه حذف شد.');
}

export const stationsOperations: Operation[] = [
  op('/desktop/stations/get_all_stations.php', getAllStations),
  op('/desktop/stations/insert_new_station.php', insertStation, { write: true }),
  op('/desktop/stations/edit_station.php', editStation, { write: true }),
  op('/desktop/stations/delete_station.php', deleteStation, { write: true }),
];
