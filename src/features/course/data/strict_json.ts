import { isJsonMap, type JsonMap } from '@/core/api/api_response';

/**
 * Strict readers for the course room's answer models. A value the model needs
 * that is missing, null or of another JSON type throws a TypeError, which
 * fails the whole answer; numbers are truncated toward zero and text is never
 * turned into a number.
 */

function wrong(key: string, wanted: string): TypeError {
  return new TypeError(`"${key}" is not ${wanted}.`);
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

export function requiredInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong(key, 'a number');
  return Math.trunc(value);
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

/** A value with value equality and a readable text form over its fields, in declaration order. */
export abstract class ModelValue {
  /** The class name for the text form (minified builds rename classes). */
  protected abstract readonly typeName: string;

  protected abstract fields(): readonly (readonly [string, unknown])[];

  equals(other: unknown): boolean {
    if (!(other instanceof ModelValue) || other.constructor !== this.constructor) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.every(([, value], i) => sameValue(value, theirs[i]?.[1]));
  }

  toString(): string {
    return `${this.typeName}(${this.fields()
      .map(([name, value]) => `${name}: ${textOf(value)}`)
      .join(', ')})`;
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof ModelValue) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  return Object.is(a, b);
}

function textOf(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}
