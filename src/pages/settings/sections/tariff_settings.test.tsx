// The tariffs section against the service stand-in: the form saves and patches the list itself, the section deletes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the modules loaded below receive the mock toast and
// the tests can inspect calls to Ktoastification.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overlays } from '../../../core/overlays';
import { Ktoastification } from '../../../static/ktoastification';
import { suiteStandIn, until } from '../../../test_support/standin_client';
import { expectErrorToast } from '../../../test_support/toast_mock';
import type { HomeController } from '../../home/controller/home_controller';
import { SettingsSection } from '../controller/settings_controller';
import { INCOMPLETE_FORM } from './add_and_edit_tariff_dialog';
import {
  catalogueClient,
  closeEverything,
  headerColumns,
  rowTexts,
  setWindowWidth,
  showSettings,
} from '../../../test_support/settings_test_kit';

const s = suiteStandIn();
let home: HomeController;
let other: Awaited<ReturnType<typeof catalogueClient>>['other'];

beforeEach(async () => {
  // Wider than both column limits (480 and 530), so the table has its row number and extra price
  // columns unless a test sets another width first.
  setWindowWidth(1280);
  ({ home, other } = await catalogueClient(s));
});

afterEach(() => {
  // The test of the 2 s error state leaves fake timers on. The waits of later tests need the real
  // ones back.
  vi.useRealTimers();
  other.close();
  closeEverything();
  // Forgets recorded calls, so that an exactly-once check on the toast counts the calls of its own
  // test alone.
  vi.clearAllMocks();
});

const table = () => screen.getByRole('table', { name: 'تعرفه‌ها' });
const serverTariffs = () => s.state.tariffs.filter((t) => t.game_net_id === 1);

/**
 * Replaces the three fields of an open form, found by their labels within the dialog, with text
 * exactly as given, spaces included. It does not submit.
 */
async function fillTariff(dialog: HTMLElement, title: string, hourly: string, extra: string) {
  const user = userEvent.setup();
  for (const [label, text] of [
    ['عنوان تعرفه', title],
    ['هزینه هر ساعت', hourly],
    ['هزینه دسته اضافه', extra],
  ]) {
    const field = within(dialog).getByLabelText(label);
    // The edit form opens with the tariff's values, and typing without clearing would append to
    // them.
    await user.clear(field);
    if (text) await user.type(field, text);
  }
}

