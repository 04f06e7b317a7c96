import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Focus goes to the page's one action when the gate rises and stays on the
 * page: Tab and Shift+Tab cycle inside it, and focus that lands anywhere else
 * is brought back.
 */
export function useGateFocus(page: RefObject<View | null>, action: RefObject<View | null>): void {
  useEffect(() => {
    const root = page.current as unknown as HTMLElement | null;
    const first = () => action.current as unknown as HTMLElement | null;
    if (!root) return;
    first()?.focus();

    const focusables = () =>
      Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.hasAttribute('disabled'));
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const items = focusables();
      if (items.length === 0) return;
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? (at <= 0 ? items.length : at) - 1
        : at < 0 || at >= items.length - 1
          ? 0
          : at + 1;
      event.preventDefault();
      items[next]?.focus();
    };
    const onFocus = (event: FocusEvent) => {
      if (!(event.target instanceof Node) || !root.contains(event.target)) first()?.focus();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocus, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocus, true);
    };
  }, [page, action]);
}
