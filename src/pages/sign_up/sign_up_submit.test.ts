// Sign-up against the service stand-in: the code step, the sign-up step and the field errors.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Lifted above the imports by Vitest, so submitSignUp reports to the mock and the tests can count
// and read the messages.
vi.mock('../../static/ktoastification', () => import('../../test_support/toast_mock'));

import { kvStore, MemoryStorage } from '../../core/kv_store';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { ApiService } from '../../static/api_functions/api_service';
import { apiUrl } from '../../static/api_functions/urls';
import { Ktoastification } from '../../static/ktoastification';
import { expectErrorToast } from '../../test_support/toast_mock';
import { DEMO, suiteStandIn } from '../../test_support/standin_client';
import { AccountController } from '../login/controller/account_controller';
import {
  isIranianMobile,
  PASSWORD_REQUIRED_TEXT,
  submitSignUp,
  TITLE_REQUIRED_TEXT,
  WRONG_PHONE_TEXT,
  type SignUpFields,
} from './sign_up_submit';

const s = suiteStandIn();
const NEW_PHONE = '09351234567';
let account: AccountController;

// The controller is handed to submitSignUp directly, so it is not put in the registry here. The
// two routes set up the stack that the registration test later compares in full.
beforeEach(async () => {
  registry.reset();
  vi.clearAllMocks();
  await kvStore.open(new MemoryStorage());
  nav.offAllNamed('/login');
  nav.toNamed('/sign_up');
  account = new AccountController();
});

// The real clock is restored here and not at the end of the tests that fake it, so a test that
// fails midway doesn't pass its fake timers on.
afterEach(() => {
  account.onClose();
  vi.useRealTimers();
});

/**
 * Valid input for the first step, with the code still empty. The overrides are spread last, so a
 * test names only the field it is about.
 */
const form = (over: Partial<SignUpFields> = {}): SignUpFields => ({
  title: 'گیم نت تازه',
  phone: NEW_PHONE,
  password: 'secret12',
  code: '',
  ...over,
});

/**
 * Asks the service directly, without the controller, so a success shows that the account really
 * exists there. A reply without data counts as a failed login.
 */
async function loginWorks(phone: string, password: string): Promise<boolean> {
  const reply = await ApiService.request(apiUrl('login/login.php'), { data: { phone, password } });
  return reply.data?.status === 'success';
}

describe('isIranianMobile', () => {
  // Accepted numbers start with 0, 98, +98 or 0098, followed by a 9 and nine more digits. A bare
  // 9121234567 lacks the prefix, 0912123456 is one digit short and 091212345678 one too long. The
  // leading space in the last row shows that the check itself doesn't trim.
  it.each([
    ['09121234567', true],
    ['09011234567', true],
    ['09911234567', true],
    ['989121234567', true],
    ['+989121234567', true],
    ['00989121234567', true],
    ['', false],
    ['9121234567', false],
    ['0912123456', false],
    ['091212345678', false],
    ['09421234567', false],
    ['08121234567', false],
    [' 09121234567', false],
  ])('%j: %s', (text, valid) => {
    expect(isIranianMobile(text)).toBe(valid);
  });
});

