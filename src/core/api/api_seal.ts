import { gcm } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';
import forge from 'node-forge';

import { config } from '../config/config';
import { secureRandomBytes } from '../platform/random';
import { decodeUtf8 } from './utf8';

export class SealFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SealFormatError';
  }
}

function bytesToBinary(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

function binaryToBytes(binary: string): Uint8Array {
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i) & 0xff;
  return out;
}

export function base64ToBytes(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1) {
    throw new SealFormatError('Not Base64.');
  }
  const padded = text.includes('=') ? text : text + '='.repeat((4 - (text.length % 4)) % 4);
  try {
    // The engines' own `atob` (Hermes and the browsers have it) is several times faster than script.
    if (typeof atob === 'function') return binaryToBytes(atob(padded));
    return base64.decode(padded);
  } catch {
    throw new SealFormatError('Not Base64.');
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  return base64.encode(bytes);
}

/**
 * The answer key of one launch. The key goes to the server wrapped under its
 * RSA key (OAEP, SHA-256 for hash and MGF1); the server seals every JSON
 * answer with AES-256-GCM under it.
 */
export class ApiSeal {
  private constructor(
    /** The 32-byte AES-256 answer key. */
    readonly key: Uint8Array,
    /** Base64 of the wrapped key, sent as `X-Quillmoor-Seal`. */
    readonly header: string,
  ) {}

  private static made: ApiSeal | null = null;

  /** The seal of this launch, made on first use. */
  static get instance(): ApiSeal {
    ApiSeal.made ??= ApiSeal.create(config.sealKey);
    return ApiSeal.made;
  }

  /** A new seal under the given Base64 DER SubjectPublicKeyInfo. */
  static create(publicKeyBase64: string, random: (count: number) => Uint8Array = secureRandomBytes): ApiSeal {
    if (!publicKeyBase64) throw new SealFormatError('No server key is configured.');
    const key = random(32);
    if (key.length !== 32) throw new SealFormatError('The random source gave a short key.');
    const der = bytesToBinary(base64ToBytes(publicKeyBase64));
    const publicKey = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey;
    const wrapped = publicKey.encrypt(bytesToBinary(key), 'RSA-OAEP', {
      md: forge.md.sha256.create(),
      mgf1: { md: forge.md.sha256.create() },
    });
    return new ApiSeal(key, bytesToBase64(binaryToBytes(wrapped)));
  }

  /** Opens the decoded JSON body of a marked answer into its plain JSON value. */
  open(body: unknown): unknown {
    const sealed =
      body != null && typeof body === 'object' && !Array.isArray(body)
        ? (body as Record<string, unknown>).sealed
        : undefined;
    if (typeof sealed !== 'string') throw new SealFormatError('The answer was not sealed.');
    const bytes = base64ToBytes(sealed);
    if (bytes.length < 28) throw new SealFormatError('The sealed answer is too short.');
    const plain = gcm(this.key, bytes.subarray(0, 12)).decrypt(bytes.subarray(12));
    return JSON.parse(decodeUtf8(plain));
  }
}
