// Turning a server's reply into a model happens here and nowhere else: a
// screen gets a model or a typed failure, never a record to pick apart.
import { isRecord, looseEquals } from '../io/wire';
import type { ServerRecord } from '../io/wire';
import type { EntryId, JsonRecord, JsonValue, SentTime } from './models';

/** A reply that is no model of what was asked: the reply is kept for the log, never shown. */
export class DecodeFailure {
  readonly kind = 'malformed' as const;
  constructor(
    readonly method: string,
    readonly reason: string,
  ) {}
}

export type Decoded<T> = { ok: true; value: T } | { ok: false; failure: DecodeFailure };

export type Decoder<T> = (reply: unknown) => Decoded<T>;

/**
 * The methods a module asks a server, each with the decoder of its reply. A
 * module's calls reach their server through its table only, so every method
 * asked is one the table names (and the hostile runs try).
 */
export type MethodTable<Models> = { readonly [M in keyof Models]: Decoder<Models[M]> };

/** The model each decoder of a table gives, by method. */
export type ModelsOf<Decoders> = { [M in keyof Decoders]: Decoders[M] extends Decoder<infer T> ? T : never };

/**
 * A decoder over a record. Any throw inside `read` (a getter on a hostile
 * prototype, a list too deep to walk) becomes a failure rather than escaping.
 */
export function recordDecoder<T>(method: string, read: (record: ServerRecord) => T): Decoder<T> {
  return (reply) => {
    if (!isRecord(reply)) return { ok: false, failure: new DecodeFailure(method, 'not a record') };
    try {
      return { ok: true, value: read(reply) };
    } catch (error) {
      return { ok: false, failure: new DecodeFailure(method, error instanceof Error ? error.message : 'unreadable') };
    }
  };
}

/**
 * The content screens have always shown a reply that is no record as one
 * with nothing in it (no categories, no news): that stays so.
 */
export function contentDecoder<T>(method: string, read: (record: ServerRecord) => T): Decoder<T> {
  const decode = recordDecoder(method, read);
  return (reply) => decode(isRecord(reply) ? reply : {});
}

/** The records of a reply's list field; anything else in it is skipped. */
export function recordsOf(reply: unknown, field: string): ServerRecord[] {
  const list = isRecord(reply) ? reply[field] : undefined;
  return Array.isArray(list) ? (list as unknown[]).filter(isRecord) : [];
}

/**
 * A reply's value to be kept as it came; undefined where the reply has none,
 * or holds something JSON cannot (a function, undefined in a list). Walked
 * without recursion, so a deeply nested value cannot overflow the stack, and
 * each object once.
 */
export function keptJson(value: unknown): JsonValue | undefined {
  const seen = new Set<object>();
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (next === null || typeof next === 'boolean' || typeof next === 'number' || typeof next === 'string') continue;
    if (typeof next !== 'object') return undefined;
    if (seen.has(next)) continue;
    seen.add(next);
    for (const inner of Array.isArray(next) ? (next as unknown[]) : Object.values(next)) pending.push(inner);
  }
  return value as JsonValue;
}

export function isJsonRecord(value: JsonValue | undefined): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A server value shown as plain text. */
export function plainText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A text, or a finite number written out; anything else (a number that is no finite value too) shows nothing. */
export function finiteText(value: unknown): string {
  return typeof value === 'number' && !Number.isFinite(value) ? '' : plainText(value);
}

/** HTML or text as the server sent it, for the rewriting that sanitizes it; null when there is none. */
export function htmlText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function entryId(value: unknown): EntryId | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/**
 * Whether two ids as servers send them name one entry: a number and its text
 * do (7 and "7", " 7 "), and two missing ids match each other; nothing else
 * is bridged. A filter's code sent like an id (1 or "1") is compared so too.
 */
export function sameId(a: EntryId | null, b: EntryId | null): boolean {
  return looseEquals(a, b);
}

/** Degrees from a number or its text; anything else (null, "") is no position rather than 0. */
export function degrees(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}

export function sentTime(value: unknown): SentTime | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** Seconds since the epoch, sent as a number or a numeric text; null when it is no time. */
export function unixSeconds(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/**
 * A point in time as the loyalty server sends one, in milliseconds since the
 * epoch: ISO 8601 text, or milliseconds as a number or as a numeric text
 * ("1766228400000"). Null when it names none a date can hold.
 */
export function epochMillis(value: unknown): number | null {
  let ms: number;
  if (typeof value === 'number') ms = value;
  else if (typeof value === 'string' && value.trim() !== '') {
    const text = value.trim();
    ms = /^-?\d+$/.test(text) ? Number(text) : Date.parse(text);
  } else return null;
  return Number.isFinite(ms) && !Number.isNaN(new Date(ms).getTime()) ? ms : null;
}

/** Card numbers come as texts; a number is taken as its decimal text. */
export function cardNumberText(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
