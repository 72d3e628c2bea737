// The client's side of a 128-participant tournament: the details load (every record read strictly, then the five
// lists and the current tournament put in place) and the answer of one group-stage result (the group's standings,
// the series and every match put in place). The reply is the one a finished group-knockout of 128 sends: 32 groups
// of four, 192 group series, the 31 knockout series and the play-off, one match each. Beside them a floor measured
// in the same run: one JSON round trip of that reply. Prints milliseconds (median of the runs) and the ratio to the
// floor. Run with `npx tsx bench/tournament_client.ts`. It asserts nothing.
import { ApiService } from '../src/static/api_functions/api_service';
import { TournamentsController } from '../src/pages/competition/controller/tournaments_controller';
import {
  TourGroupModel,
  TourGroupsParticipantModel,
  TournamentModel,
  TourMatchModel,
  TourParticipantModel,
  TourSerieModel,
} from '../src/pages/competition/models/tournament_records';
import { median } from './bench_kit';

const PLAYERS = 128;
const GROUP_SIZE = 4;
/**
 * Three further runs are made and thrown away before these count, so the medians leave out the
 * slow first passes.
 */
const RUNS = 30;
type Json = Record<string, unknown>;

const tour = (stage: string): Json => ({
  id: 1,
  title: 'جام ۱۲۸',
  descs: '',
  format: 'group_knockout',
  max_participants: PLAYERS,
  winner_id: null,
  entrance_fee: 50000,
  winner_award: 1000000,
  stage,
  created_at: '2026-01-10T10:00:00.000',
  date_time: '2026-01-20T18:00:00.000',
  step: 'started',
});

function detailsReply(): Json {
  const participants: Json[] = [];
  const groups: Json[] = [];
  const members: Json[] = [];
  const series: Json[] = [];
  const matchs: Json[] = [];
  // The id is the length before the push plus one, so ids start at 1 without gaps, and the match
  // pushed beside each series carries the same id. The score is fixed at 2-1 for part 1, so a
  // caller must pass the same participant as p1 and winner for the records to agree.
  const serie = (stage: string, p1: number, p2: number, winner: number) => {
    const id = series.length + 1;
    series.push({
      id,
      tour_id: 1,
      stage,
      part1_id: p1,
      part2_id: p2,
      status: 'COMPLETED',
      winner_part_id: winner,
    });
    matchs.push({
      id,
      series_id: id,
      match_number: 1,
      part1_id: p1,
      part2_id: p2,
      part1_score: 2,
      part2_score: 1,
      winner_part_id: winner,
      status: 'COMPLETED',
    });
  };
  for (let p = 1; p <= PLAYERS; p++) {
    participants.push({
      id: p,
      tour_id: 1,
      gamer_id: 1000 + p,
      descs: '',
      is_active: 1,
      online_reserved: p % 5 ? 0 : 1,
    });
  }
  for (let g = 0; g < PLAYERS / GROUP_SIZE; g++) {
    groups.push({ id: g + 1, tour_id: 1, number: g + 1 });
    // Participant ids run on from group to group: g = 0 gives 1 to 4, g = 1 gives 5 to 8, and the
    // last, g = 31, gives 125 to 128.
    const inGroup = Array.from({ length: GROUP_SIZE }, (_, i) => g * GROUP_SIZE + i + 1);
    // The standings are worked out from the place i in the group, to match the results entered
    // below, where the earlier member beats the later one 2-1. For i = 1 that is two wins and one
    // loss: goals for 2 + 2 + 1 = 5, against 1 + 1 + 2 = 4, difference 1, points 6.
    inGroup.forEach((p, i) =>
      members.push({
        id: p,
        group_id: g + 1,
        part_id: p,
        played: 3,
        wins: 3 - i,
        draws: 0,
        losses: i,
        goals_for: 6 - i,
        goals_against: 3 + i,
        goal_difference: 3 - 2 * i,
        points: 3 * (3 - i),
      }),
    );
    // Starting b after a pairs each two members once, six series to a group and 192 in all.
    for (let a = 0; a < GROUP_SIZE; a++)
      for (let b = a + 1; b < GROUP_SIZE; b++) serie('GROUP_STAGE', inGroup[a], inGroup[b], inGroup[a]);
  }
  // The first member of each group won all three series, so the knockout starts from 1, 5, 9 and
  // so on up to 125.
  let round = groups.map((_, g) => g * GROUP_SIZE + 1);
  for (const stage of ['ROUND_OF_32', 'ROUND_OF_16', 'QUARTER_FINAL', 'SEMI_FINAL', 'FINAL']) {
    const next = [];
    for (let i = 0; i < round.length; i += 2) {
      serie(stage, round[i], round[i + 1], round[i]);
      next.push(round[i]);
    }
    // The winners of both semi-finals stood at places 0 and 2, so the losers are at 1 and 3: here
    // 33 and 97. This has to run before round is replaced, since next holds the winners only.
    if (stage === 'SEMI_FINAL') serie('THIRD_PLACE_PLAYOFF', round[1], round[3], round[1]);
    round = next;
  }
  return { participants, groups, groups_participants: members, series, matchs, tour: tour('FINAL') };
}

