import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IObservableArray,
} from 'mobx';
import { Lifetime } from '../../../core/lifetime';
import { registry } from '../../../core/registry';
import { WebSocketService } from '../../../api/web_socket_service';
import { idOf, isObject, replyData, replyList, runOperation } from '../../../static/api_functions/operation';
import { Item } from '../models/item';
import { ShopCategory } from '../models/shop_category';
import { compareText } from '../../../static/compare_text';
import { afterFirstFrame } from '../../main/first_frame';

/** The sort keys of the shop list; every order is ascending. */
export enum SortItemsBy {
  name = 'name',
  sellPrice = 'sellPrice',
  buyPrice = 'buyPrice',
  /** The stock. */
  remaining = 'remaining',
}

/** The category of each tab of the shop page: 0 is every item, then buffet, fridge, cafe, restaurant, other. */
/** Told when the item list arrived but could not be read; the list shown is the one from before. */
export const ITEMS_UNREADABLE_TEXT = 'فهرست محصولات خوانده نشد؛ فهرست قبلی نمایش داده می‌شود.';

export const shopTabCategories: readonly (ShopCategory | undefined)[] = [
  undefined,
  ShopCategory.buffet,
  ShopCategory.fridge,
  ShopCategory.cafe,
  ShopCategory.restaurant,
  ShopCategory.other,
];

const ITEMS_CHANGED = 'shop_items_changed';
const CART_SAVED = 'cart_saved';
const FAILED = 'خطایی رخ داده است';
const FAILED_STOCK = 'خطایی رخ داده است.';

const COMPARE: Record<SortItemsBy, (a: Item, b: Item) => number> = {
  [SortItemsBy.name]: (a, b) => compareText(a.name, b.name),
  [SortItemsBy.sellPrice]: (a, b) => a.sellPrice - b.sellPrice,
  [SortItemsBy.buyPrice]: (a, b) => a.buyPrice - b.buyPrice,
  [SortItemsBy.remaining]: (a, b) => a.quantityAvailable - b.quantityAvailable,
};

/**
 * The shop's state from login to logout: every item of the game net, the items of the chosen tab in the chosen
 * order, the page's search and out-of-stock flags, and the form state the item editor and the stock dialog share.
 * Every write goes to the server, patches the lists in place on success and tells the game net's other counters,
 * which load the whole list again.
 */
export class NewShopController extends Lifetime {
  /** Every item as last fetched and patched. Never replaced, only refilled, so holders of it keep the live list. */
  readonly allItems: IObservableArray<Item> = observable.array<Item>([], { deep: false });
  /**
   * The items of the current tab, sorted. On the "all" tab this is `allItems` itself, so the sort orders it too.
   */
  shownItems: IObservableArray<Item> = observable.array<Item>([], { deep: false });
  sortBy: SortItemsBy = SortItemsBy.name;
  showOutOfStock = true;
  isSearchOpen = false;
  searchText = '';
  /** The tab: 0 to 5 as in `shopTabCategories`. */
  categoryIndex = 0;

  categoryError: string | undefined = undefined;
  nameError: string | undefined = undefined;
  buyPriceError: string | undefined = undefined;
  sellPriceError: string | undefined = undefined;
  quantityError: string | undefined = undefined;

  /**
   * No list has been read since login and the last fetch failed (a failed request or an unreadable reply): the page
   * shows the error view with a retry instead of an empty shop.
   */
  loadFailed = false;
  /** A list has been read since login; a later failed fetch keeps it on screen and says so. */
  private loaded = false;

  /** The stock the stock dialog's typed increase or decrease would give; stored as the new stock on success. */
  increasePreview = 0;
  decreasePreview = 0;

