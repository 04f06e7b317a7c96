import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Cubit } from './cubit';

/**
 * What holding a cubit needs of it. Not `Cubit<unknown>` itself: the listener
 * set makes `Cubit` invariant in its state, so no `Cubit<S>` is one.
 */
type OwnableCubit = Pick<Cubit<unknown>, 'close'>;

/**
 * Holds a screen's cubit. The cubit is made on first read, which may be during
 * a render React throws away, so making one must start nothing: its work
 * starts once the screen is mounted. A release closes the cubit after the
 * pending microtasks unless it is kept again first, which is what strict
 * mode's trial unmount and remount of every new component does.
 */
class OwnedCubit<C extends OwnableCubit> {
  private made: C | null = null;
  private releases = 0;
  private begun = false;

  constructor(private readonly create: () => C) {}

  get cubit(): C {
    this.made ??= this.create();
    return this.made;
  }

  /** Kept by a mounted screen; the first keep runs `start`, once per cubit. */
  keep(start: ((cubit: C) => unknown) | undefined): void {
    this.releases += 1;
    if (this.begun) return;
    this.begun = true;
    if (start) void start(this.cubit);
  }

  release(): void {
    const release = ++this.releases;
    void Promise.resolve().then(() => {
      if (release === this.releases) this.made?.close();
    });
  }
}

/**
 * The screen's own cubit: made once and closed when the screen goes. `start`
 * begins its work (a first load, a poll, a subscription) once the screen is
 * mounted, once per cubit; a render that never mounts starts nothing.
 */
export function useOwnCubit<C extends OwnableCubit>(create: () => C, start?: (cubit: C) => unknown): C {
  const [owned] = useState(() => new OwnedCubit(create));
  const begin = useRef(start);
  useEffect(() => {
    owned.keep(begin.current);
    return () => owned.release();
  }, [owned]);
  return owned.cubit;
}

/** The current state of a cubit; the component renders again on every emit. */
export function useCubit<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const read = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * One-off reactions to a new state (navigate, show a bar), never to the
 * current one. The latest `react` is called, so it may read fresh props.
 */
export function useCubitListener<S>(cubit: Cubit<S>, react: (state: S) => void): void {
  const latest = useRef(react);
  useEffect(() => {
    latest.current = react;
  });
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}

/** `useOwnCubit`'s usual start: the cubit's first load. */
export const firstLoad = (cubit: { load: () => Promise<void> }): Promise<void> => cubit.load();
