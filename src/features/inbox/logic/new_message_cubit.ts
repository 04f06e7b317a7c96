import { ApiFailure } from '@/core/api/api_failure';
import { Cubit } from '@/core/logic/cubit';

import type { Recipient, Thread } from '../data/inbox_models';
import type { InboxRepository } from '../data/inbox_repository';

export interface NewMessageState {
  /** The person chosen; null while the list shows. */
  readonly recipient: Recipient | null;
  readonly sending: boolean;
}

export type SendOutcome =
  { kind: 'sent'; thread: Thread } | { kind: 'failed'; failure: ApiFailure } | { kind: 'ignored' };

export interface RecipientGroup {
  readonly title: string;
  readonly members: readonly Recipient[];
}

/** "Your trainers" (every kind but "admin"), then "Quillmoor administrators"; empty groups left out. */
export function recipientGroups(recipients: readonly Recipient[]): RecipientGroup[] {
  return [
    { title: 'Your trainers', members: recipients.filter((r) => !r.isAdmin) },
    { title: 'Quillmoor administrators', members: recipients.filter((r) => r.isAdmin) },
  ].filter((group) => group.members.length > 0);
}

/** The lines under a person's name on the card. */
export function personLines(recipient: Recipient): { subtitle: string | null; alsoAdmin: boolean } {
  if (recipient.isAdmin) return { subtitle: 'Quillmoor administrator', alsoAdmin: false };
  const subtitle =
    recipient.courses.length > 0 ? `Trainer · ${recipient.courses.join(', ')}` : recipient.title;
  return { subtitle, alsoAdmin: recipient.alsoAdmin };
}

/** The avatar's letters: the name split at single spaces, the first two non-empty parts. */
export function personInitials(name: string): string {
  return name
    .split(' ')
    .filter((part) => part !== '')
    .slice(0, 2)
    .map((part) => part[0]!.toUpperCase())
    .join('');
}

/** Choosing someone and sending the first message; one send at a time. */
export class NewMessageCubit extends Cubit<NewMessageState> {
  constructor(private readonly inbox: Pick<InboxRepository, 'start'>) {
    super({ recipient: null, sending: false });
  }

  choose(recipient: Recipient): void {
    this.emit({ ...this.state, recipient });
  }

  /** Errors that are no `ApiFailure` travel on, after `sending` is reset. */
  async send(text: string): Promise<SendOutcome> {
    const { recipient, sending } = this.state;
    const trimmed = text.trim();
    if (recipient == null || trimmed === '' || sending) return { kind: 'ignored' };
    this.emit({ recipient, sending: true });
    try {
      return { kind: 'sent', thread: await this.inbox.start(recipient.id, trimmed) };
    } catch (error) {
      if (error instanceof ApiFailure) return { kind: 'failed', failure: error };
      throw error;
    } finally {
      this.emit({ ...this.state, sending: false });
    }
  }
}
