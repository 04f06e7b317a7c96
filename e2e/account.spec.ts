/*
 * Drives the account area in a browser, from the hub to its profile, password, devices, payments,
 * wishlist and deletion pages. Each test begins with a platform reset, after which openHub signs
 * in and switches to the Account tab. Expected names, counts and ids come from the demo data, so a
 * change there has to be matched here. The platform holds a single store, so a reset made while
 * another test runs against the same server would wipe that test's state too.
 */
import { expect, test, type Page } from '@playwright/test';

import { jpegPicture } from '../demo-platform/src/files/formats';
import { control, expectAccessible, PASSWORD, signIn, recordApi } from './support';

// Undoes changes the tests leave on the platform, such as a new name, a new password or a
// signed-out device.
test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

async function openHub(page: Page, email?: string, password?: string) {
  await signIn(page, email, password);
  // Sign-in may land on either page. Waiting for one of them keeps the tab click from running
  // before sign-in is over.
  await expect(page).toHaveURL(/\/(learning|home)$/);
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page).toHaveURL(/\/account$/);
}

/** The computed background colour of an element, as "rgb(r, g, b)". */
const background = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);

test('the hub: who is signed in, every group, and the name saved on the profile page', async ({ page }) => {
  // Set up before sign-in, so that requests made while the hub first loads can be recorded.
  const api = recordApi(page);
  await openHub(page);
  await expect(page.getByText('student@quillmoor.test')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'MY ACCOUNT' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'QUILLMOOR' })).toBeVisible();
  await expect(page.getByTestId('hub-avatar').getByTestId('protected-image')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/account-hub.png', fullPage: true });
  await expectAccessible(page, 'the account hub');
  api.expectEachOnce('the account hub');
  api.opening();

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page).toHaveURL(/\/account\/profile$/);
  await page.getByLabel('First name').fill('Marisol');
  await page.getByLabel('Title (optional)').fill('Night manager');
  await page.screenshot({ path: 'test-results/screens/account-profile.png' });
  await expectAccessible(page, 'the profile page');
  api.expectEachOnce('the profile page');
  api.opening();
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Profile saved')).toBeVisible();
  // Back on the hub, the saved name shows; after a new start too.
  await page.getByRole('button', { name: 'Back' }).click();
  // Only the start of the heading is matched, so what follows the first name does not matter.
  await expect(page.getByRole('heading', { name: /^Marisol/ })).toBeVisible();
  // A reload throws away the app's memory, so the name seen afterwards can't come from the form
  // just saved.
  await page.reload();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByRole('heading', { name: /^Marisol/ })).toBeVisible();
});

