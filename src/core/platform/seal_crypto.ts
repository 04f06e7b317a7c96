import { sealSubtle } from './web_crypto';

/*
 * The answer seal's two ciphers, written once against WebCrypto's calls:
 * the browser's own on the web, a script one on Android (web_crypto.ts).
 */

/** A view the WebCrypto signatures take (they refuse shared memory). */
function own(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

/**
 * Encrypts `secret` with RSAES-OAEP, SHA-256 as the hash and as MGF1's hash,
 * empty label, under the RSA key of a DER SubjectPublicKeyInfo.
 */
export async function rsaOaepWrap(spki: Uint8Array, secret: Uint8Array): Promise<Uint8Array> {
  const subtle = sealSubtle();
  const key = await subtle.importKey('spki', own(spki), { name: 'RSA-OAEP', hash: 'SHA-256' }, false, [
    'encrypt',
  ]);
  return new Uint8Array(await subtle.encrypt({ name: 'RSA-OAEP' }, key, own(secret)));
}

/** AES-256-GCM opening under one key: 128-bit tag at the end, no associated data. */
export interface AnswerCipher {
  /** The plaintext; fails when the tag does not match. */
  open(nonce: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
}

export function answerCipher(key: Uint8Array): AnswerCipher {
  let imported: ReturnType<ReturnType<typeof sealSubtle>['importKey']> | null = null;
  return {
    async open(nonce, sealed) {
      const subtle = sealSubtle();
      imported ??= subtle.importKey('raw', own(key), { name: 'AES-GCM' }, false, ['decrypt']);
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: own(nonce), tagLength: 128 },
        await imported,
        own(sealed),
      );
      return new Uint8Array(plain);
    },
  };
}
