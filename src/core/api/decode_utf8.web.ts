// The browser's own decoder; `fatal` makes malformed bytes fail as on Android.
const decoder = new TextDecoder('utf-8', { fatal: true });

export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return decoder.decode(bytes);
  } catch {
    throw new TypeError('The answer is not UTF-8.');
  }
}
