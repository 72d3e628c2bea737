/*
 * Drives a rendered `KloadingButton` by clicks and through its controller, and reads the outcome
 * from `data-state` and from the controller. Fake timers stand in for the clock, so the timed
 * return to idle is tested to the millisecond without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KloadingButton, KloadingButtonController } from './k_loading_button';

function renderButton(onPressed?: () => void) {
  const controller = new KloadingButtonController();
  render(<KloadingButton controller={controller} text="ورود" onPressed={onPressed} />);
  // A function, so each use looks the button up afresh. The name still matches while the spinner
  // shows, because the button carries its text as `aria-label`.
  const button = () => screen.getByRole('button', { name: 'ورود' });
  return { controller, button };
}

describe('KloadingButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('puts itself into loading before calling onPressed, and follows the controller after that', () => {
    // Recorded inside the callback, since the order matters: the state must already be loading
    // when the owner's work begins.
    let stateSeenByAction = '';
    const { controller, button } = renderButton(() => {
      stateSeenByAction = controller.state;
    });
    expect(button()).toHaveAttribute('data-state', 'idle');

    fireEvent.click(button());
    expect(stateSeenByAction).toBe('loading');
    expect(button()).toHaveAttribute('data-state', 'loading');
    expect(button()).toHaveAttribute('aria-busy', 'true');

    // The controller is changed outside a React event, so `act` is needed to apply the redraw
    // before the next check.
    act(() => controller.success());
    expect(button()).toHaveAttribute('data-state', 'success');
    // Success stays until the owner resets it.
    act(() => vi.advanceTimersByTime(10_000));
    expect(button()).toHaveAttribute('data-state', 'success');

    act(() => controller.reset());
    expect(button()).toHaveAttribute('data-state', 'idle');
    // The visible label is absent in the other states, so finding it proves that the idle content
    // is back.
    expect(screen.getByText('ورود')).toBeInTheDocument();
  });

  it('starts nothing when tapped while loading or while showing the outcome', () => {
    const onPressed = vi.fn();
    const { controller, button } = renderButton(onPressed);
    fireEvent.click(button());
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Moves on to the failed state, where a tap must be ignored just as it was during loading.
    act(() => controller.error());
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(controller.state).toBe('error');
  });

  it('KloadingButton.error shows the failed state for 3 s and then returns to idle by itself', () => {
    const { controller, button } = renderButton(() => undefined);
    fireEvent.click(button());
    act(() => KloadingButton.error(controller));
    expect(button()).toHaveAttribute('data-state', 'error');
    // One millisecond short of the 3000, so the state must still hold; the next single millisecond
    // completes the delay.
    act(() => vi.advanceTimersByTime(2999));
    expect(button()).toHaveAttribute('data-state', 'error');
    act(() => vi.advanceTimersByTime(1));
    expect(button()).toHaveAttribute('data-state', 'idle');
  });

  it('a late return to idle does not undo what the owner did in the meantime', () => {
    const { controller, button } = renderButton(() => undefined);
    fireEvent.click(button());
    act(() => KloadingButton.error(controller));
    act(() => vi.advanceTimersByTime(1000));
    act(() => controller.reset());
    fireEvent.click(button()); // a new attempt, loading again
    // 1000 + 2500 = 3500 ms, so the timer set by the failure has fired. It remembered change 2,
    // but the reset and the new start have brought the count to 4, so it does nothing.
    act(() => vi.advanceTimersByTime(2500));
    expect(controller.state).toBe('loading');
  });

  it('is disabled without onPressed', () => {
    const { controller, button } = renderButton(undefined);
    expect(button()).toBeDisabled();
    fireEvent.click(button());
    // The click must not reach the controller either, or the button would sit in loading with no
    // work to end it.
    expect(controller.state).toBe('idle');
  });
});
