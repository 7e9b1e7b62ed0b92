/**
 * Counts failed logins per key (an e-mail address, a client address) over a sliding window.
 * Attempts still being checked count as failures until they end, so a burst sent side by side
 * gets no more tries than one sent in turn.
 */
export class LoginThrottle {
  /** Moments of the recent failures of each key, oldest first. */
  private readonly failures = new Map<string, number[]>();
  private readonly pending = new Map<string, number>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    /** Keys kept at most, so a flood of made-up addresses cannot fill the memory. */
    private readonly maxKeys = 10_000,
  ) {}

  /** Starts an attempt for all `keys`, or returns false when any of them has no try left. */
  begin(keys: readonly string[]): boolean {
    const now = this.now();
    if (keys.some((key) => this.recent(key, now) + (this.pending.get(key) ?? 0) >= this.limit)) {
      return false;
    }
    for (const key of keys) this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    return true;
  }

  /** Ends an attempt that `begin` started; a failed one is counted against each key. */
  end(keys: readonly string[], failed: boolean): void {
    const now = this.now();
    for (const key of keys) {
      const left = (this.pending.get(key) ?? 1) - 1;
      if (left > 0) this.pending.set(key, left);
      else this.pending.delete(key);
      if (!failed) continue;
      const moments = this.failures.get(key) ?? [];
      moments.push(now);
      // Only the last `limit` failures can ever matter.
      if (moments.length > this.limit) moments.shift();
      this.failures.delete(key);
      this.failures.set(key, moments);
    }
    if (this.failures.size > this.maxKeys) this.prune(now);
  }

  private recent(key: string, now: number): number {
    const moments = this.failures.get(key);
    if (moments === undefined) return 0;
    while (moments.length > 0 && (moments[0] ?? 0) <= now - this.windowMs) moments.shift();
    if (moments.length === 0) this.failures.delete(key);
    return moments.length;
  }

  private prune(now: number): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
    // Still too many: the keys failed longest ago go first (the map is in order of last failure).
    for (const key of this.failures.keys()) {
      if (this.failures.size <= this.maxKeys) break;
      this.failures.delete(key);
    }
  }
}
