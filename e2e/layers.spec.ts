import { expect, test, type Page } from '@playwright/test';

import { control, openInApp, PASSWORD, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

/** Whether what is drawn at the middle of every message bar on the page is the bar itself. */
function barsOnTop(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="message-bar"]')].map((bar) => {
      const box = bar.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top != null && bar.contains(top);
    }),
  );
}

test('a message shows above the shell’s bottom bar, not over it', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Password', exact: true }).click();
  await page.getByTestId('current-password').fill(PASSWORD);
  await page.getByTestId('new-password').fill('speak-better-2');
  await page.getByTestId('repeat-password').fill('speak-better-2');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page).toHaveURL(/\/account$/);
  const bar = page.getByTestId('message-bar');
  await expect(bar).toHaveText('Password changed');
  const barBox = (await bar.boundingBox())!;
  const shellBox = (await page.getByTestId('bottom-bar').boundingBox())!;
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(shellBox.y + 1);
  expect(await barsOnTop(page)).toEqual([true]);
});

test('a 426 on an action leaves no message bar over the update page', async ({ page, request }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  // A free course: its action bar enrols, and a failed enrolment is told in a message bar.
  await openInApp(page, '/details/204');
  const enrol = page.getByTestId('action-bar').getByRole('button');
  await expect(enrol).toBeVisible();
  await control(request, 'POST', '/trouble', {
    mode: 'status',
    status: 426,
    path: '/courses/204/enrol',
    body: { error: { code: 'update_required', message: 'Please update.' } },
  });
  await enrol.click();
  await expect(page.getByText('UPDATE REQUIRED')).toBeVisible();
  // Give a bar the time it would take to appear, then look at what is on top.
  await page.waitForTimeout(500);
  expect((await barsOnTop(page)).every((onTop) => !onTop)).toBe(true);
  await expect(page.getByRole('button', { name: 'Update now' })).toBeVisible();
});
