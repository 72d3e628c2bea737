import { LocalDateTime, type ClockReading } from './local_date_time';

/** The microseconds within the current millisecond, from the high-resolution clock where there is one. */
function microsNow(): ClockReading {
  if (typeof performance !== 'undefined' && performance.timeOrigin) {
    const us = Math.floor((performance.timeOrigin + performance.now()) * 1000);
    return { date: new Date(Math.floor(us / 1000)), micros: us % 1000 };
  }
  return { date: new Date(), micros: 0 };
}

/** The device's clock; replaceable in tests. */
export const timeSource = { now: microsNow };

/** Local time now, as the request envelope's `current_time` and the change event's `timestamp` carry it. */
export function currentTimeText(): string {
  return LocalDateTime.now(() => timeSource.now()).toIsoString();
}
