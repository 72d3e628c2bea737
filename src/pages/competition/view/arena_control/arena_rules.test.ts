/*
 * Checks the rules that turn a tournament's raw lists into what the arena screens show: setup
 * facts, participant rows, group tables, series order, bracket columns and dashboard figures. Each
 * test builds an `ArenaData` from fixtures, passes it to a rule and compares the whole result,
 * without rendering anything. Several larger fixtures return in many tests, so changing one of
 * them moves expectations in several places. Bracket checks run in two steps: `knockoutStages`
 * gathers the stages, then the bracket functions lay them out in columns, with the play-off kept
 * apart.
 */
import { describe, expect, it } from 'vitest';
import {
  COMPLETED,
  IN_PROGRESS,
  arenaData,
  createdWithSix,
  endedTournament,
  gamer,
  gamersFor,
  group,
  groupRow,
  groupStageWithDraw,
  knockoutWithBye,
  match,
  participant,
  serie,
  tournament,
} from '../../../../test_support/arena_fixtures';
import { Stage, TournamentFormat } from '../../models/tournament_enums';
import {
  activity,
  arenaGroups,
  arenaParticipants,
  filterParticipants,
  groupIdByLetter,
  groupLabelOfSerie,
  groupLetter,
  groupNumber,
  interleaveGroupSeries,
  isStageEditable,
  kpis,
  knockoutStages,
  recentMatches,
  serieScore,
  seriesByStage,
  seriesForStage,
  seriesScores,
  setupFacts,
  shortStage,
  stageDonut,
  stageList,
  topTeams,
  tournamentSignupLink,
  winnerName,
  type ArenaData,
  type SetupFacts,
} from './arena_rules';
import { ARENA_DARK, ARENA_LIGHT } from './arena_theme';
import { bracketColumns, bracketMatches, playOffMatch } from './knockout_bracket';

/**
 * The base for the setup cases: a case names only the facts that differ from it, so a fact that
 * turns true unexpectedly fails the test as surely as a missing one.
 */
const NONE: SetupFacts = {
  isSetupPhase: false,
  isEnded: false,
  isFinalStage: false,
  isKnockoutFormat: false,
  hasParticipants: false,
  hasMinimumPlayers: false,
  hasMinimumGroups: false,
  groupsHaveMinimumMembers: false,
  allParticipantsInGroups: false,
  groupsComplete: false,
  canStartTournament: false,
  canEditGroups: false,
  capacity: 0,
  capacityNotFull: false,
  participantCount: 0,
  currentStageKey: '',
};

/**
 * Eight is the smallest count that satisfies `hasMinimumPlayers` in the cases below; those with 4,
 * 6 and 7 participants do not reach it.
 */
const eight = Array.from({ length: 8 }, (_, i) => participant(i + 1));
/**
 * Deals participants out in id order, with one counter running on across the groups: sizes [4, 4]
 * put 1 to 4 in group 1 and 5 to 8 in group 2. Group ids and group numbers are the same here.
 */
const inGroups = (sizes: number[]) => {
  const rows = [];
  let p = 1;
  for (const [g, size] of sizes.entries()) for (let k = 0; k < size; k++) rows.push(groupRow(g + 1, p++));
  return { groups: sizes.map((_, g) => group(g + 1, g + 1)), groupRows: rows };
};
/**
 * `fields` is spread last, so a case could also replace the tournament. With `maxParticipants`
 * left at 0 the expected capacity stays 0, which is why the group cases do not mention it.
 */
const created = (fields: Partial<ArenaData>, format = TournamentFormat.groupKnockout, maxParticipants = 0) =>
  arenaData({ tour: tournament({ format, maxParticipants }), ...fields });

