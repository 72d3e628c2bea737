import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { counterAt, DEMO, logIn, resetStandIn, setDarkMode, shot } from './helpers';

// The demo game net's live board: station 1 running, 2 paused, 4 reserved, 6 ended, 8 running on a tariff,
// 9 open-ended.
const LIVE_STATIONS = [1, 2, 4, 6, 8, 9];

test.beforeEach(async () => {
  await resetStandIn();
});

/** Logs in as the demo game net and waits for the board. */
async function login(page: Page): Promise<void> {
  await logIn(page);
  await expect(page.getByTestId('home')).toBeVisible();
}

/**
 * Also waits for the connected WebSocket state, so that a test starts acting only when this
 * counter can receive live changes.
 */
async function loggedInPage(browser: Browser, width = 1280): Promise<Page> {
  const page = await counterAt(browser, { width, height: 800 });
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.locator('[data-ws-state="connected"]')).toBeVisible();
  return page;
}

const row = (page: Page, station: number): Locator =>
  page.locator(`[data-testid="ong-row"][data-station="${station}"]`);

/**
 * Reads the timer's data-value attribute and not its text; a missing attribute gives an empty
 * string.
 */
async function timerText(timer: Locator): Promise<string> {
  return (await timer.getAttribute('data-value')) ?? '';
}

test('shows every live system as a row and as a card, with its status', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await login(page);
  const rows = page.getByTestId('ong-row');
  // The count assertion retries until the rows are there; evaluateAll does not wait, so reading
  // the stations first could see a half-filled board. The comparison after it also fixes their
  // order.
  await expect(rows).toHaveCount(LIVE_STATIONS.length);
  expect(await rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-station'))))).toEqual(
    LIVE_STATIONS,
  );
  for (const [station, status] of [
    [1, 'running'],
    [2, 'paused'],
    [4, 'reserved'],
    [6, 'ended'],
    [9, 'running'],
  ] as const) {
    await expect(row(page, station)).toHaveAttribute('data-status', status);
  }
  // An open-ended system shows its played time only.
  await expect(row(page, 9).getByRole('timer', { name: 'باقی‌مانده' })).toHaveCount(0);
  await expect(page.getByTestId('summary-count')).toHaveText(String(LIVE_STATIONS.length));

  await page.getByRole('button', { name: 'نمایش کارتی' }).click();
  await expect(page.getByTestId('ong-card')).toHaveCount(LIVE_STATIONS.length);
  await expect(rows).toHaveCount(0);
  await page.getByRole('button', { name: 'نمایش لیستی' }).click();
  await expect(rows).toHaveCount(LIVE_STATIONS.length);
});

test('pausing stops the clock and resuming starts it again; another counter sees both within a second', async ({
  browser,
}) => {
  const a = await loggedInPage(browser);
  const b = await loggedInPage(browser);
  const remainingA = row(a, 1).getByRole('timer', { name: 'باقی‌مانده' });
  await expect(row(a, 1)).toHaveAttribute('data-status', 'running');
  await expect(row(b, 1)).toHaveAttribute('data-status', 'running');

  // Counter a acts and counter b only watches, so b's status can change only through what reaches
  // it from outside its own page.
  await row(a, 1).getByRole('button', { name: 'توقف' }).click();
  await expect(row(a, 1)).toHaveAttribute('data-status', 'paused');
  await expect(row(b, 1)).toHaveAttribute('data-status', 'paused', { timeout: 1000 });
  const frozen = await timerText(remainingA);
  // Longer than two whole seconds, so a clock still running would show another value.
  await a.waitForTimeout(2200);
  expect(await timerText(remainingA)).toBe(frozen);
  const played = row(b, 1).getByRole('timer', { name: 'سپری شده' });
  const playedFrozen = await timerText(played);
  await b.waitForTimeout(1200);
  expect(await timerText(played)).toBe(playedFrozen);

  await row(a, 1).getByRole('button', { name: 'شروع / ادامه' }).click();
  await expect(row(a, 1)).toHaveAttribute('data-status', 'running');
  await expect(row(b, 1)).toHaveAttribute('data-status', 'running', { timeout: 1000 });
  // A resumed clock needs up to a second to show a new figure, so the value is polled instead of
  // read once.
  await expect.poll(() => timerText(remainingA), { timeout: 3000 }).not.toBe(frozen);
  await expect.poll(() => timerText(played), { timeout: 3000 }).not.toBe(playedFrozen);

  await a.context().close();
  await b.context().close();
});

