// The cart of a live system against the service stand-in: the shared working state, the stock and the save.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so every module that imports the toasts gets the
// mock. That is what lets a test below assert on `Ktoastification.info` and `.error` as spies.
vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { fireEvent, render, screen as view, waitFor, within } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import { ThemeProvider } from '@mui/material/styles';
import { registry } from '../../../core/registry';
import { UNCONFIRMED_WRITE_TEXT } from '../../../static/api_functions/operation';
import { Ktoastification } from '../../../static/ktoastification';
import { ThemeService } from '../../../static/theme_service';
import { freshClient, suiteStandIn, until } from '../../../test_support/standin_client';
import { liveOnStation, putStillBoard } from '../../../test_support/live_board';
import { setWidth } from '../../../test_support/board_test_kit';
import { SettingsController } from '../../settings/controller/settings_controller';
import { NewShopController } from '../../shop/controller/new_shop_controller';
import { OngSystemsController } from '../controller/ong_systems_controller';
import { CartWidget } from './cart_widget';

const s = suiteStandIn();
let board: OngSystemsController;
let shop: NewShopController;

// The order matters: the client is renewed first, then the controllers are registered. The shop's
// items arrive asynchronously, and `prepareCart` copies the working stock from `shop.allItems`, so
// a cart opened before they are in would have nothing to sell.
beforeEach(async () => {
  await freshClient();
  registry.put(SettingsController, new SettingsController());
  shop = registry.put(NewShopController, new NewShopController());
  board = putStillBoard();
  await board.getAllOngSystems();
  await until(() => shop.allItems.length > 0);
  // Wide enough for the item browser, which `shopRow` needs; the layout tests set their own width
  // over this one.
  setWidth(1280);
});

// Clearing the mocks drops the recorded toast calls, so a `not.toHaveBeenCalled` check sees only
// its own test's toasts.
afterEach(() => {
  registry.reset();
  vi.clearAllMocks();
});

const onStation = (n: number) => liveOnStation(board, n);

/**
 * Returns the render result so that a test can unmount the cart and open another over the same
 * `board`, whose edited lines outlive the widget.
 */
function openCartOf(station: number) {
  const sys = onStation(station);
  return render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <SnackbarProvider>
        <CartWidget ongSystemId={sys.id} gamerId={sys.gamerId} stationNumber={sys.stationNumber} />
      </SnackbarProvider>
    </ThemeProvider>,
  );
}

const stock = (name: string) =>
  s.state.items.find((i) => i.game_net_id === 1 && i.name === name)?.quantity_available;
/** The shop item's row of the browser (found by its one control, the item's name). */
const shopRow = (name: string) =>
  within(view.getByRole('list', { name: 'محصولات' }))
    .queryByRole('button', { name })
    ?.closest<HTMLElement>('[role="listitem"]') ?? null;
const line = (name: string) => view.getByRole('row', { name });
const quantity = (name: string) => within(line(name)).getByTestId('line-quantity').textContent;
const saveButton = () => view.getByRole('button', { name: 'ثبت تغییرات' });

