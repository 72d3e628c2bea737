/*
 * Draws the shop page from one controller that the page takes from the registry. The checkbox,
 * search bar, chips and sortable titles write to that controller, and the list is handed its
 * shownItems, so nothing here filters or sorts by itself. The components that read the controller
 * are MobX observers and redraw when an observable they read changes; the chips are a plain
 * component and depend on the page to pass them the current index. The window width picks the
 * optional columns, the checkbox's width and whether the add button shows.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { Plat } from '../../../core/plat';
import { registry } from '../../../core/registry';
import { screen } from '../../../core/screen';
import { KchoiceChip } from '../../../components/k_choice_chip';
import { KhoverButton } from '../../../components/k_hover_button';
import { TextEditingController } from '../../../components/k_text_field';
import { StepContainer } from '../../../components/step_container';
import { ErrorStateWidget } from '../../../components/state_views';
import { NewShopController, SortItemsBy } from '../controller/new_shop_controller';
import { openAddEditItemDialog } from '../widgets/add_edit_item_dialog';
import { ExpandableSearchBar } from '../widgets/expandable_search_bar';
import { openShopItemActions } from '../widgets/shop_item_actions_dialog';
import { SHOP_LIST_CELL_WIDTHS, ShopItemsList } from '../widgets/shop_items_list';
import { CATEGORY_TAB_LABELS } from '../models/shop_category';

/** The tab chips, in the order of the controller's category index. */
export const SHOP_TAB_LABELS = CATEGORY_TAB_LABELS;
export const OUT_OF_STOCK_TEXT = 'بدون موجودی';
export const ADD_ITEM_TEXT = 'افزودن محصول';

/** Which optional columns fit the window: the header and the list decide alike. */
function columnsFor(width: number) {
  // The limits are exclusive. At 500 none of the three columns shows, at 600 the row number and
  // the category do, and from 701 the buy price joins them.
  return { rowNumber: width > 500, category: width > 560, buyPrice: width > 700 };
}

