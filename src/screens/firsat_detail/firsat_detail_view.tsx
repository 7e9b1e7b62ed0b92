import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColumnAppbarHeader } from '../shared/comp/column_appbar_header';
import { HtmlText } from '../shared/comp/lazy_html_text';
import { SaveToggle } from '../shared/comp/save_toggle';
import { TezgoFlatButton } from '../shared/comp/tezgo_flat_button';
import { TopBarAction } from '../shared/comp/top_bar_action';
import { lastDayText } from '../shared/last_day_text';
import { FirsatDetailPicture } from '../shared/picture/firsat_detail_picture';
import { contentColumnWidth } from '../shared/theme/layout';
import { fontForWeight, spacing } from '../shared/theme/tezgo_theme';
import { texts } from '../shared/texts';
import { FirsatDetailDialogs } from './comp/firsat_detail_dialogs';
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
  // One column for the picture, the buttons, the title and the text; long lines are hard to
  // read in a wide window.
  const columnWidth = Math.max(0, Math.min(width - 2 * spacing.l, contentColumnWidth));
  // Read so that a rebuild request (after the login page closed) draws the page again.
  void viewModel.buildGeneration;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ColumnAppbarHeader style={styles.appbar} statusBarHeight={insets.top}>
        <TopBarAction
          icon="close"
          accessibilityLabel={texts.close}
          onPress={() => viewModel.close()}
        />
        <View style={styles.barSpace} />
        <SaveToggle firsat={firsat} />
      </ColumnAppbarHeader>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom }]}>
        <View style={[styles.column, { width: columnWidth }]} testID="detail-column">
          {/* The picture with its buttons centred under it, at the column's leading edge. */}
          <View style={[styles.media, pictureWidth === null ? null : { width: pictureWidth }]}>
            <View onLayout={(event) => setPictureWidth(event.nativeEvent.layout.width)}>
              <FirsatDetailPicture picture={firsat.picture} maxWidth={columnWidth} />
            </View>
            <TezgoFlatButton
              text="Hemen Başvur"
              // Half the window, as on a phone, but never wider than the picture above it.
              style={{ width: Math.min(width / 2, pictureWidth ?? width / 2) }}
              onPressed={() => void viewModel.basvuruButtonOnTap()}
            />
            {viewModel.showsCodeButton ? (
              <TezgoFlatButton
                text="Kampanya Kodu İçin Tıklayınız"
                style={styles.codeButton}
                onPressed={() => void viewModel.showKampanyaKodu()}
              />
            ) : null}
          </View>
          <Text
            accessibilityRole="header"
            style={[styles.title, fontForWeight('700'), { color: theme.colors.onSurface }]}
          >
            {firsat.FirsatBaslik}
          </Text>
          <Text
            variant="bodyMedium"
            style={[styles.lastDay, { color: theme.colors.onSurfaceVariant }]}
          >
            {lastDayText(firsat.BitisTarihi)}
          </Text>
          <HtmlText html={firsat.FirsatDetay} contentWidth={columnWidth} />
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
  body: { paddingHorizontal: spacing.l },
  column: { alignSelf: 'center', gap: spacing.m },
  media: { alignSelf: 'flex-start', alignItems: 'center', gap: spacing.m },
  codeButton: { maxWidth: '100%', marginTop: -spacing.xs },
  title: { fontSize: 20, fontWeight: '700', lineHeight: 26 },
  // Close under the title it belongs to.
  lastDay: { marginTop: -spacing.s },
  endSpace: { height: endSpace },
});
