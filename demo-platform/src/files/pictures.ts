import zlib from 'node:zlib';

import type { DemoRegistry } from '../registry';
import { crc32 } from './formats';

type Rgb = [number, number, number];

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** Paints one pixel into `out` (red, green, blue, 0 to 255). */
type Painter = (x: number, y: number, out: number[]) => void;

/** A true-colour PNG drawn pixel by pixel; rows use the "sub" filter, which keeps smooth shading small. */
export function pngPicture(width: number, height: number, paint: Painter): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  const colour = [0, 0, 0];
  for (let y = 0; y < height; y++) {
    let at = y * stride;
    raw[at++] = 1;
    let r0 = 0;
    let g0 = 0;
    let b0 = 0;
    for (let x = 0; x < width; x++) {
      paint(x, y, colour);
      const r = clamp(colour[0]!);
      const g = clamp(colour[1]!);
      const b = clamp(colour[2]!);
      raw[at++] = (r - r0) & 0xff;
      raw[at++] = (g - g0) & 0xff;
      raw[at++] = (b - b0) & 0xff;
      r0 = r;
      g0 = g;
      b0 = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const clamp = (value: number) => (value <= 0 ? 0 : value >= 255 ? 255 : Math.round(value));

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return 255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [f(0), f(8), f(4)];
}

/** Writes the colour between a and b (t from 0 to 1) into out. */
function mix(out: number[], a: readonly number[], b: readonly number[], t: number): void {
  out[0] = a[0]! + (b[0]! - a[0]!) * t;
  out[1] = a[1]! + (b[1]! - a[1]!) * t;
  out[2] = a[2]! + (b[2]! - a[2]!) * t;
}

/** A small steady number from a text, so every picture keeps its look from start to start. */
function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

const BLACK: Rgb = [0, 0, 0];
const SUN: Rgb = [255, 236, 170];
const PAGE: Rgb = [248, 244, 232];
const PAGE_EDGE: Rgb = [214, 206, 188];
const SPINE: Rgb = [120, 96, 70];

/**
 * A landscape: a sky in the picture's own hue, a sun, two rows of hills and,
 * for books, the shape of an open book in front.
 */
function scene(width: number, height: number, seed: number, book: boolean): Painter {
  const hue = seed % 360;
  const skyTop = hsl(hue, 0.55, 0.32);
  const skyLow = hsl((hue + 40) % 360, 0.6, 0.72);
  const far = hsl((hue + 150) % 360, 0.35, 0.45);
  const near = hsl((hue + 180) % 360, 0.45, 0.28);
  const sunX = width * (0.2 + ((seed >> 9) % 60) / 100);
  const sunY = height * 0.35;
  const sunR = Math.min(width, height) * 0.12;
  const phase = (seed >> 3) % 100;
  // The hill lines depend on the column only.
  const nearLine = Float64Array.from(
    { length: width },
    (_, x) => 0.78 + 0.06 * Math.sin((x / width) * 7 + phase),
  );
  const farLine = Float64Array.from(
    { length: width },
    (_, x) => 0.62 + 0.08 * Math.sin((x / width) * 4.3 + phase * 0.7) + 0.03 * Math.sin((x / width) * 13),
  );
  const sky = [0, 0, 0];
  return (x, y, out) => {
    const u = x / width;
    const v = y / height;
    if (book) {
      const cx = Math.abs(u - 0.5);
      const top = 0.55 + cx * 0.18;
      if (v > top && v < top + 0.3 && cx < 0.36) {
        if (cx < 0.006) mix(out, SPINE, SPINE, 0);
        else mix(out, PAGE, PAGE_EDGE, cx * 2);
        return;
      }
    }
    if (v > nearLine[x]!) return mix(out, near, BLACK, (v - nearLine[x]!) * 0.8);
    if (v > farLine[x]!) return mix(out, far, near, (v - farLine[x]!) * 2);
    const d = Math.sqrt((x - sunX) * (x - sunX) + (y - sunY) * (y - sunY));
    if (d < sunR) return mix(out, SUN, SUN, 0);
    mix(sky, skyTop, skyLow, v / 0.7);
    if (d < sunR * 1.6) mix(out, SUN, sky, (d - sunR) / (sunR * 0.6));
    else mix(out, sky, sky, 0);
  };
}

/** What a picture belongs to; each kind has its shape. */
export const PICTURE_KINDS = {
  course: { width: 480, height: 270, book: false },
  bundle: { width: 480, height: 270, book: false },
  book: { width: 300, height: 420, book: true },
  article: { width: 480, height: 270, book: false },
  trainer: { width: 240, height: 240, book: false },
  about: { width: 480, height: 320, book: false },
} as const;

export type PictureKind = keyof typeof PICTURE_KINDS;

export const PICTURES_PREFIX = '/media/pictures/';

/** The public address of a picture: pictures need no sign-in, unlike course files. */
export const pictureUrl = (site: string, kind: PictureKind, id: number) =>
  `${site}${PICTURES_PREFIX}${kind}-${id}.png`;

const made = new Map<string, Buffer>();

/** The picture of one item, drawn once per process; null for a name that is no picture. */
export function pictureBytes(name: string): Buffer | null {
  const match = /^([a-z]+)-(\d{1,9})\.png$/.exec(name);
  if (!match || !Object.hasOwn(PICTURE_KINDS, match[1]!)) return null;
  const shape = PICTURE_KINDS[match[1] as PictureKind];
  let bytes = made.get(name);
  if (!bytes) {
    bytes = pngPicture(shape.width, shape.height, scene(shape.width, shape.height, seedOf(name), shape.book));
    made.set(name, bytes);
  }
  return bytes;
}

/** The pictures of courses, bundles, books, articles, trainers and the about page, open to everyone. */
export function registerPictures(registry: DemoRegistry): void {
  registry.prefix(PICTURES_PREFIX, (req, _store, pathname) => {
    const bytes = req.method === 'GET' ? pictureBytes(pathname.slice(PICTURES_PREFIX.length)) : null;
    if (!bytes) return { status: 404, contentType: 'text/plain; charset=utf-8', raw: 'No such picture.' };
    return {
      status: 200,
      raw: bytes,
      contentType: 'image/png',
      headers: { 'Cache-Control': 'public, max-age=86400', 'Content-Length': String(bytes.length) },
    };
  });
}
