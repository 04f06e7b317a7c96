import { clock } from '../logic/clock';
import { WEB_AUTH_TIMEOUT_MS, WebAuthError, type WebAuthSession } from './web_auth_session_port';

export { WebAuthError, type WebAuthSession } from './web_auth_session_port';

/** Where the approval page sends the popup back to, on the app's own origin. */
export const WEB_RETURN_PATH = '/payment-return';

/**
 * The web build's session: the page opens in a popup, told to return to the
 * app's own origin, since a browser cannot hand the app's scheme back. The
 * popup is watched until it stands on that return address, is closed, or the
 * time is up.
 */
export const openWebAuthSession: WebAuthSession = (url) =>
  new Promise((resolve, reject) => {
    const back = `${window.location.origin}${WEB_RETURN_PATH}`;
    const target = new URL(url);
    target.searchParams.set('return_to', back);
    const popup = window.open(target.toString(), 'quillmoor-approval', 'popup,width=520,height=720');
    if (popup == null) {
      reject(new WebAuthError('BLOCKED'));
      return;
    }
    const started = Date.now();
    const watch = clock.every(250, () => {
      let here: string | null = null;
      try {
        here = popup.location.href;
      } catch {
        // Still on another origin.
      }
      if (here != null && (here === back || here.startsWith(`${back}?`))) {
        clock.cancel(watch);
        popup.close();
        resolve(here);
      } else if (popup.closed) {
        clock.cancel(watch);
        reject(new WebAuthError('CANCELED'));
      } else if (Date.now() - started > WEB_AUTH_TIMEOUT_MS) {
        clock.cancel(watch);
        popup.close();
        reject(new WebAuthError('TIMEOUT'));
      }
    });
  });
