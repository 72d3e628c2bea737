// The dashboard of a tournament in each seeded step, the bracket of a 16-player knockout played to its end, editing
// the details seen on the dashboard and by another counter; with screenshots in both themes.
import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  arenaCounter,
  DEMO,
  openTournamentsTab,
  operation,
  pageErrors,
  resetStandIn,
  setDarkMode,
  shot,
} from './helpers';

const SEEDED = {
  created: 'جام بهاره فیفا',
  groups: 'لیگ پنجشنبه‌ها',
  knockout: 'جام حذفی مورتال کامبت',
  ended: 'جام پاییزه',
};
const CUP_16 = 'جام شانزده نفره';
/**
 * The order matters: playKnockoutOf16 expects the first name to be the champion and maps gamers
 * back to names by index. No name is contained in another, which the text filters rely on because
 * they match substrings.
 */
const PLAYERS = [
  'آرش',
  'بهرام',
  'پرهام',
  'تینا',
  'ثمین',
  'جواد',
  'چکامه',
  'حسام',
  'خشایار',
  'دانیال',
  'رامین',
  'زهره',
  'ژیلا',
  'سینا',
  'شهرام',
  'صبا',
];

test.beforeEach(async () => {
  await resetStandIn();
});

interface Reply {
  status: string;
  message?: string;
  data: Record<string, unknown> & { [k: string]: unknown };
}
/**
 * Sends one operation as the demo game net and requires success, so a failed preparation step
 * stops the test at that call, with its path and message, and not later at some unrelated screen
 * check.
 */
const op = async (path: string, data: unknown): Promise<Reply> => {
  const reply = (await operation(DEMO, path, data)) as Reply;
  expect(reply.status, `${path}: ${reply.message}`).toBe('success');
  return reply;
};

/**
 * A null part2_id means the series has no second side. playKnockoutOf16 leaves such series alone,
 * as there is nothing to score.
 */
interface SeriesRec {
  id: number;
  stage: string;
  part2_id: number | null;
  status: string;
}
interface MatchRec {
  id: number;
  series_id: number;
}

/**
 * A knockout of 16 new gamers played through the stand-in to its end (or until the semi-finals are decided): every
 * series won by its first side, the play-off by its second. Answers the tournament's id, the champion's name and
 * the third place's.
 */
