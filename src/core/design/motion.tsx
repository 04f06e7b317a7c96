import { useContext, useEffect, useRef, type ReactElement, type ReactNode, type Key } from 'react';
import { useWindowDimensions, type View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { clock, type TimerHandle } from '@/core/logic/clock';

import { glideIn, glideOut } from './glide_motion';
import { motion } from './page_motion';
import { useReducedMotion } from './reduced_motion';
import { RevealScrollContext } from './reveal_scroll';

export { AppPageTransitions, motion } from './page_motion';
export { useRevealScroll } from './reveal_scroll';

const easeOutCubic = Easing.out(Easing.cubic);
const easeOut = Easing.bezier(0, 0, 0.58, 1);

type GlideOnChangeProps = { index: number; children: ReactNode; style?: StyleProp<ViewStyle> };

/** Replays a short rise-and-fade of the shell's branch whenever the tab index changes. */
export function GlideOnChange({ index, children, style }: GlideOnChangeProps) {
  const progress = useSharedValue(1);
  const height = useSharedValue(0);
  const shown = useRef(index);
  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    progress.value = 0;
    progress.value = withTiming(1, {
      duration: motion.glideMs,
      easing: easeOutCubic,
      reduceMotion: ReduceMotion.Never,
    });
  }, [index, progress]);
  const animated = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * 0.04 * height.value }],
  }));
  return (
    <Animated.View
      style={[{ flex: 1 }, style, animated]}
      onLayout={(e) => {
        height.value = e.nativeEvent.layout.height;
      }}
    >
      {children}
    </Animated.View>
  );
}

/**
 * The content switcher's transition: give each state of the content its own
 * `key`, and the outgoing child fades and slides out while the new one fades
 * and slides in from 4 % of its width to the right.
 */
export function glideSwitch(
  child: ReactNode,
  key: Key,
  duration: number = motion.switchMs,
  style?: StyleProp<ViewStyle>,
): ReactElement {
  return (
    <Animated.View key={key} entering={glideIn(duration)} exiting={glideOut(duration)} style={style}>
      {child}
    </Animated.View>
  );
}

type RevealProps = {
  children: ReactNode;
  index?: number;
  horizontal?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The wait before item `index` of a list starts its entrance. */
export function revealDelayMs(index: number): number {
  return (index <= 7 ? Math.max(0, index) : 0) * motion.revealStepMs;
}

/** Staggered entrance of a list item or card, once per mounting. */
export function Reveal({ children, index = 0, horizontal = false, style, testID }: RevealProps) {
  const reduced = useReducedMotion();
  const value = useSharedValue(reduced ? 1 : 0);
  const started = useRef(false);
  useEffect(() => {
    if (reduced) {
      value.value = 1;
      return;
    }
    if (started.current) return;
    started.current = true;
    value.value = withDelay(
      revealDelayMs(index),
      withTiming(1, { duration: motion.revealMs, easing: easeOutCubic, reduceMotion: ReduceMotion.Never }),
    );
    // Later changes of the index do not replay the entrance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reduced, value]);
  const animated = useAnimatedStyle(() => {
    const v = value.value;
    const shift = horizontal ? { translateX: (1 - v) * 40 } : { translateY: (1 - v) * 24 };
    return { opacity: v, transform: [shift, { scale: 0.96 + 0.04 * v }] };
  });
  return (
    <Animated.View testID={testID} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}

/** Entrance that starts once the view has been scrolled into the upper 94 % of the screen. */
export function RevealOnScroll({ children, index = 0, horizontal = false, style, testID }: RevealProps) {
  const reduced = useReducedMotion();
  const scroll = useContext(RevealScrollContext);
  const { height: screenHeight } = useWindowDimensions();
  const value = useSharedValue(reduced ? 1 : 0);
  const box = useRef<View>(null);
  const revealed = useRef(reduced);
  const laidOut = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<TimerHandle | null>(null);
  const check = useRef<() => void>(() => {});

  useEffect(() => {
    check.current = () => {
      if (revealed.current || !mounted.current || !laidOut.current || box.current == null) return;
      box.current.measureInWindow((_x, top) => {
        if (revealed.current || !mounted.current) return;
        if (!(top < 0.94 * screenHeight)) return;
        revealed.current = true;
        timer.current = clock.after(revealDelayMs(index), () => {
          if (!mounted.current) return;
          value.value = withTiming(1, {
            duration: motion.revealMs,
            easing: easeOutCubic,
            reduceMotion: ReduceMotion.Never,
          });
        });
      });
    };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clock.cancel(timer.current);
    };
  }, []);

  useEffect(() => {
    if (reduced) {
      revealed.current = true;
      value.set(1);
      return;
    }
    if (scroll == null) return;
    return scroll.addListener(() => check.current());
  }, [reduced, scroll, value]);

  const animated = useAnimatedStyle(() => {
    const v = value.value;
    const shift = horizontal ? { translateX: (1 - v) * 48 } : { translateY: (1 - v) * 26 };
    return { opacity: v, transform: [shift] };
  });
  return (
    <Animated.View
      ref={box}
      testID={testID}
      style={[style, animated]}
      onLayout={() => {
        const first = !laidOut.current;
        laidOut.current = true;
        if (first) requestAnimationFrame(() => check.current());
      }}
    >
      {children}
    </Animated.View>
  );
}

type PressScaleProps = {
  children: ReactNode;
  enabled: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Shrinks its child slightly while a finger is down. It only listens to raw
 * touches, so the child's own tap handling is untouched.
 */
export function PressScale({ children, enabled, style, testID }: PressScaleProps) {
  const scale = useSharedValue(1);
  const pressed = useRef(false);
  const set = (down: boolean) => {
    if (!enabled || pressed.current === down) return;
    pressed.current = down;
    scale.value = withTiming(down ? motion.pressedScale : 1, {
      duration: motion.pressMs,
      easing: easeOut,
      reduceMotion: ReduceMotion.Never,
    });
  };
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.View
      testID={testID}
      style={[style, animated]}
      onTouchStart={() => set(true)}
      onTouchEnd={() => set(false)}
      onTouchCancel={() => set(false)}
    >
      {children}
    </Animated.View>
  );
}

/**
 * A number that moves to `target` over `duration` each time the target
 * changes, for a component's own change of look (a fill, a border, a fold's
 * height): straight on unless `curve` says "easeOut". It starts at its first
 * target; with reduced motion it jumps.
 */
export function useTweenTo(
  target: number,
  duration: number,
  curve: 'linear' | 'easeOut' = 'linear',
): SharedValue<number> {
  const reduced = useReducedMotion();
  const value = useSharedValue(target);
  useEffect(() => {
    const easing = curve === 'easeOut' ? easeOut : Easing.linear;
    value.value = reduced
      ? target
      : withTiming(target, { duration, easing, reduceMotion: ReduceMotion.Never });
  }, [curve, duration, reduced, target, value]);
  return value;
}
