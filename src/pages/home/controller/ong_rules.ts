/**
 * Play time and charge rules of the live board: pure functions over the records and one reading of the clock.
 *
 * Units: times are `LocalDateTime`s and durations signed integer microseconds. Money is whole Toman; every division
 * truncates toward zero. Nothing here keeps state: each figure is computed afresh from its inputs.
 */
import { LocalDateTime, MICROS_PER_MILLISECOND, MICROS_PER_SECOND } from '../../../static/local_date_time';
import type { CartItem } from '../models/cart_item';
import type { OngSystemModel } from '../models/ong_system_model';
import type { OngSystemPaymentModel } from '../models/ong_system_payment_model';
import type { Session } from '../models/session';

/** The bought time of a live system (or of anything with a start and an end). */
export interface BoughtSpan {
  readonly startTime: LocalDateTime;
  readonly endTime: LocalDateTime;
}

/** The displayed status of a live system, in this order. Colours, icons and texts belong to the row's view. */
export const SysStatus = {
  running: 'running',
  paused: 'paused',
  reserved: 'reserved',
  ended: 'ended',
} as const;
export type SysStatus = (typeof SysStatus)[keyof typeof SysStatus];
export const sysStatuses: readonly SysStatus[] = ['running', 'paused', 'reserved', 'ended'];

/**
 * The state of the progress bar. The bar colours its members by position: the first green, the second red, the
 * third blue; this order gives started green, ended red and reserved blue, the colours the rest of the board uses.
 */
export const ProgressBarState = {
  started: 'started',
  ended: 'ended',
  reserved: 'reserved',
} as const;
export type ProgressBarState = (typeof ProgressBarState)[keyof typeof ProgressBarState];
export const progressBarStates: readonly ProgressBarState[] = ['started', 'ended', 'reserved'];

// ---------------------------------------------------------------------------------------------------------------
// Integer arithmetic

/**
 * a / b truncated toward zero, for whole a and b. Exact while a is a safe integer (below 2^53): the true quotient
 * is at least 1/|b| away from the next whole number, while the rounding of the division moves it by less than that.
 */
export function truncDiv(a: number, b: number): number {
  return Math.trunc(a / b) + 0;
}

/**
 * a × b / d truncated toward zero. While the product is a safe integer (below 2^53, about 9 × 10^15) plain doubles
 * are exact; a larger product is taken through BigInt, whose division truncates toward zero too, so the result is
 * still the exact truncated quotient (rounded to a double only when it exceeds 2^53 itself).
 */
export function mulDivTrunc(a: number, b: number, d: number): number {
  const product = a * b;
  if (Number.isSafeInteger(product)) return truncDiv(product, d);
  return Number((BigInt(a) * BigInt(b)) / BigInt(d));
}

// ---------------------------------------------------------------------------------------------------------------
// Time

/** endTime − startTime in microseconds; 0 or negative for open-ended play. */
export function boughtTime(span: BoughtSpan): number {
  return span.endTime.microsecondsSince(span.startTime);
}

/** Open-ended play: the end is not after the start, so there is no end. */
export function isOpenEnded(span: BoughtSpan): boolean {
  return !span.endTime.isAfter(span.startTime);
}

/** The sessions whose `ongSystemId` is the system's id (none for a system without id). */
export function sessionsOf(system: { readonly id?: number }, sessions: readonly Session[]): Session[] {
  if (system.id === undefined) return [];
  return sessions.filter((s) => s.ongSystemId === system.id);
}

/** The sessions grouped by live system id, in list order: one pass for a whole board. */
export function groupSessionsBySystem(sessions: readonly Session[]): Map<number, Session[]> {
  const groups = new Map<number, Session[]>();
  for (const s of sessions) {
    const list = groups.get(s.ongSystemId);
    if (list) list.push(s);
    else groups.set(s.ongSystemId, [s]);
  }
  return groups;
}

/** (endTime, or now for an open session) − startTime, in microseconds. */
export function sessionLength(session: Session, now: LocalDateTime): number {
  return (session.endTime ?? now).microsecondsSince(session.startTime);
}

/**
 * Played time of the sessions that have started: a session whose start is after now adds nothing. Used by the
 * end-of-time alarm, the displayed status and the played-time clock.
 */
export function playedTimeOfStartedSessions(sessions: readonly Session[], now: LocalDateTime): number {
  let total = 0;
  for (const s of sessions) {
    if (!s.startTime.isAfter(now)) total += sessionLength(s, now);
  }
  return total;
}

/**
 * Played time of all sessions: a closed session adds its length even when it lies ahead. An open session that
 * has not started yet adds nothing (it has played nothing; counting "now − start" would add a negative time and
 * make the remaining time exceed the bought time). Used by the remaining time, the progress bar and the details of
 * a past play.
 */
export function playedTimeOfAllSessions(sessions: readonly Session[], now: LocalDateTime): number {
  let total = 0;
  for (const s of sessions) {
    if (s.endTime === undefined && s.startTime.isAfter(now)) continue;
    total += sessionLength(s, now);
  }
  return total;
}

/**
 * Remaining time in microseconds: the whole bought time while the start lies ahead; otherwise the bought time less
 * the played time of all sessions, never below 0.
 */
export function remainingTime(span: BoughtSpan, sessions: readonly Session[], now: LocalDateTime): number {
  const bought = boughtTime(span);
  if (span.startTime.isAfter(now)) return bought;
  return Math.max(0, bought - playedTimeOfAllSessions(sessions, now));
}

/** The displayed status of a live system with its sessions. */
export function statusOf(
  system: BoughtSpan & { readonly stopped: boolean },
  sessions: readonly Session[],
  now: LocalDateTime,
): SysStatus {
  if (system.stopped) return SysStatus.paused;
  if (system.startTime.isAfter(now)) return SysStatus.reserved;
  if (isOpenEnded(system)) return SysStatus.running;
  if (boughtTime(system) - playedTimeOfStartedSessions(sessions, now) <= 0) return SysStatus.ended;
  return SysStatus.running;
}

