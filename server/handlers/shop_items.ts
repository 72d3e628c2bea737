// Shop items and their stock. The stock changes only by add_stock, dec_stock and cart saves: an item update keeps the
// stock the server has, whatever figure the client sent with it (another counter may have sold units meanwhile).
import { ok, Refusal } from '../envelope';
import { itemOut } from '../records';
import type { ItemRec } from '../state';
import { nextId } from '../state';
import { formatTime } from '../time';
import { asText } from '../values';
import { mine, needAmount, needInt, needText, op, type OpContext, type Operation } from './context';

/**
 * Manages the shop's goods for one game net: listing, creating, editing and deleting them, and
 * moving their stock up or down. Requests that name an item resolve it through findItem, while
 * creation and editing share the checks in readItem. Stock counts live on the item itself, and a
 * change made here that moves units also appends a signed entry to the shared stockMoves list
 * through recordMove. Checks run before the first write, so a refused request leaves items and
 * moves as they were.
 */
export const SHOP_CATEGORIES = ['کافه', 'بوفه', 'یخچال', 'رستوران', 'سایر'];

const ITEM_NOT_FOUND = 'کالای موردنظر پیدا نشد.';
const BAD_PRICE = 'قیمت وارد شده نامعتبر است.';

/**
 * Searches only the items mine returns for the caller, so an unknown id and another game net's
 * item end in the same refusal. It returns the stored record itself, not a copy: callers change
 * the state by writing to its fields.
 */
function findItem(ctx: OpContext, value: unknown): ItemRec {
  const id = needInt(value, ITEM_NOT_FOUND);
  const item = mine(ctx, ctx.state.items).find((i) => i.item_id === id);
  if (!item) throw new Refusal(ITEM_NOT_FOUND);
  return item;
}

/**
 * Leaves quantity_available out of its result on purpose, because updateItem assigns that result
 * straight onto the stored item. exceptId is the item being edited, or null on insertion, when no
 * existing item is exempt from the name check.
 */
function readItem(ctx: OpContext, exceptId: number | null) {
  const d = ctx.data;
  const name = needText(d.name, 'نام کالا را وارد کنید.');
  const category = asText(d.category) ?? '';
  if (!SHOP_CATEGORIES.includes(category)) throw new Refusal('دسته‌بندی کالا نامعتبر است.');
  // Names are compared exactly and across categories, so a café item and a buffet item cannot
  // share one. Skipping exceptId lets an edit keep the item's own name.
  if (mine(ctx, ctx.state.items).some((i) => i.name === name && i.item_id !== exceptId)) {
    throw new Refusal('کالایی با این نام از قبل وجود دارد.');
  }
  return {
    name,
    category,
    buy_price: needAmount(d.buy_price, BAD_PRICE),
    sell_price: needAmount(d.sell_price, BAD_PRICE),
    description: asText(d.description) ?? '',
  };
}

function getAllItems(ctx: OpContext) {
  return ok(mine(ctx, ctx.state.items).map(itemOut));
}

function insertItem(ctx: OpContext) {
  const fields = readItem(ctx, null);
  // A missing or null quantity means an item that starts with no stock.
  const quantity = ctx.data.quantity_available ?? 0;
  const stock = needInt(quantity, 'موجودی وارد شده نامعتبر است.');
  if (stock < 0) throw new Refusal('موجودی کالا نمی‌تواند منفی باشد.');
  const now = formatTime(ctx.nowMs);
  const item: ItemRec = {
    item_id: nextId(ctx.state, 'item'),
    game_net_id: ctx.gameNet.id,
    ...fields,
    quantity_available: stock,
    created_at: now,
    updated_at: now,
  };
  ctx.state.items.push(item);
  // The opening stock goes into the history as an increase: 12 units give a move of +12. An item
  // created with 0 gets no move.
  if (stock > 0) recordMove(ctx, item, stock, 'add');
  return ok({ item_id: item.item_id }, 'محصول جدید اضافه شد.');
}

function updateItem(ctx: OpContext) {
  const item = findItem(ctx, ctx.data.item_id);
  // readItem finishes before Object.assign copies anything, so a refusal cannot leave the item
  // half edited.
  Object.assign(item, readItem(ctx, item.item_id), { updated_at: formatTime(ctx.nowMs) });
  return ok(itemOut(item), 'تغییرات محصول ثبت شد.');
}

function deleteItem(ctx: OpContext) {
  const item = findItem(ctx, ctx.data.item_id);
  // Saved cart lines keep the item's name, category and prices, so they stay readable.
  ctx.state.items = ctx.state.items.filter((i) => i !== item);
  return ok(null, 'کالا حذف شد.');
}

/**
 * Copies name, category and price into the move, so the history keeps the values of that moment
 * after the item is edited or deleted. quantity is signed, and the shop history takes the
 * direction from that sign. cart_num is null because these moves belong to no cart.
 */
function recordMove(ctx: OpContext, item: ItemRec, quantity: number, type: 'add' | 'decrease') {
  ctx.state.stockMoves.push({
    id: nextId(ctx.state, 'stockMove'),
    game_net_id: item.game_net_id,
    item_id: item.item_id,
    name: item.name,
    category: item.category,
    sell_price: item.sell_price,
    quantity,
    type,
    cart_num: null,
    created_at: formatTime(ctx.nowMs),
  });
}

function addStock(ctx: OpContext) {
  const item = findItem(ctx, ctx.data.item_id);
  const n = needInt(ctx.data.quantity, 'تعداد وارد شده نامعتبر است.');
  if (n < 1) throw new Refusal('تعداد افزایش باید بیشتر از صفر باشد.');
  item.quantity_available += n;
  item.updated_at = formatTime(ctx.nowMs);
  recordMove(ctx, item, n, 'add');
  return ok(
    { item_id: item.item_id, quantity_available: String(item.quantity_available) },
    'موجودی افزایش یافت.',
  );
}

function decStock(ctx: OpContext) {
  const item = findItem(ctx, ctx.data.item_id);
  // The sign is dropped, so -2 and 2 both take two units away.
  const n = Math.abs(needInt(ctx.data.quantity, 'تعداد وارد شده نامعتبر است.'));
  if (n < 1) throw new Refusal('تعداد کاهش باید بیشتر از صفر باشد.');
  // The stock never goes below 0: a larger decrease empties it (the client shows 0 in that case too).
  const taken = Math.min(n, item.quantity_available);
  item.quantity_available -= taken;
  item.updated_at = formatTime(ctx.nowMs);
  // Logs what really left the shelf: with 3 in stock and 5 requested, the stock becomes 0 and the
  // move is -3. On an empty stock nothing is logged, yet the request still succeeds.
  if (taken > 0) recordMove(ctx, item, -taken, 'decrease');
  return ok(
    { item_id: item.item_id, quantity_available: String(item.quantity_available) },
    'موجودی کاهش یافت.',
  );
}

export const shopItemsOperations: Operation[] = [
  op('/desktop/shopItems/get_all_items.php', getAllItems),
  op('/desktop/shopItems/insert_item.php', insertItem, { write: true }),
  op('/desktop/shopItems/update_item.php', updateItem, { write: true }),
  op('/desktop/shopItems/delete_item.php', deleteItem, { write: true }),
  op('/desktop/shopItems/add_stock.php', addStock, { write: true }),
  op('/desktop/shopItems/dec_stock.php', decStock, { write: true }),
];
