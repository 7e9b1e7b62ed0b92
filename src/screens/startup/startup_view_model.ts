import { action, makeObservable, observable } from 'mobx';

/** Where start-up stands: running, done, or stopped for want of a usable configuration. */
export type StartupState = 'starting' | 'ready' | 'failed';

/** Runs the start-up sequence and offers a retry when it fails. */
export class StartupViewModel {
  state: StartupState = 'starting';
  readonly errorTitle = 'Bağlantı kurulamadı';
  readonly errorText =
    'TezgoMini şu anda sunucuya ulaşamıyor. Lütfen internet bağlantınızı kontrol edip tekrar deneyin.';
  readonly retryText = 'Tekrar Dene';

  constructor(private readonly initialize: () => Promise<unknown>) {
    makeObservable(this, { state: observable, setState: action });
  }

  /** Runs the sequence; a failure of any step shows the error state. */
  async start(): Promise<void> {
    this.setState('starting');
    try {
      await this.initialize();
      this.setState('ready');
    } catch {
      this.setState('failed');
    }
  }

  setState(state: StartupState): void {
    this.state = state;
  }
}
