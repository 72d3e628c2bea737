// The settings window and its general section; the server settings are saved on the service stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the controller and the window load the mocked
// toasts too, and the tests can count toast calls.
vi.mock('../../static/ktoastification', () => import('../../test_support/toast_mock'));

import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { kvStore } from '../../core/kv_store';
import { overlays } from '../../core/overlays';
import { registry } from '../../core/registry';
import { ApiService } from '../../static/api_functions/api_service';
import type { AudioPlayer } from '../../static/audio_queue_manager';
import { Ktoastification } from '../../static/ktoastification';
import { OverlayHost } from '../../static/overlay_host';
import { ThemeService } from '../../static/theme_service';
import { freshClient, suiteStandIn } from '../../test_support/standin_client';
import { SettingsController, SettingsSection } from './controller/settings_controller';
import { NewSettings, openNewSettings, SETTINGS_SECTIONS } from './new_settings';
import { closeEverything, setWindowWidth } from '../../test_support/settings_test_kit';

const s = suiteStandIn();
let settings: SettingsController;
let played: string[];
/**
 * Reassigned by each fakePlayer call; it ends the sound of the player made last.
 */
let finish: () => void;
/**
 * Taken at load, before a test swaps the fetch for one that hangs, so that afterEach can put it
 * back.
 */
const realFetch = ApiService.fetchImpl;

/** An audio output that records what it is asked to play and finishes only when told. */
function fakePlayer(): AudioPlayer {
  // finish calls whatever done holds at that moment, so a listener registered later is still
  // reached; before that it does nothing.
  let done = () => {};
  finish = () => done();
  return {
    // The promise resolves at once, although the sound counts as playing until finish is called;
    // void drops the length that push returns.
    play: async (src) => void played.push(src),
    onComplete: (l) => (done = l),
  };
}

// The window looks its controller up in the registry when it mounts, so a new one has to be put
// there before anything is drawn. It gets the fake player, whose paths land in the list emptied
// just above.
beforeEach(async () => {
  setWindowWidth(1280);
  await freshClient();
  played = [];
  settings = registry.put(SettingsController, new SettingsController({ audioPlayer: fakePlayer() }));
});

