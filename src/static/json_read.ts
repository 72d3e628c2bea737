/**
 * Strict readers for the records the service sends. A record is refused as a whole (a `RecordReadError` is thrown,
 * which the operation that asked for it catches and reports as its failure) when a required key is missing or holds
 * the wrong JSON type. Whole numbers are read only from JSON numbers, never from text, and must be exact integers.
 */
import { LocalDateTime } from './local_date_time';

export type JsonObject = Record<string, unknown>;

/** A record the server sent that this client cannot read. */
export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly key: string | undefined,
    readonly reason: string,
  ) {
    super(key === undefined ? `${record}: ${reason}` : `${record}: "${key}" ${reason}`);
    this.name = 'RecordReadError';
  }
}

export class JsonReader {
  readonly json: JsonObject;

  constructor(
    readonly record: string,
    json: unknown,
  ) {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new RecordReadError(record, undefined, 'is not a JSON object');
    }
    this.json = json as JsonObject;
  }

  private fail(key: string, reason: string): never {
    throw new RecordReadError(this.record, key, reason);
  }

  private has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  int(key: string): number {
    const v = this.json[key];
    if (v === undefined || v === null) this.fail(key, 'is missing');
    if (typeof v !== 'number' || !Number.isSafeInteger(v))
      this.fail(key, `is not a whole number: ${JSON.stringify(v)}`);
    return v + 0;
  }

  /** A whole number, or undefined for a missing key or null. */
  optInt(key: string): number | undefined {
    return this.has(key) ? this.int(key) : undefined;
  }

  text(key: string): string {
    const v = this.json[key];
    if (v === undefined || v === null) this.fail(key, 'is missing');
    if (typeof v !== 'string') this.fail(key, `is not a text: ${JSON.stringify(v)}`);
    return v;
  }

  /** A text, or undefined for a missing key or null. */
  optText(key: string): string | undefined {
    return this.has(key) ? this.text(key) : undefined;
  }

  dateTime(key: string): LocalDateTime {
    const parsed = LocalDateTime.tryParse(this.text(key));
    if (!parsed) this.fail(key, `is not a date-time: ${JSON.stringify(this.json[key])}`);
    return parsed;
  }

  /** A date-time, or undefined for a missing key or null. */
  optDateTime(key: string): LocalDateTime | undefined {
    return this.has(key) ? this.dateTime(key) : undefined;
  }

  /** A flag the server writes as 1 or 0: true only for the JSON number 1, whatever else the key holds. */
  flagOne(key: string): boolean {
    return this.json[key] === 1;
  }
}

/** A 32-bit hash of a list of values, combined in order. */
export function hashValues(values: readonly unknown[]): number {
  let h = 17;
  for (const v of values) h = (Math.imul(h, 31) + hashValue(v)) | 0;
  return h;
}

function hashValue(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') {
    // Whole numbers within 32 bits hash to themselves; others mix their high and low halves.
    if ((v | 0) === v) return v;
    return (Math.trunc(v / 4294967296) ^ (v % 4294967296)) | 0;
  }
  const s = String(v);
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}
