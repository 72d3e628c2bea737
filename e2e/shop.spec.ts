// The shop tab at the counter: add an item, raise and lower its stock, edit and delete it, while a second counter
// of the same game net follows every change; and the search and out-of-stock filters on a narrow window.
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { counterAt, DEMO, operation, resetStandIn, shot } from './helpers';

// The tests add, change and delete items and count rows, so each one needs the seeded stock back.
test.beforeEach(async () => {
  await resetStandIn();
});

/** A counter on the shop tab (the main window's second tab, "فروشگاه"). */
async function shopCounter(browser: Browser, width: number): Promise<Page> {
  const page = await counterAt(browser, { width, height: 860 });
  // The entry to the tab can be a button or a tab depending on the layout, so either role is
  // accepted; first() keeps the click from failing when both match.
  await page
    .getByRole('button', { name: 'فروشگاه' })
    .or(page.getByRole('tab', { name: 'فروشگاه' }))
    .first()
    .click();
  // A seeded item on screen shows that the list has loaded before a test starts working on it.
  await expect(itemRow(page, 'چای')).toBeVisible();
  // A change announced before the socket is up could pass this counter by, so no test goes on
  // until the connection is reported.
  await expect(page.locator('[data-ws-state="connected"]')).toBeVisible();
  return page;
}

/** The rows of the items table, below its column titles. */
function itemList(page: Page): Locator {
  // The first row group holds the column titles, so the second is the body; counts of rows taken
  // from it leave the titles out.
  return page.getByRole('table', { name: 'محصولات' }).getByRole('rowgroup').nth(1);
}

/** An item's row, found by its one control: the item's name. */
function itemRow(page: Page, name: string): Locator {
  // The exact name keeps an item whose name merely contains another's from matching.
  return itemList(page)
    .getByRole('row')
    .filter({ has: page.getByRole('button', { name, exact: true }) });
}

/** The dialog or page on top. */
function top(page: Page): Locator {
  // Overlays stack in document order here, so the last one is taken as the one in front.
  return page.locator('[data-overlay]').last();
}

/**
 * Prices travel as numbers but the stock as text, so assertions compare quantity_available with
 * '12' or '0', not with a number.
 */
interface WireItem {
  item_id: number;
  name: string;
  category: string;
  buy_price: number;
  sell_price: number;
  quantity_available: string;
}

async function serverItem(name: string): Promise<WireItem | undefined> {
  const reply = (await operation(DEMO, 'shopItems/get_all_items.php', {})) as { data: WireItem[] };
  // Gives undefined when no item has the name, which the test uses as proof of deletion.
  return reply.data.find((i) => i.name === name);
}

async function openCard(page: Page, name: string, tile: string): Promise<void> {
  // Clicking the row opens an overlay with the item's actions, and the tile is then sought in that
  // overlay alone.
  await itemRow(page, name).click();
  await top(page).getByRole('button', { name: tile }).click();
}

