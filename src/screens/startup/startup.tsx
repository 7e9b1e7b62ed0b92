import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { MyApp } from '../../app';
import { logger } from '../../core/logger';
import { hideLaunchScreen } from '../../core/platform/launch_screen/launch_screen';
import { navigatorKey } from '../shared/navigation/navigator';
import { ErrorPage } from './error_page';
import { StartupViewModel } from './startup_view_model';

/**
 * Shows nothing until start-up has finished, then the app; an error page when it failed.
 * `initialize` is the start-up sequence, handed over by the entry point.
 */
export const Startup = observer(function Startup({
  initialize,
}: {
  initialize: () => Promise<unknown>;
}) {
  const [viewModel] = useState(() => new StartupViewModel(initialize));
  useEffect(() => {
    void viewModel.start();
  }, [viewModel]);
  useEffect(() => {
    if (viewModel.state === 'ready') {
      hideLaunchScreen().catch((e: unknown) => logger.warn('splash', e));
    }
  }, [viewModel.state]);

  if (viewModel.state === 'ready') return <MyApp navigator={navigatorKey()} />;
  if (viewModel.state === 'starting') return null;
  return (
    <ErrorPage
      title={viewModel.errorTitle}
      text={viewModel.errorText}
      retryText={viewModel.retryText}
      onRetry={() => void viewModel.start()}
    />
  );
});
