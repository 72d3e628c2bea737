/*
 * Checks the statistics tab, its date range picker and the history dialog against a visit settled
 * through the service. settleVisit creates, charges and closes that visit before a counter logs
 * in, so the figures are there when the page first loads. Expected amounts come from the same
 * statistics operation the page calls, not from constants, and card sizes are compared with a rule
 * worked out from the width of their area. Dates are computed both as Gregorian days for the
 * requests and as Persian days for what the calendar shows.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { dayText as day, ps4Visit, twoSodas } from '../src/test_support/visit_fixture';
import { counterAt, DEMO, operation, resetStandIn, setDarkMode, shot } from './helpers';

const MINUTE = 60_000;

/** A visit of a guest on station 5 settled from another counter: two hours of play and two sodas, paid in cash. */
async function settleVisit(): Promise<number> {
  // Two hours back in milliseconds: 2 × 60 × 60,000 = 7,200,000.
  const start = Date.now() - 2 * 60 * MINUTE;
  const inserted = await operation(DEMO, 'ongSystems/insert_ong_system.php', ps4Visit(start, null));
  // The cart, the payment and the settlement below refer to the visit by this id, so the insertion
  // has to come first.
  const id = inserted.inserted_ong_system_id as number;
  await operation(DEMO, 'ongSystemCarts/update_cart_items.php', twoSodas(id, null));
  // The payment is recorded before the visit is closed. A null gamer_id marks a guest, and the
  // whole amount goes in as cash, which feeds the cash line of the receipts card.
  const paid = await operation(DEMO, 'ongSystemPayments/insert_ong_system_payment.php', {
    game_net_id: '1',
    ong_system_id: id,
    cart_num: null,
    gamer_id: null,
    amount: 210_000,
    discount: null,
    payment_method: 'cash',
  });
  // Checked here so that a refused payment fails at its cause and not later as a wrong total on
  // the page.
  expect(paid.status).toBe('success');
  // Deleting the running visit is what settles it. This operation takes the id as text, while the
  // payment above takes it as a number.
  const settled = await operation(DEMO, 'ongSystems/delete_ong_system.php', {
    item_id: String(id),
    reservation_id: null,
    discount: 0,
    gamer_id: null,
  });
  expect(settled.status).toBe('success');
  return id;
}

const loggedIn = (browser: Browser, width: number) => counterAt(browser, { width, height: 860 });

async function statisticsTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'آمار', exact: true }).first().click();
  // The summary card marks the tab as loaded; callers read figures and sizes straight after this.
  await expect(page.getByRole('region', { name: 'جمع‌بندی' })).toBeVisible();
}

/**
 * Finds the label inside one card and takes the element right after it, so a label that also
 * occurs in another card cannot be confused. A change in the markup between label and value breaks
 * it.
 */
const lineValue = (page: Page, card: string, label: string) =>
  page
    .getByRole('region', { name: card })
    .getByText(label, { exact: true })
    .locator('xpath=following-sibling::*[1]');

/**
 * The cards' and the disc's sizes against the cards area's width: the full width below 600, half of it less the gap
 * below 1024, else 350; the disc the card's width kept between 220 and 320.
 */
