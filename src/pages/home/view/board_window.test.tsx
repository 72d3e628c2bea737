/*
 * Checks the arithmetic that picks the lines to draw and the offset that centres a line, then the
 * hook that puts the window to work in a rendered list. The first two are plain functions tested
 * with numbers; the hook is tested by scrolling a box and counting how often its component is
 * drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { centredOffset, linesInView, useBoardWindow } from './board_window';

describe('the lines a box shows', () => {
  // Lines 98 px apart (a row of 88 and its gap of 10).
  it.each([
    ['an empty list', 0, 600, 0, 0, undefined],
    ['a box of no height', 0, 0, 30, 0, undefined],
    ['at the top', 0, 623, 30, 0, { first: 0, last: 6 }],
    ['at the top, with overscan', 0, 623, 30, 4, { first: 0, last: 10 }],
    ['scrolled into the third line', 200, 623, 30, 0, { first: 2, last: 8 }],
    ['scrolled, with overscan on both sides', 980, 623, 30, 4, { first: 6, last: 20 }],
    ['a box taller than the list', 0, 5000, 5, 4, { first: 0, last: 4 }],
    ['scrolled past the end', 9000, 623, 30, 4, { first: 25, last: 29 }],
  ])('%s', (_, offset, height, count, overscan, expected) => {
    expect(linesInView(offset, height, count, 98, overscan)).toEqual(expected);
  });

  it.each([
    ['a line in the middle', 10, 10 * 98 - (600 - 98) / 2],
    ['the first line: the list stays at its top', 0, 0],
    ['the last line: the list stops at its end', 29, 30 * 98 + 70 - 600],
  ])('centres %s as far as the list lets it', (_, index, expected) => {
    expect(centredOffset(index, 98, 600, 30 * 98 + 70)).toBe(expected);
  });
});

/**
 * Calls `onDraw` in its body, so the count rises with each render. The test DOM does no layout, so
 * the box counts with the fallback height of 300, three lines of 100.
 */
function List({ count, onDraw }: { count: number; onDraw: () => void }) {
  const { scrollRef, lines, total } = useBoardWindow({
    count,
    extent: 100,
    overscan: 0,
    paddingEnd: 50,
    fallbackHeight: 300,
  });
  onDraw();
  return (
    <div ref={scrollRef} data-testid="box">
      <div data-testid="list" style={{ height: total }}>
        {lines.map((l) => (
          <div key={l.index} data-testid="line">
            {`${l.index}@${l.start}`}
          </div>
        ))}
      </div>
    </div>
  );
}

describe('a board list as it scrolls', () => {
  it('makes the lines in view, and is drawn again only when other lines come into view', () => {
    let draws = 0;
    render(<List count={20} onDraw={() => draws++} />);
    const shown = () => screen.getAllByTestId('line').map((l) => l.textContent);
    expect(shown()).toEqual(['0@0', '1@100', '2@200']);
    // 20 lines of 100 plus the 50 of end padding.
    expect(screen.getByTestId('list').style.height).toBe('2050px');

    const box = screen.getByTestId('box');
    const before = draws;
    act(() => {
      box.scrollTop = 40;
      fireEvent.scroll(box);
    });
    // Lines 0 to 3 are in view now: line 3 comes in.
    expect(shown()).toEqual(['0@0', '1@100', '2@200', '3@300']);
    const after = draws;
    expect(after).toBeGreaterThan(before);
    act(() => {
      box.scrollTop = 60;
      fireEvent.scroll(box);
    });
    expect(draws).toBe(after);
    act(() => {
      box.scrollTop = 1000;
      fireEvent.scroll(box);
    });
    expect(shown()).toEqual(['10@1000', '11@1100', '12@1200']);
  });
});
