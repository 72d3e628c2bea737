// Limits on guessing at the account operations: failed logins, wrong one-time codes (counted across codes, so a
// fresh code brings no fresh tries) and codes sent, each per phone within a sliding window. The marks live in the
// state, so a restart with a data file keeps them.
import { Refusal } from './envelope';
import { MINUTE } from './time';
import type { GuardKind, GuardMark, State } from './state';

interface Limit {
  max: number;
  windowMs: number;
  refusal: string;
}

export const LIMITS: Record<GuardKind, Limit> = {
  login: {
    max: 10,
    windowMs: 15 * MINUTE,
    refusal: 'تلاش‌های ناموفق ورود با این شماره بیش از حد مجاز شده است. پانزده دقیقه دیگر دوباره تلاش کنید.',
  },
  code_guess: {
    max: 10,
    windowMs: 60 * MINUTE,
    refusal: 'کد تایید بیش از حد مجاز اشتباه وارد شده است. یک ساعت دیگر دوباره تلاش کنید.',
  },
  code_sent: {
    max: 5,
    windowMs: 60 * MINUTE,
    refusal: 'برای این شماره بیش از حد مجاز کد درخواست شده است. یک ساعت دیگر دوباره تلاش کنید.',
  },
};

function live(state: State, phone: string, kind: GuardKind, nowMs: number): GuardMark[] {
  const { windowMs } = LIMITS[kind];
  state.guards = state.guards.filter((m) => nowMs - m.at < LIMITS[m.kind].windowMs);
  return state.guards.filter((m) => m.phone === phone && m.kind === kind && nowMs - m.at < windowMs);
}

/** Refuses, in Persian, when the phone has used up this kind of attempt in the window. */
export function guard(state: State, phone: string, kind: GuardKind, nowMs: number): void {
  if (live(state, phone, kind, nowMs).length >= LIMITS[kind].max) throw new Refusal(LIMITS[kind].refusal);
}

/** Counts one attempt of this kind for the phone. */
export function mark(state: State, phone: string, kind: GuardKind, nowMs: number): void {
  state.guards.push({ phone, kind, at: nowMs });
}

/** Forgets the phone's marks of this kind (a successful login). */
export function clearMarks(state: State, phone: string, kind: GuardKind): void {
  state.guards = state.guards.filter((m) => !(m.phone === phone && m.kind === kind));
}
