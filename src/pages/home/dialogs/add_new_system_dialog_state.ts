import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '../../../core/debug_log';
import { kvStore } from '../../../core/kv_store';
import { registry } from '../../../core/registry';
import { parseGroupedInt } from '../../../static/formatters';
import { Ktoastification } from '../../../static/ktoastification';
import { LocalDateTime, MICROS_PER_SECOND, durationUs } from '../../../static/local_date_time';
import { SettingsController } from '../../settings/controller/settings_controller';
import type { TariffModel } from '../../settings/models/tariff_model';
import type { Gamer } from '../../users/models/gamer';
import { AddNewSystemController, readStationNumber } from '../controller/add_new_system_controller';
import { OngSystemsController } from '../controller/ong_systems_controller';
import { OngSystemModel } from '../models/ong_system_model';
import type { StationModel } from '../models/station_model';
import type { SystemModel } from '../models/system_model';
import { wait } from '../../../core/wait';

export const NO_STATION_TEXT = 'یک سیستم انتخاب کنید';
export const ADD_FAILED_TEXT = 'خطایی رخ داده است.';
export const MANY_FOUND_TEXT = 'تعداد یافته‌ها بیش از یک عدد است.';
export const NONE_FOUND_TEXT = 'موردی یافت نشد.';
/** The tariff title of a session on the system's own prices. */
export const BASE_TARIFF = 'پایه';
export const NOTE_TEXT = 'Nothing';

/** How long the add button keeps its spinner after a press without a station. */
export const NO_STATION_WAIT_MS = 2000;
/** How long after a successful start the new system's viewer opens, when the game net asks for it. */
export const OPEN_VIEWER_DELAY_MS = 100;

const MINUTE = durationUs({ minutes: 1 });

/** Halves away from zero, the way the play time bought by an amount is rounded. */
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

/**
 * The whole seconds an amount buys at a rate (Toman an hour): amount ÷ rate × 3600 in double precision, the division
 * first, rounded to the nearest second with halves away from zero. None for a rate of 0 or less, which buys no time.
 */
export function calculateDurationByPrice(amount: number, rate: number): number | undefined {
  if (!(rate > 0)) return undefined;
  return roundHalfAwayFromZero((amount / rate) * 3600);
}

/** The prices a new session runs on: the chosen tariff's, else the station's system's. */
export function pricesOf(
  tariff: TariffModel | undefined,
  system: SystemModel,
): { title: string; hourly: number; extra: number | undefined } {
  if (tariff) return { title: tariff.title, hourly: tariff.hourlyPrice, extra: tariff.extraControllerPrice };
  return { title: BASE_TARIFF, hourly: system.hourlyPrice, extra: system.extraControllerPrice };
}

/** Whether a system takes extra controllers: a price is set and is not 0. */
export function takesExtraControllers(system: SystemModel | undefined): boolean {
  return system?.extraControllerPrice !== undefined && system.extraControllerPrice !== 0;
}

export interface StartRecordInput {
  gameNetId: number;
  station: StationModel;
  system: SystemModel;
  tariff?: TariffModel;
  gamer?: Gamer;
  extraControllers: number;
  startAt: LocalDateTime;
  endAt: LocalDateTime;
  now: LocalDateTime;
}

/**
 * The live-system record of a new session. It is `notified` from the start when the end is already past, or when
 * the end is the start (open-ended play): neither may ring the end-of-time alarm.
 */
export function buildStartRecord(input: StartRecordInput): OngSystemModel {
  const { station, system, tariff, startAt, endAt, now } = input;
  const prices = pricesOf(tariff, system);
  return new OngSystemModel({
    id: undefined,
    gameNetId: input.gameNetId,
    gamerId: input.gamer?.id,
    stopped: false,
    title: system.title,
    icon: system.icon,
    stationNumber: station.number ?? 0,
    tariffTitle: prices.title,
    hourlyPrice: prices.hourly,
    extraControllerPrice: prices.extra,
    extraControllerCount: takesExtraControllers(system) ? input.extraControllers : 0,
    startTime: startAt,
    endTime: endAt,
    note: NOTE_TEXT,
    notified: endAt.isBefore(now) || endAt.isAtSameMomentAs(startAt),
    ringtone: station.ringtone ?? '',
    reservationId: undefined,
    confirmed: true,
  });
}

/**
 * What the dialog does around a start: close itself, open the viewer of the new system, and ask whether to start on
 * a station that already has a live system (true to go on).
 */
export interface AddDialogHooks {
  close(): void;
  openViewer(system: OngSystemModel): void;
  confirmBusyStation(stationNumber: number): Promise<boolean>;
}

/**
 * The working state of one start-session dialog: the choices live in the shared `AddNewSystemController`; this adds
 * the amount text, the busy flag of the add, and every rule that moves the times.
 */
export class AddNewSystemDialogState {
  readonly controller: AddNewSystemController;
  isAdding = false;
  amountText = '';

