import type http from 'node:http';
import type { IncomingMessage } from 'node:http';

import { Router, type Reply } from './http';
import type { DemoStore } from './store';

export type ControlHandler = (
  store: DemoStore,
  body: Record<string, unknown>,
  site: string,
) => unknown | Promise<unknown>;
export type PageHandler = (store: DemoStore, query: URLSearchParams, site: string) => Reply | Promise<Reply>;
/** Site paths under a prefix (the course files), with the request for its headers. */
export type PrefixHandler = (
  req: IncomingMessage,
  store: DemoStore,
  pathname: string,
  site: string,
) => Reply | Promise<Reply>;
export type SocketAttacher = (server: http.Server, store: () => DemoStore, site: () => string) => void;

/** One area of the demo platform: it adds its API routes, controls, pages and sockets to a registry. */
export type DemoArea = (registry: DemoRegistry) => void;

/**
 * Everything one running demo platform answers. A fresh registry is made for
 * every start, so two platforms in one process (the loopback tests) share
 * nothing, and a path claimed twice is an error at start-up.
 */
export class DemoRegistry {
  /** The API under /api/v1. */
  readonly api = new Router();
  private readonly controls = new Map<string, ControlHandler>();
  private readonly pages = new Map<string, PageHandler>();
  private readonly prefixes: [string, PrefixHandler][] = [];
  private readonly attachers: SocketAttacher[] = [];

  register(area: DemoArea): this {
    area(this);
    return this;
  }

  /** A test control under /__control, as "POST /pulse/message". */
  control(methodAndRoute: string, handler: ControlHandler): this {
    claim(this.controls, methodAndRoute, handler);
    return this;
  }

  /** A website page at an exact path. */
  page(pathname: string, handler: PageHandler): this {
    claim(this.pages, pathname, handler);
    return this;
  }

  /** Website paths under a prefix. */
  prefix(prefix: string, handler: PrefixHandler): this {
    if (this.prefixes.some(([taken]) => taken.startsWith(prefix) || prefix.startsWith(taken))) {
      throw new Error(`The demo prefix ${prefix} overlaps another one`);
    }
    this.prefixes.push([prefix, handler]);
    return this;
  }

  /** A socket server on the platform's HTTP server (the live channel). */
  sockets(attach: SocketAttacher): this {
    this.attachers.push(attach);
    return this;
  }

  controlFor(methodAndRoute: string): ControlHandler | undefined {
    return this.controls.get(methodAndRoute);
  }

  pageFor(pathname: string): PageHandler | undefined {
    return this.pages.get(pathname);
  }

  prefixFor(pathname: string): PrefixHandler | undefined {
    return this.prefixes.find(([prefix]) => pathname.startsWith(prefix))?.[1];
  }

  get socketAttachers(): readonly SocketAttacher[] {
    return this.attachers;
  }
}

function claim<T>(map: Map<string, T>, key: string, value: T): void {
  if (map.has(key)) throw new Error(`Two demo areas claim ${key}`);
  map.set(key, value);
}
