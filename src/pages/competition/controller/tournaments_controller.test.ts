// The tournaments controller against scripted replies: the odd replies a sound service seldom gives (refusals with
// 200, unreadable rows, lists that are not lists) and the order of its loads. The whole course of a tournament runs
// against the stand-in in tournaments_course.test.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the controller and the operations it uses load the
// mocked toasts. That is why the tests can clear `Ktoastification.error`, `success` and `info` and
// check their calls.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { runInAction } from 'mobx';
import { kvStore, MemoryStorage } from '../../../core/kv_store';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { WebSocketService } from '../../../api/web_socket_service';
import { ApiService, RequestError, type ApiReply } from '../../../static/api_functions/api_service';
import {
  UNCONFIRMED_WRITE_TEXT,
  UNCONFIRMED_WRITE_UNCHECKED_TEXT,
} from '../../../static/api_functions/operation';
import { Ktoastification } from '../../../static/ktoastification';
import { expectErrorToast } from '../../../test_support/toast_mock';
import { until } from '../../../test_support/standin_client';
import { Stage, TournamentStep, TourSeriesStatus } from '../models/tournament_enums';
import { TournamentModel, TourMatchModel, TourParticipantModel } from '../models/tournament_records';
import { TOUR_TEXTS, TournamentsController } from './tournaments_controller';

type Json = Record<string, unknown>;
/**
 * Handles one posted request. It may return a rejected promise, which is how the tests play a 4xx,
 * a 5xx or a time-out.
 */
type Script = (data: Json) => ApiReply | Promise<ApiReply>;

// ---- Wire fixtures --------------------------------------------------------------------------------------------

const tourJson = (id: number, changes: Json = {}): Json => ({
  id,
  title: `جام ${id}`,
  descs: '',
  format: 'group_knockout',
  max_participants: 8,
  winner_id: null,
  entrance_fee: null,
  winner_award: null,
  stage: 'GROUP_STAGE',
  created_at: '2026-01-10T10:00:00',
  date_time: '2026-01-20T18:00:00',
  step: 'started',
  ...changes,
});
/**
 * The gamer id is the participant id plus 100, so participant 7 has gamer 107. `insertParticipant`
 * looks for the gamer after an unknown outcome, so the two ids must stay distinguishable.
 */
const partJson = (id: number) => ({
  id,
  tour_id: 1,
  gamer_id: id + 100,
  descs: '',
  is_active: 1,
  online_reserved: 0,
});
const groupJson = (id: number, number: number) => ({ id, tour_id: 1, number });
/**
 * Every standing but `points` is 0, which is also the state of a fresh membership. The test that
 * adds someone to a group compares the new record with `memberJson(77, 20, 1)` for that reason.
 */
const memberJson = (id: number, groupId: number, partId: number, points = 0) => ({
  id,
  group_id: groupId,
  part_id: partId,
  played: 0,
  wins: 0,
  draws: 0,
  losses: 0,
  goals_for: 0,
  goals_against: 0,
  goal_difference: 0,
  points,
});
/**
 * `p2` may be null, for a series with only one participant. `changes` is spread last, so it
 * overrides any of the defaults.
 */
const serieJson = (id: number, p1: number, p2: number | null, changes: Json = {}) => ({
  id,
  tour_id: 1,
  stage: 'GROUP_STAGE',
  part1_id: p1,
  part2_id: p2,
  status: 'SCHEDULED',
  winner_part_id: null,
  ...changes,
});
const matchJson = (id: number, seriesId: number, p1: number, p2: number, changes: Json = {}) => ({
  id,
  series_id: seriesId,
  match_number: 1,
  part1_id: p1,
  part2_id: p2,
  part1_score: 0,
  part2_score: null,
  winner_part_id: null,
  status: 'SCHEDULED',
  ...changes,
});

/** Tournament 1 under way: two groups of three, one series per group with one match each. */
const details = (changes: Json = {}): Json => ({
  participants: [1, 2, 3, 4, 5, 6].map(partJson),
  groups: [groupJson(10, 1), groupJson(20, 2)],
  groups_participants: [
    memberJson(31, 10, 1),
    memberJson(32, 10, 2),
    memberJson(33, 10, 3),
    memberJson(34, 20, 4),
    memberJson(35, 20, 5),
    memberJson(36, 20, 6),
  ],
  series: [serieJson(41, 1, 2), serieJson(42, 4, 5)],
  matchs: [matchJson(51, 41, 1, 2), matchJson(52, 42, 4, 5)],
  tour: tourJson(1),
  ...changes,
});

/**
 * The body says success whatever `status` is. With 201 or 202 this gives the "another 2xx"
 * replies, which the operations must turn down by status although the body looks fine.
 */
const ok = (data: unknown, status = 200): ApiReply => ({
  status,
  data: { status: 'success', message: '', data },
});
/**
 * With the default 200 the request itself goes through and only the body tells of the refusal.
 * With a 4xx or 5xx it serves as the reply carried by a `RequestError`.
 */
const refused = (message = 'رد شد', status = 200): ApiReply => ({
  status,
  data: { status: 'error', message },
});
/** A request the service turned down with a 4xx: a plain failure, nothing was done. */
const badRequest = () => new RequestError('badResponse', 'bad request', refused('نه', 400));

// ---- The scripted service -------------------------------------------------------------------------------------

let scripts: Map<string, Script>;
/**
 * Every request in the order it was sent, including those that then fail. `beforeEach` empties it
 * after the opening loads, so a test counts from its own first request.
 */
let posted: { script: string; data: Json }[];
/**
 * Events the controller sends out, in order. Tests compare the whole array, so a second
 * announcement of the same change would fail them too.
 */
