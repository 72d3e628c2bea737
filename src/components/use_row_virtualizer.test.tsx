/*
 * Checks which rows `useRowVirtualizer` makes before and after layout, with layout played by a
 * fake resize observer. The hook's observers register themselves in a shared static list, and a
 * test sends them a size through `layout`. Two reports are needed in order: the first lets the
 * hook take up the scrolling box, which creates the observer that receives the size from the
 * second. Global stubs and the list are cleared after each test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useRowVirtualizer } from './use_row_virtualizer';

/** A resize observer whose reports the test sends. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  observed: Element[] = [];
  constructor(readonly report: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(el: Element) {
    this.observed.push(el);
  }
  unobserve() {}
  disconnect() {
    this.observed = [];
  }
  /** The layout's report of the observed box at the given size. */
  static layout(width: number, height: number) {
    // Runs over a copy, so an observer created while the reports go out waits for the next call.
    // Disconnected ones observe nothing and are skipped.
    for (const o of [...FakeResizeObserver.all]) {
      if (o.observed.length === 0) continue;
      const entry = {
        borderBoxSize: [{ inlineSize: width, blockSize: height }],
        contentRect: { width, height },
      };
      o.report([entry as unknown as ResizeObserverEntry], o as unknown as ResizeObserver);
    }
  }
}

function List({ firstFrameHeight }: { firstFrameHeight?: number }) {
  // With no overscan the row counts are exact: the fallback's 200 pixels hold 200 / 50 = 4 rows.
  const { scrollRef, virtualizer } = useRowVirtualizer({
    count: 500,
    rowHeight: 50,
    overscan: 0,
    fallbackRect: { width: 400, height: 200 },
    measureAfterLayout: true,
    firstFrameHeight,
  });
  return (
    <div ref={scrollRef} data-testid="box" style={{ height: 200, overflowY: 'auto' }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div key={row.key}>{`row ${row.index}`}</div>
      ))}
    </div>
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // `scrollTo` is put on the prototype with `defineProperty`, which the two calls above do not
  // undo; it can be deleted because it was defined as configurable.
  delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo;
  FakeResizeObserver.all = [];
});

it('draws the first rows without touching the box until it is laid out, then follows its scrolling', () => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  const scrollTo = vi.fn();
  Object.defineProperty(HTMLElement.prototype, 'scrollTo', { value: scrollTo, configurable: true });
  const top = vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get');
  render(<List />);
  // The fallback's 200 pixels: four rows, with no offset read or written.
  expect(screen.getAllByText(/^row /).map((r) => r.textContent)).toEqual([
    'row 0',
    'row 1',
    'row 2',
    'row 3',
  ]);
  expect(scrollTo).not.toHaveBeenCalled();
  expect(top).not.toHaveBeenCalled();

  // After layout the box is taken up (the first report), then sized by the list's own observer (the next one), and
  // its scrolling is followed.
  act(() => FakeResizeObserver.layout(400, 100));
  act(() => FakeResizeObserver.layout(400, 100));
  expect(screen.getAllByText(/^row /)).toHaveLength(2);
  const box = screen.getByTestId('box');
  // At offset 1000 the first row in view is 1000 / 50 = 20; the box ends at 1100, where row 22
  // would start, so 21 is the last.
  top.mockReturnValue(1000);
  act(() => {
    box.dispatchEvent(new Event('scroll'));
  });
  expect(screen.getAllByText(/^row /).map((r) => r.textContent)).toEqual(['row 20', 'row 21']);
});

it.each([
  { where: 'a document that lays out', observes: true, first: 1, laidOut: 4 },
  { where: 'a document that lays nothing out', observes: false, first: 4, laidOut: 4 },
])(
  'makes the rows of the first frame height first, the rest once laid out: $where',
  ({ observes, first, laidOut }) => {
    // Stubbed before rendering, since the hook looks for `ResizeObserver` during its first render
    // to choose between the 50-pixel first frame (one row) and the 200-pixel fallback (four).
    if (observes) vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    else vi.stubGlobal('ResizeObserver', undefined);
    render(<List firstFrameHeight={50} />);
    expect(screen.getAllByText(/^row /)).toHaveLength(first);
    // Without an observer the list of fakes is empty, so both calls do nothing and the four rows
    // stay.
    act(() => FakeResizeObserver.layout(400, 200));
    act(() => FakeResizeObserver.layout(400, 200));
    expect(screen.getAllByText(/^row /)).toHaveLength(laidOut);
  },
);
