import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/**
 * Views loaded on demand: a page, a tab or a large dialog whose code is fetched the first time it is shown, so the
 * login page downloads only what it draws. Write one as
 *
 *   const GamersView = lazyView(() => import('./pages/users/view/gamers_view').then((m) => m.GamersView));
 *
 * and use it like the view itself. Every lazy view is fetched in the background once the board has been painted
 * (`prefetchLazyViews`), so opening one later has no visible wait.
 */
/** Shown when code fetched on demand could not be had (the network dropped). */
export const CODE_LOAD_FAILED_TEXT = 'خطا در برقراری ارتباط با سرور.';

export type LazyView<P> = ComponentType<P> & { preload(): Promise<unknown> };

const loaders: (() => Promise<unknown>)[] = [];

export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** What shows while the code is fetched: nothing, or what the props give. */
  fallback: ReactNode | ((props: P) => ReactNode) = null,
): LazyView<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (e: unknown) => {
        // A failed fetch (the network dropped) is tried again the next time.
        loading = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(async () => ({ default: await preload() })) as unknown as ComponentType<P>;
  function LazyLoaded(props: P) {
    // Fetched already: drawn at once, without a pass through the fallback. The choice holds for the view's life.
    const [View] = useState(() => loaded);
    if (View) return <View {...props} />;
    return (
      <Suspense fallback={typeof fallback === 'function' ? fallback(props) : fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  loaders.push(preload);
  // Declared in code that came after the background fetch (a view of a lazy page): fetched in the same way.
  if (prefetched) whenIdle(() => void preload().catch(() => {}));
  return Object.assign(LazyLoaded, { preload });
}

/** Fetches every lazy view declared so far; tests call it once so their views draw at once. */
export async function preloadLazyViews(): Promise<void> {
  await Promise.all(loaders.map((load) => load()));
}

/**
 * Runs `fn` once the first page has been painted with its fonts, when the browser is idle: for code the first page
 * may need soon (its toasts, its spinner) but not to be drawn.
 */
export function afterFirstPaint(fn: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  let stopped = false;
  let idle = 0;
  const run = () => {
    if (stopped) return;
    idle =
      typeof window.requestIdleCallback === 'function'
        ? window.requestIdleCallback(fn, { timeout: 1500 })
        : window.setTimeout(fn, 200);
  };
  void (document.fonts?.ready ?? Promise.resolve()).then(() =>
    requestAnimationFrame(() => setTimeout(run, 0)),
  );
  return () => {
    stopped = true;
    if (typeof window.cancelIdleCallback === 'function') window.cancelIdleCallback(idle);
    else window.clearTimeout(idle);
  };
}

/**
 * Runs `fn` once the next frame has been painted (a task queued from the frame's callbacks runs after the frame is
 * drawn); at once where nothing paints frames. Answers a function that cancels it.
 */
export function afterNextPaint(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    fn();
    return () => {};
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False for a view's first frame, true from the task after it: for what a view draws once the rest of it has been
 * painted.
 */
export function useNextPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}

let prefetched = false;

/**
 * Fetches every lazy view in the background when the browser is idle; called once the board is on screen. Views
 * declared later, by code fetched so, are fetched as they are declared. A view that fails to load here is fetched
 * again when it is shown.
 */
export function prefetchLazyViews(): void {
  if (prefetched || typeof window === 'undefined') return;
  prefetched = true;
  whenIdle(() => {
    for (const load of loaders) load().catch(() => {});
  });
}

function whenIdle(fn: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fn, { timeout: 2000 });
  else window.setTimeout(fn, 200);
}
