import { action, computed, makeObservable, observable } from 'mobx';
import { Lifetime } from '../../../../core/lifetime';
import { registry } from '../../../../core/registry';
import { GamersController } from '../../../users/controller/gamers_controller';
import type { Gamer } from '../../../users/models/gamer';
import { TournamentsController } from '../../controller/tournaments_controller';
import type { TourSerieModel } from '../../models/tournament_records';
import * as actions from './arena_actions';
import type {
  ArenaGroup,
  ArenaMatch,
  ArenaPage,
  ArenaParticipant,
  ChartPoint,
  DonutSlice,
  FigureRecord,
  RecentMatch,
  SeriesScore,
} from './arena_models';
import {
  ALL_FILTER,
  ArenaNames,
  activity,
  arenaGroups,
  arenaParticipants,
  filterParticipants,
  groupIdByLetter,
  groupLabelsByPart,
  interleaveGroupSeries,
  isStageEditable,
  kpis,
  knockoutStages,
  recentMatches,
  scoreIn,
  seriesByStage,
  seriesForStage,
  seriesScores,
  setupFacts,
  stageDonut,
  stageList,
  topTeams,
  tournamentSignupLink,
  winnerName,
  type ArenaData,
  type SetupFacts,
} from './arena_rules';
import { arenaPalette } from './arena_theme';
import { bracketColumns, bracketMatches, playOffMatch, type StageSeries } from './knockout_bracket';

/**
 * The state of the control screens of one tournament: only what the screens choose (the section, the participant
 * search and sort, a drag between groups, the matches' status filter). Every list, figure and bracket slot is
 * derived from the tournaments controller's data and the gamers list, so a screen re-derives only when what it
 * reads changes; nothing is fetched here. Its actions check the arena's rules and call the tournaments controller.
 *
 * Registered once, as permanent, by the page that opens a tournament (`arenaControlController`), and never deleted,
 * so the chosen section, search, sort and filter carry over between tournaments and logins.
 */
export class ArenaControlController extends Lifetime {
  page: ArenaPage = 'dashboard';
  search = '';
  /** The participants' status filter; no view of this client sets it. */
  statusFilter = ALL_FILTER;
  sortKey = '#';
  sortDesc = false;
  dragPartId = 0;
  dragFromLetter = '';
  hoverLetter = '';
  matchStatusFilter = ALL_FILTER;

  /** The tournament data as the rules read it; each field reads the registered controllers afresh. */
  readonly data: ArenaData;

  constructor() {
    super();
    // Lists are read through `slice` so a derivation depends on their contents, not on the array object alone.
    const tours = () => this.tour;
    const gamers = () => this.gamers;
    this.data = {
      get tour() {
        return tours()?.currentTour;
      },
      get participants() {
        return tours()?.participants.slice() ?? [];
      },
      get groups() {
        return tours()?.tourGroups.slice() ?? [];
      },
      get groupRows() {
        return tours()?.groupsParticipants.slice() ?? [];
      },
      get series() {
        return tours()?.tourSeries.slice() ?? [];
      },
      get matches() {
        return tours()?.tourMatchs.slice() ?? [];
      },
      get gamers(): readonly Gamer[] {
        return gamers()?.gamers.slice() ?? [];
      },
    };
    makeObservable<ArenaControlController, 'names'>(this, {
      page: observable,
      search: observable,
      statusFilter: observable,
      sortKey: observable,
      sortDesc: observable,
      dragPartId: observable,
      dragFromLetter: observable,
      hoverLetter: observable,
      matchStatusFilter: observable,
      goTo: action,
      setSearch: action,
      toggleSort: action,
      setMatchStatusFilter: action,
      startDrag: action,
      setOver: action,
      endDrag: action,
      names: computed,
      facts: computed({ equals: sameFacts }),
      tournamentSignupLink: computed,
      winnerName: computed,
      participants: computed,
      filteredParticipants: computed,
      groups: computed,
      kpis: computed,
      stageDonut: computed,
      recentMatches: computed,
      topTeams: computed,
      activity: computed,
      stageList: computed,
      groupLabels: computed,
      stageSeriesTable: computed,
      scores: computed,
      knockoutStages: computed,
      bracketColumns: computed,
      playOffMatch: computed,
      bracketMatches: computed,
    });
  }

