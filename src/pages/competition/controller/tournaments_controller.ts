import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IObservableArray,
} from 'mobx';
import { debugLog } from '../../../core/debug_log';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { WebSocketService } from '../../../api/web_socket_service';
import type { ApiReply } from '../../../static/api_functions/api_service';
import {
  announce,
  is200Accepted,
  isSuccess,
  isSuccess200,
  readList,
  replyDataObject,
  replyInt,
  replyMessage,
  runOperation,
  statusIn,
  type OperationResult,
} from '../../../static/api_functions/operation';
import { Kloading } from '../../../static/kloading';
import { Ktoastification } from '../../../static/ktoastification';
import { JsonReader, type JsonObject } from '../../../static/json_read';
import { LocalDateTime } from '../../../static/local_date_time';
import { Stage, TournamentFormat, TournamentStep } from '../models/tournament_enums';
import {
  TourGroupModel,
  TourGroupsParticipantModel,
  TournamentModel,
  TourMatchModel,
  TourParticipantModel,
  TourSerieModel,
} from '../models/tournament_records';
import { indexOfId, nextGroupNumber, stageOfDraw, withGroupStandings } from './tour_patches';

/** Announced after every change this controller makes on the server; on it, every client reloads its list. */
export const TOURNAMENT_CHANGED = 'tournament_changed';

const SERVER_ERROR = 'خطای سمت سرور';

/** The texts the operator is shown, written once. */
export const TOUR_TEXTS = {
  listFailed: 'خطا در دریافت مسابقات.',
  detailsFailed: 'خطا در دریافت اطلاعات تورنومنت.',
  updateFailed: 'خطا در به‌روزرسانی جزئیات مسابقه.',
  endFailed: 'خطا در اتمام تورنومنت.',
  ended: 'تورنومنت با موفقیت به پایان رسید.',
  insertParticipantRefused: 'خطا در افزودن شرکت‌کننده.',
  insertParticipantFailed: 'خطای غیرمنتظره در افزودن شرکت‌کننده.',
  deleteParticipantRefused: 'خطا در حذف شرکت‌کننده.',
  deleteParticipantFailed: 'خطای غیرمنتظره در حذف شرکت‌کننده.',
  groupTooSmall: 'هر گروه باید حداقل 3 عضو داشته باشد.',
  groupAdded: 'گروه با موفقیت اضافه شد.',
  addGroupRefused: 'خطا در افزودن گروه.',
  deleteGroupFailed: 'خطا در حذف گروه.',
  autoGroupFailed: 'خطا در گروه‌بندی خودکار شرکت‌کنندگان.',
  addedToGroup: 'کاربر به گروه اضافه شد.',
  addToGroupRefused: 'خطا در اضافه کردن کاربر به گروه.',
  addToGroupFailed: 'خطای غیرمنتظره در اضافه کردن کاربر به گروه.',
  removeFromGroupFailed: 'خطا در حذف کاربر از گروه.',
  setupFailed: 'خطا در تکمیل راه‌اندازی تورنومنت.',
  knockoutSetupFailed: 'خطا در شروع مسابقهٔ حذفی.',
  editFailed: 'خطا در ویرایش رقابت.',
  nextStageRefused: 'خطا در محاسبه مرحله بعد.',
  serverError: SERVER_ERROR,
  deleteMatchFailed: 'خطا در حذف بازی.',
} as const;

const path = (script: string) => `tournoment/${script}`;

/** The reply's own message when it has one, else the given text. */
const messageOr = (text: string) => (reply: ApiReply) => replyMessage(reply) ?? text;

/** A refused reply to an operation that reports only a failed request: the server's words, or the server error. */
const refusalText = (reply: ApiReply) => (statusIn(reply, 200) ? messageOr(SERVER_ERROR)(reply) : undefined);

/** What a successful setup or stage reply brings: the new series and matches. */
interface Drawn {
  series: TourSerieModel[];
  matchs: TourMatchModel[];
}

function readDrawn(data: JsonObject): Drawn {
  return {
    series: readList(data.series, 'series', (j) => TourSerieModel.fromJson(j)),
    matchs: readList(data.matchs, 'matchs', (j) => TourMatchModel.fromJson(j)),
  };
}

