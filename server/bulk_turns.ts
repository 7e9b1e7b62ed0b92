/** Replies at least this large wait for their turn. */
export const BULK_BYTES = 256 * 1024;

/**
 * Lets large replies go out one per turn of the event loop. Writing a megabyte-sized page to a
 * socket costs about a millisecond of this one thread, and a burst of page requests would
 * otherwise be written back to back while a small request that came in meanwhile waits
 * behind all of them. Between two large replies the loop reads and answers what else came in.
 * Replies keep their order; the total work stays the same.
 */
export class BulkTurns {
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;

  /** Resolves when a reply of `bytes` may be written: at once when it is small. */
  turn(bytes: number): Promise<void> {
    return bytes < BULK_BYTES ? Promise.resolve() : this.next();
  }

  /** Resolves at the next free turn, for any other piece of work that takes a while. */
  next(): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.waiting.shift()?.();
      if (this.waiting.length > 0) this.schedule();
    });
  }
}
