import { describe, expect, it } from 'vitest';
import { call, localTime, ok, seededStandIn, type Login } from './test_helpers';
import {
  DESCRIPTION_TOO_LONG,
  PART_DESCRIPTION_TOO_LONG,
  STAGE_CLOSED,
  TITLE_TOO_LONG,
} from './handlers/tournaments';
import { NOT_RUNNING } from './tournament_course';
import { parseTime } from './time';

/**
 * Shared by all tests and helpers, which read h.s, h.demo and h.second at the moment of use. The
 * seed test expects exactly four tournaments although other tests create more, so a test must not
 * see what another one made.
 */
const h = seededStandIn();

// What the client's strict readers take: integers as JSON integers, flags as the number 1/0, known enumeration texts.
const STAGES = [
  'GROUP_STAGE',
  'ROUND_OF_128',
  'ROUND_OF_64',
  'ROUND_OF_32',
  'ROUND_OF_16',
  'QUARTER_FINAL',
  'SEMI_FINAL',
  'FINAL',
  'THIRD_PLACE_PLAYOFF',
  'NOT_STARTED_YET',
];
const STATUSES = ['SCHEDULED', 'IN_PROGRESS', 'COMPLETED'];
/**
 * 'int?' allows null but not a missing key: undefined is neither null nor an integer, so it fails.
 * An array lists the only texts allowed.
 */
type Kind = 'int' | 'int?' | 'text' | 'time' | 'flag' | readonly string[];
/**
 * Only the keys named here are checked, so extra keys in a reply go unnoticed. A series may have a
 * null part2_id, which is a bye, while a match needs both participants.
 */
const SHAPES: Record<string, Record<string, Kind>> = {
  tour: {
    id: 'int',
    title: 'text',
    descs: 'text',
    format: ['group_knockout', 'knockout', 'league'],
    max_participants: 'int',
    winner_id: 'int?',
    entrance_fee: 'int?',
    winner_award: 'int?',
    stage: STAGES,
    created_at: 'time',
    date_time: 'time',
    step: ['created', 'started', 'ended'],
  },
  participant: {
    id: 'int',
    tour_id: 'int',
    gamer_id: 'int',
    descs: 'text',
    is_active: 'flag',
    online_reserved: 'flag',
  },
  group: { id: 'int', tour_id: 'int', number: 'int' },
  member: Object.fromEntries(
    [
      'id',
      'group_id',
      'part_id',
      'played',
      'wins',
      'draws',
      'losses',
      'goals_for',
      'goals_against',
      'goal_difference',
      'points',
    ].map((k) => [k, 'int' as Kind]),
  ),
  series: {
    id: 'int',
    tour_id: 'int',
    stage: STAGES,
    part1_id: 'int',
    part2_id: 'int?',
    status: STATUSES,
    winner_part_id: 'int?',
  },
  match: {
    id: 'int',
    series_id: 'int',
    match_number: 'int',
    part1_id: 'int',
    part2_id: 'int',
    part1_score: 'int',
    part2_score: 'int?',
    winner_part_id: 'int?',
    status: STATUSES,
  },
};

type Rec = Record<string, unknown>;

/** Fails the test unless the record would pass the client's strict reader of its kind. */
function readable(kind: keyof typeof SHAPES, value: unknown): Rec {
  // Null and arrays also have the type 'object', so both are ruled out before any key is read.
  expect(typeof value === 'object' && value !== null && !Array.isArray(value), kind).toBe(true);
  const r = value as Rec;
  // Walks the keys of the shape rather than those of the record, so a field that the server leaves
  // out fails as undefined.
  for (const [key, want] of Object.entries(SHAPES[kind])) {
    const v = r[key];
    const where = `${kind}.${key} = ${JSON.stringify(v)}`;
    // The last branch is the one for 'time', so a new kind without its own branch would be tested
    // as a time. Flags are compared strictly: true or "1" fails where 1 passes.
    if (Array.isArray(want)) expect(want, where).toContain(v);
    else if (want === 'int') expect(Number.isInteger(v), where).toBe(true);
    else if (want === 'int?') expect(v === null || Number.isInteger(v), where).toBe(true);
    else if (want === 'text') expect(typeof v, where).toBe('string');
    else if (want === 'flag') expect([0, 1], where).toContain(v);
    else expect(parseTime(v), where).not.toBeNull();
  }
  return r;
}

