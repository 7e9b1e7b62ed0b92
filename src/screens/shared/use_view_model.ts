import { useEffect, useState } from 'react';

import { logger } from '../../core/logger';

/** What every screen's view model does when its page is shown and when it is gone. */
export interface ScreenViewModel {
  /** The page is shown (again, after a re-mount); may start its first requests. */
  start(): unknown;
  /** The page is gone: late replies change nothing on it. */
  dispose(): void;
}

/**
 * Creates a screen's view model once, starts it when the page is shown and disposes it when
 * the page is gone. Development re-mounts run `dispose` and `start` again on the same one.
 */
export function useViewModel<T extends ScreenViewModel>(factory: () => T): T {
  const [viewModel] = useState(factory);
  useEffect(() => {
    const started = viewModel.start();
    if (started instanceof Promise) {
      started.catch((error: unknown) => logger.warn('page start failed', error));
    }
    return () => viewModel.dispose();
  }, [viewModel]);
  return viewModel;
}
