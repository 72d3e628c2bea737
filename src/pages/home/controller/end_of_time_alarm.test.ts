/*
 * Drives the end-of-time alarm through a whole ongoing-systems controller, with scripted server
 * replies and a fake system clock. `pulse` stands for one tick of the shared clock, so a test
 * decides when a check runs. The cases follow one path: a due system queues its sound, is marked
 * `notified` in the list and is then saved. The mark is what keeps later ticks silent, so most
 * tests tick more than once.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { runInAction } from 'mobx';
import { registry } from '../../../core/registry';
import { Ktoastification } from '../../../static/ktoastification';
import { SettingsController } from '../../settings/controller/settings_controller';
import { OngSystemsController } from './ong_systems_controller';
import {
  at,
  board,
  count,
  pulse,
  routes,
  run,
  sent,
  serveBoard,
  sessionJson,
  setup,
  START,
  sysJson,
  installScriptedBoard,
  ws,
} from '../../../test_support/scripted_board';

installScriptedBoard();

describe('end-of-time alarm', () => {
  // Bought 30 minutes, 31 played: due.
  const due = (o: Record<string, unknown> = {}) => ({
    ...board([]),
    systems: [sysJson(1, { start_time: at(-31), end_time: at(-1), ...o }), sysJson(2)],
    sessions: [sessionJson(10, 1, { start_time: at(-31) }), sessionJson(20, 2)],
  });

  // A ringtone of null ends in the default sound, while three blanks trim to an empty text and
  // queue nothing. Both silent rows still expect the mark and the save, since `sound` does these
  // whatever it queued.
  it.each([
    { name: 'no ringtone: the default end sound', ringtone: null, play: true, queued: ['sounds/ringN1.mp3'] },
    { name: 'a ringtone: its file', ringtone: '/files/bell.mp3', play: true, queued: ['/files/bell.mp3'] },
    { name: 'a blank ringtone: nothing', ringtone: '   ', play: true, queued: [] },
    { name: 'end sounds off: nothing', ringtone: null, play: false, queued: [] },
  ])('$name, once; the system is marked and saved', async ({ ringtone, play, queued }) => {
    serveBoard(due({ ringtone }));
    routes.set('ongSystems/update_ong_system.php', () => ({ body: { status: 'success', data: null } }));
    const c = await setup();
    runInAction(() => (registry.find(SettingsController).playEndSound = play));
    const queue = vi.spyOn(c.audioQueue, 'addToQueue').mockImplementation(() => {});
    pulse?.();
    // Advancing by 0 ms lets the save's promises settle without moving the clock; the two further
    // ticks then meet a system already marked.
    await vi.advanceTimersByTimeAsync(0);
    pulse?.();
    pulse?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(queue.mock.calls.map((call) => call[0])).toEqual(queued);
    expect(c.ongSystems.map((s) => s.notified)).toEqual([true, false]);
    const saves = sent('update_ong_system.php');
    expect(saves).toHaveLength(1);
    expect(saves[0].data).toMatchObject({ id: '1', notified: 1 });
    expect(typeof saves[0].current_time).toBe('string');
    expect(ws.announced).toEqual(['ong_system_state_changed']);
    expect(Ktoastification.error).not.toHaveBeenCalled();
  });

  it('keeps the local mark when the save fails, and sounds again for a fresh record without it', async () => {
    serveBoard(due());
    routes.set('ongSystems/update_ong_system.php', () => ({ status: 500, body: {} }));
    const c = await setup();
    const queue = vi.spyOn(c.audioQueue, 'addToQueue').mockImplementation(() => {});
    pulse?.();
    await vi.advanceTimersByTimeAsync(0);
    // The mark is set before the save is sent, so the 500 does not undo it and this tick adds no
    // sound.
    pulse?.();
    expect(queue).toHaveBeenCalledTimes(1);
    expect(c.ongSystems[0].notified).toBe(true);
    // The board still serves the record without `notified`. Reading it again replaces the marked
    // copy, so the next tick finds the system due: 1 + 1 = 2 sounds.
    await run(c.getAllOngSystems());
    pulse?.();
    expect(queue).toHaveBeenCalledTimes(2);
  });

  it('works from the clock, not from the number of ticks', async () => {
    // 10 minutes left; the page is hidden and the next tick comes 25 minutes later.
    serveBoard({ ...board([]), systems: [sysJson(1, { end_time: at(10) })], sessions: [sessionJson(10, 1)] });
    routes.set('ongSystems/update_ong_system.php', () => ({ body: { status: 'success' } }));
    const c = await setup();
    const queue = vi.spyOn(c.audioQueue, 'addToQueue').mockImplementation(() => {});
    pulse?.();
    expect(queue).not.toHaveBeenCalled();
    // Moves only the date, as a hidden page would see it. At 25 minutes the end set at minute 10
    // lies 15 minutes back, so a single tick is enough.
    vi.setSystemTime(new Date(START.getTime() + 25 * 60_000));
    pulse?.();
    expect(queue).toHaveBeenCalledTimes(1);
  });

  it('reports an alarm it cannot sound once, not on every tick', async () => {
    serveBoard(due());
    routes.set('ongSystems/update_ong_system.php', () => ({ body: { status: 'success' } }));
    const c = await setup();
    vi.spyOn(c.audioQueue, 'addToQueue').mockImplementation(() => {
      throw new Error('no audio');
    });
    // The queue throws on the first tick, yet `sound` marks the system in a separate step, so the
    // second tick skips it and shows no further toast.
    pulse?.();
    pulse?.();
    expect(Ktoastification.error).toHaveBeenCalledTimes(1);
    expect(Ktoastification.error).toHaveBeenCalledWith('خطا در پخش صدای اتمام.');
    // No system 99 is on the board, and a direct call for it is reported too, which brings the
    // total to two.
    c.playEndTimeReachedSound(99);
    expect(Ktoastification.error).toHaveBeenCalledTimes(2);
  });

  it('stops with the controller', async () => {
    await setup();
    // Shows that the check was running; without this, the undefined `pulse` after the deletion
    // would prove nothing.
    expect(pulse).toBeDefined();
    registry.delete(OngSystemsController, { force: true });
    expect(pulse).toBeUndefined();
    ws.receive('ong_systems_changed');
    ws.connect();
    // Gives a fetch that is started with a delay one second to show up before the count is taken.
    await vi.advanceTimersByTimeAsync(1000);
    expect(count('get_all_ong_systems.php')).toBe(0);
  });
});
