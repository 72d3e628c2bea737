import { makeAutoObservable } from 'mobx';

/**
 * Holds one running total in whole Toman (0 when made) for the views that show or use it. Every `set` notifies the
 * observers, also when the value is unchanged: `revision` counts the calls, and reading `value` observes it too.
 */
export class TotalCostController {
  private current = 0;
  /** The number of `set` calls so far. */
  revision = 0;

  constructor() {
    makeAutoObservable<TotalCostController, 'current'>(this, {
      current: false,
      value: false,
      totalCost: false,
    });
  }

  /** The total in Toman. */
  get value(): number {
    void this.revision;
    return this.current;
  }

  /** Stores the total and notifies every observer. */
  set(total: number): void {
    this.current = total;
    this.revision++;
  }

  /** The same as `value`. */
  get totalCost(): number {
    return this.value;
  }

  /** The same as `set`. */
  updateTotalCost(total: number): void {
    this.set(total);
  }
}
