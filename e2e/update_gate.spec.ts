/*
 * Checks that the update page, once a login is answered with status 426, keeps keyboard and focus
 * away from the sign-in form still mounted beneath it. The form is filled first, so that its
 * values can show afterwards whether any keystroke got through.
 */
import { expect, test } from '@playwright/test';

import { control, expectAccessible } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

test('nothing under the update page can be reached: focus starts on Update now and Tab never leaves it', async ({
  page,
  request,
}) => {
  await page.goto('/sign-in');
  await expect(page.getByPlaceholder('name@example.com')).toBeVisible();
  // Set up only after the form is visible, so the sign-in page loads normally and the login
  // request is the one that meets the 426.
  await control(request, 'POST', '/trouble', {
    mode: 'status',
    status: 426,
    path: '/auth/login',
    body: { error: { code: 'update_required', message: 'Please update.' } },
  });
  await page.getByPlaceholder('name@example.com').fill('student@quillmoor.test');
  // A beginning only: should the later '-english' leak through, the field would read
  // 'learn-english'.
  await page.getByTestId('sign-in-password').fill('learn');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('UPDATE REQUIRED')).toBeVisible();

  const update = page.getByRole('button', { name: 'Update now' });
  await expect(update).toBeFocused();
  // When focus falls back to the body, `closest` finds no update page and this gives false, so
  // lost focus fails too.
  const inGate = () => page.evaluate(() => !!document.activeElement?.closest('[data-testid="update-page"]'));
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await inGate()).toBe(true);
  }
  // Typing reaches nothing under the page, and nothing there takes the focus.
  await page.keyboard.type('-english');
  await expect(page.getByTestId('sign-in-password')).toHaveValue('learn');
  await expect(page.getByPlaceholder('name@example.com')).toHaveValue('student@quillmoor.test');
  // Asks for focus from script, which a trap listening only for the Tab key would not stop.
  await page.getByTestId('sign-in-password').focus();
  expect(await inGate()).toBe(true);
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.getByText('UPDATE REQUIRED')).toBeVisible();
  await expectAccessible(page, 'update gate over sign-in');
});
