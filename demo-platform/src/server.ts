/*
 * Starts an HTTP server that answers API calls, optional test controls, registered prefixes and
 * pages, and static files, tried in that order. One store and one list of planned troubles live in
 * the closure of startDemoPlatform, shared by the request handler and the controls. An API request
 * has its body read, its answer key unwrapped and its account looked up, may meet a planned
 * trouble, then goes through the router and out through send, which seals JSON under the key. The
 * base URL is known only after listening, so the socket attachers run last.
 */
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { bearerToken, fail, ok, type Ctx, type Reply } from './http';
import { demoAccounts } from './data/accounts';
import { demoRegistry } from './routes';
import { sealJson, unwrapAnswerKey } from './seal';
import { DemoStore } from './store';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ensureDemoKeys } = require('../keys.cjs') as {
  ensureDemoKeys: (dir?: string) => { privateKeyPem: string; publicKeyBase64: string };
};

export interface DemoOptions {
  /**
   * With 0 the system picks a free port; the returned object carries the port really bound.
   */
  port?: number;
  host?: string;
  /** The web export to serve at "/" (SPA fallback); none when absent. */
  dist?: string;
  /** Mounts the test controls under /__control. */
  controls?: boolean;
  keysDir?: string;
  /** Quiet: no request or mail lines on the console. */
  quiet?: boolean;
}

/** A planned fault for the next API answers (test controls). */
export interface Trouble {
  /**
   * 'status' answers without running the router, so the store stays as it was. 'unsealed' and
   * 'tampered' run the request normally and change only how send writes the JSON. 'delay' waits
   * and then goes on as usual; 'drop' closes the socket without an answer.
   */
  mode: 'status' | 'unsealed' | 'tampered' | 'delay' | 'drop';
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /**
   * Read for 'delay'; 3000 when left out.
   */
  delayMs?: number;
  /** Only requests whose API path starts with this. */
  path?: string;
  /** How many answers it hits; 1 by default. */
  times?: number;
}

export interface DemoPlatform {
  url: string;
  port: number;
  /**
   * A function, because a reset replaces the store object and a reference held from before would
   * show the old data.
   */
  store: () => DemoStore;
  publicKeyBase64: string;
  close: () => Promise<void>;
}

/**
 * Keyed by path.extname with its dot, in lower case; serveStatic sends an extension not listed
 * here as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
};

/**
 * Serves both the start and /reset. The new store holds no tokens, so a token issued before a
 * reset no longer finds an account.
 */
export function freshStore(): DemoStore {
  const store = new DemoStore();
  store.accounts = demoAccounts();
  return store;
}

/**
 * Gathers the whole body in memory. The default limit is 110 * 1024 * 1024 = 115,343,360 bytes,
 * counted as chunks arrive and not taken from Content-Length.
 */
