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
