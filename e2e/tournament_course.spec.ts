// A whole tournament run at the counter against the stand-in: a group-knockout of 8 players from the first
// participant to its end, with a second counter that opens the same tournament after each step; the bye of a
// knockout of 9; and every arena screen of this course in both themes at 500, 800 and 1280 px.
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { arenaCounter, DEMO, openArena, pageErrors, resetStandIn, setDarkMode, shot } from './helpers';

/**
 * The title ties the run together: the main counter creates the tournament under it, and follow
 * opens it by the same text.
 */
const COURSE_TOUR = 'جام گروهی پیشخوان';

test.beforeEach(async () => {
  await resetStandIn();
});

async function leaveArena(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'بستن آرنا' }).click();
  // Waits until the arena is really gone, so the next openArena starts from the page beneath it.
  await expect(page.getByTestId('arena-page')).toHaveCount(0);
}

async function goTo(page: Page, section: string): Promise<Locator> {
  // Below 600 px the sections are reached from the bottom bar, otherwise from the side navigation.
  // Without a known viewport the width counts as 1280, so the side navigation is used.
  const narrow = (page.viewportSize()?.width ?? 1280) < 600;
  await page.getByTestId(`${narrow ? 'arena-bottom' : 'arena-nav'}-${section}`).click();
  const view = page.getByTestId(`arena-section-${section}`);
  await expect(view).toBeVisible();
  // The section's own locator is returned so that callers search inside it and not in the whole
  // page.
  return view;
}

/** Closes the series dialog: a tap outside it, or the close button of its full-page form. */
async function closeSeries(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'مشاهده رقابت' });
  const close = dialog.getByRole('button', { name: 'بستن' });
  // count() does not wait, so the dialog must already be open when this runs. The button exists
  // only in the full-page form; otherwise Escape closes it.
  if (await close.count()) await close.click();
  else await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
}

/**
 * Any kind of toast will do; only its text decides.
 */
const toast = (page: Page, text: string) => page.locator('[data-toast]').filter({ hasText: text });