async function expectCardSizes(page: Page): Promise<void> {
  // All sizes are read in one call inside the browser, so they belong to the same layout.
  const sizes = await page.evaluate(() => {
    const cards = [...document.querySelectorAll('section[aria-label]')];
    // The area is two levels above the first card, so an extra wrapper around the cards would
    // shift the measurement to the wrong element.
    const area = cards[0].parentElement!.parentElement!;
    const disc = document.querySelector('[data-testid="sales-pie"] svg')!.getBoundingClientRect();
    return {
      area: area.clientWidth,
      cards: cards.map((c) => c.getBoundingClientRect().width),
      disc: [disc.width, disc.height],
    };
  });
  // For example, an area of 480 gives cards of 480, an area of 780 gives 780 / 2 - 10 = 380, and
  // an area of 1200 gives 350. The area's own width counts here, not the window's.
  const card = sizes.area < 600 ? sizes.area : sizes.area < 1024 ? sizes.area / 2 - 10 : 350;
  expect(sizes.cards).toHaveLength(4);
  // With zero decimal digits toBeCloseTo accepts a difference below half a pixel, which absorbs
  // fractional layout sizes.
  for (const w of sizes.cards) expect(w).toBeCloseTo(card, 0);
  // A card of 350 holds a disc of 320, a card of 300 one of 300, and a card of 200 would still get
  // 220.
  const disc = Math.min(Math.max(card, 220), 320);
  expect(sizes.disc[0]).toBeCloseTo(disc, 0);
  expect(sizes.disc[1]).toBeCloseTo(disc, 0);
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('the statistics tab shows the figures of today after a settlement, with the pie', async ({
  browser,
}, info) => {
  await settleVisit();
  // Asked after the settlement and for today alone, the range the page opens with, so both sides
  // describe the same data.
  const expected = (
    await operation(DEMO, 'statistics/get_statistics.php', {
      start_date: day(new Date()),
      end_date: day(new Date()),
    })
  ).data as Record<string, number>;
  // Fixed to en-US so the commas match the page whatever the locale of the machine.
  const fmt = (n: number) => n.toLocaleString('en-US');

  const page = await loggedIn(browser, 1280);
  await statisticsTab(page);
  await expect(page.getByTestId('statistics-range')).toHaveText('امروز');
  await expect(lineValue(page, 'آمار بازی‌ها', 'درآمد بازی')).toHaveText(fmt(expected.total_cost));
  await expect(lineValue(page, 'آمار فروشگاه', 'مجموع فروش')).toHaveText(fmt(expected.total_sold));
  await expect(lineValue(page, 'وضعیت دریافتی‌ها', 'مجموع دریافتی')).toHaveText(fmt(expected.total_income));
  await expect(lineValue(page, 'وضعیت دریافتی‌ها', 'نقد')).toHaveText(fmt(expected.total_cash_paid));
  await expect(page.getByTestId('sales-pie').locator('svg')).toBeVisible();
  await expect(page.getByTestId('sales-pie').getByText('یخچال')).toBeVisible();
  await expect(
    page.getByTestId('sales-pie').getByText(`${fmt(expected.total_sell_fridge)} تومان`),
  ).toBeVisible();
  await shot(page, info, 'statistics-1280-light');
});

test('on a narrow phone the cards take the whole width and the disc the width of its card', async ({
  browser,
}) => {
  const page = await loggedIn(browser, 340);
  await statisticsTab(page);
  // Measures right after the summary appears; at 340 px the area is below 600, so the full-width
  // branch of the rule applies.
  await expectCardSizes(page);
  const disc = await page.getByTestId('sales-pie').locator('svg').boundingBox();
  // Staying under 320 shows that the disc follows the card here and is not held by its upper
  // limit.
  expect(disc!.width).toBeLessThan(320);
});

test('the range picker chooses a two-day range and the cards follow it', async ({ browser }, info) => {
  const page = await loggedIn(browser, 1280);
  await statisticsTab(page);
  // The listener is attached after the tab has loaded, so the request for the opening range is not
  // collected.
  const requests: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    // The operation's arguments sit under data in the JSON body; a request without a body is read
    // as an empty object instead of failing to parse.
    if (r.url().endsWith('get_statistics.php')) requests.push(JSON.parse(r.postData() ?? '{}').data);
  });
  await page.getByRole('button', { name: 'تاریخ', exact: true }).click();
  const picker = page.getByRole('group', { name: 'انتخاب بازه تاریخ' });
  await expect(picker.getByText('محدوده تاریخ برای نمایش آمار و گزارشات')).toBeVisible();
  await shot(page, info, 'range-picker');

  const today = new Date();
  // Built from calendar parts, so day 0 rolls back to the last day of the previous month, which
  // subtracting 24 hours would not guarantee across a clock change.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  // The calendar is labelled with Persian days, so the Gregorian date is converted to the day
  // number on the button.
  const jalaliDay = (d: Date) =>
    Number(new Intl.DateTimeFormat('en-US-u-ca-persian', { day: 'numeric' }).format(d));
  // Without the exact match, "1" would also find 10 to 19 and others.
  const dayButton = (n: number) => picker.getByRole('gridcell', { name: String(n), exact: true });
  // The first tap sets the start, the second the end.
  if (jalaliDay(today) === 1) await picker.getByRole('button', { name: /ماه قبل|previous month/i }).click();
  await dayButton(jalaliDay(yesterday)).click();
  // On the first day of a Persian month yesterday lies in the month before. The calendar was
  // turned back for the first tap, so it has to come forward again for the second.
  if (jalaliDay(today) === 1) await picker.getByRole('button', { name: /ماه بعد|next month/i }).click();
  await dayButton(jalaliDay(today)).click();
  await shot(page, info, 'range-picker-chosen');
  await picker.getByRole('button', { name: 'تایید' }).click();
  await expect(picker).toHaveCount(0);

  await expect(page.getByTestId('statistics-range')).toHaveText(/^از: .*\nتا: /);
  await expect(page.getByRole('region', { name: 'جمع‌بندی' })).toBeVisible();
  // Only the latest request is judged, since choosing the range may send others on the way. It
  // must carry both days in the service's own format.
  expect(requests.at(-1)).toEqual({ start_date: day(yesterday), end_date: day(today) });
});

