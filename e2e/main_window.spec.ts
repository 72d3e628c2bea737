// The main window at the counter: its layouts by width, the keyboard map, the browser's back button, the drawer,
// the swiped pages and the about box.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { DEMO, keyboardMapReady, logOut, resetStandIn, setDarkMode, shot } from './helpers';

// Runs ahead of every test here, since some of them switch the theme and none may depend on what
// an earlier one did.
test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * Logs in through the form in a browser context of its own, so pages from separate calls share no
 * cookies or storage. It returns once the home page is visible, and the caller closes the context.
 * With touch set, the context also reports a mobile device, which the drawer and swipe test uses.
 */
async function loggedIn(browser: Browser, width: number, opts: { touch?: boolean } = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width, height: 800 },
    locale: 'fa-IR',
    hasTouch: opts.touch ?? false,
    isMobile: opts.touch ?? false,
  });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByLabel('شماره تلفن').fill(DEMO.phone);
  await page.getByLabel('رمز عبور').fill(DEMO.password);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('home')).toBeVisible();
  return page;
}

/** The tab the bottom bar or the rail shows as chosen. */
async function chosenTab(page: Page): Promise<string | null> {
  // The two bars mark the choice differently: the bottom bar by aria-current, the rail by
  // aria-pressed. count() does not wait, so a page without a bottom bar at that moment is read
  // from the rail.
  const bar = page.locator('[data-testid="bottom-bar"] [aria-current="page"]');
  if (await bar.count()) return bar.getAttribute('aria-label');
  return page.locator('[data-testid="nav-rail"] [aria-pressed="true"]').getAttribute('aria-label');
}

/**
 * One width for each layout the window can be asked for here. The layout string is compared whole,
 * so the order of its words matters, and fab is text because it is matched against an attribute.
 */
const layouts = [
  { width: 500, layout: 'app-bar page-view bottom-bar', fab: 'true' },
  { width: 800, layout: 'top-bar page-view bottom-bar', fab: 'false' },
  { width: 900, layout: 'top-bar keyboard-area bottom-bar', fab: 'false' },
  { width: 1280, layout: 'top-bar keyboard-area rail', fab: 'false' },
];

for (const { width, layout, fab } of layouts) {
  test(`layout at ${width} px`, async ({ browser }, info) => {
    const page = await loggedIn(browser, width);
    await expect(page.getByTestId('new-main')).toHaveAttribute('data-layout', layout);
    // Reads an attribute rather than visibility, so the button has to be in the page even where
    // the expected value is "false".
    await expect(page.getByTestId('add-fab')).toHaveAttribute('data-shown', fab);
    await shot(page, info, `main-${width}-light`);
    await page.context().close();
  });
}

test('dark theme at 500 and 1280 px', async ({ browser }, info) => {
  // Set before the logins, so both widths load with the theme already chosen.
  await setDarkMode(DEMO, true);
  for (const width of [500, 1280]) {
    const page = await loggedIn(browser, width);
    await expect(page.getByTestId('new-main')).toBeVisible();
    await shot(page, info, `main-${width}-dark`);
    await page.context().close();
  }
});

test('keyboard map of a wide window', async ({ browser }) => {
  const page = await loggedIn(browser, 1280);
  // Awaited before the first shortcut, because a key pressed before the page listens for it would
  // be lost.
  await keyboardMapReady(page);
  await page.keyboard.press('Control+2');
  // The tab is read once, without polling, so it must have changed by the time the key press
  // resolves.
  expect(await chosenTab(page)).toBe('فروشگاه');
  await page.keyboard.press('Control+4');
  expect(await chosenTab(page)).toBe('آمار');
  await page.keyboard.press('Control+1');
  expect(await chosenTab(page)).toBe('خانه');

  await page.keyboard.press('F1');
  await expect(page.getByTestId('shortcut-badge').first()).toBeVisible();
  await page.keyboard.press('F1');
  // F1 toggles: the second press must take the badges out of the page, as the count covers hidden
  // ones too.
  await expect(page.getByTestId('shortcut-badge')).toHaveCount(0);

  // The browser's own Ctrl+C has nothing to copy here: the calculator program cannot be opened from a browser.
  await page.keyboard.press('Control+C');
  await expect(page.getByText('خطا در باز کردن ماشین حساب سیستم')).toBeVisible();

  await page.keyboard.press('Control+F');
  const find = page.getByRole('dialog', { name: 'انتخاب سریع' });
  await expect(find).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(find).toHaveCount(0);
  // The keys work again once the dialog has gone.
  await page.keyboard.press('Control+3');
  expect(await chosenTab(page)).toBe('کاربران');
  await page.context().close();
});

