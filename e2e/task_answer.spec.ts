/*
 * Drives a student's path for sending an answer file to an assignment, in a browser against the
 * demo platform. Each test starts from a platform reset and signs in, either through
 * `openAssignments` or directly, and the upload tests write their file into the test's own output
 * folder before handing it to the page's file chooser. They follow that file to the sent state on
 * the task card, or to its refusal for size. The last test leaves uploads aside and measures how a
 * brief unfolds.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { control, expectAccessible, openInApp, signIn, recordApi } from './support';

// Without the reset, an answer sent by one test would still be there for the next, and the first
// test needs its card to say 'not submitted yet'.
test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

/**
 * `signIn` returns right after its click, so the wait for /learning is what shows the login went
 * through before `openInApp` changes the address.
 */
async function openAssignments(page: Page) {
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  await openInApp(page, '/learning/course/101');
  await page.getByRole('tab', { name: 'Assignments' }).click();
}

/**
 * Title text narrows the cards found by test id. A locator is looked up anew at each use, so it
 * follows the card through re-rendering.
 */
const card = (page: Page, title: string) =>
  page.locator('[data-testid^="task-card-"]').filter({ hasText: title });

async function pick(page: Page, file: string) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('answer-file-box').click();
  await (await chooser).setFiles(file);
}

test('upload an answer with its progress; the card waits for the tutor', async ({ page }, info) => {
  // Attached before signing in, because the recorder hears only the requests made after it starts.
  const api = recordApi(page);
  await openAssignments(page);
  const task = card(page, 'Assignment 3: A travel blog post');
  await expect(task.getByText('not submitted yet')).toBeVisible();
  await expectAccessible(page, 'the assignments tab');
  api.expectEachOnce('the assignments tab');
  // A new opening empties the count, so a request made for the tab and made again for the answer
  // page is not taken for a duplicate.
  api.opening();
  await task.getByRole('button', { name: 'Upload answer' }).click();
  await expect(page.getByText('Send your answer').first()).toBeVisible();

  const file = path.join(info.outputDir, 'travel-blog.pdf');
  fs.mkdirSync(info.outputDir, { recursive: true });
  // Large enough that the progress shows for a moment.
  fs.writeFileSync(file, Buffer.alloc(24 * 1048576, 0x25));
  await pick(page, file);
  await expect(page.getByText('travel-blog.pdf')).toBeVisible();
  // 24 * 1048576 bytes are 25,165,824; the label reads 24.0 because the page counts 1,048,576
  // bytes to the MB.
  await expect(page.getByText('24.0 MB')).toBeVisible();
  await expectAccessible(page, 'the answer page');
  api.expectEachOnce('the answer page');
  api.opening();
  await page.getByTestId('answer-note').fill('  My first blog post.  ');

  const started = Date.now();
  await page.getByRole('button', { name: 'Send my answer' }).click();
  await expect(page.getByTestId('answer-progress')).toBeVisible();
  // The longer timeout leaves room for the whole upload. The measured time is only logged, so a
  // slow run does not fail by it.
  await expect(page.getByText('Your answer was sent')).toBeVisible({ timeout: 30_000 });
  console.log(`answer upload of 24 MB took ${Date.now() - started} ms`);
  const sent = card(page, 'Assignment 3: A travel blog post');
  await expect(sent.getByText('Submitted, waiting for your tutor')).toBeVisible();
  await expect(sent.getByRole('button', { name: 'My answer' })).toBeVisible();
  await expect(sent.getByRole('button', { name: 'Replace answer' })).toBeVisible();
});

test('a 101 MB file is refused before sending', async ({ page }, info) => {
  await openAssignments(page);
  await card(page, 'Assignment 3: A travel blog post').getByRole('button', { name: 'Upload answer' }).click();
  const file = path.join(info.outputDir, 'too-big.mp4');
  fs.mkdirSync(info.outputDir, { recursive: true });
  // 105,906,176 bytes, which is over 100 MB whether a MB is counted as 1,000,000 or 1,048,576
  // bytes.
  fs.writeFileSync(file, Buffer.alloc(101 * 1048576));
  await pick(page, file);
  await expect(page.getByText('This file is larger than 100 MB.')).toBeVisible();
  // The prompt being shown again means the refused file was not kept as the choice, which agrees
  // with the disabled send button.
  await expect(page.getByText('Tap to choose a file')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send my answer' })).toBeDisabled();
});

test('the answer page opened by a link finds its task and sends the answer', async ({ page }, info) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  // Skips the course page and its tab, so the answer page has to find the assignment from the ids
  // in the address alone.
  await openInApp(page, '/course/101/answer/703');
  await expect(page.getByText('Assignment 3: A travel blog post')).toBeVisible();
  await expectAccessible(page, 'the answer page on its own');
  const file = path.join(info.outputDir, 'blog.txt');
  fs.mkdirSync(info.outputDir, { recursive: true });
  fs.writeFileSync(file, 'My trip to Lisbon.');
  await pick(page, file);
  await expect(page.getByText('blog.txt')).toBeVisible();
  await page.getByRole('button', { name: 'Send my answer' }).click();
  await expect(page.getByText('Your answer was sent')).toBeVisible();
  await openInApp(page, '/learning/course/101');
  await page.getByRole('tab', { name: 'Assignments' }).click();
  await expect(
    card(page, 'Assignment 3: A travel blog post').getByText('Submitted, waiting for your tutor'),
  ).toBeVisible();
});

test('a brief opens to its whole length and folds back', async ({ page }) => {
  await openAssignments(page);
  const task = card(page, 'Assignment 1: Describe your daily routine');
  const brief = task.getByTestId('task-brief');
  // `boundingBox` gives null while the brief is not visible; 0 lets the poll try again instead of
  // throwing.
  const height = async () => (await brief.boundingBox())?.height ?? 0;
  await expect.poll(height).toBe(62);
  await task.getByRole('button', { name: 'Read the full brief' }).click();
  // Any growth past the folded 62 pixels passes, so the full height may change with the text;
  // folding must come back to exactly 62.
  await expect.poll(height).toBeGreaterThan(62);
  await expect(task.getByRole('button', { name: 'Show less' })).toBeVisible();
  await task.getByRole('button', { name: 'Show less' }).click();
  await expect.poll(height).toBe(62);
});
