import type { ApiClient } from '@/core/api/api_client';
import { isJsonMap, textForm, type JsonMap } from '@/core/api/json_read';
import { clock } from '@/core/logic/clock';
import { ValueNotifier } from '@/core/logic/value_notifier';
import { onAppResume } from '@/core/platform/app_lifecycle';

/** An alert for a new message or notification. */
export interface PulseAlert {
  readonly kind: 'message' | 'notification';
  readonly title: string;
  readonly text: string;
  /** The conversation of a message alert; always null for a notification. */
  readonly code: string | null;
}

class PollFault extends Error {}

function objectOrEmpty(value: unknown): JsonMap {
  if (value == null) return {};
  if (!isJsonMap(value)) throw new PollFault();
  return value;
}

function optionalObject(value: unknown): JsonMap | null {
  if (value == null) return null;
  if (!isJsonMap(value)) throw new PollFault();
  return value;
}

function count(value: unknown): number {
  if (value == null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new PollFault();
  return Math.max(0, Math.trunc(value));
}

function textOrDefault(value: unknown, fallback: string): string {
  return value == null ? fallback : textForm(value);
}

function optionalText(value: unknown): string | null {
  if (value == null) return null;
  if (typeof value !== 'string') throw new PollFault();
  return value;
}

export type ResumeSource = (onResume: () => void) => () => void;

/** The app-wide poll of the inbox: unread counts, and alerts for what is new. */
export class Pulse {
  private readonly listeners = new Set<(alert: PulseAlert) => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopResume: (() => void) | null = null;
  private busy = false;
  private lastMessageId: number | null = null;
  private lastNotificationId: number | null = null;
  /** Counts each start, so that a poll begun before a stop changes nothing after it. */
  private run = 0;
  private disposed = false;

  unreadMessages = 0;
  unreadNotifications = 0;
  /** Rises at every change of the counts and at every stop. */
  readonly changes = new ValueNotifier(0);
  /** The conversation open on screen; its messages raise no alert. */
  openConversation: string | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly resumes: ResumeSource = onAppResume,
  ) {}

  /** Alerts raised while nobody listens are lost. */
  alerts(listener: (alert: PulseAlert) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get started(): boolean {
    return this.timer != null;
  }

  start(): void {
    if (this.timer != null || this.disposed) return;
    this.stopResume = this.resumes(() => {
      if (this.timer != null) void this.check();
    });
    this.timer = clock.every(10_000, () => void this.check());
    void this.check();
  }

  stop(): void {
    clock.cancel(this.timer);
    this.timer = null;
    this.stopResume?.();
    this.stopResume = null;
    this.run++;
    this.lastMessageId = null;
    this.lastNotificationId = null;
    this.unreadMessages = 0;
    this.unreadNotifications = 0;
    this.changes.value = this.changes.value + 1;
  }

  async check(): Promise<void> {
    if (this.busy || this.disposed) return;
    this.busy = true;
    const run = this.run;
    try {
      const data = (await this.api.get('/my/pulse')).data;
      if (run !== this.run || this.disposed) return;
      this.apply(data);
    } catch {
      // The next tick is the retry; the badge keeps the last known counts.
    } finally {
      this.busy = false;
    }
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.changes.dispose();
  }

  private raise(alert: PulseAlert): void {
    for (const listener of [...this.listeners]) listener(alert);
  }

  private apply(data: unknown): void {
    if (!isJsonMap(data)) throw new PollFault();
    const messages = objectOrEmpty(data.messages);
    const notifications = objectOrEmpty(data.notifications);
    const latestMessage = optionalObject(messages.latest);
    const latestNotification = optionalObject(notifications.latest);
    const baseline =
      this.lastMessageId == null &&
      this.lastNotificationId == null &&
      this.unreadMessages + this.unreadNotifications === 0;

    if (latestMessage) {
      const id = count(latestMessage.id);
      const known = this.lastMessageId;
      if (!baseline && known != null && known < id) {
        const code = optionalText(latestMessage.code);
        if (!(this.openConversation != null && this.openConversation === code)) {
          this.raise({
            kind: 'message',
            title: textOrDefault(latestMessage.from, 'New message'),
            text: textOrDefault(latestMessage.text, ''),
            code,
          });
        }
      }
      this.lastMessageId = id;
    } else {
      this.lastMessageId ??= 0;
    }

    if (latestNotification) {
      const id = count(latestNotification.id);
      const known = this.lastNotificationId;
      if (!baseline && known != null && known < id) {
        optionalText(latestNotification.link);
        this.raise({
          kind: 'notification',
          title: textOrDefault(latestNotification.title, 'Notification'),
          text: textOrDefault(latestNotification.text, ''),
          code: null,
        });
      }
      this.lastNotificationId = id;
    } else {
      this.lastNotificationId ??= 0;
    }

    const m = count(messages.unread);
    const n = count(notifications.unread);
    if (m !== this.unreadMessages || n !== this.unreadNotifications) {
      this.unreadMessages = m;
      this.unreadNotifications = n;
      this.changes.value = this.changes.value + 1;
    }
  }
}
