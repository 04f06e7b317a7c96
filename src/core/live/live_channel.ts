import { isJsonMap } from '../api/json_read';
import { config, originOf } from '../config/config';
import { clock, type TimerHandle } from '../logic/clock';
import { connectSocket as platformConnect } from '../platform/web_socket';
import type { ConnectSocket, PlatformSocket } from '../platform/web_socket_port';

/**
 * The socket has no protocol-level ping, so silence stands in for it: after
 * this long without a frame the client sends a ping of the channel protocol,
 * and when the next period passes without any frame either, the connection
 * counts as lost.
 */
const SILENCE_MS = 50_000;

export interface LiveChannelOptions {
  /** Opens the socket; the platform's WebSocket by default. */
  connect?: ConnectSocket;
  /** The platform's site address; the configured one by default. */
  site?: string;
}

/**
 * Whether a live-channel address may be used: wss anywhere, plain ws only on
 * the platform's own site (the local demo).
 */
export function isLiveAddress(url: string, site: string = config.site): boolean {
  const match = /^(wss?):\/\/([^/?#\s]+)[^\s]*$/i.exec(url);
  if (!match) return false;
  if (match[1]!.toLowerCase() === 'wss') return true;
  const own = originOf(site);
  return own != null && own === `http://${match[2]!.toLowerCase()}`;
}

function socketIdOf(data: unknown): string | null {
  if (typeof data !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    if (!isJsonMap(parsed)) return null;
    return typeof parsed.socket_id === 'string' ? parsed.socket_id : null;
  } catch {
    return null;
  }
}

/**
 * One WebSocket to the platform's live-event server, subscribed to one
 * private channel over the Pusher channel protocol. It reconnects with a
 * growing delay (2, 4, 8, 16, then 30 s) until `close()`.
 */
export class LiveChannel {
  private socket: PlatformSocket | null = null;
  private stopListening: (() => void) | null = null;
  private retry: TimerHandle | null = null;
  private silence: TimerHandle | null = null;
  private attempts = 0;
  private closed = false;
  private readonly connectSocket: ConnectSocket;
  private readonly origin: string;
  private readonly usable: boolean;

  constructor(
    readonly url: string,
    readonly channel: string,
    private readonly authorize: (socketId: string) => Promise<string | null | undefined>,
    private readonly onEvent: () => void,
    private readonly onStatus: (live: boolean) => void,
    options: LiveChannelOptions = {},
  ) {
    const site = options.site ?? config.site;
    this.connectSocket = options.connect ?? platformConnect;
    this.origin = originOf(site) ?? site;
    // An address that fails the check is never dialled; the chat keeps polling.
    this.usable = isLiveAddress(url, site);
    void this.connect();
  }

  private async connect(): Promise<void> {
    if (this.closed || !this.usable) return;
    let socket: PlatformSocket;
    try {
      socket = await this.connectSocket(this.url, { Origin: this.origin });
    } catch {
      this.drop(null);
      return;
    }
    if (this.closed) {
      void socket.close();
      return;
    }
    this.socket = socket;
    let cancel: (() => void) | null = null;
    cancel = socket.listen({
      onText: (text) => {
        this.heard(socket);
        void this.onFrame(socket, text);
      },
      onEnd: () => this.drop(socket),
      onError: () => {
        cancel?.();
        this.drop(socket);
      },
    });
    this.stopListening = cancel;
    this.heard(socket);
  }

  /** A frame came: the connection is alive; start the silence watch again. */
  private heard(socket: PlatformSocket): void {
    if (this.closed || socket !== this.socket) return;
    clock.cancel(this.silence);
    this.silence = clock.after(SILENCE_MS, () => {
      if (socket !== this.socket) return;
      if (socket.isOpen) socket.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
      this.silence = clock.after(SILENCE_MS, () => {
        if (socket !== this.socket) return;
        // A dead connection may never finish its close handshake, so it is dropped at once.
        void socket.close().catch(() => undefined);
        this.drop(socket);
      });
    });
  }

  private drop(socket: PlatformSocket | null): void {
    // Only the current socket (or a failed attempt, which has none) can drop.
    if (socket !== this.socket) return;
    this.stopListening?.();
    this.stopListening = null;
    this.socket = null;
    clock.cancel(this.silence);
    this.silence = null;
    if (this.closed) return;
    this.attempts += 1;
    const delaySeconds = Math.min(30, 2 ** Math.min(this.attempts, 5));
    clock.cancel(this.retry);
    this.retry = clock.after(delaySeconds * 1000, () => {
      this.retry = null;
      void this.connect();
    });
    this.onStatus(false);
  }

  private send(socket: PlatformSocket, event: string, data: unknown): void {
    socket.send(JSON.stringify({ event, data }));
  }

  private async onFrame(socket: PlatformSocket, text: string): Promise<void> {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonMap(frame)) return;
    const onOurChannel = frame.channel === this.channel;
    switch (frame.event) {
      case 'pusher:connection_established': {
        const socketId = socketIdOf(frame.data);
        let auth: string | null = null;
        if (socketId != null) {
          try {
            const answer = await this.authorize(socketId);
            auth = typeof answer === 'string' ? answer : null;
          } catch {
            auth = null;
          }
        }
        if (auth == null) {
          // Its end arrives as a drop, and the retry follows.
          void socket.close().catch(() => undefined);
          return;
        }
        if (socket === this.socket && socket.isOpen) {
          this.send(socket, 'pusher:subscribe', { channel: this.channel, auth });
        }
        return;
      }
      case 'pusher_internal:subscription_succeeded':
        if (!onOurChannel) return;
        this.attempts = 0;
        this.onStatus(true);
        this.onEvent();
        return;
      case 'pusher:ping':
        if (socket.isOpen) this.send(socket, 'pusher:pong', {});
        return;
      case 'message':
        if (onOurChannel) this.onEvent();
        return;
      default:
        return;
    }
  }

  /** Stops for good: no further connection and no further report. */
  async close(): Promise<void> {
    this.closed = true;
    clock.cancel(this.retry);
    this.retry = null;
    clock.cancel(this.silence);
    this.silence = null;
    const socket = this.socket;
    if (socket) await socket.close().catch(() => undefined);
  }
}
