import { expect, type Browser, type Locator, type Page, type TestInfo } from '@playwright/test';
import { E2E_STANDIN_PORT } from '../playwright.config';

export const STANDIN = `http://127.0.0.1:${E2E_STANDIN_PORT}`;
export const DEMO = { phone: '09120000000', password: 'demo1234' };
export const SECOND = { phone: '09130000000', password: 'demo1234' };

export interface Account {
  phone: string;
  password: string;
}

/** Puts the stand-in back to its seed. */
export async function resetStandIn(): Promise<void> {
  await fetch(`${STANDIN}/__control/reset`, { method: 'POST' });
}

export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${STANDIN}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json().catch(() => undefined);
}

/** A screenshot kept as a test artifact. */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await info.attach(name, { path, contentType: 'image/png' });
}

/** Calls one operation of the stand-in as a logged-in counter of the account would. */
export async function operation(account: Account, path: string, data: unknown) {
  const post = async (p: string, body: unknown, token?: string) => {
    const res = await fetch(`${STANDIN}/desktop/${p}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
      body: JSON.stringify(body),
    });
    return res.json();
  };
  const login = await post('login/login.php', { id: null, token: null, data: account });
  const { gn_id: id, token } = login.data;
  return post(path, { id, token, data, game_net_id: id }, token);
}

/** Switches the game net's dark-mode setting on the server; the client applies it at its next login. */
export async function setDarkMode(account: Account, dark: boolean) {
  const reply = await operation(account, 'settings/update_setting.php', { key: 'is_dark_mode', value: dark });
  expect(reply.status).toBe('success');
}

/** Logs in from the login page with the account's phone and password and waits for the dashboard. */
export async function logIn(page: Page, account: Account = DEMO): Promise<void> {
  await page.goto('/');
  await page.getByLabel('شماره تلفن').fill(account.phone);
  await page.getByLabel('رمز عبور').fill(account.password);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/**
 * Waits until the main window's keyboard map listens, that is until the focus is inside it: the window takes the
 * focus in its first frame, and a key pressed before that goes to the page's body.
 */
export async function keyboardMapReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const area = document.querySelector('[data-testid="keyboard-area"]');
    return !!area && document.activeElement !== document.body && area.contains(document.activeElement);
  });
}

/** Another counter: a browser context of its own with a window of the given size, logged in. */
/** The keys the protected store holds (their values are sealed). */
export function vaultKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open('morvela-secure');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const keys = req.result.transaction('vault').objectStore('vault').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );
}

/** Logs out through the rail's button and its confirmation dialog. */
export async function logOut(page: Page, buttonName = 'خروج'): Promise<void> {
  await page.getByRole('button', { name: buttonName }).first().click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'خروج' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

export async function counterAt(
  browser: Browser,
  viewport: { width: number; height: number },
  account: Account = DEMO,
): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'fa-IR' });
  const page = await context.newPage();
  await logIn(page, account);
  return page;
}

/** The row or card of the live system on a station. */
export function systemOf(page: Page, station: number): Locator {
  return page
    .locator(
      `[data-testid="ong-row"][data-station="${station}"], [data-testid="ong-card"][data-station="${station}"]`,
    )
    .first();
}

/** A counter at the given width, logged in on the home page, whose page errors are kept for `pageErrors`. */
export async function arenaCounter(browser: Browser, width: number, height = 800): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height }, locale: 'fa-IR' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  (page as Page & { errors: string[] }).errors = errors;
  await page.goto('/');
  await page.getByLabel('شماره تلفن').fill(DEMO.phone);
  await page.getByLabel('رمز عبور').fill(DEMO.password);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  return page;
}

/** The page errors of a counter made by `arenaCounter`. */
export const pageErrors = (page: Page): string[] => (page as Page & { errors: string[] }).errors;

/** The main window's tournaments tab, with its list loaded. */
export async function openTournamentsTab(page: Page): Promise<void> {
  await page
    .locator(
      '[data-testid="bottom-bar"] [aria-label="مسابقات"], [data-testid="nav-rail"] [aria-label="مسابقه"]',
    )
    .first()
    .click();
  await expect(page.getByTestId('tournaments-page')).toBeVisible();
  await expect(page.getByTestId('tour-row').first()).toBeVisible();
}

/** Opens a tournament of the tournaments page into its control screens. */
export async function openArena(page: Page, title: string): Promise<void> {
  await openTournamentsTab(page);
  await page.getByTestId('tour-row').filter({ hasText: title }).click();
  await expect(page.getByTestId('arena-page')).toBeVisible();
}
