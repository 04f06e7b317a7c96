/** Deep equality over decoded JSON values (maps by key, lists in order). */
export function jsonEquals(a: unknown, b: unknown): boolean {
  // `Object.is` lets NaN equal itself, which `===` would not, but tells 0 from -0.
  if (Object.is(a, b)) return true;
  // One array is enough to enter here, as otherwise `[]` and `{}` would both pass below as objects
  // without keys.
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => jsonEquals(item, b[i]));
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    // With equal counts, finding each key of `a` in `b` proves the key sets are the same, whatever
    // their order. The own-property check keeps a missing key from matching one whose value is
    // undefined.
    if (ka.length !== kb.length) return false;
    return ka.every(
      (k) =>
        Object.prototype.hasOwnProperty.call(b, k) &&
        jsonEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
    );
  }
  return false;
}

/**
 * Freezes in place and returns the same object. An object that is already frozen is skipped with
 * all it holds, so callers pass a fresh copy in which nothing is frozen yet.
 */
function freezeDeep<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) freezeDeep(inner);
  }
  return value;
}

/**
 * Every way an API call can fail. Repositories throw these; state holders keep
 * them; screens show them through `describeFailure`. Members compare by value.
 */
export abstract class ApiFailure extends Error {
  abstract readonly kind: ApiFailureKind;

  /** `message` is the server's message where the member has one, else "". */
  constructor(message = '') {
    super(message);
    this.name = 'ApiFailure';
  }

  /** Field values that make up this failure's identity. */
  protected abstract identity(): readonly unknown[];

  /**
   * Once the kinds match, both identity lists have the same length and order, so comparing by
   * index is enough. Two `RateLimited` failures of 3000 ms are equal; 3000 and 5000 are not.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ApiFailure) || other.kind !== this.kind) return false;
    const mine = this.identity();
    const theirs = other.identity();
    return mine.every((value, i) => jsonEquals(value, theirs[i]));
  }

  /** The debugging form, "ApiFailure.<factory>(<fields>)". */
  override toString(): string {
    // Labels and identity values are paired by index, so a subclass must keep both lists in the
    // same order and length; a missing label would print as "undefined". `RateLimited` with 3000
    // gives "ApiFailure.rateLimited(retryAfterMs: 3000)".
    const labels = this.labels();
    const values = this.identity().map(
      (v, i) => `${labels[i]}: ${typeof v === 'string' ? v : JSON.stringify(v)}`,
    );
    return `ApiFailure.${this.kind}(${values.join(', ')})`;
  }

  /**
   * The empty default suits members whose identity is empty; one that adds identity values must
   * override this too.
   */
  protected labels(): readonly string[] {
    return [];
  }

  /**
   * The factories name classes declared further down, which works because the bodies run only when
   * called. The subclasses can't move above this class, since `extends` needs it at once.
   */
  static offline(): Offline {
    return new Offline();
  }
  static unauthenticated(): Unauthenticated {
    return new Unauthenticated();
  }
  static forbidden(message: string): Forbidden {
    return new Forbidden(message);
  }
  static courseSuspended(): CourseSuspended {
    return new CourseSuspended();
  }
  static notFound(): NotFound {
    return new NotFound();
  }
  static conflict(code: string, message: string, extra: Record<string, unknown>): Conflict {
    return new Conflict(code, message, extra);
  }
  static invalid(message: string, fields: Record<string, string[]>): Invalid {
    return new Invalid(message, fields);
  }
  static rateLimited(retryAfterMs: number): RateLimited {
    return new RateLimited(retryAfterMs);
  }
  static unavailable(): Unavailable {
    return new Unavailable();
  }
  static server(requestId: string): ServerFault {
    return new ServerFault(requestId);
  }
}

/**
 * Each kind is spelled like its factory, which `toString` relies on; `ServerFault` therefore has
 * the kind "server".
 */
export type ApiFailureKind =
  | 'offline'
  | 'unauthenticated'
  | 'forbidden'
  | 'courseSuspended'
  | 'notFound'
  | 'conflict'
  | 'invalid'
  | 'rateLimited'
  | 'unavailable'
  | 'server';

export class Offline extends ApiFailure {
  readonly kind = 'offline';
  protected identity() {
    return [];
  }
}

export class Unauthenticated extends ApiFailure {
  readonly kind = 'unauthenticated';
  protected identity() {
    return [];
  }
}

export class Forbidden extends ApiFailure {
  readonly kind = 'forbidden';
  protected identity() {
    return [this.message];
  }
  protected override labels() {
    return ['message'];
  }
}

export class CourseSuspended extends ApiFailure {
  readonly kind = 'courseSuspended';
  protected identity() {
    return [];
  }
}

export class NotFound extends ApiFailure {
  readonly kind = 'notFound';
  protected identity() {
    return [];
  }
}

export class Conflict extends ApiFailure {
  readonly kind = 'conflict';
  /** The whole error object of the answer, read-only. */
  readonly extra: Readonly<Record<string, unknown>>;
  constructor(
    readonly code: string,
    message: string,
    extra: Record<string, unknown>,
  ) {
    super(message);
    // Copied before freezing, so the caller's own object stays writable and its later changes
    // don't reach this failure.
    this.extra = freezeDeep(structuredCloneJson(extra));
  }
  protected identity() {
    return [this.code, this.message, this.extra];
  }
  protected override labels() {
    return ['code', 'message', 'extra'];
  }
}

export class Invalid extends ApiFailure {
  readonly kind = 'invalid';
  /** Field name to its messages, read-only. */
  readonly fields: Readonly<Record<string, readonly string[]>>;
  constructor(message: string, fields: Record<string, string[]>) {
    super(message);
    // The copy keeps the freeze, which reaches the message lists too, away from the caller's map.
    this.fields = freezeDeep(structuredCloneJson(fields));
  }
  protected identity() {
    return [this.message, this.fields];
  }
  protected override labels() {
    return ['message', 'fields'];
  }
}

export class RateLimited extends ApiFailure {
  readonly kind = 'rateLimited';
  /** The wait the server asked for, in milliseconds. */
  constructor(readonly retryAfterMs: number) {
    // No message is passed, so `message` is "" and the wait is told only by `retryAfterMs`.
    super();
  }
  protected identity() {
    return [this.retryAfterMs];
  }
  protected override labels() {
    return ['retryAfterMs'];
  }
}

export class Unavailable extends ApiFailure {
  readonly kind = 'unavailable';
  protected identity() {
    return [];
  }
}

export class ServerFault extends ApiFailure {
  readonly kind = 'server';
  /**
   * The id is "" where no answer supplied one, as in `asApiFailure`; two such faults are equal.
   */
  constructor(readonly requestId: string) {
    super();
  }
  protected identity() {
    return [this.requestId];
  }
  protected override labels() {
    return ['requestId'];
  }
}

/**
 * The trip through JSON text drops members that are undefined and turns NaN into null; a cyclic
 * value throws.
 */
function structuredCloneJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** An error that is no `ApiFailure` becomes a `ServerFault` with an empty request id. */
export function asApiFailure(error: unknown): ApiFailure {
  // An `ApiFailure` comes back as the same object with its kind and fields; for anything else the
  // original error and its message are dropped.
  return error instanceof ApiFailure ? error : ApiFailure.server('');
}
