/*
 * Checks that `SystemModel` survives a round trip through JSON, refuses incomplete or mistyped
 * records and copies itself under another id. The cases vary one complete record whose empty
 * `details` shows that a required text may be empty but not absent.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../../static/json_read';
import { SystemModel } from './system_model';

const system = {
  id: 2,
  title: 'پلی استیشن ۵',
  icon: 'ps5Colored',
  game_net_id: 15,
  hourly_price: 80000,
  extra_controller_price: 20000,
  details: '',
};

describe('SystemModel', () => {
  it('reads a system and writes the same object back, keys in order', () => {
    const s = SystemModel.fromJson(system);
    expect(s).toMatchObject({
      id: 2,
      icon: 'ps5Colored',
      gameNetId: 15,
      hourlyPrice: 80000,
      extraControllerPrice: 20000,
    });
    // `toEqual` ignores key order, so the order needs this check of its own.
    expect(Object.keys(s.toJson())).toEqual(Object.keys(system));
    expect(s.toJson()).toEqual(system);
  });

  it('writes no extra-controller price as 0 and reads null back as none', () => {
    const s = SystemModel.fromJson({ ...system, id: null, extra_controller_price: null });
    expect([s.id, s.extraControllerPrice]).toEqual([undefined, undefined]);
    // The round trip is not exact for a missing price: null is read as none but written as 0. A
    // missing id is written as null, whereas a station without one omits the key.
    expect(s.toJson()).toMatchObject({ id: null, extra_controller_price: 0 });
    expect(
      SystemModel.fromJson({ ...system, extra_controller_price: undefined }).extraControllerPrice,
    ).toBeUndefined();
  });

  // The price per extra controller and the id may be null, yet a number sent as text is refused
  // for them too.
  it.each([
    ['hourly_price as text', { hourly_price: '80000' }],
    ['game_net_id missing', { game_net_id: undefined }],
    ['game_net_id null', { game_net_id: null }],
    ['details missing', { details: undefined }],
    ['icon missing', { icon: undefined }],
    ['extra_controller_price as text', { extra_controller_price: '0' }],
    ['id as text', { id: '2' }],
  ])('refuses a system with %s', (_n, change) => {
    expect(() => SystemModel.fromJson({ ...system, ...change })).toThrow(RecordReadError);
  });

  it('copies with a new id or keeps its own', () => {
    const s = SystemModel.fromJson(system);
    // The title and price are compared as well, to show that the copy changes nothing but the id.
    expect(s.copyWith(5)).toMatchObject({ id: 5, title: system.title, extraControllerPrice: 20000 });
    expect(s.copyWith().id).toBe(2);
  });
});
