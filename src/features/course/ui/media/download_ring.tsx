/*
 * Draws download progress as an SVG ring with a text in its centre and a label below. A known
 * fraction sets the length of the red arc and keeps the ring still; a null fraction shows a fixed
 * quarter arc that turns without end. The centre text and the accessibility label both come from
 * progressText, so they agree.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { derive, palette, space, textStyles } from '@/core/design';

import { progressText } from './pdf_search';

const RING = 88;
const STROKE = 6;

type DownloadRingProps = { fraction: number | null };

/** The download banner: a ring that fills with the bytes received, or spins while the size is unknown. */
export function DownloadRing({ fraction }: DownloadRingProps) {
  const turn = useSharedValue(0);
  const spinning = fraction == null;
  useEffect(() => {
    // Once the size is known, the turn goes back to 0, so the arc again starts at the top rather
    // than at the angle where the spin stopped.
    if (!spinning) {
      cancelAnimation(turn);
      turn.value = 0;
      return;
    }
    // Repeats forever without reversing. Each pass runs from 0 to 360 degrees, so the jump back to
    // 0 can't be seen.
    turn.value = withRepeat(withTiming(1, { duration: 1000, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turn);
  }, [spinning, turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));
  // The stroke is centred on the radius: (88 - 6) / 2 = 41, and half the stroke adds 3, which just
  // reaches the edge at 44.
  const r = (RING - STROKE) / 2;
  const around = 2 * Math.PI * r;
  // Clamped, so a fraction of 1.2 draws a full ring. At 0.5 the dash is about 128.8 of the 257.6
  // around, and the gap of a full circumference keeps a second dash from showing.
  const shown = spinning ? 0.25 : Math.min(1, Math.max(0, fraction));
  return (
    <View
      style={styles.ringColumn}
      accessible
      accessibilityLabel={`Opening the file ${progressText(fraction)}`}
    >
      <View style={styles.ring}>
        <Animated.View style={[StyleSheet.absoluteFill, spin]}>
          <Svg width={RING} height={RING}>
            <Circle
              cx={RING / 2}
              cy={RING / 2}
              r={r}
              stroke={palette.line}
              strokeWidth={STROKE}
              fill="none"
            />
            <Circle
              cx={RING / 2}
              cy={RING / 2}
              r={r}
              stroke={palette.red}
              strokeWidth={STROKE}
              strokeLinecap="round"
              fill="none"
              strokeDasharray={`${around * shown} ${around}`}
              transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
            />
          </Svg>
        </Animated.View>
        <Text style={styles.ringText} testID="pdf-progress">
          {progressText(fraction)}
        </Text>
      </View>
      <Text style={styles.ringLabel}>Opening the file</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ringColumn: { alignItems: 'center', gap: space.md },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  ringText: derive(textStyles.body, { size: 20, weight: '700', color: palette.navy }),
  ringLabel: derive(textStyles.small, { size: 13.5, color: palette.slate }),
});
