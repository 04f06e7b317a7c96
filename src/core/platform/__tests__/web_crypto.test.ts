/*
 * Checks rsaOaepWrap from both ends: a random 32-byte secret wrapped for the test server's public
 * key must come back unchanged from the demo platform's unwrapAnswerKey, and key bytes that are
 * not a whole RSA key must make the promise reject.
 */
import crypto from 'node:crypto';

import { rsaOaepWrap } from '@/core/platform/seal_crypto';
import { testServerKey } from '@/test/fake_http';

import { unwrapAnswerKey } from '../../../../demo-platform/src/seal';

// The Android build's script WebCrypto (Jest resolves the Android files).

const spkiOf = (publicKeyBase64: string) => new Uint8Array(Buffer.from(publicKeyBase64, 'base64'));

test('wraps with the platform random source where the engine has no global WebCrypto', async () => {
  const key = testServerKey();
  const own = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  // The old descriptor is saved first and put back in the finally block, even when an expectation
  // fails, because a missing global would carry over into the tests that follow.
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
  try {
    const secret = crypto.randomBytes(32);
    const wrapped = await rsaOaepWrap(spkiOf(key.publicKeyBase64), secret);
    expect(unwrapAnswerKey(Buffer.from(wrapped).toString('base64'), key.privateKeyPem)).toEqual(secret);
  } finally {
    if (own) Object.defineProperty(globalThis, 'crypto', own);
  }
});

test.each<[string, () => Uint8Array]>([
  ['an empty key', () => new Uint8Array(0)],
  ['a cut key', () => spkiOf(testServerKey().publicKeyBase64).subarray(0, 200)],
  [
    'an elliptic-curve key',
    () =>
      new Uint8Array(
        crypto
          .generateKeyPairSync('ec', { namedCurve: 'P-256' })
          .publicKey.export({ type: 'spki', format: 'der' }),
      ),
  ],
])('refuses %s', async (_name, spki) => {
  await expect(rsaOaepWrap(spki(), new Uint8Array(32))).rejects.toThrow();
});
