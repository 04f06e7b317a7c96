import crypto from 'node:crypto';

import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '@/core/api/api_client';
import { ApiSeal } from '@/core/api/api_seal';
import { SecureTokenStore } from '@/core/auth/token_store';
import { MemorySecureStorage } from '@/core/platform/secure_storage_port';
import type { FileDownloader } from '@/core/platform/file_download_port';

import { sealJson, wrapAnswerKey } from '../../demo-platform/src/seal';

export interface FakeAnswer {
  status?: number;
  /** A JSON value sealed under the client's key unless `unsealed`. */
  json?: unknown;
  /** A decoded body sent as it is, marked only by the given headers. */
  raw?: unknown;
  unsealed?: boolean;
  headers?: Record<string, string>;
  /** Fail without an answer, with this axios error code. */
  noAnswer?: string;
}

let testKey: { publicKeyBase64: string; privateKeyPem: string } | null = null;

/** A 3072-bit RSA key made once per test file. */
export function testServerKey() {
  if (!testKey) {
    const { publicKey, privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 3072 });
    testKey = {
      publicKeyBase64: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
      privateKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    };
  }
  return testKey;
}

export interface FakeHttp {
  client: ApiClient;
  seal: ApiSeal;
  tokens: SecureTokenStore;
  requests: InternalAxiosRequestConfig[];
  /** The next answers, in order; when empty, 200 with `{data: null}`. */
  answers: FakeAnswer[];
  reply(...answers: FakeAnswer[]): void;
}

/** An `ApiClient` over a scripted transport that seals like the server does. */
export function fakeHttp(options: { site?: string; downloader?: FileDownloader } = {}): FakeHttp {
  // Wrapped by Node's crypto: these suites test the client, not the wrapping.
  const key = crypto.randomBytes(32);
  const seal = ApiSeal.of(new Uint8Array(key), wrapAnswerKey(key, testServerKey().publicKeyBase64));
  const tokens = new SecureTokenStore(new MemorySecureStorage());
  const requests: InternalAxiosRequestConfig[] = [];
  const answers: FakeAnswer[] = [];
  const adapter: AxiosAdapter = async (config) => {
    requests.push(config);
    const answer = answers.shift() ?? { json: { data: null } };
    if (answer.noAnswer) throw new AxiosError('no answer', answer.noAnswer, config);
    const headers = new AxiosHeaders(answer.headers ?? {});
    let data: unknown;
    if (answer.raw !== undefined) data = answer.raw;
    else if (answer.unsealed) data = answer.json;
    else {
      data = sealJson(answer.json, Buffer.from(seal.key));
      headers.set('x-quillmoor-sealed', '1');
    }
    const response = { data, status: answer.status ?? 200, statusText: '', headers, config, request: {} };
    if (config.validateStatus && !config.validateStatus(response.status)) {
      throw new AxiosError('bad status', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
    }
    return response;
  };
  const client = new ApiClient({
    tokenStore: tokens,
    adapter,
    seal: () => seal,
    site: options.site ?? 'https://platform.example',
    downloader: options.downloader,
  });
  return { client, seal, tokens, requests, answers, reply: (...more) => answers.push(...more) };
}