const all = (kind: keyof typeof SHAPES, list: unknown) => {
  // An empty list passes, so a test that needs rows has to check the length as well.
  expect(Array.isArray(list), kind).toBe(true);
  return (list as unknown[]).map((x) => readable(kind, x));
};

/**
 * Goes in front of each operation name to form the request path, so it must stay exactly as
 * spelled here.
 */
const T = 'tournoment/';

/**
 * The lists refer to each other by id: a row of groups_participants joins a part_id to a group_id,
 * and a match points to its series through series_id.
 */
interface Details {
  participants: Rec[];
  groups: Rec[];
  groups_participants: Rec[];
  series: Rec[];
  matchs: Rec[];
  tour: Rec;
}

/**
 * Every record is checked on each call, so a test that only wants to compare two states also
 * proves that both are readable.
 */
async function details(who: Login, tourId: number): Promise<Details> {
  const d = await ok<Details>(h.s, who, `${T}get_tour_details.php`, { tour_id: tourId });
  all('participant', d.participants);
  all('group', d.groups);
  all('member', d.groups_participants);
  all('series', d.series);
  all('match', d.matchs);
  readable('tour', d.tour);
  return d;
}

/** A new tournament as the create form sends it. */
async function create(format: string, capacity: number) {
  // The blanks around the title are deliberate: the first test expects it back trimmed. The
  // capacity goes in as max_participants; tests that pass 0 still enter up to six participants, so
  // 0 does not mean full.
  const t = await ok(h.s, h.demo, `${T}insert_tournoment.php`, {
    id: 0,
    title: '  جام زمستان ',
    descs: 'فیفا ۲۶',
    format,
    max_participants: capacity,
    winner_id: null,
    winner_award: 5_000_000,
    entrance_fee: 150_000,
    created_at: localTime(Date.now()),
    date_time: localTime(Date.now() + 86_400_000),
    step: 'created',
  });
  return readable('tour', t);
}

/** The demo game net's gamers 500… as participants. */
async function enter(tourId: number, count: number): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    // Takes the i-th member of the demo game net, so one call enters different gamers. A second
    // call for the same tournament would begin with the same gamers again, and a count above the
    // number of members fails here on undefined.
    const gamer = h.s.state.members.filter((m) => m.game_net_id === h.demo.id)[i].gamer_id;
    const r = await ok<{ part_id: number }>(h.s, h.demo, `${T}insert_participant.php`, {
      id: 0,
      tour_id: tourId,
      gamer_id: gamer,
      descs: '',
      is_active: 1,
      online_reserved: 0,
    });
    // Participant ids, not gamer ids, in order of entry. Series, matches and group rows refer to
    // these.
    ids.push(r.part_id);
  }
  return ids;
}

