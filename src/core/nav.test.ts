/*
 * Plays navigation steps against a simulated browser history and compares the routes, overlays,
 * address and closing values they end with. In the table tests `run` connects a `Nav` to a
 * `FakeBrowser`: the stack writes to it through `push` and `replace`, and the browser's buttons
 * come back through `syncFromBrowser`. The last two tests use the shared `nav` and `registry`
 * instead, to see which controllers close with which entry; that state outlives a test, hence the
 * cleanup after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Nav, nav, type AddressBar, type OverlayEntry } from './nav';
import { registry } from './registry';

/** A browser's history: its entries, the one shown, and its back and forward buttons. */
class FakeBrowser implements AddressBar {
  entries: string[];
  index = 0;
  constructor(start: string) {
    this.entries = [start];
  }
  get pathname(): string {
    return this.entries[this.index];
  }
  /**
   * A push after going back discards the addresses ahead, as a browser does.
   */
  push(path: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push(path);
    this.index++;
  }
  /**
   * Overwrites in place, so the history keeps its length: `toNamed /sign_up` and the stack's own
   * `back` leave ['/login', '/login'], while the browser's back leaves ['/login', '/sign_up'] with
   * the index at 0.
   */
  replace(path: string): void {
    this.entries[this.index] = path;
  }
  /**
   * The index moves before the stack is told, since a browser reports a move once its address has
   * changed. A move past either end changes nothing and tells the stack nothing.
   */
  go(delta: number, stack: Nav): void {
    const to = this.index + delta;
    if (to < 0 || to >= this.entries.length) return;
    this.index = to;
    stack.syncFromBrowser(this.pathname);
  }
}

type Step =
  | 'browserBack'
  | 'browserForward'
  | 'reload'
  | 'back'
  | 'dialog'
  | 'page'
  | `toNamed ${string}`
  | `offNamed ${string}`
  | `offAllNamed ${string}`;

interface Outcome {
  routes: string[];
  /** The dialogs and pages drawn over the current page. */
  overlays: OverlayEntry['kind'][];
  address: string;
  history: string[];
  /** The routes whose bindings ran, in order. */
  bound: string[];
  /** What each dialog or page was closed with, in the order they closed. */
  closedWith: unknown[];
}

/** Runs the steps from a fresh start of the application at `start`, as a browser would. */
async function run(start: string, steps: Step[]): Promise<Outcome> {
  const browser = new FakeBrowser(start);
  const bound: string[] = [];
  const closedWith: unknown[] = [];
  // A reload gets an empty stack over the same browser, so the history survives while routes and
  // dialogs do not. `bound` also carries on across reloads, which is why the reload row expects
  // '/login' in it twice. '/sign_up' has no binding here and so leaves no trace in `bound`.
  const fresh = () => {
    const stack = new Nav({ entryRemoved: () => {} });
    stack.setBindings({ '/login': () => bound.push('/login'), '/dashboard': () => bound.push('/dashboard') });
    stack.connectBrowser(browser, '/login');
    return stack;
  };
  let stack = fresh();
  const closes: Promise<void>[] = [];
  // `back` passes a value numbered by the dialogs and pages opened so far, not by the one it
  // closes: after 'dialog' and 'page' it is 'value 2'.
  for (const step of steps) {
    const [verb, arg] = step.split(' ');
    if (verb === 'browserBack') browser.go(-1, stack);
    else if (verb === 'browserForward') browser.go(1, stack);
    else if (verb === 'reload') stack = fresh();
    else if (verb === 'back') stack.back(`value ${closes.length}`);
    else if (verb === 'dialog' || verb === 'page')
      closes.push(stack.push({ kind: verb, render: () => null }).then((v) => void closedWith.push(v)));
    else if (verb === 'toNamed') stack.toNamed(arg);
    else if (verb === 'offNamed') stack.offNamed(arg);
    else if (verb === 'offAllNamed') stack.offAllNamed(arg);
  }
  // Closing resolves the promise at once, but the callback that fills `closedWith` runs as a
  // microtask; this lets it run first. Awaiting `closes` would hang on the rows that leave a
  // dialog open.
  await Promise.resolve();
  return {
    routes: stack.stack.map((r) => r.name),
    overlays: stack.overlays.map((o) => o.kind),
    address: browser.pathname,
    history: browser.entries,
    bound,
    closedWith,
  };
}

