/*
 * Works through a course's group forum as a student does: asking with a mention, replying, voting,
 * reporting, filtering and searching. Most tests enter by a helper that opens course 101 and waits
 * for its questions; the others go straight to a course without a forum or to the ask page.
 * Several checks compare a state before and after one action, so the order of the steps carries
 * the meaning.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, expectAccessible, openInApp, signIn, recordApi } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

async function openForum(page: Page) {
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  await openInApp(page, '/learning/course/101');
  await page.getByRole('tab', { name: 'Forum' }).click();
  // Waiting for a card means the questions have loaded, so callers can filter or count them
  // straight away.
  await expect(page.getByTestId('forum-question-card').first()).toBeVisible();
}

test('ask a question with a mention; it comes first in the list', async ({ page }) => {
  const api = recordApi(page);
  await openForum(page);
  await expectAccessible(page, 'the forum tab');
  api.expectEachOnce('the forum tab');
  api.opening();
  await page.getByRole('button', { name: 'Ask a question' }).click();
  await expect(page).toHaveURL(/\/course\/101\/ask$/);
  const post = page.getByRole('button', { name: 'Post the question' });
  // Checked while the form is still empty: a question without title, topic and text cannot be
  // posted.
  await expect(post).toBeDisabled();

  await page.getByTestId('ask-title').fill('Is “I have been to” right here?');
  await page.getByTestId('ask-topic').click();
  await page.getByRole('menuitem', { name: 'Grammar' }).click();
  const body = page.getByTestId('ask-body');
  await body.fill('I wrote “I have been to Rome last year”. ');
  // The first part is filled in one go, but the mention is typed key by key, as the suggestions
  // have to react to an unfinished name. The space that ends the filled text separates the @ from
  // the word before it.
  await body.pressSequentially('@pri');
  await expect(page.getByTestId('mention-suggestions')).toBeVisible();
  await expectAccessible(page, 'the ask page with mentions');
  api.expectEachOnce('the ask page with mentions');
  api.opening();
  await page
    .getByTestId('mention-suggestions')
    .getByRole('button', { name: /Priya Raman/ })
    .click();
  await expect(page.getByTestId('mention-suggestions')).toHaveCount(0);
  await body.pressSequentially('is that wrong?');
  await expect(body).toHaveValue('I wrote “I have been to Rome last year”. @Priya Raman is that wrong?');
  await post.click();

  // The new question opens; back on the forum it leads the list.
  await expect(page).toHaveURL(/\/learning\/course\/101\/forum\/\d+$/);
  await expect(page.getByTestId('forum-question').getByText('Priya Raman')).toBeVisible();
  await expect(page.getByText('NO REPLIES YET', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('forum-question-card').first()).toContainText(
    'Is “I have been to” right here?',
  );
});

test('open a question, reply, vote and report another student’s post', async ({ page }) => {
  await openForum(page);
  await page
    .getByTestId('forum-question-card')
    .filter({ hasText: 'Make a decision or take a decision?' })
    .click();
  await expect(page).toHaveURL(/\/forum\/9010$/);
  await expect(page.getByText('1 REPLY', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the question page');

  const question = page.getByTestId('forum-question');
  const votes = question.getByTestId('vote-button');
  // Reads the number out of the label, so the test does not depend on a fixed count: "Vote, 12
  // votes" gives 12, and 13 is expected after the click. A label without a number gives NaN, and
  // the comparison below then fails.
  const before = Number((await votes.getAttribute('aria-label'))?.match(/(\d+) votes/)?.[1]);
  await votes.click();
  await expect(page.getByTestId('forum-question').getByTestId('vote-button')).toHaveAttribute(
    'aria-label',
    `Vote, ${before + 1} votes`,
  );

  await page.getByTestId('reply-field').fill('  I would say “make a decision”.  ');
  await page.getByRole('button', { name: 'Send reply' }).click();
  // The heading was "1 REPLY" on opening, so this covers both the new count and the change to the
  // plural.
  await expect(page.getByText('2 REPLIES', { exact: true })).toBeVisible();
  const mine = page.getByTestId('forum-reply').filter({ hasText: 'I would say “make a decision”.' });
  // A student's own reply can be deleted but has no More menu. The report further down therefore
  // starts from the question, which somebody else wrote.
  await expect(mine.getByRole('button', { name: 'Delete' })).toBeVisible();
  await expect(mine.getByRole('button', { name: 'More' })).toHaveCount(0);

  await page.getByTestId('forum-question').getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  await expect(page.getByText('Report this post')).toBeVisible();
  await expectAccessible(page, 'the report sheet');
  // Picks the second reason, as the numbering starts at 0. The report is sent only after a reason
  // is chosen.
  await page.getByRole('radio').nth(1).click();
  await page.getByRole('button', { name: 'Send report' }).click();
  await expect(page.getByText('Thank you. The report was sent to the Quillmoor team.')).toBeVisible();
});

test('a course without a group forum says so', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  await openInApp(page, '/learning/course/103');
  await page.getByRole('tab', { name: 'Forum' }).click();
  await expect(page.getByText('No group forum yet')).toBeVisible();
});

test('the ask page opened by a link loads the forum itself and shows the new question', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  // Goes to the ask page without passing through the forum tab, so nothing the tab would have
  // loaded is at hand.
  await openInApp(page, '/course/101/ask');
  const title = page.getByTestId('ask-title');
  await expect(title).toBeVisible();
  await expectAccessible(page, 'the ask page on its own');
  await title.fill('Since or for with years?');
  await page.getByTestId('ask-topic').click();
  await page.getByRole('menuitem', { name: 'Grammar' }).click();
  await page.getByTestId('ask-body').fill('“I have lived here since five years” sounds odd to me.');
  await page.getByRole('button', { name: 'Post the question' }).click();
  await expect(page).toHaveURL(/\/learning\/course\/101\/forum\/\d+$/);
  await expect(page.getByText('Since or for with years?')).toBeVisible();
});

test('a chosen category chip fills navy and "All" turns white', async ({ page }) => {
  await openForum(page);
  // The colour is read from the element with the test id, while the click goes to the button with
  // the visible name. The colour check repeats until it holds, so a colour that fades in is given
  // its time.
  const chip = page.getByTestId('forum-chip-Grammar');
  await page.getByRole('button', { name: 'Grammar', exact: true }).click();
  await expect(chip).toHaveCSS('background-color', 'rgb(20, 39, 74)');
  await expect(page.getByTestId('forum-chip-All')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});

test('the search text stays in its field after a question was opened and closed', async ({ page }) => {
  await openForum(page);
  const field = page.getByTestId('forum-search');
  await field.fill('used');
  await field.press('Enter');
  // Exactly one hit is needed here, because the click that follows names no particular card and
  // would fail on two.
  await expect(page.getByTestId('forum-question-card')).toHaveCount(1);
  await page.getByTestId('forum-question-card').click();
  await expect(page).toHaveURL(/\/forum\/9001$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('forum-question-card')).toHaveCount(1);
  await expect(field).toHaveValue('used');
  await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();

  // Created before the click so the request cannot be missed. The pattern wants "/forum" at the
  // end or before a question mark, so a single question such as /forum/9001 does not match, and
  // the category part rules out the earlier plain search.
  const asked = page.waitForRequest((r) => /\/forum(\?|$)/.test(r.url()) && r.url().includes('category='));
  await page.getByRole('button', { name: 'Grammar', exact: true }).click();
  // Choosing a category has to narrow the search, not replace it: both parameters travel in the
  // same request.
  expect(new URL((await asked).url()).searchParams.get('search')).toBe('used');
  await expect(field).toHaveValue('used');
});
