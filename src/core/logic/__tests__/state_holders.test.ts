/*
 * Checks how three state holders deal with answers and input that arrive late, twice or out of
 * order. The two cubits get promises which the tests settle by hand, so the order of answers is
 * chosen freely and does not depend on timing. The recurring rule is that the newest load wins and
 * an overtaken answer leaves no trace. TypeSearch runs on fake timers instead, because its
 * behaviour depends on the pause between changes.
 */
import { ApiFailure, ServerFault } from '@/core/api/api_failure';
import { Paged } from '@/core/api/api_response';
import { LoadCubit, type LoadFailed, Loaded, Loading } from '@/core/logic/load_cubit';
import { PagedCubit, PagedFailed, PagedLoading, PagedReady, type PagedState } from '@/core/logic/paged_cubit';
import { TypeSearch } from '@/core/logic/type_search';
import { deferred } from '@/test/deferred';

describe('LoadCubit', () => {
  test('the latest of two loads wins, even when the first answers later', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const answers = [first, second];
    // The calls take their answers in order, so the first load gets `first` and the second gets
    // `second`.
    const cubit = new LoadCubit(() => answers.shift()!.promise);
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    const a = cubit.load();
    const b = cubit.load();
    second.resolve('new');
    // The older call is answered last. If answers were taken in order of arrival, "old" would
    // replace "new".
    first.resolve('old');
    await Promise.all([a, b]);
    expect(seen.map((s) => (s as object).constructor)).toEqual([Loading, Loading, Loaded]);
    expect((cubit.state as Loaded<string>).value).toBe('new');
  });

  test('refresh keeps what is shown until its own answer; the load it overtook is dropped', async () => {
    const load = deferred<string>();
    const refresh = deferred<string>();
    const answers = [load, refresh];
    const cubit = new LoadCubit(() => answers.shift()!.promise);
    const l = cubit.load();
    const r = cubit.refresh();
    expect(cubit.state).toBeInstanceOf(Loading);
    load.resolve('load');
    await l;
    // The answer of the overtaken load has arrived by now, yet nothing is shown, because the
    // refresh was started later.
    expect(cubit.state).toBeInstanceOf(Loading);
    refresh.resolve('refresh');
    await r;
    expect((cubit.state as Loaded<string>).value).toBe('refresh');
  });

  test('failures: an ApiFailure passes, any other error becomes ServerFault(""), nothing is rethrown', async () => {
    const cubit = new LoadCubit<number>(() => Promise.reject(ApiFailure.notFound()));
    await cubit.load();
    // Compared by value, since `notFound()` is called anew here.
    expect((cubit.state as LoadFailed).failure.equals(ApiFailure.notFound())).toBe(true);
    const other = new LoadCubit<number>(() => Promise.reject(new TypeError('shape')));
    await expect(other.load()).resolves.toBeUndefined();
    expect((other.state as LoadFailed).failure.equals(ApiFailure.server(''))).toBe(true);
  });

  test('an answer after close emits nothing and raises nothing', async () => {
    const answer = deferred<string>();
    const cubit = new LoadCubit(() => answer.promise);
    const listener = jest.fn();
    cubit.subscribe(listener);
    const run = cubit.load();
    cubit.close();
    answer.resolve('late');
    await expect(run).resolves.toBeUndefined();
    // The state stays as `close()` found it, although the answer did arrive.
    expect(cubit.state).toBeInstanceOf(Loading);
  });
});

