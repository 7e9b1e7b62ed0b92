/*
 * Draws the saved deals' page from its view model and keeps no state of its own. As an observer,
 * it redraws when the observable values it read while rendering change. Presses go back to the
 * view model, which opens a deal or removes the ended ones, and the back button calls onBack.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Firsat } from '../../core/model/firsat_model';
import { ColumnAppbarHeader } from '../shared/comp/column_appbar_header';
import { PulseIndicator } from '../shared/comp/pulse_indicator';
import { savedUnreadableMessage } from '../shared/comp/save_toggle_action';
import { contentColumnWidth } from '../shared/theme/layout';
import { spacing } from '../shared/theme/tezgo_theme';
import { SavedRow } from './comp/saved_row';
import { removeEndedTexts, savedEmptyText, type SavedViewModel } from './saved_view_model';

/** Layout of the "Kaydettiklerim" page, drawn from its view model. */
export const SavedView = observer(function SavedView({
  viewModel,
  onBack,
}: {
  viewModel: SavedViewModel;
  onBack: () => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // SavedRow is memoised, so it needs the same function on each render; an inline arrow in
  // renderItem would make every row draw again.
  const open = useCallback((firsat: Firsat) => viewModel.open(firsat), [viewModel]);

  // The order of the cases matters: loading and unreadable are settled before isEmpty is asked, so
  // the empty text is not shown for deals that are still being read or could not be. The list's
  // header adds the unreadable message when only some deals were lost, and a button while
  // endedCount is above 0, disabled during a removal.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ColumnAppbarHeader statusBarHeight={insets.top}>
        <Appbar.BackAction accessibilityLabel="Geri" onPress={onBack} />
        <Appbar.Content title="Kaydettiklerim" />
      </ColumnAppbarHeader>
      {viewModel.state === 'loading' ? (
        <View style={styles.center}>
          <PulseIndicator size={50} opacity={0.6} />
        </View>
      ) : viewModel.state === 'unreadable' ? (
        <Notice text={savedUnreadableMessage} />
      ) : viewModel.isEmpty ? (
        <Notice text={savedEmptyText} />
      ) : (
        <FlatList
          testID="saved-list"
          data={viewModel.rows}
          keyExtractor={(row) => String(row.firsat.FirsatId)}
          contentContainerStyle={[styles.list, { paddingBottom: spacing.l + insets.bottom }]}
          ListHeaderComponent={
            <>
              {viewModel.someLost ? (
                <Text style={[styles.lost, { color: theme.colors.error }]}>
                  {savedUnreadableMessage}
                </Text>
              ) : null}
              {viewModel.endedCount > 0 ? (
                <Button
                  mode="text"
                  compact
                  style={styles.removeEnded}
                  accessibilityLabel={removeEndedTexts.button(viewModel.endedCount)}
                  disabled={viewModel.removingEnded}
                  onPress={() => void viewModel.removeEnded()}
                >
                  {removeEndedTexts.button(viewModel.endedCount)}
                </Button>
              ) : null}
            </>
          }
          renderItem={({ item }) => (
            <SavedRow firsat={item.firsat} mark={item.mark} ended={item.ended} onPress={open} />
          )}
        />
      )}
    </View>
  );
});

/**
 * A centred message that takes the list's place when there are no rows to show.
 */
function Notice({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <Text variant="bodyLarge" style={styles.centerText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The list fills a narrow screen; on a wider one it stops at contentColumnWidth and is centred.
 * These styles belong to the content container, so the scrolling area itself keeps the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: {
    width: '100%',
    maxWidth: contentColumnWidth,
    alignSelf: 'center',
    paddingHorizontal: spacing.l,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  centerText: { textAlign: 'center' },
  lost: { paddingVertical: spacing.s },
  removeEnded: { alignSelf: 'flex-end', marginVertical: spacing.xs },
});
