// The tournaments tab against the stand-in: creating a tournament seen by a second counter, editing its details
// from the arena and seeing them on the other counter, the sign-up link copied, opening a tournament and the
// wallet page; screenshots of the page and its dialogs in both themes; the list and the wallet with 10,000 rows;
// a tournament opened by keyboard, and the participants page's add action at every width.
import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  arenaCounter,
  DEMO,
  openTournamentsTab,
  pageErrors,
  resetStandIn,
  setDarkMode,
  shot,
} from './helpers';

test.use({ actionTimeout: 10_000 });

// The tests rely on the same starting tournaments and also change them: one renames «جام بهاره
// فیفا», which others open by that title.
test.beforeEach(async () => {
  await resetStandIn();
});

const counter = (browser: Browser, width: number, height = 820) => arenaCounter(browser, width, height);

/**
 * Matches any row whose text contains the title, so a title that is part of another one would find
 * both rows, and the click in `openArena` would fail on the ambiguity.
 */
const rowOf = (page: Page, title: string) => page.getByTestId('tour-row').filter({ hasText: title });
const form = (page: Page) => page.getByTestId('tour-form');

/**
 * Returns only once the arena is on screen, so callers can press its buttons straight away.
 */
async function openArena(page: Page, title: string): Promise<void> {
  await rowOf(page, title).click();
  await expect(page.getByTestId('arena-page')).toBeVisible();
}

