import { useNavigation } from 'expo-router';
import { useEffect, useRef } from 'react';

/**
 * Runs `reload` each time this page comes back into view: a page above it
 * was closed, or its tab was chosen again. Not on the first showing; the
 * screen loads on its own then.
 */
export function useOnRefocus(reload: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
