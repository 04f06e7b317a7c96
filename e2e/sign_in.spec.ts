/*
 * Walks through each way into an account: signing in, signing up with a mailed code, asking for a
 * new code, and resetting a forgotten password. It also covers the refusals, from empty fields and
 * a wrong password to a dropped connection and a wrong code. The tests act in the browser and read
 * the other side through the demo platform, which hands out the last code and the list of sent
 * mails. Those lists are compared by exact count, so each test needs the reset that runs before
 * it.
 */
import { expect, test } from '@playwright/test';

import { control, expectAccessible, lastCode, PASSWORD, signIn, recordApi } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

test('a student with courses lands in My learning, one without on Home', async ({ page, browser }) => {
  const api = recordApi(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.getByText('Welcome')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/sign-in.png' });
  await expectAccessible(page, 'sign-in');
  api.expectEachOnce('sign-in');
  // The first page runs its motion as CSS: the animation library, which adds its
  // style element as it starts, has not started, and the wave still drifts.
  await expect(page.locator('style#ReanimatedPredefinedWebAnimationsStyle')).toHaveCount(0);
  await expect(page.getByTestId('wave-edge-slide')).toHaveCSS('animation-iteration-count', 'infinite');
  api.opening();
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  await expect(page.getByRole('tab', { name: 'My learning' })).toHaveAttribute('aria-selected', 'true');

  // `browser.newPage` opens a context of its own, with separate cookies and storage, so the
  // newcomer does not inherit the student's session. The test opened this page itself and so
  // closes it itself.
  const other = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await signIn(other, 'newcomer@quillmoor.test');
  await expect(other).toHaveURL(/\/home$/);
  await other.close();
});

test('a reload restores the session', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  // A reload clears the app's memory but keeps the browser's storage, so staying on My learning
  // shows that the session was read back.
  await page.reload();
  await expect(page).toHaveURL(/\/learning$/);
});

test('a wrong password shows the server field message; empty fields never leave the phone', async ({
  page,
}) => {
  await page.goto('/sign-in');
  // Nothing has been typed yet, so each field must show its own message.
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Enter your email')).toBeVisible();
  await expect(page.getByText('Enter your password')).toBeVisible();
  await signIn(page, 'student@quillmoor.test', 'not-my-password');
  await expect(page.getByText('These credentials do not match our records.')).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in$/);
});

test('signing up, then typing the six-digit code, signs the new student in', async ({ page, request }) => {
  await page.goto('/sign-in');
  await page.getByRole('button', { name: 'Create an account' }).click();
  await page.getByLabel('First name').fill('Lena');
  await page.getByLabel('Last name').fill('Hartmann');
  // Sign-in stays mounted under the pushed page, with its own "Email" field.
  await page.getByLabel('Email', { exact: true }).last().fill('lena.hartmann@example.com');
  await page.getByTestId('sign-up-password').fill('speak-better');
  await page.getByTestId('sign-up-confirm').fill('speak-better');
  await page.screenshot({ path: 'test-results/screens/sign-up.png' });
  await expectAccessible(page, 'sign-up');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText('Enter the 6-digit code we sent to lena.hartmann@example.com.')).toBeVisible();
  // The pattern leaves room for up to two seconds to pass before the check. A full minute is
  // written as 0:60, not 1:00.
  await expect(page.getByRole('button', { name: /Send a new code in 0:(60|59|58)/ })).toBeDisabled();
  await page.screenshot({ path: 'test-results/screens/verify-email.png' });
  await expectAccessible(page, 'e-mail check');
  // Nothing presses Confirm afterwards: filling in the sixth digit is enough to send the code. A
  // new student has no courses and therefore lands on Home.
  await page.getByTestId('verify-code').fill(await lastCode(request, 'lena.hartmann@example.com'));
  await expect(page).toHaveURL(/\/home$/);
});

