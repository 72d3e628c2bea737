import { JsonReader } from '../../../../static/json_read';
import type { LocalDateTime } from '../../../../static/local_date_time';

/** The state of one fetch of a list. */
export enum DataState {
  loading = 'loading',
  /** A non-empty list. */
  success = 'success',
  /** An empty list. */
  empty = 'empty',
  error = 'error',
}

/** The reservation states the dialog lists in its first two tabs, as the server writes them. */
export const ReservationStatus = {
  pending: 'pending',
  inProgress: 'inProgress',
} as const;

export interface ReservationFields {
  readonly id: number;
  readonly cartId: number;
  readonly dateTime: LocalDateTime;
  readonly phoneNumber: string;
  readonly gamerId: number;
  readonly gameNetId: number;
  readonly stationId?: number;
  readonly systemId?: number;
  readonly extraController: number;
  readonly startTime: LocalDateTime;
  readonly endTime: LocalDateTime;
  /** Whole Toman. */
  readonly totalPrice: number;
  readonly tariffId?: number;
  readonly status: string;
  readonly canceledBy?: number;
  readonly gamerName: string;
  /** The address of the gamer's profile picture. */
  readonly profile?: string;
  readonly tariffTitle?: string;
  readonly stationNumber?: number;
  /** The device's icon key. */
  readonly systemIcon?: string;
  readonly systemTitle?: string;
}

/** One online reservation as the server sends it; it is only read, never sent back. */
export class ReservationModel implements ReservationFields {
  readonly id!: number;
  readonly cartId!: number;
  readonly dateTime!: LocalDateTime;
  readonly phoneNumber!: string;
  readonly gamerId!: number;
  readonly gameNetId!: number;
  readonly stationId?: number;
  readonly systemId?: number;
  readonly extraController!: number;
  readonly startTime!: LocalDateTime;
  readonly endTime!: LocalDateTime;
  readonly totalPrice!: number;
  readonly tariffId?: number;
  readonly status!: string;
  readonly canceledBy?: number;
  readonly gamerName!: string;
  readonly profile?: string;
  readonly tariffTitle?: string;
  readonly stationNumber?: number;
  readonly systemIcon?: string;
  readonly systemTitle?: string;

  constructor(fields: ReservationFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Reads the server's form. Whole numbers only from JSON numbers, texts only from JSON strings and times from
   * readable date-time texts; a required key that is missing or of another type throws `RecordReadError`.
   */
  static fromJson(json: unknown): ReservationModel {
    const r = new JsonReader('ReservationModel', json);
    return new ReservationModel({
      id: r.int('id'),
      cartId: r.int('cart_id'),
      dateTime: r.dateTime('date_time'),
      phoneNumber: r.text('phone_number'),
      gamerId: r.int('gamer_id'),
      gameNetId: r.int('game_net_id'),
      stationId: r.optInt('station_id'),
      systemId: r.optInt('system_id'),
      extraController: r.int('extra_controller'),
      startTime: r.dateTime('start_time'),
      endTime: r.dateTime('end_time'),
      totalPrice: r.int('total_price'),
      tariffId: r.optInt('tariff_id'),
      status: r.text('status'),
      canceledBy: r.optInt('canceled_by'),
      gamerName: r.text('gamer_name'),
      profile: r.optText('profile'),
      tariffTitle: r.optText('tariff_title'),
      stationNumber: r.optInt('station_number'),
      systemIcon: r.optText('system_icon'),
      systemTitle: r.optText('system_title'),
    });
  }
}
