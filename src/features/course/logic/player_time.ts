/** A playback rate as the rate button writes it: 1×, 2×, 1.25×, 0.75×. */
export function formatRate(rate: number): string {
  return `${Number.isInteger(rate) ? rate.toFixed(0) : String(rate)}×`;
}

/** The entry after `current` in a rate list, wrapping; an unknown rate leads to 1.0. */
export function nextRate(rates: readonly number[], current: number): number {
  const at = rates.indexOf(current);
  return at < 0 ? 1.0 : rates[(at + 1) % rates.length]!;
}

/** A 10 s jump's target, kept inside the media. */
export function jumpTarget(position: number, by: number, duration: number): number {
  return Math.min(Math.max(0, position + by), Math.max(0, duration));
}

/** Where the position slider stands, and its range. */
export function sliderState(position: number, duration: number) {
  const known = duration > 0;
  return {
    max: known ? duration : 1,
    value: known ? Math.min(Math.max(0, position), duration) : 0,
    enabled: known,
  };
}
