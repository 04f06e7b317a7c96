/*
 * Adds a WebSocket event server to an existing HTTP server, with one hub for each attached server.
 * An upgrade on the live path becomes a connection with its own socket id, and a subscription is
 * accepted only if its signature covers that id and the channel. Publishing and dropping find
 * their hub by comparing store objects, so callers need no reference to the server. A timer ends
 * connections that stay silent, and closing the HTTP server also stops its hub.
 */
import crypto from 'node:crypto';
import type http from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import type { DemoStore } from '../store';
import { livePath, liveSettings } from './settings';

/**
 * A live-event server speaking the Pusher channel protocol (version 7):
 * greeting with a socket id, private-channel subscription checked against the
 * HMAC signature that the API's socket endpoint hands out, pings both ways,
 * and channel events.
 */
interface Connection {
  socket: WebSocket;
  socketId: string;
  /**
   * Holds only names that passed the signature check; publishing relies on this and does not check
   * again.
   */
  channels: Set<string>;
  /**
   * Cleared at each ping round and set again by any incoming message.
   */
  alive: boolean;
}

class LiveHub {
  readonly connections = new Set<Connection>();
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly pinger: ReturnType<typeof setInterval>;

  /**
   * The store is a function because it is asked again at each publish or drop, so the hub follows
   * whatever store the getter returns then.
   */
  constructor(readonly store: () => DemoStore) {
    this.wss.on('connection', (socket) => this.welcome(socket));
    this.pinger = setInterval(() => this.pingAll(), liveSettings.pingEveryMs);
    // The pings alone must not keep the process alive.
    (this.pinger as unknown as { unref?: () => void }).unref?.();
  }

  upgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer) {
    // In `noServer` mode the `connection` event must be emitted by hand; without it `welcome`
    // would never run.
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
  }

  private welcome(socket: WebSocket) {
    // The upper bound is exclusive, so both halves lie between 1 and 2147483647.
    const socketId = `${crypto.randomInt(1, 2 ** 31)}.${crypto.randomInt(1, 2 ** 31)}`;
    const connection: Connection = { socket, socketId, channels: new Set(), alive: true };
    this.connections.add(connection);
    socket.on('close', () => this.connections.delete(connection));
    // An `error` event without a listener would be thrown; terminating leads to `close`, which
    // removes the connection from the set.
    socket.on('error', () => socket.terminate());
    socket.on('message', (raw, isBinary) => {
      connection.alive = true;
      if (!isBinary) this.onFrame(connection, raw.toString());
    });
    this.send(socket, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: socketId, activity_timeout: liveSettings.activityTimeout }),
    });
  }

  private send(socket: WebSocket, frame: Record<string, unknown>) {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  }

  private error(socket: WebSocket, code: number | null, message: string) {
    this.send(socket, { event: 'pusher:error', data: { code, message } });
  }

  private onFrame(connection: Connection, text: string) {
    let frame: { event?: unknown; data?: unknown };
    try {
      frame = JSON.parse(text) as typeof frame;
    } catch {
      return this.error(connection.socket, null, 'Unparseable frame.');
    }
    // Clients may send `data` as an object or as a JSON string; both end up as an object here.
    const data =
      typeof frame.data === 'string' ? safeParse(frame.data) : (frame.data as Record<string, unknown>);
    switch (frame.event) {
      case 'pusher:ping':
        return this.send(connection.socket, { event: 'pusher:pong', data: {} });
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        // Missing or unreadable data becomes an empty object, so the channel reads as '' and gets
        // the private-channel error instead of throwing.
        return this.subscribe(connection, data ?? {});
      case 'pusher:unsubscribe': {
        const channel = data?.channel;
        if (typeof channel === 'string') connection.channels.delete(channel);
        return;
      }
      default:
        return this.error(connection.socket, null, 'Unsupported event.');
    }
  }

  private subscribe(connection: Connection, data: Record<string, unknown>) {
    const channel = typeof data.channel === 'string' ? data.channel : '';
    const auth = typeof data.auth === 'string' ? data.auth : '';
    if (!channel.startsWith('private-')) {
      return this.error(connection.socket, null, 'Only private channels are served here.');
    }
    // The signature includes this connection's socket id, so one issued for another connection
    // does not match.
    if (!validSignature(connection.socketId, channel, auth)) {
      return this.error(connection.socket, null, `Invalid signature for the channel ${channel}.`);
    }
    connection.channels.add(channel);
    this.send(connection.socket, {
      event: 'pusher_internal:subscription_succeeded',
      channel,
      data: '{}',
    });
  }

  /**
   * With the default 30 seconds, a client that goes silent after the ping at 30 s is terminated in
   * the round at 60 s. A new connection starts as alive, so it is pinged at least once before it
   * can be dropped.
   */
  private pingAll() {
    for (const connection of this.connections) {
      if (!connection.alive) {
        connection.socket.terminate();
        continue;
      }
      connection.alive = false;
      this.send(connection.socket, { event: 'pusher:ping', data: {} });
    }
  }

  /**
   * Returns how many connections are subscribed to the channel, not how many confirmed receipt.
   */
  publish(channel: string, event: string, data: unknown): number {
    let reached = 0;
    for (const connection of this.connections) {
      if (!connection.channels.has(channel)) continue;
      this.send(connection.socket, { event, channel, data: JSON.stringify(data) });
      reached += 1;
    }
    return reached;
  }

  /** Ends every connection at once, as a server restart would. */
  dropAll(): number {
    // Counted first, because the `close` handlers empty the set as the sockets end.
    const count = this.connections.size;
    for (const connection of [...this.connections]) connection.socket.terminate();
    return count;
  }

  stop() {
    clearInterval(this.pinger);
    this.dropAll();
    this.wss.close();
  }
}

