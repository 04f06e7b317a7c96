import crypto from 'node:crypto';

import { ApiSeal } from '@/core/api/api_seal';
import { testServerKey } from '@/test/fake_http';

import { sealJson, unwrapAnswerKey } from '../../../../demo-platform/src/seal';

// The server side here is Node's own crypto, independent of the app's code.
describe('the answer seal against Node crypto', () => {
  const key = testServerKey();

  test('the server unwraps the header into the key the app holds', () => {
    const seal = ApiSeal.create(key.publicKeyBase64);
    expect(Buffer.from(seal.header, 'base64')).toHaveLength(384);
    expect(seal.header).toHaveLength(512);
    const unwrapped = unwrapAnswerKey(seal.header, key.privateKeyPem);
    expect(unwrapped && Buffer.compare(unwrapped, Buffer.from(seal.key))).toBe(0);
  });

  test('the app opens what the server sealed, UTF-8 included', () => {
    const seal = ApiSeal.create(key.publicKeyBase64);
    const value = { data: { title: 'Café – “quoted”', n: [1, 2.5, null] }, meta: {} };
    expect(seal.open(sealJson(value, Buffer.from(seal.key)))).toEqual(value);
  });

  test('a key the server did not make cannot open the answer', () => {
    const seal = ApiSeal.create(key.publicKeyBase64);
    expect(() => seal.open(sealJson({ a: 1 }, crypto.randomBytes(32)))).toThrow();
  });

  test.each<[string, unknown, string | RegExp]>([
    ['not a map', [1], 'The answer was not sealed.'],
    ['no sealed text', { sealed: 5 }, 'The answer was not sealed.'],
    ['too short', { sealed: Buffer.alloc(27).toString('base64') }, 'The sealed answer is too short.'],
  ])('refuses a body that is %s', (_name, body, message) => {
    expect(() => ApiSeal.create(key.publicKeyBase64).open(body)).toThrow(message);
  });

  test('exactly 28 bytes, a sealed empty text, is no JSON', () => {
    const seal = ApiSeal.create(key.publicKeyBase64);
    const nonce = crypto.randomBytes(12);
    const cipher = crypto.createCipheriv('aes-256-gcm', Buffer.from(seal.key), nonce);
    const bytes = Buffer.concat([nonce, cipher.update(''), cipher.final(), cipher.getAuthTag()]);
    expect(bytes).toHaveLength(28);
    expect(() => seal.open({ sealed: bytes.toString('base64') })).toThrow(SyntaxError);
  });

  test('a key that is not configured or not readable fails the construction', () => {
    expect(() => ApiSeal.create('')).toThrow();
    expect(() => ApiSeal.create('bm90IGEga2V5')).toThrow();
  });
});