test('changing the photo shows it at once and from the server afterwards', async ({ page }) => {
  await openHub(page);
  await page.getByTestId('hub-avatar').click();
  await expect(page).toHaveURL(/\/account\/profile$/);
  // The wait starts before the click and is awaited later; started after it, the event could
  // already be gone.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change photo' }).click();
  // Built in memory, 64 by 64 pixels in a single colour, so the test needs no picture file.
  const picture = jpegPicture(64, 64, () => [204, 42, 29]);
  await (await chooser).setFiles({ name: 'new-me.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(page.getByText('Photo changed')).toBeVisible();
  await expect(page.getByTestId('avatar-local-photo')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  // Also set up before the click that triggers the request. Matching "?v=2" ties it to the picture
  // after the change, not to one requested under an earlier version.
  const served = page.waitForResponse((r) => r.url().includes('/media/profile-photos/1?v=2'));
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  expect((await served).status()).toBe(200);
});

test('changing the password keeps this phone signed in; the new one signs in again', async ({ page }) => {
  await openHub(page);
  await page.getByRole('button', { name: 'Password', exact: true }).click();
  // The new password and its repeat agree, so the wrong current password is the only reason left
  // for the refusal.
  await page.getByTestId('current-password').fill('wrong-one');
  await page.getByTestId('new-password').fill('speak-better-2');
  await page.getByTestId('repeat-password').fill('speak-better-2');
  await expectAccessible(page, 'the password page');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByText('The current password is not correct.')).toBeVisible();

  // Only this field is filled again; the new password and its repeat must have survived the
  // refusal.
  await page.getByTestId('current-password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByText('Password changed')).toBeVisible();
  await expect(page).toHaveURL(/\/account$/);
  // The fresh token carries the next request: this phone is the only device left.
  await page.getByRole('button', { name: 'Signed-in devices' }).click();
  // The demo data starts with 3 devices, as the device test shows, so a count of 1 means the
  // change signed the others out.
  await expect(page.getByText('1 device is signed in to your account.')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
  // The old password goes first because its refusal stays on the sign-in page, where the next
  // attempt can follow directly.
  await signIn(page, 'student@quillmoor.test', PASSWORD);
  await expect(page.getByText('These credentials do not match our records.')).toBeVisible();
  await signIn(page, 'student@quillmoor.test', 'speak-better-2');
  await expect(page).toHaveURL(/\/learning$/);
});

test('signing another device out', async ({ page }) => {
  await openHub(page);
  await page.getByRole('button', { name: 'Signed-in devices' }).click();
  await expect(page.getByText('3 devices are signed in to your account.')).toBeVisible();
  await expect(page.getByText('This phone')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/account-devices.png' });
  await expectAccessible(page, 'the devices page');
  // The button's name contains the device, which picks out one row of the list.
  await page.getByRole('button', { name: 'Sign out Pixel 7' }).click();
  await expect(page.getByText('2 devices are signed in to your account.')).toBeVisible();
  await expect(page.getByText('Pixel 7')).toHaveCount(0);
});

test('payments show each status in its colour, and the receipts open on the website', async ({ page }) => {
  await openHub(page);
  await page.getByRole('button', { name: 'Payments and receipts' }).click();
  await expect(page.getByText('PAID', { exact: true })).toBeVisible();
  // Two paid, one pending and three others make six payments; the reset keeps these counts stable.
  await expect(page.getByTestId('payment-status-paid')).toHaveCount(2);
  await expect(page.getByTestId('payment-status-pending')).toHaveCount(1);
  await expect(page.getByTestId('payment-status-other')).toHaveCount(3);
  // The browser reports computed colours as rgb() text, so the comparison is exact: rgb(15, 122,
  // 79) is #0f7a4f. A changed theme colour must be changed here as well. The helper reads the
  // first badge of each kind.
  expect(await background(page, 'payment-status-paid')).toBe('rgb(15, 122, 79)');
  expect(await background(page, 'payment-status-pending')).toBe('rgb(159, 87, 4)');
  expect(await background(page, 'payment-status-other')).toBe('rgb(44, 63, 99)');
  // "Not approved" has no colour of its own; it belongs to the "other" group.
  await expect(page.getByLabel('Status: Not approved')).toHaveAttribute(
    'data-testid',
    'payment-status-other',
  );
  await page.screenshot({ path: 'test-results/screens/account-payments.png', fullPage: true });
  await expectAccessible(page, 'the payments page');

  // The receipts open in a new window, so the page object to check comes from this event and not
  // from the page fixture.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Receipts and invoices' }).click();
  const receipts = await popup;
  await expect(receipts.getByRole('heading', { name: 'Receipts and invoices' })).toBeVisible();
});

test('the wishlist lists the available courses only', async ({ page }) => {
  await openHub(page);
  await page.getByRole('button', { name: 'Wishlist' }).click();
  await expect(page.getByText('Business Emails')).toBeVisible();
  await expect(page.getByText('Course', { exact: true })).toBeVisible();
  // Checked after an available course is visible; on a list still loading, a count of zero would
  // prove nothing.
  await expect(page.getByText(/withdrawn/)).toHaveCount(0);
  await expectAccessible(page, 'the wishlist');
  await page.getByText('Business Emails').click();
  await expect(page).toHaveURL(/\/details\/203$/);
});

test('deleting the account lands on sign-in, where its password no longer works', async ({
  page,
  request,
}) => {
  // A throwaway account is made after the reset, so the deletion does not touch the seeded
  // student.
  const made = (await control(request, 'POST', '/account/new', {})) as { email: string; password: string };
  await openHub(page, made.email, made.password);
  await page.getByText('Delete my account').click();
  await expect(page.getByText('WHAT WILL BE DELETED')).toBeVisible();
  const button = page.getByRole('button', { name: 'Delete my account forever' });
  await expect(button).toBeDisabled();
  // A wrong password together with the ticked box enables the button, so the refusal comes only
  // after the click.
  await page.getByTestId('delete-password').fill('not-the-password');
  await page.getByRole('checkbox').click();
  await page.screenshot({ path: 'test-results/screens/account-delete.png', fullPage: true });
  await expectAccessible(page, 'the deletion page');
  await button.click();
  await expect(page.getByText('The password is not correct.')).toBeVisible();
  await expect(page).toHaveURL(/\/account\/delete$/);

  // The box stays ticked after the refusal, so a corrected password is enough for the second try.
  await page.getByTestId('delete-password').fill(made.password);
  await button.click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await signIn(page, made.email, made.password);
  // A deleted account gets the same message as a wrong password does in the password test.
  await expect(page.getByText('These credentials do not match our records.')).toBeVisible();
});

test('a trainer account cannot be deleted from the app', async ({ page }) => {
  await openHub(page, 'trainer@quillmoor.test');
  await page.getByText('Delete my account').click();
  await expect(page.getByText('Contact Quillmoor')).toBeVisible();
  // Comes after the contact text has appeared, so the page is known to be drawn when the missing
  // field is checked.
  await expect(page.getByTestId('delete-password')).toHaveCount(0);
  await expectAccessible(page, 'the deletion page of a trainer');
});
