/*
 * Drives the API client against scripted answers and checks what it sends, how it reads an answer
 * and which failure a caller sees. Most tests queue replies on fakeHttp, call the client, then
 * inspect the result or the recorded requests; tests of sealing and time-outs build a client with
 * their own adapter. Answers arrive sealed with a key shared between client and fake server, so a
 * body sent unsealed or damaged is a case of its own. AppUpdate is shared between tests and is
 * reset before each one.
 */
import crypto from 'node:crypto';

import { AxiosHeaders, CanceledError, type AxiosAdapter } from 'axios';

import {
  ApiFailure,
  Conflict,
  CourseSuspended,
  Forbidden,
  Invalid,
  NotFound,
  Offline,
  RateLimited,
  ServerFault,
  Unauthenticated,
  Unavailable,
} from '@/core/api/api_failure';
import { ApiResponse, Paged } from '@/core/api/api_response';
import type { DownloadAnswer, DownloadRequest } from '@/core/platform/file_download_port';
import { DownloadNoAnswer } from '@/core/platform/file_download_port';
import { AppUpdate } from '@/core/update/app_update';
import { ApiClient } from '@/core/api/api_client';
import { ApiSeal } from '@/core/api/api_seal';
import { SecureTokenStore } from '@/core/auth/token_store';
import { MemorySecureStorage } from '@/core/platform/secure_storage_port';
import { fakeHttp, testServerKey } from '@/test/fake_http';

import { sealJson } from '../../../../demo-platform/src/seal';

// AppUpdate holds the package information and the required-update address for the whole module;
// without the reset, one test's version or raised gate would reach the next.
beforeEach(() => AppUpdate.resetForTest(async () => ({ version: '2.3.4', buildNumber: '77' })));

