import { useNavigation } from 'expo-router';
import { usePreventRemove, type NavigationAction } from 'expo-router/react-navigation';
import { useCallback } from 'react';

/**
 * While `guard` holds, a leave of the page (back gesture, back button, a pop)
 * is held back and handed to `onRefused` with a way to leave after all.
 */
export function useLeaveGuard(guard: boolean, onRefused: (leave: () => void) => void): void {
  const navigation = useNavigation();
  usePreventRemove(
    guard,
    useCallback(
      ({ data }: { data: { action: NavigationAction } }) => onRefused(() => navigation.dispatch(data.action)),
      [navigation, onRefused],
    ),
  );
}
