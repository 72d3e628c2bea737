// Whole tournaments run through the controller against the service stand-in, with a second counter of the same
// game net whose list follows the "tournament_changed" events.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Plays complete tournaments through one TournamentsController and checks its lists, stages and
// toasts after each step. Every test shares the state built in beforeEach: controller c does the
// work, controller b only listens on a second connection, and replies collects what the requests
// return. The helpers must run in order: create makes the tournament current, addParticipants
// fills it, a setup call starts it, then playStage and nextStage alternate until the end. The last
// group of tests asks for operations at the wrong moment and expects unchanged lists and one error
// toast.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { registry } from '../../../core/registry';
import { WebSocketService } from '../../../api/web_socket_service';
import { ApiService, type ApiReply } from '../../../static/api_functions/api_service';
import { Ktoastification } from '../../../static/ktoastification';
import { LocalDateTime } from '../../../static/local_date_time';
import { expectErrorToast } from '../../../test_support/toast_mock';
import { freshClient, NodeWsChannelFactory, suiteStandIn, until } from '../../../test_support/standin_client';
import { Stage, TournamentFormat, TournamentStep, TourSeriesStatus } from '../models/tournament_enums';
import {
  TourGroupModel,
  TourGroupsParticipantModel,
  TournamentModel,
  TourMatchModel,
  TourParticipantModel,
  TourSerieModel,
} from '../models/tournament_records';
import { TOUR_TEXTS, TournamentsController } from './tournaments_controller';

const s = suiteStandIn();
let ws: WebSocketService;
let wsB: WebSocketService;
let c: TournamentsController;
/** The other counter: its own connection, its own controller. */
let b: TournamentsController;
/** Every reply of a tournament operation, to read through the strict readers. */
let replies: { url: string; reply: ApiReply }[];

beforeEach(async () => {
  // The toast mocks live in a shared module, so calls left from an earlier test would break the
  // checks that no error was shown.
  vi.clearAllMocks();
  ws = await freshClient();
  wsB = new WebSocketService(new NodeWsChannelFactory());
  await wsB.connect();
  replies = [];
  // Bound before the spy is installed, so the wrapper below calls the real request and not itself.
  const request = ApiService.request.bind(ApiService);
  vi.spyOn(ApiService, 'request').mockImplementation(async (url, opts) => {
    const reply = await request(url, opts);
    // Requests of both controllers pass through here, so the replies b loads are collected along
    // with those of c.
    if (url.includes('/tournoment/')) replies.push({ url, reply });
    return reply;
  });
  // The second counter subscribes on its own connection.
  const find = registry.maybeFind.bind(registry);
  // While this spy is active, a lookup of WebSocketService yields wsB and every other type still
  // goes to the real registry. Both the constructor and onInit of b run inside that window.
  const spy = vi
    .spyOn(registry, 'maybeFind')
    .mockImplementation(((type: unknown) =>
      type === WebSocketService ? wsB : find(type as never)) as never);
  b = new TournamentsController();
  b.onInit();
  spy.mockRestore();
  // The spy must be restored by now, or c would also be given the second counter's connection.
  c = registry.put(TournamentsController, new TournamentsController());
  // Both first loads have to finish before a test changes anything, or a late list could overwrite
  // what the test expects.
  await until(() => !c.isLoading && !b.isLoading);
});

afterEach(() => {
  // b was never put in the registry, so it has to be closed by hand, and this happens while its
  // connection is still there.
  b.onClose();
  registry.reset();
  ws.disconnect();
  wsB.disconnect();
  // Removes the request wrapper; otherwise the next beforeEach would bind the wrapper in place of
  // the real request.
  vi.restoreAllMocks();
});

/** The demo game net's first `n` gamers. */
function demoGamers(n: number): number[] {
  const netId = s.state.gameNets.find((g) => g.phone === '09120000000')!.id;
  const ids = s.state.members.filter((m) => m.game_net_id === netId).map((m) => m.gamer_id);
  // slice would silently return fewer ids than asked for, so a shortage of seeded gamers fails
  // here and not in a later count.
  expect(ids.length).toBeGreaterThanOrEqual(n);
  return ids.slice(0, n);
}

/**
 * Returns the tournament as the controller lists it, not the draft, because the draft carries id
 * 0. It relies on the new entry being the last one in the list, and loads its details so that
 * addParticipants can use c.currentTour.
 */