// Undoes what single tests change: the hanging fetch, the open overlays, the toast call counts and
// the stubbed navigator. Without the cleared counts, a toast from an earlier test would break the
// checks that none was shown.
afterEach(() => {
  ApiService.fetchImpl = realFetch;
  closeEverything();
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Draws only the overlay host; the settings window appears in it once openNewSettings pushes it,
 * so these tests take the same path as the application.
 */
function draw() {
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <OverlayHost />
    </ThemeProvider>,
  );
}

const card = (title: string) => screen.getByRole('group', { name: title });
/**
 * The value as the service holds it for game net 1. Settings are kept there as text, so a count of
 * 2 reads '2' and a switch reads '1' or '0'.
 */
const serverSetting = (key: string) =>
  s.state.settings.find((r) => r.game_net_id === 1 && r.key === key)?.value;
const selectedSection = () =>
  screen
    .getAllByRole('tab')
    .find((t) => t.getAttribute('aria-selected') === 'true')
    ?.getAttribute('aria-label');

describe('settings window', () => {
  // The two widths lie on either side of WIDE_SETTINGS_WIDTH: 800 >= 800 gives the wide layout,
  // 799 the narrow one.
  it.each([
    { width: 799, layout: 'narrow', listLast: true },
    { width: 800, layout: 'wide', listLast: false },
  ])('at $width px the sections are $layout', ({ width, layout, listLast }) => {
    setWindowWidth(width);
    draw();
    // void keeps the callback from returning the promise, so act stays synchronous and the window
    // can be queried on the next line.
    act(() => void openNewSettings());
    const page = screen.getByTestId('new-settings');
    expect(page).toHaveAttribute('data-layout', layout);
    const list = within(page).getByRole('tablist');
    const panel = within(page).getByRole('tabpanel');
    // The narrow list runs below the section, the wide one stands before it (on the right).
    expect(list.compareDocumentPosition(panel) & Node.DOCUMENT_POSITION_PRECEDING ? true : false).toBe(
      listLast,
    );
    expect(
      within(list)
        .getAllByRole('tab')
        .map((t) => t.getAttribute('aria-label')),
    ).toEqual(SETTINGS_SECTIONS.map((x) => x.title));
  });

  // The section lives in the controller and not in the window, so it outlasts the closing: opened
  // on systems, closed, then opened without an argument, the window shows systems again.
  it('opens on the section shown last, switches on a tap and closes with its back button', async () => {
    draw();
    act(() => void openNewSettings(SettingsSection.systems));
    expect(selectedSection()).toBe('سیستم‌ها');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(overlays.entries).toHaveLength(0);

    act(() => void openNewSettings());
    expect(selectedSection()).toBe('سیستم‌ها');
    await user.click(screen.getByRole('tab', { name: 'امنیت' }));
    expect(settings.sectionIndex).toBe(SettingsSection.security);
    expect(screen.getByText('این بخش در آپدیت‌های آینده فعال خواهد شد.')).toBeInTheDocument();
  });

  // The Windows user agent gets two cards more than the others, 10 against 8. The stub has to be
  // in place before the render, and no overlay host is needed because the window is drawn
  // directly.
  it.each([
    { ua: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140', cards: 8 },
    { ua: 'Mozilla/5.0 (Linux; Android 14) Chrome/140', cards: 8 },
    { ua: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/140', cards: 10 },
  ])('shows $cards general cards for $ua', ({ ua, cards }) => {
    vi.stubGlobal('navigator', { ...navigator, userAgent: ua });
    render(
      <ThemeProvider theme={ThemeService.lightTheme}>
        <NewSettings />
      </ThemeProvider>,
    );
    expect(screen.getAllByTestId('settings-card')).toHaveLength(cards);
  });
});

describe('general section', () => {
  beforeEach(() => {
    draw();
    act(() => void openNewSettings(SettingsSection.general));
  });

  it('saves 2 for a tap on the count card while it is 1, then 1 while it is 2', async () => {
    const user = userEvent.setup();
    const toggle = within(card('تعداد دسته پیشفرض')).getByRole('radiogroup');
    // The tap lands on the card and not on a radio, so the card itself has to pick the other of
    // the two values: 1 becomes 2. The save is asynchronous, hence the wait.
    await user.click(card('تعداد دسته پیشفرض'));
    await waitFor(() => expect(settings.appSettings.baseExtraControllerCount).toBe(2));
    expect(serverSetting('base_extra_controller_count')).toBe('2');
    expect(within(toggle).getByRole('radio', { name: '2' })).toHaveAttribute('aria-checked', 'true');
    await user.click(within(toggle).getByRole('radio', { name: '1' }));
    await waitFor(() => expect(settings.appSettings.baseExtraControllerCount).toBe(1));
    expect(serverSetting('base_extra_controller_count')).toBe('1');
  });

  it('shows the spinner while the theme is saved, and the old state with no toast when it fails', async () => {
    // The service cannot be reached: the request hangs until the test lets it fail.
    let goOffline = () => {};
    // Each request gets a promise that stays pending until goOffline rejects it, which leaves time
    // to see the busy state. fetch itself reports a network failure as a TypeError.
    ApiService.fetchImpl = (() =>
      new Promise((_, reject) => (goOffline = () => reject(new TypeError('offline'))))) as typeof fetch;
    const user = userEvent.setup();
    const toggle = within(card('تم نرم افزار')).getByRole('radiogroup');
    await user.click(within(toggle).getByRole('radio', { name: 'تاریک' }));
    expect(toggle).toHaveAttribute('aria-busy', 'true');
    act(() => goOffline());
    await waitFor(() => expect(toggle).toHaveAttribute('aria-busy', 'false'));
    // The choice is not applied ahead of the answer: after the failure the light theme is still
    // the checked one and the controller still holds false.
    expect(within(toggle).getByRole('radio', { name: 'روشن' })).toHaveAttribute('aria-checked', 'true');
    expect(settings.appSettings.isDarkMode).toBe(false);
    expect(Ktoastification.error).not.toHaveBeenCalled();
    expect(Ktoastification.info).not.toHaveBeenCalled();
  });

  it('flips the open-details setting from its current value, by card or switch', async () => {
    const user = userEvent.setup();
    await user.click(card('باز شدن صفحه جزئیات'));
    await waitFor(() => expect(settings.appSettings.openDetailsPage).toBe(true));
    expect(serverSetting('open_details_page')).toBe('1');
    // The switch sits inside a card that reacts to taps as well. One click must flip the value
    // once; handled by both, it would flip twice and stay true.
    await user.click(within(card('باز شدن صفحه جزئیات')).getByRole('switch'));
    await waitFor(() => expect(settings.appSettings.openDetailsPage).toBe(false));
    expect(serverSetting('open_details_page')).toBe('0');
  });

  // These choices are checked straight after the click, without waitFor, because they take effect
  // synchronously. The toast time and the end-sound switch are also read back from the local
  // store.
  it('keeps the toast time, the end-sound switch and the mask as they are set', async () => {
    const user = userEvent.setup();
    await user.click(within(card('مدت زمان نمایش اعلان‌ها')).getByRole('button', { name: '7' }));
    expect(settings.autoCloseTime).toBe(7);
    expect(kvStore.read('autoCloseTime')).toBe(7);
    expect(within(card('مدت زمان نمایش اعلان‌ها')).getByRole('button', { name: '7' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await user.click(card('پخش صدای اتمام'));
    expect([settings.playEndSound, kvStore.read('playEndSound')]).toEqual([false, false]);
    await user.click(within(card('پخش صدای اتمام')).getByRole('switch'));
    expect([settings.playEndSound, kvStore.read('playEndSound')]).toEqual([true, true]);

    await user.click(within(card('مخفی کردن مبالغ')).getByRole('switch'));
    expect(settings.hideAmounts).toBe(true);
    await user.click(card('مخفی کردن مبالغ'));
    expect(settings.hideAmounts).toBe(false);
  });

  it('moves the toasts to the bottom centre, shown with the top-centre icon and marked in the dialog', async () => {
    const user = userEvent.setup();
    await user.click(card('محل نمایش اعلان‌ها'));
    const dialog = screen.getByRole('dialog', { name: 'انتخاب کنید' });
    expect(within(dialog).getByRole('option', { name: 'بالا سمت راست' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await user.click(within(dialog).getByRole('option', { name: 'پایین وسط' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The controller holds the position by name while the store holds a number, 4 for the bottom
    // centre, so both forms are compared.
    expect([settings.notificationAlignment, kvStore.read('notificationsLocation')]).toEqual([
      'bottomCenter',
      4,
    ]);
    // MUI draws each icon with its own test id; the top-centre arrow stands for both centre positions.
    const icon = within(card('محل نمایش اعلان‌ها')).getByTestId('location-icon');
    expect(within(icon).getByTestId('NorthRoundedIcon')).toBeInTheDocument();
    await user.click(card('محل نمایش اعلان‌ها'));
    expect(screen.getByRole('option', { name: 'پایین وسط' })).toHaveAttribute('aria-selected', 'true');
  });

  // Previews go through the sound queue: the second tap adds nothing to played until finish
  // reports the end of the first. The asset path 'sounds/ringN2.wav' reaches the player with a
  // leading slash.
  it('plays two previews one after the other, and a tapped row becomes the default sound', async () => {
    const user = userEvent.setup();
    await user.click(card('صدای پیشفرض'));
    const dialog = screen.getByRole('dialog', { name: 'صدای مد نظر خود را انتخاب کنید.' });
    expect(within(dialog).getAllByRole('option')).toHaveLength(8);
    await user.click(within(dialog).getByRole('button', { name: 'پخش شماره دو' }));
    await user.click(within(dialog).getByRole('button', { name: 'پخش شماره هشت' }));
    expect(played).toEqual(['/sounds/ringN2.wav']);
    act(() => finish());
    await waitFor(() => expect(played).toEqual(['/sounds/ringN2.wav', '/sounds/ringN8.mp3']));
    // The very same dialog element is still there, so previewing neither closes nor reopens it;
    // tapping a row does close it.
    expect(screen.getByRole('dialog')).toBe(dialog);

    // The third row has id 3 in END_SOUNDS, and that id, not the title or the path, is what the
    // store keeps.
    await user.click(within(dialog).getByRole('option', { name: 'شماره سه' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect([settings.defaultEndSound.id, kvStore.read('defaultEndSound')]).toEqual([3, 3]);
    expect(card('صدای پیشفرض')).toHaveTextContent('شماره سه');
  });
});
