/** How a web authentication session ended without calling the app back. */
export class WebAuthError extends Error {
  /** "CANCELED" when the student left the page; anything else is a failure. */
  constructor(readonly code: string) {
    super(`The web session ended: ${code}.`);
    this.name = 'WebAuthError';
  }
}

/** The session's time limit for one page. */
export const WEB_AUTH_TIMEOUT_MS = 300_000;

/**
 * Opens a page in the phone's web authentication session and answers the full
 * address by which the page called the app back through `callbackScheme`
 * ("" when it answered nothing); a page left without a call back rejects with
 * a `WebAuthError`.
 */
export type WebAuthSession = (url: string, callbackScheme: string) => Promise<string>;

/** A session for tests: each call answers the next scripted outcome and records its address. */
export class FakeWebAuthSession {
  readonly opened: { url: string; scheme: string }[] = [];
  private readonly outcomes: (string | WebAuthError)[] = [];

  answer(...outcomes: (string | WebAuthError)[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  readonly open: WebAuthSession = async (url, scheme) => {
    this.opened.push({ url, scheme });
    const next = this.outcomes.shift() ?? new WebAuthError('CANCELED');
    if (next instanceof WebAuthError) throw next;
    return next;
  };
}