test('the resend of the code is held for 60 s with its countdown', async ({ page, request }) => {
  // Installed before the first load, so that the countdown runs on the controlled clock from its
  // start.
  await page.clock.install();
  await page.goto('/sign-in');
  await signIn(page, 'pending@quillmoor.test');
  // The pattern stops before the countdown, so one locator finds the button with and without it.
  const resend = page.getByRole('button', { name: /Didn't get it\? Send a new code/ });
  await expect(resend).toHaveText("Didn't get it? Send a new code in 0:60");
  await expect(resend).toBeDisabled();
  // Moves the page on by half the wait: 60 - 30 leaves 0:30. The second step of 30 s brings it to
  // zero, where the countdown leaves the label and the button can be pressed.
  await page.clock.runFor(30_000);
  await expect(resend).toHaveText("Didn't get it? Send a new code in 0:30");
  await page.clock.runFor(30_000);
  await expect(resend).toHaveText("Didn't get it? Send a new code");
  await resend.click();
  await expect(page.getByText('We sent you a new code')).toBeVisible();
  await expect(resend).toBeDisabled();
  const { mails } = (await control(request, 'GET', '/mails')) as { mails: { to: string }[] };
  // The click adds one mail to the one already sent, so two in all means that it did not send
  // twice.
  expect(mails.filter((m) => m.to === 'pending@quillmoor.test')).toHaveLength(2);
});

test('a forgotten password sends the mail and holds its resend', async ({ page, request }) => {
  await page.goto('/sign-in');
  // The spaces are part of the test: the reset page must receive the address without them.
  await page.getByPlaceholder('name@example.com').fill('  student@quillmoor.test ');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByTestId('forgot-email')).toHaveValue('student@quillmoor.test');
  await page.screenshot({ path: 'test-results/screens/forgot-password.png' });
  await expectAccessible(page, 'password reset');
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(page.getByText('Check your email')).toBeVisible();
  await expect(page.getByText(/If student@quillmoor.test has a Quillmoor account/)).toBeVisible();
  await expect(page.getByRole('button', { name: /Send it again in 0:/ })).toBeDisabled();
  await expectAccessible(page, 'reset mail sent');
  const { mails } = (await control(request, 'GET', '/mails')) as { mails: { kind: string }[] };
  // Counts by kind, so other mails in the list do not matter.
  expect(mails.filter((m) => m.kind === 'password_reset')).toHaveLength(1);
  await page.getByRole('button', { name: 'Back to sign in' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
});

test('back from the reset page, the sign-in e-mail field is exactly as it was typed', async ({ page }) => {
  await page.goto('/sign-in');
  // Two spaces in front and one behind. The reset page shows the trimmed address, but the sign-in
  // field must come back with all three, so trimming may not write into the shared text.
  const typed = '  student@quillmoor.test ';
  await page.getByTestId('sign-in-email').fill(typed);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByTestId('forgot-email')).toHaveValue('student@quillmoor.test');
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await page.getByRole('button', { name: 'Back to sign in' }).click();
  await expect(page.getByTestId('sign-in-email')).toHaveValue(typed);
  // Counts hidden elements too, so the reset page must be gone from the document and not merely
  // covered.
  await expect(page.getByText('Forgot password', { exact: true })).toHaveCount(0);
});

test('offline shows the no-connection text, not a crash', async ({ page, request }) => {
  // The page is loaded first, and only the login path is dropped afterwards, so the app is there
  // to show its message.
  await page.goto('/sign-in');
  // The browser retries a request whose connection was dropped, so drop a few.
  await control(request, 'POST', '/trouble', { mode: 'drop', path: '/auth/login', times: 50 });
  await signIn(page, 'student@quillmoor.test', PASSWORD);
  await expect(page.getByText('Check your internet and try again.')).toBeVisible();
});

test('the e-mail code stops at six digits, and a refused code is sent once', async ({ page, request }) => {
  // Collects each code check the app sends. Only the number of entries is used.
  const checks: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/auth/verify-email'))
      checks.push(r.url());
  });
  await page.goto('/sign-in');
  await signIn(page, 'pending@quillmoor.test');
  const code = page.getByTestId('verify-code');
  // Typed key by key, as a person would. The sixth digit sends the code without a press on
  // Confirm.
  await code.pressSequentially('111111');
  await expect(page.getByText('The code is not correct.')).toBeVisible();
  // Nine digits have now been typed, but the field keeps the first six. The value is unchanged, so
  // the refused code must not be sent again.
  await code.pressSequentially('111');
  await expect(code).toHaveValue('111111');
  const confirm = page.getByRole('button', { name: 'Confirm' });
  await expect(confirm).toBeDisabled();
  // A request that should not happen cannot be awaited, so the test gives a second one half a
  // second to appear before it counts.
  await page.waitForTimeout(500);
  expect(checks).toHaveLength(1);

  // `fill` replaces the refused digits in one step, and the changed code is checked at once, which
  // makes the second request.
  await code.fill(await lastCode(request, 'pending@quillmoor.test'));
  await expect(page).toHaveURL(/\/(home|learning)$/);
  expect(checks).toHaveLength(2);
});
