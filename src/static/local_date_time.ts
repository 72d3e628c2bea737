/**
 * A local date-time without a zone, kept to the microsecond.
 *
 * The service exchanges every time as local ISO-8601 text without a zone ("2026-03-01T14:05:09.250"), and the
 * play-time and charge rules need exact microsecond differences between such times. JS `Date` keeps only
 * milliseconds and always means an instant, so this value type keeps the wall-clock reading instead:
 *
 * - The value is one integer, the number of microseconds from 1970-01-01T00:00:00 to the wall-clock reading,
 *   counted as if every day had 86,400 seconds (no zone, no daylight saving). A double holds every integer up to
 *   2^53 exactly, which is about 285 years of microseconds on either side of 1970, so every reading from 1685 to 2255
 *   is exact, and so are all sums and differences of such values. Outside that range the constructors refuse.
 * - Differences are wall-clock differences. Across a daylight-saving change of the device's zone they differ from
 *   the elapsed time by the shift (Iran has kept no daylight saving since 2022, and the server's texts carry no zone
 *   either, so the wall clock is the one both sides agree on).
 * - A zone designator at the end of a text ("Z", "+03:30", "-0500", "+03") is accepted and ignored: the digits
 *   are taken as the local reading they spell. The service never sends one; ignoring it keeps one text, one value.
 */

export const MICROS_PER_MILLISECOND = 1000;
export const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
export const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
export const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

/** A duration in microseconds from its parts (each may be negative or fractional; the sum is truncated). */
export function durationUs(parts: {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}): number {
  const us =
    (parts.days ?? 0) * MICROS_PER_DAY +
    (parts.hours ?? 0) * MICROS_PER_HOUR +
    (parts.minutes ?? 0) * MICROS_PER_MINUTE +
    (parts.seconds ?? 0) * MICROS_PER_SECOND +
    (parts.milliseconds ?? 0) * MICROS_PER_MILLISECOND +
    (parts.microseconds ?? 0);
  return Math.trunc(us) + 0;
}

/** A text that is not a local date-time this client can read. */
export class DateTimeFormatError extends Error {
  constructor(readonly text: unknown) {
    super(`Invalid date-time text: ${JSON.stringify(text)}`);
    this.name = 'DateTimeFormatError';
  }
}

/** A clock reading: the instant to the millisecond, and the microseconds within that millisecond (0 to 999). */
export interface ClockReading {
  date: Date;
  micros: number;
}

// Days from 1970-01-01 to the given proleptic Gregorian date (month 1-12), and back. Integer arithmetic only.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

// Date, then optionally "T" (or a blank) and HH:MM, optionally :SS with a fraction of 1 to 6 digits, then an
// optional zone designator, which is ignored (see the module comment).
const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

export class LocalDateTime {
  private constructor(
    /** Microseconds from 1970-01-01T00:00:00 to this wall-clock reading (an exact integer). */
    readonly microsecondsSinceEpoch: number,
  ) {
    Object.freeze(this);
  }

  /** From a count of microseconds since 1970-01-01T00:00:00 (a safe integer, else a RangeError). */
  static fromMicrosecondsSinceEpoch(us: number): LocalDateTime {
    if (!Number.isSafeInteger(us)) throw new RangeError(`Not an exact count of microseconds: ${us}`);
    return new LocalDateTime(us + 0);
  }

  /**
   * From its parts (month 1-12). Parts out of their range carry over as on a calendar: month 13 is January of the
   * next year, day 0 the last day of the month before, minute 60 the next hour.
   */
  static of(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): LocalDateTime {
    const parts = [year, month, day, hour, minute, second, millisecond, microsecond];
    if (!parts.every(Number.isInteger))
      throw new RangeError(`Date-time parts must be whole numbers: ${parts}`);
    const y = year + Math.floor((month - 1) / 12);
    const m = ((((month - 1) % 12) + 12) % 12) + 1;
    const days = daysFromCivil(y, m, 1) + day - 1;
    return LocalDateTime.fromMicrosecondsSinceEpoch(
      days * MICROS_PER_DAY +
        hour * MICROS_PER_HOUR +
        minute * MICROS_PER_MINUTE +
        second * MICROS_PER_SECOND +
        millisecond * MICROS_PER_MILLISECOND +
        microsecond,
    );
  }

  /**
   * Reads a local ISO-8601 text: "YYYY-MM-DD", optionally followed by "T" (or a blank) and "HH:MM", ":SS" and a
   * fraction of 1 to 6 digits. A zone designator at the end is ignored. Throws `DateTimeFormatError` on any other
   * text and on a date or time that does not exist (month 13, February 30, hour 24).
   */
  static parse(text: string): LocalDateTime {
    const parsed = LocalDateTime.tryParse(text);
    if (!parsed) throw new DateTimeFormatError(text);
    return parsed;
  }

