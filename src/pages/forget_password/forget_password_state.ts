import { makeAutoObservable } from 'mobx';
import { debugLog } from '../../core/debug_log';
import { ApiService } from '../../static/api_functions/api_service';
import { apiUrl } from '../../static/api_functions/urls';
import { Ktoastification } from '../../static/ktoastification';

export const BUTTON_WIDE = 300;
export const BUTTON_NARROW = 45;

export const TEXTS = {
  wrongPhone: 'شماره تلفن وارد شده اشتباه است.',
  sendFailed: 'خطا در ارسال کد. مجدد تلاش کنید.',
  fixErrors: 'لطفا خطا های موجود را رفع کنید.',
  shortPassword: 'حداقل شش کاراکتر وارد کنید.',
  mismatch: 'رمز وارد شده همخوانی ندارد.',
  codeRequired: 'کد تایید را وارد کنید.',
  passwordRequired: 'رمز عبور را وارد کنید.',
  repeatRequired: 'تکرار رمز را وارد کنید.',
  updateFailed: 'خطا در بروزرسانی رمز عبور.',
} as const;

function textOf(v: unknown): string | undefined {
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
    if (!this.codeError && !this.newPasswordError && !this.repeatError) return this.changePassword();
    Ktoastification.error(TEXTS.fixErrors);
    return false;
  }

  async sendOtp(): Promise<void> {
    this.sendingOtp = true;
    this.buttonWidth = BUTTON_NARROW;
    let reply;
    try {
      reply = await ApiService.request(apiUrl('login/reset_pass_otp.php'), { data: { phone: this.phone } });
    } catch (e) {
      debugLog('Error in resetPassOtp: ', e);
      reply = undefined;
    }
    this.afterSendOtp(reply);
  }

  private afterSendOtp(reply: { status: number; data: unknown } | undefined): void {
    this.idle();
    if (!reply || reply.status !== 200) {
      Ktoastification.error(TEXTS.sendFailed);
      return;
    }
    const body = reply.data as { status?: unknown; message?: unknown } | null;
    if (body && typeof body === 'object' && body.status === 'error') {
      this.phoneError = TEXTS.wrongPhone;
      Ktoastification.info(textOf(body.message) ?? TEXTS.wrongPhone);
      return;
    }
    this.phoneError = undefined;
    this.otpSent = true;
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
    let status: number | undefined;
    try {
      const reply = await ApiService.request(apiUrl('login/update_pass.php'), {
        data: { otp: this.code, newPass: this.newPassword, phone: this.phone },
      });
      status = reply.status;
    } catch (e) {
      debugLog('Error in updatePass: ', e);
    }
    return this.afterChangePassword(status);
  }

  private afterChangePassword(status: number | undefined): boolean {
    if (status === 200) return true;
    Ktoastification.error(TEXTS.updateFailed);
    this.idle();
    return false;
  }
}