test('back goes to the board, then hints, and logout leaves no main window behind the login page', async ({
  browser,
}, info) => {
  const page = await loggedIn(browser, 1280);
  await keyboardMapReady(page);
  await page.keyboard.press('Control+3');
  expect(await chosenTab(page)).toBe('کاربران');
  // Choosing a tab by key leaves a step to go back over. The first back undoes it and the address
  // stays on the dashboard; the second, made on the home tab, brings up the exit hint instead of
  // leaving.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  // Polled, because the address already matches before the tab has changed and so proves nothing
  // about it.
  await expect.poll(() => chosenTab(page)).toBe('خانه');
  await page.goBack();
  await expect(page.getByText('برای خروج دوباره دکمه بازگشت را فشار دهید')).toBeVisible();
  await shot(page, info, 'exit-hint');
  await expect(page).toHaveURL(/\/dashboard$/);

  await logOut(page, 'خروج از حساب کاربری');
  await expect(page.getByLabel('شماره تلفن')).toBeVisible();
  await page.waitForTimeout(300);
  // Going back may fail when there is no page to return to. The error is dropped because the
  // address checked next is what counts.
  await page.goBack().catch(() => undefined);
  await expect(page).not.toHaveURL(/\/dashboard$/);
  await page.context().close();
});

test('narrow window: drawer, theme switch with the drawer open, swiped pages', async ({ browser }, info) => {
  const page = await loggedIn(browser, 500, { touch: true });
  await page.getByRole('button', { name: 'منو' }).click();
  const drawer = page.getByTestId('main-drawer');
  await expect(drawer).toBeVisible();
  await shot(page, info, 'drawer-light');
  await drawer.getByRole('button', { name: 'تم تاریک' }).click();
  // The button's name turns from "dark theme" to "light theme", which shows that the switch took
  // effect before the drawer is checked again.
  await expect(drawer.getByRole('button', { name: 'تم روشن' })).toBeVisible();
  await expect(drawer).toBeVisible();
  await shot(page, info, 'drawer-dark');
  await drawer.getByRole('button', { name: 'درباره ما' }).click();
  await expect(drawer).toBeHidden();
  await expect(page.getByRole('dialog', { name: 'درباره' })).toBeVisible();
  await page.getByRole('button', { name: 'بستن' }).click();

  // A finger moving to the right brings the next page in from the left.
  const cdp = await page.context().newCDPSession(page);
  const y = 300;
  // The finger lands at x = 100 and moves in ten steps of 30 px: 130, 160 and so on up to 400, in
  // a window 500 px wide. The height stays at 300, so the move is purely horizontal. Lifting it is
  // sent as an empty list of points.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 100, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 100 + i * 30, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Polled to give the page time to settle after the finger lifts.
  await expect.poll(() => chosenTab(page)).toBe('فروشگاه');
  await page.context().close();
});

test('about box from the rail, with the version', async ({ browser }, info) => {
  const page = await loggedIn(browser, 1280);
  await page.locator('[data-testid="nav-rail"]').getByRole('button', { name: 'درباره' }).click();
  const about = page.getByRole('dialog', { name: 'درباره' });
  await expect(about).toContainText('نسخه برنامه');
  // Matches three numbers joined by dots rather than a given version, so a new release does not
  // break the test.
  await expect(about).toContainText(/\d+\.\d+\.\d+/);
  await shot(page, info, 'about');
  await about.getByRole('button', { name: 'بستن' }).click();
  await expect(about).toHaveCount(0);
  // The about box is not a tab: opening and closing it must leave the home tab chosen.
  expect(await chosenTab(page)).toBe('خانه');
  await page.context().close();
});
