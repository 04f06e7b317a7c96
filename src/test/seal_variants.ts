/*
 * Both builds' seal ciphers in one Jest run. Jest resolves the Android
 * files; a suite that maps `platform/web_crypto` and `api/decode_utf8` here picks
 * the build with `chooseSealBuild` before it makes and opens its seals. Jest's global `TextDecoder` is a script polyfill that no browser
 * runs, so the web decoder is made over Node's native one, as a browser's is.
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import type * as WebCrypto from '@/core/platform/web_crypto';
import type * as Utf8 from '@/core/api/decode_utf8';

export type SealBuild = 'android' | 'web';

let build: SealBuild = 'android';

export function chooseSealBuild(next: SealBuild): void {
  build = next;
}

const android = {
  crypto: jest.requireActual<typeof WebCrypto>('@/core/platform/web_crypto'),
  utf8: jest.requireActual<typeof Utf8>('@/core/api/decode_utf8'),
};

function webUtf8(): typeof Utf8 {
  const own = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
  try {
    return jest.requireActual<typeof Utf8>('@/core/api/decode_utf8.web');
  } finally {
    globalThis.TextDecoder = own;
  }
}

const web = {
  crypto: jest.requireActual<typeof WebCrypto>('@/core/platform/web_crypto.web'),
  utf8: webUtf8(),
};

const current = () => (build === 'web' ? web : android);

export const webCrypto: typeof WebCrypto = {
  sealSubtle: () => current().crypto.sealSubtle(),
};

export const utf8: typeof Utf8 = {
  decodeUtf8: (bytes) => current().utf8.decodeUtf8(bytes),
};
