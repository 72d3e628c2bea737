// The systems section against the service stand-in: the form, the writes, the patched list and the announcements.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports by Vitest, so the section under test already loads the mock in place
// of the real toasts.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { overlays } from '../../../core/overlays';
import { Ktoastification } from '../../../static/ktoastification';
import { suiteStandIn, until } from '../../../test_support/standin_client';
import type { HomeController } from '../../home/controller/home_controller';
import { SystemModel } from '../../home/models/system_model';
import { SettingsSection } from '../controller/settings_controller';
import { ADD_SYSTEM_TITLE, EDIT_SYSTEM_TITLE } from './add_system_dialog';
import { FIELD_REQUIRED, TITLE_REQUIRED } from './add_system_form';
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
  setWindowWidth(1280);
  ({ home, other } = await catalogueClient(s));
});

afterEach(() => {
  other.close();
  closeEverything();
  // The toast mock lives as long as the file does, so its recorded calls are dropped after each
  // test.
  vi.clearAllMocks();
});

const table = () => screen.getByRole('table', { name: 'سیستم‌ها' });
/**
 * Limits any of the service's lists to game net 1. It gives a new array each time, so it has to be
 * called again to see a later write.
 */
const mine = <T extends { game_net_id: number }>(rows: T[]) => rows.filter((r) => r.game_net_id === 1);

