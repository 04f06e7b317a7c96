/*
 * Times how long a seal takes to open large answers under each build, then holds the two UTF-8
 * decoders to the same results. The timings are only printed; a test fails here on a wrong value
 * or a missing error, not on slowness.
 */
import { performance } from 'node:perf_hooks';

import { ApiSeal } from '@/core/api/api_seal';
import type * as Utf8 from '@/core/api/decode_utf8';
import { decodeUtf8 } from '@/core/api/decode_utf8.web';
import { testServerKey } from '@/test/fake_http';
import { chooseSealBuild } from '@/test/seal_variants';

import { sealJson } from '../../../../demo-platform/src/seal';

jest.mock('@/core/platform/web_crypto', () => jest.requireActual('@/test/seal_variants').webCrypto);
jest.mock('@/core/api/decode_utf8', () => jest.requireActual('@/test/seal_variants').utf8);

/**
 * The plain path is mocked above, so requireActual is needed to reach the real decoder behind it.
 */
const { decodeUtf8: decodeUtf8Slowly } = jest.requireActual<typeof Utf8>('@/core/api/decode_utf8');

/**
 * Adds items until their JSON length reaches the target. Length counts UTF-16 units, so the UTF-8
 * text is larger: item 0 adds 123, comma included, but its accents, quotes and signs take 9 bytes
 * more.
 */
function answerOf(bytes: number) {
  const items: unknown[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const item = { id: i, title: `Lesson ${i} – “Café” ✓`, body_html: '<p>Read and answer.</p>'.repeat(3) };
    size += JSON.stringify(item).length + 1;
    items.push(item);
  }
  return { data: items, meta: {} };
}

test('opening sealed answers of 100 KB and 1 MB (figures printed, no limit asserted)', async () => {
  const lines: string[] = [];
  for (const build of ['android', 'web'] as const) {
    chooseSealBuild(build);
    const seal = await ApiSeal.make(testServerKey().publicKeyBase64);
    for (const [label, bytes] of [
      ['100 KB', 100_000],
      ['1 MB', 1_000_000],
    ] as const) {
      const value = answerOf(bytes);
      const body = sealJson(value, Buffer.from(seal.key));
      // Untimed rounds let the engine compile the hot code before the clock starts.
      for (let i = 0; i < 5; i++) await seal.open(body);
      const runs = 20;
      const start = performance.now();
      for (let i = 0; i < runs; i++) await seal.open(body);
      const ms = (performance.now() - start) / runs;
      lines.push(`opening a sealed ${label} answer (${build} build): ${ms.toFixed(2)} ms`);
      await expect(seal.open(body)).resolves.toEqual(value);
    }
  }
  console.log(lines.join('\n'));
});

test('the Android decoder reads what the browser decoder reads and refuses the same', () => {
  // The escapes sit on the edges of the one-, two- and three-byte forms. The last sample is 80,000
  // bytes of four-byte characters, each a surrogate pair in the string.
  const samples = ['plain', 'Café – “quoted” ✓ 😀', '\u0000\u07ff\u0800\uffff', '𐍈'.repeat(20_000)];
  for (const text of samples) {
    const bytes = new TextEncoder().encode(text);
    expect(decodeUtf8Slowly(bytes)).toBe(text);
    expect(decodeUtf8(bytes)).toBe(text);
  }
  // In order: two overlong forms, a surrogate, a code point above U+10FFFF, a cut-off sequence and
  // a stray continuation byte.
  for (const bad of [
    [0xc0, 0x80],
    [0xe0, 0x80, 0x80],
    [0xed, 0xa0, 0x80],
    [0xf4, 0x90, 0x80, 0x80],
    [0xe2, 0x82],
    [0x80],
  ]) {
    const bytes = Uint8Array.from(bad);
    expect(() => decodeUtf8(bytes)).toThrow(TypeError);
    expect(() => decodeUtf8Slowly(bytes)).toThrow(TypeError);
  }
});
