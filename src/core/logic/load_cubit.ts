/*
 * Turns a promise-returning fetch into a cubit that reports waiting, a value or a failure. load
 * goes back to Loading first, while refresh leaves the present state showing until its answer
 * replaces it, even with a failure.
 */
import { asApiFailure, type ApiFailure } from '../api/api_failure';
import { Cubit } from './cubit';

export class Loading {
  readonly kind = 'loading';
}

export class Loaded<T> {
  readonly kind = 'loaded';
  constructor(readonly value: T) {}
}

export class LoadFailed {
  readonly kind = 'failed';
  constructor(readonly failure: ApiFailure) {}
}

export type LoadState<T> = Loading | Loaded<T> | LoadFailed;

/** Loads one value through a fetch; the latest run wins. */
export class LoadCubit<T> extends Cubit<LoadState<T>> {
  private generation = 0;

  constructor(private readonly fetch: () => Promise<T>) {
    super(new Loading());
  }

  load = (): Promise<void> => {
    const run = ++this.generation;
    this.emit(new Loading());
    return this.run(run);
  };

  refresh = (): Promise<void> => this.run(++this.generation);

  private async run(run: number): Promise<void> {
    try {
      const value = await this.fetch();
      // If a refresh (run 2) starts before run 1 answers, run 1 finds the generation at 2 and is
      // dropped.
      if (run === this.generation) this.emit(new Loaded(value));
    } catch (error) {
      if (run === this.generation) this.emit(new LoadFailed(asApiFailure(error)));
    }
  }
}
