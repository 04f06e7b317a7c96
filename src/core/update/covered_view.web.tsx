import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

type CoveredViewProps = { covered: boolean; children: ReactNode };

/**
 * Holds the app under the update page. `inert` takes the whole subtree out of
 * focus, pointer and keyboard, which `aria-hidden` alone does not: a hidden
 * field could still be tabbed to. `aria-hidden` stays for the tools that read
 * only it.
 */
export function CoveredView({ covered, children }: CoveredViewProps) {
  // The web's own attribute, passed through to the element.
  const inert = { inert: covered } as ViewProps;
  return (
    <View style={styles.fill} aria-hidden={covered} {...inert}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
