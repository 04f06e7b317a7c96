/**
 * An address read once, the way the fetch that follows will read it: WHATWG
 * `URL`, the parser of the browser and of the app's own runtime. Its origin
 * decides whether the bearer goes along, and its `href` is what is fetched,
 * so the two can never disagree about the host.
 */
export type ResolvedAddress = {
  /** The address to fetch. */
  readonly href: string;
  /** Whether it lies on the site's own origin. */
  readonly own: boolean;
  /** For a path of the API: the path as the caller gave it, when the parser keeps it unchanged. */
  readonly apiPath: string | null;
};

function parse(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

// A user part ("https:name@host") is refused too: fetch will not send it, and
// the bearer must never ride on an address that names someone else.
const isWeb = (url: URL) =>
  (url.protocol === 'http:' || url.protocol === 'https:') && url.username === '' && url.password === '';

/**
 * Resolves an address against the site: an absolute http(s) address stands as
 * it is; anything the parser reads as another host ("//host", "/\host", a tab
 * or blank in front) is that host; any other relative address is a path of
 * the API (site + "/api/v1"). Other schemes and unreadable text give null.
 */
export function resolveAddress(address: string, site: string): ResolvedAddress | null {
  const root = parse(`${site.replace(/\/+$/, '')}/`);
  if (root == null || !isWeb(root)) return null;
  const absolute = parse(address);
  if (absolute != null) {
    return isWeb(absolute)
      ? { href: absolute.href, own: absolute.origin === root.origin, apiPath: null }
      : null;
  }
  const relative = parse(address, root.href);
  if (relative == null) return null;
  if (relative.origin !== root.origin) return { href: relative.href, own: false, apiPath: null };
  const path = `${relative.pathname}${relative.search}${relative.hash}`;
  const api = parse(`${root.href}api/v1${path}`);
  if (api == null || api.origin !== root.origin) return null;
  return { href: api.href, own: true, apiPath: path === address ? address : null };
}
