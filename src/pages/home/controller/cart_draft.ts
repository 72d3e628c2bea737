/**
 * The cart being edited: the edited lines and a working copy of the shop's items whose stock follows the edits, and
 * the cart's category tab. Nothing reaches the server until the board's `saveChanges` sends both.
 */
import {
  action,
  makeObservable,
  observable,
  observableShallow,
  reaction,
  runInAction,
  type IObservableArray,
} from 'mobx';
import type { Disposer } from '../../../core/lifetime';
import { compareText } from '../../../static/compare_text';
import type { Item } from '../../shop/models/item';
import { categoryDisplayOrder, type ShopCategory } from '../../shop/models/shop_category';
import type { CartItem } from '../models/cart_item';

/** The category of each cart tab: 0 all, 1 buffet, 2 fridge, 3 cafe, 4 restaurant, 5 other; others count as all. */
export function cartTabCategory(index: number): ShopCategory | undefined {
  return index >= 1 && index <= 5 ? categoryDisplayOrder[index - 1] : undefined;
}

const sameLine = (a: CartItem, b: CartItem) => a.itemId === b.itemId && a.ongSystemId === b.ongSystemId;

export class CartDraft {
  /** The cart lines being edited. */
  readonly temporaryItems: IObservableArray<CartItem> = observable.array<CartItem>([], { deep: false });
  /** Working copy of the shop's items while a cart is edited; the dialogs fill it with `shopItems.replace(...)`. */
  readonly shopItems: IObservableArray<Item> = observable.array<Item>([], { deep: false });
  /** The working items of the cart's category tab: `shopItems` itself on the "all" tab. */
  filteredShopItems: IObservableArray<Item> = this.shopItems;
  cartSearchText = '';
  cartCategoryIndex = 0;

  constructor() {
    makeObservable(this, {
      filteredShopItems: observableShallow,
      cartSearchText: observable,
      cartCategoryIndex: observable,
      setCartSearchText: action,
      setCartCategoryIndex: action,
      filterShopItems: action,
      addToTemporaryItems: action,
      removeFromTemporaryItems: action,
    });
  }

  setCartSearchText(value: string): void {
    this.cartSearchText = value;
  }
  setCartCategoryIndex(value: number): void {
    this.cartCategoryIndex = value;
  }

  /** Every change of the cart tab rebuilds the tab's items and sorts them by name. */
  track(): Disposer {
    return reaction(
      () => this.cartCategoryIndex,
      () =>
        runInAction(() => {
          this.filterShopItems();
          const list = this.filteredShopItems;
          list.replace(list.slice().sort((a, b) => compareText(a.name, b.name)));
        }),
    );
  }

  /** The working items of the cart tab, in working order; on the "all" tab the working list itself. */
  filterShopItems(): void {
    const category = cartTabCategory(this.cartCategoryIndex);
    this.filteredShopItems =
      category === undefined
        ? this.shopItems
        : observable.array(
            this.shopItems.filter((i) => i.category === category),
            { deep: false },
          );
  }

  /** One more unit of the line's item: taken from the working stock, added to the edited lines. */
  addToTemporaryItems(line: CartItem): void {
    const itemIndex = this.shopItems.findIndex((i) => i.itemId === line.itemId);
    if (itemIndex < 0) return;
    const item = this.shopItems[itemIndex];
    if (item.quantityAvailable <= 0) return;
    this.shopItems[itemIndex] = item.copyWith({ quantityAvailable: item.quantityAvailable - 1 });
    this.filterShopItems();
    const lineIndex = this.temporaryItems.findIndex((l) => sameLine(l, line));
    if (lineIndex >= 0) {
      const old = this.temporaryItems[lineIndex];
      this.temporaryItems[lineIndex] = old.copyWith({
        quantity: old.quantity + 1,
        itemName: line.itemName,
        itemCategory: line.itemCategory,
        itemSellPrice: line.itemSellPrice,
      });
    } else {
      const lines = [...this.temporaryItems, line];
      this.temporaryItems.replace(lines.sort((a, b) => compareText(a.itemName, b.itemName)));
    }
  }

  /**
   * One unit less of the line's item; a line at 0 stays (the save then removes it). The unit goes back to the
   * working item of the line's name, or, when the item has been renamed since the line was made, to the working
   * item of the line's item id.
   */
  removeFromTemporaryItems(line: CartItem): void {
    const lineIndex = this.temporaryItems.findIndex((l) => sameLine(l, line));
    if (lineIndex < 0) return;
    const old = this.temporaryItems[lineIndex];
    if (old.quantity < 1) return;
    this.temporaryItems[lineIndex] = old.copyWith({ quantity: old.quantity - 1 });
    let itemIndex = this.shopItems.findIndex((i) => i.name === old.itemName);
    if (itemIndex < 0 && old.itemId !== undefined) {
      itemIndex = this.shopItems.findIndex((i) => i.itemId === old.itemId);
    }
    if (itemIndex >= 0) {
      const item = this.shopItems[itemIndex];
      this.shopItems[itemIndex] = item.copyWith({ quantityAvailable: item.quantityAvailable + 1 });
    }
    this.filterShopItems();
  }
}
