/*
 * Exercises the pure tournament rules on small in-memory courses, from the first draw to the
 * champion. A `Course` is built, a draw fills its series and matches, results go in through `play`
 * or directly through `withResult`, and the closing or advancing function then answers the next
 * round. The rules never write to the course they are given, so the tests copy each answer back
 * into `c`, and the next call sees only what was copied. The tour's stage has to be moved along as
 * well, since closing, advancing and finishing refuse at the wrong stage.
 */
import { describe, expect, it } from 'vitest';
import type { TourMatchRec, TourSeriesRec } from './state';
import {
  advanceKnockout,
  closeGroupStage,
  drawGroupStage,
  drawKnockout,
  finish,
  firstRoundPairs,
  freshMember,
  groupStandings,
  GROUPS_NOT_DONE,
  roundRobin,
  seedsFromGroups,
  seriesAfter,
  SeriesStatus,
  spreadEvenly,
  Stage,
  stageOpen,
  withResult,
  type Course,
  type NewId,
} from './tournament_rules';

/**
 * One sequence serves every kind of record, as the `kind` argument is ignored. A test that draws
 * more than one round must pass the same counter throughout: a second one would start at 1 again,
 * and `play`, which finds series and matches by id, would change records of an earlier round.
 */
function counter(): NewId {
  let n = 1;
  return () => n++;
}

/** A tournament of `count` participants (ids 1001…), optionally dealt into groups. */
function course(count: number, groups = 0): Course {
  // Participants, gamers, groups, members and drawn records take their ids from separate ranges,
  // so a rule that mixes up two kinds of id gives a visibly wrong answer.
  const participants = Array.from({ length: count }, (_, i) => ({
    id: 1001 + i,
    tour_id: 7,
    gamer_id: 501 + i,
    descs: '',
    is_active: 1 as const,
    online_reserved: 0 as const,
  }));
  const c: Course = {
    tour: {
      id: 7,
      game_net_id: 1,
      title: 't',
      descs: '',
      format: groups ? 'group_knockout' : 'knockout',
      max_participants: 0,
      winner_id: null,
      entrance_fee: null,
      winner_award: null,
      stage: Stage.notStarted,
      created_at: '2026-01-01T10:00:00',
      date_time: '2026-01-02T10:00:00',
      step: 'created',
    },
    participants,
    groups: [],
    members: [],
    series: [],
    matches: [],
  };
  if (groups) {
    c.groups = Array.from({ length: groups }, (_, i) => ({ id: 301 + i, tour_id: 7, number: i + 1 }));
    // Members are numbered group by group in the order dealt, so sorting a group by member id
    // keeps that order. With 9 participants and 2 groups, group 301 gets 1001, 1003, 1005, 1007,
    // 1009 as members 401 to 405, and group 302 starts at member 406.
    spreadEvenly(participants, groups).forEach((line, g) =>
      line.forEach((p) => c.members.push(freshMember(c.members.length + 401, 301 + g, p.id))),
    );
  }
  return c;
}

/**
 * Setting the stage matters as much as the records: `closeGroupStage` refuses any tour that
 * doesn't stand at the group stage.
 */
function startGroups(c: Course, ids: NewId) {
  const round = drawGroupStage(c, ids);
  c.series = round.series;
  c.matches = round.matches;
  c.tour = { ...c.tour, stage: Stage.group, step: 'started' };
}

/** Enters a result for the first match of a series and recomputes the series (as the stand-in does). */
function play(c: Course, s: TourSeriesRec, score1: number, score2: number, close = true) {
  // The series must have a match, so callers leave out byes, which are drawn without one.
  const m = c.matches.find((x) => x.series_id === s.id) as TourMatchRec;
  c.matches = c.matches.map((x) => (x.id === m.id ? withResult(m, score1, score2) : x));
  // The matches have to be replaced first, because the winner is counted from `c.matches`. With
  // `close` false the old status is passed on, and a scheduled series becomes IN_PROGRESS since it
  // now has a result.
  const next = seriesAfter(s, c.matches, close ? SeriesStatus.completed : s.status);
  c.series = c.series.map((x) => (x.id === s.id ? next : x));
}

