/*
 * Handles a student's conversations and notifications, the test controls that bring new ones in,
 * and the summary of what is new. Student routes work on the signed-in account: they filter by its
 * id or pass it to the lookup, and they answer not found when no conversation comes back. Controls
 * work directly on the store instead and fall back to account 1. Both sides change the same stored
 * conversations and notifications, so what a control adds shows up in the student's lists and in
 * inboxPulse.
 */
import {
  addMessage,
  addReply,
  conversationOf,
  conversationRowJson,
  conversationsOf,
  newConversation,
  notificationsOf,
  recipientsOf,
  threadJson,
  type DemoConversation,
  type DemoMessage,
} from '../data/conversations';
import { invalid, notFound, ok, text } from '../http';
import { conversationChannel, liveUrl } from '../live/settings';
import type { DemoRegistry } from '../registry';
import type { DemoStore } from '../store';

/** The student's conversations, notifications and the people they may write to. */
export function registerInbox(registry: DemoRegistry): void {
  const router = registry.api;
  router.mine('GET', '/my/messages', (ctx) =>
    ok(
      conversationsOf(ctx.store)
        .filter((c) => c.accountId === ctx.account!.id)
        .map(conversationRowJson),
    ),
  );

  router.mine('GET', '/my/messages/recipients', (ctx) => {
    // An empty filter is contained in any name, so leaving it out lists everyone.
    const wanted = (ctx.query.get('recipient_q') ?? '').trim().toLowerCase();
    const people = recipientsOf(ctx.store, ctx.account!.id).filter((r) =>
      r.name.toLowerCase().includes(wanted),
    );
    return ok(
      people.map((r) => ({
        id: r.id,
        name: r.name,
        title: r.title ?? null,
        kind: r.kind,
        courses: r.courses ?? [],
        also_admin: r.alsoAdmin ?? false,
      })),
    );
  });

  router.mine('POST', '/my/messages', (ctx) => {
    const receiver = ctx.body.receiver;
    const message = text(ctx.body.message).trim();
    // Looking the receiver up in the student's own recipient list also limits whom they can write
    // to; an id outside that list is reported as invalid.
    const recipient = recipientsOf(ctx.store, ctx.account!.id).find((r) => r.id === receiver);
    const fields: Record<string, string[]> = {};
    if (!recipient) fields.receiver = ['The selected receiver is invalid.'];
    if (message === '') fields.message = ['The message field is required.'];
    // Both checks come before newConversation, so a rejected message does not leave an empty
    // conversation behind.
    if (!recipient || message === '') return invalid(fields);
    const conversation = newConversation(ctx.store, ctx.account!.id, recipient);
    addReply(ctx.store, conversation, message, studentName(ctx.account!));
    return ok(threadJson(conversation));
  });

  router.mine('GET', '/my/messages/:code', (ctx) => {
    const conversation = conversationOf(ctx.store, ctx.account!.id, ctx.params.code!);
    if (!conversation) return notFound();
    return ok(threadJson(conversation), {
      live: { url: liveUrl(ctx.site), channel: conversationChannel(conversation.code) },
    });
  });

  router.mine('POST', '/my/messages/:code/read', (ctx) => {
    const conversation = conversationOf(ctx.store, ctx.account!.id, ctx.params.code!);
    if (!conversation) return notFound();
    // Only messages from others are marked; these are the ones inboxPulse counts as unread, so its
    // count for this conversation drops to zero.
    for (const m of conversation.messages) if (m.senderId !== conversation.accountId) m.readByStudent = true;
    return ok({ read: true });
  });

  router.mine('POST', '/my/messages/:code/replies', (ctx) => {
    const conversation = conversationOf(ctx.store, ctx.account!.id, ctx.params.code!);
    if (!conversation) return notFound();
    const message = text(ctx.body.message).trim();
    if (message === '') return invalid({ message: ['The message field is required.'] });
    addReply(ctx.store, conversation, message, studentName(ctx.account!));
    return ok(threadJson(conversation));
  });

  // The filter makes a new array, so sorting by falling id leaves the stored order alone.
  router.mine('GET', '/my/notifications', (ctx) =>
    ok(
      notificationsOf(ctx.store)
        .filter((n) => n.accountId === ctx.account!.id)
        .sort((a, b) => b.id - a.id)
        .map((n) => ({
          id: n.id,
          title: n.title,
          text: n.text,
          read: n.read,
          created_at: n.createdAt,
          link: n.link ?? null,
        })),
    ),
  );

  router.mine('POST', '/my/notifications/read-all', (ctx) => {
    for (const n of notificationsOf(ctx.store)) if (n.accountId === ctx.account!.id) n.read = true;
    return ok({ read: true });
  });

  inboxControls(registry);
}

const studentName = (account: { firstName: string; lastName: string }) =>
  `${account.firstName} ${account.lastName}`;

function studentConversation(store: DemoStore, code: unknown): DemoConversation | undefined {
  const all = conversationsOf(store);
  // A code that is a string must match, in whichever account's conversations; anything else picks
  // the first conversation of account 1.
  return typeof code === 'string' ? all.find((c) => c.code === code) : all.find((c) => c.accountId === 1);
}