function readBody(req: IncomingMessage, limit = 110 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Rejecting comes before destroy, so the caller gets this error whatever events the
        // destroyed request still emits; a promise settles once.
        reject(new Error('too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function startDemoPlatform(options: DemoOptions = {}): Promise<DemoPlatform> {
  const keys = ensureDemoKeys(options.keysDir);
  const registry = demoRegistry();
  const router = registry.api;
  let store = freshStore();
  let troubles: Trouble[] = [];
  const log = (line: string) => {
    if (!options.quiet) console.log(line);
  };
  // Empty until the server listens, since the port may be chosen by the system.
  let site = '';

  // Picks the earliest planned trouble whose path is a prefix of the API path, or that has no
  // path, and counts it down at once, before the answer exists.
  const takeTrouble = (apiPath: string): Trouble | null => {
    const index = troubles.findIndex((t) => !t.path || apiPath.startsWith(t.path));
    if (index < 0) return null;
    const trouble = troubles[index]!;
    // With times 3 the entry is put back with 2, then with 1, and the third request removes it.
    const left = (trouble.times ?? 1) - 1;
    if (left <= 0) troubles.splice(index, 1);
    else troubles[index] = { ...trouble, times: left };
    return trouble;
  };

  const send = (res: ServerResponse, reply: Reply, key: Buffer | null, trouble: Trouble | null) => {
    const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...reply.headers };
    // An undefined json marks a raw reply; null still counts as JSON. Here the reply's own
    // Content-Type wins over the default, while the JSON branches below set theirs last.
    if (reply.json === undefined) {
      res.writeHead(reply.status, {
        'Content-Type': reply.contentType ?? 'application/octet-stream',
        ...headers,
      });
      res.end(reply.raw ?? '');
      return;
    }
    headers['Content-Type'] = 'application/json';
    // JSON without a key goes out plain: refusals for a missing key, planned statuses, and replies
    // from prefixes and pages, which pass null.
    if (!key || trouble?.mode === 'unsealed') {
      res.writeHead(reply.status, headers);
      res.end(JSON.stringify(reply.json));
      return;
    }
    const sealed = sealJson(reply.json, key);
    if (trouble?.mode === 'tampered') {
      const bytes = Buffer.from(sealed.sealed, 'base64');
      // The last byte belongs to the GCM tag, so flipping one bit keeps the length and the Base64
      // valid while opening the answer fails.
      bytes[bytes.length - 1] = bytes[bytes.length - 1]! ^ 0x01;
      sealed.sealed = bytes.toString('base64');
    }
    headers['x-quillmoor-sealed'] = '1';
    res.writeHead(reply.status, headers);
    res.end(JSON.stringify(sealed));
  };

  const control = async (
    req: IncomingMessage,
    res: ServerResponse,
    route: string,
    body: Record<string, unknown>,
  ) => {
    const answer = (value: unknown, status = 200) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(value));
    };
    if (req.method === 'POST' && route === '/reset') {
      store = freshStore();
      troubles = [];
      return answer({ ok: true });
    }
    if (req.method === 'POST' && route === '/trouble') {
      troubles.push(body as unknown as Trouble);
      return answer({ ok: true, planned: troubles.length });
    }
    if (req.method === 'GET' && route === '/mails') return answer({ mails: store.mails });
    // A missing or non-boolean "required" counts as false, so an empty body switches the demand
    // off again.
    if (req.method === 'POST' && route === '/update') {
      store.update = {
        required: body.required === true,
        storeUrl: typeof body.store_url === 'string' ? body.store_url : null,
      };
      return answer({ ok: true });
    }
    // Keys have the form "GET /name". The built-in controls above win over a registered one with
    // the same key.
    const extra = registry.controlFor(`${req.method} ${route}`);
    if (extra) return answer(await extra(store, body, site));
    answer({ error: 'no such control' }, 404);
  };

  /** Methods that change nothing; every other one needs the answer key before it is handled. */
  const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    try {
      // The slash matters: "/api/v10" is no API path. "/api/v1/meta" becomes "/meta", and
      // "/api/v1" alone becomes "/".
      if (url.pathname.startsWith('/api/v1/') || url.pathname === '/api/v1') {
        const apiPath = url.pathname.slice('/api/v1'.length) || '/';
        const rawBody = await readBody(req);
        let body: Record<string, unknown> = {};
        if ((req.headers['content-type'] ?? '').includes('application/json') && rawBody.length) {
          try {
            const parsed: unknown = JSON.parse(rawBody.toString('utf8'));
            // Arrays, null and bare values leave the body as {}, so handlers can read fields
            // without checking first.
            if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
              body = parsed as Record<string, unknown>;
          } catch {
            body = {};
          }
        }
        const key = unwrapAnswerKey(
          req.headers['x-quillmoor-seal'] as string | undefined,
          keys.privateKeyPem,
        );
        const token = bearerToken(req);
        // A token the store does not know reaches handlers as null, the same as no token at all.
        const accountId = token ? store.tokens.get(token) : undefined;
        const ctx: Ctx = {
          req,
          method: req.method ?? 'GET',
          path: apiPath,
          params: {},
          query: url.searchParams,
          body,
          rawBody,
          store,
          account: accountId != null ? (store.accountById(accountId) ?? null) : null,
          token: accountId != null ? token : null,
          site,
        };
        // Taken before the key check, so a request refused for its missing key uses up a trouble
        // too.
        const trouble = takeTrouble(apiPath);
        if (trouble?.mode === 'drop') {
          req.socket.destroy();
          return;
        }
        if (trouble?.mode === 'delay') await new Promise((r) => setTimeout(r, trouble.delayMs ?? 3000));
        let reply: Reply;
        if (trouble?.mode === 'status') {
          reply = {
            status: trouble.status ?? 500,
            json: trouble.body ?? {
              error: { code: 'demo_fault', message: 'A planned fault.' },
              request_id: 'demo-fault',
            },
            headers: trouble.headers,
          };
        } else if (!key && !READS.has(ctx.method)) {
          // A write without an answer key is refused before it acts, so nothing is stored.
          reply = fail(400, 'seal_required', 'This request carries no answer key.');
        } else {
          // Only reads arrive here without a key. Their handler still runs, and a JSON result is
          // then swapped for the refusal.
          reply = await router.handle(ctx);
          // JSON goes out only sealed; files and pages need no answer key.
          if (reply.json !== undefined && !key)
            reply = fail(400, 'seal_required', 'This request carries no answer key.');
        }
        log(`${ctx.method} ${url.pathname} -> ${reply.status}`);
        send(res, reply, key, trouble);
        return;
      }
      // Without the controls option these paths fall through to the prefixes, pages and static
      // files below.
      if (options.controls && url.pathname.startsWith('/__control/')) {
        const raw = await readBody(req);
        let body: Record<string, unknown> = {};
        try {
          body = raw.length ? (JSON.parse(raw.toString('utf8')) as Record<string, unknown>) : {};
        } catch {
          body = {};
        }
        await control(req, res, url.pathname.slice('/__control'.length), body);
        return;
      }
      const prefixed = registry.prefixFor(url.pathname);
      if (prefixed) {
        // Null for key and trouble: these replies go out unsealed and leave the planned troubles
        // untouched.
        send(res, await prefixed(req, store, url.pathname, site), null, null);
        return;
      }
      const page = registry.pageFor(url.pathname);
      if (page) {
        const reply = await page(store, url.searchParams, site);
        send(res, reply, null, null);
        return;
      }
      serveStatic(options.dist, url.pathname, res);
    } catch (error) {
      log(`demo platform fault: ${error instanceof Error ? error.message : String(error)}`);
      // Once headers are out the status can't change, so a late failure is only logged.
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end(
          JSON.stringify({
            error: { code: 'server_error', message: 'Server error.' },
            request_id: 'demo-500',
          }),
        );
      }
    }
  });
  // Clients drop an idle kept-alive socket after about 5 s, as the server did:
  // when both time out together a request can go out on a socket being closed
  // and fail as if offline. The server waits longer, so the client always closes first.
  server.keepAliveTimeout = 65_000;

  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects startDemoPlatform through this listener.
    server.once('error', reject);
    server.listen(options.port ?? 8787, options.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  site = `http://${options.host ?? '127.0.0.1'}:${port}`;
  for (const attach of registry.socketAttachers)
    attach(
      server,
      () => store,
      () => site,
    );

  return {
    url: site,
    port,
    store: () => store,
    publicKeyBase64: keys.publicKeyBase64,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections, so requests still running, such as a planned
        // delay, are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function serveStatic(dist: string | undefined, pathname: string, res: ServerResponse) {
  if (!dist) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('No web build is served here.');
    return;
  }
  const root = path.resolve(dist);
  let decoded: string;
  try {
    // A malformed escape such as "%E0%A4" throws; it is then treated as "/".
    decoded = decodeURIComponent(pathname);
  } catch {
    decoded = '/';
  }
  // The dot makes the path relative to the root; path.resolve would take a leading slash as a
  // fresh absolute path.
  const candidate = path.resolve(root, `.${decoded}`);
  // The separator keeps a sibling folder out: with root "/srv/dist", "/srv/dist-old" does not
  // pass.
  const inside = candidate === root || candidate.startsWith(root + path.sep);
  let file = inside && fs.existsSync(candidate) && fs.statSync(candidate).isFile() ? candidate : null;
  // Folders and unknown paths get index.html with status 200, so reloading an app location such as
  // /account works.
  if (!file) file = path.join(root, 'index.html');
  if (!fs.existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('The web build is missing; run the export first.');
    return;
  }
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'Cache-Control': file.endsWith('index.html') ? 'no-store' : 'public, max-age=3600',
  });
  fs.createReadStream(file).pipe(res);
}

export { ok };
