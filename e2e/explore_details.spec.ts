/*
 * Opens single items by their location and follows what a student can do there: save an article
 * and comment on it, or book a live class and pay in the approval window. Each action is checked
 * twice, by the message it gives and by the state it leaves behind, such as a higher comment count
 * or a changed button. Both tests enter through one helper that signs in first, which also puts My
 * learning behind the item in the browser's history.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, expectAccessible, openInApp, signIn, recordApi } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

/**
 * The wait for My learning matters: going on before sign-in has landed could let its own redirect
 * replace the item's page. The article test also relies on this order when it goes back.
 */
async function openItem(page: Page, location: string) {
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  await openInApp(page, location);
}

test('open an article, save it, find it in the Saved tab and comment on it', async ({ page }) => {
  const api = recordApi(page);
  await openItem(page, '/explore/articles/500');
  await expect(page.getByRole('heading', { name: 'Ten warm-up games (1)' })).toBeVisible();
  await expect(page.getByText('Start with something the class can win.')).toBeVisible();
  await expect(page.getByText('The word race worked well with my teenagers.')).toBeVisible();
  await expect(page.getByText('Will do, thanks!')).toBeVisible();
  await expect(page.getByLabel('4 comments')).toBeVisible();
  await expectAccessible(page, 'article');
  api.expectEachOnce('article');
  api.opening();

  await page.getByRole('button', { name: 'Add to My learning' }).click();
  await expect(page.getByRole('button', { name: 'In My learning' })).toBeVisible();
  await expect(page.getByText('Added to My learning › Saved.')).toBeVisible();

  // Opened straight from My learning's location, the page has the browser's back to return.
  await page.goBack();
  await expect(page).toHaveURL(/\/learning$/);
  await page.getByRole('tab', { name: 'Saved', exact: true }).click();
  await expect(page.getByText('Ten warm-up games (1)')).toBeVisible();
  await page.getByText('Ten warm-up games (1)').click();
  // The saved entry has to lead to the same article, and the button has to show the saved state on
  // this second visit as well.
  await expect(page).toHaveURL(/\/explore\/articles\/500$/);
  await expect(page.getByRole('button', { name: 'In My learning' })).toBeVisible();

  const field = page.getByLabel('Your comment');
  // Two spaces on each side and a pair of tags are part of the input on purpose. The counter takes
  // the text as typed: 29 characters with the tags, plus 4 spaces, gives 33.
  await field.fill('  I use it <b>every</b> Monday.  ');
  await expect(page.getByText('33/10000')).toBeVisible();
  await page.getByRole('button', { name: 'Post comment' }).click();
  await expect(page.getByText('Your comment was added')).toBeVisible();
  // Written markup shows as the student typed it, not as markup.
  await expect(page.getByText('I use it <b>every</b> Monday.')).toBeVisible();
  // One more than the 4 seen on opening, so the count follows the new comment.
  await expect(page.getByLabel('5 comments')).toBeVisible();
  // An emptied field keeps a second press from posting the same text again.
  await expect(field).toHaveValue('');
  await expectAccessible(page, 'article after a comment');
  api.expectEachOnce('article after a comment');
  api.opening();
});

test('buy a live class through the approval page; the page then offers My live classes', async ({ page }) => {
  await openItem(page, '/explore/liveClasses/601');
  await expect(page.getByRole('heading', { name: 'Grammar live 2' })).toBeVisible();
  await expect(page.getByTestId('detail-facts').getByText('Tom Ashby')).toBeVisible();
  await expectAccessible(page, 'live class');
  await page.getByRole('button', { name: 'Book · £26' }).click();
  // The checkout has to ask for the same price the button named.
  await expect(page.getByTestId('checkout-total')).toHaveText('£26');

  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Pay with PayPal' }).click();
  const approval = await popup;
  await expect(approval.getByRole('heading', { name: 'Approve your payment' })).toBeVisible();
  // Created before the approval click, since the window may close as soon as the button is
  // pressed.
  const closed = approval.waitForEvent('close');
  await approval.getByRole('button', { name: 'Approve payment' }).click();
  await closed;

  await expect(
    page.getByText('Grammar live 2 is yours. A receipt is on its way to your email.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/explore\/liveClasses\/601$/);
  // Waiting for the new button comes first. The check below for no Book button then looks at the
  // page after the purchase, and it matches the start of the label so that any price would be
  // caught.
  await expect(page.getByRole('button', { name: 'My live classes' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Book/ })).toHaveCount(0);
});
