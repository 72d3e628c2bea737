/*
 * Checks the button's cycle from idle to busy and back, using promises that the tests settle
 * themselves. While the promise is pending the busy look and ignored taps can be checked; once it
 * settles, so can the callbacks and the return to idle. The last cases unmount the button first
 * and then settle the promise, after which neither callback may run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadingButton } from './loading_button';

/**
 * A promise with its settle functions exposed, so a test decides when the pressed action ends.
 */
function deferred<T>() {
  // The `!` is sound because a promise executor runs synchronously: both functions are assigned
  // before `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderButton<T>(onPressed: () => Promise<T>) {
  const onSuccess = vi.fn();
  const onError = vi.fn();
  const view = render(
    <LoadingButton<T> onPressed={onPressed} onSuccess={onSuccess} onError={onError} height={44} width={200}>
      ذخیره
    </LoadingButton>,
  );
  // Looks the button up anew on each call, so a check reads what is drawn at that moment.
  const button = () => screen.getByRole('button');
  return { onSuccess, onError, button, view };
}

describe('LoadingButton', () => {
  it('runs one action at a time: taps while busy start nothing; the result goes to onSuccess', async () => {
    const work = deferred<number>();
    const onPressed = vi.fn(() => work.promise);
    const { onSuccess, onError, button } = renderButton(onPressed);

    // Two taps in the same tick, before the busy look is drawn, and one after it.
    fireEvent.click(button());
    fireEvent.click(button());
    expect(button()).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);

    // The async `act` lets the button's continuation and redraw finish before the checks below.
    await act(async () => work.resolve(42));
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(42);
    expect(onError).not.toHaveBeenCalled();
    expect(button()).toHaveAttribute('aria-busy', 'false');
    expect(screen.queryByRole('progressbar')).toBeNull();

    // A new tap after the result must start the action again, which shows that the guard against
    // double taps was released.
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('hands a failure to onError with its stack and becomes idle again', async () => {
    const work = deferred<number>();
    const { onSuccess, onError, button } = renderButton(() => work.promise);
    fireEvent.click(button());
    const failure = new Error('قطع ارتباط');
    await act(async () => work.reject(failure));
    // The second argument is the error's own stack string, passed beside the error itself.
    expect(onError).toHaveBeenCalledExactlyOnceWith(failure, failure.stack);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(button()).toHaveAttribute('aria-busy', 'false');
  });

  it('drops a failure quietly when no onError is given', async () => {
    const work = deferred<number>();
    render(
      <LoadingButton onPressed={() => work.promise} height={44} width={Infinity}>
        ذخیره
      </LoadingButton>,
    );
    fireEvent.click(screen.getByRole('button'));
    // Nobody receives this error, so the button has to catch it: an unhandled rejection would make
    // the Vitest run fail.
    await act(async () => work.reject(new Error('x')));
    expect(screen.getByRole('button')).toHaveAttribute('aria-busy', 'false');
  });

  it.each(['resolve', 'reject'] as const)(
    'calls nothing when closed before the action settles (%s)',
    async (how) => {
      const work = deferred<number>();
      const { onSuccess, onError, button, view } = renderButton(() => work.promise);
      fireEvent.click(button());
      // Unmounts while the action is still pending; the promise itself goes on and settles
      // afterwards.
      view.unmount();
      await act(async () => {
        if (how === 'resolve') work.resolve(1);
        else work.reject(new Error('late'));
        // Gives continuations of the settled promise a further turn inside `act`, so a late
        // callback would be recorded before the checks.
        await Promise.resolve();
      });
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onError).not.toHaveBeenCalled();
    },
  );
});
