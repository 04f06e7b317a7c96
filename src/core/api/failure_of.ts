import { AxiosError, AxiosHeaders, isAxiosError, type AxiosResponse } from 'axios';

import { DownloadNoAnswer } from '../platform/file_download_port';
import { AppUpdate } from '../update/app_update';
import { ApiFailure } from './api_failure';
import { depthWithin, isJsonMap, textForm } from './json_read';

/** A 2xx answer that the seal refused; mapped by its own status. */
export class SealRefused extends Error {
  constructor(readonly answer: AxiosResponse) {
    super('Request failed with status code 502: the answer could not be opened.');
    this.name = 'SealRefused';
  }
}

export function headerValue(headers: unknown, name: string): string | undefined {
  if (headers instanceof AxiosHeaders) {
    const value = headers.get(name);
    return value == null ? undefined : String(value);
  }
  if (isJsonMap(headers)) {
    for (const [key, value] of Object.entries(headers)) {
      if (key.toLowerCase() === name && value != null) return String(value);
    }
  }
  return undefined;
}

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

function fieldsOf(value: unknown): Record<string, string[]> {
  if (!isJsonMap(value)) return {};
  const out: Record<string, string[]> = {};
  for (const [key, item] of Object.entries(value)) {
    // defineProperty: a field named "__proto__" stays a field.
    Object.defineProperty(out, key, {
      value: Array.isArray(item) ? item.map(textForm) : [textForm(item)],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** The longest wait a "retry-after" may ask for; a longer one would hold saves back for hours. */
export const MAX_RETRY_AFTER_MS = 5 * 60_000;

function retryAfterMs(header: string | undefined): number {
  const text = (header ?? '').trim();
  const seconds = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(seconds)) return 60_000;
  return Math.min(seconds * 1000, MAX_RETRY_AFTER_MS);
}

/**
 * Maps one answer status and decoded body to its failure. Never throws: an
 * error field of the wrong JSON type is read as absent, and a body nested
 * deeper than any answer is read as no body.
 */
export function failureOfAnswer(status: number, body: unknown, headers: unknown): ApiFailure {
  try {
    return mapAnswer(status, depthWithin(body) ? body : null, headers);
  } catch {
    return ApiFailure.server('');
  }
}

function mapAnswer(status: number, body: unknown, headers: unknown): ApiFailure {
  const map = isJsonMap(body) ? body : {};
  const error = isJsonMap(map.error) ? map.error : {};
  const code = textOr(error.code);
  const message = textOr(error.message);
  switch (true) {
    case status === 426:
      AppUpdate.demand(textOr(error.store_url));
      return ApiFailure.forbidden(message);
    case status === 401:
      return ApiFailure.unauthenticated();
    case status === 403 && code === 'course_suspended':
      return ApiFailure.courseSuspended();
    case status === 403:
      return ApiFailure.forbidden(message);
    case status === 404:
      return ApiFailure.notFound();
    case status === 409:
      return ApiFailure.conflict(code, message, error);
    case status === 422:
      return ApiFailure.invalid(message, fieldsOf(error.fields));
    case status === 429:
      return ApiFailure.rateLimited(retryAfterMs(headerValue(headers, 'retry-after')));
    case status === 503:
      return ApiFailure.unavailable();
    default:
      return ApiFailure.server(textOr(map.request_id));
  }
}

const NO_ANSWER_CODES = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNABORTED,
  AxiosError.ETIMEDOUT,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'CERT_HAS_EXPIRED',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** The failure that an error of the HTTP layer stands for; an error of any other kind is thrown on. */
export function failureOf(error: unknown): ApiFailure {
  if (error instanceof SealRefused) {
    return failureOfAnswer(error.answer.status, error.answer.data, error.answer.headers);
  }
  if (error instanceof DownloadNoAnswer) return ApiFailure.offline();
  if (isAxiosError(error)) {
    if (error.response)
      return failureOfAnswer(error.response.status, error.response.data, error.response.headers);
    if (error.code && NO_ANSWER_CODES.has(error.code)) return ApiFailure.offline();
    return ApiFailure.server('');
  }
  throw error;
}
