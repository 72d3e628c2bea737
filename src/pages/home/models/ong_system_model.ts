import type { LocalDateTime } from '../../../static/local_date_time';
import { JsonReader, type JsonObject } from '../../../static/json_read';

/** The fields of a live system, in their wire order. */
export interface OngSystemFields {
  /** Absent until the server assigns it. */
  readonly id?: number;
  readonly gameNetId: number;
  /** Absent for a guest. */
  readonly gamerId?: number;
  /** The system is paused. */
  readonly stopped: boolean;
  /** The device kind's title. */
  readonly title: string;
  /** The device kind's icon key. */
  readonly icon: string;
  readonly stationNumber: number;
  /** The tariff in force ("پایه" for the system's own prices). */
  readonly tariffTitle: string;
  /** Toman per hour. */
  readonly hourlyPrice: number;
  /** Toman per hour for each extra controller. */
  readonly extraControllerPrice?: number;
  readonly extraControllerCount?: number;
  /** Start of the bought time. */
  readonly startTime: LocalDateTime;
  /** End of the bought time; an end not after the start means open-ended play. */
  readonly endTime: LocalDateTime;
  readonly note: string;
  /** The end-of-time alarm has been given (or is not wanted). */
  readonly notified: boolean;
  /** Path of a sound file, copied from the station. */
  readonly ringtone?: string;
  /** The online reservation this system came from. */
  readonly reservationId?: number;
  readonly confirmed: boolean;
}

/**
 * One live system on a station: in use, reserved or paused. An immutable value; a change is a new record made
 * with `copyWith`.
 *
 * The wire forms are asymmetric: the server sends numbers and 1/0 flags, while the written object carries several
 * numbers as decimal text, `stopped` as "1"/"0", `notified` as 1/0, `confirmed` as a boolean, and the reservation id
 * (read from `reservation_id`) under `online_reserved`.
 */
export class OngSystemModel implements OngSystemFields {
  readonly id?: number;
  readonly gameNetId!: number;
  readonly gamerId?: number;
  readonly stopped!: boolean;
  readonly title!: string;
  readonly icon!: string;
  readonly stationNumber!: number;
  readonly tariffTitle!: string;
  readonly hourlyPrice!: number;
  readonly extraControllerPrice?: number;
  readonly extraControllerCount?: number;
  readonly startTime!: LocalDateTime;
  readonly endTime!: LocalDateTime;
  readonly note!: string;
  readonly notified!: boolean;
  readonly ringtone?: string;
  readonly reservationId?: number;
  readonly confirmed!: boolean;

  constructor(fields: OngSystemFields) {
    Object.assign(this, {
      id: fields.id,
      gameNetId: fields.gameNetId,
      gamerId: fields.gamerId,
      stopped: fields.stopped,
      title: fields.title,
      icon: fields.icon,
      stationNumber: fields.stationNumber,
      tariffTitle: fields.tariffTitle,
      hourlyPrice: fields.hourlyPrice,
      extraControllerPrice: fields.extraControllerPrice,
      extraControllerCount: fields.extraControllerCount,
      startTime: fields.startTime,
      endTime: fields.endTime,
      note: fields.note,
      notified: fields.notified,
      ringtone: fields.ringtone,
      reservationId: fields.reservationId,
      confirmed: fields.confirmed,
    });
    Object.freeze(this);
  }

  /** Reads the server's form; throws `RecordReadError` when a required key is missing or of the wrong type. */
  static fromJson(json: unknown): OngSystemModel {
    const r = new JsonReader('OngSystemModel', json);
    return new OngSystemModel({
      id: r.optInt('id'),
      gameNetId: r.int('game_net_id'),
      gamerId: r.optInt('gamer_id'),
      stopped: r.flagOne('stopped'),
      title: r.text('title'),
      icon: r.text('icon'),
      stationNumber: r.int('station_number'),
      tariffTitle: r.text('tariff_title'),
      hourlyPrice: r.int('hourly_price'),
      extraControllerPrice: r.optInt('extra_controller_price'),
      extraControllerCount: r.optInt('extra_controller_count'),
      startTime: r.dateTime('start_time'),
      endTime: r.dateTime('end_time'),
      note: r.text('note'),
      notified: r.flagOne('notified'),
      ringtone: r.optText('ringtone'),
      reservationId: r.optInt('reservation_id'),
      confirmed: r.flagOne('confirmed'),
    });
  }

  /** The written form: exactly 18 keys in this order. */
  toJson(): JsonObject {
    const text = (n: number | undefined) => (n === undefined ? null : String(n));
    return {
      id: text(this.id),
      game_net_id: String(this.gameNetId),
      gamer_id: this.gamerId ?? null,
      stopped: this.stopped ? '1' : '0',
      title: this.title,
      icon: this.icon,
      station_number: String(this.stationNumber),
      tariff_title: this.tariffTitle,
      hourly_price: String(this.hourlyPrice),
      extra_controller_price: text(this.extraControllerPrice),
      extra_controller_count: text(this.extraControllerCount),
      start_time: this.startTime.toIsoString(),
      end_time: this.endTime.toIsoString(),
      note: this.note,
      notified: this.notified ? 1 : 0,
      ringtone: this.ringtone ?? '',
      online_reserved: this.reservationId ?? null,
      confirmed: this.confirmed,
    };
  }

  /**
   * A new record with the given fields replaced and every other kept. A `gamerId` of 0 clears the gamer (a guest's
   * system); no other optional field can be cleared here (a field not given, or given as undefined, is kept).
   */
  copyWith(changes: Partial<OngSystemFields>): OngSystemModel {
    const next: { -readonly [K in keyof OngSystemFields]: OngSystemFields[K] } = { ...this };
    for (const [key, value] of Object.entries(changes) as [keyof OngSystemFields, unknown][]) {
      if (value !== undefined && value !== null) (next as Record<string, unknown>)[key] = value;
    }
    if (changes.gamerId === 0) next.gamerId = undefined;
    return new OngSystemModel(next);
  }

  /** True when both records write the same JSON object, key by key, values compared as written. */
  isEqualTo(other: OngSystemModel): boolean {
    const a = this.toJson();
    const b = other.toJson();
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
  }
}
