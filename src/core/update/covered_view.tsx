import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type CoveredViewProps = { covered: boolean; children: ReactNode };

/**
 * Holds the app under the update page: while covered nothing inside takes a
 * touch or reaches a screen reader, and the app stays mounted either way.
 */
export function CoveredView({ covered, children }: CoveredViewProps) {
  return (
    <View
      style={styles.fill}
      pointerEvents={covered ? 'none' : 'auto'}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