test('a tournament created from the tab, with a start picked, shows in the list of a second counter', async ({
  browser,
}, info) => {
  const page = await counter(browser, 1280);
  const other = await counter(browser, 500);
  await openTournamentsTab(page);
  await openTournamentsTab(other);
  // The two widths show different columns: the date is in the header at 1280, while the format is
  // left out at 500.
  await expect(page.getByTestId('tour-header')).toContainText('تاریخ برگذاری');
  await expect(other.getByTestId('tour-header')).not.toContainText('فرمت مسابقه');

  await page.getByRole('button', { name: 'ساخت مسابقه' }).click();
  await expect(form(page)).toBeVisible();
  // Submitted with the title still empty: the form has to stay open and mark the missing field,
  // and the same form is then filled in.
  await form(page).getByRole('button', { name: 'ایجاد مسابقه' }).click();
  await expect(form(page).getByText('این فیلد الزامی است.')).toBeVisible();
  await form(page).getByRole('textbox', { name: 'عنوان مسابقه' }).fill('جام زمستانه');
  // Typed as plain digits; the field groups them itself, so 1500000 reads back as 1,500,000.
  await form(page).getByRole('textbox', { name: 'جایزه برنده (تومان)' }).fill('1500000');
  await expect(form(page).getByRole('textbox', { name: 'جایزه برنده (تومان)' })).toHaveValue('1,500,000');
  await form(page).getByRole('button', { name: '16', exact: true }).click();
  // `exact` is needed because the button «گروهی - حذفی» contains this word too.
  await form(page).getByRole('button', { name: 'حذفی', exact: true }).click();

  await form(page).getByTestId('start-tile').click();
  // Dialogs stack, and the last one is on top. A locator is looked up again at each use, so once
  // the clock opens `picker` would point at the clock as well; finish with the date first.
  const picker = page.locator('[data-overlay="dialog"]').last();
  // Takes the first day that can be chosen instead of a fixed date, so the test does not depend on
  // the day it runs.
  await picker.locator('button[role="gridcell"]:not([disabled])').first().click();
  await picker.getByRole('button', { name: 'تایید' }).click();
  const clock = page.locator('[data-overlay="dialog"]').last();
  // The option names start with the number and a space, so the pattern is tied to the start: `^18
  // ` picks hour 18 and, below, `^30 ` picks minute 30, giving 18:30.
  await clock.getByRole('listbox', { name: 'انتخاب ساعت‌ها' }).getByRole('option', { name: /^18 / }).click();
  await clock.getByRole('listbox', { name: 'انتخاب دقیقه‌ها' }).getByRole('option', { name: /^30 / }).click();
  await clock.getByRole('button', { name: 'تایید' }).click();
  await expect(form(page).getByTestId('start-value')).toContainText('18:30');
  await shot(page, info, 'create-filled');

  await form(page).getByRole('button', { name: 'ایجاد مسابقه' }).click();
  await expect(page.getByText('مسابقه با موفقیت ساخته شد.')).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  // The list words the format differently from the form: the choice «حذفی» appears in the row as
  // «تمام حذفی».
  await expect(rowOf(page, 'جام زمستانه')).toContainText('تمام حذفی');
  await expect(rowOf(page, 'جام زمستانه')).toContainText('16');
  // The second counter is not reloaded or touched; the check retries until the new row reaches it
  // or the time for an expectation runs out.
  await expect(rowOf(other, 'جام زمستانه')).toBeVisible();

  // On a narrow window the main window's add action opens the same form as a full page.
  await other.getByTestId('add-fab').locator('button').click();
  await expect(other.locator('[data-overlay="page"]').getByTestId('tour-form')).toBeVisible();
  // The choices of this counter's last form are kept; this one made none yet.
  await expect(other.getByRole('button', { name: '8', exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect(pageErrors(page)).toEqual([]);
  expect(pageErrors(other)).toEqual([]);
});

test('the details edited from the arena show in the list of a second counter', async ({ browser }, info) => {
  const page = await counter(browser, 1280);
  const other = await counter(browser, 800);
  await openTournamentsTab(page);
  await openTournamentsTab(other);
  await openArena(page, 'جام بهاره فیفا');
  await page.getByRole('button', { name: 'ویرایش', exact: true }).click();
  await expect(form(page)).toBeVisible();
  const title = form(page).getByRole('textbox', { name: 'عنوان مسابقه' });
  // Waiting for the stored values also makes sure the form has been filled from the tournament
  // before the test overwrites them.
  await expect(title).toHaveValue('جام بهاره فیفا');
  await expect(form(page).getByRole('textbox', { name: 'ورودی مسابقه (تومان)' })).toHaveValue('200,000');
  await expect(form(page).getByText('تعداد شرکت‌کنندگان فعلی: 6')).toBeVisible();
  await title.fill('  جام بهاره ویژه ');
  await form(page).getByRole('button', { name: 'گروهی - حذفی' }).click();
  await form(page).getByRole('button', { name: '32', exact: true }).click();
  await shot(page, info, 'edit-filled');
  await form(page).getByRole('button', { name: 'ذخیره تغییرات' }).click();
  await expect(page.getByText('جزئیات مسابقه به‌روزرسانی شد.')).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  await expect(page.getByTestId('arena-title')).toHaveText('جام بهاره ویژه');
  await expect(page.getByRole('button', { name: 'ویرایش', exact: true })).toBeVisible();

  const row = rowOf(other, 'جام بهاره ویژه');
  await expect(row).toContainText('گروهی - حذفی');
  await expect(row).toContainText('32');
  // The old title must be gone, which shows that the row was changed in place and not joined by a
  // second one.
  await expect(rowOf(other, 'جام بهاره فیفا')).toHaveCount(0);
  expect(pageErrors(page)).toEqual([]);
});

test('the sign-up link dialog copies the link, twice, and opens the sign-up page in a new tab', async ({
  browser,
}, info) => {
  const page = await counter(browser, 1280);
  // Reading and writing the clipboard from `page.evaluate` needs these permissions; without them
  // the calls below can be refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openTournamentsTab(page);
  await openArena(page, 'جام بهاره فیفا');
  // `id` holds the origin of the page, not the number of the tournament; it is the expected start
  // of the link.
  const id = await page.evaluate(() => location.origin);
  await page.getByRole('button', { name: 'لینک ثبت‌نام' }).click();
  const dialog = page.getByTestId('share-link');
  await expect(dialog).toBeVisible();
  const link = (await dialog.getByTestId('share-link-text').innerText()).trim();
  // The dots of the origin are escaped to match only dots, and the anchors allow nothing after the
  // tournament's number.
  expect(link).toMatch(new RegExp(`^${id.replace(/[.]/g, '\\.')}/tournament/\\d+$`));
  await expect(dialog.getByTestId('share-qr').locator('svg')).toBeVisible();
  await shot(page, info, 'share');
  await dialog.getByRole('button', { name: 'کپی لینک' }).click();
  await expect(page.getByText('لینک کپی شد.')).toHaveCount(1);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  // Emptied so that the next read proves the second copy; otherwise the link left by the first one
  // would satisfy it.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await dialog.getByRole('button', { name: 'کپی لینک' }).click();
  // The second copy renews the toast on screen rather than stacking another one.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await expect(page.getByText('لینک کپی شد.')).toHaveCount(1);

  // The wait for the new tab starts before the click, since a tab that opened earlier than the
  // listener would be missed.
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    dialog.getByRole('button', { name: 'باز کردن در مرورگر' }).click(),
  ]);
  await expect(tab).toHaveURL(link);
  await expect(tab.locator('h1')).toHaveText('جام بهاره فیفا');
  // The opened page must hold no reference back to the window of the counter.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  expect(pageErrors(page)).toEqual([]);
});

test('screenshots of the page and its dialogs in both themes at 500, 800 and 1280', async ({
  browser,
}, info) => {
  // Two themes at three widths make six rounds of four screenshots, 24 in all, too many for the 60
  // seconds a test gets by default.
  test.setTimeout(180_000);
  for (const dark of [false, true]) {
    // Set before the counters of this theme are opened, so each page starts with it.
    await setDarkMode(DEMO, dark);
    for (const width of [500, 800, 1280]) {
      const page = await counter(browser, width);
      const theme = dark ? 'dark' : 'light';
      await openTournamentsTab(page);
      await shot(page, info, `tournaments-${theme}-${width}`);
      // Of the three widths only 500 falls under 600 and uses the floating button; 800 and 1280
      // use the button of the page.
      if (width >= 600) await page.getByRole('button', { name: 'ساخت مسابقه' }).click();
      else await page.getByTestId('add-fab').locator('button').click();
      await expect(form(page)).toBeVisible();
      await shot(page, info, `create-${theme}-${width}`);
      await form(page).getByRole('button', { name: 'بستن' }).click();
      await openArena(page, 'جام بهاره فیفا');
      await page.getByRole('button', { name: 'ویرایش', exact: true }).click();
      await expect(form(page)).toBeVisible();
      await shot(page, info, `edit-${theme}-${width}`);
      await form(page).getByRole('button', { name: 'بستن' }).click();
      await page.getByRole('button', { name: 'لینک ثبت‌نام' }).click();
      await expect(page.getByTestId('share-link')).toBeVisible();
      await shot(page, info, `share-${theme}-${width}`);
      expect(pageErrors(page)).toEqual([]);
      // Each round opens a counter of its own; closing it keeps earlier ones from staying open
      // through the rest.
      await page.context().close();
    }
  }
});

// The two screens written beside this page: the arena and the tournament wallet.
test('a row opens its tournament into the arena, and leaving comes back to the list', async ({ browser }) => {
  const page = await counter(browser, 800);
  await openTournamentsTab(page);
  await openArena(page, 'جام حذفی مورتال کامبت');
  await page.getByRole('button', { name: 'بستن آرنا' }).click();
  await expect(page.getByTestId('arena-page')).toHaveCount(0);
  await expect(page.getByTestId('tournaments-page')).toBeVisible();
  // Opening a different tournament shows that the list still responds after the arena has been
  // left.
  await openArena(page, 'جام پاییزه');
  expect(pageErrors(page)).toEqual([]);
});

test('the online payments button opens the tournament wallet page, where a settlement is requested', async ({
  browser,
}, info) => {
  const page = await counter(browser, 1280);
  await openTournamentsTab(page);
  await page.getByRole('button', { name: 'پرداخت‌های آنلاین' }).click();
  const wallet = page.locator('[data-overlay="page"]');
  await expect(wallet.getByTestId('wallet-row').first()).toBeVisible();
  await shot(page, info, 'wallet');

  await wallet.getByRole('button', { name: 'درخواست تسویه', exact: true }).click();
  // The confirmation is looked up from the page, not from `wallet`, because it is a dialog of its
  // own.
  await page.getByRole('alertdialog').getByRole('button', { name: 'تایید' }).click();
  // Waiting for this message means the request is registered before the list of requests is
  // opened, where it is expected first.
  await expect(page.getByText('درخواست تسویه ثبت شد.')).toBeVisible();
  await wallet.getByRole('button', { name: 'درخواست‌ها', exact: true }).click();
  const newest = page.getByTestId('settlement-row').first();
  await expect(newest).toContainText('در انتظار');
  expect(pageErrors(page)).toEqual([]);
});

test('10,000 tournaments and 10,000 wallet lines keep only the rows in view, down to the last', async ({
  browser,
}) => {
  const page = await counter(browser, 1280);
  // The replies of the service, each grown to 10,000 rows.
  const grow = async (url: string, many: (one: Record<string, unknown>) => unknown) =>
    page.route(url, async (route) => {
      // The real request still goes through, so the status, headers and outer fields of the reply
      // stay genuine and only `data` is replaced.
      const response = await route.fetch();
      const body = await response.json();
      const list = Array.isArray(body.data) ? body.data : body.data.transactions;
      await route.fulfill({ response, json: { ...body, data: many(list[0]) } });
    });
  // Set before the tab is opened, since a route does not change replies already received. Each
  // copy gets its own id and a numbered title, the last being «جام 10000».
  await grow('**/get_tournoments.php', (one) =>
    Array.from({ length: 10_000 }, (_, i) => ({ ...one, id: 10_000 + i, title: `جام ${i + 1}` })),
  );
  await grow('**/get_wallet_transactions.php', (one) => ({
    transactions: Array.from({ length: 10_000 }, (_, i) => ({
      ...one,
      id: i + 1,
      description: `خط ${i + 1}`,
    })),
  }));
  await openTournamentsTab(page);
  await page.getByRole('button', { name: 'ردیف' }).click();
  const table = page.getByRole('table', { name: 'مسابقات' });
  // 10,000 tournaments plus the header row.
  await expect(table).toHaveAttribute('aria-rowcount', '10001');
  // `count()` reads the page at once without retrying, so it comes after a check that has waited
  // for the table.
  expect(await page.getByTestId('tour-row').count()).toBeLessThan(60);
  // Jumps straight to the end; the last title can only appear if the scroll height covers the full
  // list, and the second count shows that the rows left behind were dropped.
  await page.getByTestId('tour-rows').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(page.getByRole('button', { name: 'جام 10000', exact: true })).toBeVisible();
  expect(await page.getByTestId('tour-row').count()).toBeLessThan(60);

  await page.getByRole('button', { name: 'پرداخت‌های آنلاین' }).click();
  const wallet = page.locator('[data-overlay="page"]');
  await expect(wallet.getByTestId('wallet-row').first()).toBeVisible();
  expect(await wallet.getByTestId('wallet-row').count()).toBeLessThan(60);
  // The list is not what scrolls: the box is the direct child `div` of the payments page that
  // encloses it, so the script climbs from the list to that box.
  await wallet.getByRole('list', { name: 'لیست تراکنش‌ها' }).evaluate((list) => {
    const box = list.closest('[data-testid="tour-payments-page"] > div') as HTMLElement;
    box.scrollTop = box.scrollHeight;
  });
  await expect(wallet.getByText('خط 10000', { exact: true })).toBeVisible();
  expect(await wallet.getByTestId('wallet-row').count()).toBeLessThan(60);
  expect(pageErrors(page)).toEqual([]);
});

test('a tournament opens from its title by keyboard; the participants page has its add action at every width', async ({
  browser,
}) => {
  // The place does not follow the width in one direction: the action sits in the toolbar at 680,
  // floats at 800 and is back in the toolbar at 1280.
  for (const [width, place] of [
    [390, 'floating'],
    [680, 'toolbar'],
    [800, 'floating'],
    [1280, 'toolbar'],
  ] as const) {
    const page = await counter(browser, width);
    await openTournamentsTab(page);
    // Focus and Enter go to the title button itself, whereas `openArena` clicks the row with the
    // mouse.
    await page.getByRole('button', { name: 'جام بهاره فیفا', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('arena-page')).toBeVisible();
    // The participants entry has a different test id in each of the two navigation layouts. The
    // click needs exactly one match, so both must not be present together.
    await page
      .locator('[data-testid="arena-nav-participants"], [data-testid="arena-bottom-participants"]')
      .click();
    await expect(page.getByTestId('participant-row').first()).toBeVisible();
    const add = page.getByTestId(place === 'toolbar' ? 'add-participant' : 'add-participant-floating');
    await expect(add).toBeVisible();
    // `toBeVisible` also passes for an element scrolled out of sight, so being on screen is
    // checked separately.
    await expect(add).toBeInViewport();
    await page.context().close();
  }
});
