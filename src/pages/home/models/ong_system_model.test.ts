/*
 * Pins the two wire forms of a live system and the rules for changing and comparing records.
 * Server data goes through `fromJson` into a frozen record, and `toJson` writes a form with other
 * types and a renamed reservation key, so the written object is not valid input for `fromJson`.
 * `copyWith` makes changed records, and `isEqualTo` compares records by what `toJson` writes,
 * which ties the equality tests to the writing rules. Records come from one valid server object
 * with chosen keys replaced.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../static/local_date_time';
import { RecordReadError } from '../../../static/json_read';
import { OngSystemModel } from './ong_system_model';

/** The server's form of one live system. */
const wire = {
  id: 41,
  game_net_id: 7,
  gamer_id: 3,
  stopped: 0,
  title: 'PS5',
  icon: 'ps5Colored',
  station_number: 4,
  tariff_title: 'پایه',
  hourly_price: 60000,
  extra_controller_price: 10000,
  extra_controller_count: 1,
  start_time: '2026-03-01T14:00:00',
  end_time: '2026-03-01T15:30:00.250',
  note: 'Nothing',
  notified: 0,
  ringtone: null,
  reservation_id: 12,
  confirmed: 1,
};

/**
 * Changes are spread last, so an undefined value hides the valid one and reads as a missing key.
 * The keys are the server's names, such as `gamer_id`, not the field names.
 */
const read = (changes: Record<string, unknown> = {}) => OngSystemModel.fromJson({ ...wire, ...changes });

