/**
 * Test support: small tournaments as the arena reads them (`ArenaData`), in each step of their course. Only tests
 * import this file.
 */
import { runInAction } from 'mobx';
import { registry } from '../core/registry';
import { LocalDateTime } from '../static/local_date_time';
import { GamersController } from '../pages/users/controller/gamers_controller';
import { TournamentsController } from '../pages/competition/controller/tournaments_controller';
import { Gamer } from '../pages/users/models/gamer';
import {
  Stage,
  TournamentFormat,
  TournamentStep,
  TourSeriesStatus,
} from '../pages/competition/models/tournament_enums';
import {
  TourGroupModel,
  TourGroupsParticipantModel,
  TournamentModel,
  TourMatchModel,
  TourParticipantModel,
  TourSerieModel,
} from '../pages/competition/models/tournament_records';
import type { ArenaData } from '../pages/competition/view/arena_control/arena_rules';

const AT = LocalDateTime.of(2026, 12, 1, 18, 0);
export const { scheduled: SCHEDULED, inProgress: IN_PROGRESS, completed: COMPLETED } = TourSeriesStatus;

export function tournament(
  fields: Partial<{
    id: number;
    format: TournamentFormat;
    step: TournamentStep;
    stage: Stage;
    maxParticipants: number;
    winnerId: number;
  }> = {},
): TournamentModel {
  return new TournamentModel({
    id: fields.id ?? 1,
    title: 'جام زمستان',
    descs: '',
    format: fields.format ?? TournamentFormat.groupKnockout,
    maxParticipants: fields.maxParticipants ?? 0,
    winnerId: fields.winnerId,
    stage: fields.stage ?? Stage.notStartedYet,
    createdAt: AT,
    dateTime: AT,
    step: fields.step ?? TournamentStep.created,
  });
}

export function gamer(id: number, name: string, tag = `tag${id}`, profile?: string): Gamer {
  return new Gamer({ id, name, tag, profile, phoneNumber: `0912000${String(id).padStart(4, '0')}` });
}

/** Participant `id` plays as gamer `100 + id`. */
export function participant(
  id: number,
  opts: Partial<{ gamerId: number; isActive: boolean; onlineReserved: boolean }> = {},
): TourParticipantModel {
  return new TourParticipantModel({
    id,
    tourId: 1,
    gamerId: opts.gamerId ?? 100 + id,
    descs: '',
    isActive: opts.isActive ?? true,
    onlineReserved: opts.onlineReserved ?? false,
  });
}

export const group = (id: number, number: number) => new TourGroupModel({ id, tourId: 1, number });

export function groupRow(
  groupId: number,
  partId: number,
  s: Partial<{ wins: number; draws: number; losses: number; gf: number; ga: number; points: number }> = {},
): TourGroupsParticipantModel {
  const wins = s.wins ?? 0;
  const draws = s.draws ?? 0;
  const losses = s.losses ?? 0;
  const gf = s.gf ?? 0;
  const ga = s.ga ?? 0;
  return new TourGroupsParticipantModel({
    id: groupId * 100 + partId,
    groupId,
    partId,
    played: wins + draws + losses,
    wins,
    draws,
    losses,
    goalsFor: gf,
    goalsAgainst: ga,
    goalDifference: gf - ga,
    points: s.points ?? wins * 3 + draws,
  });
}

export function serie(
  id: number,
  stage: string,
  part1Id: number,
  part2Id: number | undefined,
  status = SCHEDULED,
  winnerPartId?: number,
): TourSerieModel {
  return new TourSerieModel({ id, tourId: 1, stage, part1Id, part2Id, status, winnerPartId });
}

export function match(
  id: number,
  seriesId: number,
  part1Id: number,
  part2Id: number,
  score1: number,
  score2: number | undefined,
  status = COMPLETED,
): TourMatchModel {
  const winner = score2 === undefined || score1 === score2 ? undefined : score1 > score2 ? part1Id : part2Id;
  return new TourMatchModel({
    id,
    seriesId,
    matchNumber: 1,
    part1Id,
    part2Id,
    part1Score: score1,
    part2Score: score2,
    winnerPartId: status === COMPLETED ? winner : undefined,
    status,
  });
}

export function arenaData(fields: Partial<ArenaData>): ArenaData {
  return {
    tour: undefined,
    participants: [],
    groups: [],
    groupRows: [],
    series: [],
    matches: [],
    gamers: [],
    ...fields,
  };
}

/** Gamers 101.. for participants 1..n, named in the order given. */
const NAMES = ['Sara Ahmadi', 'reza karimi', 'Ali Rezaei', 'Mina Moradi', 'Omid Jafari', 'Neda Sadeghi'];
export const gamersFor = (n: number) =>
  Array.from({ length: n }, (_, i) => gamer(101 + i, NAMES[i] ?? `Player ${i + 1}`));

/**
 * A created group-knockout tournament of capacity 8 with 6 participants and no groups: participant 3 registered
 * online, participant 5 inactive, participant 6's gamer not loaded.
 */
export function createdWithSix(): ArenaData {
  return arenaData({
    tour: tournament({ maxParticipants: 8 }),
    participants: [
      participant(1),
      participant(2),
      participant(3, { onlineReserved: true }),
      participant(4),
      participant(5, { isActive: false }),
      participant(6),
    ],
    gamers: gamersFor(5),
  });
}

/**
 * A group stage of 8 in two groups of 4 (A: 1-4, B: 5-8). In A participants 1 and 2 drew and stand level on
 * points; 3 beat 4. Group B has not played. Series 11 and 12 are done, 13 is in progress, 14 and 15 scheduled.
 */