/**
 * Returns the ApiFailure a call rejects with. Another kind of error is thrown on, so a TypeError
 * cannot pass for a mapped failure, and a call that succeeds ends at the last line, which stands
 * outside the try and so is not caught here.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('failure mapping', () => {
  // Columns are name, status, body, headers and expected failure. Retry-After counts seconds and
  // the failure holds milliseconds: '30' gives 30,000. A missing, negative or non-numeric value
  // gives 60,000. 2147484 seconds would be 2,147,484,000 ms, past the 2,147,483,647 a timer can
  // hold, and comes out as 300,000.
  test.each<[string, number, unknown, Record<string, string>, ApiFailure]>([
    ['401', 401, {}, {}, ApiFailure.unauthenticated()],
    [
      '403 suspended',
      403,
      { error: { code: 'course_suspended', message: 'x' } },
      {},
      ApiFailure.courseSuspended(),
    ],
    [
      '403 other',
      403,
      { error: { code: 'nope', message: 'No access.' } },
      {},
      ApiFailure.forbidden('No access.'),
    ],
    ['403 without message', 403, {}, {}, ApiFailure.forbidden('')],
    ['404', 404, {}, {}, ApiFailure.notFound()],
    [
      '409 keeps the error object',
      409,
      { error: { code: 'verification_required', message: 'Confirm.', verification_token: 'vt' } },
      {},
      ApiFailure.conflict('verification_required', 'Confirm.', {
        code: 'verification_required',
        message: 'Confirm.',
        verification_token: 'vt',
      }),
    ],
    [
      '422 fields, lists and single values',
      422,
      { error: { message: 'Bad.', fields: { email: ['one', 'two'], age: 7 } } },
      {},
      ApiFailure.invalid('Bad.', { email: ['one', 'two'], age: ['7'] }),
    ],
    [
      '422 fields not an object',
      422,
      { error: { message: 'Bad.', fields: 'x' } },
      {},
      ApiFailure.invalid('Bad.', {}),
    ],
    ['429 with seconds', 429, {}, { 'retry-after': '30' }, ApiFailure.rateLimited(30_000)],
    ['429 without header', 429, {}, {}, ApiFailure.rateLimited(60_000)],
    [
      '429 with a date',
      429,
      {},
      { 'retry-after': 'Wed, 21 Oct 2026 07:28:00 GMT' },
      ApiFailure.rateLimited(60_000),
    ],
    ['429 with a word', 429, {}, { 'retry-after': 'soon' }, ApiFailure.rateLimited(60_000)],
    ['429 past the timer limit', 429, {}, { 'retry-after': '2147484' }, ApiFailure.rateLimited(300_000)],
    ['429 of 21 digits', 429, {}, { 'retry-after': '9'.repeat(21) }, ApiFailure.rateLimited(300_000)],
    ['429 negative', 429, {}, { 'retry-after': '-30' }, ApiFailure.rateLimited(60_000)],
    ['503', 503, {}, {}, ApiFailure.unavailable()],
    ['500 with request id', 500, { request_id: 'req-9' }, {}, ApiFailure.server('req-9')],
    ['400', 400, { error: { message: 'x' } }, {}, ApiFailure.server('')],
    // Fields of the wrong JSON type read as absent rather than breaking the mapping.
    ['403 with a numeric message', 403, { error: { code: 5, message: 12 } }, {}, ApiFailure.forbidden('')],
    ['500 with a numeric request id', 500, { request_id: 42 }, {}, ApiFailure.server('')],
    ['error that is a list', 404, { error: [1] }, {}, ApiFailure.notFound()],
  ])('%s', async (_name, status, json, headers, expected) => {
    const http = fakeHttp();
    http.reply({ status, json, headers });
    const failure = await failureOf(http.client.get('/x'));
    // equals compares the carried values as well as the class, so a wrong message or wait fails
    // here.
    expect(failure.equals(expected)).toBe(true);
  });

  test('a 426 raises the gate with its address, or the default, and fails as Forbidden', async () => {
    const http = fakeHttp();
    // Replies are used in the order queued: the first names a store address, the second has a
    // number where text belongs.
    http.reply(
      { status: 426, json: { error: { message: 'Update.', store_url: 'https://store.example/app' } } },
      { status: 426, json: { error: { store_url: 99 } } },
    );
    expect(await failureOf(http.client.get('/a'))).toBeInstanceOf(Forbidden);
    expect(AppUpdate.required.value).toBe('https://store.example/app');
    const second = await failureOf(http.client.get('/b'));
    expect(second.equals(ApiFailure.forbidden(''))).toBe(true);
    // The second answer replaces the address the first one set, so the gate follows the latest
    // 426.
    expect(AppUpdate.required.value).toBe(AppUpdate.defaultAddress);
  });

  // The codes stand for a request that got no answer. Three of them map to Offline, but a
  // cancelled one does not: it says nothing about the connection.
  test.each([
    ['no connection', 'ERR_NETWORK', Offline],
    ['time-out', 'ECONNABORTED', Offline],
    ['certificate', 'CERT_HAS_EXPIRED', Offline],
    ['cancelled', 'ERR_CANCELED', ServerFault],
  ])('%s without an answer', async (_name, code, member) => {
    const http = fakeHttp();
    http.reply({ noAnswer: code });
    expect(await failureOf(http.client.get('/x'))).toBeInstanceOf(member);
  });

  test('failures compare by value, deeply', () => {
    expect(
      ApiFailure.invalid('m', { a: ['1', '2'] }).equals(ApiFailure.invalid('m', { a: ['1', '2'] })),
    ).toBe(true);
    expect(ApiFailure.invalid('m', { a: ['1'] }).equals(ApiFailure.invalid('m', { a: ['2'] }))).toBe(false);
    // The same text in two different classes is not equal.
    expect(ApiFailure.server('a').equals(ApiFailure.forbidden('a'))).toBe(false);
    const members = [Unauthenticated, CourseSuspended, NotFound, Unavailable, Offline];
    // These five take no arguments, and being an instance of ApiFailure is what failureOf and the
    // callers' checks rely on.
    for (const Member of members) expect(new Member()).toBeInstanceOf(ApiFailure);
    expect(new Conflict('c', 'm', {}).equals(ApiFailure.conflict('c', 'm', {}))).toBe(true);
    expect(new Invalid('m', {}).toString()).toBe('ApiFailure.invalid(message: m, fields: {})');
    expect(new RateLimited(1000)).toBeInstanceOf(Error);
  });
});

// Guards against code that recurses once per level of the body: at this depth it could exhaust the
// stack and throw a RangeError in place of the ApiFailure.
test.each([409, 422, 500])('a %s body nested 20,000 deep still maps to one ApiFailure', async (status) => {
  let deep: unknown = 'x';
  // Built by a loop from the inside out, so making the value needs no deep call stack.
  for (let i = 0; i < 20_000; i++) deep = { fields: deep };
  const http = fakeHttp();
  http.reply({ status, raw: { error: deep }, unsealed: true, headers: {} });
  // Sealed from its text: JSON.stringify itself cannot write so deep a value.
  const text = `{"error":{"fields":[${'['.repeat(20_000)}1${']'.repeat(20_000)}]}}`;
  // The sealed layout is a 12-byte nonce, the ciphertext, then the 16-byte GCM tag, all in one
  // base64 text.
  const nonce = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', Buffer.from(http.seal.key), nonce);
  const sealed = Buffer.concat([nonce, cipher.update(text, 'utf8'), cipher.final(), cipher.getAuthTag()]);
  // The header marks the body as sealed, so this second answer goes through decryption and
  // parsing, while the first arrives as a plain object.
  http.reply({ status, raw: { sealed: sealed.toString('base64') }, headers: { 'x-quillmoor-sealed': '1' } });
  expect(await failureOf(http.client.get('/a'))).toBeInstanceOf(ApiFailure);
  expect(await failureOf(http.client.get('/b'))).toBeInstanceOf(ApiFailure);
});

describe('answers and the seal', () => {
  // Three answers: a full envelope, one without meta, and a list where the envelope should be. The
  // last reads as null data and empty meta rather than failing.
  test('the envelope: data and meta, meta absent, a body that is no object', async () => {
    const http = fakeHttp();
    http.reply({ json: { data: { a: 1 }, meta: { m: true } } }, { json: { data: [1] } }, { json: [1, 2] });
    const first = await http.client.get('/1');
    expect(first.object).toEqual({ a: 1 });
    expect(first.meta).toEqual({ m: true });
    expect((await http.client.get('/2')).meta).toEqual({});
    const third = await http.client.get('/3');
    expect(third.data).toBeNull();
    expect(third.meta).toEqual({});
  });

  test('meta of the wrong type, and data read in the wrong shape, are type errors', async () => {
    const http = fakeHttp();
    http.reply({ json: { data: 1, meta: 'x' } });
    // A wrong envelope on a successful answer surfaces as a TypeError, not as an ApiFailure, so it
    // is not shown as a server's refusal.
    await expect(http.client.get('/x')).rejects.toBeInstanceOf(TypeError);
    expect(() => new ApiResponse([1]).object).toThrow(TypeError);
    // One item that is no object spoils the whole list.
    expect(() => new ApiResponse([{ a: 1 }, 2]).list).toThrow(TypeError);
  });

  // The seal header decides how a body is read. Unmarked JSON is refused even with status 200,
  // though its request id is kept; an unmarked 422 keeps its class but loses its message and
  // fields. An empty or plain-text body without the mark passes with null data.
  test.each<[string, Parameters<ReturnType<typeof fakeHttp>['reply']>[0], ApiFailure | 'passes']>([
    [
      'marked, no "sealed" text',
      { raw: { nope: 1 }, headers: { 'x-quillmoor-sealed': '1' } },
      ApiFailure.server(''),
    ],
    [
      'unmarked JSON object',
      { json: { request_id: 'r1', data: 1 }, unsealed: true },
      ApiFailure.server('r1'),
    ],
    ['unmarked empty body', { raw: '' }, 'passes'],
    ['unmarked plain text', { raw: 'hello' }, 'passes'],
    [
      'marked 422',
      { status: 422, json: { error: { message: 'No.', fields: { a: ['b'] } } } },
      ApiFailure.invalid('No.', { a: ['b'] }),
    ],
    [
      'unmarked 422 JSON',
      { status: 422, json: { error: { message: 'No.' } }, unsealed: true },
      ApiFailure.invalid('', {}),
    ],
  ])('%s', async (_name, answer, expected) => {
    const http = fakeHttp();
    http.reply(answer);
    if (expected === 'passes') {
      const result = await http.client.get('/x');
      expect(result.data).toBeNull();
      expect(result.meta).toEqual({});
    } else {
      expect((await failureOf(http.client.get('/x'))).equals(expected)).toBe(true);
    }
  });

  test('a marked body that fails its tag is refused', async () => {
    // Two ways to fail the tag: 28 zero bytes, which is just a nonce and a tag (12 + 16) with no
    // ciphertext, and a properly sealed body with one bit changed.
    const http = fakeHttp();
    const { sealed } = sealJson({ data: 1 }, Buffer.from(http.seal.key));
    const bytes = Buffer.from(sealed, 'base64');
    // The last byte belongs to the tag, so the ciphertext stays intact and the tag check alone has
    // to refuse it.
    bytes[bytes.length - 1] = bytes[bytes.length - 1]! ^ 1;
    const mark = { 'x-quillmoor-sealed': '1' };
    http.reply(
      { raw: { sealed: Buffer.alloc(28).toString('base64') }, headers: mark },
      { raw: { sealed: bytes.toString('base64') }, headers: mark },
    );
    expect(await failureOf(http.client.get('/a'))).toBeInstanceOf(ServerFault);
    expect(await failureOf(http.client.get('/b'))).toBeInstanceOf(ServerFault);
  });

  test('every request of a launch carries the same seal header; two launches differ', async () => {
    // Each fakeHttp stands for one launch with a seal of its own.
    const one = fakeHttp();
    const two = fakeHttp();
    await one.client.get('/a');
    await one.client.get('/b');
    await two.client.get('/a');
    const sent = one.requests.map((r) => r.headers['X-Quillmoor-Seal']);
    expect(sent[0]).toHaveLength(512);
    // The header stays the same within a launch, so the key behind it is settled once and not per
    // call.
    expect(sent[1]).toBe(sent[0]);
    expect(two.requests[0]!.headers['X-Quillmoor-Seal']).not.toBe(sent[0]);
  });
});

describe('a seal that cannot be made', () => {
  // One call per way of sending: the first three go through the adapter, download through the
  // separate downloader.
  const verbs: [string, (client: ApiClient) => Promise<unknown>][] = [
    ['get', (c) => c.get('/a')],
    ['post', (c) => c.post('/a', { body: { x: 1 } })],
    ['upload', (c) => c.upload('/a', new FormData())],
    ['download', (c) => c.download('/files/1', 'out.pdf')],
  ];

  // The seal is given as a function, so each client makes it itself and the rejection arises
  // inside the client.
  test.each<[string, () => Promise<ApiSeal>]>([
    ['a server key that is not readable', () => ApiSeal.make('bm90IGEga2V5')],
    ['no server key', () => ApiSeal.make('')],
    [
      'a random source that fails',
      () =>
        ApiSeal.make(testServerKey().publicKeyBase64, () => {
          throw new Error('no entropy');
        }),
    ],
  ])('%s fails every call as a server fault and sends nothing', async (_name, seal) => {
    // Adapter and downloader both write to this list, so its being empty proves that neither
    // transport was reached.
    const sent: unknown[] = [];
    const client = new ApiClient({
      tokenStore: new SecureTokenStore(new MemorySecureStorage()),
      seal,
      site: 'https://platform.example',
      adapter: async (config) => {
        sent.push(config);
        return { data: null, status: 200, statusText: '', headers: {}, config };
      },
      downloader: async (request) => {
        sent.push(request);
        return { status: 200, headers: {} };
      },
    });
    for (const [, call] of verbs) {
      const failure = await failureOf(call(client));
      // The empty request id is part of the check: the failure arose on the device, so there is no
      // server id to quote.
      expect(failure.equals(ApiFailure.server(''))).toBe(true);
    }
    expect(sent).toEqual([]);
  });

  // A client may start making its seal before the first call. If that fails and nobody awaits it,
  // Node reports an unhandled rejection, which can end the process.
  test('a client whose seal fails and that makes no call raises nothing unhandled', async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      // Both kinds of failure are tried: a key that make refuses, and a promise already rejected
      // when it is returned.
      new ApiClient({ seal: () => ApiSeal.make('bm90IGEga2V5') });
      new ApiClient({ seal: () => Promise.reject(new Error('no seal')) });
      // Node raises the event after pending promise work is done, so the test has to let real time
      // pass before looking.
      await new Promise((resolve) => setTimeout(resolve, 50));
    } finally {
      // Removed even when the test throws, or the listener would stay on the process for later
      // tests.
      process.off('unhandledRejection', note);
    }
    expect(unhandled).toEqual([]);
  });

  test('a seal that failed is made again for the next call', async () => {
    const http = fakeHttp();
    // The seals handed out in turn: the first attempt fails, the second works.
    const made = [Promise.reject(new Error('not yet')), Promise.resolve(http.seal)];
    // The first promise is already rejected before the client exists; this handler keeps Node from
    // reporting it, and the client still sees the rejection.
    made[0]!.catch(() => {});
    const client = new ApiClient({
      tokenStore: http.tokens,
      // Each request for a seal takes the next promise, so a third one would get undefined: the
      // client has to keep the seal that worked.
      seal: () => made.shift()!,
      site: 'https://platform.example',
      adapter: async (config) => {
        http.requests.push(config);
        // Sealed with the key of the seal the client ends up with; another key would fail the tag
        // and hide what is being tested.
        return {
          data: sealJson({ data: 1 }, Buffer.from(http.seal.key)),
          status: 200,
          statusText: '',
          headers: new AxiosHeaders({ 'x-quillmoor-sealed': '1' }),
          config,
        };
      },
    });
    expect(await failureOf(client.get('/a'))).toBeInstanceOf(ServerFault);
    expect((await client.get('/b')).data).toBe(1);
    // Only /b was sent. The failed /a is not kept and sent later.
    expect(http.requests.map((r) => [r.url, r.headers['X-Quillmoor-Seal']])).toEqual([
      ['/b', http.seal.header],
    ]);
  });

  test('calls wait for a seal still being made, and all carry its header', async () => {
    // Keeps the promise's resolve function, so the test chooses the moment the seal is ready. The
    // `!` is sound because a Promise runs its executor at once.
    let made!: (seal: ApiSeal) => void;
    const later = new Promise<ApiSeal>((resolve) => (made = resolve));
    const http = fakeHttp();
    const client = new ApiClient({
      tokenStore: http.tokens,
      seal: () => later,
      site: 'https://platform.example',
      adapter: async (config) => {
        http.requests.push(config);
        return {
          data: sealJson({ data: 1 }, Buffer.from(http.seal.key)),
          status: 200,
          statusText: '',
          headers: new AxiosHeaders({ 'x-quillmoor-sealed': '1' }),
          config,
        };
      },
    });
    // Started but not awaited: awaiting here would hang, as the seal is not made yet.
    const calls = [client.get('/a'), client.post('/b')];
    // Gives the calls time to reach the transport if they were not waiting; without the pause the
    // zero below would prove little.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(http.requests).toHaveLength(0);
    made(http.seal);
    // Both calls go on from the one seal, and their answers open with its key.
    expect((await Promise.all(calls)).map((r) => r.data)).toEqual([1, 1]);
    expect(http.requests.map((r) => r.headers['X-Quillmoor-Seal'])).toEqual([
      http.seal.header,
      http.seal.header,
    ]);
  });
});

describe('requests', () => {
  test('query cleaning drops nothing but null and empty text', async () => {
    const http = fakeHttp();
    // `e`, `f` and `g` are the cases to keep: a plain truthiness test would lose false and 0, and
    // trimming would lose the lone blank.
    await http.client.get('/q', { query: { a: '', b: 2, c: null, d: undefined, e: false, f: 0, g: ' ' } });
    expect(http.requests[0]!.params).toEqual({ b: 2, e: false, f: 0, g: ' ' });
  });

  // Walks one client through no token, a token written, and the token deleted. As the client is
  // never told of the change, the header can follow only if the store is read for each call.
  test('the token is read afresh for each call and sent only to the platform origin', async () => {
    const http = fakeHttp({ site: 'https://platform.example' });
    await http.client.get('/before');
    await http.tokens.write('tok-1');
    await http.client.get('/after');
    await http.client.get('https://platform.example/api/v1/files/1');
    await http.client.get('https://cdn.elsewhere.example/file.pdf');
    // The site's name is only the start of this host, so comparing text by prefix would let the
    // token go there.
    await http.client.get('https://platform.example.evil.example/x');
    await http.client.get('//cdn.elsewhere.example/x');
    await http.tokens.delete();
    await http.client.get('/gone');
    const auth = http.requests.map((r) => r.headers.Authorization ?? null);
    // Requests 1 and 2 carry the token: a path, and the absolute address of the same site. Numbers
    // 3 to 5 go to other hosts, and 0 and 6 run without a stored token.
    expect(auth).toEqual([null, 'Bearer tok-1', 'Bearer tok-1', null, null, null, null]);
    // Request 5 is the one that began with `//`, which is another host and not an API path.
    expect(http.requests[5]!.url).toBe('https://cdn.elsewhere.example/x');
    expect(await http.client.mediaHeaders('https://cdn.elsewhere.example/a.jpg')).toEqual({});
  });

  test('app headers come from the package information, asked once for two first calls', async () => {
    let asked = 0;
    AppUpdate.resetForTest(async () => {
      asked++;
      return { version: '3.0.0', buildNumber: '' };
    });
    const http = fakeHttp();
    // Both calls start before the information has arrived, so they must share one pending lookup;
    // a check for a finished value alone would ask twice.
    await Promise.all([http.client.get('/a'), http.client.get('/b')]);
    expect(asked).toBe(1);
    const headers = http.requests[0]!.headers;
    expect(headers['X-App-Version']).toBe('3.0.0');
    // An empty build number leaves the header out instead of sending it blank.
    expect(headers['X-App-Build']).toBeUndefined();
    expect(headers['X-App-Platform']).toBe('android');
    expect(headers.Accept).toBe('application/json');
  });

  test('no package information keeps the default version', async () => {
    // The lookup may fail without failing the call, which goes out with the built-in version.
    AppUpdate.resetForTest(async () => {
      throw new Error('none');
    });
    const http = fakeHttp();
    await http.client.get('/a');
    expect(http.requests[0]!.headers['X-App-Version']).toBe('1.0.1');
  });

  test('upload progress is a fraction, and only when the total is known', async () => {
    const http = fakeHttp();
    const seen: number[] = [];
    const original = http.client.upload.bind(http.client);
    const sent = original('/up', new FormData(), { onProgress: (f) => seen.push(f) });
    await sent;
    // The fake transport sends no progress of its own, so the test takes the callback the client
    // gave axios and calls it by hand.
    const progress = http.requests[0]!.onUploadProgress!;
    progress({ loaded: 5, total: 10, bytes: 5, lengthComputable: true } as never);
    progress({ loaded: 5, total: undefined, bytes: 5, lengthComputable: false } as never);
    // 5 of 10 gives 0.5. The event without a total adds nothing, where a division would have given
    // NaN.
    expect(seen).toEqual([0.5]);
  });
});

describe('downloads', () => {
  function downloaderAnswering(answer: DownloadAnswer | Error) {
    const seen: DownloadRequest[] = [];
    const downloader = async (request: DownloadRequest) => {
      seen.push(request);
      request.onBytes?.(50, 100);
      request.onBytes?.(60, -1);
      // Progress comes before the throw, as with a transfer that breaks off midway.
      if (answer instanceof Error) throw answer;
      return answer;
    };
    return { seen, downloader };
  }

  // Columns are name, Content-Disposition header and the name download returns. Only the last path
  // part is kept, for both kinds of slash, so a server cannot steer the file into another folder:
  // `..\..\evil.txt` gives `evil.txt`. The encoded form is percent-decoded as UTF-8, and a blank
  // or missing name gives null.
  test.each<[string, string | undefined, string | null]>([
    ['quoted', 'attachment; filename="Essay plan.docx"', 'Essay plan.docx'],
    ['encoded', "attachment; filename*=UTF-8''Unit%203%20%E2%80%93%20plan.pdf", 'Unit 3 – plan.pdf'],
    ['folders with slashes', 'attachment; filename="a/b/c.txt"', 'c.txt'],
    ['folders with backslashes', 'attachment; filename="..\\..\\evil.txt"', 'evil.txt'],
    ['blanks', 'attachment; filename="   "', null],
    ['absent', undefined, null],
  ])('suggested name: %s', async (_name, header, expected) => {
    const { downloader } = downloaderAnswering({
      status: 200,
      headers: header ? { 'content-disposition': header } : {},
    });
    const http = fakeHttp({ downloader });
    expect(await http.client.download('/files/1', '/tmp/x')).toBe(expected);
  });

  test('a download carries the app headers, the token on its own origin, and reports progress', async () => {
    const { seen, downloader } = downloaderAnswering({ status: 200, headers: {} });
    const http = fakeHttp({ downloader, site: 'https://platform.example' });
    await http.tokens.write('tok');
    const progress: number[] = [];
    await http.client.download('/files/1', '/tmp/x', { onProgress: (f) => progress.push(f) });
    await http.client.download('https://other.example/f.pdf', '/tmp/y');
    expect(seen[0]!.url).toBe('https://platform.example/api/v1/files/1');
    expect(seen[0]!.headers.Authorization).toBe('Bearer tok');
    expect(seen[0]!.headers['X-Quillmoor-Seal']).toHaveLength(512);
    // 600,000 ms is ten minutes, the limit handed to the downloader.
    expect(seen[0]!.timeoutMs).toBe(600_000);
    // The second address is on another host and goes without the token, although one is stored.
    expect(seen[1]!.headers.Authorization).toBeUndefined();
    // 50 of 100 gives 0.5; the report with total -1 is left out.
    expect(progress).toEqual([0.5]);
  });

  test('a failed download maps like any answer; no answer is Offline', async () => {
    // The error body is plain JSON text without a seal, and the status alone is enough to choose
    // the failure.
    const notFound = downloaderAnswering({ status: 404, headers: {}, errorBody: '{"error":{}}' });
    expect(
      await failureOf(fakeHttp({ downloader: notFound.downloader }).client.download('/f', '/t')),
    ).toBeInstanceOf(NotFound);
    const offline = downloaderAnswering(new DownloadNoAnswer());
    expect(
      await failureOf(fakeHttp({ downloader: offline.downloader }).client.download('/f', '/t')),
    ).toBeInstanceOf(Offline);
  });
});

describe('time-outs', () => {
  // Describes the timing of one exchange. With `sending: [1], pieces: [16]` the request body is
  // done after 1 s, and the whole answer arrives 16 s later.
  interface Script {
    /** Seconds of silence before each piece of the answer arrives; the answer is complete after the last. */
    pieces: number[];
    /** Seconds between pieces of the request body sent, before the answer begins. */
    sending?: number[];
  }

  /** A client over a transport that sends and answers piece by piece, honouring the abort signal. */
  function dribbling(script: Script) {
    // Borrowed from a fake so that the client and the hand-made adapter hold the same key, which
    // the test needs to seal the answer.
    const seal = fakeHttp().seal;
    const adapter: AxiosAdapter = (config) =>
      new Promise((resolve, reject) => {
        const signal = config.signal as AbortSignal;
        // Rejects as axios does on a cancelled request. The client's own abort is the sole way
        // this transport ends early, so an offline result means the client gave up.
        signal.addEventListener('abort', () => reject(new CanceledError(undefined, undefined, config)));
        // Both phases become one list of [seconds, direction] steps, the sending first, so a
        // single walker can play them.
        const steps = [
          ...(script.sending ?? []).map((s) => [s, 'up'] as const),
          ...script.pieces.map((s) => [s, 'down'] as const),
        ];
        // Plays step i, then calls itself for the next one; past the last step the answer
        // resolves. The timers are chained and not set together, so each number counts from the
        // piece before it.
        const next = (i: number) => {
          if (signal.aborted) return;
          const step = steps[i];
          if (!step) {
            const headers = new AxiosHeaders({ 'x-quillmoor-sealed': '1' });
            resolve({
              data: sealJson({ data: 'whole' }, Buffer.from(seal.key)),
              status: 200,
              statusText: '',
              headers,
              config,
            });
            return;
          }
          setTimeout(() => {
            // The abort may have come while this timer was waiting; a dead request must report no
            // more progress.
            if (signal.aborted) return;
            const ups = script.sending?.length ?? 0;
            // The count starts again for the answer. With three pieces sent and one received,
            // steps 0 to 2 report 1/3, 2/3 and 3/3 up, and step 3 reports 4 - 3 = 1 of 1 down.
            const [loaded, total] = step[1] === 'up' ? [i + 1, ups] : [i + 1 - ups, script.pieces.length];
            const event = { loaded, total, bytes: 1, lengthComputable: true };
            // Progress events are how the client can learn that data is still moving, so they are
            // what restarts its wait for silence.
            if (step[1] === 'up') config.onUploadProgress?.(event);
            else config.onDownloadProgress?.(event);
            next(i + 1);
          }, step[0] * 1000);
        };
        next(0);
      });
    return new ApiClient({
      tokenStore: new SecureTokenStore(new MemorySecureStorage()),
      adapter,
      seal: () => seal,
      site: 'https://platform.example',
    });
  }

  // Fake timers let minutes of waiting pass at once; the real ones come back afterwards for the
  // tests outside this group.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Turns a call into a short text, either its data or the kind of its failure, so the table can
  // compare plain strings.
  async function outcome(call: Promise<ApiResponse>): Promise<string> {
    // Both handlers are attached before the clock moves; otherwise a rejection during the advance
    // would go unhandled.
    const settled = call.then(
      (answer) => `data ${String(answer.data)}`,
      (error: unknown) => (error instanceof ApiFailure ? error.kind : String(error)),
    );
    // Twenty minutes is longer than the longest script, the upload with 3 × 300 + 5 = 905 seconds.
    // The async form also lets promise work run between timers.
    await jest.advanceTimersByTimeAsync(20 * 60_000);
    return settled;
  }

  // The rows bracket the limits. The first piece may take 24 s but not 26, and a later gap of 10 s
  // passes while 16 s does not. Total time is not limited: six gaps of 10 s succeed. A `wait` of
  // 90,000 ms allows 80 s of silence, and an upload may be slow while sending but falls under the
  // short limit once its body is out.
  test.each<[string, Script, (client: ApiClient) => Promise<ApiResponse>, string]>([
    [
      'a slow answer still arriving, a piece every 10 s for a minute',
      { pieces: [10, 10, 10, 10, 10, 10] },
      (c) => c.get('/slow'),
      'data whole',
    ],
    [
      'the first piece after connect plus silence (24 s)',
      { pieces: [24] },
      (c) => c.get('/first'),
      'data whole',
    ],
    ['no first piece within connect plus silence (26 s)', { pieces: [26] }, (c) => c.get('/none'), 'offline'],
    ['16 s of silence in the middle of an answer', { pieces: [1, 16] }, (c) => c.get('/stall'), 'offline'],
    [
      'a post whose wait allows 80 s of silence',
      { pieces: [1, 80] },
      (c) => c.post('/wait', { wait: 90_000 }),
      'data whole',
    ],
    ['a post without a wait and the same silence', { pieces: [1, 80] }, (c) => c.post('/nowait'), 'offline'],
    [
      'an upload sending a piece every 5 minutes',
      { sending: [300, 300, 300], pieces: [5] },
      (c) => c.upload('/up', new FormData()),
      'data whole',
    ],
    [
      'an upload whose answer is silent for 16 s once sent',
      { sending: [1], pieces: [16] },
      (c) => c.upload('/up', new FormData()),
      'offline',
    ],
  ])('%s', async (_name, script, call, expected) => {
    // A fresh client per row, so no timer or seal carries over.
    expect(await outcome(call(dribbling(script)))).toBe(expected);
  });
});

