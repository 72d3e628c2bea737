/**
 * The records in which a tournament and its course travel: the tournament, its participants, groups, group
 * memberships with standings, series and matches. They are read strictly (`JsonReader`): a whole number only from a
 * JSON number, a text only from a JSON string, a flag true only for the number 1, enumeration texts exactly, times
 * that parse; anything else refuses the whole record with an error. Records are immutable; a change is a copy.
 */
import { JsonReader, type JsonObject } from '../../../static/json_read';
import type { LocalDateTime } from '../../../static/local_date_time';
import { Stage, TournamentFormat, TournamentStep, TourSeriesStatus } from './tournament_enums';

/** Copies exactly the named fields onto a record and freezes it. */
export function fill<T extends object>(target: T, fields: T, keys: readonly (keyof T)[]): void {
  for (const k of keys) (target as Record<keyof T, unknown>)[k] = fields[k];
  Object.freeze(target);
}

const flag = (v: boolean): number => (v ? 1 : 0);

/** An enumeration member read strictly: the key must hold a text its parser knows. */
function member<M>(r: JsonReader, key: string, parse: (text: string) => M): M {
  return parse(r.text(key));
}

// ---- TournamentModel ------------------------------------------------------------------------------------------

export interface TournamentFields {
  /** 0 for a tournament not yet created. */
  readonly id: number;
  readonly title: string;
  /** The description. */
  readonly descs: string;
  readonly format: TournamentFormat;
  /** Below 1: no limit. */
  readonly maxParticipants: number;
  /** Absent while the tournament has no winner. */
  readonly winnerId?: number;
  /** Whole Toman. */
  readonly entranceFee?: number;
  /** The prize, whole Toman. */
  readonly winnerAward?: number;
  readonly stage: Stage;
  readonly createdAt: LocalDateTime;
  /** The start date and time. */
  readonly dateTime: LocalDateTime;
  readonly step: TournamentStep;
}

const TOURNAMENT_KEYS = [
  'id',
  'title',
  'descs',
  'format',
  'maxParticipants',
  'winnerId',
  'entranceFee',
  'winnerAward',
  'stage',
  'createdAt',
  'dateTime',
  'step',
] as const;

/** One tournament of the game net. */
export class TournamentModel implements TournamentFields {
  readonly id!: number;
  readonly title!: string;
  readonly descs!: string;
  readonly format!: TournamentFormat;
  readonly maxParticipants!: number;
  readonly winnerId?: number;
  readonly entranceFee?: number;
  readonly winnerAward?: number;
  readonly stage!: Stage;
  readonly createdAt!: LocalDateTime;
  readonly dateTime!: LocalDateTime;
  readonly step!: TournamentStep;

  constructor(fields: TournamentFields) {
    fill<TournamentFields>(this, fields, TOURNAMENT_KEYS);
  }

  static fromJson(json: unknown): TournamentModel {
    const r = new JsonReader('TournamentModel', json);
    return new TournamentModel({
      id: r.int('id'),
      title: r.text('title'),
      descs: r.text('descs'),
      format: member(r, 'format', TournamentFormat.fromString),
      maxParticipants: r.int('max_participants'),
      winnerId: r.optInt('winner_id'),
      entranceFee: r.optInt('entrance_fee'),
      winnerAward: r.optInt('winner_award'),
      stage: member(r, 'stage', Stage.fromString),
      createdAt: r.dateTime('created_at'),
      dateTime: r.dateTime('date_time'),
      step: member(r, 'step', TournamentStep.fromString),
    });
  }

  /** Eleven keys; no "stage", so the result is not readable back by `fromJson`. */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      descs: this.descs,
      format: this.format.text,
      max_participants: this.maxParticipants,
      winner_id: this.winnerId ?? null,
      winner_award: this.winnerAward ?? null,
      entrance_fee: this.entranceFee ?? null,
      created_at: this.createdAt.toIsoString(),
      date_time: this.dateTime.toIsoString(),
      step: this.step.text,
    };
  }

  copyWith(changes: { stage?: Stage; step?: TournamentStep }): TournamentModel {
    return new TournamentModel({
      ...this,
      stage: changes.stage ?? this.stage,
      step: changes.step ?? this.step,
    });
  }
}

// ---- TourParticipantModel -------------------------------------------------------------------------------------

export interface TourParticipantFields {
  /** 0 in a participant not yet stored. */
  readonly id: number;
  readonly tourId: number;
  readonly gamerId: number;
  /** A note; the arena writes "". */
  readonly descs: string;
  readonly isActive: boolean;
  /** Reserved a place online (through the sign-up link), not registered by hand. */
  readonly onlineReserved: boolean;
}

const PARTICIPANT_KEYS = ['id', 'tourId', 'gamerId', 'descs', 'isActive', 'onlineReserved'] as const;

