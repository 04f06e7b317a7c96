import type { AnswerCipher } from './seal_crypto';

export type { AnswerCipher } from './seal_crypto';

// The browser's WebCrypto: native code, and no script cipher in the web bundle.

function subtle(): SubtleCrypto {
  // Browsers give WebCrypto only to secure pages: https, or http on the local machine.
  const found = globalThis.crypto?.subtle;
  if (!found) throw new Error('WebCrypto is not available to this page.');
  return found;
}

/** A view the WebCrypto signatures take (they refuse shared memory). */
function own(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

/**
 * Encrypts `secret` with RSAES-OAEP, SHA-256 as the hash and as MGF1's hash,
 * empty label, under the RSA key of a DER SubjectPublicKeyInfo.
 */
export async function rsaOaepWrap(spki: Uint8Array, secret: Uint8Array): Promise<Uint8Array> {
  const crypto = subtle();
  const key = await crypto.importKey('spki', own(spki), { name: 'RSA-OAEP', hash: 'SHA-256' }, false, [
    'encrypt',
  ]);
  return new Uint8Array(await crypto.encrypt({ name: 'RSA-OAEP' }, key, own(secret)));
}

export function answerCipher(key: Uint8Array): AnswerCipher {
  let imported: Promise<CryptoKey> | null = null;
  return {
    async open(nonce, sealed) {
      imported ??= subtle().importKey('raw', own(key), { name: 'AES-GCM' }, false, ['decrypt']);
      const plain = await subtle().decrypt(
        { name: 'AES-GCM', iv: own(nonce), tagLength: 128 },
        await imported,
        own(sealed),
      );
      return new Uint8Array(plain);
    },
  };
}
