// The online reservations dialog against the service stand-in: the day, the tabs, the details and the acceptance.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the Ktoastification imported below, and the one
// the dialog's own code imports, are both the mock. That is why the acceptance test can assert on
// Ktoastification.success directly.
vi.mock('../../../../static/ktoastification', () => import('../../../../test_support/toast_mock'));

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { faIR } from 'date-fns-jalali/locale';
import { overlays } from '../../../../core/overlays';
import { registry } from '../../../../core/registry';
import { ApiService } from '../../../../static/api_functions/api_service';
import { Ktoastification } from '../../../../static/ktoastification';
import { LocalDateTime } from '../../../../static/local_date_time';
import { OverlayHost } from '../../../../static/overlay_host';
import { ThemeService } from '../../../../static/theme_service';
import { fixedDayClock, freshClient, suiteStandIn, until } from '../../../../test_support/standin_client';
import { putStillBoard } from '../../../../test_support/live_board';
import type { OngSystemsController } from '../../controller/ong_systems_controller';
import {
  dayLabel,
  deviceImage,
  LOAD_FAILED_TEXT,
  NO_RESERVATIONS_TEXT,
  openOnlineReservationsDialog,
  reservedHours,
} from './online_reservations_dialog';
import { reservationFacts } from './reservation_details_dialog';
import { ReservationModel } from './reservation_model';
import { ACCEPTED_TEXT, ReservationsDialogController } from './reservations_dialog_controller';

// The day's business, and the day itself, as they are at midday.
fixedDayClock();
/**
 * Shared by the whole suite. A test that needs a failing answer arranges it here before it opens
 * the dialog, because opening already fetches.
 */
const s = suiteStandIn();
let board: OngSystemsController;

// The board is put in place and loaded before anything is drawn, since the acceptance test later
// looks for the reserved system on it. OverlayHost must be mounted before a dialog is opened,
// because the dialogs are drawn through it and not by the tests themselves.
beforeEach(async () => {
  await freshClient();
  board = putStillBoard();
  await board.getAllOngSystems();
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <LocalizationProvider dateAdapter={AdapterDateFnsJalali} adapterLocale={faIR}>
        <OverlayHost />
      </LocalizationProvider>
    </ThemeProvider>,
  );
});

