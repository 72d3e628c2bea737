/**
 * The browser prepares a font at each weight and size the first time it lays out text in it, and a screen whose
 * type the screens before it did not use spends much of its first layout on that. `warmFontsWhenIdle` lays out a
 * hidden line of text in each font once the browser is idle and takes it away again, so that the screen, shown
 * later, finds its type ready. Each list of fonts is laid out once per session.
 */

const warmed = new Set<string>();

/**
 * Lays out `sample` once in each CSS font (`700 16px vazir`), one font in each of the browser's next idle moments,
 * so that none of them holds the main thread for long.
 */
export function warmFontsWhenIdle(fonts: readonly string[], sample: string): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  const key = fonts.join('|');
  if (warmed.has(key)) return;
  warmed.add(key);
  const left = [...fonts];
  const next = () => {
    const font = left.shift();
    // A page (or a test's document) torn down meanwhile has nothing left to lay out.
    if (font === undefined || typeof document === 'undefined' || !document.body) return;
    layOutFonts([font], sample);
    whenIdle(next);
  };
  whenIdle(next);
}

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 3000 });
  else window.setTimeout(run, 50);
}

/** Lays out one hidden line of `sample` per CSS font at once, and takes them away again. */
export function layOutFonts(fonts: readonly string[], sample: string): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;white-space:nowrap;contain:layout style';
  for (const font of fonts) {
    const line = document.createElement('div');
    line.style.font = font;
    line.textContent = sample;
    box.appendChild(line);
  }
  document.body.appendChild(box);
  // Laid out now, in the idle moment, rather than with the next frame.
  box.getBoundingClientRect();
  box.remove();
}