async function create(format: TournamentFormat, max: number): Promise<TournamentModel> {
  const now = LocalDateTime.now();
  const tour = new TournamentModel({
    id: 0,
    title: `جام ${format.name}`,
    descs: '',
    format,
    maxParticipants: max,
    entranceFee: 0,
    winnerAward: 500000,
    stage: Stage.notStartedYet,
    createdAt: now,
    dateTime: now,
    step: TournamentStep.created,
  });
  expect(await c.createTournament(tour)).toBe(true);
  const created = c.tournaments.at(-1)!;
  await c.getCurrentTourData(created);
  return created;
}

/**
 * Needs a current tournament. Participants are added one after the other, so a refusal fails on
 * the gamer that caused it and the insertion order stays fixed.
 */
async function addParticipants(n: number): Promise<void> {
  for (const gamerId of demoGamers(n)) {
    const p = new TourParticipantModel({
      id: 0,
      tourId: c.currentTour!.id,
      gamerId,
      descs: '',
      isActive: true,
      onlineReserved: false,
    });
    expect(await c.insertParticipant(p)).toBe(true);
  }
}

/** The group of a group-stage series, as the series dialog finds it: its first participant's group. */
const groupOfSerie = (serie: TourSerieModel) =>
  c.groupsParticipants.find((m) => m.partId === serie.part1Id)!.groupId;

/** Plays every series of the current stage: one result per series (the lower id wins), then completes it. */
async function playStage(): Promise<void> {
  const code = c.currentTour!.stage.code;
  // The third-place series is played along with the final, although the tournament's own stage
  // only says FINAL.
  const stages = code === 'FINAL' ? ['FINAL', 'THIRD_PLACE_PLAYOFF'] : [code];
  // The list is taken once, before any result is sent, so updates of c.tourSeries during the loop
  // do not change what is played. Byes are left out because they have no match to score.
  const open = c.tourSeries.filter((x) => stages.includes(x.stage) && !x.isBye);
  expect(open.length).toBeGreaterThan(0);
  for (const serie of open) {
    const group = code === 'GROUP_STAGE' ? groupOfSerie(serie) : undefined;
    const match = c.tourMatchs.find((m) => m.seriesId === serie.id)!;
    // The scores follow the order of the ids: parts 3 and 7 give 2:1, parts 7 and 3 give 0:3, so
    // participant 3 wins both ways and a draw never occurs.
    const [a, d] = match.part1Id < match.part2Id ? [2, 1] : [0, 3];
    const saved =
      group === undefined
        ? await c.updateKnockOutStageMatch(match.withScores(a, d))
        : await c.updateGroupStageMatch(group, match.withScores(a, d));
    expect(saved).toBe(true);
    // Saving the match must leave its series selected with the winner filled in, because the next
    // call completes exactly that selected series.
    expect(c.selectedSerie?.winnerPartId).toBe(Math.min(match.part1Id, match.part2Id));
    expect(
      await c.updateSeries(c.selectedSerie!.copyWith({ status: TourSeriesStatus.completed }), group),
    ).toBe(true);
  }
}

/**
 * Waits for a running load of the details. It passes at once when none is running, so callers
 * await the operation that starts the load first.
 */
const settled = () => until(() => !c.isFetchingDetails);

/** The next stage, as the matches page's next-stage button asks for it; then the details the server holds. */
async function nextStage(): Promise<void> {
  // Read before the call, since the operation itself moves the tournament to another stage. The
  // group stage and the final each have their own operation; every other stage takes the general
  // knockout step.
  const stage = c.currentTour!.stage;
  const done =
    stage === Stage.groupStage
      ? await c.completeGroupStage()
      : stage === Stage.finalMatch
        ? await c.endTournament()
        : await c.proccessToNextKnockOutStage();
  expect(done).toBe(true);
  await settled();
}

