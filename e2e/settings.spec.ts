import { expect, test, type Page } from '@playwright/test';
import { counterAt, operation, resetStandIn, SECOND, shot } from './helpers';

// The second game net of the seed: systems 18 and 19, tariff 33 "ویژه", stations 112–114 (numbers 1–3).
const SECOND_STATIONS = [112, 113, 114];
/**
 * These ids must match the seed, because emptyCatalogue deletes by id and the first test expects
 * system 18 in the saved station.
 */
const SECOND_SYSTEMS = [18, 19];

// The tests delete seeded stations and systems and change settings, so without a reset each one
// would inherit what the previous one left.
test.beforeEach(async () => {
  await resetStandIn();
});

/** The second game net's stations as the service lists them, by number. */
async function serverStations(): Promise<{ number: number; system_id: number; tariffs: { id: number }[] }[]> {
  // Asks the service directly, so the assertion does not depend on what a counter happens to
  // display.
  const reply = await operation(SECOND, 'stations/get_all_stations.php', {});
  return reply.data;
}

/**
 * Stations always go; systems go only on request. Stations are deleted first because they refer to
 * systems through system_id. Tariffs are left alone in both cases, which is why "ویژه" is still
 * there to choose or delete later.
 */
async function emptyCatalogue(opts: { systems: boolean }): Promise<void> {
  for (const id of SECOND_STATIONS) {
    await operation(SECOND, 'stations/delete_station.php', { station_id: String(id) });
  }
  if (opts.systems) {
    for (const id of SECOND_SYSTEMS) {
      await operation(SECOND, 'systems/delete_system.php', { system_id: String(id) });
    }
  }
}

const settingsPage = (page: Page) => page.getByTestId('new-settings');
/**
 * Matches the explicit aria-selected attribute, so a caller can check which section opened without
 * knowing the order of the tabs.
 */
const selectedSection = (page: Page) => settingsPage(page).locator('[role="tab"][aria-selected="true"]');

test('the first station, added from the board, reaches the other counter', async ({ browser }, info) => {
  // The systems stay because the station dialog needs one to choose; with them gone the board
  // would offer to add a system instead.
  await emptyCatalogue({ systems: false });
  const operator = await counterAt(browser, { width: 1280, height: 800 }, SECOND);
  // Opened before the station exists, so the only way its empty state can go away later is by an
  // update while it is running.
  const other = await counterAt(browser, { width: 1280, height: 800 }, SECOND);
  await expect(other.getByText('اضافه کردن ایستگاه‌های بازی')).toBeVisible();

  await operator.getByRole('button', { name: 'افزودن ایستگاه', exact: true }).click();
  await expect(settingsPage(operator)).toHaveAttribute('data-layout', 'wide');
  // The button on the board decides which section opens: adding a station leads to the stations
  // tab, adding a system to the systems tab.
  await expect(selectedSection(operator)).toHaveAttribute('aria-label', 'ایستگاه‌ها');
  await expect(operator.getByText('برای افزودن ایستگاه دکمه زیر را بفشارید.')).toBeVisible();

  await operator.getByRole('button', { name: 'افزودن ایستگاه جدید' }).click();
  const dialog = operator.getByRole('dialog', { name: 'افزودن ایستگاه جدید' });
  // The seed used numbers 1 to 3, and with those stations deleted the proposed number starts at 1
  // again.
  await expect(dialog.getByRole('status', { name: 'شماره ایستگاه' })).toHaveText('1');
  // Submitted with no system chosen, to show that the form refuses and stays open with its
  // message.
  await dialog.getByRole('button', { name: 'ثبت' }).click();
  await expect(operator.getByText('یک سیستم انتخاب کنید').first()).toBeVisible();

  await dialog.getByRole('combobox', { name: 'سیستم مرتبط' }).click();
  // The option is looked up on the page rather than in the dialog, so it is found even when the
  // list is drawn outside the dialog.
  await operator.getByRole('option', { name: 'پلی‌استیشن ۵' }).click();
  await dialog.getByRole('button', { name: 'ویژه' }).click();
  await expect(dialog.getByRole('button', { name: 'ویژه' })).toHaveAttribute('aria-pressed', 'true');
  await shot(operator, info, 'station-dialog');
  // The refused attempt can leave the button outside its idle state for a while, so the second
  // press waits up to five seconds for it.
  await expect(dialog.getByRole('button', { name: 'ثبت' })).toHaveAttribute('data-state', 'idle', {
    timeout: 5000,
  });
  await dialog.getByRole('button', { name: 'ثبت' }).click();
  await expect(dialog).toBeHidden();

  const table = operator.getByRole('table', { name: 'ایستگاه‌ها' });
  // This CSS selector sees only written role attributes and direct children of a row group, so
  // nested rows do not add to the count.
  await expect(table.locator('[role="rowgroup"] > [role="row"]')).toHaveCount(1);
  await expect(table).toContainText('پلی‌استیشن ۵');
  const saved = await serverStations();
  // One station must come back: number 1 on system 18 with the single tariff 33. Comparing the
  // whole array also fails if a second station was created.
  expect(saved.map((s) => [s.number, s.system_id, s.tariffs.map((t) => t.id)])).toEqual([[1, 18, [33]]]);
  await shot(operator, info, 'stations-section');

  // The other counter fetched its stations again on the announcement, so its board leaves the empty state.
  await expect(other.getByText('اضافه کردن ایستگاه‌های بازی')).toBeHidden();
  await operator.getByRole('button', { name: 'بازگشت' }).click();
  await expect(settingsPage(operator)).toBeHidden();
});