describe('the cart of a live system', () => {
  it('moves the stock by exactly the units sold, and an unchanged cart cannot be saved again', async () => {
    const before = {
      puff: stock('پفک'),
      water: stock('آب معدنی'),
      chips: stock('چیپس'),
      soda: stock('نوشابه'),
    };
    openCartOf(1);
    expect(quantity('نوشابه')).toBe('2');
    expect(saveButton()).toBeDisabled();

    fireEvent.click(shopRow('پفک') as HTMLElement);
    fireEvent.click(shopRow('پفک') as HTMLElement);
    fireEvent.click(shopRow('آب معدنی') as HTMLElement);
    // The saved line holds one unit, so this takes it to 0. The line stays in the edited cart
    // until the save, which is why its quantity can still be read below.
    fireEvent.click(within(line('چیپس')).getByRole('button', { name: 'یکی کمتر چیپس' }));
    expect(quantity('پفک')).toBe('2');
    expect(quantity('چیپس')).toBe('0');
    expect(view.getByTestId('cart-total')).toHaveTextContent('مجموع: 106,000');

    fireEvent.click(saveButton());
    await waitFor(() => expect(saveButton()).toHaveAttribute('data-state', 'success'));
    // Stock moves by the difference from the saved lines, not by the whole cart: two new units
    // take 2 off, the unit given back adds 1, and the untouched line of 2 changes nothing.
    expect(stock('پفک')).toBe((before.puff as number) - 2);
    expect(stock('آب معدنی')).toBe((before.water as number) - 1);
    expect(stock('چیپس')).toBe((before.chips as number) + 1);
    expect(stock('نوشابه')).toBe(before.soda);
    // The client's shop must follow too, because the next opening takes its working stock from
    // there.
    expect(shop.allItems.find((i) => i.name === 'پفک')?.quantityAvailable).toBe(stock('پفک'));
    // The line at 0 is gone; what is saved is what is shown.
    expect(view.queryByRole('row', { name: 'چیپس' })).toBeNull();
    expect(saveButton()).toBeDisabled();

    // The board fetched again gives the lines their cart number: the cart is still the saved one.
    await board.getAllOngSystems();
    await waitFor(() =>
      expect(board.cartItemsOf(onStation(1).id).every((l) => l.cartNum !== undefined)).toBe(true),
    );
    // `cartsEqual` puts the edited line's cart number into the saved line before comparing, so a
    // number gained from the server does not count as an edit.
    expect(saveButton()).toBeDisabled();
  });

  it('a save recorded but answered with 500 shows the saved cart once the board is fetched again', async () => {
    const puff = stock('پفک') as number;
    openCartOf(1);
    fireEvent.click(shopRow('پفک') as HTMLElement);
    // Armed before the click and for one request on this path only, so the board fetch that
    // follows is answered normally.
    s.fail({ path: 'update_cart_items.php', mode: '500-after', times: 1 });
    fireEvent.click(saveButton());
    expect(saveButton()).toHaveAttribute('aria-busy', 'true');
    await waitFor(() => expect(Ktoastification.info).toHaveBeenCalledWith(UNCONFIRMED_WRITE_TEXT));
    expect(Ktoastification.error).not.toHaveBeenCalled();
    // The fresh board holds the saved lines: the cart is the saved one, and cannot be sent again.
    await waitFor(() => expect(saveButton()).toBeDisabled());
    expect(quantity('پفک')).toBe('1');
    // Exactly one unit less shows that the write was recorded once and not repeated after the
    // error.
    expect(stock('پفک')).toBe(puff - 1);
    expect(shop.allItems.find((i) => i.name === 'پفک')?.quantityAvailable).toBe(puff - 1);
  });

  it('refuses units beyond the working stock, counting the unsaved units kept from an earlier opening', async () => {
    const battery = 'باتری دسته';
    const inShop = stock(battery) as number;
    const first = openCartOf(9);
    // Leaves one unit unsold: with a stock of 5, four clicks put 4 in the cart. The next opening
    // then works from 5 - 4 = 1.
    for (let i = 0; i < inShop - 1; i++) fireEvent.click(shopRow(battery) as HTMLElement);
    expect(quantity(battery)).toBe(String(inShop - 1));
    first.unmount();

    // Reopened without saving: the edit is kept, and only one more unit is left to sell.
    openCartOf(9);
    expect(quantity(battery)).toBe(String(inShop - 1));
    expect(within(shopRow(battery) as HTMLElement).getByText('1')).toBeInTheDocument();
    const plus = within(line(battery)).getByRole('button', { name: `یکی بیشتر ${battery}` });
    fireEvent.click(plus);
    // The first click takes the last unit; this one finds no working stock and must change
    // nothing.
    fireEvent.click(plus);
    expect(quantity(battery)).toBe(String(inShop));
    expect(shopRow(battery)).toBeNull();
    expect(stock(battery)).toBe(inShop);
  });

  // `prepareCart` compares the first edited line's system with the one being opened and, when they
  // differ, replaces the edits with the saved lines, so the unsaved unit from station 1 is
  // dropped.
  it("shows another system's saved lines when that system's cart is opened", () => {
    const first = openCartOf(1);
    fireEvent.click(shopRow('پفک') as HTMLElement);
    first.unmount();
    openCartOf(6);
    expect(
      view
        .getAllByRole('row')
        .map((r) => r.getAttribute('aria-label'))
        .filter(Boolean),
    ).toEqual(['پیتزا']);
  });
});

describe('layout by window width', () => {
  // 860 and 861 are the two sides of one switch: the add button gives way to the vertical tabs. At
  // 804 the browser is hidden as well, leaving the button.
  it.each([
    [804, { browser: false, addButton: true, sideTabs: false }],
    [860, { browser: true, addButton: true, sideTabs: false }],
    [861, { browser: true, addButton: false, sideTabs: true }],
  ])('at %i', (width, expected) => {
    setWidth(width);
    openCartOf(1);
    expect(view.queryByPlaceholderText('جستجو') !== null).toBe(expected.browser);
    expect(view.queryByRole('button', { name: 'افزودن به سبد' }) !== null).toBe(expected.addButton);
    // A missing tab list gives undefined here, so false covers both no tabs and tabs that are not
    // vertical.
    expect(
      view.queryByRole('tablist', { name: 'دسته‌بندی' })?.getAttribute('aria-orientation') === 'vertical',
    ).toBe(expected.sideTabs);
  });
});