/** One participant of a tournament, bound to one gamer of the game net. */
export class TourParticipantModel implements TourParticipantFields {
  readonly id!: number;
  readonly tourId!: number;
  readonly gamerId!: number;
  readonly descs!: string;
  readonly isActive!: boolean;
  readonly onlineReserved!: boolean;

  constructor(fields: TourParticipantFields) {
    fill<TourParticipantFields>(this, fields, PARTICIPANT_KEYS);
  }

  static fromJson(json: unknown): TourParticipantModel {
    const r = new JsonReader('TourParticipantModel', json);
    return new TourParticipantModel({
      id: r.int('id'),
      tourId: r.int('tour_id'),
      gamerId: r.int('gamer_id'),
      descs: r.text('descs'),
      isActive: r.flagOne('is_active'),
      onlineReserved: r.flagOne('online_reserved'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      tour_id: this.tourId,
      gamer_id: this.gamerId,
      descs: this.descs,
      is_active: flag(this.isActive),
      online_reserved: flag(this.onlineReserved),
    };
  }

  /** The participant with the id the server gave it. */
  copyWith(changes: { id: number }): TourParticipantModel {
    return new TourParticipantModel({ ...this, id: changes.id });
  }
}

// ---- TourGroupModel -------------------------------------------------------------------------------------------

export interface TourGroupFields {
  readonly id: number;
  readonly tourId: number;
  /** From 1 upward. */
  readonly number: number;
}

/** One group of a tournament. */
export class TourGroupModel implements TourGroupFields {
  readonly id!: number;
  readonly tourId!: number;
  readonly number!: number;

  constructor(fields: TourGroupFields) {
    fill<TourGroupFields>(this, fields, ['id', 'tourId', 'number']);
  }

  static fromJson(json: unknown): TourGroupModel {
    const r = new JsonReader('TourGroupModel', json);
    return new TourGroupModel({ id: r.int('id'), tourId: r.int('tour_id'), number: r.int('number') });
  }

  toJson(): JsonObject {
    return { id: this.id, tour_id: this.tourId, number: this.number };
  }

  /** The group with the id the server gave it. */
  copyWith(changes: { id: number }): TourGroupModel {
    return new TourGroupModel({ ...this, id: changes.id });
  }
}

// ---- TourGroupsParticipantModel -------------------------------------------------------------------------------

export interface TourGroupsParticipantFields {
  readonly id: number;
  readonly groupId: number;
  /** The participant's id. */
  readonly partId: number;
  readonly played: number;
  readonly wins: number;
  readonly draws: number;
  readonly losses: number;
  readonly goalsFor: number;
  readonly goalsAgainst: number;
  readonly goalDifference: number;
  readonly points: number;
}

/** Field name and wire key of each membership field, in the wire's order. */
const MEMBERSHIP_KEYS = [
  ['id', 'id'],
  ['groupId', 'group_id'],
  ['partId', 'part_id'],
  ['played', 'played'],
  ['wins', 'wins'],
  ['draws', 'draws'],
  ['losses', 'losses'],
  ['goalsFor', 'goals_for'],
  ['goalsAgainst', 'goals_against'],
  ['goalDifference', 'goal_difference'],
  ['points', 'points'],
] as const satisfies readonly (readonly [keyof TourGroupsParticipantFields, string])[];

/** The membership of one participant in one group, with that participant's standings (the server's). */
export class TourGroupsParticipantModel implements TourGroupsParticipantFields {
  readonly id!: number;
  readonly groupId!: number;
  readonly partId!: number;
  readonly played!: number;
  readonly wins!: number;
  readonly draws!: number;
  readonly losses!: number;
  readonly goalsFor!: number;
  readonly goalsAgainst!: number;
  readonly goalDifference!: number;
  readonly points!: number;

  constructor(fields: TourGroupsParticipantFields) {
    fill<TourGroupsParticipantFields>(
      this,
      fields,
      MEMBERSHIP_KEYS.map(([field]) => field),
    );
  }

  /** A membership just made: every standing at 0. */
  static fresh(id: number, groupId: number, partId: number): TourGroupsParticipantModel {
    return new TourGroupsParticipantModel({
      id,
      groupId,
      partId,
      played: 0,
      wins: 0,
      draws: 0,
      losses: 0,
      goalsFor: 0,
      goalsAgainst: 0,
      goalDifference: 0,
      points: 0,
    });
  }

  static fromJson(json: unknown): TourGroupsParticipantModel {
    const r = new JsonReader('TourGroupsParticipantModel', json);
    const fields = {} as Record<keyof TourGroupsParticipantFields, number>;
    for (const [field, key] of MEMBERSHIP_KEYS) fields[field] = r.int(key);
    return new TourGroupsParticipantModel(fields);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [field, key] of MEMBERSHIP_KEYS) json[key] = this[field];
    return json;
  }
}

// ---- TourSerieModel -------------------------------------------------------------------------------------------

export interface TourSerieFields {
  readonly id: number;
  readonly tourId: number;
  /** The stage's code as text (one of `Stage`'s codes). */
  readonly stage: string;
  readonly part1Id: number;
  /** Absent for a bye. */
  readonly part2Id?: number;
  readonly status: TourSeriesStatus;
  /** Absent while undecided. */
  readonly winnerPartId?: number;
}

const SERIE_KEYS = ['id', 'tourId', 'stage', 'part1Id', 'part2Id', 'status', 'winnerPartId'] as const;

/** One series: the pairing of two participants (or one, for a bye) within one stage. */
export class TourSerieModel implements TourSerieFields {
  readonly id!: number;
  readonly tourId!: number;
  readonly stage!: string;
  readonly part1Id!: number;
  readonly part2Id?: number;
  readonly status!: TourSeriesStatus;
  readonly winnerPartId?: number;

