/*
 * Races the auth session against a timer and turns the outcome into the return address or a
 * `WebAuthError` whose code tells why it ended.
 */
import * as WebBrowser from 'expo-web-browser';

import { clock } from '../logic/clock';
import { WEB_AUTH_TIMEOUT_MS, WebAuthError, type WebAuthSession } from './web_auth_session_port';

export { WebAuthError, type WebAuthSession } from './web_auth_session_port';

/** The phone's auth session (a custom tab that returns on the app's scheme), ended after five minutes. */
export const openWebAuthSession: WebAuthSession = async (url, callbackScheme) => {
  let timer: ReturnType<typeof clock.after> | null = null;
  const timeout = new Promise<never>((_, reject) => {
    timer = clock.after(WEB_AUTH_TIMEOUT_MS, () => {
      WebBrowser.dismissAuthSession();
      reject(new WebAuthError('TIMEOUT'));
    });
  });
  try {
    const result = await Promise.race([
      WebBrowser.openAuthSessionAsync(url, `${callbackScheme}://`, {
        preferEphemeralSession: false,
        showInRecents: false,
      }),
      timeout,
    ]);
    if (result.type === 'success') return result.url ?? '';
    if (result.type === 'cancel' || result.type === 'dismiss') throw new WebAuthError('CANCELED');
    // Other result types become the code in capitals, so `locked` gives "LOCKED".
    throw new WebAuthError(String(result.type).toUpperCase());
  } finally {
    // Runs on every outcome; a timer left running would later dismiss whichever session was open
    // by then.
    clock.cancel(timer);
  }
};
