/**
 * The lifetime of a controller: everything it subscribes to (MobX reactions, WebSocket events, timers, listeners)
 * is handed to `own` as the function that undoes it, and the close step undoes them all, so nothing reaches a
 * controller the registry has deleted.
 *
 *     class GamersController extends Lifetime {
 *       onInit(): void {
 *         this.own(reaction(() => this.selectedGamerId, ...), ws.onEvent(GAMERS_CHANGED, ...));
 *       }
 *     }
 *
 * A subclass with more to stop overrides `onClose` and calls `super.onClose()`.
 */
import { debugLog } from './debug_log';
import type { Lifecycle } from './registry';

export type Disposer = () => void;

export abstract class Lifetime implements Lifecycle {
  private readonly disposers: Disposer[] = [];
  private isClosed = false;

  /** True once the close step has run: a late reply or scheduled reload then changes nothing. */
  protected get closed(): boolean {
    return this.isClosed;
  }

  /** Keeps the disposers until the close step; after it they run at once, so a late subscription never leaks. */
  protected own(...disposers: (Disposer | undefined)[]): void {
    for (const dispose of disposers) {
      if (!dispose) continue;
      if (this.isClosed) runDisposer(dispose);
      else this.disposers.push(dispose);
    }
  }

  /** Runs every disposer once, in the order they were owned; one that throws does not keep the others from running. */
  onClose(): void {
    this.isClosed = true;
    for (const dispose of this.disposers.splice(0)) runDisposer(dispose);
  }
}

function runDisposer(dispose: Disposer): void {
  try {
    dispose();
  } catch (e) {
    debugLog('Error in a disposer: ', e);
  }
}
