import type { SealSubtle } from './web_crypto';

export type { SealKey, SealSubtle } from './web_crypto';

/** The browser's own WebCrypto: native code, and no script cipher in the web bundle. */
export function sealSubtle(): SealSubtle {
  // Browsers give WebCrypto only to secure pages: https, or http on the local machine.
  const found = globalThis.crypto?.subtle;
  if (!found) throw new Error('WebCrypto is not available to this page.');
  return found;
}
