/*
 * Checks `StationModel` in both directions between JSON and object, along with its copy and its
 * printed form. The two directions differ on purpose: reading demands a list of tariffs, while
 * writing leaves the tariffs out. The cases share one full station record holding one tariff and
 * change single keys of it where a refusal is expected.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../../static/json_read';
import { StationModel } from './station_model';

const tariff = { id: 4, title: 'شبانه', hourly_price: 60000, extra_controller_price: 15000, game_net_id: 15 };
const station = {
  id: 7,
  system_id: 2,
  game_net_id: 15,
  number: 3,
  description: 'کنار پنجره',
  ringtone: '/music/bell.mp3',
  tariffs: [tariff],
};

describe('StationModel', () => {
  it('reads a station with its tariffs and writes it without them, keys in order', () => {
    const s = StationModel.fromJson(station);
    expect(s).toMatchObject({ id: 7, systemId: 2, gameNetId: 15, number: 3, ringtone: '/music/bell.mp3' });
    expect(s.tariffs?.map((t) => t.id)).toEqual([4]);
    // `Object.keys` follows the order of assignment, so this fixes the order of the statements in
    // `toJson` as well as the absence of `tariffs`.
    expect(Object.keys(s.toJson())).toEqual([
      'id',
      'system_id',
      'number',
      'game_net_id',
      'description',
      'ringtone',
    ]);
  });

  it('reads missing optional keys as none and an empty tariffs list as no tariffs', () => {
    // The empty list has to be given, since a station without `tariffs` is refused, while the
    // other keys left out here are optional.
    const s = StationModel.fromJson({ number: 1, description: null, tariffs: [] });
    expect(s).toMatchObject({
      id: undefined,
      systemId: undefined,
      description: undefined,
      ringtone: undefined,
    });
    expect(s.tariffs).toEqual([]);
  });

  it('writes a station without id without the key, and its missing values as null', () => {
    const s = new StationModel({ systemId: 2, gameNetId: 15, number: 4, description: '' });
    // Compared as text so that key order and the absent `id` both count. The empty description
    // stays an empty string because `??` replaces only null and undefined.
    expect(JSON.stringify(s.toJson())).toBe(
      '{"system_id":2,"number":4,"game_net_id":15,"description":"","ringtone":null}',
    );
  });

  // An object with the key 0 resembles a list but fails `Array.isArray`. One bad tariff refuses
  // the whole station, even when the tariff before it is readable.
  it.each([
    ['tariffs missing', { tariffs: undefined }],
    ['tariffs null', { tariffs: null }],
    ['tariffs not a list', { tariffs: { 0: tariff } }],
    ['one tariff unreadable', { tariffs: [tariff, { ...tariff, hourly_price: '1' }] }],
    ['number as text', { number: '3' }],
    ['system_id as text', { system_id: '2' }],
    ['ringtone a number', { ringtone: 5 }],
  ])('refuses a station with %s', (_n, change) => {
    expect(() => StationModel.fromJson({ ...station, ...change })).toThrow(RecordReadError);
  });

  it('copies with a new id or keeps its own, tariffs list carried over', () => {
    const s = StationModel.fromJson(station);
    expect(s.copyWith(11).id).toBe(11);
    const kept = s.copyWith();
    expect(kept.id).toBe(7);
    // `toBe` asks for the same array, not an equal one: the copy is shallow, so a change made
    // inside the list would show in both stations.
    expect(kept.tariffs).toBe(s.tariffs);
    expect(new StationModel({ number: 2 }).copyWith().id).toBeUndefined();
  });

  it('prints its ids, number and description with null for a missing value', () => {
    const s = new StationModel({ id: 7, systemId: 2, gameNetId: 15, number: 3, ringtone: 'x', tariffs: [] });
    // The ringtone and the tariffs are set here to show that the printed form leaves them out.
    expect(s.toString()).toBe('id: 7, system_id: 2, gamenet_id: 15, number: 3, description: null');
  });
});
