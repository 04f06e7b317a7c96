/*
 * Lets tests drive the app's `ApiClient` over genuine HTTP against a demo platform running on
 * loopback. `startDemoHarness` starts the platform first, because the client's site and seal key
 * are read from it, and gives the client an axios transport and an in-memory downloader built on
 * Node's http. The harness and the client share one token store, so a token written by `signIn` is
 * in the store the client was given. Control calls bypass the client and go straight to the
 * platform. A test should call `close` when it is done with the platform.
 */
import http from 'node:http';

import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '@/core/api/api_client';
import { ApiSeal } from '@/core/api/api_seal';
import { SecureTokenStore } from '@/core/auth/token_store';
import { MemorySecureStorage } from '@/core/platform/secure_storage_port';
import type { FileDownloader } from '@/core/platform/file_download_port';

import { startDemoPlatform, type DemoPlatform } from '../../demo-platform/src/server';

function fullUrl(config: InternalAxiosRequestConfig): URL {
  const base = config.baseURL ?? '';
  // An absolute address ignores the base. Otherwise the two are simply concatenated, so the slash
  // between them has to come from one side.
  const url = new URL(/^https?:/i.test(config.url ?? '') ? config.url! : `${base}${config.url ?? ''}`);
  const params = (config.params ?? {}) as Record<string, unknown>;
  const serialize =
    config.paramsSerializer && 'serialize' in config.paramsSerializer
      ? config.paramsSerializer.serialize
      : null;
  // Without a serializer object, `URLSearchParams` turns each value into a string, so an array [1,
  // 2] is sent as one value, "1,2".
  const search = serialize
    ? serialize(params, config.paramsSerializer as never)
    : new URLSearchParams(params as Record<string, string>).toString();
  // `url.search` already carries its question mark, so "?a=1" joined with "b=2" gives "?a=1&b=2"
  // and a query in the address is kept.
  if (search) url.search = url.search ? `${url.search}&${search}` : search;
  return url;
}

async function bodyOf(config: InternalAxiosRequestConfig): Promise<{ bytes: Buffer | null; type?: string }> {
  const data = config.data as unknown;
  if (data == null) return { bytes: null };
  // No type is given for a string, so the Content-Type from the request's own headers stands.
  if (typeof data === 'string') return { bytes: Buffer.from(data) };
  if (data instanceof FormData) {
    // Node's own Request encodes the form with its boundary.
    const request = new Request('http://loopback.invalid/', { method: 'POST', body: data });
    // The bytes and the type must come from the same Request, because the header names the
    // boundary generated for those bytes.
    return {
      bytes: Buffer.from(await request.arrayBuffer()),
      type: request.headers.get('content-type') ?? undefined,
    };
  }
  return { bytes: Buffer.from(JSON.stringify(data)), type: 'application/json' };
}

/** An axios transport over Node's own http, for tests against the demo platform on loopback. */
export const loopbackAdapter: AxiosAdapter = async (config) => {
  const url = fullUrl(config);
  const { bytes, type } = await bodyOf(config);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    // A null value is dropped here; `String` would otherwise send the text "null".
    if (value != null) headers[name] = String(value);
  }
  // Set after the copy, so that a form's boundary replaces a Content-Type copied from the config.
  if (type) headers['Content-Type'] = type;
  // Counts bytes rather than characters: "é" is one character but two bytes. An empty string still
  // yields a buffer, so it sends a length of 0.
  if (bytes) headers['Content-Length'] = String(bytes.length);
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: (config.method ?? 'get').toUpperCase(), headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Chunks are joined before decoding, since a multi-byte character may be split between two
        // of them.
        const raw = Buffer.concat(chunks).toString('utf8');
        let data: unknown = raw;
        try {
          // A body that is not JSON falls to the catch and is handed on as plain text, so an odd
          // error page still reaches the caller with its status.
          data = raw === '' ? '' : JSON.parse(raw);
        } catch {
          data = raw;
        }
        const response = {
          data,
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          headers: AxiosHeaders.from(res.headers as Record<string, string>),
          config,
          request: req,
        };
        // With no `validateStatus`, every status resolves, 500 included.
        const valid = config.validateStatus ? config.validateStatus(response.status) : true;
        if (valid) resolve(response);
        else
          reject(
            new AxiosError(
              `Request failed with status code ${response.status}`,
              AxiosError.ERR_BAD_RESPONSE,
              config,
              req,
              response,
            ),
          );
      });
    });
    if (bytes && config.onUploadProgress) {
      const total = bytes.length;
      const step = Math.max(1, Math.ceil(total / 4));
      // Progress is worked out from the body's size, and all of it is reported before the body is
      // written. For 10 bytes the step is 3, and `sent` runs 3, 6, 9, 12, reported as 3, 6, 9, 10;
      // the bound `total + step` admits that last, clamped step. An empty body reports nothing.
      for (let sent = step; sent < total + step; sent += step) {
        const loaded = Math.min(sent, total);
        config.onUploadProgress({ loaded, total, bytes: step, lengthComputable: true } as never);
      }
    }
    // A timeout of 0 or none becomes 15 seconds. It measures socket inactivity, not the whole
    // request. The error given to `destroy` comes out in the 'error' handler below, which passes
    // an `AxiosError` through unchanged and wraps others as network errors.
    req.setTimeout(config.timeout || 15_000, () =>
      req.destroy(new AxiosError('timeout', AxiosError.ECONNABORTED, config)),
    );
    req.on('error', (error) => {
      reject(
        error instanceof AxiosError
          ? error
          : new AxiosError(error.message, AxiosError.ERR_NETWORK, config, req),
      );
    });
    if (bytes) req.write(bytes);
    req.end();
  });
};

