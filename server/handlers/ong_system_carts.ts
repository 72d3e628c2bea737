// Cart saves: the complete new line set of one live system's cart, or a new separate sale. The shop items the client
// sends beside the lines (its working copy with the stock it expects) are not applied: the stock moves by the
// difference between the saved and the new lines, so a sale made at another counter meanwhile is not overwritten.
import { ok, Refusal } from '../envelope';
import { saveCart, type CartLineInput } from '../live';
import { asText, isObject } from '../values';
import { needAmount, needInt, op, optInt, type OpContext, type Operation } from './context';
import { GAMER_NOT_FOUND } from './gamers';

const BAD_LINE = 'یکی از اقلام سبد خرید نامعتبر است.';

function readLine(value: unknown): CartLineInput {
  if (!isObject(value)) throw new Refusal(BAD_LINE);
  const gamer = optInt(value.gamer_id, BAD_LINE);
  return {
    itemId: optInt(value.item_id, BAD_LINE),
    gamerId: gamer === 0 ? null : gamer,
    name: (asText(value.item_name) ?? '').trim(),
    category: asText(value.item_category) ?? '',
    sellPrice: needAmount(value.item_sell_price, BAD_LINE),
    buyPrice: optInt(value.item_buy_price, BAD_LINE),
    quantity: needInt(value.quantity, BAD_LINE),
  };
}

function updateCartItems(ctx: OpContext) {
  try {
    return saveFromRequest(ctx);
  } catch (e) {
    // The client reads `data.cart_num` before it looks at the status, so a refusal carries a data object too.
    if (e instanceof Refusal) throw new Refusal(e.message, e.httpStatus, { cart_num: null });
    throw e;
  }
}

function saveFromRequest(ctx: OpContext) {
  const d = ctx.data;
  if (!Array.isArray(d.cart_items)) throw new Refusal('اقلام سبد خرید ارسال نشده است.');
  const lines = d.cart_items.map(readLine);
  const gamer = optInt(d.gamer_id, GAMER_NOT_FOUND);
  const cartNum = saveCart(
    ctx.state,
    ctx.gameNet.id,
    {
      ongSystemId: optInt(d.ong_system_id, 'شناسه سیستم نامعتبر است.'),
      gamerId: gamer === 0 ? null : gamer,
      description: asText(d.description) ?? null,
      separateSale: d.seperate_sale === true || d.seperate_sale === 1 || d.seperate_sale === '1',
      lines,
    },
    ctx.nowMs,
  );
  return ok({ cart_num: cartNum }, 'سبد خرید ذخیره شد.');
}

export const ongSystemCartsOperations: Operation[] = [
  op('/desktop/ongSystemCarts/update_cart_items.php', updateCartItems, { write: true }),
];
