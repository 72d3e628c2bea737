/*
 * Checks what becomes of toasts asked for while a settings loader is registered: they are held
 * back, then shown in the order asked, with the delivered time and position or with the defaults
 * when the loader rejects. Each case takes its own copy of the toast module with a recording
 * library, settles the loader's promise by hand, and moves a fake clock to find the moment of
 * closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Toasts } from './ktoastification';

type Module = typeof import('./ktoastification');

/** A fresh copy of the toasts' module state, with a library that records what it is asked to show and close. */
async function freshToasts(): Promise<{ mod: Module; shown: string[]; closed: string[]; anchors: string[] }> {
  // The config source, loader, library and live toasts are module-level variables, so without this
  // reset a second import would give back the same instance with an earlier case's state.
  vi.resetModules();
  const mod = await import('./ktoastification');
  const shown: string[] = [];
  const closed: string[] = [];
  const anchors: string[] = [];
  const library: Toasts = {
    show: (_kind, message, opts) => {
      shown.push(message);
      anchors.push(`${opts.anchorOrigin.vertical} ${opts.anchorOrigin.horizontal}`);
      // The message doubles as the toast's key, so `closed` lists texts that compare directly with
      // `shown`.
      return message;
    },
    close: (key) => closed.push(String(key)),
  };
  mod.toastsReady(library);
  return { mod, shown, closed, anchors };
}

/** A promise settled by hand. */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void } {
  // The `!` is sound because a Promise runs its executor synchronously, so both are set before the
  // return.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('toasts asked for before the settings arrive', () => {
  it('wait for them, in order, and take their time and position', async () => {
    const { mod, shown, closed, anchors } = await freshToasts();
    const settings = deferred();
    const load = vi.fn(() => settings.promise);
    mod.Ktoastification.setConfigLoader(load);

    mod.Ktoastification.error('یک');
    mod.Ktoastification.info('دو');
    expect(shown).toEqual([]);
    expect(load).toHaveBeenCalled();

    mod.Ktoastification.setConfigSource(() => ({ autoCloseTime: 2, position: 'bottomCenter' }));
    settings.resolve();
    // Moves no time but lets the promise callbacks run; the 2000 ms timers start here.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['یک', 'دو']);
    expect(anchors).toEqual(['bottom center', 'bottom center']);

    await vi.advanceTimersByTimeAsync(1999);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toEqual(['یک', 'دو']);

    // Once the values are there, a toast shows at once.
    mod.Ktoastification.success('سه');
    expect(shown).toEqual(['یک', 'دو', 'سه']);
  });

  it('show with the defaults (5 s, top right) when the settings could not be fetched', async () => {
    const { mod, shown, closed, anchors } = await freshToasts();
    const settings = deferred();
    mod.Ktoastification.setConfigLoader(() => settings.promise);

    mod.Ktoastification.error('خطا');
    settings.reject(new TypeError('Failed to fetch dynamically imported module'));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['خطا']);
    expect(anchors).toEqual(['top right']);
    await vi.advanceTimersByTimeAsync(4999);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toEqual(['خطا']);
  });
});
