/*
 * Checks how the catalogue cubit moves between loading, ready and failed while pages arrive, fail
 * or come too late. The repository is a script: each request is recorded and stays open until the
 * test resolves or rejects it. That lets a test look at the state in the middle of a request and
 * choose the order of the answers. Answers are picked by index, in the order the cubit asked.
 */
import { ApiFailure } from '@/core/api/api_failure';
import { Paged } from '@/core/api/api_response';
import { deferred } from '@/test/deferred';

import type { CatalogueRepository } from '../data/catalogue_repository';
import { CoursePrice, CourseSummary } from '../data/course_summary';
import { CatalogueCubit, type CatalogueReady } from '../logic/catalogue_cubit';

/**
 * Title and price follow a fixed pattern because the tests tell courses apart by id alone.
 */
const course = (id: number) =>
  new CourseSummary(id, `Course ${id}`, new CoursePrice(false, '£9', false, null));
const page = (ids: number[], at: number, last: number, total = 60) =>
  new Paged(ids.map(course), at, last, total);

/** A repository whose answers the test hands out one call at a time. */
function scripted() {
  // One entry for each request, with its query, its page and the handle that settles it.
  const calls: { query: string; page: number; answer: ReturnType<typeof deferred<Paged<CourseSummary>>> }[] =
    [];
  // The cast is needed because only one method of the repository is given, the one these tests
  // call for.
  const repository = {
    courses: ({ query = '', page: at = 1 }: { query?: string; page?: number } = {}) => {
      // The request is recorded before its promise is handed back. The tests read the entry
      // straight after calling the cubit, with no wait between, so the cubit has to ask within
      // that same call.
      const answer = deferred<Paged<CourseSummary>>();
      calls.push({ query, page: at, answer });
      return answer.promise;
    },
  } as unknown as CatalogueRepository;
  return { calls, cubit: new CatalogueCubit(repository) };
}

/**
 * Works only in the ready state; in any other there is no course list to map and the helper
 * throws.
 */
const ids = (cubit: CatalogueCubit) => (cubit.state as CatalogueReady).courses.map((c) => c.id);

test('pages append in order; the first total is kept; the last page ends the paging', async () => {
  const { calls, cubit } = scripted();
  const loading = cubit.load();
  calls[0]!.answer.resolve(page([1, 2], 1, 2, 4));
  await loading;
  expect(cubit.state).toMatchObject({ kind: 'ready', page: 1, hasMore: true, loadingMore: false, total: 4 });
  const more = cubit.loadMore();
  expect(cubit.state).toMatchObject({ loadingMore: true });
  void cubit.loadMore(); // a second trigger while one runs asks for nothing
  // The second page claims a total of 99, yet the state below still says 4, the number from the
  // first page.
  calls[1]!.answer.resolve(page([3, 4], 2, 2, 99));
  await more;
  expect(ids(cubit)).toEqual([1, 2, 3, 4]);
  expect(cubit.state).toMatchObject({ page: 2, hasMore: false, loadingMore: false, total: 4 });
  // Page 2 of 2 is loaded, so this call must ask for nothing; the two recorded pages below prove
  // it, together with the ignored trigger above.
  await cubit.loadMore();
  expect(calls.map((c) => c.page)).toEqual([1, 2]);
});

test('a new search during a next page drops that page, and its first page replaces the list', async () => {
  const { calls, cubit } = scripted();
  const first = cubit.load();
  calls[0]!.answer.resolve(page([1, 2], 1, 3));
  await first;
  const more = cubit.loadMore();
  // The search starts while page 2 is still open, so two requests are now waiting.
  const search = cubit.load({ query: 'ielts' });
  expect(cubit.state.kind).toBe('loading');
  // The older request is answered first. Its courses 3 and 4 must not end the loading state or
  // turn up in the new list.
  calls[1]!.answer.resolve(page([3, 4], 2, 3));
  await more;
  expect(cubit.state.kind).toBe('loading');
  calls[2]!.answer.resolve(page([9], 1, 1, 1));
  await search;
  expect(ids(cubit)).toEqual([9]);
  expect(calls.map((c) => [c.query, c.page])).toEqual([
    ['', 1],
    ['', 2],
    ['ielts', 1],
  ]);
});

test('a failed next page keeps the items silently and the next trigger asks for the same page', async () => {
  const { calls, cubit } = scripted();
  const first = cubit.load({ query: 'grammar' });
  calls[0]!.answer.resolve(page([1, 2], 1, 3));
  await first;
  const failed = cubit.loadMore();
  calls[1]!.answer.reject(ApiFailure.offline());
  await failed;
  // The page number stays at 1 after the failure, which is why the next trigger asks for page 2
  // again and not page 3.
  expect(cubit.state).toMatchObject({ kind: 'ready', page: 1, hasMore: true, loadingMore: false });
  expect(ids(cubit)).toEqual([1, 2]);
  // A page that does not parse ends the same way instead of leaving the spinner row.
  const broken = cubit.loadMore();
  calls[2]!.answer.reject(new TypeError('"hours" is not a text.'));
  await broken;
  expect(cubit.state).toMatchObject({ loadingMore: false, hasMore: true });
  void cubit.loadMore();
  // One first page and three tries for page 2: the offline one, the malformed one and the one just
  // started.
  expect(calls.map((c) => [c.query, c.page])).toEqual([
    ['grammar', 1],
    ['grammar', 2],
    ['grammar', 2],
    ['grammar', 2],
  ]);
});

test('a failed first page shows the failure, a malformed one as a server fault; retry repeats the search', async () => {
  const { calls, cubit } = scripted();
  const failed = cubit.load({ query: 'ielts' });
  calls[0]!.answer.reject(ApiFailure.offline());
  await failed;
  expect(cubit.state).toMatchObject({ kind: 'failed', failure: { kind: 'offline' } });
  // Loading without a query repeats the last search, so the second request carries "ielts" too.
  const malformed = cubit.load();
  calls[1]!.answer.reject(new TypeError('bad'));
  await malformed;
  // An error that is not an API failure is turned into one of kind server, while the offline
  // failure above keeps its own kind.
  expect(cubit.state).toMatchObject({ kind: 'failed', failure: { kind: 'server', requestId: '' } });
  expect(calls.map((c) => c.query)).toEqual(['ielts', 'ielts']);
  expect(cubit.query).toBe('ielts');
});
