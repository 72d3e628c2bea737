// The statistics pie: every slice's value in Toman, small ones included, each label inside its slice.
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { SalesPie, sliceLabelSpots } from './sales_pie';
import { NOTHING_FOUND_TEXT } from './statistic_page';

describe('the sales pie', () => {
  it.each([
    [
      'a tiny slice keeps its value',
      [
        { label: 'کافه', value: 1_250_000 },
        { label: 'بوفه', value: 3_000 },
      ],
      ['1,250,000 تومان', '3,000 تومان'],
    ],
    ['one slice', [{ label: 'یخچال', value: 7 }], ['7 تومان']],
    ['nothing sold', [{ label: NOTHING_FOUND_TEXT, value: 0 }], ['0 تومان']],
  ])('%s', async (_name, slices, labels) => {
    render(<SalesPie slices={slices} />);
    const pie = within(screen.getByTestId('sales-pie'));
    expect(pie.getAllByRole('listitem').map((li) => li.textContent)).toEqual(slices.map((s) => s.label));
    // The disc and its labels come in the task after the first frame.
    for (const text of labels) expect(await pie.findByText(text)).toBeInTheDocument();
  });

  it('puts each label inside its own slice, from the top clockwise', () => {
    // A quarter and three quarters: the quarter's middle is at the upper right, the rest's at the lower left.
    const [quarter, rest] = sliceLabelSpots([
      { label: 'a', value: 1 },
      { label: 'b', value: 3 },
    ]);
    expect(quarter.x).toBeGreaterThan(0.5);
    expect(quarter.y).toBeLessThan(0.5);
    expect(rest.x).toBeLessThan(0.5);
    expect(rest.y).toBeGreaterThan(0.5);
  });
});
