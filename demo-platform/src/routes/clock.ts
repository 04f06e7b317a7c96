import type { DemoRegistry } from '../registry';

const RealDate = Date;
let frozen: number | null = null;

/**
 * The process's clock, stopped at one instant while a test holds it there: data
 * made on a reset ("3 hours ago", "in 10 days") and every time the server writes
 * then read the same, run after run. Dates built from a value are untouched.
 */
class DemoDate extends RealDate {
  constructor(...args: unknown[]) {
    if (args.length === 0 && frozen != null) super(frozen);
    else super(...(args as [string]));
  }

  static override now(): number {
    return frozen ?? RealDate.now();
  }
}

/** `POST /__control/clock {now: ISO text}` stops the clock there; `{now: null}` lets it run again. */
export function registerClock(registry: DemoRegistry): void {
  registry.control('POST /clock', (_store, body) => {
    const now = typeof body.now === 'string' ? RealDate.parse(body.now) : NaN;
    frozen = Number.isNaN(now) ? null : now;
    globalThis.Date = frozen == null ? RealDate : (DemoDate as DateConstructor);
    return { now: frozen == null ? null : new RealDate(frozen).toISOString() };
  });
}
