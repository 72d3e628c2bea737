/*
 * Checks which chips the row offers and marks as selected for given base counts and values, then
 * what clicks hand to onChanged. The click test keeps one mock across its rerender.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ExtraControllerCountSelector } from './extra_controller_count_selector';

/**
 * The buttons come in document order, so comparing labels also checks their order; aria-pressed is
 * read as text, hence the later test against 'true'.
 */
function chips() {
  return screen
    .getAllByRole('button')
    .map((b) => ({ label: b.textContent, selected: b.getAttribute('aria-pressed') }));
}

describe('ExtraControllerCountSelector', () => {
  it.each([
    [1, 0, ['0', '1', '2', '3'], '0'],
    [1, 3, ['0', '1', '2', '3'], '3'],
    [2, 1, ['0', '1', '2'], '1'],
    [2, 3, ['0', '1', '2'], null], // a count the row does not offer selects no chip
  ])('base count %d, value %d', (base, value, labels, selectedLabel) => {
    render(
      <ExtraControllerCountSelector
        baseExtraControllerCount={base}
        value={value}
        onChanged={() => undefined}
      />,
    );
    expect(chips().map((c) => c.label)).toEqual(labels);
    expect(
      chips()
        .filter((c) => c.selected === 'true')
        .map((c) => c.label),
    ).toEqual(selectedLabel === null ? [] : [selectedLabel]);
  });

  it('hands the tapped number to onChanged, also for the selected chip, and nothing when not enabled', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <ExtraControllerCountSelector baseExtraControllerCount={1} value={2} onChanged={onChanged} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    fireEvent.click(screen.getByRole('button', { name: '2' }));
    // The value prop stays 2 after the click on 3, so the second click hits the chip still
    // selected.
    expect(onChanged.mock.calls).toEqual([[3], [2]]);

    rerender(
      <ExtraControllerCountSelector
        baseExtraControllerCount={1}
        value={2}
        onChanged={onChanged}
        enabled={false}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '0' }));
    // The two earlier calls still count, so a total of 2 means this click added none.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});
