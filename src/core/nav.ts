import type { ReactNode } from 'react';
import { action, computed, makeObservable, observableShallow } from 'mobx';
import { registry } from './registry';

/**
 * The one navigation stack of the application: the named routes ("/login", "/sign_up", "/dashboard"), and the
 * dialogs and full pages opened over them, bottom to top. The page drawn is the top route's; the dialogs and pages
 * drawn over it are the entries above it (`overlays`). Every entry is a lifetime for the registry: a controller
 * first looked up while an entry is on top goes when that entry is removed.
 *
 * The address bar follows the top route through the browser's history (`connectBrowser`); the browser's own back
 * and forward buttons move the stack through `syncFromBrowser`. The main window's back guard (`back_guard.ts`)
 * keeps a history entry of its own on top, so that a back press there reaches the window instead of the address.
 *
 * Controllers navigate without a view: `nav.toNamed`, `nav.offNamed`, `nav.offAllNamed`, `nav.back`. A dialog or a
 * page is opened with `overlays.push` (through `VisualStatics.push` or an opener); it answers what the dialog closes
 * with.
 */

export interface RouteEntry {
  kind: 'route';
  name: string;
  key: string;
}

export interface OverlayRequest {
  kind: 'dialog' | 'page';
  render: () => ReactNode;
  /** Dialogs: a tap outside (or Escape) closes it. Default true. */
  barrierDismissible?: boolean;
  /** Dialogs: the usual dimmed barrier instead of a transparent one. */
  dimmed?: boolean;
}

export interface OverlayEntry extends OverlayRequest {
  key: string;
  resolve: (value: unknown) => void;
}

export type NavEntry = RouteEntry | OverlayEntry;

const isRoute = (e: NavEntry): e is RouteEntry => e.kind === 'route';

/** The part of the browser's history the stack keeps in step with the top route. */
export interface AddressBar {
  push(path: string): void;
  replace(path: string): void;
}

/** Where a route-bound controller is released: the registry, or a recorder in tests. */
export interface EntryLifetimes {
  entryRemoved(key: string): void;
}

let nextKey = 1;

export class Nav {
  /** Bottom to top. */
  entries: NavEntry[] = [];
  private address?: AddressBar;
  private bindings: Record<string, () => void> = {};
  private preparers: Record<string, () => Promise<unknown>> = {};

  constructor(private readonly lifetimes: EntryLifetimes) {
    makeObservable<Nav, 'open' | 'removeEntry'>(this, {
      entries: observableShallow,
      stack: computed,
      current: computed,
      top: computed,
      overlays: computed,
      toNamed: action,
      offNamed: action,
      offAllNamed: action,
      back: action,
      syncFromBrowser: action,
      push: action,
      close: action,
      remove: action,
      closeAll: action,
      open: action,
      removeEntry: action,
    });
  }

  /** The bindings run each time their route is opened. */
  setBindings(bindings: Record<string, () => void>): void {
    this.bindings = bindings;
  }

  /** What a route needs fetched before it opens (its page and controllers, loaded on demand). */
  setPreparers(preparers: Record<string, () => Promise<unknown>>): void {
    this.preparers = preparers;
  }

  /**
   * Fetches what the route needs before it opens; true once it is there, false when it could not be fetched (the
   * network dropped). A route with nothing to fetch is ready at once.
   */
  prepare(name: string): Promise<boolean> {
    const prepare = this.preparers[name];
    if (!prepare) return Promise.resolve(true);
    return prepare().then(
      () => true,
      () => false,
    );
  }

  /** The routes, bottom to top. */
  get stack(): RouteEntry[] {
    return this.entries.filter(isRoute);
  }

  /** The route whose page is drawn. */
  get current(): RouteEntry | undefined {
    return this.stack.at(-1);
  }

  /** The entry on top: the newest dialog or page, or else the current route. */
  get top(): NavEntry | undefined {
    return this.entries.at(-1);
  }

  /** The dialogs and pages drawn over the current page, bottom to top. */
  get overlays(): OverlayEntry[] {
    const current = this.current;
    const from = current ? this.entries.indexOf(current) + 1 : 0;
    return this.entries.slice(from).filter((e): e is OverlayEntry => !isRoute(e));
  }

  /**
   * The application starts on `initialRoute` whatever the address says (a reload or a link to another address
   * opens the login page), and the address bar follows the top route from then on.
   */
  connectBrowser(address: AddressBar | undefined, initialRoute?: string): void {
    this.address = address;
    if (address && initialRoute && !this.current) this.offAllNamed(initialRoute);
  }

