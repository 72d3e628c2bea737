/*
 * Sells items without a system and accepts an online reservation through the page, then checks the
 * records the server holds. Each of these two tests acts in the browser first, waits for a visible
 * sign that the step is done, and then reads the whole state through standInState. The sale test
 * also takes that state beforehand, since it compares stock before and after. The last group of
 * tests walks the sale dialog through its layouts in both themes and takes screenshots.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { DEMO, keyboardMapReady, resetStandIn, setDarkMode, shot, STANDIN } from './helpers';

// The tests sell stock and accept a reservation, while others count on exact numbers, so the reset
// has to come before each one.
test.beforeEach(async () => {
  await resetStandIn();
});

/**
 * Lists just the fields read below. The reply is cast to this type without a check at run time, so
 * a renamed field would show up as undefined in an assertion.
 */
interface StandInState {
  items: { game_net_id: number; name: string; quantity_available: number }[];
  carts: { cart_num: number; game_net_id: number; seperate_sale: boolean; description: string | null }[];
  cartLines: { cart_num: number; item_name: string; quantity: number }[];
  payments: {
    cart_num: number | null;
    ong_system_id: number | null;
    amount: number;
    payment_method: string;
  }[];
  ongSystems: { reservation_id: number | null; station_number: number; settled_at: string | null }[];
}

async function standInState(): Promise<StandInState> {
  return (await (await fetch(`${STANDIN}/__control/state`)).json()) as StandInState;
}

/**
 * Looks at game net 1 alone, so an item of the same name elsewhere is not picked up. An unknown
 * name gives undefined, and the subtraction in the sale test then yields NaN, which fails the
 * comparison.
 */
const stockOf = (state: StandInState, name: string) =>
  state.items.find((i) => i.game_net_id === 1 && i.name === name)?.quantity_available;

async function loggedIn(browser: Browser, width: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height: 820 }, locale: 'fa-IR' });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByLabel('شماره تلفن').fill(DEMO.phone);
  await page.getByLabel('رمز عبور').fill(DEMO.password);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The address can change before the board has its data, so a text from the board is awaited as
  // well.
  await expect(page.getByText('پلی‌استیشن ۵').first()).toBeVisible();
  return page;
}

/** The separate sale: the board's status row on a wide window, the drawer on a narrow one. */
async function openSale(page: Page, width: number): Promise<void> {
  // Of the widths used here, 500 goes through the drawer, while 800 and 1280 have the status row.
  if (width > 600) {
    await page.getByTestId('status-row').getByRole('button', { name: 'فروش مجزا' }).click();
  } else {
    await page.getByRole('button', { name: 'منو' }).click();
    await page.getByRole('button', { name: 'فروش مجزا' }).click();
  }
  await expect(page.getByRole('dialog', { name: 'فروش مجزا' })).toBeVisible();
}

test('a separate sale is saved as a sale that moves the stock, and is paid to its own cart number', async ({
  browser,
}, info) => {
  const page = await loggedIn(browser, 1280);
  // Taken before anything is sold, as the base for the stock comparison at the end.
  const before = await standInState();
  await openSale(page, 1280);
  const shop = page.getByRole('list', { name: 'محصولات' });
  await shop.getByRole('button', { name: 'چیپس' }).click();
  await shop.getByRole('button', { name: 'چیپس' }).click();
  await shop.getByRole('button', { name: 'نوشابه' }).click();
  await expect(page.getByTestId('sale-total')).toContainText('85,000');
  // The description doubles as the key by which the saved cart is found in the server's state.
  await page.getByPlaceholder('توضیحات').fill('سفارش تلفنی');
  await shot(page, info, 'sale-filled');
  await page.getByRole('button', { name: 'ثبت تغییرات' }).click();

  // Saving leads straight to the payments of the new cart, with the full total still to pay.
  const payments = page.getByRole('list', { name: 'پرداختی‌های سیستم' });
  await expect(payments).toBeVisible();
  await expect(page.getByTestId('remainder')).toContainText('85,000');
  await page.getByRole('button', { name: 'نقد' }).click();
  await page.getByPlaceholder('مبلغ').fill('85000');
  // Names match by substring unless exact is set, and this one is also the start of the save
  // button's name.
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  await expect(payments.getByRole('listitem')).toHaveCount(1);
  await shot(page, info, 'sale-paid');

  const after = await standInState();
  const cart = after.carts.find((c) => c.seperate_sale && c.description === 'سفارش تلفنی');
  expect(cart).toBeDefined();
  // Compared as pairs of name and quantity in whatever order the server lists them. The two clicks
  // on the same item must have become one line with quantity 2.
  expect(
    after.cartLines.filter((l) => l.cart_num === cart?.cart_num).map((l) => [l.item_name, l.quantity]),
  ).toEqual(
    expect.arrayContaining([
      ['چیپس', 2],
      ['نوشابه', 1],
    ]),
  );
  // Stock falls by the quantity sold, two of the first item and one of the second, whatever it was
  // at the start.
  expect(stockOf(after, 'چیپس')).toBe((stockOf(before, 'چیپس') as number) - 2);
  expect(stockOf(after, 'نوشابه')).toBe((stockOf(before, 'نوشابه') as number) - 1);
  // Exactly one payment carries this cart number, and its null system id shows that the sale
  // belongs to no running system.
  expect(after.payments.filter((p) => p.cart_num === cart?.cart_num)).toEqual([
    expect.objectContaining({ ong_system_id: null, amount: 85_000, payment_method: 'cash' }),
  ]);

  // Closing the payments closes the sale too.
  await page.getByRole('button', { name: 'بستن' }).last().click();
  await expect(page.getByRole('dialog', { name: 'فروش مجزا' })).toBeHidden();
});

