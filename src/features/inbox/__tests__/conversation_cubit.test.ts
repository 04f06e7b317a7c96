/*
 * Drives a ConversationCubit through sending, polling, live events and closing, with a fake
 * source, app lifecycle and channel in place of the real ones. Each test gets its cubit from
 * setup, already started, and steers it by holding back answers with deferred promises, moving the
 * fake clock or calling the channel's callbacks. Flushing lets pending promise work settle before
 * the state is checked. The cubits are closed at the end of their tests so that no poll runs on.
 */
import { Offline } from '@/core/api/api_failure';
import { deferred } from '@/test/deferred';

import { Message, Person, Thread } from '../data/inbox_models';
import type { LiveDetails } from '../data/inbox_repository';
import {
  ConversationCubit,
  type ChatSource,
  type MakeLiveChannel,
  type OpenConversation,
} from '../logic/conversation_cubit';

const person = new Person(7, 'Eleanor Whitcombe');
const threadOf = (code: string, ...texts: string[]) =>
  new Thread(
    code,
    person,
    texts.map((text, i) => new Message(i + 1, true, text, null, false)),
  );

/**
 * The test's handle on one opened channel: it plays the server through the two callbacks and reads
 * from closed whether the cubit let go of it.
 */
type Live = { onEvent: () => void; onStatus: (live: boolean) => void; closed: boolean };

/**
 * The thread opens with "first" while the source answers "fresh", so the text on screen tells
 * whether an answer was applied. active and pulse are objects, so a test can change them after the
 * cubit has been built.
 */
function setup({
  live = null as LiveDetails | null,
  active = { value: true },
  pulse = { openConversation: null } as OpenConversation,
  code = 'k4t9q2',
} = {}) {
  const source = {
    thread: jest.fn(async (c: string) => threadOf(c, 'fresh')),
    live: jest.fn(async () => live),
    livePass: jest.fn(async () => 'auth'),
    reply: jest.fn(async (c: string, text: string) => threadOf(c, 'fresh', text)),
  } satisfies ChatSource;
  let resume: () => void = () => undefined;
  const channels: Live[] = [];
  const makeChannel: MakeLiveChannel = (_details, _authorize, onEvent, onStatus) => {
    const channel: Live = { onEvent, onStatus, closed: false };
    channels.push(channel);
    return {
      close: () => {
        channel.closed = true;
      },
    };
  };
  // Only the latest listener is kept, and unsubscribing puts back a function that does nothing.
  // setup therefore returns a wrapper around resume, which looks up the current listener at the
  // time of the call.
  const lifecycle = {
    isActive: () => active.value,
    onResume: (listener: () => void) => {
      resume = listener;
      return () => {
        resume = () => undefined;
      };
    },
  };
  const cubit = new ConversationCubit(threadOf(code, 'first'), source, pulse, lifecycle, makeChannel);
  // The live details arrive through a promise, so channels is still empty when setup returns;
  // tests that use channels[0] flush first.
  cubit.start();
  return { cubit, source, channels, pulse, active, resume: () => resume() };
}

