import { AppState, type AppStateStatus } from 'react-native';

import { systemDialogOpen } from './system_dialog';

export { withSystemDialog, systemDialogOpen } from './system_dialog';

/** Calls `onResume` each time the app comes back to the foreground; returns the unsubscribe. */
export function onAppResume(onResume: () => void): () => void {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') onResume();
    last = next;
  });
  return () => subscription.remove();
}

/**
 * Calls `onLeave` once for each trip of the student out of the app (the app
 * went to the background) and re-arms when it is back in front. A trip that
 * began while a system dialog the app opened was up (a permission request)
 * is the app's own doing and is not reported.
 */
export function onAppLeave(onLeave: () => void): () => void {
  let away = false;
  const subscription = AppState.addEventListener('change', (next: AppStateStatus) => {
    if (next === 'active') {
      away = false;
    } else if (next === 'background' && !away) {
      away = true;
      if (!systemDialogOpen()) onLeave();
    }
  });
  return () => subscription.remove();
}

/** Whether the app is in the foreground now (on the web: its page is visible). */
export function isAppActive(): boolean {
  return AppState.currentState == null || AppState.currentState === 'active';
}

/** What a screen asks of the app's lifecycle; tests hand in their own. */
export interface AppLifecycle {
  isActive(): boolean;
  onResume(onResume: () => void): () => void;
}

export const appLifecycle: AppLifecycle = { isActive: isAppActive, onResume: onAppResume };
