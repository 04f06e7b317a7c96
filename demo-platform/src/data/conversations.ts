import { publishLive } from '../live/live_server';
import { conversationChannel } from '../live/settings';
import type { DemoStore } from '../store';

export interface DemoMessage {
  id: number;
  body: string;
  /** The account id of the sender; 0 for the platform's staff. */
  senderId: number;
  senderName: string;
  createdAt: string;
}

export interface DemoConversation {
  code: string;
  /** The student whose inbox holds it. */
  accountId: number;
  subject: string;
  withName: string;
  messages: DemoMessage[];
}

const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

function seed(): DemoConversation[] {
  return [
    {
      code: 'k4t9q2',
      accountId: 1,
      subject: 'Feedback on your Unit 3 essay',
      withName: 'Eleanor Whitcombe',
      messages: [
        {
          id: 1,
          body: 'Hello! I have read your essay plan. Your paragraph order works well; try a stronger topic sentence in paragraph two.',
          senderId: 0,
          senderName: 'Eleanor Whitcombe',
          createdAt: hoursAgo(26),
        },
        {
          id: 2,
          body: 'Thank you! Should the conclusion repeat my main argument?',
          senderId: 1,
          senderName: 'Maya Okafor',
          createdAt: hoursAgo(25),
        },
      ],
    },
    {
      code: 'p8m3x7',
      accountId: 1,
      subject: 'Your speaking test booking',
      withName: 'Quillmoor Support',
      messages: [
        {
          id: 3,
          body: 'Your speaking test is booked for Thursday at 16:00. Please join five minutes early.',
          senderId: 0,
          senderName: 'Quillmoor Support',
          createdAt: hoursAgo(72),
        },
      ],
    },
  ];
}

export const conversationsOf = (store: DemoStore) => store.area('conversations', seed);

/** The account's conversation with this code, or undefined. */
export function conversationOf(
  store: DemoStore,
  accountId: number,
  code: string,
): DemoConversation | undefined {
  return conversationsOf(store).find((c) => c.code === code && c.accountId === accountId);
}

/** Adds a message to a conversation and tells its live channel. */
export function addMessage(
  store: DemoStore,
  conversation: DemoConversation,
  message: { body: string; senderId: number; senderName: string },
): DemoMessage {
  const all = conversationsOf(store).flatMap((c) => c.messages);
  const added: DemoMessage = {
    id: Math.max(0, ...all.map((m) => m.id)) + 1,
    ...message,
    createdAt: new Date().toISOString(),
  };
  conversation.messages.push(added);
  publishLive(store, conversationChannel(conversation.code), 'message', {
    conversation: conversation.code,
    message_id: added.id,
  });
  return added;
}

export function messageJson(message: DemoMessage, accountId: number) {
  return {
    id: message.id,
    body: message.body,
    is_mine: message.senderId === accountId,
    sender: { name: message.senderName },
    created_at: message.createdAt,
  };
}
