import { action, makeObservable, observableShallow } from 'mobx';
import { overlays } from './overlays';
import { registry } from './registry';

/**
 * Named routes usable from controllers. The route stack is ours (each route has a key for the registry's
 * route-bound lifetime); the router only shows the top one and keeps the address bar in step.
 */

export interface RouteEntry {
  name: string;
  key: string;
}

type Navigate = (to: string, opts?: { replace?: boolean }) => void;

let nextKey = 1;

class Nav {
  stack: RouteEntry[] = [];
  private navigate?: Navigate;
  private bindings: Record<string, () => void> = {};
  private preparers: Record<string, () => Promise<unknown>> = {};

  constructor() {
    makeObservable(this, {
      stack: observableShallow,
      toNamed: action,
      offNamed: action,
      offAllNamed: action,
      back: action,
      syncFromBrowser: action,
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

  /** The router bridge hands its navigate function here. */
  attach(navigate: Navigate | undefined): void {
    this.navigate = navigate;
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  private open(name: string): RouteEntry {
    const entry = { name, key: `route:${nextKey++}:${name}` };
    this.stack.push(entry);
    registry.routePushed(entry.key);
    return entry;
  }

  /**
   * Runs the bindings of a route that was opened, once the routes it replaces are gone: a route opened over itself
   * (the login page over the login page) registers afresh what the old one's removal deleted.
   */
  private bind(entry: RouteEntry): void {
    this.bindings[entry.name]?.();
  }

  private removeEntry(entry: RouteEntry): void {
    const i = this.stack.indexOf(entry);
    if (i >= 0) this.stack.splice(i, 1);
    registry.routeRemoved(entry.key);
  }

  toNamed(name: string): void {
    this.bind(this.open(name));
    this.navigate?.(name);
  }

  /** Replaces the top route. */
  offNamed(name: string): void {
    const old = this.current;
    const entry = this.open(name);
    if (old) this.removeEntry(old);
    this.bind(entry);
    this.navigate?.(name, { replace: true });
  }

  /** Opens a route and removes every other page, dialogs included. */
  offAllNamed(name: string): void {
    overlays.closeAll();
    const old = [...this.stack].reverse();
    const entry = this.open(name);
    for (const o of old) this.removeEntry(o);
    this.bind(entry);
    this.navigate?.(name, { replace: true });
  }

  /** Closes the top dialog or pushed page, or else the top route. */
  back(value?: unknown): void {
    if (overlays.close(value)) return;
    if (this.stack.length > 1) {
      const top = this.current as RouteEntry;
      this.removeEntry(top);
      this.navigate?.(this.current!.name, { replace: true });
    }
  }

  /** The browser's own back or forward button moved to another address. */
  syncFromBrowser(pathname: string): void {
    if (this.current?.name === pathname) return;
    overlays.closeAll();
    const below = this.stack[this.stack.length - 2];
    const top = this.current;
    if (below && below.name === pathname && top) {
      this.removeEntry(top);
      return;
    }
    const old = [...this.stack].reverse();
    const entry = this.open(pathname);
    for (const o of old) this.removeEntry(o);
    this.bind(entry);
  }
}

export const nav = new Nav();
