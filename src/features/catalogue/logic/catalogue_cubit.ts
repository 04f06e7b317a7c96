import { asApiFailure, type ApiFailure } from '@/core/api/api_failure';
import { Cubit } from '@/core/logic/cubit';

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

/** The catalogue list of the Explore branch: its search, its pages and its paging. */
export class CatalogueCubit extends Cubit<CatalogueState> {
  private currentQuery = '';
  private generation = 0;

  constructor(readonly repository: CatalogueRepository) {
    super(new CatalogueLoading(), sameState);
  }

  /** The search text of the list on screen; the search field starts from it. */
  get query(): string {
    return this.currentQuery;
  }

  /** The first page of a search; without `query` the same search again. */
  load = async ({ query }: { query?: string } = {}): Promise<void> => {
    if (query !== undefined) this.currentQuery = query;
    const run = ++this.generation;
    this.emit(new CatalogueLoading());
    try {
      const answer = await this.repository.courses({ query: this.currentQuery });
      if (run !== this.generation) return;
      const courses = Object.freeze([...answer.items]);
      this.emit(new CatalogueReady(courses, answer.total, answer.page, answer.page < answer.lastPage, false));
    } catch (error) {
      if (run === this.generation) this.emit(new CatalogueFailed(asApiFailure(error)));
    }
  };

  /** Appends the next page of the same search; one at a time, and only while more remain. */
  loadMore = async (): Promise<void> => {
    const shown = this.state;
    if (shown.kind !== 'ready' || !shown.hasMore || shown.loadingMore) return;
    const run = this.generation;
    this.emit(shown.copyWith({ loadingMore: true }));
    try {
      const answer = await this.repository.courses({ query: this.currentQuery, page: shown.page + 1 });
      if (run !== this.generation) return;
      this.emit(
        shown.copyWith({
          courses: Object.freeze([...shown.courses, ...answer.items]),
          page: answer.page,
          hasMore: answer.page < answer.lastPage,
          loadingMore: false,
        }),
      );
    } catch {
      // A failed next page is silent: the list stays, and the next scroll end asks for it again.
      // A malformed page ends the same way rather than leaving the spinner row for good.
      if (run === this.generation) this.emit(shown.copyWith({ loadingMore: false }));
    }
  };
}
