import { expect, test } from '@playwright/test';
import { DEMO, control, logIn, resetStandIn } from './helpers';

test.beforeEach(async () => {
  await resetStandIn();
});

test('several requests refused at once for an expired token bring back one usable login page', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.getByLabel('شماره تلفن').fill(DEMO.phone);
  await page.getByLabel('رمز عبور').fill(DEMO.password);
  await page.getByLabel('یادم بسپار').uncheck();
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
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
  expect(refused).toBeGreaterThanOrEqual(2);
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
  expect(token).toMatch(/\w{16,}/);
  await page.getByRole('button', { name: 'خروج' }).click();
  await page.getByRole('button', { name: 'خروج' }).last().click();
  await expect(page).toHaveURL(/\/login$/);

  const left = await page.evaluate(async () => {
    const vault = await new Promise<string[]>((resolve, reject) => {
      const req = indexedDB.open('morvela-secure');
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const db = req.result;
        const keys = db.transaction('vault').objectStore('vault').getAllKeys();
        keys.onsuccess = () => resolve(keys.result.map(String));
      };
    });
    return {
      web: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
      cookies: document.cookie,
      vault,
    };
  });
  for (const secret of [token as string, DEMO.phone, DEMO.password]) {
    expect(left.web).not.toContain(secret);
    expect(left.cookies).not.toContain(secret);
  }
  // Only the store's own sealing key is left in the protected store.
  expect(left.vault).toEqual(['__key__']);
});