/** Enters a result in the series dialog of a row, marks the series finished and saves it. */
async function playSeries(page: Page, row: Locator, score1: number, score2: number): Promise<void> {
  await row.click();
  const dialog = page.getByRole('dialog', { name: 'مشاهده رقابت' });
  await expect(dialog).toBeVisible();
  // One match is enough to decide a series here, so the rest are left as they are.
  const match = dialog.getByTestId('match-row').first();
  await match.getByLabel('امتیاز اول').fill(String(score1));
  await match.getByLabel('امتیاز دوم').fill(String(score2));
  // The wait is set up before the click, since a quick response could otherwise arrive before
  // anyone listens.
  const saved = page.waitForResponse((r) => r.url().endsWith('/update_match.php'));
  await match.getByRole('button', { name: /ذخیره نتیجه/ }).click();
  await saved;
  // The button coming back to life shows that the dialog has taken in the saved result, so the
  // winner can be read.
  await expect(match.getByRole('button', { name: /ذخیره نتیجه/ })).toBeEnabled();
  // A winner must be known before the series is marked finished in the next steps.
  await expect(dialog.getByTestId('series-winner')).not.toHaveText('نامشخص');
  await dialog.getByRole('button', { name: 'وضعیت رقابت' }).click();
  await page.getByRole('option', { name: /تمام شده/ }).click();
  await expect(dialog.getByTestId('series-status')).toHaveText('تمام شده');
  // Saves the series itself, apart from the match result saved above. The exact name matters
  // because "ذخیره نتیجه" contains the same word.
  await dialog.getByRole('button', { name: 'ذخیره', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Plays every series of the open stage tab that is not finished yet. */
async function playOpenTab(page: Page, view: Locator): Promise<number> {
  const rows = view.getByTestId('stage-list').getByTestId('series-row');
  // Taken once and without waiting, so the stage's list has to be on screen before this is called.
  const count = await rows.count();
  for (let i = 0; i < count; i++) {
    // The locator is looked up again by position on each pass, so the order of the rows must not
    // change when a series is finished.
    const row = rows.nth(i);
    // A score reading "برابر" marks a series still to be played, and 2 to 1 gives it a winner.
    // Rows with another score are passed over.
    if ((await row.getByTestId('series-score').textContent())?.includes('برابر'))
      await playSeries(page, row, 2, 1);
  }
  // Counts every row of the tab, including those passed over, so callers can check the size of the
  // stage.
  return count;
}

async function nextStage(view: Locator, label: string): Promise<void> {
  await view.getByTestId('next-stage').click();
  // The label changes only when the service has moved the tournament on, so the next stage's rows
  // are not read too early.
  await expect(view.getByTestId('current-stage')).toHaveText(label);
}

/** The other counter opens the tournament afresh and checks what a step left behind. */
async function follow(other: Page, check: (page: Page) => Promise<void>): Promise<void> {
  await openArena(other, COURSE_TOUR);
  await check(other);
  // Leaves the arena again so that the next call opens it anew and loads the current state.
  await leaveArena(other);
}

test('a group-knockout of 8 from the first participant to its end, followed by a second counter', async ({
  browser,
}, info) => {
  // The course plays 17 series through the dialog, with a second counter opening the arena between
  // steps, so it needs far more than a usual time limit.
  test.setTimeout(240_000);
  const page = await arenaCounter(browser, 1280);
  const other = await arenaCounter(browser, 800);

  // Created from the tournaments page: group-knockout (the form's first format) for 8.
  await page
    .locator(
      '[data-testid="nav-rail"] [aria-label="مسابقه"], [data-testid="bottom-bar"] [aria-label="مسابقات"]',
    )
    .first()
    .click();
  await page.getByRole('button', { name: 'ساخت مسابقه' }).click();
  const form = page.getByTestId('tour-form');
  await form.getByRole('textbox', { name: 'عنوان مسابقه' }).fill(COURSE_TOUR);
  // The exact name keeps sizes that merely contain the digit 8 from matching.
  await form.getByRole('button', { name: '8', exact: true }).click();
  await form.getByRole('button', { name: 'ایجاد مسابقه' }).click();
  await expect(form).toHaveCount(0);
  await openArena(page, COURSE_TOUR);

  // Eight participants from the game net's gamers, through the picker.
  let view = await goTo(page, 'participants');
  // The row count must reach i before the picker opens again, so each pass starts with the
  // previous participant already in the list.
  for (let i = 1; i <= 8; i++) {
    await view.getByTestId('add-participant').click();
    const picker = page.getByRole('dialog', { name: 'افزودن کاربر به مسابقه' });
    await picker.getByRole('listitem').first().click();
    await expect(view.getByTestId('participant-row')).toHaveCount(i);
  }
  await shot(page, info, 'course-participants');
  await follow(other, async (p) => {
    const v = await goTo(p, 'participants');
    await expect(v.getByTestId('participant-row')).toHaveCount(8);
  });

  // Two groups by the server, then one team dragged from group A to group B.
  view = await goTo(page, 'groups');
  await view.getByRole('button', { name: 'گروه‌بندی خودکار' }).click();
  const count = page.getByLabel('تعداد گروه‌ها');
  // Four groups are proposed for eight players; entering 2 instead makes two groups of four.
  await expect(count).toHaveValue('4');
  await count.fill('2');
  await page.getByRole('button', { name: 'تأیید' }).click();
  const cardA = view.getByRole('region', { name: 'گروه A' });
  const cardB = view.getByRole('region', { name: 'گروه B' });
  await expect(cardA.getByTestId('team-row')).toHaveCount(4);
  await expect(cardB.getByTestId('team-row')).toHaveCount(4);
  const moved = cardA.getByTestId('team-row').first();
  // The id is read before the drag, because the locator means the first row of group A and will
  // point to another team once this one has left.
  const movedId = await moved.getAttribute('data-part-id');
  // Both positions are measured before the mouse goes down, while nothing is being dragged.
  const from = (await moved.boundingBox())!;
  const to = (await cardB.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // A short move of 10 px starts the drag, and the longer one carries it across in steps, so the
  // page sees movement on the way and not a single jump.
  await page.mouse.move(from.x + from.width / 2 - 10, from.y + from.height / 2, { steps: 3 });
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
  // The target must report the team above it before the button is released, otherwise the drop
  // could land nowhere.
  await expect(cardB).toHaveAttribute('data-over', 'true');
  await page.mouse.up();
  // Looks for the moved team itself by id; the counts alone would also be right if another team
  // had changed groups.
  await expect(cardB.locator(`[data-testid="team-row"][data-part-id="${movedId}"]`)).toHaveCount(1);
  await expect(cardA.getByTestId('team-row')).toHaveCount(3);
  await shot(page, info, 'course-groups');
  await follow(other, async (p) => {
    const v = await goTo(p, 'groups');
    // Four and the moved one make five here, against three left in group A. These uneven sizes fix
    // the number of group matches later on.
    await expect(v.getByRole('region', { name: 'گروه B' }).getByTestId('team-row')).toHaveCount(5);
  });

  // The setup card starts the tournament: the server draws the group stage.
  view = await goTo(page, 'dashboard');
  // Participants and groups are in place, so all three setup steps count as done and the start
  // button can be used.
  await expect(view.getByTestId('setup-progress')).toHaveText('3 از 3 گام');
  await shot(page, info, 'course-setup-card');
  await view.getByRole('button', { name: 'شروع مسابقه' }).click();
  await expect(view.getByTestId('setup-card')).toHaveCount(0);

  // Every group-stage result in the series dialog, then the next stage.
  view = await goTo(page, 'matches');
  await expect(view.getByTestId('current-stage')).toHaveText('مرحله گروهی');
  await view.getByTestId('stage-list').getByTestId('series-row').first().click();
  await expect(page.getByRole('dialog', { name: 'مشاهده رقابت' })).toBeVisible();
  await shot(page, info, 'course-series-dialog');
  // The dialog was opened only for the screenshot and closes without saving, so this series is
  // still there to be played.
  await closeSeries(page);
  // In a group of n each pair meets once, n × (n - 1) / 2 series: 3 for the group of three and 10
  // for the group of five.
  expect(await playOpenTab(page, view)).toBe(3 + 10);
  await follow(other, async (p) => {
    const v = await goTo(p, 'matches');
    await v.getByRole('radio', { name: 'تمام شده' }).click();
    // All 13 must read as finished on the other counter too, which shows that the saved status
    // reached the service.
    await expect(v.getByTestId('series-row')).toHaveCount(13);
    await v.getByRole('radio', { name: 'همه' }).click();
  });
  await nextStage(view, 'نیمه‌نهایی');
  await shot(page, info, 'course-semi-finals');

  // The semi-finals, then the final and the third-place play-off.
  expect(await playOpenTab(page, view)).toBe(2);
  await nextStage(view, 'فینال');
  await follow(other, async (p) => {
    const v = await goTo(p, 'matches');
    await expect(v.getByTestId('current-stage')).toHaveText('فینال');
  });
  expect(await playOpenTab(page, view)).toBe(1);
  // The third-place series has a tab of its own beside the final, and playOpenTab sees only the
  // open tab.
  await view.getByRole('tab', { name: 'پلی آف' }).click();
  expect(await playOpenTab(page, view)).toBe(1);
  // After the last stage the same button offers to end the tournament instead of moving on, and
  // once pressed it stays as a disabled label.
  await expect(view.getByTestId('next-stage')).toHaveText(/اتمام رقابت/);
  await view.getByTestId('next-stage').click();
  await expect(view.getByTestId('next-stage')).toHaveText(/تمام شده/);
  await expect(view.getByTestId('next-stage')).toBeDisabled();
  await shot(page, info, 'course-ended');

  // Ended: the series open read only.
  await view.getByRole('tab', { name: 'فینال' }).click();
  await view.getByTestId('stage-list').getByTestId('series-row').first().click();
  const dialog = page.getByRole('dialog', { name: 'مشاهده رقابت' });
  await expect(dialog.getByTestId('series-winner')).not.toHaveText('نامشخص');
  // With the tournament over the dialog still shows the winner but has no save button, so results
  // can be read and not altered.
  await expect(dialog.getByRole('button', { name: 'ذخیره', exact: true })).toHaveCount(0);
  await closeSeries(page);
  await follow(other, async (p) => {
    const v = await goTo(p, 'matches');
    await expect(v.getByTestId('next-stage')).toHaveText(/تمام شده/);
    // The other counter is 800 px wide, so it has the side navigation and this id is the right
    // one.
    await p.getByTestId('arena-nav-knockout').click();
    await expect(p.getByTestId('bracket')).toBeVisible();
  });
  // Errors raised in either page during the run fail the test here, even when each visible step
  // passed. They are read before the contexts close.
  expect(pageErrors(page)).toEqual([]);
  expect(pageErrors(other)).toEqual([]);
  await page.context().close();
  await other.context().close();
});

test('a knockout of 9 shows its bye as resting and never opens it', async ({ browser }) => {
  const page = await arenaCounter(browser, 1280);
  await openArena(page, 'جام حذفی مورتال کامبت');
  const view = await goTo(page, 'matches');
  // The bye belongs to the opening round, so the first stage tab is chosen whatever stage the
  // tournament has reached.
  await view.getByRole('tab').first().click();
  // The row of the bye is recognised by "نامشخص" in place of an opponent.
  const bye = view.getByTestId('series-row').filter({ hasText: 'نامشخص' }).first();
  await bye.click();
  // The toast is awaited first, so the check for no dialog runs after the click has taken effect.
  await expect(toast(page, 'این بازیکن استراحت دارد.')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'مشاهده رقابت' })).toHaveCount(0);
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/** The screens of a tournament being set up: the setup card, the participants and the picker. */
async function setupScreens(page: Page, info: TestInfo, name: string): Promise<void> {
  await openArena(page, 'جام بهاره فیفا');
  await goTo(page, 'dashboard');
  await expect(page.getByTestId('setup-card')).toBeVisible();
  await shot(page, info, `${name}-setup-card`);
  await goTo(page, 'participants');
  await shot(page, info, `${name}-participants`);
  // Only the name is given and the first match taken, so it does not matter which of several such
  // buttons a layout shows.
  await page.getByRole('button', { name: 'افزودن کاربر' }).first().click();
  await expect(page.getByRole('dialog', { name: 'افزودن کاربر به مسابقه' })).toBeVisible();
  await shot(page, info, `${name}-picker`);
  await page.keyboard.press('Escape');
}

/** The screens of a tournament under way: the groups, the matches and the series dialog. */
async function courseScreens(page: Page, info: TestInfo, name: string): Promise<void> {
  // This seeded league is already under way, so groups, matches and a series can be pictured
  // without playing anything first.
  await openArena(page, 'لیگ پنجشنبه‌ها');
  await goTo(page, 'groups');
  await shot(page, info, `${name}-groups`);
  const view = await goTo(page, 'matches');
  await shot(page, info, `${name}-matches`);
  await view.getByTestId('series-row').first().click();
  await expect(page.getByRole('dialog', { name: 'مشاهده رقابت' })).toBeVisible();
  await shot(page, info, `${name}-series`);
  await closeSeries(page);
}

for (const dark of [false, true]) {
  test(`the course's screens in the ${dark ? 'dark' : 'light'} theme at 500, 800 and 1280 px`, async ({
    browser,
  }, info) => {
    // Each theme opens six counters one after another, three widths times two sets of screens, and
    // therefore gets two minutes.
    test.setTimeout(120_000);
    await setDarkMode(DEMO, dark);
    for (const width of [500, 800, 1280]) {
      for (const screens of [setupScreens, courseScreens]) {
        // setupScreens and courseScreens both leave their arena open, so each set starts on a
        // counter of its own.
        const page = await arenaCounter(browser, width);
        // The prefix holds width and theme, and the functions add the screen, as in
        // tour-500-dark-picker, so no picture overwrites another.
        await screens(page, info, `tour-${width}-${dark ? 'dark' : 'light'}`);
        expect(pageErrors(page)).toEqual([]);
        await page.context().close();
      }
    }
  });
}
