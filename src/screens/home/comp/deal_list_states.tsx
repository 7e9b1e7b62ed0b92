/*
 * Draws what stands in for the deal list's cards or below them, depending on the paging
 * controller's status. One component covers the first page, the other the pages after it. Both are
 * MobX observers reading `status` from the same `pagingController` while they render, so an
 * observable change of it redraws them. The statuses they answer to don't overlap, so for one view
 * model at most one of them draws anything at a time.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { PulseIndicator } from '../../shared/comp/pulse_indicator';
import { TezgoMaterialIcon } from '../../shared/comp/tezgo_icon';
import { spacing } from '../../shared/theme/tezgo_theme';
import { texts } from '../../shared/texts';
import { homeMessages as m, type HomeViewModel } from '../home_view_model';

/** In place of the deal list before it has a card: loading, failed or empty. */
export const FirstPageState = observer(function FirstPageState({
  viewModel,
}: {
  viewModel: HomeViewModel;
}) {
  switch (viewModel.pagingController.status) {
    case 'firstPageLoading':
      return (
        <View style={styles.center}>
          <PulseIndicator size={50} opacity={0.6} />
        </View>
      );
    case 'firstPageError':
      return (
        <View style={styles.center}>
          <Text style={styles.centerText}>{m.firstPageFailed}</Text>
        </View>
      );
    case 'firstPageEmpty':
      return (
        <View style={styles.center}>
          <Text style={styles.centerText}>{m.noDeals}</Text>
        </View>
      );
    // The next-page statuses land here too, such as `nextPageLoading`: the cards are already
    // there, so nothing may take their place.
    default:
      return null;
  }
});

/** Below the cards: the next page loading, or its failure with a retry. */
export const NextPageState = observer(function NextPageState({
  viewModel,
}: {
  viewModel: HomeViewModel;
}) {
  const controller = viewModel.pagingController;
  if (controller.status === 'nextPageLoading') {
    return (
      <View style={styles.footer}>
        <ActivityIndicator accessibilityLabel={texts.loading} />
      </View>
    );
  }
  // The whole row is the button, and a press hands the retry to the controller. Nothing is kept
  // here: the row goes once the status is no longer `nextPageError`.
  if (controller.status === 'nextPageError') {
    return (
      <Pressable
        style={styles.footer}
        accessibilityRole="button"
        accessibilityLabel={m.nextPageFailed}
        onPress={() => controller.retryLastFailedRequest()}
      >
        <Text style={styles.centerText}>{m.nextPageFailed}</Text>
        <TezgoMaterialIcon name="refresh" size={24} />
      </Pressable>
    );
  }
  return null;
});

const styles = StyleSheet.create({
  center: { paddingVertical: 48, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  footer: { paddingVertical: spacing.l, alignItems: 'center', gap: spacing.xs },
});