describe('setup facts', () => {
  // A start needs more than enough players. Groups of 2 and 6 hold all eight, but the group of 2
  // is too small; with nine participants and eight placed, one is without a group. Both therefore
  // keep `groupsComplete` and `canStartTournament` false. A knockout needs no groups, so eight
  // players can start it even with 16 places. Without a tournament, the participant facts still
  // come from the list.
  it.each<[string, ArenaData, Partial<SetupFacts>]>([
    [
      'no tournament',
      arenaData({ participants: eight }),
      { hasParticipants: true, hasMinimumPlayers: true, participantCount: 8 },
    ],
    [
      'a created tournament with 6',
      createdWithSix(),
      {
        isSetupPhase: true,
        hasParticipants: true,
        capacity: 8,
        capacityNotFull: true,
        participantCount: 6,
        currentStageKey: 'NOT_STARTED_YET',
      },
    ],
    [
      'a group stage',
      groupStageWithDraw(),
      {
        hasParticipants: true,
        hasMinimumPlayers: true,
        hasMinimumGroups: true,
        groupsHaveMinimumMembers: true,
        allParticipantsInGroups: true,
        groupsComplete: true,
        capacity: 8,
        participantCount: 8,
        currentStageKey: 'GROUP_STAGE',
      },
    ],
    [
      'a knockout with a bye',
      knockoutWithBye(),
      {
        isKnockoutFormat: true,
        hasParticipants: true,
        capacity: 8,
        capacityNotFull: true,
        participantCount: 7,
        currentStageKey: 'QUARTER_FINAL',
      },
    ],
    [
      'an ended tournament',
      endedTournament(),
      {
        isEnded: true,
        isFinalStage: true,
        isKnockoutFormat: true,
        hasParticipants: true,
        capacity: 4,
        participantCount: 4,
        currentStageKey: 'FINAL',
      },
    ],
    [
      'a knockout of 8 without groups, capacity 16',
      created({ participants: eight }, TournamentFormat.knockout, 16),
      {
        isSetupPhase: true,
        isKnockoutFormat: true,
        hasParticipants: true,
        hasMinimumPlayers: true,
        allParticipantsInGroups: true,
        canStartTournament: true,
        capacity: 16,
        capacityNotFull: true,
        participantCount: 8,
        currentStageKey: 'NOT_STARTED_YET',
      },
    ],
    [
      'a group tournament of 8 in groups of 4',
      created({ participants: eight, ...inGroups([4, 4]) }),
      {
        isSetupPhase: true,
        hasParticipants: true,
        hasMinimumPlayers: true,
        hasMinimumGroups: true,
        groupsHaveMinimumMembers: true,
        allParticipantsInGroups: true,
        groupsComplete: true,
        canStartTournament: true,
        canEditGroups: true,
        participantCount: 8,
        currentStageKey: 'NOT_STARTED_YET',
      },
    ],
    [
      'groups of 2 and 6',
      created({ participants: eight, ...inGroups([2, 6]) }),
      {
        isSetupPhase: true,
        hasParticipants: true,
        hasMinimumPlayers: true,
        hasMinimumGroups: true,
        allParticipantsInGroups: true,
        canEditGroups: true,
        participantCount: 8,
        currentStageKey: 'NOT_STARTED_YET',
      },
    ],
    [
      '9 participants, 8 in groups',
      created({ participants: [...eight, participant(9)], ...inGroups([4, 4]) }),
      {
        isSetupPhase: true,
        hasParticipants: true,
        hasMinimumPlayers: true,
        hasMinimumGroups: true,
        groupsHaveMinimumMembers: true,
        canEditGroups: true,
        participantCount: 9,
        currentStageKey: 'NOT_STARTED_YET',
      },
    ],
  ])('%s', (_name, data, facts) => {
    // Comparing the merged record checks the facts a case leaves out as well.
    expect(setupFacts(data)).toEqual({ ...NONE, ...facts });
  });

  // The host is matched loosely because only the path is under test. Without a tournament the link
  // ends right after the slash, with no "undefined" in it.
  it('builds the sign-up link from the tournament id, with nothing after the path without one', () => {
    expect(tournamentSignupLink(tournament({ id: 42 }))).toMatch(/^https?:\/\/[^/]+\/tournament\/42$/);
    expect(tournamentSignupLink(undefined)).toMatch(/\/tournament\/$/);
  });
});