/** An unreadable reply is not handled by the operation itself: its error goes on to the caller. */
function rethrowUnreadable<T>(result: OperationResult<T>): void {
  if (!result.ok && result.why === 'unreadable') throw result.error;
}

/**
 * The one owner of the game net's tournament data: the list of tournaments, the open tournament (the current one)
 * with its participants, groups, group memberships with standings, series and matches, the series shown in the
 * series dialog, and the create form's choices. Every tournament operation on the service is a method here; each
 * successful change is announced with "tournament_changed", on which every client reloads its list.
 *
 * Registered at login with the dashboard controllers and deleted at logout; its subscriptions end with it.
 */
export class TournamentsController {
  /** The game net's tournaments, in the server's order, plus those created since. */
  readonly tournaments: IObservableArray<TournamentModel> = observable.array([], { deep: false });
  /** While the list loads, and while an update or a setup runs. */
  isLoading = true;
  /** The tournament open in the arena screens. */
  currentTour: TournamentModel | undefined = undefined;
  readonly participants: IObservableArray<TourParticipantModel> = observable.array([], { deep: false });
  readonly tourGroups: IObservableArray<TourGroupModel> = observable.array([], { deep: false });
  readonly groupsParticipants: IObservableArray<TourGroupsParticipantModel> = observable.array([], {
    deep: false,
  });
  readonly tourSeries: IObservableArray<TourSerieModel> = observable.array([], { deep: false });
  readonly tourMatchs: IObservableArray<TourMatchModel> = observable.array([], { deep: false });
  /** The series shown and edited in the series dialog. */
  selectedSerie: TourSerieModel | undefined = undefined;
  /** The match whose result the series dialog is saving. */
  savingMatchId: number | undefined = undefined;

  // The create form's choices.
  tourFormat: TournamentFormat = TournamentFormat.groupKnockout;
  tourMaxParticipants = 8;
  tourDateTime: LocalDateTime = LocalDateTime.now();
  titleError: string | undefined = undefined;

