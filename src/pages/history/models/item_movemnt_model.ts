import { JsonReader } from '../../../static/json_read';
import type { LocalDateTime } from '../../../static/local_date_time';

/** One change of the stock of one shop item; the quantity is signed (negative lowers the stock). */
export class ItemMovemntModel {
  constructor(
    readonly quantity: number,
    /** "add" for an increase; any other text is a decrease. */
    readonly type: string,
    readonly createdAt: LocalDateTime,
    readonly name?: string,
    /** One of the shop's category labels, when the item had one. */
    readonly category?: string,
  ) {
    Object.freeze(this);
  }

  get isIncrease(): boolean {
    return this.type === 'add';
  }

  /**
   * Reads one movement. The record must also carry the item's id (a whole number) and may carry its selling price
   * (a whole number or null), though neither is kept; any other type in those keys or in a required one refuses it.
   */
  static fromJson(json: unknown): ItemMovemntModel {
    const r = new JsonReader('ItemMovemntModel', json);
    r.int('item_id');
    r.optInt('sell_price');
    return new ItemMovemntModel(
      r.int('quantity'),
      r.text('type'),
      r.dateTime('created_at'),
      r.optText('name'),
      r.optText('category'),
    );
  }
}
