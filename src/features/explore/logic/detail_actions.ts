import { asApiFailure } from '@/core/api/api_failure';
import { isOpenableAddress } from '@/core/config/is_openable_address';
import { describeFailure } from '@/core/widgets/describe_failure';
import { SavedArticle, SavedArticlesUnreadable, type SavedArticles } from '@/features/saved/saved_articles';
import { CheckoutKind } from '@/features/store/logic/checkout_cubit';

import type { Article, Book, Bundle, Exam, ExploreItem, LiveClass, Service } from '../data/explore_models';

type KnownItem = Exam | Service | Book | Bundle | Article | LiveClass;

/** The item as the one of the six classes it is. */
export function known(item: ExploreItem): KnownItem {
  return item as KnownItem;
}

/** One action of a detail page's bar, in the order the bar shows them. */
export type DetailAction =
  | { kind: 'website'; label: string; purpose: 'live_classes' | 'live_class'; target?: number }
  | { kind: 'buy'; label: string; checkout: CheckoutKind }
  | { kind: 'external'; label: string; url: string; ink: boolean }
  | { kind: 'save' };

/** The actions of an exam, a service, an article or a live class; books and bundles have bars of their own. */
export function detailActions(item: ExploreItem): DetailAction[] {
  const it = known(item);
  switch (it.type) {
    case 'liveClass':
      if (it.purchased) return [{ kind: 'website', label: 'My live classes', purpose: 'live_classes' }];
      if (it.isFree) return [{ kind: 'website', label: 'Join free', purpose: 'live_class', target: it.id }];
      if (it.canCheckout) {
        return [{ kind: 'buy', label: `Book · ${it.price ?? ''}`, checkout: CheckoutKind.liveClass }];
      }
      return [];
    case 'service': {
      const actions: DetailAction[] = [];
      if (it.applyUrl != null)
        actions.push({ kind: 'external', label: 'Apply now', url: it.applyUrl, ink: false });
      if (it.paymentUrl != null && it.canCheckout) {
        actions.push({ kind: 'external', label: 'Pay', url: it.paymentUrl, ink: actions.length > 0 });
      }
      return actions;
    }
    case 'exam':
      return it.bookingUrl != null
        ? [{ kind: 'external', label: 'Book your exam', url: it.bookingUrl, ink: false }]
        : [];
    case 'article':
      return [{ kind: 'save' }];
    case 'book':
    case 'bundle':
      return [];
  }
}

export type BookBar =
  { kind: 'enrolNote' } | { kind: 'buy'; label: string } | { kind: 'read'; keep: boolean };

export const ENROL_TO_READ = 'Enrol in a paid course to read Quillmoor’s free books.';

/** The e-book page's bottom bar, by the first case that holds. */
export function bookBar(book: Book): BookBar {
  if (book.fileUrl != null) return { kind: 'read', keep: book.canAddToMyLearning };
  if (book.isFree || !book.canCheckout) return { kind: 'enrolNote' };
  return { kind: 'buy', label: book.price != null ? `Buy · ${book.price}` : 'Buy the book' };
}

export type BundleBar = { kind: 'open' } | { kind: 'buy'; label: string } | { kind: 'none' };

/** The bundle page's bottom bar, by the first case that holds. */
export function bundleBar(bundle: Bundle): BundleBar {
  if (bundle.purchased) return { kind: 'open' };
  if (bundle.canCheckout) {
    return { kind: 'buy', label: bundle.price != null ? `Buy · ${bundle.price}` : 'Buy the bundle' };
  }
  return { kind: 'none' };
}

/** "1 course", "3 exams"; null for none, which shows no chip. */
export function countChip(count: number, one: string): string | null {
  if (count === 0) return null;
  return `${count} ${count === 1 ? one : `${one}s`}`;
}

/** The message-bar text of any failure; an error that is no platform failure reads as a server fault. */
export function failureNote(error: unknown): string {
  return describeFailure(asApiFailure(error)).message;
}

/**
 * Runs a purchase: `checkout` answers whether it was paid, and only then is
 * the item loaded again. Gives the note to show when it could not run.
 */
export async function buyAndReload(
  checkout: () => Promise<boolean>,
  reload: () => unknown,
): Promise<string | null> {
  try {
    if (await checkout()) void reload();
    return null;
  } catch (error) {
    return failureNote(error);
  }
}

/**
 * Opens an address from the server in another app, and only a safe one;
 * whether it opened is not told.
 */
export async function openOutside(url: string, launch: (url: string) => Promise<unknown>): Promise<void> {
  if (!isOpenableAddress(url)) return;
  try {
    await launch(url);
  } catch {
    // Nothing to tell: the page simply stays.
  }
}

export const SAVED_NOTE = 'Added to My learning › Saved.';
export const UNSAVED_NOTE = 'Removed from My learning.';
export const SAVED_UNREADABLE = 'Your saved articles could not be read on this phone. Please try again.';
export const SAVE_NOT_STORED = 'This change could not be stored on this phone. Please try again.';

/**
 * Saves the article on the phone or takes it out, and gives the note to show
 * once the list is stored: a failed write is told, not passed off as saved.
 */
export async function toggleSaved(
  saved: Pick<SavedArticles, 'toggle' | 'isSaved'>,
  article: Pick<Article, 'id' | 'title' | 'summary' | 'imageUrl'>,
): Promise<string> {
  try {
    await saved.toggle(new SavedArticle(article.id, article.title, article.summary, article.imageUrl));
  } catch (error) {
    return error instanceof SavedArticlesUnreadable ? SAVED_UNREADABLE : SAVE_NOT_STORED;
  }
  return saved.isSaved(article.id) ? SAVED_NOTE : UNSAVED_NOTE;
}
