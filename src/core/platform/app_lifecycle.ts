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
