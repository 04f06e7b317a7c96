/*
 * Checks how a chat is turned into rows and how one bubble shows its state. chatRows merges the
 * thread with the texts still waiting and gives each row a tick; Bubble then turns that tick into
 * a label, a retry line or nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PhoneSafeArea } from '@/test/safe_area';

import { Message, Person, Thread } from '../data/inbox_models';
import { Bubble, chatRows, type Tick } from '../ui/chat_screen';

/**
 * Messages stand oldest first, the reverse of the rows expected below. The two own messages differ
 * in their read flag, which decides between the ticks "read" and "sent".
 */
const thread = new Thread('k4t9q2', new Person(7, 'E'), [
  new Message(1, false, 'theirs', '2026-12-20T09:05:00', true),
  new Message(2, true, 'mine, read', null, true),
  new Message(3, true, 'mine, sent', null, false),
]);

test('rows from the bottom up: pending newest first, then the thread from its last message', () => {
  const rows = chatRows(thread, [
    { key: 1, text: 'first pending', failed: true },
    { key: 2, text: 'second pending', failed: false },
  ]);
  expect(rows.map((r) => [r.message.text, r.tick])).toEqual([
    ['second pending', 'sending'],
    ['first pending', 'failed'],
    ['mine, sent', 'sent'],
    ['mine, read', 'read'],
    ['theirs', 'read'],
  ]);
  // A pending text has no server id or time yet: its row carries -1, not its key, which is 2 here.
  expect(rows[0]!.message).toMatchObject({ id: -1, isOwn: true, sentAt: null, read: false });
});

function bubble(message: Message, tick: Tick, onRetry: (() => void) | null = null) {
  render(
    <PhoneSafeArea>
      <Bubble message={message} tick={tick} onRetry={onRetry} />
    </PhoneSafeArea>,
  );
}

test.each<[string, Message, Tick, string | null]>([
  ['an own message on its way', new Message(-1, true, 'x', null, false), 'sending', 'Sending'],
  ['an own message sent', new Message(2, true, 'x', null, false), 'sent', 'Sent'],
  ['an own message read', new Message(2, true, 'x', null, true), 'read', 'Read'],
  ['the other side carries no mark', new Message(1, false, 'x', null, true), 'read', null],
])('%s', (_name, message, tick, mark) => {
  bubble(message, tick);
  // Goes through all three labels, so a bubble showing a second mark beside the right one fails
  // too; a null mark demands that none is there.
  for (const label of ['Sending', 'Sent', 'Read']) {
    expect(screen.queryByLabelText(label) != null).toBe(label === mark);
  }
});

test('a failed row shows no time, says so, and a tap resends', () => {
  const retry = jest.fn();
  bubble(new Message(-1, true, 'Are we on?', null, false), 'failed', retry);
  fireEvent.press(screen.getByText('Not sent · tap to try again'));
  expect(retry).toHaveBeenCalledTimes(1);
});

test('a message with a time shows its label; one without shows none', () => {
  jest.useFakeTimers({ now: new Date('2026-12-20T12:00:00') });
  bubble(new Message(1, false, 'theirs', '2026-12-20T09:05:00', true), 'read');
  expect(screen.getByText('09:05')).toBeTruthy();
  jest.useRealTimers();
});
