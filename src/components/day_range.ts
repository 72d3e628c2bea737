// A range of days apart from the pickers that choose one, so code that only keeps a range (a controller of the main
// window) does not bring the calendar's code with it.

/** A range of days, each a local midnight, `start` not after `end`. */
export interface DayRange {
  readonly start: Date;
  readonly end: Date;
}

/** Local midnight of a date's day. */
export function startOfDay(d: Date): Date {
  const m = new Date(d);
  m.setHours(0, 0, 0, 0);
  return m;
}
