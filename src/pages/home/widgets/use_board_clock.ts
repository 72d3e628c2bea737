import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { untracked } from 'mobx';
import { boardClock } from '../controller/board_clock';
import { LocalDateTime } from '../../../static/local_date_time';

/**
 * What the ticking figures need of a clock: a once-a-second call with the reading of that tick, and the time now
 * for the first figure. The board's shared clock is one; tests give a clock they tick by hand.
 */
export interface TickSource {
  subscribe(listener: (now: LocalDateTime) => void): () => void;
  readonly now: LocalDateTime;
}

/** The clock the ticking figures below it follow: the board's one shared clock unless a test gives another. */
export const BoardClockContext = createContext<TickSource>(boardClock);

export function useBoardClock(): TickSource {
  return useContext(BoardClockContext);
}

/**
 * The clock's time now, read without observing it: a view that reads the board clock's `now` inside an observer
 * would otherwise re-render on every tick.
 */
export function readNow(clock: TickSource): LocalDateTime {
  return untracked(() => clock.now);
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}

export interface TickingOptions<T> {
  /** While set, ticks leave the figure as it is. */
  frozen?: boolean;
  /** When the new figure equals the shown one, the view is not redrawn. Default `Object.is`. */
  isEqual?: (a: T, b: T) => boolean;
  /**
   * The figure shown until the first tick. With it, new inputs from the parent also wait for the next tick instead
   * of being computed at once.
   */
  initial?: { value: T };
}

/**
 * A figure that follows the board clock: computed when the view is made and whenever its inputs change, then again
 * on every tick. Only the view that calls this is redrawn, and only when the figure changed; the parent is never
 * redrawn by a tick.
 */
export function useTicking<T>(
  compute: (now: LocalDateTime) => T,
  inputs: readonly unknown[],
  opts: TickingOptions<T> = {},
): T {
  const clock = useBoardClock();
  const [shown, setShown] = useState(() => ({
    inputs,
    value: opts.initial ? opts.initial.value : compute(readNow(clock)),
  }));
  let current = shown;
  if (!opts.initial && !sameInputs(shown.inputs, inputs)) {
    // New inputs from the parent: the figure follows them at once rather than at the next tick.
    current = { inputs, value: compute(readNow(clock)) };
    setShown(current);
  }

  const latest = useRef({
    compute,
    frozen: opts.frozen ?? false,
    isEqual: opts.isEqual ?? Object.is,
    current,
  });
  useLayoutEffect(() => {
    latest.current = { compute, frozen: opts.frozen ?? false, isEqual: opts.isEqual ?? Object.is, current };
  });

  useEffect(
    () =>
      clock.subscribe((now) => {
        const { compute: fn, frozen, isEqual, current: last } = latest.current;
        if (frozen) return;
        const value = fn(now);
        if (isEqual(last.value, value)) return;
        const next = { inputs: last.inputs, value };
        latest.current = { ...latest.current, current: next };
        setShown(next);
      }),
    [clock],
  );

  return current.value;
}

export interface TickWriterOptions<T> {
  /** While set, ticks leave the figure as it is. */
  frozen?: boolean;
  /**
   * The figure written when the view is made and kept until the first tick. With it, new inputs from the parent
   * also wait for the next tick instead of being written at once.
   */
  initial?: { value: T };
}

/**
 * A figure that follows the board clock without redrawing any view: `write` puts it straight into the DOM (a text
 * node, a style) before the first paint, whenever the inputs change, and on every tick. A tick therefore costs the
 * computation and the DOM write, never a React render. `write` is handed the figure only when it differs from the
 * one last written.
 */
export function useTickWriter<T>(
  compute: (now: LocalDateTime) => T,
  inputs: readonly unknown[],
  write: (value: T) => void,
  opts: TickWriterOptions<T> = {},
): void {
  const clock = useBoardClock();
  const latest = useRef({ compute, write, frozen: opts.frozen ?? false });
  const shown = useRef<{ value: T } | undefined>(undefined);
  useLayoutEffect(() => {
    latest.current = { compute, write, frozen: opts.frozen ?? false };
  });
  const show = (value: T) => {
    if (shown.current && Object.is(shown.current.value, value)) return;
    shown.current = { value };
    latest.current.write(value);
  };
  const first = useRef(true);
  useLayoutEffect(
    () => {
      if (opts.initial) {
        if (first.current) show(opts.initial.value);
      } else {
        show(latest.current.compute(readNow(clock)));
      }
      first.current = false;
    },
    // The inputs stand for what `compute` reads; the latest `compute` is taken from the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [clock, ...inputs],
  );
  useEffect(
    () =>
      clock.subscribe((now) => {
        if (latest.current.frozen) return;
        show(latest.current.compute(now));
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [clock],
  );
}
