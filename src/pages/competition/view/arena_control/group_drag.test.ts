// Which card a carried team is over: the pointer decides when it lies in a card, else the copy's largest overlap.
import { describe, expect, it } from 'vitest';
import { cardUnder } from './group_drag';

const box = (left: number, top: number, width = 400, height = 400) => ({ left, top, width, height });
// Two cards side by side with a 20-pixel gap: B at 0–400, A at 420–820.
const CARDS = [
  ['A', box(420, 0)],
  ['B', box(0, 0)],
] as const;
const copy = (left: number) => box(left, 100, 300, 30);

describe('the card under a carried team', () => {
  it.each([
    ['the pointer in B, though the copy lies mostly over A', copy(380), { x: 390, y: 110 }, 'B'],
    ['the pointer in the gap: the card the copy overlaps most', copy(250), { x: 410, y: 110 }, 'B'],
    ['no pointer (keyboard): the card the copy overlaps most', copy(380), undefined, 'A'],
    ['the copy over neither card and the pointer outside both', box(0, 600, 300, 30), { x: 10, y: 610 }, ''],
  ])('%s', (_, carried, pointer, letter) => {
    expect(cardUnder(CARDS, carried, pointer)).toBe(letter);
  });
});
