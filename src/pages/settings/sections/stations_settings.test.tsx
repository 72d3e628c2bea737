// The stations section against the service stand-in: the stepper, the system and tariff choices, the ringtone, the
// writes, the patched list and the announcements.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the section and this test load the same toast mock
// and its calls can be asserted.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { overlays } from '../../../core/overlays';
import { Ktoastification } from '../../../static/ktoastification';
import { suiteStandIn, until } from '../../../test_support/standin_client';
import { expectErrorToast } from '../../../test_support/toast_mock';
import type { HomeController } from '../../home/controller/home_controller';
import { SettingsSection } from '../controller/settings_controller';
import { ADD_STATION_TITLE, CHOOSE_SYSTEM, EDIT_STATION_TITLE } from './add_and_edit_station_dialog';
import {
  catalogueClient,
  closeEverything,
  rowTexts,
  setWindowWidth,
  showSettings,
} from '../../../test_support/settings_test_kit';

const s = suiteStandIn();
let home: HomeController;
let other: Awaited<ReturnType<typeof catalogueClient>>['other'];
let played: string[];

// Each test gets a new `home` and `other`. `other.events` gathers the announcements the tests wait
// for after a write.
beforeEach(async () => {
  setWindowWidth(1280);
  ({ home, other } = await catalogueClient(s));
  played = [];
  // The test DOM has neither object URLs nor audio output.
  let n = 0;
  // Set by plain assignment, so `restoreAllMocks` does not take these two off `URL`; the next test
  // simply overwrites them, with its count starting at 1 again.
  URL.createObjectURL = vi.fn(() => `blob:http://localhost/ringtone-${++n}`);
  URL.revokeObjectURL = vi.fn();
  // A `function`, not an arrow, because `this` must be the media element whose `src` is recorded.
  // It returns a promise as the real `play` does, so a caller can await it.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this.src);
    return Promise.resolve();
  });
});

