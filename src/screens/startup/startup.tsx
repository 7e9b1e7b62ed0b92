import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';

import { logger } from '../../core/logger';
import { hideLaunchScreen } from '../../core/platform/launch_screen/launch_screen';
import { useViewModel } from '../shared/use_view_model';
import { LazyErrorPage } from './lazy_error_page';
import { endSlicedRender, startSlicedRender } from './sliced_render';
import { startupMessages as m, StartupViewModel } from './startup_view_model';

/**
 * Shows nothing until start-up has finished, then the app; an error page when it failed. The
 * entry point hands over the start-up sequence (`initialize`) and the app it then shows.
 */
export const Startup = observer(function Startup({
  initialize,
  app,
}: {
  initialize: () => Promise<unknown>;
  app: () => ReactNode;
}) {
  const viewModel = useViewModel(() => new StartupViewModel({ initialize }));
  const ready = viewModel.state === 'ready';
  // The app comes in the render after `ready`, as a transition: React renders it in slices
  // rather than in one long task.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (ready) startSlicedRender(() => setShown(true));
    else setShown(false);
  }, [ready]);
  useEffect(() => {
    if (!shown) return;
    endSlicedRender();
    hideLaunchScreen().catch((e: unknown) => logger.warn('splash', e));
  }, [shown]);

  if (ready) return shown ? app() : null;
  if (viewModel.state === 'starting') return null;
  return (
    <LazyErrorPage
      title={m.errorTitle}
      text={m.errorText}
      retryText={m.retry}
      onRetry={() => void viewModel.start()}
    />
  );
});
