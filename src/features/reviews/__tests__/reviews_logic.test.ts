/*
 * Checks the reviews feature below its views: turning HTML into plain text, reading and sending
 * through the repository over a fake HTTP client, and the cubit behind the share form. The
 * repository tests queue a reply and then inspect the recorded request, while the cubit tests
 * replace the repository's share and the photo picker with stubs. The cubit's state is the thing
 * asserted, as it carries the chosen photo, the error text, the progress and the outcome.
 */
import { ApiFailure } from '@/core/api/api_failure';
import { PagedCubit } from '@/core/logic/paged_cubit';
import type { PickedImage } from '@/core/platform/image_picker_port';
import { deferred } from '@/test/deferred';
import { fakeHttp } from '@/test/fake_http';

import { ReviewsRepository, type ReviewDraft } from '../data/reviews_repository';
import { plainText } from '../logic/plain_text';
import {
  PHOTO_MAX_BYTES,
  PHOTO_TOO_LARGE,
  reviewReady,
  ShareReviewCubit,
  type ReviewPhotos,
} from '../logic/share_review_cubit';

// Each row is a name, the HTML and the expected text. The escaped entity row guards the order of
// decoding: "&amp;quot;" must end as "&quot;", so the result of decoding an ampersand may not be
// decoded a second time. Entities outside the four, such as "&lt;", stay as written.
test.each([
  ['line break tags in any case', 'One<br>two<BR/>three<br />four', 'One\ntwo\nthree\nfour'],
  ['paragraph ends', '<p>First</p><P>Second</P>', 'First\nSecond'],
  ['other tags go', '<strong>Bold</strong> and <a href="x">link</a>', 'Bold and link'],
  ['the four entities', 'a&nbsp;b &amp; &quot;c&quot; it&#39;s', 'a b & "c" it\'s'],
  ['an escaped entity is decoded once', '&amp;quot; &amp;amp; &amp;nbsp;', '&quot; &amp; &nbsp;'],
  ['other entities stay', '&lt;b&gt; &copy;', '&lt;b&gt; &copy;'],
  ['blank lines between paragraphs shrink', '<p>One</p>\n\n<p>Two</p>\n \n\n<p>Three</p>', 'One\nTwo\nThree'],
  ['white space at the ends', '  <p> Hello </p>\n', 'Hello'],
  ['empty', '', ''],
])('plain text: %s', (_name, html, plain) => {
  expect(plainText(html)).toBe(plain);
});

/**
 * A valid review as the server sends it; a test overrides just the fields it is about.
 */
const review = (extra: Record<string, unknown> = {}) => ({
  id: 4,
  name: 'Maya',
  job: 'Teacher',
  text_html: '<p>Good</p>',
  photo_url: 'https://platform.example/r.jpg',
  ...extra,
});

describe('the list', () => {
  test('reads a page and its paging; missing texts read empty, other values as text', async () => {
    const http = fakeHttp();
    // The second item holds the odd values: null texts and a number where text is expected.
    http.reply({
      json: {
        data: [review(), review({ name: null, job: null, text_html: 12, photo_url: null })],
        meta: { pagination: { page: 2, last_page: 3, total: 22 } },
      },
    });
    const page = await new ReviewsRepository(http.client).list({ page: 2 });
    expect(http.requests[0]).toMatchObject({ method: 'get', url: '/reviews', params: { page: 2 } });
    expect([page.page, page.lastPage, page.total]).toEqual([2, 3, 22]);
    // A null name becomes an empty string, a null job stays null so the view can leave it out, and
    // the number 12 becomes the text "12".
    expect(page.items.map((r) => [r.name, r.job, r.textHtml, r.photoUrl])).toEqual([
      ['Maya', 'Teacher', '<p>Good</p>', 'https://platform.example/r.jpg'],
      ['', null, '12', null],
    ]);
  });

  // Unlike the texts above, these two fields are not converted: a value of the wrong type makes
  // the reply unreadable.
  test.each([
    ['a job that is no text', { job: 7 }],
    ['a photo address that is no text', { photo_url: { url: 'x' } }],
  ])('%s fails the first page as a server fault', async (_name, extra) => {
    const http = fakeHttp();
    // The first item is valid, which shows that one bad item fails the whole page instead of being
    // dropped.
    http.reply({ json: { data: [review(), review(extra)] } });
    const repository = new ReviewsRepository(http.client);
    const cubit = new PagedCubit((page) => repository.list({ page }));
    await cubit.load();
    // No request id came with this reply, so the failure carries an empty one.
    expect(cubit.state).toMatchObject({ kind: 'failed', failure: { kind: 'server', requestId: '' } });
  });
});

