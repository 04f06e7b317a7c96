import { Invalid } from '@/core/api/api_failure';
import { startDemoHarness, type DemoHarness } from '@/test/loopback';

import { InboxRepository } from '../data/inbox_repository';

let demo: DemoHarness;
let inbox: InboxRepository;
beforeAll(async () => {
  demo = await startDemoHarness();
  await demo.signIn();
  inbox = new InboxRepository(demo.client);
});
afterAll(() => demo.close());
beforeEach(async () => {
  await demo.control('POST', '/reset');
  await demo.signIn();
});

const settle = () => new Promise((r) => setTimeout(r, 50));
const pulse = async () =>
  (await demo.client.get('/my/pulse')).object as {
    messages: { unread: number };
    notifications: { unread: number };
  };

test('the demo inbox reads into the models; unread counts follow reads', async () => {
  const rows = await inbox.conversations();
  const unread = rows.find((c) => c.unread > 0)!;
  expect(unread.with_.name).toBe('Ms Elena Reyes');
  expect((await pulse()).messages.unread).toBe(1);
  const thread = await inbox.thread(unread.code);
  expect(thread.messages.at(-1)?.isOwn).toBe(false);
  await settle();
  expect((await inbox.conversations()).find((c) => c.code === unread.code)?.unread).toBe(0);
  expect((await pulse()).messages.unread).toBe(0);
  expect(await inbox.live(unread.code)).toEqual({
    url: expect.stringMatching(/^ws:\/\/127\.0\.0\.1:\d+\/app\//),
    channel: `private-conversation.${unread.code}`,
  });
});

test('a reply comes back in the thread; the planned answer reads it and follows', async () => {
  await demo.control('POST', '/inbox/answer-next', { code: 'k4t9q2', after_ms: 50, text: 'Yes, briefly.' });
  const after = await inbox.reply('k4t9q2', 'Should I keep it short?');
  expect(after.messages.at(-1)).toMatchObject({ isOwn: true, text: 'Should I keep it short?', read: false });
  await new Promise((r) => setTimeout(r, 200));
  const later = await inbox.thread('k4t9q2');
  expect(later.messages.slice(-2).map((m) => [m.isOwn, m.read, m.text])).toEqual([
    [true, true, 'Should I keep it short?'],
    [false, false, 'Yes, briefly.'],
  ]);
});

test('recipients are grouped by kind; a new message starts a conversation', async () => {
  const people = await inbox.recipients();
  expect(people.some((p) => p.isAdmin)).toBe(true);
  expect(people.find((p) => p.alsoAdmin)?.kind).toBe('instructor');
  const started = await inbox.start(people[0]!.id, 'Hello there');
  expect(started.with_.name).toBe(people[0]!.name);
  expect((await inbox.conversations())[0]?.code).toBe(started.code);
  await expect(inbox.start(999, 'x')).rejects.toBeInstanceOf(Invalid);
});

test('notifications: labelled lines, read-all clears the count', async () => {
  const notices = await inbox.notifications();
  expect(notices.filter((n) => !n.read)).toHaveLength(1);
  expect(notices[0]!.text).toContain('Course: ');
  await inbox.readAllNotifications();
  expect((await inbox.notifications()).every((n) => n.read)).toBe(true);
  expect((await pulse()).notifications.unread).toBe(0);
});
