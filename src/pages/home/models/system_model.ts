import { JsonReader } from '../../../static/json_read';

export interface SystemJson {
  id: number | null;
  title: string;
  icon: string;
  game_net_id: number;
  hourly_price: number;
  extra_controller_price: number;
  details: string;
}

/** A kind of game device the café rents: its icon, its hourly price and an optional price per extra controller. */
export class SystemModel {
  readonly id: number | undefined;
  readonly title: string;
  /** The key of one entry of the device image list. */
  readonly icon: string;
  readonly gameNetId: number;
  readonly hourlyPrice: number;
  /** None for a system that takes no extra controllers. */
  readonly extraControllerPrice: number | undefined;
  readonly details: string;

  constructor(init: {
    id?: number;
    title: string;
    icon: string;
    gameNetId: number;
    hourlyPrice: number;
    extraControllerPrice?: number;
    details: string;
  }) {
    this.id = init.id;
    this.title = init.title;
    this.icon = init.icon;
    this.gameNetId = init.gameNetId;
    this.hourlyPrice = init.hourlyPrice;
    this.extraControllerPrice = init.extraControllerPrice;
    this.details = init.details;
  }

  /** Throws a `RecordReadError` when a key is missing or holds the wrong JSON type. */
  static fromJson(json: unknown): SystemModel {
    const r = new JsonReader('SystemModel', json);
    return new SystemModel({
      id: r.optInt('id'),
      title: r.text('title'),
      icon: r.text('icon'),
      gameNetId: r.int('game_net_id'),
      hourlyPrice: r.int('hourly_price'),
      extraControllerPrice: r.optInt('extra_controller_price'),
      details: r.text('details'),
    });
  }

  toJson(): SystemJson {
    return {
      id: this.id ?? null,
      title: this.title,
      icon: this.icon,
      game_net_id: this.gameNetId,
      hourly_price: this.hourlyPrice,
      extra_controller_price: this.extraControllerPrice ?? 0,
      details: this.details,
    };
  }

  /** A copy with the given id, or with its own id when none is given. */
  copyWith(id?: number): SystemModel {
    return new SystemModel({ ...this, id: id ?? this.id });
  }
}
