import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Circle } from 'react-native-svg';

import { useReducedMotion } from '../reduced_motion';
import {
  brandDotOpacity,
  BrandLoaderLayout,
  brandMarkFrame,
  centreLeast,
  dotStyle,
  markPaint,
  markGeometry,
  stillPhase,
  turnMs,
  type BrandLoaderProps,
} from './brand_mark';

/** Keyframes per turn: enough that the straight runs between them read as the curve. */
const steps = 24;

const degrees = (radians: number) => (radians * 180) / Math.PI;

type Part = 'outer' | 'inner' | 'centre' | 'dot0' | 'dot1' | 'dot2';
type Frame = Record<Part, ViewStyle>;

/**
 * The mark at phase t as styles: each arc is its ring's stroke cut to the
 * sweep and turned to its start, and the centre grows by scale from its
 * smallest size, so the browser can run the turn as keyframes.
 */
function markFrameStyles(size: number, t: number): Frame {
  const { ring, innerRing } = markGeometry(size);
  const f = brandMarkFrame(t);
  const cut = (radius: number, sweep: number, start: number) =>
    ({
      strokeDasharray: `${sweep * radius} ${2 * Math.PI * radius}`,
      transform: `rotate(${degrees(start)}deg)`,
    }) as ViewStyle;
  const dot = (i: number) => ({ opacity: brandDotOpacity(t, i) });
  return {
    outer: cut(ring, f.outerSweep, f.outerStart),
    inner: cut(innerRing, f.innerSweep, f.innerStart),
    centre: { transform: `scale(${f.centreFactor / centreLeast})` } as ViewStyle,
    dot0: dot(0),
    dot1: dot(1),
    dot2: dot(2),
  };
}

/** Shapes take a style on the web, though their types for the phone name none. */
const shapeStyle = (style: ViewStyle) => ({ style }) as object;

const parts: Part[] = ['outer', 'inner', 'centre', 'dot0', 'dot1', 'dot2'];

/** One turn of each part as keyframes, 0 % to 100 %. */
function markKeyframes(size: number): Record<Part, Record<string, ViewStyle>> {
  const frames = Array.from({ length: steps + 1 }, (_, i) => markFrameStyles(size, i / steps));
  const out = {} as Record<Part, Record<string, ViewStyle>>;
  for (const part of parts) {
    out[part] = Object.fromEntries(
      frames.map((frame, i) => [`${((100 * i) / steps).toFixed(2)}%`, frame[part]]),
    );
  }
  return out;
}

type MarkStyles = Record<Part, ViewStyle>;
const made = new Map<string, MarkStyles>();

/**
 * The styles of a size, turning or still, made on first use: each is a rule
 * in the page's style sheet.
 */
function markStyles(size: number, still: boolean): MarkStyles {
  const key = `${size}:${still}`;
  const known = made.get(key);
  if (known) return known;
  const { r } = markGeometry(size);
  // SVG shapes turn about the drawing's corner unless told otherwise.
  const pivot = { transformOrigin: `${r}px ${r}px` } as ViewStyle;
  const styles = {} as MarkStyles;
  if (still) {
    const frame = markFrameStyles(size, stillPhase);
    for (const part of parts) styles[part] = { ...pivot, ...frame[part] };
  } else {
    const keyframes = markKeyframes(size);
    for (const part of parts) {
      styles[part] = {
        ...pivot,
        animationKeyframes: [keyframes[part]],
        animationDuration: `${turnMs}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      } as ViewStyle;
    }
  }
  const sheet = StyleSheet.create(styles);
  made.set(key, sheet);
  return sheet;
}

/**
 * The app's loading sign: a ring mark whose two arcs turn and breathe. The
 * browser runs the turn as CSS animations, so no script runs per frame and
 * the animation library stays off the pages that only wait.
 */
export function BrandLoader({ size = 54, label, onDark = false }: BrandLoaderProps) {
  const reduced = useReducedMotion();
  const { r, ring, innerRing } = markGeometry(size);
  const paint = markPaint(size, onDark);
  const style = markStyles(size, reduced);
  return (
    <BrandLoaderLayout
      size={size}
      label={label}
      onDark={onDark}
      marks={
        <>
          <Circle
            testID="brand-outer-arc"
            {...shapeStyle(style.outer)}
            cx={r}
            cy={r}
            r={ring}
            {...paint.outer}
          />
          <Circle {...shapeStyle(style.inner)} cx={r} cy={r} r={innerRing} {...paint.inner} />
          <Circle {...shapeStyle(style.centre)} cx={r} cy={r} r={r * centreLeast} {...paint.centre} />
        </>
      }
      dot={(i, color) => (
        <View
          key={i}
          testID="brand-dot"
          style={[dotStyle, { backgroundColor: color }, style[`dot${i}` as Part]]}
        />
      )}
    />
  );
}
