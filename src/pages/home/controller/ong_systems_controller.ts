import { action, computed, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { debugLog } from '../../../core/debug_log';
import { Lifetime } from '../../../core/lifetime';
import { kvStore } from '../../../core/kv_store';
import { nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { WebSocketService } from '../../../api/web_socket_service';
import {
  announce,
  bodyOf,
  isAnyReply,
  isSuccess200,
  readList,
  replyDataObject,
  replyInt,
  replyMessage,
  runOperation,
  unconfirmedWrite,
} from '../../../static/api_functions/operation';
import { AudioQueueManager } from '../../../static/audio_queue_manager';
import { JsonReader, RecordReadError } from '../../../static/json_read';
import { LocalDateTime } from '../../../static/local_date_time';
import { NewShopController } from '../../shop/controller/new_shop_controller';
import type { Item } from '../../shop/models/item';
import { CartItem } from '../models/cart_item';
import { OngSystemModel } from '../models/ong_system_model';
import { OngSystemPaymentModel } from '../models/ong_system_payment_model';
import { Session } from '../models/session';
import { boardClock } from './board_clock';
import { entriesOf, groupByOngSystem } from './board_groups';
import { BoardLists } from './board_lists';
import { BoardSync } from './board_sync';
import { CartDraft } from './cart_draft';
import { EndOfTimeAlarm } from './end_of_time_alarm';
import {
  cartSaveResult,
  ongSystemUpdate,
  savedPayment,
  UNCONFIRMED,
  type CartSaveResult,
  type OngSystemsControllerOptions,
  type SettleRequest,
} from './board_requests';

export { BoardFilter, BoardSort, FILTER_DELAY_MS, SORT_DELAY_MS } from './board_lists';
export { BOARD_EVENTS, REFRESH_DEBOUNCE_MS, REFRESH_MAX_WAIT_MS } from './board_sync';
export { cartTabCategory } from './cart_draft';
export { ongSystemUpdate, UNCONFIRMED } from './board_requests';
export type { CartSaveResult, OngSystemsControllerOptions, SettleRequest } from './board_requests';

/** No toast: the failure is the caller's, or passed over on purpose. */
const SILENT = (): undefined => undefined;

/**
 * The live board: every live system of the game net with its sessions, saved cart lines and payments, as the server
 * last reported them and as this client's own operations have patched them since, and every server operation on
 * live systems, payments and carts. It owns four one-concern helpers and closes them with itself: `sync` keeps the
 * lists in step with the server and the other clients (a debounced, single-flight refetch on the change events),
 * `lists` derives the board's filtered and sorted list, `alarm` sounds the end of bought time, and `cart` holds the
 * cart being edited. Their state is read and set through this class, which the views name.
 *
 * The board's lists (`ongSystems`, `sessions`, `cartItems`, `payments`) and the cart's `temporaryItems` and
 * `shopItems` are observable arrays that are never swapped for other arrays: a fetch replaces their contents, an
 * operation patches them in place. Only the derived `filteredOngSystems` and `filteredShopItems` are reassigned.
 * Views that show one live system read its entries from the `...BySystem` maps, which are rebuilt once per change
 * of a list instead of once per row and tick.
 */
export class OngSystemsController extends Lifetime {
  isUpdatingGamer = false;
  remainderAsDiscount = false;
  isSavingCart = false;

  /** Every live system. */
  readonly ongSystems: IObservableArray<OngSystemModel> = observable.array<OngSystemModel>([], {
    deep: false,
  });
  /** Saved cart lines of all live systems (and of the separate sales saved here). */
  readonly cartItems: IObservableArray<CartItem> = observable.array<CartItem>([], { deep: false });
  /** Payments and discounts of all live systems. */
  readonly payments: IObservableArray<OngSystemPaymentModel> = observable.array<OngSystemPaymentModel>([], {
    deep: false,
  });
  /** Sessions of all live systems. */
  readonly sessions: IObservableArray<Session> = observable.array<Session>([], { deep: false });
  readonly audioQueue: AudioQueueManager;
  isLoading = false;
  hasError = false;

  readonly sync = new BoardSync(() => this.getAllOngSystemsInternal());
  readonly lists = new BoardLists(this.ongSystems);
  readonly cart = new CartDraft();
  readonly alarm: EndOfTimeAlarm;

  /** The last groupings, whose unchanged groups the next ones reuse. */
  private readonly groups: {
    sessions?: ReadonlyMap<number, readonly Session[]>;
    cart?: ReadonlyMap<number, readonly CartItem[]>;
    payments?: ReadonlyMap<number, readonly OngSystemPaymentModel[]>;
  } = {};

  constructor(opts: OngSystemsControllerOptions = {}) {
    super();
    this.audioQueue = new AudioQueueManager(opts.audioPlayer);
    this.alarm = new EndOfTimeAlarm(this, opts.clock ?? boardClock, this.audioQueue);
    makeObservable(this, {
      isUpdatingGamer: observable,
      remainderAsDiscount: observable,
      isSavingCart: observable,
      isLoading: observable,
      hasError: observable,
      sessionsBySystem: computed({ keepAlive: true }),
      cartItemsBySystem: computed({ keepAlive: true }),
      paymentsBySystem: computed({ keepAlive: true }),
      setIsUpdatingGamer: action,
      setRemainderAsDiscount: action,
    });
  }

  // ---- Lifecycle ------------------------------------------------------------------------------------------------

  onInit(): void {
    this.startTimer();
    this.own(...this.lists.track(), this.cart.track());
    this.listenToWebSocket();
  }

  onReady(): Promise<void> {
    return this.fetchFirst();
  }

  /** The board's first fetch, once started. */
  private firstFetch?: Promise<void>;

  /**
   * Starts the board's first fetch, or answers the one started: the route's bindings start it as soon as the
   * controllers are registered, since the main window waits for it, and `onReady` then takes the same one.
   */
  fetchFirst(): Promise<void> {
    this.firstFetch ??= this.getAllOngSystems();
    return this.firstFetch;
  }

  /**
   * Stops the clock, the pending refresh, the watchers and the subscriptions, so that nothing reaches a deleted
   * controller (a later login's events included). A fetch in flight runs to its end.
   */
  override onClose(): void {
    this.alarm.stop();
    this.sync.dispose();
    super.onClose();
  }

  // ---- The helpers' state, as the views read and set it ---------------------------------------------------------

  /** The board's list: `ongSystems` itself while every system is shown, else a filtered list. */
  get filteredOngSystems(): IObservableArray<OngSystemModel> {
    return this.lists.filtered;
  }
  get filterIndex(): number {
    return this.lists.filterIndex;
  }
  /**
   * The board's entries are in and its list is the live list, already in the chosen order: the sort that follows
   * a fetch will leave it as it is, so what the board shows is final before that sort.
   */
  get boardInOrder(): boolean {
    return this.ongSystems.length > 0 && this.lists.filtered === this.ongSystems && this.lists.inOrder();
  }
  get sortIndex(): number {
    return this.lists.sortIndex;
  }
  get ascending(): boolean {
    return this.lists.ascending;
  }
  /** The cart lines being edited. */
  get temporaryItems(): IObservableArray<CartItem> {
    return this.cart.temporaryItems;
  }
  /** Working copy of the shop's items while a cart is edited; the dialogs fill it with `shopItems.replace(...)`. */
  get shopItems(): IObservableArray<Item> {
    return this.cart.shopItems;
  }
  /** The working items of the cart's category tab: `shopItems` itself on the "all" tab. */
  get filteredShopItems(): IObservableArray<Item> {
    return this.cart.filteredShopItems;
  }
  get cartSearchText(): string {
    return this.cart.cartSearchText;
  }
  get cartCategoryIndex(): number {
    return this.cart.cartCategoryIndex;
  }

  setIsUpdatingGamer(value: boolean): void {
    this.isUpdatingGamer = value;
  }
  setRemainderAsDiscount(value: boolean): void {
    this.remainderAsDiscount = value;
  }
  setCartSearchText(value: string): void {
    this.cart.setCartSearchText(value);
  }
  setCartCategoryIndex(value: number): void {
    this.cart.setCartCategoryIndex(value);
  }
  setFilterIndex(value: number): void {
    this.lists.setFilterIndex(value);
  }
  setSortIndex(value: number): void {
    this.lists.setSortIndex(value);
  }
  setAscending(value: boolean): void {
    this.lists.setAscending(value);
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
    return this.sync.fetch();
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
    const result = await runOperation({
      name: 'getAllOngSystems',
      path: 'ongSystems/get_all_ong_systems.php',
      request: { data: { game_net_id: netId } },
      // Any 2xx reply is read: it holds the board or is unreadable.
      succeeded: isAnyReply,
      read: (reply) => {
        const body = bodyOf(reply);
        if (!body) throw new RecordReadError('board', undefined, 'is not a JSON object');
        return body;
      },
      apply: (body) => {
        this.ongSystems.replace(readList(body.systems ?? [], 'systems', (j) => OngSystemModel.fromJson(j)));
        this.sessions.replace(readList(body.sessions, 'sessions', (j) => Session.fromMap(j)));
        this.cartItems.replace(readList(body.cart_items, 'cart_items', (j) => CartItem.fromJson(j)));
        this.payments.replace(readList(body.payments, 'payments', (j) => OngSystemPaymentModel.fromJson(j)));
      },
    });
    // A board that came in the chosen order is left as it is, and done at once: the sort would not move it, and
    // waiting for it would only draw the board once more when the fetch is marked done.
    if (result.ok && !this.boardInOrder) await this.sortSystems();
    runInAction(() => {
      if (!result.ok) this.hasError = true;
      this.isLoading = false;
    });
  }

  /**
   * Fetches the board again after a write whose outcome is unknown, with a fetch that starts after the write; the
   * shop too after a cart save. False when a list could not be read.
   */
  async refetchAfterWrite(withShop = false): Promise<boolean> {
    const [board, shop] = await Promise.all([
      this.sync.fresh().then(() => !this.hasError),
      withShop ? registry.maybeFind(NewShopController)?.getAllItems() : undefined,
    ]);
    return board && shop !== false;
  }

  /** A change event: the debounced refetch (400 ms after the last of a burst, 2 s at the most). */
  refreshOngSystems(): void {
    this.sync.changed();
  }

  /** Subscribes to the change events; no subscription is made when there is no WebSocket service. */
  listenToWebSocket(): void {
    const ws = registry.maybeFind(WebSocketService);
    if (!ws) return;
    try {
      this.own(...this.sync.listen(ws));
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
    } catch (e) {
      debugLog('Error in listenToWebSocket: ', e);
    }
  }

  // ---- Board list -------------------------------------------------------------------------------------------------

  /** After 50 ms: the board list by `filterIndex`, with the clock read at that moment. */
  filterSystems(): Promise<void> {
    return this.lists.filterSystems();
  }

  /** After 100 ms: sorts the board list in place (the live list too while it is the board list). */
  sortSystems(): Promise<void> {
    return this.lists.sortSystems();
  }

  /** Sorts the live list itself by station number, ascending (after a start, or a station change). */
  sortByStationNumber(): void {
    this.lists.sortByStationNumber();
  }

  // ---- End-of-time alarm ------------------------------------------------------------------------------------------

  /** The one-second end-of-time check, on the board's shared clock. */
  startTimer(): void {
    this.alarm.start();
  }

  /** One tick: every live system whose bought time has run out and that is not `notified` sounds its alarm. */
  checkEndOfTime(now: LocalDateTime = LocalDateTime.now()): void {
    this.alarm.check(now);
  }

  /** The alarm of one live system; see `EndOfTimeAlarm.sound`. */
  playEndTimeReachedSound(ongSystemId: number): void {
    this.alarm.sound(ongSystemId);
  }

  /** Announces a change to the other clients; any failure, a missing service included, is ignored. */
  notify(event: string): void {
    announce(event);
  }

  // ---- Operations on live systems ---------------------------------------------------------------------------------

  /**
   * Starts a session: posts the new live system and, on success, adds it with the returned id and its first
   * session. Returns the new id, or none after a failure it has reported. A success reply that cannot be read
   * fails the call; the board is then fetched again, so the system the server did create shows up.
   */
  async insertOngSystem(system: OngSystemModel): Promise<number | undefined> {
    const result = await runOperation({
      name: 'insertOngSystem',
      path: 'ongSystems/insert_ong_system.php',
      request: { data: system.toJson() },
      succeeded: isSuccess200,
      read: (reply) => ({
        id: replyInt(reply, 'inserted_ong_system_id'),
        session: Session.fromMap(bodyOf(reply)?.session),
      }),
      apply: ({ id, session }) => {
        this.ongSystems.push(system.copyWith({ id }));
        this.sessions.push(session);
      },
      event: 'ong_systems_changed',
      failed: 'خطا در برقراری ارتباط',
      refused: 'خطای سمت سرور',
      ...unconfirmedWrite(() => this.refetchAfterWrite(), ['ong_systems_changed']),
    });
    if (result.ok) return result.value.id;
    if (result.why === 'uncertain') throw result.error;
    return undefined;
  }

  /** Pauses or resumes: the system goes with its current `stopped`; the new state comes from the answer. */
  async toggleStartResume(system: OngSystemModel): Promise<void> {
    await runOperation({
      name: 'toggleStartResume',
      path: 'ongSystems/toggle_stop_resume.php',
      request: { data: system.toJson(), needCurrentTime: true },
      succeeded: isSuccess200,
      read: (reply) => {
        const data = replyDataObject(reply, 'toggle_stop_resume');
        const next = OngSystemModel.fromJson(data.system);
        const sessions = readList(data.sessions, 'sessions', (j) => Session.fromMap(j));
        const index = this.ongSystems.findIndex((s) => s.id === system.id);
        if (index < 0) throw new Error(`no live system ${system.id}`);
        return { index, next, sessions };
      },
      apply: ({ index, next, sessions }) => {
        this.ongSystems[index] = next;
        this.replaceSessionsOf(system.id, sessions);
      },
      event: 'ong_system_state_changed',
      failed: 'خطایی رخ داده است',
      refused: 'خطایی رخ داده است',
    });
  }

  /** Starts a reserved system now; appends it when it is not on this board yet. */
  async startReservedSystem(ongSystemId: number): Promise<void> {
    await runOperation({
      name: 'startReservedSystem',
      path: 'ongSystems/start_reserved_system.php',
      request: { data: { id: ongSystemId } },
      succeeded: isSuccess200,
      read: (reply) => {
        const data = replyDataObject(reply, 'start_reserved_system');
        return { data, next: OngSystemModel.fromJson(data.system) };
      },
      // A success reply that cannot be read stops, silently, at the step where it fails.
      apply: ({ data, next }) => {
        const index = this.ongSystems.findIndex((s) => s.id === ongSystemId);
        if (index >= 0) this.ongSystems[index] = next;
        else this.ongSystems.push(next);
        this.replaceSessionsOf(
          ongSystemId,
          readList(data.sessions, 'sessions', (j) => Session.fromMap(j)),
        );
      },
      event: 'ong_systems_changed',
      refused: 'خطایی رخ داده است.',
      unreadable: SILENT,
    });
  }

  /** Saves a system the alarm has marked `notified` (the caller has already put it in the list). */
  async updateOngSystem(system: OngSystemModel): Promise<void> {
    await runOperation({
      name: 'updateOngSystem',
      ...ongSystemUpdate(system),
      succeeded: isSuccess200,
      event: 'ong_system_state_changed',
      // A 200 that is no success is passed over in silence.
      refused: (reply) => (reply.status !== 200 ? 'خطایی رخ داده است.' : undefined),
    });
  }

  /**
   * Saves a changed running system (the invoice's change of gamer). Only a successful save puts the record in
   * place, announces it and gives true; a refused save, a failed request or a system no longer on the board gives
   * false and changes nothing.
   */
  async updateOngoingSystem(system: OngSystemModel): Promise<boolean> {
    const result = await runOperation({
      name: 'updateOngoingSystem',
      ...ongSystemUpdate(system),
      succeeded: isSuccess200,
      read: () => {
        const index = this.ongSystems.findIndex((s) => s.id === system.id);
        if (index < 0) throw new Error(`no live system ${system.id}`);
        return index;
      },
      apply: (index) => (this.ongSystems[index] = system),
      event: 'ong_system_state_changed',
    });
    return result.ok;
  }

  /**
   * Finishes and settles a live system. The invoice that called is closed as soon as the server answers, whatever
   * the answer; a failed request closes nothing. On success the system leaves the board with its sessions and saved
   * cart lines (its payments go at the next fetch).
   */
  async deleteOngSystem(request: SettleRequest): Promise<void> {
    const { discount, gamerId, ongSystemId, reservationId } = request;
    await runOperation({
      name: 'deleteOngSystem',
      path: 'ongSystems/delete_ong_system.php',
      request: {
        data: {
          item_id: String(ongSystemId),
          reservation_id: reservationId ?? null,
          discount,
          gamer_id: gamerId ?? null,
        },
        needGameNetId: true,
      },
      answered: () => nav.back(),
      succeeded: isSuccess200,
      apply: () => {
        const index = this.ongSystems.findIndex((s) => s.id === ongSystemId);
        if (index >= 0) this.ongSystems.splice(index, 1);
        this.replaceSessionsOf(ongSystemId, []);
        const keptLines = this.cartItems.filter((l) => l.ongSystemId !== ongSystemId);
        if (keptLines.length !== this.cartItems.length) this.cartItems.replace(keptLines);
      },
      event: 'ong_systems_changed',
      failed: 'خطا در برقراری ارتباط',
      refused: (reply) =>
        reply.status === 200
          ? (replyMessage(reply) ?? 'خطای سمت سرور')
          : `خطای سمت سرور: کد وضعیت ${reply.status}`,
      ...unconfirmedWrite(() => this.refetchAfterWrite(), ['ong_systems_changed']),
    });
  }

  // ---- Payments ---------------------------------------------------------------------------------------------------

  /**
   * Records a payment or discount; on success the saved copy (the server's id, the local time now) is appended to
   * the board's payments and announced, or, with `keep`, handed to it alone (a past system's own list: neither the
   * board nor the other clients are told). When its outcome is unknown the board is fetched again, or, with `keep`,
   * `refetch` fetches the list `keep` writes to.
   */
  async insertOngSystemPayment(
    payment: OngSystemPaymentModel,
    keep?: (saved: OngSystemPaymentModel) => void,
    refetch?: () => Promise<boolean>,
  ): Promise<boolean | typeof UNCONFIRMED> {
    const result = await runOperation({
      name: 'insertOngSystemPayment',
      path: 'ongSystemPayments/insert_ong_system_payment.php',
      request: { data: payment.toJson() },
      succeeded: isSuccess200,
      read: (reply) => savedPayment(reply, payment),
      apply: (saved) => (keep ? keep(saved) : this.payments.push(saved)),
      event: keep ? undefined : 'ong_system_payment_changed',
      failed: 'خطایی رخ داده است.',
      ...unconfirmedWrite(
        () => (keep ? (refetch?.() ?? false) : this.refetchAfterWrite()),
        keep ? [] : ['ong_system_payment_changed'],
      ),
    });
    if (!result.ok && result.why === 'uncertain') return UNCONFIRMED;
    return result.ok;
  }

  /** Deletes a payment; true only on success. Nothing is shown here. */
  async deleteOngSystemPayment(paymentId: number): Promise<boolean> {
    const result = await runOperation({
      name: 'deleteOngSystemPayment',
      path: 'ongSystemPayments/delete_ong_system_payment.php',
      request: { data: { item_id: paymentId } },
      succeeded: isSuccess200,
      apply: () => {
        const kept = this.payments.filter((p) => p.id !== paymentId);
        if (kept.length !== this.payments.length) this.payments.replace(kept);
      },
      event: 'ong_system_payment_changed',
    });
    return result.ok;
  }

  /** Removes the sessions of a live system and appends the given ones. */
  replaceSessionsOf(ongSystemId: number | undefined, sessions: readonly Session[]): void {
    const kept = this.sessions.filter((s) => s.ongSystemId !== ongSystemId);
    if (kept.length === this.sessions.length && sessions.length === 0) return;
    this.sessions.replace([...kept, ...sessions]);
  }

  // ---- Cart working state -----------------------------------------------------------------------------------------

  /** The working items of the cart tab, in working order; on the "all" tab the working list itself. */
  filterShopItems(): void {
    this.cart.filterShopItems();
  }

  /** One more unit of the line's item: taken from the working stock, added to the edited lines. */
  addToTemporaryItems(line: CartItem): void {
    this.cart.addToTemporaryItems(line);
  }

  /** One unit less of the line's item; a line at 0 stays (the save then removes it). */
  removeFromTemporaryItems(line: CartItem): void {
    this.cart.removeFromTemporaryItems(line);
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
    const result = await runOperation({
      name: 'saveChanges',
      path: 'ongSystemCarts/update_cart_items.php',
      request: {
        data: {
          cart_items: this.cart.temporaryItems.map((l) => l.toJson()),
          items: this.cart.shopItems.map((i) => i.toJson()),
          ong_system_id: opts.ongSystemId ?? null,
          gamer_id: gamerId ?? null,
          description: opts.desc ?? null,
          seperate_sale: opts.seperateSale ?? null,
        },
        needGameNetId: true,
      },
      // A refusal is told apart first: the service sends it with or without a data object, and it is no
      // connection failure.
      succeeded: (reply) => bodyOf(reply)?.status !== 'error',
      read: (reply) =>
        new JsonReader('update_cart_items', replyDataObject(reply, 'update_cart_items')).optInt('cart_num'),
      apply: () => {
        this.isSavingCart = false;
        const working = this.cart.shopItems.map((i) => i.copyWith());
        const kept = this.cartItems.filter((l) => l.ongSystemId !== opts.ongSystemId);
        const edited = this.cart.temporaryItems.filter((l) => l.quantity !== 0);
        this.cart.temporaryItems.replace(edited);
        this.cartItems.replace([...kept, ...edited]);
        const shop = registry.maybeFind(NewShopController);
        if (shop) {
          shop.replaceAllItems(working);
          shop.filterData();
        }
      },
      event: ['cart_saved', 'shop_items_changed'],
      failed: 'خطا در برقراری ارتباط',
      ...unconfirmedWrite(() => this.refetchAfterWrite(true), ['cart_saved', 'shop_items_changed']),
    });
    runInAction(() => (this.isSavingCart = false));
    return cartSaveResult(result);
  }
}