/** Plays every open series of the stage: the lower participant id wins 2–1, and the series is closed. */
async function playStage(tourId: number, stage: string, groupOf?: (part: number) => number) {
  // One reading serves the whole loop, so the pairings and first matches are those from before any
  // result was sent. Byes are skipped because they have no second participant to play.
  const d = await details(h.demo, tourId);
  for (const series of d.series.filter((x) => x.stage === stage && x.part2_id !== null)) {
    const match = d.matchs.find((m) => m.series_id === series.id) as Rec;
    // Makes every result predictable. With part1_id 12 and part2_id 9 the score sent is 1–2 and
    // participant 9 wins. Within a group there are no draws, and the lowest id wins all its
    // matches.
    const firstWins = (series.part1_id as number) < (series.part2_id as number);
    const group = groupOf ? { group_id: groupOf(series.part1_id as number) } : {};
    // The match as the client writes it: its number under "match_nmber".
    const { match_number: number, ...rest } = match;
    // The other fields, the id among them, go back unchanged; match_number is taken out of the
    // spread so that the number travels under one key only.
    const tourMatch = {
      ...rest,
      match_nmber: number,
      part1_score: firstWins ? 2 : 1,
      part2_score: firstWins ? 1 : 2,
    };
    const r = await ok<Rec>(h.s, h.demo, `${T}update_match.php`, {
      tour_match: tourMatch,
      ...group,
      tour_id: tourId,
    });
    const serie = readable('series', r.serie);
    // The winner must already follow from the score here, before the series is closed below.
    expect(serie.winner_part_id).toBe(firstWins ? series.part1_id : series.part2_id);
    const matchs = all('match', r.matchs);
    if (groupOf) {
      // The group's every row, and every match of the tournament.
      const rows = all('member', r.group_data);
      expect(rows.length).toBe(d.groups_participants.filter((m) => m.group_id === group.group_id).length);
      expect(matchs.length).toBe(d.matchs.length);
    } else {
      // A knockout reply carries the matches of this series alone, unlike the group reply above.
      expect(matchs.every((m) => m.series_id === series.id)).toBe(true);
    }
    // Sends a null winner on purpose. The server has to keep or work out the winner itself: the
    // first test later looks up the champion through the final's winner_part_id, which would find
    // nobody if the null were stored.
    const saved = await ok<Rec>(h.s, h.demo, `${T}update_series.php`, {
      serie: { ...serie, status: 'COMPLETED', winner_part_id: null },
      ...group,
    });
    // The reply has two forms: with a group_id the series sits under "serie", without one the
    // reply is the series itself.
    readable('series', groupOf ? saved.serie : saved);
  }
}

