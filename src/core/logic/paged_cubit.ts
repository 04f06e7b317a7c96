import { asApiFailure, type ApiFailure } from '../api/api_failure';
import type { Paged } from '../api/api_response';
import { Cubit } from './cubit';

export class PagedLoading {
  readonly kind = 'loading';
}

export class PagedReady<T> {
  readonly kind = 'ready';
  constructor(
    readonly items: readonly T[],
    readonly page: number,
    readonly hasMore: boolean,
    readonly loadingMore: boolean,
  ) {}
}

export class PagedFailed {
  readonly kind = 'failed';
  constructor(readonly failure: ApiFailure) {}
}

export type PagedState<T> = PagedLoading | PagedReady<T> | PagedFailed;

/** Where a paged list stands: every item so far, the last page loaded, and whether more come. */
export interface PagedList<T> {
  readonly items: readonly T[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
}

/**
 * The states a paged holder speaks in, `R` the ones with a list on screen. A
 * list whose states carry more than the paging (the catalogue keeps its first
 * total) names its own; the paging itself stays the one below.
 */
export interface PagedStates<T, S, R extends S> {
  loading(): S;
  failed(failure: ApiFailure): S;
  /** A first page on screen, made from its answer. */
  first(list: PagedList<T>, answer: Paged<T>): R;
  /** `shown` with its list moved on by a next page, or its wait begun or ended. */
  next(shown: R, list: PagedList<T>): R;
  /** The state when it has a list on screen, else null. */
  ready(state: S): R | null;
  listOf(ready: R): PagedList<T>;
}

const plainReady = <T>({ items, page, hasMore, loadingMore }: PagedList<T>) =>
  new PagedReady(items, page, hasMore, loadingMore);

const plainStates: PagedStates<unknown, PagedState<unknown>, PagedReady<unknown>> = {
  loading: () => new PagedLoading(),
  failed: (failure) => new PagedFailed(failure),
  first: plainReady,
  next: (_shown, list) => plainReady(list),
  ready: (state) => (state.kind === 'ready' ? state : null),
  listOf: (ready) => ready,
};

/**
 * Pages through a list; a failed next page keeps what is shown. Its states are
 * `PagedState` unless a family of its own is given, with its equality.
 */
export class PagedCubit<T, S = PagedState<T>, R extends S = S> extends Cubit<S> {
  private generation = 0;
  private readonly states: PagedStates<T, S, R>;

  constructor(
    private readonly fetch: (page: number) => Promise<Paged<T>>,
    states?: PagedStates<T, S, R>,
    same?: (a: S, b: S) => boolean,
  ) {
    const family = states ?? (plainStates as unknown as PagedStates<T, S, R>);
    super(family.loading(), same);
    this.states = family;
  }

  load = (): Promise<void> => this.loadFirstPage();

  /** Starts the list afresh from page 1; what `load` does, for a subclass whose `load` takes more. */
  protected async loadFirstPage(): Promise<void> {
    const run = ++this.generation;
    this.emit(this.states.loading());
    try {
      const first = await this.fetch(1);
      if (run === this.generation) {
        const list = {
          items: first.items,
          page: first.page,
          hasMore: first.page < first.lastPage,
          loadingMore: false,
        };
        this.emit(this.states.first(list, first));
      }
    } catch (error) {
      if (run === this.generation) this.emit(this.states.failed(asApiFailure(error)));
    }
  }

  loadMore = async (): Promise<void> => {
    const shown = this.states.ready(this.state);
    if (shown == null) return;
    const { items, page: at, hasMore, loadingMore } = this.states.listOf(shown);
    if (!hasMore || loadingMore) return;
    const run = this.generation;
    this.emit(this.states.next(shown, { items, page: at, hasMore: true, loadingMore: true }));
    try {
      const asked = at + 1;
      const next = await this.fetch(asked);
      if (run === this.generation) {
        // An answer that names an earlier page still counts as the one asked for, so paging always moves on.
        const page = Math.max(next.page, asked);
        const list = {
          items: [...items, ...next.items],
          page,
          hasMore: page < next.lastPage,
          loadingMore: false,
        };
        this.emit(this.states.next(shown, list));
      }
    } catch {
      // Quiet, a malformed page too: the list stays, and the next scroll to the end asks again.
      if (run === this.generation)
        this.emit(this.states.next(shown, { items, page: at, hasMore: true, loadingMore: false }));
    }
  };
}
