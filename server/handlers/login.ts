// Account operations under /desktop/login/: they run without a token. A refusal here is always a 2xx reply (a 401
// would send the client down its expired-login path), except update_pass, which the client judges by HTTP 200 alone.
import { randomInt } from 'node:crypto';
import { ok, Refusal } from '../envelope';
import { clearMarks, guard, mark } from '../guards';
import { hashPassword, newToken, verifyPassword } from '../passwords';
import type { GameNet, State } from '../state';
import { nextId } from '../state';
import { formatTime, MINUTE } from '../time';
import { asText, isIranMobile, normalisePhone } from '../values';
import { op, type OpContext, type Operation } from './context';

const OTP_LIFETIME_MS = 10 * MINUTE;
const OTP_MAX_ATTEMPTS = 5;
/** Logins kept per game net; the oldest token stops working when a newer login pushes it out. */
const TOKENS_PER_GAME_NET = 50;

const WRONG_PHONE = 'شماره تلفن وارد شده اشتباه است.';

function mobileOf(value: unknown): string {
  const phone = normalisePhone(value);
  if (!phone || !isIranMobile(phone)) throw new Refusal(WRONG_PHONE);
  return phone;
}

export function gameNetByPhone(state: State, phone: string): GameNet | undefined {
  const p = normalisePhone(phone);
  return p ? state.gameNets.find((g) => g.phone === p) : undefined;
}

/** Issues a 4-digit code for the phone (the stand-in sends no SMS: the code is logged and shown by the controls). */
function issueOtp(ctx: OpContext, phone: string, purpose: 'signup' | 'reset'): void {
  guard(ctx.state, phone, 'code_sent', ctx.nowMs);
  mark(ctx.state, phone, 'code_sent', ctx.nowMs);
  const code = String(randomInt(1000, 10000));
  ctx.state.otps = ctx.state.otps.filter((o) => !(o.phone === phone && o.purpose === purpose));
  ctx.state.otps.push({ phone, code, purpose, expires_at: ctx.nowMs + OTP_LIFETIME_MS, attempts: 0 });
  ctx.log(`one-time code ${code} for ${phone} (${purpose})`);
}

/**
 * Checks a code; a wrong one counts an attempt, against the code and against the phone across its codes (once the
 * phone's tries are used up, every check is refused until they age out). True when it matches (the code is then
 * used up).
 */
function takeOtp(
  ctx: OpContext,
  phone: string,
  purpose: 'signup' | 'reset',
  code: unknown,
  httpStatus?: number,
): boolean {
  try {
    guard(ctx.state, phone, 'code_guess', ctx.nowMs);
  } catch (e) {
    if (e instanceof Refusal && httpStatus !== undefined) throw new Refusal(e.message, httpStatus);
    throw e;
  }
  const rec = ctx.state.otps.find((o) => o.phone === phone && o.purpose === purpose);
  if (!rec || rec.expires_at < ctx.nowMs || rec.attempts >= OTP_MAX_ATTEMPTS) return false;
  if (typeof code !== 'string' || code.trim() !== rec.code) {
    rec.attempts += 1;
    mark(ctx.state, phone, 'code_guess', ctx.nowMs);
    return false;
  }
  ctx.state.otps = ctx.state.otps.filter((o) => o !== rec);
  return true;
}

export function defaultSettings(state: State, gameNetId: number): void {
  state.settings.push(
    { game_net_id: gameNetId, key: 'base_extra_controller_count', value: '1' },
    { game_net_id: gameNetId, key: 'is_dark_mode', value: '0' },
    { game_net_id: gameNetId, key: 'open_details_page', value: '0' },
  );
}

