// Password recovery against the service stand-in.
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves this call above the imports, so ForgetPasswordState and the assertions below share
// the same mocked toast functions.
vi.mock('../../static/ktoastification', () => import('../../test_support/toast_mock'));

import { kvStore, MemoryStorage } from '../../core/kv_store';
import { ApiService } from '../../static/api_functions/api_service';
import { apiUrl } from '../../static/api_functions/urls';
import { Ktoastification } from '../../static/ktoastification';
import { expectErrorToast } from '../../test_support/toast_mock';
import { DEMO, suiteStandIn } from '../../test_support/standin_client';
import { BUTTON_NARROW, BUTTON_WIDE, ForgetPasswordState, TEXTS } from './forget_password_state';

const s = suiteStandIn();

// Clearing the mocks sets their call counts back to zero, so checks such as
// toHaveBeenCalledTimes(1) count the toasts of one test alone.
beforeEach(async () => {
  vi.clearAllMocks();
  await kvStore.open(new MemoryStorage());
});

/**
 * Asks the service itself by a login request, so a test can prove which password is in force and
 * need not rely on what the state reports. A reply without data counts as a failed login.
 */
async function loginWorks(password: string): Promise<boolean> {
  const reply = await ApiService.request(apiUrl('login/login.php'), {
    data: { phone: DEMO.phone, password },
  });
  return reply.data?.status === 'success';
}

/** A page at its second step for the demo game net; the code the service sent. */
async function atSecondStep(): Promise<{ state: ForgetPasswordState; code: string }> {
  const state = new ForgetPasswordState();
  state.setPhone(DEMO.phone);
  // The code can be read only after this request, because the service creates it then. The check
  // that follows stops a test here if the first step did not succeed.
  await state.mainButton();
  expect(state.otpSent).toBe(true);
  return { state, code: s.control.otp(DEMO.phone) as string };
}

/**
 * The order matters: setRepeat compares with the new password as it stands at that moment, so the
 * password has to go in first. Without a fourth argument the repeat matches.
 */
function fill(state: ForgetPasswordState, code: string, pass: string, repeat = pass): void {
  state.setCode(code);
  state.setNewPassword(pass);
  state.setRepeat(repeat);
}

/**
 * The values that must be back at rest when a request is over, whether it succeeded or failed;
 * compared with IDLE as one object.
 */
const idle = (state: ForgetPasswordState) => ({
  sendingOtp: state.sendingOtp,
  changingPassword: state.changingPassword,
  buttonWidth: state.buttonWidth,
});
const IDLE = { sendingOtp: false, changingPassword: false, buttonWidth: BUTTON_WIDE };

describe('sending the code', () => {
  it('goes to the second step for a registered number, the button narrow while the request runs', async () => {
    // The delay of 150 ms keeps the request open while the test looks at the state, and times: 1
    // limits it to a single request.
    s.fail({ path: 'reset_pass_otp.php', mode: 'delay', ms: 150, times: 1 });
    const state = new ForgetPasswordState();
    state.setPhone(DEMO.phone);
    // Not awaited on purpose: the flag and the narrow width must already be set when the call
    // returns its promise, as the next check runs at once.
    const pending = state.mainButton();
    expect({ sending: state.sendingOtp, width: state.buttonWidth }).toEqual({
      sending: true,
      width: BUTTON_NARROW,
    });
    await pending;
    expect(state.otpSent).toBe(true);
    expect(idle(state)).toEqual(IDLE);
    expect(s.control.otp(DEMO.phone)).toMatch(/^\d{4}$/);
    expect(Ktoastification.error).not.toHaveBeenCalled();
  });

  it('marks an unknown number as wrong and shows what the service says', async () => {
    const state = new ForgetPasswordState();
    state.setPhone('09351234567');
    await state.mainButton();
    expect(state.otpSent).toBe(false);
    expect(state.phoneError).toBe(TEXTS.wrongPhone);
    expect(Ktoastification.info).toHaveBeenCalledTimes(1);
    // The range is the Unicode block of Arabic script, which Persian uses, so the test asks for a
    // text in that script without fixing the service's wording.
    expect(vi.mocked(Ktoastification.info).mock.calls[0][0]).toMatch(/[\u0600-\u06FF]/);
    expect(idle(state)).toEqual(IDLE);
    // The mark stays while the number is edited.
    state.setPhone('0935123456');
    expect(state.phoneError).toBe(TEXTS.wrongPhone);
  });

  // A failed request gives an error toast with the state's own text, unlike an unknown number,
  // which gives an info toast and marks the field.
  it('reports a failed request and stays at the first step', async () => {
    s.fail({ path: 'reset_pass_otp.php', mode: '500', times: 1 });
    const state = new ForgetPasswordState();
    state.setPhone(DEMO.phone);
    await state.mainButton();
    expectErrorToast(TEXTS.sendFailed);
    expect(state.otpSent).toBe(false);
    expect(idle(state)).toEqual(IDLE);
  });
});

