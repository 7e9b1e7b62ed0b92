/*
 * Draws the announcements page from its view model: a top bar, then either the empty text or the
 * list of cards, and a bottom sheet with the chosen announcement. The view keeps no state of its
 * own. Taps, pulls and closing call the view model, and the observer wrapper renders the page
 * again when an observable it read has changed. A refresh replaces the list array as a whole, and
 * that new reference is what tells FlatList to draw its rows again.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Appbar, Card, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Duyuru } from '../../core/model/duyuru_response';
import { ColumnAppbarHeader } from '../shared/comp/column_appbar_header';
import { usePullToRefresh } from '../shared/comp/pull_to_refresh';
import { TopBarBackAction } from '../shared/comp/top_bar_action';
import { contentColumnWidth, maxSheetWidth } from '../shared/theme/layout';
import { fontForWeight, spacing } from '../shared/theme/tezgo_theme';
import { texts } from '../shared/texts';
import { announcementMessages as m, type AnnouncementViewModel } from './announcement_view_model';
import { AnnouncementDetail } from './widget/announcement_detail';
import { BottomSheet } from './widget/bottom_sheet';

/** Layout of the announcements page, drawn from its view model. */
export const AnnouncementView = observer(function AnnouncementView({
  viewModel,
}: {
  viewModel: AnnouncementViewModel;
}) {
  const theme = useTheme();
  // The top inset goes to the header; the bottom one is added to the list's padding, so the last
  // card can scroll clear of the system's bar.
  const insets = useSafeAreaInsets();
  // The detail gets the smaller of this and maxSheetWidth: the window's width on a narrow phone,
  // the cap on a wide screen.
  const { width } = useWindowDimensions();
  // Null only until a card is first tapped. Closing leaves it set, so visibility must come from
  // sheetOpen and not from this value; the sheet then still has its content while it slides away.
  const sheetDuyuru = viewModel.selected;
  // Keeps its identity between renders as long as the view model is the same, so a render for
  // another reason does not hand the sheet a new onClose.
  const closeDetail = useCallback(() => viewModel.closeDetail(), [viewModel]);
  // Shared by both branches below, since the empty page can be pulled too. In a browser it is
  // undefined, and the lists then have no refresh control. The refresh promise can be dropped
  // because a failed request is reported inside the view model.
  const refreshControl = usePullToRefresh(
    viewModel.pull.refreshing,
    () => void viewModel.refresh(),
  );

  // Both scrolling views carry the same testID, which stays unique because only one of them is
  // mounted at a time. Rows are keyed by position: when a refresh puts a new announcement on top,
  // row 0 is reused with other props, which is fine while a card holds no state of its own. State
  // added to a card would stay with the position, not with the announcement.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ColumnAppbarHeader statusBarHeight={insets.top}>
        <TopBarBackAction accessibilityLabel={texts.back} onPress={() => viewModel.close()} />
        <Appbar.Content title={m.title} />
      </ColumnAppbarHeader>
      {viewModel.pageState === 'empty' ? (
        // Scrolls only so that a pull can ask again after a failure.
        <ScrollView
          testID="announcement-list"
          contentContainerStyle={styles.empty}
          refreshControl={refreshControl}
        >
          <Text variant="bodyLarge" style={styles.emptyText}>
            {m.empty}
          </Text>
        </ScrollView>
      ) : (
        <FlatList
          testID="announcement-list"
          data={viewModel.duyurular}
          keyExtractor={(_item, index) => String(index)}
          bounces={false}
          overScrollMode="never"
          refreshControl={refreshControl}
          contentContainerStyle={[styles.list, { paddingBottom: spacing.s + insets.bottom }]}
          renderItem={({ item }) => (
            <AnnouncementCard
              duyuru={item}
              date={viewModel.dateFormat.format(item.BaslangicTarihi)}
              onPress={() => viewModel.openDetail(item)}
            />
          )}
        />
      )}
      <BottomSheet
        visible={viewModel.sheetOpen}
        onClose={closeDetail}
        accessibilityLabel={sheetDuyuru?.DuyuruBaslik ?? m.sheet}
        testID="announcement-sheet"
      >
        {sheetDuyuru !== null ? (
          <AnnouncementDetail
            duyuru={sheetDuyuru}
            dateFormat={viewModel.detailDateFormat}
            width={Math.min(width, maxSheetWidth)}
          />
        ) : null}
      </BottomSheet>
    </View>
  );
});

/**
 * One announcement in the list: its title on up to two lines and its start date. One control
 * that Enter and Space open: Paper's pressable card would be two Tab stops, its outer one dead.
 */
function AnnouncementCard({
  duyuru,
  date,
  onPress,
}: {
  duyuru: Duyuru;
  /**
   * Already formatted by the page with the list's pattern, such as "05 Mar 2023"; the sheet uses
   * the other pattern.
   */
  date: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      onPress={onPress}
      // Named by what it shows, title then date, so a spoken name finds it too.
      accessibilityRole="button"
    >
      <Card>
        <View style={styles.row}>
          <Text
            numberOfLines={2}
            style={[styles.title, fontForWeight('700'), { color: theme.colors.onSurface }]}
          >
            {duyuru.DuyuruBaslik}
          </Text>
          <Text style={[styles.date, { color: theme.colors.onSurfaceVariant }]}>{date}</Text>
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * In empty, flexGrow lets the short content fill the view, so the text sits in the middle and the
 * area can still be pulled. In the row, the title's flex takes the width the date leaves over, and
 * its two lines of 22 make it at most 44 high before font scaling.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  emptyText: { textAlign: 'center' },
  list: {
    width: '100%',
    maxWidth: contentColumnWidth,
    alignSelf: 'center',
    paddingHorizontal: spacing.s,
    paddingTop: spacing.s,
  },
  card: { margin: spacing.xs },
  pressed: { opacity: 0.8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    padding: spacing.l,
  },
  title: { flex: 1, fontSize: 16, fontWeight: '700', lineHeight: 22 },
  date: { fontSize: 13, fontWeight: '400' },
});
