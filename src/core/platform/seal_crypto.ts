import { gcm } from '@noble/ciphers/aes.js';
import forge from 'node-forge';

/*
 * The answer seal's two ciphers where the platform lends none to script:
 * Hermes has no WebCrypto, so RSA-OAEP runs in node-forge and AES-GCM in
 * @noble/ciphers. The web build uses the browser's own (seal_crypto.web.ts).
 */

function binary(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x2000) as unknown as number[]);
  }
  return out;
}

function bytesOf(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

/**
 * Encrypts `secret` with RSAES-OAEP, SHA-256 as the hash and as MGF1's hash,
 * empty label, under the RSA key of a DER SubjectPublicKeyInfo.
 */
export async function rsaOaepWrap(spki: Uint8Array, secret: Uint8Array): Promise<Uint8Array> {
  const publicKey = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(binary(spki))) as forge.pki.rsa.PublicKey;
  const wrapped = publicKey.encrypt(binary(secret), 'RSA-OAEP', {
    md: forge.md.sha256.create(),
    mgf1: { md: forge.md.sha256.create() },
  });
  return bytesOf(wrapped);
}

/** AES-256-GCM opening under one key: 128-bit tag at the end, no associated data. */
export interface AnswerCipher {
  /** The plaintext; fails when the tag does not match. */
  open(nonce: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
}

export function answerCipher(key: Uint8Array): AnswerCipher {
  return {
    open: async (nonce, sealed) => gcm(key, nonce).decrypt(sealed),
  };
}