describe('the navigation stack', () => {
  // A row holds a title, the start address, the steps and the part of the outcome it cares about.
  // Fields left out go unchecked, while a listed array must match in full, length included.
  it.each<[string, string, Step[], Partial<Outcome>]>([
    [
      'a start opens the login page in place of the address',
      '/',
      [],
      { routes: ['/login'], address: '/login', history: ['/login'], bound: ['/login'] },
    ],
    [
      'a link to the main window opens the login page, and nothing of the main window',
      '/dashboard',
      [],
      { routes: ['/login'], address: '/login', history: ['/login'], bound: ['/login'] },
    ],
    [
      'a link to the sign-up page opens the login page',
      '/sign_up',
      [],
      { routes: ['/login'], address: '/login', history: ['/login'] },
    ],
    [
      'the login replaces its page with the main window, in the address too',
      '/',
      ['offNamed /dashboard'],
      {
        routes: ['/dashboard'],
        address: '/dashboard',
        history: ['/dashboard'],
        bound: ['/login', '/dashboard'],
      },
    ],
    [
      'a reload of the main window starts again on the login page',
      '/',
      ['offNamed /dashboard', 'dialog', 'reload'],
      { routes: ['/login'], overlays: [], address: '/login', bound: ['/login', '/dashboard', '/login'] },
    ],
    [
      'the sign-up page is pushed over the login page, and back goes down to it',
      '/',
      ['toNamed /sign_up', 'back'],
      { routes: ['/login'], address: '/login', history: ['/login', '/login'], bound: ['/login'] },
    ],
    [
      "the browser's back from the sign-up page removes it and keeps the login page",
      '/',
      ['toNamed /sign_up', 'browserBack'],
      { routes: ['/login'], address: '/login', history: ['/login', '/sign_up'], bound: ['/login'] },
    ],
    [
      "the browser's forward after a back opens the sign-up page again, as the only route",
      '/',
      ['toNamed /sign_up', 'browserBack', 'browserForward'],
      { routes: ['/sign_up'], address: '/sign_up', bound: ['/login'] },
    ],
    [
      "the browser's back from the main window to a login page below it, and forward again: opened afresh",
      '/',
      ['toNamed /sign_up', 'offNamed /dashboard', 'browserBack', 'browserForward'],
      { routes: ['/dashboard'], address: '/dashboard', bound: ['/login', '/dashboard', '/dashboard'] },
    ],
    [
      'back closes the top dialog or page first, with its value, then the next one',
      '/',
      ['toNamed /sign_up', 'dialog', 'page', 'back'],
      { routes: ['/login', '/sign_up'], overlays: ['dialog'], closedWith: ['value 2'] },
    ],
    [
      'back on the only route with nothing over it does nothing',
      '/',
      ['back', 'back'],
      { routes: ['/login'], address: '/login', history: ['/login'] },
    ],
    [
      "the browser's back closes every dialog and page with nothing",
      '/',
      ['toNamed /sign_up', 'dialog', 'page', 'browserBack'],
      { routes: ['/login'], overlays: [], closedWith: [undefined, undefined] },
    ],
    [
      'a route replaced takes the dialogs opened over it along',
      '/',
      ['dialog', 'offNamed /dashboard'],
      { routes: ['/dashboard'], overlays: [], closedWith: [undefined] },
    ],
    [
      'a logout removes every page and dialog, and the address follows',
      '/',
      ['offNamed /dashboard', 'dialog', 'page', 'offAllNamed /login'],
      { routes: ['/login'], overlays: [], address: '/login', closedWith: [undefined, undefined] },
    ],
    [
      'a route pushed over a dialog hides it until the route goes back',
      '/',
      ['dialog', 'toNamed /sign_up', 'back'],
      { routes: ['/login'], overlays: ['dialog'], address: '/login', closedWith: [] },
    ],
  ])('%s', async (_, start, steps, expected) => {
    expect(await run(start, steps)).toMatchObject(expected);
  });
});

describe('lifetimes on the navigation stack', () => {
  class Probe {
    static closed: string[] = [];
    constructor(readonly name: string) {}
    onClose() {
      Probe.closed.push(this.name);
    }
  }
  afterEach(() => {
    // `closeAll` leaves routes standing, so `reset` marks their keys as forgotten and later
    // instances are not bound to them. Both calls can close probes, so the log is emptied last.
    nav.closeAll();
    registry.reset();
    Probe.closed = [];
  });

  it('a controller first looked up under a dialog goes with the dialog; one under a route, with the route', async () => {
    // Gives this test a route with a new key, which 'account' is bound to when `find` builds it.
    nav.offAllNamed('/login');
    registry.lazyPut(Probe, () => new Probe('account'));
    registry.find(Probe);
    const answer = nav.push<string>({ kind: 'dialog', render: () => null });
    // The tag keeps this probe beside 'account'; without it `put` would replace and close that
    // one.
    registry.put(Probe, new Probe('in dialog'), { tag: 'dialog' });
    nav.back('picked');
    expect(await answer).toBe('picked');
    expect(Probe.closed).toEqual(['in dialog']);
    expect(registry.isRegistered(Probe)).toBe(true);
    // 'account' carries the key of the '/login' entry, so replacing that route closes it.
    nav.offNamed('/dashboard');
    expect(Probe.closed).toEqual(['in dialog', 'account']);
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it('a page closed by its key while a dialog stands over it goes alone, and the dialog stays on top', () => {
    nav.offAllNamed('/login');
    void nav.push({ kind: 'page', render: () => null });
    // Read while the page is still on top; after the next push `top` is the dialog.
    const pageKey = nav.top!.key;
    registry.put(Probe, new Probe('page'));
    void nav.push({ kind: 'dialog', render: () => null });
    registry.put(Probe, new Probe('dialog'), { tag: 'd' });
    nav.remove(pageKey);
    expect(Probe.closed).toEqual(['page']);
    expect(nav.overlays.map((o) => o.kind)).toEqual(['dialog']);
    expect(registry.isRegistered(Probe, 'd')).toBe(true);
  });
});
