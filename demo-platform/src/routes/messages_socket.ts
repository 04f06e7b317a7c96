/*
 * Connects conversations with the live-event server: it attaches that server, offers test controls
 * to add a message or drop the connections, and signs channel requests. A client that has a socket
 * posts its id and the channel name under a conversation code. The signature is given only when
 * the student has that conversation and the name is the one derived from its code.
 */
import Pusher from 'pusher';

import { addMessage, conversationOf, conversationsOf } from '../data/conversations';
import { fail, invalid, notFound, ok, text } from '../http';
import { attachLive, dropLive } from '../live/live_server';
import { conversationChannel, liveSettings } from '../live/settings';
import type { DemoRegistry } from '../registry';
import type { DemoStore } from '../store';

/**
 * Used here only to sign channel requests. A signature holds only if the live server checks it
 * with the same key and secret.
 */
const pusher = new Pusher({
  appId: liveSettings.appId,
  key: liveSettings.key,
  secret: liveSettings.secret,
  host: '127.0.0.1',
});

export function registerMessagesSocket(registry: DemoRegistry): void {
  // The live-event server and the test controls that add messages or drop the live connections.
  registry.sockets((server, store) => attachLive(server, store));

  // A message from the other side of a conversation; the student's first one by default.
  registry.control('POST /message', (store: DemoStore, body) => {
    // Only an empty code falls back to the first conversation of account 1; an unknown code is an
    // error.
    const code = text(body.code);
    const conversation = code
      ? conversationsOf(store).find((c) => c.code === code)
      : conversationsOf(store).find((c) => c.accountId === 1);
    if (!conversation) return { ok: false, error: 'no such conversation' };
    const message = addMessage(store, conversation, {
      body: text(body.body) || 'Here is a short update on your course.',
      senderId: 0,
      senderName: conversation.withName,
    });
    return { ok: true, code: conversation.code, message_id: message.id };
  });

  registry.control('POST /live/drop', (store: DemoStore) => ({ ok: true, dropped: dropLive(store) }));

  const router = registry.api;
  // The private-channel authorisation for one socket, only for the student's own conversation.
  router.mine('POST', '/my/messages/:code/socket', (ctx) => {
    const conversation = conversationOf(ctx.store, ctx.account!.id, ctx.params.code!);
    if (!conversation) return notFound();
    const socketId = text(ctx.body.socket_id);
    const channel = text(ctx.body.channel_name);
    const fields: Record<string, string[]> = {};
    // Digits, a dot and digits, such as 123.456. Checked here because the Pusher library throws on
    // a malformed id, while this gives a field error.
    if (!/^\d+\.\d+$/.test(socketId)) fields.socket_id = ['The socket id is not valid.'];
    if (channel === '') fields.channel_name = ['The channel name field is required.'];
    if (Object.keys(fields).length) return invalid(fields);
    // The signature is valid for whatever name is signed, so having the conversation is not
    // enough: the name must be its own channel.
    if (channel !== conversationChannel(conversation.code)) {
      return fail(403, 'forbidden', 'This channel does not belong to the conversation.');
    }
    return ok(pusher.authorizeChannel(socketId, channel));
  });
}
