// The main road at the counter: start a session, follow it in its viewer, sell into its cart, take a payment,
// pause it and settle it from the invoice, while a second counter of the same game net follows every step.
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { counterAt, DEMO, operation, resetStandIn, setDarkMode, shot, STANDIN, systemOf } from './helpers';

test.beforeEach(async () => {
  await resetStandIn();
});

/** The game net's setting that opens the new system's viewer right after a start. */
async function openDetailsPage(on: boolean): Promise<void> {
  const reply = await operation(DEMO, 'settings/update_setting.php', { key: 'open_details_page', value: on });
  expect(reply.status).toBe('success');
}

async function counter(browser: Browser, width: number): Promise<Page> {
  const page = await counterAt(browser, { width, height: 860 });
  await expect(systemOf(page, 1)).toBeVisible();
  await expect(page.locator('[data-ws-state="connected"]')).toBeVisible();
  return page;
}

/** The dialog or page on top. */
function top(page: Page): Locator {
  return page.locator('[data-overlay]').last();
}

async function closeTop(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'بستن' }).first().click();
}

/** A figure row of the viewer (its label and value). */
function figure(viewer: Locator, label: string): Locator {
  return viewer.locator(`[data-figure="${label}"]`);
}

interface ServerState {
  ongSystems: { id: number; station_number: number; gamer_id: number | null; settled_at: string | null }[];
  sessions: { ong_system_id: number; total_cost: number | null }[];
  payments: { ong_system_id: number | null; discount: number | null; settlement: boolean }[];
}

async function serverState(): Promise<ServerState> {
  return (await (await fetch(`${STANDIN}/__control/state`)).json()) as ServerState;
}