  /** The root view's bridge to the browser: the address bar and its back and forward buttons, until undone. */
  listenToBrowser(initialRoute: string): () => void {
    this.connectBrowser(browserAddressBar, initialRoute);
    const onPop = () => this.syncFromBrowser(window.location.pathname);
    window.addEventListener('popstate', onPop);
    return () => {
      this.connectBrowser(undefined);
      window.removeEventListener('popstate', onPop);
    };
  }

  toNamed(name: string): void {
    this.bind(this.open(name));
    this.address?.push(name);
  }

  /** Replaces the current route, with the dialogs and pages opened over it. */
  offNamed(name: string): void {
    const old = this.current;
    const entry = this.open(name);
    if (old) this.removeRoute(old);
    this.bind(entry);
    this.address?.replace(name);
  }

  /** Opens a route and removes every other page, dialogs included. */
  offAllNamed(name: string): void {
    this.replaceAll(name);
    this.address?.replace(name);
  }

  /** Closes the top dialog or pushed page with a value, or else the top route unless it is the only one. */
  back(value?: unknown): void {
    const top = this.top;
    if (!top) return;
    if (!isRoute(top)) {
      this.removeEntry(top, value);
      return;
    }
    if (this.stack.length < 2) return;
    this.removeEntry(top);
    this.address?.replace(this.current!.name);
  }

  /**
   * The browser's own back or forward button moved to another address: back to the route below removes the top
   * one; any other address (forward, or further back) becomes the only route.
   */
  syncFromBrowser(pathname: string): void {
    if (this.current?.name === pathname) return;
    this.closeAll();
    const routes = this.stack;
    const below = routes.at(-2);
    const top = routes.at(-1);
    if (below && top && below.name === pathname) {
      this.removeRoute(top);
      return;
    }
    this.replaceAll(pathname);
  }

  /** Opens a dialog or a page over everything; it answers the value it is closed with. */
  push<T = unknown>(req: OverlayRequest): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries.push({
        barrierDismissible: true,
        ...req,
        key: `overlay:${nextKey++}`,
        resolve: resolve as (v: unknown) => void,
      });
    });
  }

  /** Closes the top dialog or page over the current page with a value. Returns false when none is open. */
  close(value?: unknown): boolean {
    const overlay = this.overlays.at(-1);
    if (!overlay) return false;
    this.removeEntry(overlay, value);
    return true;
  }

  /** Closes one dialog or page by its key (its own close button, say), wherever it stands. */
  remove(key: string, value?: unknown): void {
    const entry = this.entries.find((e) => e.key === key);
    if (entry && !isRoute(entry)) this.removeEntry(entry, value);
  }

  /** Closes every dialog and page, from the top down. */
  closeAll(): void {
    for (const e of [...this.entries].reverse()) if (!isRoute(e)) this.removeEntry(e);
  }

  private open(name: string): RouteEntry {
    const entry: RouteEntry = { kind: 'route', name, key: `route:${nextKey++}:${name}` };
    this.entries.push(entry);
    return entry;
  }

  /**
   * Runs the bindings of a route that was opened, once the routes it replaces are gone: a route opened over itself
   * (the login page over the login page) registers afresh what the old one's removal deleted.
   */
  private bind(entry: RouteEntry): void {
    this.bindings[entry.name]?.();
  }

  /** Opens `name` as the only route; every dialog and page goes, then every other route, from the top down. */
  private replaceAll(name: string): void {
    const old = [...this.entries].reverse();
    const entry = this.open(name);
    for (const o of old) if (!isRoute(o)) this.removeEntry(o);
    for (const o of old) if (isRoute(o)) this.removeEntry(o);
    this.bind(entry);
  }

  /** Removes a route with the dialogs and pages above it, up to the next route. */
  private removeRoute(route: RouteEntry): void {
    const i = this.entries.indexOf(route);
    const next = this.entries.findIndex((e, j) => j > i && isRoute(e));
    const above = this.entries.slice(i + 1, next < 0 ? undefined : next);
    for (const o of above.reverse()) this.removeEntry(o);
    this.removeEntry(route);
  }

  private removeEntry(entry: NavEntry, value?: unknown): void {
    const i = this.entries.indexOf(entry);
    if (i < 0) return;
    this.entries.splice(i, 1);
    this.lifetimes.entryRemoved(entry.key);
    if (!isRoute(entry)) entry.resolve(value);
  }
}

/** The browser's history as the address bar of the stack. */
const browserAddressBar: AddressBar = {
  push: (path) => window.history.pushState(null, '', path),
  replace: (path) => window.history.replaceState(null, '', path),
};

export const nav = new Nav({ entryRemoved: (key) => registry.entryRemoved(key) });
registry.followEntries(() => nav.entries.map((e) => e.key));
