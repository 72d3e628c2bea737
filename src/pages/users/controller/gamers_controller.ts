import { action, makeObservable, observable, reaction, runInAction, type IObservableArray } from 'mobx';
import { Lifetime } from '../../../core/lifetime';
import { registry } from '../../../core/registry';
import { WebSocketService } from '../../../api/web_socket_service';
import type { ApiReply } from '../../../static/api_functions/api_service';
import {
  errorText,
  isAnyReply,
  isObject,
  isSuccess200,
  replyData,
  replyList,
  replyMessage,
  runOperation,
  valueOrThrow,
} from '../../../static/api_functions/operation';
import { GameNetRequest } from '../models/game_net_request';
import { Gamer, gamersMatching } from '../models/gamer';
import { afterFirstFrame } from '../../main/first_frame';

const GAMERS_CHANGED = 'gamers_changed';

/** The wallet balance a gamer summary holds; throws when it is no whole number. */
export function readGamerBalance(reply: ApiReply): number {
  const data = replyData(reply);
  const balance = isObject(data) ? data.balance : undefined;
  if (typeof balance !== 'number' || !Number.isSafeInteger(balance)) {
    throw new Error(`no balance in the reply: ${JSON.stringify(reply.data)}`);
  }
  return balance + 0;
}

/**
 * The game net's gamers from login to logout, read by every screen that shows or picks a gamer: the list as
 * fetched, the list a search leaves, the join requests, and the wallet balance of one selected gamer (the invoice
 * selects it). Reloads when another counter announces "gamers_changed" and announces it after adding a gamer.
 */
export class GamersController extends Lifetime {
  /** Every gamer of the game net, in the server's order, plus the ones added since. */
  readonly gamers: IObservableArray<Gamer> = observable.array<Gamer>([], { deep: false });
  /** What the gamers page and the gamer picker show: every gamer, or the matches of a search. */
  readonly filteredGamers: IObservableArray<Gamer> = observable.array<Gamer>([], { deep: false });
  readonly requests: IObservableArray<GameNetRequest> = observable.array<GameNetRequest>([], { deep: false });
  requestsCount = 0;
  requestsLoading = false;

  /** The gamer whose balance is wanted; a change fetches it, a change to none sets the balance to 0. */
  selectedGamerId: number | undefined = undefined;
  /** Whole Toman: above 0 the gamer's credit, below 0 the gamer's debt. */
  gamerBalance = 0;
  gamerBalanceLoading = false;
  gamerBalanceError = false;

  gamersLoading = false;
  gamersError = false;

  /** Ids `gamerById` has already asked a reload for; each id asks once for the controller's life. */
  readonly requestedGamerIds = new Set<number>();

  /** Counts balance fetches, so that only the answer to the latest one is shown. */
  private balanceRequest = 0;

  constructor() {
    super();
    makeObservable<GamersController, 'clearBalance'>(this, {
      requestsCount: observable,
      requestsLoading: observable,
      selectedGamerId: observable,
      gamerBalance: observable,
      gamerBalanceLoading: observable,
      gamerBalanceError: observable,
      gamersLoading: observable,
      gamersError: observable,
      resetFilteredGamers: action,
      searchGamers: action,
      setSelectedGamerId: action,
      clearBalance: action,
    });
  }

  onInit(): void {
    void this.getAllGamers();
    // Not shown on the main window's first frame: loaded once it is painted.
    afterFirstFrame(() => {
      if (!this.closed) void this.getRequests();
    });
    this.own(
      reaction(
        () => this.selectedGamerId,
        (id) => {
          if (id === undefined) this.clearBalance();
          else void this.getGamerBalance();
        },
      ),
    );
    const ws = registry.maybeFind(WebSocketService);
    if (ws) {
      this.own(
        ws.onEvent(GAMERS_CHANGED, () => {
          void this.getAllGamers();
          void this.getRequests();
        }),
      );
    }
  }

  /** Every gamer, in order, in `filteredGamers`. */
  resetFilteredGamers(): void {
    this.filteredGamers.replace(this.gamers.slice());
  }

  /** `filteredGamers` becomes the gamers whose name, tag and phone number (joined by blanks) hold the text. */
  searchGamers(text: string): void {
    this.filteredGamers.replace(gamersMatching(this.gamers, text));
  }

  setSelectedGamerId(id: number | undefined): void {
    this.selectedGamerId = id;
  }

  private clearBalance(): void {
    // An answer still on its way belongs to the gamer that is no longer selected.
    this.balanceRequest++;
    this.gamerBalance = 0;
    this.gamerBalanceLoading = false;
  }

