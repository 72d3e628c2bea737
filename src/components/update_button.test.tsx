// The update check against the service stand-in's update document.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import { ThemeProvider } from '@mui/material/styles';
import { overlays } from '../core/overlays';
import { OverlayHost } from '../static/overlay_host';
import { ThemeService } from '../static/theme_service';
import { UpdateManager } from '../static/update_check/update_manager';
import { suiteStandIn } from '../test_support/standin_client';
import { UP_TO_DATE_TEXT, UpdateButton } from './update_button';

const s = suiteStandIn();
/**
 * `show` replaces this member by plain assignment, which `vi.restoreAllMocks` does not undo, so it
 * is kept here for `afterAll` to put back.
 */
const realVersion = UpdateManager.appVersion;

/**
 * As it stands, 1.3.0 is offered to an app at 1.2.3 without being forced, since the lowest
 * supported version is 1.0.0. `over` is spread last and only one level deep: a `platforms` given
 * there replaces the whole entry, the `android` argument included.
 */
function doc(over: Record<string, unknown> = {}, android = { enabled: false, link: '' }) {
  return {
    latest_version: '1.3.0',
    min_supported_version: '1.0.0',
    force_update: false,
    title: 'نسخه تازه',
    message: 'نسخه تازه آماده است.',
    changes: ['میز سریع‌تر', 'رفع اشکال'],
    platforms: {
      android,
      windows: { enabled: false, link: '' },
      web: { enabled: true, hard_refresh: false },
    },
    ...over,
  };
}

let fetches = 0;
const realFetch = UpdateManager.fetchImpl;

beforeEach(() => {
  fetches = 0;
  // Calls the function kept at load, not the current `fetchImpl`, so the wrappers do not pile up
  // from test to test and one request adds exactly one.
  UpdateManager.fetchImpl = (...args) => {
    fetches += 1;
    return realFetch(...args);
  };
});

afterEach(async () => {
  act(() => overlays.closeAll());
  // The dialog's own bookkeeping settles once its promise has.
  await Promise.resolve();
  vi.restoreAllMocks();
});

afterAll(() => {
  UpdateManager.appVersion = realVersion;
  UpdateManager.fetchImpl = realFetch;
});

/**
 * The version is set before rendering, because the button checks by itself soon after its first
 * paint.
 */
function show(version: string) {
  UpdateManager.appVersion = () => version;
  return render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <SnackbarProvider>
        <UpdateButton />
        <OverlayHost />
      </SnackbarProvider>
    </ThemeProvider>,
  );
}

const press = () => fireEvent.click(screen.getByRole('button', { name: 'بررسی به‌روزرسانی' }));
const dialog = () => screen.queryByRole('dialog');

/** The check after the first frame has run (and found nothing to offer). */
async function silentCheckDone(n = 1) {
  // The count rises when a request starts, so the short wait after it leaves time for the reply to
  // be handled; without it, an assertion that no dialog is open could pass too early. `n` is the
  // total since the test began.
  await waitFor(() => expect(fetches).toBe(n));
  await new Promise((r) => setTimeout(r, 30));
}

