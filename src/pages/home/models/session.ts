import type { LocalDateTime } from '../../../static/local_date_time';
import { JsonReader } from '../../../static/json_read';

/** The fields of a session, in their wire order. */
export interface SessionFields {
  readonly sessionId: number;
  /** The gamer. */
  readonly userId?: number;
  readonly stationNumber: number;
  readonly startTime: LocalDateTime;
  /** Absent while the session is open. */
  readonly endTime?: LocalDateTime;
  readonly tariffTitle: string;
  /** Toman per hour. */
  readonly hourlyPrice: number;
  readonly extraControllerCount: number;
  /** Toman per hour for each extra controller; 0 when the server sends none. */
  readonly extraControllerPrice: number;
  /** Toman charged for the closed session; absent while it is open. */
  readonly totalCost?: number;
  /** The live system the session belongs to. */
  readonly ongSystemId: number;
}

/**
 * One priced play interval of a live system. Only the server opens and closes sessions, so the client reads them
 * and never writes one.
 */
export class Session implements SessionFields {
  readonly sessionId!: number;
  readonly userId?: number;
  readonly stationNumber!: number;
  readonly startTime!: LocalDateTime;
  readonly endTime?: LocalDateTime;
  readonly tariffTitle!: string;
  readonly hourlyPrice!: number;
  readonly extraControllerCount!: number;
  readonly extraControllerPrice!: number;
  readonly totalCost?: number;
  readonly ongSystemId!: number;

  constructor(fields: SessionFields) {
    Object.assign(this, {
      sessionId: fields.sessionId,
      userId: fields.userId,
      stationNumber: fields.stationNumber,
      startTime: fields.startTime,
      endTime: fields.endTime,
      tariffTitle: fields.tariffTitle,
      hourlyPrice: fields.hourlyPrice,
      extraControllerCount: fields.extraControllerCount,
      extraControllerPrice: fields.extraControllerPrice,
      totalCost: fields.totalCost,
      ongSystemId: fields.ongSystemId,
    });
    Object.freeze(this);
  }

  /**
   * Reads the server's form; throws `RecordReadError` when a required key is missing or of the wrong type.
   * `created_at` must hold a readable date-time but is not kept.
   */
  static fromMap(json: unknown): Session {
    const r = new JsonReader('Session', json);
    const session = new Session({
      sessionId: r.int('session_id'),
      userId: r.optInt('user_id'),
      stationNumber: r.int('station_number'),
      startTime: r.dateTime('start_time'),
      endTime: r.optDateTime('end_time'),
      tariffTitle: r.text('tariff_title'),
      hourlyPrice: r.int('hourly_price'),
      extraControllerCount: r.int('extra_controller_count'),
      extraControllerPrice: r.optInt('extra_controller_price') ?? 0,
      totalCost: r.optInt('total_cost'),
      ongSystemId: r.int('ong_system_id'),
    });
    r.dateTime('created_at');
    return session;
  }

  /** Same as `fromMap`. */
  static fromJson(json: unknown): Session {
    return Session.fromMap(json);
  }

  /** Open: no end yet, and no total cost. */
  get isOpen(): boolean {
    return this.endTime === undefined;
  }
}