  /** Fetches every gamer of the game net into `gamers` and resets the filtered list. */
  async getAllGamers(): Promise<void> {
    runInAction(() => {
      this.gamersLoading = true;
      this.gamersError = false;
    });
    const result = await runOperation({
      name: 'getAllGamers',
      path: 'gamers/get_all_gamers.php',
      request: { needGameNetId: true },
      succeeded: isSuccess200,
      read: (reply) => replyList(reply, 'gamer list', (json) => Gamer.fromJson(json)),
      apply: (gamers) => {
        this.gamers.replace(gamers);
        this.resetFilteredGamers();
      },
      failed: (e) => `خطا: ${errorText(e)}`,
      refused: (reply) =>
        reply.status === 200
          ? (replyMessage(reply) ?? 'خطا: اطلاعاتی دریافت نشد.')
          : `خطا: کد وضعیت غیر منتظره ${reply.status}`,
    });
    runInAction(() => {
      if (!result.ok && result.why !== 'refused') this.gamersError = true;
      this.gamersLoading = false;
    });
  }

  /** Fetches the game net's join requests. Failures reach the debug log only. */
  async getRequests(): Promise<void> {
    runInAction(() => {
      this.requestsLoading = true;
    });
    await runOperation({
      name: 'getRequests',
      path: 'gamers/get_requests.php',
      request: { needGameNetId: true },
      read: (reply) => replyList(reply, 'request list', (json) => json),
      // Requests are read one by one: an unreadable record ends the load, and the ones read before it stay.
      apply: (data) => {
        this.requests.clear();
        for (const json of data) this.requests.push(GameNetRequest.fromJson(json));
        this.requestsCount = this.requests.length;
      },
    });
    runInAction(() => {
      this.requestsLoading = false;
    });
  }

  /**
   * Fetches the wallet balance of `selectedGamerId`. Any failure (also a reply without a whole-number balance) sets
   * `gamerBalanceError` and leaves the balance 0. When the selection changes, or another fetch starts, before the
   * answer comes, the answer is dropped: the balance shown is always the selected gamer's.
   */
  async getGamerBalance(): Promise<void> {
    const gamerId = this.selectedGamerId;
    const request = ++this.balanceRequest;
    const current = () => request === this.balanceRequest && !this.closed;
    runInAction(() => {
      this.gamerBalance = 0;
      this.gamerBalanceLoading = true;
      this.gamerBalanceError = false;
    });
    const result = await runOperation({
      name: 'getGamerBalance',
      path: 'gamers/get_gamer_summary.php',
      request: { data: { gamer_id: gamerId ?? null }, needGameNetId: true },
      // Whatever the status says, the reply holds the balance or is unreadable.
      succeeded: isAnyReply,
      read: readGamerBalance,
      apply: (balance) => {
        if (current()) this.gamerBalance = balance;
      },
    });
    if (!current()) return;
    runInAction(() => {
      if (!result.ok) {
        this.gamerBalance = 0;
        this.gamerBalanceError = true;
      }
      this.gamerBalanceLoading = false;
    });
  }

  /**
   * Creates the gamer, or adds the gamer who has this phone number to this game net, and announces the change.
   * Every failure reaches the caller (status 409: already a member of this game net); the lists are then unchanged.
   */
  async addGamerToGameNet(name: string, phoneNumber: string): Promise<boolean> {
    const result = await runOperation({
      name: 'addGamerToGameNet',
      path: 'gamers/create_add_gamer.php',
      request: { data: { phone_number: phoneNumber, name }, needGameNetId: true },
      throwOnFailure: true,
      // The reply holds the gamer, or it is unreadable.
      succeeded: isAnyReply,
      read: (reply) => Gamer.fromJson(replyData(reply)),
      apply: (gamer) => {
        this.gamers.push(gamer);
        this.resetFilteredGamers();
      },
      event: GAMERS_CHANGED,
    });
    valueOrThrow(result);
    return true;
  }

  /**
   * The loaded gamer with this id, or none. A miss asks, once per id for the controller's life, for the gamers to
   * be fetched again, right after the current work and only when no fetch is running then; so views may call it
   * while they draw.
   */
  gamerById(id: number): Gamer | undefined {
    for (const g of this.gamers) if (g.id === id) return g;
    if (!this.requestedGamerIds.has(id)) {
      this.requestedGamerIds.add(id);
      queueMicrotask(() => {
        if (!this.closed && !this.gamersLoading) void this.getAllGamers();
      });
    }
    return undefined;
  }
}
