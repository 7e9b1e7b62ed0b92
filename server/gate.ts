/**
 * Lets at most `limit` tasks run at once; the others wait their turn in order. Password hashes
 * go through one: each holds a thread of the pool and 16 MB for its whole time, and a burst of
 * them would otherwise queue there in front of every other login.
 */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  /** Runs `task` once a place is free and passes on its result. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.limit) this.running += 1;
    else await new Promise<void>((enter) => this.waiting.push(enter));
    try {
      return await task();
    } finally {
      // The place goes straight to the next in line, so nobody can slip in between.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
