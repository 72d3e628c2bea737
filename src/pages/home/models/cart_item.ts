import { hashValues, JsonReader, type JsonObject } from '../../../static/json_read';

/** The fields of a cart line, in their order. */
export interface CartItemFields {
  /** The shop item. */
  readonly itemId?: number;
  /** The buyer. */
  readonly gamerId?: number;
  /** The cart number the server gave the line. */
  readonly cartNum?: number;
  readonly gameNetId: number;
  /** The live system whose cart holds the line; absent for a separate sale. */
  readonly ongSystemId?: number;
  /** Item name at the time of sale. */
  readonly itemName: string;
  /** The item's category as its Persian label. */
  readonly itemCategory: string;
  /** Unit sell price. */
  readonly itemSellPrice: number;
  /** Unit buy price. */
  readonly itemBuyPrice?: number;
  readonly quantity: number;
}

/** One shop line, in a live system's cart or in a separate sale. */
export class CartItem implements CartItemFields {
  readonly itemId?: number;
  readonly gamerId?: number;
  readonly cartNum?: number;
  readonly gameNetId!: number;
  readonly ongSystemId?: number;
  readonly itemName!: string;
  readonly itemCategory!: string;
  readonly itemSellPrice!: number;
  readonly itemBuyPrice?: number;
  readonly quantity!: number;

  constructor(fields: CartItemFields) {
    Object.assign(this, {
      itemId: fields.itemId,
      gamerId: fields.gamerId,
      cartNum: fields.cartNum,
      gameNetId: fields.gameNetId,
      ongSystemId: fields.ongSystemId,
      itemName: fields.itemName,
      itemCategory: fields.itemCategory,
      itemSellPrice: fields.itemSellPrice,
      itemBuyPrice: fields.itemBuyPrice,
      quantity: fields.quantity,
    });
    Object.freeze(this);
  }

  /** Reads the server's form; throws `RecordReadError` when a required key is missing or of the wrong type. */
  static fromJson(json: unknown): CartItem {
    const r = new JsonReader('CartItem', json);
    return new CartItem({
      itemId: r.optInt('item_id'),
      gamerId: r.optInt('gamer_id'),
      cartNum: r.optInt('cart_num'),
      gameNetId: r.int('game_net_id'),
      ongSystemId: r.optInt('ong_system_id'),
      itemName: r.text('item_name'),
      itemCategory: r.text('item_category'),
      itemSellPrice: r.int('item_sell_price'),
      itemBuyPrice: r.optInt('item_buy_price'),
      quantity: r.int('quantity'),
    });
  }

  /** Exactly ten keys in this order; numbers as JSON numbers, absent values as null. */
  toJson(): JsonObject {
    return {
      cart_num: this.cartNum ?? null,
      game_net_id: this.gameNetId,
      gamer_id: this.gamerId ?? null,
      item_id: this.itemId ?? null,
      ong_system_id: this.ongSystemId ?? null,
      item_name: this.itemName,
      item_category: this.itemCategory,
      item_sell_price: this.itemSellPrice,
      item_buy_price: this.itemBuyPrice ?? null,
      quantity: this.quantity,
    };
  }

  /** A new line with the given quantity (and optionally name, category and sell price); the rest is kept. */
  copyWith(changes: {
    quantity: number;
    itemName?: string;
    itemCategory?: string;
    itemSellPrice?: number;
  }): CartItem {
    return new CartItem({
      ...this,
      quantity: changes.quantity,
      itemName: changes.itemName ?? this.itemName,
      itemCategory: changes.itemCategory ?? this.itemCategory,
      itemSellPrice: changes.itemSellPrice ?? this.itemSellPrice,
    });
  }

  /** The line's value: unit sell price × quantity. */
  get value(): number {
    return this.itemSellPrice * this.quantity;
  }

  private identity(): unknown[] {
    return [
      this.cartNum,
      this.gameNetId,
      this.gamerId,
      this.itemId,
      this.ongSystemId,
      this.itemName,
      this.itemCategory,
      this.itemSellPrice,
      this.quantity,
    ];
  }

  /** Equal when every field but the buy price is equal. */
  equals(other: unknown): boolean {
    if (!(other instanceof CartItem)) return false;
    const a = this.identity();
    const b = other.identity();
    return a.every((v, i) => v === b[i]);
  }

  /** Combines the same nine values as `equals`, in the same order. */
  hashCode(): number {
    return hashValues(this.identity());
  }
}
