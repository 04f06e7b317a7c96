/*
 * Serves the discussion under each article and takes new comments from signed-in students.
 * Comments live in the store's 'comments' area as trees of replies by article id, next to the set
 * of muted e-mail addresses. Reading and posting both answer through pageJson, so after posting
 * the app has the refreshed first page without asking again.
 */
import { demoComments, type DemoComment } from '../data/comments';
import { articles } from '../data/explore';
import { invalid, notFound, ok, text, type Ctx } from '../http';
import type { DemoRegistry } from '../registry';
import type { DemoStore } from '../store';

/**
 * Counts top-level comments; their replies come along in full and do not use up places.
 */
const PER_PAGE = 10;
const LIMIT = 10_000;

interface CommentsArea {
  byArticle: Map<number, DemoComment[]>;
  nextId: number;
  /** Accounts whose comments the platform no longer takes. */
  muted: Set<string>;
}

const areaOf = (store: DemoStore) =>
  store.area<CommentsArea>('comments', () => ({ byArticle: demoComments(), nextId: 100, muted: new Set() }));

/**
 * Counts replies at every depth. A comment with two replies, one of them answered once, counts as
 * 4.
 */
function count(comments: DemoComment[]): number {
  return comments.reduce((n, comment) => n + 1 + count(comment.replies), 0);
}

function commentJson(comment: DemoComment): Record<string, unknown> {
  return {
    id: comment.id,
    author: comment.author,
    date: comment.date,
    text: comment.text,
    reply_count: comment.replies.length,
    replies: comment.replies.map(commentJson),
  };
}

/**
 * The id has to belong to a known article. Text that is not a number becomes NaN, matches none and
 * gives null, which the routes turn into a 404.
 */
function articleOf(ctx: Ctx): number | null {
  const id = Number(ctx.params.id);
  return articles.some((article) => article.id === id) ? id : null;
}

function pageJson(ctx: Ctx, id: number) {
  const area = areaOf(ctx.store);
  const comments = area.byArticle.get(id) ?? [];
  // False for visitors who are not signed in as well as for muted accounts, so the app can tell
  // beforehand whether posting would be refused.
  const canWrite = ctx.account != null && !area.muted.has(ctx.account.email);
  // total includes replies, while has_more looks at top-level comments only: 10 of them give
  // false, 11 give true.
  return {
    total: count(comments),
    can_write: canWrite,
    has_more: comments.length > PER_PAGE,
    comments: comments.slice(0, PER_PAGE).map(commentJson),
  };
}

function today(): string {
  return new Date().toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
}

/** The articles' discussions: the first page of comments, and posting one. */
export function registerComments(registry: DemoRegistry): void {
  const router = registry.api;
  router.open('GET', '/articles/:id/comments', (ctx) => {
    const id = articleOf(ctx);
    return id == null ? notFound() : ok(pageJson(ctx, id));
  });
  router.mine('POST', '/articles/:id/comments', (ctx) => {
    const id = articleOf(ctx);
    if (id == null) return notFound();
    const area = areaOf(ctx.store);
    const written = text(ctx.body.comment).trim();
    if (written === '') return invalid({ comment: ['Write your comment first.'] });
    // Measured after trimming, so blanks around the text do not count; exactly 10000 characters
    // still pass.
    if (written.length > LIMIT) return invalid({ comment: ['A comment can be at most 10000 characters.'] });
    if (area.muted.has(ctx.account!.email)) return invalid({ comment: ['You cannot comment right now.'] });
    const account = ctx.account!;
    const comment: DemoComment = {
      id: area.nextId++,
      author: `${account.firstName} ${account.lastName}`,
      date: today(),
      // Kept as written: plain text with its line breaks.
      text: written,
      replies: [],
    };
    // The newest comment goes first, so the page answered below is sure to contain it. An article
    // without comments starts a new list.
    area.byArticle.set(id, [comment, ...(area.byArticle.get(id) ?? [])]);
    return ok(pageJson(ctx, id));
  });
  // Muting goes by e-mail address and affects new posts only; comments already written stay
  // visible.
  registry.control('POST /comments/mute', (store, body) => {
    areaOf(store).muted.add(typeof body.email === 'string' ? body.email : '');
    return { ok: true };
  });
}