describe('participants', () => {
  it('lists every participant in order, with standings, tag and status; an unknown gamer gets a placeholder', () => {
    const rows = arenaParticipants(createdWithSix());
    // Participant 6 belongs to gamer 106, who is not among the loaded gamers: the name becomes a
    // placeholder carrying the gamer's id, and the tag stays empty.
    expect(rows.map((p) => [p.seed, p.name, p.tag, p.status, p.onlineReserved])).toEqual([
      [1, 'Sara Ahmadi', 'tag101', 'active', false],
      [2, 'reza karimi', 'tag102', 'active', false],
      [3, 'Ali Rezaei', 'tag103', 'active', true],
      [4, 'Mina Moradi', 'tag104', 'active', false],
      [5, 'Omid Jafari', 'tag105', 'eliminated', false],
      [6, 'بازیکن 106', '', 'active', false],
    ]);
    const standings = arenaParticipants(groupStageWithDraw());
    // Participants 1 and 2 drew, which gives each one point but neither a win nor a loss.
    // Participant 3 beat participant 4, hence 3 points against 0.
    expect(standings.slice(0, 4).map((p) => [p.wins, p.losses, p.points, p.status])).toEqual([
      [0, 0, 1, 'qualified'],
      [0, 0, 1, 'qualified'],
      [1, 0, 3, 'qualified'],
      [0, 1, 0, 'qualified'],
    ]);
  });

  // A group row alone would make the participant qualified, as in the group stage above, so being
  // inactive has to take precedence.
  it('counts an inactive participant with group rows as eliminated', () => {
    const data = arenaData({
      participants: [participant(1, { isActive: false })],
      groupRows: [groupRow(1, 1)],
    });
    expect(arenaParticipants(data)[0].status).toBe('eliminated');
  });

  const rows = arenaParticipants(createdWithSix());
  // The neutral query: no search, the filter that passes everyone, and seed order ascending. Each
  // case below overrides just the fields it tests.
  const query = { search: '', statusFilter: 'همه', sortKey: '#', sortDesc: false };
  // Character order puts capitals before small letters and Latin before Persian, so "reza karimi"
  // comes after "Sara Ahmadi" and the placeholder comes last. Sorting by registration moves
  // participant 3 to the front and leaves the others in seed order. The search "REZA" finds both
  // "reza karimi" and "Ali Rezaei", since it matches inside a name.
  it.each([
    ['everyone by seed', {}, [1, 2, 3, 4, 5, 6]],
    ['by seed descending', { sortDesc: true }, [6, 5, 4, 3, 2, 1]],
    ['by name (character order)', { sortKey: 'Player' }, [3, 4, 5, 1, 2, 6]],
    ['online registrations first', { sortKey: 'Registration' }, [3, 1, 2, 4, 5, 6]],
    ['a search ignoring case and blanks', { search: '  REZA ' }, [2, 3]],
    ['a search on the tag', { search: 'TAG104' }, [4]],
    ['the eliminated', { statusFilter: 'حذف‌شده' }, [5]],
    ['the active', { statusFilter: 'فعال' }, [1, 2, 3, 4, 6]],
    ['an unknown filter passes everyone', { statusFilter: 'x' }, [1, 2, 3, 4, 5, 6]],
  ])('%s', (_name, change, ids) => {
    expect(filterParticipants(rows, { ...query, ...change }).map((p) => p.id)).toEqual(ids);
  });
});

