/*
 * Runs ApiSeal against Node's own crypto, with the same cases for both builds. A seal made from
 * the server's public key carries the answer key, wrapped in its header. Bodies are then encrypted
 * under that key, and open must return the value or reject. A last group holds bytesToBase64 to
 * what Buffer writes, with and without btoa.
 */
import crypto from 'node:crypto';

import { ApiSeal, bytesToBase64 } from '@/core/api/api_seal';
import { testServerKey } from '@/test/fake_http';
import { chooseSealBuild, type SealBuild } from '@/test/seal_variants';

import { ensureDemoKeys } from '../../../../demo-platform/keys.cjs';
import { sealJson, unwrapAnswerKey } from '../../../../demo-platform/src/seal';

jest.mock('@/core/platform/web_crypto', () => jest.requireActual('@/test/seal_variants').webCrypto);
jest.mock('@/core/api/decode_utf8', () => jest.requireActual('@/test/seal_variants').utf8);

/**
 * Lays out nonce (12 bytes), ciphertext and tag (16 bytes), so the 7 bytes of {"a":1} become 35.
 * The tag can be read only after final(), which the array order ensures. A Buffer goes in
 * untouched, so a test can seal invalid UTF-8.
 */
function sealedBytes(key: Uint8Array, plain: string | Buffer): string {
  const nonce = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', Buffer.from(key), nonce);
  const bytes = typeof plain === 'string' ? Buffer.from(plain, 'utf8') : plain;
  return Buffer.concat([nonce, cipher.update(bytes), cipher.final(), cipher.getAuthTag()]).toString('base64');
}

// The server side here is Node's own crypto, independent of the app's code.
describe.each<SealBuild>(['android', 'web'])(
  'the answer seal of the %s build against Node crypto',
  (build) => {
    // Both describe bodies run before the first test, so a direct call here would leave the last
    // build chosen for both rounds.
    beforeAll(() => chooseSealBuild(build));
    const key = testServerKey();

    test('the demo platform unwraps the header into the key the app holds', async () => {
      const demo = ensureDemoKeys();
      const seal = await ApiSeal.make(demo.publicKeyBase64);
      // RSA output is as long as the modulus, here 3072 bits. Being a multiple of 3, 384 bytes
      // fill 512 Base64 characters without padding.
      expect(Buffer.from(seal.header, 'base64')).toHaveLength(384);
      expect(seal.header).toHaveLength(512);
      const unwrapped = unwrapAnswerKey(seal.header, demo.privateKeyPem);
      expect(unwrapped && Buffer.compare(unwrapped, Buffer.from(seal.key))).toBe(0);
      // OAEP is randomised: the same key wraps differently each time, and each opens.
      const again = await ApiSeal.make(demo.publicKeyBase64, () => seal.key);
      expect(again.header).not.toBe(seal.header);
      expect(unwrapAnswerKey(again.header, demo.privateKeyPem)).toEqual(unwrapped);
    });

    test('the app opens what the server sealed, UTF-8 included', async () => {
      const seal = await ApiSeal.make(key.publicKeyBase64);
      const value = { data: { title: 'Café – “quoted” 😀', n: [1, 2.5, null] }, meta: {} };
      await expect(seal.open(sealJson(value, Buffer.from(seal.key)))).resolves.toEqual(value);
      // Unpadded Base64 is read too.
      const { sealed } = sealJson(value, Buffer.from(seal.key));
      await expect(seal.open({ sealed: sealed.replace(/=+$/, '') })).resolves.toEqual(value);
    });

    // 27 bytes is one short of nonce plus tag, while 28 gets as far as parsing the empty text. The
    // blank has its own row because atob skips white space. The bytes ed a0 80 encode a lone
    // surrogate between quotes, so a lenient decoder would hand JSON.parse a well-formed string.
    test.each<[string, (seal: ApiSeal) => unknown, string | RegExp | null]>([
      ['not a map', () => [1], 'The answer was not sealed.'],
      ['no sealed text', () => ({ sealed: 5 }), 'The answer was not sealed.'],
      [
        'too short',
        () => ({ sealed: Buffer.alloc(27).toString('base64') }),
        'The sealed answer is too short.',
      ],
      ['sealed under another key', () => sealJson({ a: 1 }, crypto.randomBytes(32)), null],
      [
        'broken by a blank',
        (seal) => ({ sealed: sealedBytes(seal.key, '{"a":1}').replace(/^(.{8})/, '$1 ') }),
        'Not Base64.',
      ],
      ['not Base64', (seal) => ({ sealed: `${sealedBytes(seal.key, '{"a":1}')}!` }), 'Not Base64.'],
      ['exactly 28 bytes, a sealed empty text', (seal) => ({ sealed: sealedBytes(seal.key, '') }), /JSON/],
      [
        'malformed UTF-8 inside',
        (seal) => ({ sealed: sealedBytes(seal.key, Buffer.from([0x22, 0xed, 0xa0, 0x80, 0x22])) }),
        'The answer is not UTF-8.',
      ],
    ])('refuses a body %s', async (_name, body, message) => {
      const seal = await ApiSeal.make(key.publicKeyBase64);
      const opening = seal.open(body(seal));
      // A null message accepts any rejection; a string need only occur within the error's message.
      await (message == null ? expect(opening).rejects.toThrow() : expect(opening).rejects.toThrow(message));
    });

    test('a key that is not configured or not readable fails the making', async () => {
      await expect(ApiSeal.make('')).rejects.toThrow();
      await expect(ApiSeal.make('bm90IGEga2V5')).rejects.toThrow();
      await expect(ApiSeal.make(key.publicKeyBase64, () => new Uint8Array(16))).rejects.toThrow();
    });
  },
);

describe('Base64 of bytes, as Node writes it', () => {
  const sizes = [0, 1, 2, 3, 255, 0x8000 + 1, 300_000];
  // As 37 is odd, 256 successive indexes give each byte value once: 11, 48, 85 and so on. The
  // pattern is fixed, so two calls with one size agree.
  const bytesOf = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 37 + 11) & 0xff);

  test.each(sizes)('%i bytes through the engine', (size) => {
    const bytes = bytesOf(size);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  test('without the engine, the script encoder writes the same', () => {
    // Kept for the finally block, since a failed expectation would otherwise leave later tests in
    // this file without btoa.
    const engine = globalThis.btoa;
    try {
      // @ts-expect-error: an engine without btoa
      delete globalThis.btoa;
      for (const size of [0, 2, 3, 0x8000 + 1]) {
        expect(bytesToBase64(bytesOf(size))).toBe(Buffer.from(bytesOf(size)).toString('base64'));
      }
    } finally {
      globalThis.btoa = engine;
    }
  });
});