test('start, follow, sell, pay, pause and settle a session, seen by a second counter', async ({
  browser,
}, info) => {
  test.setTimeout(120_000);
  await openDetailsPage(true);
  const a = await counter(browser, 1280);
  const b = await counter(browser, 1280);

  // Start: station 3 by its number, a gamer, the "شبانه" tariff, one extra controller, an hour.
  await a.getByRole('button', { name: 'سیستم جدید' }).click();
  const add = a.getByRole('dialog', { name: 'افزودن سیستم' });
  const search = a.getByRole('textbox', { name: 'شماره ایستگاه' });
  await expect(search).toBeVisible();
  await search.fill('3');
  await search.press('Enter');
  await expect(search).toBeHidden();
  await add.getByRole('button', { name: 'انتخاب کاربر' }).click();
  await a.getByRole('option', { name: 'حسین اکبری' }).click();
  await expect(add.getByRole('button', { name: 'حسین اکبری' })).toBeVisible();
  await add.getByRole('button', { name: 'انتخاب تعرفه' }).click();
  await a.getByRole('option', { name: 'شبانه' }).click();
  await add
    .getByRole('group', { name: 'تعداد دسته اضافه' })
    .getByRole('button', { name: '1', exact: true })
    .click();
  await add.getByRole('button', { name: 'افزایش 1h' }).click();
  await expect(add.getByTestId('play-duration')).toHaveText('1 ساعت');
  await shot(a, info, 'start-dialog-1280');
  await add.getByRole('button', { name: 'اضافه کردن' }).click();

  // The viewer of the new system opens by itself.
  const viewer = a.getByRole('dialog', { name: 'جزئیات سیستم' });
  await expect(viewer).toBeVisible();
  await expect(viewer).toHaveAttribute('data-layout', 'wide');
  await expect(viewer).toContainText('حسین اکبری');
  await expect(figure(viewer, 'تعرفه')).toContainText('شبانه');
  await expect(figure(viewer, 'دسته اضافه (1)')).toContainText('30,000');
  await expect(figure(viewer, 'هزینه هر ساعت')).toContainText('120,000');
  await shot(a, info, 'viewer-after-start-1280');
  await expect(systemOf(b, 3)).toBeVisible();

  // Two items into its cart, from the viewer.
  await figure(viewer, 'سبد خرید').click();
  const cart = top(a);
  await expect(cart.getByRole('heading', { name: 'سبد خرید' })).toBeVisible();
  const shop = cart.getByRole('list', { name: 'محصولات' });
  await shop.getByRole('button', { name: 'پفک' }).click();
  await shop.getByRole('button', { name: 'پفک' }).click();
  await cart.getByRole('button', { name: 'ثبت تغییرات' }).click();
  await expect(cart.getByRole('button', { name: 'ثبت تغییرات' })).toHaveAttribute('data-state', 'success');
  await closeTop(a);
  await expect(figure(viewer, 'سبد خرید')).toContainText('44,000');

  // A part payment, from the viewer.
  await figure(viewer, 'پرداختی').click();
  const payments = top(a);
  await payments.getByRole('button', { name: 'نقد' }).click();
  await payments.getByPlaceholder('مبلغ').fill('20000');
  await payments.getByRole('button', { name: 'ثبت' }).click();
  await expect(payments.getByTestId('total-paid')).toContainText('20,000');
  await closeTop(a);
  await expect(figure(viewer, 'پرداختی')).toContainText('20,000');
  await shot(a, info, 'viewer-with-cart-and-payment-1280');
  await closeTop(a);

  // The second counter sees the cart and the payment in its own viewer.
  await systemOf(b, 3).click();
  const bViewer = b.getByRole('dialog', { name: 'جزئیات سیستم' });
  await expect(figure(bViewer, 'سبد خرید')).toContainText('44,000');
  await expect(figure(bViewer, 'پرداختی')).toContainText('20,000');
  await shot(b, info, 'second-counter-viewer-1280');
  await closeTop(b);

  // Pause, then settle with the remainder written off as a discount.
  await systemOf(a, 3).getByRole('button', { name: 'توقف' }).click();
  await expect(systemOf(a, 3).getByRole('button', { name: 'شروع / ادامه' })).toBeVisible();
  await expect(systemOf(b, 3).getByRole('button', { name: 'شروع / ادامه' })).toBeVisible();
  await systemOf(a, 3).getByRole('button', { name: 'اتمام و ثبت' }).click();
  const invoice = a.getByRole('dialog', { name: 'صورت‌حساب' });
  await expect(invoice).toBeVisible();
  await expect(invoice.getByTestId('invoice-gamer')).toHaveText('حسین اکبری');
  await invoice.getByRole('switch', { name: 'ثبت باقی‌مانده به عنوان تخفیف' }).click();
  await expect(invoice.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await shot(a, info, 'invoice-1280');
  await invoice.getByRole('button', { name: 'تایید و ثبت' }).click();
  await expect(invoice).toBeHidden();
  await expect(systemOf(a, 3)).toBeHidden();
  await expect(systemOf(b, 3)).toBeHidden({ timeout: 10_000 });
  await shot(b, info, 'second-counter-after-settlement-1280');

  // On the server: settled for the gamer, the remainder (play + 44,000 − 20,000) booked as a negative discount.
  const state = await serverState();
  // The newest system of station 3 (the seed's past plays are settled systems too).
  const system = state.ongSystems.filter((s) => s.station_number === 3).sort((x, y) => y.id - x.id)[0];
  expect(system?.settled_at).not.toBeNull();
  expect(system?.gamer_id).toBe(508);
  const id = system?.id as number;
  const play = state.sessions
    .filter((s) => s.ong_system_id === id)
    .reduce((n, s) => n + (s.total_cost ?? 0), 0);
  const written = state.payments.filter((p) => p.ong_system_id === id && p.settlement).map((p) => p.discount);
  expect(written).toEqual([-(play + 44_000 - 20_000)]);
});

for (const dark of [false, true]) {
  for (const width of [500, 1280]) {
    const theme = dark ? 'dark' : 'light';
    test(`the start dialog, the viewer and the invoice at ${width} px, ${theme}`, async ({
      browser,
    }, info) => {
      await setDarkMode(DEMO, dark);
      const page = await counter(browser, width);
      // The board's own add button, or on a narrow window the main window's.
      await page
        .getByRole('button', { name: 'سیستم جدید' })
        .or(page.getByRole('button', { name: 'افزودن', exact: true }))
        .first()
        .click();
      const search = page.getByRole('textbox', { name: 'شماره ایستگاه' });
      await expect(search).toBeVisible();
      await shot(page, info, `start-list-${width}-${theme}`);
      await search.fill('5');
      await search.press('Enter');
      await page.getByPlaceholder('مبلغ را وارد کنید').fill('40000');
      await expect(page.getByTestId('play-duration')).toHaveText('30 دقیقه');
      await shot(page, info, `start-${width}-${theme}`);
      await closeTop(page);

      // Station 1 runs with a cart and a payment; station 2 is paused.
      await systemOf(page, 1).click();
      const viewer = page.getByRole('dialog', { name: 'جزئیات سیستم' });
      await expect(viewer).toHaveAttribute('data-layout', width >= 877 ? 'wide' : 'compact');
      await shot(page, info, `viewer-${width}-${theme}`);
      await closeTop(page);

      const paused = systemOf(page, 2);
      const finish = paused.getByRole('button', { name: 'اتمام و ثبت' });
      if (await finish.isVisible()) await finish.click();
      else {
        await paused.getByRole('button', { name: 'گزینه‌ها' }).click();
        await page.getByRole('button', { name: 'اتمام و ثبت' }).click();
      }
      await expect(page.getByRole('dialog', { name: 'صورت‌حساب' })).toBeVisible();
      await shot(page, info, `invoice-${width}-${theme}`);
    });
  }
}