describe('a tournament through the operations', () => {
  it('group stage and knockout of 8, from creation to the end, every reply readable', async () => {
    const t = await create('group_knockout', 8);
    expect(t).toMatchObject({
      title: 'جام زمستان',
      stage: 'NOT_STARTED_YET',
      step: 'created',
      winner_id: null,
    });
    const list = all('tour', await ok(h.s, h.demo, `${T}get_tournoments.php`));
    expect(list.map((x) => x.id)).toContain(t.id);

    const parts = await enter(t.id as number, 8);
    // enter took the members at indexes 0 to 7, so index 8 is a gamer not yet in the tournament.
    // The refusal is therefore about capacity, not about a duplicate.
    const ninth = h.s.state.members.filter((m) => m.game_net_id === h.demo.id)[8].gamer_id;
    const full = await call(
      h.s,
      `${T}insert_participant.php`,
      { id: 0, tour_id: t.id, gamer_id: ninth, descs: '', is_active: 1, online_reserved: 0 },
      { login: h.demo },
    );
    expect(full.body).toMatchObject({ status: 'error', message: 'ظرفیت مسابقه تکمیل است.' });

    await ok(h.s, h.demo, `${T}auto_group_participants.php`, { gourps_count: 2, tour_id: t.id });
    let d = await details(h.demo, t.id as number);
    expect(d.groups.map((g) => g.number)).toEqual([1, 2]);
    // sort() without a comparator orders numbers as text, which is harmless here because both
    // sides are sorted the same way. The check is that each participant is in exactly one group.
    expect(d.groups_participants.map((m) => m.part_id).sort()).toEqual([...parts].sort());
    // Reads d when it is called, so it needs details loaded after the grouping; before that there
    // are no memberships to find.
    const groupOf = (part: number) =>
      d.groups_participants.find((m) => m.part_id === part)?.group_id as number;

    const started = await ok<Rec>(h.s, h.demo, `${T}complete_tour_setup.php`, { tour_id: t.id });
    // Two groups of four, each member meeting the other three once: 2 × (4 × 3 / 2) = 12 series,
    // with one match each.
    expect(all('series', started.series)).toHaveLength(12);
    expect(all('match', started.matchs)).toHaveLength(12);
    expect(readable('tour', started.tour)).toMatchObject({ step: 'started', stage: 'GROUP_STAGE' });

    // Has to come before playStage, while the group matches have no results yet.
    const early = await call(h.s, `${T}complete_group_stage.php`, { tour_id: t.id }, { login: h.demo });
    expect(early.body.status).toBe('error');
    await playStage(t.id as number, 'GROUP_STAGE', groupOf);
    d = await details(h.demo, t.id as number);
    // Four members a group: each plays 3, and the lowest id wins all three.
    for (const row of d.groups_participants) expect(row.played).toBe(3);
    // Twelve matches without a draw, three points for each win: 12 × 3 = 36. A draw counted by
    // mistake would lower the sum.
    expect(d.groups_participants.reduce((n, r) => n + (r.points as number), 0)).toBe(36);

    const closed = await ok<Rec>(h.s, h.demo, `${T}complete_group_stage.php`, { tour_id: t.id });
    expect(readable('tour', closed.tour).stage).toBe('SEMI_FINAL');
    const semis = all('series', closed.series);
    expect(semis).toHaveLength(2);
    d = await details(h.demo, t.id as number);
    // Four of the eight go on to fill two semi-finals; the other four stay in the list but become
    // inactive.
    expect(d.participants.filter((p) => p.is_active === 0)).toHaveLength(4);

    await playStage(t.id as number, 'SEMI_FINAL');
    const finals = await ok<Rec>(h.s, h.demo, `${T}next_knock_out_stage.php`, { tour_id: t.id });
    expect(finals.stage).toBe('FINAL');
    // The semi-finals yield two series at once, the winners' first. The tournament's stage becomes
    // FINAL, and the call below shows that no further stage can follow it.
    expect(all('series', finals.series).map((x) => x.stage)).toEqual(['FINAL', 'THIRD_PLACE_PLAYOFF']);
    expect(all('match', finals.matchs)).toHaveLength(2);
    const noMore = await call(h.s, `${T}next_knock_out_stage.php`, { tour_id: t.id }, { login: h.demo });
    expect(noMore.body.status).toBe('error');

    await playStage(t.id as number, 'FINAL');
    await playStage(t.id as number, 'THIRD_PLACE_PLAYOFF');
    await ok(h.s, h.demo, `${T}end_tournoment.php`, { tour_id: t.id });
    d = await details(h.demo, t.id as number);
    const final = d.series.find((x) => x.stage === 'FINAL') as Rec;
    const champion = d.participants.find((p) => p.id === final.winner_part_id) as Rec;
    // winner_id holds a gamer id while the final's winner_part_id holds a participant id, so the
    // champion is looked up among the participants before comparing.
    expect(d.tour).toMatchObject({ step: 'ended', winner_id: champion.gamer_id });
    // Results of an ended tournament stay as they are.
    const late = await call(h.s, `${T}insert_match.php`, { serie_id: final.id }, { login: h.demo });
    expect(late.body.status).toBe('error');
  });

  it('a knockout of 9: one bye-free pairing, seven byes already decided, then the rounds', async () => {
    const t = await create('knockout', 16);
    await enter(t.id as number, 9);
    // A knockout is set up by its own operation; the one for group tournaments must refuse it.
    const wrong = await call(h.s, `${T}complete_tour_setup.php`, { tour_id: t.id }, { login: h.demo });
    expect(wrong.body.status).toBe('error');
    const r = await ok<Rec>(h.s, h.demo, `${T}complete_knockout_setup.php`, { tour_id: t.id });
    const series = all('series', r.series);
    expect(series.every((x) => x.stage === 'ROUND_OF_16')).toBe(true);
    const byes = series.filter((x) => x.part2_id === null);
    // Nine entrants in a round of 16 leave 16 − 9 = 7 free places, so seven go through alone and
    // the other two meet: eight series, one match.
    expect(byes).toHaveLength(7);
    for (const b of byes) expect(b).toMatchObject({ status: 'COMPLETED', winner_part_id: b.part1_id });
    expect(all('match', r.matchs)).toHaveLength(1);
    const bye = await call(h.s, `${T}insert_match.php`, { serie_id: byes[0].id }, { login: h.demo });
    expect(bye.body.status).toBe('error');

    // A h.second match for the one real pairing, numbered 2; then the round is played and advanced.
    const real = series.find((x) => x.part2_id !== null) as Rec;
    const added = readable('match', await ok(h.s, h.demo, `${T}insert_match.php`, { serie_id: real.id }));
    expect(added).toMatchObject({ match_number: 2, part2_score: null, series_id: real.id });
    // Deleting is allowed because the pairing still has its first match, which playStage then
    // plays.
    const only = await call(
      h.s,
      `${T}delete_match.php`,
      { match_data: { ...added, match_nmber: 2 }, tour_id: t.id },
      { login: h.demo },
    );
    expect(only.body.status).toBe('success');
    await playStage(t.id as number, 'ROUND_OF_16');
    const qf = await ok<Rec>(h.s, h.demo, `${T}next_knock_out_stage.php`, { tour_id: t.id });
    expect(qf.stage).toBe('QUARTER_FINAL');
    // Seven byes and the winner of the one real pairing make eight participants, hence four
    // quarter-finals. This depends on byes carrying a winner from the start.
    expect(all('series', qf.series)).toHaveLength(4);
  });
});

