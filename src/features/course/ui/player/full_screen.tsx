import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { systemUi } from '@/core/platform/system_ui';
import type { ValueNotifier } from '@/core/logic/value_notifier';

const FullScreenContext = createContext<ValueNotifier<boolean> | null>(null);

type PlayerFullScreenProps = { flag: ValueNotifier<boolean>; children: ReactNode };

/** Hands the lesson page's full-screen flag down to the players' full-screen button. */
export function PlayerFullScreen({ flag, children }: PlayerFullScreenProps) {
  return <FullScreenContext.Provider value={flag}>{children}</FullScreenContext.Provider>;
}

const noSubscription = () => () => undefined;

/**
 * The nearest full-screen flag and its value; the caller rebuilds when it
 * changes. Outside a lesson page there is none.
 */
export function usePlayerFullScreen(): { flag: ValueNotifier<boolean>; on: boolean } | null {
  const flag = useContext(FullScreenContext);
  const subscribe = useCallback(
    (onChange: () => void) => (flag ? flag.addListener(onChange) : noSubscription()),
    [flag],
  );
  const read = useCallback(() => flag?.value ?? false, [flag]);
  const on = useSyncExternalStore(subscribe, read, read);
  return flag ? { flag, on } : null;
}

/** Turns the phone and hides the system bars, or brings both back; the two calls run in turn. */
export async function applyFullScreen(on: boolean): Promise<void> {
  if (on) {
    await systemUi.setPreferredOrientations(['landscape-left', 'landscape-right']);
    await systemUi.setSystemUiMode('immersive-sticky');
  } else {
    await systemUi.setPreferredOrientations(['portrait-up']);
    await systemUi.setSystemUiMode('edge-to-edge');
  }
}
