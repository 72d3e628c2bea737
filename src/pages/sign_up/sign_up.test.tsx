// The sign-up page against the service stand-in: its two layouts, the code step and the legal pages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the page and its controller get the mock when they
// load the toast module. The factory imports the mock itself because a lifted call can't rely on
// the imports below it.
vi.mock('../../static/ktoastification', () => import('../../test_support/toast_mock'));

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ThemeProvider } from '@mui/material/styles';
import { kvStore, MemoryStorage } from '../../core/kv_store';
import { nav } from '../../core/nav';
import { overlays } from '../../core/overlays';
import { registry } from '../../core/registry';
import { screen as windowSize } from '../../core/screen';
import { OverlayHost } from '../../static/overlay_host';
import { ThemeService } from '../../static/theme_service';
import { suiteStandIn } from '../../test_support/standin_client';
import { AccountController } from '../login/controller/account_controller';
import { SignUp } from './sign_up';

const s = suiteStandIn();
const PHONE = '09351234567';
let account: AccountController;

// The registry is emptied before the fresh controller goes in, so no test finds the previous one's
// account. Opening /login first and /sign_up on top of it gives the page's leave buttons a route
// to go back to, which the tests below check by name.
beforeEach(async () => {
  registry.reset();
  vi.clearAllMocks();
  await kvStore.open(new MemoryStorage());
  nav.offAllNamed('/login');
  // As the login page does: the controller belongs to the login route and the sign-up page shares it.
  account = registry.put(AccountController, new AccountController());
  nav.toNamed('/sign_up');
});

// The window width is shared between tests, so a narrow one must not leave its 399 behind.
afterEach(() => {
  act(() => overlays.closeAll());
  account.onClose();
  runInAction(() => (windowSize.width = 1280));
});

/**
 * Sets the width before rendering, so the first render already has the wanted layout. The overlay
 * host sits beside the page because the legal pages are pushed as overlays and not drawn by the
 * page itself.
 */
function show(width: number) {
  runInAction(() => (windowSize.width = width));
  return render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <SignUp />
      <OverlayHost />
    </ThemeProvider>,
  );
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

/**
 * Works in both layouts because their buttons carry the same label. The code field is rendered
 * only once isCodeSent is true, so finding it means that the first step has finished.
 */
async function sendCode() {
  type('عنوان گیم نت', 'گیم نت تازه');
  type('شماره تلفن همراه', PHONE);
  type('رمز عبور', 'secret12');
  fireEvent.click(screen.getByRole('button', { name: 'ارسال کد' }));
  await screen.findByLabelText('کد تایید');
}

describe('the sign-up page', () => {
  // The two widths sit on either side of the page's limit: 399 is below 400 and gets the app bar,
  // 400 is not and gets the card.
  it.each([
    [399, 'narrow'],
    [400, 'wide'],
  ])('at %i px is %s', (width, layout) => {
    show(width);
    expect(screen.queryByTestId('sign-up-card') !== null).toBe(layout === 'wide');
    const button = screen.getByRole('button', { name: 'ارسال کد' });
    // Only the narrow layout's button shows a busy state of its own.
    expect(button.hasAttribute('data-busy')).toBe(layout === 'narrow');
  });

  it.each([399, 400])(
    'at %i px locks the first fields once the code is sent and counts down before a resend',
    async (width) => {
      show(width);
      await sendCode();
      for (const label of ['عنوان گیم نت', 'شماره تلفن همراه', 'رمز عبور'])
        expect(field(label)).toBeDisabled();
      expect(screen.getByRole('button', { name: 'ثبت نام' })).toBeInTheDocument();
      const resend = screen.getByRole('button', { name: 'ارسال مجدد' });
      expect(resend).toBeDisabled();
      expect(screen.getByTestId('otp-countdown')).toHaveTextContent(/^300$/);

      // Ends the wait by hand instead of letting 300 real seconds pass. With 0 left the same
      // button is enabled and shows its icon in place of the number.
      act(() => runInAction(() => (account.otpCountdown = 0)));
      expect(resend).toBeEnabled();
      expect(screen.queryByTestId('otp-countdown')).toBeNull();
      fireEvent.click(resend);
      // Back at 300 only after the service has sent a new code.
      await waitFor(() => expect(screen.getByTestId('otp-countdown')).toHaveTextContent(/^300$/));
    },
  );

  it('signs the game net up with the code the service sent', async () => {
    show(800);
    await sendCode();
    type('کد تایید', s.control.otp(PHONE) as string);
    fireEvent.click(screen.getByRole('button', { name: 'ثبت نام' }));
    await waitFor(() => expect(nav.current?.name).toBe('/login'));
    // Looks into the service's own records, since reaching /login alone would not show that the
    // game net was stored.
    expect(s.state.gameNets.some((g) => g.phone === PHONE && g.title === 'گیم نت تازه')).toBe(true);
  });

  it.each([
    [399, 'بازگشت'],
    [400, 'بستن'],
  ])('at %i px its "%s" button leaves the code step behind', async (width, name) => {
    show(width);
    await sendCode();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(nav.current?.name).toBe('/login');
    expect(account.isCodeSent).toBe(false);
    expect(account.otpCountdown).toBe(300);
  });

  // Unmounting skips the leave button's handler, so the page's effect cleanup has to clear the
  // step on the controller, which outlives the page.
  it('a sign-up page left any other way starts at the first step next time', async () => {
    const view = show(800);
    await sendCode();
    view.unmount();
    expect(account.isCodeSent).toBe(false);
  });

  it.each([
    ['شرایط استفاده از خدمات', '/terms_of_service'],
    ['حریم خصوصی', '/privacy_policy'],
  ])('"%s" opens %s of the service inside the application', async (link, path) => {
    show(800);
    fireEvent.click(screen.getByRole('button', { name: link }));
    // The link's text is also passed as the view's title, so one string finds both the button and
    // the frame.
    const frame = await screen.findByTitle(link);
    expect(frame.tagName).toBe('IFRAME');
    expect(frame).toHaveAttribute('src', `${s.url}${path}`);
    // Two close buttons are on screen, the card's and the view's. The host is rendered after the
    // page, so the last one belongs to the view.
    fireEvent.click(screen.getAllByRole('button', { name: 'بستن' }).at(-1) as HTMLElement);
    await waitFor(() => expect(screen.queryByTitle(link)).toBeNull());
    expect(nav.current?.name).toBe('/sign_up');
  });
});
