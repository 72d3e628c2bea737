// The shop page against the service stand-in: its columns by width, tabs, search, sorting, the out-of-stock box,
// the add button's opening, and the item's action card with the delete.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves this call above the imports, so the page and its controller already get the
// replacement when they load the toast module.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { act, fireEvent, render, screen as view, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ThemeProvider } from '@mui/material/styles';
import type { WebSocketService } from '../../../api/web_socket_service';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { screen } from '../../../core/screen';
import { ApiService } from '../../../static/api_functions/api_service';
import { OverlayHost } from '../../../static/overlay_host';
import { ThemeService } from '../../../static/theme_service';
import {
  eventsSoFar,
  freshClient,
  otherCounter,
  suiteStandIn,
  until,
} from '../../../test_support/standin_client';
import { NewShopController } from '../controller/new_shop_controller';
import { ADD_ITEM_TITLE, EDIT_ITEM_TITLE } from '../widgets/add_edit_item_dialog';
import {
  CANCEL_DELETE_TEXT,
  CONFIRM_DELETE_TEXT,
  DELETE_TILE_TEXT,
  EDIT_TILE_TEXT,
  STOCK_TILE_TEXT,
} from '../widgets/shop_item_actions_dialog';
import { EMPTY_SHOP_LIST_TEXT } from '../widgets/shop_items_list';
import { ADD_ITEM_TEXT, NewShop, OUT_OF_STOCK_TEXT } from './new_shop';

const s = suiteStandIn();
let shop: NewShopController;
let ws: WebSocketService;

/**
 * The width is MobX state, so it is changed inside an action. The tests set it before rendering,
 * and the page's first render already has it.
 */
function setWidth(width: number) {
  runInAction(() => (screen.width = width));
}

// The controller is registered only once the fresh client is ready, and each test waits until its
// items have arrived. The width is set again because a test may have left it narrow.
beforeEach(async () => {
  ws = await freshClient();
  shop = registry.put(NewShopController, new NewShopController());
  await until(() => shop.allItems.length > 0);
  setWidth(1280);
});