describe('the code step', () => {
  // The rows also fix the order of the checks: a wrong number is reported alone even when the
  // title is missing too, whereas a missing title and password are reported together. Text made
  // only of spaces counts as empty. The title's message is a toast, the other two are field
  // errors.
  it.each<[string, Partial<SignUpFields>, { phone?: string; password?: string; toast?: string }]>([
    ['an empty phone number', { phone: '' }, { phone: WRONG_PHONE_TEXT }],
    ['a number one digit short', { phone: '0935123456' }, { phone: WRONG_PHONE_TEXT }],
    ['a number outside the mobile ranges', { phone: '09451234567' }, { phone: WRONG_PHONE_TEXT }],
    ['an empty title', { title: '  ' }, { toast: TITLE_REQUIRED_TEXT }],
    ['an empty password', { password: '   ' }, { password: PASSWORD_REQUIRED_TEXT }],
    [
      'no title and no password',
      { title: '', password: '' },
      { password: PASSWORD_REQUIRED_TEXT, toast: TITLE_REQUIRED_TEXT },
    ],
    ['a wrong number and no title', { phone: '123', title: '' }, { phone: WRONG_PHONE_TEXT }],
  ])('with %s sends no code and says why', async (_name, over, expected) => {
    const fields = form(over);
    await submitSignUp(account, fields);
    expect(account.phoneError).toBe(expected.phone);
    expect(account.passwordError).toBe(expected.password);
    expectErrorToast(expected.toast);
    expect(account.isCodeSent).toBe(false);
    // A null means that no code went out. With an empty phone there is no number to look up, so
    // the default one is asked about instead.
    expect(s.control.otp(fields.phone || NEW_PHONE)).toBeNull();
  });

  it('tells the owner of a registered number what the service says, and stays at the first step', async () => {
    await submitSignUp(account, form({ phone: DEMO.phone }));
    expect(Ktoastification.error).toHaveBeenCalledTimes(1);
    // The wording is the service's own, so the test only asks for at least one character of the
    // Arabic script block, which Persian uses.
    expect(vi.mocked(Ktoastification.error).mock.calls[0][0]).toMatch(/[\u0600-\u06FF]/);
    expect(account.isCodeSent).toBe(false);
  });

  it('reports a code request that fails', async () => {
    s.fail({ path: 'send_otp.php', mode: '500', times: 1 });
    await submitSignUp(account, form());
    expectErrorToast('خطا در ارسال کد');
    expect(account.isCodeSent).toBe(false);
  });

  it('counts down 300 s from each sent code, stops at 0, and a resend starts again at 300', async () => {
    // Only the interval functions are faked; the other timers stay real, so the requests awaited
    // in this test can still complete.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await submitSignUp(account, form());
    expect(account.isCodeSent).toBe(true);
    expect(account.otpCountdown).toBe(300);
    vi.advanceTimersByTime(1000);
    expect(account.otpCountdown).toBe(299);
    // One second has already gone, so 299 more bring the count from 299 to exactly 0. The further
    // 5 seconds must not take it below 0, and a timer count of 0 shows that the interval was
    // stopped and not merely ignored.
    vi.advanceTimersByTime(299_000);
    expect(account.otpCountdown).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(account.otpCountdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);

    // The same call the page's resend button makes. Two seconds after the restart the count is
    // 298, so a single interval is running.
    await account.sendOtp(NEW_PHONE);
    expect(account.otpCountdown).toBe(300);
    vi.advanceTimersByTime(2000);
    expect(account.otpCountdown).toBe(298);
  });
});

describe('the sign-up step', () => {
  // Takes the account through the first step and returns the code the service issued, checking on
  // the way that the step was reached.
  async function codeSent(): Promise<string> {
    await submitSignUp(account, form());
    expect(account.isCodeSent).toBe(true);
    return s.control.otp(NEW_PHONE) as string;
  }

  it('registers the game net with the sent code: the login page opens over the sign-up page', async () => {
    const code = await codeSent();
    await submitSignUp(account, form({ code }));
    expect(Ktoastification.success).toHaveBeenCalledExactlyOnceWith('ثبت نام موفق.');
    // Three entries mean that the login page was pushed on top and the sign-up page was not
    // popped.
    expect(nav.stack.map((r) => r.name)).toEqual(['/login', '/sign_up', '/login']);
    expect(account.isCodeSent).toBe(false);
    expect(account.otpCountdown).toBe(300);
    expect(await loginWorks(NEW_PHONE, 'secret12')).toBe(true);
  });

  it.each<[string, (sent: string) => string]>([
    ['a wrong code', (sent) => (sent === '1111' ? '2222' : '1111')],
    ['no code at all', () => ''],
  ])('shows the service refusal of %s and keeps the code step', async (_name, typed) => {
    const code = await codeSent();
    await submitSignUp(account, form({ code: typed(code) }));
    expect(Ktoastification.error).toHaveBeenCalledTimes(1);
    expect(Ktoastification.success).not.toHaveBeenCalled();
    expect(account.isCodeSent).toBe(true);
    expect(nav.current?.name).toBe('/sign_up');
  });

  it('ends quietly when the sign-up request fails, and the code still works afterwards', async () => {
    const code = await codeSent();
    // Fails one request only, so the second submit below gets through. Its success with the same
    // code shows that the failed attempt neither used the code up nor left the code step.
    s.fail({ path: 'signup.php', mode: '500', times: 1 });
    await expect(submitSignUp(account, form({ code }))).resolves.toBeUndefined();
    expect(Ktoastification.error).not.toHaveBeenCalled();
    expect(account.isCodeSent).toBe(true);
    await submitSignUp(account, form({ code }));
    expect(Ktoastification.success).toHaveBeenCalledTimes(1);
  });

  it('leaving the page clears the code step', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await codeSent();
    // Ten seconds take the count down to 290, so finding 300 afterwards proves a reset and not a
    // countdown that never moved. No timer may remain, or it would go on counting after the page
    // is gone.
    vi.advanceTimersByTime(10_000);
    account.clearCodeState();
    expect(account.isCodeSent).toBe(false);
    expect(account.otpCountdown).toBe(300);
    expect(vi.getTimerCount()).toBe(0);
  });
});