describe('OngSystemModel.fromJson', () => {
  it('reads every field of the server form', () => {
    const s = read();
    expect(s).toMatchObject({
      id: 41,
      gameNetId: 7,
      gamerId: 3,
      stopped: false,
      title: 'PS5',
      icon: 'ps5Colored',
      stationNumber: 4,
      tariffTitle: 'پایه',
      hourlyPrice: 60000,
      extraControllerPrice: 10000,
      extraControllerCount: 1,
      note: 'Nothing',
      notified: false,
      ringtone: undefined,
      reservationId: 12,
      confirmed: true,
    });
    // Times are compared as text, which also shows that milliseconds are written even when the
    // input has none: 14:00:00 becomes 14:00:00.000.
    expect(s.startTime.toIsoString()).toBe('2026-03-01T14:00:00.000');
    expect(s.endTime.toIsoString()).toBe('2026-03-01T15:30:00.250');
  });

  // Of these values only the number 1 reads as true. The text "1", the boolean true and a missing
  // key give false without an error, whereas a wrong type in a number or text field refuses the
  // whole record.
  it.each([
    ['stopped', 1, true],
    ['stopped', '1', false],
    ['stopped', true, false],
    ['notified', 1, true],
    ['notified', '1', false],
    ['confirmed', '1', false],
    ['confirmed', true, false],
    ['confirmed', undefined, false],
  ])('%s %j reads as %s', (key, value, expected) => {
    // The three flags have the same name on the wire and in the record, so one key serves for
    // both.
    expect(read({ [key]: value })[key as 'stopped' | 'notified' | 'confirmed']).toBe(expected);
  });

  it('reads null or missing optional keys as absent', () => {
    const s = read({
      id: null,
      gamer_id: null,
      extra_controller_price: null,
      extra_controller_count: undefined,
      reservation_id: null,
    });
    expect([s.id, s.gamerId, s.extraControllerPrice, s.extraControllerCount, s.reservationId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The last column is the key that the error message has to name. A null `note` is refused
  // although a null `ringtone` is accepted, because `note` is read as required text.
  it.each([
    ['note null', { note: null }, 'note'],
    ['end_time missing', { end_time: undefined }, 'end_time'],
    ['start_time unreadable', { start_time: 'yesterday' }, 'start_time'],
    ['game_net_id as text', { game_net_id: '7' }, 'game_net_id'],
    ['hourly_price fractional', { hourly_price: 60000.5 }, 'hourly_price'],
    ['station_number missing', { station_number: undefined }, 'station_number'],
    ['title a number', { title: 5 }, 'title'],
    ['gamer_id as text', { gamer_id: '3' }, 'gamer_id'],
    ['ringtone a number', { ringtone: 1 }, 'ringtone'],
    ['reservation_id as text', { reservation_id: '12' }, 'reservation_id'],
  ])('refuses the whole record with %s', (_name, changes, key) => {
    expect(() => read(changes)).toThrow(RecordReadError);
    expect(() => read(changes)).toThrow(`"${key}"`);
  });

  it('refuses what is not an object', () => {
    // For `typeof`, null and an array are objects too, so both are tried here beside a text and a
    // number.
    for (const v of [null, [], 'x', 3]) expect(() => OngSystemModel.fromJson(v)).toThrow(RecordReadError);
  });
});

describe('OngSystemModel.toJson', () => {
  it('writes the mixed forms, in order, with the reservation id under online_reserved', () => {
    const json = read({ stopped: 1, notified: 1, ringtone: 'a.mp3' }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'game_net_id',
      'gamer_id',
      'stopped',
      'title',
      'icon',
      'station_number',
      'tariff_title',
      'hourly_price',
      'extra_controller_price',
      'extra_controller_count',
      'start_time',
      'end_time',
      'note',
      'notified',
      'ringtone',
      'online_reserved',
      'confirmed',
    ]);
    // `gamer_id` and `online_reserved` stay numbers while `id`, `station_number` and the prices
    // become text. The flags differ as well: "1" for `stopped`, 1 for `notified` and true for
    // `confirmed`.
    expect(json).toEqual({
      id: '41',
      game_net_id: '7',
      gamer_id: 3,
      stopped: '1',
      title: 'PS5',
      icon: 'ps5Colored',
      station_number: '4',
      tariff_title: 'پایه',
      hourly_price: '60000',
      extra_controller_price: '10000',
      extra_controller_count: '1',
      start_time: '2026-03-01T14:00:00.000',
      end_time: '2026-03-01T15:30:00.250',
      note: 'Nothing',
      notified: 1,
      ringtone: 'a.mp3',
      online_reserved: 12,
      confirmed: true,
    });
  });

  it('writes absent values as null, and an absent ringtone as the empty text', () => {
    const json = read({
      id: null,
      gamer_id: null,
      extra_controller_price: null,
      extra_controller_count: null,
      reservation_id: null,
      confirmed: 0,
    }).toJson();
    expect(json).toMatchObject({
      id: null,
      gamer_id: null,
      stopped: '0',
      extra_controller_price: null,
      extra_controller_count: null,
      notified: 0,
      ringtone: '',
      online_reserved: null,
      confirmed: false,
    });
    // `toMatchObject` lets extra keys pass, so the absence of the server's key name is checked by
    // itself.
    expect('reservation_id' in json).toBe(false);
  });

  it('reads a written ringtone "" back as the empty text, not as absent', () => {
    expect(read({ ringtone: read().toJson().ringtone }).ringtone).toBe('');
  });
});

describe('OngSystemModel.copyWith and isEqualTo', () => {
  it('replaces the given fields and keeps the rest', () => {
    const s = read();
    const end = LocalDateTime.parse('2026-03-01T16:00:00');
    const c = s.copyWith({ endTime: end, notified: true, stationNumber: 9 });
    // `toBe` asks for the same time object, since `copyWith` hands the given value on without
    // converting it.
    expect(c.endTime).toBe(end);
    expect([c.notified, c.stationNumber, c.gamerId, c.reservationId, c.title]).toEqual([
      true,
      9,
      3,
      12,
      'PS5',
    ]);
    expect(s.stationNumber).toBe(4);
  });

  it('clears the gamer with 0 and cannot clear other optional fields', () => {
    // 0 is the signal for "no gamer": `copyWith` turns it into undefined, so it is written as null
    // and not as 0.
    const guest = read().copyWith({ gamerId: 0 });
    expect(guest.gamerId).toBeUndefined();
    expect(guest.toJson().gamer_id).toBeNull();
    // Undefined counts as "not given" in `copyWith`, so the reservation id 12 and the price 10000
    // stay.
    const kept = read().copyWith({ reservationId: undefined, extraControllerPrice: undefined });
    expect([kept.reservationId, kept.extraControllerPrice]).toEqual([12, 10000]);
  });

  it('compares the written forms', () => {
    const s = read();
    expect(s.isEqualTo(s.copyWith({}))).toBe(true);
    expect(s.isEqualTo(s.copyWith({ note: 'x' }))).toBe(false);
    // Times equal to the millisecond but different in microseconds write different texts.
    expect(s.isEqualTo(s.copyWith({ endTime: s.endTime.add(1) }))).toBe(false);
    // Flags compare as written: a record that reads `confirmed` "1" as false equals one with confirmed 0.
    expect(read({ confirmed: '1' }).isEqualTo(read({ confirmed: 0 }))).toBe(true);
  });

  it('is immutable', () => {
    const s = read();
    // The cast only removes `readonly` for the compiler. The error comes from `Object.freeze`,
    // because module code runs in strict mode, where assigning to a frozen property throws.
    expect(() => {
      (s as { note: string }).note = 'x';
    }).toThrow(TypeError);
  });
});