test('a row scrolled into view after ticks out of view shows the current time at once', async ({
  browser,
}) => {
  // A window so low that the last row, station 9 (open-ended, its played time counting up), is below the view.
  const page = await loggedInPage(browser, 1280);
  await page.setViewportSize({ width: 1280, height: 420 });
  const box = page.getByTestId('board-rows');
  const played = row(page, 9).getByRole('timer', { name: 'سپری شده' });
  await expect(played).toHaveCount(1);
  // Folds the parts from the left, multiplying by 60 at each step: 01:02:03 gives 1, then 62, then
  // 3723. The same code takes a time of two parts, 05:07 giving 307.
  const seconds = (t: string) => t.split(':').reduce((s, part) => s * 60 + Number(part), 0);
  // True when the row's top edge is at or past the bottom edge of the scrolling box. A missing box
  // gives false.
  const below = async () => {
    const [b, r] = [await box.boundingBox(), await row(page, 9).boundingBox()];
    return b !== null && r !== null && r.y >= b.y + b.height;
  };
  await expect.poll(below).toBe(true);
  await page.waitForTimeout(500);
  const before = seconds(await timerText(played));
  // 3.2 seconds cover at least three whole ticks, hence the before + 3 expected after scrolling.
  await page.waitForTimeout(3200);

  await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(below).toBe(false);
  // Within a few frames of coming into view, the figure is the one its clock reads now, in its text as well.
  await expect
    .poll(async () => seconds(await timerText(played)), { timeout: 300 })
    .toBeGreaterThanOrEqual(before + 3);
  // The polls above read the attribute; this checks the text a person sees, without another wait.
  expect(seconds((await played.textContent()) ?? '')).toBeGreaterThanOrEqual(before + 3);
  await page.context().close();
});

test('quick find by station number', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await login(page);
  await page.getByRole('button', { name: 'انتخاب سریع' }).click();
  // No live system has station 77, so this takes the path of no match: an error toast, and the
  // input closes.
  await page.getByPlaceholder('شماره سیستم').fill('77');
  await page.getByPlaceholder('شماره سیستم').press('Enter');
  await expect(page.locator('[data-toast="error"]').filter({ hasText: 'موردی یافت نشد.' })).toBeVisible();
  await expect(page.getByPlaceholder('شماره سیستم')).toHaveCount(0);

  await page.getByRole('button', { name: 'انتخاب سریع' }).click();
  // Leading zeros must not matter: 008 has to find station 8.
  await page.getByPlaceholder('شماره سیستم').fill('008');
  await page.getByPlaceholder('شماره سیستم').press('Enter');
  await expect(page.getByPlaceholder('شماره سیستم')).toHaveCount(0);
  // Station 8's system: its viewer opens, or, while there is no viewer, its row is brought into view and marked.
  await expect(
    page
      .locator('[data-overlay="dialog"], [data-testid="ong-row"][data-station="8"][data-highlighted="true"]')
      .first(),
  ).toBeVisible();
});

test('rows and cards in both themes at 500, 800 and 1280 pixels', async ({ browser }, info) => {
  // Twelve screenshots, each after a 400 ms pause, in two separately opened pages take longer than
  // a usual test.
  test.setTimeout(120_000);
  for (const dark of [false, true]) {
    await setDarkMode(DEMO, dark);
    const page = await loggedInPage(browser, 1280);
    const theme = dark ? 'dark' : 'light';
    // Waits until the theme is applied to the body, so no screenshot shows the other theme's
    // colours.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe(dark ? 'rgb(47, 50, 58)' : 'rgb(255, 255, 255)');
    for (const width of [1280, 800, 500]) {
      await page.setViewportSize({ width, height: 800 });
      // The expected layout follows the width: 500 gives compact, 800 medium and 1280 full.
      // Waiting for it also keeps the screenshot from catching the previous width's layout.
      await expect(row(page, 1)).toHaveAttribute(
        'data-layout',
        width < 640 ? 'compact' : width < 900 ? 'medium' : 'full',
      );
      await page.waitForTimeout(400);
      await shot(page, info, `board-rows-${theme}-${width}`);
    }
    // The rows/cards switch is in the status row, which a 500-pixel window does not show.
    await page.setViewportSize({ width: 800, height: 800 });
    await page.getByRole('button', { name: 'نمایش کارتی' }).click();
    for (const width of [1280, 800, 500]) {
      await page.setViewportSize({ width, height: 800 });
      await expect(page.getByTestId('ong-card').first()).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, info, `board-cards-${theme}-${width}`);
    }
    await page.context().close();
  }
});
