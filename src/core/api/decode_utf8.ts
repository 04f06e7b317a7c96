/*
 * Strict UTF-8 decoding for the answer seal. On Android the `TextDecoder`
 * global is a script polyfill several times slower than this loop, so the
 * native build decodes here; the web build uses the browser's own decoder
 * (decode_utf8.web.ts). Malformed bytes fail rather than turn into U+FFFD.
 */

const CHUNK = 0x2000;

function malformed(): TypeError {
  return new TypeError('The answer is not UTF-8.');
}

export function decodeUtf8(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  let n = 0;
  const length = bytes.length;
  for (let i = 0; i < length;) {
    const b = bytes[i]!;
    if (b < 0x80) {
      units[n++] = b;
      i++;
      continue;
    }
    let code: number;
    let extra: number;
    if (b >= 0xc2 && b < 0xe0) {
      code = b & 0x1f;
      extra = 1;
    } else if (b >= 0xe0 && b < 0xf0) {
      code = b & 0x0f;
      extra = 2;
    } else if (b >= 0xf0 && b < 0xf5) {
      code = b & 0x07;
      extra = 3;
    } else throw malformed();
    if (i + extra >= length + 1) throw malformed();
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) throw malformed();
      code = (code << 6) | (next & 0x3f);
    }
    if (extra === 2 && (code < 0x800 || (code >= 0xd800 && code <= 0xdfff))) throw malformed();
    if (extra === 3 && (code < 0x10000 || code > 0x10ffff)) throw malformed();
    if (code > 0xffff) {
      code -= 0x10000;
      units[n++] = 0xd800 + (code >> 10);
      units[n++] = 0xdc00 + (code & 0x3ff);
    } else units[n++] = code;
    i += extra + 1;
  }
  let out = '';
  for (let i = 0; i < n; i += CHUNK) {
    out += String.fromCharCode.apply(null, units.subarray(i, Math.min(n, i + CHUNK)) as unknown as number[]);
  }
  return out;
}
