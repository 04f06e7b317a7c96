import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { derive, mediaColors, mediaMotion, palette, space, textStyles } from '@/core/design';
import { useCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';

/** Where the label starts (top right) and where it glides to (left, a little below the middle). */
const FROM = { x: 0.96, y: -0.9 };
const TO = { x: -0.96, y: 0.3 };
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** The label's alignment for an eased drift value t from 0 to 1; x and y run from -1 to 1. */
export function watermarkAlignment(t: number): { x: number; y: number } {
  'worklet';
  return { x: FROM.x + (TO.x - FROM.x) * t, y: FROM.y + (TO.y - FROM.y) * t };
}

/** The linear drift value after some time: forward for one leg, back for the next, without end. */
export function watermarkDrift(elapsedMs: number): number {
  const leg = mediaMotion.watermarkDriftMs;
  const phase = ((elapsedMs % (2 * leg)) + 2 * leg) % (2 * leg);
  return phase <= leg ? phase / leg : 2 - phase / leg;
}

export function watermarkText(email: string): string {
  return email === '' ? '' : `Quillmoor | ${email}`;
}

/** The student's identity drifting across every video the app plays; touches pass through it. */
export function VideoWatermark() {
  const { session } = useServices();
  const state = useCubit(session);
  const email = state.kind === 'signedIn' ? state.account.email : '';
  const text = watermarkText(email);
  const drift = useSharedValue(0);
  const area = useSharedValue({ width: 0, height: 0 });
  const label = useSharedValue({ width: 0, height: 0 });
  const [, setMeasured] = useState(false);

  useEffect(() => {
    drift.value = withRepeat(
      withTiming(1, {
        duration: mediaMotion.watermarkDriftMs,
        easing: easeInOut,
        reduceMotion: ReduceMotion.Never,
      }),
      -1,
      true,
    );
    return () => cancelAnimation(drift);
  }, [drift]);

  const placed = useAnimatedStyle(() => {
    const at = watermarkAlignment(drift.value);
    return {
      left: ((at.x + 1) / 2) * Math.max(0, area.value.width - label.value.width),
      top: ((at.y + 1) / 2) * Math.max(0, area.value.height - label.value.height),
    };
  });

  if (text === '') return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        area.value = { width, height };
        setMeasured(true);
      }}
      testID="video-watermark"
    >
      <Animated.View
        style={[styles.label, placed]}
        onLayout={(event: LayoutChangeEvent) => {
          const { width, height } = event.nativeEvent.layout;
          label.value = { width, height };
        }}
      >
        <Text numberOfLines={1} style={styles.text} importantForAccessibility="no">
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    paddingHorizontal: 9,
    paddingVertical: space.xs,
    borderRadius: 6,
    backgroundColor: mediaColors.watermarkBox,
    opacity: 0.38,
  },
  text: derive(textStyles.small, { size: 12, color: palette.white, height: 1.2, weight: 'normal' }),
});