/**
 * The end-of-time test of the alarm: the played time of started sessions exceeds the bought time (strictly: with
 * exactly nothing left the system already shows `ended`, but is due only once the remainder is negative), and the
 * alarm has not been given. Open-ended play has no end, so it is never due.
 */
export function isEndOfTimeDue(
  system: BoughtSpan & { readonly notified: boolean },
  sessions: readonly Session[],
  now: LocalDateTime,
): boolean {
  if (system.notified || isOpenEnded(system)) return false;
  return boughtTime(system) - playedTimeOfStartedSessions(sessions, now) < 0;
}

// ---------------------------------------------------------------------------------------------------------------
// Money

/** Toman per hour of a session: hourly price + extra controllers × their price. */
export function sessionRate(session: Session): number {
  return session.hourlyPrice + session.extraControllerCount * session.extraControllerPrice;
}

/**
 * The charge of an open session with the given rate: 0 while the start lies ahead; otherwise the whole seconds
 * elapsed (truncated first) × rate / 3600, truncated.
 */
export function openSessionCharge(startTime: LocalDateTime, rate: number, now: LocalDateTime): number {
  if (startTime.isAfter(now)) return 0;
  const seconds = truncDiv(now.microsecondsSince(startTime), MICROS_PER_SECOND);
  return mulDivTrunc(seconds, rate, 3600);
}

/**
 * The charge of one session: 0 while its start lies ahead (even when it carries a total cost); its `totalCost`
 * once closed; otherwise the open-session charge at its rate (its end plays no part).
 */
export function sessionCharge(session: Session, now: LocalDateTime): number {
  if (session.startTime.isAfter(now)) return 0;
  if (session.totalCost !== undefined) return session.totalCost;
  return openSessionCharge(session.startTime, sessionRate(session), now);
}

/** The sum of the charges of a list of sessions. */
export function totalCharge(sessions: readonly Session[], now: LocalDateTime): number {
  let total = 0;
  for (const s of sessions) total += sessionCharge(s, now);
  return total;
}

/** The running total: the sessions' charges + the added amount − the deducted amount (either may be absent). */
export function runningTotal(
  sessions: readonly Session[],
  now: LocalDateTime,
  added?: number,
  deducted?: number,
): number {
  return totalCharge(sessions, now) + (added ?? 0) - (deducted ?? 0);
}

/** The value of cart lines: the sum of sell price × quantity. */
export function cartValue(lines: readonly CartItem[]): number {
  let total = 0;
  for (const l of lines) total += l.itemSellPrice * l.quantity;
  return total;
}

/** The saved lines whose `ongSystemId` is one of the live systems. */
export function cartLinesOfLiveSystems(
  lines: readonly CartItem[],
  systems: readonly { readonly id?: number }[],
): CartItem[] {
  const ids = liveIds(systems);
  return lines.filter((l) => l.ongSystemId !== undefined && ids.has(l.ongSystemId));
}

/** What payments take off a total: the sum of `amount` + the sum of |`discount`| (an absent discount counts 0). */
export function paymentsDeduction(payments: readonly OngSystemPaymentModel[]): number {
  let total = 0;
  for (const p of payments) total += p.amount + Math.abs(p.discount ?? 0);
  return total;
}

/**
 * A live system's amount still to pay: its sessions' charges + the value of its saved cart lines − its payments
 * and discounts. The lists may hold other systems' entries; only this system's count.
 */
export function amountStillToPay(
  system: OngSystemModel,
  sessions: readonly Session[],
  cartItems: readonly CartItem[],
  payments: readonly OngSystemPaymentModel[],
  now: LocalDateTime,
): number {
  if (system.id === undefined) return 0;
  const id = system.id;
  return runningTotal(
    sessionsOf(system, sessions),
    now,
    cartValue(cartItems.filter((l) => l.ongSystemId === id)),
    paymentsDeduction(payments.filter((p) => p.ongSystemId === id)),
  );
}

/** The board's live income: the sessions of all live systems + the value of their saved cart lines. */
export function liveIncome(
  systems: readonly OngSystemModel[],
  sessions: readonly Session[],
  cartItems: readonly CartItem[],
  now: LocalDateTime,
): number {
  const ids = liveIds(systems);
  return runningTotal(
    sessions.filter((s) => ids.has(s.ongSystemId)),
    now,
    cartValue(cartLinesOfLiveSystems(cartItems, systems)),
  );
}

function liveIds(systems: readonly { readonly id?: number }[]): Set<number> {
  const ids = new Set<number>();
  for (const s of systems) if (s.id !== undefined) ids.add(s.id);
  return ids;
}

// ---------------------------------------------------------------------------------------------------------------
// Progress

export interface PlayedShare {
  /** 0 to 1. */
  readonly share: number;
  readonly state: ProgressBarState;
}

/**
 * The share of the bought time that is played, in whole milliseconds (truncated): nothing played gives share 0,
 * state reserved; less than the bought time gives played / bought, state started; otherwise share 1, state ended.
 */
export function playedShare(span: BoughtSpan, sessions: readonly Session[], now: LocalDateTime): PlayedShare {
  const total = truncDiv(boughtTime(span), MICROS_PER_MILLISECOND);
  const played = truncDiv(playedTimeOfAllSessions(sessions, now), MICROS_PER_MILLISECOND);
  if (played <= 0) return { share: 0, state: ProgressBarState.reserved };
  if (played < total) return { share: played / total, state: ProgressBarState.started };
  return { share: 1, state: ProgressBarState.ended };
}
