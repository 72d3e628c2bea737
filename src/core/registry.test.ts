/*
 * Checks when the registry builds, starts and closes instances, using a probe that logs its
 * lifecycle calls. A plain array of keys stands for the navigation stack: `opened` puts a key on
 * top, `removed` takes it off and reports it, and the registry reads the array whenever it binds a
 * new instance. The registry is shared by the tests, so each one ends with a reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from './registry';

class Probe {
  static log: string[] = [];
  constructor(readonly name = 'probe') {}
  onInit() {
    Probe.log.push(`init:${this.name}`);
  }
  onReady() {
    Probe.log.push(`ready:${this.name}`);
  }
  onClose() {
    Probe.log.push(`close:${this.name}`);
  }
}
class Other extends Probe {}

/** A navigation stack of bare keys, as the registry sees one. */
const stack: string[] = [];
// The registry gets this very array at each call, so the tests change it in place and never swap
// it for another.
registry.followEntries(() => stack);
const opened = (key: string) => stack.push(key);
/**
 * The key leaves the stack before the registry hears of it, the same order as in `Nav`.
 */
function removed(key: string): void {
  stack.splice(stack.lastIndexOf(key), 1);
  registry.entryRemoved(key);
}

afterEach(() => {
  // Emptied before `reset`, which would otherwise remember the leftover keys as forgotten and
  // ignore a later entry of the same name. The log is cleared after it, because `reset` closes
  // what is still registered.
  stack.length = 0;
  registry.reset();
  Probe.log = [];
  vi.useRealTimers();
});

describe('registry', () => {
  it('runs init at once, ready after the first frame, close on delete', () => {
    // `onReady` waits on a zero timeout, so the clock must be faked before `put` schedules it.
    vi.useFakeTimers();
    registry.put(Probe, new Probe('a'));
    expect(Probe.log).toEqual(['init:a']);
    vi.runAllTimers();
    expect(Probe.log).toEqual(['init:a', 'ready:a']);
    expect(registry.delete(Probe)).toBe(true);
    expect(Probe.log).toEqual(['init:a', 'ready:a', 'close:a']);
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it('builds a lazy registration on first find and keeps an earlier registration', () => {
    const first = registry.put(Probe, new Probe('first'));
    registry.lazyPut(Probe, () => new Probe('second'));
    expect(registry.find(Probe)).toBe(first);

    let built = 0;
    registry.lazyPut(Other, () => {
      built++;
      return new Other('lazy');
    });
    registry.lazyPut(Other, () => new Other('ignored'));
    expect(built).toBe(0);
    expect(registry.find(Other).name).toBe('lazy');
    expect(registry.find(Other).name).toBe('lazy');
    expect(built).toBe(1);
  });

  it('keeps permanent entries unless forced, and runs close on a forced delete', () => {
    registry.put(Probe, new Probe('p'), { permanent: true });
    expect(registry.delete(Probe)).toBe(false);
    expect(registry.isRegistered(Probe)).toBe(true);
    expect(registry.delete(Probe, { force: true })).toBe(true);
    expect(Probe.log).toContain('close:p');
  });

  it('keeps tagged entries apart', () => {
    registry.put(Probe, new Probe('plain'));
    registry.put(Probe, new Probe('tagged'), { tag: 't' });
    expect(registry.find(Probe).name).toBe('plain');
    expect(registry.find(Probe, 't').name).toBe('tagged');
    registry.delete(Probe, { tag: 't' });
    expect(registry.isRegistered(Probe, 't')).toBe(false);
    expect(registry.isRegistered(Probe)).toBe(true);
  });

  it('deletes a controller with the route it was first looked up under', () => {
    // The stack is empty here, so this instance belongs to no entry and outlives the removal
    // below.
    registry.put(Other, new Other('before-any-route'));
    opened('login');
    registry.lazyPut(Probe, () => new Probe('account'));
    registry.find(Probe);
    registry.put(Probe, new Probe('kept'), { tag: 'permanent', permanent: true });
    opened('dashboard');
    // 'login' is no longer on top; what counts is the key stored when the probe was built.
    removed('login');
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(Probe.log).toContain('close:account');
    expect(registry.isRegistered(Probe, 'permanent')).toBe(true);
    expect(registry.isRegistered(Other)).toBe(true);
  });

  it('a lazy registration is bound to the route on top when it is built, not when it is declared', () => {
    opened('a');
    registry.lazyPut(Probe, () => new Probe('late'));
    opened('b');
    registry.find(Probe);
    removed('a');
    expect(registry.isRegistered(Probe)).toBe(true);
    removed('b');
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it('an entry forgotten by reset owns nothing created after it', () => {
    opened('old');
    // 'old' stays on the stack but is now skipped when an owner is sought, so the next probe gets
    // none.
    registry.reset();
    registry.put(Probe, new Probe('after-reset'));
    removed('old');
    expect(registry.isRegistered(Probe)).toBe(true);
  });
});
