// The arena's rule checks: each refusal with its toast and no call, and otherwise the one tournaments-controller
// operation it leads to. The operations themselves run against the stand-in in arena_control_controller.test.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../../static/ktoastification', () => import('../../../../test_support/toast_mock'));

import { runInAction } from 'mobx';
import { overlays } from '../../../../core/overlays';
import { registry } from '../../../../core/registry';
import { Ktoastification } from '../../../../static/ktoastification';
import {
  COMPLETED,
  IN_PROGRESS,
  arenaData,
  createdWithSix,
  gamer,
  gamersFor,
  group,
  groupRow,
  groupStageWithDraw,
  knockoutWithBye,
  loadArenaData,
  participant,
  serie,
  tournament,
} from '../../../../test_support/arena_fixtures';
import { GamersController } from '../../../users/controller/gamers_controller';
import { TournamentsController } from '../../controller/tournaments_controller';
import { Stage, TournamentFormat, TournamentStep } from '../../models/tournament_enums';
import { TourParticipantModel } from '../../models/tournament_records';
import { ARENA_TEXTS } from './arena_actions';
import { ArenaControlController } from './arena_control_controller';
import type { ArenaData } from './arena_rules';

/**
 * The controller methods that are replaced by spies before each test and listed by calls(). One
 * left out would run its real body and stay unseen in the expected lists. getCurrentTourData is
 * not among them: moveTeam reaches it only when the addition to the new group returns false, and
 * here it resolves true.
 */
const OPERATIONS = [
  'completeSetup',
  'completeKnockoutSetup',
  'completeGroupStage',
  'proccessToNextKnockOutStage',
  'endTournament',
  'autoGroupParticipants',
  'addTourGroup',
  'deleteTourGroup',
  'deleteParticipantFromGroup',
  'addParticipantToGroup',
  'deleteParticipant',
  'insertParticipant',
] as const;
type Operation = (typeof OPERATIONS)[number];

let tours: TournamentsController;
let arena: ArenaControlController;
let confirm: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

/** Puts a fixture into the registered controllers, as a details load would. */
function load(data: ArenaData): void {
  loadArenaData(tours, registry.find(GamersController), data);
}

/**
 * Lists the recorded calls as [name, ...arguments], grouped in the order of OPERATIONS and not by
 * time. Expected lists with more than one entry must follow that order.
 */
const calls = () =>
  OPERATIONS.flatMap((name) =>
    vi.mocked(tours[name]).mock.calls.map((args) => [name, ...args] as [Operation, ...unknown[]]),
  );

/**
 * Checks both kinds each time, so the right text shown as the wrong kind fails too. With kind
 * undefined neither toast may have appeared, and exactly one call is allowed otherwise.
 */
function expectToast(kind: 'error' | 'info' | undefined, text?: string): void {
  for (const k of ['error', 'info'] as const) {
    if (k === kind) expect(Ktoastification[k]).toHaveBeenCalledExactlyOnceWith(text);
    else expect(Ktoastification[k]).not.toHaveBeenCalled();
  }
}

beforeEach(() => {
  // The toast functions live in a module shared by the tests, so calls left from an earlier test
  // would break the exactly-once checks.
  vi.clearAllMocks();
  // Neither controller loads anything or listens: the fixture is all they hold.
  vi.spyOn(TournamentsController.prototype, 'onInit').mockImplementation(() => {});
  vi.spyOn(GamersController.prototype, 'onInit').mockImplementation(() => {});
  tours = registry.put(TournamentsController, new TournamentsController());
  registry.put(GamersController, new GamersController());
  // Each operation resolves to true, and the actions hand that result on. This is why the tables
  // can expect true whenever an operation was reached. The cast to never lets one value fit the
  // methods' different result types.
  for (const name of OPERATIONS) vi.spyOn(tours, name).mockResolvedValue(true as never);
  arena = new ArenaControlController();
  confirm = vi.fn<() => Promise<boolean>>();
  // Puts a settable answer in place of the question before a partial start, so startTournament
  // awaits this mock and no dialog has to be clicked.
  vi.spyOn(arena, '_confirmStartWithPartialCapacity').mockImplementation(confirm);
});

// The spies on onInit sit on the prototypes and would outlast the test if they were not restored,
// and the registry would keep this test's controllers.
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