test('systems and tariffs on a narrow window, with toasts moved to the bottom', async ({ browser }, info) => {
  // With the systems gone as well, the board offers to add a system, which is the way into the
  // systems section.
  await emptyCatalogue({ systems: true });
  const page = await counterAt(browser, { width: 700, height: 800 }, SECOND);
  await page.getByRole('button', { name: 'افزودن سیستم', exact: true }).click();
  // The same screen at 700 px takes the narrow layout, while the first test gets the wide one at
  // 1280 px.
  await expect(settingsPage(page)).toHaveAttribute('data-layout', 'narrow');
  await expect(selectedSection(page)).toHaveAttribute('aria-label', 'سیستم‌ها');
  await expect(page.getByText('دستگاهی ثبت نشده')).toBeVisible();

  await page.getByRole('button', { name: 'افزودن سیستم جدید' }).click();
  const form = page.getByRole('dialog', { name: 'اضافه کردن دستگاه بازی' });
  await form.getByRole('button', { name: 'افزودن' }).click();
  await expect(form.getByText('وارد کردن عنوان الزامی است')).toBeVisible();
  await form.getByLabel('عنوان').fill('بیلیارد');
  // Typing key by key lets the field regroup the digits as they arrive: 1250000 ends as 1,250,000.
  // Filling it at once would not exercise that.
  await form.getByLabel('هزینه هر ساعت بازی (تومان)').pressSequentially('1250000');
  await expect(form.getByLabel('هزینه هر ساعت بازی (تومان)')).toHaveValue('1,250,000');
  await form.getByRole('switch', { name: 'قابلیت دسته اضافه' }).click();
  // The choice of picture is checked again after saving, by the pool_colored.png image in the
  // table.
  await form.getByRole('radio', { name: 'poolColored' }).click();
  await shot(page, info, 'system-dialog');
  await form.getByRole('button', { name: 'افزودن' }).click();
  await expect(form).toBeHidden();
  const systems = page.getByRole('table', { name: 'سیستم‌ها' });
  await expect(systems).toContainText('1,250,000');
  await expect(systems.locator('img[src="/assets/images/pool_colored.png"]')).toBeVisible();

  // The general section: toasts at the bottom centre from now on.
  await page.getByRole('tab', { name: 'عمومی' }).click();
  await page.getByRole('group', { name: 'محل نمایش اعلان‌ها' }).click();
  await page.getByRole('option', { name: 'پایین وسط' }).click();

  await page.getByRole('tab', { name: 'تعرفه‌ها' }).click();
  await page.getByRole('button', { name: 'افزودن تعرفه جدید' }).click();
  const tariff = page.getByRole('dialog', { name: 'افزودن تعرفه جدید' });
  // Submitting the empty form is what raises the toast checked next.
  await tariff.getByRole('button', { name: 'افزودن' }).click();
  // The open dialog hides the rest of the page from screen readers: the toast stands inside it, read out as an
  // alert, and its close button comes next in the dialog's tab order.
  const toast = page.getByRole('alert').filter({ hasText: 'لطفا تمام فیلدها را تکمیل کنید.' });
  await expect(toast).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(toast.getByRole('button', { name: 'بستن پیام' })).toBeFocused();
  // The window is 800 px high, so a top edge beyond 400 puts the toast in the lower half, as
  // chosen in the general section. A null box makes the expression null, which also fails.
  const box = await toast.boundingBox();
  expect(box && box.y > 400).toBe(true);
  await tariff.getByLabel('عنوان تعرفه').fill('شبانه');
  // Nine, a letter, a Persian zero and three Latin zeros: the letter is dropped and the rest
  // becomes 90000. This field shows no separators, though the table later shows 90,000.
  await tariff.getByLabel('هزینه هر ساعت').pressSequentially('9a۰000');
  // A Persian digit counts as the same digit.
  await expect(tariff.getByLabel('هزینه هر ساعت')).toHaveValue('90000');
  // Zero is a real value here, unlike an empty field, so the form can be submitted.
  await tariff.getByLabel('هزینه دسته اضافه').fill('0');
  await expect(tariff.getByRole('button', { name: 'افزودن' })).toHaveAttribute('data-state', 'idle', {
    timeout: 4000,
  });
  await tariff.getByRole('button', { name: 'افزودن' }).click();
  await expect(tariff).toBeHidden();
  const tariffs = page.getByRole('table', { name: 'تعرفه‌ها' });
  await expect(tariffs).toContainText('شبانه');
  await expect(tariffs).toContainText('90,000');
  await shot(page, info, 'tariffs-section');

  // This tariff comes from the seed; it survived because emptyCatalogue never deletes tariffs.
  await page.getByRole('button', { name: 'حذف ویژه' }).click();
  await page
    .getByRole('alertdialog', { name: 'تعرفه حذف شود؟' })
    .getByRole('button', { name: 'حذف' })
    .click();
  await expect(page.getByRole('alertdialog')).toBeHidden();
  await expect(tariffs).not.toContainText('ویژه');
});

