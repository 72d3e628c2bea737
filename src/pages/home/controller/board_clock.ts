/**
 * The live board's one clock: a single one-second pulse shared by the end-of-time check and every ticking figure
 * of the board, instead of one timer per row.
 *
 * - The pulse comes from a dedicated worker where there is one: browsers wake the timers of a page hidden for a few
 *   minutes at most once a minute, which would delay the end-of-time alarm by up to a minute in a background tab,
 *   while a worker's timer keeps its rate. Where there is no worker (Node, old browsers, a worker that fails to
 *   load) a plain interval drives it.
 * - A tick only says "look at the clock now": every figure is computed from `LocalDateTime.now()` read on the tick,
 *   never by counting ticks, so a late or missed tick shifts nothing.
 * - The pulse runs only while somebody listens: a `subscribe` listener, or a view that observes `now`.
 */
import { createAtom, runInAction, type IAtom } from 'mobx';
import { debugLog } from '../../../core/debug_log';
import { LocalDateTime } from '../../../static/local_date_time';

export const BOARD_TICK_MS = 1000;

export type ClockListener = (now: LocalDateTime) => void;

/** Something that calls `onTick` about once a period until the returned stop function is called. */
export type PulseSource = (onTick: () => void, periodMs: number) => () => void;

/** A plain interval on this thread. */
export const intervalPulse: PulseSource = (onTick, periodMs) => {
  const handle = setInterval(onTick, periodMs);
  return () => clearInterval(handle);
};

function spawnClockWorker(): Worker {
  return new Worker(new URL('./board_clock_worker.ts', import.meta.url), { type: 'module' });
}

/** A worker made before the board needed one, waiting for the first pulse to take it. */
let spareWorker: Worker | undefined;

/**
 * Makes the clock's worker ahead of time (its script is fetched now, while the login page waits for the operator),
 * for the board's first pulse to take; does nothing where there are no workers or one is already waiting.
 */
export function prepareClockWorker(): void {
  if (typeof Worker === 'undefined' || spareWorker) return;
  try {
    const worker = spawnClockWorker();
    // One whose script could not be had is dropped, so the first pulse makes its own (or falls back).
    worker.onerror = () => {
      worker.terminate();
      if (spareWorker === worker) spareWorker = undefined;
    };
    spareWorker = worker;
  } catch (e) {
    debugLog('BoardClock: worker unavailable — ', e);
  }
}

/** A dedicated worker's interval, falling back to a plain interval where a worker cannot be had. */
export const workerPulse: PulseSource = (onTick, periodMs) => {
  if (typeof Worker === 'undefined') return intervalPulse(onTick, periodMs);
  let worker: Worker | undefined;
  let fallbackStop: (() => void) | undefined;
  const fallBack = (reason: unknown) => {
    debugLog('BoardClock: worker unavailable, using a plain interval — ', reason);
    worker?.terminate();
    worker = undefined;
    fallbackStop ??= intervalPulse(onTick, periodMs);
  };
  try {
    worker = spareWorker ?? spawnClockWorker();
    spareWorker = undefined;
    worker.onmessage = () => onTick();
    worker.onerror = (e) => fallBack(e);
    worker.postMessage({ type: 'start', periodMs });
  } catch (e) {
    fallBack(e);
  }
  return () => {
    worker?.terminate();
    worker = undefined;
    fallbackStop?.();
    fallbackStop = undefined;
  };
};

export class BoardClock {
  private readonly listeners = new Set<ClockListener>();
  private readonly atom: IAtom;
  private observed = false;
  private stopPulse?: () => void;
  /** The reading of the last tick: every observer sees the same moment within one tick. */
  private current: LocalDateTime = LocalDateTime.now();

  constructor(
    private readonly pulse: PulseSource = workerPulse,
    private readonly periodMs: number = BOARD_TICK_MS,
  ) {
    this.atom = createAtom(
      'BoardClock.now',
      () => {
        this.observed = true;
        this.update();
      },
      () => {
        this.observed = false;
        this.update();
      },
    );
  }

  /**
   * Now, for views: observing it re-renders once a tick, every view with the same reading. Read outside a reaction
   * it is the clock read at that moment.
   */
  get now(): LocalDateTime {
    return this.atom.reportObserved() ? this.current : LocalDateTime.now();
  }

  /** Whether the pulse runs. */
  get isRunning(): boolean {
    return this.stopPulse !== undefined;
  }

  /** Calls `listener` with the clock's reading on every tick until the returned function is called. */
  subscribe(listener: ClockListener): () => void {
    // A wrapper per subscription, so subscribing the same function twice gives two independent subscriptions.
    const entry: ClockListener = (now) => listener(now);
    this.listeners.add(entry);
    this.update();
    return () => {
      if (this.listeners.delete(entry)) this.update();
    };
  }

  /** One tick: read the clock, tell the listeners, then let the observing views re-render. */
  tick(): void {
    const now = LocalDateTime.now();
    this.current = now;
    runInAction(() => {
      for (const listener of [...this.listeners]) {
        try {
          listener(now);
        } catch (e) {
          debugLog('BoardClock: listener failed — ', e);
        }
      }
      this.atom.reportChanged();
    });
  }

  private update(): void {
    const wanted = this.observed || this.listeners.size > 0;
    if (wanted && !this.stopPulse) {
      this.current = LocalDateTime.now();
      this.stopPulse = this.pulse(() => this.tick(), this.periodMs);
    } else if (!wanted && this.stopPulse) {
      const stop = this.stopPulse;
      this.stopPulse = undefined;
      stop();
    }
  }
}

/** The board's shared clock. */
export const boardClock = new BoardClock();
