import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/**
 * Holds the app under the update page. `inert` takes the whole subtree out of
 * focus, pointer, keyboard and the accessibility tree at once, which
 * `aria-hidden` alone does not: a hidden field could still be tabbed to.
 */
export function CoveredView({ covered, children }: { covered: boolean; children: ReactNode }) {
  // The web's own attribute, passed through to the element.
  const inert = { inert: covered } as ViewProps;
  return (
    <View style={styles.fill} {...inert}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
