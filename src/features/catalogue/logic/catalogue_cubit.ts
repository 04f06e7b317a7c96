/*
 * Keeps the state of a searchable course list that grows page by page: loading, ready with
 * courses, or failed. The cubit hands its base class a fetch for one page, a table of functions
 * that build and read the states, and an equality test. The fetch reads the query from a shared
 * object at the moment it runs, so `load` must store a new query before it asks for the first
 * page.
 */
import type { ApiFailure } from '@/core/api/api_failure';
import { PagedCubit, type PagedStates } from '@/core/logic/paged_cubit';

import type { CatalogueRepository } from '../data/catalogue_repository';
import type { CourseSummary } from '../data/course_summary';

export class CatalogueLoading {
  readonly kind = 'loading';
  toString(): string {
    return 'CatalogueState.loading()';
  }
}

export class CatalogueReady {
  readonly kind = 'ready';

  constructor(
    readonly courses: readonly CourseSummary[],
    /** The first page's total, kept while more pages are appended. */
    readonly total: number,
    /** The last page loaded. */
    readonly page: number,
    readonly hasMore: boolean,
    readonly loadingMore: boolean,
  ) {}

  /**
   * `total` can't be changed here and is carried over. Since `??` falls back only on null and
   * undefined, `hasMore: false` is taken as a real change.
   */
  copyWith(change: Partial<Pick<CatalogueReady, 'courses' | 'page' | 'hasMore' | 'loadingMore'>>) {
    return new CatalogueReady(
      change.courses ?? this.courses,
      this.total,
      change.page ?? this.page,
      change.hasMore ?? this.hasMore,
      change.loadingMore ?? this.loadingMore,
    );
  }

  toString(): string {
    return `CatalogueState.ready(courses: [${this.courses.join(', ')}], total: ${this.total}, page: ${this.page}, hasMore: ${this.hasMore}, loadingMore: ${this.loadingMore})`;
  }
}

export class CatalogueFailed {
  readonly kind = 'failed';
  constructor(readonly failure: ApiFailure) {}
  toString(): string {
    return `CatalogueState.failed(failure: ${String(this.failure)})`;
  }
}

export type CatalogueState = CatalogueLoading | CatalogueReady | CatalogueFailed;

/**
 * Courses are compared by value and in order. The length check comes first, so `other.courses[i]`
 * stays inside the list.
 */
function sameState(a: CatalogueState, b: CatalogueState): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'loading') return true;
  if (a.kind === 'failed') return a.failure.equals((b as CatalogueFailed).failure);
  const other = b as CatalogueReady;
  return (
    a.total === other.total &&
    a.page === other.page &&
    a.hasMore === other.hasMore &&
    a.loadingMore === other.loadingMore &&
    a.courses.length === other.courses.length &&
    a.courses.every((course, i) => course.equals(other.courses[i]))
  );
}

const catalogueStates: PagedStates<CourseSummary, CatalogueState, CatalogueReady> = {
  loading: () => new CatalogueLoading(),
  failed: (failure) => new CatalogueFailed(failure),
  first: ({ items, page, hasMore, loadingMore }, answer) =>
    new CatalogueReady(Object.freeze([...items]), answer.total, page, hasMore, loadingMore),
  // `listOf` hands out the shown array itself. If it comes back untouched it is kept, not copied,
  // so its identity survives a change of `loadingMore` alone.
  next: (shown, { items, page, hasMore, loadingMore }) =>
    shown.copyWith({
      courses: items === shown.courses ? shown.courses : Object.freeze([...items]),
      page,
      hasMore,
      loadingMore,
    }),
  ready: (state) => (state.kind === 'ready' ? state : null),
  listOf: ({ courses, page, hasMore, loadingMore }) => ({ items: courses, page, hasMore, loadingMore }),
};

/** The catalogue list of the Explore branch: its search, its pages and its paging. */
export class CatalogueCubit extends PagedCubit<CourseSummary, CatalogueState, CatalogueReady> {
  private readonly search: { query: string };

  constructor(readonly repository: CatalogueRepository) {
    // Every page, the next ones too, is of the search on screen.
    const search = { query: '' };
    // `this` can't be used before `super` returns, so the closure captures the local object. The
    // field must point to that same object, or a new query would not reach the fetch.
    super((page) => repository.courses({ query: search.query, page }), catalogueStates, sameState);
    this.search = search;
  }

  /** The search text of the list on screen; the search field starts from it. */
  get query(): string {
    return this.search.query;
  }

  /** The first page of a search; without `query` the same search again. */
  override load = ({ query }: { query?: string } = {}): Promise<void> => {
    // Only undefined keeps the old query; an empty string replaces it. After `load({ query: 'art'
    // })`, a plain `load()` asks for 'art' again.
    if (query !== undefined) this.search.query = query;
    return this.loadFirstPage();
  };
}
