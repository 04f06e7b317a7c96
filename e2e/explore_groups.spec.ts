/*
 * Follows the ways into the exams and the blog: from the Explore tab, from the home, and from the
 * list of all exams. The counts tie the screens together, as a family tile that promises a number
 * of options has to open a page with that many exams. Tests that begin on the home sign in as the
 * newcomer, who lands there, and scroll to their section before using it.
 */
import { expect, test } from '@playwright/test';

import { control, expectAccessible, openInApp, signIn, recordApi } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

test('Explore, Exams: a family opens its page, and one of its exams its details', async ({ page }) => {
  const api = recordApi(page);
  await signIn(page);
  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page).toHaveURL(/\/courses$/);
  await page.getByRole('tab', { name: 'Exams' }).click();
  await expect(page.getByText('Choose an exam family')).toBeVisible();
  // The optional s also accepts a family with a single option. Each of the three families is one
  // button.
  await expect(page.getByRole('button', { name: /options?$/ })).toHaveCount(3);
  await expectAccessible(page, 'exam families');
  api.expectEachOnce('exam families');
  api.opening();

  await page.getByRole('button', { name: 'Academic Writing Exam 5 options' }).click();
  await expect(page.getByTestId('top-bar-title')).toHaveText('Academic Writing Exam');
  // The space at the end of the pattern leaves out the title in the top bar, which is the family
  // name alone. What remains are the 5 exams the button announced.
  await expect(page.getByText(/^Academic Writing Exam /)).toHaveCount(5);
  await page.getByText('Academic Writing Exam Module 3', { exact: true }).click();
  await expect(page).toHaveURL(/\/explore\/exams\/112$/);
});

test('an exam family from the home opens its page, and one of its exams', async ({ page }) => {
  await signIn(page, 'newcomer@quillmoor.test');
  await expect(page).toHaveURL(/\/home$/);
  const tile = page.getByRole('button', { name: 'Speaking Test 3 options' });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();

  await expect(page).toHaveURL(/\/explore\/exams\/group\/\d+$/);
  await expect(page.getByTestId('top-bar-title')).toHaveText('Speaking Test');
  await expect(page.getByText('EXAMS', { exact: true })).toBeVisible();
  // Anchored at both ends, so only whole exam titles count, whether the exam is called a module or
  // a level. Three matches agree with the 3 options on the tile.
  const cards = page.getByText(/^Speaking Test (Module|Level) \d$/);
  await expect(cards).toHaveCount(3);
  await expectAccessible(page, 'exam family');

  // Counting starts at 0, so this is the second card, and the exam expected to open is 121.
  await cards.nth(1).click();
  await expect(page).toHaveURL(/\/explore\/exams\/121$/);

  // Coming back from an exam, the family page has to show its title again and not the answer for
  // an unknown group.
  await page.goBack();
  await expect(page.getByTestId('top-bar-title')).toHaveText('Speaking Test');
  // A group page that was handed nothing (a link from outside the app) says so.
  await openInApp(page, '/explore/exams/group/999');
  await expect(page.getByText('Not found')).toBeVisible();
});

test('All exams lists every exam family by family', async ({ page }) => {
  await signIn(page, 'newcomer@quillmoor.test');
  const all = page.getByRole('button', { name: 'All exams' });
  await all.scrollIntoViewIfNeeded();
  await all.click();
  await expect(page.getByTestId('top-bar-title')).toHaveText('All exams');
  // Has no end anchor, so a title may go on after its number. The 13 are made up of 5 Academic
  // Writing and 3 Speaking exams, as counted in the tests above, which leaves 5 for the Cambridge
  // family.
  const titles = page.getByText(
    /^(Cambridge Teaching Knowledge Test|Academic Writing Exam|Speaking Test) \w+ \d/,
  );
  await expect(titles).toHaveCount(13);
  // The first and last titles pin the order of the families: Cambridge at the top, Speaking at the
  // bottom.
  await expect(titles.first()).toHaveText('Cambridge Teaching Knowledge Test Module 1');
  await expect(titles.last()).toHaveText('Speaking Test Module 3');
});

test('the home shows the blog, whose cards open their article', async ({ page }) => {
  await signIn(page, 'newcomer@quillmoor.test');
  const heading = page.getByRole('heading', { name: 'From the blog' });
  await heading.scrollIntoViewIfNeeded();
  await expect(heading).toBeVisible();
  // The exact match keeps the locator to the card's title, so the click lands on this article and
  // not on a longer text that contains the same words.
  const card = page.getByText('Ten warm-up games (1)', { exact: true });
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
  await expectAccessible(page, 'home with the blog');
  await card.click();
  await expect(page).toHaveURL(/\/explore\/articles\/500$/);
});
