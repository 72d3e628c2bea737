import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../../core/debug_log';
import { kvStore } from '../../../core/kv_store';
import { registry } from '../../../core/registry';
import {
  announce,
  isAnyReply,
  isSuccess200,
  replyInt,
  replyOptInt,
  runOperation,
} from '../../../static/api_functions/operation';
import { AudioQueueManager, type AudioPlayer } from '../../../static/audio_queue_manager';
import { Ktoastification, type ToastPosition } from '../../../static/ktoastification';
import { ThemeService } from '../../../static/theme_service';
import { isAutoStartEnabled, setAutoStartEnabled, setKeepAwake } from '../../../window/windows_functions';
import { StationModel } from '../../home/models/station_model';
import { SystemModel } from '../../home/models/system_model';
import { AppSettings } from '../models/app_settings';
import { END_SOUNDS, type EndSound } from '../models/end_sound';
import { TariffModel } from '../models/tariff_model';

/** The view that asked for a change; the theme is switched only while it is still shown. */
export interface ViewContext {
  isMounted(): boolean;
}

/** The server settings `updateSetting` can save; each one left out is not sent. */
export interface SettingChanges {
  defaultBaseControllerCount?: number;
  isDarkMode?: boolean;
  openDetailsPage?: boolean;
}

/** Sections of the settings window, in the order of `sectionIndex`. */
export const SettingsSection = { general: 0, systems: 1, stations: 2, tariffs: 3, security: 4 } as const;

/** The stored number of each toast position. */
const LOCATION_NUMBERS: Record<ToastPosition, number> = {
  topRight: 1,
  topCenter: 2,
  topLeft: 3,
  bottomCenter: 4,
};
const LOCATION_BY_NUMBER: Record<number, ToastPosition> = {
  1: 'topRight',
  2: 'topCenter',
  3: 'topLeft',
  4: 'bottomCenter',
};

const GENERIC_ERROR = 'خطایی رخ داده است.';
const SERVER_SIDE_ERROR = 'خطای سمت سرور لطفا مجدد تلاش کنید';

/**
 * Everything the operator can set: the game net's server settings (`appSettings`), the installation's local
 * preferences (kept in the key-value store), the desktop settings, the amount mask (memory only) and the selected
 * section of the settings window. It also performs the catalogue writes. Lives for the whole run.
 */
export class SettingsController {
  appSettings: AppSettings = new AppSettings();
  /** Masks money amounts in the session viewer; never stored, so every start begins unmasked. */
  hideAmounts = false;
  sectionIndex: number = SettingsSection.general;
  /** Toast display time in seconds. */
  autoCloseTime = 5;
  notificationAlignment: ToastPosition = 'topRight';
  playEndSound = true;
  autoStart = false;
  preventSleep = false;
  readonly endSounds: readonly EndSound[] = END_SOUNDS;
  defaultEndSound: EndSound = END_SOUNDS[0];
  updatingControllerCount = false;
  updatingTheme = false;
  updatingOpenDetailsPage = false;
  updatingAutoStart = false;
  updatingPreventSleep = false;

  /** Plays the previews of the sound picker one after another. */
  readonly audioQueueManager: AudioQueueManager;

  constructor(opts: { audioPlayer?: AudioPlayer } = {}) {
    this.audioQueueManager = new AudioQueueManager(opts.audioPlayer);
    makeObservable<SettingsController, 'setBusy'>(this, {
      appSettings: observableRef,
      hideAmounts: observable,
      sectionIndex: observable,
      autoCloseTime: observable,
      notificationAlignment: observable,
      playEndSound: observable,
      autoStart: observable,
      preventSleep: observable,
      defaultEndSound: observableRef,
      updatingControllerCount: observable,
      updatingTheme: observable,
      updatingOpenDetailsPage: observable,
      updatingAutoStart: observable,
      updatingPreventSleep: observable,
      setAppSettings: action,
      setHideAmounts: action,
      toggleHideAmounts: action,
      setSectionIndex: action,
      setAutoCloseTime: action,
      setNotificationAlignment: action,
      setPlayEndSound: action,
      setDefaultEndSound: action,
      readLocalPreferences: action,
      setBusy: action,
    });
    // Toasts read their time and position from here each time one is shown.
    Ktoastification.setConfigSource(() => ({
      autoCloseTime: this.autoCloseTime,
      position: this.notificationAlignment,
    }));
  }

  onInit(): void {
    isAutoStartEnabled().then(
      action((enabled: boolean) => {
        this.autoStart = enabled;
      }),
      (e: unknown) => debugLog('Error in isAutoStartEnabled: ', e),
    );
  }

  onReady(): void {
    this.readLocalPreferences();
  }

  // ---- Local preferences -------------------------------------------------------------------------------------