  // ---- Choices of the screens ----------------------------------------------------------------------------------

  goTo(page: ArenaPage): ArenaPage {
    this.page = page;
    return page;
  }
  setSearch(text: string): void {
    this.search = text;
  }
  /** The same key flips the direction; another key sorts by it ascending. */
  toggleSort(key: string): void {
    if (key === this.sortKey) this.sortDesc = !this.sortDesc;
    else {
      this.sortKey = key;
      this.sortDesc = false;
    }
  }
  setMatchStatusFilter(label: string): string {
    this.matchStatusFilter = label;
    return label;
  }
  startDrag(partId: number, fromLetter: string): void {
    this.dragPartId = partId;
    this.dragFromLetter = fromLetter;
  }
  setOver(letter: string): string {
    this.hoverLetter = letter;
    return letter;
  }
  endDrag(): void {
    this.dragPartId = 0;
    this.dragFromLetter = '';
    this.hoverLetter = '';
  }

  // ---- Lookups -------------------------------------------------------------------------------------------------

  /** The registered tournaments controller (gone between logout and the next login). */
  get tour(): TournamentsController | undefined {
    return registry.maybeFind(TournamentsController);
  }
  /** The registered gamers controller. */
  get gamers(): GamersController | undefined {
    return registry.maybeFind(GamersController);
  }

  private get names(): ArenaNames {
    return new ArenaNames(this.data);
  }

  // ---- Facts ---------------------------------------------------------------------------------------------------

  get facts(): SetupFacts {
    return setupFacts(this.data);
  }
  get isSetupPhase(): boolean {
    return this.facts.isSetupPhase;
  }
  get isEnded(): boolean {
    return this.facts.isEnded;
  }
  get isFinalStage(): boolean {
    return this.facts.isFinalStage;
  }
  get isKnockoutFormat(): boolean {
    return this.facts.isKnockoutFormat;
  }
  get hasParticipants(): boolean {
    return this.facts.hasParticipants;
  }
  get hasMinimumPlayers(): boolean {
    return this.facts.hasMinimumPlayers;
  }
  get hasMinimumGroups(): boolean {
    return this.facts.hasMinimumGroups;
  }
  get groupsHaveMinimumMembers(): boolean {
    return this.facts.groupsHaveMinimumMembers;
  }
  get allParticipantsInGroups(): boolean {
    return this.facts.allParticipantsInGroups;
  }
  get groupsComplete(): boolean {
    return this.facts.groupsComplete;
  }
  get canStartTournament(): boolean {
    return this.facts.canStartTournament;
  }
  get canEditGroups(): boolean {
    return this.facts.canEditGroups;
  }
  get capacity(): number {
    return this.facts.capacity;
  }
  get capacityNotFull(): boolean {
    return this.facts.capacityNotFull;
  }
  get participantCount(): number {
    return this.facts.participantCount;
  }
  get currentStageKey(): string {
    return this.facts.currentStageKey;
  }
  get tournamentSignupLink(): string {
    return tournamentSignupLink(this.data.tour);
  }
  get winnerName(): string | undefined {
    return winnerName(this.data, this.names);
  }

  // ---- Views ---------------------------------------------------------------------------------------------------

  get participants(): ArenaParticipant[] {
    return arenaParticipants(this.data, this.names);
  }
  get filteredParticipants(): ArenaParticipant[] {
    return filterParticipants(this.participants, this);
  }
  get groups(): ArenaGroup[] {
    return arenaGroups(this.data, this.names);
  }
  get kpis(): FigureRecord[] {
    return kpis(this.data, arenaPalette());
  }
  get stageDonut(): DonutSlice[] {
    return stageDonut(this.data, arenaPalette());
  }
  get recentMatches(): RecentMatch[] {
    return recentMatches(this.data, this.names);
  }
  get topTeams(): ChartPoint[] {
    return topTeams(this.data, this.names);
  }
  get activity(): ChartPoint[] {
    return activity(this.data);
  }
  /** The stages that have series, in the matches page's tab order. */
  get stageList(): string[] {
    return stageList(this.data.series);
  }
  /** The knockout stages that have series, each with its series as bracket slots. */
  get knockoutStages(): StageSeries[] {
    return knockoutStages(this.data, this.names);
  }
  get bracketColumns(): ArenaMatch[][] {
    return bracketColumns(this.knockoutStages);
  }
  get playOffMatch(): ArenaMatch | undefined {
    return playOffMatch(this.knockoutStages);
  }
  get bracketMatches(): ArenaMatch[] {
    return bracketMatches(this.bracketColumns, this.playOffMatch);
  }

