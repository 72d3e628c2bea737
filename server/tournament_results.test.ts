// A result recomputes only what it touches; on random courses the stored records must be what a rebuild of every
// series and every group's standings from the matches gives.
import { describe, expect, it } from 'vitest';
import {
  addMatch,
  addParticipant,
  autoGroup,
  courseOf,
  createTournament,
  enterResult,
  removeMatch,
  setSeriesStatus,
  startCourse,
} from './tournament_course';
import { emptyState, type State, type TournamentRec } from './state';
import { Format, groupStandings, SERIES_STATUSES, seriesAfter, Stage } from './tournament_rules';

/** A small generator of repeatable random numbers (mulberry32). */
function random(seed: number): (n: number) => number {
  let a = seed >>> 0;
  return (n) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

const AT = '2026-06-10T13:00:00';

function groupCourse(s: State, players: number, groups: number, format: string): TournamentRec {
  const t = createTournament(
    s,
    1,
    {
      title: 't',
      descs: '',
      format,
      max_participants: 0,
      entrance_fee: null,
      winner_award: null,
      date_time: AT,
    },
    0,
  );
  for (let i = 0; i < players; i++) addParticipant(s, t, 500 + i);
  if (format === Format.knockout) startCourse(s, t, true);
  else {
    autoGroup(s, t, groups);
    startCourse(s, t, false);
  }
  return t;
}

/** What a rebuild from the matches gives, beside what is stored. */
function rebuilt(s: State, t: TournamentRec) {
  const c = courseOf(s, t);
  return {
    stored: { series: c.series, members: c.members },
    rebuilt: {
      series: c.series.map((x) => seriesAfter(x, c.matches, x.status)),
      members: c.groups
        .flatMap((g) => groupStandings(g.id, c.members, c.series, c.matches))
        .sort((a, b) => a.id - b.id),
    },
  };
}

describe('a result recomputes what it touches', () => {
  it.each([1, 2, 3, 4, 5, 6])('and the stored course stays the rebuilt one (random course %i)', (seed) => {
    const r = random(seed);
    const s = emptyState(AT);
    for (let i = 0; i < 40; i++)
      s.members.push({ game_net_id: 1, gamer_id: 500 + i, registered_at: AT, profile: null });
    // Two group stages and a knockout side by side, so that a result of one never reaches another.
    const players = [4 + r(17), 4 + r(17), 3 + r(14)];
    const tours = [
      groupCourse(s, players[0], 1 + r(Math.floor(players[0] / 2)), Format.groupKnockout),
      groupCourse(s, players[1], 1 + r(Math.floor(players[1] / 2)), Format.league),
      groupCourse(s, players[2], 0, Format.knockout),
    ];
    for (let step = 0; step < 300; step++) {
      const t = tours[r(tours.length)];
      const open = s.tourSeries.filter((x) => x.tour_id === t.id && x.part2_id !== null);
      const series = open[r(open.length)];
      const matches = s.tourMatches.filter((m) => m.series_id === series.id);
      const match = matches[r(matches.length)];
      const kind = r(10);
      if (kind < 6) enterResult(s, match, r(4), r(4));
      else if (kind < 8) setSeriesStatus(s, series, SERIES_STATUSES[r(SERIES_STATUSES.length)]);
      else if (kind < 9) addMatch(s, series);
      else if (matches.length > 1) removeMatch(s, series, match);
    }
    for (const t of tours) {
      const { stored, rebuilt: expected } = rebuilt(s, t);
      expect(stored).toEqual(expected);
      if (t.stage === Stage.group) expect(stored.members.some((m) => m.played > 0)).toBe(true);
    }
  });
});
