// The animation library's entry for the app's own modules on the web. The
// package's index re-exports every preset, sensor, screen transition and
// spring it has, and on the web all of that would load before the first
// screen. This entry runs the same start-up as the index, then names only what
// the app's modules import (a name missing here is undefined at run time, and
// the browser tests fail on the first screen that uses it). Packages that
// import the library themselves still get its full index.
import 'react-native-reanimated/lib/module/publicGlobals.js';
import { initializeReanimatedModule } from 'react-native-reanimated/lib/module/initializers.js';
import { ReanimatedModule } from 'react-native-reanimated/lib/module/ReanimatedModule';
import * as Animated from 'react-native-reanimated/lib/module/Animated.js';

initializeReanimatedModule(ReanimatedModule);

export default Animated;
export { createAnimatedComponent } from 'react-native-reanimated/lib/module/Animated.js';
export { withDelay } from 'react-native-reanimated/lib/module/animation/delay.js';
export { withRepeat } from 'react-native-reanimated/lib/module/animation/repeat.js';
export { withSequence } from 'react-native-reanimated/lib/module/animation/sequence.js';
export { withTiming } from 'react-native-reanimated/lib/module/animation/timing.js';
export { cancelAnimation } from 'react-native-reanimated/lib/module/animation/util.js';
export { ReduceMotion } from 'react-native-reanimated/lib/module/commonTypes.js';
export { LayoutAnimationConfig } from 'react-native-reanimated/lib/module/component/LayoutAnimationConfig.js';
export { Easing } from 'react-native-reanimated/lib/module/Easing.js';
export { useAnimatedProps } from 'react-native-reanimated/lib/module/hook/useAnimatedProps.js';
export { useAnimatedStyle } from 'react-native-reanimated/lib/module/hook/useAnimatedStyle.js';
export { useReducedMotion } from 'react-native-reanimated/lib/module/hook/useReducedMotion.js';
export { useSharedValue } from 'react-native-reanimated/lib/module/hook/useSharedValue.js';
export { interpolateColor } from 'react-native-reanimated/lib/module/interpolateColor.js';
export { interpolate } from 'react-native-reanimated/lib/module/interpolation.js';
export { Keyframe } from 'react-native-reanimated/lib/module/layoutReanimation/animationBuilder/Keyframe.js';
export {
  FadeIn,
  FadeOut,
} from 'react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Fade.js';
