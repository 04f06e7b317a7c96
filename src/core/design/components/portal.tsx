import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface PortalHostApi {
  mount(id: number, content: ReactNode): void;
  unmount(id: number): void;
}

const PortalHostContext = createContext<PortalHostApi | null>(null);
let nextPortal = 0;

type PortalHostProps = { children: ReactNode };

/**
 * Where dialogs and sheets are drawn: over everything inside the host, in
 * the order they opened. The root puts one inside the update gate, so the
 * gate's page stays on top of anything a portal shows.
 */
export function PortalHost({ children }: PortalHostProps) {
  const [layers, setLayers] = useState<readonly { id: number; content: ReactNode }[]>([]);
  const api = useMemo<PortalHostApi>(
    () => ({
      mount: (id, content) =>
        setLayers((all) =>
          all.some((layer) => layer.id === id)
            ? all.map((layer) => (layer.id === id ? { id, content } : layer))
            : [...all, { id, content }],
        ),
      unmount: (id) => setLayers((all) => all.filter((layer) => layer.id !== id)),
    }),
    [],
  );
  return (
    <PortalHostContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {layers.map((layer) => (
          <View key={layer.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {layer.content}
          </View>
        ))}
      </View>
    </PortalHostContext.Provider>
  );
}

type PortalProps = { children: ReactNode };

/** Draws its children in the nearest `PortalHost`; in place when there is none. */
export function Portal({ children }: PortalProps) {
  const host = useContext(PortalHostContext);
  const [id] = useState(() => (nextPortal += 1));
  useEffect(() => {
    host?.mount(id, children);
  });
  useEffect(() => () => host?.unmount(id), [host, id]);
  return host == null ? <>{children}</> : null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
