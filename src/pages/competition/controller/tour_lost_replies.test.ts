// Tournament writes whose reply is lost once the service has carried them out (a 500, or an answer later than the
// client waits), against the service stand-in: the client looks at the fresh list or details, counts what it finds
// there as done, and the operator's retry records nothing twice. And a list that cannot be read is never shown as
// an empty one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the controllers loaded below get the mocked
// toasts, and the assertions on `Ktoastification` can count their calls.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { registry } from '../../../core/registry';
import type { WebSocketService } from '../../../api/web_socket_service';
import { ApiService } from '../../../static/api_functions/api_service';
import { UNCONFIRMED_WRITE_TEXT } from '../../../static/api_functions/operation';
import { Ktoastification } from '../../../static/ktoastification';
import { LocalDateTime } from '../../../static/local_date_time';
import { expectErrorToast } from '../../../test_support/toast_mock';
import { arenaClient } from '../../../test_support/arena_client';
import { suiteStandIn, until } from '../../../test_support/standin_client';
import { GamersController } from '../../users/controller/gamers_controller';
import { ARENA_TEXTS } from '../view/arena_control/arena_actions';
import { ArenaControlController } from '../view/arena_control/arena_control_controller';
import { Stage, TournamentFormat, TournamentStep } from '../models/tournament_enums';
import { TournamentModel } from '../models/tournament_records';
import { TOUR_TEXTS, TournamentsController, UNCONFIRMED } from './tournaments_controller';

/**
 * `s.fail` plans how a script's next calls go wrong, and `s.state` holds the rows the service has
 * stored. The tests compare those rows with the client's own lists.
 */
const s = suiteStandIn();
let ws: WebSocketService;
let tours: TournamentsController;
let gamers: GamersController;
let arena: ArenaControlController;
/**
 * Read while the module loads, before `beforeEach` shortens the static time-out, so `afterEach`
 * can put the original value back.
 */
const waitedMs = ApiService.timeoutMs;

beforeEach(async () => {
  // The toast mocks are shared by the tests of this file; without clearing their calls, the
  // exactly-once assertions would count toasts of earlier tests.
  vi.clearAllMocks();
  // The parentheses make this an assignment to the outer variables; a bare brace would start a
  // block. The client is set up before the time-out is shortened, so its first loads still have
  // the normal wait.
  ({ ws, tours, gamers, arena } = await arenaClient());
  // The client gives up long before a reply held back by the stand-in comes.
  ApiService.timeoutMs = 150;
});

afterEach(() => {
  ApiService.timeoutMs = waitedMs;
  registry.reset();
  ws.disconnect();
  vi.restoreAllMocks();
});

type Lost = { mode: '500-after' | 'delay-after'; ms?: number };
/**
 * The first item fills the %s of the test names. The held-back reply takes 400 ms against a client
 * wait of 150 ms, so the request times out although the write was stored.
 */
const LOST: [string, Lost][] = [
  ['a 500', { mode: '500-after' }],
  ['a time-out', { mode: 'delay-after', ms: 400 }],
];
/**
 * With `times: 1` the failure is used up by the next call of that script, so an operator's retry
 * of the same script gets through.
 */
const loseNext = (script: string, lost: Lost) =>
  s.fail({ path: script, ...lost, times: 1 } as Parameters<typeof s.fail>[0]);

/**
 * The tests find the new tournament by its title, in the client's list and in the stored rows, so
 * each title must be one the demo data does not use.
 */
const newTour = (title: string) =>
  new TournamentModel({
    id: 0,
    title,
    descs: '',
    format: TournamentFormat.groupKnockout,
    maxParticipants: 8,
    entranceFee: 0,
    winnerAward: 0,
    stage: Stage.notStartedYet,
    createdAt: LocalDateTime.now(),
    dateTime: LocalDateTime.now(),
    step: TournamentStep.created,
  });

async function open(title: string): Promise<void> {
  const tour = tours.tournaments.find((t) => t.title === title)!;
  await tours.getCurrentTourData(tour);
  expect(tours.currentTour?.id).toBe(tour.id);
}

/** Saves the tournament's details with another title and a capacity of 32, as the edit dialog does. */
const edit = (tour: TournamentModel, title: string) =>
  tours.updateTournament(
    tour.id,
    title,
    tour.descs,
    tour.format,
    tour.entranceFee,
    tour.winnerAward,
    32,
    tour.dateTime,
  );

/** A demo gamer who is not yet a participant of the open tournament. */
const outsider = () => gamers.gamers.find((g) => !tours.participants.some((p) => p.gamerId === g.id))!;

