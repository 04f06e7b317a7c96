import { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { palette } from '../palette';
import { useReducedMotion } from '../reduced_motion';

const TRACK_HEIGHT = 4;
const SWEEP_MS = 1400;
/** The share of the track the moving segment of an unknown progress covers. */
const SEGMENT = 0.35;

type LinearProgressProps = {
  /** From 0 to 1; left out with `indeterminate`. */
  progress?: number;
  indeterminate?: boolean;
  color?: string;
  /** The track's look (its colour, height, margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A thin bar for work under way: filled to its share, or a sweeping segment while the share is unknown. */
export function LinearProgress({
  progress,
  indeterminate = false,
  color = palette.blue,
  style,
  testID,
}: LinearProgressProps) {
  const share = Math.min(1, Math.max(0, Number.isFinite(progress) ? (progress ?? 0) : 0));
  const still = useReducedMotion();
  const sweep = useSharedValue(0);
  const moving = indeterminate && !still;
  useEffect(() => {
    if (!moving) return;
    sweep.value = 0;
    sweep.value = withRepeat(withTiming(1, { duration: SWEEP_MS, easing: Easing.inOut(Easing.quad) }), -1);
    return () => cancelAnimation(sweep);
  }, [moving, sweep]);
  const segment = useAnimatedStyle(() => ({
    left: `${(sweep.value * (1 + SEGMENT) - SEGMENT) * 100}%`,
  }));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={indeterminate ? {} : { min: 0, max: 100, now: Math.round(share * 100) }}
      testID={testID}
      style={[styles.track, style]}
    >
      {indeterminate ? (
        <Animated.View
          style={[styles.segment, { backgroundColor: color }, moving ? segment : styles.stillSegment]}
        />
      ) : (
        <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: color }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: TRACK_HEIGHT, overflow: 'hidden', backgroundColor: palette.sky },
  fill: { height: '100%' },
  segment: { position: 'absolute', top: 0, bottom: 0, width: `${SEGMENT * 100}%` },
  stillSegment: { left: 0 },
});
