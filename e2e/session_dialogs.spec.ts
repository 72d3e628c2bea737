/*
 * Works the payments and cart dialogs of running systems, and checks that a change made at one
 * counter shows up at another. The helpers open a dialog by whichever control the current layout
 * shows, and wait for it before returning. Closing goes by the last close button in the page, so
 * dialogs have to be closed from the top down. Further tests check that toasts do not cover the
 * cart's close button, and take screenshots in both themes.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { counterAt, DEMO, resetStandIn, setDarkMode, shot, systemOf } from './helpers';

test.beforeEach(async () => {
  await resetStandIn();
});

async function loggedIn(browser: Browser, width: number): Promise<Page> {
  const page = await counterAt(browser, { width, height: 800 });
  await expect(systemOf(page, 1)).toBeVisible();
  return page;
}

/** "درآمد لحظه‌ای" of the board's summary, as a number. */
async function liveIncome(page: Page): Promise<number> {
  // Drops everything but digits and minus signs: "1,250,000" with a currency word becomes 1250000.
  // Text without any ASCII digit would give 0, not an error.
  const text = await page.getByTestId('summary-bar').locator('.mv-total-cost').first().innerText();
  return Number(text.replace(/[^\d-]/g, ''));
}

/** Opens an entry of a system's options menu: its button on narrow rows, a right click elsewhere. */
async function optionsEntry(page: Page, station: number, entry: string): Promise<void> {
  const system = systemOf(page, station);
  const options = system.getByRole('button', { name: 'گزینه‌ها' });
  // isVisible answers at once without waiting, so the system must already be on the board;
  // otherwise the right click is chosen.
  if (await options.isVisible()) await options.click();
  else await system.click({ button: 'right' });
  // Several buttons can carry the entry's name, so the one latest in the page is taken.
  await page.getByRole('button', { name: entry }).last().click();
}

async function openPayments(page: Page, station: number): Promise<Locator> {
  await optionsEntry(page, station, 'پرداختی‌ها');
  const dialog = page.getByRole('list', { name: 'پرداختی‌های سیستم' });
  await expect(dialog).toBeVisible();
  return dialog;
}

async function openCart(page: Page, station: number): Promise<void> {
  // Uses the system's own cart button where the layout shows it, and the options menu otherwise.
  const button = systemOf(page, station).getByRole('button', { name: 'سبد خرید' });
  if (await button.isVisible()) await button.click();
  else await optionsEntry(page, station, 'سبد خرید');
  await expect(page.getByRole('heading', { name: 'سبد خرید' })).toBeVisible();
}

async function closeTop(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'بستن' }).last().click();
}

test('a payment and two cart items reach the other counter', async ({ browser }, info) => {
  const operator = await loggedIn(browser, 1280);
  const other = await loggedIn(browser, 1280);
  // Read before the first counter changes anything, so that the later rise can be measured against
  // it.
  const before = await liveIncome(other);

  const rows = await openPayments(operator, 1);
  await expect(rows.getByRole('listitem')).toHaveCount(1);
  await operator.getByRole('button', { name: 'نقد' }).click();
  await operator.getByPlaceholder('مبلغ').fill('30000');
  await operator.getByRole('button', { name: 'ثبت' }).click();
  await expect(rows.getByRole('listitem')).toHaveCount(2);
  // The system starts with one payment of 100,000; the 30,000 in cash brings the total to 130,000.
  await expect(operator.getByTestId('total-paid')).toContainText('130,000');
  await shot(operator, info, 'payments-after-cash');
  await closeTop(operator);

  await openCart(operator, 1);
  const shop = operator.getByRole('list', { name: 'محصولات' });
  await shop.getByRole('button', { name: 'پفک' }).click();
  await shop.getByRole('button', { name: 'پفک' }).click();
  // Two clicks on an item priced 22,000 make one row of 44,000.
  await expect(operator.getByRole('row', { name: 'پفک' })).toContainText('44,000');
  await operator.getByRole('button', { name: 'ثبت تغییرات' }).click();
  // Waits until the save has succeeded; before that the other counter has nothing to fetch.
  await expect(operator.getByRole('button', { name: 'ثبت تغییرات' })).toHaveAttribute(
    'data-state',
    'success',
  );
  await shot(operator, info, 'cart-after-save');

  // The other counter fetches its board on "cart_saved": its live income takes in the two items (44,000).
  await expect.poll(() => liveIncome(other), { timeout: 10_000 }).toBeGreaterThanOrEqual(before + 44_000);
  // Play keeps adding to the income while the test runs, so a range is checked instead of an exact
  // value. The 5,000 of room is small enough that counting the cart twice (88,000) or adding the
  // 30,000 payment to the income (74,000) would fail.
  expect(await liveIncome(other)).toBeLessThan(before + 44_000 + 5_000);
});

