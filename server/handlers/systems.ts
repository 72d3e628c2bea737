// Systems: the kinds of game device the café rents, with their hourly price and an optional price per extra
// controller.
import { ok, Refusal } from '../envelope';
import { systemOut } from '../records';
import type { SystemRec } from '../state';
import { nextId } from '../state';
import { asText } from '../values';
import { mine, needAmount, needInt, needText, op, type OpContext, type Operation } from './context';

/**
 * Keeps the list of rentable systems of a game net with their prices. Insertion and editing read
 * the request through readSystem, then check the title with refuseDuplicateSystem, and only then
 * touch the state. Deletion removes just the system's own record.
 */
const SYSTEM_NOT_FOUND = 'سیستم موردنظر پیدا نشد.';
const BAD_PRICE = 'قیمت وارد شده نامعتبر است.';

/**
 * Returns a complete set of editable fields, not a patch, so an edit resets whatever optional
 * field the request leaves out. id and game_net_id are excluded from the type because the callers
 * supply or keep them.
 */
function readSystem(ctx: OpContext): Omit<SystemRec, 'id' | 'game_net_id'> {
  const d = ctx.data;
  const title = needText(d.title, 'عنوان سیستم را وارد کنید.');
  // A missing or blank icon is stored as the name noImage.
  const icon = (asText(d.icon) ?? '').trim() || 'noImage';
  const hourly = needAmount(d.hourly_price, BAD_PRICE);
  // Missing and null count as 0 here and so end up as null in the record, just like a sent 0; a
  // price of 500 stays 500.
  const extra =
    d.extra_controller_price === null || d.extra_controller_price === undefined
      ? 0
      : needAmount(d.extra_controller_price, BAD_PRICE);
  const details =
    d.details === null || d.details === undefined ? '' : needText(d.details, 'توضیحات نامعتبر است.', true);
  // The client writes "no price for extra controllers" as 0; it is kept (and answered) as none.
  return { title, icon, hourly_price: hourly, extra_controller_price: extra === 0 ? null : extra, details };
}

/**
 * Titles must be unique within one game net, compared exactly. On an edit exceptId is the system's
 * own id, so saving it with an unchanged title is not refused.
 */
function refuseDuplicateSystem(ctx: OpContext, title: string, exceptId: number | null): void {
  if (mine(ctx, ctx.state.systems).some((s) => s.title === title && s.id !== exceptId)) {
    throw new Refusal('سیستمی با این عنوان از قبل وجود دارد.');
  }
}

function getAllSystems(ctx: OpContext) {
  return ok(mine(ctx, ctx.state.systems).map(systemOut));
}

function insertSystem(ctx: OpContext) {
  const fields = readSystem(ctx);
  refuseDuplicateSystem(ctx, fields.title, null);
  const sys: SystemRec = { id: nextId(ctx.state, 'system'), game_net_id: ctx.gameNet.id, ...fields };
  ctx.state.systems.push(sys);
  return ok({ inserted_id: sys.id }, 'سیستم جدید اضافه شد.');
}

function editSystem(ctx: OpContext) {
  const id = needInt(ctx.data.id, SYSTEM_NOT_FOUND);
  const sys = mine(ctx, ctx.state.systems).find((s) => s.id === id);
  if (!sys) throw new Refusal(SYSTEM_NOT_FOUND);
  const fields = readSystem(ctx);
  refuseDuplicateSystem(ctx, fields.title, id);
  // Overwrites the stored record in place, so its id stays the same and stations that refer to it
  // now point to the new title and prices.
  Object.assign(sys, fields);
  return ok(systemOut(sys), 'تغییرات سیستم ذخیره شد.');
}

function deleteSystem(ctx: OpContext) {
  const id = needInt(ctx.data.system_id, SYSTEM_NOT_FOUND);
  const sys = mine(ctx, ctx.state.systems).find((s) => s.id === id);
  if (!sys) throw new Refusal(SYSTEM_NOT_FOUND);
  // Stations bound to it stay (the client lists them without a system); live systems keep their own copy.
  ctx.state.systems = ctx.state.systems.filter((s) => s !== sys);
  return ok(null, 'سیستم حذف شد.');
}

export const systemsOperations: Operation[] = [
  op('/desktop/systems/get_all_systems.php', getAllSystems),
  op('/desktop/systems/insert_system.php', insertSystem, { write: true }),
  op('/desktop/systems/edit_system.php', editSystem, { write: true }),
  op('/desktop/systems/delete_system.php', deleteSystem, { write: true }),
];
