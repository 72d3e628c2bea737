/**
 * Pure rules the tournaments controller applies to its lists: the stage a knockout draw starts with, the number of
 * a new group, the in-place replacement of records by id, and whether a tournament holds an edit of its details.
 * Kept free of state so they are tested as tables.
 */
import type { LocalDateTime } from '../../../static/local_date_time';
import { Stage, type TournamentFormat } from '../models/tournament_enums';
import type {
  TourGroupModel,
  TourGroupsParticipantModel,
  TournamentModel,
} from '../models/tournament_records';

/**
 * The stage of a tournament whose first stage was just drawn, from the stage codes of the drawn series: the group
 * stage when any series is of it; otherwise the widest knockout round present; the quarter-final when none is.
 */
export function stageOfDraw(codes: readonly string[]): Stage {
  if (codes.includes(Stage.groupStage.code)) return Stage.groupStage;
  return Stage.knockoutRounds.find((s) => codes.includes(s.code)) ?? Stage.quarterFinal;
}

/** One above the highest group number, 1 for the first group. */
export function nextGroupNumber(groups: readonly TourGroupModel[]): number {
  return groups.reduce((max, g) => Math.max(max, g.number), 0) + 1;
}

/** A record that cannot be put in place: the list holds no record of its id. */
export class MissingRecordError extends Error {
  constructor(what: string, id: number) {
    super(`${what} ${id} is not in the list`);
    this.name = 'MissingRecordError';
  }
}

/** The index of the record with that id; throws `MissingRecordError` when there is none. */
export function indexOfId(list: readonly { id: number }[], id: number, what: string): number {
  const i = list.findIndex((r) => r.id === id);
  if (i < 0) throw new MissingRecordError(what, id);
  return i;
}

/**
 * The memberships with those of one group replaced, in place and in their order, by the returned rows of the same
 * id. Every local member of the group must have its row; otherwise `MissingRecordError` and nothing is replaced.
 */
export function withGroupStandings(
  memberships: readonly TourGroupsParticipantModel[],
  groupId: number,
  rows: readonly TourGroupsParticipantModel[],
): TourGroupsParticipantModel[] {
  const byId = new Map(rows.map((r) => [r.id, r]));
  return memberships.map((m) => {
    if (m.groupId !== groupId) return m;
    const row = byId.get(m.id);
    if (!row) throw new MissingRecordError('standings row', m.id);
    return row;
  });
}

/** The details an edit of a tournament sends. */
export interface TourEdit {
  title: string;
  descs: string;
  format: TournamentFormat;
  entranceFee: number | undefined;
  winnerAward: number | undefined;
  maxParticipants: number;
  dateTime: LocalDateTime;
}

/**
 * The tournament holds every detail of the edit as the service keeps them: the texts without their surrounding
 * blanks, a capacity below 1 as 0 (no limit), the start to the millisecond.
 */
export function holdsEdit(tour: TournamentModel, edit: TourEdit): boolean {
  return (
    tour.title === edit.title.trim() &&
    tour.descs === edit.descs.trim() &&
    tour.format === edit.format &&
    tour.entranceFee === edit.entranceFee &&
    tour.winnerAward === edit.winnerAward &&
    tour.maxParticipants === Math.max(0, edit.maxParticipants) &&
    Math.abs(tour.dateTime.microsecondsSince(edit.dateTime)) < 1000
  );
}
