/*
 * Tests the newcomer's home: its sections, the upcoming courses behind them, and how it copes with
 * a failing or slow source. A watcher built on Playwright's request events notes when each API
 * call starts and ends, and the last test turns those times into ratios that go to the console.
 * Trouble is ordered through the control helper and has to be in place before the load it is meant
 * to disturb.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, expectAccessible, signIn, recordApi } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

/** Watches the API requests of a page: how many are in flight at most, and when each starts and ends. */
function watchApi(page: Page) {
  const seen: { path: string; start: number; end: number }[] = [];
  let open = 0;
  let peak = 0;
  // Keyed by the request object and not by its address, so two calls to the same address running
  // at once keep separate start times.
  const starts = new Map<object, number>();
  page.on('request', (request) => {
    if (!request.url().includes('/api/v1/')) return;
    starts.set(request, Date.now());
    open += 1;
    peak = Math.max(peak, open);
  });
  const done = (request: import('@playwright/test').Request) => {
    const start = starts.get(request);
    // Requests outside the API, or begun before the watch, have no start time. Skipping them keeps
    // the open count from falling below zero.
    if (start == null) return;
    starts.delete(request);
    open -= 1;
    seen.push({ path: new URL(request.url()).pathname.replace('/api/v1', ''), start, end: Date.now() });
  };
  page.on('requestfinished', done);
  // A failed request ends too. Without this listener it would count as open for good and push the
  // peak up.
  page.on('requestfailed', done);
  // The peak is handed out as a function, since a plain number would stay at its value of this
  // moment. The list is the live array and needs no such step.
  return { seen, peak: () => peak };
}

test('a newcomer lands on Home with every section that has data', async ({ page }) => {
  const asked = recordApi(page);
  const api = watchApi(page);
  await signIn(page, 'newcomer@quillmoor.test');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText(/^Good (morning|afternoon|evening),$/)).toBeVisible();
  // Milliseconds since the current document began to load, read in the browser once the greeting
  // is visible.
  const firstContent = await page.evaluate(() => performance.now());
  for (const heading of ['Upcoming', 'More', 'Course', 'International', 'Our', 'What students']) {
    // Each word has to start the heading and be followed by a space, so a heading of that one word
    // alone would not match.
    await expect(page.getByRole('heading', { name: new RegExp(`^${heading} `) }).first()).toBeVisible();
  }
  await expect(page.getByText('TEACH WITH US')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Inbox/ })).toBeVisible();
  console.log(
    `home: first content at ${Math.round(firstContent)} ms after navigation start; peak API requests in flight ${api.peak()}`,
  );
  await expectAccessible(page, 'home');
  asked.expectEachOnce('home');
  asked.opening();

  await page.getByRole('button', { name: 'View all' }).first().click();
  await expect(page).toHaveURL(/\/upcoming$/);
  const list = page.getByTestId('upcoming-list');
  await expect(list.getByText('All (4)')).toBeVisible();
  await list.getByRole('button', { name: 'Business English' }).click();
  await expect(list.getByText('Business English Intensive')).toBeVisible();
  await expect(list.getByText('Level 5 TEFL Diploma')).toHaveCount(0);
  // Back to all courses first; with the category still chosen, the search would run over the
  // filtered list.
  await list.getByRole('button', { name: 'All (4)' }).click();
  await page.getByTestId('upcoming-search').fill('young');
  await expect(list.getByText('Teaching Young Learners')).toBeVisible();
  await expect(list.getByText('Business English Intensive')).toHaveCount(0);
  await expectAccessible(page, 'upcoming courses');
  asked.expectEachOnce('upcoming courses');
  asked.opening();
});

test("a course's dates and groups open from the home's upcoming panel", async ({ page }) => {
  await signIn(page, 'newcomer@quillmoor.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'See dates' }).first().click();
  await expect(page).toHaveURL(/\/upcoming\/groups\/\d+$/);
  await expect(page.getByText('DATES AND GROUPS')).toBeVisible();
  // Several of these labels can be on the page together, so the first one stands for them.
  await expect(page.getByText(/^(Dates|Course size|Location|Cost)$/).first()).toBeVisible();
  await expectAccessible(page, 'dates and groups');
});

test('with one source failing the home still shows the rest', async ({ page, request }) => {
  await control(request, 'POST', '/trouble', {
    mode: 'status',
    status: 500,
    path: '/upcoming-courses',
    times: 3,
  });
  await signIn(page, 'newcomer@quillmoor.test');
  // These two sections are awaited before the missing one is checked, because an empty page that
  // is still loading would have no Upcoming heading either.
  await expect(page.getByRole('heading', { name: /^What students/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: /^International/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Upcoming/ })).toHaveCount(0);
});

test('the home fan-out takes about as long as its slowest request', async ({ page, request }) => {
  await signIn(page, 'newcomer@quillmoor.test');
  await expect(page.getByRole('heading', { name: /^What students/ })).toBeVisible();
  // The delay is ordered only after a first undisturbed load, so sign-in is not slowed and the
  // reload alone is measured.
  await control(request, 'POST', '/trouble', { mode: 'delay', delayMs: 300, times: 400 });
  const api = watchApi(page);
  const started = Date.now();
  await page.reload();
  await expect(page.getByRole('heading', { name: /^What students/ })).toBeVisible({ timeout: 20_000 });
  const wall = Date.now() - started;
  const sources =
    /^\/(my\/courses|my\/messages|my\/notifications|courses|articles|bundles|exams|services|upcoming-courses)$/;
  // Keeps the home's own sources. The pattern is anchored, so /courses counts but a single course
  // below it does not. The peak, in contrast, takes in every API request watched.
  const home = api.seen.filter((r) => r.start >= started && sources.test(r.path));
  const first = Math.min(...home.map((r) => r.start));
  const last = Math.max(...home.map((r) => r.end));
  const slowest = Math.max(...home.map((r) => r.end - r.start));
  // Joins the calls to one path into a single span from first start to last end. If /courses runs
  // from 0 to 310 ms and again from 320 to 640, the source took 640 ms though its slowest call
  // took 320. A fan-out of 650 ms is then 1.02 times its slowest source, but 2.03 times its
  // slowest request.
  const byPath = new Map<string, { n: number; first: number; last: number }>();
  for (const r of home) {
    const entry = byPath.get(r.path) ?? { n: 0, first: r.start, last: r.end };
    byPath.set(r.path, {
      n: entry.n + 1,
      first: Math.min(entry.first, r.start),
      last: Math.max(entry.last, r.end),
    });
  }
  const slowestSource = Math.max(...[...byPath.values()].map((e) => e.last - e.first));
  console.log(
    `home sources: ${[...byPath].map(([path, e]) => `${path} x${e.n} ${e.last - e.first} ms`).join(', ')}; ` +
      `fan-out / slowest source ${((last - first) / slowestSource).toFixed(2)}`,
  );
  console.log(
    `home fan-out with 300 ms per request: ${home.length} requests, peak in flight ${api.peak()}, ` +
      `API span ${last - first} ms, slowest single request ${slowest} ms, ratio ${((last - first) / slowest).toFixed(2)}, ` +
      `reload to content ${wall} ms`,
  );
});
