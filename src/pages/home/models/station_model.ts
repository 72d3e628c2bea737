import { TariffModel } from '../../settings/models/tariff_model';
import { JsonReader, RecordReadError } from '../../../static/json_read';

export interface StationJson {
  id?: number;
  system_id: number | null;
  number: number | null;
  game_net_id: number | null;
  description: string | null;
  ringtone: string | null;
}

/** A numbered seat of the game net, bound to one system, with the tariffs allowed on it. */
export class StationModel {
  readonly id: number | undefined;
  /** The id of the station's `SystemModel`. */
  readonly systemId: number | undefined;
  readonly gameNetId: number | undefined;
  /** The number every screen shows. */
  readonly number: number | undefined;
  readonly description: string | undefined;
  /** The path of a sound file on the device, played instead of the default end sound. */
  readonly ringtone: string | undefined;
  /** Always set on a station read from the server; a station built in memory may have none (read as empty). */
  readonly tariffs: TariffModel[] | undefined;

  constructor(init: {
    id?: number;
    systemId?: number;
    gameNetId?: number;
    number?: number;
    description?: string;
    ringtone?: string;
    tariffs?: TariffModel[];
  }) {
    this.id = init.id;
    this.systemId = init.systemId;
    this.gameNetId = init.gameNetId;
    this.number = init.number;
    this.description = init.description;
    this.ringtone = init.ringtone;
    this.tariffs = init.tariffs;
  }

  /** Throws a `RecordReadError` when a key holds the wrong JSON type, `tariffs` is missing or one tariff fails. */
  static fromJson(json: unknown): StationModel {
    const r = new JsonReader('StationModel', json);
    const list = r.json.tariffs;
    if (!Array.isArray(list)) throw new RecordReadError('StationModel', 'tariffs', 'is not a list');
    const tariffs = list.map((t) => TariffModel.fromJson(t));
    return new StationModel({
      id: r.optInt('id'),
      systemId: r.optInt('system_id'),
      gameNetId: r.optInt('game_net_id'),
      number: r.optInt('number'),
      description: r.optText('description'),
      ringtone: r.optText('ringtone'),
      tariffs,
    });
  }

  /** The station alone: its tariffs travel beside it in the write requests. */
  toJson(): StationJson {
    const json: Partial<StationJson> = {};
    if (this.id !== undefined) json.id = this.id;
    json.system_id = this.systemId ?? null;
    json.number = this.number ?? null;
    json.game_net_id = this.gameNetId ?? null;
    json.description = this.description ?? null;
    json.ringtone = this.ringtone ?? null;
    return json as StationJson;
  }

  /** A copy with the given id, or with its own id when none is given; every other field is carried over. */
  copyWith(id?: number): StationModel {
    return new StationModel({ ...this, id: id ?? this.id });
  }

  toString(): string {
    const t = (v: unknown) => (v === undefined ? 'null' : String(v));
    return (
      `id: ${t(this.id)}, system_id: ${t(this.systemId)}, gamenet_id: ${t(this.gameNetId)}, ` +
      `number: ${t(this.number)}, description: ${t(this.description)}`
    );
  }
}
