import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../../../core/debug_log';
import { kvStore } from '../../../core/kv_store';
import { nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { secureStore } from '../../../core/secure_store';
import { WebSocketService } from '../../../api/web_socket_service';
import { ApiService } from '../../../static/api_functions/api_service';
import { apiUrl } from '../../../static/api_functions/urls';
import { Ktoastification } from '../../../static/ktoastification';
import { CODE_LOAD_FAILED_TEXT } from '../../../static/lazy_view';

function textOf(v: unknown): string | undefined {
  return typeof v === 'string' && v.length > 0 ? v : undefined;
}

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

  async login(phone: string, password: string): Promise<boolean> {
    this.setLoggingIn(true);
    // The board's code is fetched while the service answers.
    const dashboardReady = nav.prepare('/dashboard');
    try {
      const reply = await ApiService.request(apiUrl('login/login.php'), { data: { phone, password } });
      const body = reply.data;
      const data = body && typeof body === 'object' ? body.data : undefined;
      if (
        body?.status === 'success' &&
        data &&
        typeof data === 'object' &&
        data.token != null &&
        data.gn_id != null
      ) {
        if (this.rememberMe) {
          kvStore.write('number', phone);
          await secureStore.write('password', password);
        } else {
          kvStore.remove('number');
          await secureStore.remove('password');
        }
        kvStore.write('id', data.gn_id);
        kvStore.write('title', data.title);
        kvStore.write('token', data.token);
        kvStore.write('net_id', data.gn_id);
        if (!(await dashboardReady)) {
          Ktoastification.error(CODE_LOAD_FAILED_TEXT);
          this.setLoggingIn(false);
          return false;
        }
        nav.offNamed('/dashboard');
        this.setCodeSent(false);
        this.connectWebSocket();
        this.setLoggingIn(false);
        return true;
      }
      Ktoastification.error(textOf(body?.message) ?? 'خطایی رخ داده است.');
      this.setLoggingIn(false);
      return false;
    } catch (e) {
      debugLog('Error in login: ', e);
      this.setLoggingIn(false);
      return false;
    }
  }

  private connectWebSocket(): void {
    try {
      void registry.maybeFind(WebSocketService)?.connect();
    } catch {
      /* the notifications are not essential to log in */
    }
  }

  async sendOtp(phone: string): Promise<void> {
    try {
      const reply = await ApiService.request(apiUrl('login/send_otp.php'), { data: { phone } });
      if (reply.status !== 200) return;
      if (reply.data?.status === 'success') {
        this.startOtpCountdown();
      } else {
        Ktoastification.error(textOf(reply.data?.message) ?? 'خطایی رخ داده است.');
      }
    } catch (e) {
      Ktoastification.error('خطا در ارسال کد');
      this.setCodeSent(false);
      debugLog('Error in sendOtp: ', e);
    }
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
    const reply = await ApiService.request(apiUrl('login/signup.php'), {
      data: { phone, title, password, otp },
    });
    if (reply.data?.status === 'success') {
      nav.toNamed('/login');
      Ktoastification.success('ثبت نام موفق.');
      this.clearCodeState();
    } else {
      Ktoastification.error(textOf(reply.data?.message) ?? 'خطایی رخ داده است.');
    }
  }

  async logout(): Promise<void> {
    const { confirmLogoutDialog } = await import('../widgets/logout_dialog');
    if (!(await confirmLogoutDialog())) return;
    await AccountController.signOut();
  }

  /** Leaves the game net: the notifications, the stored credentials and the work controllers go. */
  static async signOut(): Promise<void> {
    try {
      registry.maybeFind(WebSocketService)?.disconnect();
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
