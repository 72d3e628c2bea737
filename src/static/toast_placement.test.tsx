/*
 * Checks the distances computed for the top toast stacks against small overlays built in the
 * document. Elements get faked boxes, because the placement code drops marked elements of zero
 * width or height, and the window's size is faked through spied getters. The functions read the
 * live document on each call, so a case sets up the window and page first and measures last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toastStackSides, toastStackTop } from './toast_placement';

/** An element whose box on screen is the given one. */
function boxed(html: string, box: { top: number; bottom: number; left: number; right: number }): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  const el = holder.firstElementChild as HTMLElement;
  // Set on the element itself, so it replaces the built-in method for this one element and no
  // other.
  el.getBoundingClientRect = () =>
    ({
      ...box,
      width: box.right - box.left,
      height: box.bottom - box.top,
      x: box.left,
      y: box.top,
    }) as DOMRect;
  return el;
}

function page(...children: HTMLElement[]): HTMLElement {
  const layer = boxed('<div data-overlay="page"></div>', { top: 0, bottom: 800, left: 0, right: 1280 });
  layer.append(...children);
  // Once in the document, the layer is the last `data-overlay` element, so marks are searched for
  // inside it alone.
  document.body.append(layer);
  return layer;
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('toast stacks', () => {
  it('start at their rest place with nothing open, 20 from the side (16 on a phone)', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280);
    expect(toastStackTop()).toBe(14);
    expect(toastStackSides()).toEqual({ right: 20, left: 20 });
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    expect(toastStackSides()).toEqual({ right: 16, left: 16 });
  });

  it.each([
    ['a side menu along the right edge', { left: 1060, right: 1280 }, { right: 226, left: 20 }],
    ['a side menu along the left edge', { left: 0, right: 72 }, { right: 20, left: 78 }],
    ['a block that touches neither edge', { left: 300, right: 600 }, { right: 20, left: 20 }],
  ])('keep beside %s of the page on top', (_name, x, sides) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280);
    page(boxed('<nav data-toast-side></nav>', { top: 0, bottom: 800, ...x }));
    // With the gap of 6, the right menu gives 1280 - 1060 + 6 = 226 and the left one 72 + 6 = 78.
    expect(toastStackSides()).toEqual(sides);
  });

  it('start below a marked block near the top of what is open, and below its title bar', () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    const bar = boxed('<div></div>', { top: 170, bottom: 226, left: 0, right: 390 });
    bar.append(boxed('<button aria-label="بستن"></button>', { top: 178, bottom: 218, left: 8, right: 48 }));
    const search = boxed('<label data-toast-clear></label>', { top: 226, bottom: 266, left: 16, right: 374 });
    // A marked block low on the page is not a header: the stack does not go down to it.
    const low = boxed('<div data-toast-clear></div>', { top: 600, bottom: 640, left: 0, right: 390 });
    page(bar, search, low);
    // Half of 800 is 400, so the block at 600 is left out; the lowest bottom that counts is the
    // search field's 266, and 266 + 6 = 272.
    expect(toastStackTop()).toBe(272);
  });
});
