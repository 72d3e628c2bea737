import type { ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { registry } from './registry';

/**
 * Dialogs and pushed pages opened without a view context. One `OverlayHost` draws the entries; each entry counts as a
 * route for the registry, so controllers first looked up inside it go when it closes.
 */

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

let nextKey = 1;

class Overlays {
  entries: OverlayEntry[] = [];

  constructor() {
    makeObservable(this, { entries: observableShallow, push: action, close: action, closeAll: action });
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  push<T = unknown>(req: OverlayRequest): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const key = `overlay:${nextKey++}`;
      registry.routePushed(key);
      this.entries.push({ barrierDismissible: true, ...req, key, resolve: resolve as (v: unknown) => void });
    });
  }

  /** Closes the top overlay with a value. Returns false when none is open. */
  close(value?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.remove(top.key, value);
    return true;
  }

  /** Closes one overlay by its key (for example its own close button), wherever it stands. */
  remove(key: string, value?: unknown): void {
    const i = this.entries.findIndex((e) => e.key === key);
    if (i < 0) return;
    const [entry] = this.entries.splice(i, 1);
    registry.routeRemoved(entry.key);
    entry.resolve(value);
  }

  closeAll(): void {
    while (this.close(undefined)) {
      /* close from the top down */
    }
  }
}

export const overlays = new Overlays();
makeObservable(overlays, { remove: action });
