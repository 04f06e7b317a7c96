// A production build must not talk to the platform over plain http: the
// student's password and token would cross the network readable. The local
// demo platform (loopback) is the one exception.

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Throws with a clear message when a production build is pointed at a non-loopback http site. */
function checkReleaseSite(env = process.env) {
  if (env.NODE_ENV !== 'production') return;
  const site = (env.EXPO_PUBLIC_QUILLMOOR_SITE || '').trim();
  if (site === '') return;
  let url;
  try {
    url = new URL(site);
  } catch {
    throw new Error(`EXPO_PUBLIC_QUILLMOOR_SITE is not an address: "${site}".`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return;
  throw new Error(
    `A production build needs an https site, but EXPO_PUBLIC_QUILLMOOR_SITE is "${site}". ` +
      'Set it to the platform’s https address (plain http is allowed only for the local demo on loopback).',
  );
}

module.exports = { checkReleaseSite };
