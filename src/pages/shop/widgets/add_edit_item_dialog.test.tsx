// The item editor: its checks in their order, and adding and editing against the service stand-in.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

// Vitest hoists this call above the imports, so the Ktoastification imported below is already the
// mock, and the tests can assert on its info, success and error calls.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { act, fireEvent, render, screen as view, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ThemeProvider } from '@mui/material/styles';
import { kvStore, MemoryStorage } from '../../../core/kv_store';
import { overlays } from '../../../core/overlays';
import type { WebSocketService } from '../../../api/web_socket_service';
import { registry } from '../../../core/registry';
import { screen } from '../../../core/screen';
import { ApiService } from '../../../static/api_functions/api_service';
import { Ktoastification } from '../../../static/ktoastification';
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
import { Item } from '../models/item';
import { ShopCategory } from '../models/shop_category';
import {
  ADD_ITEM_TITLE,
  EDIT_ITEM_TITLE,
  ITEM_ADDED_TEXT,
  ITEM_CHANGED_TEXT,
  openAddEditItemDialog,
} from './add_edit_item_dialog';
import {
  AddEditItemForm,
  ItemFormCheckError,
  NO_BUY_PRICE_TEXT,
  NO_CATEGORY_TEXT,
  NO_NAME_TEXT,
  NO_SELL_PRICE_TEXT,
  NO_STOCK_TEXT,
  NOTHING_CHANGED_TEXT,
  SELL_BELOW_BUY_TEXT,
} from './add_edit_item_form';

/**
 * The controller's error fields by name; the table of checks uses them to index the shop directly.
 */
type ErrorKey = 'categoryError' | 'nameError' | 'buyPriceError' | 'sellPriceError' | 'quantityError';
/**
 * All five fields, so that a test can prove not only that one error is set but also that the other
 * four are not.
 */
const ERROR_KEYS: ErrorKey[] = [
  'categoryError',
  'nameError',
  'buyPriceError',
  'sellPriceError',
  'quantityError',
];

/**
 * Its sell price lies above its buy price, 15,000 against 5,000, so an untouched edit passes the
 * checks and gets as far as the comparison for changes.
 */
const tea = new Item({
  itemId: 77,
  gameNetId: 1,
  name: 'چای',
  category: ShopCategory.cafe,
  buyPrice: 5_000,
  sellPrice: 15_000,
  quantityAvailable: 120,
});

/**
 * A field left out is not touched by formWith, while an empty string is written into the form. The
 * difference matters for an edit, where an untouched field keeps the item's own value.
 */
interface Filled {
  category?: string;
  name?: string;
  buy?: string;
  sell?: string;
  stock?: string;
}

/**
 * Passes every check: 20,000 is not below 12,000 and the stock is digits only. The failing cases
 * each spoil one part of it.
 */
const FULL: Filled = { category: 'بوفه', name: 'کیک', buy: '12,000', sell: '20,000', stock: '5' };