function timeSync(run: () => void): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

/**
 * Kept apart from timeSync so that the synchronous steps are not charged for an await.
 */
async function timeAsync(run: () => Promise<void>): Promise<number> {
  const t0 = performance.now();
  await run();
  return performance.now() - t0;
}

async function main(): Promise<void> {
  const data = detailsReply();
  const text = JSON.stringify({ status: 'success', message: '', data });
  let reply: Json = JSON.parse(text);
  // The closure reads reply at the time of the call, so each load gets the objects parsed in its
  // own run, with no network in the timing.
  ApiService.request = async () => ({ status: 200, data: reply });

  const c = new TournamentsController();
  c.listenTourChange();
  const opened = TournamentModel.fromJson(tour('FINAL'));
  // The first series belongs to group 1, hence that group's four standings; the matches are those
  // of the whole tournament, 224 of them.
  const groupAnswer = (d: Json): Json => ({
    serie: (d.series as Json[])[0],
    group_data: (d.groups_participants as Json[]).filter((m) => m.group_id === 1),
    matchs: d.matchs,
  });

  const floor: number[] = [];
  const read: number[] = [];
  const load: number[] = [];
  const patch: number[] = [];
  for (let run = 0; run < RUNS + 3; run++) {
    const f = timeSync(() => {
      // Besides giving the floor, this leaves fresh objects for the run, so nothing is shared with
      // an earlier one.
      reply = JSON.parse(JSON.stringify(JSON.parse(text)));
    });
    const d = reply.data as Json;
    const r = timeSync(() => {
      (d.participants as Json[]).forEach((j) => TourParticipantModel.fromJson(j));
      (d.groups as Json[]).forEach((j) => TourGroupModel.fromJson(j));
      (d.groups_participants as Json[]).forEach((j) => TourGroupsParticipantModel.fromJson(j));
      (d.series as Json[]).forEach((j) => TourSerieModel.fromJson(j));
      (d.matchs as Json[]).forEach((j) => TourMatchModel.fromJson(j));
      TournamentModel.fromJson(d.tour);
    });
    const l = await timeAsync(() => c.getCurrentTourData(opened));
    // Parsed anew and outside the timer, so the patch time holds no parsing and the answer shares
    // no objects with the load before it.
    const answer = groupAnswer(JSON.parse(text).data as Json);
    const p = timeSync(() => c.fullRefreshTour(answer));
    if (run >= 3) {
      floor.push(f);
      read.push(r);
      load.push(l);
      patch.push(p);
    }
  }
  // Times of a load that left the lists unfilled would mean nothing, so the run stops before
  // printing.
  if (c.tourSeries.length !== (data.series as Json[]).length || c.participants.length !== PLAYERS) {
    throw new Error('the details were not put in place');
  }
  const fl = median(floor);
  const row = (name: string, ms: number) =>
    console.log(
      `${name.padEnd(52)} ${ms.toFixed(3).padStart(8)} ms   ${(ms / fl).toFixed(1).padStart(6)} x floor`,
    );
  console.log(
    `128 participants, ${(data.series as Json[]).length} series, ${(data.matchs as Json[]).length} matches, ${(text.length / 1024).toFixed(0)} kB reply; median of ${RUNS}`,
  );
  row('floor: one JSON round trip of the details reply', fl);
  row('read every record strictly', median(read));
  row('details load: read and put the lists in place', median(load));
  row('group result answer put in place (fullRefreshTour)', median(patch));
}

void main();
