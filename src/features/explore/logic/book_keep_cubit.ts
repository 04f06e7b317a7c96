import { Cubit } from '@/core/logic/cubit';
import type { OwnedRepository } from '@/features/owned/data/owned_repository';

import { failureNote } from './detail_actions';

export interface BookKeepState {
  /** The book is in My learning, as far as this page knows. */
  readonly kept: boolean;
  readonly busy: boolean;
}

export const BOOK_KEPT = 'Added to My learning › E-books.';
export const BOOK_REMOVED = 'Removed from My learning.';

/** The e-book page's keep button: one request at a time, the state flipped only when it went through. */
export class BookKeepCubit extends Cubit<BookKeepState> {
  constructor(
    private readonly owned: Pick<OwnedRepository, 'keepBook'>,
    private readonly bookId: number,
    kept: boolean,
  ) {
    super({ kept, busy: false });
  }

  /** The note to show, or null when the tap fell on a busy button. */
  keep = async (): Promise<string | null> => {
    if (this.state.busy) return null;
    const next = !this.state.kept;
    this.emit({ ...this.state, busy: true });
    try {
      await this.owned.keepBook(this.bookId, next);
      this.emit({ kept: next, busy: false });
      return next ? BOOK_KEPT : BOOK_REMOVED;
    } catch (error) {
      this.emit({ ...this.state, busy: false });
      return failureNote(error);
    }
  };
}