let announced: string[];
let listeners: Map<string, Set<(m: Json) => void>>;
let c: TournamentsController;

const postsTo = (script: string) => posted.filter((p) => p.script === script);
/**
 * Replaces the earlier handler of that script, so a test can change the answer between two calls.
 * A plain reply is wrapped in a function and given to every request until then.
 */
const on = (script: string, reply: Script | ApiReply) =>
  scripts.set(script, typeof reply === 'function' ? reply : () => reply);
/**
 * Waits for one timer turn. Promise callbacks already queued run before it, so a request that was
 * about to be sent has been recorded in `posted` by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Copies the lists with `slice`, since the operations patch the same observable arrays in place
 * and a kept reference would change along with them. The records inside are not copied.
 */
const snapshot = () => ({
  tournaments: c.tournaments.slice(),
  currentTour: c.currentTour,
  participants: c.participants.slice(),
  groups: c.tourGroups.slice(),
  memberships: c.groupsParticipants.slice(),
  series: c.tourSeries.slice(),
  matchs: c.tourMatchs.slice(),
  selectedSerie: c.selectedSerie,
});

beforeEach(async () => {
  registry.reset();
  await kvStore.open(new MemoryStorage());
  scripts = new Map();
  posted = [];
  announced = [];
  listeners = new Map();
  // Stands in for the socket: outgoing events are only recorded, and listeners are kept by event
  // name. `onEvent` returns the function that unsubscribes, as the controller needs it when it is
  // deleted.
  const ws = {
    notifyChange: (event: string) => announced.push(event),
    onEvent: (event: string, l: (m: Json) => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(l);
      return () => listeners.get(event)!.delete(l);
    },
  };
  registry.put(WebSocketService, ws as unknown as WebSocketService, { permanent: true });
  vi.spyOn(ApiService, 'request').mockImplementation(async (url, opts) => {
    // Scripts are keyed by file name alone, so `tournoment/add_tour_group.php` is found as
    // `add_tour_group.php`.
    const script = url.split('/').pop()!;
    const data = (opts?.data ?? {}) as Json;
    posted.push({ script, data });
    const handler = scripts.get(script);
    // A script without a handler fails with a 404. That is a plain failure and not an unknown
    // outcome, so a forgotten handler does not set off the look at the fresh details.
    if (!handler) throw new RequestError('badResponse', 'not found', { status: 404, data: 'not found' });
    return handler(data);
  });
  on('get_tournoments.php', ok([tourJson(1), tourJson(2, { step: 'created', stage: 'NOT_STARTED_YET' })]));
  // Answers with the id that was asked for, so any tournament can be opened. The participants,
  // groups, series and matches are the same for each of them.
  on('get_tour_details.php', (d) => ok(details({ tour: tourJson(d.tour_id as number) })));
  c = registry.put(TournamentsController, new TournamentsController());
  // `c.tournaments[0]` exists only once the first list load has ended.
  await until(() => !c.isLoading);
  await c.getCurrentTourData(c.tournaments[0]);
  // Drops the requests of the opening loads. Without this, a check such as "one details load"
  // would count the setup's own load as well.
  posted = [];
  vi.mocked(Ktoastification.error).mockClear();
  vi.mocked(Ktoastification.success).mockClear();
});

