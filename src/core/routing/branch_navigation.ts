import { router, useRouter } from 'expo-router';
import { useCallback } from 'react';

import {
  BRANCHES,
  placeOf,
  SHELL,
  shellStackOnView,
  stateShowing,
  type Branch,
  type NavState,
} from './branch_moves';

/** The part of the router's container these moves use. */
export interface NavigationContainer {
  isReady(): boolean;
  getRootState(): unknown;
  resetRoot(state?: never): void;
}

let container: NavigationContainer | null = null;

/** The root hands over the router's container once it stands. */
export function bindNavigationContainer(ref: NavigationContainer | null): void {
  container = ref;
}

// Where each page opened from another branch came from: the whole state the
// student left, given back when that page is left by going back.
const origins = new Map<string, NavState>();

let made = 0;
const newKey = (name: string) => `${name}-${Date.now().toString(36)}${(made += 1)}`;

function rootState(): NavState | undefined {
  return container?.getRootState() as NavState | undefined;
}

/** The branch on view, or null when a page above the shell (or no shell) is on top. */
export function branchOnView(state: NavState | undefined = rootState()): Branch | null {
  const stack = shellStackOnView(state);
  const top = stack?.routes[stack.index ?? stack.routes.length - 1];
  if (top?.name !== SHELL) return null;
  const tabs = top.state;
  const name = tabs?.routes[tabs.index ?? 0]?.name;
  return (BRANCHES as readonly string[]).includes(name ?? '') ? (name as Branch) : 'home';
}

/**
 * Shows a location of a branch in one move: the branch chosen, the location's
 * page over the branch's first page, pages above the shell closed. With
 * `remember`, going back from that page returns to where the student was.
 * False when the location is no page of a branch or the router is not ready.
 */
export function showInBranch(location: string, remember = true): boolean {
  const place = placeOf(location);
  if (place == null || container == null || !container.isReady()) return false;
  const origin = rootState();
  const { state, shown } = stateShowing(origin, place, newKey);
  if (remember && origin != null && place.pages.length > 0) origins.set(shown, origin);
  container.resetRoot(state as never);

  return true;
}

const BACKS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * For a page of a branch stack about to be removed: when it was opened from
 * another branch and is left by going back, the state the student came from
 * comes back instead, and the removal is held. True when it did so.
 */
export function returnToOrigin(
  pageKey: string,
  event: { data?: { action?: { type?: string } }; preventDefault(): void },
): boolean {
  const origin = origins.get(pageKey);
  if (origin == null) return false;
  origins.delete(pageKey);
  if (!BACKS.has(event.data?.action?.type ?? '') || container == null) return false;
  event.preventDefault();
  // After the navigator has finished with the held removal.
  const ref = container;
  setTimeout(() => ref.resetRoot(origin as never), 0);
  return true;
}

/**
 * The one way to open a location from a page: a page of another branch (or
 * one of a branch, from a page above the shell) opens in that branch over its
 * first page, and Back returns here; anything else is pushed above this page.
 * `replace` leaves no way back to this page: the branch's page stands alone
 * over its first page.
 */
export function useOpenLocation(): (location: string, how?: 'push' | 'replace') => void {
  const router = useRouter();
  return useCallback(
    (location: string, how: 'push' | 'replace' = 'push') => {
      const place = placeOf(location);
      if (place != null && place.branch !== branchOnView() && showInBranch(location, how === 'push')) return;
      if (how === 'replace') router.replace(location);
      else router.push(location);
    },
    [router],
  );
}

/** Opens locations for the root (a tapped alert, an opened push): in their branch, over its first page. */
export const branchNavigator = {
  show(location: string): void {
    if (!showInBranch(location)) router.navigate(location);
  },
};
