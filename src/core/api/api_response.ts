import { isJsonMap, wholeNumber, type JsonMap } from './json_read';

// The envelope's own types, also read by callers of the envelope.
export { isJsonMap, type JsonMap } from './json_read';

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

/**
 * One page of a list, with its paging from `meta.pagination`. Pages count
 * from 1, the last page is at least 1 and a page is never past the last, so
 * a loop over the following pages always ends.
 */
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
      const whole = wholeNumber(value);
      if (whole == null) throw new TypeError(`pagination.${key} is not a whole number.`);
      return whole;
    };
    const lastPage = Math.max(1, read('last_page', 1));
    const page = Math.min(Math.max(1, read('page', 1)), lastPage);
    return new Paged(items, page, lastPage, Math.max(0, read('total', items.length)));
  }
}