describe('groups', () => {
  it('gives each group its letter and a table sorted by points, equal points in row order', () => {
    const groups = arenaGroups(groupStageWithDraw());
    expect(groups.map((g) => [g.id, g.letter, g.name])).toEqual([
      [10, 'A', 'گروه A'],
      [20, 'B', 'گروه B'],
    ]);
    // Sara and reza both have 1 point and the same goals, so they stay in the order of their rows;
    // Ali moves up from third row to first place with 3 points.
    expect(
      groups[0].teams.map((t) => [t.name, t.wins, t.draws, t.losses, t.goalsFor, t.goalsAgainst, t.points]),
    ).toEqual([
      ['Ali Rezaei', 1, 0, 0, 2, 0, 3],
      ['Sara Ahmadi', 0, 1, 0, 1, 1, 1],
      ['reza karimi', 0, 1, 0, 1, 1, 1],
      ['Mina Moradi', 0, 0, 1, 0, 2, 0],
    ]);
    expect(groups[1].teams.map((t) => t.id)).toEqual([5, 6, 7, 8]);
  });

  // Numbers 1 to 26 map to A to Z; from 27 on the number itself is written out, so no two groups
  // share a label.
  it.each([
    [0, '?'],
    [1, 'A'],
    [26, 'Z'],
    [27, '27'],
  ])('group %i has the letter %s, which names it again', (n, letter) => {
    expect(groupLetter(n)).toBe(letter);
    // Zero is the one case here that does not come back: its label "?" reads as -1, not as 0.
    expect(groupNumber(letter)).toBe(n === 0 ? -1 : n);
  });

  it('finds groups by letter; "?" and a text that is no number find none', () => {
    // Ids differ from numbers on purpose, so a lookup that answered the number instead of the id
    // would fail. Group 9 has number 0 and is labelled "?", yet searching for "?" must not find
    // it.
    const groups = [group(7, 1), group(8, 27), group(9, 0)];
    expect([groupIdByLetter(groups, 'A'), groupIdByLetter(groups, '27')]).toEqual([7, 8]);
    expect([groupIdByLetter(groups, '?'), groupIdByLetter(groups, 'B'), groupNumber('x1')]).toEqual([
      undefined,
      undefined,
      0,
    ]);
  });
});

