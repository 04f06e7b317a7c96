import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** One crest and trough of the wave, in points. */
export const waveLength = 130;
/** The wave slides one length in this many ms, without end. */
export const waveDriftMs = 7000;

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

export type WaveEdgeProps = { color: string; height: number };

type WaveBandProps = { height: number; children: (width: number) => ReactNode };

/** The clipped band the wave slides in, drawn once its width is known; assistive tech skips it. */
export function WaveBand({ height, children }: WaveBandProps) {
  const [width, setWidth] = useState(0);
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.band, { height }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 ? children(width) : null}
    </View>
  );
}

type WaveShapeProps = WaveEdgeProps & { width: number };

/** The wave itself, two lengths wider than the band so that a slide never shows its end. */
export function WaveShape({ width, height, color }: WaveShapeProps) {
  return (
    <Svg width={width + 2 * waveLength} height={height}>
      <Path d={wavePath(width, height)} fill={color} />
    </Svg>
  );
}

export const waveSlide = StyleSheet.create({ at: { position: 'absolute', left: 0, top: 0 } }).at;

const styles = StyleSheet.create({ band: { alignSelf: 'stretch', overflow: 'hidden' } });
