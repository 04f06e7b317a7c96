import { invalid, ok, text } from '../http';
import type { DemoRegistry } from '../registry';
import type { DemoStore } from '../store';

interface PulseItem {
  id: number;
  code?: string;
  from?: string;
  title?: string;
  text: string;
  link?: string;
  at: string;
}

interface PulseArea {
  messages: PulseItem[];
  notifications: PulseItem[];
  unreadMessages: number;
  unreadNotifications: number;
  pushTokens: { accountId: number; token: string; platform: string }[];
}

const area = (store: DemoStore) =>
  store.area<PulseArea>('pulse', () => ({
    messages: [
      {
        id: 40,
        code: 'conv-reyes-101',
        from: 'Ms Elena Reyes',
        text: 'Great work on your last recording. Try the linking words in unit 4 next.',
        at: '2026-12-20T16:05:00Z',
      },
    ],
    notifications: [
      {
        id: 12,
        title: 'Assignment reviewed',
        text: 'Your essay plan for unit 3 has been marked.',
        at: '2026-12-19T09:30:00Z',
      },
    ],
    unreadMessages: 1,
    unreadNotifications: 1,
    pushTokens: [],
  }));

const latest = (items: PulseItem[]) =>
  items.reduce<PulseItem | null>((a, b) => (!a || b.id > a.id ? b : a), null);

export function registerPulse(registry: DemoRegistry): void {
  const router = registry.api;
  router.mine('GET', '/my/pulse', (ctx) => {
    const pulse = area(ctx.store);
    const message = latest(pulse.messages);
    const notification = latest(pulse.notifications);
    return ok({
      messages: {
        latest: message && {
          id: message.id,
          code: message.code,
          from: message.from,
          text: message.text,
          created_at: message.at,
        },
        unread: pulse.unreadMessages,
      },
      notifications: {
        latest: notification && {
          id: notification.id,
          title: notification.title,
          text: notification.text,
          link: notification.link ?? null,
          created_at: notification.at,
        },
        unread: pulse.unreadNotifications,
      },
    });
  });

  router.mine('PUT', '/my/push-token', (ctx) => {
    const token = text(ctx.body.token);
    if (token === '') return invalid({ token: ['The token field is required.'] });
    const pulse = area(ctx.store);
    pulse.pushTokens = pulse.pushTokens.filter((t) => t.token !== token);
    pulse.pushTokens.push({ accountId: ctx.account!.id, token, platform: text(ctx.body.platform) });
    return ok({ registered: true });
  });

  // Test controls: something new arrives for the student.
  registry.control('POST /pulse/message', (store, body) => {
    const pulse = area(store);
    const item: PulseItem = {
      id: nextId(pulse.messages),
      code: typeof body.code === 'string' ? body.code : 'conv-reyes-101',
      from: typeof body.from === 'string' ? body.from : 'Ms Elena Reyes',
      text: typeof body.text === 'string' ? body.text : 'Have you had a look at the feedback?',
      at: new Date().toISOString(),
    };
    pulse.messages.push(item);
    pulse.unreadMessages += 1;
    return { ok: true, id: item.id };
  });

  registry.control('POST /pulse/notification', (store, body) => {
    const pulse = area(store);
    const item: PulseItem = {
      id: nextId(pulse.notifications),
      title: typeof body.title === 'string' ? body.title : 'New lesson available',
      text: typeof body.text === 'string' ? body.text : 'Unit 5: Talking about plans is now open.',
      at: new Date().toISOString(),
    };
    pulse.notifications.push(item);
    pulse.unreadNotifications += 1;
    return { ok: true, id: item.id };
  });

  registry.control('GET /pulse/push-tokens', (store) => ({ tokens: area(store).pushTokens }));
}

const nextId = (items: PulseItem[]) => Math.max(0, ...items.map((i) => i.id)) + 1;
