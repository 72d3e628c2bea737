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
import { Lifetime } from '../../../core/lifetime';
import { registry } from '../../../core/registry';
import { WebSocketService } from '../../../api/web_socket_service';
import {
  announce,
  is200,
  is200Accepted,
  isSuccess200,
  readList,
  replyDataObject,
  replyListHead,
  runOperation,
  valueOrThrow,
} from '../../../static/api_functions/operation';
import { Ktoastification } from '../../../static/ktoastification';
import type { JsonObject } from '../../../static/json_read';
import { LocalDateTime } from '../../../static/local_date_time';
import { TournamentFormat, TournamentStep } from '../models/tournament_enums';
import {
  TourGroupModel,
  TourGroupsParticipantModel,
  TournamentModel,
  TourMatchModel,
  TourParticipantModel,
  TourSerieModel,
} from '../models/tournament_records';
import * as results from './tour_result_operations';
import { holdsEdit } from './tour_patches';
import * as setup from './tour_setup_operations';
import { lookedUpInDetails, type TourState } from './tour_state';
import { TOUR_TEXTS, TOURNAMENT_CHANGED } from './tour_texts';
import { lookedUpWrite, path, readTourDetails } from './tour_wire';
import { afterFirstFrame } from '../../main/first_frame';

export { TOUR_TEXTS, TOURNAMENT_CHANGED } from './tour_texts';

/** What `createTournament` answers when the outcome stayed unknown: the fresh list does not show the tournament. */
export const UNCONFIRMED = 'unconfirmed';

/**
 * The one owner of the game net's tournament data: the list of tournaments, the open tournament (the current one)
 * with its participants, groups, group memberships with standings, series and matches, the series shown in the
 * series dialog, and the create form's choices. Every tournament operation on the service is a method here; each
 * successful change is announced with "tournament_changed", on which every client reloads its list.
 *
 * Registered at login with the dashboard controllers and deleted at logout; its subscriptions end with it.
 */
export class TournamentsController extends Lifetime implements TourState {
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

  /**
   * The last list load failed (a failed request, or a reply that is no readable list) and left no tournament to show:
   * the page shows the error view with a retry instead of an empty list. A load that reads the list clears it.
   */
  loadFailed = false;

  /** The tournament whose last details load failed (its screens show the error view with a retry); none after a load that succeeded. */
  failedDetails: TournamentModel | undefined = undefined;

