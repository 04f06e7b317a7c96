/** What a socket's listener hears after the socket has opened. */
export interface SocketListener {
  onText(text: string): void;
  /** The stream has ended (closed by either side). */
  onEnd(): void;
  onError(error: unknown): void;
}

/** An open WebSocket. */
export interface PlatformSocket {
  readonly isOpen: boolean;
  send(text: string): void;
  /** Starts the close handshake; resolves once the socket has closed. */
  close(): Promise<void>;
  /** Hands over what arrived since opening, then everything later; answers a cancel. */
  listen(listener: SocketListener): () => void;
}

/** Opens a socket with extra request headers; rejects when it does not open. */
export type ConnectSocket = (url: string, headers: Record<string, string>) => Promise<PlatformSocket>;

/** The part of the WebSocket interface that the adapter needs (browser, React Native, `ws`). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

const OPEN = 1;
const CLOSED = 3;

type Pending = { kind: 'text'; text: string } | { kind: 'end' } | { kind: 'error'; error: unknown };

/**
 * Wraps a freshly made WebSocket: resolves when it opens and keeps what
 * arrives until someone listens, so no frame is lost between the two.
 */
export function adaptWebSocket(socket: WebSocketLike): Promise<PlatformSocket> {
  return new Promise((resolve, reject) => {
    let opened = false;
    let ended = false;
    let listener: SocketListener | null = null;
    let cancelled = false;
    const pending: Pending[] = [];
    const closeWaiters: (() => void)[] = [];

    const deliver = (item: Pending) => {
      if (cancelled) return;
      if (!listener) {
        pending.push(item);
        return;
      }
      if (item.kind === 'text') listener.onText(item.text);
      else if (item.kind === 'end') listener.onEnd();
      else listener.onError(item.error);
    };

    socket.onopen = () => {
      opened = true;
      resolve(wrapped);
    };
    socket.onmessage = (event) => {
      // Binary frames mean nothing here.
      if (typeof event.data === 'string') deliver({ kind: 'text', text: event.data });
    };
    socket.onerror = (error) => {
      if (!opened) {
        reject(error instanceof Error ? error : new Error('The socket did not open.'));
        return;
      }
      if (!ended) deliver({ kind: 'error', error });
    };
    socket.onclose = () => {
      for (const done of closeWaiters.splice(0)) done();
      if (!opened) {
        reject(new Error('The socket closed before it opened.'));
        return;
      }
      if (ended) return;
      ended = true;
      deliver({ kind: 'end' });
    };

    const wrapped: PlatformSocket = {
      get isOpen() {
        return socket.readyState === OPEN;
      },
      send(text) {
        socket.send(text);
      },
      close() {
        if (socket.readyState === CLOSED) return Promise.resolve();
        return new Promise<void>((done) => {
          closeWaiters.push(done);
          socket.close();
        });
      },
      listen(next) {
        listener = next;
        for (const item of pending.splice(0)) deliver(item);
        return () => {
          cancelled = true;
          listener = null;
          pending.length = 0;
        };
      },
    };
  });
}
