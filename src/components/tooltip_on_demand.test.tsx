/*
 * Checks the tooltip through hover events and the computed style of the opened bubble, first with
 * the default behaviour and then with `disableInteractive`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TooltipOnDemand } from './tooltip_on_demand';

describe('TooltipOnDemand', () => {
  it('opens on hover over a layer the pointer can reach, closes on leave, and opens again', async () => {
    render(
      <TooltipOnDemand title="همگام‌سازی">
        <button type="button">sync</button>
      </TooltipOnDemand>,
    );
    // Found by the tooltip's title and not by its text "sync", so the title must name the button
    // before any hover.
    const button = screen.getByRole('button', { name: 'همگام‌سازی' });
    expect(screen.queryByRole('tooltip')).toBeNull();
    // The second round catches a tooltip that opens only once or does not recover after closing.
    for (let round = 0; round < 2; round++) {
      fireEvent.mouseOver(button);
      const tip = await screen.findByRole('tooltip');
      expect(tip).toHaveTextContent('همگام‌سازی');
      expect(getComputedStyle(tip).pointerEvents).toBe('auto');
      expect(Number(getComputedStyle(tip).zIndex)).toBeGreaterThanOrEqual(1500);
      fireEvent.mouseLeave(button);
      // Removal may come after the leave event, so this waits for it before the next round starts.
      await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
    }
  });

  it('keeps the pointer off a tooltip that is not interactive', async () => {
    render(
      <TooltipOnDemand title="tip" disableInteractive>
        <button type="button">b</button>
      </TooltipOnDemand>,
    );
    fireEvent.mouseOver(screen.getByRole('button'));
    // With `none` the pointer passes through the bubble to what lies under it, unlike the `auto`
    // expected by default.
    expect(getComputedStyle(await screen.findByRole('tooltip')).pointerEvents).toBe('none');
  });
});
