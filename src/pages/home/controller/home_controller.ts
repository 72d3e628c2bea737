import { action, makeObservable, observable, observableShallow } from 'mobx';
import { debugLog } from '../../../core/debug_log';
import { Lifetime } from '../../../core/lifetime';
import { registry } from '../../../core/registry';
import { WebSocketService } from '../../../api/web_socket_service';
import { isObject, replyList, runOperation, valueOrThrow } from '../../../static/api_functions/operation';
import { Ktoastification } from '../../../static/ktoastification';
import { afterFirstFrame } from '../../main/first_frame';
import { SettingsController } from '../../settings/controller/settings_controller';
import { AppSettings } from '../../settings/models/app_settings';
import { TariffModel } from '../../settings/models/tariff_model';
import { RecordReadError } from '../../../static/json_read';
import { StationModel } from '../models/station_model';
import { SystemModel } from '../models/system_model';

function byNumber(a: StationModel, b: StationModel): number {
  return (a.number ?? 0) - (b.number ?? 0);
}

/**
 * The game net's catalogue for the rest of the client: stations (ordered by number), systems and tariffs, loaded
 * with the server settings after login and on a sync, and fetched again when another client announces a change.
 * It writes nothing to the server; the settings sections patch the lists after a successful write.
 */
export class HomeController extends Lifetime {
  stations: StationModel[] = [];
  systems: SystemModel[] = [];
  tariffs: TariffModel[] = [];
  isLoading = false;
  hasError = false;
  /** The server settings of the running load are in (or that load has ended): the theme is the game net's. */
  settingsLoaded = false;

  constructor() {
    super();
    makeObservable<HomeController, 'setLoadState'>(this, {
      stations: observableShallow,
      systems: observableShallow,
      tariffs: observableShallow,
      isLoading: observable,
      hasError: observable,
      settingsLoaded: observable,
      setLoadState: action,
      appendSystem: action,
      replaceSystem: action,
      removeSystem: action,
      appendStation: action,
      replaceStation: action,
      removeStation: action,
      appendTariff: action,
      replaceTariff: action,
      removeTariff: action,
    });
  }

  onInit(): void {
    void this.loadMainData();
    const ws = registry.maybeFind(WebSocketService);
    if (!ws) return;
    const refetch = (name: string, fetch: () => Promise<void>) => () => {
      fetch().catch((e: unknown) => debugLog(`Error in ${name}: `, e));
    };
    this.own(
      ws.onEvent(
        'systems_changed',
        refetch('getSystems', () => this.getSystems()),
      ),
      ws.onEvent(
        'stations_changed',
        refetch('getStations', () => this.getStations()),
      ),
      ws.onEvent(
        'tariffs_changed',
        refetch('getTariffs', () => this.getTariffs()),
      ),
    );
  }

  private setLoadState(state: { isLoading?: boolean; hasError?: boolean; settingsLoaded?: boolean }): void {
    if (state.isLoading !== undefined) this.isLoading = state.isLoading;
    if (state.hasError !== undefined) this.hasError = state.hasError;
    if (state.settingsLoaded !== undefined) this.settingsLoaded = state.settingsLoaded;
  }

  /** Settings, systems, stations and tariffs, one after the other; a failure stops the rest with one toast. */
  async loadMainData(): Promise<void> {
    this.setLoadState({ isLoading: true, hasError: false, settingsLoaded: false });
    try {
      await this.fetchSettings();
      this.setLoadState({ settingsLoaded: true });
      await this.getSystems();
      await this.getStations();
      await this.getTariffs();
    } catch (e) {
      debugLog('Error in loadMainData: ', e);
      this.setLoadState({ hasError: true });
      Ktoastification.error('خطایی رخ داده است.');
    } finally {
      this.setLoadState({ isLoading: false, settingsLoaded: true });
    }
  }