/**
 * The sort makes the key independent of sides: [12, 10] and [10, 12] both give "10-12", so a
 * return meeting would count as a repeat.
 */
const pairKey = ([a, b]: readonly [number, number]) => [a, b].sort((x, y) => x - y).join('-');

describe('round robin', () => {
  it.each([3, 4, 5])('%i members meet each other exactly once', (n) => {
    const ids = Array.from({ length: n }, (_, i) => 10 + i);
    // For 10, 11, 12 the ring is padded with a null, and whoever faces it rests. The three rounds
    // give 11–12, 12–10 and 10–11, which is 3 · 2 / 2 = 3 pairs.
    const pairs = roundRobin(ids);
    expect(pairs).toHaveLength((n * (n - 1)) / 2);
    expect(pairs.every(([a, b]) => a !== b)).toBe(true);
    expect(new Set(pairs.map(pairKey)).size).toBe(pairs.length);
    expect(new Set(pairs.flat())).toEqual(new Set(ids));
  });

  it('the group draw gives one scheduled series per pair, each with one match awaiting its result', () => {
    const c = course(9, 2);
    const round = drawGroupStage(c, counter());
    // Groups of 5 and 4: 10 + 6 pairings.
    expect(round.series).toHaveLength(16);
    expect(round.matches).toHaveLength(16);
    for (const s of round.series) {
      expect(s).toMatchObject({ stage: 'GROUP_STAGE', status: 'SCHEDULED', winner_part_id: null });
      const group = c.members.filter((m) => m.group_id === s.group_id).map((m) => m.part_id);
      expect(group).toContain(s.part1_id);
      expect(group).toContain(s.part2_id);
    }
    for (const m of round.matches) {
      // A null second score is what marks a match as having no result; the 0 on the first side
      // says nothing by itself.
      expect(m).toMatchObject({ match_number: 1, part1_score: 0, part2_score: null, status: 'SCHEDULED' });
    }
  });

  it('refuses a draw with a participant outside every group or a group of one', () => {
    const c = course(5, 2);
    // Dropping the first membership leaves participant 1001 in no group, while both groups still
    // have two members.
    expect(() => drawGroupStage({ ...c, members: c.members.slice(1) }, counter())).toThrow('گروه');
    expect(() =>
      drawGroupStage(
        { ...c, members: c.members.filter((m) => m.group_id === 301).concat(c.members[1]) },
        counter(),
      ),
    ).toThrow();
  });
});

describe('knockout first round', () => {
  // The round is the smallest that holds everyone, and the byes are its empty slots: 9
  // participants need 16 slots, so 8 series and 16 − 9 = 7 byes.
  it.each([
    [8, 'QUARTER_FINAL', 4, 0],
    [9, 'ROUND_OF_16', 8, 7],
    [12, 'ROUND_OF_16', 8, 4],
    [16, 'ROUND_OF_16', 8, 0],
    [17, 'ROUND_OF_32', 16, 15],
  ])('%i participants: %s, %i series, %i byes', (n, stage, seriesCount, byes) => {
    const c = course(n);
    const round = drawKnockout(c, counter());
    expect(round.stage).toBe(stage);
    expect(round.series).toHaveLength(seriesCount);
    expect(round.series.every((s) => s.stage === stage)).toBe(true);
    const byeSeries = round.series.filter((s) => s.part2_id === null);
    expect(byeSeries).toHaveLength(byes);
    for (const s of byeSeries) {
      // A bye is born completed and won, so advancing can treat it like any other decided series.
      expect(s).toMatchObject({ status: 'COMPLETED', winner_part_id: s.part1_id });
      expect(round.matches.some((m) => m.series_id === s.id)).toBe(false);
    }
    // Every participant exactly once; every real pairing has its one match.
    const sides = round.series.flatMap((s) => [s.part1_id, s.part2_id]).filter((x) => x !== null);
    expect(sides.sort()).toEqual(c.participants.map((p) => p.id).sort());
    expect(round.matches).toHaveLength(seriesCount - byes);
  });

  it('refuses fewer than 2 or more than 128 participants', () => {
    expect(() => drawKnockout(course(1), counter())).toThrow('۲');
    expect(() => drawKnockout(course(129), counter())).toThrow('۱۲۸');
  });
});

