/*
 * Walks through the inbox as a student: reading and answering a conversation, following a
 * notification alert, writing to a trainer, sending while offline and opening a very long thread.
 * Tests enter through openInbox after the demo platform is reset, and exact ids and unread counts
 * hold only because of that reset. Events from the other side, such as an answer or a
 * notification, are caused through the control endpoint, and the page is then expected to show
 * them without a reload. The long-thread test also prints timings, but fails only on what is in
 * view and how many bubbles are rendered.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, expectAccessible, signIn, recordApi } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

/**
 * Waits for the landing page before pressing the tab, so the press cannot come before the session
 * is ready. The tab is matched by the start of its name, which leaves room for more text after the
 * word.
 */
async function openInbox(page: Page) {
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  await page.getByRole('tab', { name: /^Inbox/ }).click();
  await expect(page).toHaveURL(/\/inbox$/);
}

/**
 * The chat and the new-message screen use the same field id, so this one helper serves both.
 */
const composer = (page: Page) => page.getByTestId('message-composer-field');

test('a conversation from the list: a reply, the answer over the live channel and the read mark', async ({
  page,
  request,
}) => {
  // Recording starts before the sign-in, so the requests of the first load are seen too.
  const api = recordApi(page);
  await openInbox(page);
  await expect(page.getByRole('tab', { name: 'Messages, 1 unread' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/inbox-messages.png' });
  await expectAccessible(page, 'the inbox');
  api.expectEachOnce('the inbox');
  api.opening();
  await page.getByTestId('conversation-k4t9q2').click();
  await expect(page).toHaveURL(/\/inbox\/conversation\/k4t9q2$/);
  const chat = page.getByTestId('chat-list');
  await expect(page.getByTestId('top-bar-title')).toHaveText('Eleanor Whitcombe');
  await expect(chat.getByText('Should the conclusion repeat my main argument?')).toBeVisible();
  // The load, the live channel's look-up and its catch-up once joined: three reads of the thread, two read marks.
  const thread = 'GET /my/messages/k4t9q2';
  const readMark = 'POST /my/messages/k4t9q2/read';
  // Polling stops as soon as the count is 3, so it cannot notice a fourth read by itself. The
  // pause and the second, exact comparison below catch a request that comes late.
  await expect.poll(() => api.count(thread)).toBe(3);
  await expect.poll(() => api.count(readMark)).toBe(2);
  await page.waitForTimeout(500);
  expect([api.count(thread), api.count(readMark)]).toEqual([3, 2]);
  api.expectEachOnce('the chat as it opens', [/^(GET|POST) \/my\/messages\/k4t9q2(\/read)?$/]);
  api.opening();

  // Arranged before the reply is sent. The delay of 2,500 ms leaves time to see the Sent mark
  // before the answer arrives and the mark changes to Read.
  await control(request, 'POST', '/inbox/answer-next', {
    code: 'k4t9q2',
    after_ms: 2500,
    text: 'Yes, in new words. Keep it to three sentences.',
  });
  await composer(page).fill('  Does it need a quote?  ');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(composer(page)).toHaveValue('');
  // The filter looks for a part of the text, so the blanks typed around the question play no role
  // in finding the bubble.
  const mine = page.getByTestId('bubble-own').filter({ hasText: 'Does it need a quote?' });
  await expect(mine.getByLabel('Sent')).toBeVisible();

  // No reload: the answer comes over the live socket, and the trainer has read the reply.
  const answer = chat.getByText('Yes, in new words. Keep it to three sentences.');
  // The wait has to cover the 2.5 seconds of arranged delay as well as the delivery, hence a limit
  // well above it.
  await expect(answer).toBeVisible({ timeout: 10_000 });
  await expect(mine.getByLabel('Read')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/chat.png' });
  await expectAccessible(page, 'the chat');
  // The reply and the live answer each show the thread afresh.
  api.expectEachOnce('the chat', [/^(GET|POST) \/my\/messages\/k4t9q2(\/read)?$/]);
  api.opening();

  // The list must show the newest text of the thread, which came over the socket while the list
  // was not in front.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/inbox$/);
  await expect(page.getByTestId('conversation-k4t9q2')).toContainText('Yes, in new words.');
});

test('a notification alert lands on the Notifications tab and the badge clears', async ({
  page,
  request,
}) => {
  await openInbox(page);
  // The badge adds up both kinds. After the reset it is 2, and the 1 expected at the end is the
  // unread message alone, so one older notification is unread here before the new one is sent.
  await expect(page.getByTestId('unread-badge')).toHaveText('2');
  await control(request, 'POST', '/pulse/notification', {
    title: 'Assignment reviewed',
    text: 'Course: Business English B2\nResult: Passed',
  });
  const banner = page.getByTestId('pulse-banner');
  // Nothing is pressed to bring the banner; the app has to learn of the notification by itself, so
  // the limit is generous.
  await expect(banner).toContainText('Assignment reviewed', { timeout: 20_000 });
  await banner.click();
  await expect(page).toHaveURL(/\/inbox\?tab=notifications$/);
  // The id follows from the reset data, so adding notifications to that data would change it. The
  // text checked is the second line of the one sent above.
  const tile = page.getByTestId('notification-13');
  await expect(tile).toContainText('Result: Passed');
  // Seeing the tab marks everything read and asks the pulse: only the unread message stays.
  await expect(page.getByTestId('unread-badge')).toHaveText('1', { timeout: 15_000 });
  await page.screenshot({ path: 'test-results/screens/inbox-notifications.png' });
  await expectAccessible(page, 'the notifications');
  await expect(page.getByRole('button', { name: 'Mark all as read' })).toBeVisible();
});

test('a new message to a trainer lands in the new conversation', async ({ page }) => {
  await openInbox(page);
  await page.getByRole('button', { name: 'New message' }).click();
  await expect(page).toHaveURL(/\/inbox\/new$/);
  await expect(page.getByText('YOUR TRAINERS')).toBeVisible();
  await expect(page.getByText('QUILLMOOR ADMINISTRATORS')).toBeVisible();
  await expect(page.getByText('Also on Quillmoor’s administration team')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/new-message.png' });
  await expectAccessible(page, 'the recipients');
  await page.getByTestId('recipient-23').click();
  await expect(page.getByTestId('top-bar-title')).toHaveText('To Tom Ashby');
  await expectAccessible(page, 'the new message composer');
  await composer(page).fill('Could we practise small talk on Monday?');
  await page.getByRole('button', { name: 'Send' }).click();
  // The code of the conversation is not known beforehand, so the pattern accepts any that starts
  // with n. Leaving /inbox/new shows that the message created a conversation.
  await expect(page).toHaveURL(/\/inbox\/conversation\/n[a-z0-9]+$/);
  await expect(
    page.getByTestId('chat-list').getByText('Could we practise small talk on Monday?'),
  ).toBeVisible();
  // The chat replaced the new-message screen: back returns to the inbox, which lists the new conversation.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/inbox$/);
  await expect(page.getByText('Could we practise small talk on Monday?')).toBeVisible();
});

test('offline while sending: the row turns red, a tap sends it', async ({ page, context }) => {
  await openInbox(page);
  await page.getByTestId('conversation-p8m3x7').click();
  // The thread must be on screen before the connection is cut, because loading it needs the
  // network.
  await expect(page.getByTestId('chat-list').getByText('Your speaking test is booked')).toBeVisible();
  await context.setOffline(true);
  await composer(page).fill('I will be there.');
  await page.getByRole('button', { name: 'Send' }).click();
  const failed = page.getByTestId('bubble-failed');
  await expect(failed).toContainText('Not sent · tap to try again');
  await page.screenshot({ path: 'test-results/screens/chat-not-sent.png' });
  await expectAccessible(page, 'a chat with a row not sent');
  // The connection comes back before the tap, so the tap is a retry that can succeed.
  await context.setOffline(false);
  await failed.click();
  // The failed row has to go away, not stay beside the sent one; otherwise the same message would
  // show twice.
  await expect(page.getByTestId('bubble-failed')).toHaveCount(0);
  await expect(
    page.getByTestId('bubble-own').filter({ hasText: 'I will be there.' }).getByLabel('Sent'),
  ).toBeVisible();
});

test('a conversation of 2,000 messages opens at its newest message', async ({ page, request }) => {
  await control(request, 'POST', '/inbox/long', { count: 2000 });
  await openInbox(page);
  await expect(page.getByTestId('conversation-long-thread')).toBeVisible();
  // Both times come from the page's own clock, so they can be subtracted. The span also holds the
  // test's own waiting, which is why it is printed and not asserted.
  const started = await page.evaluate(() => performance.now());
  await page.getByTestId('conversation-long-thread').click();
  const newest = page.getByTestId('chat-list').getByText('Message 2000 of 2000', { exact: false });
  await expect(newest).toBeInViewport();
  const shown = await page.evaluate(() => performance.now());
  // The prefix matches bubbles of all kinds, own and failed ones included.
  const rendered = await page.locator('[data-testid^="bubble-"]').count();
  console.log(
    `chat of 2000 messages: newest in view ${Math.round(shown - started)} ms after the tap; ${rendered} bubbles rendered`,
  );
  // With 2,000 messages in the thread, fewer than 200 bubbles in the page means that the list
  // renders only a part of them.
  expect(rendered).toBeLessThan(200);

  // Scrolling back through the history keeps the frames coming.
  const frames = await page.evaluate(async () => {
    const list = document.querySelector('[data-testid="chat-list"]') as HTMLElement;
    const times: number[] = [];
    let last = performance.now();
    for (let i = 0; i < 60; i++) {
      list.scrollBy(0, 400);
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      times.push(now - last);
      last = now;
    }
    // The comparison function is needed because a plain sort compares as text and would put 100
    // before 16.7. Of the sixty sorted values, index 30 is the upper middle one and index 59 the
    // largest.
    times.sort((a, b) => a - b);
    return { median: times[30], worst: times[59] };
  });
  console.log(
    `scrolling the chat: median frame ${frames.median?.toFixed(1)} ms, worst ${frames.worst?.toFixed(1)} ms`,
  );
});