describe.each(LOST)('after %s once the service has stored it', (_name, lost) => {
  // Both sides are counted: one stored row shows that nothing was sent twice, and one list entry
  // shows that the refetch did not add a duplicate.
  it('a new tournament counts as created and is stored and shown once', async () => {
    loseNext('insert_tournoment.php', lost);
    expect(await tours.createTournament(newTour('جام بی‌پاسخ'))).toBe(true);
    expect(s.state.tournaments.filter((t) => t.title === 'جام بی‌پاسخ')).toHaveLength(1);
    expect(tours.tournaments.filter((t) => t.title === 'جام بی‌پاسخ')).toHaveLength(1);
    expectErrorToast(undefined);
  });

  it('an edit of the details counts as saved, and the open tournament shows it', async () => {
    await open('جام بهاره فیفا');
    // Kept from before the edit, because `currentTour` is replaced by the saved record; its id
    // then shows that the same tournament is still open.
    const tour = tours.currentTour!;
    loseNext('update_tournoment.php', lost);
    expect(await edit(tour, 'جام بهاره ویرایش‌شده')).toBe(true);
    expect(tours.currentTour).toMatchObject({
      id: tour.id,
      title: 'جام بهاره ویرایش‌شده',
      maxParticipants: 32,
    });
    expect(tours.tournaments.find((t) => t.id === tour.id)?.title).toBe('جام بهاره ویرایش‌شده');
    // The new current tournament loads its details.
    await until(() => !tours.isFetchingDetails);
    // Checked again after the details load has ended, since that load could otherwise put the old
    // title back.
    expect(tours.currentTour?.title).toBe('جام بهاره ویرایش‌شده');
    expect(Ktoastification.info).not.toHaveBeenCalled();
    expectErrorToast(undefined);
  });

  it("an added participant is shown, and the operator's retry adds no second one", async () => {
    await open('جام بهاره فیفا');
    // Picked once and kept: after the add, `outsider()` would skip this gamer and return another,
    // and the retry would not be a retry.
    const gamer = outsider();
    loseNext('insert_participant.php', lost);
    expect(await arena.addParticipantFromGamer(gamer)).toBe(true);
    expect(tours.participants.filter((p) => p.gamerId === gamer.id)).toHaveLength(1);
    expect(await arena.addParticipantFromGamer(gamer)).toBe(false);
    expect(Ktoastification.info).toHaveBeenCalledWith(ARENA_TEXTS.alreadyAdded);
    const tourId = tours.currentTour!.id;
    // Stored rows carry snake_case keys. Both ids are compared, because the same gamer may also
    // take part in other tournaments.
    expect(
      s.state.tourParticipants.filter((p) => p.tour_id === tourId && p.gamer_id === gamer.id),
    ).toHaveLength(1);
    expectErrorToast(undefined);
  });
});