test('an item added, restocked, edited and deleted at one counter reaches the other', async ({
  browser,
}, info) => {
  const counter = await shopCounter(browser, 1280);
  // Opened before the first change, and at another width, so what it shows later must have arrived
  // while it was open.
  const other = await shopCounter(browser, 800);

  // Add.
  await counter.getByRole('button', { name: 'افزودن محصول' }).click();
  const editor = counter.getByRole('dialog', { name: 'افزودن محصول' });
  // The first press is made on an empty form, to see the category demanded before anything is
  // sent.
  await editor.getByRole('button', { name: 'افزودن', exact: true }).click();
  await expect(editor.getByText('یک دسته‌بندی انتخاب کنید.')).toBeVisible();
  await editor.getByRole('combobox', { name: 'دسته‌بندی' }).click();
  await counter.getByRole('option', { name: 'یخچال' }).click();
  await editor.getByLabel('نام محصول').fill('دوغ');
  await editor.getByLabel('قیمت خرید').pressSequentially('8000');
  // Typed key by key so the thousands separator is applied on the way: 14000 becomes 14,000.
  await editor.getByLabel('قیمت فروش').pressSequentially('14000');
  await expect(editor.getByLabel('قیمت فروش')).toHaveValue('14,000');
  await editor.getByLabel('موجودی').fill('12');
  await shot(counter, info, 'shop-editor');
  await editor.getByRole('button', { name: 'افزودن', exact: true }).click();
  await expect(counter.getByText('محصول جدید اضافه شد.')).toBeVisible();
  await expect(editor).toBeHidden();
  await expect(itemRow(counter, 'دوغ')).toContainText('14,000');
  await expect(itemRow(other, 'دوغ')).toBeVisible();
  // toMatchObject compares only the listed fields, so the generated id and the rest of the record
  // do not matter.
  expect(await serverItem('دوغ')).toMatchObject({
    category: 'یخچال',
    buy_price: 8000,
    quantity_available: '12',
  });

  // Raise by 5, then lower by 20 (never below 0).
  await openCard(counter, 'دوغ', 'مدیریت موجودی');
  // This dialog carries the item's name. The locator is resolved anew at each use, so the same
  // constant serves the second opening below.
  const stock = counter.getByRole('dialog', { name: 'دوغ' });
  await stock.getByPlaceholder('مقدار افزایش').fill('5');
  // The preview adds the amount to the present stock before anything is saved: 12 + 5 = 17.
  await expect(stock.getByTestId('increase-preview')).toContainText('موجودی جدید: 17');
  await shot(counter, info, 'shop-stock');
  await stock.getByRole('button', { name: 'افزایش موجودی' }).click();
  await expect(stock).toBeHidden();
  await expect(itemRow(counter, 'دوغ')).toContainText('17');
  await expect(itemRow(other, 'دوغ')).toContainText('17');
  await openCard(counter, 'دوغ', 'مدیریت موجودی');
  // 17 - 20 would be -3; both the preview and the stored stock must stop at 0.
  await stock.getByPlaceholder('مقدار کاهش').fill('20');
  await expect(stock.getByTestId('decrease-preview')).toContainText('موجودی جدید: 0');
  await stock.getByRole('button', { name: 'کاهش موجودی' }).click();
  await expect(stock).toBeHidden();
  // Read from the service as well, so the limit is shown to hold in the stored value and not just
  // in the preview.
  expect((await serverItem('دوغ'))?.quantity_available).toBe('0');

  // Edit: an unchanged form sends nothing; a new sell price does.
  await openCard(counter, 'دوغ', 'ویرایش آیتم');
  const edit = counter.getByRole('dialog', { name: 'ویرایش محصول' });
  // Stock is changed through the stock dialog only; the edit form shows it locked.
  await expect(edit.getByLabel('موجودی')).toBeDisabled();
  // The form stays open after this message, so the price can be changed and submitted in the same
  // dialog.
  await edit.getByRole('button', { name: 'ثبت تغییرات' }).click();
  await expect(counter.getByText('هیچ تغییری اعمال نشده.')).toBeVisible();
  await edit.getByLabel('قیمت فروش').fill('16,000');
  await edit.getByRole('button', { name: 'ثبت تغییرات' }).click();
  await expect(counter.getByText('تغییرات محصول ثبت شد.')).toBeVisible();
  await expect(itemRow(other, 'دوغ')).toContainText('16,000');

  // Delete, after the confirmation.
  await openCard(counter, 'دوغ', 'حذف آیتم');
  const confirm = counter.getByRole('alertdialog', { name: 'حذف آیتم' });
  await shot(counter, info, 'shop-delete');
  await confirm.getByRole('button', { name: 'بله، حذف شود' }).click();
  await expect(confirm).toBeHidden();
  // toHaveCount retries until the row is gone, which leaves the list time to refresh on either
  // counter.
  await expect(itemRow(counter, 'دوغ')).toHaveCount(0);
  await expect(itemRow(other, 'دوغ')).toHaveCount(0);
  expect(await serverItem('دوغ')).toBeUndefined();
});

test('on a narrow window the search and the out-of-stock box filter the list', async ({ browser }, info) => {
  const page = await shopCounter(browser, 500);
  // At 500 px the add button and the row number column are left out, while the list and its
  // filters remain.
  await expect(page.getByRole('button', { name: 'افزودن محصول' })).toHaveCount(0);
  await expect(page.getByRole('columnheader', { name: 'ردیف' })).toHaveCount(0);

  // A category is chosen first so that the search has something to undo: typing must switch the
  // filter back to "همه".
  await page.getByRole('button', { name: 'کافه', exact: true }).click();
  await page.getByRole('button', { name: 'جستجو', exact: true }).click();
  await page.getByPlaceholder('جستجو').pressSequentially('نوش');
  await expect(page.getByRole('button', { name: 'همه', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Two rows across all categories contain the typed text; the column titles are not counted.
  await expect(itemList(page).getByRole('row')).toHaveCount(2);
  await shot(page, info, 'shop-search');
  await page.getByRole('button', { name: 'بستن جستجو' }).click();
  // Seeing this item again shows that closing the search restored the list, and that it was there
  // before the next filter removes it.
  await expect(itemRow(page, 'شکلات')).toBeVisible();

  // The box starts checked, so out-of-stock items are listed by default. Unchecking removes
  // "شکلات", which has no stock, while "چای" stays.
  await page.getByRole('checkbox', { name: 'بدون موجودی' }).uncheck();
  await expect(itemRow(page, 'شکلات')).toHaveCount(0);
  await expect(itemRow(page, 'چای')).toBeVisible();
});
