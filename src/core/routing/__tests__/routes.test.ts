/*
 * Checks the app's locations from several sides: the strings the builders make, the reading of
 * kinds and ids back out of them, and the redirect each session state gives. The last group goes
 * to the disk and looks for a route file behind every location that needs no id, so a renamed or
 * deleted page fails here.
 */
import { Account } from '@/core/auth/account';
import { SessionGuest, SessionSignedIn, SessionStarting } from '@/core/auth/session_cubit';
import {
  ACCOUNT_PAGES,
  EXPLORE_KIND_NAMES,
  isExploreKindName,
  readId,
  redirectFor,
  Routes,
} from '@/core/routing/routes';

test('path builders', () => {
  expect(Routes.quiz(7, 9, false)).toBe('/learning/course/7/quiz/9');
  expect(Routes.quiz(7, 9, true)).toBe('/learning/course/7/quiz/9?retake=1');
  expect(Routes.lesson(3, 12)).toBe('/learning/course/3/lesson/12');
  expect(Routes.forumQuestion(3, 4)).toBe('/learning/course/3/forum/4');
  // The slash inside the slug becomes %2F; left bare, it would split the slug into two path
  // segments.
  expect(Routes.onlineExam('final exam/b2')).toBe('/exam/final%20exam%2Fb2');
  expect(Routes.conversation('k4t9q2_A-1')).toBe('/inbox/conversation/k4t9q2_A-1');
  expect(Routes.explore('liveClasses', 5)).toBe('/explore/liveClasses/5');
  expect(Routes.courseDetails(8)).toBe('/details/8');
  expect(Routes.myLiveClass(2)).toBe('/account/live-classes/2');
  expect(Routes.conversation('a/b c?')).toBe('/inbox/conversation/a%2Fb%20c%3F');
  for (const bad of ['..', '.', '']) expect(() => Routes.conversation(bad)).toThrow(RangeError);
  // The last two values hold half of a surrogate pair, which has no UTF-8 form and so cannot be
  // percent-encoded.
  for (const bad of ['', '.', '..', 'a\ud800', '\udc00b'])
    expect(() => Routes.onlineExam(bad)).toThrow(RangeError);
});

test('explore locations parse back into their kind and id', () => {
  for (const kind of EXPLORE_KIND_NAMES) {
    // "/explore/books/5" splits into "", "explore", "books" and "5"; the first two are skipped.
    const [, , name, id] = Routes.explore(kind, 5).split('/');
    expect([isExploreKindName(name), readId(id)]).toEqual([true, 5]);
  }
  // The match is case-sensitive: only "liveClasses" is a kind.
  expect(isExploreKindName('liveclasses')).toBe(false);
});

test.each([
  ['12', 12],
  ['0', 0],
  ['12a', null],
  ['-1', null],
  ['1.5', null],
  ['', null],
  [undefined, null],
])('readId(%p)', (value, expected) => expect(readId(value)).toBe(expected));

/**
 * The two accounts differ in having courses, which decides between /learning and /home when a
 * signed-in student leaves the splash or sign-in.
 */
const withCourses = new SessionSignedIn(new Account(1, 'A', 'a@b.c', true));
const without = new SessionSignedIn(new Account(2, 'B', 'b@b.c', false));

test.each([
  [new SessionStarting(), '/learning/course/3', '/'],
  [new SessionStarting(), '/', null],
  [new SessionGuest(), '/info/about', '/sign-in'],
  [new SessionGuest(), '/sign-in', null],
  [new SessionGuest(), '/sign-in/verify-email', null],
  [without, '/sign-in/verify-email', '/home'],
  [withCourses, '/sign-in', '/learning'],
  [without, '/', '/home'],
  [withCourses, '/learning/course/3', null],
])('%s at %s goes to %s', (session, path, expected) => {
  expect(redirectFor(session, path)).toBe(expected);
});

describe('every fixed location has its route file', () => {
  const fs = jest.requireActual<typeof import('fs')>('fs');
  const path = jest.requireActual<typeof import('path')>('path');
  // Three levels up from this folder is src, so the route files are looked for in src/app.
  const app = path.join(__dirname, '..', '..', '..', 'app');
  const routeFileFor = (location: string) => {
    // Drops the query and the leading slash: "/inbox?tab=notifications" is looked up as "inbox".
    const route = location.split('?')[0]!.replace(/^\//, '');
    // A page may lie at the top or in the (shell) group, whose name is not part of the location,
    // and be either a plain file or a folder's index.
    const candidates = ['', '(shell)'].flatMap((group) => [
      path.join(app, group, `${route}.tsx`),
      path.join(app, group, route, 'index.tsx'),
    ]);
    return candidates.find((file) => fs.existsSync(file));
  };
  const infoPages = ['about', 'accreditations', 'questions', 'contact'] as const;
  // Builders that take an argument are functions and are filtered out; the account and info pages
  // come from their lists instead.
  const fixed = [
    ...Object.values(Routes).filter((value): value is string => typeof value === 'string'),
    ...ACCOUNT_PAGES.map(Routes.accountPage),
    ...infoPages.map(Routes.info),
  ];
  test.each(fixed)('%s', (location) => expect(routeFileFor(location)).toBeDefined());
});
