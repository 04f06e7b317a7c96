import { useCallback, useSyncExternalStore } from 'react';

/** A value that tells its listeners when it changes. */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** The same as assigning `value`; handy where a handler holds the notifier. */
  set(next: T): void {
    this.value = next;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const read = useCallback(() => notifier.value, [notifier]);
  return useSyncExternalStore(subscribe, read, read);
}
