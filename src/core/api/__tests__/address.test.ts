/*
 * Checks that an address is read one way wherever the API client uses it, so the bearer token
 * cannot follow an address to another host. The first group feeds resolveAddress directly and
 * compares its three results: the final address, whether it lies on the site, and the API path if
 * it is one. The second sends the same awkward addresses through a client over a fake transport
 * and looks at what would have been fetched.
 */
import { resolveAddress } from '@/core/api/resolve_address';
import { fakeHttp } from '@/test/fake_http';

const SITE = 'https://platform.example';

/** Addresses that a loose reading takes for an API path, while the fetch goes to another host. */
const elsewhere: [string, string][] = [
  ['backslash after the slash', '/\\evil.test/a.png'],
  ['two backslashes', '\\\\evil.test/a.png'],
  ['backslash then slash', '\\/evil.test/a.png'],
  ['a blank before //', ' //evil.test/a.png'],
  ['a tab before //', '\t//evil.test/a.png'],
  ['a tab between the slashes', '/\t/evil.test/a.png'],
  ['a blank before https', ' https://evil.test/a.png'],
  ['a newline before https', '\nhttps://evil.test/a.png'],
  ['a NUL before https', '\u0000https://evil.test/a.png'],
];

describe('one reading of an address', () => {
  // The URL standard reads a backslash as a slash, drops tabs and newlines and trims leading
  // blanks and control characters, so these addresses all end at the same host.
  test.each(elsewhere)('%s resolves to the other host, not the site', (_name, address) => {
    expect(resolveAddress(address, SITE)).toEqual({
      href: 'https://evil.test/a.png',
      own: false,
      apiPath: null,
    });
  });

  // Columns are address, final address, on the site or not, and API path. `/my/../../x` must give
  // `/api/v1/x`; joining it to the API root before resolving would give `/api/x`.
  test.each<[string, string, string, boolean, string | null]>([
    ['an API path', '/my/courses?page=2', `${SITE}/api/v1/my/courses?page=2`, true, '/my/courses?page=2'],
    ['an API path with dot segments stays under the API', '/my/../../x', `${SITE}/api/v1/x`, true, null],
    ['the site, absolute', `${SITE}/files/a.png`, `${SITE}/files/a.png`, true, null],
    ['the site, upper case and default port', 'HTTPS://PLATFORM.example:443/f', `${SITE}/f`, true, null],
    ['another host', 'https://cdn.example/a.png', 'https://cdn.example/a.png', false, null],
    [
      'a look-alike host',
      'https://platform.example.evil.test/a',
      'https://platform.example.evil.test/a',
      false,
      null,
    ],
    ['the site over plain http', 'http://platform.example/a', 'http://platform.example/a', false, null],
  ])('%s', (_name, address, href, own, apiPath) => {
    expect(resolveAddress(address, SITE)).toEqual({ href, own, apiPath });
  });

  test.each([
    'javascript:alert(1)',
    'file:///secret.txt',
    'data:text/html,x',
    'https://',
    'http://[::',
    // A user part, before another host or before the site itself.
    'https://platform.example@evil.test/a',
    'https:evil.test@platform.example',
  ])('%j leads nowhere fetchable', (address) => expect(resolveAddress(address, SITE)).toBeNull());
});

describe('the client uses that reading', () => {
  test('media and calls carry the bearer only where the resolved address lies on the site', async () => {
    const http = fakeHttp({ site: SITE });
    await http.tokens.write('tok');
    for (const [, address] of elsewhere) {
      expect(await http.client.mediaRequest(address)).toEqual({
        url: 'https://evil.test/a.png',
        headers: {},
      });
      expect(await http.client.mediaHeaders(address)).toEqual({});
      await http.client.get(address);
    }
    // Compares the whole list of sent requests, so an extra, missing or reordered one also fails
    // the test.
    expect(http.requests.map((r) => [r.url, r.headers.Authorization ?? null])).toEqual(
      elsewhere.map(() => ['https://evil.test/a.png', null]),
    );
    const bearer = { Authorization: 'Bearer tok' };
    expect(await http.client.mediaRequest('/files/a.png')).toEqual({
      url: `${SITE}/api/v1/files/a.png`,
      headers: bearer,
    });
    expect(await http.client.mediaRequest(`${SITE}/files/a.png`)).toEqual({
      url: `${SITE}/files/a.png`,
      headers: bearer,
    });
    expect(await http.client.mediaRequest('javascript:alert(1)')).toBeNull();
  });

  test('an address that leads nowhere fails as a server fault before anything is sent', async () => {
    const http = fakeHttp({ site: SITE });
    await expect(http.client.get('javascript:alert(1)')).rejects.toMatchObject({ kind: 'server' });
    await expect(http.client.download('file:///secret.txt', 'cache/x')).rejects.toMatchObject({
      kind: 'server',
    });
    // The download is refused before the transport too.
    expect(http.requests).toHaveLength(0);
  });
});
