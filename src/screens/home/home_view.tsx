/*
 * Draws the home screen: a drawer around a top bar, the paged deal list and a search button. State
 * lives in the view model; the components here observe it and hand taps, pulls and scroll
 * positions back. The list reports its window after scrolls, after layout commits and when the
 * screen is shown again, and the paging controller decides from that whether to fetch more.
 * Navigation focus tells the list whether it is shown, and together with the drawer's state
 * whether the carousel may run.
 */
import { useIsFocused } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { FAB, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Firsat } from '../../core/model/firsat_model';
import { LaterDrawer } from '../later/later_screen';
import { useAfterFirstFrame } from '../shared/comp/after_first_frame';
import { ColumnAppbarHeader } from '../shared/comp/column_appbar_header';
import { EndDateClockContext } from '../shared/comp/end_date_badge';
import { usePullToRefresh } from '../shared/comp/pull_to_refresh';
import { TopBarAction } from '../shared/comp/top_bar_action';
import { useEscapeKey } from '../shared/comp/use_escape_key';
import { columnInset, drawerWidth } from '../shared/theme/layout';
import { spacing } from '../shared/theme/tezgo_theme';
import { texts } from '../shared/texts';
import { AnnouncementBell } from './comp/announcement_bell';
import { BackToTop, farDown } from './comp/back_to_top';
import { FirstPageState, NextPageState } from './comp/deal_list_states';
import { DealCell } from './comp/deal_cell';
import { FirsatCarousel } from './comp/firsat_carousel';
import { KategoriStrip } from './comp/kategori_strip';
import { OfflineBar } from './comp/offline_bar';
import { useKeepFirstInView } from './comp/keep_first_in_view';
import { useKeepOffsetWhileCovered } from './comp/keep_offset_while_covered';
import { WelcomeLabels } from './comp/welcome_labels';
import { homeMessages as m, type HomeViewModel } from './home_view_model';

const logoTitle = require('../../../assets/image/logo_title.png');
/**
 * The usable width divided by this and rounded down gives the column count, held between 1 and 3:
 * 700 gives 2, 300 would give 0 and becomes 1, and 1500 would give 4 and becomes 3.
 */
const minCardWidth = 320;

/** Layout of the home screen, drawn from its view model. */
export const HomeView = observer(function HomeView({ viewModel }: { viewModel: HomeViewModel }) {
  const theme = useTheme();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // False while another screen covers the home. It stops the carousel, takes the Escape key away
  // from the drawer and tells the view model that the home is hidden.
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  // Listens only while the drawer is open on the focused screen, so Escape pressed on a page above
  // the home does not close a drawer the user cannot see.
  useEscapeKey(drawerOpen && focused, () => setDrawerOpen(false));
  // Handed down to the list, which moves the focus here when its back-to-top button disappears.
  const menuButton = useRef<View>(null);
  // The closed drawer lies off screen: its entries are drawn after the first frame.
  const drawn = useAfterFirstFrame();

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      drawerStyle={styles.drawer}
      overlayAccessibilityLabel={m.closeMenu}
      renderDrawerContent={() =>
        drawn || drawerOpen ? (
          <LaterDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
        ) : null
      }
    >
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <ColumnAppbarHeader style={styles.appbar} statusBarHeight={insets.top}>
          <TopBarAction
            ref={menuButton}
            icon="menu"
            accessibilityLabel={m.openMenu}
            onPress={() => setDrawerOpen(true)}
          />
          <View style={styles.titleBox} accessible={false}>
            <Image
              source={logoTitle}
              style={styles.titleImage}
              contentFit="contain"
              alt={texts.appName}
              accessibilityLabel={texts.appName}
            />
          </View>
          <AnnouncementBell
            count={viewModel.badgeText}
            label={m.announcements(viewModel.badgeText)}
            countLabel={m.announcementCount}
            onPress={() => viewModel.openAnnouncements()}
          />
        </ColumnAppbarHeader>
        <EndDateClockContext.Provider value={viewModel.refresher.endDates}>
          <DealList
            viewModel={viewModel}
            shown={focused}
            carouselActive={focused && !drawerOpen}
            topControl={menuButton}
          />
        </EndDateClockContext.Provider>
        <FAB
          icon="magnify"
          style={[styles.fab, { bottom: spacing.l + insets.bottom }]}
          accessibilityLabel={m.search}
          onPress={() => viewModel.openSearch()}
        />
      </View>
    </Drawer>
  );
});

