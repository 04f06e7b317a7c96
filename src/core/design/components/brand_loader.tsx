import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import { palette, withAlpha } from '../palette';
import { space } from '../tokens';
import { useReducedMotion } from '../reduced_motion';
import { derive, textStyles } from '../text_styles';

const turnMs = 2400;
/** The one frame shown while animations are off. */
const stillPhase = 0.18;

const AnimatedPath = Animated.createAnimatedComponent(Path);
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

function frac(x: number): number {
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
    centreFactor: 0.16 + 0.06 * v,
  };
}

/** Opacity of loader dot i at phase t. */
export function brandDotOpacity(t: number, i: number): number {
  'worklet';
  return 0.25 + 0.75 * wave(2 * t - 0.18 * i);
}

function arc(cx: number, cy: number, r: number, start: number, sweep: number): string {
  'worklet';
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(start + sweep);
  const y1 = cy + r * Math.sin(start + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x0} ${y0} A ${r} ${r} 0 ${large} 1 ${x1} ${y1}`;
}

type BrandLoaderProps = { size?: number; label?: string; onDark?: boolean };

/** The app's loading sign: a ring mark whose two arcs turn and breathe. */
export function BrandLoader({ size = 54, label, onDark = false }: BrandLoaderProps) {
  const reduced = useReducedMotion();
  const turn = useSharedValue(reduced ? stillPhase : 0);
  useEffect(() => {
    if (reduced) {
      cancelAnimation(turn);
      turn.value = stillPhase;
      return;
    }
    const from = frac(turn.value);
    turn.value = from;
    turn.value = withRepeat(
      withTiming(from + 1, { duration: turnMs, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
      -1,
      false,
    );
    return () => cancelAnimation(turn);
  }, [reduced, turn]);

  const textColor = onDark ? palette.mist : palette.slate;
  const r = size / 2;
  const w = 0.16 * r;
  const ring = r - w / 2;

  const outer = useAnimatedProps(() => {
    const f = brandMarkFrame(frac(turn.value));
    return { d: arc(r, r, ring, f.outerStart, f.outerSweep) };
  });
  const inner = useAnimatedProps(() => {
    const f = brandMarkFrame(frac(turn.value));
    return { d: arc(r, r, r - 1.9 * w, f.innerStart, f.innerSweep) };
  });
  const centre = useAnimatedProps(() => ({ r: r * brandMarkFrame(frac(turn.value)).centreFactor }));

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
          <AnimatedPath
            testID="brand-outer-arc"
            animatedProps={outer}
            stroke={palette.red}
            strokeWidth={w}
            strokeLinecap="round"
            fill="none"
          />
          <AnimatedPath
            animatedProps={inner}
            stroke={onDark ? palette.mist : palette.blue}
            strokeWidth={w}
            strokeLinecap="round"
            fill="none"
          />
          <AnimatedCircle
            cx={r}
            cy={r}
            animatedProps={centre}
            fill={palette.yellow}
            stroke={withAlpha(palette.black, 0.2)}
            strokeWidth={1.2}
          />
        </Svg>
      </View>
      {label != null ? (
        <View
          style={styles.labelRow}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <Text style={[labelStyle, { color: textColor }]}>{label}</Text>
          {[0, 1, 2].map((i) => (
            <Dot key={i} index={i} turn={turn} color={textColor} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function Dot({ index, turn, color }: { index: number; turn: SharedValue<number>; color: string }) {
  const style = useAnimatedStyle(() => ({ opacity: brandDotOpacity(frac(turn.value), index) }));
  return <Animated.View testID="brand-dot" style={[styles.dot, { backgroundColor: color }, style]} />;
}

const labelStyle = derive(textStyles.small, { weight: '700', letterSpacing: 0.4 });

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  labelRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: space.md },
  dot: { width: 4, height: 4, borderRadius: 2, marginLeft: 3, marginBottom: space.xs },
});
