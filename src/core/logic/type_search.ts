import { clock, type TimerHandle } from './clock';

/** Debounced search input: trims, waits, and searches only a new text. */
export class TypeSearch {
  private pending: TimerHandle | null = null;

  /** `lastQuery` is the search already shown, when the list does not start from the empty one. */
  constructor(
    private readonly onSearch: (query: string) => void,
    private readonly delay = 450,
    private lastQuery = '',
  ) {}

  changed = (text: string): void => {
    this.cancel();
    const query = text.trim();
    if (query.length === 1) return;
    this.pending = clock.after(this.delay, () => {
      this.pending = null;
      this.run(query);
    });
  };

  submitted = (text: string): void => {
    this.cancel();
    this.run(text.trim());
  };

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    clock.cancel(this.pending);
    this.pending = null;
  }

  private run(query: string): void {
    if (query === this.lastQuery) return;
    this.lastQuery = query;
    this.onSearch(query);
  }
}
