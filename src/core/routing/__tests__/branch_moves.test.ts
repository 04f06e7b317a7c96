/*
 * Checks the two steps that open a location inside the shell: placeOf turns it into a branch with
 * the pages to stack there, and stateShowing builds the navigation state that shows that place.
 * The state tests start from hand-built trees, either the full one from started or a splash alone,
 * and compare route keys: a kept key means the same page lives on, a new key means a fresh page.
 */
import fs from 'node:fs';
import path from 'node:path';

import { placeOf, shellStackOnView, stateShowing, type NavState } from '@/core/routing/branch_moves';
import { ACCOUNT_PAGES, Routes } from '@/core/routing/routes';

// Pages are listed from the bottom up, without the branch's first page: a quiz has its course page
// below it. Numbers come back as text and a retake of true as '1'. rootParams belong to the first
// page. The last location holds a cut-off percent escape, on which decodeURIComponent throws;
// placeOf has to answer null for it.
test.each<[string, ReturnType<typeof placeOf>]>([
  [Routes.home, { branch: 'home', pages: [] }],
  [Routes.notifications, { branch: 'inbox', rootParams: { tab: 'notifications' }, pages: [] }],
  [Routes.inbox, { branch: 'inbox', pages: [] }],
  [
    Routes.course(7),
    { branch: 'learning', pages: [{ name: 'course/[course]/index', params: { course: '7' } }] },
  ],
  [
    Routes.quiz(7, 9, true),
    {
      branch: 'learning',
      pages: [
        { name: 'course/[course]/index', params: { course: '7' } },
        { name: 'course/[course]/quiz/[quiz]', params: { course: '7', quiz: '9', retake: '1' } },
      ],
    },
  ],
  [
    Routes.forumQuestion(3, 4),
    {
      branch: 'learning',
      pages: [
        { name: 'course/[course]/index', params: { course: '3' } },
        { name: 'course/[course]/forum/[question]', params: { course: '3', question: '4' } },
      ],
    },
  ],
  [
    Routes.conversation('k4-t'),
    { branch: 'inbox', pages: [{ name: 'conversation/[code]', params: { code: 'k4-t' } }] },
  ],
  [Routes.accountPage('bundles'), { branch: 'account', pages: [{ name: 'bundles' }] }],
  [Routes.accountPage('live-classes'), { branch: 'account', pages: [{ name: 'live-classes/index' }] }],
  [Routes.myLiveClass(5), { branch: 'account', pages: [{ name: 'live-classes/[id]', params: { id: '5' } }] }],
  // Pages above the shell, and locations that name nothing.
  [Routes.courseDetails(8), null],
  [Routes.explore('books', 1), null],
  ['/learning/course/x', null],
  ['/learning/course/7/video/2', null],
  ['/account/nothing', null],
  ['/inbox/conversation/%E0%A4%A', null],
])('the branch place of %s', (location, place) => {
  expect(placeOf(location)).toEqual(place);
});

// expo-router names screens after their files, so a page name plus .tsx must exist in the branch's
// folder: live-classes/index stands for account/live-classes/index.tsx.
test('every page a branch place names is a route file of that branch', () => {
  const shell = path.join(__dirname, '../../../app/(shell)');
  // The account pages come from ACCOUNT_PAGES; a new page of another branch has to be added here
  // by hand.
  const locations = [
    Routes.course(1),
    Routes.lesson(1, 2),
    Routes.forumQuestion(1, 2),
    Routes.quiz(1, 2),
    Routes.conversation('c'),
    Routes.newMessage,
    Routes.myLiveClass(1),
    ...ACCOUNT_PAGES.map(Routes.accountPage),
  ];
  for (const location of locations) {
    const place = placeOf(location)!;
    for (const page of place.pages) {
      expect(fs.existsSync(path.join(shell, place.branch, `${page.name}.tsx`))).toBe(true);
    }
  }
});

let n = 0;
/**
 * The counter runs on across tests, so the number in a key depends on what ran before; tests
 * compare whole keys with each other or match just their start.
 */
const key = (name: string) => `${name}-new${++n}`;

// The container's root holds the app's own stack; in that, the shell with Home shown, the
// inbox with a chat open, and a page above the shell.
function started(): NavState {
  return {
    key: 'outer',
    index: 0,
    stale: false,
    routeNames: ['__root', '+not-found'],
    routes: [{ key: 'app', name: '__root', state: app() }],
  };
}

/**
 * The tab positions matter to the tests: learning is 2, inbox 3 and account 4. Courses, learning
 * and account carry no state, like branches not opened yet.
 */
