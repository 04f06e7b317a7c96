import type { InternalAxiosRequestConfig } from 'axios';

import { NotFound, Offline } from '@/core/api/api_failure';
import { fakeHttp, type FakeHttp } from '@/test/fake_http';

import {
  AppNotification,
  Conversation,
  conversationCode,
  Message,
  Recipient,
  Thread,
} from '../data/inbox_models';
import { InboxRepository } from '../data/inbox_repository';

let http: FakeHttp;
let repository: InboxRepository;
beforeEach(() => {
  http = fakeHttp();
  repository = new InboxRepository(http.client);
});

function shape(request: InternalAxiosRequestConfig) {
  const body = typeof request.data === 'string' ? (JSON.parse(request.data) as unknown) : request.data;
  return {
    method: request.method?.toUpperCase(),
    path: request.url,
    ...(request.params && Object.keys(request.params as object).length ? { query: request.params } : {}),
    ...(body !== undefined ? { body } : {}),
  };
}

async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

const person = { id: 7, name: 'Eleanor Whitcombe' };
const thread = {
  code: 'k4t9q2',
  with: person,
  messages: [{ id: 1, is_own: false, text: 'Hello', sent_at: '2026-12-20T10:00:00Z', read: true }],
};

describe('the models read strictly', () => {
  test.each<[string, () => unknown, unknown]>([
    [
      'a conversation without latest',
      () => Conversation.fromJson({ code: 'a1', available: true, with: person, unread: 2 }).latest,
      null,
    ],
    [
      'a conversation whose latest is null',
      () =>
        Conversation.fromJson({ code: 'a1', available: false, with: person, unread: 0, latest: null }).latest,
      null,
    ],
    [
      'a recipient with only id and name',
      () => Recipient.fromJson({ id: 3, name: 'Support' }).toJson(),
      { id: 3, name: 'Support', title: null, kind: 'instructor', courses: [], also_admin: false },
    ],
    ['a message without read', () => Message.fromJson({ id: 1, is_own: true, text: 'x' }).read, false],
    [
      'a message whose read is null',
      () => Message.fromJson({ id: 1, is_own: true, text: 'x', read: null }).read,
      false,
    ],
    ['an id sent as 12.0', () => Message.fromJson({ id: 12.0, is_own: true, text: 'x' }).id, 12],
    [
      'a notification with its optional keys',
      () =>
        AppNotification.fromJson({
          id: 4,
          title: 'T',
          text: 'a\nb',
          read: false,
          created_at: null,
          link: '/x',
        }).toJson(),
      { id: 4, title: 'T', text: 'a\nb', read: false, created_at: null, link: '/x' },
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  test.each<[string, () => unknown]>([
    [
      'a conversation whose latest is a text',
      () => Conversation.fromJson({ code: 'a1', available: true, with: person, unread: 0, latest: 'hi' }),
    ],
    [
      'a recipient whose courses hold a number',
      () => Recipient.fromJson({ id: 3, name: 'S', courses: ['A', 2] }),
    ],
    ['a recipient whose kind is a number', () => Recipient.fromJson({ id: 3, name: 'S', kind: 1 })],
    ['a thread without with', () => Thread.fromJson({ code: 'a1', messages: [] })],
    ['a thread whose messages hold a text', () => Thread.fromJson({ ...thread, messages: ['x'] })],
    ['a message whose text is null', () => Message.fromJson({ id: 1, is_own: true, text: null })],
    ['a message whose id is a text', () => Message.fromJson({ id: '1', is_own: true, text: 'x' })],
    ['a notification whose read is missing', () => AppNotification.fromJson({ id: 1, title: 'T', text: '' })],
    ['a thread whose code is ".."', () => Thread.fromJson({ ...thread, code: '..' })],
    [
      'a conversation whose code is too long',
      () => Conversation.fromJson({ code: 'x'.repeat(201), available: true, with: person, unread: 0 }),
    ],
  ])('%s fails the parse', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  test('value equality, text form and the written map', () => {
    const a = Thread.fromJson(thread);
    const b = Thread.fromJson(JSON.parse(JSON.stringify(thread)) as typeof thread);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(Thread.fromJson({ ...thread, messages: [] }))).toBe(false);
    expect(String(a.with_)).toBe('Person(id: 7, name: Eleanor Whitcombe)');
    expect(a.toJson().with_).toEqual(person);
    expect(Object.isFrozen(a.messages)).toBe(true);
  });
});

describe('requests', () => {
  test.each<[string, (r: InboxRepository) => Promise<unknown>, unknown, object]>([
    ['conversations', (r) => r.conversations(), [], { method: 'GET', path: '/my/messages' }],
    [
      'recipients send no query',
      (r) => r.recipients(),
      [],
      { method: 'GET', path: '/my/messages/recipients' },
    ],
    ['notifications', (r) => r.notifications(), [], { method: 'GET', path: '/my/notifications' }],
    [
      'read all',
      (r) => r.readAllNotifications(),
      null,
      { method: 'POST', path: '/my/notifications/read-all' },
    ],
    [
      'start',
      (r) => r.start(12, 'Hello'),
      thread,
      { method: 'POST', path: '/my/messages', body: { receiver: 12, message: 'Hello' } },
    ],
    [
      'reply',
      (r) => r.reply('k4t9q2', 'Thanks'),
      thread,
      { method: 'POST', path: '/my/messages/k4t9q2/replies', body: { message: 'Thanks' } },
    ],
    [
      'live pass',
      (r) => r.livePass('k4t9q2', '1.2', 'private-conversation.k4t9q2'),
      { auth: 'a' },
      {
        method: 'POST',
        path: '/my/messages/k4t9q2/socket',
        body: { socket_id: '1.2', channel_name: 'private-conversation.k4t9q2' },
      },
    ],
  ])('%s', async (_name, call, data, expected) => {
    http.reply({ json: { data } });
    await call(repository);
    expect(shape(http.requests[0]!)).toEqual(expected);
    expect(http.requests[0]!.url).not.toContain('?');
  });

  test('a code that is no conversation code never reaches the network', async () => {
    for (const bad of ['..', '.', '', 'a\nb']) {
      await expect(repository.thread(bad)).rejects.toThrow(RangeError);
      await expect(repository.reply(bad, 'x')).rejects.toThrow(RangeError);
    }
    expect(http.requests).toHaveLength(0);
  });
});

describe('conversation codes', () => {
  test.each<[string, unknown, boolean]>([
    ['a short code', 'k4t9q2', true],
    ['a code with a slash, a space and a dot', 'team/b2 group.1', true],
    ['"." alone', '.', false],
    ['".."', '..', false],
    ['the empty text', '', false],
    ['200 characters', 'x'.repeat(200), true],
    ['200 characters outside the basic plane', '𝒳'.repeat(200), true],
    ['201 characters', 'x'.repeat(201), false],
    ['a control character', 'ab\u0007c', false],
    ['a line break', 'ab\nc', false],
    ['a number', 7, false],
    ['null', null, false],
  ])('%s: taken %p', (_name, value, taken) => {
    expect(conversationCode(value)).toBe(taken ? value : null);
  });

  test('a code goes into the path as one segment', async () => {
    http.reply({ json: { data: { ...thread, code: 'team/b2 group' } } });
    await repository.thread('team/b2 group');
    expect(http.requests[0]!.url).toBe('/my/messages/team%2Fb2%20group');
  });

  test('a conversation whose code cannot be used is left out; the others stay', async () => {
    const row = (code: unknown) => ({ code, available: true, with: person, unread: 1 });
    http.reply({
      json: { data: [row('a1'), row('..'), row('x'.repeat(201)), row(7), row('b\u0000'), row('b2')] },
    });
    expect((await repository.conversations()).map((c) => c.code)).toEqual(['a1', 'b2']);
  });
});

describe('thread marks the conversation read', () => {
  test('after a good parse, without waiting, and a failing read changes nothing', async () => {
    http.reply({ json: { data: thread } }, { status: 500, json: { error: { code: 'x', message: 'x' } } });
    const loaded = await repository.thread('k4t9q2');
    expect(loaded.messages[0]!.text).toBe('Hello');
    await settle();
    expect(http.requests.map(shape)).toEqual([
      { method: 'GET', path: '/my/messages/k4t9q2' },
      { method: 'POST', path: '/my/messages/k4t9q2/read' },
    ]);
  });

  test.each([
    ['an answer that fails to parse', { json: { data: { code: 'k4t9q2', messages: [] } } }, TypeError],
    ['a failing request', { status: 404, json: { error: { code: 'not_found', message: 'x' } } }, NotFound],
    ['no connection', { noAnswer: 'ECONNREFUSED' }, Offline],
  ])('%s sends no read request', async (_name, answer, failure) => {
    http.reply(answer);
    await expect(repository.thread('k4t9q2')).rejects.toBeInstanceOf(failure);
    await settle();
    expect(http.requests).toHaveLength(1);
  });
});

describe('live details', () => {
  test.each<[string, unknown, unknown]>([
    [
      'both texts',
      { url: 'wss://live.example/app/k', channel: 'private-c' },
      { url: 'wss://live.example/app/k', channel: 'private-c' },
    ],
    ['a numeric channel', { url: 'wss://live.example/app/k', channel: 5 }, null],
    ['no url', { channel: 'private-c' }, null],
    ['live is a text', 'wss://live.example', null],
    ['no live', undefined, null],
  ])('%s', async (_name, live, expected) => {
    http.reply({ json: { data: { not: 'read' }, meta: live === undefined ? {} : { live } } });
    await expect(repository.live('k4t9q2')).resolves.toEqual(expected);
    await settle();
    expect(http.requests).toHaveLength(1);
  });

  test.each<[string, unknown, string | null]>([
    ['a text auth', { auth: 'key:sig' }, 'key:sig'],
    ['a numeric auth', { auth: 5 }, null],
    ['data a list', [], null],
  ])('live pass with %s', async (_name, data, expected) => {
    http.reply({ json: { data } });
    await expect(repository.livePass('k4t9q2', '1.2', 'c')).resolves.toBe(expected);
  });

  test('request failures of live still throw', async () => {
    http.reply({ noAnswer: 'ECONNREFUSED' });
    await expect(repository.live('k4t9q2')).rejects.toBeInstanceOf(Offline);
  });
});
