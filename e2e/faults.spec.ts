import { expect, test } from '@playwright/test';
import { control, DEMO, logIn, logOut, resetStandIn, shot, STANDIN, systemOf, vaultKeys } from './helpers';

test.beforeEach(async () => {
  // The password test leaves the demo account with another password and the payment test leaves an
  // extra payment. Without an awaited reset the next login or count would start from those.
  await resetStandIn();
});

test('several requests refused at once for an expired token bring back one usable login page', async ({
  page,
}) => {
  const errors: string[] = [];
  // Listening starts before the first navigation, so an uncaught page error at any point of the
  // test fails the comparison with an empty list at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.getByLabel('شماره تلفن').fill(DEMO.phone);
  await page.getByLabel('رمز عبور').fill(DEMO.password);
  // A remembered password would let the login page log in again by itself, since login calls are
  // not refused below, and the page would not stay there to be checked.
  await page.getByLabel('یادم بسپار').uncheck();
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The refetches below are set off by pushed events, which reach the page only once its socket is
  // connected.
  await expect(page.locator('[data-ws-state="connected"]')).toBeVisible();

  // The service forgets the token: every operation but the login answers 401 from now on.
  let refused = 0;
  await page.route(/\/desktop\/(?!login\/)/, (route) => {
    refused += 1;
    return route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: '{"message":"Unauthorized"}',
    });
  });
  // Two lists are fetched again at once.
  await control('emit', { gameNetPhone: DEMO.phone, event: 'shop_items_changed' });
  await control('emit', { gameNetPhone: DEMO.phone, event: 'ong_systems_changed' });

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible();
  // Two refusals prove that the concurrent case really happened. The bound is open upwards because
  // other calls may be refused as well.
  expect(refused).toBeGreaterThanOrEqual(2);
  // An exact count fails both when the notice is missing and when each refused request shows its
  // own.
  await expect(page.getByText('توکن شما منقضی شده است، نیاز به ورود مجدد دارید.')).toHaveCount(1);
  await expect(page.getByRole('alert').filter({ hasText: 'خطایی در نمایش صفحه رخ داد.' })).toHaveCount(0);

  // The page still logs in.
  await page.unroute(/\/desktop\/(?!login\/)/);
  await page.getByLabel('شماره تلفن').fill(DEMO.phone);
  await page.getByLabel('رمز عبور').fill(DEMO.password);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  expect(errors).toEqual([]);
});

test('after a logout no storage holds the token or the credentials', async ({ page }) => {
  await logIn(page);
  const token = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('morvela_store') ?? '{}') as { token?: string }).token,
  );
  // Proves that a real token was held before the logout; otherwise its absence afterwards would
  // mean nothing.
  expect(token).toMatch(/\w{16,}/);
  await logOut(page);

  // Spreading copies the stored entries into plain objects, so a secret nested inside a JSON value
  // is still found as a substring.
  const left = await page.evaluate(() => ({
    web: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    cookies: document.cookie,
  }));
  for (const secret of [token as string, DEMO.phone, DEMO.password]) {
    expect(left.web).not.toContain(secret);
    expect(left.cookies).not.toContain(secret);
  }
  // Only the store's own sealing key is left in the protected store.
  expect(await vaultKeys(page)).toEqual(['__key__']);
});

test('the start dialog marks the stations in use and asks before starting on one', async ({ page }, info) => {
  await logIn(page);
  // The locator is evaluated anew at each check, so the same constant sees one row, still one
  // after backing out, and two after the start.
  const onStation1 = page.locator('[data-testid="ong-row"][data-station="1"]');
  await expect(onStation1).toHaveCount(1);
  await page.getByRole('button', { name: 'سیستم جدید' }).click();
  const add = page.getByRole('dialog', { name: 'افزودن سیستم' });
  const search = page.getByRole('textbox', { name: 'شماره ایستگاه' });
  await expect(search).toBeVisible();
  // Every station is still offered; the ones with a live system say so.
  await expect(page.getByRole('option', { name: 'ایستگاه 1، در حال استفاده' })).toBeVisible();
  // The exact name shows that station 3 is free: a substring match would also accept it with the
  // in-use suffix.
  await expect(page.getByRole('option', { name: 'ایستگاه 3', exact: true })).toBeVisible();
  await shot(page, info, 'stations-in-use');
  await search.fill('1');
  await search.press('Enter');
  await page.getByPlaceholder('مبلغ را وارد کنید').fill('40000');

  await add.getByRole('button', { name: 'اضافه کردن' }).click();
  const question = page.getByRole('alertdialog', { name: 'در حال استفاده' });
  await expect(question).toContainText('ایستگاه 1 در حال استفاده است.');
  // Going back closes only the question. The dialog keeps its station and amount, which is why the
  // next press needs no refilling.
  await question.getByRole('button', { name: 'بازگشت' }).click();
  await expect(question).toBeHidden();
  await expect(add).toBeVisible();
  await expect(onStation1).toHaveCount(1);

  await add.getByRole('button', { name: 'اضافه کردن' }).click();
  await question.getByRole('button', { name: 'شروع' }).click();
  await expect(add).toBeHidden();
  await expect(onStation1).toHaveCount(2);
});