  /** Each grouped participant's group label, by participant id. */
  get groupLabels(): Map<number, string> {
    return groupLabelsByPart(this.data);
  }
  /** The series of each stage under the status filter, in the matches page's order. */
  get stageSeriesTable(): Map<string, TourSerieModel[]> {
    return seriesByStage(this.data, this.matchStatusFilter, this.groupLabels);
  }
  get scores(): Map<number, SeriesScore> {
    return seriesScores(this.data.matches);
  }

  seriesForStage(stage: string): TourSerieModel[] {
    return seriesForStage(this.data.series, stage, this.matchStatusFilter);
  }
  /** The stage's series under the status filter, the group stage's taken in turns from each group. */
  stageSeries(stage: string): readonly TourSerieModel[] {
    return this.stageSeriesTable.get(stage) ?? [];
  }
  interleaveGroupSeries(list: readonly TourSerieModel[]): TourSerieModel[] {
    return interleaveGroupSeries(this.data, list, this.groupLabels);
  }
  groupLabelOfSerie(serie: TourSerieModel): string {
    return this.groupLabels.get(serie.part1Id) ?? '';
  }
  serieScore(seriesId: number): SeriesScore {
    return scoreIn(this.scores, seriesId);
  }
  isStageEditable(stage: string): boolean {
    return isStageEditable(stage, this.currentStageKey);
  }
  /** The participant's display name ("نامشخص" below 1). */
  partName(partId: number): string {
    return this.names.partName(partId);
  }
  /** The id of the group a letter names. */
  groupIdByLetter(letter: string): number | undefined {
    return groupIdByLetter(this.data.groups, letter);
  }

  // ---- Actions (arena_actions.ts) ------------------------------------------------------------------------------

  /** Starts the tournament after the setup checks; a partial capacity asks first. */
  startTournament(): Promise<boolean> {
    return actions.startTournament(this);
  }
  /** Asks whether to start with fewer participants than the capacity. */
  _confirmStartWithPartialCapacity(): Promise<boolean> {
    return actions.confirmStartWithPartialCapacity(this.capacity, this.participantCount);
  }
  /** Closes the group stage, advances the knockout, or ends the tournament after a decided final. */
  goToNextStage(): Promise<boolean> {
    return actions.goToNextStage(this);
  }
  autoGroup(groupsCount: number): Promise<boolean> {
    return actions.autoGroup(this, groupsCount);
  }
  addGroup(): void {
    actions.addGroup(this);
  }
  removeGroup(groupId: number): void {
    actions.removeGroup(this, groupId);
  }
  /** The drop of a participant on another group; the drag state is cleared at the end in every case. */
  moveTeam(partId: number, fromLetter: string, toLetter: string): Promise<void> {
    return actions.moveTeam(this, partId, fromLetter, toLetter);
  }
  removeParticipant(partId: number): void {
    actions.removeParticipant(this, partId);
  }
  addParticipantFromGamer(gamer: Gamer): Promise<boolean> {
    return actions.addParticipantFromGamer(this, gamer);
  }
}

function sameFacts(a: SetupFacts, b: SetupFacts): boolean {
  return (Object.keys(a) as (keyof SetupFacts)[]).every((k) => a[k] === b[k]);
}

/** The registered arena state, registered as permanent the first time a tournament is opened. */
export function arenaControlController(): ArenaControlController {
  return (
    registry.maybeFind(ArenaControlController) ??
    registry.put(ArenaControlController, new ArenaControlController(), { permanent: true })
  );
}
