/*
 * Shows the home's deals as a scrolling grid and keeps the paging informed of what the window
 * shows. Scrolling, layout commits and the page coming into view each report the window's place to
 * the paging controller, measured against a trigger item. The controller's items and status come
 * back through MobX and decide the cards and what the empty and footer slots show. Two hooks share
 * the list's ref and scroll events to look after its scroll position.
 */
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useCallback, useEffect } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { Firsat } from '../../../core/model/firsat_model';
import { PulseIndicator } from '../../shared/comp/pulse_indicator';
import { TezgoMaterialIcon } from '../../shared/comp/tezgo_icon';
import { push } from '../../shared/navigation/navigator';
import { columnInset } from '../../shared/theme/layout';
import { spacing } from '../../shared/theme/tezgo_theme';
import type { HomeViewModel } from '../home_view_model';
import { FirsatCard } from './firsat_card';
import { useKeepFirstInView } from './keep_first_in_view';
import { useKeepOffsetWhileCovered } from './keep_offset_while_covered';

/**
 * Sets the column count from the width between the side insets: 700 gives floor(700 / 320) = 2,
 * 300 gives 0 and is raised to 1, and 1300 gives 4 and is cut to 3.
 */
const minCardWidth = 320;

/** The home's paged list of deal cards under `header`, with its first-page and next-page states. */
export const DealList = observer(function DealList({
  viewModel,
  shown,
  header,
}: {
  viewModel: HomeViewModel;
  shown: boolean;
  header: (sidePadding: number) => ReactElement;
}) {
  const controller = viewModel.pagingController;
  const { width } = useWindowDimensions();
  const sidePadding = columnInset(width);
  // Wide windows show the cards in columns rather than one huge picture per row.
  const columns = Math.max(1, Math.min(3, Math.floor((width - 2 * sidePadding) / minCardWidth)));
  const keepFirstInView = useKeepFirstInView<Firsat>(columns);
  const listRef = keepFirstInView.ref;
  const keepOffset = useKeepOffsetWhileCovered(listRef, shown);

  /** Tells the paging where the window stands. */
  const reportWindow = useCallback(
    (offset?: number) => {
      // There is no list before mounting, and no layout for a trigger item the list does not hold.
      // The report is then skipped, and the next scroll or layout commit tries again.
      const list = listRef.current;
      const trigger = list?.getLayout(controller.triggerIndex);
      if (!list || !trigger) return;
      // An offset of 0 from a scroll event counts, hence ?? and not ||. An item's y is counted
      // from the first item while the scroll offset includes the header, so the header's height is
      // added: a first item at 300 and a y of 2000 put the trigger at 2300.
      controller.onListWindow({
        offset: offset ?? list.getAbsoluteLastScrollOffset(),
        length: list.getWindowSize().height,
        triggerTop: list.getFirstItemOffset() + trigger.y,
      });
    },
    [controller, listRef],
  );
  const { restore, onScroll: keepOffsetOnScroll } = keepOffset;
  const keepFirstOnScroll = keepFirstInView.onScroll;

  // The view model hears of both showing and hiding, but the window is reported only on showing,
  // since coming back need not cause a scroll or a new layout.
  useEffect(() => {
    viewModel.setShown(shown);
    if (shown) reportWindow();
  }, [shown, viewModel, reportWindow]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      keepFirstOnScroll();
      keepOffsetOnScroll(event);
      // Uses the event's own offset, so the report does not depend on what the list has recorded
      // so far.
      reportWindow(event.nativeEvent.contentOffset.y);
    },
    [keepFirstOnScroll, keepOffsetOnScroll, reportWindow],
  );
  // Runs after a layout is committed, so a trigger item that has just been laid out is reported
  // without a scroll. That matters when the first page is too short to scroll at all. Restoring
  // comes first, so the report follows it.
  const onCommitLayoutEffect = useCallback(() => {
    restore();
    reportWindow();
  }, [reportWindow, restore]);

  // Depends on nothing in the component, so it stays the same function across renders and gives
  // the cells no reason to redraw.
  const renderItem = useCallback(({ item }: { item: Firsat }) => <DealCell firsat={item} />, []);

  // extraData passes the status on, so the list also updates when only the status changes and the
  // items do not. The side padding is reduced by spacing.s because each cell adds that much
  // itself, which puts the card edges exactly at sidePadding.
  return (
    <FlashList
      // Not keyed by the column count: a new list would start at the top.
      ref={listRef}
      onScroll={onScroll}
      onCommitLayoutEffect={onCommitLayoutEffect}
      numColumns={columns}
      data={controller.items}
      extraData={controller.status}
      // A new filter's cards are a new list: keyed by the deal alone, a card in both lists would
      // be kept where it stood, scrolling the chips off the screen.
      keyExtractor={(item) => viewModel.dealKey(item)}
      renderItem={renderItem}
      alwaysBounceVertical
      contentContainerStyle={{ paddingHorizontal: sidePadding - spacing.s, paddingBottom: 96 }}
      ListHeaderComponent={header(sidePadding)}
      ListEmptyComponent={<FirstPageState viewModel={viewModel} />}
      ListFooterComponent={<NextPageState viewModel={viewModel} />}
    />
  );
});

/**
 * The padding belongs to the pressable, so the gap around a card opens the deal too. The deal
 * itself travels in the route's params.
 */
function DealCell({ firsat }: { firsat: Firsat }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={firsat.FirsatBaslik}
      style={styles.cell}
      onPress={() => push({ name: 'FirsatDetail', params: { firsat } })}
    >
      <FirsatCard firsat={firsat} />
    </Pressable>
  );
}

/**
 * The list shows this only while it has no items. It observes the status itself, so it changes
 * without waiting for the list to pass it anything.
 */
const FirstPageState = observer(function FirstPageState({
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
          <Text style={styles.centerText}>Bir hata oluştu, lütfen daha sonra tekrar deneyin.</Text>
        </View>
      );
    case 'firstPageEmpty':
      return (
        <View style={styles.center}>
          <Text style={styles.centerText}>Gösterilecek fırsat yok.</Text>
        </View>
      );
    // The remaining states have nothing to say in place of the cards.
    default:
      return null;
  }
});

const NextPageState = observer(function NextPageState({ viewModel }: { viewModel: HomeViewModel }) {
  const controller = viewModel.pagingController;
  if (controller.status === 'nextPageLoading') {
    return (
      <View style={styles.footer}>
        <ActivityIndicator accessibilityLabel="Yükleniyor" />
      </View>
    );
  }
  // The cards already loaded stay above this row, and a tap anywhere on it repeats the failed
  // request.
  if (controller.status === 'nextPageError') {
    return (
      <Pressable
        style={styles.footer}
        accessibilityRole="button"
        accessibilityLabel="Something went wrong. Tap to try again."
        onPress={() => controller.retryLastFailedRequest()}
      >
        <Text style={styles.centerText}>Something went wrong. Tap to try again.</Text>
        <TezgoMaterialIcon name="refresh" size={24} />
      </Pressable>
    );
  }
  return null;
});

const styles = StyleSheet.create({
  cell: { padding: spacing.s },
  center: { paddingVertical: 48, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  footer: { paddingVertical: spacing.l, alignItems: 'center', gap: spacing.xs },
});