describe('the update check', () => {
  // In the rows with the missing web entry and the textual flag, 1.3.0 is still above 1.0.0, so
  // the numbers alone would call for a dialog; the malformed field is what must hold it back.
  it.each([
    ['the latest version', '1.3.0', doc({ min_supported_version: '1.2.9', latest_version: '1.3.0' })],
    ['a newer version than published', '1.4.0', doc()],
    ['a document with a two-part version', '1.0.0', doc({ latest_version: '1.2' })],
    ['a document without its web entry', '1.0.0', doc({ platforms: { android: {}, windows: {} } })],
    ['a document with force_update as text', '1.0.0', doc({ force_update: 'true' })],
    ['a version of its own that cannot be compared', '1.0', doc()],
  ])(
    'with %s opens no dialog; a press tells the operator the version is up to date',
    async (_n, version, d) => {
      s.setUpdateDocument(d);
      show(version);
      await silentCheckDone();
      expect(dialog()).toBeNull();
      expect(screen.queryByText(UP_TO_DATE_TEXT)).toBeNull();
      press();
      expect(await screen.findByText(UP_TO_DATE_TEXT)).toBeInTheDocument();
      expect(dialog()).toBeNull();
    },
  );

  it('treats an unreachable document like an up-to-date one', async () => {
    s.fail({ path: '/check_update.php', mode: '500' });
    show('1.0.0');
    await silentCheckDone();
    press();
    // The text appears only if `check` resolves to a falsy value: a rejected promise would end
    // `press` before it reaches the snackbar.
    expect(await screen.findByText(UP_TO_DATE_TEXT)).toBeInTheDocument();
  });

  it('offers a newer version by itself once shown: the changes are listed, and "بعداً" closes the dialog', async () => {
    // Compared as text, 1.2.10 would sort before 1.2.3; it counts as newer only when the last
    // parts are compared as numbers, 10 against 3.
    s.setUpdateDocument(doc({ latest_version: '1.2.10', min_supported_version: '1.0.0' }));
    show('1.2.3');
    const d = await screen.findByRole('dialog');
    expect(d).toHaveAttribute('data-forced', 'false');
    expect(screen.getByText('نسخه تازه')).toBeInTheDocument();
    expect(screen.getByText('• میز سریع‌تر')).toBeInTheDocument();
    expect(screen.getByText('• رفع اشکال')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'بعداً' }));
    await waitFor(() => expect(dialog()).toBeNull());
  });

  // Each row isolates one cause: 1.2.3 is below 1.3.0 with the flag off, then above 1.0.0 with the
  // flag on.
  it.each([
    [
      'below the lowest supported version, whatever force_update says',
      doc({ min_supported_version: '1.3.0' }),
    ],
    ['when the document demands the update', doc({ force_update: true })],
  ])('forces the update %s: no "بعداً", Escape does not close it', async (_n, d) => {
    s.setUpdateDocument(d);
    show('1.2.3');
    const shown = await screen.findByRole('dialog');
    expect(shown).toHaveAttribute('data-forced', 'true');
    expect(screen.queryByRole('button', { name: 'بعداً' })).toBeNull();
    fireEvent.keyDown(shown, { key: 'Escape' });
    await new Promise((r) => setTimeout(r, 30));
    expect(dialog()).not.toBeNull();
  });

  it('"به‌روزرسانی" opens the download page only when it is enabled, and leaves the dialog open', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // The link is given although the entry is disabled, so it is the flag, not a missing address,
    // that keeps the page from opening.
    s.setUpdateDocument(doc({}, { enabled: false, link: 'https://example.test/app.apk' }));
    show('1.2.3');
    await screen.findByRole('dialog');
    // A string name has to match whole, so this does not pick the check button, whose label
    // contains the same word.
    fireEvent.click(screen.getByRole('button', { name: 'به‌روزرسانی' }));
    expect(open).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();

    act(() => overlays.closeAll());
    await Promise.resolve();
    s.setUpdateDocument(doc({}, { enabled: true, link: 'https://example.test/app.apk' }));
    // The automatic check runs once per mount, so the changed document is fetched only by a press.
    press();
    await screen.findByRole('dialog');
    fireEvent.click(screen.getByRole('button', { name: 'به‌روزرسانی' }));
    // The spy has been in place since the start of the test, so "once" also covers the earlier
    // click on the disabled entry.
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://example.test/app.apk',
      '_blank',
      'noopener,noreferrer',
    );
    expect(dialog()).not.toBeNull();
  });

  it('opens one dialog however many buttons find the update', async () => {
    s.setUpdateDocument(doc());
    show('1.2.3');
    render(<UpdateButton />);
    // Two requests prove that both buttons ran their own check, so a single dialog is not just the
    // result of one having stayed idle.
    await waitFor(() => expect(fetches).toBe(2));
    await screen.findByRole('dialog');
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
