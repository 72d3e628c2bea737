import type { LocalDateTime } from '../../../static/local_date_time';
import { JsonReader, RecordReadError } from '../../../static/json_read';

export enum RequestStatus {
  pending = 'pending',
  accepted = 'accepted',
  rejected = 'rejected',
}

/** Who asked for the gamer to join: the gamer or the game net. */
export enum Requester {
  gamer = 'gamer',
  gameNet = 'gameNet',
}

const STATUSES: readonly RequestStatus[] = [
  RequestStatus.pending,
  RequestStatus.accepted,
  RequestStatus.rejected,
];

export interface GameNetRequestFields {
  readonly id: number;
  readonly gamerId: number;
  readonly createdAt: LocalDateTime;
  readonly status: RequestStatus;
  readonly requester: Requester;
}

/** One request to join the game net. The requesting gamer's name, tag and contacts that come with it are not kept. */
export class GameNetRequest implements GameNetRequestFields {
  readonly id!: number;
  readonly gamerId!: number;
  readonly createdAt!: LocalDateTime;
  readonly status!: RequestStatus;
  readonly requester!: Requester;

  constructor(fields: GameNetRequestFields) {
    Object.assign(this, {
      id: fields.id,
      gamerId: fields.gamerId,
      createdAt: fields.createdAt,
      status: fields.status,
      requester: fields.requester,
    });
    Object.freeze(this);
  }

  /**
   * Reads one entry of the join-request list. The ids come as texts of digits; the status must be one of the three
   * names; any requester but "gamer" is the game net. Throws `RecordReadError` on an entry it cannot read.
   */
  static fromJson(json: unknown): GameNetRequest {
    const r = new JsonReader('GameNetRequest', json);
    const digits = (key: string): number => {
      const v = r.json[key];
      const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
      if (!Number.isSafeInteger(n)) {
        throw new RecordReadError('GameNetRequest', key, `is not a text of digits: ${JSON.stringify(v)}`);
      }
      return n;
    };
    const status = STATUSES.find((s) => s === r.json.status);
    if (!status) {
      throw new RecordReadError(
        'GameNetRequest',
        'status',
        `is not a request status: ${JSON.stringify(r.json.status)}`,
      );
    }
    return new GameNetRequest({
      id: digits('request_id'),
      gamerId: digits('gamer_id'),
      createdAt: r.dateTime('created_at'),
      status,
      requester: r.json.requester === 'gamer' ? Requester.gamer : Requester.gameNet,
    });
  }
}
