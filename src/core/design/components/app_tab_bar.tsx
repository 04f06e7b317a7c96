/*
 * Shows a row of tabs that scrolls sideways, with an indicator that slides to the selected one.
 * Each tab reports its measured box on layout; the selected tab's box drives two shared values,
 * and these place the indicator. The selection belongs to the caller: a press only reports its
 * index, and nothing moves until `selected` comes back changed. The indicator is drawn before the
 * tabs so that their labels lie on top of it.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { palette } from '../palette';
import { derive, textStyles } from '../text_styles';
import { radius, slantTransform, space } from '../tokens';

/** The bar's height wherever a bar is expected. */
export const appTabBarHeight = 56;

type AppTabBarProps = {
  labels: readonly string[];
  /** The selected tab, kept by the screen. */
  selected: number;
  onSelected: (index: number) => void;
};

/**
 * Measured inside the scrolled strip, so the indicator, which lives there too, scrolls along with
 * its tab.
 */
type TabBox = { x: number; width: number };

/** The white tab bar with the slanted navy-on-red indicator. */
export function AppTabBar({ labels, selected, onSelected }: AppTabBarProps) {
  const [boxes, setBoxes] = useState<Record<number, TabBox>>({});
  const x = useSharedValue(0);
  const width = useSharedValue(0);
  // Undefined until the selected tab has been laid out, and for an index with no tab; no indicator
  // is drawn then.
  const target = boxes[selected];
  useEffect(() => {
    if (target == null) return;
    const timing = { duration: 300, easing: Easing.out(Easing.cubic), reduceMotion: ReduceMotion.Never };
    // A width of zero means that the indicator has not been placed yet. It is put straight onto
    // its tab, since animating would make it grow out of the left edge.
    if (width.value === 0) {
      x.value = target.x;
      width.value = target.width;
    } else {
      x.value = withTiming(target.x, timing);
      width.value = withTiming(target.width, timing);
    }
  }, [target, x, width]);
  // Trims 2 from each side of the tab: a box at 100 with width 80 gives left 102 and width 76. The
  // floor of zero covers the start, when the width is 0 and the sum would give -4.
  const indicator = useAnimatedStyle(() => ({
    left: x.value + 2,
    width: Math.max(0, width.value - 4),
  }));
  return (
    <View style={styles.bar}>
      <ScrollView
        horizontal
        accessibilityRole="tablist"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {target != null ? (
          <Animated.View aria-hidden pointerEvents="none" style={[styles.indicator, indicator]}>
            <View style={[styles.pill, styles.shade]} />
            <View style={[styles.pill, styles.ink]} />
          </Animated.View>
        ) : null}
        {labels.map((label, i) => (
          <Pressable
            key={i}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={i === selected}
            onPress={() => onSelected(i)}
            android_ripple={{ color: 'rgba(20,39,74,0.12)' }}
            onLayout={(e) => {
              // Keeping the old object when nothing moved lets React skip the render. Otherwise
              // only the changed tab gets a new box, so the sliding effect does not restart when
              // some other tab is measured.
              const { x: left, width: w } = e.nativeEvent.layout;
              setBoxes((old) =>
                old[i]?.x === left && old[i]?.width === w ? old : { ...old, [i]: { x: left, width: w } },
              );
            }}
            style={styles.tab}
          >
            <Text style={[tabText, { color: i === selected ? palette.white : palette.slate }]}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const tabText = derive(textStyles.cardTitle, { size: 14.5 });

/**
 * The indicator is 36 high at top 2 in a strip of 40, which leaves 2 above and below. Its red pill
 * is drawn first and shifted by 2.5 each way, so it shows as an edge beside the navy one.
 */
const styles = StyleSheet.create({
  bar: {
    height: appTabBarHeight,
    alignSelf: 'stretch',
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
    paddingTop: space.sm,
    paddingBottom: 7,
  },
  strip: { paddingHorizontal: space.md, alignItems: 'center', height: 40 },
  tab: {
    height: 40,
    paddingHorizontal: 18,
    justifyContent: 'center',
    borderRadius: radius.control,
    overflow: 'hidden',
  },
  indicator: { position: 'absolute', top: 2, height: 36 },
  pill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: radius.control },
  shade: {
    backgroundColor: palette.red,
    transform: [{ translateX: 2.5 }, { translateY: 2.5 }, ...slantTransform],
  },
  ink: { backgroundColor: palette.navy, transform: slantTransform },
});
