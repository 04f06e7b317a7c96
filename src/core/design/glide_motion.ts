import {
  Easing,
  ReduceMotion,
  withTiming,
  type EntryAnimationsValues,
  type ExitAnimationsValues,
} from 'react-native-reanimated';

// A content switch's two halves: the incoming child fades in and slides from 4 % of its
// width to its place; the outgoing one plays the same in reverse.

export function glideIn(duration: number) {
  return (values: EntryAnimationsValues) => {
    'worklet';
    // The incoming view settles softly; the outgoing one leaves at an even pace.
    const timing = { duration, easing: Easing.out(Easing.cubic), reduceMotion: ReduceMotion.Never };
    return {
      initialValues: { opacity: 0, transform: [{ translateX: values.targetWidth * 0.04 }] },
      animations: {
        opacity: withTiming(1, timing),
        transform: [{ translateX: withTiming(0, timing) }],
      },
    };
  };
}

export function glideOut(duration: number) {
  return (values: ExitAnimationsValues) => {
    'worklet';
    const timing = { duration, easing: Easing.linear, reduceMotion: ReduceMotion.Never };
    return {
      initialValues: { opacity: 1, transform: [{ translateX: 0 }] },
      animations: {
        opacity: withTiming(0, timing),
        transform: [{ translateX: withTiming(values.currentWidth * 0.04, timing) }],
      },
    };
  };
}
