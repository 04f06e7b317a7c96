import { config, originOf } from '@/core/config/config';

/**
 * Whether an address from content may be opened: https anywhere, plain http
 * only on the configured site's own origin (the local demo platform).
 */
export function isSafeLink(address: string, site: string = config.site): boolean {
  // Control characters and spaces can make an address read differently elsewhere.
  if (/[\s\u0000-\u001f\u007f]/.test(address)) return false;
  const origin = originOf(address);
  if (origin == null) return false;
  if (origin.startsWith('https://')) return true;
  return origin === originOf(site);
}