test('a payment recorded but answered with 500 shows once the board is fetched again, and a press again stores nothing more', async ({
  page,
}) => {
  await logIn(page);
  await expect(systemOf(page, 1)).toBeVisible();
  await systemOf(page, 1).click();
  const viewer = page.getByRole('dialog', { name: 'جزئیات سیستم' });
  await viewer.locator('[data-figure="پرداختی"]').click();
  // The payments open over the viewer, so they are the last overlay. Being lazy, this locator
  // would follow any overlay opened later.
  const payments = page.locator('[data-overlay]').last();
  const rows = payments.getByRole('list', { name: 'پرداختی‌های سیستم' }).getByRole('listitem');
  const before = await rows.count();
  // The service stores the payment, then its answer is lost.
  await control('fail', { path: 'insert_ong_system_payment.php', mode: '500-after', times: 1 });
  await payments.getByRole('button', { name: 'نقد' }).click();
  await payments.getByPlaceholder('مبلغ').fill('31000');
  const submit = payments.getByRole('button', { name: 'ثبت' });
  await submit.click();
  await expect(page.getByText(/ممکن است ثبت شده باشد/)).toBeVisible({ timeout: 5000 });
  await expect(rows).toHaveCount(before + 1, { timeout: 5000 });
  await expect(page.getByText('خطا در ثبت پرداخت.')).toHaveCount(0);
  // The operator presses again at once: the field was cleared, nothing more is stored.
  await expect(submit).toHaveAttribute('aria-busy', 'false');
  // The fault was armed for one call, so a second insert would not be stopped by it; only the
  // cleared field keeps this press from storing again.
  await submit.click();
  await expect(rows).toHaveCount(before + 1);
  const state = (await (await fetch(`${STANDIN}/__control/state`)).json()) as {
    payments: { amount: number }[];
  };
  // Counted in the service itself: one entry of 31,000 rules out a second insert from a retry as
  // well as from the second press.
  expect(state.payments.filter((p) => p.amount === 31_000)).toHaveLength(1);
});

test('after a password change elsewhere ends the login, the first press with the new password logs in', async ({
  page,
}) => {
  // Logged in with the password remembered.
  await logIn(page);
  await expect(page.locator('[data-ws-state="connected"]')).toBeVisible();
  // Collecting starts after the first login, so the list holds just the automatic attempt and then
  // the operator's press.
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/login/login.php')) logins.push(r.url());
  });
  // Another device sets a new password: the service ends this login.
  const post = (path: string, data: unknown) =>
    fetch(`${STANDIN}/desktop/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: null, token: null, data }),
    });
  // The order matters: this call makes the service issue a code, the control endpoint reveals it,
  // and the update needs it. These requests leave from the test process, so the page's request
  // listener does not count them.
  await post('login/reset_pass_otp.php', { phone: DEMO.phone });
  const otp = (await (await fetch(`${STANDIN}/__control/otp?phone=${DEMO.phone}`)).json()) as {
    code: string;
  };
  await post('login/update_pass.php', { otp: otp.code, newPass: 'fresh5678', phone: DEMO.phone });
  // The event makes the open page fetch with its ended login, and the refusal sends it to the
  // login page.
  await control('emit', { gameNetPhone: DEMO.phone, event: 'shop_items_changed' });

  // The login page tries the remembered password by itself, which is refused.
  await expect(page).toHaveURL(/\/login$/);
  // Polled because the attempt may leave after the URL has changed. Typing waits for it, so the
  // two logins stay apart.
  await expect.poll(() => logins.length).toBe(1);
  await page.getByLabel('رمز عبور').fill('fresh5678');
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  expect(logins).toHaveLength(2);
});
