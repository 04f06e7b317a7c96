import { useEffect, useRef, useState } from 'react';

/**
 * The browser's variant: while `active`, the page keeps one extra history
 * entry at its own address, so the browser's back lands on it and runs
 * `onBack` instead of leaving; each back that stays active adds it again.
 */
export function useSystemBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  const [backs, setBacks] = useState(0);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    // The same state, so the router sees the same place when the browser comes back to it.
    window.history.pushState(window.history.state, '', window.location.href);
    let popped = false;
    const onPop = () => {
      popped = true;
      latest.current();
      setBacks((n) => n + 1);
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Left by other means (a tap up the crumbs): drop the extra entry again.
      if (!popped) window.history.back();
    };
  }, [active, backs]);
}
