/*
 * Runs the reviews repository against a demo server started afresh for each test, so paging,
 * upload and refusals are checked over a real client. Each test signs in first, and what the
 * server received is read back through the harness's control call.
 */
import { Invalid } from '@/core/api/api_failure';
import { startDemoHarness, type DemoHarness } from '@/test/loopback';

import { ReviewsRepository } from '../data/reviews_repository';
import { plainText } from '../logic/plain_text';

let demo: DemoHarness;
let photoBytes: string;
let reviews: ReviewsRepository;
beforeEach(async () => {
  demo = await startDemoHarness();
  photoBytes = 'jpeg bytes';
  // The file reader ignores the path and builds the blob from photoBytes at call time, so a test
  // can change the photo's content between two sends.
  reviews = new ReviewsRepository(demo.client, async () => new Blob([photoBytes], { type: 'image/jpeg' }));
  await demo.signIn();
});
afterEach(() => demo.close());

/**
 * The spaces around the name are deliberate: the server must receive "Maya".
 */
const draft = { name: ' Maya ', job: 'Teacher', details: 'It helped.', photoPath: 'p', photoName: 'me.jpg' };

test('the reviews come in pages, with HTML texts and photos', async () => {
  const first = await reviews.list();
  const second = await reviews.list({ page: 2 });
  // Fourteen reviews in all: ten on page 1 and four on page 2, the last.
  expect([first.page, first.lastPage, first.items.length, second.items.length]).toEqual([1, 2, 10, 4]);
  expect(first.items.some((r) => r.photoUrl?.startsWith(demo.platform.url))).toBe(true);
  expect(first.items.map((r) => plainText(r.textHtml))).toContain(
    'An entity shown as written: &quot; stays as it is.',
  );
});

test('a review with its photo is taken; one without a photo, or with blank texts, is refused', async () => {
  const progress: number[] = [];
  await reviews.share({ ...draft, onProgress: (f) => progress.push(f) });
  expect(await demo.control('GET', '/reviews/sent')).toEqual({
    sent: [
      {
        name: 'Maya',
        job: 'Teacher',
        details: 'It helped.',
        photo: { name: 'me.jpg', bytes: photoBytes.length, type: 'image/jpeg' },
      },
    ],
  });

  // An empty file counts as no photo for the server, and the job of two spaces as no job, so both
  // fields are refused in one answer.
  photoBytes = '';
  const refused = await reviews.share({ ...draft, job: '  ' }).catch((e: unknown) => e);
  expect(refused).toBeInstanceOf(Invalid);
  expect((refused as Invalid).fields).toEqual({
    job: ['Please write your job.'],
    image: ['Please add your photo.'],
  });
});
