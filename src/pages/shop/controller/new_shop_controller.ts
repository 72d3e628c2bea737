import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IObservableArray,
} from 'mobx';
import { debugLog } from '../../../core/debug_log';
import { registry } from '../../../core/registry';
import { WebSocketService } from '../../../api/web_socket_service';
import { ApiService, type ApiReply } from '../../../static/api_functions/api_service';
import { apiUrl } from '../../../static/api_functions/urls';
import { Ktoastification } from '../../../static/ktoastification';
import { Item } from '../models/item';
import { ShopCategory } from '../models/shop_category';

/** The sort keys of the shop list; every order is ascending. */
export enum SortItemsBy {
  name = 'name',
  sellPrice = 'sellPrice',
  buyPrice = 'buyPrice',
  /** The stock. */
  remaining = 'remaining',
}

/** The category of each tab of the shop page: 0 is every item, then buffet, fridge, cafe, restaurant, other. */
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

function isSuccess(reply: ApiReply): boolean {
  const body: unknown = reply.data;
  return !!body && typeof body === 'object' && (body as { status?: unknown }).status === 'success';
}

function compareText(a: string, b: string): number {
  // UTF-16 code units, as the language compares texts; no locale rules.
  return a < b ? -1 : a > b ? 1 : 0;
}

const COMPARE: Record<SortItemsBy, (a: Item, b: Item) => number> = {
  [SortItemsBy.name]: (a, b) => compareText(a.name, b.name),
  [SortItemsBy.sellPrice]: (a, b) => a.sellPrice - b.sellPrice,
  [SortItemsBy.buyPrice]: (a, b) => a.buyPrice - b.buyPrice,
  [SortItemsBy.remaining]: (a, b) => a.quantityAvailable - b.quantityAvailable,
};