  constructor(controller: AddNewSystemController) {
    this.controller = controller;
    makeObservable(this, {
      isAdding: observable,
      amountText: observable,
      system: computed,
      busyStationNumbers: computed,
      extraControllersEnabled: computed,
      chooseStation: action,
      pickTariff: action,
      clearTariff: action,
      pickExtraControllers: action,
      setAmountText: action,
      clearAmount: action,
      addToStartDt: action,
      resetStartDt: action,
      subtractStartDt: action,
      addToEndtDt: action,
      resetEndtDt: action,
      subtractEndtDt: action,
      pickedStart: action,
      pickedEnd: action,
      increaseBy: action,
      decreaseBy: action,
      updateEndTimeByPrice: action,
      zeroDisabledExtraControllers: action,
    });
  }

  /** The numbers of the stations that have a live system on the board (running, paused, reserved or ended). */
  get busyStationNumbers(): ReadonlySet<number> {
    const board = registry.maybeFind(OngSystemsController);
    return new Set((board?.ongSystems ?? []).map((x) => x.stationNumber));
  }

  isStationInUse(station: StationModel): boolean {
    return station.number != null && this.busyStationNumbers.has(station.number);
  }

  /** The chosen station's system. */
  get system(): SystemModel | undefined {
    const station = this.controller.selectedStation;
    return station ? this.controller.findSystemByStation(station.systemId) : undefined;
  }

  get extraControllersEnabled(): boolean {
    return takesExtraControllers(this.system);
  }

  /** A system without extra controllers has none; the count row resets a stale choice when it is drawn. */
  zeroDisabledExtraControllers(): void {
    if (!this.extraControllersEnabled && this.controller.extraControllers !== 0) {
      this.controller.setExtraControllers(0);
    }
  }

  // ---- Station, tariff, controllers ------------------------------------------------------------------------------

  chooseStation(station: StationModel): void {
    this.controller.setSelectedStation(station);
    this.controller.setSelectedTariff(undefined);
    this.updateEndTimeByPrice();
  }

  /**
   * Enter in the station search: the one station of that number is chosen (true, the list closes). Several or no
   * matches are told in a toast.
   */
  submitStationSearch(text: string): boolean {
    const found = this.controller.filteredStations;
    const number = readStationNumber(text);
    let chosen = false;
    if (found.length === 1 && number !== undefined && found[0].number === number) {
      this.chooseStation(found[0]);
      chosen = true;
    }
    if (found.length > 1) Ktoastification.info(MANY_FOUND_TEXT);
    else if (found.length === 0) Ktoastification.info(NONE_FOUND_TEXT);
    return chosen;
  }

  pickTariff(tariff: TariffModel): void {
    this.controller.setSelectedTariff(tariff);
    this.updateEndTimeByPrice();
  }

  /** Back to the system's prices; the end time stays until the amount, the count or the station changes. */
  clearTariff(): void {
    this.controller.setSelectedTariff(undefined);
  }

  pickExtraControllers(count: number): void {
    this.controller.setExtraControllers(count);
    this.updateEndTimeByPrice();
  }

  // ---- Amount ---------------------------------------------------------------------------------------------------

  setAmountText(text: string): void {
    this.amountText = text;
    this.updateEndTimeByPrice();
  }

  /** The field's ×: no amount, and open-ended play. */
  clearAmount(): void {
    this.amountText = '';
    this.controller.setEndAt(this.controller.startAt);
  }

  /**
   * The end bought by the typed amount at the current prices: start + the amount's play time. Nothing moves while
   * the text is no amount (an empty field included), no station is chosen, or the rate is 0. A negative amount buys
   * no time either, so it cannot put the end before the start.
   */
  updateEndTimeByPrice(): void {
    const amount = parseGroupedInt(this.amountText);
    if (amount === null || amount < 0) return;
    const system = this.system;
    if (!this.controller.selectedStation || !system) return;
    const tariff = this.controller.selectedTariff;
    const hourly = tariff ? tariff.hourlyPrice : system.hourlyPrice;
    const extraPrice = tariff ? tariff.extraControllerPrice : (system.extraControllerPrice ?? 0);
    const count = this.extraControllersEnabled ? this.controller.extraControllers : 0;
    const seconds = calculateDurationByPrice(amount, hourly + count * extraPrice);
    if (seconds === undefined) return;
    this.controller.setEndAt(this.controller.startAt.add(seconds * MICROS_PER_SECOND));
  }

  // ---- Times ----------------------------------------------------------------------------------------------------

  addToStartDt(): void {
    const c = this.controller;
    c.setStartAt(c.startAt.add(MINUTE));
    if (c.endAt.isBefore(c.startAt)) c.setEndAt(c.startAt);
  }

  resetStartDt(now: LocalDateTime = LocalDateTime.now()): void {
    const c = this.controller;
    c.setStartAt(now);
    if (c.endAt.isBefore(now)) c.setEndAt(now);
  }

  subtractStartDt(): void {
    const c = this.controller;
    c.setStartAt(c.startAt.subtract(MINUTE));
  }