/**
 * An observer of its own, so a change in the deals or the paging status redraws the list without
 * the drawer and top bar around it.
 */
const DealList = observer(function DealList({
  viewModel,
  shown,
  carouselActive,
  topControl,
}: {
  viewModel: HomeViewModel;
  shown: boolean;
  /**
   * Narrower than shown: an open drawer stops the carousel, but the list below still counts as
   * shown and keeps its paging.
   */
  carouselActive: boolean;
  /** Where the focus goes back to with the list's top: the button goes away meanwhile. */
  topControl: RefObject<View | null>;
}) {
  const controller = viewModel.pagingController;
  const { width } = useWindowDimensions();
  // Taken off the width twice, once per side, before the columns are counted. The header needs the
  // same value so that its strip and carousel line up with the cards.
  const sidePadding = columnInset(width);
  // Wide windows show the cards in columns rather than one huge picture per row.
  const columns = Math.max(1, Math.min(3, Math.floor((width - 2 * sidePadding) / minCardWidth)));
  const keepFirstInView = useKeepFirstInView<Firsat>(columns);
  // One ref serves the scroll-keeping hooks, the window report and the jump to the top, so they
  // all act on the same list.
  const listRef = keepFirstInView.ref;
  const keepOffset = useKeepOffsetWhileCovered(listRef, shown);

  /** Tells the paging where the window stands. */
  const reportWindow = useCallback(
    (offset?: number) => {
      const list = listRef.current;
      // There is no layout while the list is unmounted or the trigger item does not exist, as with
      // an empty list. The report is then skipped, and a later scroll or layout commit makes up
      // for it.
      const trigger = list?.getLayout(controller.triggerIndex);
      if (!list || !trigger) return;
      // Both positions must be measured from the top of the scrolled content. An item's y starts
      // at the first item, so the header's height is added: with a first item at 400 and a trigger
      // at y 3000, triggerTop is 3400. Without a given offset, the list's last known one is used.
      controller.onListWindow({
        offset: offset ?? list.getAbsoluteLastScrollOffset(),
        length: list.getWindowSize().height,
        triggerTop: list.getFirstItemOffset() + trigger.y,
      });
    },
    [controller, listRef],
  );
  // Taken out one by one so that the callbacks below depend on the functions themselves and not on
  // the object that wraps them.
  const { restore, onScroll: keepOffsetOnScroll } = keepOffset;
  const keepFirstOnScroll = keepFirstInView.onScroll;
  const insets = useSafeAreaInsets();
  // Far down a long list, a button leads back to its top (the chips, a new search).
  const [backToTop, setBackToTop] = useState(false);
  // Read on every scroll event: a ref, so that only a change of the answer asks for a render.
  const backToTopShown = useRef(false);
  const showBackToTop = useCallback((offset: number, windowHeight: number) => {
    // The current answer goes in along with the position, so farDown can judge showing and hiding
    // differently.
    const show = farDown(backToTopShown.current, offset, windowHeight);
    // Scroll events come in quick succession; leaving here when the answer is the same avoids a
    // state update for each of them.
    if (show === backToTopShown.current) return;
    // The ref and the state have to change together. If the ref lagged behind, the next event
    // would compare with an old answer.
    backToTopShown.current = show;
    setBackToTop(show);
  }, []);

  // Runs on mount and whenever the screen is covered or uncovered. The view model hears of it
  // first; on return the window is reported again, since no scroll event may come to ask for the
  // next page.
  useEffect(() => {
    viewModel.setShown(shown);
    if (shown) reportWindow();
  }, [shown, viewModel, reportWindow]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      keepFirstOnScroll();
      keepOffsetOnScroll(event);
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      // Passes on the event's own offset, which is the position this event describes, instead of
      // asking the list for its last one.
      reportWindow(contentOffset.y);
      showBackToTop(contentOffset.y, layoutMeasurement.height);
    },
    [keepFirstOnScroll, keepOffsetOnScroll, reportWindow, showBackToTop],
  );
  // Restoring comes first, so the report sees the offset the user is meant to be at and not one
  // the list fell back to. Reporting after a layout also covers a page too short to scroll: no
  // scroll event would ever ask for the next one.
  const onCommitLayoutEffect = useCallback(() => {
    restore();
    reportWindow();
  }, [reportWindow, restore]);

  // Kept the same between renders while the view model stays, so a redraw of the list does not
  // hand each cell a new render function.
  const renderItem = useCallback(
    ({ item }: { item: Firsat }) => (
      <DealCell firsat={item} onOpen={(firsat) => viewModel.openFirsat(firsat)} />
    ),
    [viewModel],
  );
  const { refresher } = viewModel;
  // Reading refreshing during render makes this observer redraw when a pull starts or ends. The
  // promise can be left alone because pull handles a failed fetch itself, and a second pull during
  // a running one starts nothing.
  const refreshControl = usePullToRefresh(refresher.refreshing, () => void refresher.pull());

  return (
    <>
      <FlashList
        // Not keyed by the column count: a new list would start at the top.
        ref={listRef}
        onScroll={onScroll}
        onCommitLayoutEffect={onCommitLayoutEffect}
        refreshControl={refreshControl}
        testID="home-deal-list"
        numColumns={columns}
        data={controller.items}
        extraData={controller.status}
        // A new filter's cards are a new list: keyed by the deal alone, a card in both lists would
        // be kept where it stood, scrolling the chips off the screen.
        keyExtractor={(item) => viewModel.dealKey(item)}
        renderItem={renderItem}
        alwaysBounceVertical
        contentContainerStyle={{ paddingHorizontal: sidePadding - spacing.s, paddingBottom: 96 }}
        ListHeaderComponent={
          <View style={styles.header}>
            <OfflineBar viewModel={viewModel} />
            <WelcomeLabels viewModel={viewModel} />
            <KategoriStrip viewModel={viewModel} sidePadding={sidePadding} />
            <FirsatCarousel
              viewModel={viewModel.carousel}
              sidePadding={sidePadding}
              active={carouselActive}
            />
          </View>
        }
        ListEmptyComponent={<FirstPageState viewModel={viewModel} />}
        ListFooterComponent={<NextPageState viewModel={viewModel} />}
      />
      {backToTop ? (
        <BackToTop
          bottomInset={insets.bottom}
          onPress={() => {
            // The animated scroll passes through onScroll like any other, so it is the falling
            // offset that takes the button away, not this handler.
            listRef.current?.scrollToOffset({ offset: 0, animated: true });
            // The focus moves while the button still exists; once it is unmounted, keyboard and
            // reader users would lose their place.
            topControl.current?.focus();
          }}
        />
      ) : null}
    </>
  );
});

/**
 * The header's own padding belongs with the list's: the list pads by sidePadding less spacing.s
 * and the header adds spacing.s back, so its contents start at sidePadding. Change one and the
 * other has to follow.
 */
const styles = StyleSheet.create({
  drawer: { width: drawerWidth, maxWidth: '85%' },
  page: { flex: 1 },
  appbar: { backgroundColor: 'transparent' },
  titleBox: { flex: 1, alignItems: 'center' },
  titleImage: { height: 40, width: 180 },
  fab: { position: 'absolute', right: spacing.l },
  header: { paddingHorizontal: spacing.s },
});
