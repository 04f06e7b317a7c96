/*
 * Checks how SavedArticles keeps its list in step with a key-value store, using an in-memory store
 * whose raw values the tests set and read directly. Each test loads first and then toggles,
 * comparing the list in state with the JSON left in the store. The failure cases separate a read
 * that fails, which must not cost stored articles, from a value that was read but makes no sense,
 * which the next save may replace.
 */
import { MemorySecureStorage } from '@/core/platform/secure_storage_port';

import { SAVED_ARTICLES_KEY, SavedArticle, SavedArticles, SavedArticlesUnreadable } from '../saved_articles';

/**
 * One article without summary and image and one with both, so the stored JSON is checked for nulls
 * as well as for texts.
 */
const a = new SavedArticle(1, 'A', null, null);
const b = new SavedArticle(2, 'B', 'Sum', 'https://x.test/b.jpg');

/**
 * Reads the raw map rather than calling getItem, so it still works in tests that make getItem
 * fail.
 */
function stored(store: MemorySecureStorage): unknown {
  const text = store.values.get(SAVED_ARTICLES_KEY);
  return text == null ? undefined : JSON.parse(text);
}

describe('saved articles', () => {
  // Each row holds a title, the raw stored text and the expected id and title pairs; undefined
  // leaves the key unset.
  test.each([
    ['nothing stored', undefined, []],
    ['an empty array', '[]', []],
    ['a number among the objects is skipped', '[1,{"id":1,"title":"A"}]', [[1, 'A']]],
    ['a quoted id reads 0, a numeric title its digits', '[{"id":"7","title":42}]', [[0, '42']]],
    [
      'a bad summary costs only its own entry',
      '[{"id":1,"title":"A","summary":5},{"id":2,"title":"B"}]',
      [[2, 'B']],
    ],
  ])('load: %s', async (_, value, expected) => {
    const store = new MemorySecureStorage();
    if (value != null) store.values.set(SAVED_ARTICLES_KEY, value);
    const saved = new SavedArticles(store);
    await saved.load();
    expect(saved.state.map((x) => [x.id, x.title])).toEqual(expected);
    // Loading must not write: even a list with skipped entries stays in the store exactly as it
    // was.
    expect(store.values.get(SAVED_ARTICLES_KEY)).toBe(value);
  });

  test('save A, then B; remove A; save A again; the whole list is stored in order', async () => {
    const store = new MemorySecureStorage();
    const saved = new SavedArticles(store);
    await saved.load();
    await saved.toggle(a);
    await saved.toggle(b);
    // The newest save comes first, so saving 1 and then 2 gives 2, 1.
    expect(saved.state.map((x) => x.id)).toEqual([2, 1]);
    expect(stored(store)).toEqual([
      { id: 2, title: 'B', summary: 'Sum', image_url: 'https://x.test/b.jpg' },
      { id: 1, title: 'A', summary: null, image_url: null },
    ]);
    await saved.toggle(a);
    expect(saved.state.map((x) => x.id)).toEqual([2]);
    expect(saved.isSaved(1)).toBe(false);
    // Saving again puts the article at the front instead of its old place: 2 becomes 1, 2.
    await saved.toggle(a);
    expect(saved.state.map((x) => x.id)).toEqual([1, 2]);
  });

  test('after a failed read the stored list is read again before the write, so every article is kept', async () => {
    const store = new MemorySecureStorage();
    store.values.set(SAVED_ARTICLES_KEY, JSON.stringify([b.toJson()]));
    // Only the first read is rejected; later calls reach the real store again.
    const getItem = jest.spyOn(store, 'getItem').mockRejectedValueOnce(new Error('keystore busy'));
    const saved = new SavedArticles(store);
    await saved.load();
    expect(saved.state).toEqual([]);
    await saved.toggle(a);
    // One read comes from load and one from the toggle, which fetches article 2 before adding
    // article 1 in front of it.
    expect(getItem).toHaveBeenCalledTimes(2);
    expect(saved.state.map((x) => x.id)).toEqual([1, 2]);
    expect((stored(store) as { id: number }[]).map((x) => x.id)).toEqual([1, 2]);
  });

  test('a store that still cannot be read is not written over and the toggle fails', async () => {
    const store = new MemorySecureStorage();
    store.values.set(SAVED_ARTICLES_KEY, JSON.stringify([b.toJson()]));
    // Here every read is rejected, so the toggle's second attempt fails too.
    jest.spyOn(store, 'getItem').mockRejectedValue(new Error('keystore busy'));
    const saved = new SavedArticles(store);
    await saved.load();
    await expect(saved.toggle(a)).rejects.toBeInstanceOf(SavedArticlesUnreadable);
    expect((stored(store) as { id: number }[]).map((x) => x.id)).toEqual([2]);
    // The refused toggle leaves no trace on screen either: article 1 is not shown as saved.
    expect(saved.state).toEqual([]);
  });

  test.each([
    ['not JSON', 'not json'],
    ['JSON that is no list', '{"id":1}'],
  ])('a stored value that was read but is %s loads empty and the next save replaces it', async (_, value) => {
    const store = new MemorySecureStorage();
    store.values.set(SAVED_ARTICLES_KEY, value);
    const saved = new SavedArticles(store);
    await saved.load();
    expect(saved.state).toEqual([]);
    // The unusable value survives the load and is replaced only by the save below.
    expect(store.values.get(SAVED_ARTICLES_KEY)).toBe(value);
    await saved.toggle(a);
    expect(stored(store)).toEqual([a.toJson()]);
  });

  test('a failed write is reported and the change stays on screen', async () => {
    const store = new MemorySecureStorage();
    const saved = new SavedArticles(store);
    await saved.load();
    jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const seen: number[][] = [];
    saved.subscribe((list) => seen.push(list.map((x) => x.id)));
    await expect(saved.toggle(a)).rejects.toThrow('disk full');
    // A single notification proves that the list is not rolled back after the failed write.
    expect(seen).toEqual([[1]]);
    expect(store.values.has(SAVED_ARTICLES_KEY)).toBe(false);
  });

  test('two quick toggles each store the list as it stood after their own change', async () => {
    const store = new MemorySecureStorage();
    const saved = new SavedArticles(store);
    await saved.load();
    // The second toggle starts before the first one is awaited. If the write holding only article
    // 1 landed last, the stored list would lack article 2.
    await Promise.all([saved.toggle(a), saved.toggle(b)]);
    expect((stored(store) as { id: number }[]).map((x) => x.id)).toEqual([2, 1]);
  });
});