async function playKnockoutOf16(
  upTo: 'semi-finals' | 'end' = 'end',
): Promise<{ id: number; champion: string; third: string }> {
  const ids: number[] = [];
  for (const [i, name] of PLAYERS.entries()) {
    // Each gamer gets a number of its own: 3000000 + i already has seven digits, so i = 0 gives
    // 09153000000 and i = 15 gives 09153000015.
    const r = await op('gamers/create_add_gamer.php', {
      phone_number: `0915${String(3000000 + i).padStart(7, '0')}`,
      name,
    });
    ids.push(r.data.id as number);
  }
  const tour = await op('tournoment/insert_tournoment.php', {
    title: CUP_16,
    descs: 'تک‌حذفی با رده‌بندی',
    format: 'knockout',
    max_participants: 16,
    entrance_fee: 150000,
    winner_award: 2500000,
    date_time: '2026-12-20T18:00:00',
  });
  const tourId = tour.data.id as number;
  // Awaited one by one, so the participants join in the order of PLAYERS.
  for (const id of ids) await op('tournoment/insert_participant.php', { tour_id: tourId, gamer_id: id });
  await op('tournoment/complete_knockout_setup.php', { tour_id: tourId });
  // Reads the tournament afresh on each call. The loop needs this because advancing a stage
  // changes both the current stage and the series to be played.
  const details = async () => {
    const d = (await op('tournoment/get_tour_details.php', { tour_id: tourId })).data;
    return {
      stage: (d.tour as { stage: string }).stage,
      series: d.series as SeriesRec[],
      matches: d.matchs as MatchRec[],
      participants: d.participants as { id: number; gamer_id: number }[],
    };
  };
  // One turn plays one stage: read, score and complete its open series, then advance. Sixteen
  // players make four turns, with 8, 4 and 2 series and then the final together with the play-off,
  // 16 series in all.
  for (;;) {
    const d = await details();
    // The play-off carries its own stage name while the tournament's stage is FINAL, so comparing
    // stages alone would leave it unplayed. Completed series and those lacking a second side are
    // dropped.
    const open = d.series.filter(
      (s) =>
        s.status !== 'COMPLETED' &&
        s.part2_id !== null &&
        (s.stage === d.stage || (d.stage === 'FINAL' && s.stage === 'THIRD_PLACE_PLAYOFF')),
    );
    for (const s of open) {
      // Takes the first match found for the series; the non-null assertion means every open series
      // must already have one.
      const m = d.matches.find((x) => x.series_id === s.id)!;
      const playOff = s.stage === 'THIRD_PLACE_PLAYOFF';
      // The first side wins 3 to 1, but the play-off ends 1 to 2. That makes third place differ
      // from a plain "first side wins" result, so a screen that ignores the play-off's score is
      // caught.
      await op('tournoment/update_match.php', {
        tour_id: tourId,
        tour_match: { id: m.id, part1_score: playOff ? 1 : 3, part2_score: playOff ? 2 : 1 },
      });
      await op('tournoment/update_series.php', { serie: { id: s.id, status: 'COMPLETED' } });
    }
    // Leaves before the advance, since no stage follows the final; ending the tournament is an
    // operation of its own.
    if (d.stage === 'FINAL') break;
    // Returns with both semi-finals completed but the stage not advanced, so that a test can make
    // that step through the interface. The names are left empty because nobody has won yet.
    if (d.stage === 'SEMI_FINAL' && upTo === 'semi-finals') return { id: tourId, champion: '', third: '' };
    await op('tournoment/next_knock_out_stage.php', { tour_id: tourId });
  }
  await op('tournoment/end_tournoment.php', { tour_id: tourId });
  // Every first side wins: the first player is the champion; the play-off's second side takes third place.
  const d = await details();
  const playOff = d.series.find((s) => s.stage === 'THIRD_PLACE_PLAYOFF')!;
  // A series refers to participants, not gamers, so the name takes three steps: participant id to
  // gamer id, gamer id to its index in ids, and that index into PLAYERS.
  const nameOfPart = (partId: number | null) =>
    PLAYERS[ids.indexOf(d.participants.find((p) => p.id === partId)!.gamer_id)];
  // The third place is looked up from the play-off's second side and not assumed, as it depends on
  // how the bracket paired the players.
  return { id: tourId, champion: PLAYERS[0], third: nameOfPart(playOff.part2_id) };
}

const counter = (browser: Browser, width: number) => arenaCounter(browser, width, 900);

/** Opens a tournament of the tournaments tab on one of its sections. */
async function openArena(page: Page, title: string, section = 'dashboard'): Promise<void> {
  await openTournamentsTab(page);
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByTestId('arena-page')).toBeVisible();
  const narrow = (page.viewportSize()?.width ?? 1280) < 600;
  await page.getByTestId(`${narrow ? 'arena-bottom' : 'arena-nav'}-${section}`).click();
  await expect(page.getByTestId('arena-page')).toHaveAttribute('data-section', section);
}

/**
 * The wide layout is left with its close button and the narrow one with the browser's back step.
 * Waiting for the arena to be gone keeps the next openArena from meeting the old one.
 */
async function leaveArena(page: Page): Promise<void> {
  const wide = (page.viewportSize()?.width ?? 1280) >= 600;
  if (wide) await page.getByRole('button', { name: 'بستن آرنا' }).click();
  else await page.goBack();
  await expect(page.getByTestId('arena-page')).toHaveCount(0);
}

