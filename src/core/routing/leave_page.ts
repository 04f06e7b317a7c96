/** The part of the router that leaving a page uses. */
export interface LeavingRouter {
  canGoBack(): boolean;
  back(): void;
  replace(location: string): void;
}

/**
 * Where a page goes when nothing lies under it (a reload, a typed address, a
 * link): a location put in its place, a move of the caller's own (a location
 * of another branch, opened with `useOpenLocation`), or null to stay.
 */
export type LeaveFallback = string | (() => void) | null;

/**
 * Leaves the page: back to the page under it when there is one, which also
 * returns a page opened from another branch to where it came from; otherwise
 * the fallback.
 */
export function leavePage(router: LeavingRouter, fallback: LeaveFallback): void {
  if (router.canGoBack()) router.back();
  else if (typeof fallback === 'string') router.replace(fallback);
  else fallback?.();
}
