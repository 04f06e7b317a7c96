/*
 * Takes a student through the store: searching and paging the catalogue, saving a course,
 * enrolling in a free one and paying for another in a popup. The helpers build on each other:
 * `openPaidCourse` goes through `openCatalogue` and stops at the checkout, where `approval` plays
 * the buyer's choice. The payment tests then compare the message on the screen with the orders or
 * enrolments the demo platform holds. Order ids are compared exactly, so the numbering must start
 * afresh with the reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, expectAccessible, signIn, recordApi } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

/** The catalogue requests the app sends, with when each went and when its answer came. */
function catalogueRequests(page: Page) {
  // `seen` and `times` grow together, so the same index in both means the same request.
  const seen: { query: string; page: string }[] = [];
  const times: { sent: number; answered: number | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Compares the whole path, so calls for a single course, whose path goes on after `courses`,
    // are left out.
    if (url.pathname !== '/api/v1/courses') return;
    seen.push({ query: url.searchParams.get('query') ?? '', page: url.searchParams.get('page') ?? '' });
    const time = { sent: Date.now(), answered: null as number | null };
    times.push(time);
    // The listener does not wait for the answer. `time` is already in the list, so the moment is
    // filled in later, and `answered` stays null until then.
    void request.response().then(() => (time.answered = Date.now()));
  });
  // Returns the live array itself with `times` attached, so callers see requests that are sent
  // after this call.
  return Object.assign(seen, { times });
}

async function openCatalogue(page: Page) {
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page).toHaveURL(/\/courses$/);
}

