/*
 * Drives `own` and `onClose` through a small subclass, because Lifetime is abstract and both `own`
 * and `closed` are protected.
 */
import { describe, expect, it } from 'vitest';
import { Lifetime } from './lifetime';

class Probe extends Lifetime {
  hold(...fns: (() => void)[]): void {
    this.own(...fns);
  }
  get isDone(): boolean {
    return this.closed;
  }
}

describe('Lifetime', () => {
  it('runs every owned disposer once, in order, at close, even when one throws', () => {
    const calls: string[] = [];
    const probe = new Probe();
    probe.hold(
      () => calls.push('a'),
      () => {
        // Logged before the throw, so the list shows that this disposer ran and that 'c' still
        // followed it.
        calls.push('b');
        throw new Error('boom');
      },
    );
    probe.hold(() => calls.push('c'));
    expect(calls).toEqual([]);
    expect(probe.isDone).toBe(false);
    probe.onClose();
    // The first close emptied the list, so this one adds no calls.
    probe.onClose();
    expect(calls).toEqual(['a', 'b', 'c']);
    expect(probe.isDone).toBe(true);
  });

  it('runs a disposer owned after the close at once', () => {
    const probe = new Probe();
    probe.onClose();
    let ran = 0;
    probe.hold(() => ran++);
    expect(ran).toBe(1);
  });
});
