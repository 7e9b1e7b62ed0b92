import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

import { logger } from '../../core/logger';
import { hideLaunchScreen } from '../../core/platform/launch_screen/launch_screen';
import { formColumnWidth } from '../shared/theme/layout';
import { spacing, tezgoTheme } from '../shared/theme/tezgo_theme';

/** Props of {@link ErrorPage}. */
export type ErrorPageProps = {
  title: string;
  text: string;
  retryText: string;
  onRetry: () => void;
};

/**
 * A whole page that says the app cannot go on and offers to try again. It brings its own theme:
 * it stands where the app's root would be.
 */
export function ErrorPage({ title, text, retryText, onRetry }: ErrorPageProps) {
  useEffect(() => {
    // The launch screen may still be up when the failure came before the first page.
    hideLaunchScreen().catch((e: unknown) => logger.warn('splash', e));
  }, []);
  return (
    <PaperProvider theme={tezgoTheme}>
      <View style={[styles.page, { backgroundColor: tezgoTheme.colors.background }]}>
        <Text variant="headlineSmall" style={styles.text} accessibilityRole="header">
          {title}
        </Text>
        <Text variant="bodyLarge" style={styles.text}>
          {text}
        </Text>
        <Button mode="contained" accessibilityLabel={retryText} onPress={onRetry}>
          {retryText}
        </Button>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.l,
  },
  text: { textAlign: 'center', maxWidth: formColumnWidth },
});
