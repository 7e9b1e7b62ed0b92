import { action, makeObservable, observable } from 'mobx';

import { ReplyGuard } from '../shared/reply_guard';
import { texts } from '../shared/texts';

/** Where start-up stands: running, done, or stopped for want of a usable configuration. */
export type StartupState = 'starting' | 'ready' | 'failed';

/** Texts of the page start-up leaves when it failed. */
export const startupMessages = {
  errorTitle: 'Bağlantı kurulamadı',
  errorText:
    'TezgoMini şu anda sunucuya ulaşamıyor. Lütfen internet bağlantınızı kontrol edip tekrar deneyin.',
  retry: texts.retry,
} as const;

/** What start-up runs; the entry point hands it over, so it has no default here. */
export interface StartupDeps {
  /** The start-up sequence; rejects when the app cannot go on. */
  initialize(): Promise<unknown>;
}

/** Runs the start-up sequence and offers a retry when it fails. */
export class StartupViewModel {
  state: StartupState = 'starting';
  private readonly replies = new ReplyGuard();

  constructor(private readonly deps: StartupDeps) {
    makeObservable(this, { state: observable, setState: action });
  }

  /** Runs the sequence (again, for the retry); a failure of any step shows the error state. */
  async start(): Promise<void> {
    this.replies.start();
    const ticket = this.replies.begin();
    this.setState('starting');
    try {
      await this.deps.initialize();
      if (ticket.accept()) this.setState('ready');
    } catch {
      if (ticket.accept()) this.setState('failed');
    }
  }

  /** The root is gone: a sequence still under way changes nothing here. */
  dispose(): void {
    this.replies.dispose();
  }

  setState(state: StartupState): void {
    this.state = state;
  }
}
