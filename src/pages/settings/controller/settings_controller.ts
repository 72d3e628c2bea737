import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../../core/debug_log';
import { kvStore } from '../../../core/kv_store';
import { registry } from '../../../core/registry';
import { WebSocketService } from '../../../api/web_socket_service';
import { ApiService, type ApiReply } from '../../../static/api_functions/api_service';
import { apiUrl } from '../../../static/api_functions/urls';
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

/** A reply body's own `status` is "success". */
function isSuccess(reply: ApiReply): boolean {
  return !!reply.data && typeof reply.data === 'object' && reply.data.status === 'success';
}

/** HTTP 200 exactly, and `status` "success". */
function isSuccess200(reply: ApiReply): boolean {
  return reply.status === 200 && isSuccess(reply);
}

/** The reply's `data` object; a reply without one cannot be read. */
function replyData(reply: ApiReply): Record<string, unknown> {
  const data = reply.data?.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new TypeError('reply without data');
  return data as Record<string, unknown>;
}

function requiredInt(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new TypeError(`${key} is not a whole number`);
  return value;
}

function optionalInt(value: unknown, key: string): number | undefined {
  return value === undefined || value === null ? undefined : requiredInt(value, key);
}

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
    try {
      const reply = await ApiService.request(apiUrl('tariffs/insert_tariff.php'), {
        data: tariff.toJson(),
        needGameNetId: true,
      });
      if (!isSuccess(reply)) return undefined;
      const id = requiredInt(replyData(reply).insert_id, 'insert_id');
      announce('tariffs_changed');
      return tariff.copyWith(id);
    } catch (e) {
      debugLog('Error in insertNewTariff: ', e);
      Ktoastification.error('خطا در وارد کردن تعرفه.');
      return undefined;
    }
  }

  async updateTariff(tariff: TariffModel): Promise<boolean> {
    try {
      const reply = await ApiService.request(apiUrl('tariffs/edit_tariff.php'), { data: tariff.toJson() });
      if (!isSuccess(reply)) return false;
      announce('tariffs_changed');
      return true;
    } catch (e) {
      debugLog('Error in updateTariff: ', e);
      Ktoastification.error(GENERIC_ERROR);
      return false;
    }
  }

  async deleteTariff(id: number): Promise<boolean> {
    try {
      const reply = await ApiService.request(apiUrl('tariffs/delete_tariff.php'), { data: { id } });
      if (!isSuccess(reply)) return false;
      announce('tariffs_changed');
      return true;
    } catch (e) {
      debugLog('Error in deleteTariff: ', e);
      Ktoastification.error(GENERIC_ERROR);
      return false;
    }
  }

  /** The station with the id the server gave it, or undefined. The tariffs travel beside the station. */
  async insertNewStation(station: StationModel, tariffs: TariffModel[]): Promise<StationModel | undefined> {
    try {
      const { id: _id, ...json } = station.toJson();
      const reply = await ApiService.request(apiUrl('stations/insert_new_station.php'), {
        data: { station: json, tariffs: tariffs.map((t) => t.toJson()) },
        needGameNetId: true,
      });
      if (!isSuccess200(reply)) return undefined;
      announce('stations_changed');
      return station.copyWith(optionalInt(replyData(reply).inserted_id, 'inserted_id'));
    } catch (e) {
      debugLog('Error in insertNewStation: ', e);
      return undefined;
    }
  }

  async editStation(station: StationModel, tariffs: TariffModel[]): Promise<boolean> {
    try {
      const reply = await ApiService.request(apiUrl('stations/edit_station.php'), {
        data: { station: station.toJson(), tariffs: tariffs.map((t) => t.toJson()) },
        needGameNetId: true,
      });
      if (!isSuccess200(reply)) return false;
      announce('stations_changed');
      return true;
    } catch (e) {
      debugLog('Error in editStation: ', e);
      return false;
    }
  }

  async removeStation(id: number): Promise<boolean> {
    try {
      const reply = await ApiService.request(apiUrl('stations/delete_station.php'), {
        data: { station_id: String(id) },
      });
      if (!isSuccess200(reply)) return false;
      announce('stations_changed');
      return true;
    } catch (e) {
      debugLog('Error in removeStation: ', e);
      return false;
    }
  }

  /** The system with the id the server gave it, or undefined after an error toast. */
  async insertSystem(system: SystemModel): Promise<SystemModel | undefined> {
    let reply: ApiReply;
    let id: number | undefined;
    try {
      reply = await ApiService.request(apiUrl('systems/insert_system.php'), { data: system.toJson() });
      if (!isSuccess(reply)) {
        Ktoastification.error('خطایی رخ داده است. لطفا دوباره تلاش کنید.');
        return undefined;
      }
      id = optionalInt(replyData(reply).inserted_id, 'inserted_id');
    } catch (e) {
      debugLog('Error in insertSystem: ', e);
      Ktoastification.error('خطای برقراری ارتباط.');
      return undefined;
    }
    announce('systems_changed');
    return system.copyWith(id);
  }

  /** On success shows the server's own message as a success toast. */
  async editSystem(system: SystemModel): Promise<boolean> {
    try {
      const reply = await ApiService.request(apiUrl('systems/edit_system.php'), { data: system.toJson() });
      if (!isSuccess200(reply)) return false;
      announce('systems_changed');
      const message: unknown = reply.data.message;
      if (typeof message !== 'string') throw new TypeError('message is not a text');
      Ktoastification.success(message);
      return true;
    } catch (e) {
      debugLog('Error in editSystem: ', e);
      return false;
    }
  }

  async removeSystem(id: number): Promise<boolean> {
    try {
      const reply = await ApiService.request(apiUrl('systems/delete_system.php'), {
        data: { system_id: String(id) },
      });
      if (reply.status !== 200) {
        Ktoastification.error(SERVER_SIDE_ERROR);
        return false;
      }
      if (!isSuccess(reply)) {
        Ktoastification.error('خطایی رخ داده است');
        return false;
      }
      announce('systems_changed');
      return true;
    } catch (e) {
      debugLog('Error in removeSystem: ', e);
      Ktoastification.error(SERVER_SIDE_ERROR);
      return false;
    }
  }
}

async function postSetting(key: string, value: string | boolean): Promise<void> {
  await ApiService.request(apiUrl('settings/update_setting.php'), {
    data: { key, value },
    needGameNetId: true,
  });
}

/** Tells the game net's other clients; the service sends only while connected, and a failure is of no concern. */
function announce(event: string): void {
  try {
    registry.maybeFind(WebSocketService)?.notifyChange(event);
  } catch (e) {
    debugLog('Error in notifyChange: ', e);
  }
}