/** The test controls: a planned answer, a long thread, and something new arriving. */
function inboxControls(registry: DemoRegistry): void {
  // The other side reads the student's messages and answers the next reply a few seconds later.
  registry.control('POST /inbox/answer-next', (store, body) => {
    const conversation = studentConversation(store, body.code);
    if (!conversation) return { ok: false, error: 'no such conversation' };
    // This only stores the plan, and a second call replaces the first. A delay of 0 is kept
    // because the test is on the type, while an empty text falls back to the default sentence.
    conversation.answerNext = {
      afterMs: typeof body.after_ms === 'number' ? body.after_ms : 3000,
      text: text(body.text) || 'Thanks, that helps. Let us look at it in class.',
    };
    return { ok: true, code: conversation.code };
  });

  // A conversation with many messages, to try the chat's list.
  registry.control('POST /inbox/long', (store, body) => {
    // The count is held between 1 and 10,000: a request for 0 gives 1 message, 50,000 gives
    // 10,000, and no number gives 2000.
    const count = typeof body.count === 'number' ? Math.min(10_000, Math.max(1, body.count)) : 2000;
    const all = conversationsOf(store);
    // Messages lie one minute apart, and starting count minutes back puts the last one a minute
    // before now.
    const start = Date.now() - count * 60_000;
    // Even positions come from the other side as sender 0 and odd ones from student 1. All are
    // marked read, so a long thread does not raise the unread count.
    const messages: DemoMessage[] = Array.from({ length: count }, (_, i) => ({
      id: 100_000 + i,
      body: `Message ${i + 1} of ${count}: ${i % 2 ? 'Could you check my answer to exercise ' + (i % 40) + '?' : 'Here is a note on your last exercise.'}`,
      senderId: i % 2 ? 1 : 0,
      senderName: i % 2 ? 'Maya Okafor' : 'Tom Ashby',
      createdAt: new Date(start + i * 60_000).toISOString(),
      readByStudent: true,
      readByOther: true,
    }));
    const code = 'long-thread';
    // An earlier long thread is removed first, so its code stays unique and calling the control
    // again starts a new thread.
    const existing = all.findIndex((c) => c.code === code);
    if (existing >= 0) all.splice(existing, 1);
    all.push({ code, accountId: 1, withId: 23, withName: 'Tom Ashby', available: true, messages });
    return { ok: true, code };
  });

  // Something new arrives for the student: a message of the other side, or a notification.
  registry.control('POST /pulse/message', (store, body) => {
    // The default code applies only when none is given; a string that matches nothing ends in the
    // error below.
    const conversation = studentConversation(store, body.code ?? 'conv-reyes-101');
    if (!conversation) return { ok: false, error: 'no such conversation' };
    // Sender 0 differs from the student's account id, which is how inboxPulse tells the other
    // side's messages from the student's own.
    const added = addMessage(store, conversation, {
      body: text(body.text) || 'Have you had a look at the feedback?',
      senderId: 0,
      senderName: text(body.from) || conversation.withName,
    });
    return { ok: true, id: added.id, code: conversation.code };
  });

  registry.control('POST /pulse/notification', (store, body) => {
    const all = notificationsOf(store);
    // The 0 in the maximum gives the first notification id 1. Ids have to keep rising, because
    // both the list and inboxPulse take the highest id as the newest.
    const item = {
      id: Math.max(0, ...all.map((n) => n.id)) + 1,
      accountId: 1,
      title: text(body.title) || 'New lesson available',
      text: text(body.text) || 'Course: Business English B2\nLesson: Unit 5, talking about plans',
      read: false,
      createdAt: new Date().toISOString(),
    };
    all.push(item);
    return { ok: true, id: item.id };
  });
}

/** The newest message of the other side and the unread counts, for the pulse. */
export function inboxPulse(store: DemoStore, accountId: number) {
  const mine = conversationsOf(store).filter((c) => c.accountId === accountId);
  let latest: { message: DemoMessage; code: string } | null = null;
  let unreadMessages = 0;
  for (const conversation of mine) {
    for (const message of conversation.messages) {
      // The student's own messages count neither as unread nor as the latest.
      if (message.senderId === accountId) continue;
      if (!message.readByStudent) unreadMessages += 1;
      // Newest means the highest id across all of the student's conversations, not the latest
      // time. In a long thread of 2000 the last message, 101999, is the student's own, so 101998
      // is that thread's candidate.
      if (!latest || message.id > latest.message.id) latest = { message, code: conversation.code };
    }
  }
  const notices = notificationsOf(store).filter((n) => n.accountId === accountId);
  // Starting from null makes an empty list give null, which is then sent as the latest
  // notification.
  const notice = notices.reduce<(typeof notices)[number] | null>((a, b) => (!a || b.id > a.id ? b : a), null);
  return {
    messages: {
      latest: latest && {
        id: latest.message.id,
        code: latest.code,
        from: latest.message.senderName,
        text: latest.message.body,
        created_at: latest.message.createdAt,
      },
      unread: unreadMessages,
    },
    notifications: {
      latest: notice && {
        id: notice.id,
        title: notice.title,
        text: notice.text,
        link: notice.link ?? null,
        created_at: notice.createdAt,
      },
      unread: notices.filter((n) => !n.read).length,
    },
  };
}
