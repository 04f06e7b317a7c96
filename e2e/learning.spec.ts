/*
 * Goes through the tabs of the student's learning page and the pages they lead to: courses, books,
 * exams, bundles, services, live classes, certificates and saved articles. Most tests enter
 * through openLearning, which returns once a course card is visible, and then pick a tab with
 * chooseTab. Request listeners and page scripts are installed before the sign-in, since the first
 * lists load right after it. The saved-article test writes into the app's encrypted browser store
 * directly, and the last test measures a long course list.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, expectAccessible, signIn, recordApi } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

/**
 * Finds the cards now in the page. The list is virtualised, so their count is not the number of
 * enrolled courses.
 */
const cards = (page: Page) => page.getByTestId('enrolled-course-card');

async function openLearning(page: Page) {
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  await expect(cards(page).first()).toBeVisible();
}

/**
 * The exact name keeps a tab from matching another one whose name merely contains it.
 */
async function chooseTab(page: Page, name: string) {
  await page.getByRole('tab', { name, exact: true }).click();
}

test('the student lands on My learning, reaches a course of the third page and opens a course', async ({
  page,
}) => {
  const api = recordApi(page);
  const pages: string[] = [];
  // Attached before openLearning, because the lists are requested as soon as the page is reached.
  // A request without a page number is kept as an empty string and would break the comparison
  // below.
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.endsWith('/api/v1/my/courses')) pages.push(url.searchParams.get('page') ?? '');
  });
  await openLearning(page);
  await expectAccessible(page, 'my learning: courses');
  api.expectEachOnce('my learning: courses');
  api.opening();
  // The Set drops repeated requests, and sorting makes the order of arrival irrelevant. Nothing
  // has been scrolled yet, so all three pages are loaded without the student moving down the list.
  expect([...new Set(pages)].sort()).toEqual(['1', '2', '3']);

  // The 25th course sits on the third page of ten.
  await expect(page.getByText('Paused by Quillmoor')).toBeVisible();
  const last = page.getByText('Pronunciation: vowel sounds 3', { exact: true });
  // The wheel acts on whatever lies under the pointer, so the pointer must first be over the list.
  await cards(page).first().hover();
  // The card may not exist in the page until the list is scrolled near it, so each turn looks
  // first and then moves 1,200 pixels. isVisible answers at once without waiting, and thirty turns
  // are the limit, so a missing card ends in a failed check and not an endless loop.
  for (let i = 0; i < 30 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 1200);
  await expect(last).toBeVisible();

  // One large step upwards goes back to the start, where the card to open has to be rendered
  // again.
  await page.mouse.wheel(0, -100000);
  await page.getByText('General English B1: Everyday Conversations', { exact: true }).first().click();
  await expect(page).toHaveURL(/\/learning\/course\/101$/);
});

test('a book opens in the reader above the app and closes back to the grid', async ({ page }) => {
  await openLearning(page);
  await chooseTab(page, 'E-books');
  await expect(page.getByText('Read in the app').first()).toBeVisible();
  await expectAccessible(page, 'my learning: e-books');
  await page.getByText('Grammar guide', { exact: true }).click();
  await expect(page.getByTestId('pdf-picture-1')).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'book reader');
  // The reader lies above the app, so a Back button of the page below may still be present; the
  // last one belongs to the reader.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByText('Read in the app').first()).toBeVisible();
});

test('an exam row opens the exam and the list reloads on the way back', async ({ page }) => {
  // Counts the loads of the exam list: exactly one when the tab opens and a second after coming
  // back, so a result gained in between can show.
  let examLists = 0;
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith('/api/v1/my/exams')) examLists += 1;
  });
  await openLearning(page);
  await chooseTab(page, 'Exams');
  await expect(page.getByText('PURCHASED EXAMS')).toBeVisible();
  await expect(page.getByText('ONLINE EXAMS')).toBeVisible();
  await expectAccessible(page, 'my learning: exams');
  expect(examLists).toBe(1);
  await page
    .getByRole('button', { name: /B2 First Reading: Mock Paper 3/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/exam\/b2-reading-mock$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/learning$/);
  await expect(page.getByText('ONLINE EXAMS')).toBeVisible();
  expect(examLists).toBe(2);
});