test('the theme switch of the general section saves the setting and turns the window dark', async ({
  browser,
}, info) => {
  await emptyCatalogue({ systems: true });
  const page = await counterAt(browser, { width: 1280, height: 800 }, SECOND);
  await page.getByRole('button', { name: 'افزودن سیستم', exact: true }).click();
  await page.getByRole('tab', { name: 'عمومی' }).click();
  // The light colour is read before the switch, so the test needs no fixed colour value for either
  // theme.
  const light = await settingsPage(page).evaluate((e) => getComputedStyle(e).backgroundColor);
  await page.getByRole('group', { name: 'تم نرم افزار' }).getByRole('radio', { name: 'تاریک' }).click();
  await expect(page.getByRole('radio', { name: 'تاریک' })).toHaveAttribute('aria-checked', 'true');
  // Polled because the computed colour may change a little later than the radio's aria-checked.
  await expect
    .poll(() => settingsPage(page).evaluate((e) => getComputedStyle(e).backgroundColor))
    .not.toBe(light);
  // The service keeps the flag as the text '1', and toContainEqual lets the reply hold other
  // settings beside it.
  const reply = await operation(SECOND, 'settings/fetch_settings.php', {});
  expect(reply.data).toContainEqual({ key: 'is_dark_mode', value: '1' });
  await shot(page, info, 'general-dark');
});