test('search the catalogue, page to the third page, keep a course and enrol in a free one', async ({
  page,
}) => {
  const api = recordApi(page);
  // Has to listen before the catalogue opens, since the first unfiltered request is counted
  // further down.
  const seen = catalogueRequests(page);
  await openCatalogue(page);
  const list = page.getByTestId('catalogue-list');
  await expect(list.getByText('General English', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/catalogue.png' });
  await expectAccessible(page, 'catalogue');
  api.expectEachOnce('catalogue');
  api.opening();

  // Typing with short gaps sends one search, a pause after the last keystroke; its answer renders without a long task.
  await page.evaluate(() => {
    const longTasks: number[] = [];
    // Kept on `window`, because a later `evaluate` runs as a separate function and could not reach
    // a local variable.
    (window as unknown as { longTasks: number[] }).longTasks = longTasks;
    // The browser reports tasks of 50 ms and more. With `buffered` off, those from the page's
    // opening are left out.
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  // The index of the first request that typing will cause, used for both `seen` and `times`.
  const before = seen.length;
  const field = page.getByLabel('Search courses');
  await field.click();
  await field.pressSequentially('ielts', { delay: 90 });
  const typedAt = Date.now();
  await expect(list.getByText('IELTS Writing Plus')).toBeVisible();
  const shownAt = Date.now();
  // Leaves time for a surplus search to show up before the requests are counted.
  await page.waitForTimeout(600);
  const searches = seen.slice(before);
  expect(searches).toEqual([{ query: 'ielts', page: '1' }]);
  // The check above has just proved that a request exists at this index, so the `!` holds.
  const call = seen.times[before]!;
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  // These figures are only printed and never fail the test. If the search left 300 ms after
  // typing, was answered at 350 and shown at 380, the line reads 300, 50 and 30 ms.
  console.log(
    `catalogue search: ${searches.length} request for 5 keystrokes 90 ms apart; ` +
      `sent ${call.sent - typedAt} ms after typing ended (the last key's delay included); ` +
      `answered in ${(call.answered ?? shownAt) - call.sent} ms; on screen ${shownAt - (call.answered ?? shownAt)} ms later; ` +
      `long tasks: ${longTasks.length ? longTasks.map((d) => `${Math.round(d)} ms`).join(', ') : 'none'}`,
  );

  await field.fill('');
  await expect(list.getByText('General English', { exact: true })).toBeVisible();
  // One first page from opening the catalogue and one from clearing the field. Page 2 must not be
  // asked for before the list is scrolled.
  expect(seen.filter((s) => s.query === '').map((s) => s.page)).toEqual(['1', '1']);
  // Scrolls until page 3 has been requested, at most 40 times. With 150 ms between turns, the
  // pauses add up to 6 s at the longest.
  for (let i = 0; i < 40 && !seen.some((s) => s.query === '' && s.page === '3'); i++) {
    // The wheel acts on whatever lies under the pointer, so the pointer must be over the list.
    await list.hover();
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(150);
  }
  expect(seen.filter((s) => s.query === '').map((s) => s.page)).toEqual(
    expect.arrayContaining(['1', '2', '3']),
  );
  await expect(list.getByText('Pronunciation Clinic Plus')).toBeVisible();

  // Without `exact` this would also match "IELTS Writing Plus", and a click on two matches throws.
  await list.getByText('IELTS Writing', { exact: true }).click();
  await expect(page).toHaveURL(/\/details\/202$/);
  await expect(page.getByText(/^exam preparation$/i)).toBeVisible();
  await expect(page.getByText('Was')).toBeVisible();
  api.expectEachOnce('store page as it opens');
  // The heart asks for the course's state again.
  api.opening();
  await page.getByRole('button', { name: 'Save to wishlist' }).click();
  await expect(page.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
  await page.getByRole('tab', { name: 'Lessons' }).click();
  await expect(page.getByText('Free preview')).toBeVisible();
  await expect(page.getByText('Enrol to open the lessons.')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/store-page.png' });
  await expectAccessible(page, 'store page');
  api.expectEachOnce('store page');
  api.opening();
  await page.getByRole('tab', { name: 'FAQ' }).click();
  await page.getByRole('button', { name: 'How long do I keep access?' }).click();
  await expect(page.getByText('12 months')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/courses$/);
  await field.fill('pronunciation clinic');
  await list.getByText('Pronunciation Clinic', { exact: true }).click();
  await expect(page).toHaveURL(/\/details\/204$/);
  await page.getByRole('button', { name: 'Enrol free' }).click();
  // This button replaces the enrol button once the platform has answered, and the click waits for
  // it.
  await page.getByRole('button', { name: 'Go to course' }).click();
  await expect(page).toHaveURL(/\/learning\/course\/204$/);
});

async function openPaidCourse(page: Page) {
  await openCatalogue(page);
  await page.getByTestId('catalogue-list').getByText('IELTS Writing', { exact: true }).click();
  await expect(page).toHaveURL(/\/details\/202$/);
  await page.getByRole('button', { name: 'Buy · £59' }).click();
  await expect(page.getByText('YOUR ORDER')).toBeVisible();
  await expect(page.getByTestId('checkout-total')).toHaveText('£59');
}

async function approval(page: Page, choice: 'Approve payment' | 'Cancel and return') {
  // Awaited only after the press, but created before it, so that a popup that opens at once is not
  // missed. The wait for `close` below follows the same order.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Pay with PayPal' }).click();
  const approvalPage = await popup;
  await expect(approvalPage.getByRole('heading', { name: 'Approve your payment' })).toBeVisible();
  // The app closes the popup as soon as it is back on the app's origin.
  const closed = approvalPage.waitForEvent('close');
  await approvalPage.getByRole('button', { name: choice }).click();
  await closed;
}

test('buy a paid course through the approval page and land in My learning with it', async ({
  page,
  request,
}) => {
  await openPaidCourse(page);
  await expectAccessible(page, 'checkout');
  await approval(page, 'Approve payment');
  await expect(
    page.getByText('IELTS Writing is yours. A receipt is on its way to your email.'),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/checkout-paid.png' });
  await expectAccessible(page, 'checkout success');
  await page.getByRole('button', { name: 'Go to My learning' }).click();
  await expect(page).toHaveURL(/\/learning$/);
  const { courses } = (await control(request, 'POST', '/store/enrolled', {
    email: 'student@quillmoor.test',
  })) as { courses: number[] };
  // The student already has other courses, so the test looks for this one and not for an exact
  // list.
  expect(courses).toContain(202);
});

test('a cancelled approval is charged nothing, and paying again starts a new order', async ({
  page,
  request,
}) => {
  await openPaidCourse(page);
  await approval(page, 'Cancel and return');
  await expect(page.getByText('Payment cancelled. Nothing was charged.')).toBeVisible();
  // Run on the same checkout page, which must be ready to pay again after the cancelled attempt.
  await approval(page, 'Approve payment');
  await expect(page.getByText('Payment complete')).toBeVisible();
  // Leaving by Back still counts the payment: the store page offers the course, not its purchase.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Go to course' })).toBeVisible();
  const { orders } = (await control(request, 'POST', '/checkout/orders')) as {
    orders: { id: string; itemId: number; status: string }[];
  };
  // The cancelled order stays in the list under its own id, and the second attempt gets the next
  // one instead of reviving it.
  expect(orders).toEqual([
    { id: 'ORD-1001', itemId: 202, status: 'CANCELLED' },
    { id: 'ORD-1002', itemId: 202, status: 'COMPLETED' },
  ]);
});

test('a paused service and an unconfirmed payment are told apart, and the same order is confirmed later', async ({
  page,
  request,
}) => {
  await openPaidCourse(page);
  await control(request, 'POST', '/checkout/fail-next', { status: 503 });
  // Pressed directly and not through `approval`, which would wait for a popup that this refusal
  // does not open.
  await page.getByRole('button', { name: 'Pay with PayPal' }).click();
  await expect(page.getByText('Online payment is paused right now. Please try again later.')).toBeVisible();

  await control(request, 'POST', '/checkout/confirm', { status: 'PENDING' });
  await approval(page, 'Approve payment');
  await expect(
    page.getByText('PayPal has not confirmed this payment yet. Check My payments before paying again.'),
  ).toBeVisible();
  // Ends the forced PENDING answer, so that the next confirmation gets the order's true state.
  await control(request, 'POST', '/checkout/confirm', { status: 'real' });
  // The kept order is confirmed again, without a new approval page.
  await page.getByRole('button', { name: 'Pay with PayPal' }).click();
  await expect(page.getByText('Payment complete')).toBeVisible();
  const { orders } = (await control(request, 'POST', '/checkout/orders')) as { orders: unknown[] };
  // Three presses on the pay button leave a single order: the refused one created none, and the
  // last one reused the order that was pending.
  expect(orders).toEqual([{ id: 'ORD-1001', itemId: 202, status: 'COMPLETED' }]);
});
