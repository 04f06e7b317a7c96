import { defaultSite } from './default_site';

// Build settings are inlined at build time; each must be read as a direct
// `process.env.EXPO_PUBLIC_…` expression for the bundler to replace it.
const site = (process.env.EXPO_PUBLIC_QUILLMOOR_SITE || defaultSite).replace(/\/+$/, '');

export const config = {
  /** The platform's site address, without a trailing slash. */
  site,
  /** Base address of the platform API. */
  apiBase: `${site}/api/v1`,
  /** The website's origin address (site + "/"). */
  websiteOrigin: `${site}/`,
  /** Base64 DER SubjectPublicKeyInfo of the server's RSA key for the answer seal. */
  sealKey: process.env.EXPO_PUBLIC_QUILLMOOR_SEAL_KEY ?? '',
  /** The app's version when the platform reports none. */
  defaultAppVersion: '1.0.1',
  platform: 'android',
  deviceName: 'Android device',
  timeouts: {
    connectMs: 10_000,
    receiveMs: 15_000,
    uploadSendMs: 600_000,
    downloadReceiveMs: 600_000,
  },
  push: {
    apiKey: process.env.EXPO_PUBLIC_QUILLMOOR_PUSH_API_KEY ?? '',
    appId: process.env.EXPO_PUBLIC_QUILLMOOR_PUSH_APP_ID ?? '',
    projectId: process.env.EXPO_PUBLIC_QUILLMOOR_PUSH_PROJECT_ID ?? '',
    senderId: process.env.EXPO_PUBLIC_QUILLMOOR_PUSH_SENDER_ID ?? '',
  },
} as const;

/** The origin (scheme, host and port) of an address, or null when it is not absolute http(s). */
export function originOf(address: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address);
  if (!match) return null;
  return `${match[1]!.toLowerCase()}://${match[2]!.toLowerCase()}`;
}

/** Whether an address is on the configured platform's own origin. */
export function isPlatformAddress(address: string, siteAddress: string = config.site): boolean {
  const own = originOf(siteAddress);
  return own != null && originOf(address) === own;
}
