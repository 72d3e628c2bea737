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
    expect(document.querySelector('svg')).toBeNull();
  });

  it('a bar under the pointer shows its tooltip; leaving, a touch or a shorter list shows none', () => {
    const { rerender } = render(withDirection('ltr', <ArenaBarChart points={pts(9, 7, 5, 4, 3, 3)} />));
    const svg = screen.getByTestId('bar-chart');
    hover(svg, 290);
    expect(tooltip()).toHaveTextContent('تیم 6');
    expect(tooltip()).toHaveTextContent('امتیاز: 3.0');
    expect(tooltip()?.parentElement).toHaveStyle({ left: '152px' });
    fireEvent.pointerLeave(svg);
    expect(tooltip()).toBeNull();

    hover(svg, 40, 50, 'touch');
    expect(tooltip()).toBeNull();

    hover(svg, 290);
    rerender(withDirection('ltr', <ArenaBarChart points={pts(9, 7, 5)} />));
    expect(tooltip()).toBeNull();
    expect(document.querySelector('[data-hovered]')).toBeNull();
  });

  it('right to left the first point stands at the right edge and its tooltip is placed from the right', () => {
    render(withDirection('rtl', <ArenaAreaChart points={pts(3, 1, 2)} />));
    hover(screen.getByTestId('area-chart'), 280);
    expect(tooltip()).toHaveTextContent('تیم 1');
    expect(tooltip()).toHaveTextContent('بازی‌ها: 3.0');
    expect(tooltip()?.parentElement).toHaveStyle({ right: '8px' });
    // The hovered dot is drawn at the plot start, mirrored by the shapes' transform.
    expect(document.querySelector('[data-hovered] circle')?.getAttribute('cx')).toBe('30');
    expect(document.querySelector('g[transform]')?.getAttribute('transform')).toBe('matrix(-1 0 0 1 300 0)');
  });
});

describe('donut chart', () => {
  const slices = [
    { color: 0xff4f8ef7, name: 'تکمیل', value: 3 },
    { color: 0xff06c4d0, name: 'در جریان', value: 1 },
  ];

  it('the slice under the pointer shows its value as a whole number; off the ring nothing shows', () => {
    render(withDirection('ltr', <ArenaDonutChart slices={slices} centerValue="4" centerLabel="بازی‌ها" />));
    const svg = screen.getByTestId('donut-chart');
    hover(svg, 120, 70); // right of the centre, a quarter turn from the top
    expect(tooltip()).toHaveTextContent('تکمیل');
    expect(tooltip()).toHaveTextContent('بازی‌ها: 3');
    hover(svg, 70, 70);
    expect(tooltip()).toBeNull();
  });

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
    hover(screen.getByTestId('donut-chart'), 20, 70);
    expect(tooltip()).toBeNull();
  });
});
