import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';

import { logger } from '../../core/logger';
import { hideLaunchScreen } from '../../core/platform/launch_screen/launch_screen';
import { useViewModel } from '../shared/use_view_model';
import { ErrorPage } from './error_page';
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
  useEffect(() => {
    if (viewModel.state === 'ready') {
      hideLaunchScreen().catch((e: unknown) => logger.warn('splash', e));
    }
  }, [viewModel.state]);

  if (viewModel.state === 'ready') return app();
  if (viewModel.state === 'starting') return null;
  return (
    <ErrorPage
      title={m.errorTitle}
      text={m.errorText}
      retryText={m.retry}
      onRetry={() => void viewModel.start()}
    />
  );
});
