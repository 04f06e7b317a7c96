import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../palette';
import { space } from '../tokens';
import { AppIcon } from './app_icon';

type ExpandableProps = {
  header: ReactNode;
  startOpen?: boolean;
  /** The header row's insets and gaps, which differ from page to page. */
  headerStyle?: StyleProp<ViewStyle>;
  /** What shows below the header while the row is open. */
  children: ReactNode;
};

/** A ruled row whose header opens and closes it, the chevron turned while it is open. */
export function Expandable({ header, startOpen = false, headerStyle, children }: ExpandableProps) {
  const [open, setOpen] = useState(startOpen);
  return (
    <View style={styles.box}>
      <Pressable
        // Named by its visible header, so what is read is what is shown.
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={[styles.head, headerStyle]}
      >
        <View style={styles.grow}>{header}</View>
        <View style={open ? styles.turned : null}>
          <AppIcon name="expand-more" size={24} color={palette.navy} />
        </View>
      </Pressable>
      {open ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderBottomWidth: 1, borderBottomColor: palette.line },
  head: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md },
  grow: { flex: 1 },
  turned: { transform: [{ rotate: '180deg' }] },
});
