export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return value != null && typeof value === 'object' && !Array.isArray(value);
}

/** A JSON value's text form: a text unchanged, null "null", anything else by its ordinary conversion. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The text form of a value, or "" when it is absent or null (so nothing reads as the word "null"). */
export function textOrEmpty(value: unknown): string {
  return value == null ? '' : textForm(value);
}

/** A decimal integer text, or null. Never `parseInt`: "12abc" and "1.5" are no integers. */
export function decimalInt(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Reads a JSON number as a whole number, truncated toward zero; anything else is null. */
export function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** A successful answer of the platform API: its "data" and its "meta". */
export class ApiResponse {
  constructor(
    readonly data: unknown,
    readonly meta: Readonly<JsonMap> = {},
  ) {}

  /** `data` as a map; any other shape is a type error. */
  get object(): JsonMap {
    if (!isJsonMap(this.data)) throw new TypeError('The answer data is not an object.');
    return this.data;
  }

  /** `data` as a list of maps; any other shape is a type error. */
  get list(): readonly JsonMap[] {
    const data = this.data;
    if (!Array.isArray(data)) throw new TypeError('The answer data is not a list.');
    return Object.freeze(
      data.map((item, i) => {
        if (!isJsonMap(item)) throw new TypeError(`Item ${i} of the answer data is not an object.`);
        return item;
      }),
    );
  }
}

/** One page of a list, with its paging from `meta.pagination`. */
export class Paged<T> {
  constructor(
    readonly items: readonly T[],
    readonly page: number,
    readonly lastPage: number,
    readonly total: number,
  ) {}

  static from<T>(response: ApiResponse, fromJson: (json: JsonMap) => T): Paged<T> {
    const pagination = isJsonMap(response.meta.pagination) ? response.meta.pagination : {};
    const items = Object.freeze(response.list.map(fromJson));
    const read = (key: string, fallback: number): number => {
      const value = pagination[key];
      if (value == null) return fallback;
      if (typeof value !== 'number') throw new TypeError(`pagination.${key} is not a number.`);
      return Math.trunc(value);
    };
    return new Paged(items, read('page', 1), read('last_page', 1), read('total', items.length));
  }
}
