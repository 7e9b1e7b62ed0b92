import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '../../core/logger';
import { hideLaunchScreen } from '../../core/platform/launch_screen/launch_screen';
import { formColumnWidth } from '../shared/theme/layout';
import { spacing, tezgoTheme } from '../shared/theme/tezgo_theme';

/** What a framed copy of the app says instead of starting. */
export const framedNoticeText =
  'TezgoMini bu sayfanın içinde açılamaz. Lütfen uygulamayı ayrı bir pencerede açın.';

/**
 * The whole app inside another page's frame: one notice, nothing started, nothing read. Plain
 * views and the system font, since no fonts were loaded.
 */
export function FramedNotice() {
  useEffect(() => {
    hideLaunchScreen().catch((e: unknown) => logger.warn('splash', e));
  }, []);
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.text}>
        {framedNoticeText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: tezgoTheme.colors.background,
  },
  text: {
    maxWidth: formColumnWidth,
    textAlign: 'center',
    fontSize: 18,
    lineHeight: 26,
    color: tezgoTheme.colors.onBackground,
  },
});
