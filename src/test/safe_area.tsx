import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

type PhoneSafeAreaProps = { children: ReactNode };

/** A safe area with a phone's size, so views that read the insets render under test. */
export function PhoneSafeArea({ children }: PhoneSafeAreaProps) {
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}