describe('series and stages', () => {
  const data = groupStageWithDraw();
  // Series 11 and 12 are finished, 13 is running, 14 and 15 are waiting. A filter text that is not
  // recognised lets everything through, as the "all" filter does.
  it.each([
    ['همه', [11, 12, 13, 14, 15]],
    ['در انتظار', [14, 15]],
    ['در جریان', [13]],
    ['تمام شده', [11, 12]],
    ['another text', [11, 12, 13, 14, 15]],
  ])('the group stage filtered by "%s"', (filter, ids) => {
    expect(seriesForStage(data.series, 'GROUP_STAGE', filter).map((s) => s.id)).toEqual(ids);
  });

  it("labels series by their first participant's group and interleaves the groups", () => {
    expect(data.series.map((s) => groupLabelOfSerie(data, s))).toEqual([
      'گروه A',
      'گروه A',
      'گروه B',
      'گروه B',
      'گروه A',
    ]);
    // Participant 42 is in no group while the second participant, 1, is in group A. The empty
    // label shows that the second side is not consulted.
    expect(groupLabelOfSerie(data, serie(99, 'GROUP_STAGE', 42, 1))).toBe('');
    // Group A holds 11, 12 and 15, group B holds 13 and 14. Taking one from each in turn gives 11,
    // 13, 12, 14, and then 15 once B has run out.
    expect(interleaveGroupSeries(data, data.series).map((s) => s.id)).toEqual([11, 13, 12, 14, 15]);
  });

  it('interleaves buckets of 3, 2 and 3 as A1 B1 C1 A2 B2 C2 A3 C3, the unlabelled first', () => {
    const d = arenaData({
      groups: [group(1, 1), group(2, 2), group(3, 3)],
      groupRows: [groupRow(1, 1), groupRow(2, 2), groupRow(3, 3)],
    });
    // The numbers are the first participants and the series ids count up from 1: group A gets
    // series 2, 4, 7, group B gets 3, 6, group C gets 1, 5, 8, and series 9 has no group. The
    // first round is therefore 9, 2, 3, 1, the second 4, 6, 5, and the last 7, 8, where B has
    // nothing left.
    const list = [3, 1, 2, 1, 3, 2, 1, 3, 9].map((p, i) => serie(i + 1, 'GROUP_STAGE', p, 0));
    expect(interleaveGroupSeries(d, list).map((s) => s.id)).toEqual([9, 2, 3, 1, 4, 6, 5, 7, 8]);
  });

  // `seriesByStage` has to agree with the per-stage functions, so they serve as the reference. The
  // added stage code with a leading blank makes sure both ways treat untrimmed codes alike.
  it('lists every stage at once as the stage filter and the interleaving would, one list per stage', () => {
    const d = {
      ...data,
      series: [...data.series, serie(30, 'FINAL', 1, 5, COMPLETED, 1), serie(31, ' FINAL', 2, 6)],
    };
    for (const filter of ['همه', 'تمام شده', 'در انتظار']) {
      const table = seriesByStage(d, filter);
      const stages = [...new Set(d.series.map((s) => s.stage))];
      for (const stage of stages) {
        const one = seriesForStage(d.series, stage, filter);
        // Only the group stage is interleaved; other stages keep the order of the series list.
        const expected = stage === 'GROUP_STAGE' ? interleaveGroupSeries(d, one) : one;
        // A filter can leave a stage with no series, so a missing key counts the same as an empty
        // list.
        expect(table.get(stage) ?? []).toEqual(expected);
      }
      expect([...table.keys()].every((k) => stages.includes(k))).toBe(true);
    }
    expect(
      seriesByStage(d, 'همه')
        .get('GROUP_STAGE')
        ?.map((s) => s.id),
    ).toEqual([11, 13, 12, 14, 15]);
  });

  it('scores a series over its matches: goals and matches won', () => {
    // Goals are summed over the series' matches while wins are counted per match: one win each
    // with 2 goals each is level on both counts. In series 11 a 1:1 draw adds goals but no win,
    // and a series without matches scores zero throughout.
    expect(serieScore(knockoutWithBye().matches, 22)).toEqual({ g1: 2, g2: 2, w1: 1, w2: 1 });
    expect(serieScore(data.matches, 11)).toEqual({ g1: 1, g2: 1, w1: 0, w2: 0 });
    expect(serieScore(data.matches, 99)).toEqual({ g1: 0, g2: 0, w1: 0, w2: 0 });
    const all = knockoutWithBye().matches;
    const table = seriesScores(all);
    // The table of all series must give the same score as asking for each series on its own.
    for (const id of new Set(all.map((m) => m.seriesId))) expect(table.get(id)).toEqual(serieScore(all, id));
  });

  // The play-off is listed before the final. Unknown codes follow the known ones in alphabetical
  // order, so ABC precedes ZED although ZED comes first in the data.
  it.each([
    ['a group stage', groupStageWithDraw(), ['GROUP_STAGE']],
    ['an ended knockout', endedTournament(), ['SEMI_FINAL', 'THIRD_PLACE_PLAYOFF', 'FINAL']],
    [
      'unknown codes after the final, blanks trimmed, empties dropped',
      arenaData({
        series: [serie(1, 'ZED', 1, 2), serie(2, ' FINAL ', 1, 2), serie(3, '', 1, 2), serie(4, 'ABC', 1, 2)],
      }),
      ['FINAL', 'ABC', 'ZED'],
    ],
  ])('the stage list of %s', (_name, d, stages) => {
    expect(stageList(d.series)).toEqual(stages);
  });

  // The final and the third-place play-off are open together: either can be edited while the
  // tournament stands at the other. Stages already passed are closed.
  it.each([
    ['FINAL', 'FINAL', true],
    ['THIRD_PLACE_PLAYOFF', 'FINAL', true],
    ['FINAL', 'THIRD_PLACE_PLAYOFF', true],
    ['SEMI_FINAL', 'FINAL', false],
    ['GROUP_STAGE', 'FINAL', false],
    ['GROUP_STAGE', 'QUARTER_FINAL', false],
  ])('stage %s is editable at %s: %s', (stage, current, editable) => {
    expect(isStageEditable(stage, current)).toBe(editable);
  });

  it('shortens stage codes and passes unknown ones through', () => {
    expect(
      ['GROUP_STAGE', 'THIRD_PLACE_PLAYOFF', 'QUARTER_FINAL', 'NOT_STARTED_YET', ''].map(shortStage),
    ).toEqual(['مرحله گروهی', 'پلی آف', 'یک‌چهارم', 'NOT_STARTED_YET', '']);
  });
});