const eight = Array.from({ length: 8 }, (_, i) => participant(i + 1));
/**
 * Builds a group-format tournament with one group per size and `extra` participants without a
 * group. For example grouped([4, 4], 1) gives nine participants: 1 to 4 in group 1, 5 to 8 in
 * group 2, and 9 in none.
 */
function grouped(sizes: number[], extra = 0, maxParticipants = 0): ArenaData {
  const participants = Array.from({ length: sizes.reduce((a, b) => a + b, 0) + extra }, (_, i) =>
    participant(i + 1),
  );
  const groupRows = [];
  // The counter runs on across the groups, so no participant gets a second row and those left over
  // are the last `extra` ids.
  let p = 1;
  for (const [g, size] of sizes.entries())
    for (let k = 0; k < size; k++) groupRows.push(groupRow(g + 1, p++));
  return arenaData({
    tour: tournament({ maxParticipants }),
    participants,
    groups: sizes.map((_, g) => group(g + 1, g + 1)),
    groupRows,
  });
}
/**
 * Takes its participants from the shared eight, so n above 8 still gives eight.
 */
const knockoutOf = (n: number, maxParticipants: number) =>
  arenaData({
    tour: tournament({ format: TournamentFormat.knockout, maxParticipants }),
    participants: eight.slice(0, n),
  });

describe('starting the tournament', () => {
  // The columns are the name, the data, the error toast, the answer to the partial-capacity
  // question and the expected calls. The refusal rows follow the order of the checks in
  // startTournament, and each passes the checks before its own: sizes [2, 6] give eight players in
  // two groups, so only the minimum of three members fails. Capacity 0 asks no question, while 8
  // players of 16 do.
  it.each<[string, ArenaData, string | undefined, boolean, [Operation, ...unknown[]][]]>([
    ['no tournament', arenaData({ participants: eight }), ARENA_TEXTS.alreadyStarted, false, []],
    ['a started tournament', groupStageWithDraw(), ARENA_TEXTS.alreadyStarted, false, []],
    ['7 participants', knockoutOf(7, 0), ARENA_TEXTS.tooFewPlayers, false, []],
    ['6 participants in a group format', createdWithSix(), ARENA_TEXTS.tooFewPlayers, false, []],
    ['one group', grouped([8]), ARENA_TEXTS.tooFewGroups, false, []],
    ['a group of 2', grouped([2, 6]), ARENA_TEXTS.groupTooSmall, false, []],
    ['an ungrouped participant', grouped([4, 4], 1), ARENA_TEXTS.ungrouped, false, []],
    ['groups of 4, no capacity', grouped([4, 4]), undefined, false, [['completeSetup', 1]]],
    ['groups of 4, full capacity', grouped([4, 4], 0, 8), undefined, false, [['completeSetup', 1]]],
    ['a knockout of 8, no groups', knockoutOf(8, 0), undefined, false, [['completeKnockoutSetup', 1]]],
    ['a partial capacity, declined', knockoutOf(8, 16), undefined, false, []],
    ['a partial capacity, confirmed', knockoutOf(8, 16), undefined, true, [['completeKnockoutSetup', 1]]],
    [
      'groups with a partial capacity, confirmed',
      grouped([4, 4], 0, 10),
      undefined,
      true,
      [['completeSetup', 1]],
    ],
  ])('%s', async (name, data, toast, answer, expected) => {
    load(data);
    confirm.mockResolvedValue(answer);
    const started = await arena.startTournament();
    expectToast(toast ? 'error' : undefined, toast);
    expect(calls()).toEqual(expected);
    // Holds because the spies resolve to true: a start counts as done exactly when an operation
    // was called.
    expect(started).toBe(expected.length > 0);
    // The row's name decides this check: a name containing "partial" means the question is asked
    // once, and any other name means it is not asked. Keep that word when renaming or adding rows.
    expect(confirm).toHaveBeenCalledTimes(name.includes('partial') ? 1 : 0);
  });

  it('passes on a refusal of the server operation', async () => {
    load(grouped([4, 4]));
    // The data pass all the checks, so the false can only come from completeSetup itself.
    vi.mocked(tours.completeSetup).mockResolvedValue(false);
    expect(await arena.startTournament()).toBe(false);
  });
});