afterEach(() => {
  other.close();
  closeEverything();
  // Empties the calls recorded by the toast mock, which is shared by the whole file; otherwise a
  // toast from one test could satisfy the next one's assertion. The line after it puts the real
  // `play` back.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

const table = () => screen.getByRole('table', { name: 'ایستگاه‌ها' });
/**
 * Reads the service's side, limited to game net 1, so a test can compare what was written with
 * what `home` holds.
 */
const serverStations = () => s.state.stations.filter((x) => x.game_net_id === 1);
const numberShown = (dialog: HTMLElement) => within(dialog).getByRole('status', { name: 'شماره ایستگاه' });

async function chooseSystem(dialog: HTMLElement, title: string) {
  const user = userEvent.setup();
  await user.click(within(dialog).getByRole('combobox', { name: 'سیستم مرتبط' }));
  // The option is looked up on the whole screen, as the open list need not be inside the dialog's
  // element. The wait below keeps later clicks from running while the list is still closing.
  await user.click(await screen.findByRole('option', { name: title }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

describe('stations section', () => {
  it('deletes station 5, then adds one stepped down to 5 that is listed between 4 and 6', async () => {
    showSettings(SettingsSection.stations);
    const user = userEvent.setup();
    const five = home.stations.find((x) => x.number === 5)!;
    await user.click(screen.getByRole('button', { name: 'حذف ایستگاه 5' }));
    const confirm = screen.getByRole('alertdialog', { name: 'ایستگاه مورد نظر حذف شود؟' });
    await user.click(within(confirm).getByRole('button', { name: 'حذف' }));
    // The section patches the list before it closes the confirmation, so once the dialog is gone
    // the next two checks can run without waiting.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(home.stations).not.toContain(five);
    expect(serverStations().some((x) => x.id === five.id)).toBe(false);
    await until(() => other.events.includes('stations_changed'));
    // Emptied so that the wait at the end can be met only by the announcement of the insert, not
    // by that of the delete.
    other.events.length = 0;

    await user.click(screen.getByRole('button', { name: 'افزودن ایستگاه جدید' }));
    const dialog = screen.getByRole('dialog', { name: ADD_STATION_TITLE });
    // Deleting 5 freed it. The search for a first number starts at 0, passes 1 to 4 and stops at
    // 5; raising then passes 6 to 12 and shows 13, and lowering comes back to 5.
    expect(numberShown(dialog)).toHaveTextContent('5');
    await user.click(within(dialog).getByRole('button', { name: 'شماره بعدی' }));
    expect(numberShown(dialog)).toHaveTextContent('13');
    await user.click(within(dialog).getByRole('button', { name: 'شماره قبلی' }));
    expect(numberShown(dialog)).toHaveTextContent('5');

    const system = home.systems[2];
    await chooseSystem(dialog, system.title);
    const night = home.tariffs[0];
    await user.click(within(dialog).getByRole('button', { name: night.title }));
    expect(within(dialog).getByRole('button', { name: night.title })).toHaveAttribute('aria-pressed', 'true');
    const save = within(dialog).getByRole('button', { name: 'ثبت' });
    await user.click(save);

    // One overlay entry remains after the dialog has gone, so the count to wait for is 1, not 0.
    await waitFor(() => expect(overlays.entries).toHaveLength(1));
    const numbers = home.stations.map((x) => x.number);
    // Indexes 3 to 5 show that the new station went in by number and not at the end, which is why
    // it is read from index 4 below.
    expect(numbers.slice(3, 6)).toEqual([4, 5, 6]);
    const added = home.stations[4];
    expect(serverStations().find((x) => x.id === added.id)).toMatchObject({
      number: 5,
      system_id: system.id,
      tariff_ids: [night.id],
      ringtone: null,
      description: '',
    });
    expect(rowTexts(table())[4]).toEqual(['5', '', system.title, '']);
    await until(() => other.events.includes('stations_changed'));
  });

  it('edits a station in place, its number changed, with the chosen tariffs, keeping its ringtone', async () => {
    showSettings(SettingsSection.stations);
    const user = userEvent.setup();
    const row = home.stations.find((x) => x.number === 8)!;
    // The index is noted before the edit, because saving puts another object in the row's place
    // and `row` could then no longer be found.
    const index = home.stations.indexOf(row);
    await user.click(screen.getByRole('button', { name: 'ویرایش ایستگاه 8' }));
    const dialog = screen.getByRole('dialog', { name: EDIT_STATION_TITLE });
    expect(numberShown(dialog)).toHaveTextContent('8');
    await user.click(within(dialog).getByRole('button', { name: 'شماره بعدی' }));
    // The station's own 8 counts as used like 9 to 12, so one press goes straight to 13.
    expect(numberShown(dialog)).toHaveTextContent('13');

    const student = home.tariffs[1];
    await user.click(within(dialog).getByRole('button', { name: student.title }));
    // The dialog has no ringtone field.
    expect(within(dialog).queryByLabelText('فایل صوتی ایستگاه')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'ویرایش' }));

    await waitFor(() => expect(overlays.entries).toHaveLength(1));
    // Number 13 is still at the index that 8 had: an edit replaces the entry where it stands and
    // does not sort the list again.
    expect(home.stations[index]).toMatchObject({ id: row.id, number: 13, ringtone: row.ringtone });
    // The order counts in this comparison: the tariffs the station already had come first, the
    // newly pressed one last. A station without tariffs starts from an empty list.
    const tariffIds = [...(row.tariffs ?? []).map((t) => t.id), student.id];
    expect(serverStations().find((x) => x.id === row.id)).toMatchObject({
      number: 13,
      tariff_ids: tariffIds,
      ringtone: row.ringtone ?? null,
    });
    await until(() => other.events.includes('stations_changed'));
  });

  it('keeps the confirmation open with a toast when the delete fails', async () => {
    showSettings(SettingsSection.stations);
    const user = userEvent.setup();
    const row = home.stations[0];
    await user.click(screen.getByRole('button', { name: `حذف ایستگاه ${row.number}` }));
    // Only one request is made to fail, and it is set just before the press that sends it.
    s.fail({ path: 'delete_station.php', mode: '500', times: 1 });
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expectErrorToast('خطایی رخ داده است.'));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(home.stations).toContain(row);
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'لغو' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('stays open with its choices when the save fails', async () => {
    showSettings(SettingsSection.stations);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'افزودن ایستگاه جدید' }));
    const dialog = screen.getByRole('dialog', { name: ADD_STATION_TITLE });
    // A system has to be chosen first; without one the dialog refuses to save and the failing
    // request would never be sent.
    await chooseSystem(dialog, home.systems[0].title);
    s.fail({ path: 'insert_new_station.php', mode: '500', times: 1 });
    const save = within(dialog).getByRole('button', { name: 'ثبت' });
    await user.click(save);
    await waitFor(() => expect(save).toHaveAttribute('data-state', 'error'));
    expectErrorToast('خطایی رخ داده است');
    expect(within(dialog).getByRole('combobox', { name: 'سیستم مرتبط' })).toHaveTextContent(
      home.systems[0].title,
    );
    // The catalogue starts with 12 stations, so the failed insert has added none.
    expect(home.stations).toHaveLength(12);
  });

  it('still lists a station whose save ends after its dialog was dismissed', async () => {
    showSettings(SettingsSection.stations);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'افزودن ایستگاه جدید' }));
    const dialog = screen.getByRole('dialog', { name: ADD_STATION_TITLE });
    await chooseSystem(dialog, home.systems[0].title);
    // The reply is held back for 300 ms so that Escape, pressed right after the save, dismisses
    // the dialog while the request is still under way.
    s.fail({ path: 'insert_new_station.php', mode: 'delay', ms: 300, times: 1 });
    await user.click(within(dialog).getByRole('button', { name: 'ثبت' }));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog's going and the station's coming are waited for separately, as the second happens
    // later. With 1 to 12 taken the new number is 13, so it is also the last row.
    await waitFor(() => expect(home.stations.map((x) => x.number)).toContain(13));
    expect(overlays.entries).toHaveLength(1);
    expect(rowTexts(table()).at(-1)?.[0]).toBe('13');
  });

  it('lists a station whose system is gone as NULL, and its edit cannot be saved until one is picked', async () => {
    const eight = home.stations.find((x) => x.number === 8)!;
    // Station 8 keeps its `systemId`, which now matches no system. The list is changed before the
    // section is rendered, so no `act` is needed here.
    runInAction(() => (home.systems = home.systems.filter((x) => x.id !== eight.systemId)));
    showSettings(SettingsSection.stations);
    const rowOf8 = rowTexts(table()).find((r) => r[0] === '8');
    expect(rowOf8?.[2]).toBe('NULL');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'ویرایش ایستگاه 8' }));
    const dialog = screen.getByRole('dialog', { name: EDIT_STATION_TITLE });
    expect(within(dialog).getByRole('combobox', { name: 'سیستم مرتبط' })).toHaveTextContent(CHOOSE_SYSTEM);
    // Kept as text, so that a change made to the service's rows in place would show in the
    // comparison as well.
    const before = JSON.stringify(serverStations());
    const save = within(dialog).getByRole('button', { name: 'ویرایش' });
    await user.click(save);
    expect(Ktoastification.info).toHaveBeenCalledWith(CHOOSE_SYSTEM);
    expect(save).toHaveAttribute('data-state', 'error');
    expect(JSON.stringify(serverStations())).toBe(before);
  });

  it('shows no tariffs card without tariffs, and the empty state without stations', async () => {
    runInAction(() => (home.tariffs = []));
    showSettings(SettingsSection.stations);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'افزودن ایستگاه جدید' }));
    expect(screen.queryByText('تعرفه‌های مرتبط با این ایستگاه')).toBeNull();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The section is on screen by now, so `act` lets the re-render finish before the empty state
    // is looked up.
    act(() => runInAction(() => (home.stations = [])));
    expect(screen.getByText('برای افزودن ایستگاه دکمه زیر را بفشارید.')).toBeInTheDocument();
  });
});
