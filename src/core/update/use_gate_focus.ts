import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, Keyboard, type View } from 'react-native';

/**
 * When the gate rises: the keyboard goes with the field under it, and the
 * screen reader starts on the page's one action.
 */
export function useGateFocus(_page: RefObject<View | null>, action: RefObject<View | null>): void {
  useEffect(() => {
    Keyboard.dismiss();
    const target = action.current;
    if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  }, [action]);
}
