import { LocalDateTime } from '../../../static/local_date_time';
import { JsonReader, RecordReadError, type JsonObject } from '../../../static/json_read';
import { CategoryExtension, type ShopCategory } from './shop_category';

/** The fields of a shop item, in their order. */
export interface ItemFields {
  /** None until the server has given the item its id. */
  readonly itemId?: number;
  readonly gameNetId: number;
  readonly name: string;
  readonly category: ShopCategory;
  /** Whole Toman. */
  readonly buyPrice: number;
  /** Whole Toman. */
  readonly sellPrice: number;
  /** The stock. */
  readonly quantityAvailable: number;
  /** Empty when the server has none; no shop screen shows it, but it travels back with every update. */
  readonly description?: string;
  readonly createdAt?: LocalDateTime;
  readonly updatedAt?: LocalDateTime;
}

/** The fields `copyWith` may replace. */
export type ItemChanges = Partial<
  Pick<ItemFields, 'itemId' | 'name' | 'category' | 'buyPrice' | 'sellPrice' | 'quantityAvailable'>
>;

/** A stock text of the server: a whole number, or 0 for anything else (the empty text, letters). */
function stockFromText(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n + 0 : 0;
}

/** One item the shop sells. Items are told apart by `itemId`. */
export class Item implements ItemFields {
  readonly itemId?: number;
  readonly gameNetId!: number;
  readonly name!: string;
  readonly category!: ShopCategory;
  readonly buyPrice!: number;
  readonly sellPrice!: number;
  readonly quantityAvailable!: number;
  readonly description!: string;
  readonly createdAt?: LocalDateTime;
  readonly updatedAt?: LocalDateTime;

  constructor(fields: ItemFields) {
    Object.assign(this, {
      itemId: fields.itemId,
      gameNetId: fields.gameNetId,
      name: fields.name,
      category: fields.category,
      buyPrice: fields.buyPrice,
      sellPrice: fields.sellPrice,
      quantityAvailable: fields.quantityAvailable,
      description: fields.description ?? '',
      createdAt: fields.createdAt,
      updatedAt: fields.updatedAt,
    });
    Object.freeze(this);
  }

  /**
   * Reads the server's form. The stock comes as text (a JSON number or null refuses the record); a missing date
   * reads as now. Throws when a required key is missing or of the wrong type, when the category is none of the five
   * labels, or when a date does not parse.
   */
  static fromJson(json: unknown): Item {
    const r = new JsonReader('Item', json);
    const stock = r.json.quantity_available;
    if (typeof stock !== 'string') {
      throw new RecordReadError('Item', 'quantity_available', `is not a text: ${JSON.stringify(stock)}`);
    }
    const dateOrNow = (key: string) => r.optDateTime(key) ?? LocalDateTime.now();
    return new Item({
      itemId: r.optInt('item_id'),
      gameNetId: r.int('game_net_id'),
      name: r.text('name'),
      category: CategoryExtension.fromString(r.text('category')),
      buyPrice: r.int('buy_price'),
      sellPrice: r.int('sell_price'),
      quantityAvailable: stockFromText(stock),
      description: r.optText('description') ?? '',
      createdAt: dateOrNow('created_at'),
      updatedAt: dateOrNow('updated_at'),
    });
  }

  /** The ten keys in their fixed order; the stock as a JSON number, absent id and dates as null. */
  toJson(): JsonObject {
    return {
      item_id: this.itemId ?? null,
      game_net_id: this.gameNetId,
      name: this.name,
      category: CategoryExtension.label(this.category),
      buy_price: this.buyPrice,
      sell_price: this.sellPrice,
      quantity_available: this.quantityAvailable,
      description: this.description,
      created_at: this.createdAt?.toIsoString() ?? null,
      updated_at: this.updatedAt?.toIsoString() ?? null,
    };
  }

  /** A new item with the given fields replaced and every other one (description and dates included) kept. */
  copyWith(changes: ItemChanges = {}): Item {
    return new Item({
      itemId: changes.itemId ?? this.itemId,
      gameNetId: this.gameNetId,
      name: changes.name ?? this.name,
      category: changes.category ?? this.category,
      buyPrice: changes.buyPrice ?? this.buyPrice,
      sellPrice: changes.sellPrice ?? this.sellPrice,
      quantityAvailable: changes.quantityAvailable ?? this.quantityAvailable,
      description: this.description,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    });
  }
}
