import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../../core/logger';
import { hideLaunchScreen } from '../../core/platform/launch_screen/launch_screen';
import { formColumnWidth } from '../shared/theme/layout';
import { spacing, tezgoTheme } from '../shared/theme/tezgo_theme';

/** A notice's lines: centred and no wider than the form column. */
export const noticeTextStyle = { textAlign: 'center', maxWidth: formColumnWidth } as const;

/**
 * A whole page with a notice centred on it, standing where the app's root would be. It takes
 * the launch screen down, which may still be up when the notice came before the first page.
 */
export function NoticePage({ children }: { children: ReactNode }) {
  useEffect(() => {
    hideLaunchScreen().catch((e: unknown) => logger.warn('splash', e));
  }, []);
  return <View style={styles.page}>{children}</View>;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.l,
    backgroundColor: tezgoTheme.colors.background,
  },
});
