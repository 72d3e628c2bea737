import { debugLog } from '../../core/debug_log';
import { Ktoastification } from '../../static/ktoastification';
import type { AccountController } from '../login/controller/account_controller';

export const WRONG_PHONE_TEXT = 'شماره تلفن وارد شده اشتباه است';
export const PASSWORD_REQUIRED_TEXT = 'وارد کردن رمز عبور الزامی است.';
export const TITLE_REQUIRED_TEXT = 'لطفا عنوان گیم نت خود را وارد کنید.';

/** An Iranian mobile number: 0, 98, +98 or 0098, then 9, then 0, 1, 2, 3 or 9, then eight digits. */
export function isIranianMobile(text: string): boolean {
  return /^(?:0|98|\+98|0098)9[01239]\d{8}$/.test(text);
}

/** The four texts of the sign-up form, as typed. */
export interface SignUpFields {
  title: string;
  phone: string;
  password: string;
  code: string;
}

/**
 * Reports a missing title or password. True when both are given. The code step locks these fields, so they are
 * also checked before a code is sent: otherwise a missing title would be reported on a field that can no longer be
 * edited.
 */
function checkTitleAndPassword(account: AccountController, f: SignUpFields): boolean {
  const passwordMissing = f.password.trim() === '';
  const titleMissing = f.title.trim() === '';
  if (passwordMissing) account.setPasswordError(PASSWORD_REQUIRED_TEXT);
  if (titleMissing) Ktoastification.error(TITLE_REQUIRED_TEXT);
  return !passwordMissing && !titleMissing;
}

/**
 * The sign-up form's button: first sends the one-time code to the phone number, then, once the code has been sent,
 * registers the game net. A failed sign-up request ends quietly and changes nothing.
 */
export async function submitSignUp(account: AccountController, f: SignUpFields): Promise<void> {
  if (!isIranianMobile(f.phone)) {
    account.setPhoneError(WRONG_PHONE_TEXT);
    return;
  }
  if (!account.isCodeSent) {
    if (!checkTitleAndPassword(account, f)) return;
    await account.sendOtp(f.phone.trim());
    return;
  }
  if (f.phone.trim() !== '' && checkTitleAndPassword(account, f)) {
    try {
      await account.signUp(f.code, f.password, f.phone, f.title);
    } catch (e) {
      debugLog('Error in signUp: ', e);
    }
  }
}
