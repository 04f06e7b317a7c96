/*
 * Runs enrolments, purchases and wishlist changes against a live demo platform, then reads other
 * pages to see that they agree on what the student owns. The tests share one server but not its
 * state: a reset comes before each, after which the test signs in as the account it needs.
 * Expected counts and positions therefore build on the seeded data.
 */
import http from 'node:http';

import { startDemoHarness, type DemoHarness } from '@/test/loopback';

// What a student joins or buys shows on every page that lists what they own.

let demo: DemoHarness;
beforeAll(async () => {
  demo = await startDemoHarness();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await demo.control('POST', '/reset');
});

type Json = Record<string, unknown>;

/** Checks out an item and approves it on the payment page, as the student's browser would. */
async function buy(kind: string, id: number): Promise<string> {
  // The order reference ties the three steps together: checkout creates it, the payment page
  // approves it, and the confirmation must then report it as completed.
  const order = String((await demo.client.post(`/checkout/${kind}/${id}`)).object.local_order);
  // The decision goes through plain HTTP, outside the signed-in client. Waiting for the end of the
  // response keeps the confirmation from being sent too early.
  await new Promise<void>((resolve, reject) => {
    http
      .get(`${demo.platform.url}/checkout/decide?order=${order}&choice=approve`, (res) => {
        // Without draining the body, `end` would never fire and the purchase would hang.
        res.resume();
        res.on('end', resolve);
      })
      .on('error', reject);
  });
  expect((await demo.client.post(`/checkout/orders/${order}/confirm`)).object.status).toBe('COMPLETED');
  return order;
}

const firstCourses = async () => (await demo.client.get('/my/courses')).list.map((c) => c.id);

test('a free enrolment opens the course room and leads My learning', async () => {
  await demo.signIn('newcomer@quillmoor.test');
  // The room must be closed first, or the later success would not prove that the enrolment opened
  // it.
  await expect(demo.client.get('/my/courses/204')).rejects.toBeTruthy();
  await demo.client.post('/courses/204/enrol');

  expect((await demo.client.get('/courses/204/state')).object.is_enrolled).toBe(true);
  const room = (await demo.client.get('/my/courses/204')).object;
  expect(room.course).toEqual({ id: 204, title: 'Pronunciation Clinic' });
  const lessons = (room.sections as Json[]).flatMap((s) => s.lessons as Json[]);
  expect(lessons.length).toBeGreaterThan(3);
  const lesson = (await demo.client.get(`/my/courses/204/lessons/${lessons[0]!.id}`)).object;
  expect(lesson.id).toBe(lessons[0]!.id);
  // The newcomer starts with no courses, so the list holds the new one and nothing else.
  expect(await firstCourses()).toEqual([204]);
});

test('a paid course is in My learning and on the payments page; buying it twice is refused', async () => {
  await demo.signIn();
  const order = await buy('course', 202);
  // This student already has courses, so the first position shows that the latest purchase leads
  // the list.
  expect((await firstCourses())[0]).toBe(202);
  expect((await demo.client.get('/my/courses/202')).object.course).toMatchObject({ id: 202 });
  const payments = (await demo.client.get('/my/purchases')).list;
  expect(payments[0]).toMatchObject({
    reference: order,
    title: 'IELTS Writing',
    status: 'Paid',
    amount: '£59',
  });
  // Six seeded purchases and the new one make seven.
  expect(payments).toHaveLength(7);
  await expect(demo.client.post('/checkout/course/202')).rejects.toThrow('You already own this item.');
});

test('a bought bundle is on My bundles with its courses, which open; books and live classes likewise', async () => {
  await demo.signIn('newcomer@quillmoor.test');
  const offer = (await demo.client.get('/bundles/401')).object;
  await buy('bundle', 401);
  const [bundle] = (await demo.client.get('/my/bundles')).list;
  expect(bundle).toMatchObject({ id: 401, title: offer.title, active: true });
  const courses = bundle!.courses as Json[];
  // Comparing the id lists also checks that the courses keep the order of the offer.
  expect(courses.map((c) => c.id)).toEqual((offer.courses as Json[]).map((c) => c.id));
  for (const course of courses) await demo.client.get(`/my/courses/${course.id}`);
  expect((await demo.client.get('/bundles/401')).object.purchased).toBe(true);

  await buy('ebook', 302);
  expect((await demo.client.get('/my/books')).list.map((b) => b.id)).toEqual([302]);
  expect((await demo.client.get('/books/302')).object).toMatchObject({
    can_read: true,
    in_my_learning: true,
  });

  await buy('live_class', 601);
  expect((await demo.client.get('/my/live-classes')).list.map((c) => c.id)).toEqual([601]);
  expect((await demo.client.get('/my/live-classes/601')).object.modules).toHaveLength(1);
  // The newcomer has no seeded purchases, so the bundle, the book and the live class make exactly
  // three.
  expect((await demo.client.get('/my/purchases')).list.map((p) => p.title)).toHaveLength(3);
});

test('the store page and the wishlist page keep one wishlist', async () => {
  await demo.signIn();
  await demo.client.put('/my/wishlist/207');
  expect((await demo.client.get('/my/wishlist')).list.at(-1)).toMatchObject({ course_id: 207 });
  // Course 203 comes from the seeded wishlist, so the store page must read the same list that the
  // wishlist page shows and changes.
  expect((await demo.client.get('/courses/203/state')).object.is_wishlisted).toBe(true);
  await demo.client.delete('/my/wishlist/203');
  const left = (await demo.client.get('/my/wishlist')).list.map((w) => w.course_id);
  expect(left).not.toContain(203);
  expect(left).toContain(207);
});