/** Every tournament reply read through the strict readers. */
function expectEveryReplyReadable(): void {
  // Maps the keys of a reply's data object to the reader for the entries of the list under that
  // key. Both groups_participants and group_data hold memberships.
  const readers: Record<string, (j: unknown) => unknown> = {
    participants: TourParticipantModel.fromJson,
    groups: TourGroupModel.fromJson,
    groups_participants: TourGroupsParticipantModel.fromJson,
    group_data: TourGroupsParticipantModel.fromJson,
    series: TourSerieModel.fromJson,
    matchs: TourMatchModel.fromJson,
  };
  let read = 0;
  for (const { url, reply } of replies) {
    const data = reply.data?.data;
    // The last part of the path names the script, which decides how a reply whose data is a bare
    // record or list is read.
    const script = url.split('/').pop()!;
    if (script === 'get_tournoments.php') (data as unknown[]).forEach((t) => TournamentModel.fromJson(t));
    else if (script === 'insert_tournoment.php' || script === 'update_tournoment.php')
      TournamentModel.fromJson(data);
    else if (script === 'insert_match.php') TourMatchModel.fromJson(data);
    else if (script === 'update_series.php' && data && 'id' in data) TourSerieModel.fromJson(data);
    // Replies that bundle several things are read key by key; keys without a reader are passed
    // over. Arrays were dealt with by script name above.
    if (data && typeof data === 'object' && !Array.isArray(data)) {
      for (const [key, list] of Object.entries(data as Record<string, unknown>)) {
        if (readers[key]) (list as unknown[]).forEach((j) => readers[key](j));
      }
      if ('tour' in data) TournamentModel.fromJson(data.tour);
      if ('serie' in data) TourSerieModel.fromJson(data.serie);
    }
    read++;
  }
  // Without this bound the check would pass on an empty list, for example if the address filter in
  // beforeEach matched nothing.
  expect(read).toBeGreaterThan(10);
}

describe('a whole tournament through the controller', () => {
  it('runs a group-knockout tournament of 8 from creation to its end', async () => {
    const tour = await create(TournamentFormat.groupKnockout, 8);
    // The event reaches b on its own connection at its own time, so the test waits for the entry
    // and does not read it directly.
    await until(() => b.tournaments.some((t) => t.id === tour.id));

    await addParticipants(8);
    const parts = c.participants.map((p) => p.id);
    await c.addTourGroup();
    // Groups start uneven on purpose, five and three, so that the move below exercises removal and
    // re-adding before the count of four each is checked.
    for (const p of parts.slice(0, 5))
      expect(await c.addParticipantToGroup(c.tourGroups[0].id, p)).toBe(true);
    await c.addTourGroup();
    expect(c.tourGroups.map((g) => g.number)).toEqual([1, 2]);
    for (const p of parts.slice(5)) expect(await c.addParticipantToGroup(c.tourGroups[1].id, p)).toBe(true);
    // Move one participant so the groups hold four each.
    const [g1, g2] = c.tourGroups.map((g) => g.id);
    // The participant has to leave the first group before joining the second.
    expect(await c.deleteParticipantFromGroup(g1, parts[4])).toBe(true);
    expect(await c.addParticipantToGroup(g2, parts[4])).toBe(true);
    const inGroup = (g: number) => c.groupsParticipants.filter((m) => m.groupId === g).length;
    expect([inGroup(g1), inGroup(g2)]).toEqual([4, 4]);

    expect(await c.completeSetup(tour.id)).toBe(true);
    await settled();
    expect(c.currentTour).toMatchObject({ step: TournamentStep.started, stage: Stage.groupStage });
    // A round robin in each group of four: six series, one match each.
    expect(c.tourSeries.length).toBe(12);
    // Four participants give 4 × 3 / 2 = 6 pairings, so two groups give 12 series and 12 matches.
    expect(c.tourMatchs.length).toBe(12);

    await playStage();
    expect(c.groupsParticipants.every((m) => m.played === 3)).toBe(true);
    // playStage produces no draws, so each of the 12 matches hands out 3 points to its winner and
    // none to the loser, 36 in total.
    expect(c.groupsParticipants.reduce((sum, m) => sum + m.points, 0)).toBe(12 * 3);
    await nextStage();
    expect(c.currentTour?.stage).toBe(Stage.semiFinal);

    await playStage();
    await nextStage();
    expect(c.currentTour?.stage).toBe(Stage.finalMatch);
    expect(c.tourSeries.filter((x) => x.stage === 'THIRD_PLACE_PLAYOFF').length).toBe(1);

    await playStage();
    await nextStage();
    expect(c.currentTour?.step).toBe(TournamentStep.ended);
    expect(Ktoastification.success).toHaveBeenCalledWith(TOUR_TEXTS.ended);
    const champion = c.tourSeries.find((x) => x.stage === 'FINAL')!.winnerPartId;
    // A series names its winner by participant id while the tournament names a gamer id, so the
    // champion is translated through the participant list.
    expect(c.currentTour?.winnerId).toBe(c.participants.find((p) => p.id === champion)?.gamerId);

    // The other counter's list follows the events.
    await until(() => b.tournaments.find((t) => t.id === tour.id)?.step === TournamentStep.ended);
    expect(Ktoastification.error).not.toHaveBeenCalled();
    expectEveryReplyReadable();
  });

  it('runs a knockout of 9 with byes to its end', async () => {
    // Nine participants in a draw for 16 leave 7 places empty. The first round therefore has 8
    // series, 7 of them byes, and a single match to play.
    const tour = await create(TournamentFormat.knockout, 16);
    await addParticipants(9);
    expect(await c.completeKnockoutSetup(tour.id)).toBe(true);
    expect(c.currentTour?.stage).toBe(Stage.ro16);
    await settled();
    const byes = c.tourSeries.filter((x) => x.isBye);
    expect(c.tourSeries.length).toBe(8);
    expect(byes.length).toBe(7);
    for (const bye of byes) {
      // A bye is decided from the start: its first participant is already the winner and there is
      // no match.
      expect(bye).toMatchObject({ status: TourSeriesStatus.completed, winnerPartId: bye.part1Id });
      expect(c.tourMatchs.some((m) => m.seriesId === bye.id)).toBe(false);
    }

    await playStage();
    // The first round is played before the loop, and each pass enters a stage and plays it. After
    // the last pass the final is decided, so the nextStage that follows ends the tournament.
    for (const stage of [Stage.quarterFinal, Stage.semiFinal, Stage.finalMatch]) {
      await nextStage();
      expect(c.currentTour?.stage).toBe(stage);
      await playStage();
    }
    await nextStage();
    expect(c.currentTour?.step).toBe(TournamentStep.ended);
    expect(Ktoastification.error).not.toHaveBeenCalled();
    await until(() => b.tournaments.find((t) => t.id === tour.id)?.step === TournamentStep.ended);
    expectEveryReplyReadable();
  });
});