export function groupStageWithDraw(): ArenaData {
  return arenaData({
    tour: tournament({ step: TournamentStep.started, stage: Stage.groupStage, maxParticipants: 8 }),
    participants: Array.from({ length: 8 }, (_, i) => participant(i + 1)),
    groups: [group(10, 1), group(20, 2)],
    groupRows: [
      groupRow(10, 4, { losses: 1, gf: 0, ga: 2 }),
      groupRow(10, 1, { draws: 1, gf: 1, ga: 1 }),
      groupRow(10, 2, { draws: 1, gf: 1, ga: 1 }),
      groupRow(10, 3, { wins: 1, gf: 2, ga: 0 }),
      groupRow(20, 5),
      groupRow(20, 6),
      groupRow(20, 7),
      groupRow(20, 8),
    ],
    series: [
      serie(11, 'GROUP_STAGE', 1, 2, COMPLETED),
      serie(12, 'GROUP_STAGE', 3, 4, COMPLETED, 3),
      serie(13, 'GROUP_STAGE', 5, 6, IN_PROGRESS),
      serie(14, 'GROUP_STAGE', 7, 8),
      serie(15, 'GROUP_STAGE', 1, 3),
    ],
    matches: [match(1, 11, 1, 2, 1, 1), match(2, 12, 3, 4, 2, 0)],
    gamers: gamersFor(8),
  });
}

/**
 * A knockout of 7 at the quarter-finals: participant 1 has a bye (series 21, completed, no matches), 2 beat 3 over
 * two matches, 4 against 5 is in progress, 6 against 7 is scheduled.
 */
export function knockoutWithBye(): ArenaData {
  return arenaData({
    tour: tournament({
      format: TournamentFormat.knockout,
      step: TournamentStep.started,
      stage: Stage.quarterFinal,
      maxParticipants: 8,
    }),
    participants: Array.from({ length: 7 }, (_, i) => participant(i + 1)),
    series: [
      serie(21, 'QUARTER_FINAL', 1, undefined, COMPLETED, 1),
      serie(22, 'QUARTER_FINAL', 2, 3, COMPLETED, 2),
      serie(23, 'QUARTER_FINAL', 4, 5, IN_PROGRESS),
      serie(24, 'QUARTER_FINAL', 6, 7),
    ],
    matches: [match(3, 22, 2, 3, 2, 1), match(4, 22, 2, 3, 0, 1), match(5, 23, 4, 5, 1, 1, IN_PROGRESS)],
    gamers: gamersFor(7),
  });
}

/** An ended knockout of 4: semi-finals, a play-off won by 4, and a final won by 1, the tournament's winner. */
export function endedTournament(): ArenaData {
  return arenaData({
    tour: tournament({
      format: TournamentFormat.knockout,
      step: TournamentStep.ended,
      stage: Stage.finalMatch,
      maxParticipants: 4,
      winnerId: 1,
    }),
    participants: Array.from({ length: 4 }, (_, i) => participant(i + 1)),
    series: [
      serie(31, 'SEMI_FINAL', 1, 2, COMPLETED, 1),
      serie(32, 'SEMI_FINAL', 3, 4, COMPLETED, 3),
      serie(33, 'THIRD_PLACE_PLAYOFF', 2, 4, COMPLETED, 4),
      serie(34, 'FINAL', 1, 3, COMPLETED, 1),
    ],
    matches: [
      match(6, 31, 1, 2, 3, 0),
      match(7, 32, 3, 4, 2, 1),
      match(8, 33, 2, 4, 0, 2),
      match(9, 34, 1, 3, 2, undefined),
    ],
    gamers: gamersFor(4),
  });
}

/**
 * A started group stage of `groups` groups of `size` (participants numbered group by group), in which every two of a
 * group meet once; every series is scheduled.
 */
export function groupStageOf(groups: number, size: number): ArenaData {
  const ids = (g: number) => Array.from({ length: size }, (_, i) => g * size + i + 1);
  const series: TourSerieModel[] = [];
  for (let g = 0; g < groups; g++) {
    const members = ids(g);
    for (let a = 0; a < size; a++)
      for (let b = a + 1; b < size; b++)
        series.push(serie(series.length + 1, 'GROUP_STAGE', members[a], members[b]));
  }
  return arenaData({
    tour: tournament({
      step: TournamentStep.started,
      stage: Stage.groupStage,
      maxParticipants: groups * size,
    }),
    participants: Array.from({ length: groups * size }, (_, i) => participant(i + 1)),
    groups: Array.from({ length: groups }, (_, g) => group(1000 + g, g + 1)),
    groupRows: Array.from({ length: groups }, (_, g) => ids(g).map((id) => groupRow(1000 + g, id))).flat(),
    series,
    gamers: gamersFor(groups * size),
  });
}

/**
 * Registers a tournaments and a gamers controller holding the data as a loaded tournament would; the tests stop
 * their `onInit` so nothing is fetched.
 */
export function holdArenaData(data: ArenaData): { tours: TournamentsController; gamers: GamersController } {
  const tours = registry.put(TournamentsController, new TournamentsController());
  const gamers = registry.put(GamersController, new GamersController());
  loadArenaData(tours, gamers, data);
  return { tours, gamers };
}

/** Puts the data into the controllers, as a details load and a gamers load would. */
export function loadArenaData(tours: TournamentsController, gamers: GamersController, data: ArenaData): void {
  runInAction(() => {
    tours.currentTour = data.tour;
    tours.participants.replace([...data.participants]);
    tours.tourGroups.replace([...data.groups]);
    tours.groupsParticipants.replace([...data.groupRows]);
    tours.tourSeries.replace([...data.series]);
    tours.tourMatchs.replace([...data.matches]);
    gamers.gamers.replace([...data.gamers]);
  });
}
