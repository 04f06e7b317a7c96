/*
 * Animates the loading sign from one shared value, `turn`, which grows linearly by 1 per turn.
 * Worklets reduce it to a phase with `frac` and derive both arcs, the centre's radius and the
 * dots' opacity from it, so the parts stay in step without React rendering each frame. With
 * reduced motion the value rests at `stillPhase`.
 */
import { useEffect } from 'react';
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
import { Circle, Path } from 'react-native-svg';

import { useReducedMotion } from '../reduced_motion';
import {
  brandDotOpacity,
  BrandLoaderLayout,
  brandMarkFrame,
  dotStyle,
  frac,
  markPaint,
  markGeometry,
  stillPhase,
  turnMs,
  type BrandLoaderProps,
} from './brand_mark';

const AnimatedPath = Animated.createAnimatedComponent(Path);
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/**
 * Builds an SVG path for an arc, with angles in radians running clockwise from the right. Centre
 * 10, 10 with radius 5, start 0 and sweep π/2 goes from (15, 10) to (10, 15). The sweep must stay
 * below a full circle, where both ends would meet and nothing be drawn.
 */
export function arc(cx: number, cy: number, r: number, start: number, sweep: number): string {
  'worklet';
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(start + sweep);
  const y1 = cy + r * Math.sin(start + sweep);
  // Two arcs join the same ends; past half a circle the longer one must be asked for.
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x0} ${y0} A ${r} ${r} 0 ${large} 1 ${x1} ${y1}`;
}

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
    // Picks up at the current phase: leaving the still frame, the value runs from 0.18 to 1.18 and
    // repeats, both ends having the same `frac`.
    const from = frac(turn.value);
    turn.value = from;
    turn.value = withRepeat(
      withTiming(from + 1, { duration: turnMs, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
      -1,
      false,
    );
    // The repeat has no end of its own, so it is stopped on unmount or when the setting changes.
    return () => cancelAnimation(turn);
  }, [reduced, turn]);

  const { r, ring, innerRing } = markGeometry(size);
  const paint = markPaint(size, onDark);

  const outer = useAnimatedProps(() => {
    const f = brandMarkFrame(frac(turn.value));
    return { d: arc(r, r, ring, f.outerStart, f.outerSweep) };
  });
  const inner = useAnimatedProps(() => {
    const f = brandMarkFrame(frac(turn.value));
    return { d: arc(r, r, innerRing, f.innerStart, f.innerSweep) };
  });
  // At size 54 the radius breathes between 4.32 and 5.94.
  const centre = useAnimatedProps(() => ({ r: r * brandMarkFrame(frac(turn.value)).centreFactor }));

  return (
    <BrandLoaderLayout
      size={size}
      label={label}
      onDark={onDark}
      marks={
        <>
          <AnimatedPath testID="brand-outer-arc" animatedProps={outer} {...paint.outer} />
          <AnimatedPath animatedProps={inner} {...paint.inner} />
          <AnimatedCircle cx={r} cy={r} animatedProps={centre} {...paint.centre} />
        </>
      }
      dot={(i, color) => <Dot key={i} index={i} turn={turn} color={color} />}
    />
  );
}

type DotProps = { index: number; turn: SharedValue<number>; color: string };

/**
 * A component of its own because each dot needs its own hook, which the `dot` callback could not
 * call.
 */
function Dot({ index, turn, color }: DotProps) {
  const style = useAnimatedStyle(() => ({ opacity: brandDotOpacity(frac(turn.value), index) }));
  return <Animated.View testID="brand-dot" style={[dotStyle, { backgroundColor: color }, style]} />;
}
