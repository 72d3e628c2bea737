import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/**
 * Views loaded on demand: a page, a tab or a large dialog whose code is fetched the first time it is shown, so the
 * login page downloads only what it draws. Write one as
 *
 *   const GamersView = lazyView(() => import('./pages/users/view/gamers_view').then((m) => m.GamersView));
 *
 * and use it like the view itself. Every lazy view is fetched in the background once the board has been painted
 * (`prefetchLazyViews`), so opening one later has no visible wait.
 */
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
  return Object.assign(LazyLoaded, { preload });
}

/** Fetches every lazy view declared so far; tests call it once so their views draw at once. */
export async function preloadLazyViews(): Promise<void> {
  await Promise.all(loaders.map((load) => load()));
}

let prefetched = false;

/**
 * Fetches every lazy view in the background when the browser is idle; called once the board is on screen. A view
 * that fails to load here is fetched again when it is shown.
 */
export function prefetchLazyViews(): void {
  if (prefetched || typeof window === 'undefined') return;
  prefetched = true;
  const idle =
    typeof window.requestIdleCallback === 'function'
      ? (fn: () => void) => window.requestIdleCallback(fn, { timeout: 2000 })
      : (fn: () => void) => window.setTimeout(fn, 200);
  idle(() => {
    for (const load of loaders) load().catch(() => {});
  });
}