const dashboard = (page: Page) => page.getByTestId('arena-section-dashboard');
/**
 * Finds a figure by the accessible name of its group, so a check does not depend on the order of
 * the cards.
 */
const figure = (page: Page, label: string) =>
  dashboard(page).getByRole('group', { name: label }).getByTestId('stat-value');

// Visits four tournaments in one page, leaving the arena between them, so it also shows that
// nothing of one dashboard, such as the setup card, stays behind in the next.
test('the dashboard of each seeded step: set up, group stage, knockout and ended with its champion', async ({
  browser,
}) => {
  const page = await counter(browser, 1280);
  await openArena(page, SEEDED.created);
  const details = dashboard(page).getByTestId('details-card');
  await expect(dashboard(page).getByTestId('setup-card')).toBeVisible();
  await expect(details.getByTestId('details-title')).toHaveText(SEEDED.created);
  await expect(details).toContainText('تمام حذفی • ظرفیت 8 تیم');
  await expect(details).toContainText('200,000 تومان');
  await expect(details).toContainText('3,000,000 تومان');
  await expect(details.getByTestId('details-descs')).toHaveText('فیفا ۲۶، تک‌حذفی، هر بازی ۶ دقیقه');
  await expect(details.getByRole('button', { name: 'ویرایش' })).toBeVisible();
  await expect(details.getByRole('button', { name: 'لینک ثبت‌نام' })).toBeVisible();
  await expect(figure(page, 'بازیکنان')).toHaveText('6');
  await expect(figure(page, 'بازی‌ها')).toHaveText('0');
  await expect(dashboard(page).getByText('هنوز بازی تمام‌شده‌ای نیست')).toBeVisible();
  await expect(dashboard(page).getByTestId('winner-banner')).toHaveCount(0);
  await leaveArena(page);

  await openArena(page, SEEDED.groups);
  await expect(dashboard(page).getByTestId('setup-card')).toHaveCount(0);
  await expect(dashboard(page).getByRole('button', { name: 'ویرایش' })).toHaveCount(0);
  await expect(dashboard(page).getByRole('button', { name: 'لینک ثبت‌نام' })).toBeVisible();
  await expect(figure(page, 'تیم‌ها')).toHaveText('2');
  await expect(figure(page, 'بازیکنان')).toHaveText('8');
  await expect(figure(page, 'بازی‌ها')).toHaveText('12');
  // Seven of twelve results in: 58 of a hundred.
  await expect(figure(page, 'پیشرفت')).toHaveText('58%');
  // Seven results are in but five rows are expected: the list is shorter than the number of
  // finished matches.
  await expect(dashboard(page).getByTestId('match-row')).toHaveCount(5);
  await expect(dashboard(page).getByTestId('top-teams-card').locator('svg').first()).toBeVisible();
  await expect(dashboard(page).getByTestId('top-teams-card')).not.toContainText('داده نیست');
  await leaveArena(page);

  await openArena(page, SEEDED.knockout);
  await expect(figure(page, 'بازیکنان')).toHaveText('9');
  // The one match of the first round beside the byes, then the two quarter-final results.
  await expect(dashboard(page).getByTestId('match-row')).toHaveCount(3);
  await expect(dashboard(page).getByTestId('match-row').first()).toContainText('مرحله ۱۶');
  await expect(dashboard(page).getByTestId('match-row').last()).toContainText('یک‌چهارم');
  await expect(dashboard(page).getByTestId('activity-card').locator('svg path').first()).toBeVisible();
  // Right to left, the stage labels under the chart and the values beside it stay inside the card.
  const card = (await dashboard(page).getByTestId('activity-card').boundingBox())!;
  // Rectangles are reduced to pairs of left and right edges in the browser, in the same viewport
  // coordinates as the card's bounding box, so the two can be compared directly.
  const labels = await dashboard(page)
    .getByTestId('activity-card')
    .locator('svg text')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.left, r.right]));
  // The exact count also keeps the loop below from passing on an empty list.
  expect(labels.length).toBe(12);
  for (const [left, right] of labels) {
    expect(left).toBeGreaterThanOrEqual(card.x);
    expect(right).toBeLessThanOrEqual(card.x + card.width);
  }
  await expect(dashboard(page).getByTestId('winner-banner')).toHaveCount(0);
  await leaveArena(page);

  await openArena(page, SEEDED.ended);
  const banner = dashboard(page).getByTestId('winner-banner');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('قهرمان مسابقه');
  await expect(banner).toContainText('مسابقه به پایان رسید — تبریک!');
  // The name is read from the banner instead of being written here, then looked for in the
  // bracket, so the test holds whoever won in the seeded data. The unknown-champion text is ruled
  // out first.
  const champion = (await banner.getByTestId('winner-name').textContent()) ?? '';
  expect(champion).not.toBe('نامشخص');
  await expect(figure(page, 'پیشرفت')).toHaveText('100%');
  // The bracket crowns the same player.
  await page.getByTestId('arena-nav-knockout').click();
  await expect(page.getByTestId('champion-card')).toContainText(champion);
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

