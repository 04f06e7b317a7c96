import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { slantTransform } from '../tokens';

export type Inset =
  | number
  | { left?: number; right?: number; top?: number; bottom?: number; horizontal?: number; vertical?: number };

export function insetStyle(inset: Inset | undefined): ViewStyle {
  if (inset == null) return {};
  if (typeof inset === 'number') return { padding: inset };
  return {
    paddingLeft: inset.left ?? inset.horizontal ?? 0,
    paddingRight: inset.right ?? inset.horizontal ?? 0,
    paddingTop: inset.top ?? inset.vertical ?? 0,
    paddingBottom: inset.bottom ?? inset.vertical ?? 0,
  };
}

type SkewProps = {
  color: string;
  radius: number;
  inset?: Inset;
  borderColor?: string;
  /** A hard shadow under the slanted box (no blur). */
  shadow?: { color: string; dx: number; dy: number };
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A box sized by its child plus `inset`, behind which a slanted rounded
 * rectangle is painted; the child stays upright. The slanted shape and its
 * shadow are drawn whole: the corners the slant pushes out reach a few pixels
 * past the box, so a slanted shape keeps its look beside its neighbours.
 */
export function Skew({ color, radius, inset, borderColor, shadow, style, children }: SkewProps) {
  return (
    <View style={[styles.box, insetStyle(inset), style]}>
      {shadow != null ? (
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            {
              backgroundColor: shadow.color,
              borderRadius: radius,
              transform: [{ translateX: shadow.dx }, { translateY: shadow.dy }, ...slantTransform],
            },
          ]}
        />
      ) : null}
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          {
            backgroundColor: color,
            borderRadius: radius,
            transform: slantTransform,
          },
          borderColor != null ? { borderWidth: 1, borderColor } : null,
        ]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'visible', alignItems: 'center', justifyContent: 'center' },
});
