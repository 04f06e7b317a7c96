/*
 * Keeps the demo's inbox: conversations, the people a student may write to, and notifications,
 * seeded per store through `store.area`. New messages go through `addMessage`, which appends to
 * the conversation and then announces the change on its live channel. A test control can plan an
 * answer that `addReply` sends after a delay. The JSON builders at the end turn the stored
 * records, which track reading for both sides, into the view of the student who owns the
 * conversation.
 */
import { publishLive } from '../live/live_server';
import { conversationChannel } from '../live/settings';
import type { DemoStore } from '../store';

export interface DemoMessage {
  id: number;
  body: string;
  /** The account id of the student who wrote it; 0 for the other side. */
  senderId: number;
  senderName: string;
  createdAt: string;
  /** The student has seen it (messages of the other side). */
  readByStudent: boolean;
  /** The other side has seen it (the student's own messages). */
  readByOther: boolean;
}

export interface DemoConversation {
  code: string;
  /** The student whose inbox holds it. */
  accountId: number;
  withId: number;
  withName: string;
  available: boolean;
  /**
   * Kept oldest first: new messages are pushed at the end, and the inbox row takes the last one as
   * the latest.
   */
  messages: DemoMessage[];
  /** Set by a test control: the other side reads and answers the student's next reply this long after it. */
  answerNext?: { afterMs: number; text: string } | null;
}

export interface DemoRecipient {
  id: number;
  name: string;
  title?: string;
  kind: 'instructor' | 'admin';
  courses?: string[];
  alsoAdmin?: boolean;
}

export interface DemoNotification {
  id: number;
  accountId: number;
  title: string;
  text: string;
  read: boolean;
  createdAt: string;
  link?: string;
}

/**
 * Times count back from the moment the seed is built, so the sample data looks recent whenever the
 * demo starts.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

const other = (id: number, body: string, name: string, hours: number, read = true): DemoMessage => ({
  id,
  body,
  senderId: 0,
  senderName: name,
  createdAt: hoursAgo(hours),
  readByStudent: read,
  readByOther: true,
});

/**
 * The sender is fixed to account 1, which owns the seeded conversations; with another owner these
 * messages would count as the other side's.
 */
const own = (id: number, body: string, hours: number, read = true): DemoMessage => ({
  id,
  body,
  senderId: 1,
  senderName: 'Maya Okafor',
  createdAt: hoursAgo(hours),
  readByStudent: true,
  readByOther: read,
});

function seed(): DemoConversation[] {
  return [
    {
      code: 'k4t9q2',
      accountId: 1,
      withId: 21,
      withName: 'Eleanor Whitcombe',
      available: true,
      messages: [
        other(
          1,
          'Hello! I have read your essay plan. Your paragraph order works well; try a stronger topic sentence in paragraph two.',
          'Eleanor Whitcombe',
          26,
        ),
        own(2, 'Thank you! Should the conclusion repeat my main argument?', 25),
      ],
    },
    {
      code: 'conv-reyes-101',
      accountId: 1,
      withId: 22,
      withName: 'Ms Elena Reyes',
      available: true,
      messages: [
        own(3, 'I uploaded my recording for unit 3.', 30),
        other(
          4,
          'Great work on your last recording. Try the linking words in unit 4 next.',
          'Ms Elena Reyes',
          2,
          false,
        ),
      ],
    },
    {
      code: 'p8m3x7',
      accountId: 1,
      withId: 90,
      withName: 'Quillmoor Support',
      available: true,
      messages: [
        other(
          5,
          'Your speaking test is booked for Thursday at 16:00. Please join five minutes early.',
          'Quillmoor Support',
          72,
        ),
      ],
    },
  ];
}

/**
 * Keyed by account id. Both accounts can reach the office, while only account 1 also has trainers
 * to write to.
 */
function seedRecipients(): Record<number, DemoRecipient[]> {
  const office: DemoRecipient[] = [
    { id: 90, name: 'Quillmoor Support', kind: 'admin' },
    { id: 91, name: 'Priya Nair', title: 'Academic office', kind: 'admin' },
  ];
  return {
    1: [
      {
        id: 21,
        name: 'Eleanor Whitcombe',
        title: 'Writing trainer',
        kind: 'instructor',
        courses: ['Business English B2'],
      },
      {
        id: 22,
        name: 'Ms Elena Reyes',
        kind: 'instructor',
        courses: ['Pronunciation Lab', 'Business English B2'],
        alsoAdmin: true,
      },
      { id: 23, name: 'Tom Ashby', title: 'Speaking coach', kind: 'instructor' },
      ...office,
    ],
    2: office,
  };
}

function seedNotifications(): DemoNotification[] {
  return [
    {
      id: 12,
      accountId: 1,
      title: 'Assignment reviewed',
      text: 'Course: Business English B2\nAssignment: Unit 3 essay plan\n\nResult: Passed',
      read: false,
      createdAt: hoursAgo(20),
      link: '/learning/course/101',
    },
    {
      id: 11,
      accountId: 1,
      title: 'New lesson available',
      text: 'Unit 4: Linking words is now open.',
      read: true,
      createdAt: hoursAgo(50),
    },
    {
      id: 10,
      accountId: 1,
      title: 'Forum reply',
      text: 'Eleanor Whitcombe answered your question.\nQuestion: Present perfect or past simple?',
      read: true,
      createdAt: hoursAgo(120),
    },
  ];
}

