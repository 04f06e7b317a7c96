import { readIsoDate } from '../logic/iso_date';

/*
 * The readers every answer model uses. Two families, never mixed in one model:
 *
 * - strict (`required…`, `optional…`): a value the model needs that is
 *   missing, null or of another JSON type throws a TypeError, which fails the
 *   whole answer;
 * - lenient (`lenientInt`, `jsonInteger`, `flag`, `textForm`, `maps`, …): a
 *   missing or mistyped value becomes its default.
 *
 * Every reader refuses what no answer means: numbers that are not finite or
 * integers beyond 2^53 where an integer is read, and values nested deeper
 * than `MAX_JSON_DEPTH` where a value is turned into text.
 */

export type JsonMap = Record<string, unknown>;

/** Deeper values are no answer of the platform; walking them would overflow the stack. */
export const MAX_JSON_DEPTH = 128;

export function isJsonMap(value: unknown): value is JsonMap {
  return value != null && typeof value === 'object' && !Array.isArray(value);
}

/** True when no object or list inside `value` is nested deeper than `limit`; walks without recursion. */
export function depthWithin(value: unknown, limit: number = MAX_JSON_DEPTH): boolean {
  if (value === null || typeof value !== 'object') return true;
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (depth > limit) return false;
    for (const inner of Object.values(item as object)) {
      if (inner !== null && typeof inner === 'object') stack.push([inner, depth + 1]);
    }
  }
  return true;
}

function wrong(key: string, wanted: string): TypeError {
  return new TypeError(`"${key}" is not ${wanted}.`);
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

// ---- text ----------------------------------------------------------------

/** A JSON value's text form: a text unchanged, null "null", anything else by its ordinary conversion. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    if (!depthWithin(value)) throw new TypeError('A value is nested too deeply.');
    return JSON.stringify(value);
  }
  return String(value);
}

/** The text form of a value, or "" when it is absent or null (so nothing reads as the word "null"). */
export function textOrEmpty(value: unknown): string {
  return value == null ? '' : textForm(value);
}

/** The text form of a value, or null when it is absent or null. */
export function optionalTextForm(value: unknown): string | null {
  return value == null ? null : textForm(value);
}

/** The text form of each element of a list; anything else gives none. */
export function strings(value: unknown): readonly string[] {
  return Array.isArray(value) ? Object.freeze(value.map(textForm)) : Object.freeze([]);
}

// ---- numbers -------------------------------------------------------------

/** A decimal integer text, or null. Never `parseInt`: "12abc" and "1.5" are no integers. */
export function decimalInt(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A JSON number as a whole number, truncated toward zero; null for anything else or beyond 2^53. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const whole = Math.trunc(value);
  return Number.isSafeInteger(whole) ? whole : null;
}

/** A JSON integer as it is, or null (no text, no fraction, nothing beyond 2^53). */
export function jsonInteger(value: unknown): number | null {
  return Number.isSafeInteger(value) ? (value as number) : null;
}

/**
 * A JSON integer as it is, else the value's text form read as a decimal
 * integer; null when neither. `trim` first drops blanks around that text.
 */
export function lenientInt(value: unknown, options: { trim?: boolean } = {}): number | null {
  const direct = jsonInteger(value);
  if (direct != null) return direct;
  if (typeof value === 'number') return null;
  const text = textOrEmpty(value);
  return decimalInt(options.trim ? text.trim() : text);
}

/** A count as shown: one below 0 reads as 0; nothing stays nothing. */
export function count<T extends number | null>(value: T): T {
  return (value != null && value < 0 ? 0 : value) as T;
}

// ---- flags, lists, dates ---------------------------------------------------

/** Only JSON true is true. */
export function flag(value: unknown): boolean {
  return value === true;
}

/** The elements of a list that are objects, in order; anything else gives none. */
export function maps(value: unknown): readonly JsonMap[] {
  return Array.isArray(value) ? Object.freeze(value.filter(isJsonMap)) : Object.freeze([]);
}

/**
 * An ISO-8601 date and time from a value's text form, or null. A time without
 * a zone is the device's local time; a date alone is its local midnight.
 */
export function isoDateTime(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  return readIsoDate(textForm(value));
}

// ---- strict ----------------------------------------------------------------

/** A finite JSON number truncated toward zero; anything else, or beyond 2^53, throws. */
export function requiredInt(json: JsonMap, key: string): number {
  const value = wholeNumber(json[key]);
  if (value == null) throw wrong(key, 'a number');
  return value;
}

export function optionalInt(json: JsonMap, key: string): number | null {
  return present(json[key]) ? requiredInt(json, key) : null;
}

export function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw wrong(key, 'a text');
  return value;
}

export function optionalText(json: JsonMap, key: string): string | null {
  return present(json[key]) ? requiredText(json, key) : null;
}

export function requiredFlag(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw wrong(key, 'true or false');
  return value;
}

export function requiredObject(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (!isJsonMap(value)) throw wrong(key, 'an object');
  return value;
}

export function optionalObject(json: JsonMap, key: string): JsonMap | null {
  return present(json[key]) ? requiredObject(json, key) : null;
}

/** A list of objects, each read by `read`, in the server's order; the list handed out is frozen. */
export function requiredList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): readonly T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw wrong(key, 'a list');
  return Object.freeze(
    value.map((item, i) => {
      if (!isJsonMap(item)) throw wrong(`${key}[${i}]`, 'an object');
      return read(item);
    }),
  );
}

export function optionalList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): readonly T[] {
  return present(json[key]) ? requiredList(json, key, read) : Object.freeze([]);
}

/** Fails when a key the model does not keep is present with another type than text. */
export function textOrAbsent(json: JsonMap, key: string): void {
  optionalText(json, key);
}
