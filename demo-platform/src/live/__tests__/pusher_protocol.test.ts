/*
 * Runs the live-event server against a real Pusher client over a local WebSocket. One platform is
 * started and signed in for all tests, and a test that connects gets its own client, which is
 * disconnected afterwards. The authorising function is passed in, so one test signs through the
 * API and another sends a bad signature. The last cases open no WebSocket and check the API's
 * refusals alone.
 */
import type PusherType from 'pusher-js';

import { Forbidden, NotFound } from '@/core/api/api_failure';
import { startDemoHarness, type DemoHarness } from '@/test/loopback';

import { liveSettings } from '../settings';

// The official client's Node build; the test resolver would otherwise pick its React Native build.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Pusher = require('pusher-js/dist/node/pusher.js') as typeof PusherType;

let demo: DemoHarness;
let client: PusherType | null = null;
beforeAll(async () => {
  demo = await startDemoHarness();
  await demo.signIn();
});
afterEach(() => {
  client?.disconnect();
  client = null;
});
afterAll(() => demo.close());

function connect(authorize: (socketId: string, channel: string) => Promise<string>) {
  client = new Pusher(liveSettings.key, {
    cluster: 'demo',
    wsHost: '127.0.0.1',
    wsPort: demo.platform.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      endpoint: '',
      transport: 'ajax',
      // The client calls this with its own socket id, and the string handed back travels as `auth`
      // in the subscribe frame.
      customHandler: ({ socketId, channelName }, callback) => {
        authorize(socketId, channelName).then(
          (auth) => callback(null, { auth }),
          (error: Error) => callback(error, null),
        );
      },
    },
  });
  return client;
}

const viaApi = async (socketId: string, channel: string) => {
  const answer = await demo.client.post('/my/messages/k4t9q2/socket', {
    body: { socket_id: socketId, channel_name: channel },
  });
  return String(answer.object.auth);
};

test('the official client subscribes with the API authorisation and receives a message event', async () => {
  const meta = (await demo.client.get('/my/messages/k4t9q2')).meta.live as { channel: string };
  const pusher = connect(viaApi);
  const channel = pusher.subscribe(meta.channel);
  // An event reaches only connections already subscribed and is not kept for later, so the message
  // must wait for this confirmation.
  await new Promise<void>((resolve, reject) => {
    channel.bind('pusher:subscription_succeeded', () => resolve());
    channel.bind('pusher:subscription_error', reject);
  });
  // Bound before the message is posted, since the event may arrive before the post is answered.
  const received = new Promise<unknown>((resolve) => channel.bind('message', resolve));
  const added = (await demo.control('POST', '/message', { body: 'See you on Thursday.' })) as {
    message_id: number;
  };
  expect(await received).toEqual({ conversation: 'k4t9q2', message_id: added.message_id });
});

test('a forged signature is refused with a protocol error', async () => {
  // The key and the length are right, so the refusal comes from comparing the digest itself.
  const pusher = connect(async () => `${liveSettings.key}:${'0'.repeat(64)}`);
  const refused = new Promise<unknown>((resolve) => pusher.connection.bind('error', resolve));
  pusher.subscribe('private-conversation.k4t9q2');
  expect(await refused).toMatchObject({
    type: 'PusherError',
    data: { message: expect.stringContaining('Invalid signature') },
  });
});

test.each([
  ['another student', 'newcomer@quillmoor.test', 'private-conversation.k4t9q2', NotFound],
  ['another channel', 'student@quillmoor.test', 'private-conversation.p8m3x7', Forbidden],
])('the socket endpoint refuses %s', async (_, email, channel, failure) => {
  // A separate platform lets this case sign in as another account without changing the shared
  // session.
  const other = await startDemoHarness();
  try {
    await other.signIn(email);
    await expect(
      other.client.post('/my/messages/k4t9q2/socket', { body: { socket_id: '1.2', channel_name: channel } }),
    ).rejects.toBeInstanceOf(failure);
  } finally {
    await other.close();
  }
});
