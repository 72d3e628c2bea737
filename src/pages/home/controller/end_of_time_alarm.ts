/**
 * The end-of-time alarm: once a second, on the board's shared clock, every live system whose bought time has run
 * out and that is not yet `notified` sounds its alarm and is marked `notified`, so it sounds once.
 */
import { action, makeObservable, type IObservableArray } from 'mobx';
import { debugLog } from '../../../core/debug_log';
import { registry } from '../../../core/registry';
import type { AudioQueueManager } from '../../../static/audio_queue_manager';
import { Ktoastification } from '../../../static/ktoastification';
import { LocalDateTime } from '../../../static/local_date_time';
import { SettingsController } from '../../settings/controller/settings_controller';
import type { OngSystemModel } from '../models/ong_system_model';
import type { Session } from '../models/session';
import type { BoardClock } from './board_clock';
import { isEndOfTimeDue } from './ong_rules';

/** What the alarm reads and writes of the board. */
export interface AlarmBoard {
  readonly ongSystems: IObservableArray<OngSystemModel>;
  readonly sessionsBySystem: ReadonlyMap<number, readonly Session[]>;
  /** Saves a system marked `notified`, without waiting. */
  updateOngSystem(system: OngSystemModel): Promise<void>;
}

const NO_SESSIONS: readonly Session[] = Object.freeze([]);

export class EndOfTimeAlarm {
  /** Stops the one-second check. */
  private stopClock?: () => void;

  constructor(
    private readonly board: AlarmBoard,
    private readonly clock: BoardClock,
    private readonly audioQueue: AudioQueueManager,
  ) {
    makeObservable(this, { sound: action });
  }

  /** The one-second check, on the board's shared clock (started again when it runs). */
  start(): void {
    this.stop();
    this.stopClock = this.clock.subscribe((now) => this.check(now));
  }

  stop(): void {
    this.stopClock?.();
    this.stopClock = undefined;
  }

  /** One tick: every live system whose bought time has run out and that is not `notified` sounds its alarm. */
  check(now: LocalDateTime = LocalDateTime.now()): void {
    const bySystem = this.board.sessionsBySystem;
    for (const system of this.board.ongSystems.slice()) {
      if (system.id === undefined) continue;
      if (isEndOfTimeDue(system, bySystem.get(system.id) ?? NO_SESSIONS, now)) this.sound(system.id);
    }
  }

  /**
   * The alarm of one live system: its sound (the station's ringtone, or the default end sound for a system without
   * one; nothing for a blank ringtone, nor while end sounds are off), then the system marked `notified` in place and
   * saved without waiting. A system that was found is marked even when its sound could not be queued, so a failing
   * alarm is reported once and not again every second.
   */
  sound(ongSystemId: number): void {
    const systems = this.board.ongSystems;
    let failed = false;
    const index = systems.findIndex((s) => s.id === ongSystemId);
    try {
      if (index < 0) throw new Error(`no live system ${ongSystemId}`);
      const system = systems[index];
      const settings = registry.find(SettingsController);
      if (settings.playEndSound) {
        if (system.ringtone === undefined) this.audioQueue.addToQueue(settings.defaultEndSound.assetPath);
        else if (system.ringtone.trim() !== '') this.audioQueue.addToQueue(system.ringtone);
      }
    } catch (e) {
      debugLog('Error in playEndTimeReachedSound: ', e);
      failed = true;
    }
    try {
      if (index >= 0) {
        const copy = systems[index].copyWith({ notified: true });
        systems[index] = copy;
        void this.board.updateOngSystem(copy);
      }
    } catch (e) {
      debugLog('Error in playEndTimeReachedSound: ', e);
      failed = true;
    }
    if (failed) Ktoastification.error('خطا در پخش صدای اتمام.');
  }
}
