/*
 * Checks that hovering a one-line text opens a tooltip only when its box cuts the text. The widths
 * are faked, since the test DOM does no layout.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverflowText } from './overflow_text';

const LONG = 'شبانه '.repeat(100).trim();

afterEach(() => vi.restoreAllMocks());

/**
 * Call it before the hover, because the component measures on mouse enter: 2400 > 200 + 1 counts
 * as cut, 200 > 201 does not.
 */
function laidOut(scrollWidth: number, clientWidth: number) {
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(scrollWidth);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(clientWidth);
}

it.each([
  { name: 'a text cut by its box shows whole on hover', scroll: 2400, client: 200, tooltip: true },
  { name: 'a text that fits shows no tooltip', scroll: 200, client: 200, tooltip: false },
])('$name', async ({ scroll, client, tooltip }) => {
  laidOut(scroll, client);
  render(<OverflowText text={LONG} />);
  const line = screen.getByText(LONG);
  expect(getComputedStyle(line).textOverflow).toBe('ellipsis');
  await userEvent.hover(line);
  // findByRole retries until the tooltip has appeared.
  if (tooltip) expect(await screen.findByRole('tooltip')).toHaveTextContent(LONG);
  else expect(screen.queryByRole('tooltip')).toBeNull();
});
