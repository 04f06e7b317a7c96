import type { PushMessaging } from './push_messaging_port';

const unavailable = () => Promise.reject(new Error('Push messaging is not available on the web build.'));

/** The web build has no push: initialisation fails, so push stays off. */
export const pushMessaging: PushMessaging = {
  init: unavailable,
  requestPermission: unavailable,
  onForegroundMessage: () => () => undefined,
  onOpenedMessage: () => () => undefined,
  launchMessage: () => Promise.resolve(null),
  onTokenRefresh: () => () => undefined,
  token: () => Promise.resolve(null),
};
