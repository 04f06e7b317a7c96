import { expect, test } from '@playwright/test';

import { expectAccessible } from './support';

test('the web build loads from the demo platform and its first sealed call succeeds', async ({ page }) => {
  const meta = page.waitForResponse((r) => r.url().endsWith('/api/v1/meta'));
  await page.goto('/');
  const answer = await meta;
  expect(answer.status()).toBe(200);
  expect(answer.headers()['x-quillmoor-sealed']).toBe('1');
  expect(Object.keys(await answer.json())).toEqual(['sealed']);
  expect(answer.request().headers()['x-quillmoor-seal']).toHaveLength(512);
  await expect(page.getByText('Quillmoor').first()).toBeVisible();
  await expectAccessible(page, 'first screen');
});
