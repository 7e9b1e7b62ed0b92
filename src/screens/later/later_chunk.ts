/** Where a chunk of code loaded later stands. */
export type LaterChunkState<T> =
  { kind: 'idle' } | { kind: 'loading' } | { kind: 'loaded'; value: T } | { kind: 'failed' };

/**
 * Code loaded once, on demand: the state of its loading, the one load under way shared by every
 * caller, and a new try after a failure. A plain model the views subscribe to.
 */
export class LaterChunk<T> {
  private state: LaterChunkState<T>;
  private loading: Promise<T> | null = null;
  private readonly listeners = new Set<() => void>();

  /** `load` fetches the code; `value` is code that is there already (phones). */
  constructor(
    private readonly load: () => Promise<T>,
    value?: T,
  ) {
    this.state = value === undefined ? { kind: 'idle' } : { kind: 'loaded', value };
  }

  /** The state now; the same object until it changes, as React's external stores need. */
  readonly snapshot = (): LaterChunkState<T> => this.state;

  /** Calls `listener` on every change; yields the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Loads the code unless it is there or on its way; a failure lets the next call try again. */
  fetch(): Promise<T> {
    if (this.state.kind === 'loaded') return Promise.resolve(this.state.value);
    this.loading ??= this.startLoading();
    return this.loading;
  }

  private startLoading(): Promise<T> {
    this.set({ kind: 'loading' });
    return this.load().then(
      (value) => {
        this.loading = null;
        this.set({ kind: 'loaded', value });
        return value;
      },
      (error: unknown) => {
        this.loading = null;
        this.set({ kind: 'failed' });
        throw error;
      },
    );
  }

  private set(state: LaterChunkState<T>): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