describe('Paged.from', () => {
  const item = (json: Record<string, unknown>) => json.id as number;
  // The three numbers are page, last page and total. Missing values give 1, 1 and the number of
  // items, here 2. Reals are cut, not rounded (3.9 gives 3), and the page is held between 1 and
  // the last page: 0 gives 1, and 9 of 3 gives 3.
  test.each<[string, Record<string, unknown>, [number, number, number]]>([
    ['no pagination', {}, [1, 1, 2]],
    ['pagination with reals', { pagination: { page: 2.0, last_page: 3.9, total: 25 } }, [2, 3, 25]],
    ['pagination not an object', { pagination: 'x' }, [1, 1, 2]],
    ['page 0', { pagination: { page: 0, last_page: 3 } }, [1, 3, 2]],
    ['a negative page', { pagination: { page: -1000, last_page: 1 } }, [1, 1, 2]],
    ['the most negative page', { pagination: { page: -(2 ** 53 - 1), last_page: 4 } }, [1, 4, 2]],
    ['a page past the last is the last', { pagination: { page: 9, last_page: 3 } }, [3, 3, 2]],
    ['last page 0 or below is 1', { pagination: { page: 1, last_page: -5 } }, [1, 1, 2]],
    ['a negative total is 0', { pagination: { total: -7 } }, [1, 1, 0]],
  ])('%s', (_name, meta, [page, lastPage, total]) => {
    const paged = Paged.from(new ApiResponse([{ id: 1 }, { id: 2 }], meta), item);
    expect([paged.page, paged.lastPage, paged.total]).toEqual([page, lastPage, total]);
    // The items are turned by the reader function and stay the same whatever the page numbers say.
    expect(paged.items).toEqual([1, 2]);
  });

  test('a page value that is no number is a type error', () => {
    // Numbers out of range are corrected, but text such as '2' is refused and not converted.
    expect(() => Paged.from(new ApiResponse([], { pagination: { page: '2' } }), item)).toThrow(TypeError);
  });
});

test('AppUpdate.demand uses the default address for nothing or empty text', () => {
  AppUpdate.demand(null);
  expect(AppUpdate.required.value).toBe(AppUpdate.defaultAddress);
  AppUpdate.demand('https://x.example/update');
  expect(AppUpdate.required.value).toBe('https://x.example/update');
  // Empty text after a real address must bring the default back, not keep the earlier one.
  AppUpdate.demand('');
  expect(AppUpdate.required.value).toMatch(/\/app$/);
});
