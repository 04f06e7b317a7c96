import { Pulse, type PulseAlert } from '@/features/inbox/logic/pulse';
import { AppUpdate } from '@/core/update/app_update';
import { fakeHttp, type FakeAnswer } from '@/test/fake_http';

beforeEach(() => AppUpdate.resetForTest(async () => null));

const answer = (data: unknown): FakeAnswer => ({ json: { data } });
const pulseData = (
  m: { id?: number; code?: unknown; from?: unknown; text?: unknown } | null,
  unreadM: number,
  n: { id?: number; title?: unknown } | null = null,
  unreadN = 0,
) => ({
  messages: { latest: m, unread: unreadM },
  notifications: { latest: n, unread: unreadN },
});

function setup() {
  const http = fakeHttp();
  let resume: (() => void) | null = null;
  const pulse = new Pulse(http.client, (onResume) => {
    resume = onResume;
    return () => {
      resume = null;
    };
  });
  const alerts: PulseAlert[] = [];
  pulse.alerts((a) => alerts.push(a));
  return { http, pulse, alerts, resume: () => resume?.() };
}

test('the first poll is a baseline; later newer ids raise one alert each, the message first', async () => {
  const { http, pulse, alerts } = setup();
  http.reply(
    answer(pulseData({ id: 40, code: 'c1', from: 'Ms Reyes', text: 'See you' }, 3)),
    answer(pulseData({ id: 41, code: 'c1', from: 'Ms Reyes', text: 'Hi' }, 4, { id: 7, title: 'Graded' }, 1)),
  );
  await pulse.check();
  expect(alerts).toEqual([]);
  expect([pulse.unreadMessages, pulse.changes.value]).toEqual([3, 1]);
  await pulse.check();
  expect(alerts).toEqual([
    { kind: 'message', title: 'Ms Reyes', text: 'Hi', code: 'c1' },
    { kind: 'notification', title: 'Graded', text: '', code: null },
  ]);
  expect(pulse.changes.value).toBe(2);
});

test('an empty first poll sets the ids to 0, so a first message later alerts', async () => {
  const { http, pulse, alerts } = setup();
  http.reply(answer(pulseData(null, 0)), answer(pulseData({ id: 1 }, 0)));
  await pulse.check();
  expect(pulse.changes.value).toBe(0);
  await pulse.check();
  expect(alerts).toEqual([{ kind: 'message', title: 'New message', text: '', code: null }]);
  expect(pulse.changes.value).toBe(0);
});

test.each<[string, { id: number; code?: string }, string | null, boolean]>([
  ['the open conversation raises no alert', { id: 11, code: 'open' }, 'open', false],
  ['another conversation alerts', { id: 11, code: 'other' }, 'open', true],
  ['a lower id alerts nothing and is kept', { id: 5 }, null, false],
])('%s', async (_name, latest, open, alerted) => {
  const { http, pulse, alerts } = setup();
  http.reply(
    answer(pulseData({ id: 10 }, 1)),
    answer(pulseData(latest, 1)),
    answer(pulseData({ id: latest.id + 1 }, 1)),
  );
  await pulse.check();
  pulse.openConversation = open;
  await pulse.check();
  expect(alerts.length > 0).toBe(alerted);
  pulse.openConversation = null;
  await pulse.check();
  // The id moved to the second poll's value either way, so the third poll alerts.
  expect(alerts.at(-1)?.title).toBe('New message');
});

test.each([
  ['data is a list', [1]],
  ['messages is a text', { messages: 'x' }],
  ['an id is a text', { messages: { latest: { id: '9' } } }],
])('a poll whose %s changes nothing', async (_name, data) => {
  const { http, pulse, alerts } = setup();
  http.reply(answer(pulseData({ id: 1 }, 2)), answer(data));
  await pulse.check();
  await pulse.check();
  expect([pulse.unreadMessages, pulse.changes.value, alerts.length]).toEqual([2, 1, 0]);
});

test('a check during a poll sends no second request; failures are swallowed', async () => {
  const { http, pulse } = setup();
  http.reply({ noAnswer: 'ERR_NETWORK' });
  await Promise.all([pulse.check(), pulse.check()]);
  expect(http.requests).toHaveLength(1);
});

describe('start and stop', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('polls at once, every 10 s and on resume; stop resets and a poll after it changes nothing', async () => {
    const { http, pulse, resume } = setup();
    http.reply(
      answer(pulseData({ id: 3 }, 2)),
      answer(pulseData({ id: 3 }, 2)),
      answer(pulseData({ id: 3 }, 2)),
    );
    pulse.start();
    pulse.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(http.requests).toHaveLength(2);
    resume();
    await jest.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(3);
    expect(pulse.unreadMessages).toBe(2);

    http.reply({ ...answer(pulseData({ id: 9 }, 5)) });
    const late = pulse.check();
    const before = pulse.changes.value;
    pulse.stop();
    await late;
    expect([pulse.unreadMessages, pulse.changes.value]).toEqual([0, before + 1]);
    resume();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(http.requests).toHaveLength(4);
  });

  test('after stop the first poll is a baseline again; dispose ends everything', async () => {
    const { http, pulse, alerts } = setup();
    http.reply(answer(pulseData({ id: 3 }, 1)), answer(pulseData({ id: 8 }, 1)));
    pulse.start();
    await jest.advanceTimersByTimeAsync(0);
    pulse.stop();
    pulse.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(alerts).toEqual([]);
    pulse.dispose();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(http.requests).toHaveLength(2);
  });
});
