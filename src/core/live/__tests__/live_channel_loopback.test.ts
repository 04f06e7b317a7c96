/*
 * Runs the channel over real sockets and real time against a local demo server. The address and
 * channel name come from the answer to a messages request, and each socket id is authorised by a
 * further request. Control calls then make the server send a message or drop its connections,
 * while `until` polls the recorded statuses and events.
 */
import { WebSocket } from 'ws';

import { isJsonMap } from '@/core/api/api_response';
import { adaptWebSocket, type ConnectSocket, type WebSocketLike } from '@/core/platform/web_socket_port';
import { startDemoHarness, type DemoHarness } from '@/test/loopback';

import { LiveChannel } from '../live_channel';

const overWs: ConnectSocket = (url, headers) =>
  adaptWebSocket(new WebSocket(url, { headers }) as unknown as WebSocketLike);

let demo: DemoHarness;
beforeAll(async () => {
  demo = await startDemoHarness();
  await demo.signIn();
});
afterAll(() => demo.close());

/** Resolves when the predicate holds, checking every 20 ms. */
async function until(predicate: () => boolean, ms = 5000) {
  // Uses the real clock, and throws after `ms` so that a missing event fails the test with a clear
  // error.
  const started = Date.now();
  while (!predicate()) {
    if (Date.now() - started > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

test('subscribes, hears messages, comes back 2 s after a drop and stops for good on close', async () => {
  const answer = await demo.client.get('/my/messages/k4t9q2');
  const live = answer.meta.live;
  if (!isJsonMap(live) || typeof live.url !== 'string' || typeof live.channel !== 'string') {
    throw new Error('no live channel');
  }
  const statuses: boolean[] = [];
  let events = 0;
  const channel = new LiveChannel(
    live.url,
    live.channel,
    async (socketId) => {
      const pass = await demo.client.post('/my/messages/k4t9q2/socket', {
        body: { socket_id: socketId, channel_name: live.channel },
      });
      return typeof pass.object.auth === 'string' ? pass.object.auth : null;
    },
    () => (events += 1),
    (on) => statuses.push(on),
    { connect: overWs, site: demo.platform.url },
  );

  await until(() => statuses.length === 1);
  expect(statuses).toEqual([true]);
  // The subscription itself counts as one event, so the first message brings the second.
  expect(events).toBe(1);

  await demo.control('POST', '/message', { body: 'Your essay mark is ready.' });
  await until(() => events === 2);

  // Taken before the drop is requested, so the measured time covers the whole 2 s retry wait; the
  // limit of 1900 ms leaves some slack.
  const droppedAt = Date.now();
  expect(await demo.control('POST', '/live/drop')).toEqual({ ok: true, dropped: 1 });
  await until(() => statuses.length === 3);
  expect(statuses).toEqual([true, false, true]);
  expect(Date.now() - droppedAt).toBeGreaterThanOrEqual(1900);
  // No message was sent meanwhile: the third event comes from the new subscription.
  expect(events).toBe(3);

  await demo.control('POST', '/message', { body: 'And one more note.' });
  await until(() => events === 4);

  await channel.close();
  // Longer than the first retry delay of 2 s, so an unwanted reconnect would show up in the checks
  // below.
  await new Promise((r) => setTimeout(r, 2500));
  expect(statuses).toEqual([true, false, true]);
  expect(await demo.control('POST', '/live/drop')).toEqual({ ok: true, dropped: 0 });
}, 15_000);