describe('the other writes of a tournament after a lost reply', () => {
  it('a second add of a gamer while the first one waits sends nothing more', async () => {
    await open('جام بهاره فیفا');
    const gamer = outsider();
    loseNext('insert_participant.php', { mode: 'delay-after', ms: 400 });
    // Neither call is awaited here, so the second starts while the first still has no reply. Both
    // must give true, yet one row is stored.
    const first = arena.addParticipantFromGamer(gamer);
    const second = arena.addParticipantFromGamer(gamer);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    const tourId = tours.currentTour!.id;
    expect(
      s.state.tourParticipants.filter((p) => p.tour_id === tourId && p.gamer_id === gamer.id),
    ).toHaveLength(1);
  });

  it('a 500 that stored nothing says the list shows what the service holds, and the retry stores one', async () => {
    // Unlike '500-after', this mode stores nothing. The fresh list then lacks the title, so the
    // outcome is `UNCONFIRMED` rather than true, and the operator gets the neutral text instead of
    // an error.
    s.fail({ path: 'insert_tournoment.php', mode: '500', times: 1 });
    expect(await tours.createTournament(newTour('جام دوباره'))).toBe(UNCONFIRMED);
    expect(Ktoastification.info).toHaveBeenCalledExactlyOnceWith(UNCONFIRMED_WRITE_TEXT);
    expect(await tours.createTournament(newTour('جام دوباره'))).toBe(true);
    expect(s.state.tournaments.filter((t) => t.title === 'جام دوباره')).toHaveLength(1);
    expectErrorToast(undefined);
  });

  it('an edit the service did not store after a 500 may have been recorded, and is not told as failed', async () => {
    await open('جام بهاره فیفا');
    const tour = tours.currentTour!;
    s.fail({ path: 'update_tournoment.php', mode: '500', times: 1 });
    expect(await edit(tour, 'جام بی‌ثبت')).toBe(false);
    expect(Ktoastification.info).toHaveBeenCalledExactlyOnceWith(UNCONFIRMED_WRITE_TEXT);
    // The open tournament keeps its old title, and the loading flag must be down again, or the
    // page would stay busy after the unconfirmed edit.
    expect([tours.currentTour?.title, tours.isLoading]).toEqual([tour.title, false]);
    expectErrorToast(undefined);
  });

  it('a team moved to another group is in it once', async () => {
    expect(await tours.createTournament(newTour('جام گروه‌ها'))).toBe(true);
    await open('جام گروه‌ها');
    // Awaited one by one, because `outsider()` reads the current participants; started together,
    // the adds would all pick the same gamer. Six members allow two groups of three, the smallest
    // size `groupTooSmall` permits.
    for (let i = 0; i < 6; i++) await arena.addParticipantFromGamer(outsider());
    expect(await tours.autoGroupParticipants(2)).toBe(true);
    // Waits for the running details load too, so that it cannot replace the memberships in the
    // middle of the move.
    await until(() => tours.groupsParticipants.length === 6 && !tours.isFetchingDetails);
    const [a, b] = tours.tourGroups.map((g) => g.id);
    const partId = tours.groupsParticipants.find((m) => m.groupId === a)!.partId;
    // A move is a removal followed by an add. The planned failure is tied to the add's script, so
    // the removal before it goes through normally.
    loseNext('add_participant_to_group.php', { mode: '500-after' });
    expect(await tours.deleteParticipantFromGroup(a, partId)).toBe(true);
    expect(await tours.addParticipantToGroup(b, partId)).toBe(true);
    expect(Ktoastification.success).toHaveBeenCalledWith(TOUR_TEXTS.addedToGroup);
    // Comparing the whole list of group ids catches both mistakes: a membership left behind would
    // give a and b, a doubled one b twice.
    expect(tours.groupsParticipants.filter((m) => m.partId === partId).map((m) => m.groupId)).toEqual([b]);
    expect(s.state.tourMembers.filter((m) => m.part_id === partId).map((m) => m.group_id)).toEqual([b]);
  });

  it.each(LOST)(
    'a match result after %s counts as saved, and the series dialog shows the stored series',
    async (_n, lost) => {
      await open('لیگ پنجشنبه‌ها');
      // A match without a score is chosen, so that a 3–1 found afterwards can have come from this
      // write alone.
      const match = tours.tourMatchs.find((m) => m.part2Score === undefined)!;
      const serie = tours.tourSeries.find((x) => x.id === match.seriesId)!;
      // The reload swaps `selectedSerie` for the fresh record when its id is that of the match's
      // series, so the dialog's series has to be set first.
      tours.setSelectedSerie(serie);
      const groupId = tours.groupsParticipants.find((m) => m.partId === serie.part1Id)!.groupId;
      loseNext('update_match.php', lost);
      expect(await tours.updateGroupStageMatch(groupId, match.withScores(3, 1))).toBe(true);
      expect(tours.tourMatchs.find((m) => m.id === match.id)).toMatchObject({ part1Score: 3, part2Score: 1 });
      expect(tours.selectedSerie).toBe(tours.tourSeries.find((x) => x.id === serie.id));
      // Identity matters here: the old object has the same id but would leave the dialog on the
      // state from before the result.
      expect(tours.selectedSerie).not.toBe(serie);
      expectErrorToast(undefined);
    },
  );
});

describe('a list of tournaments that cannot be read', () => {
  it.each(['500', 'broken-json'] as const)(
    'after %s shows as failed, not empty, until a read succeeds',
    async (mode) => {
      const seen = tours.tournaments.map((t) => t.id);
      // The first controller has already read the list, so a new one is put in its place. The
      // failure is planned before that, because the new controller starts its own read.
      registry.delete(TournamentsController, { force: true });
      s.fail({ path: 'get_tournoments.php', mode, times: 1 });
      const fresh = registry.put(TournamentsController, new TournamentsController());
      await until(() => !fresh.isLoading);
      // The length alone cannot tell a failed read from a service without tournaments;
      // `loadFailed` makes the difference.
      expect([fresh.tournaments.length, fresh.loadFailed]).toEqual([0, true]);
      expectErrorToast(TOUR_TEXTS.listFailed);
      expect(await fresh.getTournaments()).toBe(true);
      expect(fresh.loadFailed).toBe(false);
      expect(fresh.tournaments.map((t) => t.id)).toEqual(seen);
    },
  );
});
