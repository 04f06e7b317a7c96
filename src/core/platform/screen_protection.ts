import { enableAppSwitcherProtectionAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

/**
 * Keeps course content off screenshots and out of the recent-apps picture.
 * On Android one secure-window switch covers both, so the app-switcher call
 * (which would shade the picture in navy elsewhere) is tried and may simply
 * be refused. Each failure is ignored and the next call is still made.
 */
export async function protectScreen(): Promise<void> {
  const calls = [() => preventScreenCaptureAsync(), () => enableAppSwitcherProtectionAsync()];
  for (const call of calls) {
    try {
      await call();
    } catch {
      // Not offered on this device; the app runs all the same.
    }
  }
}