  /** As `parse`, but gives null instead of throwing. */
  static tryParse(text: unknown): LocalDateTime | null {
    if (typeof text !== 'string') return null;
    const m = ISO_PATTERN.exec(text.trim());
    if (!m) return null;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fractionUs = m[7] === undefined ? 0 : Number(m[7].padEnd(6, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const us = daysFromCivil(year, month, day) * MICROS_PER_DAY + hour * MICROS_PER_HOUR;
    const total = us + minute * MICROS_PER_MINUTE + second * MICROS_PER_SECOND + fractionUs;
    // Years far from 1970 (before 1685 or after 2255) cannot be kept exactly.
    return Number.isSafeInteger(total) ? new LocalDateTime(total + 0) : null;
  }

  /** The local wall-clock reading of a JS Date, with the given microseconds within its millisecond (0 to 999). */
  static fromDate(date: Date, micros = 0): LocalDateTime {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid Date');
    if (!Number.isInteger(micros) || micros < 0 || micros > 999) {
      throw new RangeError(`Microseconds within a millisecond must be 0 to 999: ${micros}`);
    }
    return LocalDateTime.of(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
      micros,
    );
  }

  /**
   * The local time now. Without a source, from `new Date()` with microseconds 0; a source gives the instant and the
   * microseconds within its millisecond (the high-resolution clock of the request envelope, for example).
   */
  static now(source?: () => ClockReading): LocalDateTime {
    if (!source) return LocalDateTime.fromDate(new Date());
    const { date, micros } = source();
    return LocalDateTime.fromDate(date, micros);
  }

  private get civil(): { year: number; month: number; day: number } {
    return civilFromDays(Math.floor(this.microsecondsSinceEpoch / MICROS_PER_DAY));
  }

  /** Microseconds since midnight of the same day. */
  private get timeOfDayUs(): number {
    const us = this.microsecondsSinceEpoch;
    return us - Math.floor(us / MICROS_PER_DAY) * MICROS_PER_DAY;
  }

  get year(): number {
    return this.civil.year;
  }
  /** 1 to 12. */
  get month(): number {
    return this.civil.month;
  }
  get day(): number {
    return this.civil.day;
  }
  get hour(): number {
    return Math.floor(this.timeOfDayUs / MICROS_PER_HOUR);
  }
  get minute(): number {
    return Math.floor(this.timeOfDayUs / MICROS_PER_MINUTE) % 60;
  }
  get second(): number {
    return Math.floor(this.timeOfDayUs / MICROS_PER_SECOND) % 60;
  }
  get millisecond(): number {
    return Math.floor(this.timeOfDayUs / MICROS_PER_MILLISECOND) % 1000;
  }
  /** The microseconds within the millisecond, 0 to 999. */
  get microsecond(): number {
    return this.timeOfDayUs % 1000;
  }

  /**
   * "YYYY-MM-DDTHH:MM:SS.mmm", followed by three more digits when the microseconds within the millisecond are not
   * zero: the form of the request envelope's `current_time`.
   */
  toIsoString(): string {
    const { year, month, day } = this.civil;
    const base =
      `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}` +
      `.${pad(this.millisecond, 3)}`;
    const micros = this.microsecond;
    return micros === 0 ? base : `${base}${pad(micros, 3)}`;
  }

  /** `JSON.stringify` writes the ISO text. */
  toJSON(): string {
    return this.toIsoString();
  }

  toString(): string {
    return this.toIsoString();
  }

  /** The JS Date of this wall-clock reading in the device's zone (the microseconds within the millisecond drop). */
  toDate(): Date {
    const { year, month, day } = this.civil;
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(this.hour, this.minute, this.second, this.millisecond);
    return date;
  }

  /** This reading moved by a duration in microseconds (negative moves it back). */
  add(durationMicros: number): LocalDateTime {
    return LocalDateTime.fromMicrosecondsSinceEpoch(this.microsecondsSinceEpoch + Math.trunc(durationMicros));
  }

  subtract(durationMicros: number): LocalDateTime {
    return this.add(-durationMicros);
  }

  /** this − other, in microseconds (an exact integer; negative when this is before other). */
  microsecondsSince(other: LocalDateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  isBefore(other: LocalDateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: LocalDateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  isAtSameMomentAs(other: LocalDateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }

  equals(other: unknown): boolean {
    return other instanceof LocalDateTime && this.isAtSameMomentAs(other);
  }

  /** Negative, 0 or positive as this is before, at or after other (for `Array.prototype.sort`). */
  compareTo(other: LocalDateTime): number {
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  static compare(a: LocalDateTime, b: LocalDateTime): number {
    return a.compareTo(b);
  }
}
