/** Whether a text has a surrogate half without its pair (no URI can hold one). */
function hasLoneSurrogate(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
      else return true;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) return true;
  }
  return false;
}

/**
 * The one rule for a text from outside that goes into a path as one segment:
 * not "", "." or "..", and whole text (no lone surrogate half). Readers apply
 * it where the value arrives, so a bad one never reaches a tap.
 */
export function isPathSegment(value: unknown): value is string {
  return (
    typeof value === 'string' && value !== '' && value !== '.' && value !== '..' && !hasLoneSurrogate(value)
  );
}

/** A text from outside made safe as one segment of a path; one that breaks the rule is refused. */
export function pathSegment(value: string): string {
  if (!isPathSegment(value)) throw new RangeError('Not a valid path segment.');
  return encodeURIComponent(value);
}

/** An id as a path segment; anything but a whole number is refused rather than sent. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`${String(id)} is not an id.`);
  return String(id);
}