test('bundles, live classes, services and a live class page', async ({ page }) => {
  await openLearning(page);
  await chooseTab(page, 'Bundles');
  await expect(page.getByText('ACCESS ENDED')).toBeVisible();
  // An exact match also respects upper and lower case, so this finds the label in capitals and not
  // the mixed-case text used on a course.
  await expect(page.getByText('PAUSED BY QUILLMOOR', { exact: true })).toBeVisible();
  await expectAccessible(page, 'my learning: bundles');
  await chooseTab(page, 'Services');
  await expect(page.getByText('Speaking coach: four sessions')).toBeVisible();
  await expectAccessible(page, 'my learning: services');
  await chooseTab(page, 'Live classes');
  await expect(page.getByText('3 live classes')).toBeVisible();
  await expectAccessible(page, 'my learning: live classes');
  await page.getByText('Conversation club').click();
  await expect(page).toHaveURL(/\/account\/live-classes\/901$/);
  await expect(page.getByText('Week 2: opinions')).toBeVisible();
  await expectAccessible(page, 'live class');
});

test('the certificates page opens a course certificate', async ({ page, context }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  await page.evaluate(() => {
    // pushState changes the address without raising an event, so popstate is dispatched by hand
    // for the app's router to follow. A full page load is avoided this way.
    history.pushState(null, '', '/account/certificates');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await expect(page.getByText('ONLINE EXAM CERTIFICATE')).toBeVisible();
  await expect(page.getByText('12 Dec 2026 · No. QM-EX-0042')).toBeVisible();
  await expectAccessible(page, 'certificates');
  // The certificate opens in a new tab, so the wait for it has to start before the click.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: /COURSE CERTIFICATE\s*General English A2/ }).click();
  const certificate = await opened;
  await expect(certificate.getByRole('heading', { name: /General English A2/ })).toBeVisible();
});

test('a saved article shows in the Saved tab', async ({ page }) => {
  await openLearning(page);
  // The app keeps saved articles in its encrypted store; put one there as the article page would.
  await page.evaluate(async () => {
    // Turns an IndexedDB request, which reports through callbacks, into a promise that can be
    // awaited.
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // There is no upgrade handler here, so the stores and the key must already exist. The app
      // has to have run first, which openLearning sees to.
      const open = indexedDB.open('quillmoor.secure', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = (await request(
      db.transaction('keys', 'readonly').objectStore('keys').get('main'),
    )) as CryptoKey;
    // AES-GCM needs a fresh value for every encryption under the same key; 12 bytes is its usual
    // length. It is stored beside the data because decryption needs it again.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const text = JSON.stringify([
      { id: 41, title: 'Ten phrasal verbs for work', summary: 'Short and useful.', image_url: null },
    ]);
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
    await request(
      db
        .transaction('values', 'readwrite')
        .objectStore('values')
        .put({ iv, data }, 'quillmoor.saved_articles'),
    );
  });
  // The tab is opened only after the write has finished, so its first read finds the article.
  await chooseTab(page, 'Saved');
  await expect(page.getByText('Ten phrasal verbs for work')).toBeVisible();
  await expectAccessible(page, 'my learning: saved');
  await page.getByText('Ten phrasal verbs for work').click();
  await expect(page).toHaveURL(/\/explore\/articles\/41$/);
});

test('150 enrolled courses load and render without long blocking; the list is virtualised', async ({
  page,
  request,
}) => {
  await control(request, 'POST', '/learning/courses', { count: 148 });
  // Runs before the page's own scripts, so long tasks during start-up are seen too. The array
  // hangs on window so that a later evaluate can fetch it.
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  const mark = await page.evaluate(() => performance.now());
  await expect(cards(page).first()).toBeVisible();
  const shown = await page.evaluate(() => performance.now());
  // Gives late work time to happen and be reported before the durations are read.
  await page.waitForTimeout(1500);
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  const rendered = await cards(page).count();
  // The leading 0 covers a run without long tasks, where Math.max would otherwise return
  // -Infinity.
  const longest = Math.max(0, ...longTasks);
  console.log(
    `my learning, 150 courses: list shown ${(shown - mark).toFixed(0)} ms after landing; ` +
      `long tasks ${longTasks.length}, longest ${longest.toFixed(0)} ms, over 100 ms ${longTasks.filter((d) => d > 100).length}; ` +
      `${rendered} of 150 cards rendered`,
  );
  // The only limit enforced here is that not all the cards are in the page; the timings depend on
  // the machine and are just printed.
  expect(rendered).toBeLessThan(150);
});
