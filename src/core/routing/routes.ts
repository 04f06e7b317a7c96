import { pathSegment } from '../api/path_segment';
import { SessionGuest, SessionSignedIn, type SessionState } from '../auth/session_cubit';

function whole(n: number): string {
  return String(Math.trunc(n));
}

/** Builders of the app's locations. */
export const Routes = {
  course: (course: number) => `/learning/course/${whole(course)}`,
  lesson: (course: number, lesson: number) => `${Routes.course(course)}/lesson/${whole(lesson)}`,
  forumQuestion: (course: number, question: number) => `${Routes.course(course)}/forum/${whole(question)}`,
  quiz: (course: number, quiz: number, retake = false) =>
    `${Routes.course(course)}/quiz/${whole(quiz)}${retake ? '?retake=1' : ''}`,
  /** Conversation codes come from the server, so they are encoded as one segment. */
  conversation: (code: string) => `/inbox/conversation/${pathSegment(code)}`,
  explore: (kindName: string, id: number) => `/explore/${pathSegment(kindName)}/${whole(id)}`,
  courseDetails: (course: number) => `/details/${whole(course)}`,
  onlineExam: (slug: string) => `/exam/${pathSegment(slug)}`,
  myLiveClass: (id: number) => `/account/live-classes/${whole(id)}`,
};

/** A path parameter read as a decimal whole number, or null when it is none. */
export function readId(value: string | string[] | undefined): number | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (text == null || !/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

export const BRANCH_ROOTS = ['/home', '/courses', '/learning', '/inbox', '/account'] as const;

/**
 * Where the session sends a location (its path, without query): null keeps
 * it. While starting every location shows the splash; a guest sees only the
 * sign-in page; a signed-in student leaves the splash and sign-in for the
 * learning area when the account has courses, else for home.
 */
export function redirectFor(session: SessionState, path: string): string | null {
  // The sign-up, e-mail check and reset pages are pages above sign-in, so they count as sign-in.
  const signIn = path === '/sign-in' || path.startsWith('/sign-in/');
  if (session instanceof SessionSignedIn) {
    if (path === '/' || signIn) return session.account.hasCourses ? '/learning' : '/home';
    return null;
  }
  if (session instanceof SessionGuest) return signIn ? null : '/sign-in';
  return path === '/' ? null : '/';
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
