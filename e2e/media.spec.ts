/*
 * Tests the video, audio and hosted players and the document reader on real lesson pages. The
 * lessons table maps a short name to a course and a lesson, and openLesson signs in and goes to
 * that pair. Listeners and request waits are set up before openLesson, because media starts
 * loading with the page. The tests check who receives the bearer, how playing time moves, and how
 * the reader keeps its place while jumping, searching and zooming.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, expectAccessible, signIn, recordApi } from './support';

// The players and the document reader on the lesson pages of the demo courses.
const lessons = {
  video: [101, 1101],
  audio: [101, 1117],
  hosted: [101, 1104],
  document: [101, 1118],
  'long-document': [102, 1290],
  'missing-document': [102, 1291],
} as const;

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

/**
 * The name is limited to the keys of the table, so a mistyped one fails at compile time. It
 * returns once the lesson's content is visible, though the player or document inside may still be
 * loading.
 */
async function openLesson(page: Page, show: keyof typeof lessons) {
  const [course, lesson] = lessons[show];
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  // A reload would restart the session at the splash; the app's router follows the history instead.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/learning/course/${course}/lesson/${lesson}`);
  await expect(page.getByTestId('lesson-content')).toBeVisible();
}

test('the file player fetches the video with the bearer, plays it to its end and offers a replay', async ({
  page,
}) => {
  const api = recordApi(page);
  // The wait must exist before the lesson opens, or the request could pass unseen.
  const media = page.waitForRequest((r) => r.url().endsWith('/files/demo-clip.webm'));
  await openLesson(page, 'video');
  expect((await media).headers().authorization).toMatch(/^Bearer /);
  await expect(page.getByTestId('video-watermark')).toContainText('Quillmoor | student@quillmoor.test');

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByTestId('player-time')).toContainText(' / 00:04');
  await expectAccessible(page, 'file player (playing)');
  api.expectEachOnce('file player (playing)');
  api.opening();
  // The clip has to play through its four seconds before this button appears, so the limit is
  // longer than for an ordinary change of the page.
  await expect(page.getByRole('button', { name: 'Play again' })).toBeVisible({ timeout: 15_000 });
  // The blob address the browser plays from is the player's own, not the protected address.
  const source = await page.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc);
  expect(source).toMatch(/^blob:/);

  await page.getByRole('button', { name: 'Play again' }).click();
  await expect(page.getByTestId('player-controls')).toBeVisible();
  // After the replay the time must be back near the start. Up to two seconds are accepted as the
  // clip is already running; 00:04 would mean that it stayed at its end.
  await expect(page.getByTestId('player-time')).toContainText(/^00:0[0-2] \/ 00:04$/);
});

test('the audio player plays the voice file without a watermark', async ({ page }) => {
  await openLesson(page, 'audio');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByTestId('player-time')).toContainText(/ \/ 00:0\d/);
  // Checked after the time has shown up, so the player is known to be there and the missing
  // watermark is not just a page still loading.
  await expect(page.getByTestId('video-watermark')).toHaveCount(0);
});

