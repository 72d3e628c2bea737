/*
 * Drives the sign-up link dialog through the screen and checks what its buttons do to the
 * clipboard, the browser tab and the toasts. The dialog appears inside the overlay host that is
 * rendered before each test, so opening it means calling the opener and then waiting for the
 * dialog role. The toasts, the clipboard and window.open are replaced, so refusals can be played
 * out. The last test skips the screen and calls the link reader directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The dialog and this test must share one mocked toast module, or the calls counted here would not
// be the dialog's.
vi.mock('../../../../static/ktoastification', () => import('../../../../test_support/toast_mock'));

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { overlays } from '../../../../core/overlays';
import { Ktoastification } from '../../../../static/ktoastification';
import { OverlayHost } from '../../../../static/overlay_host';
import { ThemeService } from '../../../../static/theme_service';
import { expectErrorToast } from '../../../../test_support/toast_mock';
import { openShareTournamentLink } from './arena_dialogs';
import { setArenaIsDark } from './arena_theme';
import { linkAddress, QR_NAME, SHARE_TEXTS } from './share_tournament_link_dialog';

const LINK = 'https://service.example/tournament/40000';
let writeText: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;

beforeEach(() => {
  vi.clearAllMocks();
  writeText = vi.fn<(text: string) => Promise<void>>(() => Promise.resolve());
  // The property stays defined after a test, so it must be configurable: otherwise defining it
  // again before the next test would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  setArenaIsDark(true);
  render(
    <ThemeProvider theme={ThemeService.darkTheme}>
      <OverlayHost />
    </ThemeProvider>,
  );
});

afterEach(() => {
  act(() => overlays.closeAll());
  setArenaIsDark(false);
  vi.restoreAllMocks();
});

async function open(link = LINK) {
  // The void makes the callback return undefined, so act stays synchronous whatever the opener
  // returns.
  act(() => void openShareTournamentLink(link));
  await screen.findByRole('dialog', { name: SHARE_TEXTS.title });
}

describe('the sign-up link dialog', () => {
  it('shows the link as text and as a QR code with dark modules on white, also in the dark theme', async () => {
    await open();
    expect(screen.getByTestId('share-link-text')).toHaveTextContent(LINK);
    const svg = screen.getByRole('img', { name: QR_NAME });
    expect(screen.getByTestId('share-qr')).toContainElement(svg);
    expect(svg).toHaveAttribute('width', '200');
    const [background, modules] = Array.from(svg.querySelectorAll('path'));
    expect(background).toHaveAttribute('fill', '#FFFFFF');
    expect(modules).toHaveAttribute('fill', '#000000');
  });

  it('copies the link on each tap, and says so; a refused clipboard says to copy by hand', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: SHARE_TEXTS.copy }));
    fireEvent.click(screen.getByRole('button', { name: SHARE_TEXTS.copy }));
    await waitFor(() => expect(Ktoastification.success).toHaveBeenCalledTimes(2));
    expect(Ktoastification.success).toHaveBeenCalledWith(SHARE_TEXTS.copied);
    expect(writeText.mock.calls).toEqual([[LINK], [LINK]]);

    // Only the third tap is refused, which is why the success count below must stay at two.
    writeText.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    fireEvent.click(screen.getByRole('button', { name: SHARE_TEXTS.copy }));
    await waitFor(() => expectErrorToast(SHARE_TEXTS.copyRefused));
    expect(Ktoastification.success).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      case: 'a readable link opens in a new tab with no hold on this page',
      link: LINK,
      tab: true,
      toast: undefined,
    },
    { case: 'a blocked tab says so', link: LINK, tab: false, toast: SHARE_TEXTS.openFailed },
    {
      case: 'a link without a scheme is refused',
      link: 'service.example/tournament/1',
      tab: true,
      toast: SHARE_TEXTS.badLink,
    },
  ])('$case', async ({ link, tab, toast }) => {
    // The opener starts as this window, so finding null later proves that the dialog cut it.
    const opened = { opener: window as unknown };
    // A browser answers null from window.open when it blocks the tab.
    const openSpy = vi.spyOn(window, 'open').mockReturnValue(tab ? (opened as Window) : null);
    await open(link);
    fireEvent.click(screen.getByRole('button', { name: SHARE_TEXTS.open }));
    expectErrorToast(toast);
    // The bad link row has a tab ready, so its toast can only come from the address check that
    // runs before window.open.
    if (toast === SHARE_TEXTS.badLink) expect(openSpy).not.toHaveBeenCalled();
    else expect(openSpy).toHaveBeenCalledWith(LINK, '_blank');
    if (!toast) expect(opened.opener).toBeNull();
  });

  it('reads a link that ends with the path and no tournament id', () => {
    expect(linkAddress('https://service.example/tournament/')?.href).toBe(
      'https://service.example/tournament/',
    );
    // No base address is given, so a bare path makes the URL constructor throw and the reader
    // answers undefined.
    expect(linkAddress('/tournament/')).toBeUndefined();
  });
});