  /** Takes the stored preferences; a stored value of an unexpected kind leaves its default. */
  readLocalPreferences(): void {
    const time = kvStore.read<unknown>('autoCloseTime');
    if (typeof time === 'number' && Number.isInteger(time)) this.autoCloseTime = time;

    const location = kvStore.read<unknown>('notificationsLocation');
    if (typeof location === 'number' && LOCATION_BY_NUMBER[location]) {
      this.notificationAlignment = LOCATION_BY_NUMBER[location];
    }

    const play = kvStore.read<unknown>('playEndSound');
    if (typeof play === 'boolean') this.playEndSound = play;

    this.preventSleep = kvStore.read<unknown>('preventSleep') === true;
    if (this.preventSleep) {
      setKeepAwake(true).catch((e: unknown) => debugLog('Error in setKeepAwake: ', e));
    }

    const sound = kvStore.read<unknown>('defaultEndSound');
    if (typeof sound === 'number' && Number.isInteger(sound)) {
      this.defaultEndSound = this.endSounds.find((s) => s.id === sound) ?? this.endSounds[0];
    }
  }

  setAutoCloseTime(seconds: number): void {
    this.autoCloseTime = seconds;
    kvStore.write('autoCloseTime', seconds);
  }

  setNotificationAlignment(position: ToastPosition): void {
    this.notificationAlignment = position;
    kvStore.write('notificationsLocation', LOCATION_NUMBERS[position]);
  }

  setPlayEndSound(on: boolean): void {
    this.playEndSound = on;
    kvStore.write('playEndSound', on);
  }

  setDefaultEndSound(sound: EndSound): void {
    this.defaultEndSound = sound;
    kvStore.write('defaultEndSound', sound.id);
  }

  setHideAmounts(on: boolean): void {
    this.hideAmounts = on;
  }

  toggleHideAmounts(): void {
    this.hideAmounts = !this.hideAmounts;
  }

  setSectionIndex(index: number): void {
    this.sectionIndex = index;
  }

  /** Replaced whole by each settings fetch. */
  setAppSettings(settings: AppSettings): void {
    this.appSettings = settings;
  }

  private setBusy(
    flag:
      | 'updatingControllerCount'
      | 'updatingTheme'
      | 'updatingOpenDetailsPage'
      | 'updatingAutoStart'
      | 'updatingPreventSleep',
    on: boolean,
  ): void {
    this[flag] = on;
  }

  // ---- Server settings -------------------------------------------------------------------------------------

  /**
   * Saves each given value on the server, in the order count, dark mode, open details page; switches the theme once
   * dark mode is saved. When every value is saved, `appSettings` takes them and "settings_changed" is announced.
   * The first failure stops the rest and answers false, leaving `appSettings` as it was; no toast either way.
   */
  async updateSetting(changes: SettingChanges, context?: ViewContext): Promise<boolean> {
    const { defaultBaseControllerCount: count, isDarkMode: dark, openDetailsPage: details } = changes;
    if (count !== undefined) {
      if (!(await this.save('updatingControllerCount', () => this.updateDefaultBaseControllerCount(count))))
        return false;
    }
    if (dark !== undefined) {
      const saved = await this.save('updatingTheme', async () => {
        await this.updateTheme(dark);
        if (!context || context.isMounted()) {
          registry.maybeFind(ThemeService)?.toggleTheme(dark, {
            isMounted: () => !context || context.isMounted(),
            insideShell: true,
          });
        }
      });
      if (!saved) return false;
    }
    if (details !== undefined) {
      if (!(await this.save('updatingOpenDetailsPage', () => this.updateOpenDetailsPage(details))))
        return false;
    }
    this.setAppSettings(
      this.appSettings.copyWith({
        baseExtraControllerCount: count,
        isDarkMode: dark,
        openDetailsPage: details,
      }),
    );
    announce('settings_changed');
    return true;
  }

  private async save(
    flag: 'updatingControllerCount' | 'updatingTheme' | 'updatingOpenDetailsPage',
    run: () => Promise<void>,
  ): Promise<boolean> {
    this.setBusy(flag, true);
    try {
      await run();
      return true;
    } catch (e) {
      debugLog('Error in updateSetting: ', e);
      return false;
    } finally {
      this.setBusy(flag, false);
    }
  }

  /** Any 2xx reply counts as saved. */
  async updateDefaultBaseControllerCount(count: number): Promise<void> {
    await postSetting('base_extra_controller_count', String(count));
  }

  async updateTheme(dark: boolean): Promise<void> {
    await postSetting('is_dark_mode', dark);
  }

  async updateOpenDetailsPage(open: boolean): Promise<void> {
    await postSetting('open_details_page', open);
  }

  // ---- Desktop settings ------------------------------------------------------------------------------------

  async updateAutoStart(value: boolean): Promise<void> {
    this.setBusy('updatingAutoStart', true);
    try {
      if (await setAutoStartEnabled(value)) {
        runInAction(() => (this.autoStart = value));
      } else {
        Ktoastification.error('خطا در اعمال تنظیمات اجرای خودکار.');
      }
    } finally {
      this.setBusy('updatingAutoStart', false);
    }
  }

  async updatePreventSleep(value: boolean): Promise<void> {
    this.setBusy('updatingPreventSleep', true);
    try {
      if (await setKeepAwake(value)) {
        runInAction(() => (this.preventSleep = value));
        kvStore.write('preventSleep', value);
      } else {
        Ktoastification.error('خطا در اعمال تنظیمات جلوگیری از خواب.');
      }
    } finally {
      this.setBusy('updatingPreventSleep', false);
    }
  }

