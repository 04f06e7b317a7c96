import { defaultSite } from './default_site';

// Build settings are inlined at build time; each must be read as a direct
// `process.env.EXPO_PUBLIC_…` expression for the bundler to replace it.
const site = (process.env.EXPO_PUBLIC_QUILLMOOR_SITE || defaultSite).replace(/\/+$/, '');

/**
 * A service address setting: a full address, or a path that lives on the site
 * itself (how the demo platform stands in for a service without a network).
 */
export function serviceAddress(
  value: string | undefined,
  fallback: string,
  siteAddress: string = site,
): string {
  const chosen = (value || fallback).replace(/\/+$/, '');
  return chosen.startsWith('/') ? `${siteAddress}${chosen}` : chosen;
}

export const config = {
  /** The platform's site address, without a trailing slash. */
  site,
  /** Base address of the platform API. */
  apiBase: `${site}/api/v1`,
  /** The website's origin address (site + "/"). */
  websiteOrigin: `${site}/`,
  /** The hosted video service: its player script, its privacy-enhanced player and its pictures. */
  video: {
    scriptHost: serviceAddress(
      process.env.EXPO_PUBLIC_QUILLMOOR_VIDEO_SCRIPT_HOST,
      'https://www.youtube.com',
    ),
    playerHost: serviceAddress(
      process.env.EXPO_PUBLIC_QUILLMOOR_VIDEO_PLAYER_HOST,
      'https://www.youtube-nocookie.com',
    ),
    thumbnailHost: serviceAddress(
      process.env.EXPO_PUBLIC_QUILLMOOR_VIDEO_THUMBNAIL_HOST,
      'https://i.ytimg.com',
    ),
  },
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