  /**
   * The settings rows become the settings controller's `appSettings`; the fetched dark-mode flag is then saved back
   * without waiting (after the main window's first frame), which also switches the theme to it and announces
   * "settings_changed".
   */
  async fetchSettings(): Promise<void> {
    const result = await runOperation({
      name: 'fetchSettings',
      path: 'settings/fetch_settings.php',
      request: { needGameNetId: true },
      read: (reply) => {
        const rows = replyList(reply, 'settings', (row) => {
          if (!isObject(row) || typeof row.key !== 'string') {
            throw new RecordReadError('settings', 'key', 'is not a text');
          }
          return [row.key, row.value] as const;
        });
        return AppSettings.fromJson(Object.fromEntries(rows));
      },
      apply: (settings) => registry.find(SettingsController).setAppSettings(settings),
    });
    const settings = valueOrThrow(result);
    // The window draws its theme from the settings just read: the save changes nothing its first frame shows, and
    // waits for it.
    if (settings) {
      afterFirstFrame(() => {
        if (!this.closed)
          void registry.find(SettingsController).updateSetting({ isDarkMode: settings.isDarkMode });
      });
    }
  }

  async getSystems(): Promise<void> {
    valueOrThrow(
      await runOperation({
        name: 'getSystems',
        path: 'systems/get_all_systems.php',
        request: { needGameNetId: true },
        read: (reply) => replyList(reply, 'SystemModel', (r) => SystemModel.fromJson(r)),
        apply: (systems) => (this.systems = systems),
      }),
    );
  }

  async getStations(): Promise<void> {
    valueOrThrow(
      await runOperation({
        name: 'getStations',
        path: 'stations/get_all_stations.php',
        request: { needGameNetId: true },
        read: (reply) => replyList(reply, 'StationModel', (r) => StationModel.fromJson(r)).sort(byNumber),
        apply: (stations) => (this.stations = stations),
      }),
    );
  }

  async getTariffs(): Promise<void> {
    valueOrThrow(
      await runOperation({
        name: 'getTariffs',
        path: 'tariffs/get_tariffs.php',
        request: { needGameNetId: true },
        // Every row is read before the list changes, so an unreadable row leaves the list as it was.
        read: (reply) => replyList(reply, 'TariffModel', (r) => TariffModel.fromJson(r)),
        apply: (tariffs) => (this.tariffs = tariffs),
      }),
    );
  }

  // ---- Patches after a successful write of the settings sections ----------------------------------------------

  /** A new system goes to the end, whatever its title. */
  appendSystem(system: SystemModel): void {
    this.systems.push(system);
  }

  /** Puts `system` in place of `old` (the same record), where it stands. */
  replaceSystem(old: SystemModel, system: SystemModel): void {
    const i = this.systems.indexOf(old);
    if (i >= 0) this.systems[i] = system;
  }

  removeSystem(system: SystemModel): void {
    const i = this.systems.indexOf(system);
    if (i >= 0) this.systems.splice(i, 1);
  }

  /** A new station is added and the list sorted by number again. */
  appendStation(station: StationModel): void {
    this.stations.push(station);
    this.stations.sort(byNumber);
  }

  /** An edited station keeps its place, even when its number changed. */
  replaceStation(old: StationModel, station: StationModel): void {
    const i = this.stations.indexOf(old);
    if (i >= 0) this.stations[i] = station;
  }

  removeStation(station: StationModel): void {
    const i = this.stations.indexOf(station);
    if (i >= 0) this.stations.splice(i, 1);
  }

  appendTariff(tariff: TariffModel): void {
    this.tariffs.push(tariff);
  }

  replaceTariff(old: TariffModel, tariff: TariffModel): void {
    const i = this.tariffs.indexOf(old);
    if (i >= 0) this.tariffs[i] = tariff;
  }

  removeTariff(tariff: TariffModel): void {
    const i = this.tariffs.indexOf(tariff);
    if (i >= 0) this.tariffs.splice(i, 1);
  }
}
