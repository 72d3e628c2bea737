// Tariffs: named pairs of prices (hourly and per extra controller) that replace a system's own prices.
import { ok, Refusal } from '../envelope';
import { tariffOut } from '../records';
import type { TariffRec } from '../state';
import { nextId } from '../state';
import { mine, needAmount, needInt, needText, op, type OpContext, type Operation } from './context';

/**
 * Keeps the named price pairs of a game net. Requests go through readTariff and
 * refuseDuplicateTariff before a record is added or overwritten. Stations refer to tariffs by id,
 * so deletion also has to clean those references.
 */
const TARIFF_NOT_FOUND = 'تعرفه موردنظر پیدا نشد.';
const BAD_PRICE = 'قیمت وارد شده نامعتبر است.';

/**
 * Both insertion and editing use this full set of fields. An extra controller price that is
 * missing or null becomes 0 and is stored as 0, unlike in a system, where 0 is turned into null.
 */
function readTariff(d: Record<string, unknown>) {
  return {
    title: needText(d.title, 'عنوان تعرفه را وارد کنید.'),
    hourly_price: needAmount(d.hourly_price, BAD_PRICE),
    extra_controller_price:
      d.extra_controller_price === null || d.extra_controller_price === undefined
        ? 0
        : needAmount(d.extra_controller_price, BAD_PRICE),
  };
}

/**
 * Another tariff of the same game net may not have exactly this title; exceptId spares the one
 * being edited, and null spares none.
 */
function refuseDuplicateTariff(ctx: OpContext, title: string, exceptId: number | null): void {
  if (mine(ctx, ctx.state.tariffs).some((t) => t.title === title && t.id !== exceptId)) {
    throw new Refusal('تعرفه‌ای با این عنوان از قبل وجود دارد.');
  }
}

function getTariffs(ctx: OpContext) {
  return ok(mine(ctx, ctx.state.tariffs).map(tariffOut));
}

function insertTariff(ctx: OpContext) {
  const fields = readTariff(ctx.data);
  refuseDuplicateTariff(ctx, fields.title, null);
  const t: TariffRec = { id: nextId(ctx.state, 'tariff'), game_net_id: ctx.gameNet.id, ...fields };
  ctx.state.tariffs.push(t);
  return ok({ insert_id: t.id }, 'تعرفه جدید اضافه شد.');
}

function editTariff(ctx: OpContext) {
  const id = needInt(ctx.data.id, TARIFF_NOT_FOUND);
  const t = mine(ctx, ctx.state.tariffs).find((x) => x.id === id);
  if (!t) throw new Refusal(TARIFF_NOT_FOUND);
  const fields = readTariff(ctx.data);
  refuseDuplicateTariff(ctx, fields.title, id);
  // Reached only after both checks, so a refused edit changes nothing.
  Object.assign(t, fields);
  return ok(tariffOut(t), 'تغییرات تعرفه ذخیره شد.');
}

function deleteTariff(ctx: OpContext) {
  const id = needInt(ctx.data.id, TARIFF_NOT_FOUND);
  const t = mine(ctx, ctx.state.tariffs).find((x) => x.id === id);
  if (!t) throw new Refusal(TARIFF_NOT_FOUND);
  ctx.state.tariffs = ctx.state.tariffs.filter((x) => x !== t);
  // Removes the id from the stations as well, so none keeps a reference to a deleted tariff:
  // deleting 5 turns 2, 5, 8 into 2, 8. Deleting a system works differently and leaves its
  // stations bound to the old id.
  for (const st of ctx.state.stations) st.tariff_ids = st.tariff_ids.filter((x) => x !== id);
  return ok(null, 'تعرفه حذف شد.');
}

export const tariffsOperations: Operation[] = [
  op('/desktop/tariffs/get_tariffs.php', getTariffs),
  op('/desktop/tariffs/insert_tariff.php', insertTariff, { write: true }),
  op('/desktop/tariffs/edit_tariff.php', editTariff, { write: true }),
  op('/desktop/tariffs/delete_tariff.php', deleteTariff, { write: true }),
];
