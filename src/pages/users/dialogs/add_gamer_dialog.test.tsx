// The add-gamer dialog against the service stand-in: the checks of the form, a new gamer, and a member added twice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the dialog and the assertions below share one
// mocked toast module. That is what lets a test ask whether Ktoastification.info was called.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { Ktoastification } from '../../../static/ktoastification';
import { OverlayHost } from '../../../static/overlay_host';
import { ThemeService } from '../../../static/theme_service';
import { freshClient, otherCounter, suiteStandIn, until } from '../../../test_support/standin_client';
import { expectErrorToast } from '../../../test_support/toast_mock';
import { GamersController } from '../controller/gamers_controller';
import {
  ALREADY_MEMBER_TEXT,
  BAD_PHONE_TEXT,
  NAME_HINT,
  openAddGamerDialog,
  PHONE_HINT,
  SHORT_NAME_FIELD_TEXT,
  SHORT_NAME_TOAST,
} from './add_gamer_dialog';

const s = suiteStandIn();
let gamers: GamersController;
let closed: Promise<void>;

// The order matters: the client is renewed before the controller is built, and the controller is
// registered before the dialog opens, because the dialog looks it up on its first render. Waiting
// for a loaded, non-empty list gives the tests a settled length to compare with later.
beforeEach(async () => {
  await freshClient();
  gamers = registry.put(GamersController, new GamersController());
  await until(() => gamers.gamers.length > 0 && !gamers.gamersLoading);
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <OverlayHost />
    </ThemeProvider>,
  );
  // The promise is stored and not awaited, since it settles only when the dialog closes and
  // awaiting it here would block every test.
  act(() => {
    closed = openAddGamerDialog();
  });
});

// Open overlays are closed inside act because that changes the rendered host. Clearing the mocks
// drops the recorded toast calls, which the once-only and not-called assertions depend on.
afterEach(() => {
  act(() => overlays.closeAll());
  registry.reset();
  vi.clearAllMocks();
});

/**
 * The lookup covers the whole document and gives null once no dialog is open, which the closing
 * test relies on. The helpers below query again on each call, so they need an open dialog at that
 * moment.
 */
const dialogEl = () => document.querySelector<HTMLElement>('[data-overlay="dialog"]');
const dialog = () => within(dialogEl()!);
const phoneField = () => dialog().getByPlaceholderText(PHONE_HINT) as HTMLInputElement;
const nameField = () => dialog().getByPlaceholderText(NAME_HINT) as HTMLInputElement;

/**
 * Each event replaces the whole value at once, like a paste, and still passes through the field's
 * formatters.
 */
function fill(phone: string, name: string) {
  fireEvent.change(phoneField(), { target: { value: phone } });
  fireEvent.change(nameField(), { target: { value: name } });
}

/**
 * Use this only where the dialog stays open: the wait looks the button up inside the dialog, which
 * is gone after a successful add.
 */
async function submit() {
  fireEvent.click(dialog().getByRole('button', { name: 'ایجاد کاربر' }));
  await waitFor(() =>
    expect(dialog().getByRole('button', { name: 'ایجاد کاربر' })).toHaveAttribute('aria-busy', 'false'),
  );
}

describe('the form', () => {
  it('takes only digits, at most 14, into the phone field, Persian ones written as ASCII', () => {
    // Both values start with valid digits, yet the field stays empty: one letter or blank rejects
    // the entire edit instead of being stripped out.
    for (const typed of ['0912a', '0912 ']) {
      fireEvent.change(phoneField(), { target: { value: typed } });
      expect(phoneField().value).toBe('');
    }
    fireEvent.change(phoneField(), { target: { value: '۰۹۱۲' } });
    expect(phoneField().value).toBe('0912');
    // The first value has exactly 14 digits and is accepted. The next one adds a fifteenth digit,
    // and the field must still show the first 14.
    fireEvent.change(phoneField(), { target: { value: '09120000000123' } });
    fireEvent.change(phoneField(), { target: { value: '091200000001234' } });
    expect(phoneField().value).toBe('09120000000123');
  });

  it('with both fields too short names only the phone, without a toast', async () => {
    // Nine digits and three letters are each one short of the limit. The phone is checked first
    // and ends the submit, so the name check, with its field text and toast, isn't reached.
    fill('091234567', 'abc');
    await submit();
    expect(dialog().getByText(BAD_PHONE_TEXT)).toBeInTheDocument();
    expect(dialog().queryByText(SHORT_NAME_FIELD_TEXT)).not.toBeInTheDocument();
    expectErrorToast(undefined);
  });

  it('refuses a name of three letters between blanks, and an edit clears the error', async () => {
    // Ten digits just pass the phone check, so the name decides. It has seven characters with its
    // blanks but three after trimming.
    fill('0912345678', '  abc  ');
    await submit();
    expect(dialog().getByText(SHORT_NAME_FIELD_TEXT)).toBeInTheDocument();
    expectErrorToast(SHORT_NAME_TOAST);
    // The error goes away on the edit itself; the length isn't checked again until the next press.
    fireEvent.change(nameField(), { target: { value: '  abcd' } });
    expect(dialog().queryByText(SHORT_NAME_FIELD_TEXT)).not.toBeInTheDocument();
  });
});

describe('adding', () => {
  it('adds a gamer of ten digits and four letters, closes, and tells the other counters', async () => {
    // The second counter is connected before the gamer is added, so that it is there to receive
    // the event.
    const other = await otherCounter(s);
    const before = gamers.gamers.length;
    // Both values sit on their lower limits, ten digits and four letters, and the blanks around
    // the name must be gone from the stored gamer.
    fill('0912345678', ' نیما ');
    // The button is clicked directly because the submit helper would go on looking for a dialog
    // that closes here.
    fireEvent.click(dialog().getByRole('button', { name: 'ایجاد کاربر' }));
    await closed;
    expect(dialogEl()).toBeNull();
    expect(gamers.gamers).toHaveLength(before + 1);
    expect(gamers.filteredGamers.at(-1)).toMatchObject({ name: 'نیما', phoneNumber: '0912345678' });
    // The event reaches the other counter independently of the dialog closing, so it is polled
    // for.
    await until(() => other.events.includes('gamers_changed'));
    other.close();
  });

  it('says the gamer is already a member on 409, and keeps the dialog and its texts', async () => {
    const before = gamers.gamers.length;
    fill('09121000001', 'علی دوباره');
    await submit();
    expect(Ktoastification.info).toHaveBeenCalledExactlyOnceWith(ALREADY_MEMBER_TEXT);
    expect(dialogEl()).not.toBeNull();
    expect(phoneField().value).toBe('09121000001');
    expect(nameField().value).toBe('علی دوباره');
    expect(gamers.gamers).toHaveLength(before);
  });

  it('shows nothing more on another failure', async () => {
    // The failure is set for one request only. Its status is 500, so the branch for 409 must stay
    // silent and the dialog must remain open.
    s.control.fail({ path: 'create_add_gamer.php', mode: '500', times: 1 });
    fill('0912345678', 'نیما رضایی');
    await submit();
    expect(Ktoastification.info).not.toHaveBeenCalled();
    expectErrorToast(undefined);
    expect(dialogEl()).not.toBeNull();
  });
});
