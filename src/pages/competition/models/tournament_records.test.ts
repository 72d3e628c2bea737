/*
 * Pins how the tournament records and enumerations read, write, copy and refuse data. Each record
 * has one valid wire object as its base; a case spreads its changes over that object, which leaves
 * the base untouched for the other cases, and passes the result to `fromJson`. The `records` table
 * ties a record's name to its base and its reader, so refusals can be listed as rows of data.
 * Written output is compared with the same bases, so their key order matters as well as their
 * values.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../static/local_date_time';
import { Stage, TournamentFormat, TournamentStep, TourSeriesStatus } from './tournament_enums';
import {
  scoreFromText,
  TourGroupModel,
  TourGroupsParticipantModel,
  TournamentModel,
  TourMatchModel,
  TourParticipantModel,
  TourSerieModel,
} from './tournament_records';

/**
 * `date_time` has a space and no fraction, while `toJson` writes a "T" and milliseconds, so this
 * object does not come back unchanged even apart from `stage`.
 */
const tournament = {
  id: 3,
  title: 'جام زمستان',
  descs: 'FIFA 25',
  format: 'group_knockout',
  max_participants: 16,
  winner_id: null,
  entrance_fee: 50000,
  winner_award: 1000000,
  stage: 'NOT_STARTED_YET',
  created_at: '2026-01-10T10:00:00.000',
  date_time: '2026-01-20 18:30:00',
  step: 'created',
};
/**
 * One flag is 1 and the other 0, so writing this record back exercises both results of the
 * boolean-to-number conversion.
 */
const participant = { id: 11, tour_id: 3, gamer_id: 5, descs: '', is_active: 1, online_reserved: 0 };
const group = { id: 21, tour_id: 3, number: 1 };
/**
 * The standings agree with each other (1 win + 1 draw + 0 losses = 2 played, 4 - 2 = 2 difference,
 * 3 + 1 = 4 points), but the record does not check such sums; it only needs whole numbers. The
 * keys follow the order in which the record writes them.
 */
const membership = {
  id: 31,
  group_id: 21,
  part_id: 11,
  played: 2,
  wins: 1,
  draws: 1,
  losses: 0,
  goals_for: 4,
  goals_against: 2,
  goal_difference: 2,
  points: 4,
};
/**
 * `winner_part_id` is an explicit null because an absent winner is written as null; leaving the
 * key out here would break the write-back comparison.
 */
const serie = {
  id: 41,
  tour_id: 3,
  stage: 'QUARTER_FINAL',
  part1_id: 11,
  part2_id: 12,
  status: 'SCHEDULED',
  winner_part_id: null,
};
/**
 * The first score is required, so an unplayed match holds 0 there, while the second may be null.
 */
const match = {
  id: 51,
  series_id: 41,
  match_number: 2,
  part1_id: 11,
  part2_id: 12,
  part1_score: 0,
  part2_score: null,
  winner_part_id: null,
  status: 'SCHEDULED',
};

type Changes = Record<string, unknown>;
/**
 * The readers are passed detached from their classes. That works because each `fromJson` names its
 * class instead of using `this`.
 */
const records: [string, Changes, (json: unknown) => unknown][] = [
  ['TournamentModel', tournament, TournamentModel.fromJson],
  ['TourParticipantModel', participant, TourParticipantModel.fromJson],
  ['TourGroupModel', group, TourGroupModel.fromJson],
  ['TourGroupsParticipantModel', membership, TourGroupsParticipantModel.fromJson],
  ['TourSerieModel', serie, TourSerieModel.fromJson],
  ['TourMatchModel', match, TourMatchModel.fromJson],
];

