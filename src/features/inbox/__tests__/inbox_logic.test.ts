/*
 * Covers the inbox's logic apart from any screen: unread counts, splitting a notice into labelled
 * lines, initials, chip labels, and the reloading and marking as read that follow the pulse. The
 * pure functions are checked with tables of input and result. For the rest, a fake pulse announces
 * new counts, and a shared order list records which step ran when.
 */
import { Offline } from '@/core/api/api_failure';
import { Loaded, LoadFailed, Loading } from '@/core/logic/load_cubit';
import { ValueNotifier } from '@/core/logic/value_notifier';

import { AppNotification, Conversation, Person } from '../data/inbox_models';
import {
  chipLabel,
  inboxCounts,
  InboxRefresher,
  initials,
  markAllRead,
  noticeLines,
  seeNotifications,
} from '../logic/inbox_logic';

const conversation = (unread: number) =>
  new Conversation(`c${unread}`, true, new Person(1, 'A'), unread, null);
const notice = (read: boolean) => new AppNotification(1, 'T', '', read, null, null);

test('the header counts come from the loaded lists, 0 while loading or failed', () => {
  // Conversations add up their unread numbers, 2 + 0 + 3 = 5, while notifications count the unread
  // entries, 4 of the 5 here.
  const conversations = new Loaded([conversation(2), conversation(0), conversation(3)]);
  const notifications = new Loaded([
    notice(false),
    notice(true),
    notice(false),
    notice(false),
    notice(false),
  ]);
  expect(inboxCounts(conversations, notifications)).toEqual([5, 4]);
  expect(inboxCounts(new Loading(), new LoadFailed(new Offline()))).toEqual([0, 0]);
});

// A line splits at its first colon, and a space after it isn't required, as "At 10:30" shows. The
// label must have 2 to 32 characters and the value must not be empty; otherwise the whole trimmed
// line becomes the value with a null label. Blank lines are dropped, so an empty text gives no
// lines.
test.each<[string, { label: string | null; value: string }[]]>([
  [
    'Course: Business English B2\n\n  Result:  Passed  ',
    [
      { label: 'Course', value: 'Business English B2' },
      { label: 'Result', value: 'Passed' },
    ],
  ],
  ['A: one character label', [{ label: null, value: 'A: one character label' }]],
  [`${'x'.repeat(33)}: too long a label`, [{ label: null, value: `${'x'.repeat(33)}: too long a label` }]],
  [`${'x'.repeat(32)}: just fits`, [{ label: 'x'.repeat(32), value: 'just fits' }]],
  ['Due: ', [{ label: null, value: 'Due:' }]],
  ['At 10:30 we meet', [{ label: 'At 10', value: '30 we meet' }]],
  [
    'Plain line\nanother',
    [
      { label: null, value: 'Plain line' },
      { label: null, value: 'another' },
    ],
  ],
  ['', []],
])('lines of %p', (text, lines) => {
  expect(noticeLines(text)).toEqual(lines);
});

// Only the first two words count, however many follow, and extra spaces don't produce empty
// initials.
test.each([
  ['Eleanor Whitcombe', 'EW'],
  ['  maya   de la  cruz ', 'MD'],
  ['Support', 'S'],
  ['', ''],
])('initials of %p', (name, expected) => {
  expect(initials(name)).toBe(expected);
});

// A count of 0 adds no suffix, and large numbers are written out in full rather than capped.
test.each([
  ['Messages', 0, 'Messages'],
  ['Messages', 1, 'Messages, 1 unread'],
  ['Notifications', 120, 'Notifications, 120 unread'],
])('chip %s with %i', (label, count, expected) => {
  expect(chipLabel(label, count)).toBe(expected);
});

describe('reloading on pulse changes', () => {
  function pulse(messages: number, notifications: number) {
    const changes = new ValueNotifier(0);
    const p = {
      unreadMessages: messages,
      unreadNotifications: notifications,
      changes,
      check: jest.fn(async () => undefined),
      // The counts are set before changes is bumped, so a listener run by the bump already reads
      // the new numbers.
      report(m: number, n: number) {
        p.unreadMessages = m;
        p.unreadNotifications = n;
        changes.value += 1;
      },
    };
    return p;
  }

  // The refresher compares totals with the last one it saw, beginning with the total at its
  // creation. Going from 2 + 1 to 1 + 2 stays at 3 and reloads nothing; 2, 0, 2 changes twice; 0,
  // 1, 1, 1 changes once, although the last report moves the unread item to the other list.
  test.each<[string, [number, number], [number, number][], number]>([
    ['the first real change after building reloads', [2, 0], [[3, 0]], 1],
    ['a change that leaves the total equal reloads nothing', [2, 1], [[1, 2]], 0],
    [
      'a stop (counts 0) reloads, and the next poll again',
      [1, 1],
      [
        [0, 0],
        [1, 1],
      ],
      2,
    ],
    [
      'the same total reported twice reloads once',
      [0, 0],
      [
        [1, 0],
        [1, 0],
        [0, 1],
      ],
      1,
    ],
  ])('%s', (_name, start, reports, reloads) => {
    const p = pulse(...start);
    const reload = jest.fn();
    const refresher = new InboxRefresher(p, reload);
    for (const [m, n] of reports) p.report(m, n);
    expect(reload).toHaveBeenCalledTimes(reloads);
    refresher.dispose();
    // A total of 18 would surely count as a change, so an unchanged call count proves that dispose
    // ended the listening.
    p.report(9, 9);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  test('seeing the notifications: read-all first, then the pulse; errors show nothing', async () => {
    const p = pulse(0, 0);
    const order: string[] = [];
    const inbox = { readAllNotifications: jest.fn(async () => void order.push('read-all')) };
    p.check.mockImplementation(async () => void order.push('check'));
    await seeNotifications(inbox, p, () => true);
    expect(order).toEqual(['read-all', 'check']);
    // When the callback answers false the read-all request is still sent, but the pulse check
    // after it is skipped.
    await seeNotifications(inbox, p, () => false);
    expect(order).toEqual(['read-all', 'check', 'read-all']);
    inbox.readAllNotifications.mockRejectedValueOnce(new Offline());
    await expect(seeNotifications(inbox, p, () => true)).resolves.toBeUndefined();
  });

  test('"Mark all as read" reloads, asks the pulse, and shows the bar only when read-all failed', async () => {
    const p = pulse(0, 0);
    const order: string[] = [];
    const inbox = { readAllNotifications: jest.fn(async () => void order.push('read-all')) };
    p.check.mockImplementation(async () => void order.push('check'));
    const reload = jest.fn(async () => void order.push('reload'));
    const bar = jest.fn();
    await markAllRead(inbox, p, reload, () => true, bar);
    expect(order).toEqual(['read-all', 'reload', 'check']);
    expect(bar).not.toHaveBeenCalled();
    inbox.readAllNotifications.mockRejectedValueOnce(new Offline());
    await markAllRead(inbox, p, reload, () => true, bar);
    expect(bar).toHaveBeenCalledWith('Could not mark them as read. Try again.');
    // With the callback answering false there is no further reload. The 2 counted below are the
    // first call and the failed one, so a failed read-all reloads the list as well as showing the
    // bar.
    await markAllRead(inbox, p, reload, () => false, bar);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