test('the bracket of a 16-player knockout played to the end, from the left edge', async ({ browser }) => {
  const cup = await playKnockoutOf16();
  const page = await counter(browser, 1280);
  await openArena(page, CUP_16, 'knockout');
  const bracket = page.getByTestId('bracket');
  await expect(bracket).toBeVisible();
  // Four rounds and the champion laid out from the left, the first round at the left, in a right-to-left page.
  const labels = ['مرحله ۱۶', 'یک‌چهارم', 'نیمه‌نهایی', 'فینال', 'قهرمان'];
  const xs: number[] = [];
  for (const label of labels) {
    // Only the bracket's first child is searched, and for the exact text, so a label found
    // elsewhere in the bracket cannot give a wrong position.
    const box = await bracket.locator(':scope > div').first().getByText(label, { exact: true }).boundingBox();
    xs.push(box!.x);
  }
  // Sorts a copy: sort works in place, and comparing xs with itself would always pass.
  expect([...xs].sort((a, b) => a - b)).toEqual(xs);

  const cards = bracket.getByTestId('match-card');
  // Eight, four, two and one cards make 15; the play-off is checked apart from them.
  await expect(cards).toHaveCount(15);
  await expect(bracket.locator('[data-testid="match-card"][data-completed="true"]')).toHaveCount(15);
  // The connectors are drawn as one path of each kind of line: 29 lines in all.
  await expect
    .poll(() =>
      bracket
        .getByTestId('bracket-connectors')
        .locator('path')
        .evaluateAll((paths) =>
          paths.reduce((n, p) => n + (p.getAttribute('d') ?? '').split('M').length - 1, 0),
        ),
    )
    .toBe(29);
  await expect(page.getByTestId('champion-card')).toContainText(cup.champion);

  // Each later card stands between the two that feed it, one column further right; the champion card is rightmost.
  const boxes = await cards.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.left, y: r.top + r.height / 2 };
    }),
  );
  // Relies on the cards standing in the document round by round, top to bottom: indexes 0 to 7, 8
  // to 11, 12 and 13, then 14 for the final.
  const columns = [boxes.slice(0, 8), boxes.slice(8, 12), boxes.slice(12, 14), boxes.slice(14)];
  for (let k = 1; k < columns.length; k++) {
    columns[k].forEach((card, j) => {
      // Card j is fed by cards 2j and 2j + 1 of the column before: the second quarter-final, j =
      // 1, by first-round cards 2 and 3. With zero digits, toBeCloseTo accepts a difference below
      // half a pixel, which leaves room for rounding.
      const [a, b] = [columns[k - 1][2 * j], columns[k - 1][2 * j + 1]];
      expect(card.y).toBeCloseTo((a.y + b.y) / 2, 0);
      expect(card.x - a.x).toBeCloseTo(206, 0);
    });
  }
  const championBox = await page.getByTestId('champion-card').boundingBox();
  expect(championBox!.x).toBeGreaterThan(columns[3][0].x);
  expect(championBox!.y + championBox!.height / 2).toBeCloseTo(columns[3][0].y, 0);

  // The first player won every round: the winner's row is marked on each of its four cards.
  await expect(cards.filter({ hasText: cup.champion })).toHaveCount(4);

  const playOff = page.getByTestId('play-off');
  await expect(playOff).toContainText('پلی آف (رده‌بندی)');
  await expect(playOff).toContainText(cup.third);
  // The 15 bracket series and the play-off, which is expected last.
  await expect(page.getByTestId('result-card')).toHaveCount(16);
  await expect(page.getByTestId('result-card').last()).toContainText('پلی آف');
  await expect(page.getByTestId('result-card').filter({ hasText: 'برابر' })).toHaveCount(0);

  // The dashboard of the ended cup names the same champion.
  await page.getByTestId('arena-nav-dashboard').click();
  await expect(dashboard(page).getByTestId('winner-name')).toHaveText(cup.champion);
  await expect(figure(page, 'پیشرفت')).toHaveText('100%');

  // On a narrow window the bracket scrolls sideways by itself, starting at its first round.
  await page.setViewportSize({ width: 500, height: 900 });
  await page.getByTestId('arena-bottom-knockout').click();
  // Content wider than the visible width means that the bracket itself scrolls. The first card
  // must then lie wholly within the 500 pixels before any scrolling, which shows the starting
  // position.
  const scroll = await bracket.evaluate((e) => ({ width: e.scrollWidth, client: e.clientWidth }));
  expect(scroll.width).toBeGreaterThan(scroll.client);
  const first = await cards.first().boundingBox();
  expect(first!.x + first!.width).toBeLessThanOrEqual(500);
  expect(first!.x).toBeGreaterThan(0);
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

