// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkReleaseSite } = require('../../../../scripts/release_site.cjs') as {
  /**
   * Returns nothing; a refused site is reported by throwing.
   */
  checkReleaseSite: (env: Record<string, string | undefined>) => void;
};

// The last column tells whether the build may go ahead. Plain http passes in production only for
// the loopback hosts. "127.0.0.1.example" merely starts like one and is a different host, so a
// check by prefix would wrongly let it through.
test.each<[string, Record<string, string | undefined>, boolean]>([
  [
    'a production build over https',
    { NODE_ENV: 'production', EXPO_PUBLIC_QUILLMOOR_SITE: 'https://platform.example' },
    true,
  ],
  ['a production build without a site (the local demo)', { NODE_ENV: 'production' }, true],
  [
    'a production build on the loopback demo',
    { NODE_ENV: 'production', EXPO_PUBLIC_QUILLMOOR_SITE: 'http://127.0.0.1:8787' },
    true,
  ],
  [
    'a production build on localhost',
    { NODE_ENV: 'production', EXPO_PUBLIC_QUILLMOOR_SITE: 'http://localhost:8787' },
    true,
  ],
  [
    'a development build over http',
    { NODE_ENV: 'development', EXPO_PUBLIC_QUILLMOOR_SITE: 'http://platform.example' },
    true,
  ],
  [
    'a production build over http',
    { NODE_ENV: 'production', EXPO_PUBLIC_QUILLMOOR_SITE: 'http://platform.example' },
    false,
  ],
  [
    'a look-alike loopback host',
    { NODE_ENV: 'production', EXPO_PUBLIC_QUILLMOOR_SITE: 'http://127.0.0.1.example' },
    false,
  ],
  ['another scheme', { NODE_ENV: 'production', EXPO_PUBLIC_QUILLMOOR_SITE: 'ftp://platform.example' }, false],
])('%s', (_name, env, allowed) => {
  if (allowed) expect(() => checkReleaseSite(env)).not.toThrow();
  else expect(() => checkReleaseSite(env)).toThrow(/needs an https site|not an address/);
});
