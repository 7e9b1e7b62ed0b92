import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

import { MyApp } from '../../app';
import { logger } from '../../core/logger';
import { hideLaunchScreen } from '../../core/platform/launch_screen/launch_screen';
import { navigatorKey } from '../shared/navigation/navigator';
import { spacing, tezgoTheme } from '../shared/theme/tezgo_theme';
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
    if (viewModel.state !== 'starting') {
      hideLaunchScreen().catch((e: unknown) => logger.warn('splash', e));
    }
  }, [viewModel.state]);

  if (viewModel.state === 'ready') return <MyApp navigator={navigatorKey()} />;
  if (viewModel.state === 'starting') return null;
  return (
    <PaperProvider theme={tezgoTheme}>
      <View style={[styles.page, { backgroundColor: tezgoTheme.colors.background }]}>
        <Text variant="headlineSmall" style={styles.text} accessibilityRole="header">
          {viewModel.errorTitle}
        </Text>
        <Text variant="bodyLarge" style={styles.text}>
          {viewModel.errorText}
        </Text>
        <Button
          mode="contained"
          accessibilityLabel={viewModel.retryText}
          onPress={() => void viewModel.start()}
        >
          {viewModel.retryText}
        </Button>
      </View>
    </PaperProvider>
  );
});

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.l,
  },
  text: { textAlign: 'center', maxWidth: 480 },
});