// Closing the overlays can re-render a page that is still mounted, hence the act. Restoring the
// mocks then undoes the spies on the user agent and on the requests, so neither reaches the next
// test.
afterEach(() => {
  act(() => overlays.closeAll());
  registry.reset();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/**
 * The host is rendered beside the page because dialogs are entries in the shared overlay list.
 * Without it a click would add an entry, but no dialog could be found in the document.
 */
function showPage() {
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <NewShop />
      <OverlayHost />
    </ThemeProvider>,
  );
}

/**
 * The text includes the sort arrow, so a comparison also checks which column is marked.
 */
const headers = () => view.getAllByRole('columnheader').map((h) => h.textContent);
const list = () => view.getByRole('table', { name: 'محصولات' });
/** The item rows, below the row of column titles. */
const rows = () => within(list()).getAllByRole('row').slice(1);
/**
 * getByRole throws on a second match, so this also requires exactly one button in each row.
 */
const rowNames = () => rows().map((r) => within(r).getByRole('button').textContent);
/**
 * Gives the button inside the row, which is what opens the action card, not the row element.
 */
const row = (name: string) => within(list()).getByRole('button', { name });
/**
 * The search is limited to the toolbar, so the same words elsewhere on the page can't be taken for
 * a chip.
 */
const chip = (label: string) =>
  within(view.getByRole('toolbar', { name: 'دسته‌بندی' })).getByRole('button', { name: label });
const seedItems = () => s.state.items.filter((i) => i.game_net_id === 1);

describe('the shop page', () => {
  // The widths sit around the points where columns appear: the row number is there at 501 but not
  // at 500, and the buy price at 701 but not at 700. The arrow on the title shows the sort the
  // page starts with.
  it.each([
    [500, ['⤵عنوان', 'قیمت فروش', 'باقی‌مانده']],
    [501, ['ردیف', '⤵عنوان', 'قیمت فروش', 'باقی‌مانده']],
    [561, ['ردیف', '⤵عنوان', 'قیمت فروش', 'باقی‌مانده', 'دسته‌بندی']],
    [700, ['ردیف', '⤵عنوان', 'قیمت فروش', 'باقی‌مانده', 'دسته‌بندی']],
    [701, ['ردیف', '⤵عنوان', 'قیمت خرید', 'قیمت فروش', 'باقی‌مانده', 'دسته‌بندی']],
  ])('at %d wide the header shows %j, and the rows the same cells', (width, expected) => {
    setWidth(width);
    showPage();
    expect(headers()).toEqual(expected);
    const first = rows()[0];
    // Every cell of a row is one span under the row's button.
    expect(first.children).toHaveLength(expected.length);
    expect(first.querySelectorAll('img')).toHaveLength(expected.includes('دسته‌بندی') ? 1 : 0);
  });

  // At 600 the editor opens as a page and at 601 as a dialog. The button is missing at 500, and on
  // Android even at 1280.
  it.each([
    [500, false, false, undefined],
    [600, false, true, 'page'],
    [601, false, true, 'dialog'],
    [1280, true, false, undefined],
  ])(
    '%d wide, Android %s: the add button shows %s and opens the editor as a %s',
    (width, android, shown, kind) => {
      // The user agent is replaced before the page renders, so the first render already sees it.
      if (android) vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14)');
      setWidth(width);
      showPage();
      const add = view.queryByRole('button', { name: ADD_ITEM_TEXT });
      expect(!!add).toBe(shown);
      if (!add) return;
      fireEvent.click(add);
      expect(overlays.entries.map((e) => e.kind)).toEqual([kind]);
      expect(view.getByRole('dialog', { name: ADD_ITEM_TITLE })).toBeInTheDocument();
    },
  );

  it('chips choose a tab; a search goes back to "all", hides the others and bolds the matches; closing it shows all again', () => {
    showPage();
    fireEvent.click(chip('کافه'));
    expect(rowNames()).toEqual(['اسپرسو', 'چای', 'کاپوچینو']);
    expect(chip('کافه')).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(view.getByRole('button', { name: 'جستجو' }));
    const field = view.getByPlaceholderText('جستجو');
    expect(field).toHaveFocus();
    // The café tab is still chosen here and neither match is among its items, so they can only
    // appear if the search leaves that tab.
    fireEvent.change(field, { target: { value: 'نوش' } });
    expect(chip('همه')).toHaveAttribute('aria-pressed', 'true');
    expect(rowNames()).toEqual(['نوشابه', 'نوشیدنی انرژی‌زا']);
    // The whole name is bold, not just the three letters that were typed.
    expect(within(row('نوشابه')).getByText('نوشابه')).toHaveStyle({ fontWeight: '700' });

    fireEvent.click(view.getByRole('button', { name: 'بستن جستجو' }));
    expect(shop.searchText).toBe('');
    expect(view.queryByPlaceholderText('جستجو')).toBeNull();
    expect(rows()).toHaveLength(seedItems().length);
  });

  it('a column title sorts ascending and is marked; the out-of-stock box hides the empty items at once', () => {
    // 800 is wide enough for the buy price column, which puts the sell price in the fourth cell,
    // index 3 below.
    setWidth(800);
    showPage();
    const sellTitle = view.getByRole('columnheader', { name: 'قیمت فروش' });
    expect(sellTitle).toHaveAttribute('aria-sort', 'none');
    fireEvent.click(within(sellTitle).getByRole('button'));
    // The header has to be looked up again, since the arrow is now part of its name.
    expect(view.getByRole('columnheader', { name: '⤵قیمت فروش' })).toHaveAttribute('aria-sort', 'ascending');
    expect(headers()).toEqual(['ردیف', 'عنوان', 'قیمت خرید', '⤵قیمت فروش', 'باقی‌مانده', 'دسته‌بندی']);
    // Prices are compared rather than names, so items with equal prices may stand in either order.
    const bySell = [...seedItems()].sort((a, b) => a.sell_price - b.sell_price).map((i) => i.sell_price);
    // The thousands separators are removed before the conversion, as Number would turn "15,000"
    // into NaN.
    expect(rows().map((r) => Number(r.children[3].textContent?.replace(/,/g, '')))).toEqual(bySell);
    // The row number is the position after sorting, so it runs from 1 whatever the order.
    expect(rows().map((r) => r.children[0].textContent)).toEqual(bySell.map((_, i) => String(i + 1)));

    // The spy still lets calls through and is set after loading, so it counts only what the
    // checkbox causes. None are expected: the filter works on items already held.
    const request = vi.spyOn(ApiService, 'request');
    expect(rowNames()).toContain('شکلات');
    fireEvent.click(view.getByRole('checkbox', { name: OUT_OF_STOCK_TEXT }));
    expect(rowNames()).not.toContain('شکلات');
    expect(rows()).toHaveLength(seedItems().length - 1);
    expect(request).not.toHaveBeenCalled();
  });

  it('shows the empty state while no item has arrived', () => {
    // The filter runs after the list is emptied, so that the shown rows are worked out from no
    // items.
    runInAction(() => shop.allItems.clear());
    shop.filterData();
    showPage();
    expect(view.getByText(EMPTY_SHOP_LIST_TEXT)).toBeInTheDocument();
  });

  it.each(['500', 'broken-json'] as const)(
    'a first list answered %s shows the error view, and its retry brings the items',
    async (mode) => {
      // The controller from the setup has already loaded its items, so it is dropped. The failure
      // is arranged before the new one is created, or its first request could succeed. It applies
      // once, which lets the retry through.
      registry.delete(NewShopController, { force: true });
      s.fail({ path: 'get_all_items.php', mode, times: 1 });
      shop = registry.put(NewShopController, new NewShopController());
      showPage();
      const retry = await view.findByRole('button', { name: 'تلاش مجدد' });
      // A failed load must not look like a shop without items.
      expect(view.queryByText(EMPTY_SHOP_LIST_TEXT)).toBeNull();
      fireEvent.click(retry);
      await waitFor(() => expect(rows()).toHaveLength(seedItems().length));
      expect(view.queryByRole('button', { name: 'تلاش مجدد' })).toBeNull();
    },
  );
});

