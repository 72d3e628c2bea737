/*
 * Loads the app's root once and checks where it lands, its direction, language and font, then
 * takes a screenshot and requires that no page error was collected.
 */
import { expect, test } from '@playwright/test';
import { shot } from './helpers';

test('opens on /login, right to left, in the vazir font', async ({ page }, info) => {
  const errors: string[] = [];
  // Attached before the navigation, so exceptions thrown during the first load are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await page.evaluate(() => document.fonts.ready);
  const family = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  expect(family).toContain('vazir');
  // The computed family only tells what the styles ask for; the face counts here once its status
  // is loaded.
  const loaded = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
  );
  expect(loaded.some((f) => f.replace(/"/g, '') === 'vazir')).toBe(true);
  await shot(page, info, 'login-light');
  expect(errors).toEqual([]);
});
