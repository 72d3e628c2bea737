// Tournament writes whose reply is lost after the stand-in carried them out (answered 500 once stored): the
// screen shows the new tournament and the added participant once, within a few seconds, and the service holds one.
import { expect, test, type Page } from '@playwright/test';
import {
  arenaCounter,
  control,
  DEMO,
  openArena,
  openTournamentsTab,
  operation,
  pageErrors,
  resetStandIn,
} from './helpers';

// Caps a single click or fill at 10 seconds; without it, a stuck action would wait until the whole
// test times out.
test.use({ actionTimeout: 10_000 });

test.beforeEach(async () => {
  await resetStandIn();
});

test.afterEach(async () => {
  await control('fail', { mode: 'none' });
});

/**
 * `times: 1` spends the loss on one matching request, so later calls to the same script get their
 * normal answer. Arm it just before the click that sends the write.
 */
const loseNextReply = (script: string) => control('fail', { path: script, mode: '500-after', times: 1 });
const errorToasts = (page: Page) => page.locator('[data-toast]').filter({ hasText: 'خطا' });

test('a tournament whose reply was lost shows once, and the form closes as created', async ({ browser }) => {
  const page = await arenaCounter(browser, 1280);
  await openTournamentsTab(page);
  await loseNextReply('insert_tournoment.php');
  await page.getByRole('button', { name: 'ساخت مسابقه' }).click();
  const form = page.getByTestId('tour-form');
  await form.getByRole('textbox', { name: 'عنوان مسابقه' }).fill('جام پاسخ گم‌شده');
  await form.getByRole('button', { name: 'ایجاد مسابقه' }).click();
  await expect(page.getByText('مسابقه با موفقیت ساخته شد.')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('tour-row').filter({ hasText: 'جام پاسخ گم‌شده' })).toHaveCount(1);
  // Asks the service directly, since a second stored copy could be missed by looking at the screen
  // alone.
  const list = await operation(DEMO, 'tournoment/get_tournoments.php', {});
  expect(list.data.filter((t: { title: string }) => t.title === 'جام پاسخ گم‌شده')).toHaveLength(1);
  await expect(errorToasts(page)).toHaveCount(0);
  expect(pageErrors(page)).toEqual([]);
});

test('a participant whose reply was lost shows once, and the picker does not offer the gamer again', async ({
  browser,
}) => {
  const page = await arenaCounter(browser, 1280);
  await openArena(page, 'جام بهاره فیفا');
  await page.getByTestId('arena-nav-participants').click();
  const view = page.getByTestId('arena-section-participants');
  // The count of 7 below is measured from these 6, and waiting for them means the list has loaded
  // before the loss is armed.
  await expect(view.getByTestId('participant-row')).toHaveCount(6);

  await loseNextReply('insert_participant.php');
  await view.getByTestId('add-participant').click();
  const picker = page.getByRole('dialog', { name: 'افزودن کاربر به مسابقه' });
  const first = picker.getByRole('listitem').first();
  // Read before the click, because the name identifies both the new row and the entry that must be
  // missing from the picker later.
  const name = (await first.getAttribute('aria-label'))!;
  await first.click();
  await expect(view.getByTestId('participant-row')).toHaveCount(7);
  await expect(view.getByTestId('participant-row').filter({ hasText: name })).toHaveCount(1);

  // The operator tries again: the gamer is among the participants, so the picker no longer offers them.
  await view.getByTestId('add-participant').click();
  // Wait for some gamer to be listed first: the count of 0 below would also pass on a picker that
  // is still empty.
  await expect(picker.getByRole('listitem').first()).toBeVisible();
  await expect(picker.getByRole('listitem', { name, exact: true })).toHaveCount(0);
  await page.keyboard.press('Escape');

  const tour = (await operation(DEMO, 'tournoment/get_tournoments.php', {})).data.find(
    (t: { title: string }) => t.title === 'جام بهاره فیفا',
  );
  const details = await operation(DEMO, 'tournoment/get_tour_details.php', { tour_id: tour.id });
  expect(details.data.participants).toHaveLength(7);
  await expect(errorToasts(page)).toHaveCount(0);
  expect(pageErrors(page)).toEqual([]);
});
