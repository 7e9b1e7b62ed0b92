import { computed, makeObservable, observable, runInAction } from 'mobx';

/** Whether a pull to refresh is under way. */
export type PullRefreshState = 'idle' | 'refreshing';

/**
 * A list's pull to refresh, one at a time: a pull while one is under way changes nothing. The
 * reload decides what its replies change and reports its own failures; it never throws.
 */
export class PullRefresh {
  state: PullRefreshState = 'idle';

  constructor() {
    makeObservable(this, { state: observable, refreshing: computed });
  }

  /** What the platform's refresh control shows. */
  get refreshing(): boolean {
    return this.state === 'refreshing';
  }

  /** Runs `reload` unless a refresh is already under way; resolves when it is over. */
  async run(reload: () => Promise<void>): Promise<void> {
    if (this.refreshing) return;
    runInAction(() => {
      this.state = 'refreshing';
    });
    try {
      await reload();
    } finally {
      runInAction(() => {
        this.state = 'idle';
      });
    }
  }
}
