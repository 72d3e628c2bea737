import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import { EmptyStateWidget } from '../../../components/state_views';
import { OverflowText } from '../../../static/overflow_text';
import { groupThousands } from '../../../static/formatters';
import type { Item } from '../models/item';
import { CategoryExtension } from '../models/shop_category';
import { useRowVirtualizer } from '../../../components/use_row_virtualizer';

export const EMPTY_SHOP_LIST_TEXT = 'محصولی ثبت نشده است.';

const ROW_HEIGHT = 40;
const FALLBACK_RECT = { width: 600, height: 600 };

/** The widths of the cells, in their order from the right; a header over the list uses the same ones. */
export const SHOP_LIST_CELL_WIDTHS = {
  rowNumber: 50,
  name: 120,
  buyPrice: 80,
  sellPrice: 80,
  stock: 60,
  category: 100,
} as const;
const CELL = SHOP_LIST_CELL_WIDTHS;

export interface ShopItemsFilter {
  searchText: string;
  showOutOfStock: boolean;
  /** Default true: items whose name does not hold the search text are drawn too. */
  showNotMatchItems?: boolean;
}

/** Whether a non-empty search text is part of the item's name (exact, case-sensitive). */
export function matchesSearch(item: Item, searchText: string): boolean {
  return searchText !== '' && item.name.includes(searchText);
}

/**
 * The items to draw, in the order given: items out of stock (below 1) only with `showOutOfStock`, and, with
 * `showNotMatchItems` off, only the items whose name holds a non-empty search text.
 */
export function shopItemsToShow(items: readonly Item[], filter: ShopItemsFilter): Item[] {
  const showNotMatch = filter.showNotMatchItems ?? true;
  return items.filter((item) => {
    if (item.quantityAvailable < 1 && !filter.showOutOfStock) return false;
    if (filter.searchText !== '' && !showNotMatch && !item.name.includes(filter.searchText)) return false;
    return true;
  });
}

export interface ShopItemsListProps extends ShopItemsFilter {
  showBuyPrice: boolean;
  showCategory: boolean;
  showRowNumber: boolean;
  items: readonly Item[];
  onTap: (item: Item) => void;
  /** The rows of a table whose column titles stand above (its body); otherwise a list named "محصولات". */
  tableBody?: boolean;
}

function Cell({
  width,
  children,
  bold,
  cell,
}: {
  width: number;
  children: ReactNode;
  bold?: boolean;
  cell: boolean;
}) {
  return (
    <Box
      component="span"
      role={cell ? 'cell' : undefined}
      sx={{
        width,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        fontSize: 14,
        fontWeight: bold ? 700 : 400,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A list of shop items as rows of fixed-width cells: optional row number, name, optional buy price, sell price,
 * stock and optional category image. It leaves out the items the filter says, bolds the names that hold the search
 * text, reports a tapped row's item, and builds its rows only as they scroll into view. It changes nothing, and it
 * follows an observable list it is given as the list changes.
 */
export const ShopItemsList = observer(function ShopItemsList({
  showBuyPrice,
  showCategory,
  showRowNumber,
  items,
  onTap,
  searchText,
  showOutOfStock,
  showNotMatchItems = true,
  tableBody = false,
}: ShopItemsListProps) {
  const shown = shopItemsToShow(items, { searchText, showOutOfStock, showNotMatchItems });
  // A box without a layout counts as a dialog's size.
  const { scrollRef, virtualizer } = useRowVirtualizer({
    count: shown.length,
    rowHeight: ROW_HEIGHT,
    fallbackRect: FALLBACK_RECT,
  });

  if (shown.length === 0) {
    return (
      <Box
        role={tableBody ? 'rowgroup' : undefined}
        sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Box role={tableBody ? 'row' : undefined}>
          <Box role={tableBody ? 'cell' : undefined}>
            <EmptyStateWidget icon={<Inventory2Rounded />} title={EMPTY_SHOP_LIST_TEXT} />
          </Box>
        </Box>
      </Box>
    );
  }

  return (
    <Box
      ref={scrollRef}
      role={tableBody ? 'rowgroup' : 'list'}
      aria-label={tableBody ? undefined : 'محصولات'}
      sx={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
    >
      <Box
        role="presentation"
        sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const item = shown[row.index];
          // A tap anywhere on the row reports its item; the row's one control, for the keyboard, is the name.
          return (
            <Box
              key={row.key}
              role={tableBody ? 'row' : 'listitem'}
              onClick={() => onTap(item)}
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: ROW_HEIGHT,
                borderRadius: '10px',
                display: 'flex',
                justifyContent: 'space-evenly',
                alignItems: 'center',
                color: 'text.primary',
                cursor: 'pointer',
                '&:hover': { bgcolor: 'action.hover' },
              }}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {showRowNumber && (
                <Cell width={CELL.rowNumber} cell={tableBody}>
                  {row.index + 1}
                </Cell>
              )}
              <Cell width={CELL.name} bold={matchesSearch(item, searchText)} cell={tableBody}>
                <ButtonBase
                  onClick={(e) => {
                    e.stopPropagation();
                    onTap(item);
                  }}
                  sx={{
                    maxWidth: '100%',
                    minHeight: 40,
                    px: '6px',
                    borderRadius: '8px',
                    font: 'inherit',
                    color: 'inherit',
                  }}
                >
                  <OverflowText
                    component="span"
                    text={item.name}
                    sx={{ fontSize: 'inherit', fontWeight: 'inherit' }}
                  />
                </ButtonBase>
              </Cell>
              {showBuyPrice && (
                <Cell width={CELL.buyPrice} cell={tableBody}>
                  {groupThousands(item.buyPrice)}
                </Cell>
              )}
              <Cell width={CELL.sellPrice} cell={tableBody}>
                {groupThousands(item.sellPrice)}
              </Cell>
              <Cell width={CELL.stock} cell={tableBody}>
                {String(item.quantityAvailable)}
              </Cell>
              {showCategory && (
                <Cell width={CELL.category} cell={tableBody}>
                  <Box component="span" sx={{ width: 30, height: 30, display: 'flex' }}>
                    {CategoryExtension.toIcon(item.category, 30)}
                  </Box>
                </Cell>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});
