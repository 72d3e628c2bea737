/*
 * Checks how `Session.fromMap` reads a server record and which records it refuses. The cases lay
 * their changes over one complete record of a closed session, so a refusal comes from the changed
 * key alone.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../../static/json_read';
import { Session } from './session';

const wire = {
  session_id: 5,
  user_id: 3,
  station_number: 4,
  start_time: '2026-03-01T14:00:00',
  end_time: '2026-03-01T15:00:00.5',
  tariff_title: 'عادی',
  hourly_price: 50000,
  extra_controller_count: 2,
  extra_controller_price: 10000,
  total_cost: 70000,
  ong_system_id: 41,
  created_at: '2026-03-01T14:00:00',
};

/**
 * A change given as `undefined` still overwrites the key in the spread, which is how the cases
 * below stand in for a missing key.
 */
const read = (changes: Record<string, unknown> = {}) => Session.fromMap({ ...wire, ...changes });

describe('Session.fromMap', () => {
  it('reads a closed session', () => {
    const s = read();
    expect(s).toMatchObject({
      sessionId: 5,
      userId: 3,
      stationNumber: 4,
      tariffTitle: 'عادی',
      hourlyPrice: 50000,
      extraControllerCount: 2,
      extraControllerPrice: 10000,
      totalCost: 70000,
      ongSystemId: 41,
      isOpen: false,
    });
    expect(s.endTime?.toIsoString()).toBe('2026-03-01T15:00:00.500');
    // Tested with `in` because the constructor also assigns absent optional fields as `undefined`,
    // so comparing the value with `undefined` could not tell a dropped field from an empty one.
    expect('createdAt' in s).toBe(false);
  });

  it('reads a null end as open and a null or missing extra-controller price as 0', () => {
    // `isOpen` looks at the end time alone; the cost is null here because an open session has none
    // yet.
    const open = read({ end_time: null, total_cost: null, extra_controller_price: null, user_id: null });
    expect([open.endTime, open.totalCost, open.extraControllerPrice, open.userId, open.isOpen]).toEqual([
      undefined,
      undefined,
      0,
      undefined,
      true,
    ]);
    expect(read({ extra_controller_price: undefined }).extraControllerPrice).toBe(0);
  });

  // An optional key may be null or absent but not malformed: 30 February has the right shape yet
  // is no real date, so it is refused instead of making the session look open. `created_at` is
  // required although its value is thrown away after reading.
  it.each([
    ['created_at missing', { created_at: undefined }],
    ['created_at unreadable', { created_at: 'x' }],
    ['extra_controller_count missing', { extra_controller_count: null }],
    ['extra_controller_price as text', { extra_controller_price: '0' }],
    ['end_time unreadable', { end_time: '2026-02-30T00:00:00' }],
    ['ong_system_id missing', { ong_system_id: undefined }],
    ['session_id as text', { session_id: '5' }],
    ['tariff_title null', { tariff_title: null }],
  ])('refuses the record with %s', (_name, changes) => {
    expect(() => read(changes)).toThrow(RecordReadError);
  });
});