describe('bracket slots', () => {
  const columnsOf = (d: ArenaData) => bracketColumns(knockoutStages(d));

  it('a knockout with a bye: a quarter-final column of 4, then empty semi-finals and final', () => {
    const columns = columnsOf(knockoutWithBye());
    // Columns begin at the first stage that has series and run to the final, halving from 4 to 2
    // to 1 even though no later series exists yet.
    expect(columns.map((c) => c.length)).toEqual([4, 2, 1]);
    // The bye is a completed series with a winner but no opponent and no scores, as it has no
    // matches. The second slot is level at 2:2, so its winner cannot be read off the goals.
    expect(columns[0]).toEqual([
      { label: 'یک‌چهارم', team1: 'Sara Ahmadi', team2: 'TBD', completed: true, winner: 'Sara Ahmadi' },
      {
        label: 'یک‌چهارم',
        team1: 'reza karimi',
        team2: 'Ali Rezaei',
        completed: true,
        score1: 2,
        score2: 2,
        winner: 'reza karimi',
      },
      { label: 'یک‌چهارم', team1: 'Mina Moradi', team2: 'Omid Jafari', completed: false },
      { label: 'یک‌چهارم', team1: 'Neda Sadeghi', team2: 'Player 7', completed: false },
    ]);
    // A slot with no series behind it shows a different text from the "TBD" of a series that lacks
    // a participant.
    expect(columns[1]).toEqual([
      { label: 'نیمه‌نهایی', team1: 'نامشخص', team2: 'نامشخص', completed: false },
      { label: 'نیمه‌نهایی', team1: 'نامشخص', team2: 'نامشخص', completed: false },
    ]);
    expect(playOffMatch(knockoutStages(knockoutWithBye()))).toBeUndefined();
  });

  it('an ended tournament: semi-finals and final, the play-off after them; an absent score counts 0', () => {
    const stages = knockoutStages(endedTournament());
    const columns = bracketColumns(stages);
    const playOff = playOffMatch(stages);
    // No quarter-final was played, so the first column is the semi-finals. The play-off is absent
    // from the columns and is read separately.
    expect(columns.map((c) => c.map((m) => [m.team1, m.score1, m.score2, m.team2, m.winner]))).toEqual([
      [
        ['Sara Ahmadi', 3, 0, 'reza karimi', 'Sara Ahmadi'],
        ['Ali Rezaei', 2, 1, 'Mina Moradi', 'Ali Rezaei'],
      ],
      [['Sara Ahmadi', 2, 0, 'Ali Rezaei', 'Sara Ahmadi']],
    ]);
    expect(playOff).toEqual({
      label: 'پلی آف',
      team1: 'reza karimi',
      team2: 'Mina Moradi',
      completed: true,
      score1: 0,
      score2: 2,
      winner: 'Mina Moradi',
    });
    // In this flat list the play-off comes after the final, unlike in `stageList`, where it comes
    // before.
    expect(bracketMatches(columns, playOff).map((m) => m.label)).toEqual([
      'نیمه‌نهایی',
      'نیمه‌نهایی',
      'فینال',
      'پلی آف',
    ]);
  });

  it('no knockout series give no stages; a group stage has none', () => {
    expect(knockoutStages(groupStageWithDraw())).toEqual([]);
    expect(columnsOf(createdWithSix())).toEqual([]);
  });

  it('a first participant below 1 is TBD and an unknown participant a placeholder', () => {
    // The data has no participants and no gamers: id 0 means nobody is set, while 77 is a real id
    // that cannot be resolved. The winner goes through the same naming, and with no matches there
    // are no scores.
    const d = arenaData({ series: [serie(1, 'FINAL', 0, 77, COMPLETED, 77)] });
    expect(columnsOf(d)[0][0]).toEqual({
      label: 'فینال',
      team1: 'TBD',
      team2: 'بازیکن 77',
      completed: true,
      winner: 'بازیکن 77',
    });
  });
});

