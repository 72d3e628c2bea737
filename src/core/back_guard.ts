/**
 * The browser's back button (and the back gesture of an Android browser) on the main window. The window keeps one
 * history entry of its own on top of its address, so a back press lands on the window's handler instead of leaving;
 * the handler answers whether to stay (the entry is put back) or to leave the application.
 */

/** Leaving the application: closes the window where the browser allows it (an installed app), else goes back. */
export const appExit = {
  close(): void {
    window.close();
    window.history.back();
  },
};

const GUARD_KEY = '__mainWindowBackGuard';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

export type BackListener = () => 'stay' | 'leave';

class BrowserBackGuard {
  private listener: BackListener | undefined;
  /** Our entry is on top of the history. */
  private armed = false;
  private path = '';
  private pendingRelease: ReturnType<typeof setTimeout> | undefined;
  /** Set while a back of our own (taking our entry away) is on its way; runs when it arrives. */
  private ownPop: (() => void) | undefined;
  private rearmOnUse: (() => void) | undefined;

  /** The main window is shown: back presses go to `listener` until `detach`. */
  attach(listener: BackListener): void {
    this.listener = listener;
    if (this.pendingRelease !== undefined) {
      clearTimeout(this.pendingRelease);
      this.pendingRelease = undefined;
    }
    this.arm();
  }

  /**
   * The main window is gone. Its entry is taken away a moment later, unless the window is shown again at once (a
   * view that is drawn twice on mounting).
   */
  detach(listener: BackListener): void {
    if (this.listener !== listener) return;
    this.listener = undefined;
    this.stopRearmOnUse();
    this.pendingRelease = setTimeout(() => {
      this.pendingRelease = undefined;
      this.release();
    }, 0);
  }

  private arm(): void {
    if (this.armed || this.ownPop) return;
    this.stopRearmOnUse();
    const state: unknown = window.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    this.path = window.location.pathname;
    window.history.pushState({ ...base, [GUARD_KEY]: true }, '', window.location.href);
    this.armed = true;
  }

  /**
   * Takes our entry out of the history. When the route that followed the window replaced it (logout, an expired
   * token), the address of that route is put on the entry below, so that no stale "/dashboard" stays behind it.
   */
  private release(): void {
    if (!this.armed) return;
    this.armed = false;
    const ownOnTop = isGuard(window.history.state);
    const topState: unknown = window.history.state;
    const topUrl = window.location.href;
    this.ownPop = () => {
      if (!ownOnTop) window.history.replaceState(topState, '', topUrl);
    };
    window.history.back();
  }

  private stopRearmOnUse(): void {
    this.rearmOnUse?.();
    this.rearmOnUse = undefined;
  }

  /** After a leave that did not leave (nothing to go back to), the entry comes back once the window is used. */
  private armOnNextUse(): void {
    this.stopRearmOnUse();
    const use = () => {
      this.stopRearmOnUse();
      if (this.listener) this.arm();
    };
    window.addEventListener('pointerdown', use, true);
    window.addEventListener('keydown', use, true);
    this.rearmOnUse = () => {
      window.removeEventListener('pointerdown', use, true);
      window.removeEventListener('keydown', use, true);
    };
  }

  /**
   * Listens from the start, before the router does: listeners of the window run in the order they were added, and
   * a back of our own must be taken away before the router follows it.
   */
  listen(): void {
    window.addEventListener('popstate', this.onPop, true);
  }

  private onPop = (e: PopStateEvent): void => {
    const own = this.ownPop;
    if (own) {
      this.ownPop = undefined;
      e.stopImmediatePropagation();
      own();
      if (this.listener) this.arm();
      return;
    }
    if (!this.listener) return;
    if (isGuard(e.state)) {
      // Forward onto an entry of ours: it is on top again.
      if (window.location.pathname === this.path) this.armed = true;
      return;
    }
    if (!this.armed) return;
    this.armed = false;
    // Further back than the window's own address: the route follows the address bar.
    if (window.location.pathname !== this.path) return;
    if (this.listener() === 'stay') {
      this.arm();
    } else {
      this.armOnNextUse();
      appExit.close();
    }
  };

  /** Tests: forget everything. */
  reset(): void {
    if (this.pendingRelease !== undefined) clearTimeout(this.pendingRelease);
    this.pendingRelease = undefined;
    this.stopRearmOnUse();
    this.listener = undefined;
    this.armed = false;
    this.ownPop = undefined;
  }
}

export const backGuard = new BrowserBackGuard();

if (typeof window !== 'undefined') backGuard.listen();