  /** The busy guard of the details load (not observable). */
  isFetchingDetails = false;
  /** A details load asked for while one ran (another tournament, or a fresh load after a write): it runs once the running one ends. */
  private pendingDetails: { tour: TournamentModel; done: Promise<boolean>; start: () => void } | undefined;
  private fetchingTourId: number | undefined;
  /** The participants being stored, by tournament and gamer: a second add of the same waits for the first. */
  private readonly inserting = new Map<string, Promise<boolean>>();

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      loadFailed: observable,
      currentTour: observableRef,
      selectedSerie: observableRef,
      savingMatchId: observable,
      tourFormat: observableRef,
      tourMaxParticipants: observable,
      tourDateTime: observableRef,
      titleError: observable,
      failedDetails: observableRef,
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
    // Not shown on the main window's first frame: loaded once it is painted.
    afterFirstFrame(() => {
      if (!this.closed) void this.getTournaments();
    });
    this.listenTourChange();
    this._listenToWebSocket();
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
    this.own(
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
      if (ws) this.own(ws.onEvent(TOURNAMENT_CHANGED, () => void this.getTournaments()));
    } catch (e) {
      debugLog('Error in _listenToWebSocket: ', e);
    }
  }

  _notify(): void {
    announce(TOURNAMENT_CHANGED);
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

  /**
   * Reloads `tournaments`. Rows read before an unreadable one stay in the list; after a failed request the earlier
   * list stays. True when the whole list was read; a failed load that leaves the list empty sets `loadFailed`.
   */
  async getTournaments(): Promise<boolean> {
    runInAction(() => (this.isLoading = true));
    const result = await runOperation({
      name: 'getTournaments',
      path: path('get_tournoments.php'),
      request: { needGameNetId: true },
      succeeded: is200,
      read: (reply) => replyListHead(reply, 'tournaments', (j) => TournamentModel.fromJson(j)),
      apply: ({ rows, error }) => {
        this.tournaments.replace(rows);
        if (error !== undefined) throw error;
        this.loadFailed = false;
      },
      failed: TOUR_TEXTS.listFailed,
    });
    runInAction(() => {
      this.isLoading = false;
      if (!result.ok) this.loadFailed = this.tournaments.length === 0;
    });
    return result.ok;
  }

  /**
   * Loads the details of a tournament into the current-tournament state. While a load runs, another load of the
   * same tournament is dropped (setting `currentTour` at its end asks for one); a load of another tournament waits
   * and runs when the running one ends, so the tournament opened last is the one shown.
   */
  async getCurrentTourData(tour: TournamentModel): Promise<void> {
    if (!this.isFetchingDetails) await this.fetchDetails(tour);
    else if (tour.id !== this.fetchingTourId) void this.loadDetails(tour);
  }

  reloadDetails(): Promise<boolean> {
    const tour = this.currentTour;
    return tour && !this.closed ? this.loadDetails(tour) : Promise.resolve(false);
  }

  /** Loads the details now, or once the running load ends (the last one asked for then runs). */
  private loadDetails(tour: TournamentModel): Promise<boolean> {
    if (!this.isFetchingDetails) return this.fetchDetails(tour);
    if (this.pendingDetails) {
      this.pendingDetails.tour = tour;
      return this.pendingDetails.done;
    }
    let start!: () => void;
    const done = new Promise<boolean>((resolve) => {
      start = () => {
        const next = this.pendingDetails!;
        this.pendingDetails = undefined;
        resolve(this.closed ? false : this.fetchDetails(next.tour));
      };
    });
    this.pendingDetails = { tour, done, start };
    return done;
  }

  /**
   * One details load. The reply is read whole before anything is replaced: a reply that cannot be read (a key that
   * is missing or no list, a record that breaks its rules) changes nothing and marks the tournament's details as
   * failed, so its screens never show another tournament's lists or empty ones as if they were its own.
   */
  private async fetchDetails(tour: TournamentModel): Promise<boolean> {
    this.isFetchingDetails = true;
    this.fetchingTourId = tour.id;
    // The failure of another tournament's load says nothing of this one.
    if (this.failedDetails && this.failedDetails.id !== tour.id)
      runInAction(() => (this.failedDetails = undefined));
    try {
      const result = await runOperation({
        name: 'getCurrentTourData',
        path: path('get_tour_details.php'),
        request: { data: { tour_id: tour.id } },
        succeeded: is200,
        read: (reply) => readTourDetails(replyDataObject(reply, 'tour details')),
        apply: (d) => {
          this.participants.replace(d.participants);
          this.tourGroups.replace(d.groups);
          this.groupsParticipants.replace(d.groupsParticipants);
          this.tourSeries.replace(d.series);
          this.tourMatchs.replace(d.matchs);
          this.currentTour = d.tour;
          const i = this.tournaments.findIndex((t) => t.id === tour.id);
          if (i >= 0) this.tournaments[i] = d.tour;
          this.failedDetails = undefined;
        },
        failed: TOUR_TEXTS.detailsFailed,
        refused: TOUR_TEXTS.detailsFailed,
      });
      if (!result.ok) runInAction(() => (this.failedDetails = tour));
      return result.ok;
    } finally {
      this.isFetchingDetails = false;
      this.fetchingTourId = undefined;
      this.pendingDetails?.start();
    }
  }

  // ---- Create, update, end -------------------------------------------------------------------------------------

  /**
   * Stores a new tournament. False for a reply that refuses it; a failed request goes on to the caller as an error.
   * When the outcome is unknown (a 5xx, a time-out, an unreadable reply) the list is loaded again: a tournament
   * there that was not before, with the title and format sent, is the one stored (true); otherwise `UNCONFIRMED`,
   * and the operator has been told that it may have been stored.
   */
  async createTournament(tour: TournamentModel): Promise<boolean | typeof UNCONFIRMED> {
    const before = new Set(this.tournaments.map((t) => t.id));
    const check = lookedUpWrite({
      refetch: () => this.getTournaments(),
      // The service keeps the title without its surrounding blanks.
      shows: () =>
        this.tournaments.some(
          (t) => !before.has(t.id) && t.title.trim() === tour.title.trim() && t.format === tour.format,
        ),
    });
    const result = await runOperation({
      name: 'createTournament',
      path: path('insert_tournoment.php'),
      request: { data: tour.toJson(), needGameNetId: true },
      succeeded: is200Accepted,
      read: (reply) => TournamentModel.fromJson(replyDataObject(reply, 'tournament')),
      apply: (created) => this.tournaments.push(created),
      event: TOURNAMENT_CHANGED,
      ...check.hooks,
    });
    if (!result.ok && result.why === 'uncertain') return check.recorded || UNCONFIRMED;
    // A failed request is not handled here: the create form reports it.
    valueOrThrow(result);
    return result.ok;
  }

  /**
   * Saves edited details; the stored tournament becomes the current one. When the outcome is unknown (a 5xx, a
   * time-out, an unreadable reply) the list is loaded again: when its row of the tournament holds every detail sent,
   * the update is done and that row becomes the current tournament (true); otherwise false, and the operator has
   * been told that it may have been stored.
   */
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
    const edit = { title, descs, format, entranceFee, winnerAward, maxParticipants, dateTime };
    const freshRow = () => this.tournaments.find((t) => t.id === id);
    const check = lookedUpWrite({
      refetch: () => this.getTournaments(),
      shows: () => {
        const row = freshRow();
        return row !== undefined && holdsEdit(row, edit);
      },
    });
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
      ...check.hooks,
    });
    runInAction(() => {
      if (!result.ok && check.recorded) this.currentTour = freshRow();
      this.isLoading = false;
    });
    return result.ok || check.recorded;
  }

  /**
   * Ends the current tournament; the details load that follows brings the server's record. When the outcome is
   * unknown, the fresh details tell whether it has ended.
   */
  async endTournament(): Promise<boolean> {
    const tour = this.currentTour;
    if (!tour) {
      Ktoastification.error(TOUR_TEXTS.endFailed);
      return false;
    }
    const check = lookedUpInDetails(
      this,
      () => this.currentTour?.step === TournamentStep.ended,
      TOUR_TEXTS.ended,
    );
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
      ...check.hooks,
    });
    return result.ok || check.recorded;
  }

  // ---- Participants, groups, setup and stages (tour_setup_operations.ts) ---------------------------------------

  /**
   * Stores a participant made by the caller; it joins `participants` with the server's id. While one gamer's add
   * runs (with the fresh details load after an unknown outcome), a second add of the same gamer sends nothing and
   * gives the first one's answer.
   */
  insertParticipant(participant: TourParticipantModel): Promise<boolean> {
    const key = `${participant.tourId}:${participant.gamerId}`;
    const running = this.inserting.get(key);
    if (running) return running;
    const insert = setup.insertParticipant(this, participant).finally(() => this.inserting.delete(key));
    this.inserting.set(key, insert);
    return insert;
  }
  /** Deletes a participant with its group memberships; the caller shows the wait card. */
  deleteParticipant(partId: number): Promise<void> {
    return setup.deleteParticipant(this, partId);
  }
  /** Opens a new group; refused before posting while the last group holds fewer than 3 participants. */
  addTourGroup(): Promise<void> {
    return setup.addTourGroup(this);
  }
  /** Deletes a group with its memberships; every 200 reply is announced. */
  deleteTourGroup(groupId: number): Promise<void> {
    return setup.deleteTourGroup(this, groupId);
  }
  /** Has the server spread the participants over that many groups, then loads the details again. */
  autoGroupParticipants(groupsCount: number): Promise<boolean> {
    return setup.autoGroupParticipants(this, groupsCount);
  }
  /** Puts a participant into a group, with every standing at 0. */
  addParticipantToGroup(groupId: number, partId: number): Promise<boolean> {
    return setup.addParticipantToGroup(this, groupId, partId);
  }
  /** Takes a participant out of a group; false, without a toast, when the server refuses. */
  deleteParticipantFromGroup(groupId: number, partId: number): Promise<boolean> {
    return setup.deleteParticipantFromGroup(this, groupId, partId);
  }
  /** Starts a group-format tournament: the server draws the group stage. */
  completeSetup(tourId: number): Promise<boolean> {
    return setup.completeSetup(this, tourId);
  }
  /** Starts a knockout tournament: the server draws the first round. */
  completeKnockoutSetup(tourId: number): Promise<boolean> {
    return setup.completeKnockoutSetup(this, tourId);
  }
  /** Closes the group stage: the server seeds the first knockout round. */
  completeGroupStage(): Promise<boolean> {
    return setup.completeGroupStage(this);
  }
  /** Advances a knockout stage: the server pairs the winners. */
  proccessToNextKnockOutStage(): Promise<boolean> {
    return setup.proccessToNextKnockOutStage(this);
  }

  // ---- Results (tour_result_operations.ts) --------------------------------------------------------------------

  /** Saves a knockout match; the server's series and that series' matches replace the local ones. */
  updateKnockOutStageMatch(match: TourMatchModel): Promise<boolean> {
    return results.updateKnockOutStageMatch(this, match);
  }
  /** Saves a group-stage match; the series, the group's standings and every match come back. */
  updateGroupStageMatch(groupId: number, match: TourMatchModel): Promise<boolean> {
    return results.updateGroupStageMatch(this, groupId, match);
  }
  /** Puts a group-stage answer ("serie", "group_data", "matchs", each optional) in place. */
  fullRefreshTour(json: JsonObject): void {
    results.fullRefreshTour(this, json);
  }
  /** Deletes a match of a series (of a group when one is given). */
  deleteMatch(match: TourMatchModel, groupId: number | undefined, seriesId: number): Promise<boolean> {
    return results.deleteMatch(this, match, groupId, seriesId);
  }
  /** Saves a series with the status the series dialog chose (of a group when one is given). */
  updateSeries(serie: TourSerieModel, groupId?: number): Promise<boolean> {
    return results.updateSeries(this, serie, groupId);
  }
  /** The series dialog's request for another match of a series; not announced. */
  insertMatch(serieId: number): Promise<TourMatchModel | undefined> {
    return results.insertMatch(this, serieId);
  }
}