// Exercises the form without drawing anything. The controller is passed to the form directly, so
// the registry is not involved.
describe('the checks of the editor', () => {
  let shop: NewShopController;
  let request: MockInstance<typeof ApiService.request>;

  // The store must be open before net_id is written. submit reads that value back, which is where
  // the game_net_id of 1 in the expected request comes from.
  beforeEach(async () => {
    await kvStore.open(new MemoryStorage());
    kvStore.write('net_id', 1);
    shop = new NewShopController();
    // Every request succeeds with the id 900, which the insert test later looks for in the shop's
    // list.
    request = vi
      .spyOn(ApiService, 'request')
      .mockResolvedValue({ status: 200, data: { status: 'success', data: { item_id: 900 } } });
  });
  // Restoring puts the real ApiService.request back; clearing wipes the recorded calls, so a toast
  // from one test cannot count in the next.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.clearAllMocks();
  });

  // The constructor fills the form from the item first, then the given texts overwrite it. setText
  // goes straight to the text controllers, past the input formatters of the drawn fields, so the
  // checks see these texts exactly as written.
  function formWith(filled: Filled, item?: Item): AddEditItemForm {
    const form = new AddEditItemForm(item, shop);
    if (filled.category !== undefined) form.chooseCategory(filled.category);
    if (filled.name !== undefined) form.name.setText(filled.name);
    if (filled.buy !== undefined) form.buyPrice.setText(filled.buy);
    if (filled.sell !== undefined) form.sellPrice.setText(filled.sell);
    if (filled.stock !== undefined) form.stock.setText(filled.stock);
    return form;
  }

  // The rows follow the order of the checks, and all fields before the tested one are valid, so no
  // earlier check can stop the form. In the price row 11,500 is below 12,000, and the error
  // belongs to the sell price.
  it.each<[string, Filled, ErrorKey, string]>([
    ['an empty form stops at the category', {}, 'categoryError', NO_CATEGORY_TEXT],
    ['a name of blanks is empty', { ...FULL, name: '   ' }, 'nameError', NO_NAME_TEXT],
    ['no buy price', { ...FULL, buy: ' ' }, 'buyPriceError', NO_BUY_PRICE_TEXT],
    ['no sell price', { ...FULL, sell: '' }, 'sellPriceError', NO_SELL_PRICE_TEXT],
    [
      'a sell price below the buy price',
      { ...FULL, buy: '12,000', sell: '11,500' },
      'sellPriceError',
      SELL_BELOW_BUY_TEXT,
    ],
    ['no stock when adding', { ...FULL, stock: ' ' }, 'quantityError', NO_STOCK_TEXT],
  ])('%s: only that error, and nothing is sent', async (_what, filled, key, text) => {
    // check throws inside the async submit, so the failure arrives as a rejected promise and not
    // as a direct throw.
    await expect(formWith(filled).submit()).rejects.toThrow(ItemFormCheckError);
    for (const k of ERROR_KEYS) expect(shop[k]).toBe(k === key ? text : undefined);
    expect(request).not.toHaveBeenCalled();
  });

  // Covers the edges of the checks: 20,000 against 20,000 passes because only a lower sell price
  // fails, and a stock of 0 passes because the check looks for null, not for a falsy number.
  it('sends a new item without id, dates or description, with equal prices allowed', async () => {
    expect(
      await formWith({ ...FULL, name: '  کیک  ', buy: '20,000', sell: '20,000', stock: '0' }).submit(),
    ).toBe(true);
    expect(request.mock.calls[0][0]).toMatch(/\/desktop\/shopItems\/insert_item\.php$/);
    // toEqual compares the whole body, so the id and both dates must be sent as null, and a
    // further field with a value would fail the test. The name arrives without its outer blanks.
    expect(request.mock.calls[0][1]?.data).toEqual({
      item_id: null,
      game_net_id: 1,
      name: 'کیک',
      category: 'بوفه',
      buy_price: 20_000,
      sell_price: 20_000,
      quantity_available: 0,
      description: '',
      created_at: null,
      updated_at: null,
    });
    expect(shop.allItems.map((i) => i.itemId)).toEqual([900]);
  });

  // The stock check runs only when adding, so the blank stock gets past it, and the comparison of
  // name, category and prices is what stops the first submit.
  it('an unchanged edit says so and sends nothing; an empty stock does not stop an edit', async () => {
    const form = formWith({ stock: '' }, tea);
    expect([form.category, form.name.text, form.buyPrice.text, form.sellPrice.text]).toEqual([
      'کافه',
      'چای',
      '5,000',
      '15,000',
    ]);
    await expect(form.submit()).rejects.toThrow(NOTHING_CHANGED_TEXT);
    expect(Ktoastification.info).toHaveBeenCalledWith(NOTHING_CHANGED_TEXT);
    expect(request).not.toHaveBeenCalled();

    // Only the category changes: the update goes out with the stock as the shop last knew it.
    form.chooseCategory('سایر');
    expect(await form.submit()).toBe(true);
    expect(request.mock.calls[0][0]).toMatch(/update_item\.php$/);
    // The 120 comes from the tea item through copyWith; the form's stock text is not read for an
    // edit.
    expect(request.mock.calls[0][1]?.data).toMatchObject({
      item_id: 77,
      category: 'سایر',
      quantity_available: 120,
    });
  });
});

