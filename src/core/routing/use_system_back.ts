import { useNavigation } from 'expo-router';
import { useEffect, useRef } from 'react';

/**
 * While `active`, a system back (button, gesture, the browser's back) that
 * would close this page runs `onBack` instead and the page stays. Inactive,
 * back closes the page as usual.
 */
export function useSystemBack(active: boolean, onBack: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    return navigation.addListener('beforeRemove', (event) => {
      const type = (event.data as { action?: { type?: string } } | undefined)?.action?.type;
      // Replacing the page (the next lesson) is not a back.
      if (type === 'REPLACE') return;
      event.preventDefault();
      latest.current();
    });
  }, [navigation, active]);
}
