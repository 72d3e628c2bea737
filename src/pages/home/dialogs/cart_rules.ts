import { runInAction } from 'mobx';
import { signedCount } from '../../../static/formatters';
import { Ktoastification } from '../../../static/ktoastification';
import { NewShopController } from '../../shop/controller/new_shop_controller';
import type { Item } from '../../shop/models/item';
import { CategoryExtension } from '../../shop/models/shop_category';
import { OngSystemsController } from '../controller/ong_systems_controller';
import { CartItem } from '../models/cart_item';

/**
 * Whether the edited cart is the saved one: the same number of lines, each equal to the line at the same place in
 * everything but the buy price and the cart number (a number the server gives the lines when it saves them, which
 * the edited lines never carry; it says nothing about what the cart holds).
 */
export function cartsEqual(edited: readonly CartItem[], saved: readonly CartItem[]): boolean {
  if (edited.length !== saved.length) return false;
  return edited.every((line, i) => line.equals(new CartItem({ ...saved[i], cartNum: line.cartNum })));
}

/**
 * The working copy of the shop's items for a cart: copies of every shop item, each with the units that the edited
 * lines hold beyond the saved ones taken off its stock (and the units removed from saved lines given back), so an
 * unsaved edit kept from an earlier opening cannot sell more than the shop has.
 */
export function workingCopy(
  shopItems: readonly Item[],
  edited: readonly CartItem[],
  saved: readonly CartItem[],
): Item[] {
  const unsaved = new Map<number, number>();
  const count = (lines: readonly CartItem[], sign: number) => {
    for (const l of lines) {
      if (l.itemId === undefined) continue;
      unsaved.set(l.itemId, (unsaved.get(l.itemId) ?? 0) + sign * l.quantity);
    }
  };
  count(edited, 1);
  count(saved, -1);
  return shopItems.map((item) => {
    const taken = item.itemId === undefined ? 0 : (unsaved.get(item.itemId) ?? 0);
    return taken === 0
      ? item.copyWith()
      : item.copyWith({ quantityAvailable: item.quantityAvailable - taken });
  });
}

/**
 * Gets the shared cart state ready for one live system's cart: the edited lines are this system's (its saved lines
 * when they held another system's lines or none; its unsaved edits are kept), the working copy of the stock is
 * taken from the shop again, and the category list is rebuilt (on the "all" tab in the narrow layout).
 */
export function prepareCart(
  board: OngSystemsController,
  shop: NewShopController,
  ongSystemId: number,
  narrow: boolean,
): void {
  runInAction(() => {
    const saved = board.cartItemsOf(ongSystemId).slice();
    const first = board.temporaryItems[0];
    if (first !== undefined && first.ongSystemId !== ongSystemId) board.temporaryItems.replace(saved);
    if (board.temporaryItems.length === 0) board.temporaryItems.replace(saved);
    board.shopItems.replace(workingCopy(shop.allItems, board.temporaryItems, saved));
    if (narrow) board.setCartCategoryIndex(0);
    board.filterShopItems();
  });
}

/** A new line of one unit of a shop item, for the cart of a live system (or a sale without one). */
export function newCartLine(
  item: Item,
  gamerId: number | undefined,
  ongSystemId: number | undefined,
): CartItem {
  return new CartItem({
    itemId: item.itemId,
    gamerId,
    gameNetId: item.gameNetId,
    ongSystemId,
    itemName: item.name,
    itemCategory: CategoryExtension.label(item.category),
    itemSellPrice: item.sellPrice,
    itemBuyPrice: item.buyPrice,
    quantity: 1,
  });
}

/**
 * Adds one unit of a tapped item and says so in a short plain toast; the other toasts on screen are dismissed
 * first, and a second tap of the same item renews its toast.
 */
export function addItemToCart(
  board: OngSystemsController,
  item: Item,
  gamerId: number | undefined,
  ongSystemId: number | undefined,
): void {
  board.addToTemporaryItems(newCartLine(item, gamerId, ongSystemId));
  const text = `${signedCount(1)} ${item.name} به سبد اضافه شد.`;
  Ktoastification.dismissAll(text);
  Ktoastification.plain(text, 2);
}
