/*
 * Draws the application page and ties the embedded frame to the view model. The frame hands over
 * its controller once it exists, and the view model answers by loading the deal's link through it
 * or leaving it blank. The resulting state comes back only as part of the body's testID.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColumnAppbarHeader } from '../shared/comp/column_appbar_header';
import { TopBarBackAction } from '../shared/comp/top_bar_action';
import { texts } from '../shared/texts';
import { BasvuruFrame } from './comp/basvuru_frame';
import type { BasvuruWebviewViewModel, WebViewController } from './basvuru_webview_view_model';

/** The application page: a "Başvuru" bar with a back arrow above the embedded web view. */
export const BasvuruWebviewView = observer(function BasvuruWebviewView({
  viewModel,
}: {
  viewModel: BasvuruWebviewViewModel;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The frame reports from an effect that depends on this callback, so a new function on every
  // render would make it report again each time.
  const onCreated = useCallback(
    (controller: WebViewController) => viewModel.onWebViewCreated(controller),
    [viewModel],
  );
  // The state is read during this render, so the observer draws again when it leaves
  // 'waitingForView'.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ColumnAppbarHeader statusBarHeight={insets.top}>
        <TopBarBackAction accessibilityLabel={texts.back} onPress={() => viewModel.close()} />
        <Appbar.Content title="Başvuru" />
      </ColumnAppbarHeader>
      <View style={styles.body} testID={`basvuru-${viewModel.state}`}>
        <BasvuruFrame onCreated={onCreated} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
