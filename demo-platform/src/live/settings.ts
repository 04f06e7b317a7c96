/**
 * The live-event app of the demo platform. These are local demo values, not
 * the keys of any real service; a deployment sets its own.
 */
export const liveSettings = {
  appId: process.env.QUILLMOOR_DEMO_LIVE_APP_ID ?? 'quillmoor-demo',
  key: process.env.QUILLMOOR_DEMO_LIVE_KEY ?? 'quillmoor-demo-key',
  secret: process.env.QUILLMOOR_DEMO_LIVE_SECRET ?? 'quillmoor-demo-secret',
  /** Seconds of silence after which either side should ping. */
  activityTimeout: 120,
  /** How often the server pings each connection, in ms. */
  pingEveryMs: Number(process.env.QUILLMOOR_DEMO_LIVE_PING_MS ?? 30_000),
};

/** The socket path of the live-event app, as Pusher clients build it. */
export const livePath = `/app/${liveSettings.key}`;

/** The WebSocket address of the live-event server for a site address. */
export function liveUrl(site: string): string {
  return `${site.replace(/^http/i, 'ws')}${livePath}?protocol=7`;
}

/** The private channel of one conversation. */
export function conversationChannel(code: string): string {
  return `private-conversation.${code}`;
}
