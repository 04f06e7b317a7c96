/*
 * Checks the Explore lists through what the student sees and through the book requests the page
 * makes. Request listeners collect the search word or page number of each call to the books path,
 * and the tests compare those lists exactly, so one request too many fails as surely as one too
 * few. Paging is set off by turning the mouse wheel over the grid. The last test covers an empty
 * search result and the Bundles tab.
 */
import { expect, test } from '@playwright/test';

import { control, expectAccessible, signIn, recordApi } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

test('choose e-books in Explore, search a book and open it', async ({ page }) => {
  const api = recordApi(page);
  // Filled from before sign-in to the end of the test, so it also holds the first load. A request
  // without a search parameter is noted as an empty string.
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/books') searches.push(url.searchParams.get('search') ?? '');
  });
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page).toHaveURL(/\/courses$/);
  await expect(page.getByRole('tab', { name: 'Courses', selected: true })).toBeVisible();

  await page.getByRole('tab', { name: 'E-books', exact: true }).click();
  const grid = page.getByTestId('book-grid');
  await expect(grid.getByText('Grammar for Teachers', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/explore_books.png' });
  await expectAccessible(page, 'explore: e-books');
  api.expectEachOnce('explore: e-books');
  api.opening();

  // Scrolling to the end of the first page brings the second.
  const pages: string[] = [];
  // Added only after the first page has been shown, so the list starts with whatever scrolling
  // causes.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/books') pages.push(url.searchParams.get('page') ?? '');
  });
  // Wheel turns go to whatever lies under the mouse, so the pointer has to be over the grid first.
  await grid.hover();
  // Twelve turns at most, 18,000 pixels in all, so a second page that never comes ends the loop
  // instead of hanging the test. count() answers at once without waiting, hence the short pause in
  // each round.
  for (let i = 0; i < 12 && (await grid.getByText('Classroom English Vol. 4').count()) === 0; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await expect(grid.getByText('Classroom English Vol. 4', { exact: true })).toBeVisible();
  expect(pages).toEqual(['2']);

  const field = page.getByLabel('Search e-books');
  await field.click();
  // Seven letters typed 60 ms apart, as a person would, so that a request for each letter would
  // show up in the list.
  await field.pressSequentially('phonics', { delay: 60 });
  await expect(grid.getByText(/^Phonics/).first()).toBeVisible();
  await expect(grid.getByText('Grammar for Teachers', { exact: true })).toHaveCount(0);
  // The two empty entries are the first page and the scrolled second page, the third is the
  // search. Had the page asked while the word was half typed, an entry such as "pho" would stand
  // in between.
  await expect.poll(() => searches).toEqual(['', '', 'phonics']);
  await expectAccessible(page, 'explore: e-books searched');
  api.expectEachOnce('explore: e-books searched');
  api.opening();

  await grid
    .getByText(/^Phonics/)
    .first()
    .click();
  await expect(page).toHaveURL(/\/explore\/books\/\d+$/);
});

test('a next page that fails asks nothing more until the grid is scrolled to its end again', async ({
  page,
  request,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  await page.getByRole('tab', { name: 'Explore' }).click();
  await page.getByRole('tab', { name: 'E-books', exact: true }).click();
  const grid = page.getByTestId('book-grid');
  await expect(grid.getByText('Grammar for Teachers', { exact: true })).toBeVisible();
  const pages: string[] = [];
  page.on('request', (asked) => {
    const url = new URL(asked.url());
    if (url.pathname === '/api/v1/books') pages.push(url.searchParams.get('page') ?? '');
  });
  // Set after the first page has arrived, so the single failure is left for the next request to
  // the books path, which is page 2.
  await control(request, 'POST', '/trouble', { mode: 'status', status: 500, path: '/books', times: 1 });

  await grid.hover();
  // Stops at the first request rather than at a new title, because the failing page brings no
  // title to wait for.
  for (let i = 0; i < 12 && pages.length === 0; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  expect(pages).toEqual(['2']);
  // Staying at the end, the failed page is not asked again.
  await page.waitForTimeout(2000);
  expect(pages).toEqual(['2']);

  // Up, and back down to the end: it is asked once more, and arrives.
  await page.mouse.wheel(0, -3000);
  await page.waitForTimeout(300);
  for (let i = 0; i < 12 && (await grid.getByText('Classroom English Vol. 4').count()) === 0; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await expect(grid.getByText('Classroom English Vol. 4', { exact: true })).toBeVisible();
  // Two requests for the same page in total: the one that failed and the one that brought the
  // books.
  expect(pages).toEqual(['2', '2']);
});

test('a search without results says so; bundles have no search', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  await page.getByRole('tab', { name: 'Explore' }).click();
  await page.getByRole('tab', { name: 'Live classes', exact: true }).click();
  const field = page.getByLabel('Search live classes');
  await field.fill('zzz');
  await field.press('Enter');
  await expect(page.getByText('Nothing here yet')).toBeVisible();
  await expect(page.getByText('Try another word.')).toBeVisible();
  await expectAccessible(page, 'explore: live classes, nothing found');

  await page.getByRole('tab', { name: 'Bundles', exact: true }).click();
  // Waiting for a bundle first makes sure the tab has changed; the search field of the previous
  // tab would otherwise still be there to count.
  await expect(page.getByText('TEFL Starter Bundle 1', { exact: true })).toBeVisible();
  await expect(page.getByLabel(/^Search /)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/explore_bundles.png' });
  await expectAccessible(page, 'explore: bundles');
});
