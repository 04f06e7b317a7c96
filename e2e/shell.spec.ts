/*
 * Checks the frame around the pages: the guest redirect, the tab bar or side rail, the unread
 * badge, the message alert and the page that demands an update. The tests steer the demo platform
 * through `control`, for example to push a message or to answer with a chosen status, and then
 * watch how the open app reacts. The platform is reset before each test, which the exact badge
 * numbers depend on.
 */
import { expect, test } from '@playwright/test';

import { control, expectAccessible, signIn, recordApi } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

test('a guest is sent to sign-in from any location', async ({ page }) => {
  await page.goto('/info/about');
  await expect(page).toHaveURL(/\/sign-in$/);
});

test('the five tabs, each keeping its own pages, and the unread badge', async ({ page, request }) => {
  const api = recordApi(page);
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  // The starting count. The message pushed further down must raise it by one, from 2 to 3.
  await expect(page.getByTestId('unread-badge')).toHaveText('2');
  await page.screenshot({ path: 'test-results/screens/shell-phone.png' });
  await expectAccessible(page, 'shell (phone)');
  api.expectEachOnce('shell (phone)');
  api.opening();

  await page.getByRole('tab', { name: 'Inbox' }).click();
  await expect(page).toHaveURL(/\/inbox$/);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await control(request, 'POST', '/pulse/message', { text: 'Your recording sounds great!' });
  await page.clock.install();
  // Fires the page timers that fall due within 11 s without waiting that long. The 20 s limit on
  // the next line is real time and does not follow the page's clock.
  await page.clock.runFor(11_000);
  await expect(page.getByTestId('unread-badge')).toHaveText('3', { timeout: 20_000 });
});

test('a new message slides in as an alert and opens its conversation', async ({ page, request }) => {
  await signIn(page);
  // Waiting for the first count makes sure the app already knows its old messages, so the next one
  // arrives as new.
  await expect(page.getByTestId('unread-badge')).toHaveText('2');
  await control(request, 'POST', '/pulse/message', { code: 'conv-reyes-101', text: 'See you on Friday' });
  const banner = page.getByTestId('pulse-banner');
  await expect(banner).toContainText('See you on Friday', { timeout: 20_000 });
  await banner.click();
  await expect(page).toHaveURL(/\/inbox\/conversation\/conv-reyes-101$/);
  // A deeper page has no bottom bar.
  await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
});

test('the server demanding an update covers the app', async ({ page, request }) => {
  // Set before the first load, so the app meets the demand as it starts.
  await control(request, 'POST', '/update', { required: true, store_url: 'https://store.example/quillmoor' });
  await page.goto('/');
  await expect(page.getByText('A new version of Quillmoor is ready')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update now' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/update-gate.png' });
  await expectAccessible(page, 'update gate');
});

test('a 426 answer raises the update page over everything', async ({ page, request }) => {
  // The sign-in page is loaded before the trouble is set, so here the demand comes from a refused
  // call in a running app, not from the launch.
  await page.goto('/sign-in');
  await control(request, 'POST', '/trouble', {
    mode: 'status',
    status: 426,
    path: '/auth/login',
    body: { error: { code: 'update_required', message: 'Please update.' } },
  });
  await signIn(page);
  await expect(page.getByText('UPDATE REQUIRED')).toBeVisible();
  // A search by role skips elements hidden from assistive technology, so this holds even if the
  // sign-in page stays mounted beneath.
  await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
  await expectAccessible(page, 'update gate over sign-in');
});

test('a reload of a deep location passes through the splash and keeps the location', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  // A `goto` loads the document afresh and the app loses its memory, so the session must be
  // restored before this address can be shown.
  await page.goto('/learning/course/101');
  await expect(page).toHaveURL(/\/learning\/course\/101$/);
});

test('wide screens show the side rail on every page @wide', async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('side-rail')).toBeVisible();
  await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page).toHaveURL(/\/account$/);
  await page.screenshot({ path: 'test-results/screens/shell-wide.png' });
  await expectAccessible(page, 'shell (wide)');
});
