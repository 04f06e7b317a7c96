/*
 * Slides a repeating wave sideways without end by animating one shared phase, and holds it still
 * under reduced motion.
 */
import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useReducedMotion } from '../reduced_motion';
import { WaveBand, waveDriftMs, waveLength, WaveShape, waveSlide, type WaveEdgeProps } from './wave_band';

/** The drifting wave that closes the hero headers. */
export function WaveEdge({ color, height }: WaveEdgeProps) {
  const reduced = useReducedMotion();
  const phase = useSharedValue(0);
  useEffect(() => {
    if (reduced) {
      cancelAnimation(phase);
      return;
    }
    // Resuming keeps the place where the wave stopped: from 0.4 it runs to 1.4 and restarts at
    // 0.4. Both ends have the same fraction, so the restart shows no jump.
    const from = phase.value % 1;
    phase.value = from;
    phase.value = withRepeat(
      withTiming(from + 1, {
        duration: waveDriftMs,
        easing: Easing.linear,
        reduceMotion: ReduceMotion.Never,
      }),
      -1,
      false,
    );
    return () => cancelAnimation(phase);
  }, [reduced, phase]);
  // Only the fraction counts: phase 1.25 gives a shift of -32.5 points, a quarter of the 130-point
  // wave.
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateX: -waveLength * (phase.value % 1) }],
  }));
  return (
    <WaveBand height={height}>
      {(width) => (
        <Animated.View testID="wave-edge-slide" style={[waveSlide, slide]}>
          <WaveShape width={width} height={height} color={color} />
        </Animated.View>
      )}
    </WaveBand>
  );
}
