/**
 * The station number stepper of the station dialog. The used numbers are every station's number and 0, so a number
 * already taken (the edited station's own one included) is skipped and 0 is never offered.
 */

/** The used numbers of the station dialog: every known station number, then 0. */
export function usedStationNumbers(numbers: readonly (number | undefined)[]): number[] {
  return [...numbers.filter((n): n is number => n !== undefined), 0];
}

/** The smallest number above `n` that no station has. */
export function getNextAvailableNumber(used: readonly number[], n: number): number {
  const taken = new Set(used);
  let m = n + 1;
  while (taken.has(m)) m++;
  return m;
}

/** The largest number below `n` that no station has; `n` itself when there is none from 0 upwards. */
export function getPrevAvailableNumber(used: readonly number[], n: number): number {
  const taken = new Set(used);
  let m = n - 1;
  while (m >= 0 && taken.has(m)) m--;
  return m < 0 ? n : m;
}

/** The number a new station starts at: the next free one after the smallest used (1 for the first station). */
export function firstFreeNumber(used: readonly number[]): number {
  return getNextAvailableNumber(used, used.length === 0 ? 0 : Math.min(...used));
}