describe('the seed', () => {
  it('gives the demo game net a tournament in every step, each readable, with online sign-ups', async () => {
    const list = all('tour', await ok(h.s, h.demo, `${T}get_tournoments.php`));
    // Compares the whole list in order, so one more seeded tournament or another order fails here.
    // The next test also relies on the sign-up tournament coming first.
    expect(list.map((t) => [t.step, t.stage])).toEqual([
      ['created', 'NOT_STARTED_YET'],
      ['started', 'GROUP_STAGE'],
      ['started', 'QUARTER_FINAL'],
      ['ended', 'FINAL'],
    ]);
    // Promise.all keeps the order of the list, so the four names match the four steps checked
    // above.
    const [signUp, groups, knockout, ended] = await Promise.all(
      list.map((t) => details(h.demo, t.id as number)),
    );
    expect(signUp.participants).toHaveLength(6);
    expect(signUp.participants.filter((p) => p.online_reserved === 1)).toHaveLength(2);
    // Some group results are in, a draw among them, and the standings follow them.
    expect(groups.series.some((x) => x.status === 'COMPLETED')).toBe(true);
    expect(groups.series.some((x) => x.status === 'SCHEDULED')).toBe(true);
    expect(groups.groups_participants.some((r) => (r.draws as number) > 0)).toBe(true);
    expect(knockout.series.filter((x) => x.part2_id === null)).toHaveLength(7);
    const final = ended.series.find((x) => x.stage === 'FINAL') as Rec;
    expect(ended.participants.find((p) => p.id === final.winner_part_id)?.gamer_id).toBe(
      ended.tour.winner_id,
    );
    expect(await ok(h.s, h.second, `${T}get_tournoments.php`)).toEqual([]);
  });

  it('an online sign-up cannot be deleted at the counter', async () => {
    const [signUp] = await ok<Rec[]>(h.s, h.demo, `${T}get_tournoments.php`);
    const d = await details(h.demo, signUp.id as number);
    const online = d.participants.find((p) => p.online_reserved === 1) as Rec;
    const r = await call(h.s, `${T}delete_participant.php`, { part_id: online.id }, { login: h.demo });
    expect(r.body).toMatchObject({ status: 'error', message: 'شرکت‌کنندهٔ رزرو آنلاین قابل حذف نیست.' });
  });
});

