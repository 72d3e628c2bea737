/*
 * Checks the number stepper as a user meets it: station numbers and a series of presses go in, the
 * numbers shown come out. The table cases run through `walk`, which feeds each result into the
 * next step, so a case covers a whole path rather than one call. The last test calls the helpers
 * directly, to pin the trailing 0.
 */
import { describe, expect, it } from 'vitest';
import {
  firstFreeNumber,
  getNextAvailableNumber,
  getPrevAvailableNumber,
  usedStationNumbers,
} from './station_numbers';

type Step = 'raise' | 'lower';

/** Walks the stepper from `start` over the used numbers and gives every number it shows. */
function walk(stations: (number | undefined)[], start: number | 'new', steps: Step[]): number[] {
  // The used list stays fixed for the whole walk, so a start number that a station has counts as
  // taken. With 1, 2 and 4 used, raising from 2 gives 3 and then 5; lowering gives 3 again, and
  // from there 2, 1 and 0 are all taken, so 3 stays.
  const used = usedStationNumbers(stations);
  let n = start === 'new' ? firstFreeNumber(used) : start;
  const seen = [n];
  for (const s of steps) {
    n = s === 'raise' ? getNextAvailableNumber(used, n) : getPrevAvailableNumber(used, n);
    seen.push(n);
  }
  return seen;
}

describe('station number stepper', () => {
  it.each([
    { name: 'new station between 1, 2 and 4', stations: [1, 2, 4], start: 'new', steps: [], seen: [3] },
    {
      name: 'raising from the first free number skips the taken ones',
      stations: [1, 2, 4],
      start: 'new',
      steps: ['raise', 'raise'],
      seen: [3, 5, 6],
    },
    {
      name: 'lowering from 5 reaches 3, and 3 stays',
      stations: [1, 2, 4],
      start: 5,
      steps: ['lower', 'lower'],
      seen: [5, 3, 3],
    },
    { name: 'no stations at all', stations: [], start: 'new', steps: ['lower'], seen: [1, 1] },
    {
      name: 'editing 2 of 1, 2 and 4 cannot go back to 2',
      stations: [1, 2, 4],
      start: 2,
      steps: ['raise', 'raise', 'lower', 'lower'],
      seen: [2, 3, 5, 3, 3],
    },
    {
      name: 'a station without a number takes none',
      stations: [1, undefined, 2],
      start: 'new',
      steps: [],
      seen: [3],
    },
    { name: 'there is no upper limit', stations: [1], start: 99998, steps: ['raise'], seen: [99998, 99999] },
  ] as {
    name: string;
    stations: (number | undefined)[];
    start: number | 'new';
    steps: Step[];
    seen: number[];
  }[])('$name', ({ stations, start, steps, seen }) => {
    expect(walk(stations, start, steps)).toEqual(seen);
  });

  it('always counts 0 as used, so it is never offered', () => {
    expect(usedStationNumbers([3, 1])).toEqual([3, 1, 0]);
    expect(getPrevAvailableNumber(usedStationNumbers([]), 1)).toBe(1);
  });
});