describe('going to the next stage', () => {
  // A started tournament of eight standing at the given stage, so a row differs only in its stage
  // and series.
  const at = (stage: Stage, series: ArenaData['series']) =>
    arenaData({ tour: tournament({ step: TournamentStep.started, stage }), participants: eight, series });
  // A group stage needs its series completed, and a draw without a winner may pass. A knockout
  // stage or final needs a winner in each of its series as well. Series of other stages are
  // ignored: the decided final ends the tournament although its third-place match has no winner,
  // and a quarter-final does not count for the semi-final stage.
  it.each<[string, ArenaData, string | undefined, [Operation, ...unknown[]][]]>([
    ['no tournament', arenaData({}), undefined, []],
    ['a final without series', at(Stage.finalMatch, []), ARENA_TEXTS.noFinal, []],
    [
      'a completed final without a winner',
      at(Stage.finalMatch, [serie(1, 'FINAL', 1, 2, COMPLETED)]),
      ARENA_TEXTS.finalUndecided,
      [],
    ],
    [
      'a decided final',
      at(Stage.finalMatch, [serie(1, 'FINAL', 1, 2, COMPLETED, 2), serie(2, 'THIRD_PLACE_PLAYOFF', 3, 4)]),
      undefined,
      [['endTournament']],
    ],
    [
      'a stage without series',
      at(Stage.semiFinal, [serie(1, 'QUARTER_FINAL', 1, 2)]),
      ARENA_TEXTS.noStageSeries,
      [],
    ],
    ['a group stage still playing', groupStageWithDraw(), ARENA_TEXTS.groupStageOpen, []],
    [
      'a group stage completed with draws',
      at(Stage.groupStage, [
        serie(1, 'GROUP_STAGE', 1, 2, COMPLETED),
        serie(2, 'GROUP_STAGE', 3, 4, COMPLETED, 3),
      ]),
      undefined,
      [['completeGroupStage']],
    ],
    ['a knockout stage still playing', knockoutWithBye(), ARENA_TEXTS.stageUndecided, []],
    [
      'a knockout stage completed but undecided',
      at(Stage.quarterFinal, [
        serie(1, 'QUARTER_FINAL', 1, 2, COMPLETED, 1),
        serie(2, 'QUARTER_FINAL', 3, 4, COMPLETED),
      ]),
      ARENA_TEXTS.stageUndecided,
      [],
    ],
    [
      'a decided knockout stage with a bye',
      at(Stage.quarterFinal, [
        serie(1, 'QUARTER_FINAL', 1, undefined, COMPLETED, 1),
        serie(2, 'QUARTER_FINAL', 3, 4, COMPLETED, 4),
      ]),
      undefined,
      [['proccessToNextKnockOutStage']],
    ],
    [
      'a decided play-off',
      at(Stage.playOff, [serie(1, 'THIRD_PLACE_PLAYOFF', 1, 2, COMPLETED, 1)]),
      undefined,
      [['proccessToNextKnockOutStage']],
    ],
  ])('%s', async (_name, data, toast, expected) => {
    load(data);
    const advanced = await arena.goToNextStage();
    // Refusals to advance are info toasts, unlike the errors on starting. Having no tournament
    // returns false without a toast.
    expectToast(toast ? 'info' : undefined, toast);
    expect(calls()).toEqual(expected);
    expect(advanced).toBe(expected.length > 0);
  });

  it('looks at every series of the stage, whatever the status filter shows', async () => {
    load(groupStageWithDraw());
    // The filter narrows seriesForStage to completed series. goToNextStage reads the unfiltered
    // data instead, so it still finds the open ones and refuses.
    arena.setMatchStatusFilter('تمام شده');
    expect(arena.seriesForStage('GROUP_STAGE').every((s) => s.status === COMPLETED)).toBe(true);
    expect(await arena.goToNextStage()).toBe(false);
    expectToast('info', ARENA_TEXTS.groupStageOpen);
  });
});

