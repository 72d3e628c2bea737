/*
 * Checks the shop list in two layers: first the pure filter with a table of settings, then the
 * rendered component with its rows, texts and taps. Both layers read the same four items, and no
 * test changes them. The component tests go through show(), which supplies defaults and hands back
 * the tap spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { ThemeService } from '../../../static/theme_service';
import { Item } from '../models/item';
import { ShopCategory } from '../models/shop_category';
import {
  EMPTY_SHOP_LIST_TEXT,
  ShopItemsList,
  shopItemsToShow,
  type ShopItemsListProps,
} from './shop_items_list';

const item = (itemId: number, name: string, stock: number, sellPrice = 25_000) =>
  new Item({
    itemId,
    gameNetId: 1,
    name,
    category: ShopCategory.fridge,
    buyPrice: 1_234_567,
    sellPrice,
    quantityAvailable: stock,
  });

/**
 * Stocks of 0 and -2 both count as out of stock, since the filter drops whatever is below 1. The
 * first two names share a word, so a search for it matches two items, of which one is in stock.
 */
const ITEMS = [item(1, 'نوشابه', 0), item(2, 'نوشابه رژیمی', 3), item(3, 'آب', -2), item(4, 'دوغ', 12_000)];
const names = (items: readonly Item[]) => items.map((i) => i.name);

describe('which items are drawn', () => {
  it.each([
    ['in stock only', { searchText: '', showOutOfStock: false }, ['نوشابه رژیمی', 'دوغ']],
    ['out of stock too', { searchText: '', showOutOfStock: true }, ['نوشابه', 'نوشابه رژیمی', 'آب', 'دوغ']],
    [
      'a search keeps the others',
      { searchText: 'نوشابه', showOutOfStock: true },
      ['نوشابه', 'نوشابه رژیمی', 'آب', 'دوغ'],
    ],
    [
      'a search leaves out the others',
      { searchText: 'نوشابه', showOutOfStock: false, showNotMatchItems: false },
      ['نوشابه رژیمی'],
    ],
    [
      'an empty search leaves out nothing',
      { searchText: '', showOutOfStock: true, showNotMatchItems: false },
      ['نوشابه', 'نوشابه رژیمی', 'آب', 'دوغ'],
    ],
  ])('%s', (_what, filter, expected) => {
    expect(names(shopItemsToShow(ITEMS, filter))).toEqual(expected);
  });
});

/**
 * The given props are spread last and so win over the defaults. An onTap among them would leave
 * the returned spy uncalled.
 */
function show(props: Partial<ShopItemsListProps>) {
  const onTap = vi.fn();
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <ShopItemsList
        showBuyPrice={false}
        showCategory={false}
        showRowNumber={false}
        items={ITEMS}
        onTap={onTap}
        searchText=""
        showOutOfStock={false}
        {...props}
      />
    </ThemeProvider>,
  );
  return onTap;
}

describe('ShopItemsList', () => {
  it('numbers the drawn rows, groups prices, bolds the matches and reports a tapped item', () => {
    const onTap = show({ showRowNumber: true, showBuyPrice: true, searchText: 'دوغ' });
    const rows = screen.getAllByRole('listitem');
    // One control per row: the item's name.
    expect(rows.map((r) => within(r).getByRole('button').textContent)).toEqual(['نوشابه رژیمی', 'دوغ']);
    // Each text is the row's cells run together: number 1, the name, 1,234,567, 25,000, then stock
    // 3. The number counts drawn rows, so item 2 gets 1. Prices are grouped, while a stock of
    // 12000 is not.
    expect(rows.map((r) => r.textContent)).toEqual([
      '1نوشابه رژیمی1,234,56725,0003',
      '2دوغ1,234,56725,00012000',
    ]);
    expect(within(rows[1]).getByText('دوغ')).toHaveStyle({ fontWeight: '700' });
    expect(within(rows[0]).getByText('نوشابه رژیمی')).toHaveStyle({ fontWeight: '400' });
    // Clicks the row itself, not the name button inside it. The second drawn row is the fourth
    // item, as items 1 and 3 are filtered out.
    fireEvent.click(rows[1]);
    expect(onTap).toHaveBeenCalledWith(ITEMS[3]);
  });

  it('shows the empty state when every item is left out', () => {
    // These two have stocks 0 and -2, and show() leaves showOutOfStock off, so no row remains.
    show({ items: [ITEMS[0], ITEMS[2]] });
    expect(screen.getByText(EMPTY_SHOP_LIST_TEXT)).toBeInTheDocument();
  });
});
