/** A text from outside made safe as one segment of a path; "", "." and ".." are refused. */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new RangeError('Not a valid path segment.');
  return encodeURIComponent(value);
}

/** An id as a path segment; anything but a whole number is refused rather than sent. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`${String(id)} is not an id.`);
  return String(id);
}