describe('tariffs section', () => {
  it('adds a tariff at the end of the list with its title as typed, and announces it', async () => {
    showSettings(SettingsSection.tariffs);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'افزودن تعرفه جدید' }));
    const dialog = screen.getByRole('dialog', { name: 'افزودن تعرفه جدید' });
    // The spaces around the title are deliberate: the checks below expect them in the list and in
    // the table, so trimming on save would fail this test.
    await fillTariff(dialog, ' ویژه ', '120000', '0');
    await user.click(within(dialog).getByRole('button', { name: 'افزودن' }));

    // The save is asynchronous. The count falls back to one when the form has closed, and the list
    // is read after that.
    await waitFor(() => expect(overlays.entries).toHaveLength(1));
    const added = home.tariffs.at(-1);
    expect(added).toMatchObject({ title: ' ویژه ', hourlyPrice: 120_000, extraControllerPrice: 0 });
    expect(serverTariffs().find((t) => t.id === added?.id)).toMatchObject({
      hourly_price: 120_000,
      extra_controller_price: 0,
    });
    // Three tariffs were there before, so the new one has index 3 and row number 4. The slice
    // drops the actions cell, and 120000 is shown grouped as 120,000.
    expect(rowTexts(table()).at(-1)?.slice(0, 4)).toEqual(['4', ' ویژه ', '120,000', '0']);
    // The second client hears of the change through the service, some time after the form has
    // closed, so this has to wait.
    await until(() => other.events.includes('tariffs_changed'));
    expectErrorToast(undefined);
  });

  it('stays open with its fields when the service refuses the tariff', async () => {
    showSettings(SettingsSection.tariffs);
    const user = userEvent.setup();
    const count = home.tariffs.length;
    await user.click(screen.getByRole('button', { name: 'افزودن تعرفه جدید' }));
    const dialog = screen.getByRole('dialog', { name: 'افزودن تعرفه جدید' });
    // A second tariff of the same title is refused.
    await fillTariff(dialog, home.tariffs[0].title, '1000', '10');
    const button = within(dialog).getByRole('button', { name: 'افزودن' });
    await user.click(button);
    await waitFor(() => expect(button).toHaveAttribute('data-state', 'error'));
    expectErrorToast('خطایی رخ داده است.');
    // Compares the element itself, so a form that closed and opened again would not pass.
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(within(dialog).getByLabelText('هزینه هر ساعت')).toHaveValue('1000');
    expect(home.tariffs).toHaveLength(count);
  });

  it('refuses a form with a field of spaces, failing the button for 2 s and sending nothing', async () => {
    showSettings(SettingsSection.tariffs);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'افزودن تعرفه جدید' }));
    const dialog = screen.getByRole('dialog', { name: 'افزودن تعرفه جدید' });
    await fillTariff(dialog, '   ', '1000', '10');
    const before = serverTariffs().length;
    // Switched on after the form is filled, because userEvent waits on setTimeout between its
    // steps and would hang on a faked one. The click below uses fireEvent for the same reason: it
    // runs synchronously.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const button = within(dialog).getByRole('button', { name: 'افزودن' });
    fireEvent.click(button);
    expect(Ktoastification.error).toHaveBeenCalledExactlyOnceWith(INCOMPLETE_FORM);
    expect(button).toHaveAttribute('data-state', 'error');
    // 1999 ms and then 1 ms pin the limit: the button is still failed just before 2000 ms and idle
    // at it. The act wrapper lets React apply the state change before the check.
    act(() => vi.advanceTimersByTime(1999));
    expect(button).toHaveAttribute('data-state', 'error');
    act(() => vi.advanceTimersByTime(1));
    expect(button).toHaveAttribute('data-state', 'idle');
    expect(serverTariffs()).toHaveLength(before);
  });

  it('puts an edited tariff in its place', async () => {
    showSettings(SettingsSection.tariffs);
    const user = userEvent.setup();
    const row = home.tariffs[1];
    await user.click(screen.getByRole('button', { name: `ویرایش ${row.title}` }));
    const dialog = screen.getByRole('dialog', { name: 'ویرایش تعرفه' });
    expect(within(dialog).getByLabelText('هزینه دسته اضافه')).toHaveValue(String(row.extraControllerPrice));
    // The title stays the same on purpose: a tariff keeping its own title is accepted, although a
    // second tariff with that title would be refused.
    await fillTariff(dialog, row.title, '65000', '0');
    await user.click(within(dialog).getByRole('button', { name: 'ویرایش' }));

    await waitFor(() => expect(overlays.entries).toHaveLength(1));
    // The same id at index 1 shows that the entry was replaced where it stood, not removed and
    // appended.
    expect(home.tariffs[1]).toMatchObject({ id: row.id, hourlyPrice: 65_000, extraControllerPrice: 0 });
    expect(serverTariffs().find((t) => t.id === row.id)).toMatchObject({
      hourly_price: 65_000,
      extra_controller_price: 0,
    });
    await until(() => other.events.includes('tariffs_changed'));
  });

  it('replaces the refetched entry when the list was fetched again while the form was open', async () => {
    showSettings(SettingsSection.tariffs);
    const user = userEvent.setup();
    const row = home.tariffs[2];
    await user.click(screen.getByRole('button', { name: `ویرایش ${row.title}` }));
    const dialog = screen.getByRole('dialog', { name: 'ویرایش تعرفه' });
    await act(() => home.getTariffs());
    // The refetch filled the list with new objects, so the row the form was opened with is no
    // longer in it. Saving therefore cannot find its entry by object identity.
    expect(home.tariffs).not.toContain(row);
    await fillTariff(dialog, 'آخر هفته', '150000', '50000');
    await user.click(within(dialog).getByRole('button', { name: 'ویرایش' }));
    await waitFor(() => expect(overlays.entries).toHaveLength(1));
    // Still three entries: the edit replaced the refetched one and did not add a fourth.
    expect(home.tariffs).toHaveLength(3);
    expect(home.tariffs[2]).toMatchObject({ id: row.id, title: 'آخر هفته', hourlyPrice: 150_000 });
  });

  it.each([
    { name: 'succeeds', fail: false },
    { name: 'fails', fail: true },
  ])('closes the waiting card and the confirmation when a delete $name', async ({ fail }) => {
    showSettings(SettingsSection.tariffs);
    const user = userEvent.setup();
    const row = home.tariffs[0];
    await user.click(screen.getByRole('button', { name: `حذف ${row.title}` }));
    const confirm = screen.getByRole('alertdialog', { name: 'تعرفه حذف شود؟' });
    // Fails a single delete request with a server error. The setting must be in place before the
    // confirmation is clicked.
    if (fail) s.fail({ path: 'delete_tariff.php', mode: '500', times: 1 });
    await user.click(within(confirm).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(overlays.entries).toHaveLength(1));
    // The flag doubles as the expected value: a failed delete leaves the row both here and on the
    // service, a successful one removes it from both.
    expect(home.tariffs.includes(row)).toBe(fail);
    expect(serverTariffs().some((t) => t.id === row.id)).toBe(fail);
    expectErrorToast(fail ? 'خطایی رخ داده است.' : undefined);
    if (!fail) await until(() => other.events.includes('tariffs_changed'));
  });

  // The widths sit on the limits: 479 is the last without the extra price, 480 the first with it,
  // and 530 the first with the row number.
  it.each([
    { width: 479, columns: ['title', 'hourlyPrice', 'actions'] },
    { width: 480, columns: ['title', 'hourlyPrice', 'extraPrice', 'actions'] },
    { width: 530, columns: ['row', 'title', 'hourlyPrice', 'extraPrice', 'actions'] },
  ])('shows the columns for a window $width wide', ({ width, columns }) => {
    // Set before the section is rendered, replacing the 1280 of the common setup.
    setWindowWidth(width);
    showSettings(SettingsSection.tariffs);
    expect(headerColumns(table())).toEqual(columns);
  });
});
