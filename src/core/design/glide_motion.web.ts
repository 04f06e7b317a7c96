import { Easing, Keyframe, ReduceMotion } from 'react-native-reanimated';

// The web runs only predefined and keyframe layout animations (a custom worklet is refused and
// the switch would jump). A keyframe's percentage shift is of the view's own width, as on Android.

export function glideIn(duration: number) {
  return new Keyframe({
    0: { opacity: 0, transform: [{ translateX: '4%' }] },
    100: { opacity: 1, transform: [{ translateX: '0%' }], easing: Easing.out(Easing.cubic) },
  })
    .duration(duration)
    .reduceMotion(ReduceMotion.Never);
}

export function glideOut(duration: number) {
  return new Keyframe({
    0: { opacity: 1, transform: [{ translateX: '0%' }] },
    100: { opacity: 0, transform: [{ translateX: '4%' }], easing: Easing.linear },
  })
    .duration(duration)
    .reduceMotion(ReduceMotion.Never);
}
