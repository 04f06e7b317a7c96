/*
 * Drives a LiveChannel through a fake socket and a connector worked by hand, with fake timers in
 * place of real waits. Constructing the channel already dials, so `attempts[0]` exists as soon as
 * `setUp` returns; later attempts appear when a retry timer is advanced. A live state takes a
 * fixed order: open the attempt, greet, flush so that the authorisation can finish, then confirm
 * the subscription, which `subscribed` bundles. The `events` and `status` mocks record what the
 * channel reports.
 */
import type { PlatformSocket, SocketListener } from '@/core/platform/web_socket_port';

import { LiveChannel, isLiveAddress } from '../live_channel';

const SITE = 'http://127.0.0.1:8787';
/**
 * Plain ws is accepted only on the site's own host and port, so this address has to match `SITE`.
 */
const URL = 'ws://127.0.0.1:8787/app/demo-key?protocol=7';
const CHANNEL = 'private-conversation.k4t9q2';

/**
 * Keeps sent frames twice: `raw` for exact text and `sent` as parsed values. It has room for one
 * listener, and frames that arrive without one are lost.
 */
class FakeSocket implements PlatformSocket {
  isOpen = true;
  sent: { event: string; data: unknown }[] = [];
  raw: string[] = [];
  closeCalls = 0;
  private listener: SocketListener | null = null;

  send(text: string) {
    this.raw.push(text);
    this.sent.push(JSON.parse(text));
  }
  close() {
    this.closeCalls += 1;
    // A second close is counted but does not signal another end, so the listener hears of it once.
    if (this.isOpen) {
      this.isOpen = false;
      // The end of the stream follows the close, as on a real socket.
      void Promise.resolve().then(() => this.listener?.onEnd());
    }
    return Promise.resolve();
  }
  listen(listener: SocketListener) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  /**
   * A string goes through untouched, which lets a test deliver text that is not JSON; other values
   * are encoded first.
   */
  frame(value: unknown) {
    this.listener?.onText(typeof value === 'string' ? value : JSON.stringify(value));
  }
  greet(socketId: string | null = '1234.5678') {
    // The greeting's data is JSON inside a JSON string, the only form `socketIdOf` reads. Null
    // leaves out the id to test a greeting without one.
    const data =
      socketId == null ? { activity_timeout: 120 } : { socket_id: socketId, activity_timeout: 120 };
    this.frame({ event: 'pusher:connection_established', data: JSON.stringify(data) });
  }
  /**
   * The end comes from the other side, so `closeCalls` stays as it was.
   */
  serverEnds() {
    this.isOpen = false;
    this.listener?.onEnd();
  }
}

/** A connector whose attempts the test resolves or fails by hand. */
function connector() {
  const attempts: {
    url: string;
    headers: Record<string, string>;
    open: (socket?: FakeSocket) => Promise<FakeSocket>;
    fail: () => Promise<void>;
  }[] = [];
  const connect = jest.fn((url: string, headers: Record<string, string>) => {
    return new Promise<PlatformSocket>((resolve, reject) => {
      attempts.push({
        url,
        headers,
        // Flushing after the resolve lets the channel attach its listener before the test sends
        // the first frame.
        open: async (socket = new FakeSocket()) => {
          resolve(socket);
          await flush();
          return socket;
        },
        fail: async () => {
          reject(new Error('refused'));
          await flush();
        },
      });
    });
  });
  return { connect, attempts };
}

/**
 * Five microtask turns let short chains of awaits finish. Promises are not held back by the fake
 * timers, so no clock has to move.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The default signature contains the socket id, so a subscribe frame shows which id was
 * authorised.
 */
function setUp(authorize: (id: string) => Promise<string | null> = async (id) => `key:sig-${id}`) {
  const { connect, attempts } = connector();
  const events = jest.fn();
  const status = jest.fn();
  const auth = jest.fn(authorize);
  const channel = new LiveChannel(URL, CHANNEL, auth, events, status, { connect, site: SITE });
  return { channel, connect, attempts, events, status, auth };
}

/**
 * `index` picks the connection attempt, counted from 0. The flush after the greeting matters
 * because the authorisation is asynchronous and the subscribe frame follows it.
 */
