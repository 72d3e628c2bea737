/*
 * Pins down how an item moves between the server's JSON and the model, in both directions. A
 * record the model accepts is varied one key at a time, to show which changes are tolerated (odd
 * stock texts, missing dates) and which make the read throw. The written form is then checked for
 * key order and values, and fed back in to show that nothing is lost on the way. The last group
 * covers copies, which must leave the item they came from as it was.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../static/local_date_time';
import { Item } from './item';
import { CategoryExtension, ShopCategory } from './shop_category';

/**
 * The stock is text while the prices are numbers, as the reader demands. One date has no fraction
 * and the other has milliseconds, so both forms are read.
 */
const wire = {
  item_id: 12,
  game_net_id: 3,
  name: 'نوشابه',
  category: 'یخچال',
  buy_price: 11000,
  sell_price: 15000,
  quantity_available: '24',
  description: 'قوطی',
  created_at: '2026-03-01T10:15:00',
  updated_at: '2026-03-02T08:00:30.250',
};

/**
 * The changes are spread last and so win over the valid record. A key set to undefined stays in
 * the object but holds nothing, which is how the cases below stand for a missing key.
 */
const read = (changes: Record<string, unknown> = {}) => Item.fromJson({ ...wire, ...changes });

describe('Item read from the server', () => {
  it('reads every key, the stock from its text and the category from its label', () => {
    const item = read();
    expect(item).toMatchObject({
      itemId: 12,
      gameNetId: 3,
      name: 'نوشابه',
      category: ShopCategory.fridge,
      buyPrice: 11000,
      sellPrice: 15000,
      quantityAvailable: 24,
      description: 'قوطی',
    });
    // The milliseconds are written even when the server sent none, so the text gains ".000".
    expect(item.createdAt?.toIsoString()).toBe('2026-03-01T10:15:00.000');
    expect(item.updatedAt?.toIsoString()).toBe('2026-03-02T08:00:30.250');
  });

  // The whole text has to be a number: "12a" gives 0, not the 12 that parseInt would find.
  it.each([
    ['digits', '7', 7],
    ['zero', '0', 0],
    ['the empty text', '', 0],
    ['letters', 'abc', 0],
    ['digits with letters', '12a', 0],
  ])('reads a stock text of %s as %d', (_name, text, stock) => {
    expect(read({ quantity_available: text }).quantityAvailable).toBe(stock);
  });

  it('reads an item the server has not numbered, without a description, and dates it now', () => {
    // Both missing dates read the clock during the call, so they are held between two readings
    // taken around it. Equal times pass, since the test only rules out earlier and later.
    const before = LocalDateTime.now();
    const item = read({ item_id: null, description: undefined, created_at: undefined, updated_at: null });
    const after = LocalDateTime.now();
    expect(item.itemId).toBeUndefined();
    expect(item.description).toBe('');
    for (const d of [item.createdAt, item.updatedAt]) {
      expect(d && !d.isBefore(before) && !d.isAfter(after)).toBe(true);
    }
    expect(read({ item_id: undefined }).itemId).toBeUndefined();
  });

  // A stock text that makes no sense counts as 0, but a stock that is not text refuses the whole
  // record, even a plain 24.
  it.each([
    ['the stock as a JSON number', { quantity_available: 24 }],
    ['the stock null', { quantity_available: null }],
    ['the stock missing', { quantity_available: undefined }],
    ['a category with a trailing blank', { category: 'یخچال ' }],
    ['an unknown category', { category: 'نوشیدنی' }],
    ['the category as its member name', { category: 'fridge' }],
    ['the sell price as text', { sell_price: '15000' }],
    ['the buy price missing', { buy_price: undefined }],
    ['the game net id as text', { game_net_id: '3' }],
    ['the name missing', { name: undefined }],
    ['the id as text', { item_id: '12' }],
    ['a date that does not parse', { created_at: 'yesterday' }],
  ])('refuses a record with %s', (_name, changes) => {
    expect(() => read(changes)).toThrow();
  });

  it('refuses what is no object', () => {
    // The array holds a valid record, yet it is refused, because the reader doesn't unwrap it.
    for (const v of [null, 'item', [wire], 5]) expect(() => Item.fromJson(v)).toThrow();
  });
});

describe('Item written for the server', () => {
  it('writes the ten keys in order, the stock as a number and the category as its label', () => {
    const json = read().toJson();
    // toEqual ignores the order of keys, so the order is checked on the key list by itself.
    expect(Object.keys(json)).toEqual([
      'item_id',
      'game_net_id',
      'name',
      'category',
      'buy_price',
      'sell_price',
      'quantity_available',
      'description',
      'created_at',
      'updated_at',
    ]);
    expect(json).toEqual({
      ...wire,
      quantity_available: 24,
      created_at: '2026-03-01T10:15:00.000',
      updated_at: '2026-03-02T08:00:30.250',
    });
  });

  // Only fromJson fills a missing date with the current time. An item built by the constructor
  // keeps its dates absent, and they are written as null.
  it('writes a new item with null id and dates and an empty description', () => {
    const item = new Item({
      gameNetId: 3,
      name: 'کیک',
      category: ShopCategory.buffet,
      buyPrice: 20000,
      sellPrice: 30000,
      quantityAvailable: 5,
    });
    expect(item.toJson()).toEqual({
      item_id: null,
      game_net_id: 3,
      name: 'کیک',
      category: 'بوفه',
      buy_price: 20000,
      sell_price: 30000,
      quantity_available: 5,
      description: '',
      created_at: null,
      updated_at: null,
    });
  });

  it('reads back what it writes', () => {
    const item = read();
    // The written form can't be read back as it stands: toJson gives the number 24, and fromJson
    // takes the stock only as text.
    const again = Item.fromJson({ ...item.toJson(), quantity_available: String(item.quantityAvailable) });
    expect(again).toEqual(item);
  });
});

describe('Item.copyWith', () => {
  it('replaces the given fields and keeps the rest, description and dates included', () => {
    const item = read();
    // The stock of 0 matters here: copyWith falls back only on null or undefined, so 0 replaces 24
    // instead of being taken as not given.
    const copy = item.copyWith({
      itemId: 40,
      name: 'دوغ',
      category: ShopCategory.cafe,
      buyPrice: 1,
      sellPrice: 2,
      quantityAvailable: 0,
    });
    expect(copy).toMatchObject({
      itemId: 40,
      gameNetId: 3,
      name: 'دوغ',
      category: ShopCategory.cafe,
      buyPrice: 1,
      sellPrice: 2,
      quantityAvailable: 0,
      description: 'قوطی',
    });
    // toBe asks for the very same date object, which the copy shares with its source.
    expect(copy.createdAt).toBe(item.createdAt);
    expect(copy.updatedAt).toBe(item.updatedAt);
    expect(item.name).toBe('نوشابه');
  });

  it('gives an equal, separate item with no argument', () => {
    const item = read();
    const copy = item.copyWith();
    expect(copy).not.toBe(item);
    expect(copy).toEqual(item);
    expect(CategoryExtension.label(copy.category)).toBe('یخچال');
  });
});
