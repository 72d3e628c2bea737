/*
 * Checks both directions between a server record and a TariffModel: which keys are read, which
 * shapes are refused with a RecordReadError, and what is written back. The read cases spread a
 * single change over the same valid wire record, so a failing case points at one key.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../../static/json_read';
import { TariffModel } from './tariff_model';

const wire = { id: 4, title: 'شبانه', hourly_price: 60000, extra_controller_price: 15000 };

describe('TariffModel', () => {
  it('reads a tariff and drops the game net id, writing back exactly four keys in order', () => {
    const t = TariffModel.fromJson({ ...wire, game_net_id: 15 });
    expect(t).toMatchObject({ id: 4, title: 'شبانه', hourlyPrice: 60000, extraControllerPrice: 15000 });
    expect(Object.keys(t.toJson())).toEqual(['id', 'title', 'hourly_price', 'extra_controller_price']);
    expect(t.toJson()).toEqual(wire);
  });

  // The spread keeps the key with the value undefined, so the reader has to treat that like a key
  // that is absent.
  it.each([
    ['id absent', { id: undefined }],
    ['id null', { id: null }],
    ['game_net_id null', { game_net_id: null }],
  ])('reads with %s', (_n, change) => {
    expect(() => TariffModel.fromJson({ ...wire, ...change })).not.toThrow();
  });

  // The game net id is dropped from the record but its type is still checked, so '15' as text
  // throws.
  it.each([
    ['hourly_price as text', { hourly_price: '60000' }],
    ['extra_controller_price as text', { extra_controller_price: '0' }],
    ['hourly_price with a fraction', { hourly_price: 1.5 }],
    ['title missing', { title: undefined }],
    ['title a number', { title: 5 }],
    ['id as text', { id: '4' }],
    ['extra_controller_price null', { extra_controller_price: null }],
    ['game_net_id as text', { game_net_id: '15' }],
  ])('refuses %s', (_n, change) => {
    expect(() => TariffModel.fromJson({ ...wire, ...change })).toThrow(RecordReadError);
  });

  // A missing id is written as null, since JSON.stringify would leave out a key holding undefined.
  it('writes a tariff without id with id null, and copies it under the given id', () => {
    const t = new TariffModel({ title: 'عادی', hourlyPrice: 50000, extraControllerPrice: 0 });
    expect(JSON.stringify(t.toJson())).toBe(
      '{"id":null,"title":"عادی","hourly_price":50000,"extra_controller_price":0}',
    );
    const saved = t.copyWith(9);
    expect(saved).toMatchObject({ id: 9, title: 'عادی', hourlyPrice: 50000, extraControllerPrice: 0 });
    // copyWith builds a second record, so the unsaved one still has no id.
    expect(t.id).toBeUndefined();
  });
});
