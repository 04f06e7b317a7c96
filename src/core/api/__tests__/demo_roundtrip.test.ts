/*
 * Runs the demo platform's API through the harness's client, with a control channel that changes
 * or reads the platform's state from outside the client. One harness serves the whole file: it
 * starts before the first test and closes after the last. It is not restarted in between, so what
 * one test changes may still be there in the next, and each test signs in for itself.
 */
import http from 'node:http';

import { startDemoHarness, type DemoHarness } from '@/test/loopback';

let demo: DemoHarness;
beforeAll(async () => {
  demo = await startDemoHarness();
});
afterAll(() => demo.close());

test('a sealed /meta round trip and a signed-in call', async () => {
  const meta = await demo.client.get('/meta');
  expect(meta.object.update_required).toBe(false);
  await demo.signIn();
  const me = await demo.client.get('/auth/me');
  expect(me.object.email).toBe('student@quillmoor.test');
});

test('the pulse and push-token endpoints', async () => {
  await demo.signIn();
  const pulse = (await demo.client.get('/my/pulse')).object;
  expect(pulse).toMatchObject({ messages: { unread: 1 }, notifications: { unread: 1 } });
  // The message is added past the client, so the unread count goes from the 1 checked above to 2.
  await demo.control('POST', '/pulse/message', {});
  expect((await demo.client.get('/my/pulse')).object).toMatchObject({ messages: { unread: 2 } });
  await demo.client.put('/my/push-token', { body: { token: 'tok', platform: 'android' } });
  const tokens = (await demo.control('GET', '/pulse/push-tokens')) as { tokens: unknown };
  expect(tokens.tokens).toEqual([{ accountId: 1, token: 'tok', platform: 'android' }]);
});

test('a write without the answer key is refused before it acts: nothing is stored', async () => {
  await demo.signIn();
  const token = await demo.tokens.read();
  const forum = await demo.client.get('/my/courses/101/forum');
  const categories = forum.meta.categories as { id: number }[];
  const title = 'Stored without a seal?';
  const body = JSON.stringify({ title, category: categories[0]!.id, description: 'Should not be kept.' });
  // A bare HTTP request stands in for the client, which would add the seal header by itself. The
  // bearer token is a real one, so the refusal can't come from a missing sign-in.
  const answer = await new Promise<{ status: number; text: string }>((resolve, reject) => {
    const request = http.request(
      `${demo.platform.url}/api/v1/my/courses/101/forum`,
      { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
  expect(answer.status).toBe(400);
  expect(answer.text).toContain('seal_required');
  // The status alone would not show that the post was dropped, so the forum is read back and
  // searched for the title.
  const after = await demo.client.get('/my/courses/101/forum');
  expect(JSON.stringify(after.data)).not.toContain(title);
});
