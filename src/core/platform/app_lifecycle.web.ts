import type { AppLifecycle } from './app_lifecycle';
import { systemDialogOpen } from './system_dialog';

export { withSystemDialog, systemDialogOpen } from './system_dialog';

/** In the browser the app is in front while its page is visible. */
export function onAppResume(onResume: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === 'visible') onResume();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** Once per time the page is hidden (another tab, a minimised window), re-armed when it shows again. */
export function onAppLeave(onLeave: () => void): () => void {
  let away = false;
  const listener = () => {
    if (document.visibilityState === 'visible') {
      away = false;
    } else if (!away) {
      away = true;
      if (!systemDialogOpen()) onLeave();
    }
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** Whether the app is in the foreground now: its page is visible. */
export function isAppActive(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

export type { AppLifecycle };

export const appLifecycle: AppLifecycle = { isActive: isAppActive, onResume: onAppResume };