describe('sending', () => {
  test('sends the trimmed texts and the photo as a multipart form, with its progress', async () => {
    const http = fakeHttp();
    const part = new Blob(['jpeg'], { type: 'image/jpeg' });
    // Stands in for reading the file from the device, and lets the test see which path and name
    // were asked for.
    const readFile = jest.fn(async () => part);
    const onProgress = jest.fn();
    await new ReviewsRepository(http.client, readFile).share({
      name: '  Maya ',
      job: ' Teacher\n',
      details: '\tIt helped. ',
      photoPath: 'file:///cache/p.jpg',
      photoName: 'p.jpg',
      onProgress,
    });
    expect(readFile).toHaveBeenCalledWith('file:///cache/p.jpg', 'p.jpg');
    const request = http.requests[0]!;
    expect(request).toMatchObject({ method: 'post', url: '/reviews' });
    // The fake client keeps the request's data as given, so the form can be read back field by
    // field.
    const form = request.data as FormData;
    expect([form.get('name'), form.get('job'), form.get('details')]).toEqual([
      'Maya',
      'Teacher',
      'It helped.',
    ]);
    expect((form.get('image') as File).name).toBe('p.jpg');
    // The fake client sends no bytes, so the upload event is raised by hand: 1 of 4 bytes must
    // reach the caller as the fraction 0.25.
    request.onUploadProgress?.({ loaded: 1, total: 4, bytes: 1, lengthComputable: true });
    expect(onProgress).toHaveBeenCalledWith(0.25);
  });

  test('a refusal travels to the caller as its failure', async () => {
    const http = fakeHttp();
    http.reply({
      status: 422,
      json: {
        error: { code: 'validation_failed', message: 'Invalid.', fields: { image: ['Add a photo.'] } },
      },
    });
    const sent = new ReviewsRepository(http.client, async () => new Blob(['x'])).share({
      name: 'a',
      job: 'b',
      details: 'c',
      photoPath: 'p',
      photoName: 'p.jpg',
    });
    // The promise must reject with the parsed failure, field messages included, since the form
    // takes its error text from there.
    await expect(sent).rejects.toMatchObject({ kind: 'invalid', fields: { image: ['Add a photo.'] } });
  });
});

const good: PickedImage = { path: 'file:///good.jpg', name: 'good.jpg' };
const big: PickedImage = { path: 'file:///big.jpg', name: 'big.jpg' };
const texts = { name: 'Maya', job: 'Teacher', details: 'Helpful.' };

/**
 * Builds a cubit whose picker returns the given picks in order. A null pick, or a list that has
 * run out, acts as a cancelled choice. The sizes are looked up by path, and share can be replaced
 * to steer the outcome of a send.
 */
function form(picks: (PickedImage | null)[], sizes: Record<string, number>, share = jest.fn()) {
  const photos: ReviewPhotos = {
    pick: jest.fn(async () => picks.shift() ?? null),
    size: jest.fn(async (path: string) => {
      // A path without a listed size throws, which is how a test gets an unreadable photo.
      const size = sizes[path];
      if (size == null) throw new Error('unreadable');
      return size;
    }),
  };
  return { cubit: new ShareReviewCubit({ share }, photos), share };
}

