/*
 * Checks that lesson pictures at odd addresses, a very deep forum post and an embedded page stay
 * within bounds in the running app. Each test starts from a reset demo platform, plants its
 * content through the control endpoint when it needs some, signs in, and then moves with
 * openInApp. Content has to be planted before the page that shows it is opened. What reached the
 * other host is judged from a list that a route handler fills while the pages load.
 */
import { expect, test } from '@playwright/test';

import { control, openInApp, signIn } from './support';

// The picture lesson and a forum question of the demo course.
const COURSE = 101;
const PICTURE_LESSON = 1106;
const QUESTION = 9001;

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

// Addresses that a loose reading takes for the platform's own, while the browser fetches another host.
const misleading = [
  '/\\evil.test/a.png',
  '\\\\evil.test/a.png',
  '\\/evil.test/a.png',
  ' //evil.test/a.png',
  '\t//evil.test/a.png',
  '/\t/evil.test/a.png',
  ' https://evil.test/a.png',
  '\nhttps://evil.test/a.png',
  '\u0000https://evil.test/a.png',
];

// A 1 x 1 transparent PNG.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

test('a picture at a misleading address is fetched from that host without the bearer', async ({
  page,
  request,
}) => {
  // A preflight does not carry the token but names the header in access-control-request-headers,
  // so either sign sets bearer to true.
  const elsewhere: { url: string; bearer: boolean }[] = [];
  await page.route(/^https?:\/\/evil\.test\//, (route) => {
    const headers = route.request().headers();
    elsewhere.push({
      url: route.request().url(),
      bearer:
        'authorization' in headers ||
        (headers['access-control-request-headers'] ?? '').toLowerCase().includes('authorization'),
    });
    // The test itself answers, so no host of that name has to exist. The open origin header lets a
    // cross-origin fetch read the picture as well as an image element.
    return route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' },
      body: PIXEL,
    });
  });
  // Started before the sign-in, because waitForRequest sees only requests made after the call; it
  // is awaited once the lesson has been opened.
  const own = page.waitForRequest((r) => r.url().includes('/files/') && r.url().endsWith('.jpg'));
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  // The platform's own picture does carry it, so the header is there to be seen.
  await openInApp(page, `/learning/course/${COURSE}/lesson/${PICTURE_LESSON}`);
  expect((await own).headers().authorization).toMatch(/^Bearer /);

  for (const [i, url] of misleading.entries()) {
    await control(request, 'POST', '/hostile/lesson', {
      lesson: PICTURE_LESSON,
      content: { kind: 'file', url, file_kind: 'image', mime: 'image/png' },
    });
    // The browser is already on the lesson, so the step through the course page makes the next
    // line a real change of page that shows the new address.
    await openInApp(page, `/learning/course/${COURSE}`);
    await openInApp(page, `/learning/course/${COURSE}/lesson/${PICTURE_LESSON}`);
    // After the address at index i there must be at least i + 1 recorded requests: the third one,
    // i = 2, needs three. JSON.stringify makes tabs and control characters readable in a failure
    // message.
    await expect.poll(() => elsewhere.length, { message: JSON.stringify(url) }).toBeGreaterThan(i);
    await expect(page.getByTestId('protected-image').last()).toBeVisible();
  }
  // On an empty list every() would pass, but the loop has already required nine entries. The
  // strict pattern shows that the browser dropped the blanks, backslashes and control characters.
  expect(elsewhere.every((r) => /^https?:\/\/evil\.test\/a\.png$/.test(r.url))).toBe(true);
  expect(elsewhere.filter((r) => r.bearer)).toEqual([]);
});

test('a forum post nested 2,000 levels deep shows its words, and the app goes on', async ({
  page,
  request,
}) => {
  // A thousand pairs of list and item give 2,000 open elements. None is closed, so the closing is
  // left to whatever parses the post.
  await control(request, 'POST', '/hostile/forum-post', {
    post: QUESTION,
    html: `<p>Before the depths.</p>${'<ul><li>'.repeat(1000)}Deep words at the bottom.`,
  });
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  await openInApp(page, `/learning/course/${COURSE}/forum/${QUESTION}`);
  await expect(page.getByText('Before the depths.')).toBeVisible();
  await expect(page.getByText(/Deep words at the bottom\./)).toBeVisible();
  await openInApp(page, `/learning/course/${COURSE}`);
  await page.getByRole('tab', { name: 'Forum' }).click();
  await expect(page.getByTestId('forum-question-card').first()).toBeVisible();
});

test("an embedded page from the app's own origin cannot reach the app", async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  await openInApp(page, `/learning/course/${COURSE}/lesson/1109`);
  const frame = page.locator('iframe[title="Embedded page"]');
  await expect(frame).toBeVisible();
  // Without this token a sandboxed page gets an opaque origin, so it counts as foreign even when
  // served from the app's own address.
  expect((await frame.getAttribute('sandbox'))?.split(' ')).not.toContain('allow-same-origin');
  const inside = page.frameLocator('iframe[title="Embedded page"]').locator('body');
  await expect(inside).not.toBeEmpty();
  // Runs inside the frame. Touching the parent's storage from another origin throws, which becomes
  // 'refused'; a number would mean that the storage could be read.
  const reach = await inside.evaluate(() => {
    try {
      return String(window.parent.localStorage.length);
    } catch {
      return 'refused';
    }
  });
  expect(reach).toBe('refused');
});
