import { expect, test, type Page } from '@playwright/test';
import { DEMO, logOut, resetStandIn, setDarkMode, shot, vaultKeys } from './helpers';

test.beforeEach(async () => {
  await resetStandIn();
});

async function fillLogin(page: Page, phone: string, password: string) {
  await page.getByLabel('شماره تلفن').fill(phone);
  await page.getByLabel('رمز عبور').fill(password);
}

test('the fields are disabled while a login runs, and take typing and the focus again when it fails', async ({
  page,
}) => {
  // The promise's resolver is lifted out so that the test decides when the login request goes on.
  // The executor runs at once, so the empty function is already replaced before anything calls it.
  let answer: () => void = () => {};
  const held = new Promise<void>((r) => (answer = r));
  await page.route('**/login/login.php*', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await fillLogin(page, DEMO.phone, 'wrong-password');
  await page.getByRole('button', { name: 'ورود' }).click();
  // Checked while the request is still held; with a quick answer the disabled state could be gone
  // before it is seen.
  for (const label of ['شماره تلفن', 'رمز عبور']) await expect(page.getByLabel(label)).toBeDisabled();
  answer();
  await expect(page.locator('[data-toast="error"]')).toBeVisible();
  for (const label of ['شماره تلفن', 'رمز عبور']) await expect(page.getByLabel(label)).toBeEnabled();
  // The press left the focus in the password field, which had it back once the login failed.
  await expect(page.getByLabel('رمز عبور')).toBeFocused();
  await page.getByLabel('رمز عبور').fill(DEMO.password);
  await expect(page.getByLabel('رمز عبور')).toHaveValue(DEMO.password);
});

test('logs in, is logged in again after a reload, and logs out through the confirmation', async ({
  page,
}, info) => {
  await page.goto('/');
  // The phone is typed with spaces around it, and the login must still succeed.
  await fillLogin(page, `  ${DEMO.phone} `, DEMO.password);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.locator('[data-ws-state="connected"]')).toBeVisible();

  // The password is remembered in the protected store only, never in localStorage.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain(DEMO.password);
  expect(stored).toContain(DEMO.phone);

  // A reload keeps the browser's storage, so the dashboard has to come back with nothing typed.
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/);
  await shot(page, info, 'dashboard-after-reload');

  await page.getByRole('button', { name: 'خروج' }).click();
  await expect(page.getByText('می‌خواهید خارج شوید؟')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'خروج' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // A logout also forgets the phone, unlike a refused token, after which the fields stay filled.
  await expect(page.getByLabel('شماره تلفن')).toHaveValue('');
  await expect(page.getByLabel('رمز عبور')).toHaveValue('');
});

test('shows the inline errors for empty fields and the server message for a wrong password', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByText('وارد کردن شماره تلفن الزامی است.')).toBeVisible();
  await expect(page.getByText('وارد کردن رمز عبور الزامی است.')).toBeVisible();
  // One character is enough to remove the error, as it only asks for a value and does not judge
  // the number.
  await page.getByLabel('شماره تلفن').fill('0');
  await expect(page.getByText('وارد کردن شماره تلفن الزامی است.')).toBeHidden();

  // The failed button shows its error for 3 s before it takes a tap again.
  const button = page.getByRole('button', { name: 'ورود' });
  // A press during the error display would be lost. The 5 s limit leaves room above the 3 s it
  // lasts.
  await expect(button).toHaveAttribute('data-state', 'idle', { timeout: 5000 });
  await fillLogin(page, DEMO.phone, 'wrong-password');
  await button.click();
  await expect(page.locator('[data-toast="error"]')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('a service that refuses the token it just gave is not logged into again and again', async ({ page }) => {
  // Logged in once with remember-me on, so the next visit logs in by itself.
  await page.goto('/');
  await fillLogin(page, DEMO.phone, DEMO.password);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The password reaches the protected store some time after the dashboard shows. Reloading
  // earlier could leave nothing to log in with, and the loop this test looks for could not start.
  await expect.poll(() => vaultKeys(page)).toContain('v:password');

  let logins = 0;
  // Login calls are counted and passed on, while other .php calls get 401, so a fresh token is
  // refused at its first use.
  await page.route('**/*.php', (route) => {
    if (route.request().url().endsWith('/login/login.php')) {
      logins += 1;
      return route.continue();
    }
    return route.fulfill({ status: 401, contentType: 'application/json', body: '{"status":"error"}' });
  });
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  // That nothing more happens cannot be polled for, so a fixed time is given in which a login loop
  // would raise the count.
  await page.waitForTimeout(2500);
  await expect(page).toHaveURL(/\/login$/);
  // Zero is allowed too: the client may try its stored token, be refused and stop without a new
  // login.
  expect(logins).toBeLessThanOrEqual(1);
  // The fields keep the remembered keys: the operator's own press still logs in.
  await expect(page.getByLabel('شماره تلفن')).toHaveValue(DEMO.phone);
  // The route has to go before the press, or the operator's new token would be refused as well.
  await page.unroute('**/*.php');
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

// Registers one test for each side of the breakpoint. At 460 px the card must be wider than 420
// but need not fill the window exactly; at 461 px it must be 420.
for (const [width, expected] of [
  [460, 'full'],
  [461, 420],
] as const) {
  test(`login card at a ${width} px window`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    const box = await page.getByTestId('login-card').boundingBox();
    if (expected === 'full') expect(box!.width).toBeGreaterThan(420);
    else expect(box!.width).toBe(420);
  });
}

test('a game net in dark mode turns the shell dark, and the login page after its logout', async ({
  page,
}, info) => {
  // Set before the page logs in, because the client applies the setting at login. The helper uses
  // a login of its own, outside the browser.
  await setDarkMode(DEMO, true);
  await page.goto('/');
  await fillLogin(page, DEMO.phone, DEMO.password);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // Polled because the colour may change only after the URL does.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe('rgb(47, 50, 58)');
  await logOut(page);
  for (const width of [500, 800, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await shot(page, info, `login-dark-${width}`);
  }
});

test('each button the Tab key reaches shows a focus ring', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible();
  const seen: string[] = [];
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const e = document.activeElement as HTMLElement | null;
      // Tab also stops on fields or leaves the page's controls; those presses give null and are
      // skipped.
      if (!e || e.tagName !== 'BUTTON') return null;
      const style = getComputedStyle(e);
      return { name: e.getAttribute('aria-label') ?? e.textContent ?? '', ring: style.outlineStyle };
    });
    if (!focused) continue;
    seen.push(focused.name);
    // The button's name is passed as the message, so a failure tells which one lacks the ring.
    expect(focused.ring, focused.name).not.toBe('none');
  }
  // Without this, a page where Tab reaches no button would pass, since the loop would have checked
  // nothing.
  expect(seen).toContain('ورود');
});