/** The category chips: a row that scrolls sideways when it does not fit. */
export function ShopCategoryChips({
  selectedIndex,
  onSelected,
}: {
  /**
   * A position in SHOP_TAB_LABELS. It is only compared with each chip's own position, so a value
   * outside the list leaves every chip unselected and raises no error.
   */
  selectedIndex: number;
  onSelected: (index: number) => void;
}) {
  // The labels double as React keys, so they must stay unique among the tabs. Both scrollbar rules
  // are needed: browsers differ in whether they honour the standard property or the WebKit
  // pseudo-element.
  return (
    <Box
      role="toolbar"
      aria-label="دسته‌بندی"
      sx={{
        display: 'flex',
        gap: '2px',
        overflowX: 'auto',
        flexShrink: 0,
        py: '6px',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {SHOP_TAB_LABELS.map((label, i) => (
        <KchoiceChip
          key={label}
          label={label}
          selected={i === selectedIndex}
          // The chosen chip too: a tap always shows its tab afresh.
          onSelected={() => onSelected(i)}
          sx={{ flexShrink: 0 }}
        />
      ))}
    </Box>
  );
}

/**
 * The box keeps no state of its own: a click calls setShowOutOfStock, and the tick moves only when
 * shop.showOutOfStock has changed and the observer redraws.
 */
const OutOfStockCheckbox = observer(function OutOfStockCheckbox({
  shop,
  width,
}: {
  shop: NewShopController;
  width: number;
}) {
  return (
    <FormControlLabel
      sx={{ width, m: 0, flexShrink: 0, '& .MuiFormControlLabel-label': { fontSize: 14 } }}
      control={
        <Checkbox
          checked={shop.showOutOfStock}
          onChange={(e) => shop.setShowOutOfStock(e.target.checked)}
          icon={<RadioButtonUncheckedRounded />}
          checkedIcon={<CheckCircleRounded />}
        />
      }
      label={OUT_OF_STOCK_TEXT}
    />
  );
});

const HeaderCell = observer(function HeaderCell({
  width,
  text,
  sortKey,
  shop,
}: {
  width: number;
  text: string;
  /**
   * Left out for a column that cannot be sorted, here the row number and the category; such a
   * title is plain text without a button.
   */
  sortKey?: SortItemsBy;
  shop: NewShopController;
}) {
  // Shared by the plain and the sortable title, so both take the same room. flexShrink 0 keeps the
  // given width when the row is tight, and the const assertions keep the literal types that the sx
  // prop expects instead of widening them to string.
  const cell = {
    width,
    flexShrink: 0,
    fontSize: 13,
    textAlign: 'center' as const,
    whiteSpace: 'nowrap' as const,
  };
  // Compared with undefined and not tested for truth, so a sort key whose value is 0 would still
  // get its button.
  if (sortKey === undefined) {
    return (
      <Box component="span" role="columnheader" sx={{ ...cell, fontWeight: 500 }}>
        {text}
      </Box>
    );
  }
  // There is one direction only: the active column is announced as ascending, and a click on it
  // passes the same key again instead of asking for the reverse.
  const active = shop.sortBy === sortKey;
  // The sort order is the column title's; the button inside it sorts by the column.
  return (
    <Box
      component="span"
      role="columnheader"
      aria-sort={active ? 'ascending' : 'none'}
      sx={{ ...cell, height: '100%', display: 'flex' }}
    >
      <ButtonBase
        onClick={() => shop.setSortBy(sortKey)}
        sx={{
          width: '100%',
          height: '100%',
          justifyContent: 'center',
          fontFamily: 'inherit',
          fontSize: 'inherit',
          fontWeight: active ? 700 : 500,
          color: 'text.primary',
          borderRadius: '8px',
        }}
      >
        {active ? `⤵${text}` : text}
      </ButtonBase>
    </Box>
  );
});

const ShopHeaderRow = observer(function ShopHeaderRow({ shop }: { shop: NewShopController }) {
  // As the window narrows, the buy price goes first, then the category, then the row number. Name,
  // sell price and stock have no condition and stay at any width.
  const cols = columnsFor(screen.width);
  const w = SHOP_LIST_CELL_WIDTHS;
  return (
    <Box
      role="row"
      sx={{
        height: 40,
        flexShrink: 0,
        borderRadius: '10px',
        bgcolor: 'pageBackground',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        mb: '4px',
      }}
    >
      {cols.rowNumber && <HeaderCell width={w.rowNumber} text="ردیف" shop={shop} />}
      <HeaderCell width={w.name} text="عنوان" sortKey={SortItemsBy.name} shop={shop} />
      {cols.buyPrice && (
        <HeaderCell width={w.buyPrice} text="قیمت خرید" sortKey={SortItemsBy.buyPrice} shop={shop} />
      )}
      <HeaderCell width={w.sellPrice} text="قیمت فروش" sortKey={SortItemsBy.sellPrice} shop={shop} />
      <HeaderCell width={w.stock} text="باقی‌مانده" sortKey={SortItemsBy.remaining} shop={shop} />
      {cols.category && <HeaderCell width={w.category} text="دسته‌بندی" shop={shop} />}
    </Box>
  );
});

/**
 * The shop's tab page: a title row with the add button, the out-of-stock checkbox and the search, the category chips,
 * the sortable column titles and the items. Every value it shows or sets is the shop controller's.
 */
export const NewShop = observer(function NewShop() {
  // The initialiser runs on the first render only, so the page holds on to the same controller
  // even if the registry is given another one later.
  const [shop] = useState(() => registry.find(NewShopController));
  // Kept for the page's whole life; it starts from the search the controller still holds.
  const [search] = useState(() => new TextEditingController(shop.searchText));
  const width = screen.width;
  const wide = width > 500;
  const cols = columnsFor(width);
  // In effect the limit is 600, inclusive, because that already implies wide: at 599 the button is
  // gone, at 600 it shows, and on Android it shows at no width.
  const showAdd = wide && !Plat.isAndroid && width >= 600;

  // Runs for opening and for closing, and empties the search both times. The text lives in two
  // places, the shop's searchText that the list is given and the text controller behind the field,
  // so both are cleared together.
  const toggleSearch = () => {
    shop.setIsSearchOpen(!shop.isSearchOpen);
    shop.setSearchText('');
    search.clear();
  };

  // The column fills the page: the upper rows refuse to shrink, and the last block takes the
  // remaining height. Its minHeight of 0 lets it become smaller than its content; without that a
  // long list would push past the page. A failed load replaces only this last block, so the
  // search, the checkbox and the chips stay usable beside the retry.
  return (
    <StepContainer sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
          flexShrink: 0,
          minHeight: 48,
        }}
      >
        {showAdd && (
          <KhoverButton
            text={ADD_ITEM_TEXT}
            icon={<AddRounded />}
            onTap={() => void openAddEditItemDialog()}
          />
        )}
        <OutOfStockCheckbox shop={shop} width={wide ? 160 : 140} />
        <ExpandableSearchBar
          isOpen={shop.isSearchOpen}
          onToggle={toggleSearch}
          controller={search}
          onChanged={(text) => shop.setSearchText(text)}
        />
      </Box>
      <ShopCategoryChips selectedIndex={shop.categoryIndex} onSelected={(i) => shop.selectCategory(i)} />
      <Box sx={{ height: 10, flexShrink: 0 }} />
      {shop.loadFailed ? (
        // A list that could not be read is no empty shop.
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ErrorStateWidget onRetry={() => void shop.getAllItems()} />
        </Box>
      ) : (
        <Box
          role="table"
          aria-label="محصولات"
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          <Box role="rowgroup" sx={{ flexShrink: 0 }}>
            <ShopHeaderRow shop={shop} />
          </Box>
          <ShopItemsList
            tableBody
            showBuyPrice={cols.buyPrice}
            showCategory={cols.category}
            showRowNumber={cols.rowNumber}
            items={shop.shownItems}
            onTap={(item) => void openShopItemActions(item, shop)}
            searchText={shop.searchText}
            showOutOfStock={shop.showOutOfStock}
            showNotMatchItems={false}
          />
        </Box>
      )}
    </StepContainer>
  );
});