  addToEndtDt(): void {
    const c = this.controller;
    c.setEndAt(c.endAt.add(MINUTE));
    if (c.startAt.isAfter(c.endAt)) c.setStartAt(c.endAt);
  }

  /** Open-ended play. */
  resetEndtDt(): void {
    this.controller.setEndAt(this.controller.startAt);
  }

  /** The end one minute earlier; the start moves down with it rather than lie after it. */
  subtractEndtDt(): void {
    const c = this.controller;
    c.setEndAt(c.endAt.subtract(MINUTE));
    if (c.startAt.isAfter(c.endAt)) c.setStartAt(c.endAt);
  }

  /** A start from the wheel picker; an end before it moves to it. */
  pickedStart(at: LocalDateTime): void {
    const c = this.controller;
    c.setStartAt(at);
    if (at.isAfter(c.endAt)) c.setEndAt(at);
  }

  pickedEnd(at: LocalDateTime): void {
    this.controller.setEndAt(at);
  }

  /** Lengthens the play by `seconds`. */
  increaseBy(seconds: number): void {
    const c = this.controller;
    c.setEndAt(c.endAt.add(seconds * MICROS_PER_SECOND));
  }

  /** Shortens the play by `seconds`; less play than that left becomes open-ended play. */
  decreaseBy(seconds: number): void {
    const c = this.controller;
    const step = seconds * MICROS_PER_SECOND;
    if (c.endAt.microsecondsSince(c.startAt) < step) c.setEndAt(c.startAt);
    else c.setEndAt(c.endAt.subtract(step));
  }

  // ---- Adding ---------------------------------------------------------------------------------------------------

  /** The record of the current choices, or none while no station (or no system of it) is chosen. */
  buildRecord(now: LocalDateTime = LocalDateTime.now()): OngSystemModel | undefined {
    const c = this.controller;
    const station = c.selectedStation;
    const system = this.system;
    if (!station || !system) return undefined;
    const gameNetId = Number(kvStore.read<unknown>('net_id'));
    if (!Number.isSafeInteger(gameNetId)) return undefined;
    return buildStartRecord({
      gameNetId,
      station,
      system,
      tariff: c.selectedTariff,
      gamer: c.selectedGamer,
      extraControllers: c.extraControllers,
      startAt: c.startAt,
      endAt: c.endAt,
      now,
    });
  }

  private release(): void {
    runInAction(() => (this.isAdding = false));
  }

  /**
   * The add button and Ctrl+Enter: one start at a time. Without a station an error toast shows and the press ends
   * after 2 s. On a station in use the operator confirms first; a start declined there changes nothing. A refused
   * or failed start keeps the dialog open with every choice; a start closes the dialog and,
   * when the game net asks for it, opens the new system's viewer 0.1 s later. Gives the new id, or none.
   */
  async onAddSystemPressed(hooks: AddDialogHooks): Promise<number | undefined> {
    if (this.isAdding) return undefined;
    runInAction(() => (this.isAdding = true));
    if (!this.controller.selectedStation) {
      Ktoastification.error(NO_STATION_TEXT);
      await wait(NO_STATION_WAIT_MS);
      this.release();
      return undefined;
    }
    const record = this.buildRecord();
    if (!record) {
      this.release();
      return undefined;
    }
    // A station in use gets a second live system only when the operator says so.
    const chosen = this.controller.selectedStation;
    if (this.isStationInUse(chosen) && !(await hooks.confirmBusyStation(chosen.number ?? 0))) {
      this.release();
      return undefined;
    }
    const board = registry.find(OngSystemsController);
    const before = new Set(board.ongSystems.map((s) => s.id));
    let id: number | undefined;
    try {
      id = await board.insertOngSystem(record);
    } catch (e) {
      debugLog('Error in _onAddSystemPressed: ', e);
      // The outcome was unknown and the board has been fetched again: a new live system on the chosen station is
      // this start, recorded after all, so the dialog closes as after a success instead of offering a second one.
      id = board.ongSystems.find((s) => s.stationNumber === record.stationNumber && !before.has(s.id))?.id;
      if (id === undefined) {
        this.release();
        return undefined;
      }
    }
    board.sortByStationNumber();
    if (id === undefined) {
      Ktoastification.error(ADD_FAILED_TEXT);
      this.release();
      return undefined;
    }
    hooks.close();
    const openDetails = registry.maybeFind(SettingsController)?.appSettings.openDetailsPage === true;
    if (openDetails) {
      const newId = id;
      await wait(OPEN_VIEWER_DELAY_MS);
      // After a logout meanwhile the board is gone, and so is the window the viewer would open over.
      if (registry.maybeFind(OngSystemsController) !== board) return newId;
      // The board may have been fetched again meanwhile (another counter's change); a system already gone has no
      // viewer to show.
      const system = board.ongSystems.find((s) => s.id === newId);
      if (system) hooks.openViewer(system);
      else debugLog('The new live system is no longer on the board: ', newId);
    }
    return id;
  }
}
