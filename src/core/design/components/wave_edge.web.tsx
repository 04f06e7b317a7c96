import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../reduced_motion';
import { WaveBand, waveDriftMs, waveLength, WaveShape, waveSlide, type WaveEdgeProps } from './wave_band';

/**
 * The drifting wave that closes the hero headers. The browser runs the slide
 * as a CSS animation: no script runs per frame, and the animation library
 * stays off the pages that show only this.
 */
export function WaveEdge({ color, height }: WaveEdgeProps) {
  const reduced = useReducedMotion();
  return (
    <WaveBand height={height}>
      {(width) => (
        <View testID="wave-edge-slide" style={[waveSlide, reduced ? null : styles.drift]}>
          <WaveShape width={width} height={height} color={color} />
        </View>
      )}
    </WaveBand>
  );
}

// The page's style sheet takes keyframes; the phone's style types do not know them.
const drift = {
  animationKeyframes: [
    { from: { transform: 'translateX(0px)' }, to: { transform: `translateX(${-waveLength}px)` } },
  ],
  animationDuration: `${waveDriftMs}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({ drift });