  constructor() {
    super();
    makeObservable(this, {
      shownItems: observableRef,
      sortBy: observable,
      showOutOfStock: observable,
      isSearchOpen: observable,
      searchText: observable,
      categoryIndex: observable,
      categoryError: observable,
      nameError: observable,
      buyPriceError: observable,
      sellPriceError: observable,
      quantityError: observable,
      increasePreview: observable,
      decreasePreview: observable,
      loadFailed: observable,
      filterData: action,
      replaceAllItems: action,
      setSortBy: action,
      setShowOutOfStock: action,
      setIsSearchOpen: action,
      setSearchText: action,
      setCategoryIndex: action,
      selectCategory: action,
      setCategoryError: action,
      setNameError: action,
      setBuyPriceError: action,
      setSellPriceError: action,
      setQuantityError: action,
      setIncreasePreview: action,
      setDecreasePreview: action,
    });
  }

  onInit(): void {
    // Not shown on the main window's first frame: loaded once it is painted.
    afterFirstFrame(() => {
      if (!this.closed) void this.getAllItems();
    });
    this.own(
      reaction(
        () => this.sortBy,
        () => this.filterData(),
      ),
      reaction(
        () => this.searchText,
        () => {
          // A search always looks through every category.
          runInAction(() => {
            this.categoryIndex = 0;
          });
          this.filterData();
        },
      ),
    );
    this.listenToWebSocket();
  }

  // ---- Page and form state ----

  setSortBy(v: SortItemsBy): void {
    this.sortBy = v;
  }
  setShowOutOfStock(v: boolean): void {
    this.showOutOfStock = v;
  }
  setIsSearchOpen(v: boolean): void {
    this.isSearchOpen = v;
  }
  setSearchText(v: string): void {
    this.searchText = v;
  }
  setCategoryIndex(v: number): void {
    this.categoryIndex = v;
  }
  /** A tab chip was tapped (the chosen one too): show that tab's items. */
  selectCategory(index: number): void {
    this.categoryIndex = index;
    this.filterData();
  }
  setCategoryError(v: string | undefined): void {
    this.categoryError = v;
  }
  setNameError(v: string | undefined): void {
    this.nameError = v;
  }
  setBuyPriceError(v: string | undefined): void {
    this.buyPriceError = v;
  }
  setSellPriceError(v: string | undefined): void {
    this.sellPriceError = v;
  }
  setQuantityError(v: string | undefined): void {
    this.quantityError = v;
  }
  setIncreasePreview(v: number): void {
    this.increasePreview = v;
  }
  setDecreasePreview(v: number): void {
    this.decreasePreview = v;
  }

  /** Puts these items in place of every item (a cart save hands over its stock this way); run `filterData` after. */
  replaceAllItems(items: readonly Item[]): void {
    this.allItems.replace([...items]);
  }

  /**
   * Rebuilds `shownItems` from the tab and the sort key. Search text and the out-of-stock flag are the list's to
   * apply when it draws.
   */
  filterData(): void {
    const category = shopTabCategories[this.categoryIndex];
    const list =
      category === undefined
        ? this.allItems
        : observable.array(
            this.allItems.filter((i) => i.category === category),
            { deep: false },
          );
    list.replace([...list].sort(COMPARE[this.sortBy] ?? COMPARE[SortItemsBy.name]));
    this.shownItems = list;
  }

  // ---- Server operations ----

  /**
   * Loads every item of the game net; true when the list was read. The whole list is read before it replaces the
   * items, so a failed fetch or an unreadable record leaves the lists as they were: before any list was read the
   * page shows the error view (`loadFailed`), after one the earlier list stays (an unreadable one is told).
   */
  async getAllItems(): Promise<boolean> {
    const result = await runOperation({
      name: 'getAllItems',
      path: 'shopItems/get_all_items.php',
      request: { needGameNetId: true },
      read: (reply) => replyList(reply, 'Item', (json) => Item.fromJson(json)),
      apply: (items) => {
        this.allItems.replace(items);
        this.loaded = true;
        this.loadFailed = false;
        this.filterData();
      },
      unreadable: () => (this.loaded ? ITEMS_UNREADABLE_TEXT : undefined),
    });
    if (!result.ok) runInAction(() => (this.loadFailed = !this.loaded));
    return result.ok;
  }

