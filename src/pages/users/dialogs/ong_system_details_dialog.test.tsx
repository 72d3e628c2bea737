// The details of a past play against the service stand-in: the figures, a guest, the error view, and the reload
// after a payment recorded in the payments dialog.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules loaded below already get the toast
// mock.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { OverlayHost } from '../../../static/overlay_host';
import { ThemeService } from '../../../static/theme_service';
import { freshClient, suiteStandIn } from '../../../test_support/standin_client';
import { BoardClock } from '../../home/controller/board_clock';
import { OngSystemsController } from '../../home/controller/ong_systems_controller';
import { sharedMethodChip } from '../../home/dialogs/ong_system_payments_viewer';
import { SESSIONS_TITLE } from '../../home/dialogs/show_sessions_dialog';
import { NewShopController } from '../../shop/controller/new_shop_controller';
import { SettingsController } from '../../settings/controller/settings_controller';
import { provideAreaDialogs } from '../../../area_dialogs';
import { GUEST_TEXT } from '../models/play_history';
import { DETAILS_FAILED_TEXT, openOngSystemDetails } from './ong_system_details_dialog';

const s = suiteStandIn();

// The links to the board's dialogs, as the main window joins them.
provideAreaDialogs();

// Each test gets its own controllers, matching the registry reset after it. The board clock
// receives a starter that schedules nothing and returns an empty stop function, so it brings no
// timer into the tests.
beforeEach(async () => {
  await freshClient();
  registry.put(SettingsController, new SettingsController());
  registry.put(NewShopController, new NewShopController());
  registry.put(OngSystemsController, new OngSystemsController({ clock: new BoardClock(() => () => {}) }));
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <OverlayHost />
    </ThemeProvider>,
  );
});

// Overlays and the chosen payment method live at module level and would otherwise leak into the
// next test. Closing runs inside `act` because the rendered host reacts to it.
afterEach(() => {
  act(() => overlays.closeAll());
  registry.reset();
  sharedMethodChip.set(undefined);
  vi.clearAllMocks();
});

/** A past play of the seed: the settled live system with the given station and gamer. */
function pastPlay(station: number, gamerId: number | null): number {
  // The first match wins. Testing `settled_at` skips a system at the same station that is not yet
  // settled.
  const sys = (
    s.state.ongSystems as {
      id: number;
      station_number: number;
      gamer_id: number | null;
      settled_at: string | null;
    }[]
  ).find((x) => x.settled_at !== null && x.station_number === station && x.gamer_id === gamerId);
  if (!sys) throw new Error('no such past play in the seed');
  return sys.id;
}

const tile = (id: string) => within(screen.getByTestId(`details-${id}`));
/**
 * Reads the last text made up of digits and commas alone, so labelled lines such as the play cost
 * do not match. Signed tiles print the absolute amount, hence a discount of -225,000 reads as
 * 225000 and its sign must be checked through the icon.
 */
const figure = (id: string) =>
  Number(
    tile(id)
      .getAllByText(/^-?[\d,]+$/)
      .at(-1)!
      .textContent!.replace(/,/g, ''),
  );

/**
 * Waits for the remaining tile because it exists only in the loaded view, not beside the spinner
 * or the error.
 */
async function open(id: number) {
  act(() => void openOngSystemDetails(id));
  await screen.findByTestId('details-remaining');
}

describe('the details of a past play', () => {
  // The numbers hang together: 135,000 + 290,000 = 425,000 of costs, less 225,000 discount and
  // 200,000 paid, leaves 0, which draws neither sign.
  it('shows the figures of play 1001: costs, payments, the discount with its minus and nothing left', async () => {
    await open(1001);
    expect(screen.getByTestId('details-station').textContent).toBe('3-پلی‌استیشن ۵');
    expect(screen.getByTestId('details-gamer').textContent).toContain('علی رضایی');
    // The seed's times follow the clock: the hour is that of the session's start, without leading zeros.
    const session = (s.state.sessions as { ong_system_id: number; start_time: string }[]).find(
      (x) => x.ong_system_id === 1001,
    )!;
    // `Number` drops the leading zeros, so a start of 09:05 is expected as 9:5.
    const [, hh, mm] = /T(\d\d):(\d\d)/.exec(session.start_time)!;
    expect(tile('start').getByText(`${Number(hh)}:${Number(mm)}`)).toBeInTheDocument();
    expect(tile('played').getByText('01:30:00')).toBeInTheDocument();
    expect(figure('costs')).toBe(425_000);
    expect(tile('costs').getByText('هزینه بازی: 135,000 ت')).toBeInTheDocument();
    expect(tile('costs').getByText('سبد خرید: 290,000 ت')).toBeInTheDocument();
    expect(figure('paid')).toBe(200_000);
    expect(figure('discounts')).toBe(225_000);
    expect(tile('discounts').getByTestId('sign-minus')).toBeInTheDocument();
    expect(figure('remaining')).toBe(0);
    expect(tile('remaining').queryByTestId('sign-minus')).toBeNull();
    expect(tile('remaining').queryByTestId('sign-plus')).toBeNull();
  });

  it('names a guest', async () => {
    await open(pastPlay(10, null));
    expect(screen.getByTestId('details-gamer').textContent).toContain(GUEST_TEXT);
    expect(within(screen.getByTestId('details-gamer')).getByTestId('person-icon')).toBeInTheDocument();
  });

  it('shows the error view on a failed fetch, and its retry loads the details', async () => {
    // Fails one request only, so the retry below gets a proper reply.
    s.control.fail({ path: 'get_ong_system_data.php', mode: 'broken-json', times: 1 });
    act(() => void openOngSystemDetails(1001));
    fireEvent.click(await screen.findByRole('button', { name: 'تلاش مجدد' }));
    // No waiting is needed here: the retry clears the error and turns loading on before its
    // request is answered.
    expect(screen.queryByText(DETAILS_FAILED_TEXT)).toBeNull();
    await screen.findByTestId('details-remaining');
  });

  it("the play cost's eye opens the board's sessions list over the details, as a dialog", async () => {
    await open(1001);
    fireEvent.click(tile('costs').getByText('هزینه بازی: 135,000 ت'));
    expect(await screen.findByText(SESSIONS_TITLE)).toBeInTheDocument();
    // The eye line asks for a dialog whatever the window width, unlike a tap on the played time.
    expect(overlays.entries.map((e) => e.kind)).toEqual(['dialog', 'dialog']);
  });

  it('fetches again when the payments dialog closes, showing the payment recorded there', async () => {
    await open(1001);
    fireEvent.click(screen.getByTestId('details-paid'));
    const viewer = await screen.findByRole('list', { name: 'پرداختی‌های سیستم' });
    expect(within(viewer).getAllByRole('listitem')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'نقد' }));
    fireEvent.change(screen.getByPlaceholderText('مبلغ'), { target: { value: '50000' } });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    // The third row shows that the payment was recorded; closing earlier could refetch the old
    // total.
    await waitFor(() => expect(within(viewer).getAllByRole('listitem')).toHaveLength(3));
    act(() => void overlays.close());
    // While the refetch runs the tiles are replaced by the spinner, so the lookup throws and
    // `waitFor` tries again until 200,000 + 50,000 shows.
    await waitFor(() => expect(figure('paid')).toBe(250_000));
    // 425,000 - 225,000 - 250,000 = -50,000: the digits read 50,000 and the minus icon carries the
    // sign.
    expect(figure('remaining')).toBe(50_000);
    expect(tile('remaining').getByTestId('sign-minus')).toBeInTheDocument();
  });
});