/**
 * Callers push to and reorder this list in place, so a store must hand back the same list each
 * time for changes to last.
 */
export const conversationsOf = (store: DemoStore) => store.area('conversations', seed);
/**
 * An account without an entry, such as 3, gets an empty list.
 */
export const recipientsOf = (store: DemoStore, accountId: number) =>
  store.area('recipients', seedRecipients)[accountId] ?? [];
export const notificationsOf = (store: DemoStore) => store.area('notifications', seedNotifications);

/** The account's conversation with this code, or undefined. */
export function conversationOf(
  store: DemoStore,
  accountId: number,
  code: string,
): DemoConversation | undefined {
  // The code alone is not enough: the account must match too, so a student cannot open another
  // student's conversation by its code.
  return conversationsOf(store).find((c) => c.code === code && c.accountId === accountId);
}

/**
 * Ids are unique across the store's conversations, not just within one. The seeded messages end at
 * 5, so the next gets 6; the 0 makes the first id 1 when there are no messages at all.
 */
const nextMessageId = (store: DemoStore) =>
  Math.max(0, ...conversationsOf(store).flatMap((c) => c.messages.map((m) => m.id))) + 1;

/** Tells a conversation's live channel that something changed in it. */
export function announce(store: DemoStore, conversation: DemoConversation, messageId: number | null) {
  // The event carries just the code and the message id, so a listener has to fetch the thread to
  // get the text.
  publishLive(store, conversationChannel(conversation.code), 'message', {
    conversation: conversation.code,
    message_id: messageId,
  });
}

/** Adds a message of the other side to a conversation and tells its live channel. */
export function addMessage(
  store: DemoStore,
  conversation: DemoConversation,
  message: { body: string; senderId: number; senderName: string },
): DemoMessage {
  // The sender sets both read flags: a message starts as read by the side that wrote it and unread
  // by the other.
  const fromStudent = message.senderId === conversation.accountId;
  const added: DemoMessage = {
    id: nextMessageId(store),
    ...message,
    createdAt: new Date().toISOString(),
    readByStudent: fromStudent,
    readByOther: !fromStudent,
  };
  // The message is stored before the announcement, so a listener that fetches the thread at once
  // finds it there.
  conversation.messages.push(added);
  announce(store, conversation, added.id);
  return added;
}

/** The student's reply; a planned answer follows it over the live channel. */
export function addReply(store: DemoStore, conversation: DemoConversation, body: string, name: string) {
  const added = addMessage(store, conversation, { body, senderId: conversation.accountId, senderName: name });
  const planned = conversation.answerNext;
  if (planned) {
    // Cleared before the timer starts, so one plan gives one answer even if the student writes
    // again during the delay.
    conversation.answerNext = null;
    const timer = setTimeout(() => {
      // The student's messages are marked as read before the answer is announced, so a thread
      // fetched on that event shows both changes.
      for (const message of conversation.messages) message.readByOther = true;
      addMessage(store, conversation, { body: planned.text, senderId: 0, senderName: conversation.withName });
    }, planned.afterMs);
    // A waiting answer should not keep the process alive after everything else is done; the cast
    // and the optional call cover timer types without `unref`.
    (timer as { unref?: () => void }).unref?.();
  }
  return added;
}

export function newConversation(
  store: DemoStore,
  accountId: number,
  recipient: DemoRecipient,
): DemoConversation {
  const all = conversationsOf(store);
  let code: string;
  // A random number in base 36 starts with "0.", which the slice drops before keeping up to six
  // characters. The draw repeats while a conversation of any account has that code.
  do code = `n${Math.random().toString(36).slice(2, 8)}`;
  while (all.some((c) => c.code === code));
  const conversation: DemoConversation = {
    code,
    accountId,
    withId: recipient.id,
    withName: recipient.name,
    available: true,
    messages: [],
  };
  // New conversations go to the front of the list, unlike messages, which go to the end.
  all.unshift(conversation);
  return conversation;
}

/**
 * Counts only the other side's messages: the seeded conversation with Ms Elena Reyes gives 1, for
 * message 4.
 */
export const unreadOf = (conversation: DemoConversation) =>
  conversation.messages.filter((m) => m.senderId !== conversation.accountId && !m.readByStudent).length;

/**
 * `read` depends on the direction: for the student's own message it tells whether the other side
 * has seen it, otherwise whether the student has.
 */
export function messageJson(message: DemoMessage, accountId: number) {
  const isOwn = message.senderId === accountId;
  return {
    id: message.id,
    is_own: isOwn,
    text: message.body,
    sent_at: message.createdAt,
    read: isOwn ? message.readByOther : message.readByStudent,
  };
}

export function threadJson(conversation: DemoConversation) {
  return {
    code: conversation.code,
    with: { id: conversation.withId, name: conversation.withName },
    messages: conversation.messages.map((m) => messageJson(m, conversation.accountId)),
  };
}

export function conversationRowJson(conversation: DemoConversation) {
  // A conversation that was just created has no messages, so `latest` becomes null in the row.
  const latest = conversation.messages.at(-1);
  return {
    code: conversation.code,
    available: conversation.available,
    with: { id: conversation.withId, name: conversation.withName },
    unread: unreadOf(conversation),
    latest: latest ? { text: latest.body, sent_at: latest.createdAt } : null,
  };
}
