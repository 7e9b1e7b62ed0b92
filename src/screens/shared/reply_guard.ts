/** Says, when a reply arrives, whether the page may still use it. */
export type ReplyTicket = {
  /** True at most once: when the page is still open and no newer reply was taken before. */
  accept(): boolean;
  /** Whether no newer request was begun since this one (its answer is the one awaited). */
  latest(): boolean;
};

/**
 * Drops the replies a page must not use any more: every reply once the page is gone, a reply
 * that arrives after the reply of a newer request was already taken (requests may overtake each
 * other), and the replies of requests that a change on the page made stale ({@link dropPending}).
 */
export class ReplyGuard {
  private serial = 0;
  private taken = 0;
  private open = true;

  /** Marks the start of a request; its ticket decides about its reply. */
  begin(): ReplyTicket {
    this.serial += 1;
    const mine = this.serial;
    return {
      accept: () => {
        if (!this.open || mine <= this.taken) return false;
        this.taken = mine;
        return true;
      },
      latest: () => mine === this.serial,
    };
  }

  /** Whether the page is still shown (for replies that are all used, in any order). */
  get pageOpen(): boolean {
    return this.open;
  }

  /** The page is shown (again, after a re-mount): replies of requests begun from now count. */
  start(): void {
    this.open = true;
  }

  /**
   * What was asked is no longer what the page shows (another selection, a newer search text):
   * the replies of every request begun so far are dropped; the page stays open.
   */
  dropPending(): void {
    this.taken = this.serial;
  }

  /** The page is gone: replies still under way are dropped. */
  dispose(): void {
    this.open = false;
    // Requests begun before the page went stay dropped even if it is shown again.
    this.dropPending();
  }
}
