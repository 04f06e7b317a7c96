// The phone hands the animation library its accessibility setting as the app starts.
export { useReducedMotion as useReducedMotionAtStart } from 'react-native-reanimated';
