import {
  useGlobalSearchParams,
  useNavigationContainerRef,
  usePathname,
  useRootNavigationState,
  useRouter,
} from 'expo-router';
import { useEffect } from 'react';

import type { SessionCubit } from '../auth/session_cubit';
import { useCubit } from '../logic/use_cubit';
import { bindNavigationContainer, showInBranch } from './branch_navigation';
import { placeOf } from './branch_moves';
import { keptLocation, redirectFor } from './routes';

// The first location of the launch: undefined until it is read, null once
// there is none to open. One for the launch, as the root may mount twice.
const kept: { current: string | null | undefined } = { current: undefined };

type SessionRedirectProps = { session: SessionCubit };

/**
 * Sends every location where the session allows it to be. The first location
 * (an address, a link, a reload) is kept while the session restores and while
 * a guest signs in, and is opened once the student is signed in: a page of a
 * branch over the branch's first page, any other over the landing branch.
 */
export function SessionRedirect({ session }: SessionRedirectProps) {
  const state = useCubit(session);
  const path = usePathname();
  const { tab, retake } = useGlobalSearchParams<{ tab?: string; retake?: string }>();
  const router = useRouter();
  const container = useNavigationContainerRef();
  const ready = useRootNavigationState()?.key != null;

  useEffect(() => {
    bindNavigationContainer(container);
  }, [container]);

  useEffect(() => {
    if (!ready) return;
    if (kept.current === undefined) kept.current = keptLocation(path, { tab, retake });
    const target = redirectFor(state, path);
    if (state.kind === 'signedIn' && target != null && kept.current != null) {
      const location = kept.current;
      kept.current = null;
      if (placeOf(location) != null && showInBranch(location, false)) return;
      // A page above the shell (or one that names nothing) stands on the landing branch.
      if (showInBranch(target, false)) router.push(location);
      else router.replace(location);
      return;
    }
    if (target != null && target !== path) router.replace(target);
  }, [ready, state, path, tab, retake, router]);
  return null;
}
