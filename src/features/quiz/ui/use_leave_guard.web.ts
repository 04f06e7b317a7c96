import { useNavigation } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

/**
 * The browser's variant. In-app backs (the top bar, a pop) are held as on the
 * phone; the browser's back puts an earlier state back without asking the
 * page, so while `guard` holds the page keeps an extra history entry at its
 * own address that takes that back instead. Either way `onRefused` gets a way
 * to leave after all.
 */
export function useLeaveGuard(guard: boolean, onRefused: (leave: () => void) => void): void {
  const navigation = useNavigation();
  const latest = useRef(onRefused);
  const leaving = useRef(false);
  const [backs, setBacks] = useState(0);
  useEffect(() => {
    latest.current = onRefused;
  });

  useEffect(() => {
    if (!guard) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (leaving.current) return;
      event.preventDefault();
      const action = event.data.action;
      latest.current(() => {
        leaving.current = true;
        navigation.dispatch(action);
      });
    });
  }, [navigation, guard]);

  useEffect(() => {
    if (!guard) return;
    // The same state, so the router sees the same place when the browser comes back to it.
    window.history.pushState(window.history.state, '', window.location.href);
    let popped = false;
    const onPop = () => {
      popped = true;
      window.removeEventListener('popstate', onPop);
      latest.current(() => {
        leaving.current = true;
        navigation.goBack();
      });
      setBacks((n) => n + 1);
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Saved in the meantime: the extra entry goes again. Leaving: the router moves the history itself.
      if (!popped && !leaving.current) window.history.back();
    };
  }, [navigation, guard, backs]);
}
