import { ApiFailure } from '@/core/api/api_failure';
import type { LoadState } from '@/core/logic/load_cubit';

import type { AppNotification, Conversation } from '../data/inbox_models';
import type { InboxRepository } from '../data/inbox_repository';

/** The header's counts, from the lists on screen: 0 for a list loading or failed. */
export function inboxCounts(
  conversations: LoadState<readonly Conversation[]>,
  notifications: LoadState<readonly AppNotification[]>,
): [messages: number, notifications: number] {
  const messages =
    conversations.kind === 'loaded' ? conversations.value.reduce((sum, c) => sum + c.unread, 0) : 0;
  const unread = notifications.kind === 'loaded' ? notifications.value.filter((n) => !n.read).length : 0;
  return [messages, unread];
}

export type NoticeLine = { label: string | null; value: string };

const LABELLED = /^([^:]{2,32}):\s*(.+)$/;

/** A notification's text as lines; "Label: value" lines keep their label apart, to be shown in bold. */
export function noticeLines(text: string): NoticeLine[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => {
      const match = LABELLED.exec(line);
      return match ? { label: match[1]!, value: match[2]! } : { label: null, value: line };
    });
}

/** The first letters of the first two words, upper-cased. */
export function initials(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => word[0]!.toUpperCase())
    .join('');
}

/** A chip's spoken label: "Messages, 2 unread", or the bare label at 0. */
export function chipLabel(label: string, count: number): string {
  return count >= 1 ? `${label}, ${count} unread` : label;
}

export interface PulseCounts {
  readonly unreadMessages: number;
  readonly unreadNotifications: number;
  readonly changes: { addListener(listener: () => void): () => void };
  check(): Promise<void>;
}

/**
 * Reloads the inbox's lists when the pulse reports another unread total.
 * The total it compares with is taken when it is made, so the first real
 * change after the screen is built reloads them too.
 */
export class InboxRefresher {
  private seen: number;
  private readonly stop: () => void;

  constructor(
    private readonly pulse: PulseCounts,
    private readonly reload: () => void,
  ) {
    this.seen = pulse.unreadMessages + pulse.unreadNotifications;
    this.stop = pulse.changes.addListener(() => this.changed());
  }

  changed(): void {
    const total = this.pulse.unreadMessages + this.pulse.unreadNotifications;
    if (total === this.seen) return;
    this.seen = total;
    this.reload();
  }

  dispose(): void {
    this.stop();
  }
}

type ReadAll = Pick<InboxRepository, 'readAllNotifications'>;

/**
 * The Notifications tab came into view: everything is marked read on the
 * server, then the pulse is asked while the tab is still there. Failures show
 * nothing; the list keeps the flags it was loaded with.
 */
export async function seeNotifications(inbox: ReadAll, pulse: PulseCounts, stillThere: () => boolean) {
  try {
    await inbox.readAllNotifications();
    if (stillThere()) await pulse.check();
  } catch {
    // Nothing is shown for this.
  }
}

/** "Mark all as read": read-all, reload the list, ask the pulse; a failed read-all shows the bar. */
export async function markAllRead(
  inbox: ReadAll,
  pulse: PulseCounts,
  reload: () => Promise<void>,
  stillThere: () => boolean,
  showBar: (text: string) => void,
): Promise<void> {
  let failed = false;
  try {
    await inbox.readAllNotifications();
  } catch (error) {
    failed = error instanceof ApiFailure;
  }
  if (!stillThere()) return;
  await reload();
  if (!stillThere()) return;
  await pulse.check();
  if (failed && stillThere()) showBar('Could not mark them as read. Try again.');
}
