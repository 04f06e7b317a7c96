/*
 * Proves that the built app and the demo platform can talk through their sealed calls. One test
 * inspects the first call of a launch, and the other spoils a login answer once and checks that
 * the app recovers without a reload.
 */
import { expect, test } from '@playwright/test';

import { control, expectAccessible, signIn, recordApi } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

test('the web build loads from the demo platform and its first sealed call succeeds', async ({ page }) => {
  const api = recordApi(page);
  // Registered before `goto`, because this call leaves while the page is still loading.
  const meta = page.waitForResponse((r) => r.url().endsWith('/api/v1/meta'));
  await page.goto('/');
  const answer = await meta;
  expect(answer.status()).toBe(200);
  expect(answer.headers()['x-quillmoor-sealed']).toBe('1');
  expect(Object.keys(await answer.json())).toEqual(['sealed']);
  expect(answer.request().headers()['x-quillmoor-seal']).toHaveLength(512);
  await expect(page.getByText('Quillmoor').first()).toBeVisible();
  await expectAccessible(page, 'first screen');
  api.expectEachOnce('first screen');
  api.opening();
});

test('a tampered answer is refused; the next call of the launch goes through under the same key', async ({
  page,
  request,
}) => {
  const seals: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/')) seals.push(r.headers()['x-quillmoor-seal'] ?? '');
  });
  await control(request, 'POST', '/trouble', { mode: 'tampered', path: '/auth/login', times: 1 });
  await signIn(page);
  await expect(page.getByText('Please try again.')).toBeVisible();
  await expectAccessible(page, 'sign-in after a refused answer');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/learning$/);
  expect(seals.length).toBeGreaterThan(2);
  // A set drops duplicates, so equality with a set of one means that each recorded call carried
  // the same seal. A call without the header is recorded as well and would break this.
  expect(new Set(seals)).toEqual(new Set([seals[0]]));
  expect(seals[0]).toHaveLength(512);
});