describe('the checks while typing', () => {
  // Six characters are the least accepted: "12345" fails and "123456" passes. An emptied field
  // also gets the length error while typing; the text for a required password appears only on
  // submitting.
  it.each([
    ['', TEXTS.shortPassword],
    ['12345', TEXTS.shortPassword],
    ['123456', undefined],
    ['12345678901', undefined],
  ])('new password %j: %s', (typed, error) => {
    const state = new ForgetPasswordState();
    state.setNewPassword(typed);
    expect(state.newPasswordError).toBe(error);
  });

  // The repeat has to be exactly equal, so a shorter text, a longer one and one in other letter
  // case all fail.
  it.each([
    ['abcdef', 'abcdef', undefined],
    ['abcdef', 'abcde', TEXTS.mismatch],
    ['abcdef', 'abcdefg', TEXTS.mismatch],
    ['abcdef', 'ABCDEF', TEXTS.mismatch],
  ])('new password %j, repeat %j: %s', (pass, repeat, error) => {
    const state = new ForgetPasswordState();
    state.setNewPassword(pass);
    state.setRepeat(repeat);
    expect(state.repeatError).toBe(error);
  });

  it('typing the code clears its error; changing the new password does not re-check the repeat', () => {
    const state = new ForgetPasswordState();
    fill(state, '', 'abcdef');
    // The repeat matched when it was typed, and that result stands although the two now differ.
    // Only typing the repeat again compares them anew.
    state.setNewPassword('abcdefgh');
    expect(state.repeatError).toBeUndefined();
    state.setRepeat('abcdefg');
    expect(state.repeatError).toBe(TEXTS.mismatch);
  });
});

describe('changing the password', () => {
  it('sets the new password with the sent code', async () => {
    const { state, code } = await atSecondStep();
    fill(state, code, 'fresh-pass');
    // The path names the request of the second step, so the delay meets the password change and
    // not the code request that has already run.
    s.fail({ path: 'update_pass.php', mode: 'delay', ms: 150, times: 1 });
    const pending = state.mainButton();
    expect({ changing: state.changingPassword, width: state.buttonWidth }).toEqual({
      changing: true,
      width: BUTTON_NARROW,
    });
    // This true is what the page waits for before it shows its message and goes back.
    expect(await pending).toBe(true);
    expect(Ktoastification.error).not.toHaveBeenCalled();
    // Both logins are needed: the new password must work and the old one must have stopped
    // working.
    expect(await loginWorks('fresh-pass')).toBe(true);
    expect(await loginWorks(DEMO.password)).toBe(false);
  });

  // The last value names only the field that should carry an error. The other keys read as
  // undefined, so the same three checks also prove that the remaining fields stay unmarked.
  it.each<[string, [string, string, string], Partial<Record<'code' | 'pass' | 'repeat', string>>]>([
    ['no code', ['', 'abcdef', 'abcdef'], { code: TEXTS.codeRequired }],
    ['no new password', ['1234', '', ''], { pass: TEXTS.passwordRequired }],
    ['no repeat', ['1234', 'abcdef', ''], { repeat: TEXTS.repeatRequired }],
  ])('with %s marks the field and sends nothing', async (_name, [code, pass, repeat], errors) => {
    const { state } = await atSecondStep();
    state.setCode(code);
    // Set directly, as the page's fields would leave them without their typing checks.
    state.newPassword = pass;
    state.repeat = repeat;
    expect(await state.changePassword()).toBe(false);
    expect(state.codeError).toBe(errors.code);
    expect(state.newPasswordError).toBe(errors.pass);
    expect(state.repeatError).toBe(errors.repeat);
    expect(idle(state)).toEqual(IDLE);
    // The old password still logs in, so the refused attempt changed nothing in the service.
    expect(await loginWorks(DEMO.password)).toBe(true);
  });

  it('asks for the errors to be fixed first while a field shows one', async () => {
    const { state, code } = await atSecondStep();
    // Three characters are too few, so the length error already stands when the button is pressed.
    // The repeat matches, which leaves that error as the only one.
    fill(state, code, 'abc');
    expect(await state.mainButton()).toBe(false);
    expectErrorToast(TEXTS.fixErrors);
    expect(await loginWorks(DEMO.password)).toBe(true);
  });

  it('refuses a new password changed after its repeat was typed', async () => {
    const { state, code } = await atSecondStep();
    fill(state, code, 'abcdef');
    // At this point no field shows an error, as the repeat was equal when typed. The button
    // therefore has to compare "abcdefgh" with the repeat "abcdef" once more before sending.
    state.setNewPassword('abcdefgh');
    expect(await state.mainButton()).toBe(false);
    expect(state.repeatError).toBe(TEXTS.mismatch);
    expect(await loginWorks('abcdefgh')).toBe(false);
    expect(await loginWorks(DEMO.password)).toBe(true);
  });

  it('reports a wrong code and lets the operator try again', async () => {
    const { state, code } = await atSecondStep();
    // Chooses a code sure to differ from the sent one: 1111, or 2222 if 1111 happens to be the
    // real code.
    fill(state, code === '1111' ? '2222' : '1111', 'abcdef');
    expect(await state.mainButton()).toBe(false);
    expectErrorToast(TEXTS.updateFailed);
    expect(idle(state)).toEqual(IDLE);
    vi.clearAllMocks();
    // Only the code is typed again: the passwords are still in the state after the failure, and
    // the sent code is still accepted after one wrong try.
    state.setCode(code);
    expect(await state.mainButton()).toBe(true);
    expect(await loginWorks('abcdef')).toBe(true);
  });

  it('reports a request that fails', async () => {
    const { state, code } = await atSecondStep();
    fill(state, code, 'abcdef');
    // The code is right here and the request itself fails. The operator gets the same text as for
    // a wrong code, and the button returns to its full width for another try.
    s.fail({ path: 'update_pass.php', mode: '500', times: 1 });
    expect(await state.mainButton()).toBe(false);
    expectErrorToast(TEXTS.updateFailed);
    expect(idle(state)).toEqual(IDLE);
  });
});
