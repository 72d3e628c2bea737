/*
 * Drives a two-step password recovery over one shared set of MobX fields. The first press of the
 * main button asks for a code to be sent to the phone; once that succeeds, later presses send the
 * code and the new password together. The setters record typing and most keep an error beside the
 * field, which the button consults before any password request goes out. Both requests share the
 * busy flags and the button width, and those are reset together.
 */
import { makeAutoObservable } from 'mobx';
import { bodyOf, runOperation, statusIn, type OperationResult } from '../../static/api_functions/operation';
import { Ktoastification } from '../../static/ktoastification';

export const BUTTON_WIDE = 300;
export const BUTTON_NARROW = 45;

export const TEXTS = {
  wrongPhone: 'شماره تلفن وارد شده اشتباه است.',
  sendFailed: 'خطا در ارسال کد. مجدد تلاش کنید.',
  fixErrors: 'لطفا خطاهای موجود را رفع کنید.',
  shortPassword: 'حداقل شش کاراکتر وارد کنید.',
  mismatch: 'رمز وارد شده همخوانی ندارد.',
  codeRequired: 'کد تایید را وارد کنید.',
  passwordRequired: 'رمز عبور را وارد کنید.',
  repeatRequired: 'تکرار رمز را وارد کنید.',
  updateFailed: 'خطا در به‌روزرسانی رمز عبور.',
} as const;

function textOf(v: unknown): string | undefined {
  // Blank text counts as absent, so a caller can fall back with ??; other text is returned
  // untrimmed.
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}

/** The password recovery page's state: the phone step, then the code and the new password. No text is trimmed. */
export class ForgetPasswordState {
  phone = '';
  code = '';
  newPassword = '';
  repeat = '';
  otpSent = false;
  sendingOtp = false;
  changingPassword = false;
  buttonWidth = BUTTON_WIDE;
  phoneError: string | undefined = undefined;
  codeError: string | undefined = undefined;
  newPasswordError: string | undefined = undefined;
  repeatError: string | undefined = undefined;

  constructor() {
    // Methods become bound actions, but an async one is an action only up to its first await.
    // State changes after an await therefore go through another method, such as idle or
    // afterSendOtp.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get busy(): boolean {
    return this.sendingOtp || this.changingPassword;
  }

  setPhone(v: string): void {
    this.phone = v;
  }

  setCode(v: string): void {
    this.code = v;
    this.codeError = undefined;
  }

  setNewPassword(v: string): void {
    this.newPassword = v;
    // Five characters still give the error; six clear it.
    this.newPasswordError = v.length <= 5 ? TEXTS.shortPassword : undefined;
  }

  setRepeat(v: string): void {
    this.repeat = v;
    this.repeatError = v !== this.newPassword ? TEXTS.mismatch : undefined;
  }

  private idle(): void {
    this.sendingOtp = false;
    this.changingPassword = false;
    this.buttonWidth = BUTTON_WIDE;
  }

  /**
   * The main button. Resolves true once the password has been changed: the page then tells so and closes.
   */
  async mainButton(): Promise<boolean> {
    if (this.busy) return false;
    if (!this.otpSent) {
      await this.sendOtp();
      return false;
    }
    // Untouched fields carry no error yet, so empty ones pass here and are caught by
    // changePassword.
    if (!this.codeError && !this.newPasswordError && !this.repeatError) return this.changePassword();
    Ktoastification.error(TEXTS.fixErrors);
    return false;
  }

  async sendOtp(): Promise<void> {
    this.sendingOtp = true;
    this.buttonWidth = BUTTON_NARROW;
    const result = await runOperation({
      name: 'resetPassOtp',
      path: 'login/reset_pass_otp.php',
      request: { data: { phone: this.phone } },
      // Status 200 and any answer but "error".
      succeeded: (reply) => reply.status === 200 && bodyOf(reply)?.status !== 'error',
      failed: TEXTS.sendFailed,
      // A 200 reply gives undefined here, because afterSendOtp picks the text for that case from
      // the reply itself.
      refused: (reply) => (reply.status !== 200 ? TEXTS.sendFailed : undefined),
    });
    this.afterSendOtp(result);
  }

  private afterSendOtp(result: OperationResult<undefined>): void {
    this.idle();
    if (result.ok) {
      this.phoneError = undefined;
      this.otpSent = true;
    } else if (result.why === 'refused' && result.reply.status === 200) {
      // Reached only by a 200 reply whose body says "error"; otherSent stays false, so the next
      // press asks for a code again.
      this.phoneError = TEXTS.wrongPhone;
      Ktoastification.info(textOf(bodyOf(result.reply)?.message) ?? TEXTS.wrongPhone);
    }
  }

  /** Resolves true when the service took the new password. */
  async changePassword(): Promise<boolean> {
    if (this.code === '') {
      this.codeError = TEXTS.codeRequired;
      this.idle();
      return false;
    }
    if (this.newPassword === '') {
      this.newPasswordError = TEXTS.passwordRequired;
      this.idle();
      return false;
    }
    if (this.repeat === '') {
      this.repeatError = TEXTS.repeatRequired;
      this.idle();
      return false;
    }
    // The repeat is checked as it is typed; a new password changed after it would otherwise go unconfirmed.
    if (this.repeat !== this.newPassword) {
      this.repeatError = TEXTS.mismatch;
      this.idle();
      return false;
    }
    this.changingPassword = true;
    this.buttonWidth = BUTTON_NARROW;
    const result = await runOperation({
      name: 'updatePass',
      path: 'login/update_pass.php',
      request: { data: { otp: this.code, newPass: this.newPassword, phone: this.phone } },
      succeeded: (reply) => statusIn(reply, 200),
      failed: TEXTS.updateFailed,
      refused: TEXTS.updateFailed,
    });
    // After a success the busy flag stays up, so further presses of the main button resolve false
    // without a second request.
    if (!result.ok) this.idle();
    return result.ok;
  }
}