describe('group changes', () => {
  it('refuses every group change outside the setup of a group format with 8 or more', async () => {
    // Each of the three breaks a different condition: a knockout format, a tournament already
    // started, and a group format with only six participants.
    for (const data of [knockoutOf(8, 0), groupStageWithDraw(), createdWithSix()]) {
      // Clears the counts of the previous pass, so the four toasts below belong to this one. The
      // spies keep their implementations.
      vi.clearAllMocks();
      load(data);
      arena.startDrag(1, 'A');
      expect(await arena.autoGroup(2)).toBe(false);
      arena.addGroup();
      arena.removeGroup(1);
      await arena.moveTeam(1, 'A', 'B');
      // One refusal each from autoGroup, addGroup, removeGroup and moveTeam.
      expect(Ktoastification.error).toHaveBeenCalledTimes(4);
      expect(vi.mocked(Ktoastification.error).mock.calls.every(([t]) => t === ARENA_TEXTS.groupsLocked)).toBe(
        true,
      );
      expect(calls()).toEqual([]);
      // A refused move must still end the drag begun above. These three values are its resting
      // state.
      expect([arena.dragPartId, arena.dragFromLetter, arena.hoverLetter]).toEqual([0, '', '']);
    }
  });

  it('groups, adds and deletes groups in the setup of a group format', async () => {
    load(grouped([4, 4]));
    expect(await arena.autoGroup(3)).toBe(true);
    // addGroup and removeGroup return nothing to await, but they call the controller before
    // returning, so the calls can be checked at once.
    arena.addGroup();
    arena.removeGroup(2);
    expectToast(undefined);
    expect(calls()).toEqual([['autoGroupParticipants', 3], ['addTourGroup'], ['deleteTourGroup', 2]]);
  });

  // The fourth column is what the removal resolves to. Equal letters return before any lookup, and
  // C has no group id, so neither sends a call. From A to B, participant 3 leaves group 1 and
  // joins group 2, but only if the removal succeeded; otherwise the team could stand in two
  // groups.
  it.each<[string, string, string, boolean, [Operation, ...unknown[]][]]>([
    ['a drop on its own group sends nothing', 'A', 'A', true, []],
    ['a drop on an unknown group sends nothing', 'A', 'C', true, []],
    [
      'a move removes, then adds',
      'A',
      'B',
      true,
      [
        ['deleteParticipantFromGroup', 1, 3],
        ['addParticipantToGroup', 2, 3],
      ],
    ],
    ['a failed removal adds nothing', 'A', 'B', false, [['deleteParticipantFromGroup', 1, 3]]],
  ])('%s, and the drag ends', async (_name, from, to, removed, expected) => {
    load(grouped([4, 4]));
    vi.mocked(tours.deleteParticipantFromGroup).mockResolvedValue(removed);
    arena.startDrag(3, from);
    arena.setOver(to);
    await arena.moveTeam(3, from, to);
    expect(calls()).toEqual(expected);
    // The drag must end on each path: the early return for equal letters, and the finally block
    // for the rest.
    expect([arena.dragPartId, arena.dragFromLetter, arena.hoverLetter]).toEqual([0, '', '']);
    expectToast(undefined);
  });
});