test('at a desktop width the two groups of a group tournament share it and show whole names', async ({
  browser,
}) => {
  const page = await counter(browser, 1440);
  await openArena(page, SEEDED.groups, 'groups');
  const grid = page.getByTestId('group-grid');
  // The computed value lists one size per column, such as "600px 600px", so the number of its
  // parts is the number of columns.
  const columns = () => grid.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
  await expect.poll(columns).toBe(2);
  await expect(page.getByTestId('group-card')).toHaveCount(2);
  const names = page.getByTestId('team-stats').locator('span[title]');
  await expect(names).toHaveCount(8);
  // A name cut off by its box has content wider than the visible width. The count of eight before
  // this makes sure there are names to measure.
  const cut = await names.evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth).length);
  expect(cut).toBe(0);
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

test("the counter's own advance after the semi-finals brings the final and the play-off into the bracket", async ({
  browser,
}) => {
  await playKnockoutOf16('semi-finals');
  const page = await counter(browser, 1280);
  await openArena(page, CUP_16, 'knockout');
  // The final's card is already drawn though it has no players, so 15 cards stand beside 14
  // completed ones: 8 + 4 + 2. The play-off has no place of its own until the stage advances.
  await expect(page.getByTestId('match-card')).toHaveCount(15);
  await expect(page.locator('[data-testid="match-card"][data-completed="true"]')).toHaveCount(14);
  await expect(page.getByTestId('play-off')).toHaveCount(0);
  await expect(page.getByTestId('champion-card')).toContainText('نامشخص');

  await page.getByTestId('arena-nav-matches').click();
  await page.getByTestId('next-stage').click();
  // Waits until the new stage is shown before going to the bracket, so the checks there do not
  // race the advance.
  await expect(page.getByTestId('current-stage')).toContainText('فینال');
  await page.getByTestId('arena-nav-knockout').click();
  // The final between the two semi-final winners, undecided; the play-off between the two others.
  const finalCard = page.getByTestId('match-card').last();
  await expect(finalCard).toContainText('آرش');
  await expect(finalCard).toContainText('بهرام');
  await expect(finalCard).not.toHaveAttribute('data-completed', 'true');
  await expect(page.getByTestId('champion-card')).toContainText('نامشخص');
  const playOff = page.getByTestId('play-off');
  await expect(playOff).toContainText('تینا');
  await expect(playOff).toContainText('پرهام');
  await expect(page.getByTestId('result-card')).toHaveCount(16);
  // These two are the final and the play-off, the only series without a result; the played-out cup
  // in the other test has none.
  await expect(page.getByTestId('result-card').filter({ hasText: 'برابر' })).toHaveCount(2);
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

test('edited details reach the dashboard and the tournaments list of another counter', async ({
  browser,
}) => {
  // The second counter has the list open before the edit and is never reloaded, so the new title
  // can only reach it as a live update.
  const other = await counter(browser, 1280);
  await openTournamentsTab(other);
  await expect(other.getByRole('button', { name: SEEDED.created })).toBeVisible();

  const page = await counter(browser, 1280);
  await openArena(page, SEEDED.created);
  await dashboard(page).getByRole('button', { name: 'ویرایش' }).click();
  const title = page.getByLabel('عنوان مسابقه');
  await title.fill('  جام بهاره فیفا ۲  ');
  const fee = page.getByLabel('ورودی مسابقه (تومان)');
  await fee.fill('350000');
  await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
  await expect(page.getByText('جزئیات مسابقه به‌روزرسانی شد.')).toBeVisible();
  await expect(page.getByLabel('عنوان مسابقه')).toHaveCount(0);
  const details = dashboard(page).getByTestId('details-card');
  await expect(details.getByTestId('details-title')).toHaveText('جام بهاره فیفا ۲');
  await expect(details).toContainText('350,000 تومان');

  // The other counter's list follows the change.
  await expect(other.getByRole('button', { name: 'جام بهاره فیفا ۲' })).toBeVisible();
  await expect(other.getByTestId('tournaments-page')).toContainText('جام بهاره فیفا ۲');
  expect(pageErrors(page)).toEqual([]);
  expect(pageErrors(other)).toEqual([]);
  await page.context().close();
  await other.context().close();
});

for (const dark of [false, true]) {
  test(`the dashboard and the bracket in the ${dark ? 'dark' : 'light'} theme at 390, 500, 800 and 1280 px`, async ({
    browser,
  }, info) => {
    // The cup and the theme are both stored before any page opens, so each page loads with them in
    // place; the four widths share the one cup.
    await playKnockoutOf16();
    await setDarkMode(DEMO, dark);
    const theme = dark ? 'dark' : 'light';
    for (const width of [390, 500, 800, 1280]) {
      const page = await counter(browser, width);
      await openArena(page, SEEDED.groups);
      await expect(dashboard(page).getByTestId('match-row')).toHaveCount(5);
      await shot(page, info, `dashboard-${width}-${theme}-groups`);
      await leaveArena(page);
      await openArena(page, CUP_16);
      await expect(dashboard(page).getByTestId('winner-banner')).toBeVisible();
      await shot(page, info, `dashboard-${width}-${theme}-ended`);
      // The column does not scroll itself; its parent does, so the parent is moved to its end for
      // the second screenshot.
      await page
        .getByTestId('dashboard-column')
        .evaluate((e) => e.parentElement!.scrollTo(0, e.parentElement!.scrollHeight));
      await shot(page, info, `dashboard-${width}-${theme}-ended-end`);
      const nav = width < 600 ? 'arena-bottom' : 'arena-nav';
      await page.getByTestId(`${nav}-knockout`).click();
      await expect(page.getByTestId('bracket')).toBeVisible();
      await shot(page, info, `bracket-${width}-${theme}`);
      await page.getByTestId('knockout-page').evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await shot(page, info, `bracket-${width}-${theme}-end`);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    }
  });
}
