import { base64 } from '@scure/base';

import { config } from '../config/config';
import { answerCipher, rsaOaepWrap, type AnswerCipher } from '../platform/seal_crypto';
import { secureRandomBytes } from '../platform/random';
import { decodeUtf8 } from './decode_utf8';

export class SealFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SealFormatError';
  }
}

function binaryToBytes(binary: string): Uint8Array {
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Standard Base64, padded or not; anything else (blanks included) is refused. */
export function base64ToBytes(text: string): Uint8Array {
  const length = text.length;
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if ((pad > 0 && length % 4 !== 0) || length % 4 === 1) throw new SealFormatError('Not Base64.');
  // What the text must decode to when it holds nothing but the alphabet and its padding.
  const expected = Math.floor(((length - pad) * 3) / 4);
  let bytes: Uint8Array;
  try {
    // The engines' own `atob` (Hermes and the browsers have it) is several times faster than
    // script. It refuses foreign characters and misplaced padding but skips blanks, which the
    // length check below catches, so no pattern has to scan the text first.
    if (typeof atob === 'function') {
      const binary = atob(text);
      if (binary.length !== expected) throw new SealFormatError('Not Base64.');
      bytes = binaryToBytes(binary);
    } else {
      bytes = base64.decode(pad === 0 ? text + '='.repeat((4 - (length % 4)) % 4) : text);
    }
  } catch {
    throw new SealFormatError('Not Base64.');
  }
  return bytes;
}

/** Characters per `fromCharCode` call, well inside every engine's limit on arguments. */
const ENCODE_RUN = 0x2000;

export function bytesToBase64(bytes: Uint8Array): string {
  // The engines' own `btoa` again, over the bytes as a binary string; a whole
  // document (the reader hands its PDFs over as Base64) stays fast.
  if (typeof btoa === 'function') {
    let binary = '';
    for (let at = 0; at < bytes.length; at += ENCODE_RUN) {
      binary += String.fromCharCode(...bytes.subarray(at, at + ENCODE_RUN));
    }
    return btoa(binary);
  }
  return base64.encode(bytes);
}

/**
 * The answer key of one launch. The key goes to the server wrapped under its
 * RSA key (OAEP, SHA-256 for hash and MGF1); the server seals every JSON
 * answer with AES-256-GCM under it.
 */
export class ApiSeal {
  private readonly cipher: AnswerCipher;

  private constructor(
    /** The 32-byte AES-256 answer key. */
    readonly key: Uint8Array,
    /** Base64 of the wrapped key, sent as `X-Quillmoor-Seal`. */
    readonly header: string,
  ) {
    this.cipher = answerCipher(key);
  }

  private static made: Promise<ApiSeal> | null = null;

  /**
   * The seal of this launch, made on first use. A seal that could not be made
   * is not kept, so a later first use tries again.
   */
  static get instance(): Promise<ApiSeal> {
    if (!ApiSeal.made) {
      const making = ApiSeal.make(config.sealKey);
      ApiSeal.made = making;
      making.catch(() => {
        if (ApiSeal.made === making) ApiSeal.made = null;
      });
    }
    return ApiSeal.made;
  }

  /** A new seal under the given Base64 DER SubjectPublicKeyInfo. */
  static async make(
    publicKeyBase64: string,
    random: (count: number) => Uint8Array = secureRandomBytes,
  ): Promise<ApiSeal> {
    if (!publicKeyBase64) throw new SealFormatError('No server key is configured.');
    const key = random(32);
    if (key.length !== 32) throw new SealFormatError('The random source gave a short key.');
    const wrapped = await rsaOaepWrap(base64ToBytes(publicKeyBase64), key);
    return new ApiSeal(key, bytesToBase64(wrapped));
  }

  /** A seal over a key whose wrapped form is already known. */
  static of(key: Uint8Array, header: string): ApiSeal {
    if (key.length !== 32) throw new SealFormatError('An answer key is 32 bytes.');
    return new ApiSeal(key, header);
  }

  /** Opens the decoded JSON body of a marked answer into its plain JSON value. */
  async open(body: unknown): Promise<unknown> {
    const sealed =
      body != null && typeof body === 'object' && !Array.isArray(body)
        ? (body as Record<string, unknown>).sealed
        : undefined;
    if (typeof sealed !== 'string') throw new SealFormatError('The answer was not sealed.');
    const bytes = base64ToBytes(sealed);
    if (bytes.length < 28) throw new SealFormatError('The sealed answer is too short.');
    const plain = await this.cipher.open(bytes.subarray(0, 12), bytes.subarray(12));
    return JSON.parse(decodeUtf8(plain));
  }
}