test('the app-made player page loads the stand-in service, plays and reports time', async ({ page }) => {
  const service: { url: string; bearer: boolean }[] = [];
  // Attached before the lesson opens, so the script, the page and the media of the service are all
  // recorded. Header names are given in lower case.
  page.on('request', (r) => {
    if (r.url().includes('/video-service/'))
      service.push({ url: r.url(), bearer: 'authorization' in r.headers() });
  });
  await openLesson(page, 'hosted');
  await expect(page.getByTestId('player-thumbnail')).toBeVisible();
  await expectAccessible(page, 'app-made player (cover)');
  // The stand-in's script made the hosted player, which fetched its media; no bearer left the app.
  expect(service.map((r) => r.url.replace(/^.*\/video-service\//, ''))).toContain('media/qmDemoClip01.webm');
  // some() is false for an empty list too, but the line above has already required at least one
  // request.
  expect(service.some((r) => r.bearer)).toBe(false);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // 00:00 is not accepted, so the time must really have moved. The end is accepted because a clip
  // this short may finish before the next look.
  await expect(page.getByTestId('player-time')).toContainText(/^00:0[1-4] \/ 00:04$/, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Play again' })).toBeVisible({ timeout: 15_000 });
});

test('the document reader opens the PDF, jumps by the page field and finds a word', async ({ page }) => {
  await openLesson(page, 'document');
  await expect(page.getByTestId('pdf-picture-1')).toBeVisible();
  const label = page.getByTestId('pdf-page-label');
  await expect(label).toHaveText('1 / 6');

  const shown = await page.evaluate(() => {
    // A mark that was never set gives NaN. NaN is not less than 1500, so a missing mark fails the
    // check below instead of passing as a fast result.
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    return at('pdf-page-1-shown') - at('pdf-bytes-arrived');
  });
  console.log(`document reader: page 1 shown ${shown.toFixed(0)} ms after the bytes arrived`);
  expect(shown).toBeLessThan(1500);

  // Pressing the page label brings up the field for typing a page number.
  await label.click();
  await page.getByPlaceholder('Page').fill('3');
  await page.getByPlaceholder('Page').press('Enter');
  await expect(label).toHaveText('3 / 6');
  await expect(page.getByTestId('pdf-picture-3')).toBeVisible();

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByPlaceholder('Search in this book').fill('lighthouse');
  await expectAccessible(page, 'document reader (search)');
  await expect(page.getByTestId('pdf-search-status')).toHaveText('1 / 4');
  // The reader stood on page 3, yet the first match shown is on page 2, so the search counts from
  // the start of the document and not from the current page.
  await expect(label).toHaveText('2 / 6');
  // Three presses go from match 1 to match 4. The extra press further down must leave it at 4 / 4,
  // so the matches do not wrap round to the first.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Next match' }).click();
  await expect(page.getByTestId('pdf-search-status')).toHaveText('4 / 4');
  await expect(label).toHaveText('4 / 6');
  await page.getByRole('button', { name: 'Next match' }).click();
  await expect(page.getByTestId('pdf-search-status')).toHaveText('4 / 4');
  await page.getByPlaceholder('Search in this book').fill('submarine');
  await expect(page.getByTestId('pdf-search-status')).toHaveText('No match');
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(page.getByTestId('pdf-search-bar')).toHaveCount(0);
});

test('paging through a long document keeps only the pages near the view rendered', async ({ page }) => {
  await openLesson(page, 'long-document');
  await expect(page.getByTestId('pdf-picture-1')).toBeVisible();
  // performance.memory exists only in Chromium-based browsers, so the result is 0 elsewhere. It is
  // printed for information and decides nothing.
  const heap = () =>
    page.evaluate(
      () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
    );
  const rendered = () => page.locator('[data-testid^="pdf-picture-"]').count();
  const before = await heap();
  let most = await rendered();
  // Steps through the document and then jumps between its ends, so pages drawn earlier have to be
  // given up again. The highest count seen after any jump is kept.
  for (const n of [10, 20, 30, 40, 1, 40, 1]) {
    await page.getByTestId('pdf-page-label').click();
    await page.getByPlaceholder('Page').fill(String(n));
    await page.getByPlaceholder('Page').press('Enter');
    await expect(page.getByTestId(`pdf-picture-${n}`)).toBeVisible();
    most = Math.max(most, await rendered());
  }
  const after = await heap();
  console.log(
    `document reader: at most ${most} of 40 pages rendered at once; JS heap ${(before / 1e6).toFixed(1)} MB at page 1, ${(after / 1e6).toFixed(1)} MB after paging through 40 pages and back`,
  );
  // Ten of the forty pages is the most that may be drawn at once; a reader that kept each visited
  // page would still pass the early jumps, so the limit is checked on the maximum.
  expect(most).toBeLessThanOrEqual(10);
});

test('a wrong document address shows that the file could not open', async ({ page }) => {
  await openLesson(page, 'missing-document');
  await expect(page.getByText('This file could not open')).toBeVisible();
  // A file that failed to open has no pages to move through, so the toolbar must be absent too.
  await expect(page.getByTestId('pdf-toolbar')).toHaveCount(0);
});

test('zooming in and out keeps the page being read in view', async ({ page }) => {
  await openLesson(page, 'document');
  await expect(page.getByTestId('pdf-picture-1')).toBeVisible();
  const label = page.getByTestId('pdf-page-label');
  await label.click();
  await page.getByPlaceholder('Page').fill('5');
  // The label is deliberately not awaited after this key press, so that the first zoom meets the
  // moving page.
  await page.getByPlaceholder('Page').press('Enter');
  // The first zoom comes while the jump is still gliding to page 5.
  for (const step of ['Zoom in', 'Zoom in', 'Zoom out', 'Zoom out']) {
    // Zooming changes the height of the pages, so an unchanged scroll position would land on
    // another page. After each step the label must still say page 5, with at least 30 percent of
    // that page in view.
    await page.getByRole('button', { name: step, exact: true }).click();
    await expect(label).toHaveText('5 / 6');
    await expect(page.getByTestId('pdf-page-5')).toBeInViewport({ ratio: 0.3 });
  }
});