function login(ctx: OpContext) {
  const phone = asText(ctx.data.phone) ?? '';
  const password = asText(ctx.data.password) ?? '';
  if (phone.trim() === '' || password === '') throw new Refusal('شماره تلفن و رمز عبور را وارد کنید.');
  // Failed logins are counted per phone, known or not, so the refusal tells nothing about the phone.
  const key = normalisePhone(phone) ?? phone.trim();
  guard(ctx.state, key, 'login', ctx.nowMs);
  const gn = gameNetByPhone(ctx.state, phone);
  if (!gn || !verifyPassword(password, gn.password_hash)) {
    mark(ctx.state, key, 'login', ctx.nowMs);
    throw new Refusal('شماره تلفن یا رمز عبور اشتباه است.');
  }
  clearMarks(ctx.state, key, 'login');
  const token = newToken();
  const mine = ctx.state.tokens.filter((t) => t.game_net_id === gn.id);
  if (mine.length >= TOKENS_PER_GAME_NET) {
    const drop = new Set(mine.slice(0, mine.length - TOKENS_PER_GAME_NET + 1).map((t) => t.token));
    ctx.state.tokens = ctx.state.tokens.filter((t) => !drop.has(t.token));
  }
  ctx.state.tokens.push({ token, game_net_id: gn.id, created_at: formatTime(ctx.nowMs) });
  return ok({ gn_id: gn.id, title: gn.title, token }, 'ورود با موفقیت انجام شد.');
}

function sendOtp(ctx: OpContext) {
  const phone = mobileOf(ctx.data.phone);
  if (gameNetByPhone(ctx.state, phone)) throw new Refusal('این شماره قبلاً ثبت شده است. وارد حساب خود شوید.');
  issueOtp(ctx, phone, 'signup');
  return ok(null, 'کد تایید ارسال شد.');
}

function signUp(ctx: OpContext) {
  const phone = mobileOf(ctx.data.phone);
  const title = (asText(ctx.data.title) ?? '').trim();
  const password = asText(ctx.data.password) ?? '';
  if (title === '') throw new Refusal('عنوان گیم نت را وارد کنید.');
  if (title.length > 80) throw new Refusal('عنوان گیم نت طولانی است.');
  if (password.trim() === '') throw new Refusal('رمز عبور را وارد کنید.');
  if (gameNetByPhone(ctx.state, phone)) throw new Refusal('این شماره قبلاً ثبت شده است. وارد حساب خود شوید.');
  if (!takeOtp(ctx, phone, 'signup', ctx.data.otp))
    throw new Refusal('کد تایید اشتباه است یا منقضی شده است.');
  const id = nextId(ctx.state, 'gameNet');
  ctx.state.gameNets.push({
    id,
    phone,
    title,
    password_hash: hashPassword(password),
    created_at: formatTime(ctx.nowMs),
  });
  defaultSettings(ctx.state, id);
  return ok(null, 'ثبت نام با موفقیت انجام شد.');
}

function resetPassOtp(ctx: OpContext) {
  const phone = normalisePhone(ctx.data.phone);
  const gn = phone ? gameNetByPhone(ctx.state, phone) : undefined;
  if (!gn) throw new Refusal('گیم‌نتی با این شماره ثبت نشده است.');
  issueOtp(ctx, gn.phone, 'reset');
  return ok(null, 'کد تایید ارسال شد.');
}

function updatePass(ctx: OpContext) {
  const phone = normalisePhone(ctx.data.phone);
  const gn = phone ? gameNetByPhone(ctx.state, phone) : undefined;
  const newPass = asText(ctx.data.newPass) ?? '';
  // Judged by the HTTP status alone, so every refusal here is a 400.
  if (!gn) throw new Refusal('گیم‌نتی با این شماره ثبت نشده است.', 400);
  if (newPass.length < 6) throw new Refusal('رمز عبور باید حداقل شش کاراکتر باشد.', 400);
  if (!takeOtp(ctx, gn.phone, 'reset', ctx.data.otp, 400))
    throw new Refusal('کد تایید اشتباه است یا منقضی شده است.', 400);
  gn.password_hash = hashPassword(newPass);
  // A new password ends every login made with the old one (the recovery itself holds none).
  ctx.state.tokens = ctx.state.tokens.filter((t) => t.game_net_id !== gn.id);
  clearMarks(ctx.state, gn.phone, 'login');
  return ok(null, 'رمز عبور با موفقیت تغییر کرد.');
}

export const loginOperations: Operation[] = [
  op('/desktop/login/login.php', login, { auth: false, write: true }),
  op('/desktop/login/send_otp.php', sendOtp, { auth: false, write: true }),
  op('/desktop/login/signup.php', signUp, { auth: false, write: true }),
  op('/desktop/login/reset_pass_otp.php', resetPassOtp, { auth: false, write: true }),
  op('/desktop/login/update_pass.php', updatePass, { auth: false, write: true }),
];
