/*
 * Checks how WebPages turns a purpose and an optional target into a link and opens it. Most cases
 * use a fake post and a mock opener, so the request body and the opened address can be read back
 * from the mocks. The last case runs against the demo platform over real HTTP, to show that a link
 * works once and is then refused.
 */
import http from 'node:http';

import { ApiFailure, Invalid } from '@/core/api/api_failure';
import { ApiResponse, type JsonMap } from '@/core/api/api_response';
import { startDemoHarness } from '@/test/loopback';

import { BadHandOffLink, WebPages } from '../web_pages';

const SITE = 'http://127.0.0.1:8787';

/**
 * The parameters are unused by the answer but typed, so that mock.calls can be read as path and
 * options.
 */
function fakeApi(answer: () => Promise<ApiResponse>) {
  const post = jest.fn((_path: string, _options: { body?: JsonMap; wait?: number } = {}) => answer());
  return { post };
}

// Target 0 must still be sent: signedInLink leaves the key out only for undefined, and a plain
// truthiness test would lose it.
test.each([
  ['purchases', undefined, { purpose: 'purchases' }],
  ['cart_add', 12, { purpose: 'cart_add', target: 12 }],
  ['live_class', 0, { purpose: 'live_class', target: 0 }],
])('openSignedIn(%j, target %j) posts %j and opens the link', async (purpose, target, body) => {
  const api = fakeApi(async () => new ApiResponse({ url: 'https://quillmoor.example/handoff?t=1' }, {}));
  const open = jest.fn(async () => ({ type: 'dismiss' }));
  const pages = new WebPages(api, open, SITE);
  await expect(pages.openSignedIn(purpose, { target })).resolves.toEqual({ type: 'dismiss' });
  expect(api.post).toHaveBeenCalledWith('/web-handoff', { body });
  // Comparing the serialised text also fixes the key order, for example
  // {"purpose":"cart_add","target":12}.
  expect(JSON.stringify(api.post.mock.calls[0]![1]!.body)).toBe(JSON.stringify(body));
  expect(open).toHaveBeenCalledWith('https://quillmoor.example/handoff?t=1');
});

// The first three rows yield no string url and fail the type check. The other three are strings,
// so they depend on isOpenableAddress or on the URL parser to be refused.
test.each([
  ['data that is not an object', ['https://quillmoor.example/x']],
  ['no url', { link: 'https://quillmoor.example/x' }],
  ['a url that is no text', { url: 42 }],
  ['a url that does not parse', { url: 'not a link' }],
  ['a plain http link elsewhere', { url: 'http://quillmoor.example/x' }],
  ['a script link', { url: 'javascript:alert(1)' }],
])('an answer with %s fails without opening anything', async (_, data) => {
  const open = jest.fn();
  const pages = new WebPages(
    fakeApi(async () => new ApiResponse(data, {})),
    open,
    SITE,
  );
  // The catch turns the rejection into a value to inspect. If the call resolved instead, its
  // result would land here and fail the instance check.
  const error = await pages.openSignedIn('purchases').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(BadHandOffLink);
  expect(error).not.toBeInstanceOf(ApiFailure);
  expect(open).not.toHaveBeenCalled();
});

test('a failure of the request reaches the caller unchanged', async () => {
  const forbidden = ApiFailure.forbidden('This is available on the Quillmoor website.');
  const pages = new WebPages(
    fakeApi(() => Promise.reject(forbidden)),
    jest.fn(),
    SITE,
  );
  // toBe asks for the very same object: signedInLink awaits the post outside its try block, so the
  // failure is not wrapped in a BadHandOffLink.
  await expect(pages.signedInLink('ebook', 3)).rejects.toBe(forbidden);
});

/**
 * Resolves for any HTTP status, so a 410 can be asserted like a 200; only a failed connection or
 * request rejects.
 */
function fetchPage(address: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(address, (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

test('the demo platform hands out a one-time page that names the student and the purpose', async () => {
  const demo = await startDemoHarness();
  try {
    await demo.signIn();
    const opened: string[] = [];
    // The demo's own address is passed as the site, because its links are checked against that.
    // The opener just records the address.
    const pages = new WebPages(demo.client, async (url) => opened.push(url), demo.platform.url);
    await pages.openSignedIn('cart_add', { target: 12 });
    const first = await fetchPage(opened[0]!);
    expect(first.status).toBe(200);
    expect(first.body).toContain('Course 12 has been added to your cart.');
    expect(first.body).toContain('Maya Okafor (student@quillmoor.test)');
    // The fetch above used the link up, so the same address now answers 410.
    expect((await fetchPage(opened[0]!)).status).toBe(410);
    // The refusal comes from the request itself, hence Invalid and not BadHandOffLink.
    await expect(pages.signedInLink('everything')).rejects.toBeInstanceOf(Invalid);
  } finally {
    await demo.close();
  }
});
