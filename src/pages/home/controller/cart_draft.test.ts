/*
 * Edits a cart through `OngSystemsController` and saves it against scripted replies. Each test
 * starts from the same four working items; adding a unit to a line takes it from their stock and
 * removing it gives it back. The save tests set the reply of the cart route first, then call
 * `saveChanges` and check its result, the announced events, the board's lines or the request that
 * was sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../static/ktoastification', () => import('../../../test_support/toast_mock'));

import { runInAction } from 'mobx';
import { Ktoastification } from '../../../static/ktoastification';
import { Item } from '../../shop/models/item';
import { ShopCategory } from '../../shop/models/shop_category';
import { CartItem } from '../models/cart_item';
import { OngSystemsController } from './ong_systems_controller';
import {
  count,
  lineJson,
  routes,
  run,
  sent,
  setup,
  installScriptedBoard,
  ws,
} from '../../../test_support/scripted_board';

installScriptedBoard();

describe('cart working state', () => {
  const item = (itemId: number, name: string, stock: number, category = ShopCategory.buffet) =>
    new Item({
      itemId,
      gameNetId: 7,
      name,
      category,
      buyPrice: 1000,
      sellPrice: 2000,
      quantityAvailable: stock,
    });
  /** A line of one unit, as the dialogs build it; `null` for a separate sale. */
  const lineOf = (it: Item, ongSystemId: number | null = 1, price = it.sellPrice) =>
    new CartItem({
      itemId: it.itemId,
      gameNetId: 7,
      ongSystemId: ongSystemId ?? undefined,
      itemName: it.name,
      itemCategory: 'بوفه',
      itemSellPrice: price,
      itemBuyPrice: it.buyPrice,
      quantity: 1,
    });

  let c: OngSystemsController;
  // The stocks of 2, 1, 0 and 5 cover items that run out, one already out and one with plenty.
  // Tests can share these constants because the draft replaces a working item with a copy instead
  // of changing it.
  const chips = item(1, 'چیپس', 2);
  const cola = item(2, 'نوشابه', 1, ShopCategory.fridge);
  const water = item(3, 'آب', 0, ShopCategory.fridge);
  const cake = item(4, 'کیک', 5);

  beforeEach(async () => {
    c = await setup();
    runInAction(() => c.shopItems.replace([chips, cola, water, cake]));
  });

  const stock = () => c.shopItems.map((i) => [i.name, i.quantityAvailable]);
  const lines = () => c.temporaryItems.map((l) => [l.itemName, l.quantity, l.itemSellPrice]);

  it('takes units from the working stock and folds them into one line per item and system', () => {
    c.addToTemporaryItems(lineOf(chips));
    c.addToTemporaryItems(lineOf(cola));
    // The price is not part of the line match, so this unit joins the existing chips line, and the
    // newer 2500 replaces 2000 for both units.
    c.addToTemporaryItems(lineOf(chips, 1, 2500));
    // Out of stock, unknown to the working copy: nothing changes.
    c.addToTemporaryItems(lineOf(cola));
    c.addToTemporaryItems(lineOf(water));
    c.addToTemporaryItems(lineOf(item(9, 'x', 9)));
    // Sorted by name, code unit by code unit.
    expect(lines()).toEqual([
      ['نوشابه', 1, 2000],
      ['چیپس', 2, 2500],
    ]);
    expect(stock()).toEqual([
      ['چیپس', 0],
      ['نوشابه', 0],
      ['آب', 0],
      ['کیک', 5],
    ]);
  });

  it('gives units back down to a line at 0, which stays', () => {
    c.addToTemporaryItems(lineOf(chips));
    c.removeFromTemporaryItems(lineOf(chips));
    // The line is already at 0, so this call returns early; otherwise the stock would end at 3,
    // one more than it started with.
    c.removeFromTemporaryItems(lineOf(chips));
    expect(lines()).toEqual([['چیپس', 0, 2000]]);
    expect(stock()[0]).toEqual(['چیپس', 2]);
  });

  it('gives a unit of a renamed item back to the item of its id', () => {
    // No working item has the line's old name, so the lookup falls back to item id 4 and its stock
    // goes from 5 to 6.
    runInAction(() => c.temporaryItems.replace([lineOf(item(4, 'کیک قدیمی', 0))]));
    c.removeFromTemporaryItems(lineOf(cake));
    expect(stock()[3]).toEqual(['کیک', 6]);
  });

  it('shows the tab, sorted by name; the "all" tab is the working list itself', () => {
    c.setCartCategoryIndex(2);
    expect(c.filteredShopItems.map((i) => i.name)).toEqual(['آب', 'نوشابه']);
    c.addToTemporaryItems(lineOf(chips));
    // Adding a line rebuilds the tab from the working list without sorting, so cola is before
    // water again; the sort runs only when the tab index changes.
    expect(c.filteredShopItems.map((i) => i.name)).toEqual(['نوشابه', 'آب']);
    c.setCartCategoryIndex(0);
    expect(c.filteredShopItems).toBe(c.shopItems);
    // On the "all" tab the sort works on the shared array itself, so the working list loses its
    // original order.
    expect(c.shopItems.map((i) => i.name)).toEqual(['آب', 'نوشابه', 'چیپس', 'کیک']);
    c.setCartCategoryIndex(9);
    expect(c.filteredShopItems).toBe(c.shopItems);
  });

  // Only the exact status "error" is a refusal among these replies: a missing status and "failed"
  // both count as saved when a data object is present, with the cart number taken from it if it
  // has one.
  it.each([
    {
      name: '"error" with a cart number',
      body: { status: 'error', data: { cart_num: 5 } },
      result: [false, 5],
    },
    {
      name: '"error" without data',
      body: { status: 'error', message: 'موجودی کافی نیست', data: null },
      result: [false, undefined],
    },
    { name: 'no status', body: { data: { cart_num: 6 } }, result: [true, 6] },
    { name: '"failed"', body: { status: 'failed', data: {} }, result: [true, undefined] },
    { name: 'no data object', body: { status: 'success' }, result: [false, undefined] },
  ])('a save answered with $name gives $result', async ({ body, result }) => {
    routes.set('ongSystemCarts/update_cart_items.php', () => ({ body }));
    // This separate-sale line of item 7 exists only on the client: a confirmed save of system 1
    // leaves it alone, while a new fetch of the board drops it.
    runInAction(() => c.cartItems.replace([...c.cartItems, CartItem.fromJson(lineJson(7, null))]));
    c.addToTemporaryItems(lineOf(chips));
    const before = c.cartItems.slice();
    const saved = await run(c.saveChanges(undefined, { ongSystemId: 1 }));
    expect([saved.status, saved.cart_num]).toEqual(result);
    expect(c.isSavingCart).toBe(false);
    if (saved.status) {
      // The old line of system 1 is gone and the saved one stands at the end, after the lines that
      // the save did not concern.
      expect(c.cartItems.map((l) => [l.ongSystemId, l.itemId])).toEqual([
        [3, 3],
        [2, 2],
        [undefined, 7],
        [1, 1],
      ]);
      expect(ws.announced).toEqual(['cart_saved', 'shop_items_changed']);
    } else if (saved.unconfirmed) {
      // A success that cannot be read may have been saved: announced and fetched again, with no error shown; the
      // lines are then the service's.
      expect(ws.announced).toEqual(['cart_saved', 'shop_items_changed']);
      expect(count('get_all_ong_systems.php')).toBe(1);
      expect(c.cartItems.map((l) => [l.ongSystemId, l.itemId])).toEqual([
        [3, 3],
        [1, 1],
        [2, 2],
      ]);
    } else {
      expect(c.cartItems.slice()).toEqual(before);
      expect(ws.announced).toEqual([]);
    }
    // `in` tests for the key and not its value, so the refusal with `data: null` also expects no
    // error toast.
    expect(Ktoastification.error).toHaveBeenCalledTimes('data' in body || saved.unconfirmed ? 0 : 1);
  });

  it('sends every edited line, the 0 ones included, and drops those on success', async () => {
    routes.set('ongSystemCarts/update_cart_items.php', () => ({
      body: { status: 'success', data: { cart_num: 1 } },
    }));
    // `null` is needed here: `undefined` would make the parameter's default apply and put the line
    // on system 1.
    c.addToTemporaryItems(lineOf(chips, null));
    c.addToTemporaryItems(lineOf(cake, null));
    c.removeFromTemporaryItems(lineOf(cake, null));
    await c.saveChanges(12, { seperateSale: true, desc: 'بیرون‌بر' });
    const body = sent('update_cart_items.php')[0];
    const data = body.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual([
      'cart_items',
      'items',
      'ong_system_id',
      'gamer_id',
      'description',
      'seperate_sale',
    ]);
    expect(body).toMatchObject({
      game_net_id: 7,
      data: { ong_system_id: null, gamer_id: 12, description: 'بیرون‌بر', seperate_sale: true },
    });
    const sentLines = data.cart_items as { item_name: string; quantity: number }[];
    expect(sentLines.map((l) => [l.item_name, l.quantity])).toEqual([
      ['چیپس', 1],
      ['کیک', 0],
    ]);
    // Chips went from 2 to 1; the cake unit was taken and given back, so its stock is 5 again.
    expect((data.items as { quantity_available: number }[]).map((i) => i.quantity_available)).toEqual([
      1, 1, 0, 5,
    ]);
    expect(lines()).toEqual([['چیپس', 1, 2000]]);
    // Separate-sale lines are the ones without a live system.
    expect(c.cartItems.filter((l) => l.ongSystemId === undefined).map((l) => l.itemName)).toEqual(['چیپس']);
  });
});
