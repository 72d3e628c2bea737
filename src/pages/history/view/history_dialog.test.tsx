// The history dialog against the service stand-in: the day's sessions and stock movements, the choice of a day
// that starts both lists again, the day kept across openings, and a row that opens the past session.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules loaded below receive the mock. The
// factory imports the mock itself, since ordinary imports are not ready when it is hoisted.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { faIR } from 'date-fns-jalali/locale';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { ApiService } from '../../../static/api_functions/api_service';
import { jalaliToLocalDateTime, toJalali } from '../../../static/jalali_texts';
import { OverlayHost } from '../../../static/overlay_host';
import { ThemeService } from '../../../static/theme_service';
import { VisualStatics } from '../../../static/visual_statics';
import { fixedDayClock, freshClient, suiteStandIn } from '../../../test_support/standin_client';
import { ps4Visit, twoSodas } from '../../../test_support/visit_fixture';
import { apiUrl } from '../../../static/api_functions/urls';
import { provideAreaDialogs } from '../../../area_dialogs';
import { HistoryController } from '../controller/history_controller';
import { HistoryDialog, SESSIONS_TAB, SHOP_TAB } from './history_dialog';

// The day's business, and the day itself, as they are at midday.
fixedDayClock();
const s = suiteStandIn();

// The details of a past session, as the main window joins them.
provideAreaDialogs();

// Only the overlay host is rendered here; each test pushes the dialog into it through open. The
// business is posted first, so the lists find it on their first load.
beforeEach(async () => {
  await freshClient();
  await todaysBusiness();
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <LocalizationProvider dateAdapter={AdapterDateFnsJalali} adapterLocale={faIR}>
        <OverlayHost />
      </LocalizationProvider>
    </ThemeProvider>,
  );
});

