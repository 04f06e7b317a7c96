import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

interface ClearanceRegistry {
  set(id: number, height: number | null): void;
}

const RegistryContext = createContext<ClearanceRegistry | null>(null);
const ClearanceContext = createContext(0);
let nextBar = 0;

/**
 * Keeps how far up from the screen's foot the bars on view reach (the
 * shell's floating bar, a page's bottom action bar), so the message bar
 * shows above them rather than over their buttons.
 */
export function BottomClearanceProvider({ children }: { children: ReactNode }) {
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