describe('refusals of the service', () => {
  // The arrays are copied, so a later insertion into or removal from the controller's lists cannot
  // also change the state kept for comparison.
  const snapshot = () => ({
    tournaments: c.tournaments.slice(),
    currentTour: c.currentTour,
    participants: c.participants.slice(),
    groups: c.tourGroups.slice(),
    memberships: c.groupsParticipants.slice(),
    series: c.tourSeries.slice(),
    matchs: c.tourMatchs.slice(),
  });

  // Each row holds a name, the operation to try and the toast it must cause. The operations are
  // functions because c does not exist until beforeEach has run.
  it.each([
    [
      'a gamer added twice',
      async () => c.insertParticipant(c.participants[0].copyWith({ id: 0 })),
      TOUR_TEXTS.insertParticipantRefused,
    ],
    ['a group added after the start', async () => c.addTourGroup(), TOUR_TEXTS.addGroupRefused],
    [
      'a participant deleted after the start',
      async () => c.deleteParticipant(c.participants[0].id),
      TOUR_TEXTS.deleteParticipantRefused,
    ],
    [
      'a knockout advanced before its round is decided',
      async () => c.proccessToNextKnockOutStage(),
      TOUR_TEXTS.serverError,
    ],
    ['an end before the final', async () => c.endTournament(), TOUR_TEXTS.endFailed],
  ])('leave the lists as they were after %s', async (_name, run, toast) => {
    const tour = await create(TournamentFormat.knockout, 8);
    await addParticipants(8);
    // The duplicate gamer is tried while participants can still be added; the other rows need a
    // started tournament whose first round is undecided. The row is recognised by its toast text.
    if (toast !== TOUR_TEXTS.insertParticipantRefused) {
      expect(await c.completeKnockoutSetup(tour.id)).toBe(true);
      await settled();
    }
    const before = snapshot();
    // Drops errors from the preparation, so the toast checked at the end belongs to the refused
    // operation.
    vi.mocked(Ktoastification.error).mockClear();
    const result = await run();
    // Some operations answer false and others return nothing when refused; any other value fails
    // the test.
    expect(result === undefined || result === false).toBe(true);
    await settled();
    expect(snapshot()).toEqual(before);
    expectErrorToast(toast);
  });
});