// The overlays close inside act because the host is still mounted and renders again. The history
// controller is registered for the whole run, so without a reset its chosen day and last opened
// row could reach the next test.
afterEach(() => {
  act(() => overlays.closeAll());
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Opens the dialog and waits for at least one row, so a test starts with its sessions loaded; it
 * rejects when no row appears.
 */
async function open(): Promise<HTMLElement> {
  act(() => void VisualStatics.push({ dialog: () => <HistoryDialog />, isDialog: true }));
  const dialog = await screen.findByRole('dialog', { name: 'تاریخچه' });
  await within(dialog).findAllByRole('listitem');
  return dialog;
}

/**
 * Returns the whole data object of each matching request in call order, not the date alone: {
 * date, page, limit } for the history scripts.
 */
const sentDates = (request: { mock: { calls: unknown[][] } }, script: string) =>
  request.mock.calls
    .filter(([url]) => String(url).endsWith(script))
    .map(([, opts]) => (opts as { data: unknown }).data);

/**
 * Throws on any answer but "success", so a failed preparation stops the test there instead of
 * showing up later as a missing row.
 */
async function post(script: string, data: unknown): Promise<Record<string, unknown>> {
  const body = (await ApiService.request(apiUrl(script), { data, needGameNetId: true })).data as Record<
    string,
    unknown
  >;
  if (body.status !== 'success') throw new Error(`${script}: ${JSON.stringify(body)}`);
  return body;
}

/** A guest's visit with two sodas settled now, and a dozen bottles of water bought in. */
async function todaysBusiness(): Promise<void> {
  // 3_600_000 ms is one hour; with the clock held at midday, an hour earlier is still the same
  // day.
  const inserted = await post('ongSystems/insert_ong_system.php', ps4Visit(Date.now() - 3_600_000, null));
  const id = inserted.inserted_ong_system_id as number;
  await post('ongSystemCarts/update_cart_items.php', twoSodas(id, null));
  // Deleting the running visit is what settles it and brings it into the history. The id goes out
  // as text here, while the cart fixture above takes it as a number.
  await post('ongSystems/delete_ong_system.php', {
    item_id: String(id),
    reservation_id: null,
    discount: 0,
    gamer_id: null,
  });
  await post('shopItems/add_stock.php', { item_id: 207, quantity: 12 });
}

describe('the history dialog', () => {
  it("lists today's sessions and stock movements with their rows", async () => {
    const dialog = await open();
    const sessions = within(dialog).getByRole('list', { name: SESSIONS_TAB });
    // The text is the title and the station number as the row joins them; closest climbs from it
    // to the button that is the whole row.
    const guest = within(sessions).getByText('پلی‌استیشن ۴ - 5').closest('button')!;
    expect(guest).toHaveTextContent('کاربر مهمان');
    expect(within(guest).getByTestId('person-icon')).toBeInTheDocument();

    fireEvent.click(within(dialog).getByRole('tab', { name: SHOP_TAB }));
    // The shop's list is drawn only once its tab is first chosen, so it has to be waited for.
    const shop = await within(dialog).findByRole('list', { name: SHOP_TAB });
    const rows = await within(shop).findAllByRole('listitem');
    const restock = rows.find((r) => r.textContent?.includes('آب معدنی'))!;
    expect(restock).toHaveTextContent('12');
    expect(within(restock).getByTestId('sign-plus')).toBeInTheDocument();
    // A sale is stored with a negative quantity, but the row shows its absolute value: two sodas
    // sold read as 2, and only the minus icon tells the direction.
    const sale = rows.find((r) => r.textContent?.includes('نوشابه'))!;
    expect(sale).toHaveTextContent('2');
    expect(within(sale).getByTestId('sign-minus')).toBeInTheDocument();
  });

  it('starts both lists again from page 1 at midnight of a chosen day, and keeps the day for the next opening', async () => {
    const dialog = await open();
    fireEvent.click(within(dialog).getByRole('tab', { name: SHOP_TAB }));
    await within(dialog).findByRole('list', { name: SHOP_TAB });
    // Both lists are drawn before the spy goes in, so it records the requests made by the choice
    // of a day and not those of the first loading.
    const request = vi.spyOn(ApiService, 'request');

    fireEvent.click(within(dialog).getByRole('button', { name: /^روز: / }));
    const picker = await screen.findByRole('group', { name: 'انتخاب روز' });
    fireEvent.click(within(picker).getByRole('gridcell', { name: '1' }));
    fireEvent.click(within(picker).getByRole('button', { name: 'تایید' }));

    const today = toJalali(new Date())!;
    // Cell 1 was clicked in the month the picker opened on, the current one, so the expected
    // moment is midnight of the first of this Jalali month.
    const chosen = jalaliToLocalDateTime(today.year, today.month, 1).toIsoString();
    // Exactly one request per list is expected, each back at page 1 with that list's own page
    // size: 15 sessions, 20 movements.
    await waitFor(() => {
      expect(sentDates(request, 'ong_systems_history.php')).toEqual([{ date: chosen, page: 1, limit: 15 }]);
      expect(sentDates(request, 'shop_history.php')).toEqual([{ date: chosen, page: 1, limit: 20 }]);
    });
    expect(registry.find(HistoryController).selectedDay.toIsoString()).toBe(chosen);

    // The second opening mounts a new dialog, so the chosen day can only come from the shared
    // controller. The label pads the month to two digits: month 3 gives /03/01.
    act(() => overlays.closeAll());
    act(() => void VisualStatics.push({ dialog: () => <HistoryDialog />, isDialog: true }));
    const again = await screen.findByRole('dialog', { name: 'تاریخچه' });
    const label = `روز: ${today.year}/${String(today.month).padStart(2, '0')}/01`;
    expect(within(again).getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('moves between its tabs by the arrow keys, one tab stop at a time, each naming its panel', async () => {
    const dialog = await open();
    const [sessions, shop] = within(dialog).getAllByRole('tab');
    // Only the chosen tab can be reached with the Tab key; the other has -1 and gets its focus
    // from the arrow keys.
    expect([sessions.tabIndex, shop.tabIndex]).toEqual([0, -1]);
    sessions.focus();
    // Right to left: the left arrow goes to the next tab.
    fireEvent.keyDown(sessions, { key: 'ArrowLeft' });
    expect(shop).toHaveAttribute('aria-selected', 'true');
    expect(shop).toHaveFocus();
    expect([sessions.tabIndex, shop.tabIndex]).toEqual([-1, 0]);
    const panel = await within(dialog).findByRole('tabpanel', { name: SHOP_TAB });
    // The tab names its panel only after the panel has been drawn, hence the wait for the panel
    // first.
    expect(shop).toHaveAttribute('aria-controls', panel.id);
    fireEvent.keyDown(shop, { key: 'Home' });
    expect(sessions).toHaveAttribute('aria-selected', 'true');
    expect(sessions).toHaveFocus();
  });

  it('opens the details of a session from its row and shows the row selected', async () => {
    const dialog = await open();
    const row = within(within(dialog).getByRole('list', { name: SESSIONS_TAB })).getAllByRole('button')[0];
    fireEvent.click(row);
    expect(await screen.findByText('جزئیات بازی')).toBeInTheDocument();
    // The mark follows from the controller's last opened record, which the click sets before it
    // opens the details.
    expect(row).toHaveAttribute('aria-current', 'true');
  });

  it('asks for a second page of sessions only after a full page of 15', async () => {
    const today = new Date().toDateString();
    const settledToday = () =>
      s.state.ongSystems.filter(
        (o) =>
          o.game_net_id === 1 && o.settled_at !== null && new Date(o.settled_at).toDateString() === today,
      ).length;
    const pages = (request: { mock: { calls: unknown[][] } }) =>
      sentDates(request, 'ong_systems_history.php').map((d) => (d as { page: number }).page);

    let request = vi.spyOn(ApiService, 'request');
    let dialog = await open();
    fireEvent.scroll(within(dialog).getByRole('list', { name: SESSIONS_TAB }));
    // That no request follows cannot be waited for as an event, so the test gives a wrong one 100
    // ms to appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(pages(request)).toEqual([1]);
    act(() => overlays.closeAll());
    // The spy is removed so that the next one starts with no recorded calls; otherwise page 1 of
    // the first opening would be counted again.
    request.mockRestore();

    // Each pass inserts one visit and settles it, until the day holds exactly 15: one full page
    // with nothing after it.
    while (settledToday() < 15) {
      const inserted = await post('ongSystems/insert_ong_system.php', ps4Visit(Date.now() - 60_000, null));
      await post('ongSystems/delete_ong_system.php', {
        item_id: String(inserted.inserted_ong_system_id),
        reservation_id: null,
        discount: 0,
        gamer_id: null,
      });
    }
    request = vi.spyOn(ApiService, 'request');
    dialog = await open();
    const list = within(dialog).getByRole('list', { name: SESSIONS_TAB });
    expect(within(list).getAllByRole('listitem')).toHaveLength(15);
    fireEvent.scroll(list);
    await waitFor(() => expect(pages(request)).toEqual([1, 2]));
    // Page 2 came back empty, so another scroll must not ask for page 3.
    fireEvent.scroll(list);
    await new Promise((r) => setTimeout(r, 100));
    expect(pages(request)).toEqual([1, 2]);
  });
});
