import type { ApiClient } from '@/core/api/api_client';
import { isJsonMap } from '@/core/api/json_read';
import { pathSegment } from '@/core/api/path_segment';

import { AppNotification, Conversation, conversationCode, Recipient, Thread } from './inbox_models';

/** Where a conversation's live events are heard. */
export interface LiveDetails {
  readonly url: string;
  readonly channel: string;
}

/** A conversation's path; a text that is no conversation code never reaches the network. */
function conversation(code: string): string {
  if (conversationCode(code) == null) throw new RangeError('Not a conversation code.');
  return `/my/messages/${pathSegment(code)}`;
}

/**
 * The inbox's one way to the platform: conversations, replies, recipients
 * and notifications. Failures of the client travel up unchanged; an answer
 * that breaks a model throws a TypeError.
 */
export class InboxRepository {
  constructor(private readonly client: ApiClient) {}

  /** The conversations in the server's order; one whose code the app cannot use is left out, not the list. */
  async conversations(): Promise<readonly Conversation[]> {
    const answer = await this.client.get('/my/messages');
    return Object.freeze(
      answer.list.filter((json) => conversationCode(json.code) != null).map(Conversation.fromJson),
    );
  }

  /**
   * Loads a conversation and, once it has parsed, marks it read without
   * waiting; the read report's outcome never reaches the caller. This is the
   * one call that marks a conversation read.
   */
  async thread(code: string): Promise<Thread> {
    const path = conversation(code);
    const thread = Thread.fromJson((await this.client.get(path)).object);
    this.client.post(`${path}/read`).catch(() => undefined);
    return thread;
  }

  /** The conversation's live channel from `meta.live`, or null when it names none. */
  async live(code: string): Promise<LiveDetails | null> {
    const live = (await this.client.get(conversation(code))).meta.live;
    if (!isJsonMap(live) || typeof live.url !== 'string' || typeof live.channel !== 'string') return null;
    return { url: live.url, channel: live.channel };
  }

  /** The authorisation of one socket for the conversation's private channel, or null. */
  async livePass(code: string, socketId: string, channel: string): Promise<string | null> {
    const answer = await this.client.post(`${conversation(code)}/socket`, {
      body: { socket_id: socketId, channel_name: channel },
    });
    const data = answer.data;
    return isJsonMap(data) && typeof data.auth === 'string' ? data.auth : null;
  }

  /** Starts a conversation; the answer is the new thread. */
  async start(receiverId: number, text: string): Promise<Thread> {
    const answer = await this.client.post('/my/messages', {
      body: { receiver: Math.trunc(receiverId), message: text },
    });
    return Thread.fromJson(answer.object);
  }

  /** Sends a reply; the answer is the whole conversation with it. */
  async reply(code: string, text: string): Promise<Thread> {
    const answer = await this.client.post(`${conversation(code)}/replies`, { body: { message: text } });
    return Thread.fromJson(answer.object);
  }

  async recipients(): Promise<readonly Recipient[]> {
    // No screen searches; the client drops the empty key, so the list is unfiltered.
    const answer = await this.client.get('/my/messages/recipients', { query: { recipient_q: '' } });
    return Object.freeze(answer.list.map(Recipient.fromJson));
  }

  async notifications(): Promise<readonly AppNotification[]> {
    const answer = await this.client.get('/my/notifications');
    return Object.freeze(answer.list.map(AppNotification.fromJson));
  }

  async readAllNotifications(): Promise<void> {
    await this.client.post('/my/notifications/read-all');
  }
}