  constructor(fields: TourSerieFields) {
    fill<TourSerieFields>(this, fields, SERIE_KEYS);
  }

  /** A bye: the first participant goes through without playing. */
  get isBye(): boolean {
    return this.part2Id === undefined;
  }

  static fromJson(json: unknown): TourSerieModel {
    const r = new JsonReader('TourSerieModel', json);
    return new TourSerieModel({
      id: r.int('id'),
      tourId: r.int('tour_id'),
      stage: r.text('stage'),
      part1Id: r.int('part1_id'),
      part2Id: r.optInt('part2_id'),
      status: member(r, 'status', TourSeriesStatus.fromString),
      winnerPartId: r.optInt('winner_part_id'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      tour_id: this.tourId,
      stage: this.stage,
      part1_id: this.part1Id,
      part2_id: this.part2Id ?? null,
      status: this.status.text,
      winner_part_id: this.winnerPartId ?? null,
    };
  }

  copyWith(changes: { status: TourSeriesStatus }): TourSerieModel {
    return new TourSerieModel({ ...this, status: changes.status });
  }
}

// ---- TourMatchModel -------------------------------------------------------------------------------------------

export interface TourMatchFields {
  readonly id: number;
  readonly seriesId: number;
  /** The match's number within its series. */
  readonly matchNumber: number;
  readonly part1Id: number;
  readonly part2Id: number;
  readonly part1Score: number;
  /** Absent until a result is entered. */
  readonly part2Score?: number;
  /** Absent for a draw or no result. */
  readonly winnerPartId?: number;
  readonly status: TourSeriesStatus;
}

const MATCH_KEYS = [
  'id',
  'seriesId',
  'matchNumber',
  'part1Id',
  'part2Id',
  'part1Score',
  'part2Score',
  'winnerPartId',
  'status',
] as const;

/** A score typed in a field: the whole number it holds, 0 when it is empty or no whole number. */
export function scoreFromText(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) + 0 : 0;
}

/** One match of a series. The number is read from "match_number" and written as "match_nmber" (both the wire's). */
export class TourMatchModel implements TourMatchFields {
  readonly id!: number;
  readonly seriesId!: number;
  readonly matchNumber!: number;
  readonly part1Id!: number;
  readonly part2Id!: number;
  readonly part1Score!: number;
  readonly part2Score?: number;
  readonly winnerPartId?: number;
  readonly status!: TourSeriesStatus;

  constructor(fields: TourMatchFields) {
    fill<TourMatchFields>(this, fields, MATCH_KEYS);
  }

  static fromJson(json: unknown): TourMatchModel {
    const r = new JsonReader('TourMatchModel', json);
    return new TourMatchModel({
      id: r.int('id'),
      seriesId: r.int('series_id'),
      matchNumber: r.int('match_number'),
      part1Id: r.int('part1_id'),
      part2Id: r.int('part2_id'),
      part1Score: r.int('part1_score'),
      part2Score: r.optInt('part2_score'),
      winnerPartId: r.optInt('winner_part_id'),
      status: member(r, 'status', TourSeriesStatus.fromString),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      series_id: this.seriesId,
      match_nmber: this.matchNumber,
      part1_id: this.part1Id,
      part2_id: this.part2Id,
      part1_score: this.part1Score,
      part2_score: this.part2Score ?? null,
      winner_part_id: this.winnerPartId ?? null,
      status: this.status.text,
    };
  }

  /**
   * The match with a result: both scores set and the winner decided by them (the first participant on a higher
   * first score, the second on a higher second score, none on a draw); everything else as it was.
   */
  withScores(part1Score: number, part2Score: number): TourMatchModel {
    const winnerPartId =
      part1Score > part2Score ? this.part1Id : part2Score > part1Score ? this.part2Id : undefined;
    return new TourMatchModel({ ...this, part1Score, part2Score, winnerPartId });
  }
}