function app(): NavState {
  return {
    key: 'root',
    index: 1,
    stale: false,
    routes: [
      {
        key: 'shell',
        name: '(shell)',
        state: {
          key: 'tabs',
          index: 0,
          stale: false,
          history: [{ type: 'route', key: 'home-t' }],
          routes: [
            {
              key: 'home-t',
              name: 'home',
              state: { key: 'hs', index: 0, routes: [{ key: 'home-i', name: 'index' }] },
            },
            { key: 'courses-t', name: 'courses' },
            { key: 'learning-t', name: 'learning' },
            {
              key: 'inbox-t',
              name: 'inbox',
              state: {
                key: 'is',
                index: 1,
                routes: [
                  { key: 'inbox-i', name: 'index' },
                  { key: 'chat-1', name: 'conversation/[code]', params: { code: 'a' } },
                ],
              },
            },
            { key: 'account-t', name: 'account' },
          ],
        },
      },
      { key: 'explore-1', name: 'explore/[kind]/[id]', params: { kind: 'bundles', id: '1' } },
    ],
  };
}

/**
 * Takes the last route for the shell, which holds after a move; in started() itself the last route
 * is the explore page, which has no state.
 */
function tabsOf(state: NavState): NavState {
  return shellStackOnView(state)!.routes.at(-1)!.state!;
}

test('a page of another branch opens over that branch’s first page, closing the pages above the shell', () => {
  const { state, shown } = stateShowing(started(), placeOf(Routes.accountPage('bundles'))!, key);
  expect(state.key).toBe('outer');
  expect(shellStackOnView(state)!.routes.map((r) => r.key)).toEqual(['shell']);
  const tabs = tabsOf(state);
  expect(tabs.index).toBe(4);
  // Account comes after Home in the history, so going back from the tab can return to Home.
  expect(tabs.history).toEqual([
    { type: 'route', key: 'home-t' },
    { type: 'route', key: 'account-t' },
  ]);
  const account = tabs.routes[4]!.state!;
  // The account branch had no state, so its first page is made too, below bundles.
  expect(account.routes.map((r) => r.name)).toEqual(['index', 'bundles']);
  expect(account.index).toBe(1);
  expect(shown).toBe(account.routes[1]!.key);
  // Home is left as it was.
  expect(tabs.routes[0]!.state!.routes.map((r) => r.key)).toEqual(['home-i']);
});

test('a chat opens on the inbox’s first page, and the chat that was open there goes', () => {
  const { state } = stateShowing(started(), placeOf(Routes.conversation('b'))!, key);
  const inbox = tabsOf(state).routes[3]!.state!;
  // inbox-i keeps its key, so the page below stays the same one, while chat-1 is replaced rather
  // than covered by the new chat.
  expect(inbox.routes.map((r) => [r.key, r.params])).toEqual([
    ['inbox-i', undefined],
    [expect.stringMatching(/^conversation/), { code: 'b' }],
  ]);
  expect(inbox.key).toBe('is');
});

test('the notifications make a new first page of the inbox, with nothing above it', () => {
  const { state, shown } = stateShowing(started(), placeOf(Routes.notifications)!, key);
  const inbox = tabsOf(state).routes[3]!.state!;
  expect(inbox.routes).toHaveLength(1);
  expect(inbox.routes[0]).toMatchObject({ name: 'index', params: { tab: 'notifications' } });
  // The new key makes this a fresh page that starts with the tab parameter, not the old page with
  // changed parameters.
  expect(inbox.routes[0]!.key).not.toBe('inbox-i');
  expect(shown).toBe(inbox.routes[0]!.key);
});

test('before the shell was ever shown, the shell is made with the branch chosen', () => {
  // This stack has neither a container around it nor a shell in it, so the tabs must be built from
  // nothing and the splash route dropped.
  const splash: NavState = { key: 'root', index: 0, routes: [{ key: 'splash', name: 'index' }] };
  const { state } = stateShowing(splash, placeOf(Routes.lesson(3, 4))!, key);
  expect(state.key).toBe('root');
  expect(state.routes.map((r) => r.name)).toEqual(['(shell)']);
  const tabs = tabsOf(state);
  // The newly made tabs keep the branch order used in app(), where learning is 2.
  expect(tabs.index).toBe(2);
  expect(tabs.routes[2]!.state!.routes.map((r) => r.name)).toEqual([
    'index',
    'course/[course]/index',
    'course/[course]/lesson/[lesson]',
  ]);
});
