import {
  action,
  computed,
  makeObservable,
  observable,
  observableShallow,
  observe,
  reaction,
  runInAction,
  type IObservableArray,
} from 'mobx';
import { debugLog } from '../../../core/debug_log';
import { Lifetime } from '../../../core/lifetime';
import { kvStore } from '../../../core/kv_store';
import { nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { WebSocketService } from '../../../api/web_socket_service';
import { ApiService, type ApiReply } from '../../../static/api_functions/api_service';
import { apiUrl } from '../../../static/api_functions/urls';
import { AudioQueueManager, type AudioPlayer } from '../../../static/audio_queue_manager';
import { Ktoastification } from '../../../static/ktoastification';
import { LocalDateTime } from '../../../static/local_date_time';
import { SettingsController } from '../../settings/controller/settings_controller';
import { NewShopController } from '../../shop/controller/new_shop_controller';
import type { Item } from '../../shop/models/item';
import { categoryDisplayOrder, type ShopCategory } from '../../shop/models/shop_category';
import { CartItem } from '../models/cart_item';
import { RecordReadError } from '../../../static/json_read';
import { OngSystemModel } from '../models/ong_system_model';
import { OngSystemPaymentModel } from '../models/ong_system_payment_model';
import { Session } from '../models/session';
import { boardClock, type BoardClock } from './board_clock';
import { isEndOfTimeDue } from './ong_rules';

// ---------------------------------------------------------------------------------------------------------------
// Reply helpers

type JsonObject = Record<string, unknown>;

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** HTTP 200 exactly and `status` "success": the success test of most live-system operations. */
export function isSuccessReply(reply: ApiReply): boolean {
  return reply.status === 200 && isObject(reply.data) && reply.data.status === 'success';
}

/** The reply's `data` object; throws when there is none. */
function dataOf(reply: ApiReply, operation: string): JsonObject {
  const body: unknown = reply.data;
  if (!isObject(body) || !isObject(body.data))
    throw new RecordReadError(operation, 'data', 'is not a JSON object');
  return body.data;
}

/** Every element of a list read by `read`; throws, changing nothing, when it is no list or a record is refused. */
function readList<T>(value: unknown, key: string, read: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new RecordReadError('reply', key, 'is not a list');
  return value.map((json) => read(json));
}

/** A whole number or none; throws on any other value. */
function optWholeNumber(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RecordReadError('reply', key, `is not a whole number: ${JSON.stringify(value)}`);
  }
  return value;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Texts compared code unit by code unit. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Groups entries by live-system id, in list order, leaving out those without one. A group whose entries are the
 * same objects as in `previous` keeps its array, so a view of one system sees an unchanged list when only other
 * systems' entries changed.
 */
function groupByOngSystem<T>(
  list: readonly T[],
  idOf: (entry: T) => number | undefined,
  previous: ReadonlyMap<number, readonly T[]> | undefined,
): Map<number, readonly T[]> {
  const groups = new Map<number, T[]>();
  for (const entry of list) {
    const id = idOf(entry);
    if (id === undefined) continue;
    const group = groups.get(id);
    if (group) group.push(entry);
    else groups.set(id, [entry]);
  }
  const stable = new Map<number, readonly T[]>();
  for (const [id, group] of groups) {
    const old = previous?.get(id);
    stable.set(id, old && old.length === group.length && old.every((e, i) => e === group[i]) ? old : group);
  }
  return stable;
}

const NONE: readonly never[] = Object.freeze([]);

/** The entries of one live system from a grouping by live system; none for a system without an id. */
function entriesOf<T>(
  groups: ReadonlyMap<number, readonly T[]>,
  ongSystemId: number | undefined,
): readonly T[] {
  return ongSystemId === undefined ? NONE : (groups.get(ongSystemId) ?? NONE);
}

/** Posts a live system's record to be saved, stamped with the current time. */
export function postOngSystemUpdate(system: OngSystemModel): Promise<ApiReply> {
  return ApiService.request(apiUrl('ongSystems/update_ong_system.php'), {
    data: system.toJson(),
    needCurrentTime: true,
  });
}

// ---------------------------------------------------------------------------------------------------------------
// Tables

/** Board filter by `filterIndex`: 0 (and any other value) every live system. */
export const BoardFilter = { all: 0, ended: 1, running: 2, notStarted: 3, stopped: 4 } as const;

/** Board sort key by `sortIndex`: any other value sorts by station number. */
export const BoardSort = { stationNumber: 0, title: 1, startTime: 2, endTime: 3 } as const;

const SORT_COMPARE: Record<number, (a: OngSystemModel, b: OngSystemModel) => number> = {
  [BoardSort.stationNumber]: (a, b) => a.stationNumber - b.stationNumber,
  [BoardSort.title]: (a, b) => compareText(a.title, b.title),
  [BoardSort.startTime]: (a, b) => a.startTime.compareTo(b.startTime),
  [BoardSort.endTime]: (a, b) => a.endTime.compareTo(b.endTime),
};

/** The category of each cart tab: 0 all, 1 buffet, 2 fridge, 3 cafe, 4 restaurant, 5 other; others count as all. */
export function cartTabCategory(index: number): ShopCategory | undefined {
  return index >= 1 && index <= 5 ? categoryDisplayOrder[index - 1] : undefined;
}

export const FILTER_DELAY_MS = 50;
export const SORT_DELAY_MS = 100;
export const REFRESH_DEBOUNCE_MS = 400;

/** The events after which the board is fetched again. */
export const BOARD_EVENTS = [
  'ong_systems_changed',
  'ong_system_state_changed',
  'ong_system_group_changed',
  'ong_system_payment_changed',
  'session_changed',
  'cart_saved',
] as const;

/** The result of a cart save. */
export interface CartSaveResult {
  status: boolean;
  cart_num: number | undefined;
}

/** The settlement of a live system (`deleteOngSystem`). */
export interface SettleRequest {
  /** Toman to record as discount (0 for none). */
  discount: number;
  gamerId?: number;
  ongSystemId: number;
  reservationId?: number;
}

export interface OngSystemsControllerOptions {
  /** The player of the alarm sounds (the browser's audio by default). */
  audioPlayer?: AudioPlayer;
  /** The one-second clock of the end-of-time check (the board's shared clock by default). */
  clock?: BoardClock;
}

/**
 * The live board: every live system of the game net with its sessions, saved cart lines and payments, as the server
 * last reported them and as this client's own operations have patched them since. It keeps them in step with the
 * server and the other clients (a debounced, single-flight refetch on the change events), derives the board's list,
 * sounds the end-of-time alarm, holds the cart being edited, and performs every server operation on live systems,
 * payments and carts.
 *
 * The board's lists (`ongSystems`, `sessions`, `cartItems`, `payments`) and the cart's `temporaryItems` and
 * `shopItems` are observable arrays that are never swapped for other arrays: a fetch replaces their contents, an
 * operation patches them in place. Only the derived `filteredOngSystems` and `filteredShopItems` are reassigned. Views that show one live system read its entries from the `...BySystem` maps,
 * which are rebuilt once per change of a list instead of once per row and tick.
 */
export class OngSystemsController extends Lifetime {
  isUpdatingGamer = false;
  remainderAsDiscount = false;
  isSavingCart = false;

  /** Every live system. */
  readonly ongSystems: IObservableArray<OngSystemModel> = observable.array<OngSystemModel>([], {
    deep: false,
  });
  /** The board's list: `ongSystems` itself while every system is shown, else a filtered list. */
  filteredOngSystems: IObservableArray<OngSystemModel> = this.ongSystems;
  /** Saved cart lines of all live systems (and of the separate sales saved here). */
  readonly cartItems: IObservableArray<CartItem> = observable.array<CartItem>([], { deep: false });
  /** The cart lines being edited. */
  readonly temporaryItems: IObservableArray<CartItem> = observable.array<CartItem>([], { deep: false });
  /** Working copy of the shop's items while a cart is edited; the dialogs fill it with `shopItems.replace(...)`. */
  readonly shopItems: IObservableArray<Item> = observable.array<Item>([], { deep: false });
  /** The working items of the cart's category tab: `shopItems` itself on the "all" tab. */
  filteredShopItems: IObservableArray<Item> = this.shopItems;
  cartSearchText = '';
  cartCategoryIndex = 0;
  /** Payments and discounts of all live systems. */
  readonly payments: IObservableArray<OngSystemPaymentModel> = observable.array<OngSystemPaymentModel>([], {
    deep: false,
  });
  /** Sessions of all live systems. */
  readonly sessions: IObservableArray<Session> = observable.array<Session>([], { deep: false });
  filterIndex = 0;
  sortIndex = 0;
  ascending = true;
  /** Stops the one-second end-of-time check. */
  timer?: () => void;
  readonly audioQueue: AudioQueueManager;
  isLoading = false;
  hasError = false;
  refreshDebounce?: ReturnType<typeof setTimeout>;
  inFlightFetch?: Promise<void>;

  private readonly clock: BoardClock;
  /** The last groupings, whose unchanged groups the next ones reuse. */
  private readonly groups: {
    sessions?: ReadonlyMap<number, readonly Session[]>;
    cart?: ReadonlyMap<number, readonly CartItem[]>;
    payments?: ReadonlyMap<number, readonly OngSystemPaymentModel[]>;
  } = {};
  /** Counts the change signals (events, reconnections) received so far. */
  private changeSignals = 0;
  /** `changeSignals` when the fetch in flight was started. */
  private inFlightSignals = 0;

  constructor(opts: OngSystemsControllerOptions = {}) {
    super();
    this.audioQueue = new AudioQueueManager(opts.audioPlayer);
    this.clock = opts.clock ?? boardClock;
    makeObservable(this, {
      isUpdatingGamer: observable,
      remainderAsDiscount: observable,
      isSavingCart: observable,
      filteredOngSystems: observableShallow,
      filteredShopItems: observableShallow,
      cartSearchText: observable,
      cartCategoryIndex: observable,
      filterIndex: observable,
      sortIndex: observable,
      ascending: observable,
      isLoading: observable,
      hasError: observable,
      sessionsBySystem: computed({ keepAlive: true }),
      cartItemsBySystem: computed({ keepAlive: true }),
      paymentsBySystem: computed({ keepAlive: true }),
      setIsUpdatingGamer: action,
      setRemainderAsDiscount: action,
      setCartSearchText: action,
      setCartCategoryIndex: action,
      setFilterIndex: action,
      setSortIndex: action,
      setAscending: action,
      filterShopItems: action,
      addToTemporaryItems: action,
      removeFromTemporaryItems: action,
      playEndTimeReachedSound: action,
      sortByStationNumber: action,
    });
  }

  // ---- Lifecycle ------------------------------------------------------------------------------------------------

  onInit(): void {
    this.startTimer();
    this.trackFilterChanges();
    this.trackSortChanges();
    this.trackSystemsChanges();
    this.trackCartFilterChanges();
    this.listenToWebSocket();
  }

  onReady(): Promise<void> {
    return this.getAllOngSystems();
  }

  /**
   * Stops the clock, the pending refresh, the watchers and the subscriptions, so that nothing reaches a deleted
   * controller (a later login's events included). A fetch in flight runs to its end.
   */
  override onClose(): void {
    this.timer?.();
    this.timer = undefined;
    if (this.refreshDebounce !== undefined) clearTimeout(this.refreshDebounce);
    this.refreshDebounce = undefined;
    super.onClose();
  }

  // ---- Setters for the views --------------------------------------------------------------------------------------

  setIsUpdatingGamer(value: boolean): void {
    this.isUpdatingGamer = value;
  }
  setRemainderAsDiscount(value: boolean): void {
    this.remainderAsDiscount = value;
  }
  setCartSearchText(value: string): void {
    this.cartSearchText = value;
  }
  setCartCategoryIndex(value: number): void {
    this.cartCategoryIndex = value;
  }
  setFilterIndex(value: number): void {
    this.filterIndex = value;
  }
  setSortIndex(value: number): void {
    this.sortIndex = value;
  }
  setAscending(value: boolean): void {
    this.ascending = value;
  }

  // ---- Entries of one live system ---------------------------------------------------------------------------------

  /** The sessions grouped by live-system id, rebuilt once per change of `sessions`. */
  get sessionsBySystem(): ReadonlyMap<number, readonly Session[]> {
    return (this.groups.sessions = groupByOngSystem(
      this.sessions,
      (s) => s.ongSystemId,
      this.groups.sessions,
    ));
  }

  /** The saved cart lines grouped by live-system id (separate-sale lines are left out). */
  get cartItemsBySystem(): ReadonlyMap<number, readonly CartItem[]> {
    return (this.groups.cart = groupByOngSystem(this.cartItems, (l) => l.ongSystemId, this.groups.cart));
  }

  /** The payments grouped by live-system id (separate-sale payments are left out). */
  get paymentsBySystem(): ReadonlyMap<number, readonly OngSystemPaymentModel[]> {
    return (this.groups.payments = groupByOngSystem(
      this.payments,
      (p) => p.ongSystemId,
      this.groups.payments,
    ));
  }

  /** The sessions of one live system (the same list until `sessions` changes). */
  sessionsOf(ongSystemId: number | undefined): readonly Session[] {
    return entriesOf(this.sessionsBySystem, ongSystemId);
  }

  /** The saved cart lines of one live system. */
  cartItemsOf(ongSystemId: number | undefined): readonly CartItem[] {
    return entriesOf(this.cartItemsBySystem, ongSystemId);
  }

  /** The payments and discounts of one live system. */
  paymentsOf(ongSystemId: number | undefined): readonly OngSystemPaymentModel[] {
    return entriesOf(this.paymentsBySystem, ongSystemId);
  }

  // ---- Fetching the board -----------------------------------------------------------------------------------------

  /** Fetches the board; a fetch already in flight is shared instead of starting another. Never fails. */
  getAllOngSystems(): Promise<void> {
    if (this.inFlightFetch) return this.inFlightFetch;
    this.inFlightSignals = this.changeSignals;
    const fetch: Promise<void> = this.getAllOngSystemsInternal().finally(() => {
      if (this.inFlightFetch === fetch) this.inFlightFetch = undefined;
    });
    this.inFlightFetch = fetch;
    return fetch;
  }

  /**
   * One fetch of the board. The reply carries four top-level lists. Each list is read whole before it replaces the
   * old contents; the first one that is missing or holds a refused record stops the fetch there: the lists before it
   * are refilled, it and the ones after it keep their previous contents, and `hasError` is set. (A missing `systems`
   * counts as an empty list.)
   */
  async getAllOngSystemsInternal(): Promise<void> {
    const netId = kvStore.read<unknown>('net_id');
    runInAction(() => {
      this.isLoading = true;
      this.hasError = false;
    });
    try {
      const reply = await ApiService.request(apiUrl('ongSystems/get_all_ong_systems.php'), {
        data: { game_net_id: netId },
      });
      const body: unknown = reply.data;
      if (!isObject(body)) throw new RecordReadError('board', undefined, 'is not a JSON object');
      runInAction(() => {
        const systems = body.systems ?? [];
        this.ongSystems.replace(readList(systems, 'systems', (j) => OngSystemModel.fromJson(j)));
        this.sessions.replace(readList(body.sessions, 'sessions', (j) => Session.fromMap(j)));
        this.cartItems.replace(readList(body.cart_items, 'cart_items', (j) => CartItem.fromJson(j)));
        this.payments.replace(readList(body.payments, 'payments', (j) => OngSystemPaymentModel.fromJson(j)));
      });
      await this.sortSystems();
    } catch (e) {
      debugLog('Error in getAllOngSystems: ', e);
      runInAction(() => (this.hasError = true));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * The debounced refetch after a change event: one fetch 400 ms after the last of a burst of events. A fetch in
   * flight at that moment is waited for; when it was started before the event it cannot be relied on to hold the
   * change, so one more fetch follows it.
   */
  refreshOngSystems(): void {
    this.changeSignals++;
    if (this.refreshDebounce !== undefined) clearTimeout(this.refreshDebounce);
    this.refreshDebounce = setTimeout(() => {
      this.refreshDebounce = undefined;
      void this.fetchAfterChanges();
    }, REFRESH_DEBOUNCE_MS);
  }

  /** A fetch that starts after every change signalled so far (sharing one that already does). */
  private async fetchAfterChanges(): Promise<void> {
    const signalled = this.changeSignals;
    while (this.inFlightFetch && this.inFlightSignals < signalled) await this.inFlightFetch;
    await this.getAllOngSystems();
  }

  /** Subscribes to the change events; no subscription is made when there is no WebSocket service. */
  listenToWebSocket(): void {
    const ws = registry.maybeFind(WebSocketService);
    if (!ws) return;
    try {
      for (const event of BOARD_EVENTS) this.own(ws.onEvent(event, () => this.refreshOngSystems()));
      this.own(
        ws.onEvent('shop_items_changed', () => {
          try {
            registry
              .maybeFind(NewShopController)
              ?.getAllItems()
              .catch(() => {});
          } catch {
            // The shop is not ours to report on.
          }
        }),
      );
      // Events sent while this client was disconnected never reach it: after a reconnection the board is fetched
      // once, as for a change event but without the debounce.
      this.own(
        ws.onReconnected(() => {
          this.changeSignals++;
          void this.fetchAfterChanges();
        }),
      );
    } catch (e) {
      debugLog('Error in listenToWebSocket: ', e);
    }
  }

  // ---- Board list -------------------------------------------------------------------------------------------------

  trackFilterChanges(): void {
    this.own(
      reaction(
        () => this.filterIndex,
        () => void this.filterSystems().then(() => this.sortSystems()),
      ),
    );
  }

  trackSortChanges(): void {
    this.own(
      reaction(
        () => this.sortIndex,
        () => void this.sortSystems(),
      ),
    );
  }

  /** Every change of the live list rebuilds the board list (50 ms later). */
  trackSystemsChanges(): void {
    this.own(observe(this.ongSystems, () => void this.filterSystems()));
  }

  /** After 50 ms: the board list by `filterIndex`, with the clock read at that moment. */
  async filterSystems(): Promise<void> {
    await wait(FILTER_DELAY_MS);
    runInAction(() => {
      const now = LocalDateTime.now();
      const test = this.filterTest(this.filterIndex, now);
      this.filteredOngSystems = test
        ? observable.array(this.ongSystems.filter(test), { deep: false })
        : this.ongSystems;
    });
  }

  private filterTest(index: number, now: LocalDateTime): ((s: OngSystemModel) => boolean) | undefined {
    switch (index) {
      case BoardFilter.ended:
        return (s) => s.endTime.isBefore(now);
      case BoardFilter.running:
        return (s) => s.endTime.isAfter(now) && s.startTime.isBefore(now);
      case BoardFilter.notStarted:
        return (s) => s.startTime.isAfter(now);
      case BoardFilter.stopped:
        return (s) => s.stopped;
      default:
        return undefined;
    }
  }

  /** After 100 ms: sorts the board list in place (the live list too while it is the board list). */
  async sortSystems(): Promise<void> {
    await wait(SORT_DELAY_MS);
    runInAction(() => {
      const compare = SORT_COMPARE[this.sortIndex] ?? SORT_COMPARE[BoardSort.stationNumber];
      const sign = this.ascending ? 1 : -1;
      const list = this.filteredOngSystems;
      const sorted = list.slice().sort((a, b) => sign * compare(a, b));
      if (sorted.some((s, i) => s !== list[i])) list.replace(sorted);
    });
  }

  /** Sorts the live list itself by station number, ascending (after a start, or a station change). */
  sortByStationNumber(): void {
    const sorted = this.ongSystems.slice().sort((a, b) => a.stationNumber - b.stationNumber);
    if (sorted.some((s, i) => s !== this.ongSystems[i])) this.ongSystems.replace(sorted);
  }

  // ---- End-of-time alarm ------------------------------------------------------------------------------------------

  /** The one-second end-of-time check, on the board's shared clock. */
  startTimer(): void {
    this.timer?.();
    this.timer = this.clock.subscribe((now) => this.checkEndOfTime(now));
  }

  /** One tick: every live system whose bought time has run out and that is not `notified` sounds its alarm. */
  checkEndOfTime(now: LocalDateTime = LocalDateTime.now()): void {
    const bySystem = this.sessionsBySystem;
    for (const system of this.ongSystems.slice()) {
      if (system.id === undefined) continue;
      if (isEndOfTimeDue(system, bySystem.get(system.id) ?? NONE, now))
        this.playEndTimeReachedSound(system.id);
    }
  }

  /**
   * The alarm of one live system: its sound (the station's ringtone, or the default end sound for a system without
   * one; nothing for a blank ringtone, nor while end sounds are off), then the system marked `notified` in place and
   * saved without waiting. A system that was found is marked even when its sound could not be queued, so a failing
   * alarm is reported once and not again every second.
   */
  playEndTimeReachedSound(ongSystemId: number): void {
    let failed = false;
    const index = this.ongSystems.findIndex((s) => s.id === ongSystemId);
    try {
      if (index < 0) throw new Error(`no live system ${ongSystemId}`);
      const system = this.ongSystems[index];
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
        const copy = this.ongSystems[index].copyWith({ notified: true });
        this.ongSystems[index] = copy;
        void this.updateOngSystem(copy);
      }
    } catch (e) {
      debugLog('Error in playEndTimeReachedSound: ', e);
      failed = true;
    }
    if (failed) Ktoastification.error('خطا در پخش صدای اتمام.');
  }

  /** Announces a change to the other clients; any failure, a missing service included, is ignored. */
  notify(event: string): void {
    try {
      registry.maybeFind(WebSocketService)?.notifyChange(event);
    } catch {
      // An announcement that cannot be sent is dropped.
    }
  }

  // ---- Operations on live systems ---------------------------------------------------------------------------------

  /**
   * Starts a session: posts the new live system and, on success, adds it with the returned id and its first
   * session. Returns the new id, or none after a failure it has reported. A success reply that cannot be read
   * fails the call; the board is then fetched again, so the system the server did create shows up.
   */
  async insertOngSystem(system: OngSystemModel): Promise<number | undefined> {
    let reply: ApiReply;
    try {
      reply = await ApiService.request(apiUrl('ongSystems/insert_ong_system.php'), { data: system.toJson() });
    } catch (e) {
      debugLog('Error in insertOngSystem: ', e);
      Ktoastification.error('خطا در برقراری ارتباط');
      return undefined;
    }
    if (!isSuccessReply(reply)) {
      Ktoastification.error('خطای سمت سرور');
      return undefined;
    }
    let id: number;
    let session: Session;
    try {
      const body = reply.data as JsonObject;
      const readId = optWholeNumber(body.inserted_ong_system_id, 'inserted_ong_system_id');
      if (readId === undefined) throw new RecordReadError('reply', 'inserted_ong_system_id', 'is missing');
      id = readId;
      session = Session.fromMap(body.session);
    } catch (e) {
      this.notify('ong_systems_changed');
      void this.getAllOngSystems();
      throw e;
    }
    runInAction(() => {
      this.ongSystems.push(system.copyWith({ id }));
      this.sessions.push(session);
    });
    this.notify('ong_systems_changed');
    return id;
  }

  /** Pauses or resumes: the system goes with its current `stopped`; the new state comes from the answer. */
  async toggleStartResume(system: OngSystemModel): Promise<void> {
    try {
      const reply = await ApiService.request(apiUrl('ongSystems/toggle_stop_resume.php'), {
        data: system.toJson(),
        needCurrentTime: true,
      });
      if (!isSuccessReply(reply)) throw new Error(`toggle refused: ${JSON.stringify(reply.data)}`);
      const data = dataOf(reply, 'toggle_stop_resume');
      const next = OngSystemModel.fromJson(data.system);
      const newSessions = readList(data.sessions, 'sessions', (j) => Session.fromMap(j));
      const index = this.ongSystems.findIndex((s) => s.id === system.id);
      if (index < 0) throw new Error(`no live system ${system.id}`);
      runInAction(() => {
        this.ongSystems[index] = next;
        this.replaceSessionsOf(system.id, newSessions);
      });
      this.notify('ong_system_state_changed');
    } catch (e) {
      debugLog('Error in toggleStartResume: ', e);
      Ktoastification.error('خطایی رخ داده است');
    }
  }

  /** Starts a reserved system now; appends it when it is not on this board yet. */
  async startReservedSystem(ongSystemId: number): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await ApiService.request(apiUrl('ongSystems/start_reserved_system.php'), {
        data: { id: ongSystemId },
      });
    } catch (e) {
      debugLog('Error in startReservedSystem: ', e);
      return;
    }
    if (!isSuccessReply(reply)) {
      Ktoastification.error('خطایی رخ داده است.');
      return;
    }
    // A success reply that cannot be read stops, silently, at the step where it fails.
    try {
      const data = dataOf(reply, 'start_reserved_system');
      const next = OngSystemModel.fromJson(data.system);
      runInAction(() => {
        const index = this.ongSystems.findIndex((s) => s.id === ongSystemId);
        if (index >= 0) this.ongSystems[index] = next;
        else this.ongSystems.push(next);
      });
      const newSessions = readList(data.sessions, 'sessions', (j) => Session.fromMap(j));
      runInAction(() => this.replaceSessionsOf(ongSystemId, newSessions));
      this.notify('ong_systems_changed');
    } catch (e) {
      debugLog('Error in startReservedSystem: ', e);
    }
  }

  /** Saves a system the alarm has marked `notified` (the caller has already put it in the list). */
  async updateOngSystem(system: OngSystemModel): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await postOngSystemUpdate(system);
    } catch (e) {
      debugLog('Error in updateOngSystem: ', e);
      return;
    }
    if (reply.status !== 200) {
      Ktoastification.error('خطایی رخ داده است.');
      return;
    }
    if (isSuccessReply(reply)) this.notify('ong_system_state_changed');
  }

  /**
   * Saves a changed running system (the invoice's change of gamer). Only a successful save puts the record in
   * place, announces it and gives true; a refused save, a failed request or a system no longer on the board gives
   * false and changes nothing.
   */
  async updateOngoingSystem(system: OngSystemModel): Promise<boolean> {
    let reply: ApiReply;
    try {
      reply = await postOngSystemUpdate(system);
    } catch (e) {
      debugLog('Error in updateOngoingSystem: ', e);
      return false;
    }
    if (!isSuccessReply(reply)) return false;
    const index = this.ongSystems.findIndex((s) => s.id === system.id);
    if (index < 0) return false;
    runInAction(() => (this.ongSystems[index] = system));
    this.notify('ong_system_state_changed');
    return true;
  }

  /**
   * Finishes and settles a live system. The invoice that called is closed as soon as the server answers, whatever
   * the answer; a failed request closes nothing. On success the system leaves the board with its sessions and saved
   * cart lines (its payments go at the next fetch).
   */
  async deleteOngSystem(request: SettleRequest): Promise<void> {
    const { discount, gamerId, ongSystemId, reservationId } = request;
    let reply: ApiReply;
    try {
      reply = await ApiService.request(apiUrl('ongSystems/delete_ong_system.php'), {
        data: {
          item_id: String(ongSystemId),
          reservation_id: reservationId ?? null,
          discount,
          gamer_id: gamerId ?? null,
        },
        needGameNetId: true,
      });
    } catch (e) {
      debugLog('Error in deleteOngSystem: ', e);
      Ktoastification.error('خطا در برقراری ارتباط');
      return;
    }
    nav.back();
    if (isSuccessReply(reply)) {
      runInAction(() => {
        const index = this.ongSystems.findIndex((s) => s.id === ongSystemId);
        if (index >= 0) this.ongSystems.splice(index, 1);
        this.replaceSessionsOf(ongSystemId, []);
        const keptLines = this.cartItems.filter((l) => l.ongSystemId !== ongSystemId);
        if (keptLines.length !== this.cartItems.length) this.cartItems.replace(keptLines);
      });
      this.notify('ong_systems_changed');
    } else if (reply.status === 200) {
      const message: unknown = isObject(reply.data) ? reply.data.message : undefined;
      Ktoastification.error(typeof message === 'string' && message !== '' ? message : 'خطای سمت سرور');
    } else {
      Ktoastification.error(`خطای سمت سرور: کد وضعیت ${reply.status}`);
    }
  }

  // ---- Payments ---------------------------------------------------------------------------------------------------

  /** Records a payment or discount; on success it is appended with the server's id and the local time now. */
  async insertOngSystemPayment(payment: OngSystemPaymentModel): Promise<boolean> {
    try {
      const reply = await ApiService.request(apiUrl('ongSystemPayments/insert_ong_system_payment.php'), {
        data: payment.toJson(),
      });
      if (!isSuccessReply(reply)) return false;
      const body = reply.data as JsonObject;
      const data: unknown = body.data;
      if (data !== undefined && data !== null && !isObject(data)) {
        throw new RecordReadError('insert_ong_system_payment', 'data', 'is not a JSON object');
      }
      const id = optWholeNumber(isObject(data) ? data.inserted_id : undefined, 'inserted_id');
      const saved = payment.copyWith({ createdAt: LocalDateTime.now(), id });
      runInAction(() => this.payments.push(saved));
      this.notify('ong_system_payment_changed');
      return true;
    } catch (e) {
      debugLog('Error in insertOngSystemPayment: ', e);
      Ktoastification.error('خطایی رخ داده است.');
      return false;
    }
  }

  /** Deletes a payment; true only on success. Nothing is shown here. */
  async deleteOngSystemPayment(paymentId: number): Promise<boolean> {
    let reply: ApiReply;
    try {
      reply = await ApiService.request(apiUrl('ongSystemPayments/delete_ong_system_payment.php'), {
        data: { item_id: paymentId },
      });
    } catch (e) {
      debugLog('Error in deleteOngSystemPayment: ', e);
      return false;
    }
    if (!isSuccessReply(reply)) return false;
    runInAction(() => {
      const kept = this.payments.filter((p) => p.id !== paymentId);
      if (kept.length !== this.payments.length) this.payments.replace(kept);
    });
    this.notify('ong_system_payment_changed');
    return true;
  }

  /** Removes the sessions of a live system and appends the given ones. */
  replaceSessionsOf(ongSystemId: number | undefined, sessions: readonly Session[]): void {
    const kept = this.sessions.filter((s) => s.ongSystemId !== ongSystemId);
    if (kept.length === this.sessions.length && sessions.length === 0) return;
    this.sessions.replace([...kept, ...sessions]);
  }

  // ---- Cart working state -----------------------------------------------------------------------------------------

  /** Every change of the cart tab rebuilds the tab's items and sorts them by name. */
  trackCartFilterChanges(): void {
    this.own(
      reaction(
        () => this.cartCategoryIndex,
        () =>
          runInAction(() => {
            this.filterShopItems();
            const list = this.filteredShopItems;
            list.replace(list.slice().sort((a, b) => compareText(a.name, b.name)));
          }),
      ),
    );
  }

  /** The working items of the cart tab, in working order; on the "all" tab the working list itself. */
  filterShopItems(): void {
    const category = cartTabCategory(this.cartCategoryIndex);
    this.filteredShopItems =
      category === undefined
        ? this.shopItems
        : observable.array(
            this.shopItems.filter((i) => i.category === category),
            { deep: false },
          );
  }

  /** One more unit of the line's item: taken from the working stock, added to the edited lines. */
  addToTemporaryItems(line: CartItem): void {
    const itemIndex = this.shopItems.findIndex((i) => i.itemId === line.itemId);
    if (itemIndex < 0) return;
    const item = this.shopItems[itemIndex];
    if (item.quantityAvailable <= 0) return;
    this.shopItems[itemIndex] = item.copyWith({ quantityAvailable: item.quantityAvailable - 1 });
    this.filterShopItems();
    const lineIndex = this.temporaryItems.findIndex(
      (l) => l.itemId === line.itemId && l.ongSystemId === line.ongSystemId,
    );
    if (lineIndex >= 0) {
      const old = this.temporaryItems[lineIndex];
      this.temporaryItems[lineIndex] = old.copyWith({
        quantity: old.quantity + 1,
        itemName: line.itemName,
        itemCategory: line.itemCategory,
        itemSellPrice: line.itemSellPrice,
      });
    } else {
      const lines = [...this.temporaryItems, line];
      this.temporaryItems.replace(lines.sort((a, b) => compareText(a.itemName, b.itemName)));
    }
  }

  /**
   * One unit less of the line's item; a line at 0 stays (the save then removes it). The unit goes back to the
   * working item of the line's name, or, when the item has been renamed since the line was made, to the working
   * item of the line's item id.
   */
  removeFromTemporaryItems(line: CartItem): void {
    const lineIndex = this.temporaryItems.findIndex(
      (l) => l.itemId === line.itemId && l.ongSystemId === line.ongSystemId,
    );
    if (lineIndex < 0) return;
    const old = this.temporaryItems[lineIndex];
    if (old.quantity < 1) return;
    this.temporaryItems[lineIndex] = old.copyWith({ quantity: old.quantity - 1 });
    let itemIndex = this.shopItems.findIndex((i) => i.name === old.itemName);
    if (itemIndex < 0 && old.itemId !== undefined) {
      itemIndex = this.shopItems.findIndex((i) => i.itemId === old.itemId);
    }
    if (itemIndex >= 0) {
      const item = this.shopItems[itemIndex];
      this.shopItems[itemIndex] = item.copyWith({ quantityAvailable: item.quantityAvailable + 1 });
    }
    this.filterShopItems();
  }

  /**
   * Saves the edited lines and the working stock in one request: a live system's cart (`ongSystemId`) or a
   * separate sale (`seperateSale` true, with its description). Only a reply whose `status` is "error" is a refusal
   * (false, nothing shown, nothing changed); any other reply needs a data object and counts as saved.
   */
  async saveChanges(
    gamerId: number | undefined,
    opts: { desc?: string; ongSystemId?: number; seperateSale?: boolean } = {},
  ): Promise<CartSaveResult> {
    runInAction(() => (this.isSavingCart = true));
    try {
      const reply = await ApiService.request(apiUrl('ongSystemCarts/update_cart_items.php'), {
        data: {
          cart_items: this.temporaryItems.map((l) => l.toJson()),
          items: this.shopItems.map((i) => i.toJson()),
          ong_system_id: opts.ongSystemId ?? null,
          gamer_id: gamerId ?? null,
          description: opts.desc ?? null,
          seperate_sale: opts.seperateSale ?? null,
        },
        needGameNetId: true,
      });
      const body: unknown = reply.data;
      // A refusal is told apart first: the service sends it with or without a data object, and it is no
      // connection failure.
      if (isObject(body) && body.status === 'error') {
        const data = isObject(body.data) ? body.data : {};
        const refusedNum = typeof data.cart_num === 'number' ? data.cart_num : undefined;
        runInAction(() => (this.isSavingCart = false));
        return { status: false, cart_num: refusedNum };
      }
      const cartNum = optWholeNumber(dataOf(reply, 'update_cart_items').cart_num, 'cart_num');
      const working = this.shopItems.map((i) => i.copyWith());
      runInAction(() => {
        this.isSavingCart = false;
        const kept = this.cartItems.filter((l) => l.ongSystemId !== opts.ongSystemId);
        const edited = this.temporaryItems.filter((l) => l.quantity !== 0);
        this.temporaryItems.replace(edited);
        this.cartItems.replace([...kept, ...edited]);
      });
      const shop = registry.maybeFind(NewShopController);
      if (shop) {
        runInAction(() => {
          shop.replaceAllItems(working);
          shop.filterData();
        });
      }
      this.notify('cart_saved');
      this.notify('shop_items_changed');
      return { status: true, cart_num: cartNum };
    } catch (e) {
      debugLog('Error in saveChanges: ', e);
      Ktoastification.error('خطا در برقراری ارتباط');
      runInAction(() => (this.isSavingCart = false));
      return { status: false, cart_num: undefined };
    }
  }
}
