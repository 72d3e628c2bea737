// The arena over the seeded tournaments of the demo game net, against the service stand-in: what it derives from
// real details, and a knockout filled up and started through its actions.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the controllers under test load the mocked toasts
// too, and the tests can assert on Ktoastification.error and info.
vi.mock('../../../../static/ktoastification', () => import('../../../../test_support/toast_mock'));

import { registry } from '../../../../core/registry';
import type { WebSocketService } from '../../../../api/web_socket_service';
import { Ktoastification } from '../../../../static/ktoastification';
import { arenaClient } from '../../../../test_support/arena_client';
import { suiteStandIn, until } from '../../../../test_support/standin_client';
import { GamersController } from '../../../users/controller/gamers_controller';
import { TournamentsController } from '../../controller/tournaments_controller';
import { TournamentStep } from '../../models/tournament_enums';
import { ARENA_TEXTS } from './arena_actions';
import { ArenaControlController } from './arena_control_controller';

suiteStandIn();
let ws: WebSocketService;
let tours: TournamentsController;
let gamers: GamersController;
let arena: ArenaControlController;

// Call counts are cleared first because the exactly-once toast checks below must count only the
// calls of their own test.
beforeEach(async () => {
  vi.clearAllMocks();
  ({ ws, tours, gamers, arena } = await arenaClient());
});

afterEach(() => {
  registry.reset();
  ws.disconnect();
  vi.restoreAllMocks();
});

/**
 * Opens a tournament through the tournaments controller alone. The arena is handed nothing: its
 * data getter reads currentTour from the registered controller, and the last check proves that it
 * followed.
 */
async function open(title: string): Promise<void> {
  const tour = tours.tournaments.find((t) => t.title === title);
  expect(tour).toBeDefined();
  await tours.getCurrentTourData(tour!);
  expect(arena.data.tour?.id).toBe(tour!.id);
}

const isPlaceholder = (name: string) => name.startsWith('بازیکن ') || name === 'نامشخص';

describe('the arena over the seeded tournaments', () => {
  it('a knockout being set up is filled to its capacity and started; the bracket follows', async () => {
    await open('جام بهاره فیفا');
    expect([arena.isSetupPhase, arena.isKnockoutFormat, arena.participantCount, arena.capacity]).toEqual([
      true,
      true,
      6,
      8,
    ]);
    expect(arena.participants.every((p) => !isPlaceholder(p.name))).toBe(true);
    // Six of eight is refused here with a toast, so the start further down succeeds only because
    // the two free places get filled.
    expect(await arena.startTournament()).toBe(false);
    expect(Ktoastification.error).toHaveBeenCalledExactlyOnceWith(ARENA_TEXTS.tooFewPlayers);

    // removeParticipant returns nothing, so the toast is the direct sign of the refusal. The later
    // count of 8, from 6 plus two additions, confirms that nobody was removed.
    const online = arena.participants.find((p) => p.onlineReserved)!;
    arena.removeParticipant(online.id);
    expect(Ktoastification.error).toHaveBeenLastCalledWith(ARENA_TEXTS.onlineReserved);

    // Gamers already entered are left out, so the first addition of free[0] must succeed. At least
    // three free gamers are needed.
    const taking = new Set(arena.participants.map((p) => p.gamerId));
    const free = gamers.gamers.filter((g) => !taking.has(g.id));
    expect(await arena.addParticipantFromGamer(free[0])).toBe(true);
    // At 7 of 8 a place is still open, so this refusal can only come from the duplicate.
    expect(await arena.addParticipantFromGamer(free[0])).toBe(false);
    expect(Ktoastification.info).toHaveBeenLastCalledWith(ARENA_TEXTS.alreadyAdded);
    expect(await arena.addParticipantFromGamer(free[1])).toBe(true);
    // free[2] is new to the tournament, so here the full capacity is what refuses it.
    expect(await arena.addParticipantFromGamer(free[2])).toBe(false);
    expect(Ktoastification.info).toHaveBeenLastCalledWith(ARENA_TEXTS.full);
    expect([arena.participantCount, arena.canStartTournament, arena.capacityNotFull]).toEqual([
      8,
      true,
      false,
    ]);

    // A full capacity asks nothing.
    const confirm = vi.spyOn(arena, '_confirmStartWithPartialCapacity');
    expect(await arena.startTournament()).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
    // The step is awaited because the phase and bracket checks below derive from the updated
    // tournament data.
    await until(() => arena.data.tour?.step === TournamentStep.started);
    expect(arena.isSetupPhase).toBe(false);
    // Eight players give 4 first-round pairs, then 2, then 1.
    expect(arena.bracketColumns.map((c) => c.length)).toEqual([4, 2, 1]);
    // Only the first column is checked for real names, since later slots depend on results not yet
    // played.
    expect(arena.bracketColumns[0].every((m) => !isPlaceholder(m.team1) && !isPlaceholder(m.team2))).toBe(
      true,
    );
    expect(arena.kpis[2].value).toBe('4');
  });

  it('a group stage under way: groups with their tables, series interleaved, no advance yet', async () => {
    await open('لیگ پنجشنبه‌ها');
    expect(arena.currentStageKey).toBe('GROUP_STAGE');
    expect(arena.groups.map((g) => g.letter)).toEqual(
      arena.groups.map((_, i) => String.fromCharCode(65 + i)),
    );
    for (const g of arena.groups) {
      // The second map builds a fresh array, so the in-place sort cannot disturb the order being
      // tested. Teams level on points pass either way round.
      expect(g.teams.map((t) => t.points)).toEqual([...g.teams.map((t) => t.points)].sort((a, b) => b - a));
      expect(g.teams.every((t) => !isPlaceholder(t.name))).toBe(true);
    }
    const series = arena.seriesForStage('GROUP_STAGE');
    const labels = arena.interleaveGroupSeries(series).map((s) => arena.groupLabelOfSerie(s));
    // Taking one series from each group in turn means the first round of labels names every group
    // once, in group order.
    expect(labels.slice(0, arena.groups.length)).toEqual(arena.groups.map((g) => g.name));
    expect(arena.kpis[3].sub).toBe('7 کامل');
    expect(await arena.goToNextStage()).toBe(false);
    expect(Ktoastification.info).toHaveBeenCalledExactlyOnceWith(ARENA_TEXTS.groupStageOpen);
  });

  it('a knockout with byes and an ended tournament: bracket slots and the champion', async () => {
    await open('جام حذفی مورتال کامبت');
    const [first] = arena.bracketColumns;
    // A bye is a slot already completed with no second player; an open slot still waiting for one
    // is not counted.
    expect(first.filter((m) => m.team2 === 'TBD' && m.completed).length).toBe(7);
    expect(arena.stageList).toEqual(['ROUND_OF_16', 'QUARTER_FINAL']);
    expect(arena.winnerName).toBeUndefined();

    await open('جام پاییزه');
    expect(arena.isEnded).toBe(true);
    // The last column holds the final, however many rounds the bracket has.
    const final = arena.bracketColumns.at(-1)![0];
    expect(final.winner).toBeDefined();
    expect(arena.winnerName).toBe(final.winner);
    expect(isPlaceholder(arena.winnerName!)).toBe(false);
  });
});
