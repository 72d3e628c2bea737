/**
 * Which ticking figures stand out of view: the rows and cards the board draws beyond its scrolled box's edges, ready
 * for scrolling. A tick writes nothing into those; the latest write waits, and is made the moment the browser tells
 * that the figure has come near the box's edge, so it shows the current value by the time it is seen.
 *
 * A figure inside an element with the class `mv-view-root` (the board's scrolled box) is watched against that box
 * widened by a small margin; any other against the window. Until the browser has told, and where it cannot tell, a
 * figure counts as in view.
 */
export const VIEW_ROOT_CLASS = 'mv-view-root';

/** How far beyond the scrolled box's edges a figure already counts as in view. */
const NEAR_MARGIN = '48px 0px';

const hidden = new WeakSet<Element>();
const waiting = new WeakMap<Element, () => void>();
const watchers = new WeakMap<Element, IntersectionObserver>();
let windowWatcher: IntersectionObserver | undefined;

function onEntries(entries: IntersectionObserverEntry[]): void {
  for (const e of entries) {
    if (!e.isIntersecting) {
      hidden.add(e.target);
      continue;
    }
    hidden.delete(e.target);
    const write = waiting.get(e.target);
    if (write) {
      waiting.delete(e.target);
      write();
    }
  }
}

function watcherFor(root: Element | null): IntersectionObserver {
  if (!root) return (windowWatcher ??= new IntersectionObserver(onEntries));
  let watcher = watchers.get(root);
  if (!watcher) {
    watcher = new IntersectionObserver(onEntries, { root, rootMargin: NEAR_MARGIN });
    watchers.set(root, watcher);
  }
  return watcher;
}

/** Follows whether `el` is in view until the returned function is called (when the figure goes away). */
export function watchView(el: Element): () => void {
  if (typeof IntersectionObserver !== 'function') return () => {};
  const watcher = watcherFor(el.closest(`.${VIEW_ROOT_CLASS}`));
  watcher.observe(el);
  return () => {
    watcher.unobserve(el);
    hidden.delete(el);
    waiting.delete(el);
  };
}

/**
 * Makes `write` now when `el` is in view; otherwise keeps it (in place of any write kept before) and makes it with
 * `false` as soon as `el` comes into view. `write` is told whether the figure was in view all along.
 */
export function writeInView(el: Element | null, write: (seen: boolean) => void): void {
  if (!el) return;
  if (hidden.has(el)) {
    waiting.set(el, () => write(false));
    return;
  }
  waiting.delete(el);
  write(true);
}