async function subscribed(live: ReturnType<typeof setUp>, index = 0) {
  const socket = await live.attempts[index]!.open();
  socket.greet();
  await flush();
  socket.frame({ event: 'pusher_internal:subscription_succeeded', channel: CHANNEL, data: '{}' });
  return socket;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('subscribes with the authorisation for its socket id, then reports live and refreshes once', async () => {
  const live = setUp();
  expect(live.attempts[0]!.headers).toEqual({ Origin: SITE });
  const socket = await live.attempts[0]!.open();
  socket.greet('99.42');
  await flush();
  expect(live.auth).toHaveBeenCalledWith('99.42');
  expect(socket.raw).toEqual([
    JSON.stringify({ event: 'pusher:subscribe', data: { channel: CHANNEL, auth: 'key:sig-99.42' } }),
  ]);
  // Sending the subscribe frame is not enough: the channel counts as live only once the server
  // confirms it.
  expect(live.status).not.toHaveBeenCalled();
  socket.frame({ event: 'pusher_internal:subscription_succeeded', channel: CHANNEL, data: '{}' });
  expect(live.status.mock.calls).toEqual([[true]]);
  // The confirmation itself triggers one refresh, which picks up anything that arrived before the
  // channel was live.
  expect(live.events).toHaveBeenCalledTimes(1);
  await live.channel.close();
});

test('only "message" events of its own channel refresh; other frames are ignored', async () => {
  const live = setUp();
  const socket = await subscribed(live);
  // Forgets the refresh caused by the subscription, so the count below covers the frames sent here
  // alone.
  live.events.mockClear();
  socket.frame({ event: 'message', channel: CHANNEL, data: '{"id":7}' });
  socket.frame({ event: 'message', channel: 'private-conversation.other', data: '{}' });
  socket.frame({ event: 'pusher_internal:subscription_succeeded', channel: 'private-other', data: '{}' });
  socket.frame({ event: 'pusher:error', data: { code: 4001, message: 'No' } });
  socket.frame('not json');
  socket.frame('[1,2]');
  // A message without data still counts, because the channel checks just the event and channel
  // names. With the first frame of this test that makes two refreshes.
  socket.frame({ event: 'message', channel: CHANNEL });
  expect(live.events).toHaveBeenCalledTimes(2);
  expect(live.status.mock.calls).toEqual([[true]]);
  await live.channel.close();
});

test('each ping is answered by exactly one pong with empty data', async () => {
  const live = setUp();
  const socket = await subscribed(live);
  // Removes the subscribe frame, so that the pongs are all that is compared.
  socket.raw.length = 0;
  socket.frame({ event: 'pusher:ping', data: {} });
  socket.frame({ event: 'pusher:ping', data: '{}' });
  expect(socket.raw).toEqual(['{"event":"pusher:pong","data":{}}', '{"event":"pusher:pong","data":{}}']);
  await live.channel.close();
});

test.each([
  ['a greeting without socket id', async () => null, null],
  ['a refused authorisation', async () => null, '1.2'],
  ['a failing authorisation', async () => Promise.reject(new Error('offline')), '1.2'],
])('%s closes the socket and a reconnect follows after 2 s', async (_, authorize, socketId) => {
  const live = setUp(authorize);
  const socket = await live.attempts[0]!.open();
  socket.greet(socketId);
  await flush();
  expect(socket.closeCalls).toBe(1);
  // Without an authorisation no subscribe frame may leave; the close then ends the socket, and
  // that end reports the loss and starts the retry.
  expect(socket.sent).toEqual([]);
  expect(live.status.mock.calls).toEqual([[false]]);
  // One millisecond short of the 2 s delay there must be no second dial; the next step reaches it
  // exactly.
  jest.advanceTimersByTime(1999);
  expect(live.connect).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1);
  expect(live.connect).toHaveBeenCalledTimes(2);
  await live.channel.close();
});

test('drops wait 2, 4, 8, 16, 30, 30 s, and a subscription starts the count again', async () => {
  const live = setUp();
  const waits: number[] = [];
  for (let drop = 0; drop < 6; drop++) {
    // `fail` also flushes, so the retry timer is already set when the waiting is measured.
    await live.attempts[drop]!.fail();
    const before = live.connect.mock.calls.length;
    let waited = 0;
    // Moves the clock one second at a time until another dial is seen, so `waited` is the delay in
    // whole seconds.
    while (live.connect.mock.calls.length === before) {
      jest.advanceTimersByTime(1000);
      waited += 1;
    }
    waits.push(waited);
  }
  // The delay is 2 to the power of the failure count, capped at 30 s: the fifth failure would give
  // 32 and becomes 30, and the sixth stays there.
  expect(waits).toEqual([2, 4, 8, 16, 30, 30]);
  expect(live.status.mock.calls).toEqual(Array(6).fill([false]));

  // Six failed attempts used indexes 0 to 5, so the seventh dial is at index 6.
  const socket = await subscribed(live, 6);
  socket.serverEnds();
  expect(live.status.mock.calls.slice(-2)).toEqual([[true], [false]]);
  jest.advanceTimersByTime(2000);
  // The confirmed subscription set the count back to 0, so this drop waits 2 s again, not 30, and
  // leads to the eighth dial.
  expect(live.connect).toHaveBeenCalledTimes(8);
  await live.channel.close();
});

