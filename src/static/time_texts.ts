/**
 * Time texts: ASCII digits, each part at least two digits with a leading zero.
 * Durations are given in milliseconds (for example `end.getTime() - start.getTime()`).
 */

import type { LocalDateTime } from './local_date_time';

/** At least two characters, zeros in front: 5 -> "05", 123 -> "123", -1 -> "-1". */
function pad2(n: number): string {
  // `n + 0` turns a negative zero into 0, so it never prints as "-0".
  return String(n + 0).padStart(2, '0');
}

/** A number that is not finite (a missing or unreadable time) counts as 0, so no text shows "NaN". */
function finite(n: number): number {
  return Number.isFinite(n) ? n : 0;
}

/** A modulo that is never negative: floorMod(-1, 60) = 59. */
function floorMod(a: number, m: number): number {
  return ((a % m) + m) % m;
}

export const TimeFormat = {
  /** The local hour of the day (0 to 23) and the minute, two digits each: "09:05". */
  toHourMinuteFormat(time: Date): string {
    if (Number.isNaN(time.getTime())) return '00:00';
    return `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
  },
};

export const ToTimeForm = {
  /**
   * Whole hours (not limited to 24), the minutes within the hour and the seconds within the minute, each truncated
   * toward zero: 100 hours give "100:00:00"; a negative duration gives negative parts.
   */
  toHourMinuteSecondFormat(durationMs: number): string {
    const totalSeconds = Math.trunc(finite(durationMs) / 1000);
    const hours = Math.trunc(totalSeconds / 3600);
    const minutes = Math.trunc(totalSeconds / 60) % 60;
    const seconds = totalSeconds % 60;
    return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
  },

  /**
   * The duration in words: "1 ساعت و 30 دقیقه", "45 دقیقه", "2 ساعت"; zero gives "0 دقیقه".
   * H is the whole hours, M the whole minutes modulo 60 (0 to 59).
   */
  toPersianLetter(durationMs: number): string {
    const ms = finite(durationMs);
    const totalMinutes = Math.trunc(ms / 60000);
    const hours = Math.trunc(ms / 3600000) + 0;
    const minutes = floorMod(totalMinutes, 60);
    if (hours === 0) return `${minutes} دقیقه`;
    if (minutes !== 0) return `${hours} ساعت و ${minutes} دقیقه`;
    return `${hours} ساعت`;
  },
};

export const TwoDigit = {
  /**
   * A count of seconds as hours:minutes:seconds. Hours are truncated toward zero; minutes and seconds come from a
   * modulo that is never negative. 3725 gives "01:02:05", 86400 gives "24:00:00".
   */
  toTimeString(totalSeconds: number): string {
    const s = Math.trunc(finite(totalSeconds));
    const hours = Math.trunc(s / 3600);
    const minutes = Math.trunc(floorMod(s, 3600) / 60);
    const seconds = floorMod(s, 60);
    return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
  },
};

/** Hour ":" minute, without leading zeros: nine past five is "5:9". */
export function hourMinuteUnpadded(at: LocalDateTime): string {
  return `${at.hour}:${at.minute}`;
}