/**
 * Gives null for broken JSON and for bare values such as `5` or `"x"`, so callers handle one
 * failure case.
 */
function safeParse(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The private-channel signature "key:hmac-sha256(secret, socket_id:channel)". */
function validSignature(socketId: string, channel: string, auth: string): boolean {
  const digest = crypto
    .createHmac('sha256', liveSettings.secret)
    .update(`${socketId}:${channel}`)
    .digest('hex');
  const expected = Buffer.from(`${liveSettings.key}:${digest}`);
  const given = Buffer.from(auth);
  // `timingSafeEqual` throws on buffers of different length, so the length test must come first;
  // an empty `auth` simply gives false.
  return given.length === expected.length && crypto.timingSafeEqual(given, expected);
}

/**
 * Shared by the whole process, which may run several platforms at once; a hub stays here from
 * attaching until its server closes.
 */
const hubs = new Set<LiveHub>();

/** Attaches the live-event server to the demo platform's http server. */
export function attachLive(server: http.Server, store: () => DemoStore): void {
  const hub = new LiveHub(store);
  hubs.add(hub);
  server.on('upgrade', (req, socket, head) => {
    // `req.url` is only a path, so `URL` needs a base; taking the pathname leaves a query such as
    // `?protocol=7` out of the comparison.
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (pathname === livePath) hub.upgrade(req, socket, head);
  });
  // Upgraded sockets no longer belong to the http server, so its close would wait on them.
  const close = server.close.bind(server);
  // The original `close` was bound beforehand, so this replacement can call it without calling
  // itself.
  server.close = ((callback?: (error?: Error) => void) => {
    hub.stop();
    hubs.delete(hub);
    return close(callback);
  }) as typeof server.close;
}

/** Sends an event to the subscribers of a channel on the platform that holds this store. */
export function publishLive(store: DemoStore, channel: string, event: string, data: unknown): number {
  let reached = 0;
  // Compared by identity, so an event stays within its own platform; with no matching hub the
  // result is 0.
  for (const hub of hubs) if (hub.store() === store) reached += hub.publish(channel, event, data);
  return reached;
}

/** Drops every live connection of the platform that holds this store (test control). */
export function dropLive(store: DemoStore): number {
  let dropped = 0;
  for (const hub of hubs) if (hub.store() === store) dropped += hub.dropAll();
  return dropped;
}
