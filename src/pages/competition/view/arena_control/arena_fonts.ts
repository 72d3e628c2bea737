/**
 * The browser prepares a font at each weight and size the first time text is laid out in it, and the arena's
 * sections use many (a heading of 20, labels of 9 to 13 at four weights, figures at 700): a section shown for the
 * first time spent most of its layout on that. `warmArenaFonts` lays out a hidden line of text in each of them
 * while the browser is idle, a few at a time, and removes it, so the sections find their type ready.
 */

import { layOutFonts } from '../../../../static/font_warmup';

/** The families with the weights and sizes the arena screens draw them at. */
const FACES: readonly { family: string; weights: readonly number[]; sizes: readonly number[] }[] = [
  { family: 'vazir', weights: [400, 500, 600, 700], sizes: [9, 10, 11, 12, 13, 14, 15, 16, 17, 20, 22, 24] },
  { family: 'vazir', weights: [900], sizes: [24] },
  { family: 'num2, monospace', weights: [400, 700], sizes: [12, 13, 16] },
];

/** Letters in their joined forms, the figures and the signs the screens write. */
const SAMPLE = 'گروه A مرحله گروهی بازیکن سارا رضایی محمد حسینی تمام‌شده در جریان 0123456789 : ۱۲۳ +-.,';

let warmed = false;

/**
 * Lays out the arena's type once per session, each family and weight in its own idle moment; answers a function that
 * stops what has not run yet.
 */
export function warmArenaFonts(): () => void {
  if (warmed || typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  warmed = true;
  const steps = FACES.flatMap(({ family, weights, sizes }) =>
    weights.map(
      (weight) => () =>
        layOutFonts(
          sizes.map((size) => `${weight} ${size}px/1.35 ${family}`),
          SAMPLE,
        ),
    ),
  );
  let handle = 0;
  let stopped = false;
  const next = () => {
    const step = steps.shift();
    if (stopped || !step) return;
    step();
    handle = idle(next);
  };
  handle = idle(next);
  return () => {
    stopped = true;
    cancelIdle(handle);
    // What did not run runs the next time.
    if (steps.length > 0) warmed = false;
  };
}

const idle = (fn: () => void): number =>
  typeof window.requestIdleCallback === 'function'
    ? window.requestIdleCallback(fn, { timeout: 3000 })
    : window.setTimeout(fn, 50);
const cancelIdle = (handle: number) =>
  typeof window.cancelIdleCallback === 'function'
    ? window.cancelIdleCallback(handle)
    : window.clearTimeout(handle);
