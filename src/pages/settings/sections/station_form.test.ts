/*
 * Exercises the station dialog's form without rendering the dialog. The cases follow its life:
 * starting from a station or from nothing, choosing a system, tariffs and a ringtone, then
 * building the result and releasing object URLs. The models above the tests are shared, so cases
 * that need another station build a changed copy.
 */
import { describe, expect, it } from 'vitest';
import { StationModel } from '../../home/models/station_model';
import { SystemModel } from '../../home/models/system_model';
import { TariffModel } from '../models/tariff_model';
import { ringtoneName, StationForm } from './station_form';

const system = (id: number) =>
  new SystemModel({ id, title: `s${id}`, icon: 'pcColored', gameNetId: 1, hourlyPrice: 1000, details: '' });
const tariff = (id: number) =>
  new TariffModel({ id, title: `t${id}`, hourlyPrice: 10, extraControllerPrice: 1 });
/**
 * The station below uses system 12, the second entry, so taking the first system by mistake would
 * fail the edit test.
 */
const systems = [system(10), system(12)];
const station = new StationModel({
  id: 104,
  systemId: 12,
  gameNetId: 1,
  number: 5,
  description: 'کنار پنجره',
  ringtone: '/sounds/custom/bell%20one.mp3',
  tariffs: [tariff(30), tariff(99)],
});

describe('StationForm', () => {
  it('starts an edit from the station: its system, its own tariffs, ringtone and description', () => {
    const f = new StationForm([5, 0], systems, 1, station);
    expect(f.number).toBe(5);
    expect(f.system).toBe(systems[1]);
    expect(f.tariffs.map((t) => t.id)).toEqual([30, 99]);
    expect(f.ringtoneLabel).toBe('bell one.mp3');
    // Nothing was changed, so the build must return the station's own values, including the
    // description and the still encoded ringtone path.
    expect(f.build()?.toJson()).toEqual({
      id: 104,
      system_id: 12,
      number: 5,
      game_net_id: 1,
      description: 'کنار پنجره',
      ringtone: '/sounds/custom/bell%20one.mp3',
    });
  });

  it.each([
    { name: 'a system that is gone', change: { systemId: 77 } },
    { name: 'no system at all', change: { systemId: undefined } },
  ])('opens with no system chosen for $name, and builds nothing until one is picked', ({ change }) => {
    // The later spread overrides systemId. An undefined id becomes 0 in the form, which matches
    // neither 10 nor 12, just as 77 does not.
    const f = new StationForm([5, 0], systems, 1, new StationModel({ ...station, ...change }));
    expect(f.system).toBeUndefined();
    expect(f.build()).toBeUndefined();
    f.chooseSystem(systems[0]);
    expect(f.build()?.systemId).toBe(10);
  });

  it('adds a new station at the first free number with an empty description and no ringtone', () => {
    // 1, 2 and 4 are taken, so the first free number is 3.
    const f = new StationForm([1, 2, 4, 0], systems, 1);
    f.chooseSystem(systems[0]);
    expect(f.build()?.toJson()).toEqual({
      system_id: 10,
      number: 3,
      game_net_id: 1,
      description: '',
      ringtone: null,
    });
  });

  it.each([
    { name: 'an unchosen tariff is added at the end', start: [30], taps: [31], after: [30, 31] },
    {
      name: 'tapping an unchosen chip twice leaves the choice as it was',
      start: [30],
      taps: [31, 31],
      after: [30],
    },
    { name: 'a chosen tariff goes with every copy of it', start: [30, 31, 30], taps: [30], after: [31] },
    { name: 'a tariff no longer in the catalogue stays chosen', start: [99], taps: [30], after: [99, 30] },
  ])('$name', ({ start, taps, after }) => {
    // For start [30, 31, 30], a tap on 30 finds it by id and filters out both copies, leaving
    // [31].
    const f = new StationForm([0], systems, 1, new StationModel({ ...station, tariffs: start.map(tariff) }));
    for (const id of taps) f.toggleTariff(tariff(id));
    expect(f.tariffs.map((t) => t.id)).toEqual(after);
    expect(f.build()?.tariffs?.map((t) => t.id)).toEqual(after);
  });

  it('keeps a chosen sound file as an object URL and releases the ones not kept', () => {
    const f = new StationForm([0], systems, 1, station);
    f.chooseRingtoneFile(new File(['a'], 'gong.wav', { type: 'audio/wav' }));
    const first = f.ringtone as string;
    f.chooseRingtoneFile(new File(['b'], 'bell.ogg', { type: 'audio/ogg' }));
    const second = f.ringtone as string;
    expect(second).toMatch(/^blob:/);
    expect(f.ringtoneLabel).toBe('bell.ogg');
    // The list of made URLs is emptied even of the kept one, so a second release would have
    // nothing to revoke.
    f.releaseUrls(second);
    expect(f.madeUrls).toEqual([]);
    f.clearRingtone();
    expect([f.ringtone, f.ringtoneLabel, f.build()?.toJson().ringtone]).toEqual([undefined, undefined, null]);
    expect(first).not.toBe(second);
  });

  // The last row has a malformed percent escape: decodeURIComponent throws and the raw name is
  // returned. The Windows path shows that backslashes split too.
  it.each([
    ['blob:http://127.0.0.1/5b1e', 'فایل انتخاب شده'],
    ['C:\\Sounds\\alarm.mp3', 'alarm.mp3'],
    ['/a/b/%E0%A4%A.mp3', '%E0%A4%A.mp3'],
  ])('names the ringtone %s as %s', (ringtone, name) => {
    expect(ringtoneName(ringtone)).toBe(name);
  });
});
