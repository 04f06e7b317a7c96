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
  await demo.control('POST', '/pulse/message', {});
  expect((await demo.client.get('/my/pulse')).object).toMatchObject({ messages: { unread: 2 } });
  await demo.client.put('/my/push-token', { body: { token: 'tok', platform: 'android' } });
  const tokens = (await demo.control('GET', '/pulse/push-tokens')) as { tokens: unknown };
  expect(tokens.tokens).toEqual([{ accountId: 1, token: 'tok', platform: 'android' }]);
});
