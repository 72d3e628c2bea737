/*
 * Checks how a server record becomes a reservation model. One complete record is the base, and
 * most cases spread it and override a few keys, so a failure points to the changed keys. Wrongly
 * typed or missing required values must throw `RecordReadError`, while absent optional ones must
 * not.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../../../static/json_read';
import { ReservationModel } from './reservation_model';

/**
 * Valid as it stands; `canceled_by` is already null, so the full read covers an absent optional
 * key too.
 */
const wire = {
  id: 9001,
  cart_id: 0,
  date_time: '2026-03-07T00:00:00',
  phone_number: '09121000001',
  gamer_id: 500,
  game_net_id: 1,
  station_id: 102,
  system_id: 10,
  extra_controller: 1,
  start_time: '2026-03-07T18:00:00',
  end_time: '2026-03-07T20:00:00',
  total_price: 240000,
  tariff_id: 30,
  status: 'pending',
  canceled_by: null,
  gamer_name: 'علی رضایی',
  profile: '/uploads/gamers/seed-500.svg',
  tariff_title: 'شبانه',
  station_number: 3,
  system_icon: 'ps5Colored',
  system_title: 'پلی‌استیشن ۵',
};

describe('ReservationModel.fromJson', () => {
  it('reads every key, the optional ones as absent when null or missing', () => {
    const r = ReservationModel.fromJson(wire);
    expect(r).toMatchObject({
      id: 9001,
      gamerId: 500,
      extraController: 1,
      totalPrice: 240000,
      status: 'pending',
      stationNumber: 3,
      tariffTitle: 'شبانه',
      canceledBy: undefined,
    });
    expect(r.startTime.hour).toBe(18);
    // The text comes back with three fraction digits although the record had none.
    expect(r.endTime.toIsoString()).toBe('2026-03-07T20:00:00.000');

    // Mixes null with an undefined `system_id`, since both forms of absence must read as
    // undefined.
    const bare = ReservationModel.fromJson({
      ...wire,
      station_id: null,
      system_id: undefined,
      tariff_id: null,
      profile: null,
      tariff_title: null,
      station_number: null,
      system_icon: null,
      system_title: null,
    });
    expect(bare).toMatchObject({
      stationId: undefined,
      systemId: undefined,
      profile: undefined,
      tariffTitle: undefined,
      stationNumber: undefined,
      systemTitle: undefined,
    });
  });

  // Everything outside the override stays valid. The text '9001' shows that digits in a string are
  // not converted.
  it.each([
    ['a missing id', { id: undefined }],
    ['an id as text', { id: '9001' }],
    ['a price with a fraction', { total_price: 1500.5 }],
    ['a missing gamer name', { gamer_name: undefined }],
    ['a status that is no text', { status: 1 }],
    ['an unreadable start', { start_time: 'فردا' }],
    ['a missing end', { end_time: null }],
    ['a station number as text', { station_number: '3' }],
    ['a profile that is no text', { profile: 12 }],
  ])('refuses the record with %s', (_what, change) => {
    expect(() => ReservationModel.fromJson({ ...wire, ...change })).toThrow(RecordReadError);
  });

  it('refuses what is not an object', () => {
    // In JavaScript `typeof` gives "object" for null and for arrays, so both need a case of their
    // own.
    for (const json of [null, [], 'x', 3])
      expect(() => ReservationModel.fromJson(json)).toThrow(RecordReadError);
  });
});
