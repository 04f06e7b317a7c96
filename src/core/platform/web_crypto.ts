import { gcm } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { getRandomValues } from 'expo-crypto';
import { mgf1, OAEP } from 'micro-rsa-dsa-dh/rsa.js';

/*
 * The part of WebCrypto's `subtle` that the answer seal uses, in script:
 * Hermes lends no WebCrypto. RSA-OAEP comes from micro-rsa-dsa-dh over
 * @noble/hashes, AES-GCM from @noble/ciphers. The web build hands over the
 * browser's own `crypto.subtle` (web_crypto.web.ts), so the seal is written
 * once against these calls.
 */

/** A key as the seal's calls take it: what `importKey` gave. */
export type SealKey = CryptoKey;

export interface SealSubtle {
  importKey(
    format: 'spki',
    keyData: Uint8Array<ArrayBuffer>,
    algorithm: { name: 'RSA-OAEP'; hash: 'SHA-256' },
    extractable: false,
    usages: ['encrypt'],
  ): Promise<SealKey>;
  importKey(
    format: 'raw',
    keyData: Uint8Array<ArrayBuffer>,
    algorithm: { name: 'AES-GCM' },
    extractable: false,
    usages: ['decrypt'],
  ): Promise<SealKey>;
  encrypt(algorithm: { name: 'RSA-OAEP' }, key: SealKey, data: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer>;
  decrypt(
    algorithm: { name: 'AES-GCM'; iv: Uint8Array<ArrayBuffer>; tagLength: 128 },
    key: SealKey,
    data: Uint8Array<ArrayBuffer>,
  ): Promise<ArrayBuffer>;
}

type ScriptKey =
  | { type: 'public'; algorithm: 'RSA-OAEP'; n: bigint; e: bigint }
  | { type: 'secret'; algorithm: 'AES-GCM'; bytes: Uint8Array };

/** One DER element at `at`: its tag, and where its content starts and ends. */
function element(der: Uint8Array, at: number): { tag: number; start: number; end: number } {
  const tag = der[at];
  let length = der[at + 1];
  if (tag == null || length == null) throw new DOMException('The key is not DER.', 'DataError');
  let start = at + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4) throw new DOMException('The key is not DER.', 'DataError');
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + (der[start + i] ?? 0);
    start += count;
  }
  const end = start + length;
  if (end > der.length) throw new DOMException('The key is not DER.', 'DataError');
  return { tag, start, end };
}

function tagged(der: Uint8Array, at: number, tag: number) {
  const found = element(der, at);
  if (found.tag !== tag) throw new DOMException('The key is not an RSA SubjectPublicKeyInfo.', 'DataError');
  return found;
}

function integer(bytes: Uint8Array): bigint {
  let value = 0n;
  for (const byte of bytes) value = (value << 8n) | BigInt(byte);
  return value;
}

const SEQUENCE = 0x30;
const INTEGER = 0x02;
const BIT_STRING = 0x03;
/** DER of the rsaEncryption object identifier, 1.2.840.113549.1.1.1. */
const RSA_ENCRYPTION = [0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

/** The modulus and exponent of a DER SubjectPublicKeyInfo holding an RSA key. */
function rsaPublicKey(spki: Uint8Array): { n: bigint; e: bigint } {
  const outer = tagged(spki, 0, SEQUENCE);
  const algorithm = tagged(spki, outer.start, SEQUENCE);
  const oid = spki.subarray(algorithm.start, algorithm.start + RSA_ENCRYPTION.length);
  if (!RSA_ENCRYPTION.every((byte, i) => oid[i] === byte)) {
    throw new DOMException('The key is not an RSA key.', 'DataError');
  }
  const bits = tagged(spki, algorithm.end, BIT_STRING);
  // The first content byte counts unused bits, always 0 for a DER key.
  const key = tagged(spki, bits.start + 1, SEQUENCE);
  const modulus = tagged(spki, key.start, INTEGER);
  const exponent = tagged(spki, modulus.end, INTEGER);
  return {
    n: integer(spki.subarray(modulus.start, modulus.end)),
    e: integer(spki.subarray(exponent.start, exponent.end)),
  };
}

const oaep = OAEP(sha256, mgf1(sha256));

/** The hashes' random source reads the global WebCrypto one; Hermes has none, so the platform's stands in. */
function ensureRandomSource(): void {
  const global = globalThis as { crypto?: { getRandomValues?: unknown } };
  if (typeof global.crypto?.getRandomValues === 'function') return;
  global.crypto = {
    ...global.crypto,
    getRandomValues: <T extends Uint8Array>(array: T) => getRandomValues(array),
  };
}

function own(key: SealKey): ScriptKey {
  return key as unknown as ScriptKey;
}

function buffer(bytes: Uint8Array): ArrayBuffer {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return (whole ? bytes.buffer : bytes.slice().buffer) as ArrayBuffer;
}

const scriptSubtle: SealSubtle = {
  async importKey(format: 'spki' | 'raw', keyData: Uint8Array<ArrayBuffer>): Promise<SealKey> {
    const made: ScriptKey =
      format === 'spki'
        ? { type: 'public', algorithm: 'RSA-OAEP', ...rsaPublicKey(keyData) }
        : { type: 'secret', algorithm: 'AES-GCM', bytes: new Uint8Array(keyData) };
    return made as unknown as SealKey;
  },
  async encrypt(_algorithm, key, data) {
    const rsa = own(key);
    if (rsa.type !== 'public') throw new DOMException('Not an RSA-OAEP key.', 'InvalidAccessError');
    ensureRandomSource();
    return buffer(oaep.encrypt({ n: rsa.n, e: rsa.e }, data));
  },
  async decrypt(algorithm, key, data) {
    const aes = own(key);
    if (aes.type !== 'secret') throw new DOMException('Not an AES-GCM key.', 'InvalidAccessError');
    try {
      return buffer(gcm(aes.bytes, algorithm.iv).decrypt(data));
    } catch {
      throw new DOMException('The sealed answer did not open.', 'OperationError');
    }
  },
};

export function sealSubtle(): SealSubtle {
  return scriptSubtle;
}