describe('the locks of the course', () => {
  type Body = (series: Rec, match: Rec) => Rec;
  // The same requests are used for the refused and the accepted cases. As they succeed in the
  // current stage, a refusal elsewhere comes from the state of the tournament and not from a
  // malformed body.
  const RESULT_OPERATIONS: [string, string, Body][] = [
    ['a result', 'update_match.php', (_s, m) => ({ tour_match: { ...m, part1_score: 0, part2_score: 3 } })],
    ['a series saved', 'update_series.php', (s) => ({ serie: { ...s, status: 'COMPLETED' } })],
    ['a match added', 'insert_match.php', (s) => ({ serie_id: s.id })],
    ['a match deleted', 'delete_match.php', (_s, m) => ({ match_data: m })],
  ];

  /** The seeded tournament standing at the stage, with its details. */
  async function seeded(stage: string): Promise<Details> {
    const list = await ok<Rec[]>(h.s, h.demo, `${T}get_tournoments.php`);
    // Works because the seeded tournaments stand at four different stages; with two at one stage,
    // the first would be taken.
    return details(h.demo, list.find((t) => t.stage === stage)?.id as number);
  }
  const matchOf = (d: Details, s: Rec) => d.matchs.find((m) => m.series_id === s.id) as Rec;

  // Four operations in two situations give eight cases. The first stage in a row picks the
  // tournament, the second picks the series inside it: a ROUND_OF_16 series while the tournament
  // stands at QUARTER_FINAL, for example.
  it.each(
    RESULT_OPERATIONS.flatMap(([name, path, body]) => [
      [name, 'of a stage behind the current one', path, body, 'QUARTER_FINAL', 'ROUND_OF_16', STAGE_CLOSED],
      [name, 'of an ended tournament', path, body, 'FINAL', 'FINAL', NOT_RUNNING],
    ]),
  )('refuses %s %s and changes nothing', async (_name, _where, path, body, tourStage, stage, message) => {
    const d = await seeded(tourStage);
    // Byes are passed over because they have no match, and two of the request bodies are built
    // from one.
    const series = d.series.find((x) => x.stage === stage && x.part2_id !== null) as Rec;
    const r = await call(h.s, T + path, body(series, matchOf(d, series)), { login: h.demo });
    expect(r.body).toMatchObject({ status: 'error', message });
    expect(await details(h.demo, d.tour.id as number)).toEqual(d);
  });

  it.each(RESULT_OPERATIONS)('takes %s in the current stage', async (_name, path, body) => {
    const d = await seeded('QUARTER_FINAL');
    const series = d.series.find((x) => x.stage === 'QUARTER_FINAL' && x.status !== 'COMPLETED') as Rec;
    // A second match, so that deleting one leaves the series a match.
    await ok(h.s, h.demo, `${T}insert_match.php`, { serie_id: series.id });
    await ok(h.s, h.demo, T + path, body(series, matchOf(d, series)));
  });
});

