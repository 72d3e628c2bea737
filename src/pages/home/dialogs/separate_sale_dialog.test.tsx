// The separate sale against the service stand-in: the shared cart state, the save as a sale, and its payments.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports by Vitest, so the dialog and the assertions below share the same mock
// toasts.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { act, fireEvent, render, screen as view, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ThemeProvider } from '@mui/material/styles';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { screen } from '../../../core/screen';
import { ApiService } from '../../../static/api_functions/api_service';
import { UNCONFIRMED_WRITE_TEXT } from '../../../static/api_functions/operation';
import { Ktoastification } from '../../../static/ktoastification';
import { OverlayHost } from '../../../static/overlay_host';
import { ThemeService } from '../../../static/theme_service';
import { freshClient, suiteStandIn, until } from '../../../test_support/standin_client';
import { expectErrorToast } from '../../../test_support/toast_mock';
import { SettingsController } from '../../settings/controller/settings_controller';
import { NewShopController } from '../../shop/controller/new_shop_controller';
import { GamersController } from '../../users/controller/gamers_controller';
import { putStillBoard } from '../../../test_support/live_board';
import type { OngSystemsController } from '../controller/ong_systems_controller';
import { CartItem } from '../models/cart_item';
import { EMPTY_CART_TEXT, openSeparateSaleDialog, SAVE_FAILED_TEXT } from './separate_sale_dialog';
import { addedText } from './separate_sale_parts';

const s = suiteStandIn();
let board: OngSystemsController;
let shop: NewShopController;
let gamers: GamersController;

// The order counts: the client is renewed before the controllers that use it are created, and the
// overlay host is rendered last, over loaded data.
beforeEach(async () => {
  await freshClient();
  registry.put(SettingsController, new SettingsController());
  shop = registry.put(NewShopController, new NewShopController());
  gamers = registry.put(GamersController, new GamersController());
  board = putStillBoard();
  await board.getAllOngSystems();
  // Both lists arrive asynchronously. Tests look up items and gamers by name straight away, so
  // they must not start before this.
  await until(() => shop.allItems.length > 0 && gamers.gamers.length > 0);
  // Above the 850 px limit, so the shop list stands inside the sale dialog unless a test sets
  // another width before opening it.
  setWidth(1280);
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <OverlayHost />
    </ThemeProvider>,
  );
});

