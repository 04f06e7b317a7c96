import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { DemoAccount, DemoStore } from './store';

/** What a handler answers. A `json` reply is sealed on the way out. */
export interface Reply {
  status: number;
  json?: unknown;
  headers?: Record<string, string>;
  /** A file or page answered as it is, never sealed. */
  raw?: Buffer | string;
  contentType?: string;
}

export interface Ctx {
  req: IncomingMessage;
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The decoded JSON body, or {} when there is none. */
  body: Record<string, unknown>;
  /** The raw body bytes (multipart uploads read these). */
  rawBody: Buffer;
  store: DemoStore;
  /** The signed-in account of the bearer token, or null. */
  account: DemoAccount | null;
  token: string | null;
  /** The site address this server answers on, e.g. http://127.0.0.1:8787. */
  site: string;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

/** The bearer token a request carries, for the API and the course files alike. */
export function bearerToken(req: IncomingMessage): string | null {
  const match = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
  return match ? match[1]! : null;
}

export function ok(data: unknown, meta?: Record<string, unknown>): Reply {
  return { status: 200, json: meta ? { data, meta } : { data } };
}

export function created(data: unknown): Reply {
  return { status: 201, json: { data } };
}

export function fail(
  status: number,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
): Reply {
  return {
    status,
    json: { error: { code, message, ...extra }, request_id: crypto.randomUUID() },
  };
}

export function invalid(fields: Record<string, string[]>, message = 'The given data was invalid.'): Reply {
  return fail(422, 'validation_failed', message, { fields });
}

export const notFound = (): Reply => fail(404, 'not_found', 'Not found.');

/** One page of a list with the platform's paging meta. */
export function paged<T>(items: T[], query: URLSearchParams, perPage = 10): Reply {
  const page = Math.max(1, Number.parseInt(query.get('page') ?? '1', 10) || 1);
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  return ok(items.slice((page - 1) * perPage, page * perPage), {
    pagination: { page, last_page: lastPage, total: items.length, per_page: perPage },
  });
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
  signedIn: boolean;
}

/** Routes by method and path pattern (":name" segments). */
export class Router {
  private readonly routes: Route[] = [];

  /** A route open to everyone. */
  open(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method, parts: pattern.split('/').filter(Boolean), handler, signedIn: false });
    return this;
  }

  /** A route for signed-in students; others get 401. */
  mine(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method, parts: pattern.split('/').filter(Boolean), handler, signedIn: true });
    return this;
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    const segments = path.split('/').filter(Boolean);
    for (const route of this.routes) {
      if (route.method !== method || route.parts.length !== segments.length) continue;
      const params: Record<string, string> = {};
      const fits = route.parts.every((part, i) => {
        const segment = segments[i]!;
        if (part.startsWith(':')) {
          try {
            params[part.slice(1)] = decodeURIComponent(segment);
          } catch {
            return false;
          }
          return true;
        }
        return part === segment;
      });
      if (fits) return { route, params };
    }
    return null;
  }

  async handle(ctx: Ctx): Promise<Reply> {
    const found = this.match(ctx.method, ctx.path);
    if (!found) return notFound();
    if (found.route.signedIn && !ctx.account) return fail(401, 'unauthenticated', 'Unauthenticated.');
    ctx.params = found.params;
    return found.route.handler(ctx);
  }
}