/** A downloader over Node's http that keeps the files in memory, by path. */
export function memoryDownloader(
  files = new Map<string, Buffer>(),
): FileDownloader & { files: Map<string, Buffer> } {
  const downloader: FileDownloader = (request) =>
    new Promise((resolve, reject) => {
      const req = http.get(request.url, { headers: request.headers }, (res) => {
        const chunks: Buffer[] = [];
        // -1 tells `onBytes` that the length is unknown, as in a chunked answer.
        const total = Number(res.headers['content-length'] ?? -1);
        let done = 0;
        res.on('data', (c: Buffer) => {
          chunks.push(c);
          done += c.length;
          request.onBytes?.(done, total);
        });
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const headers = Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, String(v)]));
          const status = res.statusCode ?? 0;
          // Only a 2xx answer is stored. Any other status also resolves, with the body as
          // `errorBody`, and leaves a file already kept under that path untouched.
          if (status >= 200 && status <= 299) {
            files.set(request.path, body);
            resolve({ status, headers });
          } else resolve({ status, headers, errorBody: body.toString('utf8') });
        });
      });
      req.on('error', (error) => reject(error));
    });
  // The map is attached to the function itself, so the caller's map and `files` are the same
  // object.
  return Object.assign(downloader, { files });
}

export interface DemoHarness {
  platform: DemoPlatform;
  client: ApiClient;
  tokens: SecureTokenStore;
  downloads: Map<string, Buffer>;
  /** Signs in a demo account and keeps its token for the client. */
  signIn(email?: string): Promise<void>;
  /** Calls a test control, e.g. control('POST', '/trouble', {...}); answers its JSON. */
  control(method: string, route: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

/** The demo platform on a free loopback port and an `ApiClient` for it. */
export async function startDemoHarness(): Promise<DemoHarness> {
  // Port 0 has the system pick a free port, so suites running side by side do not collide; the
  // address is therefore known only once this resolves.
  const platform = await startDemoPlatform({ port: 0, controls: true, quiet: true });
  const tokens = new SecureTokenStore(new MemorySecureStorage());
  const downloads = new Map<string, Buffer>();
  const client = new ApiClient({
    tokenStore: tokens,
    adapter: loopbackAdapter,
    downloader: memoryDownloader(downloads),
    site: platform.url,
    seal: () => ApiSeal.make(platform.publicKeyBase64),
  });
  return {
    platform,
    client,
    tokens,
    downloads,
    async signIn(email = 'student@quillmoor.test') {
      const answer = await client.post('/auth/login', {
        body: { email, password: 'learn-english', device_name: 'Android device' },
      });
      // Reached only if the login succeeds; a rejected login leaves the stored token as it was.
      await tokens.write(String(answer.object.token));
    },
    control: (method, route, body) => callControl(platform.url, method, route, body),
    close: () => platform.close(),
  };
}

/** A test control call over Node's http (the test environment's fetch is not the network). */
export function callControl(site: string, method: string, route: string, body?: unknown): Promise<unknown> {
  // Only undefined means no body; null is sent as the JSON text "null".
  const payload = body === undefined ? '' : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${site}/__control${route}`,
      {
        method,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          try {
            // An empty answer becomes null, and text that is not JSON is returned as it came. The
            // status is not checked, so an error answer resolves too.
            resolve(raw ? JSON.parse(raw) : null);
          } catch {
            resolve(raw);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
