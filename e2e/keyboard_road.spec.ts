// The counter's day by keyboard alone: logging in, opening a system from the board, taking a payment and settling,
// then a tournament from its creation to a series result. No step uses the pointer.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO, resetStandIn, systemOf } from './helpers';

test.use({ actionTimeout: 10_000 });

test.beforeEach(async () => {
  await resetStandIn();
});

/** Presses Tab (Shift+Tab backwards) until the target has the focus; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, { back = false, most = 60 } = {}): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) {
      return;
    }
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`not reached by ${back ? 'Shift+Tab' : 'Tab'}: ${target.toString()}`);
}

const overlays = (page: Page) => page.locator('[data-overlay]');

async function logInByKeyboard(page: Page): Promise<void> {
  await page.goto('/');
  const phone = page.getByLabel('شماره تلفن');
  await expect(phone).toBeVisible();
  await tabTo(page, phone);
  await page.keyboard.type(DEMO.phone);
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('رمز عبور')).toBeFocused();
  await page.keyboard.type(DEMO.password);
  // Enter in a field does not submit.
  await page.keyboard.press('Enter');
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/login$/);
  await tabTo(page, page.getByRole('button', { name: 'ورود' }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home')).toBeVisible();
}

/** The keyboard surface of a board system: its row or card as one control. */
const surface = (page: Page, station: number) =>
  systemOf(page, station).getByRole('button', { name: new RegExp(`^سیستم ${station} `) });

test('log in, open a system from the board, take a payment and settle, by keyboard alone', async ({
  browser,
}) => {
  const page = await (
    await browser.newContext({ viewport: { width: 1280, height: 860 }, locale: 'fa-IR' })
  ).newPage();
  await logInByKeyboard(page);

  // The board's systems are reached by Tab in reading order; Enter opens the viewer.
  await tabTo(page, surface(page, 1));
  await page.keyboard.press('Enter');
  await expect(overlays(page)).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(overlays(page)).toHaveCount(0);
  // The focus goes back to the system it was opened from.
  await expect(surface(page, 1)).toBeFocused();

  // The paused system of station 2: its options by Shift+F10, then its payments.
  await tabTo(page, surface(page, 2));
  await page.keyboard.press('Shift+F10');
  const payments = page.getByRole('button', { name: 'پرداختی‌ها' });
  await tabTo(page, payments);
  await page.keyboard.press('Enter');
  const list = page.getByRole('list', { name: 'پرداختی‌های سیستم' });
  await expect(list).toBeVisible();
  const before = await list.getByRole('listitem').count();
  await tabTo(page, page.getByRole('button', { name: 'نقد' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByPlaceholder('مبلغ'));
  await page.keyboard.type('30000');
  await tabTo(page, page.getByRole('button', { name: 'ثبت', exact: true }));
  await page.keyboard.press('Enter');
  await expect(list.getByRole('listitem')).toHaveCount(before + 1);
  await page.keyboard.press('Escape');
  await expect(overlays(page)).toHaveCount(0);

  // Settling it: the options by the menu key, then the invoice and its confirm button.
  await tabTo(page, surface(page, 2));
  await page.keyboard.press('ContextMenu');
  await tabTo(page, page.getByRole('button', { name: 'اتمام و ثبت' }).last());
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('button', { name: 'تایید و ثبت' });
  await tabTo(page, confirm);
  await page.keyboard.press('Enter');
  await expect(systemOf(page, 2)).toHaveCount(0);
  await expect(overlays(page)).toHaveCount(0);
  await page.context().close();
});