describe('systems section', () => {
  it('adds a system after the form has named each missing field in turn, at the end of the list', async () => {
    showSettings(SettingsSection.systems);
    const user = userEvent.setup();
    // New systems go to the end, so the old length is also the index of the added one.
    const before = home.systems.length;
    await user.click(screen.getByRole('button', { name: 'افزودن سیستم جدید' }));
    const dialog = screen.getByRole('dialog', { name: ADD_SYSTEM_TITLE });
    const save = within(dialog).getByRole('button', { name: 'افزودن' });

    // Title and price are both missing at the first press, yet only the title is named: the form
    // stops at the first field that fails.
    await user.click(save);
    expect(within(dialog).getByText(TITLE_REQUIRED)).toBeInTheDocument();
    expect(within(dialog).queryByText(FIELD_REQUIRED)).toBeNull();
    await user.type(within(dialog).getByLabelText('عنوان'), 'ایرهاکی');
    // Typing alone takes the message away; no second press is needed.
    expect(within(dialog).queryByText(TITLE_REQUIRED)).toBeNull();
    await user.click(save);
    // Both price fields are empty now, and still just one message is shown.
    expect(within(dialog).getAllByText(FIELD_REQUIRED)).toHaveLength(1);

    const hourly = within(dialog).getByLabelText('هزینه هر ساعت بازی (تومان)');
    await user.type(hourly, '1250000');
    // The field groups the digits as they are typed; the number saved further down is the plain
    // 1250000.
    expect(hourly).toHaveValue('1,250,000');
    // Off hides the extra price; what it held is not saved.
    await user.type(within(dialog).getByLabelText('هزینه دسته اضافه در هر ساعت (تومان)'), '9');
    await user.click(within(dialog).getByRole('switch', { name: 'قابلیت دسته اضافه' }));
    expect(within(dialog).queryByLabelText('هزینه دسته اضافه در هر ساعت (تومان)')).toBeNull();
    await user.click(within(dialog).getByRole('radio', { name: 'foosballColored' }));
    await user.click(save);

    // Two waits, because the section adds the system to the list first and takes its waiting
    // overlay away afterwards.
    await waitFor(() => expect(home.systems).toHaveLength(before + 1));
    await waitFor(() => expect(overlays.entries).toHaveLength(1));
    const added = home.systems[before];
    expect(added).toMatchObject({ title: 'ایرهاکی', hourlyPrice: 1_250_000, icon: 'foosballColored' });
    // The 9 typed before the switch went off is dropped: `undefined` in the model here, `null` in
    // the service's row below.
    expect(added.extraControllerPrice).toBeUndefined();
    expect(mine(s.state.systems).find((x) => x.id === added.id)).toMatchObject({
      title: 'ایرهاکی',
      hourly_price: 1_250_000,
      extra_controller_price: null,
    });
    // At 1280 all six columns are shown. The icon and the action buttons give no text, and the
    // missing extra price is an empty cell, hence three empty strings.
    expect(rowTexts(table()).at(-1)).toEqual([String(before + 1), '', 'ایرهاکی', '1,250,000', '', '']);
    await until(() => other.events.includes('systems_changed'));
  });

  it('saves an edit in place and shows the service own message', async () => {
    showSettings(SettingsSection.systems);
    const user = userEvent.setup();
    const row = home.systems[1];
    await user.click(screen.getByRole('button', { name: `ویرایش ${row.title}` }));
    const dialog = screen.getByRole('dialog', { name: EDIT_SYSTEM_TITLE });
    const hourly = within(dialog).getByLabelText('هزینه هر ساعت بازی (تومان)');
    // The form is expected to open with plain digits, without the separators the table uses.
    expect(hourly).toHaveValue(String(row.hourlyPrice));
    await user.clear(hourly);
    await user.type(hourly, '95000');
    await user.click(within(dialog).getByRole('button', { name: 'ذخیره تغییرات' }));

    await waitFor(() => expect(Ktoastification.success).toHaveBeenCalledWith('تغییرات سیستم ذخیره شد.'));
    await waitFor(() => expect(overlays.entries).toHaveLength(1));
    // Same index and same id: the edit replaced the entry where it stood, with only the price
    // changed.
    expect(home.systems[1]).toMatchObject({ id: row.id, title: row.title, hourlyPrice: 95_000 });
    expect(rowTexts(table())[1][3]).toBe('95,000');
    expect(mine(s.state.systems).find((x) => x.id === row.id)?.hourly_price).toBe(95_000);
    await until(() => other.events.includes('systems_changed'));
  });

  it('keeps the confirmation open when the delete fails, and removes the row on the next press', async () => {
    showSettings(SettingsSection.systems);
    const user = userEvent.setup();
    const row = home.systems[4];
    await user.click(screen.getByRole('button', { name: `حذف ${row.title}` }));
    const confirm = screen.getByRole('alertdialog', { name: 'سیستم مورد نظر حذف شود؟' });

    // Fails one request only, so the second press on the same confirmation gets through.
    s.fail({ path: 'delete_system.php', mode: '500', times: 1 });
    await user.click(within(confirm).getByRole('button', { name: 'حذف' }));
    // The section shows no toast of its own for a failed delete, so this message has to come from
    // the `settings` call.
    await waitFor(() =>
      expect(Ktoastification.error).toHaveBeenCalledWith('خطای سمت سرور لطفا مجدد تلاش کنید'),
    );
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(home.systems).toContain(row);

    // `confirm` still refers to the dialog on screen, because the failure left it open.
    await user.click(within(confirm).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(home.systems).not.toContain(row);
    expect(mine(s.state.systems).some((x) => x.id === row.id)).toBe(false);
    await until(() => other.events.includes('systems_changed'));
  });

  it('dismissing the form saves nothing', async () => {
    showSettings(SettingsSection.systems);
    const user = userEvent.setup();
    // Counted before the form is opened, on the service's side, where a stray insert would show.
    const count = mine(s.state.systems).length;
    await user.click(screen.getByRole('button', { name: 'افزودن سیستم جدید' }));
    await user.type(screen.getByLabelText('عنوان'), 'VR');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(mine(s.state.systems)).toHaveLength(count);
  });

  // The widths sit on the limits: 424 is one pixel short of the hourly price, while 425, 525 and
  // 575 are the first widths to show one more column each. Icon, title and actions are in every
  // case.
  it.each([
    { width: 424, columns: ['icon', 'title', 'actions'] },
    { width: 425, columns: ['icon', 'title', 'hourlyPrice', 'actions'] },
    { width: 525, columns: ['icon', 'title', 'hourlyPrice', 'extraPrice', 'actions'] },
    { width: 575, columns: ['row', 'icon', 'title', 'hourlyPrice', 'extraPrice', 'actions'] },
  ])('shows the columns for a window $width wide', ({ width, columns }) => {
    // Overrides the 1280 set before each test, and does so before rendering so that the first
    // render already has the right columns.
    setWindowWidth(width);
    showSettings(SettingsSection.systems);
    expect(headerColumns(table())).toEqual(columns);
  });

  it('shows an unknown icon as "no image", no extra price as an empty cell, and an empty list as its empty state', () => {
    // MobX expects observable state to be changed inside an action, so the list is replaced in
    // `runInAction`. The one system has an unknown icon key and no extra price.
    runInAction(() => {
      home.systems = [
        new SystemModel({
          id: 90,
          title: 'آرکید',
          icon: 'arcade',
          gameNetId: 1,
          hourlyPrice: 5000,
          details: '',
        }),
      ];
    });
    showSettings(SettingsSection.systems);
    const cells = table().querySelectorAll('[role="cell"]');
    // Cell 0 holds the row number at this width, so the icon is in cell 1.
    expect(cells[1].querySelector('img')).toHaveAttribute('src', '/assets/images/no_image.png');
    expect(rowTexts(table())[0][4]).toBe('');
    // The list is emptied while the section is mounted; `act` lets it redraw before the checks.
    act(() => runInAction(() => (home.systems = [])));
    expect(screen.getByText('دستگاهی ثبت نشده')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'افزودن سیستم جدید' })).toBeEnabled();
  });
});
