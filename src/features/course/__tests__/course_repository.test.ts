/*
 * Checks what CourseRepository puts on the wire and how it reads the answers, using a fake HTTP
 * client that records requests. A new fake and a repository built on it replace the shared pair
 * before each test, so a test can look for its own first request at index 0. Tests queue answers
 * with reply, call a method, then compare the recorded request through shape, or wait with settle
 * when a request is sent without the caller awaiting it. The stopped upload works differently: it
 * builds its own client on an adapter that hangs, so the abort can land while the request is under
 * way.
 */
import { ApiFailure } from '@/core/api/api_failure';
import { ApiClient } from '@/core/api/api_client';
import type { InternalAxiosRequestConfig } from 'axios';

import { fakeHttp, type FakeHttp } from '@/test/fake_http';

import { CourseRepository } from '../data/course_repository';

let http: FakeHttp;
let repository: CourseRepository;
beforeEach(() => {
  http = fakeHttp();
  // This file reader ignores the path and writes the name into the bytes, so the upload test can
  // tell from the content that the right name reached it.
  repository = new CourseRepository(http.client, async (_path, name) => new Blob([`bytes of ${name}`]));
});

/** A request as the wire sees it: method, path under the API, query and JSON body. */
function shape(request: InternalAxiosRequestConfig) {
  // A JSON body is recorded as text, so it is parsed to compare values instead of spelling. Other
  // bodies pass through as they are.
  const body = typeof request.data === 'string' ? (JSON.parse(request.data) as unknown) : request.data;
  // Query and body keys exist only when the request has them. An empty params object is still
  // truthy, which is why the root listing expects an empty query and not a missing one.
  return {
    method: request.method?.toUpperCase(),
    path: request.url,
    ...(request.params ? { query: request.params as unknown } : {}),
    ...(body !== undefined ? { body } : {}),
  };
}

/**
 * Waits for requests that the repository does not make its caller wait for. It gives up silently
 * after 50 turns of the event loop, so a test must still assert the count. Asking for more
 * requests than should come is a way to show that none follows.
 */
async function settle(requests: number) {
  for (let i = 0; i < 50 && http.requests.length < requests; i++) await new Promise((r) => setImmediate(r));
}

describe('request shapes', () => {
  test.each<[string, (r: CourseRepository) => Promise<unknown>, object]>([
    [
      'a blank search is left out',
      (r) => r.forum(101, { group: 12, search: '   ' }),
      { method: 'GET', path: '/my/courses/101/forum', query: { group: 12 } },
    ],
    [
      'a search goes trimmed, between group and category',
      (r) => r.forum(101, { category: 3, group: 12, search: ' used to ' }),
      { method: 'GET', path: '/my/courses/101/forum', query: { group: 12, search: 'used to', category: 3 } },
    ],
    [
      'the root listing has no folder',
      (r) => r.groupFiles(101),
      { method: 'GET', path: '/my/courses/101/group-files', query: {} },
    ],
    [
      'blank report details are left out',
      (r) => r.reportPost(101, 9002, { reason: 'spam', details: '  ' }),
      { method: 'POST', path: '/my/courses/101/forum/posts/9002/report', body: { reason: 'spam' } },
    ],
    [
      'report details go trimmed',
      (r) => r.reportPost(101, 9002, { reason: 'other', details: ' Wrong group \n' }),
      {
        method: 'POST',
        path: '/my/courses/101/forum/posts/9002/report',
        body: { reason: 'other', details: 'Wrong group' },
      },
    ],
    [
      'a reply goes trimmed',
      (r) => r.reply(101, 9001, '  Thanks!  '),
      { method: 'POST', path: '/my/courses/101/forum/9001/replies', body: { description: 'Thanks!' } },
    ],
    [
      'unblocking is a DELETE',
      (r) => r.blockPerson(101, 57, { block: false }),
      { method: 'DELETE', path: '/my/courses/101/forum/people/57/block' },
    ],
    [
      'completion carries its flag',
      (r) => r.setCompleted(101, 1110, false),
      { method: 'POST', path: '/my/courses/101/lessons/1110/complete', body: { completed: false } },
    ],
  ])('%s', async (_, call, expected) => {
    // No answer is queued for these rows, so a rejection is swallowed: the request is already
    // recorded by then, and it is all that is compared.
    await call(repository).catch(() => undefined);
    expect(shape(http.requests[0]!)).toEqual(expected);
  });

  test('a question sends its keys in order, the group only when given, and answers the new id', async () => {
    http.reply({ json: { data: { id: 9050 } } }, { json: { data: { id: 9051 } } });
    await expect(
      repository.ask(102, { title: ' Overview? ', category: 7, description: ' Always? ', group: 31 }),
    ).resolves.toBe(9050);
    await repository.ask(101, { title: 'Q', category: 3, description: 'D', group: null });
    // Comparing entries as an array pins the key order, which toEqual on two objects would ignore.
    expect(Object.entries(shape(http.requests[0]!).body as object)).toEqual([
      ['title', 'Overview?'],
      ['category', 7],
      ['description', 'Always?'],
      ['group', 31],
    ]);
    // The body was parsed from JSON, so a group sent as null would show up here and fail the
    // comparison.
    expect(shape(http.requests[1]!).body).toEqual({ title: 'Q', category: 3, description: 'D' });
  });

  // The new id must be a whole number as it arrives: numeric text, a fraction, a missing id and
  // null data all reject instead of being converted.
  test.each([[{ id: '9050' }], [{ id: 9050.5 }], [{}], [null]])(
    'a question answered %p fails',
    async (data) => {
      http.reply({ json: { data } });
      await expect(repository.ask(101, { title: 'Q', category: 3, description: 'D' })).rejects.toThrow(
        TypeError,
      );
    },
  );

  // Only a literal true counts as a standing vote. Truthy values such as 1 or 'true' give false,
  // and so does null data, without rejecting.
  test.each<[unknown, boolean]>([
    [{ upvoted: true }, true],
    [{ upvoted: 'true' }, false],
    [{ upvoted: 1 }, false],
    [{}, false],
    [null, false],
  ])('a vote answered %p stands: %p', async (data, stands) => {
    http.reply({ json: { data } });
    await expect(repository.vote(101, 9002)).resolves.toBe(stands);
    expect(shape(http.requests[0]!)).toMatchObject({
      method: 'POST',
      path: '/my/courses/101/forum/posts/9002/vote',
    });
  });
});