// Restoring puts the real `ApiService.request` back. Clearing forgets the calls of the toast
// mocks, `info` among them, which `beforeEach` does not clear.
afterEach(() => {
  registry.reset();
  overlays.closeAll();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

// ---- 8.102 ----------------------------------------------------------------------------------------------------

describe('loading the list and the details', () => {
  it('opens a tournament with one details load, though setting it asks for a second', async () => {
    c.setCurrentTour(undefined);
    await c.getCurrentTourData(c.tournaments[1]);
    // Gives a second details request the time to be sent. Without the wait the check below could
    // pass before it shows up.
    await settle();
    expect(postsTo('get_tour_details.php')).toEqual([
      { script: 'get_tour_details.php', data: { tour_id: 2 } },
    ]);
    expect(c.currentTour?.id).toBe(2);
    // The loaded record takes its place in the list as the very same object, so the list and the
    // open tournament cannot drift apart.
    expect(c.tournaments[1]).toBe(c.currentTour);
    expect(c.participants.length).toBe(6);
    expect(c.tourMatchs.map((m) => m.id)).toEqual([51, 52]);
  });

  it.each([
    ['"series" is not a list', details({ participants: [partJson(9)], series: {} })],
    [
      'one match misses a field',
      details({ participants: [partJson(7)], matchs: [{ ...matchJson(62, 42, 4, 5), part2_id: null }] }),
    ],
    ['the tournament has a stage of the wrong type', details({ tour: tourJson(1, { stage: 5 }) })],
    ['"groups" is missing', { ...details(), groups: undefined }],
  ])(
    'changes nothing and marks the details failed when %s, until a load reads them',
    async (_name, reply) => {
      // Two of the replies hold a readable participants list of just one before the part that
      // cannot be read. If the lists were patched while reading, six participants would become one
      // and the comparison below would fail.
      const before = snapshot();
      const tour = c.currentTour!;
      on('get_tour_details.php', ok(reply));
      await c.getCurrentTourData(tour);
      expect(snapshot()).toEqual(before);
      // Holds the tournament whose details could not be read, the same object that was passed in.
      // The successful load further down sets it back to undefined.
      expect(c.failedDetails).toBe(tour);
      expectErrorToast(TOUR_TEXTS.detailsFailed);
      on('get_tour_details.php', ok(details({ tour: tourJson(1, { title: 'تازه' }) })));
      await c.getCurrentTourData(tour);
      expect([c.failedDetails, c.currentTour?.title]).toEqual([undefined, 'تازه']);
    },
  );

  it('sets the current tournament without touching the list when the list does not hold it', async () => {
    const before = c.tournaments.slice();
    // Tournament 9 is not among the two that were loaded. The details script answers with the id
    // it is asked for, so the load itself succeeds.
    await c.getCurrentTourData(TournamentModel.fromJson(tourJson(9)));
    expect(c.currentTour?.id).toBe(9);
    expect(c.tournaments.slice()).toEqual(before);
  });

  it('runs the load of a tournament opened while another one loads, once that one ends', async () => {
    let release!: () => void;
    // Holds back the answer for tournament 1 until `release` is called, and answers for the other
    // one at once.
    on('get_tour_details.php', (d) =>
      d.tour_id === 1
        ? new Promise((r) => (release = () => r(ok(details({ tour: tourJson(1) })))))
        : ok(details({ tour: tourJson(2) })),
    );
    const first = c.getCurrentTourData(c.tournaments[0]);
    // Returns while the first load is still held, so it does not wait for its own data. The
    // tournament is remembered and its load starts when the running one ends.
    await c.getCurrentTourData(c.tournaments[1]);
    // Opening the tournament that is already loading neither sends a request nor drops the waiting
    // one: the requests stay at 1, then 2, and tournament 2 ends up open.
    await c.getCurrentTourData(c.tournaments[0]);
    release();
    await first;
    await until(() => c.currentTour?.id === 2 && !c.isFetchingDetails);
    expect(postsTo('get_tour_details.php').map((p) => p.data.tour_id)).toEqual([1, 2]);
  });

  it('keeps the tournaments read before an unreadable one and says so', async () => {
    // Row 3 has a stage that cannot be read. Rows 1 and 2 are kept, while row 4 is left out
    // although it is readable, because reading stops at the first bad row.
    on(
      'get_tournoments.php',
      ok([tourJson(1), tourJson(2), tourJson(3, { stage: 'ROUND_OF_8' }), tourJson(4)]),
    );
    await c.getTournaments();
    expect(c.tournaments.map((t) => t.id)).toEqual([1, 2]);
    // The load counts as not failed since there are tournaments to show; only the toast tells that
    // the list is incomplete.
    expect([c.isLoading, c.loadFailed]).toEqual([false, false]);
    expectErrorToast(TOUR_TEXTS.listFailed);
  });

  it.each<[string, Script]>([
    ['a body that is no list', () => ok({ tournaments: [tourJson(1)] })],
    ['a list whose first row is unreadable', () => ok([tourJson(1, { step: 'later' }), tourJson(2)])],
    ['a 500', () => Promise.reject(new RequestError('badResponse', 'lost', refused('خطا', 500)))],
  ])('marks the list as failed, not empty, after %s; a later read clears it', async (_name, reply) => {
    // The setup has already loaded two tournaments. With those still in the list a failed read
    // would leave `loadFailed` false, as the test after this one shows, so the list is emptied
    // first.
    runInAction(() => c.tournaments.clear());
    on('get_tournoments.php', reply);
    expect(await c.getTournaments()).toBe(false);
    expect([c.tournaments.length, c.loadFailed, c.isLoading]).toEqual([0, true, false]);
    expectErrorToast(TOUR_TEXTS.listFailed);
    // An empty list is a valid answer: the read gives true and clears the failure. This is what
    // tells "no tournaments" from "could not be read".
    on('get_tournoments.php', ok([]));
    expect(await c.getTournaments()).toBe(true);
    expect(c.loadFailed).toBe(false);
  });

  it('keeps the earlier list on screen, not the error view, when a reload fails', async () => {
    on('get_tournoments.php', () => Promise.reject(new RequestError('receiveTimeout', 'lost')));
    expect(await c.getTournaments()).toBe(false);
    expect([c.tournaments.map((t) => t.id), c.loadFailed]).toEqual([[1, 2], false]);
  });

  it('reloads the list, not the details, on "tournament_changed" from any client', async () => {
    on('get_tournoments.php', ok([tourJson(1), tourJson(2), tourJson(3)]));
    // Calls the stored listeners directly, as the socket would on an event from another client.
    // The third tournament in the new reply makes the reload visible.
    for (const l of listeners.get('tournament_changed') ?? [])
      l({ type: 'event', event: 'tournament_changed' });
    await until(() => c.tournaments.length === 3);
    expect(postsTo('get_tour_details.php')).toEqual([]);
  });

  it('stops listening once deleted', () => {
    registry.delete(TournamentsController, { force: true });
    // The size is 0 and not undefined, which shows two things: the controller had subscribed to
    // the event, and deleting it took the listener away.
    expect(listeners.get('tournament_changed')?.size).toBe(0);
  });
});

describe('update, end and create', () => {
  // Reads the format and date from the open tournament when called. The undefined argument is the
  // winner's award, which must reach the server as null.
  const update = () =>
    c.updateTournament(1, 'نام', 'شرح', c.currentTour!.format, 1000, undefined, 16, c.currentTour!.dateTime);

  it('sends the edited details in order and takes the stored tournament', async () => {
    on('update_tournoment.php', (d) =>
      ok(tourJson(1, { title: d.title, max_participants: d.max_participants })),
    );
    // Taking the stored tournament also starts a details load. The default script would answer
    // with the old title and could overwrite the edit before the checks run, so the details must
    // hold the edited values too.
    on('get_tour_details.php', ok(details({ tour: tourJson(1, { title: 'نام', max_participants: 16 }) })));
    expect(await update()).toBe(true);
    // The keys are compared as an array because `toEqual` on two objects ignores their order.
    expect(Object.keys(postsTo('update_tournoment.php')[0].data)).toEqual([
      'id',
      'title',
      'descs',
      'format',
      'entrance_fee',
      'winner_award',
      'max_participants',
      'date_time',
    ]);
    expect(postsTo('update_tournoment.php')[0].data).toMatchObject({
      format: 'group_knockout',
      winner_award: null,
      date_time: '2026-01-20T18:00:00.000',
    });
    expect([c.currentTour?.title, c.tournaments[0].title, c.isLoading]).toEqual(['نام', 'نام', false]);
    expect(announced).toEqual(['tournament_changed']);
  });

  it('changes nothing on a refused update and says so', async () => {
    const before = snapshot();
    on('update_tournoment.php', refused());
    expect(await update()).toBe(false);
    expect(snapshot()).toEqual(before);
    expect(announced).toEqual([]);
    expectErrorToast(TOUR_TEXTS.updateFailed);
  });

  it('ends the tournament, announces it and loads the details again', async () => {
    on('end_tournoment.php', ok(null));
    expect(await c.endTournament()).toBe(true);
    expect(postsTo('end_tournoment.php')[0].data).toEqual({ tour_id: 1 });
    expect(Ktoastification.success).toHaveBeenCalledWith(TOUR_TEXTS.ended);
    expect(announced).toEqual(['tournament_changed']);
    expect(postsTo('get_tour_details.php').length).toBe(1);
  });

  it('does not report a refused end as done', async () => {
    on('end_tournoment.php', refused());
    expect(await c.endTournament()).toBe(false);
    expect(c.currentTour?.step).toBe(TournamentStep.started);
    expect(Ktoastification.success).not.toHaveBeenCalled();
    expectErrorToast(TOUR_TEXTS.endFailed);
  });

  // The three outcomes differ for the caller: 201 gives false though its body says success, 200
  // gives true and adds tournament 5 to the list, and a 400 throws. Only the one that was stored
  // is announced, hence a single event at the end.
  it('creates: false on another 2xx, the stored record on 200, an error to the caller on a failure', async () => {
    const fresh = TournamentModel.fromJson(tourJson(0, { step: 'created', stage: 'NOT_STARTED_YET' }));
    on('insert_tournoment.php', ok(tourJson(5, { stage: 'NOT_STARTED_YET' }), 201));
    expect(await c.createTournament(fresh)).toBe(false);
    on('insert_tournoment.php', ok(tourJson(5, { stage: 'NOT_STARTED_YET' })));
    expect(await c.createTournament(fresh)).toBe(true);
    expect(postsTo('insert_tournoment.php')[0].data).not.toHaveProperty('stage');
    expect(c.tournaments.at(-1)?.id).toBe(5);
    on('insert_tournoment.php', () =>
      Promise.reject(new RequestError('badResponse', 'no', refused('نه', 400))),
    );
    await expect(c.createTournament(fresh)).rejects.toThrow();
    expect(announced).toEqual(['tournament_changed']);
  });
});

// ---- 8.103 ----------------------------------------------------------------------------------------------------

describe('participants and groups', () => {
  it('refuses a new group while the last one holds fewer than 3, and posts nothing', async () => {
    // Takes one member out of group 20, the last in the list. It then holds participants 4 and 5,
    // and 2 is below the minimum of 3.
    c.groupsParticipants.replace(c.groupsParticipants.filter((m) => m.id !== 36));
    await c.addTourGroup();
    expect(postsTo('add_tour_group.php')).toEqual([]);
    expectErrorToast(TOUR_TEXTS.groupTooSmall);
  });

  // The number is the highest plus one and not the first one free: after 1, 2 and 4 comes 5,
  // though 3 is unused. With no groups there is no last group to check for size, and the numbering
  // starts at 1.
  it.each([
    ['no groups', [], 1],
    ['groups 1, 2 and 4', [1, 2, 4], 5],
  ])('numbers the group after %s', async (_name, numbers, next) => {
    // Only the last group's size counts: it holds three.
    const last = numbers.at(-1);
    on(
      'get_tour_details.php',
      ok(
        details({
          groups: numbers.map((n) => groupJson(n * 10, n)),
          groups_participants: last ? [1, 2, 3].map((p) => memberJson(30 + p, last * 10, p)) : [],
        }),
      ),
    );
    // Loads the scripted groups into the controller, since `addTourGroup` takes both the size
    // check and the number from its lists.
    await c.getCurrentTourData(c.currentTour!);
    on('add_tour_group.php', ok({ group_id: 99 }));
    await c.addTourGroup();
    // The group is posted with id 0 as it has none yet. The stored copy gets 99 from the reply's
    // `group_id`.
    expect(postsTo('add_tour_group.php')[0].data).toEqual({ id: 0, tour_id: 1, number: next });
    expect(c.tourGroups.at(-1)).toMatchObject({ id: 99, number: next });
    expect(Ktoastification.success).toHaveBeenCalledWith(TOUR_TEXTS.groupAdded);
    expect(announced).toEqual(['tournament_changed']);
  });

  it('deletes a participant with its membership', async () => {
    on('delete_participant.php', ok(null));
    await c.deleteParticipant(2);
    expect(c.participants.some((p) => p.id === 2)).toBe(false);
    expect(c.groupsParticipants.some((m) => m.partId === 2)).toBe(false);
    expect(announced).toEqual(['tournament_changed']);
  });

  it.each([
    ['refused with 200', refused(), TOUR_TEXTS.deleteParticipantRefused],
    ['failed', badRequest(), TOUR_TEXTS.deleteParticipantFailed],
  ])('keeps a participant whose deletion was %s', async (_name, reply, toast) => {
    const before = snapshot();
    // A `RequestError` has to be rejected and a reply returned, so the same table can hold both.
    // The two give different texts: one for a refusal by the service, one for a failed request.
    on('delete_participant.php', () => (reply instanceof Error ? Promise.reject(reply) : reply));
    await c.deleteParticipant(2);
    expect(snapshot()).toEqual(before);
    expect(overlays.entries.length).toBe(0);
    expect(announced).toEqual([]);
    expectErrorToast(toast);
  });

  it('keeps a group whose deletion was refused, and still announces', async () => {
    const before = snapshot();
    on('delete_tour_group.php', refused());
    await c.deleteTourGroup(10);
    expect(snapshot()).toEqual(before);
    // `deleteTourGroup` passes a refused 200 on to `notifyRefused200`, which announces it although
    // nothing was patched. It is given no text for a refusal, so no error toast is expected
    // either.
    expect(announced).toEqual(['tournament_changed']);
    expectErrorToast(undefined);
  });

  it('deletes a group with its memberships', async () => {
    on('delete_tour_group.php', ok(null));
    await c.deleteTourGroup(10);
    expect(c.tourGroups.map((g) => g.id)).toEqual([20]);
    expect(c.groupsParticipants.map((m) => m.groupId)).toEqual([20, 20, 20]);
  });

  it('moves no one when the removal from the old group is refused', async () => {
    const before = snapshot();
    on('delete_part_from_group.php', refused());
    // The false result is what the caller goes by: the refusal is announced, but for a 200 the
    // `refused` callback gives undefined and no toast appears.
    expect(await c.deleteParticipantFromGroup(10, 1)).toBe(false);
    expect(snapshot()).toEqual(before);
    expect(announced).toEqual(['tournament_changed']);
    expectErrorToast(undefined);
  });

  it('adds a participant to a group with zero standings', async () => {
    on('add_participant_to_group.php', ok({ id: 77 }));
    expect(await c.addParticipantToGroup(20, 1)).toBe(true);
    expect(c.groupsParticipants.at(-1)?.toJson()).toEqual(memberJson(77, 20, 1));
    expect(Ktoastification.success).toHaveBeenCalledWith(TOUR_TEXTS.addedToGroup);
  });

  it.each([
    ['another 2xx', ok({ part_id: 8 }, 201), TOUR_TEXTS.insertParticipantRefused],
    ['a refused request', badRequest(), TOUR_TEXTS.insertParticipantFailed],
  ])('adds no participant on %s', async (_name, reply, toast) => {
    on('insert_participant.php', () => (reply instanceof Error ? Promise.reject(reply) : reply));
    // Gamer 101 already takes part in tournament 1, so a look at the details would find him and
    // give true. The false below therefore also shows that neither reply was treated as an unknown
    // outcome.
    const p = c.participants[0].copyWith({ id: 0 });
    expect(await c.insertParticipant(p)).toBe(false);
    expect(c.participants.length).toBe(6);
    expectErrorToast(toast);
  });
});

describe('setup and stages', () => {
  it('starts a knockout at the widest round drawn, shows the drawn series at once, then the server lists', async () => {
    // Empties the groups, series and matches first, so that the series seen later can only come
    // from the draw.
    on('get_tour_details.php', ok(details({ groups: [], groups_participants: [], series: [], matchs: [] })));
    await c.getCurrentTourData(c.currentTour!);
    on(
      'complete_knockout_setup.php',
      ok({
        series: [
          serieJson(81, 1, 2, { stage: 'ROUND_OF_16' }),
          serieJson(82, 3, null, { stage: 'QUARTER_FINAL' }),
        ],
        matchs: [matchJson(91, 81, 1, 2)],
      }),
    );
    let seenAtOnce: number[] = [];
    // Runs when the details load that follows the new `currentTour` sends its request. It records
    // the series at that moment, before the reply replaces them. The drawn series must be appended
    // before `currentTour` is set, or the list would still be empty here.
    on('get_tour_details.php', () => {
      seenAtOnce = c.tourSeries.map((s) => s.id);
      return ok(details({ tour: tourJson(1, { stage: 'ROUND_OF_16', format: 'knockout' }) }));
    });
    expect(await c.completeKnockoutSetup(1)).toBe(true);
    expect(seenAtOnce).toEqual([81, 82]);
    // The drawn series are of two rounds, `ROUND_OF_16` and `QUARTER_FINAL`, and the wider one
    // gives the stage. The details reply names the same stage, so the check holds whether or not
    // that load has ended.
    expect(c.currentTour).toMatchObject({ stage: Stage.ro16, step: TournamentStep.started });
    expect(c.isLoading).toBe(false);
    await until(() => !c.isFetchingDetails);
    expect(c.tourSeries.map((s) => s.id)).toEqual([41, 42]);
    expect(announced).toEqual(['tournament_changed']);
  });

  it('does not report a refused close of the group stage as done', async () => {
    const before = snapshot();
    // The close of the group stage shows the service's own message on a refused 200, by way of
    // `refusalText`, and not the general `editFailed` text.
    on('complete_group_stage.php', refused('هنوز بازی باقی است'));
    expect(await c.completeGroupStage()).toBe(false);
    expect(snapshot()).toEqual(before);
    expect(announced).toEqual(['tournament_changed']);
    expectErrorToast('هنوز بازی باقی است');
  });

  it('closes the group stage with the server tournament, then loads the details', async () => {
    on(
      'complete_group_stage.php',
      ok({
        series: [serieJson(83, 1, 5, { stage: 'SEMI_FINAL' })],
        matchs: [matchJson(93, 83, 1, 5)],
        tour: tourJson(1, { stage: 'SEMI_FINAL' }),
      }),
    );
    let seen: unknown[] = [];
    on('get_tour_details.php', () => {
      // Captured as the details are requested: series 83 stands after the two from before, and the
      // tournament is already the one the server sent.
      seen = [c.tourSeries.map((s) => s.id), c.currentTour?.stage];
      return ok(details({ tour: tourJson(1, { stage: 'SEMI_FINAL' }) }));
    });
    expect(await c.completeGroupStage()).toBe(true);
    expect(seen).toEqual([[41, 42, 83], Stage.semiFinal]);
    expect(announced).toEqual(['tournament_changed']);
  });

  // A refused 200 shows the fixed server error even though the reply has a message of its own. Any
  // other turned-down reply shows the text about the next stage.
  it.each([
    ['refused with 200', refused(), TOUR_TEXTS.serverError],
    ['another 2xx', ok({ series: [], matchs: [], stage: 'FINAL' }, 201), TOUR_TEXTS.nextStageRefused],
  ])('does not advance a knockout stage %s', async (_name, reply, toast) => {
    const before = snapshot();
    on('next_knock_out_stage.php', reply);
    expect(await c.proccessToNextKnockOutStage()).toBe(false);
    expect(snapshot()).toEqual(before);
    expectErrorToast(toast);
  });

  it('advances to the stage the server names', async () => {
    on(
      'next_knock_out_stage.php',
      ok({ series: [serieJson(84, 1, 4, { stage: 'FINAL' })], matchs: [], stage: 'FINAL' }),
    );
    let seen: unknown[] = [];
    on('get_tour_details.php', () => {
      // The stage is taken from the reply's own `stage` key and not from the drawn series, and
      // both must be in place before the details are requested.
      seen = [c.tourSeries.at(-1)?.id, c.currentTour?.stage];
      return ok(details({ tour: tourJson(1, { stage: 'FINAL' }) }));
    });
    expect(await c.proccessToNextKnockOutStage()).toBe(true);
    expect(seen).toEqual([84, Stage.finalMatch]);
  });
});

// ---- 8.104 ----------------------------------------------------------------------------------------------------

describe('results', () => {
  // Runs after the outer `beforeEach`. It turns both series into semi-finals and gives series 41 a
  // second match, 53. Its load stays in `posted`, so tests here that count details requests take
  // the number beforehand.
  beforeEach(async () => {
    on(
      'get_tour_details.php',
      ok(
        details({
          series: [
            serieJson(41, 1, 2, { stage: 'SEMI_FINAL' }),
            serieJson(42, 4, 5, { stage: 'SEMI_FINAL' }),
          ],
          matchs: [
            matchJson(51, 41, 1, 2),
            matchJson(52, 42, 4, 5),
            matchJson(53, 41, 1, 2, { match_number: 2 }),
          ],
        }),
      ),
    );
    await c.getCurrentTourData(c.currentTour!);
  });

  it('puts a knockout answer in place: that series, exactly its matches, and the selected series', async () => {
    const saved = c.tourMatchs[0].withScores(2, 1);
    on('update_match.php', (d) =>
      ok({
        serie: serieJson(41, 1, 2, { stage: 'SEMI_FINAL', status: 'IN_PROGRESS', winner_part_id: 1 }),
        matchs: [
          {
            ...matchJson(51, 41, 1, 2, { part1_score: 2, part2_score: 1, winner_part_id: 1 }),
            echo: d.tour_id,
          },
        ],
      }),
    );
    expect(await c.updateKnockOutStageMatch(saved)).toBe(true);
    const body = postsTo('update_match.php')[0].data;
    expect(body).toEqual({ tour_match: saved.toJson(), tour_id: 1 });
    // Pins the key the match is posted with, `match_nmber`; the replies carry `match_number`.
    expect((body.tour_match as Json).match_nmber).toBe(1);
    // The answer lists only match 51 for series 41, so 51 and 53 are both taken out and 51 is put
    // back at the end. Match 52 belongs to series 42 and stays where it was, which gives 52, 51.
    expect(c.tourMatchs.map((m) => m.id)).toEqual([52, 51]);
    expect(c.selectedSerie?.winnerPartId).toBe(1);
    expect(c.tourSeries[0]).toBe(c.selectedSerie);
    expect(announced).toEqual(['tournament_changed']);
  });

  it('puts the refused answer of a knockout save in place but reports false', async () => {
    // A refusal that still carries data. Its series and its empty match list are put in place, so
    // 51 and 53 disappear, but the save gives false and is not announced.
    on('update_match.php', {
      status: 200,
      data: { status: 'error', data: { serie: serieJson(41, 1, 2, { stage: 'SEMI_FINAL' }), matchs: [] } },
    });
    expect(await c.updateKnockOutStageMatch(c.tourMatchs[0])).toBe(false);
    expect(c.tourMatchs.map((m) => m.id)).toEqual([52]);
    expect(announced).toEqual([]);
  });

  it('puts a group answer in place: standings in order, the series, every match', async () => {
    // Clears the selected series so that the last check can only pass if the answer sets it.
    c.setSelectedSerie(undefined);
    on('update_match.php', (d) => {
      expect(Object.keys(d)).toEqual(['tour_match', 'group_id', 'tour_id']);
      return ok({
        serie: serieJson(41, 1, 2, { stage: 'SEMI_FINAL', status: 'COMPLETED', winner_part_id: 1 }),
        group_data: [memberJson(33, 10, 3), memberJson(32, 10, 2, 0), memberJson(31, 10, 1, 3)],
        matchs: [
          matchJson(51, 41, 1, 2, { part1_score: 1, part2_score: 0, winner_part_id: 1, status: 'COMPLETED' }),
        ],
      });
    });
    expect(await c.updateGroupStageMatch(10, c.tourMatchs[0].withScores(1, 0))).toBe(true);
    // The answer lists the members as 33, 32, 31, yet they end up as 31, 32, 33, so the order of
    // the reply is not taken over. The rows of group 20 are untouched.
    expect(c.groupsParticipants.map((m) => [m.id, m.points])).toEqual([
      [31, 3],
      [32, 0],
      [33, 0],
      [34, 0],
      [35, 0],
      [36, 0],
    ]);
    // Unlike a knockout save, a group answer replaces the whole match list, so 52 of the other
    // series goes too.
    expect(c.tourMatchs.map((m) => m.id)).toEqual([51]);
    expect(c.selectedSerie?.status).toBe(TourSeriesStatus.completed);
  });

  it('changes nothing when a group answer misses a member of the group', async () => {
    const before = snapshot();
    const loads = postsTo('get_tour_details.php').length;
    // Group 10 has three members and the answer brings only one. It counts as an unreadable reply,
    // which makes the outcome unknown: nothing is patched and the details are fetched to look for
    // the result.
    on('update_match.php', ok({ group_data: [memberJson(31, 10, 1, 3)], matchs: [] }));
    expect(await c.updateGroupStageMatch(10, c.tourMatchs[0].withScores(1, 0))).toBe(false);
    expect(snapshot()).toEqual(before);
    expectErrorToast(undefined);
    // Not put in place, so perhaps not stored: the details came again, and they do not hold the result.
    expect(postsTo('get_tour_details.php')).toHaveLength(loads + 1);
    expect(Ktoastification.info).toHaveBeenCalledExactlyOnceWith(UNCONFIRMED_WRITE_TEXT);
  });

  it('deletes a knockout match and leaves the other matches and the standings', async () => {
    const before = snapshot();
    on('delete_match.php', (d) => {
      expect(Object.keys(d)).toEqual(['match_data', 'tour_id']);
      return ok({ serie: serieJson(41, 1, 2, { stage: 'SEMI_FINAL' }) });
    });
    // The group id is undefined for a knockout match, so no group is posted and the reply holds
    // only the series. Match 53 goes and the standings stay as they are.
    expect(await c.deleteMatch(c.tourMatchs[2], undefined, 41)).toBe(true);
    expect(c.tourMatchs.map((m) => m.id)).toEqual([51, 52]);
    expect(c.groupsParticipants.slice()).toEqual(before.memberships);
    expect(announced).toEqual(['tournament_changed']);
  });

  it.each([
    ['refused with 200', refused()],
    ['another 2xx', ok({}, 202)],
    ['failed', badRequest()],
  ])('keeps a match whose deletion was %s', async (_name, reply) => {
    const before = snapshot();
    on('delete_match.php', () => (reply instanceof Error ? Promise.reject(reply) : reply));
    expect(await c.deleteMatch(c.tourMatchs[2], undefined, 41)).toBe(false);
    expect(snapshot()).toEqual(before);
    expectErrorToast(TOUR_TEXTS.deleteMatchFailed);
  });

  it('does not report a refused series save as done, and announces it', async () => {
    const before = snapshot();
    on('update_series.php', refused('قابل ویرایش نیست'));
    const chosen = c.tourSeries[0].copyWith({ status: TourSeriesStatus.completed });
    expect(await c.updateSeries(chosen)).toBe(false);
    expect(postsTo('update_series.php')[0].data).toEqual({ serie: chosen.toJson() });
    expect(snapshot()).toEqual(before);
    expect(announced).toEqual(['tournament_changed']);
    expectErrorToast('قابل ویرایش نیست');
  });

  it('saves a knockout series from the reply data itself', async () => {
    // Here the reply's data is the series itself, while a match save wraps it in `serie`.
    on(
      'update_series.php',
      ok(serieJson(42, 4, 5, { stage: 'SEMI_FINAL', status: 'COMPLETED', winner_part_id: 5 })),
    );
    expect(await c.updateSeries(c.tourSeries[1].copyWith({ status: TourSeriesStatus.completed }))).toBe(true);
    expect(c.tourSeries[1].winnerPartId).toBe(5);
    expect(c.selectedSerie).toBe(c.tourSeries[1]);
  });

  it('adds a match to a series at once, without announcing it', async () => {
    on('insert_match.php', ok(matchJson(54, 42, 4, 5, { match_number: 2 })));
    const added = await c.insertMatch(42);
    expect(added).toBeInstanceOf(TourMatchModel);
    expect(c.tourMatchs.at(-1)).toBe(added);
    expect(postsTo('insert_match.php')[0].data).toEqual({ serie_id: 42 });
    // `insertMatch` does not announce an accepted match, unlike the other accepted writes of this
    // group.
    expect(announced).toEqual([]);
  });
});

// A 5xx or a time-out leaves open whether the service did the write. Each operation then announces
// the change, loads the details again and looks there for its effect; that look alone decides
// between the result for done and the one for not done.
describe('writes whose outcome is unknown', () => {
  // Gives a function, so the rejected promise is made only when a request asks for it. A time-out
  // carries no reply, while a bad response carries one with the status, 500 unless told otherwise.
  const lost =
    (kind: 'badResponse' | 'receiveTimeout', status = 500) =>
    () =>
      Promise.reject(
        new RequestError(kind, 'lost', kind === 'badResponse' ? refused('خطا', status) : undefined),
      );
  // Posted with id 0, since the server gives the id and a lost reply never brings it. The look
  // therefore goes by tournament and gamer: 107 is not among the gamers 101 to 106 of the setup.
  const p7 = () => TourParticipantModel.fromJson({ ...partJson(0), gamer_id: 107 });

  // `shown` is what the details hold once the service has done the write. `done` and `undone` are
  // what `write` must give with and without it.
  it.each([
    {
      name: 'a series save',
      script: 'update_series.php',
      write: () => c.updateSeries(c.tourSeries[1].copyWith({ status: TourSeriesStatus.completed })),
      shown: { series: [serieJson(41, 1, 2), serieJson(42, 4, 5, { status: 'COMPLETED' })] },
      done: true,
      undone: false,
    },
    {
      name: 'a match deletion',
      script: 'delete_match.php',
      write: () => c.deleteMatch(c.tourMatchs[1], 20, 42),
      shown: { matchs: [matchJson(51, 41, 1, 2)] },
      done: true,
      undone: false,
    },
    {
      name: 'another match of a series',
      script: 'insert_match.php',
      // The reply that would have brought the new match is lost, so the id 54 can only come from
      // the fresh details.
      write: async () => (await c.insertMatch(42))?.id,
      shown: { matchs: [matchJson(51, 41, 1, 2), matchJson(52, 42, 4, 5), matchJson(54, 42, 4, 5)] },
      done: 54,
      undone: undefined,
    },
    {
      name: 'the end of the tournament',
      script: 'end_tournoment.php',
      write: () => c.endTournament(),
      shown: { tour: tourJson(1, { step: 'ended' }) },
      done: true,
      undone: false,
    },
    {
      name: 'a group deletion',
      script: 'delete_tour_group.php',
      // The deletion returns nothing, so the comma expression gives the ids of the groups that are
      // left instead.
      write: async () => (await c.deleteTourGroup(20), c.tourGroups.map((g) => g.id)),
      shown: { groups: [groupJson(10, 1)], groups_participants: [memberJson(31, 10, 1)] },
      done: [10],
      undone: [10, 20],
    },
    {
      name: 'a participant deletion',
      script: 'delete_participant.php',
      write: async () => (await c.deleteParticipant(6), c.participants.map((p) => p.id)),
      shown: { participants: [1, 2, 3, 4, 5].map(partJson) },
      done: [1, 2, 3, 4, 5],
      undone: [1, 2, 3, 4, 5, 6],
    },
    {
      name: 'a participant',
      script: 'insert_participant.php',
      write: () => c.insertParticipant(p7()),
      shown: { participants: [1, 2, 3, 4, 5, 6].map(partJson).concat({ ...partJson(7), gamer_id: 107 }) },
      done: true,
      undone: false,
    },
  ])(
    '$name looks at the fresh details: done only when they show it',
    async ({ script, write, shown, done, undone }) => {
      // First fresh details without the write, then with it.
      for (const [fresh, expected] of [
        [details(), undone],
        [details(shown), done],
      ] as const) {
        // Both rounds run within one test, so the info toast of the first must be forgotten before
        // the second is checked.
        vi.mocked(Ktoastification.info).mockClear();
        on(script, lost('receiveTimeout'));
        on('get_tour_details.php', ok(fresh));
        const loads = postsTo('get_tour_details.php').length;
        expect(await write()).toEqual(expected);
        expect(postsTo('get_tour_details.php')).toHaveLength(loads + 1);
        // Compares by identity, which also works for the rows whose results are arrays, as
        // `expected` is the very value of `undone` in the first round.
        if (expected === undone)
          expect(Ktoastification.info).toHaveBeenCalledExactlyOnceWith(UNCONFIRMED_WRITE_TEXT);
        else expect(Ktoastification.info).not.toHaveBeenCalled();
      }
      expectErrorToast(undefined);
    },
  );

  it('says the state is unchecked, and shows the error view, when the details after it cannot be read', async () => {
    on('insert_participant.php', lost('badResponse', 503));
    // A `series` that is no list makes the whole details reply unreadable, so the reload answers
    // false. The look at the lists is then skipped, and the operator is told that the state could
    // not be checked.
    on('get_tour_details.php', ok(details({ series: null })));
    expect(await c.insertParticipant(p7())).toBe(false);
    expect(Ktoastification.info).toHaveBeenCalledExactlyOnceWith(UNCONFIRMED_WRITE_UNCHECKED_TEXT);
    expect(c.failedDetails?.id).toBe(1);
    // The event goes out before the details are fetched, so a failed fetch does not keep it back.
    expect(announced).toEqual(['tournament_changed']);
  });

  it('loads the details after the write once the load running now has ended, and not before', async () => {
    let release!: () => void;
    // Holds the running load open. Its answer may have been read before the write, so it must not
    // be used to decide whether the write was stored.
    on('get_tour_details.php', () => new Promise((r) => (release = () => r(ok(details())))));
    const running = c.getCurrentTourData(c.currentTour!);
    on('add_participant_to_group.php', lost('badResponse'));
    const move = c.addParticipantToGroup(20, 1);
    await settle();
    // The write has failed by now, but its reload waits for the running load: still only one
    // request.
    expect(postsTo('get_tour_details.php')).toHaveLength(1);
    // Only the second load gets the new membership, while the held one still answers with the old
    // groups. A true result below therefore proves that the look used the second load.
    on('get_tour_details.php', ok(details({ groups_participants: [memberJson(77, 20, 1)] })));
    release();
    await running;
    expect(await move).toBe(true);
    expect(postsTo('get_tour_details.php')).toHaveLength(2);
    expect(Ktoastification.success).toHaveBeenCalledWith(TOUR_TEXTS.addedToGroup);
  });
});