  /** The busy guard of the details load (not observable). */
  isFetchingDetails = false;
  /** A details load of another tournament asked for while one ran: it runs once the running one ends. */
  private pendingDetails: TournamentModel | undefined;
  private fetchingTourId: number | undefined;
  private readonly disposers: (() => void)[] = [];
  private closed = false;

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      currentTour: observableRef,
      selectedSerie: observableRef,
      savingMatchId: observable,
      tourFormat: observableRef,
      tourMaxParticipants: observable,
      tourDateTime: observableRef,
      titleError: observable,
      currentTourGroups: computed,
      setCurrentTour: action,
      setSelectedSerie: action,
      setSavingMatchId: action,
      setTourFormat: action,
      setTourMaxParticipants: action,
      setTourDateTime: action,
      setTitleError: action,
      rewriteParticipants: action,
      rewriteTourGroups: action,
      rewriteGroupsParticipants: action,
      rewriteTourSeries: action,
      rewriteTourMatchs: action,
      fullRefreshTour: action,
    });
  }

  onInit(): void {
    void this.getTournaments();
    this.listenTourChange();
    this._listenToWebSocket();
  }

  onClose(): void {
    this.closed = true;
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  // ---- Plain state changes of the views ----------------------------------------------------------------------

  setCurrentTour(tour: TournamentModel | undefined): void {
    this.currentTour = tour;
  }
  setSelectedSerie(serie: TourSerieModel | undefined): void {
    this.selectedSerie = serie;
  }
  setSavingMatchId(id: number | undefined): void {
    this.savingMatchId = id;
  }
  setTourFormat(format: TournamentFormat): void {
    this.tourFormat = format;
  }
  setTourMaxParticipants(max: number): void {
    this.tourMaxParticipants = max;
  }
  setTourDateTime(at: LocalDateTime): void {
    this.tourDateTime = at;
  }
  setTitleError(error: string | undefined): void {
    this.titleError = error;
  }

  /** The groups of `tourGroups` that belong to the current tournament (none without one). */
  get currentTourGroups(): TourGroupModel[] {
    const tour = this.currentTour;
    return tour ? this.tourGroups.filter((g) => g.tourId === tour.id) : [];
  }

  // ---- Subscriptions -------------------------------------------------------------------------------------------

  /** Every assignment of a tournament to `currentTour` loads its details. */
  listenTourChange(): void {
    this.disposers.push(
      reaction(
        () => this.currentTour,
        (tour) => {
          if (tour) void this.getCurrentTourData(tour);
        },
      ),
    );
  }

  /** "tournament_changed", from any client, reloads the list (not the open tournament's details). */
  _listenToWebSocket(): void {
    try {
      const ws = registry.maybeFind(WebSocketService);
      if (ws) this.disposers.push(ws.onEvent(TOURNAMENT_CHANGED, () => void this.getTournaments()));
    } catch (e) {
      debugLog('Error in _listenToWebSocket: ', e);
    }
  }

  _notify(): void {
    announce(TOURNAMENT_CHANGED);
  }

  /** The operations that announce every 200 reply announce a refused one too. */
  private notifyRefused200(result: OperationResult<unknown>): void {
    if (!result.ok && result.why === 'refused' && statusIn(result.reply, 200)) this._notify();
  }

  // ---- List rewrites -------------------------------------------------------------------------------------------

  private rewrite<T>(
    list: IObservableArray<T>,
    json: unknown[],
    read: (j: unknown) => T,
    name: string,
  ): void {
    try {
      list.replace(readList(json, name, read));
    } catch (e) {
      debugLog(`Error in rewriting ${name}: `, e);
    }
  }

  rewriteParticipants(json: unknown[]): void {
    this.rewrite(this.participants, json, (j) => TourParticipantModel.fromJson(j), 'participants');
  }
  rewriteTourGroups(json: unknown[]): void {
    this.rewrite(this.tourGroups, json, (j) => TourGroupModel.fromJson(j), 'groups');
  }
  rewriteGroupsParticipants(json: unknown[]): void {
    this.rewrite(
      this.groupsParticipants,
      json,
      (j) => TourGroupsParticipantModel.fromJson(j),
      'groups_participants',
    );
  }
  rewriteTourSeries(json: unknown[]): void {
    this.rewrite(this.tourSeries, json, (j) => TourSerieModel.fromJson(j), 'series');
  }
  rewriteTourMatchs(json: unknown[]): void {
    this.rewrite(this.tourMatchs, json, (j) => TourMatchModel.fromJson(j), 'matchs');
  }

  // ---- List and details ----------------------------------------------------------------------------------------

  /** Reloads `tournaments`. Rows read before an unreadable one stay in the list. */
  async getTournaments(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    await runOperation({
      name: 'getTournaments',
      path: path('get_tournoments.php'),
      request: { needGameNetId: true },
      succeeded: (r) => statusIn(r, 200),
      apply: (_v, reply) => {
        this.tournaments.clear();
        const data = (reply.data as JsonObject | undefined)?.data;
        if (!Array.isArray(data))
          throw new Error(`the tournament list is not a list: ${JSON.stringify(data)}`);
        for (const json of data) this.tournaments.push(TournamentModel.fromJson(json));
      },
      failed: TOUR_TEXTS.listFailed,
    });
    runInAction(() => (this.isLoading = false));
  }

  /**
   * Loads the details of a tournament into the current-tournament state. While a load runs, another load of the
   * same tournament is dropped (setting `currentTour` at its end asks for one); a load of another tournament waits
   * and runs when the running one ends, so the tournament opened last is the one shown.
   */
  async getCurrentTourData(tour: TournamentModel): Promise<void> {
    if (this.isFetchingDetails) {
      if (tour.id !== this.fetchingTourId) this.pendingDetails = tour;
      return;
    }
    this.isFetchingDetails = true;
    this.fetchingTourId = tour.id;
    try {
      await runOperation({
        name: 'getCurrentTourData',
        path: path('get_tour_details.php'),
        request: { data: { tour_id: tour.id } },
        succeeded: (r) => statusIn(r, 200),
        read: (reply) => replyDataObject(reply, 'tour details'),
        apply: (data) => {
          const lists: [string, (json: unknown[]) => void][] = [
            ['participants', (j) => this.rewriteParticipants(j)],
            ['groups', (j) => this.rewriteTourGroups(j)],
            ['groups_participants', (j) => this.rewriteGroupsParticipants(j)],
            ['series', (j) => this.rewriteTourSeries(j)],
            ['matchs', (j) => this.rewriteTourMatchs(j)],
          ];
          for (const [key, rewrite] of lists) {
            const value = data[key];
            if (!Array.isArray(value)) throw new Error(`"${key}" is not a list`);
            rewrite(value);
          }
          const fresh = TournamentModel.fromJson(data.tour);
          this.currentTour = fresh;
          const i = this.tournaments.findIndex((t) => t.id === tour.id);
          if (i >= 0) this.tournaments[i] = fresh;
        },
        failed: TOUR_TEXTS.detailsFailed,
        refused: TOUR_TEXTS.detailsFailed,
      });
    } finally {
      this.isFetchingDetails = false;
      this.fetchingTourId = undefined;
      const next = this.pendingDetails;
      this.pendingDetails = undefined;
      if (next && !this.closed) void this.getCurrentTourData(next);
    }
  }

  // ---- Create, update, end -------------------------------------------------------------------------------------

  /**
   * Stores a new tournament. False for a reply that refuses it; a failed request or an unreadable reply goes on to
   * the caller as an error.
   */
  async createTournament(tour: TournamentModel): Promise<boolean> {
    const result = await runOperation({
      name: 'createTournament',
      path: path('insert_tournoment.php'),
      request: { data: tour.toJson(), needGameNetId: true },
      succeeded: is200Accepted,
      read: (reply) => TournamentModel.fromJson(replyDataObject(reply, 'tournament')),
      apply: (created) => this.tournaments.push(created),
      event: TOURNAMENT_CHANGED,
    });
    // Neither a failed request nor an unreadable reply is handled here: the create form reports them.
    if (!result.ok && result.why !== 'refused') throw result.error;
    return result.ok;
  }

  /** Saves edited details; the stored tournament becomes the current one. */
  async updateTournament(
    id: number,
    title: string,
    descs: string,
    format: TournamentFormat,
    entranceFee: number | undefined,
    winnerAward: number | undefined,
    maxParticipants: number,
    dateTime: LocalDateTime,
  ): Promise<boolean> {
    runInAction(() => (this.isLoading = true));
    const result = await runOperation({
      name: 'updateTournament',
      path: path('update_tournoment.php'),
      request: {
        data: {
          id,
          title,
          descs,
          format: format.text,
          entrance_fee: entranceFee ?? null,
          winner_award: winnerAward ?? null,
          max_participants: maxParticipants,
          date_time: dateTime.toIsoString(),
        },
        needGameNetId: true,
      },
      succeeded: isSuccess200,
      read: (reply) => TournamentModel.fromJson(replyDataObject(reply, 'tournament')),
      apply: (stored) => {
        this.currentTour = stored;
        const i = this.tournaments.findIndex((t) => t.id === stored.id);
        if (i >= 0) this.tournaments[i] = stored;
      },
      event: TOURNAMENT_CHANGED,
      failed: TOUR_TEXTS.updateFailed,
      refused: TOUR_TEXTS.updateFailed,
      // Stored, but not readable: the list shows what the server holds.
      onUnreadable: () => void this.getTournaments(),
    });
    runInAction(() => (this.isLoading = false));
    return result.ok;
  }

  /** Ends the current tournament; the details load that follows brings the server's record. */
  async endTournament(): Promise<boolean> {
    const tour = this.currentTour;
    if (!tour) {
      Ktoastification.error(TOUR_TEXTS.endFailed);
      return false;
    }
    const result = await runOperation({
      name: 'endTournament',
      path: path('end_tournoment.php'),
      request: { data: { tour_id: tour.id } },
      succeeded: is200Accepted,
      apply: () => {
        this.currentTour = (this.currentTour ?? tour).copyWith({ step: TournamentStep.ended });
      },
      event: TOURNAMENT_CHANGED,
      failed: TOUR_TEXTS.endFailed,
      refused: TOUR_TEXTS.endFailed,
      done: TOUR_TEXTS.ended,
    });
    return result.ok;
  }

  // ---- Participants --------------------------------------------------------------------------------------------

  /** Stores a participant made by the caller; it joins `participants` with the server's id. */
  async insertParticipant(participant: TourParticipantModel): Promise<boolean> {
    const result = await runOperation({
      name: 'insertParticipant',
      path: path('insert_participant.php'),
      request: { data: participant.toJson() },
      succeeded: is200Accepted,
      read: (reply) => replyInt(reply, 'part_id', true),
      apply: (id) => this.participants.push(participant.copyWith({ id })),
      event: TOURNAMENT_CHANGED,
      failed: TOUR_TEXTS.insertParticipantFailed,
      refused: TOUR_TEXTS.insertParticipantRefused,
    });
    return result.ok;
  }

  /** Deletes a participant with its group memberships, behind a wait card that cannot be dismissed. */
  async deleteParticipant(partId: number): Promise<void> {
    Kloading.show({ dismisable: false });
    const waitKey = overlays.entries.at(-1)?.key;
    try {
      await runOperation({
        name: 'deleteParticipant',
        path: path('delete_participant.php'),
        request: { data: { part_id: partId } },
        succeeded: is200Accepted,
        apply: () => {
          this.participants.replace(this.participants.filter((p) => p.id !== partId));
          this.groupsParticipants.replace(this.groupsParticipants.filter((m) => m.partId !== partId));
        },
        event: TOURNAMENT_CHANGED,
        failed: TOUR_TEXTS.deleteParticipantFailed,
        refused: TOUR_TEXTS.deleteParticipantRefused,
      });
    } finally {
      if (waitKey !== undefined) overlays.remove(waitKey);
    }
  }

  // ---- Groups --------------------------------------------------------------------------------------------------

  /**
   * Opens a new group, numbered one above the current tournament's highest; refused before posting while the last
   * group holds fewer than 3 participants.
   */
  async addTourGroup(): Promise<void> {
    const tour = this.currentTour;
    const last = this.tourGroups.at(-1);
    if (last && this.groupsParticipants.filter((m) => m.groupId === last.id).length < 3) {
      Ktoastification.error(TOUR_TEXTS.groupTooSmall);
      return;
    }
    if (!tour) return;
    const group = new TourGroupModel({
      id: 0,
      tourId: tour.id,
      number: nextGroupNumber(this.currentTourGroups),
    });
    await runOperation({
      name: 'addTourGroup',
      path: path('add_tour_group.php'),
      request: { data: group.toJson() },
      succeeded: is200Accepted,
      read: (reply) => replyInt(reply, 'group_id', true),
      apply: (id) => this.tourGroups.push(group.copyWith({ id })),
      event: TOURNAMENT_CHANGED,
      refused: TOUR_TEXTS.addGroupRefused,
      unreadable: TOUR_TEXTS.addGroupRefused,
      onUnreadable: () => this.reloadDetails(),
      done: TOUR_TEXTS.groupAdded,
    });
  }

  /** Deletes a group with its memberships. Every 200 reply is announced, a refusal included. */
  async deleteTourGroup(groupId: number): Promise<void> {
    const result = await runOperation({
      name: 'deleteTourGroup',
      path: path('delete_tour_group.php'),
      request: { data: { group_id: groupId } },
      succeeded: isSuccess200,
      apply: () => {
        this.tourGroups.replace(this.tourGroups.filter((g) => g.id !== groupId));
        this.groupsParticipants.replace(this.groupsParticipants.filter((m) => m.groupId !== groupId));
      },
      event: TOURNAMENT_CHANGED,
      failed: TOUR_TEXTS.deleteGroupFailed,
    });
    this.notifyRefused200(result);
  }

  /** Has the server spread the participants over that many groups, then loads the details again. */
  async autoGroupParticipants(groupsCount: number): Promise<boolean> {
    const tour = this.currentTour;
    if (!tour) {
      Ktoastification.error(TOUR_TEXTS.autoGroupFailed);
      return false;
    }
    const result = await runOperation({
      name: 'autoGroupParticipants',
      path: path('auto_group_participants.php'),
      request: { data: { gourps_count: groupsCount, tour_id: tour.id } },
      succeeded: isSuccess200,
      apply: () => this.reloadDetails(),
      event: TOURNAMENT_CHANGED,
      failed: TOUR_TEXTS.autoGroupFailed,
    });
    return result.ok;
  }

  /** Puts a participant into a group; the membership starts with every standing at 0. */
  async addParticipantToGroup(groupId: number, partId: number): Promise<boolean> {
    const result = await runOperation({
      name: 'addParticipantToGroup',
      path: path('add_participant_to_group.php'),
      request: { data: { group_id: groupId, part_id: partId } },
      succeeded: is200Accepted,
      read: (reply) => replyInt(reply, 'id', true),
      apply: (id) => this.groupsParticipants.push(TourGroupsParticipantModel.fresh(id, groupId, partId)),
      event: TOURNAMENT_CHANGED,
      failed: TOUR_TEXTS.addToGroupFailed,
      refused: TOUR_TEXTS.addToGroupRefused,
      done: TOUR_TEXTS.addedToGroup,
    });
    return result.ok;
  }

  /** Takes a participant out of a group. Every 200 reply is announced; a refusal gives false without a toast. */
  async deleteParticipantFromGroup(groupId: number, partId: number): Promise<boolean> {
    const result = await runOperation({
      name: 'deleteParticipantFromGroup',
      path: path('delete_part_from_group.php'),
      request: { data: { part_id: partId, group_id: groupId } },
      succeeded: isSuccess200,
      apply: () =>
        this.groupsParticipants.replace(
          this.groupsParticipants.filter((m) => !(m.groupId === groupId && m.partId === partId)),
        ),
      event: TOURNAMENT_CHANGED,
      failed: TOUR_TEXTS.removeFromGroupFailed,
      refused: (reply) => (statusIn(reply, 200) ? undefined : TOUR_TEXTS.removeFromGroupFailed),
    });
    this.notifyRefused200(result);
    return result.ok;
  }

  // ---- Setup and stages ----------------------------------------------------------------------------------------

  /** Starts a group-format tournament: the server draws the group stage. */
  completeSetup(tourId: number): Promise<boolean> {
    return this.startTour(
      tourId,
      'completeSetup',
      'complete_tour_setup.php',
      TOUR_TEXTS.setupFailed,
      () => Stage.groupStage,
    );
  }

  /** Starts a knockout tournament: the server draws the first round; its stage comes from the drawn series. */
  completeKnockoutSetup(tourId: number): Promise<boolean> {
    return this.startTour(
      tourId,
      'completeKnockoutSetup',
      'complete_knockout_setup.php',
      TOUR_TEXTS.knockoutSetupFailed,
      (series) => stageOfDraw(series.map((s) => s.stage)),
    );
  }

  private async startTour(
    tourId: number,
    name: string,
    script: string,
    failed: string,
    stageOf: (series: TourSerieModel[]) => Stage,
  ): Promise<boolean> {
    runInAction(() => (this.isLoading = true));
    try {
      const result = await runOperation({
        name,
        path: path(script),
        request: { data: { tour_id: tourId } },
        succeeded: isSuccess200,
        read: (reply) => readDrawn(replyDataObject(reply, name)),
        apply: ({ series, matchs }) => {
          this.appendDrawn({ series, matchs });
          if (this.currentTour) {
            this.currentTour = this.currentTour.copyWith({
              step: TournamentStep.started,
              stage: stageOf(series),
            });
          }
        },
        event: TOURNAMENT_CHANGED,
        failed,
        onUnreadable: () => this.reloadDetails(),
      });
      return result.ok;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private appendDrawn({ series, matchs }: Drawn): void {
    this.tourSeries.push(...series);
    this.tourMatchs.push(...matchs);
  }

  /**
   * Closes the group stage: the server seeds the first knockout round and answers with the tournament. A 200 reply
   * is announced in every case, but only an accepted one gives true.
   */
  async completeGroupStage(): Promise<boolean> {
    const tour = this.currentTour;
    if (!tour) return false;
    const result = await runOperation({
      name: 'completeGroupStage',
      path: path('complete_group_stage.php'),
      request: { data: { tour_id: tour.id } },
      succeeded: isSuccess200,
      read: (reply) => {
        const data = replyDataObject(reply, 'completeGroupStage');
        return { ...readDrawn(data), tour: TournamentModel.fromJson(data.tour) };
      },
      apply: (drawn) => {
        this.appendDrawn(drawn);
        this.currentTour = drawn.tour;
      },
      event: TOURNAMENT_CHANGED,
      failed: TOUR_TEXTS.editFailed,
      refused: refusalText,
      unreadable: TOUR_TEXTS.editFailed,
      onUnreadable: () => this.reloadDetails(),
    });
    this.notifyRefused200(result);
    return result.ok;
  }

  /** Advances a knockout stage: the server pairs the winners and answers with the next stage's code. */
  async proccessToNextKnockOutStage(): Promise<boolean> {
    const tour = this.currentTour;
    if (!tour) return false;
    const result = await runOperation({
      name: 'proccessToNextKnockOutStage',
      path: path('next_knock_out_stage.php'),
      request: { data: { tour_id: tour.id } },
      succeeded: isSuccess200,
      read: (reply) => {
        const data = replyDataObject(reply, 'proccessToNextKnockOutStage');
        return { ...readDrawn(data), stage: Stage.fromString(new JsonReader('stage', data).text('stage')) };
      },
      apply: (drawn) => {
        this.appendDrawn(drawn);
        this.currentTour = (this.currentTour ?? tour).copyWith({ stage: drawn.stage });
      },
      event: TOURNAMENT_CHANGED,
      refused: (reply) => (statusIn(reply, 200) ? SERVER_ERROR : TOUR_TEXTS.nextStageRefused),
      unreadable: TOUR_TEXTS.nextStageRefused,
      onUnreadable: () => this.reloadDetails(),
    });
    return result.ok;
  }

  /** Starts a details load of the current tournament without waiting for it. */
  private reloadDetails(): void {
    if (this.currentTour) void this.getCurrentTourData(this.currentTour);
  }

  // ---- Results -------------------------------------------------------------------------------------------------

  /** Saves a knockout match; the server's series and that series' matches replace the local ones. */
  async updateKnockOutStageMatch(match: TourMatchModel): Promise<boolean> {
    const result = await runOperation({
      name: 'updateKnockOutStageMatch',
      path: path('update_match.php'),
      request: { data: { tour_match: match.toJson(), tour_id: this.currentTour?.id ?? null } },
      // The server's records are put in place on any 200 reply; only an accepted one counts as saved.
      succeeded: (r) => statusIn(r, 200),
      read: (reply) => {
        const data = replyDataObject(reply, 'updateKnockOutStageMatch');
        const serie = TourSerieModel.fromJson(data.serie);
        return {
          serie,
          at: indexOfId(this.tourSeries, serie.id, 'series'),
          matchs: readList(data.matchs, 'matchs', (j) => TourMatchModel.fromJson(j)),
        };
      },
      apply: ({ serie, at, matchs }) => {
        this.tourSeries[at] = serie;
        this.selectedSerie = serie;
        this.tourMatchs.replace([...this.tourMatchs.filter((m) => m.seriesId !== serie.id), ...matchs]);
      },
    });
    if (!result.ok || !isSuccess(result.reply)) return false;
    this._notify();
    return true;
  }

  /** Saves a group-stage match; the server answers with the series, the group's standings and every match. */
  async updateGroupStageMatch(groupId: number, match: TourMatchModel): Promise<boolean> {
    const result = await runOperation({
      name: 'updateGroupStageMatch',
      path: path('update_match.php'),
      request: {
        data: { tour_match: match.toJson(), group_id: groupId, tour_id: this.currentTour?.id ?? null },
      },
      succeeded: isSuccess200,
      read: (reply) => replyDataObject(reply, 'updateGroupStageMatch'),
      apply: (data) => this.fullRefreshTour(data),
      event: TOURNAMENT_CHANGED,
    });
    return result.ok;
  }

  /**
   * Puts a group-stage answer in place: the series ("serie", which also becomes `selectedSerie`), the group's
   * standings rows ("group_data", in place and in order) and every match of the tournament ("matchs"). Each key is
   * optional. Everything is read and found first, so an answer that cannot be put in place changes nothing.
   */
  fullRefreshTour(json: JsonObject): void {
    const serie =
      json.serie === undefined || json.serie === null ? undefined : TourSerieModel.fromJson(json.serie);
    const at = serie ? indexOfId(this.tourSeries, serie.id, 'series') : -1;
    let memberships: TourGroupsParticipantModel[] | undefined;
    if (Array.isArray(json.group_data)) {
      const rows = readList(json.group_data, 'group_data', (j) => TourGroupsParticipantModel.fromJson(j));
      if (rows.length > 0) memberships = withGroupStandings(this.groupsParticipants, rows[0].groupId, rows);
    }
    const matchs = Array.isArray(json.matchs)
      ? readList(json.matchs, 'matchs', (j) => TourMatchModel.fromJson(j))
      : undefined;
    if (serie) {
      this.tourSeries[at] = serie;
      this.selectedSerie = serie;
    }
    if (memberships) this.groupsParticipants.replace(memberships);
    if (matchs) this.tourMatchs.replace(matchs);
  }

  /**
   * Deletes a match of a series. A refused or failed request shows the deletion's error toast and gives false; a
   * reply that cannot be put in place goes on to the caller as an error.
   */
  async deleteMatch(match: TourMatchModel, groupId: number | undefined, seriesId: number): Promise<boolean> {
    const data: JsonObject = { match_data: match.toJson() };
    if (groupId !== undefined) data.group_id = groupId;
    data.tour_id = this.currentTour?.id ?? null;
    const result = await runOperation({
      name: 'deleteMatch',
      path: path('delete_match.php'),
      request: { data },
      succeeded: is200Accepted,
      read: (reply) => {
        const d = replyDataObject(reply, 'deleteMatch');
        const serie = TourSerieModel.fromJson(d.serie);
        const at = indexOfId(this.tourSeries, seriesId, 'series');
        if (groupId === undefined) return { serie, at };
        const rows = readList(d.group_data, 'group_data', (j) => TourGroupsParticipantModel.fromJson(j));
        return {
          serie,
          at,
          memberships: withGroupStandings(this.groupsParticipants, groupId, rows),
          matchs: readList(d.matchs, 'matchs', (j) => TourMatchModel.fromJson(j)),
        };
      },
      apply: ({ serie, at, memberships, matchs }) => {
        this.tourMatchs.replace(this.tourMatchs.filter((m) => m.id !== match.id));
        this.tourSeries[at] = serie;
        this.selectedSerie = serie;
        if (memberships) this.groupsParticipants.replace(memberships);
        if (matchs) this.tourMatchs.replace(matchs);
      },
      event: TOURNAMENT_CHANGED,
      failed: TOUR_TEXTS.deleteMatchFailed,
      refused: TOUR_TEXTS.deleteMatchFailed,
      unreadable: () => undefined,
    });
    rethrowUnreadable(result);
    return result.ok;
  }

  /**
   * Saves a series (its status, as the series dialog chose it). Every 200 reply is announced; only an accepted one
   * gives true. A reply that cannot be put in place goes on to the caller as an error.
   */
  async updateSeries(serie: TourSerieModel, groupId?: number): Promise<boolean> {
    const data: JsonObject = { serie: serie.toJson() };
    if (groupId !== undefined) data.group_id = groupId;
    const result = await runOperation({
      name: 'updateSeries',
      path: path('update_series.php'),
      request: { data },
      succeeded: isSuccess200,
      read: (reply): { refresh: JsonObject } | { stored: TourSerieModel; at: number } => {
        const d = replyDataObject(reply, 'updateSeries');
        if (groupId !== undefined) return { refresh: d };
        const stored = TourSerieModel.fromJson(d);
        return { stored, at: indexOfId(this.tourSeries, stored.id, 'series') };
      },
      apply: (v) => {
        if ('refresh' in v) {
          this.fullRefreshTour(v.refresh);
        } else {
          this.tourSeries[v.at] = v.stored;
          this.selectedSerie = v.stored;
        }
      },
      event: TOURNAMENT_CHANGED,
      failed: TOUR_TEXTS.editFailed,
      refused: (reply) => (statusIn(reply, 200) ? messageOr(TOUR_TEXTS.editFailed)(reply) : undefined),
      unreadable: () => undefined,
    });
    this.notifyRefused200(result);
    rethrowUnreadable(result);
    return result.ok;
  }

  /**
   * The series dialog's request for another match of a series: the server stores it and answers with it, and it
   * joins `tourMatchs` at once. Not announced. Gives the match, or undefined when the request failed or the reply
   * was refused or unreadable (the dialog says so).
   */
  async insertMatch(serieId: number): Promise<TourMatchModel | undefined> {
    const result = await runOperation({
      name: 'insertMatch',
      path: path('insert_match.php'),
      request: { data: { serie_id: serieId } },
      succeeded: is200Accepted,
      read: (reply) => TourMatchModel.fromJson(replyDataObject(reply, 'insertMatch')),
      apply: (m) => this.tourMatchs.push(m),
    });
    return result.ok ? result.value : undefined;
  }
}