describe('standings', () => {
  it('count played, wins, draws, losses, goals and points 3/1/0 over the results entered', () => {
    const c = course(4, 1);
    startGroups(c, counter());
    const [a, b, cc, d] = c.participants.map((p) => p.id);
    const result = (x: number, y: number, sx: number, sy: number) => {
      const m = c.matches.find(
        (m) => (m.part1_id === x && m.part2_id === y) || (m.part1_id === y && m.part2_id === x),
      ) as TourMatchRec;
      // The draw chooses the sides, so the scores are turned to fit: 1001 against 1003 is drawn
      // with 1003 first.
      const [s1, s2] = m.part1_id === x ? [sx, sy] : [sy, sx];
      c.matches = c.matches.map((o) => (o.id === m.id ? withResult(m, s1, s2) : o));
    };
    result(a, b, 3, 1);
    result(a, cc, 2, 2);
    result(b, cc, 0, 1);
    // d's matches have no result yet.
    const rows = groupStandings(301, c.members, c.series, c.matches);
    const of = (p: number) => rows.find((r) => r.part_id === p);
    // From 3–1 and 2–2: goals 3 + 2 = 5 for and 1 + 2 = 3 against, and 3 + 1 = 4 points.
    expect(of(a)).toMatchObject({
      played: 2,
      wins: 1,
      draws: 1,
      losses: 0,
      goals_for: 5,
      goals_against: 3,
      goal_difference: 2,
      points: 4,
    });
    expect(of(b)).toMatchObject({ played: 2, wins: 0, losses: 2, goals_for: 1, goals_against: 4, points: 0 });
    expect(of(cc)).toMatchObject({ played: 2, wins: 1, draws: 1, goal_difference: 1, points: 4 });
    expect(of(d)).toMatchObject({ played: 0, points: 0, goal_difference: 0 });
    // Standings come back in the members' order; sorting by place is left to `ranked`.
    expect(rows.map((r) => r.id)).toEqual(c.members.map((m) => m.id));
  });

  it('a series goes to the side with more match wins and to nobody when level', () => {
    const s: TourSeriesRec = {
      id: 1,
      tour_id: 7,
      stage: 'SEMI_FINAL',
      part1_id: 11,
      part2_id: 12,
      status: 'SCHEDULED',
      winner_part_id: null,
      group_id: null,
    };
    const m1 = withResult(base(s, 1), 2, 1);
    const m2 = withResult({ ...base(s, 2), match_number: 2 }, 0, 3);
    expect(seriesAfter(s, [m1])).toMatchObject({ winner_part_id: 11, status: 'IN_PROGRESS' });
    // Match wins decide, not goals: 2–1 and 0–3 add up to 2–4, yet the wins are level at one each.
    expect(seriesAfter(s, [m1, m2]).winner_part_id).toBeNull();
    expect(seriesAfter(s, [m1, m2, withResult({ ...base(s, 3) }, 0, 1)]).winner_part_id).toBe(12);
    // A drawn match counts as played but is a win for neither side.
    expect(seriesAfter(s, [withResult(base(s, 1), 1, 1)]).winner_part_id).toBeNull();
  });
});

function base(s: TourSeriesRec, id: number): TourMatchRec {
  return {
    id,
    series_id: s.id,
    match_number: 1,
    part1_id: s.part1_id,
    part2_id: s.part2_id as number,
    part1_score: 0,
    part2_score: null,
    winner_part_id: null,
    status: 'SCHEDULED',
  };
}

