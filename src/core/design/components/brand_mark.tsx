import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { palette, withAlpha } from '../palette';
import { space } from '../tokens';
import { derive, textStyles } from '../text_styles';

/** One turn of the mark, in ms. */
export const turnMs = 2400;
/** The one frame shown while animations are off. */
export const stillPhase = 0.18;
/** The centre's smallest radius, as a share of the mark's; it breathes up from here. */
export const centreLeast = 0.16;

export function frac(x: number): number {
  'worklet';
  return x - Math.floor(x);
}

/** 0 at 0, 1 at 0.5 and back to 0 at 1, following a sine. */
function wave(x: number): number {
  'worklet';
  return (Math.sin(2 * Math.PI * frac(x) - Math.PI / 2) + 1) / 2;
}

/** The mark's arcs at phase t: start angles and sweeps in radians (0 right, clockwise). */
export function brandMarkFrame(t: number) {
  'worklet';
  const v = wave(2 * t);
  return {
    outerStart: 2 * Math.PI * t - Math.PI / 2,
    outerSweep: (0.6 * v + 0.55) * Math.PI,
    innerStart: -3 * Math.PI * t,
    innerSweep: (0.9 - 0.4 * v) * Math.PI,
    centreFactor: centreLeast + 0.06 * v,
  };
}

/** Opacity of loader dot i at phase t. */
export function brandDotOpacity(t: number, i: number): number {
  'worklet';
  return 0.25 + 0.75 * wave(2 * t - 0.18 * i);
}

export type BrandLoaderProps = { size?: number; label?: string; onDark?: boolean };

/** The mark's measures for a size: its radius, stroke width and the radii of its two rings. */
export function markGeometry(size: number) {
  const r = size / 2;
  const w = 0.16 * r;
  return { r, w, ring: r - w / 2, innerRing: r - 1.9 * w };
}

type BrandLoaderLayoutProps = {
  size: number;
  label?: string;
  onDark: boolean;
  /** The moving parts of the mark, drawn over its faint track. */
  marks: ReactNode;
  /** Dot `index` after the label, in the label's colour. */
  dot: (index: number, color: string) => ReactNode;
};

/** What the loading sign is on every platform: the labelled mark and, with a label, three dots. */
export function BrandLoaderLayout({ size, label, onDark, marks, dot }: BrandLoaderLayoutProps) {
  const textColor = onDark ? palette.mist : palette.slate;
  const { r, w, ring } = markGeometry(size);
  return (
    <View
      accessible
      accessibilityLabel={label ?? 'Loading'}
      accessibilityLiveRegion="polite"
      style={styles.column}
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Svg width={size} height={size}>
          <Circle
            cx={r}
            cy={r}
            r={ring}
            stroke={withAlpha(onDark ? palette.white : palette.navy, 0.08)}
            strokeWidth={w}
            fill="none"
          />
          {marks}
        </Svg>
      </View>
      {label != null ? (
        <View
          style={styles.labelRow}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <Text style={[labelStyle, { color: textColor }]}>{label}</Text>
          {[0, 1, 2].map((i) => dot(i, textColor))}
        </View>
      ) : null}
    </View>
  );
}

/** How the moving parts are painted: the two arcs stroked with rounded ends, the centre filled and outlined. */
export function markPaint(size: number, onDark: boolean) {
  const { w } = markGeometry(size);
  const arc = { strokeWidth: w, strokeLinecap: 'round', fill: 'none' } as const;
  return {
    outer: { ...arc, stroke: palette.red },
    inner: { ...arc, stroke: onDark ? palette.mist : palette.blue },
    centre: { fill: palette.yellow, stroke: withAlpha(palette.black, 0.2), strokeWidth: 1.2 },
  };
}

const labelStyle = derive(textStyles.small, { weight: '700', letterSpacing: 0.4 });

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  labelRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: space.md },
});

/** One of the dots after the label, before its colour and motion. */
export const dotStyle = StyleSheet.create({
  dot: { width: 4, height: 4, borderRadius: 2, marginLeft: 3, marginBottom: space.xs },
}).dot;