describe('answer upload', () => {
  test.each([
    ['a blank note is not sent', '  \n ', null],
    ['a note goes trimmed', '  Second draft, thanks.  ', 'Second draft, thanks.'],
  ])('%s', async (_, note, sent) => {
    const progress: number[] = [];
    await repository.submitTask(101, 703, 'blog post.docx', '/tmp/blog.docx', note, (f) => progress.push(f));
    const request = http.requests[0]!;
    expect(request.url).toBe('/my/courses/101/assignments/703/submit');
    const form = request.data as FormData;
    // A blank note must leave no key at all, not an empty one. FormData.get answers null for a
    // missing key, hence the null in the table.
    expect([...form.keys()]).toEqual(sent == null ? ['answer_file'] : ['answer_file', 'note']);
    expect(form.get('note')).toBe(sent);
    const file = form.get('answer_file') as File;
    expect(file.name).toBe('blog post.docx');
    await expect(file.text()).resolves.toBe('bytes of blog post.docx');
  });
});

test('a stopped answer upload aborts its request on the way, and one stopped before is never sent', async () => {
  const seen: AbortSignal[] = [];
  const client = new ApiClient({
    tokenStore: http.tokens,
    seal: () => http.seal,
    site: 'https://platform.example',
    // Hangs until the request is aborted.
    adapter: (config) =>
      new Promise((_resolve, reject) => {
        seen.push(config.signal as AbortSignal);
        // The adapter has to react to the signal itself; without this listener its promise would
        // never settle and the upload would hang after the stop.
        (config.signal as AbortSignal).addEventListener('abort', () => reject(new Error('aborted')));
      }),
  });
  const hanging = new CourseRepository(client, async () => new Blob(['x']));
  const stop = new AbortController();
  const sending = hanging.submitTask(101, 703, 'a.pdf', '/tmp/a.pdf', '', undefined, stop.signal);
  // The file is read asynchronously before the request starts. Stopping earlier than this would
  // test the case of an upload that was never sent.
  for (let i = 0; i < 50 && seen.length === 0; i++) await new Promise((r) => setImmediate(r));
  expect(seen[0]?.aborted).toBe(false);
  stop.abort();
  expect(seen[0]?.aborted).toBe(true);
  // The adapter rejects with a plain Error, so this also shows that callers receive it as an
  // ApiFailure.
  await expect(sending).rejects.toBeInstanceOf(ApiFailure);

  await expect(
    hanging.submitTask(101, 703, 'a.pdf', '/tmp/a.pdf', '', undefined, stop.signal),
  ).rejects.toBeInstanceOf(ApiFailure);
  // An aborted signal stays aborted, so the second upload fails before reaching the adapter and
  // the count remains 1.
  expect(seen).toHaveLength(1);
});

describe('reading a lesson', () => {
  const lessonJson = (content: object) => ({ id: 1110, title: 'Collocations', is_completed: false, content });

  test('the position goes out even when the lesson then fails to read', async () => {
    // Video content without a url cannot be read, yet the answer is an object, which is enough for
    // the position to be sent.
    http.reply({ json: { data: lessonJson({ kind: 'video' }) } });
    await expect(repository.lesson(101, 1110)).rejects.toThrow(TypeError);
    await settle(2);
    expect(http.requests.map(shape)).toEqual([
      { method: 'GET', path: '/my/courses/101/lessons/1110' },
      { method: 'POST', path: '/my/courses/101/lessons/1110/position' },
    ]);
  });

  test('a failed position report does not fail the lesson', async () => {
    // Answers are used in the order queued: the lesson gets the first, the position report the
    // 500.
    http.reply({ json: { data: lessonJson({ kind: 'text', html: '' }) } }, { status: 500, json: {} });
    await expect(repository.lesson(101, 1110)).resolves.toMatchObject({ id: 1110 });
    await settle(2);
    expect(http.requests).toHaveLength(2);
  });

  test('an answer that is not an object sends no position', async () => {
    http.reply({ json: { data: [] } });
    await expect(repository.lesson(101, 1110)).rejects.toThrow(TypeError);
    // Waiting for a second request that must not come runs through all the turns, giving a late
    // one time to appear.
    await settle(2);
    expect(http.requests).toHaveLength(1);
  });

  test('an id that is not a whole number is refused before anything is sent', async () => {
    await expect(repository.lesson(101, Number.NaN)).rejects.toThrow(TypeError);
    expect(http.requests).toHaveLength(0);
  });
});
