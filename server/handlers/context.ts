// What every operation handler receives and how it is registered.
import type { Envelope, Reply } from '../envelope';
import { Refusal } from '../envelope';
import type { GameNet, State } from '../state';
import { asInt, asText } from '../values';
import { parseTime } from '../time';

export interface OpContext {
  state: State;
  /** The game net of the request's token (never taken from the body). Absent on the account operations. */
  gameNet: GameNet;
  data: Record<string, unknown>;
  envelope: Envelope;
  nowMs: number;
  /** The request's `current_time` when it carries a readable one, else the server's now. */
  currentMs: number;
  log(message: string): void;
}

export interface Operation {
  /** The full path, for example "/desktop/tariffs/insert_tariff.php". */
  path: string;
  /** False for the account operations, which run without a token. */
  auth: boolean;
  /** True when the operation changes the state (a data file is then saved). */
  write: boolean;
  handle(ctx: OpContext): Reply;
}

export function op(
  path: string,
  handle: (ctx: OpContext) => Reply,
  opts: { write?: boolean; auth?: boolean } = {},
): Operation {
  return { path, handle, write: opts.write ?? false, auth: opts.auth ?? true };
}

/** A whole number (JSON number or numeric text), or a refusal with the message. */
export function needInt(value: unknown, message: string): number {
  const n = asInt(value);
  if (n === undefined) throw new Refusal(message);
  return n;
}

/** Null when absent, null or empty text; otherwise a whole number, or a refusal. */
export function optInt(value: unknown, message: string): number | null {
  if (value === undefined || value === null || value === '') return null;
  return needInt(value, message);
}

/** A whole number ≥ 0, or a refusal. */
export function needAmount(value: unknown, message: string): number {
  const n = needInt(value, message);
  if (n < 0) throw new Refusal(message);
  return n;
}

/** A text, trimmed, not empty (unless allowed), or a refusal. */
export function needText(value: unknown, message: string, allowEmpty = false): string {
  const t = asText(value);
  if (t === undefined) throw new Refusal(message);
  const trimmed = t.trim();
  if (!allowEmpty && trimmed === '') throw new Refusal(message);
  return trimmed;
}

export function needTime(value: unknown, message: string): number {
  const t = parseTime(value);
  if (t === null) throw new Refusal(message);
  return t;
}

/** Page and limit of a paged list: page from 1, limit 1..200 (20 when absent). */
export function paging(data: Record<string, unknown>): { offset: number; limit: number } {
  const page = Math.max(1, asInt(data.page) ?? 1);
  const limit = Math.min(200, Math.max(1, asInt(data.limit) ?? 20));
  return { offset: (page - 1) * limit, limit };
}

/** The records of the request's game net. */
export function mine<T extends { game_net_id: number }>(ctx: OpContext, list: T[]): T[] {
  return list.filter((r) => r.game_net_id === ctx.gameNet.id);
}
