// Local times as the service exchanges them: ISO-8601 text without a zone, read in the server's own time zone.
// Internally a moment is a count of epoch milliseconds; the text form keeps milliseconds only when they are not 0.

const TIME_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/** Reads a local date-time text; a zone suffix, when one is given, is honoured. Null when it is not a valid time. */
export function parseTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const m = TIME_RE.exec(value.trim());
  if (!m) return null;
  const [, ys, mos, ds, hs = '0', mis = '0', ss = '0', frac = '', zone] = m;
  const y = Number(ys);
  const mo = Number(mos);
  const d = Number(ds);
  const h = Number(hs);
  const mi = Number(mis);
  const s = Number(ss);
  const ms = Number((frac + '000').slice(0, 3));
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  if (zone) {
    let offsetMin = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)));
    }
    if (new Date(Date.UTC(y, mo - 1, d)).getUTCDate() !== d) return null;
    return Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMin * 60_000;
  }
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  // 31 February and the like roll over into the next month: refuse them.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date.getTime();
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local text form of a moment: "YYYY-MM-DDTHH:MM:SS", plus ".mmm" when the milliseconds are not 0. */
export function formatTime(ms: number): string {
  const d = new Date(ms);
  const base =
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  const milli = d.getMilliseconds();
  return milli ? `${base}.${String(milli).padStart(3, '0')}` : base;
}

/** The local calendar day of a moment, "YYYY-MM-DD". */
export function formatDay(ms: number): string {
  return formatTime(ms).slice(0, 10);
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
