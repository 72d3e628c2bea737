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

/** Reaches a control by Tab and checks that it shows a ring while it has the focus. */
async function tabToRinged(page: Page, target: Locator): Promise<void> {
  await tabTo(page, target);
  const ring = await target.evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) };
  });
  expect(ring.style).not.toBe('none');
  expect(ring.width).toBeGreaterThanOrEqual(2);
}

async function logInByKeyboard(page: Page): Promise<void> {
  await page.goto('/');
  const phone = page.getByLabel('شماره تلفن');
  await expect(phone).toBeVisible();
  await tabTo(page, phone);
  await page.keyboard.type(DEMO.phone);
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('رمز عبور')).toBeFocused();
  await page.keyboard.type(DEMO.password);
  await tabToRinged(page, page.getByRole('button', { name: 'نمایش رمز' }));
  await tabTo(page, page.getByLabel('رمز عبور'), { back: true });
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

const TOUR = 'جام صفحه‌کلید';

test('create a tournament, add participants, move one between groups and enter a series result, by keyboard alone', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const page = await (
    await browser.newContext({ viewport: { width: 1280, height: 860 }, locale: 'fa-IR' })
  ).newPage();
  await logInByKeyboard(page);

  // The tournaments tab from the navigation rail, and a group-then-knockout course for 8 created from it.
  await tabToRinged(page, page.getByTestId('nav-rail').getByRole('button', { name: 'مسابقه' }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tournaments-page')).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'ساخت مسابقه' }));
  await page.keyboard.press('Enter');
  const form = page.getByTestId('tour-form');
  await tabTo(page, form.getByRole('textbox', { name: 'عنوان مسابقه' }));
  await page.keyboard.type(TOUR);
  await tabToRinged(page, form.getByRole('button', { name: '8', exact: true }));
  await page.keyboard.press('Enter');
  await tabToRinged(page, form.getByTestId('start-tile'));
  await tabTo(page, form.getByRole('button', { name: 'ایجاد مسابقه' }));
  await page.keyboard.press('Enter');
  await expect(form).toHaveCount(0);

  // Into its control screens, then the eight it needs through the picker.
  const row = page.getByTestId('tour-row').filter({ hasText: TOUR });
  await tabTo(page, row.getByRole('button').first());
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('arena-page')).toBeVisible();
  await tabTo(page, page.getByTestId('arena-nav-participants'));
  await page.keyboard.press('Enter');
  const participants = page.getByTestId('arena-section-participants');
  await expect(participants).toBeVisible();
  for (let i = 1; i <= 8; i++) {
    await tabTo(page, participants.getByTestId('add-participant'));
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'افزودن کاربر به مسابقه' });
    await expect(picker).toBeVisible();
    await tabTo(page, picker.getByRole('listitem').first());
    await page.keyboard.press('Enter');
    await expect(picker).toHaveCount(0);
    await expect(participants.getByTestId('participant-row')).toHaveCount(i);
  }

  // Two groups by the server, then one team carried from group A to group B by the keyboard.
  await tabTo(page, page.getByTestId('arena-nav-groups'), { back: true });
  await page.keyboard.press('Enter');
  const groups = page.getByTestId('arena-section-groups');
  await tabTo(page, groups.getByRole('button', { name: 'گروه‌بندی خودکار' }));
  await page.keyboard.press('Enter');
  const count = page.getByLabel('تعداد گروه‌ها');
  await tabTo(page, count);
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('2');
  await tabTo(page, page.getByRole('button', { name: 'تأیید' }));
  await page.keyboard.press('Enter');
  const cardA = groups.getByRole('region', { name: 'گروه A' });
  const cardB = groups.getByRole('region', { name: 'گروه B' });
  await expect(cardA.getByTestId('team-row')).toHaveCount(4);
  const moved = cardA.getByTestId('team-row').first();
  const movedId = await moved.getAttribute('data-part-id');
  await tabTo(page, moved);
  await page.keyboard.press('Space');
  for (let i = 0; i < 40 && (await cardB.getAttribute('data-over')) !== 'true'; i++) {
    await page.keyboard.press('ArrowLeft');
  }
  await expect(cardB).toHaveAttribute('data-over', 'true');
  await page.keyboard.press('Space');
  await expect(cardB.locator(`[data-testid="team-row"][data-part-id="${movedId}"]`)).toHaveCount(1);
  await expect(cardA.getByTestId('team-row')).toHaveCount(3);

  // Started from the setup card, then a series result entered, the series marked finished and saved.
  await tabTo(page, page.getByTestId('arena-nav-dashboard'), { back: true });
  await page.keyboard.press('Enter');
  const dashboard = page.getByTestId('arena-section-dashboard');
  await tabTo(page, dashboard.getByRole('button', { name: 'شروع مسابقه' }));
  await page.keyboard.press('Enter');
  await expect(dashboard.getByTestId('setup-card')).toHaveCount(0);
  await tabTo(page, page.getByTestId('arena-nav-matches'), { back: true });
  await page.keyboard.press('Enter');
  const matches = page.getByTestId('arena-section-matches');
  await tabTo(page, matches.getByTestId('stage-list').getByTestId('series-row').first());
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'مشاهده رقابت' });
  await expect(dialog).toBeVisible();
  const match = dialog.getByTestId('match-row').first();
  await tabTo(page, match.getByLabel('امتیاز اول'));
  await page.keyboard.type('2');
  await tabTo(page, match.getByLabel('امتیاز دوم'));
  await page.keyboard.type('1');
  const saved = page.waitForResponse((r) => r.url().endsWith('/update_match.php'));
  await tabTo(page, match.getByRole('button', { name: /ذخیره نتیجه/ }));
  await page.keyboard.press('Enter');
  await saved;
  await expect(dialog.getByTestId('series-winner')).not.toHaveText('نامشخص');
  await tabTo(page, dialog.getByRole('button', { name: 'وضعیت رقابت' }));
  await page.keyboard.press('Enter');
  const finished = page.getByRole('option', { name: /تمام شده/ });
  await tabTo(page, finished);
  await page.keyboard.press('Enter');
  await expect(dialog.getByTestId('series-status')).toHaveText('تمام شده');
  await tabTo(page, dialog.getByRole('button', { name: 'ذخیره', exact: true }));
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await page.context().close();
});
