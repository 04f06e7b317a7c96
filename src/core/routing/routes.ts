import { pathSegment } from '../api/path_segment';
import type { SessionState } from '../auth/session_cubit';

/** The account branch's pages, each at `/account/<page>`. */
export const ACCOUNT_PAGES = [
  'profile',
  'password',
  'devices',
  'payments',
  'wishlist',
  'delete',
  'books',
  'certificates',
  'bundles',
  'exams',
  'live-classes',
] as const;

export type AccountPage = (typeof ACCOUNT_PAGES)[number];

export type InfoPage = 'about' | 'accreditations' | 'questions' | 'contact';

function whole(n: number): string {
  return String(Math.trunc(n));
}

/** Builders of the app's locations; every in-app path is made here. */
export const Routes = {
  splash: '/',
  signIn: '/sign-in',
  signUp: '/sign-in/sign-up',
  verifyEmail: '/sign-in/verify-email',
  forgotPassword: '/sign-in/forgot-password',
  home: '/home',
  courses: '/courses',
  learning: '/learning',
  inbox: '/inbox',
  notifications: '/inbox?tab=notifications',
  newMessage: '/inbox/new',
  account: '/account',
  /** The account's own pages, "/account/" + the page's name. */
  accountPage: (page: AccountPage) => `/account/${page}`,
  /** The upcoming courses, a page above the shell. */
  upcomingCourses: '/upcoming',
  /** The dates and groups of one upcoming course, handed over by its opener, above the shell. */
  upcomingGroups: (page: number) => `/upcoming/groups/${whole(page)}`,
  reviews: '/reviews',
  /** The trainer application, a page above the whole shell. */
  trainerApplication: '/trainer-application',
  shareReview: '/reviews/new',
  info: (page: InfoPage) => `/info/${page}`,
  course: (course: number) => `/learning/course/${whole(course)}`,
  lesson: (course: number, lesson: number) => `${Routes.course(course)}/lesson/${whole(lesson)}`,
  forumQuestion: (course: number, question: number) => `${Routes.course(course)}/forum/${whole(question)}`,
  /** The ask page of a course's forum, above the shell. */
  askQuestion: (course: number) => `/course/${whole(course)}/ask`,
  /** The answer page of a course task, above the shell. */
  taskAnswer: (course: number, task: number) => `/course/${whole(course)}/answer/${whole(task)}`,
  quiz: (course: number, quiz: number, retake = false) =>
    `${Routes.course(course)}/quiz/${whole(quiz)}${retake ? '?retake=1' : ''}`,
  /** The code as one encoded segment; the inbox's code rule reads a code before it comes here. */
  conversation: (code: string) => `/inbox/conversation/${pathSegment(code)}`,
  explore: (kindName: string, id: number) => `/explore/${pathSegment(kindName)}/${whole(id)}`,
  /** A page of a kind's items that its opener hands over in memory, by the number it was opened under. */
  exploreGroup: (kindName: string, page: number) => `/explore/${pathSegment(kindName)}/group/${whole(page)}`,
  courseDetails: (course: number) => `/details/${whole(course)}`,
  /** The checkout page of one waiting checkout, by the key it was opened under. */
  checkout: (key: string) => `/checkout/${pathSegment(key)}`,
  onlineExam: (slug: string) => `/exam/${pathSegment(slug)}`,
  myLiveClass: (id: number) => `/account/live-classes/${whole(id)}`,
  /** A full-screen page above the whole app that shows what its opener hands it (a reader), by its number. */
  fullPage: (page: number) => `/page/${whole(page)}`,
};

/** A path parameter read as a decimal whole number, or null when it is none. */
export function readId(value: string | string[] | undefined): number | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (text == null || !/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

export const BRANCH_ROOTS = [
  Routes.home,
  Routes.courses,
  Routes.learning,
  Routes.inbox,
  Routes.account,
] as const;

/**
 * Where the session sends a location (its path, without query): null keeps
 * it. While starting every location shows the splash; a guest sees only the
 * sign-in page; a signed-in student leaves the splash and sign-in for the
 * learning area when the account has courses, else for home.
 */
export function redirectFor(session: SessionState, path: string): string | null {
  // The sign-up, e-mail check and reset pages are pages above sign-in, so they count as sign-in.
  const signIn = path === Routes.signIn || path.startsWith(`${Routes.signIn}/`);
  switch (session.kind) {
    case 'signedIn':
      if (path === Routes.splash || signIn) return session.account.hasCourses ? Routes.learning : Routes.home;
      return null;
    case 'guest':
      return signIn ? null : Routes.signIn;
    case 'starting':
      return path === Routes.splash ? null : Routes.splash;
  }
}

/**
 * The location worth keeping from a start (a reload, a typed address, a link)
 * through the session restore and sign-in: path and the queries the app
 * reads, or null for the splash and the sign-in pages, where nobody means to go.
 */
export function keptLocation(path: string, query: { tab?: string; retake?: string } = {}): string | null {
  if (
    path === Routes.splash ||
    path === '' ||
    path === Routes.signIn ||
    path.startsWith(`${Routes.signIn}/`)
  ) {
    return null;
  }
  if (query.tab === 'notifications') return `${path}?tab=notifications`;
  if (query.retake === '1') return `${path}?retake=1`;
  return path;
}

/** The names of the kinds of offer, as the explore locations spell them. */
export const EXPLORE_KIND_NAMES = [
  'exams',
  'services',
  'books',
  'bundles',
  'articles',
  'liveClasses',
] as const;

export function isExploreKindName(value: unknown): value is (typeof EXPLORE_KIND_NAMES)[number] {
  return typeof value === 'string' && (EXPLORE_KIND_NAMES as readonly string[]).includes(value);
}
