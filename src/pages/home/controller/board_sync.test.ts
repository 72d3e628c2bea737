/*
 * Runs `BoardSync` with fetch functions that count or time their calls, to check when change
 * events and connections turn into fetches. The first two groups use a fake clock starting at 0,
 * so a recorded `Date.now()` reads as elapsed milliseconds. The last group needs no timers: it
 * holds and releases the main window's first frame and lets pending promise callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoardSync, REFRESH_DEBOUNCE_MS, REFRESH_MAX_WAIT_MS } from './board_sync';
import { holdUntilFirstFrame, releaseFirstFrame } from '../../main/first_frame';

describe('the board sync under steady traffic', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('fetches at least every 2 s while an event comes every 350 ms, one fetch at a time, and once after the last', async () => {
    const started: number[] = [];
    let running = 0;
    let overlapped = false;
    const sync = new BoardSync(async () => {
      started.push(Date.now());
      overlapped ||= running > 0;
      running++;
      await new Promise((r) => setTimeout(r, 300));
      running--;
    });
    // Each event falls inside the 400 ms debounce of the one before, so only the maximum wait lets
    // fetches start during the loop, at 2000, 4000 and 6000. The event at 1750, for instance, gets
    // a delay of min(400, 2000 - 1750) = 250.
    for (let t = 0; t < 7000; t += 350) {
      sync.changed();
      await vi.advanceTimersByTimeAsync(350);
    }
    const lastEvent = 6650;
    expect(started.length).toBeGreaterThanOrEqual(3);
    const gaps = started.map((t, i) => t - (i === 0 ? 0 : started[i - 1]));
    expect(Math.max(...gaps)).toBeLessThanOrEqual(REFRESH_MAX_WAIT_MS);
    await vi.advanceTimersByTimeAsync(REFRESH_DEBOUNCE_MS + 1000);
    // The burst that ends at 6650 has its deadline at 8000, so the full debounce applies and the
    // fetch starts at 7050.
    expect(started.at(-1)).toBe(lastEvent + REFRESH_DEBOUNCE_MS);
    expect(overlapped).toBe(false);
    sync.dispose();
  });
});

describe('the board sync and the socket connection', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('fetches again when the socket connects after the first fetch left, and not when it connects before any fetch', async () => {
    const answered: number[] = [];
    let resolveFirst = () => {};
    let calls = 0;
    const sync = new BoardSync(async () => {
      calls++;
      if (calls === 1) await new Promise<void>((r) => (resolveFirst = r));
      answered.push(calls);
    });
    let connectedHandler = () => {};
    const disposers = sync.listen({
      onEvent: () => () => {},
      onConnected: (h) => {
        connectedHandler = h;
        return () => {};
      },
    });
    // The login's fetch leaves, the socket opens while it is in flight: one more fetch follows it, not beside it.
    void sync.fetch();
    // Raises the signal count above the one the first fetch started with, so `fetchAfterChanges`
    // waits for that fetch instead of sharing it.
    connectedHandler();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toBe(1);
    resolveFirst();
    await vi.advanceTimersByTimeAsync(0);
    expect(answered).toEqual([1, 2]);

    const fresh = new BoardSync(async () => {
      calls++;
    });
    // The counter is shared with the first sync, which left it at 2.
    calls = 0;
    fresh.connected();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toBe(0);
    disposers.forEach((d) => d());
  });
});

describe('the board sync and the main window first frame', () => {
  afterEach(() => releaseFirstFrame());

  it('fetches for a connection made while the window waits for its first frame once that frame is painted, and not after a close', async () => {
    let calls = 0;
    const sync = new BoardSync(async () => {
      calls++;
    });
    const closed = new BoardSync(async () => {
      calls++;
    });
    holdUntilFirstFrame();
    await sync.fetch();
    await closed.fetch();
    expect(calls).toBe(2);
    sync.connected();
    closed.connected();
    // The connection's callback is already waiting by now; it checks `disposed` only when it runs,
    // and then starts no fetch.
    closed.dispose();
    await Promise.resolve();
    expect(calls).toBe(2);
    releaseFirstFrame();
    await Promise.resolve();
    expect(calls).toBe(3);
    // With the window drawn, a connection (a reconnection) fetches at once.
    sync.connected();
    await Promise.resolve();
    expect(calls).toBe(4);
  });
});
