import { NavigationContext } from 'expo-router/react-navigation';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';

interface ClearanceRegistry {
  set(id: number, height: number | null): void;
}

const RegistryContext = createContext<ClearanceRegistry | null>(null);
const ClearanceContext = createContext(0);
let nextBar = 0;

type BottomClearanceProviderProps = { children: ReactNode };

/**
 * Keeps how far up from the screen's foot the bars on view reach (the
 * shell's floating bar, a page's bottom action bar), so the message bar
 * shows above them rather than over their buttons.
 */
export function BottomClearanceProvider({ children }: BottomClearanceProviderProps) {
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(new Map());
  const registry = useMemo<ClearanceRegistry>(
    () => ({
      set: (id, height) =>
        setHeights((all) => {
          if ((all.get(id) ?? null) === height) return all;
          const next = new Map(all);
          if (height == null) next.delete(id);
          else next.set(id, height);
          return next;
        }),
    }),
    [],
  );
  const clearance = Math.max(0, ...heights.values());
  return (
    <RegistryContext.Provider value={registry}>
      <ClearanceContext.Provider value={clearance}>{children}</ClearanceContext.Provider>
    </RegistryContext.Provider>
  );
}

/** How far up the highest bar on view reaches; 0 when there is none. */
export function useBottomClearance(): number {
  return useContext(ClearanceContext);
}

/** Reports a bar at the screen's foot this tall while it is mounted; null while it is not shown. */
export function useReportBottomBar(height: number | null): void {
  const registry = useContext(RegistryContext);
  const [id] = useState(() => (nextBar += 1));
  useEffect(() => {
    registry?.set(id, height);
  }, [registry, id, height]);
  useEffect(() => () => registry?.set(id, null), [registry, id]);
}

/** Whether this page is the one on view; a page under another keeps its bar but does not lift the message bar. */
function usePageFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation == null) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * For a page's action bar at the screen's foot: its `onLayout`, which
 * reports the bar's height while the page is on view.
 */
export function useBottomBarLayout(): (event: LayoutChangeEvent) => void {
  const [height, setHeight] = useState<number | null>(null);
  const focused = usePageFocused();
  useReportBottomBar(focused ? height : null);
  return (event) => setHeight(event.nativeEvent.layout.height);
}
