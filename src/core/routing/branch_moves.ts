/**
 * Where a location sits among the shell's branches, and the navigation state
 * that shows it there over the branch's first page. Pure functions over the
 * router's state objects, so the moves can be checked without a navigator.
 */

import { ACCOUNT_PAGES } from './routes';

export const BRANCHES = ['home', 'courses', 'learning', 'inbox', 'account'] as const;
export type Branch = (typeof BRANCHES)[number];

/** The name of the shell's route in the root stack. */
export const SHELL = '(shell)';

export interface PageRoute {
  name: string;
  params?: Record<string, string>;
}

/** A location inside a branch: the branch, the params of its first page, and the pages above it. */
export interface BranchPlace {
  branch: Branch;
  rootParams?: Record<string, string>;
  pages: PageRoute[];
}

// The account pages that are plain files of the account branch (live classes is a folder of its own).
const ACCOUNT_FILES = new Set<string>(ACCOUNT_PAGES.filter((page) => page !== 'live-classes'));

const WHOLE = /^\d{1,15}$/;
const COURSE_PAGE = 'course/[course]/index';

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The branch place of an in-app location (path and query), or null when the
 * location is no page of a branch (a page above the shell, or nothing known).
 */
export function placeOf(location: string): BranchPlace | null {
  const [pathPart = '', query = ''] = location.split('?', 2);
  const search = new URLSearchParams(query);
  const parts = pathPart.split('/').filter((p) => p !== '');
  const [first, ...rest] = parts;
  if (first == null || !(BRANCHES as readonly string[]).includes(first)) return null;
  const branch = first as Branch;
  if (rest.length === 0) {
    if (branch === 'inbox' && search.get('tab') === 'notifications') {
      return { branch, rootParams: { tab: 'notifications' }, pages: [] };
    }
    return { branch, pages: [] };
  }
  const page = pageOf(branch, rest, search);
  if (page == null) return null;
  // A page of a course (a lesson, a question, a quiz) stands on the course's page.
  const course = page.params?.course;
  if (course != null && page.name !== COURSE_PAGE) {
    return { branch, pages: [{ name: COURSE_PAGE, params: { course } }, page] };
  }
  return { branch, pages: [page] };
}

function pageOf(branch: Branch, rest: string[], search: URLSearchParams): PageRoute | null {
  const [a, b, c, d, ...more] = rest;
  if (more.length > 0) return null;
  switch (branch) {
    case 'learning': {
      if (a !== 'course' || b == null || !WHOLE.test(b)) return null;
      if (c == null) return { name: COURSE_PAGE, params: { course: b } };
      if (d == null || !WHOLE.test(d)) return null;
      if (c === 'lesson')
        return { name: 'course/[course]/lesson/[lesson]', params: { course: b, lesson: d } };
      if (c === 'forum')
        return { name: 'course/[course]/forum/[question]', params: { course: b, question: d } };
      if (c === 'quiz') {
        const params: Record<string, string> = { course: b, quiz: d };
        if (search.get('retake') === '1') params.retake = '1';
        return { name: 'course/[course]/quiz/[quiz]', params };
      }
      return null;
    }
    case 'inbox': {
      if (a === 'new' && b == null) return { name: 'new' };
      const code = b == null ? null : decoded(b);
      if (a === 'conversation' && code != null && c == null) {
        return { name: 'conversation/[code]', params: { code } };
      }
      return null;
    }
    case 'account': {
      if (a == null || c != null) return null;
      if (a === 'live-classes') {
        if (b == null) return { name: 'live-classes/index' };
        return WHOLE.test(b) ? { name: 'live-classes/[id]', params: { id: b } } : null;
      }
      return b == null && ACCOUNT_FILES.has(a) ? { name: a } : null;
    }
    default:
      return null;
  }
}

/** The branch whose pages a location's path starts with, if any. */
export function branchOfPath(path: string): Branch | null {
  const first = path.split('/').find((p) => p !== '');
  return first != null && (BRANCHES as readonly string[]).includes(first) ? (first as Branch) : null;
}

// The router's state objects, as far as these moves read and write them.
export interface NavRoute {
  key?: string;
  name: string;
  params?: object;
  state?: NavState;
}

export interface NavState {
  key?: string;
  index?: number;
  routes: NavRoute[];
  history?: unknown[];
  [other: string]: unknown;
}

