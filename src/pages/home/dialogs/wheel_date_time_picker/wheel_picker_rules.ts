import { LocalDateTime, MICROS_PER_DAY } from '../../../../static/local_date_time';

/**
 * The rules of the date-and-time wheel picker, without a view: which moment a day and two wheel positions stand
 * for, where a wheel has to scroll to show an item in its middle, and when the choice is refused.
 *
 * Everything works on wall-clock readings (`LocalDateTime`), where every day has 86,400 seconds, so moving the day
 * by one keeps the time of day even where the device's zone changes its clock.
 */

/** Height of one wheel item, in CSS pixels. */
export const WHEEL_ITEM_HEIGHT = 44;
/** Height of the panel that holds the wheels. */
export const WHEEL_PANEL_HEIGHT = 200;
/** Empty space above the first and below the last item, so any item can stand in the middle of the panel. */
export const WHEEL_EDGE_SPACE = (WHEEL_PANEL_HEIGHT - WHEEL_ITEM_HEIGHT) / 2;

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

export const HOUR_ITEMS: readonly string[] = Array.from({ length: 24 }, (_, i) => twoDigits(i));
export const MINUTE_ITEMS: readonly string[] = Array.from({ length: 60 }, (_, i) => twoDigits(i));

/** The picker's choice: the day shown (its calendar day counts) and the selected hour and minute items. */
export interface WheelSelection {
  day: LocalDateTime;
  hourIndex: number;
  minuteIndex: number;
}

/** The scroll offset that puts the item at `index` in the middle of the panel. */
export function wheelOffsetOf(index: number): number {
  return index * WHEEL_ITEM_HEIGHT;
}

/** The item standing in the middle of the panel at a scroll offset, kept within the wheel's items. */
export function wheelIndexAt(scrollTop: number, itemCount: number): number {
  if (itemCount <= 0 || !Number.isFinite(scrollTop)) return 0;
  const index = Math.round(scrollTop / WHEEL_ITEM_HEIGHT);
  return Math.min(itemCount - 1, Math.max(0, index));
}

/** A reading with its seconds, milliseconds and microseconds dropped. */
export function toMinute(moment: LocalDateTime): LocalDateTime {
  return LocalDateTime.of(moment.year, moment.month, moment.day, moment.hour, moment.minute);
}

/** Midnight of a reading's day. */
export function startOfDay(moment: LocalDateTime): LocalDateTime {
  return LocalDateTime.of(moment.year, moment.month, moment.day);
}

/**
 * The choice the picker opens with: the initial moment's day, hour and minute. It is also the inverse of
 * `selectedMoment`: the wheel positions that stand for a moment, to the minute.
 */
export function initialSelection(initial: LocalDateTime): WheelSelection {
  return { day: initial, hourIndex: initial.hour, minuteIndex: initial.minute };
}

/** The chosen moment: the day's year, month and day with the selected hour and minute, 0 seconds. */
export function selectedMoment(sel: WheelSelection): LocalDateTime {
  return LocalDateTime.of(sel.day.year, sel.day.month, sel.day.day, sel.hourIndex, sel.minuteIndex);
}

/** The day moved by whole days (negative moves it back); the time of day stays. */
export function shiftDay(day: LocalDateTime, days: number): LocalDateTime {
  return day.add(days * MICROS_PER_DAY);
}

/** The day before may be shown unless it lies before the minimum's day. */
export function canGoToPreviousDay(day: LocalDateTime, minimum?: LocalDateTime): boolean {
  if (!minimum) return true;
  return !startOfDay(shiftDay(day, -1)).isBefore(startOfDay(minimum));
}

/** The choice is refused when it lies before the minimum (taken to the minute). */
export function isSelectionInvalid(sel: WheelSelection, minimum?: LocalDateTime): boolean {
  if (!minimum) return false;
  return selectedMoment(sel).isBefore(toMinute(minimum));
}

/** The day as the picker writes it: Gregorian year, "/", two-digit month, "/", two-digit day ("2025/03/07"). */
export function dayLabel(day: LocalDateTime): string {
  return `${day.year}/${twoDigits(day.month)}/${twoDigits(day.day)}`;
}

/** The selected time as hour item, ":" and minute item ("09:05"). */
export function timeLabel(sel: WheelSelection): string {
  return `${HOUR_ITEMS[sel.hourIndex]}:${MINUTE_ITEMS[sel.minuteIndex]}`;
}