describe('the photo', () => {
  // The limit itself is still allowed; one byte more is refused.
  test.each([
    [PHOTO_MAX_BYTES, true],
    [PHOTO_MAX_BYTES + 1, false],
  ])('a photo of %d bytes is taken: %s', async (bytes, taken) => {
    const { cubit } = form([good], { [good.path]: bytes });
    await cubit.choosePhoto();
    expect(cubit.state.photo).toEqual(taken ? good : null);
    expect(cubit.state.error).toBe(taken ? null : PHOTO_TOO_LARGE);
  });

  test('a big photo after a good one leaves none; a cancel then keeps the message', async () => {
    // Three choices in a row: a good photo, one of twice the limit, then a cancel.
    const { cubit } = form([good, big, null], { [good.path]: 1000, [big.path]: 2 * PHOTO_MAX_BYTES });
    await cubit.choosePhoto();
    expect(cubit.state.photo).toEqual(good);
    await cubit.choosePhoto();
    // The earlier good photo must not survive the refusal, or the student could send a picture
    // other than the one just chosen.
    expect(cubit.state).toMatchObject({ photo: null, error: PHOTO_TOO_LARGE });
    expect(reviewReady(texts, cubit.state.photo)).toBe(false);
    await cubit.choosePhoto();
    // A cancel changes nothing, so the message still explains why no photo is there.
    expect(cubit.state).toMatchObject({ photo: null, error: PHOTO_TOO_LARGE });
  });

  test('a photo whose size cannot be read is not taken, and says so', async () => {
    // No sizes are given, so reading the size of the picked photo fails.
    const { cubit } = form([good], {});
    await cubit.choosePhoto();
    expect(cubit.state).toMatchObject({ photo: null, error: 'Please try again.' });
  });
});

// Texts made of white space alone count as missing, as the repository would trim them to nothing
// before sending.
test.each([
  ['all filled', texts, good, true],
  ['a name of spaces', { ...texts, name: '   ' }, good, false],
  ['a blank job', { ...texts, job: '\n\t' }, good, false],
  ['no review', { ...texts, details: '' }, good, false],
  ['no photo', texts, null, false],
])('ready: %s', (_name, given, photo, ready) => {
  expect(reviewReady(given, photo)).toBe(ready);
});

describe('send outcomes', () => {
  // Each row gives what share throws, null for success, and the error text expected afterwards.
  // When a refusal names several fields, one message is shown: here the job's, although the image
  // has one too. An error that is no API failure falls back to a general text instead of escaping
  // from send.
  test.each<[string, unknown, string | null]>([
    ['accepted', null, null],
    [
      'refused with field messages',
      ApiFailure.invalid('Invalid.', { job: ['Please write your job.'], image: ['Add a photo.'] }),
      'Please write your job.',
    ],
    ['refused without field messages', ApiFailure.invalid('Not today.', {}), 'Not today.'],
    ['offline', ApiFailure.offline(), 'Check your internet and try again.'],
    ['an error that is no API failure', new TypeError('broken'), 'Please try again.'],
  ])('%s', async (_name, failure, error) => {
    const share = jest.fn(async (draft: ReviewDraft) => {
      // Reports progress before the outcome, so failing rows pass through a half-sent state too.
      draft.onProgress?.(0.5);
      if (failure != null) throw failure;
    });
    const { cubit } = form([good], { [good.path]: 10 }, share);
    await cubit.choosePhoto();
    const progress: number[] = [];
    // Gathers the progress of each state the cubit emits, because the half-way value may be gone
    // from the final state.
    cubit.subscribe((state) => progress.push(state.progress));
    await cubit.send(texts);
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ ...texts, photoPath: good.path, photoName: good.name }),
    );
    expect(progress).toContain(0.5);
    // The photo stays chosen whatever the outcome, so after a failure the student can send again
    // without picking it anew.
    expect(cubit.state).toMatchObject({ sending: false, sent: failure == null, error, photo: good });
  });

  test('a second send while one runs does nothing', async () => {
    // The send stays open until the test resolves this promise, which gives time to try a second
    // one.
    const answer = deferred<void>();
    const share = jest.fn(() => answer.promise);
    const { cubit } = form([good], { [good.path]: 10 }, share);
    await cubit.choosePhoto();
    const first = cubit.send(texts);
    // Checked without awaiting first, so send has to set this flag before its first wait;
    // otherwise a quick second press would slip through.
    expect(cubit.state.sending).toBe(true);
    await cubit.send(texts);
    await cubit.choosePhoto();
    // Neither the second send nor the photo choice made meanwhile led to another request.
    expect(share).toHaveBeenCalledTimes(1);
    answer.resolve();
    await first;
    expect(cubit.state).toMatchObject({ sending: false, sent: true });
  });
});