describe('seeding from the groups', () => {
  // The bracket of four seats seeds 1, 4, 2, 3. The winners 1 and 3 are seeds 1 and 2; seed 3
  // meets seed 2, so it goes to runner-up 2, and seed 4 goes to runner-up 4.
  it('two groups: A1–B2 and B1–A2', () => {
    // Group A's first and second are 1 and 2, group B's 3 and 4.
    expect(
      firstRoundPairs(
        seedsFromGroups([
          [1, 2],
          [3, 4],
        ]),
      ),
    ).toEqual({
      stage: 'SEMI_FINAL',
      pairs: [
        [1, 4],
        [3, 2],
      ],
    });
  });

  it('four groups: each winner meets its partner group runner-up, and a group is split over the halves', () => {
    const c = course(16, 4);
    const ids = counter();
    startGroups(c, ids);
    // The lower id wins every group match, so each group's first two are its first two members.
    for (const s of c.series)
      play(c, s, ...((s.part1_id < (s.part2_id as number) ? [1, 0] : [0, 1]) as [number, number]));
    const round = closeGroupStage(c, ids);
    expect(round.stage).toBe('QUARTER_FINAL');
    // Member order stands in for the final table here only because the lower id wins every match.
    const top = (g: number, place: number) =>
      c.members.filter((m) => m.group_id === 301 + g).map((m) => m.part_id)[place];
    const pairs = round.series.map((s) => [s.part1_id, s.part2_id]);
    // Slots follow the seed order 1 8 4 5 2 7 3 6, which is why D's winner, seed 4, comes second.
    expect(pairs).toEqual([
      [top(0, 0), top(1, 1)],
      [top(3, 0), top(2, 1)],
      [top(1, 0), top(0, 1)],
      [top(2, 0), top(3, 1)],
    ]);
    // A1 and A2 are in different halves (series 0–1 against 2–3).
    expect(round.eliminated).toHaveLength(8);
    expect(round.matches).toHaveLength(4);
  });

  it.each(Array.from({ length: 16 }, (_, i) => i + 1))(
    '%i groups of three: the two of every group start in different halves of the first round',
    (groups) => {
      const c = course(3 * groups, groups);
      const ids = counter();
      startGroups(c, ids);
      // `play` replaces `c.series` with a new array, so the loop keeps walking the one it started
      // with, and each series is played once.
      for (const s of c.series)
        play(c, s, ...((s.part1_id < (s.part2_id as number) ? [1, 0] : [0, 1]) as [number, number]));
      const round = closeGroupStage(c, ids);
      // The first round's slots in bracket order, byes included; the first half meets the second only in the final.
      const slots = round.series.flatMap((s) => [s.part1_id, s.part2_id]);
      // A participant missing from the slots would have index −1 and pass for the first half, so
      // the check that both are present has to come before the halves are compared.
      const half = (part: number) => (slots.indexOf(part) < slots.length / 2 ? 'first' : 'second');
      for (const g of c.groups) {
        const [first, second] = c.members.filter((m) => m.group_id === g.id).map((m) => m.part_id);
        expect([slots.includes(first), slots.includes(second)]).toEqual([true, true]);
        expect(half(first)).not.toBe(half(second));
      }
      expect(round.eliminated).toHaveLength(groups);
    },
  );

  it('the group stage does not close while a series is open', () => {
    const c = course(8, 2);
    startGroups(c, counter());
    expect(() => closeGroupStage(c, counter())).toThrow('گروهی');
  });
});

describe('closing the group stage', () => {
  // Two groups of four (six series each); every series but the one named is played and saved completed.
  it.each([
    ['one series of the last group not yet played', 11, 'none'],
    ['one series of the first group not yet played', 0, 'none'],
    ['one series with its result in but not saved completed', 5, 'result'],
  ] as const)('waits while %s', (_name, open, state) => {
    const c = course(8, 2);
    const ids = counter();
    startGroups(c, ids);
    // The twelve series are stored group by group, so index 0 belongs to the first group and 11 to
    // the last.
    c.series.forEach((s, i) => {
      if (i !== open) play(c, s, 2, 1);
      else if (state === 'result') play(c, s, 2, 1, false);
    });
    expect(c.series.filter((s) => s.status !== SeriesStatus.completed)).toHaveLength(1);
    expect(() => closeGroupStage(c, ids)).toThrow(GROUPS_NOT_DONE);
    // Saved completed, the same series lets the stage close.
    play(c, c.series[open], 2, 1);
    // Two from each of two groups makes four players, hence the semi-final.
    expect(closeGroupStage(c, ids).stage).toBe(Stage.semi);
  });
});

