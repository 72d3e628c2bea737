import { hostUrl } from '../../../static/api_functions/urls';
import { LocalDateTime } from '../../../static/local_date_time';
import { JsonReader, RecordReadError } from '../../../static/json_read';

/** The fields of a gamer, in their order. */
export interface GamerFields {
  readonly id: number;
  readonly name: string;
  /** The gamer's handle, shown after a "#". */
  readonly tag: string;
  /** The network address of the profile picture; none when the gamer has no picture. */
  readonly profile?: string;
  readonly phoneNumber: string;
  readonly email?: string;
  /** The server's text as sent; views parse it and treat a text that does not parse as none. */
  readonly lastVisit?: string;
  /** Whole seconds. */
  readonly totalPlayTime?: number;
  readonly registeredAt?: LocalDateTime;
}

/** Whole seconds from the server's text, or none for anything that is not a whole number. */
function secondsFromText(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

/**
 * The address of a profile picture from the `profile` the service sends: a full address as it is, a path on the
 * service host otherwise; none when there is no picture (no text or only blanks).
 */
export function profilePictureUrl(profile: string | null | undefined): string | undefined {
  if (!profile || profile.trim() === '') return undefined;
  return /^[a-z][a-z0-9+.-]*:/i.test(profile) ? profile : hostUrl(profile);
}

/** One customer of the game net. */
export class Gamer implements GamerFields {
  readonly id!: number;
  readonly name!: string;
  readonly tag!: string;
  readonly profile?: string;
  readonly phoneNumber!: string;
  readonly email?: string;
  readonly lastVisit?: string;
  readonly totalPlayTime?: number;
  readonly registeredAt?: LocalDateTime;

  constructor(fields: GamerFields) {
    Object.assign(this, {
      id: fields.id,
      name: fields.name,
      tag: fields.tag,
      profile: fields.profile,
      phoneNumber: fields.phoneNumber,
      email: fields.email,
      lastVisit: fields.lastVisit,
      totalPlayTime: fields.totalPlayTime,
      registeredAt: fields.registeredAt,
    });
    Object.freeze(this);
  }

  /**
   * Reads the server's form. `id` must be a JSON number and `name`, `tag` and `phone_number` texts; the play time
   * comes as text (a JSON number refuses the record) and the registration time is read leniently. Throws
   * `RecordReadError` on a record it cannot read.
   */
  static fromJson(json: unknown): Gamer {
    const r = new JsonReader('Gamer', json);
    const playTime = r.json.total_play_time;
    if (playTime !== undefined && playTime !== null && typeof playTime !== 'string') {
      throw new RecordReadError('Gamer', 'total_play_time', `is not a text: ${JSON.stringify(playTime)}`);
    }
    return new Gamer({
      id: r.int('id'),
      name: r.text('name'),
      tag: r.text('tag'),
      profile: r.optText('profile'),
      phoneNumber: r.text('phone_number'),
      email: r.optText('email'),
      lastVisit: r.optText('last_visit'),
      totalPlayTime: typeof playTime === 'string' ? secondsFromText(playTime) : undefined,
      registeredAt: LocalDateTime.tryParse(r.json.registered_at) ?? undefined,
    });
  }

  /** Name, tag and phone number joined by single blanks: the text that searches match. */
  toString(): string {
    return `${this.name} ${this.tag} ${this.phoneNumber}`;
  }
}

/**
 * The gamers, in their order, whose text form holds the search text as it is (case-sensitive, not trimmed); an
 * empty text keeps every gamer. A search may span the end of one field and the start of the next.
 */
export function gamersMatching(gamers: readonly Gamer[], search: string): Gamer[] {
  return gamers.filter((g) => g.toString().includes(search));
}