// The overlays are closed first, inside act, so the dialogs unmount and their effect cleanups run
// while the registry still holds their controllers. Only then is the registry reset. Restoring
// takes the spies off ApiService.request, and clearing forgets recorded toast calls so they can't
// satisfy a later test.
afterEach(() => {
  act(() => overlays.closeAll());
  registry.reset();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/**
 * The promise of the opener is not awaited, because it resolves only when the dialog is closed and
 * the test would hang. Waiting for the loading label to go covers a failed fetch as well as a good
 * one, so callers must check which of the two they got.
 */
async function openDialog(): Promise<HTMLElement> {
  act(() => void openOnlineReservationsDialog());
  const dialog = screen.getByRole('dialog', { name: 'رزروهای آنلاین' });
  await waitFor(() => expect(within(dialog).queryByLabelText('در حال بارگذاری')).toBeNull());
  return dialog;
}

/**
 * Gives the names of the rows on screen, in order. The query variant returns an empty array when
 * there are none, where the get variant would throw, so an empty tab can be compared with [].
 */
const rows = () => screen.queryAllByRole('listitem').map((r) => r.getAttribute('aria-label'));
/**
 * Looks up by test id, which also finds an element that is hidden. A lookup by role would miss the
 * badge of a tab with no reservations.
 */
const badge = (status: string) => screen.getByTestId(`badge-${status}`);
const tab = (label: string) => screen.getByRole('tab', { name: label });
/** A tap on the barrier of the top dialog. */
const tapOutside = () => {
  // Overlays are stacked in document order, so the last layer is the one on top. With a start
  // chooser over the details, this closes the chooser alone.
  const layers = document.querySelectorAll('[data-overlay="dialog"]');
  fireEvent.click(layers[layers.length - 1]);
};

/**
 * Builds a reservation through the same fromJson that parses service data. The changes are spread
 * last, so they win over the defaults, and an explicit null replaces a default instead of being
 * ignored.
 */
const wire = (change: Record<string, unknown>) =>
  ReservationModel.fromJson({
    id: 1,
    cart_id: 0,
    date_time: '2026-03-07T00:00:00',
    phone_number: '09121000001',
    gamer_id: 500,
    game_net_id: 1,
    station_id: 102,
    system_id: 10,
    extra_controller: 2,
    start_time: '2026-03-07T09:00:00',
    end_time: '2026-03-07T11:30:00',
    total_price: 1250000,
    tariff_id: null,
    status: 'pending',
    canceled_by: null,
    gamer_name: 'علی',
    profile: null,
    tariff_title: 'شبانه',
    station_number: 3,
    system_icon: 'ps5Colored',
    system_title: 'پلی‌استیشن ۵',
    ...change,
  });

describe('texts of a reservation', () => {
  // The second case takes the fallbacks: null title and station both read "نامشخص", zero extra
  // controllers reads "بدون زمان اضافی", and a null tariff reads "پایه". The times and the price
  // stay as in the first case.
  it.each([
    [{}, ['پلی‌استیشن ۵', '3', '09:00', '11:30', '2 عدد', 'شبانه', '1,250,000 تومان']],
    [
      { extra_controller: 0, tariff_title: null, system_title: null, station_number: null },
      ['نامشخص', 'نامشخص', '09:00', '11:30', 'بدون زمان اضافی', 'پایه', '1,250,000 تومان'],
    ],
  ])('details of %o', (change, values) => {
    // The labels are dropped and the values compared as a list, so a change in the order of the
    // facts fails too.
    expect(reservationFacts(wire(change)).map(([, v]) => v)).toEqual(values);
  });

  it('writes the hours plainly, the day as "امروز" only on today, and falls back to the no-image picture', () => {
    // Only the hour is written, without a leading zero: 09:00 to 11:30 gives 9:00 and 11:00.
    expect(reservedHours(wire({}))).toBe('9:00 تا: 11:00');
    // The current time is passed in, so the result doesn't hang on the clock. At 15:20 the
    // midnight of the same day still counts as today, while the next day gets its full date.
    const now = LocalDateTime.of(2026, 3, 7, 15, 20);
    expect(dayLabel(LocalDateTime.of(2026, 3, 7), now)).toBe('امروز');
    expect(dayLabel(LocalDateTime.of(2026, 3, 8), now)).toBe('یک شنبه 17 اسفند 1404');
    expect(deviceImage('ps5Colored')).toBe('assets/images/ps5_colored.png');
    expect(deviceImage('toaster')).toBe('assets/images/no_image.png');
    expect(deviceImage(undefined)).toBe('assets/images/no_image.png');
  });
});

describe('the reservations dialog', () => {
  it('opens on today with the badges of the two lists, and lists each tab by its status', async () => {
    const dialog = await openDialog();
    expect(within(dialog).getByTestId('day-button')).toHaveTextContent('امروز');
    expect(badge('pending')).toHaveTextContent('2');
    // At a count of zero the badge stays in the document and carries the hidden attribute, so it
    // is checked by attribute and not by absence.
    expect(badge('inProgress')).toHaveAttribute('hidden');
    expect(rows()).toEqual(['علی رضایی', 'نگار احمدی']);
    const ali = screen.getByRole('listitem', { name: 'علی رضایی' });
    expect(ali).toHaveTextContent('ایستگاه شماره: 3');
    expect(ali).toHaveTextContent('عنوان: پلی‌استیشن ۵');
    expect(within(ali).getByTestId('profile-picture')).toBeInTheDocument();
    expect(
      within(screen.getByRole('listitem', { name: 'نگار احمدی' })).getByTestId('profile-placeholder'),
    ).toBeTruthy();

    // Changing tabs filters the list already loaded, so the rows can be checked at once without
    // waiting.
    fireEvent.click(tab('درجریان'));
    expect(rows()).toEqual([]);
    expect(screen.getByText(NO_RESERVATIONS_TEXT)).toBeInTheDocument();
    fireEvent.click(tab('کنسل شده'));
    expect(rows()).toEqual(['رضا کریمی']);
  });

  it('shows the load failure in the lists, and the refresh button fetches again', async () => {
    // The failure is set for one request only: the fetch on opening uses it up, and the refresh
    // then succeeds.
    s.fail({ path: 'get_reservations.php', mode: '500', times: 1 });
    const dialog = await openDialog();
    expect(within(dialog).getByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'بارگذاری دوباره' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
  });

  it('a day picked in the picker is fetched from its midnight; closing the picker changes nothing', async () => {
    // The spy calls through to the real request and only records it. It has to be set before
    // opening, or the first fetch would be missing from the counts below.
    const spy = vi.spyOn(ApiService, 'request');
    const dialog = await openDialog();
    const dates = () =>
      spy.mock.calls
        .filter(([url]) => url.endsWith('get_reservations.php'))
        .map(([, o]) => (o?.data as { date: string }).date);
    fireEvent.click(within(dialog).getByTestId('day-button'));
    fireEvent.click(screen.getByRole('button', { name: 'لغو' }));
    expect(dates()).toHaveLength(1);

    // This clicks the text of the row, not the day button, to show that the whole row opens the
    // picker. The search stays within the dialog because the picker's title has the same words.
    fireEvent.click(within(dialog).getByText('انتخاب تاریخ'));
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    await waitFor(() => expect(dates()).toHaveLength(2));
    // No day was clicked in the calendar, so confirming returns the day it opened on. That is
    // today cut to midnight, and it is fetched again although the day did not change.
    expect(dates()[1]).toMatch(/T00:00:00\.000$/);
    expect(within(dialog).getByTestId('day-button')).toHaveTextContent('امروز');
  });

  it('starts on today again after it was closed by a tap outside', async () => {
    await openDialog();
    const first = registry.find(ReservationsDialogController);
    // Sets a day far from today directly on the controller, so a controller that outlived the
    // closing would show up in the label of the second opening.
    act(() => first.setSelectedDate(LocalDateTime.of(2030, 1, 1)));
    act(() => tapOutside());
    expect(registry.maybeFind(ReservationsDialogController)).toBeUndefined();
    const dialog = await openDialog();
    expect(registry.find(ReservationsDialogController)).not.toBe(first);
    expect(within(dialog).getByTestId('day-button')).toHaveTextContent('امروز');
  });
});

describe('the details and the acceptance', () => {
  // Each call opens the reservations dialog anew and then the details over it. To see a second
  // gamer in one test, close the details and click another row, as the first test below does.
  async function details(name: string): Promise<HTMLElement> {
    await openDialog();
    fireEvent.click(screen.getByRole('listitem', { name }));
    return screen.getByRole('dialog', { name: `رزرو ${name}` });
  }
  // While the start chooser is open the dialogs below it are hidden from the accessibility tree.
  const accept = (d: HTMLElement) => within(d).getByRole('button', { name: 'تایید رزرو', hidden: true });

  it('shows the figures, and a picture only when the gamer has one', async () => {
    const negar = await details('نگار احمدی');
    expect(within(negar).getByRole('row', { name: 'تعرفه' })).toHaveTextContent('پایه');
    expect(within(negar).getByRole('row', { name: 'دسته اضافه' })).toHaveTextContent('بدون زمان اضافی');
    expect(within(negar).queryByTestId('profile-picture')).toBeNull();
    fireEvent.click(within(negar).getByRole('button', { name: 'بازگشت' }));
    expect(screen.queryByRole('dialog', { name: 'رزرو نگار احمدی' })).toBeNull();

    fireEvent.click(screen.getByRole('listitem', { name: 'علی رضایی' }));
    const ali = screen.getByRole('dialog', { name: 'رزرو علی رضایی' });
    expect(within(ali).getByTestId('profile-picture')).toBeInTheDocument();
    expect(within(ali).getByRole('row', { name: 'مجموع' })).toHaveTextContent('240,000 تومان');
  });

  it('a start chooser closed by a tap outside leaves the details open and the button ready', async () => {
    const spy = vi.spyOn(ApiService, 'request');
    const ali = await details('علی رضایی');
    fireEvent.click(accept(ali));
    // The button goes into its loading state as soon as the chooser opens and must return to idle
    // when the chooser closes without a choice. Otherwise the reservation couldn't be tried again.
    expect(accept(ali)).toHaveAttribute('data-state', 'loading');
    expect(screen.getByRole('group', { name: 'زمان شروع' })).toBeInTheDocument();
    act(() => tapOutside());
    await waitFor(() => expect(accept(ali)).toHaveAttribute('data-state', 'idle'));
    expect(screen.getByRole('dialog', { name: 'رزرو علی رضایی' })).toBeInTheDocument();
    expect(spy.mock.calls.some(([url]) => url.endsWith('accept_reservation.php'))).toBe(false);
  });

  it('"شروع از الان" accepts it: the details close and the reserved system is on the board', async () => {
    const ali = await details('علی رضایی');
    fireEvent.click(accept(ali));
    fireEvent.click(screen.getByRole('button', { name: 'شروع از الان' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'رزرو علی رضایی' })).toBeNull());
    expect(Ktoastification.success).toHaveBeenCalledWith(ACCEPTED_TEXT);
    // The board is updated apart from the dialog, so it is polled. The station number alone would
    // not do: the reservation id shows that the system runs because of the reservation.
    await until(() => board.ongSystems.some((x) => x.stationNumber === 3 && x.reservationId !== undefined));
    // Of the two pending reservations one has moved, so the badges go from 2 and 0 to 1 and 1.
    await waitFor(() => expect(badge('inProgress')).toHaveTextContent('1'));
    expect(badge('pending')).toHaveTextContent('1');
  });
});