describe('the stage lock', () => {
  it.each([
    [Stage.group, Stage.group, true],
    [Stage.group, Stage.quarter, false],
    [Stage.ro16, Stage.quarter, false],
    [Stage.quarter, Stage.quarter, true],
    [Stage.quarter, Stage.semi, false],
    [Stage.semi, Stage.final, false],
    [Stage.quarter, Stage.final, false],
    // The final and the third-place play-off are played side by side.
    [Stage.final, Stage.final, true],
    [Stage.playOff, Stage.final, true],
  ])('results of %s while the tournament stands at %s may change: %s', (stage, current, open) => {
    expect(stageOpen(stage, current)).toBe(open);
  });
});

describe('a whole knockout', () => {
  it('12 participants run through byes and rounds to the final and the third-place play-off', () => {
    const c = course(12);
    const ids = counter();
    let round = drawKnockout(c, ids);
    c.series = round.series;
    c.matches = round.matches;
    c.tour = { ...c.tour, stage: round.stage, step: 'started' };
    const out = new Set<number>();
    const stages: string[] = [round.stage];
    while (c.tour.stage !== Stage.final) {
      // Each new round holds at least one unplayed pairing, so advancing straight away must be
      // refused.
      expect(() => advanceKnockout(c, ids)).toThrow();
      // The second side wins every match.
      for (const s of c.series.filter((x) => x.stage === c.tour.stage && x.part2_id !== null))
        play(c, s, 0, 2);
      const next = advanceKnockout(c, ids);
      next.eliminated.forEach((p) => out.add(p));
      // Earlier rounds stay in the course; advancing picks out the current one by its stage.
      c.series = [...c.series, ...next.series];
      c.matches = [...c.matches, ...next.matches];
      c.tour = { ...c.tour, stage: next.stage };
      stages.push(next.stage);
      round = next;
    }
    expect(stages).toEqual(['ROUND_OF_16', 'QUARTER_FINAL', 'SEMI_FINAL', 'FINAL']);
    expect(round.series.map((s) => s.stage)).toEqual(['FINAL', 'THIRD_PLACE_PLAYOFF']);
    // Four lose in the round of 16, where four others had byes, and four in the quarter-finals.
    // The semi-final losers aren't out yet, as they still have the play-off.
    expect(out.size).toBe(8);
    const [final, playOff] = round.series;
    const semis = c.series.filter((s) => s.stage === 'SEMI_FINAL');
    expect([final.part1_id, final.part2_id]).toEqual(semis.map((s) => s.winner_part_id));
    // The second side won every match, so the semi-final losers are the first sides.
    expect([playOff.part1_id, playOff.part2_id]).toEqual(semis.map((s) => s.part1_id));
    expect(() => advanceKnockout(c, ids)).toThrow('فینال');
    expect(() => finish(c)).toThrow();
    play(c, final, 3, 1);
    play(c, playOff, 1, 0);
    // The final's loser comes first, then the play-off's; the third-placed participant is in
    // neither field.
    expect(finish(c)).toEqual({ champion: final.part1_id, eliminated: [final.part2_id, playOff.part2_id] });
  });
});

describe('automatic grouping', () => {
  // Dealing in turn puts player i in group i mod count: of 10 over 4, the first group takes 0, 4,
  // 8 and the last 3, 7.
  it.each([
    [10, 4, [3, 3, 2, 2]],
    [8, 2, [4, 4]],
    [9, 3, [3, 3, 3]],
  ])('%i participants over %i groups', (n, g, sizes) => {
    expect(
      spreadEvenly(
        Array.from({ length: n }, (_, i) => i),
        g,
      ).map((x) => x.length),
    ).toEqual(sizes);
  });

  it('refuses no groups or more groups than participants', () => {
    expect(() => spreadEvenly([1, 2], 0)).toThrow();
    // Three groups for two players would leave one empty.
    expect(() => spreadEvenly([1, 2], 3)).toThrow();
  });
});