/** Whether this navigator state is the stack that holds the shell (beside the pages above it). */
export function holdsShell(state: NavState): boolean {
  const names = state.routeNames;
  return state.routes.some((r) => r.name === SHELL) || (Array.isArray(names) && names.includes(SHELL));
}

/** The stack that holds the shell, along the routes on view from the container's root. */
export function shellStackOnView(root: NavState | undefined): NavState | null {
  let state = root;
  while (state != null) {
    if (holdsShell(state)) return state;
    state = state.routes[state.index ?? state.routes.length - 1]?.state;
  }
  return null;
}

// Rebuilds the state with the stack that holds the shell changed; the routes
// leading to it come on view, and what stood above them closes.
function onShellStack(state: NavState, change: (stack: NavState) => NavState): NavState | null {
  if (holdsShell(state)) return change(state);
  for (let i = state.routes.length - 1; i >= 0; i -= 1) {
    const route = state.routes[i]!;
    const next = route.state == null ? null : onShellStack(route.state, change);
    if (next == null) continue;
    const routes = [...state.routes.slice(0, i), { ...route, state: next }];
    return { ...state, routes, index: i };
  }
  return null;
}

/**
 * The state that shows `place`: the one shell on top of its stack (pages
 * above it are closed), its branch chosen, and the branch's stack made of its
 * first page (kept when it is there and `freshRoot` is not asked) and the
 * place's pages. The other branches stay as they are. Also gives the key of
 * the page now on view.
 */
export function stateShowing(
  root: NavState | undefined,
  place: BranchPlace,
  newKey: (name: string) => string,
  freshRoot = place.rootParams != null,
): { state: NavState; shown: string } {
  let shown = '';
  const change = (stack: NavState) => {
    const next = shellStackShowing(stack, place, newKey, freshRoot);
    shown = next.shown;
    return next.state;
  };
  const state = (root != null ? onShellStack(root, change) : null) ?? change(root ?? { routes: [] });
  return { state, shown };
}

function shellStackShowing(
  root: NavState,
  place: BranchPlace,
  newKey: (name: string) => string,
  freshRoot: boolean,
): { state: NavState; shown: string } {
  const routes = root.routes;
  const shellAt = routes.findLastIndex((r) => r.name === SHELL);
  const shell: NavRoute = shellAt >= 0 ? routes[shellAt]! : { key: newKey(SHELL), name: SHELL };
  const tabs: NavState = shell.state ?? { routes: BRANCHES.map((name) => ({ name })) };
  const tabAt = tabs.routes.findIndex((r) => r.name === place.branch);
  const tab = tabs.routes[tabAt]!;

  const stack = tab.state;
  const oldRoot = stack?.routes[0];
  const firstPage: NavRoute =
    oldRoot != null && oldRoot.name === 'index' && !freshRoot
      ? oldRoot
      : { key: newKey('index'), name: 'index', ...(place.rootParams ? { params: place.rootParams } : {}) };
  const pages: NavRoute[] = place.pages.map((p) => ({
    key: newKey(p.name),
    name: p.name,
    ...(p.params ? { params: p.params } : {}),
  }));
  const branchRoutes = [firstPage, ...pages];
  const nextStack: NavState = {
    ...(stack ?? {}),
    routes: branchRoutes,
    index: branchRoutes.length - 1,
  };
  // Every route keeps or gets a key, so the navigators take the state as it is
  // and keep their own keys (a later move back names them); only a branch never
  // shown before comes as a partial state for its navigator to fill in.

  const nextTab: NavRoute = { ...tab, state: nextStack };
  const tabRoutes = tabs.routes.map((r, i) => (i === tabAt ? nextTab : r));
  const nextTabs: NavState = { ...tabs, routes: tabRoutes, index: tabAt };
  // One more step of tab history, so going back (and the browser's history) counts the move.
  if (tab.key != null && tabs.history != null) {
    nextTabs.history = [...tabs.history, { type: 'route', key: tab.key }];
  }

  const nextShell: NavRoute = { ...shell, state: nextTabs };
  const kept = shellAt >= 0 ? routes.slice(0, shellAt) : [];
  const rootRoutes = [...kept, nextShell];
  const state: NavState = { ...root, routes: rootRoutes, index: rootRoutes.length - 1 };
  return { state, shown: branchRoutes.at(-1)!.key! };
}
