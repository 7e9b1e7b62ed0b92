import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { spacing } from '../../shared/theme/tezgo_theme';
import type { HomeViewModel } from '../home_view_model';

/** Said over the kept first page while the live one cannot be fetched. */
export const offlineText = 'Çevrimdışısınız. En son görülen fırsatlar gösteriliyor.';

/** The bar across the top of the list while it shows the page kept from an earlier start. */
export const OfflineBar = observer(function OfflineBar({
  viewModel,
}: {
  viewModel: HomeViewModel;
}) {
  const theme = useTheme();
  if (!viewModel.showsKeptPage) return null;
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.colors.secondaryContainer }]}
      accessibilityRole="alert"
    >
      <Text
        variant="bodyMedium"
        style={[styles.text, { color: theme.colors.onSecondaryContainer }]}
      >
        {offlineText}
      </Text>
      <Button mode="text" accessibilityLabel="Tekrar Dene" onPress={() => viewModel.retryLive()}>
        Tekrar Dene
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.s,
    borderRadius: 12,
    paddingLeft: spacing.l,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xs,
    marginTop: spacing.s,
  },
  text: { flexShrink: 1, flexGrow: 1, flexBasis: 200 },
});
