import type { IncomingMessage } from 'node:http';

import { demoFileBytes, demoFiles } from '../data/files';
import { bearerToken, type Reply } from '../http';
import type { DemoRegistry } from '../registry';
import type { DemoStore } from '../store';

const PREFIX = '/files/';

/** The Content-Disposition of a download: an ASCII name, and the exact one in RFC 5987 form. */
export function contentDisposition(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  const exact = encodeURIComponent(name).replace(
    /['()*!]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${ascii}"; filename*=UTF-8''${exact}`;
}

const plain = (status: number, message: string): Reply => ({
  status,
  contentType: 'text/plain; charset=utf-8',
  raw: message,
});

function signedIn(req: IncomingMessage, store: DemoStore): boolean {
  const token = bearerToken(req);
  return token != null && store.tokens.has(token);
}

// Course files are protected: only a signed-in student's bearer token gets them.
function serveFile(req: IncomingMessage, store: DemoStore, pathname: string): Reply {
  if (req.method !== 'GET') return plain(405, 'Method not allowed.');
  if (!signedIn(req, store)) return plain(401, 'Sign in to download course files.');
  let name: string;
  try {
    name = decodeURIComponent(pathname.slice(PREFIX.length));
  } catch {
    return plain(404, 'No such file.');
  }
  const file = demoFiles.find((f) => f.name === name);
  if (!file) return plain(404, 'No such file.');
  const bytes = demoFileBytes(file);
  return {
    status: 200,
    raw: bytes,
    contentType: file.contentType,
    headers: {
      'Content-Disposition': contentDisposition(file.name),
      'Content-Length': String(bytes.length),
    },
  };
}

/** The demo course files live on the site, outside the API. */
export function registerFiles(registry: DemoRegistry): void {
  registry.prefix(PREFIX, serveFile);
}
