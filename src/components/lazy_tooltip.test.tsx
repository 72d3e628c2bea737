/*
 * Checks the tooltip together with the layer that opens it, through hover, touch and keyboard
 * events on real timers. The layer is loaded on demand and opens after a delay, so tests wait for
 * the tooltip to appear or vanish instead of reading it at once. Where nothing should change, a
 * fixed pause comes first, so that a wrong late change would show. Naming is checked on the
 * child's own attributes, both while closed and while open.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LazyTooltip } from './lazy_tooltip';

/**
 * Gives null when no tooltip is open and throws when there are several, so it also holds the page
 * to one at a time.
 */
const tip = () => screen.queryByRole('tooltip');

describe('LazyTooltip', () => {
  // A null label or title means the attribute must be absent, as `getAttribute` returns null then.
  // The second case shows that a label already on the child wins over the tooltip's text.
  it.each([
    { name: 'names its child', own: {}, describe: false, label: 'همگام‌سازی', title: null },
    {
      name: "keeps the child's own name",
      own: { 'aria-label': 'خروج' },
      describe: false,
      label: 'خروج',
      title: null,
    },
    { name: 'describes its child by a title', own: {}, describe: true, label: null, title: 'همگام‌سازی' },
  ])('$name', ({ own, describe, label, title }) => {
    render(
      <LazyTooltip title="همگام‌سازی" describeChild={describe}>
        <button type="button" {...own} />
      </LazyTooltip>,
    );
    const button = screen.getByRole('button');
    expect(button.getAttribute('aria-label')).toBe(label);
    expect(button.getAttribute('title')).toBe(title);
    expect(tip()).toBeNull();
  });

  it('opens on hover without touching its child, stays while the pointer is on it, closes on leave', async () => {
    const user = userEvent.setup();
    render(
      <LazyTooltip title="سوابق" placement="left">
        <button type="button">h</button>
      </LazyTooltip>,
    );
    const button = screen.getByRole('button', { name: 'سوابق' });
    // The second round proves that closing leaves the child able to open its tooltip again.
    for (let round = 0; round < 2; round++) {
      await user.hover(button);
      const shown = await screen.findByRole('tooltip');
      expect(shown).toHaveTextContent('سوابق');
      // Either side passes; only above or below would fail.
      expect(shown.dataset.at).toMatch(/left|right/);
      // The tooltip must take pointer events itself, or the pointer could not rest on it in the
      // next step.
      expect(getComputedStyle(shown).pointerEvents).toBe('auto');
      expect(Number(getComputedStyle(shown).zIndex)).toBeGreaterThanOrEqual(1500);
      // The pointer moves from the child onto the tooltip: it stays.
      await user.hover(shown);
      // Gives a pending close time to happen; an immediate check would pass even if the tooltip
      // were about to vanish.
      await new Promise((r) => setTimeout(r, 50));
      expect(tip()).not.toBeNull();
      await user.unhover(shown);
      await waitFor(() => expect(tip()).toBeNull());
      // Compares the DOM node itself: a child that was wrapped or mounted anew would be a
      // different element and lose its focus.
      expect(screen.getByRole('button')).toBe(button);
    }
  });

  it('opens on keyboard focus, keeps the focus on its child, and closes on Escape and on blur', async () => {
    const user = userEvent.setup();
    render(
      <>
        <LazyTooltip title="تنظیمات">
          <button type="button">s</button>
        </LazyTooltip>
        <button type="button">next</button>
      </>,
    );
    await user.tab();
    const button = screen.getByRole('button', { name: 'تنظیمات' });
    expect(await screen.findByRole('tooltip')).toHaveTextContent('تنظیمات');
    expect(button).toHaveFocus();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(tip()).toBeNull());
    expect(button).toHaveFocus();
    // Escape left the focus on the child, so it has to leave and come back to produce a new focus
    // event.
    await user.tab();
    await user.tab({ shift: true });
    expect(await screen.findByRole('tooltip')).toBeInTheDocument();
    await user.tab();
    await waitFor(() => expect(tip()).toBeNull());
  });

  it('follows a text that changes while open, and a described child gets its title back on close', async () => {
    // Swaps the text on click, so the title changes while the pointer still rests on the child.
    function Toggle() {
      const [on, setOn] = useState(false);
      return (
        <LazyTooltip title={on ? 'توقف' : 'شروع / ادامه'} describeChild>
          <button type="button" onClick={() => setOn(!on)}>
            t
          </button>
        </LazyTooltip>
      );
    }
    const user = userEvent.setup();
    render(<Toggle />);
    const button = screen.getByRole('button');
    await user.hover(button);
    const shown = await screen.findByRole('tooltip');
    expect(shown).toHaveTextContent('شروع / ادامه');
    // While open, the text describes the child through the tooltip, not a title the browser would show too.
    expect(button.getAttribute('title')).toBeNull();
    expect(button.getAttribute('aria-describedby')).toBe(shown.id);
    // A bare click changes the text without the pointer events that user-event would send along.
    act(() => button.click());
    // Checks the element found earlier, so the open tooltip has to be updated in place and not
    // replaced by a new one.
    await waitFor(() => expect(shown).toHaveTextContent('توقف'));
    await user.unhover(button);
    await waitFor(() => expect(tip()).toBeNull());
    // The title that comes back is the current text, not the one that was set when the tooltip
    // opened.
    expect(button.getAttribute('title')).toBe('توقف');
    expect(button.getAttribute('aria-describedby')).toBeNull();
  });

  it('a second long touch on an open tooltip leaves no watch behind to close a later one', async () => {
    // A click on the first child removes it together with its tooltip's mark, while the second
    // child stays to open a later tooltip.
    function Two() {
      const [first, setFirst] = useState(true);
      return (
        <>
          {first && (
            <LazyTooltip title="سوابق">
              <button type="button" onClick={() => setFirst(false)}>
                a
              </button>
            </LazyTooltip>
          )}
          <LazyTooltip title="تنظیمات">
            <button type="button">b</button>
          </LazyTooltip>
        </>
      );
    }
    render(<Two />);
    const first = screen.getByRole('button', { name: 'سوابق' });
    // The second touch lands while the tooltip from the first is still open, the case in which a
    // second watch could be started.
    for (let touch = 0; touch < 2; touch++) {
      fireEvent.pointerDown(first, { pointerType: 'touch' });
      // A touch opens its tooltip once it has rested 700 ms.
      await new Promise((r) => setTimeout(r, 800));
      expect(tip()).toHaveTextContent('سوابق');
    }
    // The child disappears without a leave or blur event, so the tooltip has to close because its
    // child is gone.
    act(() => first.click());
    await waitFor(() => expect(tip()).toBeNull());
    fireEvent.pointerOver(screen.getByRole('button', { name: 'تنظیمات' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('تنظیمات');
    // The first child's watch looks every 300 ms whether its child is gone.
    await new Promise((r) => setTimeout(r, 700));
    // The 700 ms pause spans at least two looks of a 300 ms watch; one left over from the removed
    // child would have closed this tooltip by now.
    expect(tip()).toHaveTextContent('تنظیمات');
  });

  it('shows nothing for an empty text', async () => {
    render(
      <LazyTooltip title="">
        <button type="button">x</button>
      </LazyTooltip>,
    );
    fireEvent.pointerOver(screen.getByRole('button'));
    // Twice the default opening delay of 100 ms, so a tooltip that was going to open would have
    // had time to.
    await new Promise((r) => setTimeout(r, 200));
    expect(tip()).toBeNull();
    // An empty text must not become an empty label; the button keeps the name its content gives
    // it.
    expect(screen.getByRole('button').getAttribute('aria-label')).toBeNull();
  });
});