  /** Adds a new item; true when the server took it. A failed request reaches the caller. */
  async addNewShopItem(item: Item): Promise<boolean> {
    const result = await runOperation({
      name: 'addNewShopItem',
      path: 'shopItems/insert_item.php',
      request: { data: item.toJson() },
      throwOnFailure: true,
      read: (reply) => {
        const data = replyData(reply);
        return idOf(isObject(data) ? data.item_id : undefined);
      },
      apply: (id) => {
        if (id === undefined) {
          // The server took the item but did not say its id: an item without one could be neither changed nor
          // deleted, so fetch the list, which carries it with its id.
          void this.getAllItems();
        } else {
          this.allItems.push(item.copyWith({ itemId: id }));
          this.filterData();
        }
      },
      event: ITEMS_CHANGED,
    });
    return result.ok;
  }

  /** Stores the item's new fields; true on success, else an error toast. A failed request reaches the caller. */
  async updateItem(item: Item): Promise<boolean> {
    const result = await runOperation({
      name: 'updateItem',
      path: 'shopItems/update_item.php',
      request: { data: item.toJson() },
      throwOnFailure: true,
      refused: FAILED,
      apply: () => {
        this.allItems.replace([...this.allItems.filter((i) => i.itemId !== item.itemId), item]);
        this.filterData();
      },
      event: ITEMS_CHANGED,
    });
    return result.ok;
  }

  /** Deletes an item; true on success. A failed request shows an error toast. */
  async removeItem(itemId: number): Promise<boolean> {
    const result = await runOperation({
      name: 'removeItem',
      path: 'shopItems/delete_item.php',
      request: { data: { item_id: itemId } },
      failed: FAILED,
      apply: () => {
        this.allItems.replace(this.allItems.filter((i) => i.itemId !== itemId));
        this.filterData();
      },
      event: ITEMS_CHANGED,
    });
    return result.ok;
  }

  /** Raises an item's stock by the quantity; on success the item's stock becomes `increasePreview` as at the call. */
  async addStock(itemId: number, quantity: number): Promise<boolean> {
    // The preview of this change, taken now: a dialog opened while the request travels sets the previews anew.
    const stock = this.increasePreview;
    const result = await runOperation({
      name: 'addStock',
      path: 'shopItems/add_stock.php',
      request: { data: { item_id: itemId, quantity }, needGameNetId: true },
      failed: FAILED_STOCK,
      apply: () => this.setStock(itemId, stock),
      event: ITEMS_CHANGED,
    });
    return result.ok;
  }

  /**
   * Lowers an item's stock by the quantity, whatever its sign (5 and −5 both send −5); on success the item's stock
   * becomes `decreasePreview` as at the call.
   */
  async decreaseStock(itemId: number, quantity: number): Promise<boolean> {
    const stock = this.decreasePreview;
    const result = await runOperation({
      name: 'decreaseStock',
      path: 'shopItems/dec_stock.php',
      request: { data: { item_id: itemId, quantity: -Math.abs(quantity) }, needGameNetId: true },
      failed: FAILED_STOCK,
      refused: FAILED_STOCK,
      apply: () => this.setStock(itemId, stock),
      event: ITEMS_CHANGED,
    });
    return result.ok;
  }

  /** The stock the stock dialog previewed becomes the item's, when the item is loaded. */
  private setStock(itemId: number, stock: number): void {
    const i = this.allItems.findIndex((it) => it.itemId === itemId);
    if (i < 0) return;
    this.allItems[i] = this.allItems[i].copyWith({ quantityAvailable: stock });
    this.filterData();
  }

  // ---- Change notifications ----

  private listenToWebSocket(): void {
    const ws = registry.maybeFind(WebSocketService);
    if (!ws) return;
    const reload = () => void this.getAllItems();
    this.own(ws.onEvent(ITEMS_CHANGED, reload), ws.onEvent(CART_SAVED, reload));
  }
}