describe('refusals and game nets', () => {
  it('refuses with a Persian message and changes nothing', async () => {
    const t = await create('knockout', 8);
    const parts = await enter(t.id as number, 2);
    const few = await call(h.s, `${T}complete_tour_setup.php`, { tour_id: t.id }, { login: h.demo });
    // A refusal is reported in the body under HTTP status 200, so the status text has to be
    // checked and not only the HTTP code.
    expect(few.http).toBe(200);
    expect(few.body.status).toBe('error');
    expect(few.body.message).toMatch(/[\u0600-\u06FF]/);
    expect(few.text).not.toContain('Unauthorized');
    const before = await details(h.demo, t.id as number);
    const bad = await call(h.s, `${T}update_tournoment.php`, { ...t, entrance_fee: 12.5 }, { login: h.demo });
    expect(bad.body).toMatchObject({
      status: 'error',
      message: 'مبلغ باید عددی صحیح و نامنفی به تومان باشد.',
    });
    expect((await details(h.demo, t.id as number)).tour).toEqual(before.tour);
    expect(parts).toHaveLength(2);
  });

  // The limits are 200 characters for a title and 500 for a description, and most cases exceed
  // them by one. The 900 KB title must get the same message as the one of 201 characters, not a
  // general failure for its size.
  it.each([
    ['a title of 201 characters', 'insert_tournoment.php', { title: 'ج'.repeat(201) }, TITLE_TOO_LONG],
    ['a title of 900 KB', 'insert_tournoment.php', { title: 'x'.repeat(900_000) }, TITLE_TOO_LONG],
    ['a description of 501', 'insert_tournoment.php', { descs: 'د'.repeat(501) }, DESCRIPTION_TOO_LONG],
    ['an edit to a title of 201', 'update_tournoment.php', { title: 'ج'.repeat(201) }, TITLE_TOO_LONG],
    [
      'an edit to a description of 501',
      'update_tournoment.php',
      { descs: 'د'.repeat(501) },
      DESCRIPTION_TOO_LONG,
    ],
    [
      'a participant described in 501',
      'insert_participant.php',
      { descs: 'د'.repeat(501) },
      PART_DESCRIPTION_TOO_LONG,
    ],
  ] as const)('refuses %s and keeps what was there', async (_name, path, change, message) => {
    const t = await create('knockout', 8);
    const gamer = h.s.state.members.find((m) => m.game_net_id === h.demo.id)?.gamer_id;
    // An insert or edit sends the whole tournament back with one field replaced, so the text that
    // is too long is the only reason to refuse.
    const body = path === 'insert_participant.php' ? { tour_id: t.id, gamer_id: gamer } : { ...t };
    const before = h.s.state.tournaments.length;
    const r = await call(h.s, T + path, { ...body, ...change }, { login: h.demo });
    expect(r.body).toMatchObject({ status: 'error', message });
    expect(h.s.state.tournaments).toHaveLength(before);
    // The count above covers inserted tournaments; this covers edits and participants, since an
    // empty array here matches only an empty list.
    expect(await details(h.demo, t.id as number)).toMatchObject({ tour: t, participants: [] });
  });

  it('keeps texts at their longest, counted in characters', async () => {
    // This emoji takes two UTF-16 units, so the title has a length of 400 in JavaScript but 200
    // characters. Counting with .length on the server would refuse it.
    const title = '🏆'.repeat(200);
    const descs = 'د'.repeat(500);
    const t = await create('knockout', 8);
    const edited = await ok<Rec>(h.s, h.demo, `${T}update_tournoment.php`, { ...t, title, descs });
    expect([edited.title, edited.descs]).toEqual([title, descs]);
    const gamer = h.s.state.members.find((m) => m.game_net_id === h.demo.id)?.gamer_id;
    await ok(h.s, h.demo, `${T}insert_participant.php`, { tour_id: t.id, gamer_id: gamer, descs });
    expect((await details(h.demo, t.id as number)).participants.map((p) => p.descs)).toEqual([descs]);
  });

  it("another game net's token never reaches a tournament", async () => {
    const t = await create('group_knockout', 0);
    const [part] = await enter(t.id as number, 1);
    expect(await ok(h.s, h.second, `${T}get_tournoments.php`)).toEqual([]);
    // Covers reading, editing, deleting, adding and ending, each with valid ids of the demo game
    // net, so only the token is wrong.
    for (const [path, data] of [
      ['get_tour_details.php', { tour_id: t.id }],
      ['update_tournoment.php', { ...t, title: 'ربوده' }],
      ['delete_participant.php', { part_id: part }],
      ['add_tour_group.php', { id: 0, tour_id: t.id, number: 1 }],
      ['end_tournoment.php', { tour_id: t.id }],
    ] as const) {
      const r = await call(h.s, T + path, data, { login: h.second });
      expect(r.body.status, path).toBe('error');
    }
    // Read back with the owner's login, because an error reply alone would not show that the
    // title, the participant and the groups were left untouched.
    const d = await details(h.demo, t.id as number);
    expect(d.tour.title).toBe('جام زمستان');
    expect(d.participants).toHaveLength(1);
    expect(d.groups).toHaveLength(0);
  });

  it('deleting a participant or a group takes its memberships with it', async () => {
    const t = await create('group_knockout', 0);
    const parts = await enter(t.id as number, 6);
    await ok(h.s, h.demo, `${T}auto_group_participants.php`, { gourps_count: 2, tour_id: t.id });
    let d = await details(h.demo, t.id as number);
    await ok(h.s, h.demo, `${T}delete_participant.php`, { part_id: parts[0] });
    await ok(h.s, h.demo, `${T}delete_tour_group.php`, { group_id: d.groups[1].id });
    d = await details(h.demo, t.id as number);
    // Six entered and one was deleted. Those in the deleted group lose their membership but remain
    // participants, so five are left rather than only the members of the first group.
    expect(d.participants).toHaveLength(5);
    expect(d.groups).toHaveLength(1);
    expect(d.groups_participants.map((m) => m.part_id)).not.toContain(parts[0]);
    expect(d.groups_participants.every((m) => m.group_id === d.groups[0].id)).toBe(true);
  });
});
