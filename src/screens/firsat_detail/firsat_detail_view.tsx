import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColumnAppbarHeader } from '../shared/comp/column_appbar_header';
import { HtmlText } from '../shared/comp/lazy_html_text';
import { SaveToggle } from '../shared/comp/save_toggle';
import { TezgoFlatButton } from '../shared/comp/tezgo_flat_button';
import { contentColumnWidth } from '../shared/theme/layout';
import { fontForWeight, spacing } from '../shared/theme/tezgo_theme';
import { FirsatDetailDialogs } from './comp/firsat_detail_dialogs';
import { FirsatDetailPicture } from './comp/firsat_detail_picture';
import type { FirsatDetailViewModel } from './firsat_detail_view_model';

/** Space after the last line, so it can be scrolled clear of the bottom edge. */
const endSpace = 100;

/** Layout of the deal detail page, drawn from its view model. */
export const FirsatDetailView = observer(function FirsatDetailView({
  viewModel,
}: {
  viewModel: FirsatDetailViewModel;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { firsat } = viewModel;
  const [pictureWidth, setPictureWidth] = useState<number | null>(null);
  // Read so that a rebuild request (after the login page closed) draws the page again.
  void viewModel.buildGeneration;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ColumnAppbarHeader style={styles.appbar} statusBarHeight={insets.top}>
        <Appbar.Action icon="close" accessibilityLabel="Kapat" onPress={() => viewModel.close()} />
        <View style={styles.barSpace} />
        <SaveToggle firsat={firsat} />
      </ColumnAppbarHeader>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom }]}>
        <View
          style={styles.centered}
          onLayout={(event) => setPictureWidth(event.nativeEvent.layout.width)}
        >
          <FirsatDetailPicture picture={firsat.picture} />
        </View>
        <TezgoFlatButton
          text="Hemen Başvur"
          // Half the window, as on a phone, but never wider than the picture above it.
          style={[styles.centered, { width: Math.min(width / 2, pictureWidth ?? width / 2) }]}
          onPressed={() => void viewModel.basvuruButtonOnTap()}
        />
        {viewModel.showsCodeButton ? (
          <TezgoFlatButton
            text="Kampanya Kodu İçin Tıklayınız"
            style={[styles.centered, styles.codeButton]}
            onPressed={() => void viewModel.showKampanyaKodu()}
          />
        ) : null}
        <View style={styles.textColumn}>
          <Text
            accessibilityRole="header"
            style={[styles.title, fontForWeight('700'), { color: theme.colors.onSurface }]}
          >
            {firsat.FirsatBaslik}
          </Text>
          <HtmlText
            html={firsat.FirsatDetay}
            contentWidth={Math.max(0, Math.min(width - 2 * spacing.l, contentColumnWidth))}
          />
        </View>
        <View style={styles.endSpace} />
      </ScrollView>
      <FirsatDetailDialogs viewModel={viewModel} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  appbar: { backgroundColor: 'transparent' },
  barSpace: { flex: 1 },
  body: { paddingHorizontal: spacing.l, gap: spacing.m, alignItems: 'stretch' },
  centered: { alignSelf: 'center' },
  // Long lines are hard to read in a wide window.
  textColumn: { width: '100%', maxWidth: contentColumnWidth, alignSelf: 'center', gap: spacing.m },
  codeButton: { maxWidth: '100%', marginTop: -spacing.xs },
  title: { fontSize: 20, fontWeight: '700', lineHeight: 26 },
  endSpace: { height: endSpace },
});
