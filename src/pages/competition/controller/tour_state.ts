/**
 * What the tournament operations read and patch: the current tournament and its lists, the series of the series
 * dialog, the shared busy flag, and the fresh details load after a write. The tournaments controller holds it.
 */
import type { IObservableArray } from 'mobx';
import type {
  TourGroupModel,
  TourGroupsParticipantModel,
  TournamentModel,
  TourMatchModel,
  TourParticipantModel,
  TourSerieModel,
} from '../models/tournament_records';
import { lookedUpWrite, type Drawn, type LookedUpWrite } from './tour_wire';

export interface TourState {
  /** The tournament open in the arena screens; a new value starts a details load. */
  currentTour: TournamentModel | undefined;
  readonly participants: IObservableArray<TourParticipantModel>;
  readonly tourGroups: IObservableArray<TourGroupModel>;
  readonly groupsParticipants: IObservableArray<TourGroupsParticipantModel>;
  readonly tourSeries: IObservableArray<TourSerieModel>;
  readonly tourMatchs: IObservableArray<TourMatchModel>;
  /** The groups of `tourGroups` that belong to the current tournament. */
  readonly currentTourGroups: readonly TourGroupModel[];
  /** The series shown and edited in the series dialog. */
  selectedSerie: TourSerieModel | undefined;
  /** Shared by the list load, the update and the two setups. */
  isLoading: boolean;
  /**
   * Loads the current tournament's details again, once any load running now has ended, so what it reads is newer
   * than a write that came before; false when they could not be read (or there is no current tournament).
   */
  reloadDetails(): Promise<boolean>;
}

/** Puts a drawn stage's series and matches after the ones there are. */
export function appendDrawn(s: TourState, { series, matchs }: Drawn): void {
  s.tourSeries.push(...series);
  s.tourMatchs.push(...matchs);
}

/** The look after a write whose outcome is unknown, in the current tournament's fresh details. */
export function lookedUpInDetails(s: TourState, shows: () => boolean, done?: string): LookedUpWrite {
  return lookedUpWrite({ refetch: () => s.reloadDetails(), shows, done });
}