describe('the tournament records read strictly', () => {
  it('reads a tournament with every field', () => {
    const t = TournamentModel.fromJson(tournament);
    expect(t).toMatchObject({
      id: 3,
      title: 'جام زمستان',
      descs: 'FIFA 25',
      format: TournamentFormat.groupKnockout,
      maxParticipants: 16,
      winnerId: undefined,
      entranceFee: 50000,
      winnerAward: 1000000,
      stage: Stage.notStartedYet,
      step: TournamentStep.created,
    });
    // The start is compared through its own `equals`, which also shows that the form with a space
    // and no fraction parses.
    expect(t.dateTime.equals(LocalDateTime.of(2026, 1, 20, 18, 30))).toBe(true);
  });

  // A change to `undefined` still overrides the base in the spread, so the reader sees no value
  // under that key. `toBe` demands the very enumeration member, not an equal copy.
  it.each([
    ['a stage of FINAL', { stage: 'FINAL' }, 'stage', Stage.finalMatch],
    ['a third-place stage', { stage: 'THIRD_PLACE_PLAYOFF' }, 'stage', Stage.playOff],
    ['a knockout format', { format: 'knockout' }, 'format', TournamentFormat.knockout],
    ['an ended step', { step: 'ended' }, 'step', TournamentStep.ended],
    ['a winner', { winner_id: 7 }, 'winnerId', 7],
    ['no entrance fee', { entrance_fee: undefined }, 'entranceFee', undefined],
    ['a null prize', { winner_award: null }, 'winnerAward', undefined],
  ])('reads a tournament with %s', (_name, changes, field, value) => {
    expect(TournamentModel.fromJson({ ...tournament, ...changes })[field as keyof TournamentModel]).toBe(
      value,
    );
  });

  // A flag of another type does not refuse the record, unlike a wrong number or text; it just
  // reads as false.
  it.each([
    ['a participant flagged by the number 1', { is_active: 1, online_reserved: 1 }, true],
    ['a participant flagged by the text 1', { is_active: '1', online_reserved: '1' }, false],
    ['a participant flagged by true', { is_active: true, online_reserved: true }, false],
    ['a participant flagged by 0', { is_active: 0, online_reserved: 0 }, false],
    ['a participant without flags', { is_active: undefined, online_reserved: undefined }, false],
  ])('reads %s', (_name, changes, value) => {
    const p = TourParticipantModel.fromJson({ ...participant, ...changes });
    expect([p.isActive, p.onlineReserved]).toEqual([value, value]);
  });

  it.each([
    ['a null second participant', { part2_id: null }],
    ['no second participant', { part2_id: undefined }],
  ])('reads a series with %s as a bye', (_name, changes) => {
    // The status and winner come from the wire. `isBye` depends on the second participant alone.
    const s = TourSerieModel.fromJson({ ...serie, ...changes, status: 'COMPLETED', winner_part_id: 11 });
    expect([s.isBye, s.part2Id, s.winnerPartId, s.status]).toEqual([
      true,
      undefined,
      11,
      TourSeriesStatus.completed,
    ]);
  });

  // Each row spoils one field of a valid base. A series' `stage` is refused only for not being
  // text, since that record keeps the code unparsed. A null second participant, a bye in a series,
  // is an error in a match.
  it.each([
    // [record, what is wrong, changes]
    ['TournamentModel', 'the id as text', { id: '3' }],
    ['TournamentModel', 'a decimal capacity', { max_participants: 16.5 }],
    ['TournamentModel', 'a stage in lower case', { stage: 'final' }],
    ['TournamentModel', 'an unknown stage', { stage: 'ROUND_OF_8' }],
    ['TournamentModel', 'no stage', { stage: undefined }],
    ['TournamentModel', 'an unknown format', { format: 'swiss' }],
    ['TournamentModel', 'an unknown step', { step: 'paused' }],
    ['TournamentModel', 'a start that is no time', { date_time: 'فردا' }],
    ['TournamentModel', 'no creation time', { created_at: null }],
    ['TournamentModel', 'a winner as text', { winner_id: '7' }],
    ['TournamentModel', 'a description as a number', { descs: 5 }],
    ['TourParticipantModel', 'the gamer id as text', { gamer_id: '5' }],
    ['TourParticipantModel', 'no note', { descs: null }],
    ['TourGroupModel', 'no number', { number: undefined }],
    ['TourGroupsParticipantModel', 'points as text', { points: '4' }],
    ['TourGroupsParticipantModel', 'no goal difference', { goal_difference: undefined }],
    ['TourSerieModel', 'an unknown status', { status: 'scheduled' }],
    ['TourSerieModel', 'the stage as a number', { stage: 5 }],
    ['TourSerieModel', 'the winner as text', { winner_part_id: '11' }],
    ['TourMatchModel', 'a null second participant', { part2_id: null }],
    ['TourMatchModel', 'no first score', { part1_score: undefined }],
    ['TourMatchModel', 'the number under the written key only', { match_number: undefined, match_nmber: 2 }],
    ['TourMatchModel', 'a score as text', { part2_score: '1' }],
  ])('refuses a %s with %s', (record, _name, changes) => {
    // The name must match a row of `records`. A misspelt one fails here, outside the `expect`, and
    // so cannot pass as a refusal.
    const [, wire, read] = records.find(([name]) => name === record)!;
    // Any error satisfies `toThrow()`, so a row proves something only while its base object is
    // itself readable.
    expect(() => read({ ...wire, ...changes })).toThrow();
  });

  it.each(records)('refuses a %s that is no object', (_name, _wire, read) => {
    for (const json of [null, [], 'x', 3]) expect(() => read(json)).toThrow();
  });
});

