// The statistics page: its figures and pie from a controller's state, the waiting card and the error view.
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ThemeProvider } from '@mui/material/styles';
import { ThemeService } from '../../../static/theme_service';
import { StatisticController } from '../controller/statistic_controller';
import { Stats } from '../models/stats';
import { NOTHING_FOUND_TEXT, pieSlices, StatisticPage } from './statistic_page';

/**
 * Builds a real controller but replaces `getStatistics` before the render, so the buttons can be
 * clicked and counted without a fetch. `isLoading: false` comes before the spread of `state`,
 * which lets a test switch the waiting state back on.
 */
function page(state: Partial<Pick<StatisticController, 'stats' | 'isLoading' | 'loadFailed'>>) {
  const controller = new StatisticController();
  const load = vi.spyOn(controller, 'getStatistics').mockResolvedValue();
  runInAction(() => Object.assign(controller, { isLoading: false, ...state }));
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <StatisticPage controller={controller} />
    </ThemeProvider>,
  );
  return { controller, load };
}

/**
 * The search stays inside one card because some labels, such as 'درآمد بازی', stand in two cards.
 * The value is read from the element right after the label, so this depends on the order of the
 * two paragraphs in a line.
 */
const value = (card: string, label: string) =>
  within(screen.getByRole('region', { name: card })).getByText(label).nextElementSibling?.textContent;

describe('the statistics page', () => {
  it('shows the figures of the statistics', () => {
    page({
      stats: new Stats({
        totalSold: 100_000,
        totalBought: 25_000,
        totalQuantity: 1234,
        totalCost: 50_000,
        totalPlayTime: 3725,
        totalDiscount: -10_000,
        priceAdjustment: 2_000,
        totalIncome: 140_000,
        totalCashPaid: 140_000,
        totalSellCafe: 60_000,
      }),
    });
    // 100,000 sold less 25,000 bought leaves 75,000, which is 75% of the sales.
    expect(value('آمار فروشگاه', 'سود فروش')).toBe('75,000');
    expect(value('آمار فروشگاه', 'درصد سود')).toBe('75%');
    // A count goes through `String`, not `money`, so it has no thousands separator.
    expect(value('آمار فروشگاه', 'تعداد محصولات')).toBe('1234');
    // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds.
    expect(value('آمار بازی‌ها', 'کل زمان بازی')).toBe('01:02:05');
    expect(value('وضعیت دریافتی‌ها', 'نقد')).toBe('140,000');
    // Shop sales of 100,000 plus games of 50,000.
    expect(value('جمع‌بندی', 'کل درآمد')).toBe('150,000');
    // The discount is held as -10,000 and shown without its sign.
    expect(value('جمع‌بندی', 'مجموع تخفیف داده‌شده')).toBe('10,000');
    // 150,000 less the 10,000 discount plus 2,000 of rounding is 142,000, which is 2,000 more than
    // the 140,000 received.
    expect(value('جمع‌بندی', 'کسری دریافتی‌ها')).toBe('2,000');
  });

  it('draws the figures first, and the buttons of the date row in the task after that frame (the row hidden till then)', async () => {
    page({ stats: new Stats({ totalSold: 100_000 }) });
    expect(value('آمار فروشگاه', 'مجموع فروش')).toBe('100,000');
    // Checked with no await after the render, while `painted` is still false.
    expect(screen.queryByRole('button', { name: 'به‌روزرسانی آمار' })).toBeNull();
    const row = screen.getByTestId('statistics-range').parentElement!;
    expect(row).toHaveAttribute('data-waiting');
    expect(await screen.findByRole('button', { name: 'به‌روزرسانی آمار' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'تاریخ' })).toBeVisible();
    expect(row).not.toHaveAttribute('data-waiting');
  });

  it('waits while a load runs, and after a failure shows the error view whose retry loads again', async () => {
    const { controller, load } = page({ isLoading: true });
    expect(screen.getByText('لطفا صبر کنید.')).toBeVisible();
    expect(screen.queryByRole('region', { name: 'جمع‌بندی' })).toBeNull();
    // Both flags change in one action, so no state between them is drawn; `act` flushes the
    // observer's render before the next check.
    act(() => runInAction(() => Object.assign(controller, { isLoading: false, loadFailed: true })));
    expect(screen.queryByRole('region', { name: 'جمع‌بندی' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(load).toHaveBeenCalledTimes(1);
    // The stub leaves `loadFailed` set, so this also shows that the date row stays usable above
    // the error view. The button is awaited because it is drawn a task later.
    fireEvent.click(await screen.findByRole('button', { name: 'به‌روزرسانی آمار' }));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the pie slices', () => {
  // Without statistics each category counts 1, so the pie has four equal slices. Sales of only the
  // category other leave no slice, and the single text slice at 0 takes their place.
  it.each([
    ['no statistics: four placeholders', undefined, ['کافه', 'رستوران', 'بوفه', 'یخچال'], [1, 1, 1, 1]],
    [
      'a category at 0 is left out',
      new Stats({ totalSellCafe: 5, totalSellFridge: 7 }),
      ['کافه', 'یخچال'],
      [5, 7],
    ],
    ['only other sales', new Stats({ totalSellOther: 9 }), [NOTHING_FOUND_TEXT], [0]],
  ])('%s', (_name, stats, labels, values) => {
    const slices = pieSlices(stats);
    expect(slices.map((s) => s.label)).toEqual(labels);
    expect(slices.map((s) => s.value)).toEqual(values);
  });
});