/**
 * Ten turns of the microtask queue let chains of several awaits run to their end. Waiting on a
 * timer instead would hang, because the timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// The fake clock moves Date along with the timers, so advancing it also ages the last refresh.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-20T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('sending', () => {
  test('a text is sent trimmed; spaces only send nothing', async () => {
    const { cubit, source } = setup();
    expect(cubit.send('   ')).toBe(false);
    expect(cubit.state.pending).toEqual([]);
    expect(cubit.send('  Thank you!  ')).toBe(true);
    expect(cubit.state.pending.map((p) => [p.text, p.failed])).toEqual([['Thank you!', false]]);
    await flush();
    expect(source.reply).toHaveBeenCalledWith('k4t9q2', 'Thank you!');
    expect(cubit.state.pending).toEqual([]);
    expect(cubit.state.thread.messages.map((m) => m.text)).toEqual(['fresh', 'Thank you!']);
    cubit.close();
  });

  test('two quick sends give two rows on their clock, the second below the first', async () => {
    const { cubit, source } = setup();
    const first = deferred<Thread>();
    const second = deferred<Thread>();
    source.reply.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    cubit.send('one');
    cubit.send('two');
    expect(cubit.state.pending.map((p) => [p.text, p.failed])).toEqual([
      ['one', false],
      ['two', false],
    ]);
    // The answers come back in reverse order, and each must remove the row of its own text: the
    // second reply leaves "one" waiting.
    second.resolve(threadOf('k4t9q2', 'one', 'two'));
    await flush();
    expect(cubit.state.pending.map((p) => p.text)).toEqual(['one']);
    first.resolve(threadOf('k4t9q2', 'one'));
    await flush();
    expect(cubit.state.pending).toEqual([]);
    cubit.close();
  });

  test('a failed reply turns its row red; the retry sends the same text again', async () => {
    const { cubit, source } = setup();
    source.reply.mockRejectedValueOnce(new Offline());
    cubit.send('Are we on for Friday?');
    await flush();
    const [row] = cubit.state.pending;
    expect(row).toMatchObject({ text: 'Are we on for Friday?', failed: true });
    // The key ties the retry to its row. The row goes back to waiting at once, before any answer;
    // only the first reply was set to fail, so this one succeeds.
    cubit.retry(row!.key);
    expect(cubit.state.pending[0]!.failed).toBe(false);
    await flush();
    expect(source.reply).toHaveBeenLastCalledWith('k4t9q2', 'Are we on for Friday?');
    expect(cubit.state.pending).toEqual([]);
    cubit.close();
  });

  // Unlike Offline, this error stands for an answer that arrived but couldn't be read. The text
  // may already have been delivered, so the row isn't kept for another try and a refresh fetches
  // the real thread.
  test('a reply failing with an error of another kind drops its row and refreshes', async () => {
    const { cubit, source } = setup();
    source.reply.mockRejectedValueOnce(new TypeError('"messages" is not a list.'));
    cubit.send('hello');
    await flush();
    expect(cubit.state.pending).toEqual([]);
    expect(source.thread).toHaveBeenCalledTimes(1);
    cubit.close();
  });

  test('an older refresh answer never hides a message whose reply came back first', async () => {
    const { cubit, source } = setup();
    const slow = deferred<Thread>();
    source.thread.mockReturnValueOnce(slow.promise);
    void cubit.refresh();
    cubit.send('sent');
    await flush();
    expect(cubit.state.thread.messages.map((m) => m.text)).toEqual(['fresh', 'sent']);
    // This refresh began before the reply did, so its list lacks "sent". Applying it would make
    // the message vanish, as its pending row is already gone.
    slow.resolve(threadOf('k4t9q2', 'fresh'));
    await flush();
    expect(cubit.state.thread.messages.map((m) => m.text)).toEqual(['fresh', 'sent']);
    cubit.close();
  });

  test('a reply whose answer is older than the one on screen asks again', async () => {
    const { cubit, source } = setup();
    const reply = deferred<Thread>();
    source.reply.mockReturnValueOnce(reply.promise);
    cubit.send('sent');
    // The refresh starts after the reply and is answered before it, so the reply's own thread
    // counts as the older one. Of the two requests expected below, one is this call and the other
    // is the cubit asking again.
    await cubit.refresh();
    reply.resolve(threadOf('k4t9q2', 'sent'));
    await flush();
    expect(cubit.state.pending).toEqual([]);
    expect(source.thread).toHaveBeenCalledTimes(2);
    cubit.close();
  });
});

describe('the poll', () => {
  // The opening counts as the last refresh; ticks come every 4 s after it.
  test.each<[string, boolean, number, number]>([
    ['no live channel: the first tick refreshes', false, 4_000, 1],
    ['live, last refresh 12 s ago: the ticks rest', true, 12_000, 0],
    ['live, last refresh 32 s ago: the tick refreshes', true, 32_000, 1],
  ])('%s', async (_name, live, elapsed, requests) => {
    const { cubit, source, channels } = setup({ live: { url: 'wss://x', channel: 'c' } });
    await flush();
    channels[0]!.onStatus(live);
    // Steps one tick at a time and flushes after each, so a refresh can finish before the next
    // tick looks at its age. 12 s make 3 ticks without a request; 32 s make 8 ticks with a single
    // one.
    for (let t = 0; t < elapsed; t += 4000) {
      jest.advanceTimersByTime(4000);
      await flush();
    }
    expect(source.thread).toHaveBeenCalledTimes(requests);
    cubit.close();
  });

  test('a dropped live channel lets the next tick refresh', async () => {
    const { cubit, source, channels } = setup({ live: { url: 'wss://x', channel: 'c' } });
    await flush();
    channels[0]!.onStatus(true);
    jest.advanceTimersByTime(4000);
    await flush();
    expect(source.thread).not.toHaveBeenCalled();
    // The last refresh is only 8 s old at the next tick, which would still rest on a live channel;
    // the drop alone makes it fetch.
    channels[0]!.onStatus(false);
    jest.advanceTimersByTime(4000);
    await flush();
    expect(source.thread).toHaveBeenCalledTimes(1);
    cubit.close();
  });

  test('three live events during one refresh cause exactly one more', async () => {
    const { cubit, source, channels } = setup({ live: { url: 'wss://x', channel: 'c' } });
    await flush();
    const slow = deferred<Thread>();
    source.thread.mockReturnValueOnce(slow.promise);
    const live = channels[0]!;
    // The first event starts the refresh that hangs on the deferred answer; the other three arrive
    // while it is running and fold into one follow-up.
    live.onEvent();
    live.onEvent();
    live.onEvent();
    live.onEvent();
    expect(source.thread).toHaveBeenCalledTimes(1);
    slow.resolve(threadOf('k4t9q2', 'x'));
    await flush();
    expect(source.thread).toHaveBeenCalledTimes(2);
    cubit.close();
  });

  test('in the background nothing is fetched (nor marked read); the return refreshes', async () => {
    const { cubit, source, channels, active, resume } = setup({ live: { url: 'wss://x', channel: 'c' } });
    await flush();
    active.value = false;
    // Three ticks fall due and a live event comes in, yet none may fetch while the app is
    // inactive. The flag is set back before resume, so the listener finds the app active.
    jest.advanceTimersByTime(12_000);
    channels[0]!.onEvent();
    await flush();
    expect(source.thread).not.toHaveBeenCalled();
    active.value = true;
    resume();
    await flush();
    expect(source.thread).toHaveBeenCalledTimes(1);
    cubit.close();
  });

  test('no live channel offered, or live failing: only the poll', async () => {
    const { cubit, source, channels } = setup();
    source.live.mockRejectedValueOnce(new Offline());
    await flush();
    expect(channels).toHaveLength(0);
    // Both ticks fire before any promise settles, so the second one meets a refresh still under
    // way and must still lead to a request of its own.
    jest.advanceTimersByTime(8000);
    await flush();
    expect(source.thread).toHaveBeenCalledTimes(2);
    cubit.close();
  });

  test('closing stops the poll and the channel; a late answer changes nothing', async () => {
    const { cubit, source, channels } = setup({ live: { url: 'wss://x', channel: 'c' } });
    await flush();
    const slow = deferred<Thread>();
    source.thread.mockReturnValueOnce(slow.promise);
    void cubit.refresh();
    const before = cubit.state;
    cubit.close();
    expect(channels[0]!.closed).toBe(true);
    slow.resolve(threadOf('k4t9q2', 'late'));
    jest.advanceTimersByTime(20_000);
    await flush();
    // Compares identity, not content: after closing, not even an equal new state may be put out.
    // The one request counted below is the refresh begun before the close.
    expect(cubit.state).toBe(before);
    expect(source.thread).toHaveBeenCalledTimes(1);
  });
});

// Both chats share one pulse. Closing the upper one sets null and doesn't bring "aaa" back. The
// lower one then finds "ccc", which isn't its own code, and must leave it alone.
test('stacked chats: the upper one takes the open conversation and clears it when it closes', () => {
  const pulse: OpenConversation = { openConversation: null };
  const lower = setup({ pulse, code: 'aaa' });
  expect(pulse.openConversation).toBe('aaa');
  const upper = setup({ pulse, code: 'bbb' });
  expect(pulse.openConversation).toBe('bbb');
  upper.cubit.close();
  expect(pulse.openConversation).toBeNull();
  pulse.openConversation = 'ccc';
  lower.cubit.close();
  expect(pulse.openConversation).toBe('ccc');
});
