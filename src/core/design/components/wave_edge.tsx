import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { useReducedMotion } from '../reduced_motion';

const waveLength = 130;

/** The filled wave path for a band, at phase 0; the band slides it left by one length per cycle. */
export function wavePath(width: number, height: number): string {
  const mid = height / 2;
  let x = 0;
  let d = `M ${x} ${mid}`;
  while (x < width + 2 * waveLength) {
    d += ` Q ${x + 32.5} 0 ${x + 65} ${mid} Q ${x + 97.5} ${height} ${x + 130} ${mid}`;
    x += waveLength;
  }
  return `${d} L ${x} ${height} L 0 ${height} Z`;
}

type WaveEdgeProps = { color: string; height: number };

/** The drifting wave that closes the hero headers. */
export function WaveEdge({ color, height }: WaveEdgeProps) {
  const reduced = useReducedMotion();
  const [width, setWidth] = useState(0);
  const phase = useSharedValue(0);
  useEffect(() => {
    if (reduced) {
      cancelAnimation(phase);
      return;
    }
    const from = phase.value % 1;
    phase.value = from;
    phase.value = withRepeat(
      withTiming(from + 1, { duration: 7000, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
      -1,
      false,
    );
    return () => cancelAnimation(phase);
  }, [reduced, phase]);
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateX: -waveLength * (phase.value % 1) }],
  }));
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.band, { height }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <Animated.View testID="wave-edge-slide" style={[styles.slide, slide]}>
          <Svg width={width + 2 * waveLength} height={height}>
            <Path d={wavePath(width, height)} fill={color} />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', overflow: 'hidden' },
  slide: { position: 'absolute', left: 0, top: 0 },
});
