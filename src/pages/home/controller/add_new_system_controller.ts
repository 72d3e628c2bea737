import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { registry } from '../../../core/registry';
import { toAsciiDigits } from '../../../static/formatters';
import { LocalDateTime } from '../../../static/local_date_time';
import type { TariffModel } from '../../settings/models/tariff_model';
import type { Gamer } from '../../users/models/gamer';
import type { StationModel } from '../models/station_model';
import type { SystemModel } from '../models/system_model';
import { HomeController } from './home_controller';

/**
 * A typed station number: a whole number, the Persian and Arabic-Indic digits of a Persian keyboard included; none
 * for any other text.
 */
export function readStationNumber(text: string): number | undefined {
  const ascii = toAsciiDigits(text.trim());
  if (!/^[+-]?\d+$/.test(ascii)) return undefined;
  const n = Number(ascii);
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

const NO_STATIONS: readonly StationModel[] = Object.freeze([]);
const NO_SYSTEMS: readonly SystemModel[] = Object.freeze([]);

/**
 * The choices of the start-session dialog. Registered by the dialog when none is (a registered one is reused) and
 * deleted with the other dashboard controllers at logout.
 */
export class AddNewSystemController {
  readonly homeController: HomeController = registry.find(HomeController);
  /** Until the ready step the lists are empty; from then on they are the catalogue loader's own lists. */
  private linked = false;
  filteredStations: StationModel[] = [];
  extraControllers = 0;
  selectedStation?: StationModel = undefined;
  /** None means the system's own prices. */
  selectedTariff?: TariffModel = undefined;
  /** None means a guest. */
  selectedGamer?: Gamer = undefined;
  startAt: LocalDateTime;
  endAt: LocalDateTime;

  constructor() {
    const now = LocalDateTime.now();
    this.startAt = now;
    this.endAt = now;
    makeObservable<AddNewSystemController, 'linked'>(this, {
      linked: observable,
      stations: computed,
      systems: computed,
      filteredStations: observableShallow,
      extraControllers: observable,
      selectedStation: observableRef,
      selectedTariff: observableRef,
      selectedGamer: observableRef,
      startAt: observableRef,
      endAt: observableRef,
      onReady: action,
      resetValues: action,
      filterStations: action,
      setExtraControllers: action,
      setSelectedStation: action,
      setSelectedTariff: action,
      setSelectedGamer: action,
      setStartAt: action,
      setEndAt: action,
    });
  }

  /** The catalogue's stations (the loader's current list, so catalogue changes show at once). */
  get stations(): readonly StationModel[] {
    return this.linked ? this.homeController.stations : NO_STATIONS;
  }

  /** The catalogue's systems. */
  get systems(): readonly SystemModel[] {
    return this.linked ? this.homeController.systems : NO_SYSTEMS;
  }

  onReady(): void {
    this.linked = true;
    this.resetValues();
  }

  /** The empty choices: start and end now (one reading), no extra controller, no station, tariff or gamer. */
  resetValues(): void {
    const now = LocalDateTime.now();
    this.startAt = now;
    this.endAt = now;
    this.extraControllers = 0;
    this.selectedStation = undefined;
    this.selectedTariff = undefined;
    this.selectedGamer = undefined;
    this.filteredStations = [];
  }

  setExtraControllers(count: number): void {
    this.extraControllers = count;
  }
  setSelectedStation(station: StationModel | undefined): void {
    this.selectedStation = station;
  }
  setSelectedTariff(tariff: TariffModel | undefined): void {
    this.selectedTariff = tariff;
  }
  setSelectedGamer(gamer: Gamer | undefined): void {
    this.selectedGamer = gamer;
  }
  setStartAt(at: LocalDateTime): void {
    this.startAt = at;
  }
  setEndAt(at: LocalDateTime): void {
    this.endAt = at;
  }

  /** True when an id is given and the catalogue holds a system with that id. */
  checkSystemAvailable(systemId: number | undefined): boolean {
    return systemId !== undefined && this.homeController.systems.some((s) => s.id === systemId);
  }

  /** A new list of the stations whose system is available, by number ascending. */
  getSortedStations(): StationModel[] {
    return this.stations
      .filter((st) => this.checkSystemAvailable(st.systemId))
      .sort((a, b) => (a.number ?? 0) - (b.number ?? 0));
  }

  /** The system of `systems` with that id, or none. */
  findSystemByStation(systemId: number | undefined): SystemModel | undefined {
    return systemId === undefined ? undefined : this.systems.find((s) => s.id === systemId);
  }

  /**
   * The available stations whose number is the typed number; a text that is no whole number matches nothing. The
   * result also becomes `filteredStations`.
   */
  filterStations(text: string): StationModel[] {
    const number = readStationNumber(text);
    const found = number === undefined ? [] : this.getSortedStations().filter((st) => st.number === number);
    this.filteredStations = found;
    return found;
  }
}
