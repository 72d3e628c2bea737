import { expect, test, type Browser, type Page } from '@playwright/test';
import { DEMO, resetStandIn, shot } from './helpers';

test.beforeEach(async () => {
  await resetStandIn();
});

async function loggedIn(browser: Browser, width: number): Promise<Page> {
  // A new context has empty storage, so the login page always comes first and no earlier login is
  // picked up.
  const context = await browser.newContext({ viewport: { width, height: 820 }, locale: 'fa-IR' });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByLabel('شماره تلفن').fill(DEMO.phone);
  await page.getByLabel('رمز عبور').fill(DEMO.password);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  return page;
}

/** Shows the gamers tab through the main window's bottom bar or rail. */
async function gamersTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'کاربران', exact: true }).first().click();
  // Waiting for the list here lets callers search it or click a row straight away.
  await expect(page.getByRole('list', { name: 'کاربران' })).toBeVisible();
}

const row = (page: Page, name: string) =>
  page.getByRole('list', { name: 'کاربران' }).getByRole('button', { name, exact: true });

test('search, add a gamer, and a second add of the same phone says the gamer is a member', async ({
  browser,
}, info) => {
  const page = await loggedIn(browser, 1280);
  await gamersTab(page);
  const search = page.getByLabel('نام، تگ یا شماره تلفن کاربر');
  await search.fill('sara77 0912');
  await expect(page.getByRole('list', { name: 'کاربران' }).getByRole('listitem')).toHaveCount(1);
  await expect(row(page, 'سارا محمدی')).toBeVisible();
  // The new gamer does not fit the old query, so the filter has to go before the added row can
  // show.
  await search.fill('');

  await page.getByRole('button', { name: 'افزودن کاربر' }).click();
  const dialog = page.locator('[data-overlay="dialog"]');
  await dialog.getByPlaceholder('شماره تلفن').fill('09125550011');
  await dialog.getByPlaceholder('نام و نام خانوادگی').fill('  نیما تهرانی ');
  await shot(page, info, 'add-gamer');
  await dialog.getByRole('button', { name: 'ایجاد کاربر' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row(page, 'نیما تهرانی')).toBeVisible();

  await page.getByRole('button', { name: 'افزودن کاربر' }).click();
  // Same phone, different name: membership goes by the phone. The refused dialog stays open,
  // whereas the successful one closed.
  await dialog.getByPlaceholder('شماره تلفن').fill('09125550011');
  await dialog.getByPlaceholder('نام و نام خانوادگی').fill('نیما دوباره');
  await dialog.getByRole('button', { name: 'ایجاد کاربر' }).click();
  await expect(page.getByText('این کاربر عضو گیم نت شماست.')).toBeVisible();
  await expect(dialog).toHaveCount(1);
});

test('a manual increase in the wallet shows in the ledger, the bar and the summary', async ({
  browser,
}, info) => {
  const page = await loggedIn(browser, 500);
  await gamersTab(page);
  await row(page, 'سارا محمدی').getByText('سارا محمدی').click();
  await expect(page.getByText('مشخصات کاربر')).toBeVisible();
  await expect(page.getByText('طلب کاربر')).toBeVisible();

  const adjustments = page.getByTestId('summary-tile-3');
  await expect(adjustments).toContainText('اصلاحیه');
  // Kept only to be compared for a change, so the test does not depend on the seed's figures.
  const adjustmentsBefore = await adjustments.innerText();
  await page.getByRole('button', { name: 'مدیریت حساب' }).click();
  const balance = page.getByTestId('wallet-balance');
  // innerText reads once without waiting. Taken while the balance still showed zero, it would let
  // the later check pass as soon as the old balance arrived, with no increase made.
  await expect(balance).not.toHaveText('+۰');
  const before = await balance.innerText();
  await page.getByRole('button', { name: 'تغییر موجودی' }).click();
  const dialog = page.locator('[data-overlay="dialog"]');
  await dialog.getByLabel('مبلغ').fill('20000');
  // The field groups digits while it is filled: 20000 becomes 20,000, the form the ledger row
  // shows too.
  await expect(dialog.getByLabel('مبلغ')).toHaveValue('20,000');
  await dialog.getByLabel('توضیحات').fill('شارژ کیف پول');
  await dialog.getByRole('button', { name: 'ثبت' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(balance).not.toHaveText(before);
  // The ledger puts the newest entry on top, so the first row has to be the change just made.
  const first = page.getByTestId('ledger-row').first();
  await expect(first).toContainText('هماهنگ‌سازی');
  await expect(first).toContainText('شارژ کیف پول');
  await expect(first.getByTestId('ledger-amount')).toHaveText('20,000');
  await shot(page, info, 'wallet');

  // The wallet was opened over the summary, so its close button is the last of those present.
  await page.getByRole('button', { name: 'بستن' }).last().click();
  // Leaving the wallet fetches the summary again.
  await expect(adjustments).not.toHaveText(adjustmentsBefore);
});

test('a cropped picture replaces the profile picture', async ({ browser }) => {
  const page = await loggedIn(browser, 500);
  await gamersTab(page);
  await row(page, 'محمد حسینی').getByText('محمد حسینی').click();
  await page.getByRole('button', { name: 'ویرایش تصویر' }).click();
  // The wait is armed before the click that opens the chooser and awaited only afterwards.
  // Awaiting it here would block, as the click would never come.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'انتخاب تصویر جدید' }).click();
  // Draws a 300 by 200 picture in the page, so no image file is needed. Splitting at the comma
  // drops the data URL's prefix and leaves the base64 text that Buffer.from decodes.
  const png = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 300;
    c.height = 200;
    const g = c.getContext('2d')!;
    g.fillStyle = '#0f766e';
    g.fillRect(0, 0, 300, 200);
    return c.toDataURL('image/png').split(',')[1];
  });
  await (
    await chooser
  ).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  await expect(page.getByText('برش تصویر')).toBeVisible();
  await page.getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByText('برش تصویر')).toHaveCount(0);
  // The source must be an uploaded path ending in .png, so a local preview of the cropped picture
  // does not pass.
  await expect(page.getByTestId('profile-picture').locator('img')).toHaveAttribute(
    'src',
    /\/uploads\/gamers\/.+\.png$/,
  );
});

test('on a wide window the wallet page opens over the summary dialog', async ({ browser }) => {
  const page = await loggedIn(browser, 1280);
  await gamersTab(page);
  await row(page, 'علی رضایی').getByText('علی رضایی').click();
  await page.getByRole('button', { name: 'مدیریت حساب' }).click();
  // The page must be on top: its own add button takes the click.
  await page.getByRole('button', { name: 'تغییر موجودی' }).click({ timeout: 10_000 });
  // Playwright clicks only once the button itself would receive the pointer. Were the summary on
  // top, the click above would run into its 10 s limit; this title shows that it opened the form.
  await expect(page.getByText('تغییر موجودی کاربر')).toBeVisible();
});
