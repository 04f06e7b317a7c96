/*
 * Drives the reviews page, the review form, the reviews on the home and the Reviews tab of a store
 * page in a real browser against the demo platform. The first test follows one review from the
 * list through the form to the thanks, then asks the platform what it received. The other two
 * check the ways into the same reviews and the loading of a second page. Each test starts from a
 * reset platform, so a review sent by an earlier test is not counted.
 */
import { expect, test } from '@playwright/test';

import { jpegPicture } from '../demo-platform/src/files/formats';
import { control, expectAccessible, openInApp, signIn, recordApi } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

test('the reviews page folds a long review, and a review with a photo is sent and thanked for', async ({
  page,
  request,
}) => {
  // Started ahead of sign-in, so that the requests of the first screens are recorded too.
  const api = recordApi(page);
  await signIn(page);
  // The landing page depends on the account, so both are accepted. Waiting for it keeps the
  // redirect after sign-in from overtaking the move to the reviews page.
  await expect(page).toHaveURL(/\/(learning|home)$/);
  await openInApp(page, '/reviews');
  await expect(page.getByText('Maya Kowalska')).toBeVisible();
  // Only the review that runs past four lines offers to unfold.
  await expect(page.getByRole('button', { name: 'See more' })).toHaveCount(1);
  await page.getByRole('button', { name: 'See more' }).click();
  await expect(page.getByTestId('body').getByText(/honest & kind/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'See less' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/reviews.png' });
  await expectAccessible(page, 'the reviews page');
  api.expectEachOnce('the reviews page');
  api.opening();

  await page.getByRole('button', { name: 'Write a review' }).click();
  await expect(page).toHaveURL(/\/reviews\/new$/);
  await expect(page.getByLabel('Your name')).toHaveValue('Maya Okafor');
  await page.getByLabel('Your job').fill('Hotel receptionist');
  await page.getByLabel('Your review').fill('The speaking practice gave me confidence at work.');
  const send = page.getByRole('button', { name: 'Send my review' });
  // Name, job and text are filled here and only the photo is absent, so this proves that the photo
  // is required. A locator is looked up anew at each use, so the same `send` finds the enabled
  // button later.
  await expect(send).toBeDisabled();

  // The wait has to begin before the click: the chooser opens at once, and an event that has
  // already fired is not caught.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a photo' }).click();
  const picture = jpegPicture(64, 64, () => [33, 78, 150]);
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(page.getByRole('button', { name: 'Change photo' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/review-form.png' });
  await expectAccessible(page, 'the review form');
  api.expectEachOnce('the review form');
  api.opening();
  await send.click();

  await expect(page.getByRole('heading', { name: 'Thank you!' })).toBeVisible();
  await expect(
    page.getByText('Your review was sent. It will appear in the reviews after Quillmoor checks it.'),
  ).toBeVisible();
  await expectAccessible(page, 'the thanks for a review');
  api.expectEachOnce('the thanks for a review');
  api.opening();
  const { sent } = (await control(request, 'GET', '/reviews/sent')) as {
    sent: { name: string; job: string; photo: { name: string; bytes: number } }[];
  };
  // The outer array must match in length, so a review sent twice fails here. Each entry may carry
  // further fields, and the byte count shows that the whole picture arrived.
  expect(sent).toEqual([
    expect.objectContaining({
      name: 'Maya Okafor',
      job: 'Hotel receptionist',
      photo: expect.objectContaining({ name: 'me.jpg', bytes: picture.length }),
    }),
  ]);

  // The thanks' own "Back", not the top bar's.
  await page.locator('button').filter({ hasText: 'Back' }).click();
  await expect(page).toHaveURL(/\/reviews$/);
});

test('the home shows the first reviews, whose "See more" opens the reviews page', async ({ page }) => {
  await signIn(page, 'newcomer@quillmoor.test');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: /^What students/ })).toBeVisible();
  const card = page.getByText('Maya Kowalska');
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
  await expect(page.getByRole('button', { name: 'Write a review' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/home-reviews.png' });
  // The home can hold several "See more" buttons, and a click on a locator with more than one
  // match throws, hence `first()`.
  await page.getByRole('button', { name: 'See more' }).first().click();
  await expect(page).toHaveURL(/\/reviews$/);
  await expect(page.getByRole('button', { name: 'See more' })).toHaveCount(1);
  await expectAccessible(page, 'the reviews page opened from the home');
});

test("a store page's Reviews tab lists the platform's reviews and pages on", async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/(learning|home)$/);
  await openInApp(page, '/details/202');
  await page.getByRole('tab', { name: 'Reviews' }).click();
  await expect(page.getByText('Maya Kowalska')).toBeVisible();
  await expectAccessible(page, "the store page's reviews");
  // Listening starts before the scrolling, since the request for page 2 can leave during any of
  // the six scrolls.
  const next = page.waitForRequest((r) => r.url().includes('/api/v1/reviews') && r.url().includes('page=2'));
  const scroll = page.getByTestId('details-scroll');
  for (let i = 0; i < 6; i += 1) await scroll.evaluate((el) => el.scrollBy(0, 4000));
  await next;
  await expect(page.getByText('Hana Yilmaz')).toBeVisible();
});
