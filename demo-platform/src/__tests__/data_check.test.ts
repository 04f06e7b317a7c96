/*
 * Starts one demo platform for all the tests, signs in once, then follows the ids, picture
 * addresses and file names in the list answers to whatever they point at. Broken references are
 * collected in the shared `dangling` list instead of failing at the first one, so a test that ends
 * by expecting it empty shows them together. The last test sends no request: it compares the
 * seeded course data with the list of demo files.
 */
import http from 'node:http';

import { demoCourses } from '../data/courses';
import { demoFiles } from '../data/files';
import { startDemoHarness, type DemoHarness } from '@/test/loopback';

// Walks the demo data as the app meets it and names every id or address that leads nowhere.
// Many sealed requests: the walk gets more time than a usual test.
jest.setTimeout(90_000);

/**
 * One platform and one signed-in session serve every test here, which works because the tests only
 * read from it.
 */
let demo: DemoHarness;
beforeAll(async () => {
  demo = await startDemoHarness();
  await demo.signIn();
});
afterAll(() => demo.close());

type Json = Record<string, unknown>;

const dangling: string[] = [];

/**
 * A rejected request is recorded and becomes null, so a caller that uses the answer must allow for
 * null, as the bundle walk does with `bundle?.courses`.
 */
async function opens(path: string): Promise<Json | null> {
  try {
    return (await demo.client.get(path)).object;
  } catch {
    dangling.push(path);
    return null;
  }
}

/**
 * Asks for pages from 1 up to `last_page`: with a `last_page` of 3 it sends three requests. An
 * answer without pagination counts as the whole list and ends the loop after one. A failing list
 * page is not caught, so it fails the test at once.
 */
async function everyPage(path: string): Promise<Json[]> {
  const items: Json[] = [];
  for (let page = 1; ; page++) {
    const answer = await demo.client.get(path, { query: { page: String(page) } });
    items.push(...(answer.list as Json[]));
    const pagination = answer.meta.pagination as { last_page: number } | undefined;
    if (!pagination || page >= pagination.last_page) return items;
  }
}

/** A picture answers without a bearer token, as a picture element fetches it. */
function pictureAnswers(url: unknown): Promise<string | null> {
  // An absent picture is no broken link; a test that requires pictures has to check for null
  // itself.
  if (url == null) return Promise.resolve(null);
  return new Promise((resolve) => {
    http
      .get(String(url), (res) => {
        // Only the status and the content type matter, so the body is drained unread to let the
        // connection finish.
        res.resume();
        const type = res.headers['content-type'] ?? '';
        resolve(res.statusCode === 200 && type.startsWith('image/') ? null : `${url} -> ${res.statusCode}`);
      })
      .on('error', () => resolve(`${url} -> no answer`));
  });
}

/**
 * The picture promises resolve with a failure text instead of rejecting, so `Promise.all` waits
 * for the whole batch and reports each broken address.
 */
async function checkPictures(urls: unknown[]) {
  for (const failure of await Promise.all(urls.map(pictureAnswers))) if (failure) dangling.push(failure);
}

// The array is emptied in place because the helpers push into this same object.
beforeEach(() => {
  dangling.length = 0;
});

test('every catalogue course, upcoming store page and wishlist entry opens its store page', async () => {
  const catalogue = await everyPage('/courses');
  await Promise.all(catalogue.map((course) => opens(`/courses/${course.id}`)));
  await checkPictures(catalogue.map((course) => course.image_url));
  // Needed beside the picture check, which passes a null address.
  expect(catalogue.every((course) => course.image_url != null)).toBe(true);

  const upcoming = (await demo.client.get('/upcoming-courses')).list as Json[];
  for (const course of upcoming.filter((c) => c.has_details === true)) await opens(`/courses/${course.id}`);

  const wishes = (await demo.client.get('/my/wishlist')).list as Json[];
  // Wishes marked unavailable are skipped because they may name a withdrawn course, such as 105 in
  // the seeded wishlist, whose store page is gone.
  for (const wish of wishes.filter((w) => w.available === true)) await opens(`/courses/${wish.course_id}`);
  expect(dangling).toEqual([]);
});

test('everything the student owns opens: courses, bundle courses, books and live classes', async () => {
  const courses = await everyPage('/my/courses');
  await Promise.all(courses.map((course) => opens(`/my/courses/${course.id}`)));
  await checkPictures(courses.map((course) => course.image_url));

  const bundles = (await demo.client.get('/my/bundles')).list as Json[];
  for (const course of bundles.flatMap((b) => b.courses as Json[])) {
    await opens(`/my/courses/${course.id}`);
    await checkPictures([course.image_url]);
  }

  const books = (await demo.client.get('/my/books')).list as Json[];
  await checkPictures(books.map((book) => book.cover_url));
  // Names are encoded to match the form they have inside an address: a space, for example, becomes
  // %20.
  const names = new Set(demoFiles.map((file) => encodeURIComponent(file.name)));
  for (const book of books) {
    const name = String(book.file_url).split('/files/')[1] ?? '';
    if (!names.has(name)) dangling.push(String(book.file_url));
  }

  const live = (await demo.client.get('/my/live-classes')).list as Json[];
  for (const item of live) await opens(`/my/live-classes/${item.id}`);
  expect(dangling).toEqual([]);
});

test('every explore offer opens, with its picture, and a bundle names courses of the catalogue', async () => {
  for (const kind of ['books', 'bundles', 'articles', 'live-classes', 'exams', 'services']) {
    const items = await everyPage(`/${kind}`);
    const seen = await Promise.all(items.map((item) => opens(`/${kind}/${item.id}`)));
    if (kind === 'bundles') {
      const courses = seen.flatMap((bundle) => (bundle?.courses ?? []) as Json[]);
      await Promise.all(courses.map((course) => opens(`/courses/${course.id}`)));
    }
    if (kind === 'books') await checkPictures(items.map((item) => item.cover_url));
    if (kind === 'bundles' || kind === 'articles') await checkPictures(items.map((item) => item.image_url));
    if (kind === 'articles') {
      const banners = items.flatMap((item) => (item.banner_url == null ? [] : [item.banner_url]));
      // A banner address may be relative, and `http.get` needs a full one; `new URL` puts the
      // platform's address in front and leaves an absolute address pointing where it did.
      await checkPictures(banners.map((banner) => new URL(String(banner), demo.platform.url).toString()));
    }
  }
  const about = (await demo.client.get('/info/about')).object;
  await checkPictures(about.photos as unknown[]);
  expect(dangling).toEqual([]);
});

test('every file the course room names is a demo file, but the one that is gone on purpose', () => {
  const names = new Set(demoFiles.map((file) => file.name));
  // Searching the JSON text finds file names at any depth without walking the course structure.
  // Group 1 holds the value of a "file" key, group 2 that of the three other keys, so one of them
  // is set in each match.
  const named = JSON.stringify(demoCourses()).matchAll(
    /"file":"([^"]+)"|"(?:briefFile|answerFile|feedbackFile)":"([^"]+)"/g,
  );
  const missing = [...named].map((m) => m[1] ?? m[2]!).filter((name) => !names.has(name));
  // The exact comparison fails both when another file goes missing and when the purposely absent
  // one turns up; the set folds repeated mentions into one.
  expect([...new Set(missing)]).toEqual(['no-such-pack.pdf']);
});