describe('the tournament records written', () => {
  it('writes a tournament with eleven keys in order and no stage', () => {
    // With the prize also null, both optional values show that an absent one is written as null
    // and its key kept.
    const json = TournamentModel.fromJson({ ...tournament, winner_award: null }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'descs',
      'format',
      'max_participants',
      'winner_id',
      'winner_award',
      'entrance_fee',
      'created_at',
      'date_time',
      'step',
    ]);
    expect(json).toMatchObject({
      format: 'group_knockout',
      winner_id: null,
      winner_award: null,
      created_at: '2026-01-10T10:00:00.000',
      date_time: '2026-01-20T18:30:00.000',
      step: 'created',
    });
    // `stage` is required on reading, so the written form is refused.
    expect(() => TournamentModel.fromJson(json)).toThrow();
  });

  it('writes times with microseconds only when there are some', () => {
    const t = TournamentModel.fromJson({ ...tournament, created_at: '2026-01-10T10:00:00.123456' });
    expect(t.toJson().created_at).toBe('2026-01-10T10:00:00.123456');
  });

  it('writes a match number under "match_nmber" and no "match_number"', () => {
    const json = TourMatchModel.fromJson(match).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'series_id',
      'match_nmber',
      'part1_id',
      'part2_id',
      'part1_score',
      'part2_score',
      'winner_part_id',
      'status',
    ]);
    expect(json.match_nmber).toBe(2);
  });

  // Tournaments and matches are left out because their written keys differ from those they are
  // read from.
  it.each([
    ['a participant, flags as numbers', participant, TourParticipantModel.fromJson],
    ['a group', group, TourGroupModel.fromJson],
    ['a membership', membership, TourGroupsParticipantModel.fromJson],
    ['a series', serie, TourSerieModel.fromJson],
    ['a bye', { ...serie, part2_id: null }, TourSerieModel.fromJson],
  ])('writes %s back as it was read', (_name, wire, read) => {
    const json = (read(wire) as { toJson(): object }).toJson();
    // Comparing entries as arrays checks key order too, which `toEqual` on the objects would
    // ignore.
    expect(Object.entries(json)).toEqual(Object.entries(wire));
  });

  it('copies with a new stage and step, or a new id or status, keeping the rest', () => {
    const t = TournamentModel.fromJson(tournament);
    const started = t.copyWith({ stage: Stage.groupStage, step: TournamentStep.started });
    expect(started).toMatchObject({ ...t, stage: Stage.groupStage, step: TournamentStep.started });
    // A change left out keeps the current value. Since `t` still has its first stage here, the
    // earlier copy did not alter it.
    expect(t.copyWith({ step: TournamentStep.ended }).stage).toBe(Stage.notStartedYet);
    expect(TourParticipantModel.fromJson(participant).copyWith({ id: 99 }).toJson()).toEqual({
      ...participant,
      id: 99,
    });
    expect(TourGroupModel.fromJson(group).copyWith({ id: 98 }).toJson()).toEqual({ ...group, id: 98 });
    const s = TourSerieModel.fromJson(serie).copyWith({ status: TourSeriesStatus.completed });
    expect(s.toJson()).toEqual({ ...serie, status: 'COMPLETED' });
  });
});

describe('a match result', () => {
  // In the last row "x" and "2.5" both become 0, so 0 to 0 is a draw without a winner.
  it.each([
    ['2 to 1: the first participant wins', '2', '1', 11],
    ['1 to 3: the second participant wins', '1', '3', 12],
    ['1 to 1: no winner', '1', '1', undefined],
    ['an empty second field counts as 0', '1', '', 11],
    ['a field that is no whole number counts as 0', 'x', '2.5', undefined],
  ])('%s', (_name, first, second, winner) => {
    const m = TourMatchModel.fromJson(match).withScores(scoreFromText(first), scoreFromText(second));
    expect(m.winnerPartId).toBe(winner);
    expect(m.part2Score).toBe(scoreFromText(second));
    // Entering scores leaves the status at scheduled; completing a match is a separate change.
    expect([m.id, m.seriesId, m.matchNumber, m.status]).toEqual([51, 41, 2, TourSeriesStatus.scheduled]);
  });
});

describe('the enumerations', () => {
  it('keep their members in order with their wire texts', () => {
    expect(Stage.values.map((s) => s.code)).toEqual([
      'GROUP_STAGE',
      'ROUND_OF_128',
      'ROUND_OF_64',
      'ROUND_OF_32',
      'ROUND_OF_16',
      'QUARTER_FINAL',
      'SEMI_FINAL',
      'FINAL',
      'THIRD_PLACE_PLAYOFF',
      'NOT_STARTED_YET',
    ]);
    // Each index is given by hand in the member's constructor call, so inserting a stage means
    // renumbering those after it as well as placing it in `values`.
    expect(Stage.values.map((s) => s.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(TournamentFormat.values.map(String)).toEqual(['group_knockout', 'knockout', 'league']);
    expect(TournamentStep.values.map(String)).toEqual(['created', 'started', 'ended']);
    expect(TourSeriesStatus.values.map(String)).toEqual(['SCHEDULED', 'IN_PROGRESS', 'COMPLETED']);
  });

  // The parsers run inside arrow functions so that the error is thrown within `expect`. An empty
  // text is refused like any other, leaving the message to end after the colon.
  it.each([
    [() => TournamentFormat.fromString('Knockout'), 'Unknown TournamentFormat: Knockout'],
    [() => TournamentStep.fromString(''), 'Unknown TournamentStep: '],
    [() => Stage.fromString('final'), 'final'],
    [() => TourSeriesStatus.fromString('DONE'), 'Unknown status: DONE'],
  ])('refuse other texts with an argument error', (parse, message) => {
    expect(parse).toThrow(
      expect.objectContaining({ name: 'ArgumentError', message: expect.stringContaining(message) }),
    );
  });
});
