/*
 * Checks how payment method names are read and how a payment record is read, written and copied. A
 * server record passes through `fromJson`, which turns the method text into a member of the fixed
 * list, and `toJson` then writes that member's name. The creation time is required on reading but
 * is not written, and the copies made here are given a new one.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../static/local_date_time';
import { RecordReadError } from '../../../static/json_read';
import { OngSystemPaymentModel } from './ong_system_payment_model';
import { PaymentMethodExtension, paymentMethods } from './payment_method';

const wire = {
  id: 77,
  game_net_id: 7,
  ong_system_id: 41,
  cart_num: null,
  gamer_id: 3,
  amount: 20000,
  discount: null,
  payment_method: 'pos',
  created_at: '2026-03-01T14:30:00',
};

const read = (changes: Record<string, unknown> = {}) =>
  OngSystemPaymentModel.fromJson({ ...wire, ...changes });

describe('PaymentMethodExtension.fromString', () => {
  // Case is ignored but spaces are not trimmed, so " cash" falls to `other` just like an unknown
  // word.
  it.each([
    ['cash', 'cash'],
    ['CASH', 'cash'],
    ['Pos', 'pos'],
    ['online', 'online'],
    ['C2C', 'c2c'],
    ['other', 'other'],
    ['', 'other'],
    ['card', 'other'],
    [' cash', 'other'],
  ])('%j reads as %s', (text, method) => {
    expect(PaymentMethodExtension.fromString(text)).toBe(method);
  });

  it('keeps the members in order', () => {
    expect(paymentMethods).toEqual(['cash', 'pos', 'online', 'c2c', 'other']);
  });
});

describe('OngSystemPaymentModel', () => {
  it('reads a payment and writes it without created_at', () => {
    const p = read({ payment_method: 'CASH' });
    expect(p).toMatchObject({ id: 77, gameNetId: 7, ongSystemId: 41, cartNum: undefined, amount: 20000 });
    expect(p.paymentMethod).toBe('cash');
    expect(p.createdAt.toIsoString()).toBe('2026-03-01T14:30:00.000');
    const json = p.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'game_net_id',
      'ong_system_id',
      'cart_num',
      'gamer_id',
      'amount',
      'discount',
      'payment_method',
    ]);
    // The input was "CASH", so the written method is the normalised name and not the received
    // text.
    expect(json).toEqual({
      id: 77,
      game_net_id: 7,
      ong_system_id: 41,
      cart_num: null,
      gamer_id: 3,
      amount: 20000,
      discount: null,
      payment_method: 'cash',
    });
  });

  it('writes no id key for a payment without id', () => {
    const discount = read({
      id: undefined,
      amount: 0,
      discount: -5000,
      payment_method: 'other',
      ong_system_id: null,
      cart_num: 100,
    });
    const json = discount.toJson();
    // `toEqual` treats a key holding undefined like no key, so this check is what proves that `id`
    // is left out, while an absent `ong_system_id` is written as null.
    expect('id' in json).toBe(false);
    expect(json).toEqual({
      game_net_id: 7,
      ong_system_id: null,
      cart_num: 100,
      gamer_id: 3,
      amount: 0,
      discount: -5000,
      payment_method: 'other',
    });
  });

  // An unknown method text reads as `other`, but a null or numeric one refuses the whole record,
  // as does a creation time without a date.
  it.each([
    ['created_at missing', { created_at: undefined }],
    ['created_at unreadable', { created_at: '14:30' }],
    ['payment_method missing', { payment_method: null }],
    ['payment_method a number', { payment_method: 1 }],
    ['amount missing', { amount: undefined }],
    ['discount as text', { discount: '-5000' }],
    ['game_net_id as text', { game_net_id: '7' }],
  ])('refuses the record with %s', (_name, changes) => {
    expect(() => read(changes)).toThrow(RecordReadError);
  });

  it('copies with a new creation time, and a new id and discount only when given', () => {
    const p = read({ id: undefined, discount: -100 });
    const at = LocalDateTime.parse('2026-03-02T10:00:00');
    const same = p.copyWith({ createdAt: at });
    // With only a time given, the discount of -100 is kept and the absent id stays absent.
    expect([same.createdAt, same.id, same.discount, same.amount]).toEqual([at, undefined, -100, 20000]);
    const stamped = p.copyWith({ createdAt: at, id: 90, discount: -200 });
    expect([stamped.id, stamped.discount, stamped.paymentMethod]).toEqual([90, -200, 'pos']);
  });
});
