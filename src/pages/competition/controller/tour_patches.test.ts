/*
 * Checks the pure rules of `tour_patches` with small tables of input and expected result, without
 * a controller or a service. The cases cover the stage a draw starts with, the number of the next
 * group, the replacement of one group's standings, and the comparison of a stored tournament with
 * an edit. Many rows sit on a boundary, where a small change to a rule would show first.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../static/local_date_time';
import { Stage, TournamentFormat, TournamentStep } from '../models/tournament_enums';
import { TourGroupModel, TourGroupsParticipantModel, TournamentModel } from '../models/tournament_records';
import {
  holdsEdit,
  MissingRecordError,
  nextGroupNumber,
  stageOfDraw,
  withGroupStandings,
  type TourEdit,
} from './tour_patches';

describe('the stage a draw starts with', () => {
  // The order of the codes does not matter: the group stage wins over any knockout round, then the
  // widest round wins. Codes are matched exactly, so the lower-case one and the play-off code fall
  // back to the quarter-final.
  it.each([
    [['GROUP_STAGE', 'GROUP_STAGE'], Stage.groupStage],
    [['QUARTER_FINAL', 'GROUP_STAGE'], Stage.groupStage],
    [['QUARTER_FINAL', 'ROUND_OF_16'], Stage.ro16],
    [['ROUND_OF_128'], Stage.ro128],
    [['SEMI_FINAL', 'FINAL'], Stage.semiFinal],
    [['FINAL'], Stage.finalMatch],
    [['THIRD_PLACE_PLAYOFF'], Stage.quarterFinal],
    [['round_of_16'], Stage.quarterFinal],
    [[], Stage.quarterFinal],
  ])('%j gives %s', (codes, stage) => {
    expect(stageOfDraw(codes)).toBe(stage);
  });
});

describe('the number of a new group', () => {
  const groups = (...numbers: number[]) =>
    numbers.map((number, i) => new TourGroupModel({ id: i + 1, tourId: 3, number }));
  // The highest number counts, not the length or the last entry: 1, 2, 4 gives 5 and leaves the
  // gap at 3, and 3, 1 gives 4.
  it.each([
    [[], 1],
    [[1], 2],
    [[1, 2, 4], 5],
    [[3, 1], 4],
  ])('after groups %j it is %i', (numbers, next) => {
    expect(nextGroupNumber(groups(...numbers))).toBe(next);
  });
});

describe('a group standings answer put in place', () => {
  const m = (id: number, groupId: number, points = 0) =>
    new TourGroupsParticipantModel({
      ...TourGroupsParticipantModel.fresh(id, groupId, id + 100),
      points,
    });
  // The two groups are interleaved, so rows appended or regrouped instead of replaced in place
  // would change the order of ids.
  const local = [m(1, 10), m(2, 20), m(3, 10), m(4, 20), m(5, 10)];

  it('replaces only that group rows, in place and in order', () => {
    const rows = [m(5, 10, 3), m(1, 10, 1), m(3, 10, 0)];
    const out = withGroupStandings(local, 10, rows);
    expect(out.map((r) => [r.id, r.points])).toEqual([
      [1, 1],
      [2, 0],
      [3, 0],
      [4, 0],
      [5, 3],
    ]);
    expect(out[1]).toBe(local[1]);
  });

  it('refuses an answer that misses a member of the group', () => {
    // Group 10 has the members 1, 3 and 5; the answer lacks 5, so the whole replacement is
    // refused.
    expect(() => withGroupStandings(local, 10, [m(1, 10), m(3, 10)])).toThrow(MissingRecordError);
  });
});

describe('a tournament that holds an edit of its details', () => {
  const start = LocalDateTime.of(2026, 1, 20, 18, 0);
  const stored = new TournamentModel({
    id: 4,
    title: 'جام زمستان',
    descs: 'شرح',
    format: TournamentFormat.knockout,
    maxParticipants: 0,
    entranceFee: 50_000,
    winnerAward: undefined,
    stage: Stage.notStartedYet,
    createdAt: start,
    dateTime: start,
    step: TournamentStep.created,
  });
  const sent: TourEdit = {
    title: 'جام زمستان',
    descs: 'شرح',
    format: TournamentFormat.knockout,
    entranceFee: 50_000,
    winnerAward: undefined,
    maxParticipants: 0,
    dateTime: start,
  };
  // Each row overrides some details of `sent`, which matches `stored`. A capacity of -1 is
  // compared as 0, a start 999 microseconds off is under the limit of 1000, and a prize of 0
  // differs from an undefined one.
  it.each<[string, Partial<TourEdit>, boolean]>([
    ['as sent', {}, true],
    ['texts sent with blanks around them', { title: ' جام زمستان ', descs: 'شرح\n' }, true],
    ['a capacity below 1 kept as no limit', { maxParticipants: -1 }, true],
    ['the start to the millisecond', { dateTime: start.add(999) }, true],
    ['another title', { title: 'جام بهار' }, false],
    ['another description', { descs: '' }, false],
    ['another format', { format: TournamentFormat.league }, false],
    ['another fee', { entranceFee: undefined }, false],
    ['a prize where none is stored', { winnerAward: 0 }, false],
    ['another capacity', { maxParticipants: 16 }, false],
    ['another start', { dateTime: start.add(60_000_000) }, false],
  ])('%s', (_name, changes, holds) => {
    expect(holdsEdit(stored, { ...sent, ...changes })).toBe(holds);
  });
});
