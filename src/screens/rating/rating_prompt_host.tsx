import { useEffect, useState } from 'react';

import { logger } from '../../core/logger';
import { navigatorKey } from '../shared/navigation/navigator';
import { RatingPromptDialog } from './rating_prompt_dialog';
import { RatingPromptViewModel } from './rating_prompt_view_model';

// The launch is counted once per process, even if the root is mounted again.
let checkedThisProcess = false;

/** Resolves once the root stack can be navigated, so the prompt lies over a page. */
function navigatorReady(): Promise<void> {
  const nav = navigatorKey();
  if (nav.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = nav.addListener('ready', () => {
      unsubscribe();
      resolve();
    });
  });
}

/**
 * Runs the rating check after the first frame and shows its dialog over the page on top.
 * Mount it inside the theme provider, beside the navigation container.
 */
export function RatingPromptHost({
  createViewModel = () => new RatingPromptViewModel(),
}: {
  createViewModel?: () => RatingPromptViewModel;
}) {
  const [viewModel] = useState(createViewModel);
  useEffect(() => {
    if (checkedThisProcess) return;
    checkedThisProcess = true;
    // Effects run once the first frame is on screen; the check waits for the stack as well.
    navigatorReady()
      .then(() => viewModel.check())
      .catch((error: unknown) => logger.warn('rating prompt not run', error));
  }, [viewModel]);
  return <RatingPromptDialog viewModel={viewModel} />;
}
