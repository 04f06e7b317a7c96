import { AppState } from 'react-native';

/** Calls `onResume` each time the app comes back to the foreground; returns the unsubscribe. */
export function onAppResume(onResume: () => void): () => void {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') onResume();
    last = next;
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