describe('the editor against the service', () => {
  const s = suiteStandIn();
  let shop: NewShopController;
  let ws: WebSocketService;

  // The order matters. The client comes first, then the controller goes into the registry, where
  // the form looks it up, and the wait makes sure the items are loaded before a test searches
  // them. The width is set before drawing, well above the 600 at which the editor counts as a
  // dialog.
  beforeEach(async () => {
    ws = await freshClient();
    shop = registry.put(NewShopController, new NewShopController());
    await until(() => shop.allItems.length > 0);
    runInAction(() => (screen.width = 1280));
    render(
      <ThemeProvider theme={ThemeService.lightTheme}>
        <OverlayHost />
      </ThemeProvider>,
    );
  });
  // Closing the overlays changes the host that is still mounted, hence act, and it happens while
  // the controller is still registered.
  afterEach(() => {
    act(() => overlays.closeAll());
    registry.reset();
    vi.restoreAllMocks();
    vi.clearAllMocks();
  });

  const field = (label: string) => view.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
  // Replaces the whole text in one event instead of key by key, so the formatters see the complete
  // new value at once.
  const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
  // The MUI Select opens on mouse down, not on click. Its options are drawn in a popover outside
  // the dialog, so they are looked up in the whole view.
  const chooseCategory = (label: string) => {
    fireEvent.mouseDown(view.getByRole('combobox', { name: 'دسته‌بندی' }));
    fireEvent.click(view.getByRole('option', { name: label }));
  };
  const press = (name: string) => fireEvent.click(view.getByRole('button', { name }));
  // Undefined when game net 1 has no item of that exact name.
  const serverItem = (name: string) => s.state.items.find((i) => i.game_net_id === 1 && i.name === name);

  it('adds an item: the list holds it with its new id, the other counters are told, the editor closes', async () => {
    // Connected before the insert, so that it is already listening when the change is announced.
    const other = await otherCounter(s);
    act(() => void openAddEditItemDialog());
    const dialog = view.getByRole('dialog', { name: ADD_ITEM_TITLE });

    // The empty form: only the category's error; the others wait for the category.
    press('افزودن');
    await within(dialog).findByText(NO_CATEGORY_TEXT);
    expect(within(dialog).queryByText(NO_NAME_TEXT)).toBeNull();
    chooseCategory('یخچال');
    expect(within(dialog).queryByText(NO_CATEGORY_TEXT)).toBeNull();

    type('نام محصول', 'دوغ');
    type('قیمت خرید', '8000');
    // The sign is stripped before grouping: -14000 becomes 14000 and then 14,000.
    type('قیمت فروش', '-14000');
    expect(field('قیمت خرید').value).toBe('8,000');
    expect(field('قیمت فروش').value).toBe('14,000');
    // One Latin and one Persian digit; the field is expected to turn both into Latin digits.
    type('موجودی', '2۴');
    expect(field('موجودی').value).toBe('24');
    press('افزودن');

    // The editor closes only after submit has given true, and the success toast is called just
    // before that, so the checks below need no wait of their own.
    await waitFor(() => expect(view.queryByRole('dialog', { name: ADD_ITEM_TITLE })).toBeNull());
    expect(Ktoastification.success).toHaveBeenCalledWith(ITEM_ADDED_TEXT);
    const stored = serverItem('دوغ');
    expect(stored).toMatchObject({
      category: 'یخچال',
      buy_price: 8_000,
      sell_price: 14_000,
      quantity_available: 24,
    });
    const added = shop.allItems.find((i) => i.name === 'دوغ');
    expect(added?.itemId).toBe(stored?.item_id);
    expect(shop.shownItems).toContain(added);
    // Exactly one event: a second announcement for the same insert would fail here too.
    expect(await eventsSoFar(ws, other)).toEqual(['shop_items_changed']);
    other.close();
  });

  // The dialog neither toasts nor closes when submit gives false or rejects, so the typed text
  // must survive and the list must keep its length.
  it('a refused insert keeps the editor open as typed, with nothing shown', async () => {
    act(() => void openAddEditItemDialog());
    chooseCategory('کافه');
    type('نام محصول', 'چای'); // the server already has an item of that name
    type('قیمت خرید', '1000');
    type('قیمت فروش', '2000');
    type('موجودی', '3');
    const before = shop.allItems.length;
    press('افزودن');
    // Waits for the button to finish; the checks below are mostly for things that did not happen
    // and would prove nothing while the request was still running.
    await waitFor(() =>
      expect(view.getByRole('button', { name: 'افزودن' })).toHaveAttribute('data-busy', 'false'),
    );
    expect(view.getByRole('dialog', { name: ADD_ITEM_TITLE })).toBeInTheDocument();
    expect(field('نام محصول').value).toBe('چای');
    expect(shop.allItems.length).toBe(before);
    expect(Ktoastification.success).not.toHaveBeenCalled();
    expect(Ktoastification.error).not.toHaveBeenCalled();
  });

  it('edits an item: the stock field is off, the list holds the new fields, and an error outlives the editor', async () => {
    // The test needs this item loaded with a buy price above 10,000 and at most 25,000, since the
    // first price typed below must fail and the second must pass.
    const item = shop.allItems.find((i) => i.name === 'پفک') as Item;
    act(() => void openAddEditItemDialog(item));
    const dialog = view.getByRole('dialog', { name: EDIT_ITEM_TITLE });
    expect(field('موجودی')).toBeDisabled();
    // The form's constructor does not copy the stock, so the disabled field stays blank whatever
    // the item holds.
    expect(field('موجودی').value).toBe('');
    expect(field('قیمت فروش').value).toBe('22,000');

    type('قیمت فروش', '10,000');
    press('ثبت تغییرات');
    await within(dialog).findByText(SELL_BELOW_BUY_TEXT);
    act(() => overlays.closeAll());

    // The error stays with the shop: the next opening shows it until the field is typed in.
    act(() => void openAddEditItemDialog(item));
    // This is a new form, filled again with the item's valid 22,000, and yet the message shows,
    // because it is read from the shop and not from the form.
    expect(view.getByText(SELL_BELOW_BUY_TEXT)).toBeInTheDocument();
    type('قیمت فروش', '25,000');
    expect(view.queryByText(SELL_BELOW_BUY_TEXT)).toBeNull();
    type('نام محصول', 'پفک نمکی');
    press('ثبت تغییرات');

    await waitFor(() => expect(view.queryByRole('dialog', { name: EDIT_ITEM_TITLE })).toBeNull());
    expect(Ktoastification.success).toHaveBeenCalledWith(ITEM_CHANGED_TEXT);
    // Found by id, since the name has just changed; the edit must replace the fields and keep the
    // id.
    expect(shop.allItems.find((i) => i.itemId === item.itemId)).toMatchObject({
      itemId: item.itemId,
      name: 'پفک نمکی',
      sellPrice: 25_000,
    });
    expect(serverItem('پفک نمکی')).toMatchObject({ item_id: item.itemId, sell_price: 25_000 });
  });
});