/** Left, right, top and bottom of an element on screen. */
async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible. Throwing here gives a clear message
  // instead of a failure on a missing coordinate.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
}

for (const width of [500, 1280]) {
  test(`the cart's toasts leave its close button free at ${width} px, one toast for repeats`, async ({
    browser,
  }) => {
    const page = await loggedIn(browser, width);
    await openCart(page, 1);
    // A narrow cart lists the shop in a dialog of its own, over the cart.
    if (width < 600) await page.getByRole('button', { name: 'افزودن به سبد' }).click();
    // Counted after the shop has opened, so at 500 px it includes the shop over the cart. Closing
    // must take away exactly one.
    const open = await page.locator('[data-overlay]').count();
    const shop = page.getByRole('list', { name: 'محصولات' });
    await shop.getByRole('button', { name: 'پفک' }).click();
    await shop.getByRole('button', { name: 'پفک' }).click();
    await shop.getByRole('button', { name: 'پفک' }).click();
    const toasts = page.locator('[data-toast]');
    // Three quick adds of the same item must share one toast.
    await expect(toasts).toHaveCount(1);
    await expect(toasts).toContainText('پفک به سبد اضافه شد.');

    // Read right to left, the sign comes first: "+" stands right of the "1".
    const signRightOfDigit = await toasts.evaluate((el) => {
      // Character positions cannot be read from an element, so a range is laid around single
      // characters of its text node. The left edge of the sign is then compared with that of the
      // character after it.
      const text = el.firstChild as Text;
      const at = (i: number) => {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().left;
      };
      const sign = text.data.indexOf('+');
      return at(sign) > at(sign + 1);
    });
    expect(signRightOfDigit).toBe(true);

    const close = page.locator('[data-overlay]').last().getByRole('button', { name: 'بستن' }).first();
    // The button stays put and is measured once, while the toast is measured anew on each poll
    // until its top is at or below the button's bottom edge.
    const button = await box(close);
    // The stack glides under the title bar when the dialog opens.
    await expect.poll(async () => (await box(toasts)).top).toBeGreaterThanOrEqual(button.bottom);
    // Playwright clicks only when the button itself would receive the click, so a toast lying over
    // it makes this time out after 3 seconds.
    await close.click({ timeout: 3000 });
    await expect(page.locator('[data-overlay]')).toHaveCount(open - 1);
  });
}

for (const dark of [false, true]) {
  for (const width of [500, 1280]) {
    test(`the dialogs at ${width} px, ${dark ? 'dark' : 'light'}`, async ({ browser }, info) => {
      await setDarkMode(DEMO, dark);
      const page = await loggedIn(browser, width);
      const theme = dark ? 'dark' : 'light';
      await openPayments(page, 2);
      await shot(page, info, `payments-${width}-${theme}`);
      // Closed before the cart opens, so the next screenshot shows a single dialog over the board.
      await closeTop(page);
      await openCart(page, 1);
      await shot(page, info, `cart-${width}-${theme}`);
      await closeTop(page);
    });
  }
}