test('Ctrl+R lists the reservations of today, and an accepted one goes on the board', async ({
  browser,
}, info) => {
  const page = await loggedIn(browser, 1280);
  await keyboardMapReady(page);
  await page.keyboard.press('Control+r');
  const dialog = page.getByRole('dialog', { name: 'رزروهای آنلاین' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('day-button')).toHaveText('امروز');
  // An exact count, which holds only while no other test's changes are left over.
  await expect(dialog.getByRole('listitem')).toHaveCount(2);
  await shot(page, info, 'reservations-today');

  await dialog.getByRole('listitem', { name: 'علی رضایی' }).click();
  const details = page.getByRole('dialog', { name: 'رزرو علی رضایی' });
  await expect(details.getByRole('row', { name: 'مجموع' })).toContainText('240,000 تومان');
  await shot(page, info, 'reservation-details');
  await details.getByRole('button', { name: 'تایید رزرو' }).click();
  await page.getByRole('button', { name: 'شروع از الان' }).click();
  await expect(details).toBeHidden();
  await expect(page.getByText('رزرو با موفقیت تایید شد!')).toBeVisible();
  // Fetched again, the reservation is in progress.
  await expect(dialog.getByRole('tab', { name: /^درجریان/ })).toContainText('1');

  const state = await standInState();
  // Settled systems are filtered out, so the list must hold a single running system that came from
  // a reservation, on station 3. The state is read after the tab's count has changed, when the
  // server has already taken the acceptance.
  expect(state.ongSystems.filter((s) => s.reservation_id !== null && s.settled_at === null)).toEqual([
    expect.objectContaining({ station_number: 3 }),
  ]);
  await dialog.getByRole('button', { name: 'بستن' }).click();
  // The board may show a system as a row or as a card, so either will do; first() keeps the
  // locator to one element if both match.
  await expect(
    page
      .locator('[data-testid="ong-row"][data-station="3"], [data-testid="ong-card"][data-station="3"]')
      .first(),
  ).toBeVisible();
});

for (const dark of [false, true]) {
  for (const width of [500, 800, 1280]) {
    test(`the separate sale at ${width} px, ${dark ? 'dark' : 'light'}`, async ({ browser }, info) => {
      await setDarkMode(DEMO, dark);
      const page = await loggedIn(browser, width);
      await openSale(page, width);
      // A different limit from the one in openSale. At 1280 the products stand beside the sale; at
      // 500 and 800 they open in a dialog of their own, although 800 still has the status row.
      if (width > 850) {
        await page.getByRole('list', { name: 'محصولات' }).getByRole('button', { name: 'پیتزا' }).click();
      } else {
        await page.getByRole('button', { name: 'فروشگاه' }).click();
        await page.getByRole('list', { name: 'محصولات' }).getByRole('button', { name: 'پیتزا' }).click();
        await shot(page, info, `sale-shop-${width}-${dark ? 'dark' : 'light'}`);
        // The last close button belongs to the shop on top, so the sale beneath stays open for the
        // row check.
        await page.getByRole('button', { name: 'بستن' }).last().click();
      }
      await expect(page.getByRole('row', { name: 'پیتزا' })).toBeVisible();
      await shot(page, info, `sale-${width}-${dark ? 'dark' : 'light'}`);
    });
  }
}
