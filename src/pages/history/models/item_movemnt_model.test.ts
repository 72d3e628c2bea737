/*
 * Runs ItemMovemntModel.fromJson over two tables of records, both built by spreading changes over
 * one valid base. The first table checks the fields that are kept, the second that a single bad
 * key is enough for a RecordReadError.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../../static/json_read';
import { ItemMovemntModel } from './item_movemnt_model';

const base = {
  item_id: 206,
  sell_price: 25_000,
  quantity: 5,
  type: 'add',
  created_at: '2026-03-01T14:05:09',
};

describe('ItemMovemntModel.fromJson', () => {
  it.each([
    ['an increase', base, { quantity: 5, isIncrease: true, name: undefined, category: undefined }],
    [
      'a sale with its item',
      { ...base, quantity: -3, type: 'sell', name: 'نوشابه', category: 'یخچال', sell_price: null },
      { quantity: -3, isIncrease: false, name: 'نوشابه', category: 'یخچال' },
    ],
  ])('reads %s', (_name, json, expected) => {
    const m = ItemMovemntModel.fromJson(json);
    expect(m).toMatchObject(expected);
    expect(m.createdAt.toIsoString()).toBe('2026-03-01T14:05:09.000');
  });

  // The item id and the price are checked although the model keeps neither. 2026-02-30 has the
  // right shape but names no real day, so it must be refused, not rolled into March.
  it.each([
    ['a quantity as text', { ...base, quantity: '5' }],
    ['a fractional quantity', { ...base, quantity: 1.5 }],
    ['no item id', { ...base, item_id: undefined }],
    ['an item id as text', { ...base, item_id: '206' }],
    ['a fractional price', { ...base, sell_price: 10.5 }],
    ['an unreadable time', { ...base, created_at: '2026-02-30T10:00:00' }],
    ['no type', { ...base, type: null }],
    ['a name that is no text', { ...base, name: 7 }],
  ])('refuses %s', (_name, json) => {
    expect(() => ItemMovemntModel.fromJson(json)).toThrow(RecordReadError);
  });
});
