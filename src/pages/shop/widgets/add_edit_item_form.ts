import { action, makeObservable, observable } from 'mobx';
import { kvStore } from '../../../core/kv_store';
import { registry } from '../../../core/registry';
import { TextEditingController } from '../../../components/k_text_field';
import { groupThousands, parseGroupedInt } from '../../../static/formatters';
import { Ktoastification } from '../../../static/ktoastification';
import { NewShopController } from '../controller/new_shop_controller';
import { Item } from '../models/item';
import { CategoryExtension } from '../models/shop_category';

export const NO_CATEGORY_TEXT = 'یک دسته‌بندی انتخاب کنید.';
export const NO_NAME_TEXT = 'وارد کردن نام محصول الزامی است.';
export const NO_BUY_PRICE_TEXT = 'وارد کردن قیمت خرید الزامی است.';
export const NO_SELL_PRICE_TEXT = 'وارد کردن قیمت فروش الزامی است.';
export const SELL_BELOW_BUY_TEXT = 'قیمت فروش نباید از قیمت خرید کمتر باشد.';
export const NO_STOCK_TEXT = 'وارد کردن موجودی الزامی است.';
export const NOTHING_CHANGED_TEXT = 'هیچ تغییری اعمال نشده.';

/** A check of the form stopped the submit; nothing was sent. */
export class ItemFormCheckError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ItemFormCheckError';
  }
}

/** A stock text of the form: digits only, or nothing. */
function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : null;
}

/**
 * The item editor's working state: its four fields, the chosen category label and the submit. The field errors are
 * the shop controller's, so an error set in one opening still shows at the next one until its field is typed in.
 */
export class AddEditItemForm {
  readonly shop: NewShopController;
  /** The item being edited; none when adding. */
  readonly item?: Item;
  readonly name = new TextEditingController();
  readonly buyPrice = new TextEditingController();
  readonly sellPrice = new TextEditingController();
  readonly stock = new TextEditingController();
  /** The chosen category's label. */
  category: string | undefined = undefined;

  constructor(item?: Item, shop: NewShopController = registry.find(NewShopController)) {
    this.shop = shop;
    this.item = item;
    if (item) {
      this.category = CategoryExtension.label(item.category);
      this.name.setText(item.name);
      this.buyPrice.setText(groupThousands(item.buyPrice));
      this.sellPrice.setText(groupThousands(item.sellPrice));
    }
    makeObservable(this, { category: observable, chooseCategory: action });
  }

  get isEdit(): boolean {
    return this.item !== undefined;
  }

  chooseCategory(label: string): void {
    this.category = label;
    this.shop.setCategoryError(undefined);
  }

  /** Runs the checks in their order and stops at the first failure, with that one error set. */
  private check(): { name: string; buyPrice: number; sellPrice: number } {
    const fail = (set: (text: string) => void, text: string): never => {
      set(text);
      throw new ItemFormCheckError(text);
    };
    const shop = this.shop;
    if (this.category === undefined) fail((t) => shop.setCategoryError(t), NO_CATEGORY_TEXT);
    const name = this.name.text.trim();
    if (name === '') fail((t) => shop.setNameError(t), NO_NAME_TEXT);
    // A price field holds only a grouped whole number, so a text that does not read as one counts as empty.
    const buyPrice = parseGroupedInt(this.buyPrice.text);
    if (this.buyPrice.text.trim() === '' || buyPrice === null) {
      fail((t) => shop.setBuyPriceError(t), NO_BUY_PRICE_TEXT);
    }
    const sellPrice = parseGroupedInt(this.sellPrice.text);
    if (this.sellPrice.text.trim() === '' || sellPrice === null) {
      fail((t) => shop.setSellPriceError(t), NO_SELL_PRICE_TEXT);
    }
    if ((sellPrice as number) < (buyPrice as number))
      fail((t) => shop.setSellPriceError(t), SELL_BELOW_BUY_TEXT);
    if (!this.isEdit && wholeNumber(this.stock.text) === null) {
      fail((t) => shop.setQuantityError(t), NO_STOCK_TEXT);
    }
    return { name, buyPrice: buyPrice as number, sellPrice: sellPrice as number };
  }

  /**
   * Checks the form and sends the new or changed item. True when the server took it, false when the shop reported a
   * refusal; a failed check, an unchanged edit or a failed request rejects (nothing is sent in the first two cases).
   */
  async submit(): Promise<boolean> {
    const stored = Number(kvStore.read<unknown>('net_id'));
    const gameNetId = Number.isSafeInteger(stored) ? stored : 0;
    const { name, buyPrice, sellPrice } = this.check();
    const category = CategoryExtension.fromString(this.category as string);
    const item = this.item;
    if (!item) {
      return this.shop.addNewShopItem(
        new Item({
          gameNetId,
          name,
          category,
          buyPrice,
          sellPrice,
          quantityAvailable: wholeNumber(this.stock.text) as number,
          description: '',
        }),
      );
    }
    const edited = item.copyWith({ name, category, buyPrice, sellPrice });
    if (
      edited.name === item.name &&
      edited.category === item.category &&
      edited.buyPrice === item.buyPrice &&
      edited.sellPrice === item.sellPrice
    ) {
      Ktoastification.info(NOTHING_CHANGED_TEXT);
      throw new ItemFormCheckError(NOTHING_CHANGED_TEXT);
    }
    return this.shop.updateItem(edited);
  }
}
