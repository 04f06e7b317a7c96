import { isJsonMap, jsonInteger, textOrEmpty, type JsonMap } from '@/core/api/json_read';
import { Cubit } from '@/core/logic/cubit';
import { ModelValue } from '@/core/logic/model_value';
import type { SecureStorage } from '@/core/platform/secure_storage_port';

export const SAVED_ARTICLES_KEY = 'quillmoor.saved_articles';

function textOrNull(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text.`);
  return value;
}

/** An article kept on the phone to read later. Two records with the same id are the same article. */
export class SavedArticle extends ModelValue {
  protected readonly typeName = 'SavedArticle';

  constructor(
    readonly id: number,
    readonly title: string,
    readonly summary: string | null = null,
    readonly imageUrl: string | null = null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): SavedArticle {
    return new SavedArticle(
      jsonInteger(json.id) ?? 0,
      textOrEmpty(json.title),
      textOrNull(json, 'summary'),
      textOrNull(json, 'image_url'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, summary: this.summary, image_url: this.imageUrl };
  }

  /** By id alone: a saved copy stays the same article when the server renames it. */
  override equals(other: unknown): boolean {
    return other instanceof SavedArticle && other.id === this.id;
  }

  protected fields() {
    return [
      ['id', this.id],
      ['title', this.title],
      ['summary', this.summary],
      ['imageUrl', this.imageUrl],
    ] as const;
  }
}

/** The store could not be read, so nothing is written over what it may hold. */
export class SavedArticlesUnreadable extends Error {
  constructor() {
    super('The saved articles could not be read.');
    this.name = 'SavedArticlesUnreadable';
  }
}

type Read = { ok: boolean };

/**
 * The app-wide list of saved articles, newest first, kept only on the phone
 * in the encrypted store. A store that could not be read is never written
 * over: the next toggle reads it again first and fails when it still cannot.
 * A stored value that was read but is no list shows as empty and the next
 * save replaces it. An entry that is not a readable article is skipped.
 */
export class SavedArticles extends Cubit<readonly SavedArticle[]> {
  private readable = false;
  private reading: Promise<Read> | null = null;

  constructor(private readonly store: SecureStorage) {
    super(Object.freeze([]));
  }

  /** Reads the stored list and shows it; never fails (an unreadable store shows none). */
  load = async (): Promise<void> => {
    await this.read();
  };

  isSaved(id: number): boolean {
    return this.state.some((article) => article.id === id);
  }

  /**
   * Saves the article, or takes out every entry with its id; shows the new
   * list at once and resolves when it is stored. Rejects when the store
   * cannot be read (nothing changes then) or the write fails (the change
   * stays on screen).
   */
  toggle = async (article: SavedArticle): Promise<void> => {
    if (!this.readable) {
      const read = await this.read();
      if (!read.ok) throw new SavedArticlesUnreadable();
    }
    const next = Object.freeze(
      this.isSaved(article.id)
        ? this.state.filter((saved) => saved.id !== article.id)
        : [article, ...this.state],
    );
    this.emit(next);
    await this.store.setItem(SAVED_ARTICLES_KEY, JSON.stringify(next.map((saved) => saved.toJson())));
  };

  private read(): Promise<Read> {
    this.reading ??= this.readStore().finally(() => {
      this.reading = null;
    });
    return this.reading;
  }

  private async readStore(): Promise<Read> {
    let text: string | null;
    try {
      text = await this.store.getItem(SAVED_ARTICLES_KEY);
    } catch {
      return { ok: false };
    }
    let articles: readonly SavedArticle[];
    try {
      articles = text == null ? [] : parseSaved(text);
    } catch {
      // Read but beyond repair: there is nothing in it to keep.
      articles = Object.freeze([]);
    }
    // The first good read shows the list; later ones would undo changes made since.
    if (!this.readable) {
      this.readable = true;
      this.emit(articles);
    }
    return { ok: true };
  }
}

/** The stored JSON array; throws when it is no array, skips the entries that are no readable article. */
export function parseSaved(text: string): readonly SavedArticle[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('The saved articles are not a list.');
  const articles: SavedArticle[] = [];
  for (const entry of value) {
    if (!isJsonMap(entry)) continue;
    try {
      articles.push(SavedArticle.fromJson(entry));
    } catch {
      // A damaged entry costs only itself.
    }
  }
  return Object.freeze(articles);
}
