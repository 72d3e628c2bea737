/*
 * Checks that sameFields compares the listed fields strictly and ignores the others.
 */
import { describe, expect, it } from 'vitest';
import { sameFields } from './same_fields';

describe('sameFields', () => {
  const a = { id: 1, name: 'آرش', score: 3, note: 'x' };
  it.each([
    ['the same record', a, true],
    ['a copy', { ...a }, true],
    ['a copy differing only outside the fields', { ...a, note: 'y' }, true],
    ['a copy differing in a field', { ...a, score: 2 }, false],
    ['a field set apart from undefined', { ...a, score: undefined as unknown as number }, false],
  ])('%s: %s', (_, b, expected) => {
    // Since note is not listed, 'y' against 'x' still gives true, while score 2 or undefined
    // against 3 gives false.
    expect(sameFields(a, b, ['id', 'name', 'score'])).toBe(expected);
  });
});
