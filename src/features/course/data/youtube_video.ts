const WATCH_HOSTS = new Set(['youtube.com', 'youtube-nocookie.com', 'm.youtube.com']);
const SHORT_HOST = 'youtu.be';
const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;

// The generic URI shape: scheme, authority, path, query, fragment. Parsed by
// hand because React Native's URL neither validates nor normalises.
const URI = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

function hostOf(authority: string): string {
  const afterUser = authority.slice(authority.lastIndexOf('@') + 1);
  return afterUser.replace(/:\d*$/, '').toLowerCase();
}

function segmentsOf(path: string): string[] {
  const rest = path.startsWith('/') ? path.slice(1) : path;
  return rest === '' ? [] : rest.split('/').map(decode);
}

/** The last value of a query key, as a browser form would send it. */
function queryValue(query: string, key: string): string | undefined {
  let found: string | undefined;
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const name = decode((at < 0 ? pair : pair.slice(0, at)).replace(/\+/g, ' '));
    if (name === key) found = at < 0 ? '' : decode(pair.slice(at + 1).replace(/\+/g, ' '));
  }
  return found;
}

/**
 * The video id when an embedded-video link points at the hosted video
 * service (a watch, embed or short link), else null; it decides between the
 * app's own player page and a plain embedded page.
 */
export function youtubeVideoId(link: string): string | null {
  const match = URI.exec(link);
  if (!match) return null;
  const [, , authority, path = '', query] = match;
  if (authority == null) return null;
  // Whole hosts only: "www." is dropped at the start, never inside a look-alike.
  const host = hostOf(authority).replace(/^www\./, '');
  const segments = segmentsOf(path);
  let candidate: string | undefined;
  if (WATCH_HOSTS.has(host)) {
    candidate = segments.length >= 2 && segments[0] === 'embed' ? segments[1] : queryValue(query ?? '', 'v');
  } else if (host === SHORT_HOST) {
    candidate = segments[0];
  } else {
    return null;
  }
  return candidate != null && VIDEO_ID.test(candidate) ? candidate : null;
}
