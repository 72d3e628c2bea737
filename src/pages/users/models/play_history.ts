import type { LocalDateTime } from '../../../static/local_date_time';
import { JsonReader } from '../../../static/json_read';

/** What a play without a gamer shows in place of the name. */
export const GUEST_TEXT = 'کاربر مهمان';

export interface PlayHistoryFields {
  /** The past live system's id. */
  readonly id: number;
  readonly gamerName?: string;
  readonly profile?: string;
  /** The device kind's title. */
  readonly title: string;
  /** A device image key. */
  readonly icon: string;
  readonly stationNumber: number;
  readonly tariffTitle: string;
  readonly extraControllerCount: number;
  readonly startTime: LocalDateTime;
  readonly endTime: LocalDateTime;
}

/** One finished play of a gamer. */
export class PlayHistory implements PlayHistoryFields {
  readonly id!: number;
  readonly gamerName?: string;
  readonly profile?: string;
  readonly title!: string;
  readonly icon!: string;
  readonly stationNumber!: number;
  readonly tariffTitle!: string;
  readonly extraControllerCount!: number;
  readonly startTime!: LocalDateTime;
  readonly endTime!: LocalDateTime;

  constructor(fields: PlayHistoryFields) {
    Object.assign(this, { ...fields });
    Object.freeze(this);
  }

  /** Reads one play; a missing required key, a value of another type or an unreadable time refuses it. */
  static fromJson(json: unknown): PlayHistory {
    const r = new JsonReader('PlayHistory', json);
    return new PlayHistory({
      id: r.int('id'),
      gamerName: r.optText('gamer_name'),
      profile: r.optText('profile'),
      title: r.text('title'),
      icon: r.text('icon'),
      stationNumber: r.int('station_number'),
      tariffTitle: r.text('tariff_title'),
      extraControllerCount: r.int('extra_controller_count'),
      startTime: r.dateTime('start_time'),
      endTime: r.dateTime('end_time'),
    });
  }
}
