/*
 * Checks how a cart line is read, written, compared and copied. The lines come from one helper
 * that lays changes over a valid server record and passes the result to `CartItem.fromJson`, so a
 * failure points at the changed key. The expectations pin the key order, the refusal of bad
 * required values, and the special place of the buy price, which is stored, written and copied but
 * left out of equality and hash.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from './cart_item';
import { RecordReadError } from '../../../static/json_read';

const wire = {
  item_id: 9,
  gamer_id: 3,
  cart_num: 100,
  game_net_id: 7,
  ong_system_id: 41,
  item_name: 'نوشابه',
  item_category: 'یخچال',
  item_sell_price: 15000,
  item_buy_price: 11000,
  quantity: 2,
};

/**
 * A change given as undefined still overwrites the valid value, so a test row can stand for a
 * missing key.
 */
const read = (changes: Record<string, unknown> = {}) => CartItem.fromJson({ ...wire, ...changes });

describe('CartItem wire forms', () => {
  it('reads the ten keys and writes them back in the fixed order', () => {
    const line = read();
    expect(line.value).toBe(30000);
    const json = line.toJson();
    // The order needs its own check, because `toEqual` on the whole object below ignores key
    // order.
    expect(Object.keys(json)).toEqual([
      'cart_num',
      'game_net_id',
      'gamer_id',
      'item_id',
      'ong_system_id',
      'item_name',
      'item_category',
      'item_sell_price',
      'item_buy_price',
      'quantity',
    ]);
    expect(json).toEqual(wire);
  });

  it('writes absent values as null (a separate-sale line before the server numbers it)', () => {
    const json = read({
      cart_num: null,
      gamer_id: null,
      ong_system_id: undefined,
      item_buy_price: null,
    }).toJson();
    expect(json).toMatchObject({ cart_num: null, gamer_id: null, ong_system_id: null, item_buy_price: null });
  });

  it.each([
    ['game_net_id missing', { game_net_id: undefined }],
    ['quantity as text', { quantity: '2' }],
    ['item_sell_price null', { item_sell_price: null }],
    ['item_name missing', { item_name: undefined }],
    ['item_id as text', { item_id: '9' }],
  ])('refuses the record with %s', (_name, changes) => {
    expect(() => read(changes)).toThrow(RecordReadError);
  });
});

describe('CartItem equality, hash and copyWith', () => {
  it('ignores the buy price and nothing else', () => {
    const a = read();
    const sameButBuy = read({ item_buy_price: 1 });
    expect(a.equals(sameButBuy)).toBe(true);
    expect(a.hashCode()).toBe(sameButBuy.hashCode());
    // One field changes per pass, so a field dropped from `identity` fails on its own pass.
    for (const changes of [
      { cart_num: 101 },
      { game_net_id: 8 },
      { gamer_id: null },
      { item_id: 10 },
      { ong_system_id: 42 },
      { item_name: 'آب' },
      { item_category: 'بوفه' },
      { item_sell_price: 15001 },
      { quantity: 3 },
    ]) {
      expect(a.equals(read(changes))).toBe(false);
    }
    // The plain object holds the same data, but `equals` accepts only `CartItem` instances.
    expect(a.equals(a.toJson())).toBe(false);
  });

  it('hashes in field order', () => {
    // Swapping two values between fields changes the hash.
    expect(read({ item_id: 3, gamer_id: 9 }).hashCode()).not.toBe(
      read({ item_id: 9, gamer_id: 3 }).hashCode(),
    );
  });

  it('copies with a new quantity and optionally a new name, category and price, keeping the buy price', () => {
    const a = read();
    const b = a.copyWith({ quantity: 5 });
    expect([b.quantity, b.itemName, b.itemBuyPrice, b.cartNum]).toEqual([5, 'نوشابه', 11000, 100]);
    // All four changeable fields are given here, and the buy price of 11000 still comes from the
    // source line.
    const c = a.copyWith({ quantity: 0, itemName: 'آب', itemCategory: 'بوفه', itemSellPrice: 5000 });
    expect([c.quantity, c.itemName, c.itemCategory, c.itemSellPrice, c.itemBuyPrice]).toEqual([
      0,
      'آب',
      'بوفه',
      5000,
      11000,
    ]);
  });
});