describe('dashboard figures', () => {
  // The matches figure counts series, not single matches: the group stage has 5, of which 2 are
  // complete, leaving 3 and a progress of 2 / 5 = 40%. With no series at all, progress is 0%
  // rather than a division by zero. The eliminated participant counts among the 6 but not among
  // the 5 active.
  it.each([
    [
      'a created tournament with 6',
      createdWithSix(),
      [
        ['0', '0 گروه'],
        ['6', '5 فعال'],
        ['0', '0 باقی‌مانده'],
        ['0%', '0 کامل'],
      ],
    ],
    [
      'a group stage',
      groupStageWithDraw(),
      [
        ['2', '2 گروه'],
        ['8', '8 فعال'],
        ['5', '3 باقی‌مانده'],
        ['40%', '2 کامل'],
      ],
    ],
    [
      'a knockout with a bye',
      knockoutWithBye(),
      [
        ['0', '0 گروه'],
        ['7', '7 فعال'],
        ['4', '2 باقی‌مانده'],
        ['50%', '2 کامل'],
      ],
    ],
    [
      'an ended tournament',
      endedTournament(),
      [
        ['0', '0 گروه'],
        ['4', '4 فعال'],
        ['4', '0 باقی‌مانده'],
        ['100%', '4 کامل'],
      ],
    ],
  ])('the figures of %s', (_name, data, figures) => {
    const records = kpis(data, ARENA_LIGHT);
    expect(records.map((r) => [r.value, r.sub])).toEqual(figures);
    expect(records.map((r) => r.label)).toEqual(['تیم‌ها', 'بازیکنان', 'بازی‌ها', 'پیشرفت']);
  });

  it('colours the figures and the donut by the palette given', () => {
    const data = groupStageWithDraw();
    expect(kpis(data, ARENA_DARK).map((r) => [r.color, r.icon])).toEqual([
      [0xff4f8ef7, 'groups'],
      [0xff06c4d0, 'person'],
      [0xff818cf8, 'controller'],
      [0xff22c55e, 'trend'],
    ]);
    // The three slices add up to the five series of the group stage: 2 finished, 1 running, 2
    // waiting.
    expect(stageDonut(data, ARENA_LIGHT)).toEqual([
      { name: 'تکمیل', value: 2, color: 0xff3b82f6 },
      { name: 'در جریان', value: 1, color: 0xff0891b2 },
      { name: 'در انتظار', value: 2, color: 0xffc7d3e7 },
    ]);
  });

  // Progress is rounded to the nearest whole percent: 2 of 3 is 66.7 and shows as 67%, where
  // cutting off the decimals would give 66%.
  it.each([
    [1, 3, '33%'],
    [2, 3, '67%'],
  ])('progress with %i of %i completed is %s', (done, total, text) => {
    const series = Array.from({ length: total }, (_, i) =>
      serie(i + 1, 'FINAL', 1, 2, i < done ? COMPLETED : IN_PROGRESS),
    );
    expect(kpis(arenaData({ series }), ARENA_LIGHT)[3].value).toBe(text);
  });

  it('keeps the last five completed matches, an absent second score written 0', () => {
    expect(recentMatches(endedTournament()).map((m) => [m.time, m.t1, m.s1, m.s2, m.t2, m.upcoming])).toEqual(
      [
        ['نیمه‌نهایی', 'Sara Ahmadi', '3', '0', 'reza karimi', false],
        ['نیمه‌نهایی', 'Ali Rezaei', '2', '1', 'Mina Moradi', false],
        ['پلی آف', 'reza karimi', '0', '2', 'Mina Moradi', false],
        ['فینال', 'Sara Ahmadi', '2', '0', 'Ali Rezaei', false],
      ],
    );
    // The first score equals the match id, so the scores 8 to 12 below name the matches that were
    // kept, oldest first. Series 99 is not in the data, which leaves the stage label empty.
    const twelve = Array.from({ length: 12 }, (_, i) => match(i + 1, 99, 1, 2, i + 1, 0));
    const recent = recentMatches(arenaData({ matches: [match(50, 99, 1, 2, 9, 9, IN_PROGRESS), ...twelve] }));
    expect(recent.map((m) => [m.s1, m.time])).toEqual([8, 9, 10, 11, 12].map((s) => [String(s), '']));
  });

  it('totals group points by display name and keeps the six largest by first name', () => {
    // Six of the eight participants remain. Equal totals keep their earlier order, so Sara stays
    // ahead of reza at 1 point each.
    expect(topTeams(groupStageWithDraw())).toEqual([
      { label: 'Ali', value: 3 },
      { label: 'Sara', value: 1 },
      { label: 'reza', value: 1 },
      { label: 'Mina', value: 0 },
      { label: 'Omid', value: 0 },
      { label: 'Neda', value: 0 },
    ]);
    // Two participants with different gamers but the same name are added up into one bar: 4 + 3 =
    // 7. The double blank in the name must not end up in the label.
    const twins = arenaData({
      participants: [participant(1), participant(2)],
      gamers: [gamer(101, 'Kian  Rad'), gamer(102, 'Kian  Rad')],
      groupRows: [groupRow(1, 1, { points: 4 }), groupRow(1, 2, { points: 3 })],
    });
    expect(topTeams(twins)).toEqual([{ label: 'Kian', value: 7 }]);
  });

  it('counts matches per knockout stage, leaving out the group stage and the play-off', () => {
    expect(activity(endedTournament()).map((p) => p.value)).toEqual([0, 0, 0, 0, 0, 2, 1]);
    // The quarter-final has four series but counts 3, because matches are counted here: the bye
    // has none and one series has two. Stages without matches still get a point, so the chart
    // keeps its seven places.
    expect(activity(knockoutWithBye()).map((p) => [p.label, p.value])).toEqual([
      ['مرحله ۱۲۸', 0],
      ['مرحله ۶۴', 0],
      ['مرحله ۳۲', 0],
      ['مرحله ۱۶', 0],
      ['یک‌چهارم', 3],
      ['نیمه‌نهایی', 0],
      ['فینال', 0],
    ]);
    expect(activity(groupStageWithDraw()).every((p) => p.value === 0)).toBe(true);
  });

  // The recorded winner's name comes first. If that gamer is not loaded, the winner of the
  // completed final is used: participant 2, whose gamer is "reza karimi". A name beginning with
  // the placeholder word is treated as a placeholder, and as the last case has no final to turn
  // to, no champion is given.
  it.each<[string, ArenaData, string | undefined]>([
    ['an ended tournament', endedTournament(), 'Sara Ahmadi'],
    ['a group stage', groupStageWithDraw(), undefined],
    [
      'a winner whose gamer is not loaded: the decided final instead',
      arenaData({
        tour: tournament({ stage: Stage.finalMatch, winnerId: 1 }),
        participants: [participant(1, { gamerId: 999 }), participant(2)],
        gamers: gamersFor(2),
        series: [serie(1, 'FINAL', 1, 2, COMPLETED, 2)],
      }),
      'reza karimi',
    ],
    [
      'a gamer whose own name begins with the placeholder word',
      arenaData({
        tour: tournament({ winnerId: 1 }),
        participants: [participant(1)],
        gamers: [gamer(101, 'بازیکن شماره یک')],
      }),
      undefined,
    ],
  ])('the champion of %s', (_name, data, name) => {
    expect(winnerName(data)).toBe(name);
  });
});
