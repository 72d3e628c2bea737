import { JsonReader } from '../../../static/json_read';

/**
 * A named pair of prices (whole Toman per hour for the device, and per extra controller) that replaces a system's
 * own prices when it is chosen for a session.
 */
export class TariffModel {
  readonly id: number | undefined;
  readonly title: string;
  readonly hourlyPrice: number;
  readonly extraControllerPrice: number;

  constructor(init: { id?: number; title: string; hourlyPrice: number; extraControllerPrice: number }) {
    this.id = init.id;
    this.title = init.title;
    this.hourlyPrice = init.hourlyPrice;
    this.extraControllerPrice = init.extraControllerPrice;
  }

  /** Throws a `RecordReadError` when a key is missing or holds the wrong JSON type. */
  static fromJson(json: unknown): TariffModel {
    const r = new JsonReader('TariffModel', json);
    // Some lists carry the game net's id; it is checked and dropped, the record keeps none.
    r.optInt('game_net_id');
    return new TariffModel({
      id: r.optInt('id'),
      title: r.text('title'),
      hourlyPrice: r.int('hourly_price'),
      extraControllerPrice: r.int('extra_controller_price'),
    });
  }

  toJson(): { id: number | null; title: string; hourly_price: number; extra_controller_price: number } {
    return {
      id: this.id ?? null,
      title: this.title,
      hourly_price: this.hourlyPrice,
      extra_controller_price: this.extraControllerPrice,
    };
  }

  /** The same tariff under the id the server gave it. */
  copyWith(id: number): TariffModel {
    return new TariffModel({ ...this, id });
  }
}