afterEach(() => {
  // Dialogs are closed while the controllers they use are still registered.
  act(() => overlays.closeAll());
  registry.reset();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

function setWidth(width: number) {
  // `screen` here is the app's own observable screen state; Testing Library's object of that name
  // is imported as `view`.
  runInAction(() => (screen.width = width));
}

function openSale(): HTMLElement {
  // `void` discards the promise, which settles only when the sale ends. Returning it would make
  // `act` asynchronous.
  act(() => void openSeparateSaleDialog());
  return view.getByRole('dialog', { name: 'فروش مجزا' });
}

/**
 * The stock according to the service, for game net 1. The cast hides that an unknown name gives
 * undefined.
 */
const stock = (name: string) =>
  s.state.items.find((i) => i.game_net_id === 1 && i.name === name)?.quantity_available as number;
/**
 * Gives null when the item has no row, as happens once its working stock is used up. The list
 * itself must be on view, or `getByRole` throws.
 */
const shopRow = (name: string) =>
  within(view.getByRole('list', { name: 'محصولات' })).queryByRole('button', { name });
const tapItem = (name: string) => fireEvent.click(shopRow(name) as HTMLElement);
const line = (name: string) => view.getByRole('row', { name });
const quantity = (name: string) => within(line(name)).getByTestId('line-quantity').textContent;
const lineTotal = (name: string) => within(line(name)).getByTestId('line-total').textContent;
/**
 * `hidden` lets the button be found when a dialog above, such as the payments, takes the sale out
 * of the accessibility tree.
 */
const saveButton = () => view.getByRole('button', { name: 'ثبت تغییرات', hidden: true });

/** Watches the requests: gives the data of every cart save posted so far. */
function watchSaves(): () => Record<string, unknown>[] {
  // A plain spy still passes requests on to the real method. It must be set before the save, while
  // the returned function reads the calls anew each time and so belongs after it.
  const spy = vi.spyOn(ApiService, 'request');
  return () =>
    spy.mock.calls
      .filter(([url]) => url.endsWith('ongSystemCarts/update_cart_items.php'))
      .map(([, o]) => o?.data as Record<string, unknown>);
}

async function pickGamer(name: string) {
  // The guest is a button of the picker and gamers are rows of its list, hence the two roles
  // below.
  fireEvent.click(view.getByRole('button', { name: /^خریدار/ }));
  fireEvent.click(
    await view.findByRole(name === 'مهمان' ? 'button' : 'option', {
      name: name === 'مهمان' ? 'تغییر به مهمان' : name,
    }),
  );
  // The picker answers through a promise. Waiting for the name to show makes sure that the next
  // tapped item is written to the new gamer.
  await waitFor(() => expect(view.getByTestId('sale-gamer')).toHaveTextContent(name));
}

describe('the separate sale', () => {
  it('starts with an empty cart and a fresh working copy; the shop keeps its stock until the save', async () => {
    // A cart of a live system left unsaved lines and a lowered working stock behind.
    runInAction(() => {
      // Were these lines kept, the new sale would open with three sodas in it.
      board.temporaryItems.replace([
        new CartItem({
          itemId: 206,
          gameNetId: 1,
          ongSystemId: 1000,
          itemName: 'نوشابه',
          itemCategory: 'یخچال',
          itemSellPrice: 25_000,
          quantity: 3,
        }),
      ]);
      // With every working stock at 0, the battery could not be tapped unless opening the sale
      // makes a new copy from the shop.
      board.shopItems.replace(shop.allItems.map((i) => i.copyWith({ quantityAvailable: 0 })));
    });
    const battery = 'باتری دسته';
    // The shop's stock is lowered to 2 before the sale opens, because the working copy is taken at
    // opening.
    runInAction(() =>
      shop.allItems.replace(
        shop.allItems.map((i) => (i.name === battery ? i.copyWith({ quantityAvailable: 2 }) : i)),
      ),
    );
    const dialog = openSale();
    expect(within(dialog).queryByRole('row', { name: 'نوشابه' })).toBeNull();
    tapItem(battery);
    expect(Ktoastification.success).toHaveBeenLastCalledWith(addedText(battery));
    tapItem(battery);
    expect(quantity(battery)).toBe('2');
    // Two pieces at 50,000 each.
    expect(lineTotal(battery)).toBe('100,000');
    // The working stock went from 2 to 0, so the row is gone, while the shop's own list still says
    // 2.
    expect(shopRow(battery)).toBeNull();
    expect(shop.allItems.find((i) => i.name === battery)?.quantityAvailable).toBe(2);
    // Out of the panel, the line's plus adds nothing more.
    fireEvent.click(within(line(battery)).getByRole('button', { name: `یکی بیشتر ${battery}` }));
    expect(quantity(battery)).toBe('2');
    expect(view.getByTestId('sale-total')).toHaveTextContent('مجموع: 100,000');
  });

  it('saves as a separate sale that moves the stock; its payments go to its cart number, and closing them closes the sale', async () => {
    const saves = watchSaves();
    const before = { chips: stock('چیپس'), tea: stock('چای') };
    openSale();
    tapItem('چیپس');
    tapItem('چیپس');
    tapItem('چای');
    // The tea goes back to 0: it stays in the cart at 0 and is sent so, then dropped.
    fireEvent.click(within(line('چای')).getByRole('button', { name: 'یکی کمتر چای' }));
    expect(quantity('چای')).toBe('0');
    expect(lineTotal('چای')).toBe('0');
    fireEvent.change(view.getByPlaceholderText('توضیحات'), { target: { value: 'بیرون‌بر' } });
    fireEvent.click(saveButton());

    // The payments list appears only after the save has succeeded, so it marks the end of the
    // request.
    await waitFor(() => expect(view.getByRole('list', { name: 'پرداختی‌های سیستم' })).toBeInTheDocument());
    const [sent] = saves();
    // No gamer was ever chosen, so the id is null; a guest chosen on purpose is sent as 0, as a
    // later test shows.
    expect(sent).toMatchObject({
      seperate_sale: true,
      ong_system_id: null,
      gamer_id: null,
      description: 'بیرون‌بر',
    });
    const sentLines = sent.cart_items as {
      item_name: string;
      quantity: number;
      ong_system_id: unknown;
      cart_num: unknown;
    }[];
    // The tea was tapped last but is sent first. Lines of a new sale carry neither a system nor a
    // cart number, since the service gives the number while saving.
    expect(sentLines.map((l) => [l.item_name, l.quantity, l.ong_system_id, l.cart_num])).toEqual([
      ['چای', 0, null, null],
      ['چیپس', 2, null, null],
    ]);
    expect(saveButton()).toHaveAttribute('data-state', 'success');

    // The stand-in kept a sale of two chips with a new cart number; the shop shows the new stock at once.
    const cart = s.state.carts.find((c) => c.seperate_sale && c.description === 'بیرون‌بر');
    // Fails with a clear message and also narrows the type, so `cart` can be used below without
    // checks.
    if (!cart) throw new Error('no separate sale saved');
    expect(
      s.state.cartLines.filter((l) => l.cart_num === cart.cart_num).map((l) => [l.item_name, l.quantity]),
    ).toEqual([['چیپس', 2]]);
    // Two chips leave the stock; the tea was sent at 0 and must not move it.
    expect(stock('چیپس')).toBe(before.chips - 2);
    expect(stock('چای')).toBe(before.tea);
    expect(shop.allItems.find((i) => i.name === 'چیپس')?.quantityAvailable).toBe(before.chips - 2);
    // On the board, lines of a separate sale are those with no `ongSystemId`. The tea at 0 is not
    // among them.
    expect(board.cartItems.filter((l) => l.ongSystemId === undefined).map((l) => l.itemName)).toEqual([
      'چیپس',
    ]);

    // The payments dialog is the sale's: its remainder is the sale's total, and a payment carries the cart number.
    expect(view.getByTestId('remainder')).toHaveTextContent('60,000');
    fireEvent.click(view.getByRole('button', { name: 'نقد' }));
    fireEvent.change(view.getByPlaceholderText('مبلغ'), { target: { value: '60000' } });
    fireEvent.click(view.getByRole('button', { name: 'ثبت' }));
    // Waits for the service's record, because the tap returns before the payment has been posted.
    await until(() => s.state.payments.some((p) => p.cart_num === cart.cart_num));
    expect(s.state.payments.find((p) => p.cart_num === cart.cart_num)).toMatchObject({
      ong_system_id: null,
      amount: 60_000,
      payment_method: 'cash',
    });

    // Takes away the top overlay, the payments dialog. The sale beneath then closes by itself, a
    // little later, hence the wait.
    act(() => void overlays.close());
    await waitFor(() => expect(view.queryByRole('dialog', { name: 'فروش مجزا' })).toBeNull());
    // The next sale starts empty again.
    openSale();
    expect(view.queryByRole('row', { name: 'چیپس' })).toBeNull();
  });

  it("writes the gamer chosen at the moment of each line, and the sale is the last chosen gamer's", async () => {
    const saves = watchSaves();
    openSale();
    // Tapped before a gamer is chosen, so this line must keep null even though the sale later gets
    // a gamer.
    tapItem('پفک');
    await pickGamer('علی رضایی');
    tapItem('نوشابه');
    fireEvent.click(saveButton());
    await waitFor(() => expect(saves()).toHaveLength(1));
    const ali = gamers.gamers.find((g) => g.name === 'علی رضایی')?.id;
    const [sent] = saves();
    expect(sent.gamer_id).toBe(ali);
    // The lines are keyed by item name, so the check does not depend on the order in which they
    // are sent.
    const byName = Object.fromEntries(
      (sent.cart_items as { item_name: string; gamer_id: unknown }[]).map((l) => [l.item_name, l.gamer_id]),
    );
    expect(byName).toEqual({ پفک: null, نوشابه: ali });
  });

  it('a gamer and then the guest sends 0', async () => {
    const saves = watchSaves();
    openSale();
    await pickGamer('سارا محمدی');
    await pickGamer('مهمان');
    tapItem('پفک');
    fireEvent.click(saveButton());
    await waitFor(() => expect(saves()).toHaveLength(1));
    // 0 says that the guest was chosen on purpose, while null says that no choice was made.
    expect(saves()[0].gamer_id).toBe(0);
  });

  // The second case taps the item once and takes it back. Its line stays in the cart at 0, so
  // counting lines is not enough to tell that there is nothing to sell.
  it.each([
    { what: 'an empty cart', lines: [] as string[], zero: false },
    { what: 'a cart whose lines are all at 0', lines: ['پفک'], zero: true },
  ])('refuses $what without posting', async ({ lines, zero }) => {
    const saves = watchSaves();
    openSale();
    for (const name of lines) tapItem(name);
    if (zero) fireEvent.click(within(line('پفک')).getByRole('button', { name: 'یکی کمتر پفک' }));
    fireEvent.click(saveButton());
    // Checked without waiting: the refusal comes within the click itself, before any request.
    expectErrorToast(EMPTY_CART_TEXT);
    expect(saveButton()).toHaveAttribute('data-state', 'error');
    expect(saves()).toHaveLength(0);
  });

  it('a refused save keeps the cart, the working copy and the shop as they were', async () => {
    const soda = stock('نوشابه');
    openSale();
    tapItem('نوشابه');
    // Bound before the spy is installed. Calling `ApiService.request` from inside the mock would
    // call the mock again without end.
    const real = ApiService.request.bind(ApiService);
    // The refusal is an HTTP 200 with an error status in its body, so the client must judge the
    // body as well. Other requests go through as usual.
    vi.spyOn(ApiService, 'request').mockImplementation((url, opts) =>
      url.endsWith('update_cart_items.php')
        ? Promise.resolve({ status: 200, data: { status: 'error' } })
        : real(url, opts),
    );
    fireEvent.click(saveButton());
    await waitFor(() => expect(saveButton()).toHaveAttribute('data-state', 'error'));
    expect(Ktoastification.error).toHaveBeenCalledWith(SAVE_FAILED_TEXT);
    expect(quantity('نوشابه')).toBe('1');
    // The working copy stays one lower to match the line still in the cart, while the shop and the
    // service keep the full stock, so the save can be tried again.
    expect(board.shopItems.find((i) => i.name === 'نوشابه')?.quantityAvailable).toBe(soda - 1);
    expect(shop.allItems.find((i) => i.name === 'نوشابه')?.quantityAvailable).toBe(soda);
    expect(stock('نوشابه')).toBe(soda);
    expect(view.queryByRole('list', { name: 'پرداختی‌های سیستم' })).toBeNull();
  });

  it('a save answered with 500 may have been recorded: the sale closes once the shop is fetched again', async () => {
    const soda = stock('نوشابه');
    openSale();
    tapItem('نوشابه');
    // Fails just the first save and no other path, so the shop can be fetched again afterwards.
    s.fail({ path: 'update_cart_items.php', mode: '500', times: 1 });
    fireEvent.click(saveButton());
    await waitFor(() => expect(view.queryByRole('dialog', { name: 'فروش مجزا' })).toBeNull());
    // An unclear outcome gets the info toast, not the error one: an error would suggest that
    // nothing was recorded and invite a second save.
    expect(Ktoastification.error).not.toHaveBeenCalled();
    expect(Ktoastification.info).toHaveBeenCalledWith(UNCONFIRMED_WRITE_TEXT);
    // Nothing was recorded here: the fresh shop shows the stock as it was.
    expect(shop.allItems.find((i) => i.name === 'نوشابه')?.quantityAvailable).toBe(soda);
    expect(stock('نوشابه')).toBe(soda);
  });
});

describe('its layout', () => {
  // The two widths sit on either side of the limit: 850 is still narrow, and wide starts at 851.
  it.each([
    { width: 851, layout: 'wide' },
    { width: 850, layout: 'narrow' },
  ])('at $width px it is $layout', ({ width, layout }) => {
    setWidth(width);
    const dialog = openSale();
    expect(dialog).toHaveAttribute('data-layout', layout);
    // Each layout has one way to the items: the list within the dialog, or a button that opens it.
    expect(within(dialog).queryByRole('list', { name: 'محصولات' }) !== null).toBe(layout === 'wide');
    expect(within(dialog).queryByRole('button', { name: 'فروشگاه' }) !== null).toBe(layout === 'narrow');
  });

  it('the narrow layout opens the shop as a second dialog; its tabs filter the working items, sorted by name', () => {
    setWidth(500);
    openSale();
    fireEvent.click(view.getByRole('button', { name: 'فروشگاه' }));
    expect(view.getByRole('heading', { name: 'فروشگاه' })).toBeInTheDocument();
    fireEvent.click(view.getByRole('tab', { name: 'رستوران' }));
    const names = within(view.getByRole('list', { name: 'محصولات' }))
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The expected names go through the default `sort`, which compares UTF-16 code units, so the
    // dialog must show that same order.
    expect(names).toEqual(['پیتزا', 'ساندویچ', 'سیب‌زمینی سرخ‌کرده'].sort());
    tapItem('پیتزا');
    // Closes the shop on top and leaves the sale open. The pizza tapped there must then show in
    // the sale, as both dialogs work on one cart.
    act(() => void overlays.close());
    expect(quantity('پیتزا')).toBe('1');
  });
});