describe('the action card of an item', () => {
  it('edit and stock close the card and open their dialog, also on a narrow window', () => {
    // At this width the page has no add button, yet the card still opens the editor, and as a
    // dialog rather than a page.
    setWidth(500);
    showPage();
    fireEvent.click(row('چای'));
    const card = view.getByRole('dialog', { name: 'چای' });
    fireEvent.click(within(card).getByRole('button', { name: EDIT_TILE_TEXT }));
    // A single entry shows that the card was gone once the editor opened.
    expect(overlays.entries.map((e) => [e.kind, e.dimmed])).toEqual([['dialog', false]]);
    expect(view.getByRole('dialog', { name: EDIT_ITEM_TITLE })).toBeInTheDocument();
    act(() => overlays.closeAll());

    fireEvent.click(row('چای'));
    fireEvent.click(
      within(view.getByRole('dialog', { name: 'چای' })).getByRole('button', { name: STOCK_TILE_TEXT }),
    );
    expect(overlays.entries).toHaveLength(1);
    expect(view.getByRole('group', { name: 'افزایش موجودی' })).toBeInTheDocument();
  });

  it('deletes after the confirmation: cancel sends nothing, a refusal keeps it open, yes removes and tells', async () => {
    // The second client is connected before anything is deleted, so it can receive the event
    // checked at the end.
    const other = await otherCounter(s);
    showPage();
    // Goes through the row and its card each time, since cancelling closes the confirmation and
    // the next attempt has to open it anew.
    const confirmation = () => {
      fireEvent.click(row('پفک'));
      fireEvent.click(
        within(view.getByRole('dialog', { name: 'پفک' })).getByRole('button', { name: DELETE_TILE_TEXT }),
      );
      return view.getByRole('alertdialog', { name: DELETE_TILE_TEXT });
    };
    const request = vi.spyOn(ApiService, 'request');
    fireEvent.click(within(confirmation()).getByRole('button', { name: CANCEL_DELETE_TEXT }));
    expect(overlays.entries).toHaveLength(0);
    expect(request).not.toHaveBeenCalled();

    // The id is taken while the item is still listed, because the later checks need it after the
    // item has gone.
    const id = shop.allItems.find((i) => i.name === 'پفک')?.itemId;
    // Gone from the server already (another counter): the refusal leaves the confirmation and the list as they were.
    const kept = s.state.items.find((i) => i.item_id === id);
    s.state.items = s.state.items.filter((i) => i.item_id !== id);
    const dialog = confirmation();
    fireEvent.click(within(dialog).getByRole('button', { name: CONFIRM_DELETE_TEXT }));
    // The request is awaited first. The button may also be idle before the press takes effect, so
    // waiting only for that could pass too early.
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: CONFIRM_DELETE_TEXT })).toHaveAttribute(
        'aria-busy',
        'false',
      ),
    );
    expect(dialog).toBeInTheDocument();
    expect(shop.allItems.some((i) => i.itemId === id)).toBe(true);

    // With the item back on the server, the same open confirmation is pressed again and now
    // succeeds.
    if (kept) s.state.items.push(kept);
    fireEvent.click(within(dialog).getByRole('button', { name: CONFIRM_DELETE_TEXT }));
    await waitFor(() => expect(view.queryByRole('alertdialog')).toBeNull());
    expect(within(list()).queryByRole('button', { name: 'پفک' })).toBeNull();
    expect(s.state.items.some((i) => i.item_id === id)).toBe(false);
    // Exactly one event arrives for two attempts, so the refused delete announced nothing to the
    // other counter.
    expect(await eventsSoFar(ws, other)).toEqual(['shop_items_changed']);
    other.close();
  });
});