test('close() while connecting closes the socket that then opens, and nothing is reported', async () => {
  const live = setUp();
  // Not awaited yet: the connection is still pending, so `close()` has no socket to close and just
  // marks the channel as closed. `connect` checks that mark once the socket opens and closes it
  // there.
  const closing = live.channel.close();
  const socket = await live.attempts[0]!.open();
  await closing;
  expect(socket.closeCalls).toBe(1);
  jest.advanceTimersByTime(120_000);
  expect(live.connect).toHaveBeenCalledTimes(1);
  expect(live.status).not.toHaveBeenCalled();
  expect(live.events).not.toHaveBeenCalled();
});

test('close() during a retry wait cancels it', async () => {
  const live = setUp();
  await live.attempts[0]!.fail();
  await live.channel.close();
  jest.advanceTimersByTime(120_000);
  expect(live.connect).toHaveBeenCalledTimes(1);
  expect(live.status.mock.calls).toEqual([[false]]);
});

test('close() of a live channel reports no loss and makes no new connection', async () => {
  const live = setUp();
  const socket = await subscribed(live);
  await live.channel.close();
  // Gives the fake socket's end signal time to arrive; on a closed channel it must cause neither a
  // report nor a retry.
  await flush();
  expect(socket.isOpen).toBe(false);
  jest.advanceTimersByTime(120_000);
  expect(live.status.mock.calls).toEqual([[true]]);
  expect(live.connect).toHaveBeenCalledTimes(1);
});

test('a silent connection is pinged after 50 s and dropped after 50 s more without a frame', async () => {
  const live = setUp();
  const socket = await subscribed(live);
  socket.raw.length = 0;
  // The pong at 49 s restarts the watch, so nothing is sent at 98 s and the ping leaves at 99 s,
  // 50 s after that last frame.
  jest.advanceTimersByTime(49_000);
  socket.frame({ event: 'pusher:pong', data: {} });
  jest.advanceTimersByTime(49_000);
  expect(socket.raw).toEqual([]);
  jest.advanceTimersByTime(1_000);
  expect(socket.raw).toEqual(['{"event":"pusher:ping","data":{}}']);
  expect(live.status.mock.calls).toEqual([[true]]);
  // No frame answers the ping, so at 149 s the socket is closed and the loss is reported once.
  jest.advanceTimersByTime(50_000);
  expect(live.status.mock.calls).toEqual([[true], [false]]);
  expect(socket.closeCalls).toBe(1);
  jest.advanceTimersByTime(2_000);
  expect(live.connect).toHaveBeenCalledTimes(2);
  await live.channel.close();
});

test.each([
  ['wss://live.example.org/app/key', true],
  ['ws://127.0.0.1:8787/app/key?protocol=7', true],
  ['ws://127.0.0.1:9999/app/key', false],
  ['ws://live.example.org/app/key', false],
  ['https://live.example.org/app/key', false],
  ['', false],
])('the live address %j is usable: %s', (url, usable) => {
  // wss passes on any host, while plain ws needs the host and port of `SITE`: port 8787 passes and
  // 9999 does not.
  expect(isLiveAddress(url, SITE)).toBe(usable);
});

test('an address that fails the check is never dialled', () => {
  const { connect } = connector();
  const status = jest.fn();
  new LiveChannel('ws://elsewhere.example/app/k', CHANNEL, async () => 'a', jest.fn(), status, {
    connect,
    site: SITE,
  });
  jest.advanceTimersByTime(60_000);
  // The constructor stops before dialling, so no attempt fails: there is no retry and not even a
  // report of `false`.
  expect(connect).not.toHaveBeenCalled();
  expect(status).not.toHaveBeenCalled();
});
