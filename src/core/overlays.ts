import { nav, type OverlayEntry, type OverlayRequest } from './nav';

export type { OverlayEntry, OverlayRequest } from './nav';

/**
 * The dialogs and pushed pages of the navigation stack (`nav`), opened without a view context: what the views that
 * draw, find and close them use. One `OverlayHost` draws `entries`, the ones over the current page.
 */
export const overlays = {
  get entries(): OverlayEntry[] {
    return nav.overlays;
  },

  get isEmpty(): boolean {
    return nav.overlays.length === 0;
  },

  push<T = unknown>(req: OverlayRequest): Promise<T | undefined> {
    return nav.push<T>(req);
  },

  /** Closes the top overlay with a value. Returns false when none is open. */
  close(value?: unknown): boolean {
    return nav.close(value);
  },

  /** Closes one overlay by its key (for example its own close button), wherever it stands. */
  remove(key: string, value?: unknown): void {
    nav.remove(key, value);
  },

  closeAll(): void {
    nav.closeAll();
  },
};
