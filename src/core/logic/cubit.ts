export type Listener<S> = (state: S) => void;

/**
 * The one state holder base of the app. States are immutable values; `emit`
 * after `close` is dropped, since fetches often end after their screen is gone.
 * A subclass may pass an equality so that an equal state is not emitted twice.
 */
export class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closedFlag = false;

  constructor(
    initial: S,
    private readonly same?: (a: S, b: S) => boolean,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Listeners hear every later state, not the current one. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(state: S): void {
    if (this.closedFlag) return;
    if (this.same?.(this.current, state)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }
}
