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

/** Pages through a list; a failed next page keeps what is shown. */
export class PagedCubit<T> extends Cubit<PagedState<T>> {
  private generation = 0;

  constructor(private readonly fetch: (page: number) => Promise<Paged<T>>) {
    super(new PagedLoading());
  }

  load = async (): Promise<void> => {
    const run = ++this.generation;
    this.emit(new PagedLoading());
    try {
      const first = await this.fetch(1);
      if (run === this.generation) {
        this.emit(new PagedReady(first.items, first.page, first.page < first.lastPage, false));
      }
    } catch (error) {
      if (run === this.generation) this.emit(new PagedFailed(asApiFailure(error)));
    }
  };

  loadMore = async (): Promise<void> => {
    const current = this.state;
    if (!(current instanceof PagedReady) || !current.hasMore || current.loadingMore) return;
    const run = this.generation;
    this.emit(new PagedReady(current.items, current.page, true, true));
    try {
      const asked = current.page + 1;
      const next = await this.fetch(asked);
      if (run === this.generation) {
        // An answer that names an earlier page still counts as the one asked for, so paging always moves on.
        const page = Math.max(next.page, asked);
        this.emit(new PagedReady([...current.items, ...next.items], page, page < next.lastPage, false));
      }
    } catch {
      if (run === this.generation) this.emit(new PagedReady(current.items, current.page, true, false));
    }
  };
}