/** A whole-number id from a reply: a JSON number, or a text of digits. */
function idFrom(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/**
 * The shop's state from login to logout: every item of the game net, the items of the chosen tab in the chosen
 * order, the page's search and out-of-stock flags, and the form state the item editor and the stock dialog share.
 * Every write goes to the server, patches the lists in place on success and tells the game net's other counters,
 * which load the whole list again.
 */
export class NewShopController {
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

  /** The stock the stock dialog's typed increase or decrease would give; stored as the new stock on success. */
  increasePreview = 0;
  decreasePreview = 0;

  private readonly disposers: (() => void)[] = [];

  constructor() {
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
    void this.getAllItems();
    this.disposers.push(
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

  /** At logout: no event or watcher reaches the deleted controller. */
  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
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

  /** Loads every item of the game net. Failures only reach the debug log; the lists then stay as they were. */
  async getAllItems(): Promise<void> {
    try {
      const reply = await ApiService.request(apiUrl('shopItems/get_all_items.php'), { needGameNetId: true });
      if (!isSuccess(reply)) return;
      const data: unknown = reply.data.data;
      if (!Array.isArray(data)) throw new Error(`the item list is not a list: ${JSON.stringify(data)}`);
      // Items are read one by one: an unreadable record ends the load, and the ones read before it stay.
      runInAction(() => this.allItems.clear());
      for (const json of data) {
        const item = Item.fromJson(json);
        runInAction(() => this.allItems.push(item));
      }
      this.filterData();
    } catch (e) {
      debugLog('Error in getAllItems: ', e);
    }
  }

  /** Adds a new item; true when the server took it. A failed request reaches the caller. */
  async addNewShopItem(item: Item): Promise<boolean> {
    const reply = await ApiService.request(apiUrl('shopItems/insert_item.php'), { data: item.toJson() });
    if (!isSuccess(reply)) return false;
    const body = reply.data as { data?: { item_id?: unknown } };
    const id = idFrom(body.data?.item_id);
    if (id === undefined) {
      // The server took the item but did not say its id: an item without one could be neither changed nor
      // deleted, so fetch the list, which carries it with its id.
      void this.getAllItems();
    } else {
      runInAction(() => this.allItems.push(item.copyWith({ itemId: id })));
      this.filterData();
    }
    this.notify();
    return true;
  }

  /** Stores the item's new fields; true on success, else an error toast. A failed request reaches the caller. */
  async updateItem(item: Item): Promise<boolean> {
    const reply = await ApiService.request(apiUrl('shopItems/update_item.php'), { data: item.toJson() });
    if (!isSuccess(reply)) {
      Ktoastification.error(FAILED);
      return false;
    }
    runInAction(() => {
      this.allItems.replace([...this.allItems.filter((i) => i.itemId !== item.itemId), item]);
    });
    this.filterData();
    this.notify();
    return true;
  }

  /** Deletes an item; true on success. A failed request shows an error toast. */
  async removeItem(itemId: number): Promise<boolean> {
    try {
      const reply = await ApiService.request(apiUrl('shopItems/delete_item.php'), {
        data: { item_id: itemId },
      });
      if (!isSuccess(reply)) return false;
      runInAction(() => {
        this.allItems.replace(this.allItems.filter((i) => i.itemId !== itemId));
      });
      this.filterData();
      this.notify();
      return true;
    } catch (e) {
      debugLog('Error in removeItem: ', e);
      Ktoastification.error(FAILED);
      return false;
    }
  }

  /** Raises an item's stock by the quantity; on success the item's stock becomes `increasePreview` as at the call. */
  async addStock(itemId: number, quantity: number): Promise<boolean> {
    // The preview of this change, taken now: a dialog opened while the request travels sets the previews anew.
    const stock = this.increasePreview;
    try {
      const reply = await ApiService.request(apiUrl('shopItems/add_stock.php'), {
        data: { item_id: itemId, quantity },
        needGameNetId: true,
      });
      if (!isSuccess(reply)) return false;
      this.setStock(itemId, stock);
      return true;
    } catch (e) {
      debugLog('Error in addStock: ', e);
      Ktoastification.error(FAILED_STOCK);
      return false;
    }
  }

  /**
   * Lowers an item's stock by the quantity, whatever its sign (5 and −5 both send −5); on success the item's stock
   * becomes `decreasePreview` as at the call.
   */
  async decreaseStock(itemId: number, quantity: number): Promise<boolean> {
    const stock = this.decreasePreview;
    try {
      const reply = await ApiService.request(apiUrl('shopItems/dec_stock.php'), {
        data: { item_id: itemId, quantity: -Math.abs(quantity) },
        needGameNetId: true,
      });
      if (!isSuccess(reply)) {
        Ktoastification.error(FAILED_STOCK);
        return false;
      }
      this.setStock(itemId, stock);
      return true;
    } catch (e) {
      debugLog('Error in decreaseStock: ', e);
      Ktoastification.error(FAILED_STOCK);
      return false;
    }
  }

  /** The stock the stock dialog previewed becomes the item's (when the item is loaded), and the others are told. */
  private setStock(itemId: number, stock: number): void {
    const i = this.allItems.findIndex((it) => it.itemId === itemId);
    if (i >= 0) {
      runInAction(() => {
        this.allItems[i] = this.allItems[i].copyWith({ quantityAvailable: stock });
      });
      this.filterData();
    }
    this.notify();
  }

  // ---- Change notifications ----

  private notify(): void {
    try {
      registry.maybeFind(WebSocketService)?.notifyChange(ITEMS_CHANGED);
    } catch (e) {
      debugLog('Could not announce the shop change: ', e);
    }
  }

  private listenToWebSocket(): void {
    const ws = registry.maybeFind(WebSocketService);
    if (!ws) return;
    const reload = () => void this.getAllItems();
    this.disposers.push(ws.onEvent(ITEMS_CHANGED, reload), ws.onEvent(CART_SAVED, reload));
  }
}
