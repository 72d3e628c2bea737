import { JsonReader } from '../../../static/json_read';

export interface BuyHistoryFields {
  /** The server's text; read as a date-time when shown. */
  readonly createdAt: string;
  /** The past session the purchase belonged to; none for a sale without a session. */
  readonly ongSystemId?: number;
  readonly itemName: string;
  /** A shop category label. */
  readonly itemCategory: string;
  readonly quantity: number;
}

/** One purchase line of a gamer. */
export class BuyHistory implements BuyHistoryFields {
  readonly createdAt!: string;
  readonly ongSystemId?: number;
  readonly itemName!: string;
  readonly itemCategory!: string;
  readonly quantity!: number;

  constructor(fields: BuyHistoryFields) {
    Object.assign(this, { ...fields });
    Object.freeze(this);
  }

  /** Reads one purchase; the cart number and the prices are checked but not kept. */
  static fromJson(json: unknown): BuyHistory {
    const r = new JsonReader('BuyHistory', json);
    r.int('cart_id');
    r.int('item_sell_price');
    r.int('total_price');
    return new BuyHistory({
      createdAt: r.text('created_at'),
      ongSystemId: r.optInt('ong_system_id'),
      itemName: r.text('item_name'),
      itemCategory: r.text('item_category'),
      quantity: r.int('quantity'),
    });
  }
}
