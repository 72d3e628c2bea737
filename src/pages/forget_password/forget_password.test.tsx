// The recovery page as the login page opens it, against the service stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves this call above the imports, so the modules imported below get the mock when they
// load the toast module.
vi.mock('../../static/ktoastification', () => import('../../test_support/toast_mock'));

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import { ThemeProvider } from '@mui/material/styles';
import { kvStore, MemoryStorage } from '../../core/kv_store';
import { nav } from '../../core/nav';
import { overlays } from '../../core/overlays';
import { OverlayHost } from '../../static/overlay_host';
import { ThemeService } from '../../static/theme_service';
import { DEMO, suiteStandIn } from '../../test_support/standin_client';
import { openForgetPassword } from '../login/forget_password_opener';

const s = suiteStandIn();

// Each test gets empty storage, /login as its route and a freshly opened page. The overlay host is
// rendered before the page is opened, and act flushes the resulting updates before the test body
// looks at the screen.
beforeEach(async () => {
  await kvStore.open(new MemoryStorage());
  nav.offAllNamed('/login');
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <SnackbarProvider>
        <OverlayHost />
      </SnackbarProvider>
    </ThemeProvider>,
  );
  act(() => openForgetPassword());
});

// The overlays object is shared by the tests of this module, so a page left open would still be
// listed in the next one.
afterEach(() => {
  act(() => overlays.closeAll());
});

const input = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const type = (hint: string, text: string) => fireEvent.change(input(hint), { target: { value: text } });

/**
 * Passes the phone step by a real press of the button. The wait is needed because the second
 * step's fields appear only after the request has been answered.
 */
async function toSecondStep() {
  type('شماره تلفن', DEMO.phone);
  fireEvent.click(screen.getByRole('button', { name: 'ارسال کد' }));
  await screen.findByText('رمز جدید را وارد کنید');
}

describe('the password recovery page', () => {
  it('opens as a full page over the login page, at its phone step', () => {
    expect(overlays.entries.map((e) => e.kind)).toEqual(['page']);
    expect(screen.getByRole('heading', { name: 'بازیابی رمز' })).toBeInTheDocument();
    expect(screen.getByText('شماره تلفن همراه خود را وارد کنید')).toBeInTheDocument();
  });

  // The last value tells whether the field belongs to the second step. Each typed text is one
  // character too long: twelve digits of a phone number are cut to 11, five of a code to 4.
  it.each([
    ['شماره تلفن', '091200000001', '09120000000', false],
    ['کد تایید', '12345', '1234', true],
    ['رمز عبور', 'abcdefghijkl', 'abcdefghijk', true],
    ['تکرار رمز', 'abcdefghijkl', 'abcdefghijk', true],
  ])('the field "%s" takes at most its length (%s gives %s)', async (hint, typed, kept, second) => {
    if (second) await toSecondStep();
    type(hint, typed);
    expect(input(hint).value).toBe(kept);
  });

  it('sets the new password, tells so at the bottom and returns to the login page', async () => {
    await toSecondStep();
    // Read only now, since the service makes the code when the first step asks for it.
    type('کد تایید', s.control.otp(DEMO.phone) as string);
    type('رمز عبور', 'fresh-pass');
    type('تکرار رمز', 'fresh-pass');
    fireEvent.click(screen.getByRole('button', { name: 'تغییر رمز' }));
    expect(await screen.findByText('رمز عبور با موفقیت بازیابی شد.')).toBeInTheDocument();
    // An empty overlay list with /login still current shows that going back closed the recovery
    // page and did not leave the login route.
    await waitFor(() => expect(overlays.entries).toHaveLength(0));
    expect(nav.current?.name).toBe('/login');
  });

  it('shows the typing checks under the fields', async () => {
    await toSecondStep();
    type('رمز عبور', 'abc');
    expect(screen.getByText('حداقل شش کاراکتر وارد کنید.')).toBeInTheDocument();
    type('تکرار رمز', 'abd');
    expect(screen.getByText('رمز وارد شده همخوانی ندارد.')).toBeInTheDocument();
    // The length message goes away as soon as the sixth character is there, without a press of the
    // button. queryByText is used because getByText would throw on the missing text.
    type('رمز عبور', 'abcdef');
    expect(screen.queryByText('حداقل شش کاراکتر وارد کنید.')).toBeNull();
  });
});
