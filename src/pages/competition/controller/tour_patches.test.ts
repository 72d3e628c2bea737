import { describe, expect, it } from 'vitest';
import { Stage } from '../models/tournament_enums';
import { TourGroupModel, TourGroupsParticipantModel } from '../models/tournament_records';
import { MissingRecordError, nextGroupNumber, stageOfDraw, withGroupStandings } from './tour_patches';

describe('the stage a draw starts with', () => {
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
    expect(() => withGroupStandings(local, 10, [m(1, 10), m(3, 10)])).toThrow(MissingRecordError);
  });
});