describe('PagedCubit', () => {
  const page = (items: number[], n: number, last: number) => new Paged(items, n, last, 0);

  // Holds a queue of prepared answers for each page number, and each ask takes the next one.
  // `asked` is filled before the lookup, so an ask beyond the script is still recorded.
  function pager(script: Record<number, ReturnType<typeof deferred<Paged<number>>>[]>) {
    const asked: number[] = [];
    const cubit = new PagedCubit<number>((n) => {
      asked.push(n);
      return script[n]!.shift()!.promise;
    });
    return { cubit, asked };
  }

  test('pages append in order; the last page ends hasMore', async () => {
    const p1 = deferred<Paged<number>>();
    const p2 = deferred<Paged<number>>();
    const { cubit, asked } = pager({ 1: [p1], 2: [p2] });
    // The answer can be settled before it is asked for; the cubit simply finds a resolved promise.
    p1.resolve(page([1, 2], 1, 2));
    await cubit.load();
    p2.resolve(page([3], 2, 2));
    await cubit.loadMore();
    const state = cubit.state as PagedReady<number>;
    expect([state.items, state.page, state.hasMore, state.loadingMore]).toEqual([[1, 2, 3], 2, false, false]);
    // Page 2 of 2 is already loaded, so this call must not reach the server.
    await cubit.loadMore();
    expect(asked).toEqual([1, 2]);
  });

  test('a one-page list never asks for page 2; loadMore in loading or failed states does nothing', async () => {
    const p1 = deferred<Paged<number>>();
    const bad = deferred<Paged<number>>();
    // The first ask for page 1 fails and the second succeeds, which covers the loading, failed and
    // complete states in one test.
    const { cubit, asked } = pager({ 1: [bad, p1] });
    const first = cubit.load();
    // The first page is still pending here, so there is no list to extend.
    await cubit.loadMore();
    bad.reject(new Error('x'));
    await first;
    expect(cubit.state).toBeInstanceOf(PagedFailed);
    await cubit.loadMore();
    p1.resolve(page([1], 1, 1));
    await cubit.load();
    await cubit.loadMore();
    // Both asks come from `load()`; the three `loadMore()` calls added none.
    expect(asked).toEqual([1, 1]);
  });

  test('a second loadMore while one runs does nothing; a failed next page keeps the items silently', async () => {
    const p1 = deferred<Paged<number>>();
    const p2 = deferred<Paged<number>>();
    const p2again = deferred<Paged<number>>();
    const { cubit, asked } = pager({ 1: [p1], 2: [p2, p2again] });
    p1.resolve(page([1], 1, 3));
    await cubit.load();
    const more = cubit.loadMore();
    // Returns without asking while the first call is pending; a second ask would have taken
    // `p2again` from the queue.
    await cubit.loadMore();
    expect((cubit.state as PagedReady<number>).loadingMore).toBe(true);
    p2.reject(ApiFailure.offline());
    await more;
    const state = cubit.state as PagedReady<number>;
    // The page number stays at 1 after the failure, so the next `loadMore()` asks for page 2
    // again, as `asked` shows below.
    expect([state.items, state.page, state.hasMore, state.loadingMore]).toEqual([[1], 1, true, false]);
    p2again.resolve(page([2], 2, 3));
    await cubit.loadMore();
    expect(asked).toEqual([1, 2, 2]);
  });

  test('a load while a next page is on its way restarts the list and drops the late page', async () => {
    const p1 = deferred<Paged<number>>();
    const p1again = deferred<Paged<number>>();
    const p2 = deferred<Paged<number>>();
    const { cubit } = pager({ 1: [p1, p1again], 2: [p2] });
    const seen: PagedState<number>[] = [];
    cubit.subscribe((s) => seen.push(s));
    p1.resolve(page([1], 1, 2));
    await cubit.load();
    const more = cubit.loadMore();
    const reload = cubit.load();
    // Page 2 arrives after the reload has begun and before its answer, the moment at which it
    // could be added to the wrong list.
    p2.resolve(page([2], 2, 2));
    await more;
    p1again.resolve(page([10], 1, 2));
    await reload;
    expect((cubit.state as PagedReady<number>).items).toEqual([10]);
    // Looks through all the emitted states, because a brief appearance of the late item would not
    // show in the final one.
    expect(seen.some((s) => s instanceof PagedReady && s.items.includes(2))).toBe(false);
    expect(seen.filter((s) => s instanceof PagedLoading)).toHaveLength(2);
  });

  test('a server that answers page 1 to every ask still moves on, and stops at the last page', async () => {
    const asked: number[] = [];
    const cubit = new PagedCubit<number>(async (n) => {
      asked.push(n);
      // The answer claims to be page 1 of 3 whatever was asked, while its item reveals the page
      // number requested.
      return page([n], 1, 3);
    });
    await cubit.load();
    for (let i = 0; i < 5; i++) await cubit.loadMore();
    // Progress must follow the page asked for, not the one in the answer. Two of the five calls
    // fetch pages 2 and 3, and the rest do nothing.
    expect(asked).toEqual([1, 2, 3]);
    expect((cubit.state as PagedReady<number>).hasMore).toBe(false);
  });

  test('a first page failing with a non-ApiFailure is a ServerFault', async () => {
    const cubit = new PagedCubit<number>(() => Promise.reject(new RangeError('x')));
    await cubit.load();
    expect((cubit.state as PagedFailed).failure).toBeInstanceOf(ServerFault);
  });
});

describe('TypeSearch', () => {
  // The pause runs on a timer, so the tests move the clock themselves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function typing() {
    const searched: string[] = [];
    return { searched, search: new TypeSearch((q) => searched.push(q), 450) };
  }

  test('waits 450 ms after the last change and trims', () => {
    const { searched, search } = typing();
    search.changed('gr');
    jest.advanceTimersByTime(449);
    search.changed('  gram ');
    // The second change restarts the wait at 449 ms, so nothing has run at 898 ms and the search
    // comes at 899 ms.
    jest.advanceTimersByTime(449);
    expect(searched).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(searched).toEqual(['gram']);
    search.changed('gram');
    jest.advanceTimersByTime(450);
    // The trimmed text equals the last one searched, so it is not searched again.
    expect(searched).toEqual(['gram']);
  });

  test('two letters then one within the pause searches nothing', () => {
    const { searched, search } = typing();
    search.changed('ab');
    jest.advanceTimersByTime(200);
    // Replaces the waiting "ab", and a single letter is too short to be searched by typing alone.
    search.changed('a');
    jest.advanceTimersByTime(1000);
    expect(searched).toEqual([]);
  });

  test('clearing searches the empty text only after another search', () => {
    const { searched, search } = typing();
    search.changed('');
    jest.advanceTimersByTime(450);
    // Nothing has been searched yet, so an empty text has no earlier result to clear.
    expect(searched).toEqual([]);
    search.changed('verbs');
    jest.advanceTimersByTime(450);
    search.changed('');
    jest.advanceTimersByTime(450);
    expect(searched).toEqual(['verbs', '']);
  });

  test('submitting searches at once, a single letter too; dispose cancels the wait', () => {
    const { searched, search } = typing();
    search.changed('idioms');
    // Runs without a wait and also cancels the pending "idioms", which the later check after 1000
    // ms confirms.
    search.submitted(' a ');
    expect(searched).toEqual(['a']);
    jest.advanceTimersByTime(1000);
    expect(searched).toEqual(['a']);
    search.changed('phrasal');
    search.dispose();
    jest.advanceTimersByTime(1000);
    expect(searched).toEqual(['a']);
  });
});
