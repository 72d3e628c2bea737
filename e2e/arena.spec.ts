// One tournament's control screens, opened from the tournaments tab: the sidebar or the bottom navigation by width,
// moving between the sections, the knockout bracket of a tournament in the quarter-finals, and leaving and coming
// back to the section last shown.
import { expect, test, type Page } from '@playwright/test';
import { arenaCounter, DEMO, openArena, pageErrors, resetStandIn, setDarkMode, shot } from './helpers';

const KNOCKOUT_TOUR = 'جام حذفی مورتال کامبت';
const SECTIONS = [
  { page: 'dashboard', label: 'پیشخوان', bar: 'پیشخوان' },
  { page: 'participants', label: 'شرکت‌کنندگان', bar: 'بازیکنان' },
  { page: 'groups', label: 'گروه‌ها', bar: 'گروه‌ها' },
  { page: 'matches', label: 'بازی‌ها', bar: 'بازی‌ها' },
  { page: 'knockout', label: 'مرحله حذفی', bar: 'حذفی' },
];

test.beforeEach(async () => {
  await resetStandIn();
});

const arena = (page: Page) => page.getByTestId('arena-page');

test('a wide window: the sidebar moves between every section, and the arena keeps its section', async ({
  browser,
}) => {
  const page = await arenaCounter(browser, 1280);
  await openArena(page, KNOCKOUT_TOUR);
  await expect(arena(page)).toHaveAttribute('data-layout', 'full');
  await expect(page.getByTestId('arena-title')).toHaveText(KNOCKOUT_TOUR);
  await expect(page.getByTestId('arena-bottom-nav')).toHaveCount(0);
  for (const s of SECTIONS) {
    await page.getByTestId(`arena-nav-${s.page}`).click();
    await expect(arena(page)).toHaveAttribute('data-section', s.page);
    await expect(page.getByTestId(`arena-nav-${s.page}`)).toHaveAttribute('aria-current', 'page');
    if (s.page === 'knockout') {
      // Seven byes and two results of the quarter-finals, then the empty semi-finals and final.
      await expect(page.getByTestId('bracket')).toBeVisible();
      await expect(page.getByTestId('bracket').getByText('یک‌چهارم')).toBeVisible();
    } else {
      await expect(page.getByTestId(`arena-section-${s.page}`)).toBeVisible();
    }
  }
  await page.getByTestId('arena-nav-dashboard').click();
  await page.getByTestId('arena-nav-knockout').click();
  await expect(arena(page)).toHaveAttribute('data-section', 'knockout');

  // Leaving goes back to the tab; the next tournament opens on the section last shown.
  await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
  await expect(arena(page)).toHaveCount(0);
  await expect(page.getByTestId('tournaments-page')).toBeVisible();
  await openArena(page, 'جام بهاره فیفا');
  await expect(arena(page)).toHaveAttribute('data-section', 'knockout');
  await expect(page.getByTestId('arena-title')).toHaveText('جام بهاره فیفا');
  // A knockout still being set up shows what to do first instead of a bracket.
  await expect(page.getByText('مسابقه هنوز شروع نشده!')).toBeVisible();
  await page.getByRole('button', { name: 'بستن آرنا' }).click();
  await expect(arena(page)).toHaveCount(0);
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

test('a narrow window: the app bar names the section and the bottom navigation moves between them', async ({
  browser,
}) => {
  const page = await arenaCounter(browser, 500);
  await openArena(page, KNOCKOUT_TOUR);
  await expect(arena(page)).toHaveAttribute('data-layout', 'phone');
  await expect(page.getByTestId('arena-sidebar')).toHaveCount(0);
  for (const s of [...SECTIONS].reverse()) {
    await page.getByTestId(`arena-bottom-${s.page}`).click();
    await expect(arena(page)).toHaveAttribute('data-section', s.page);
    await expect(arena(page).getByRole('heading', { level: 1 })).toHaveText(s.label);
    await expect(page.getByTestId(`arena-bottom-${s.page}`)).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId(`arena-bottom-${s.page}`)).toHaveText(s.bar);
  }
  // Widening the window brings the compact sidebar, then the full one.
  await page.setViewportSize({ width: 700, height: 800 });
  await expect(arena(page)).toHaveAttribute('data-layout', 'compact');
  await page.getByTestId('arena-nav-matches').click();
  await expect(arena(page)).toHaveAttribute('data-section', 'matches');
  await page.setViewportSize({ width: 760, height: 800 });
  await expect(arena(page)).toHaveAttribute('data-layout', 'full');
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

for (const dark of [false, true]) {
  test(`the arena frame in the ${dark ? 'dark' : 'light'} theme at 500, 700, 800 and 1280 px`, async ({
    browser,
  }, info) => {
    await setDarkMode(DEMO, dark);
    for (const width of [500, 700, 800, 1280]) {
      const page = await arenaCounter(browser, width);
      await openArena(page, KNOCKOUT_TOUR);
      const theme = dark ? 'dark' : 'light';
      const nav = width < 600 ? 'arena-bottom' : 'arena-nav';
      await page.getByTestId(`${nav}-knockout`).click();
      await expect(page.getByTestId('bracket')).toBeVisible();
      await shot(page, info, `arena-${width}-${theme}-knockout`);
      await page.getByTestId(`${nav}-dashboard`).click();
      await expect(page.getByTestId('arena-section-dashboard')).toBeVisible();
      await shot(page, info, `arena-${width}-${theme}-dashboard`);
      await page.context().close();
    }
  });
}
