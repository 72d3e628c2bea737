import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../../../core/debug_log';
import { kvStore } from '../../../core/kv_store';
import { nav } from '../../../core/nav';
import { secureStore } from '../../../core/secure_store';
import { webSocket } from '../../../api/web_socket_link';
import { ApiService } from '../../../static/api_functions/api_service';
import {
  isObject,
  isSuccess,
  isSuccess200,
  replyData,
  replyMessage,
  runOperation,
} from '../../../static/api_functions/operation';
import type { JsonObject } from '../../../static/json_read';
import { Ktoastification } from '../../../static/ktoastification';
import { CODE_LOAD_FAILED_TEXT } from '../../../static/lazy_view';

/** The account pages' state and the account operations: login, the sign-up code, sign-up and logout. */
export class AccountController {
  isCodeSent = false;
  showPassword = false;
  rememberMe = true;
  phoneError: string | undefined = undefined;
  passwordError: string | undefined = undefined;
  otpCountdown = 300;
  isLoggingIn = false;
  private otpTimer?: ReturnType<typeof setInterval>;

  constructor() {
    makeObservable<AccountController, 'tick'>(this, {
      isCodeSent: observable,
      showPassword: observable,
      rememberMe: observable,
      phoneError: observable,
      passwordError: observable,
      otpCountdown: observable,
      isLoggingIn: observable,
      setShowPassword: action,
      setRememberMe: action,
      setPhoneError: action,
      setPasswordError: action,
      setLoggingIn: action,
      setCodeSent: action,
      clearCodeState: action,
      tick: action,
    });
  }

  onClose(): void {
    this.cancelOtpTimer();
  }

  setShowPassword(v: boolean): void {
    this.showPassword = v;
  }
  setRememberMe(v: boolean): void {
    this.rememberMe = v;
  }
  setPhoneError(v: string | undefined): void {
    this.phoneError = v;
  }
  setPasswordError(v: string | undefined): void {
    this.passwordError = v;
  }
  setLoggingIn(v: boolean): void {
    this.isLoggingIn = v;
  }
  setCodeSent(v: boolean): void {
    this.isCodeSent = v;
  }

  /**
   * The token the last login the page made by itself obtained. When the login page opens again with that token still
   * stored, the service refused it (the page was opened by its expiry), so logging in by itself again would only
   * repeat the round without end.
   */
  private static automaticToken: unknown;

  /** Whether the stored token is the one a login made by itself obtained, and the service has since refused it. */
  static automaticLoginRefused(): boolean {
    const token = kvStore.read<unknown>('token');
    return token != null && token === AccountController.automaticToken;
  }

  /** `automatic`: the login the page makes by itself with the remembered keys. */
  async login(phone: string, password: string, automatic = false): Promise<boolean> {
    this.setLoggingIn(true);
    // The board's code is fetched while the service answers.
    const dashboardReady = nav.prepare('/dashboard');
    const result = await runOperation({
      name: 'login',
      path: 'login/login.php',
      request: { data: { phone, password } },
      succeeded: (reply) => {
        const data = replyData(reply);
        return isSuccess(reply) && isObject(data) && data.token != null && data.gn_id != null;
      },
      read: (reply) => replyData(reply) as JsonObject,
      refused: (reply) => replyMessage(reply) ?? 'خطایی رخ داده است.',
    });
    if (!result.ok) {
      this.setLoggingIn(false);
      return false;
    }
    const data = result.value;
    // The password is sealed and stored while the main window opens; the login ends once it is stored, so a reload
    // right after it finds the password. A password that could not be stored does not undo the login.
    let stored: Promise<void>;
    if (this.rememberMe) {
      kvStore.write('number', phone);
      stored = secureStore.write('password', password);
    } else {
      kvStore.remove('number');
      stored = secureStore.remove('password');
    }
    stored = stored.catch((e: unknown) => debugLog('Error in login: the password was not stored: ', e));
    try {
      kvStore.writeAll({ id: data.gn_id, title: data.title, token: data.token, net_id: data.gn_id });
      AccountController.automaticToken = automatic ? data.token : undefined;
      if (!(await dashboardReady)) {
        Ktoastification.error(CODE_LOAD_FAILED_TEXT);
        return false;
      }
      nav.offNamed('/dashboard');
      this.setCodeSent(false);
      this.connectWebSocket();
      await stored;
      return true;
    } catch (e) {
      debugLog('Error in login: ', e);
      return false;
    } finally {
      this.setLoggingIn(false);
    }
  }

  private connectWebSocket(): void {
    try {
      void webSocket()?.connect();
    } catch {
      /* the notifications are not essential to log in */
    }
  }

  async sendOtp(phone: string): Promise<void> {
    const result = await runOperation({
      name: 'sendOtp',
      path: 'login/send_otp.php',
      request: { data: { phone } },
      succeeded: isSuccess200,
      apply: () => this.startOtpCountdown(),
      failed: 'خطا در ارسال کد',
      // Another HTTP status is passed over in silence.
      refused: (reply) => (reply.status === 200 ? (replyMessage(reply) ?? 'خطایی رخ داده است.') : undefined),
    });
    if (!result.ok && result.why === 'failed') this.setCodeSent(false);
  }

  private tick(): void {
    if (this.otpCountdown > 0) this.otpCountdown -= 1;
    else this.cancelOtpTimer();
  }

  private startOtpCountdown(): void {
    this.cancelOtpTimer();
    runAction(() => {
      this.otpCountdown = 300;
      this.isCodeSent = true;
    });
    this.otpTimer = setInterval(() => this.tick(), 1000);
  }

  private cancelOtpTimer(): void {
    if (this.otpTimer) clearInterval(this.otpTimer);
    this.otpTimer = undefined;
  }

  /** Leaves the code step of sign-up: no code sent, the countdown stopped and back at 300 s. */
  clearCodeState(): void {
    this.cancelOtpTimer();
    this.otpCountdown = 300;
    this.isCodeSent = false;
  }

  /** A failed request is left to the sign-up page. */
  async signUp(otp: string, password: string, phone: string, title: string): Promise<void> {
    await runOperation({
      name: 'signUp',
      path: 'login/signup.php',
      request: { data: { phone, title, password, otp } },
      throwOnFailure: true,
      apply: () => {
        nav.toNamed('/login');
        this.clearCodeState();
      },
      refused: (reply) => replyMessage(reply) ?? 'خطایی رخ داده است.',
      done: 'ثبت نام موفق.',
    });
  }

  async logout(): Promise<void> {
    let confirm: () => Promise<boolean>;
    try {
      confirm = (await import('../widgets/logout_dialog')).confirmLogoutDialog;
    } catch (e) {
      debugLog('Error in logout: ', e);
      Ktoastification.error(CODE_LOAD_FAILED_TEXT);
      return;
    }
    if (!(await confirm())) return;
    await AccountController.signOut();
  }

  /** Leaves the game net: the notifications, the stored credentials and the work controllers go. */
  static async signOut(): Promise<void> {
    try {
      webSocket()?.disconnect();
    } catch {
      /* nothing to disconnect */
    }
    kvStore.remove('number');
    await secureStore.remove('password');
    kvStore.remove('id');
    kvStore.remove('token');
    ApiService.clearDashboardControllers();
    nav.offAllNamed('/login');
  }
}

const runAction = action((fn: () => void) => fn());