describe('participant changes', () => {
  // In the six-player fixture participant 3 is an online registration and 2 is not. An unknown id
  // such as 99 matches no record, so nothing marks it as reserved and the deletion still goes to
  // the controller.
  it.each<[string, ArenaData, number, string | undefined, [Operation, ...unknown[]][]]>([
    ['a started tournament', groupStageWithDraw(), 1, ARENA_TEXTS.participantsLocked, []],
    ['an online registration', createdWithSix(), 3, ARENA_TEXTS.onlineReserved, []],
    ['a participant added by hand', createdWithSix(), 2, undefined, [['deleteParticipant', 2]]],
    ['an id not in the list', createdWithSix(), 99, undefined, [['deleteParticipant', 99]]],
  ])('deleting from %s', (_name, data, id, toast, expected) => {
    load(data);
    arena.removeParticipant(id);
    expectToast(toast ? 'error' : undefined, toast);
    expect(calls()).toEqual(expected);
  });

  it.each([
    ['ends', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])(
    'deletes behind a wait card that cannot be dismissed and closes when the deletion %s',
    async (_n, end) => {
      load(createdWithSix());
      // Assigned inside the Promise constructor, which runs at once, hence the `!`. Holding the
      // deletion open until release() lets the test see the card while the work is pending.
      let release!: () => void;
      const ended = new Promise<void>((r) => (release = r));
      vi.mocked(tours.deleteParticipant).mockImplementation(() => ended.then(end));
      arena.removeParticipant(2);
      expect(overlays.entries.map((e) => e.barrierDismissible)).toEqual([false]);
      release();
      // The card is removed in a finally block some microtasks after release, so the test has to
      // wait. In the failing case the error is caught and logged, and the card goes all the same.
      await vi.waitFor(() => expect(overlays.entries).toHaveLength(0));
    },
  );

  // The checks run in the order no tournament, duplicate, full. Gamer 200 is not taking part, so
  // the full row gets past the duplicate check and stops at 6 of 6. A maximum of 0 means no limit,
  // because the capacity is compared only from 1 upwards.
  it.each<[string, ArenaData, number, 'error' | 'info' | undefined, string | undefined]>([
    ['no tournament', arenaData({}), 200, 'error', ARENA_TEXTS.noTournament],
    ['a gamer already taking part', createdWithSix(), 102, 'info', ARENA_TEXTS.alreadyAdded],
    [
      'a full tournament',
      { ...createdWithSix(), tour: tournament({ maxParticipants: 6 }) },
      200,
      'info',
      ARENA_TEXTS.full,
    ],
    ['room left', createdWithSix(), 200, undefined, undefined],
    [
      'no limit',
      { ...createdWithSix(), tour: tournament({ maxParticipants: 0 }) },
      200,
      undefined,
      undefined,
    ],
    // The step is not checked here; the participants page offers the picker only during setup.
    [
      'a started tournament with room',
      { ...knockoutWithBye(), gamers: gamersFor(7) },
      200,
      undefined,
      undefined,
    ],
  ])('adding a gamer to %s', async (_name, data, gamerId, kind, toast) => {
    load(data);
    const added = await arena.addParticipantFromGamer(gamer(gamerId, 'Kian'));
    expectToast(kind, toast);
    expect(added).toBe(kind === undefined);
    const inserted = vi.mocked(tours.insertParticipant).mock.calls.map(([p]) => p);
    // A refusal inserts nothing. Otherwise exactly one record goes out, and since it is not marked
    // as an online registration, removeParticipant will accept it during setup.
    expect(inserted).toEqual(
      kind
        ? []
        : [
            new TourParticipantModel({
              id: 0,
              tourId: 1,
              gamerId,
              descs: '',
              isActive: true,
              onlineReserved: false,
            }),
          ],
    );
  });
});

describe('derived from the registered controllers', () => {
  it('re-derives a view when the list it reads changes, and only then', () => {
    load(groupStageWithDraw());
    const first = arena.groups;
    expect(first.map((g) => g.letter)).toEqual(['A', 'B']);
    // Changes the list in place inside a MobX action. The new group has id 30 but third position,
    // and its letter C follows the position.
    runInAction(() => tours.tourGroups.push(group(30, 3)));
    expect(arena.groups.map((g) => g.letter)).toEqual(['A', 'B', 'C']);
    runInAction(() => tours.tourSeries.push(serie(99, 'GROUP_STAGE', 1, 2, IN_PROGRESS)));
    expect(arena.kpis[2].value).toBe('6');
  });

  it('toggles the sort: the same key flips it, another key sorts ascending by it', () => {
    load(createdWithSix());
    // The list starts sorted ascending by '#', so choosing the same key turns it descending.
    arena.toggleSort('#');
    expect(arena.filteredParticipants.map((p) => p.id)).toEqual([6, 5, 4, 3, 2, 1]);
    arena.toggleSort('Player');
    expect([arena.sortKey, arena.sortDesc]).toEqual(['Player', false]);
    expect(arena.filteredParticipants.map((p) => p.id)).toEqual([3, 4, 5, 1, 2, 6]);
    // Spaces around the search text and its letter case make no difference to the match.
    arena.setSearch(' ali ');
    expect(arena.filteredParticipants.map((p) => p.name)).toEqual(['Ali Rezaei']);
  });

  it('without registered controllers every fact is empty and every view empty', () => {
    // Undoes the registrations from beforeEach, so the new controller finds neither of the two.
    // Its facts must then fall back to empty values instead of throwing.
    registry.reset();
    const lone = new ArenaControlController();
    expect([lone.isSetupPhase, lone.capacity, lone.currentStageKey, lone.winnerName]).toEqual([
      false,
      0,
      '',
      undefined,
    ]);
    expect([lone.participants, lone.groups, lone.bracketColumns, lone.recentMatches]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });
});
