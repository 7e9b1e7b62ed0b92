import type { ReactElement } from 'react';
import { Platform, RefreshControl, type RefreshControlProps } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * The platform's pull-to-refresh control for a list's `refreshControl`, on phones only: a
 * browser keeps its own reload, and a pull there would fight the page's own scrolling.
 */
export function usePullToRefresh(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> | undefined {
  const theme = useTheme();
  if (Platform.OS === 'web') return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
      accessibilityLabel="Yenile"
    />
  );
}
