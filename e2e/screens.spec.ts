import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { control, openInApp, signIn } from './support';

/**
 * One shot per screen and state, compared with the shots committed beside this
 * file. After a change that moves a screen, look at the new shot and commit it
 * with the change: `npx playwright test e2e/screens.spec.ts --update-snapshots`.
 */

/** The instant the browser and the demo platform both stand at, so dates and "3 hours ago" never move. */
const NOW = '2026-03-10T09:30:00.000Z';

test.use({ timezoneId: 'Europe/London', locale: 'en-US' });

const STUDENT = 'student@quillmoor.test';
const NEWCOMER = 'newcomer@quillmoor.test';

test.beforeEach(async ({ page, request }) => {
  await control(request, 'POST', '/reset');
  await control(request, 'POST', '/clock', { now: NOW });
  // The browser's clock starts there and runs on (a stopped one would stall timed motion).
  await page.clock.install({ time: new Date(NOW) });
  // Entrances and the moving wave stand still; page switches are awaited below.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test.afterAll(async ({ request }) => {
  await control(request, 'POST', '/clock', { now: null });
});

/** Waits for the answers, the pictures and the last switch to settle, then compares the page. */
async function shot(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pictures = Promise.all(
      [...document.images].map((img) =>
        img.complete
          ? null
          : new Promise((done) => {
              img.addEventListener('load', done, { once: true });
              img.addEventListener('error', done, { once: true });
            }),
      ),
    );
    // A picture that loads only when scrolled to never ends its wait.
    await Promise.race([pictures, new Promise((done) => setTimeout(done, 3000))]);
  });
  // The glide of a content switch and a page's entrance are not held back by reduced motion.
  await page.waitForTimeout(700);
  await expect(page).toHaveScreenshot(`${name}.png`, {
    animations: 'disabled',
    caret: 'hide',
    // Font antialiasing differs by a few pixels between runs; a moved box differs by far more.
    maxDiffPixelRatio: 0.002,
    threshold: 0.2,
  });
}

async function enter(page: Page, who: string, at?: string) {
  await signIn(page, who);
  await expect(page).toHaveURL(/\/(learning|home)$/);
  if (at != null) await openInApp(page, at);
}

/** Chooses a tab and lets the pages and the tab bar's own scroll come to rest. */
async function switchTab(page: Page, name: string | RegExp) {
  // A tab chosen while the page still glides in is drawn mid-move by the browser.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(700);
  await page.getByRole('tab', { name }).click();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
}

type Case = {
  name: string;
  who?: string;
  at?: string;
  /** Set up the demo platform before the app loads. */
  before?: (request: APIRequestContext) => Promise<unknown>;
  /** Bring the page into the state to shoot. */
  act?: (page: Page) => Promise<unknown>;
};

const cases: Case[] = [
  { name: 'home', who: NEWCOMER },
  { name: 'home-student', who: STUDENT, at: '/home' },
  { name: 'explore', who: NEWCOMER, at: '/courses' },
  { name: 'upcoming', who: NEWCOMER, at: '/upcoming' },
  { name: 'store-page', who: NEWCOMER, at: '/details/202' },
  { name: 'bundle', who: NEWCOMER, at: '/explore/bundles/400' },
  { name: 'e-book', who: NEWCOMER, at: '/explore/books/300' },
  { name: 'article', who: NEWCOMER, at: '/explore/articles/501' },
  { name: 'learning', who: STUDENT },
  { name: 'course-outline', who: STUDENT, at: '/learning/course/101' },
  {
    name: 'course-tasks',
    who: STUDENT,
    at: '/learning/course/101',
    act: (page) => switchTab(page, 'TPs'),
  },
  {
    name: 'course-forum',
    who: STUDENT,
    at: '/learning/course/101',
    act: (page) => switchTab(page, 'Forum'),
  },
  { name: 'lesson-text', who: STUDENT, at: '/learning/course/101/lesson/1121' },
  { name: 'answer-page', who: STUDENT, at: '/course/101/answer/703' },
  { name: 'ask-page', who: STUDENT, at: '/course/101/ask' },
  { name: 'exam-entry', who: STUDENT, at: '/exam/b2-reading-mock' },
  { name: 'inbox', who: STUDENT, at: '/inbox' },
  { name: 'notifications', who: STUDENT, at: '/inbox?tab=notifications' },
  { name: 'chat', who: STUDENT, at: '/inbox/conversation/conv-reyes-101' },
  { name: 'account', who: STUDENT, at: '/account' },
  { name: 'profile', who: STUDENT, at: '/account/profile' },
  { name: 'my-e-books', who: STUDENT, at: '/account/books' },
  { name: 'my-bundles', who: STUDENT, at: '/account/bundles' },
  { name: 'wishlist-empty', who: NEWCOMER, at: '/account/wishlist' },
  { name: 'reviews', who: NEWCOMER, at: '/reviews' },
  { name: 'about', who: NEWCOMER, at: '/info/about' },
  { name: 'not-found', who: NEWCOMER, at: '/no-such-page' },
  {
    name: 'failure-view',
    who: STUDENT,
    at: '/account/wishlist',
    before: (request) =>
      control(request, 'POST', '/trouble', { mode: 'status', status: 500, path: '/my/wishlist', times: 3 }),
  },
  { name: 'forum-question', who: STUDENT, at: '/learning/course/101/forum/9010' },
  {
    name: 'report-sheet',
    who: STUDENT,
    at: '/learning/course/101/forum/9010',
    act: async (page) => {
      await page.getByTestId('forum-question').getByRole('button', { name: 'More' }).click();
      await page.getByRole('menuitem', { name: 'Report' }).click();
      await expect(page.getByText('Report this post')).toBeVisible();
    },
  },
  { name: 'quiz', who: STUDENT, at: '/learning/course/101/quiz/501' },
  {
    name: 'quiz-dialog',
    who: STUDENT,
    at: '/learning/course/101/quiz/501',
    act: async (page) => {
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText('Some required questions have no answer')).toBeVisible();
    },
  },
];

test('sign-in page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('name@example.com')).toBeVisible();
  await shot(page, 'sign-in');
});

test('the update gate', async ({ page, request }) => {
  await control(request, 'POST', '/update', { required: true, store_url: 'https://store.example/quillmoor' });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Update now' })).toBeVisible();
  await shot(page, 'update-gate');
});

for (const { name, who = STUDENT, at, before, act } of cases) {
  test(`screen: ${name}`, async ({ page, request }) => {
    await before?.(request);
    await enter(page, who, at);
    await act?.(page);
    await shot(page, name);
  });
}

test.describe('wide, beside the side rail', () => {
  const wide: Case[] = [
    { name: 'wide-home', who: NEWCOMER },
    { name: 'wide-explore', who: NEWCOMER, at: '/courses' },
    { name: 'wide-store-page', who: NEWCOMER, at: '/details/202' },
    { name: 'wide-e-books', who: STUDENT, at: '/account/books' },
  ];
  for (const { name, who = STUDENT, at } of wide) {
    test(`screen: ${name} @wide`, async ({ page }) => {
      await enter(page, who, at);
      await shot(page, name);
    });
  }
});
