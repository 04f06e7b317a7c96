import { AccessibilityInfo } from 'react-native';

import { useNotifier, ValueNotifier } from '@/core/logic/value_notifier';

import { useReducedMotionAtStart } from './reduced_motion_at_start';

/**
 * Whether the platform asks for animations to be off, once the app has heard
 * it from the accessibility settings (null until then, when the value read at
 * start-up stands).
 */
export const reducedMotion = new ValueNotifier<boolean | null>(null);

let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', (on: boolean) => {
    reducedMotion.value = on;
  });
  AccessibilityInfo.isReduceMotionEnabled?.()
    .then((on) => {
      // The start-up reading of the same setting already says "off" otherwise.
      if (reducedMotion.value == null && on) reducedMotion.value = true;
    })
    .catch(() => {});
}

export function useReducedMotion(): boolean {
  watch();
  const atStart = useReducedMotionAtStart();
  return useNotifier(reducedMotion) ?? atStart;
}
