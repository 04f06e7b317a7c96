/*
 * Wraps its children in an entrance animation, an unclipped frame and a bordered box, with a
 * clipped inner area that holds the content. The frame stays unclipped so that the red block of a
 * highlighted card can stick out behind it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Reveal } from '../motion';
import { palette } from '../palette';
import { radius } from '../tokens';

type AppCardProps = {
  children: ReactNode;
  /**
   * Decides whether the content sits in a pressable or a plain view. Switching between the two on
   * a mounted card remounts the children, and their state is lost.
   */
  onTap?: () => void;
  highlighted?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Inner style of the clipped content area (a card that fills a height passes flex here). */
  contentStyle?: StyleProp<ViewStyle>;
};

/** The white bordered card; every card rises into place the first time it is built. */
export function AppCard({ children, onTap, highlighted = false, style, contentStyle }: AppCardProps) {
  return (
    <Reveal style={style}>
      <View style={styles.frame}>
        {highlighted ? <View pointerEvents="none" style={styles.shadow} /> : null}
        <View style={styles.card}>
          {onTap != null ? (
            <Pressable
              onPress={onTap}
              android_ripple={{ color: 'rgba(20,39,74,0.12)' }}
              style={[styles.inner, contentStyle]}
            >
              {children}
            </Pressable>
          ) : (
            <View style={[styles.inner, contentStyle]}>{children}</View>
          )}
        </View>
      </View>
    </Reveal>
  );
}

/**
 * The shadow's paired offsets move it without resizing it: behind a card 300 wide it runs from 6
 * to 306.
 */
const styles = StyleSheet.create({
  frame: { flexGrow: 1 },
  shadow: {
    position: 'absolute',
    top: 6,
    left: 6,
    right: -6,
    bottom: -6,
    borderRadius: radius.card,
    backgroundColor: palette.red,
  },
  card: {
    flexGrow: 1,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.edge,
    borderRadius: radius.card,
  },
  inner: { flexGrow: 1, borderRadius: radius.cardInner, overflow: 'hidden', backgroundColor: 'transparent' },
});
