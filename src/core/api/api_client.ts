import axios, {
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { tokenStore as sharedTokenStore, type SecureTokenStore } from '../auth/token_store';
import { config } from '../config/config';
import { clock, type TimerHandle } from '../logic/clock';
import { downloadToFile } from '../platform/file_download';
import type { FileDownloader } from '../platform/file_download_port';
import { AppUpdate } from '../update/app_update';
import { resolveAddress, type ResolvedAddress } from './resolve_address';
import { ApiFailure } from './api_failure';
import { ApiResponse } from './api_response';
import { depthWithin, isJsonMap, type JsonMap } from './json_read';
import { ApiSeal } from './api_seal';
import { failureOf, failureOfAnswer, headerValue, SealRefused } from './failure_of';

export type Query = Record<string, unknown>;

/** A media address as a view fetches it, with the headers that go along. */
export type MediaRequest = { url: string; headers: Record<string, string> };

/** A multipart form as the platform's HTTP layer takes it. */
export type MultipartForm = FormData;

export interface ApiClientOptions {
  tokenStore?: SecureTokenStore;
  /** The seal to use; the launch's own by default. */
  seal?: () => ApiSeal | Promise<ApiSeal>;
  /** Replaces the HTTP transport (tests). */
  adapter?: AxiosAdapter;
  downloader?: FileDownloader;
  /** The platform's site address; the configured one by default. */
  site?: string;
}

const SEALED_MARK = 'x-quillmoor-sealed';

/** Sent with every request; the build stamp may replace the version. */
const BASE_HEADERS = {
  Accept: 'application/json',
  'X-App-Platform': config.platform,
  'X-App-Version': config.defaultAppVersion,
};

/** Opens a marked answer body; refuses unmarked JSON; leaves other bodies alone. */
async function openBody(seal: ApiSeal, headers: unknown, body: unknown): Promise<unknown> {
  if (headerValue(headers, SEALED_MARK) === '1') {
    const plain = await seal.open(body);
    if (!depthWithin(plain)) throw new Error('The answer is nested too deeply.');
    return plain;
  }
  if (
    body != null &&
    typeof body === 'object' &&
    !(typeof Blob !== 'undefined' && body instanceof Blob) &&
    !(body instanceof ArrayBuffer)
  ) {
    throw new Error('An unsealed answer.');
  }
  return body;
}

/** Query entries whose value is null, undefined or "" are dropped. */
function clean(query: Query | undefined): Query | undefined {
  if (query == null) return undefined;
  return Object.fromEntries(Object.entries(query).filter(([, v]) => v != null && v !== ''));
}

function encodeQuery(params: Query): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const values = Array.isArray(value) ? value : [value];
    for (const one of values) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(one))}`);
  }
  return parts.join('&');
}

/** The file name a "content-disposition" header suggests, reduced to its last path part. */
function suggestedName(header: string | undefined): string | null {
  const match = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(header ?? '');
  if (!match) return null;
  let name = match[1]!;
  try {
    name = decodeURIComponent(name);
  } catch {
    // A stray "%" is kept as it is.
  }
  const last = (name.split(/[/\\]/).pop() ?? '').trim();
  return last === '' ? null : last;
}

function envelope(body: unknown): ApiResponse {
  if (!isJsonMap(body)) return new ApiResponse(null, {});
  const meta = body.meta;
  if (meta != null && !isJsonMap(meta)) throw new TypeError('The answer meta is not an object.');
  return new ApiResponse(body.data ?? null, meta ?? {});
}

/** The app's one client of the platform API. */
export class ApiClient {
  private readonly http: AxiosInstance;
  private readonly tokens: SecureTokenStore;
  private readonly makeSeal: () => ApiSeal | Promise<ApiSeal>;
  private seal: Promise<ApiSeal>;
  private readonly downloader: FileDownloader;
  private readonly site: string;
  private readonly base: string;

  constructor(options: ApiClientOptions = {}) {
    this.tokens = options.tokenStore ?? sharedTokenStore;
    this.makeSeal = options.seal ?? (() => ApiSeal.instance);
    this.seal = this.startSeal();
    this.downloader = options.downloader ?? downloadToFile;
    this.site = (options.site ?? config.site).replace(/\/+$/, '');
    this.base = `${this.site}/api/v1`;
    // eslint-disable-next-line import/no-named-as-default-member
    this.http = axios.create({
      baseURL: this.base,
      // The watchdog in `send` limits the wait; one limit on the whole call would fail a slow answer still arriving.
      timeout: 0,
      adapter: options.adapter,
      headers: BASE_HEADERS,
      responseType: 'json',
      maxRedirects: 5,
      paramsSerializer: { serialize: encodeQuery },
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    this.http.interceptors.request.use((request) => this.stamp(request));
    this.http.interceptors.response.use(
      async (answer) => {
        const seal = await this.sealed();
        try {
          answer.data = await openBody(seal, answer.headers, answer.data);
        } catch {
          throw new SealRefused(answer);
        }
        return answer;
      },
      async (error: unknown) => {
        if (isAxiosError(error) && error.response) {
          const seal = await this.sealed();
          try {
            error.response.data = await openBody(seal, error.response.headers, error.response.data);
          } catch {
            error.response.data = null;
          }
        }
        throw error;
      },
    );
  }

  private startSeal(): Promise<ApiSeal> {
    const making = new Promise<ApiSeal>((resolve) => resolve(this.makeSeal()));
    // Each call meets a failed seal as its own failure (`sealed`); a client that makes no call raises nothing.
    making.catch(() => {});
    return making;
  }

  /**
   * The launch's seal. When it could not be made the call fails as a server
   * fault before anything is sent: no request goes out without the answer key.
   * The next call tries to make it again, as nothing was sent under a failed one.
   */
  private async sealed(): Promise<ApiSeal> {
    const making = this.seal;
    try {
      return await making;
    } catch {
      if (this.seal === making) this.seal = this.startSeal();
      throw ApiFailure.server('');
    }
  }

  /** The build stamp and the seal's answer key, on every request. */
  private async stamp(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    for (const [name, value] of Object.entries(await this.appHeaders())) request.headers.set(name, value);
    return request;
  }

  private async appHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {};
    const info = await AppUpdate.info();
    if (info) {
      headers['X-App-Version'] = info.version;
      if (info.buildNumber !== '') headers['X-App-Build'] = info.buildNumber;
    }
    headers['X-Quillmoor-Seal'] = (await this.sealed()).header;
    return headers;
  }

  /** An address as the fetch will read it; one that leads nowhere fetchable fails before anything is sent. */
  private resolve(pathOrAddress: string): ResolvedAddress {
    const resolved = resolveAddress(pathOrAddress, this.site);
    if (resolved == null) throw ApiFailure.server('');
    return resolved;
  }

  /** The bearer header, read afresh, for an address on the platform's own origin only. */
  private async auth(address: ResolvedAddress): Promise<Record<string, string>> {
    if (!address.own) return {};
    const token = await this.tokens.read();
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  /**
   * Sends one call under two limits: `connectMs` to reach the server, then
   * `silenceMs` of silence while it answers (each piece of the answer that
   * arrives, and each piece of a body sent, starts the silence anew). The
   * transports report no connect of their own, so the first wait allows both.
   */
  private async send(
    path: string,
    request: AxiosRequestConfig,
    limits: { silenceMs?: number; sendMs?: number; signal?: AbortSignal } = {},
  ): Promise<ApiResponse> {
    // Made before the watchdog starts: the first call of a launch may wait for the key's wrapping.
    await this.sealed();
    const address = this.resolve(path);
    const headers = await this.auth(address);
    if (limits.signal?.aborted) throw ApiFailure.offline();
    const silenceMs = limits.silenceMs ?? config.timeouts.receiveMs;
    const sendMs = limits.sendMs ?? silenceMs;
    const stop = new AbortController();
    let timer: TimerHandle | null = null;
    let timedOut = false;
    let settled = false;
    const wait = (ms: number) => {
      clock.cancel(timer);
      if (settled) return;
      timer = clock.after(ms, () => {
        timedOut = true;
        stop.abort();
      });
    };
    const { onUploadProgress, onDownloadProgress } = request;
    const cancel = () => stop.abort();
    limits.signal?.addEventListener('abort', cancel);
    wait(config.timeouts.connectMs + sendMs);
    let answer: AxiosResponse;
    try {
      answer = await this.http.request({
        ...request,
        // A plain API path goes as it is, joined to the base; anything else as the address it resolved to.
        url: address.apiPath ?? address.href,
        headers: { ...request.headers, ...headers },
        signal: stop.signal,
        onUploadProgress: (event) => {
          wait(event.total != null && event.loaded >= event.total ? silenceMs : sendMs);
          onUploadProgress?.(event);
        },
        onDownloadProgress: (event) => {
          wait(silenceMs);
          onDownloadProgress?.(event);
        },
      });
    } catch (error) {
      throw timedOut ? ApiFailure.offline() : failureOf(error);
    } finally {
      settled = true;
      clock.cancel(timer);
      limits.signal?.removeEventListener('abort', cancel);
    }
    return envelope(answer.data);
  }

  get(path: string, options: { query?: Query } = {}): Promise<ApiResponse> {
    return this.send(path, { method: 'GET', params: clean(options.query) });
  }

  /** `wait` (ms) replaces the receive time-out (the limit on silence) for this call. */
  post(path: string, options: { body?: JsonMap; wait?: number } = {}): Promise<ApiResponse> {
    return this.send(path, { method: 'POST', data: options.body }, { silenceMs: options.wait });
  }

  put(path: string, options: { body?: JsonMap } = {}): Promise<ApiResponse> {
    return this.send(path, { method: 'PUT', data: options.body });
  }

  patch(path: string, options: { body?: JsonMap } = {}): Promise<ApiResponse> {
    return this.send(path, { method: 'PATCH', data: options.body });
  }

  delete(path: string): Promise<ApiResponse> {
    return this.send(path, { method: 'DELETE' });
  }

  /** `signal` stops the upload: the student left the page that sends it. */
  upload(
    path: string,
    form: MultipartForm,
    options: { onProgress?: (fraction: number) => void; signal?: AbortSignal } = {},
  ): Promise<ApiResponse> {
    const { onProgress, signal } = options;
    return this.send(
      path,
      {
        method: 'POST',
        data: form,
        headers: { 'Content-Type': 'multipart/form-data' },
        onUploadProgress: (event) => {
          if (onProgress && event.total != null && event.total > 0) onProgress(event.loaded / event.total);
        },
      },
      { sendMs: config.timeouts.uploadSendMs, signal },
    );
  }

  /**
   * Downloads an address into a file; answers the file name the server
   * suggests, or null.
   */
  async download(
    address: string,
    filePath: string,
    options: { onProgress?: (fraction: number) => void } = {},
  ): Promise<string | null> {
    const { onProgress } = options;
    const target = this.resolve(address);
    const headers = {
      ...BASE_HEADERS,
      ...(await this.appHeaders()),
      ...(await this.auth(target)),
    };
    let answer;
    try {
      answer = await this.downloader({
        url: target.href,
        path: filePath,
        headers,
        timeoutMs: config.timeouts.downloadReceiveMs,
        onBytes: (done, total) => {
          if (onProgress && total > 0) onProgress(done / total);
        },
      });
    } catch (error) {
      throw failureOf(error);
    }
    if (answer.status < 200 || answer.status > 299) {
      const seal = await this.sealed();
      let body: unknown = null;
      try {
        const text = answer.errorBody ?? '';
        body = await openBody(seal, answer.headers, text.trim() === '' ? text : JSON.parse(text));
      } catch {
        body = null;
      }
      throw failureOfAnswer(answer.status, body, answer.headers);
    }
    return suggestedName(answer.headers['content-disposition']);
  }

  /** The bearer header for media that a view fetches itself, only for the platform's own origin. */
  async mediaHeaders(address: string): Promise<Record<string, string>> {
    const resolved = resolveAddress(address, this.site);
    return resolved == null ? {} : this.auth(resolved);
  }

  /**
   * What a media view fetches: the resolved address, never the raw text, with
   * the bearer header when that address is the platform's. Null for an
   * address that leads nowhere fetchable.
   */
  async mediaRequest(address: string): Promise<MediaRequest | null> {
    const resolved = resolveAddress(address, this.site);
    if (resolved == null) return null;
    return { url: resolved.href, headers: await this.auth(resolved) };
  }
}
