/*
 * Renders the three arena charts and moves a simulated pointer over them, checking the tooltip's
 * text and place and the drawn SVG. A position passes through the chart's hit test to a hovered
 * index, which picks both the highlighted shape and the tooltip. The direction of the theme is
 * varied because the plots must keep their left-to-right layout in a right-to-left page. The
 * expected pixel values rest on the fallback width of 300.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { ArenaAreaChart, ArenaBarChart, ArenaDonutChart } from './arena_charts';
import type { ChartPoint } from './arena_models';

// The test DOM measures nothing, so the plot charts draw 300 wide from their left edge at 0.
const withDirection = (direction: 'ltr' | 'rtl', node: ReactNode) => (
  <ThemeProvider theme={createTheme({ direction })}>{node}</ThemeProvider>
);
const pts = (...values: number[]): ChartPoint[] =>
  values.map((value, i) => ({ label: `تیم ${i + 1}`, value }));
/**
 * The chart subtracts its own box from the pointer position. That box lies at 0 here, so clientX
 * and clientY are chart coordinates. Only the donut uses the y value.
 */
const hover = (el: Element, clientX: number, clientY = 50, pointerType = 'mouse') =>
  fireEvent.pointerMove(el, { clientX, clientY, pointerType });
const tooltip = () => screen.queryByRole('tooltip');

describe('area and bar charts', () => {
  it.each([
    ['area', (p: ChartPoint[]) => <ArenaAreaChart points={p} />],
    ['bar', (p: ChartPoint[]) => <ArenaBarChart points={p} />],
  ])('the %s chart of no points says there is no data', (_, chart) => {
    render(withDirection('ltr', chart([])));
    expect(screen.getByText('داده نیست')).toBeInTheDocument();
    // With no points the svg is not drawn at all, so there is nothing to hover.
    expect(document.querySelector('svg')).toBeNull();
  });

  it('a bar under the pointer shows its tooltip; leaving, a touch or a shorter list shows none', () => {
    const { rerender } = render(withDirection('ltr', <ArenaBarChart points={pts(9, 7, 5, 4, 3, 3)} />));
    const svg = screen.getByTestId('bar-chart');
    // Near the right edge of 300, which is the last of the six bars, index 5.
    hover(svg, 290);
    expect(tooltip()).toHaveTextContent('تیم 6');
    expect(tooltip()).toHaveTextContent('امتیاز: 3.0');
    expect(tooltip()?.parentElement).toHaveStyle({ left: '152px' });
    fireEvent.pointerLeave(svg);
    expect(tooltip()).toBeNull();

    hover(svg, 40, 50, 'touch');
    expect(tooltip()).toBeNull();

    // Leaves index 5 hovered while the list shrinks to three points. The chart shows an index only
    // while it is below the number of points, so no tooltip reads a missing point.
    hover(svg, 290);
    rerender(withDirection('ltr', <ArenaBarChart points={pts(9, 7, 5)} />));
    expect(tooltip()).toBeNull();
    expect(document.querySelector('[data-hovered]')).toBeNull();
  });

  it('in a right-to-left page the first point stands at the left and its tooltip is placed from the left', () => {
    render(withDirection('rtl', <ArenaAreaChart points={pts(3, 1, 2)} />));
    hover(screen.getByTestId('area-chart'), 20);
    expect(tooltip()).toHaveTextContent('تیم 1');
    expect(tooltip()).toHaveTextContent('بازی‌ها: 3.0');
    expect(tooltip()?.parentElement).toHaveStyle({ left: '8px' });
    expect(document.querySelector('[data-hovered] circle')?.getAttribute('cx')).toBe('30');
    expect(document.querySelector('g[transform]')).toBeNull();
    // The first point's label starts 14 before it; the grid's values end at the chart's left edge.
    const labels = [...document.querySelectorAll('text')];
    // The label starts at the dot's x minus 14, so 30 - 14 = 16. The grid is drawn before the
    // labels, which makes labels[0] one of its values.
    const first = labels.find((t) => t.textContent === 'تیم 1');
    expect([first?.getAttribute('x'), first?.getAttribute('text-anchor')]).toEqual(['16', 'start']);
    expect([labels[0].getAttribute('x'), labels[0].getAttribute('text-anchor')]).toEqual(['0', 'end']);
  });
});

describe('donut chart', () => {
  // Three of four in the first slice fill the ring from the top round to three quarters of a turn,
  // and the second takes the last quarter.
  const slices = [
    { color: 0xff4f8ef7, name: 'تکمیل', value: 3 },
    { color: 0xff06c4d0, name: 'در جریان', value: 1 },
  ];

  it.each(['ltr', 'rtl'] as const)(
    '%s: slices run clockwise from the top, the hovered one shown at the top right corner',
    (direction) => {
      render(
        withDirection(direction, <ArenaDonutChart slices={slices} centerValue="4" centerLabel="بازی‌ها" />),
      );
      const svg = screen.getByTestId('donut-chart');
      hover(svg, 120, 70); // right of the centre, a quarter turn clockwise from the top
      expect(tooltip()).toHaveTextContent('تکمیل');
      expect(tooltip()).toHaveTextContent('بازی‌ها: 3');
      expect(tooltip()?.parentElement).toHaveStyle({ top: '0px', right: '0px' });
      hover(svg, 25, 40); // left of the top: the last eighth before a full turn
      expect(tooltip()).toHaveTextContent('در جریان');
      // The middle of the ring lies on no slice, so moving there clears the hover without leaving
      // the chart.
      hover(svg, 70, 70);
      expect(tooltip()).toBeNull();
    },
  );

  it('values summing to 0 draw no ring but keep the centre figure and label', () => {
    render(
      withDirection(
        'rtl',
        <ArenaDonutChart
          slices={slices.map((s) => ({ ...s, value: 0 }))}
          centerValue="0"
          centerLabel="بازی‌ها"
        />,
      ),
    );
    expect(document.querySelectorAll('path')).toHaveLength(0);
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(screen.getByText('بازی‌ها')).toBeInTheDocument();
    // A point on the left of the ring, which must hit nothing when the values sum to 0.
    hover(screen.getByTestId('donut-chart'), 20, 70);
    expect(tooltip()).toBeNull();
  });
});
