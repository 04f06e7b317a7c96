import { config, originOf } from './config';

/**
 * Whether the app may open an address that came from the server or from
 * content: https anywhere, http only on the configured site's own origin.
 */
export function isOpenableAddress(address: string, site: string = config.site): boolean {
  // Control characters and spaces can make an address read differently elsewhere.
  if (/[\s\u0000-\u001f\u007f]/.test(address)) return false;
  const origin = originOf(address);
  if (origin == null) return false;
  if (origin.startsWith('https://')) return true;
  const own = originOf(site);
  return own != null && own.startsWith('http://') && origin === own;
}