test('the range picker works from the keyboard', async ({ browser }) => {
  const page = await loggedIn(browser, 1280);
  await statisticsTab(page);
  await page.getByRole('button', { name: 'تاریخ', exact: true }).click();
  const picker = page.getByRole('group', { name: 'انتخاب بازه تاریخ' });
  // The focus starts on the chosen day (today); in a right-to-left calendar the right arrow is the day before.
  await picker.locator('.MuiPickerDay-root[aria-selected="true"]').first().focus();
  // One step right from today lands on yesterday; the two presses of Enter then choose that day as
  // both start and end.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await picker.getByRole('button', { name: 'تایید' }).click();
  const today = new Date();
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  // Asks for Persian calendar parts in Latin digits. They are joined by hand below because the
  // locale's own order and separators differ from year/month/day.
  const compact = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(yesterday);
  const part = (type: string) => compact.find((p) => p.type === type)?.value;
  // A range of a single day is shown as one plain date, without the "از" and "تا" lines of a
  // longer one.
  await expect(page.getByTestId('statistics-range')).toHaveText(
    `${part('year')}/${part('month')}/${part('day')}`,
  );
});

test('the history dialog lists the session settled today and opens its details', async ({
  browser,
}, info) => {
  const id = await settleVisit();
  const page = await loggedIn(browser, 1280);
  await page.getByRole('button', { name: 'سوابق' }).click();
  const dialog = page.getByRole('dialog', { name: 'تاریخچه' });
  const sessions = dialog.getByRole('list', { name: 'تاریخچه سیستم‌ها' });
  // The session just settled is expected at the head of the list, identified by its system and
  // station number.
  await expect(sessions.getByRole('listitem').first()).toContainText('پلی‌استیشن ۴ - 5');
  await expect(sessions.getByRole('listitem').first()).toContainText('کاربر مهمان');
  await dialog.getByRole('tab', { name: 'تاریخچه فروشگاه' }).click();
  const shop = dialog.getByRole('list', { name: 'تاریخچه فروشگاه' });
  await expect(shop.getByRole('listitem').first()).toContainText('نوشابه');
  // The sodas sold during the visit appear in the shop history as goods going out, marked with a
  // minus.
  await expect(shop.getByRole('listitem').first().getByTestId('sign-minus')).toBeVisible();
  // Back to the sessions, because the row to open belongs to the list on the first tab.
  await dialog.getByRole('tab', { name: 'تاریخچه سیستم‌ها' }).click();
  await sessions.getByRole('listitem').first().getByRole('button').click();
  await expect(page.getByText('جزئیات بازی')).toBeVisible();
  expect(id).toBeGreaterThan(0);
  await shot(page, info, 'history-details');
});

for (const dark of [false, true]) {
  test(`statistics and history look right in the ${dark ? 'dark' : 'light'} theme at 500, 800 and 1280`, async ({
    browser,
  }, info) => {
    await settleVisit();
    // Stored for the game net before any counter opens, so each page below starts in the wanted
    // theme.
    await setDarkMode(DEMO, dark);
    for (const width of [500, 800, 1280]) {
      const page = await loggedIn(browser, width);
      await statisticsTab(page);
      // The sizes are read once with no retry, so the layout gets a short pause to settle first.
      await page.waitForTimeout(400);
      await expectCardSizes(page);
      await shot(page, info, `statistics-${width}-${dark ? 'dark' : 'light'}`);
      await page.getByRole('button', { name: 'تاریخ', exact: true }).click();
      const picker = page.getByRole('group', { name: 'انتخاب بازه تاریخ' });
      await expect(picker).toBeVisible();
      await shot(page, info, `range-picker-${width}-${dark ? 'dark' : 'light'}`);
      // Cancelling closes the picker without applying a range, so the history is opened from an
      // otherwise untouched page.
      await picker.getByRole('button', { name: 'لغو' }).click();
      await expect(picker).toHaveCount(0);
      // Of the three widths only 500 takes this branch: there the history sits in the drawer
      // behind the menu button instead of in the bar.
      if (width <= 600) {
        await page.getByRole('button', { name: 'منو' }).click();
        await page.getByTestId('main-drawer').getByRole('button', { name: /سوابق/ }).click();
      } else {
        await page.getByRole('button', { name: 'سوابق' }).click();
      }
      const dialog = page.getByRole('dialog', { name: 'تاریخچه' });
      await expect(
        dialog.getByRole('list', { name: 'تاریخچه سیستم‌ها' }).getByRole('listitem').first(),
      ).toBeVisible();
      await shot(page, info, `history-${width}-${dark ? 'dark' : 'light'}`);
      await dialog.getByRole('tab', { name: 'تاریخچه فروشگاه' }).click();
      await expect(
        dialog.getByRole('list', { name: 'تاریخچه فروشگاه' }).getByRole('listitem').first(),
      ).toBeVisible();
      await shot(page, info, `history-shop-${width}-${dark ? 'dark' : 'light'}`);
      // Each width has its own browser context; closing it keeps finished counters from staying
      // open while the next one runs.
      await page.context().close();
    }
  });
}
