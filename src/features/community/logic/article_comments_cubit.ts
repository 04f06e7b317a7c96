import { asApiFailure } from '@/core/api/api_failure';
import { Cubit } from '@/core/logic/cubit';
import { describeFailure } from '@/core/widgets/describe_failure';

import type { CommentPage, CommunityRepository } from '../data/community_repository';

export interface ArticleCommentsState {
  /** The page shown; null until the first answer. */
  readonly page: CommentPage | null;
  /** The first load failed; there is no second one. */
  readonly failed: boolean;
  readonly sending: boolean;
}

export const COMMENT_ADDED = 'Your comment was added';

/** What a post came to: the note for the message bar, and whether the input may be cleared. */
export type PostOutcome = { readonly posted: boolean; readonly note: string };

/**
 * An article's comments: one load when the block is first shown, and posting,
 * one comment at a time. A posted comment's answer replaces the whole page.
 */
export class ArticleCommentsCubit extends Cubit<ArticleCommentsState> {
  private loading: Promise<void> | null = null;

  constructor(
    private readonly community: Pick<CommunityRepository, 'comments' | 'addComment'>,
    private readonly articleId: number,
  ) {
    super({ page: null, failed: false, sending: false });
  }

  /** The one load of the block; a second call waits for the first. */
  load = (): Promise<void> => {
    this.loading ??= this.community.comments(this.articleId).then(
      (page) => this.emit({ ...this.state, page }),
      () => this.emit({ ...this.state, failed: true }),
    );
    return this.loading;
  };

  /** Null when nothing was sent: blank text, or a post already under way. */
  post = async (input: string): Promise<PostOutcome | null> => {
    const text = input.trim();
    if (text === '' || this.state.sending) return null;
    this.emit({ ...this.state, sending: true });
    try {
      const page = await this.community.addComment(this.articleId, text);
      this.emit({ ...this.state, page, sending: false });
      return { posted: true, note: COMMENT_ADDED };
    } catch (error) {
      // A broken answer is worded too, so a post never fails without a word.
      this.emit({ ...this.state, sending: false });
      return { posted: false, note: describeFailure(asApiFailure(error)).message };
    }
  };
}