  // ---- Catalogue writes ------------------------------------------------------------------------------------
  // Each one posts, tests the reply, announces the change on success and answers; the settings sections patch the
  // catalogue lists with the answer.

  /** The tariff with the id the server gave it, or undefined. */
  async insertNewTariff(tariff: TariffModel): Promise<TariffModel | undefined> {
    const result = await runOperation({
      name: 'insertNewTariff',
      path: 'tariffs/insert_tariff.php',
      request: { data: tariff.toJson(), needGameNetId: true },
      read: (reply) => replyInt(reply, 'insert_id', true),
      event: 'tariffs_changed',
      failed: 'خطا در وارد کردن تعرفه.',
    });
    return result.ok ? tariff.copyWith(result.value) : undefined;
  }

  async updateTariff(tariff: TariffModel): Promise<boolean> {
    const result = await runOperation({
      name: 'updateTariff',
      path: 'tariffs/edit_tariff.php',
      request: { data: tariff.toJson() },
      event: 'tariffs_changed',
      failed: GENERIC_ERROR,
    });
    return result.ok;
  }

  async deleteTariff(id: number): Promise<boolean> {
    const result = await runOperation({
      name: 'deleteTariff',
      path: 'tariffs/delete_tariff.php',
      request: { data: { id } },
      event: 'tariffs_changed',
      failed: GENERIC_ERROR,
    });
    return result.ok;
  }

  /** The station with the id the server gave it, or undefined. The tariffs travel beside the station. */
  async insertNewStation(station: StationModel, tariffs: TariffModel[]): Promise<StationModel | undefined> {
    const { id: _id, ...json } = station.toJson();
    const result = await runOperation({
      name: 'insertNewStation',
      path: 'stations/insert_new_station.php',
      request: { data: { station: json, tariffs: tariffs.map((t) => t.toJson()) }, needGameNetId: true },
      succeeded: isSuccess200,
      read: (reply) => replyOptInt(reply, 'inserted_id', true),
      event: 'stations_changed',
      // The service took the station all the same: the others are told.
      onUncertain: () => announce('stations_changed'),
    });
    return result.ok ? station.copyWith(result.value) : undefined;
  }

  async editStation(station: StationModel, tariffs: TariffModel[]): Promise<boolean> {
    const result = await runOperation({
      name: 'editStation',
      path: 'stations/edit_station.php',
      request: {
        data: { station: station.toJson(), tariffs: tariffs.map((t) => t.toJson()) },
        needGameNetId: true,
      },
      succeeded: isSuccess200,
      event: 'stations_changed',
    });
    return result.ok;
  }

  async removeStation(id: number): Promise<boolean> {
    const result = await runOperation({
      name: 'removeStation',
      path: 'stations/delete_station.php',
      request: { data: { station_id: String(id) } },
      succeeded: isSuccess200,
      event: 'stations_changed',
    });
    return result.ok;
  }

  /** The system with the id the server gave it, or undefined after an error toast. */
  async insertSystem(system: SystemModel): Promise<SystemModel | undefined> {
    const result = await runOperation({
      name: 'insertSystem',
      path: 'systems/insert_system.php',
      request: { data: system.toJson() },
      read: (reply) => replyOptInt(reply, 'inserted_id', true),
      event: 'systems_changed',
      failed: 'خطای برقراری ارتباط.',
      refused: 'خطایی رخ داده است. لطفا دوباره تلاش کنید.',
    });
    return result.ok ? system.copyWith(result.value) : undefined;
  }

  /** On success shows the server's own message as a success toast. */
  async editSystem(system: SystemModel): Promise<boolean> {
    const result = await runOperation({
      name: 'editSystem',
      path: 'systems/edit_system.php',
      request: { data: system.toJson() },
      succeeded: isSuccess200,
      read: (reply) => {
        const message: unknown = reply.data.message;
        if (typeof message !== 'string') throw new TypeError('message is not a text');
        return message;
      },
      event: 'systems_changed',
      // The service changed the system all the same: the others are told.
      onUncertain: () => announce('systems_changed'),
      done: (message) => message,
    });
    return result.ok;
  }

  async removeSystem(id: number): Promise<boolean> {
    const result = await runOperation({
      name: 'removeSystem',
      path: 'systems/delete_system.php',
      request: { data: { system_id: String(id) } },
      succeeded: isSuccess200,
      event: 'systems_changed',
      failed: SERVER_SIDE_ERROR,
      refused: (reply) => (reply.status !== 200 ? SERVER_SIDE_ERROR : 'خطایی رخ داده است'),
    });
    return result.ok;
  }
}

/** Any 2xx reply counts as saved; a failed request reaches the caller. */
async function postSetting(key: string, value: string | boolean): Promise<void> {
  await runOperation({
    name: 'updateSetting',
    path: 'settings/update_setting.php',
    request: { data: { key, value }, needGameNetId: true },
    succeeded: isAnyReply,
    throwOnFailure: true,
  });
}
