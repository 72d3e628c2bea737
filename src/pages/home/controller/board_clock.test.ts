/*
 * Checks that the board's clock shares one pulse among its listeners and observing views, and that
 * ticking survives both a failing listener and a worker that cannot load. Timers and the date are
 * faked together, so advancing by a second both fires the interval and moves the time a tick
 * reads. The clock tests pass in a pulse built on the plain interval, while the worker tests call
 * the worker pulse directly with a fake class as the global Worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import type { LocalDateTime } from '../../../static/local_date_time';
import { BoardClock, intervalPulse, workerPulse } from './board_clock';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 1, 14, 0, 0) });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('BoardClock', () => {
  it('runs one pulse for every listener and view, and only while there is one', () => {
    const starts: number[] = [];
    let stops = 0;
    const clock = new BoardClock((onTick, ms) => {
      starts.push(ms);
      const stop = intervalPulse(onTick, ms);
      return () => {
        stops++;
        stop();
      };
    });
    const offA = clock.subscribe(() => {});
    const offB = clock.subscribe(() => {});
    // Reading the time inside an autorun makes MobX report the clock's atom as observed, which
    // keeps the pulse wanted just as a subscription does.
    const offView = autorun(() => void clock.now);
    expect(starts).toEqual([1000]);
    offA();
    offB();
    // Both subscriptions are gone, yet the observing view alone keeps the pulse alive.
    expect(clock.isRunning).toBe(true);
    offView();
    expect([clock.isRunning, stops]).toEqual([false, 1]);
  });

  it('hands every listener and view the clock read on the tick', async () => {
    const clock = new BoardClock(intervalPulse);
    const heard: LocalDateTime[] = [];
    const viewed: string[] = [];
    const off = clock.subscribe((now) => heard.push(now));
    // An autorun runs once on creation, so the first entry is the 14:00:00 reading from before the
    // first tick; the slice below drops it.
    const offView = autorun(() => viewed.push(clock.now.toIsoString()));
    await vi.advanceTimersByTimeAsync(1000);
    // A tick that comes late (a busy or throttled page) still reads the real time.
    vi.setSystemTime(new Date(2026, 2, 1, 14, 5, 0));
    // Setting the system time moves the date without firing timers, so this second brings one
    // tick, which reads 14:05:01, and none for the minutes skipped.
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard.map((t) => t.toIsoString())).toEqual(['2026-03-01T14:00:01.000', '2026-03-01T14:05:01.000']);
    expect(viewed.slice(1)).toEqual(heard.map((t) => t.toIsoString()));
    off();
    offView();
    await vi.advanceTimersByTimeAsync(5000);
    expect(heard).toHaveLength(2);
    // Read outside a view, it is now.
    expect(clock.now.toIsoString()).toBe('2026-03-01T14:05:06.000');
  });

  it('keeps ticking when a listener fails', async () => {
    const clock = new BoardClock(intervalPulse);
    let calls = 0;
    // Subscribed first, so it throws before the counter's turn in each tick; the count still
    // reaches 3 because errors are caught per listener.
    clock.subscribe(() => {
      throw new Error('boom');
    });
    clock.subscribe(() => calls++);
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toBe(3);
  });
});

describe('workerPulse', () => {
  // Records what the pulse does with its worker and never ticks by itself, so a test plays the
  // worker's part by calling the handlers the pulse assigned.
  class FakeWorker {
    static made: FakeWorker[] = [];
    onmessage: ((e: MessageEvent) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    posted: unknown[] = [];
    terminated = false;
    constructor(
      readonly url: URL,
      readonly opts: WorkerOptions,
    ) {
      FakeWorker.made.push(this);
    }
    postMessage(m: unknown) {
      this.posted.push(m);
    }
    terminate() {
      this.terminated = true;
    }
  }

  beforeEach(() => {
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
  });

  it("ticks on the worker's messages, not on a timer of the page", async () => {
    let ticks = 0;
    const stop = workerPulse(() => ticks++, 1000);
    const [worker] = FakeWorker.made;
    expect(worker.url.pathname.endsWith('/board_clock_worker.ts')).toBe(true);
    expect(worker.opts).toEqual({ type: 'module' });
    expect(worker.posted).toEqual([{ type: 'start', periodMs: 1000 }]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ticks).toBe(0);
    worker.onmessage?.({ data: 'tick' } as MessageEvent);
    expect(ticks).toBe(1);
    stop();
    expect(worker.terminated).toBe(true);
  });

  it('falls back to a plain interval when the worker fails to load', async () => {
    let ticks = 0;
    const stop = workerPulse(() => ticks++, 1000);
    // The error makes the pulse start an interval with the same callback and period, so three
    // seconds give three ticks.
    FakeWorker.made[0].onerror?.(new Event('error'));
    expect(FakeWorker.made[0].terminated).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(ticks).toBe(3);
    stop();
    // The one stop function must also clear the fallback interval, or the count would go on to 6.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ticks).toBe(3);
  });
});
