// Payments and discounts of live systems, past plays and separate sales.
import { ok, Refusal } from '../envelope';
import { deletePayment, insertPayment } from '../live';
import { asText } from '../values';
import { needInt, op, optInt, type OpContext, type Operation } from './context';
import { GAMER_NOT_FOUND } from './gamers';

/**
 * Reads loosely typed request fields into plain values and leaves the change of state to
 * insertPayment and deletePayment, which get the caller's game net id along with them.
 */
function insertOngSystemPayment(ctx: OpContext) {
  const d = ctx.data;
  const method = (asText(d.payment_method) ?? 'other').trim().toLowerCase();
  const gamerId = optInt(d.gamer_id, GAMER_NOT_FOUND);
  // The argument is built before the call, so a value refused while reading leaves the payments
  // untouched. A null or absent amount becomes 0, which lets a request carry just a discount; a
  // gamer_id of 0 becomes null, meaning no gamer.
  const payment = insertPayment(
    ctx.state,
    ctx.gameNet.id,
    {
      ongSystemId: optInt(d.ong_system_id, 'شناسه سیستم نامعتبر است.'),
      cartNum: optInt(d.cart_num, 'شماره سبد نامعتبر است.'),
      gamerId: gamerId === 0 ? null : gamerId,
      amount: d.amount === null || d.amount === undefined ? 0 : needInt(d.amount, 'مبلغ پرداخت نامعتبر است.'),
      discount: optInt(d.discount, 'مبلغ تخفیف نامعتبر است.'),
      method,
    },
    ctx.nowMs,
  );
  return ok({ inserted_id: payment.id }, 'پرداخت ثبت شد.');
}

function deleteOngSystemPayment(ctx: OpContext) {
  const id = optInt(ctx.data.item_id, 'پرداخت موردنظر پیدا نشد.');
  // optInt can return null instead of refusing, so this check ensures deletePayment gets a number.
  if (id === null) throw new Refusal('پرداخت موردنظر پیدا نشد.');
  deletePayment(ctx.state, ctx.gameNet.id, id);
  return ok(null, 'پرداخت حذف شد.');
}

export const ongSystemPaymentsOperations: Operation[] = [
  op('/desktop/ongSystemPayments/insert_ong_system_payment.php', insertOngSystemPayment, { write: true }),
  op('/desktop/ongSystemPayments/delete_ong_system_payment.php', deleteOngSystemPayment, { write: true }),
];
