import { useIsFocused } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { ActivityIndicator, Appbar, Badge, FAB, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Firsat } from '../../core/model/firsat_model';
import { useAfterFirstFrame } from '../shared/comp/after_first_frame';
import { ColumnAppbarHeader } from '../shared/comp/column_appbar_header';
import { PulseIndicator } from '../shared/comp/pulse_indicator';
import { ShrinkToFitText } from '../shared/comp/shrink_to_fit_text';
import { TezgoDrawer } from '../shared/comp/tezgo_drawer';
import { TezgoMaterialIcon } from '../shared/comp/tezgo_icon';
import { useEscapeKey } from '../shared/comp/use_escape_key';
import { push } from '../shared/navigation/navigator';
import { routes } from '../shared/navigation/routes';
import { columnInset } from '../shared/theme/layout';
import { quietSurface, spacing } from '../shared/theme/tezgo_theme';
import { FirsatCard } from './comp/firsat_card';
import { FirsatCarousel } from './comp/firsat_carousel';
import { KategoriStrip } from './comp/kategori_strip';
import { useKeepFirstInView } from './comp/keep_first_in_view';
import { useKeepOffsetWhileCovered } from './comp/keep_offset_while_covered';
import type { HomeViewModel } from './home_view_model';

const logoTitle = require('../../../assets/image/logo_title.png');
const logo = require('../../../assets/image/logo.png');
const minCardWidth = 320;

/** Layout of the home screen, drawn from its view model. */
export const HomeView = observer(function HomeView({ viewModel }: { viewModel: HomeViewModel }) {
  const theme = useTheme();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  useEscapeKey(drawerOpen && focused, () => setDrawerOpen(false));
  // The closed drawer lies off screen: its entries are drawn after the first frame.
  const drawn = useAfterFirstFrame();

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      drawerStyle={styles.drawer}
      overlayAccessibilityLabel="Menüyü kapat"
      renderDrawerContent={() =>
        drawn || drawerOpen ? (
          <TezgoDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
        ) : null
      }
    >
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <ColumnAppbarHeader style={styles.appbar} statusBarHeight={insets.top}>
          <Appbar.Action
            icon="menu"
            accessibilityLabel="Menüyü aç"
            onPress={() => setDrawerOpen(true)}
          />
          <View style={styles.titleBox} accessible={false}>
            <Image
              source={logoTitle}
              style={styles.titleImage}
              contentFit="contain"
              alt="TezgoMini"
              accessibilityLabel="TezgoMini"
            />
          </View>
          <View>
            <Appbar.Action
              icon="bell"
              accessibilityLabel={`Duyurular, ${viewModel.badgeText} duyuru`}
              onPress={() => push(routes.announcement())}
            />
            <Badge style={styles.badge} size={18} accessibilityLabel="Duyuru sayısı">
              {viewModel.badgeText}
            </Badge>
          </View>
        </ColumnAppbarHeader>
        <DealList viewModel={viewModel} shown={focused} carouselActive={focused && !drawerOpen} />
        <FAB
          icon="magnify"
          style={[styles.fab, { bottom: spacing.l + insets.bottom }]}
          accessibilityLabel="Fırsat ara"
          onPress={() => push({ name: 'SearchBar', params: undefined })}
        />
      </View>
    </Drawer>
  );
});

const DealList = observer(function DealList({
  viewModel,
  shown,
  carouselActive,
}: {
  viewModel: HomeViewModel;
  shown: boolean;
  carouselActive: boolean;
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
      const list = listRef.current;
      const trigger = list?.getLayout(controller.triggerIndex);
      if (!list || !trigger) return;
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

  useEffect(() => {
    viewModel.setShown(shown);
    if (shown) reportWindow();
  }, [shown, viewModel, reportWindow]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      keepFirstOnScroll();
      keepOffsetOnScroll(event);
      reportWindow(event.nativeEvent.contentOffset.y);
    },
    [keepFirstOnScroll, keepOffsetOnScroll, reportWindow],
  );
  const onCommitLayoutEffect = useCallback(() => {
    restore();
    reportWindow();
  }, [reportWindow, restore]);

  const renderItem = useCallback(({ item }: { item: Firsat }) => <DealCell firsat={item} />, []);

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
      ListHeaderComponent={
        <View style={styles.header}>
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
  );
});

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

const WelcomeLabels = observer(function WelcomeLabels({ viewModel }: { viewModel: HomeViewModel }) {
  const user = viewModel.user;
  return (
    <View style={styles.welcomeRow}>
      <Pressable
        style={[styles.welcomeBox, styles.welcomeLeft]}
        accessibilityRole="button"
        // Says what it shows, then where it leads.
        accessibilityLabel={user ? `${greetingOf(user.Adi)}, Profil` : 'Giriş Yap'}
        onPress={() => push(user ? routes.profile() : routes.login())}
      >
        <Text variant="titleMedium" style={styles.centerText} numberOfLines={3}>
          {user ? `🎉 \n${greetingOf(user.Adi)}` : 'Giriş Yap'}
        </Text>
      </Pressable>
      <View style={[styles.welcomeBox, styles.welcomeRight]}>
        <Image
          source={logo}
          style={styles.welcomeLogo}
          contentFit="contain"
          alt=""
          accessibilityLabel=""
        />
        {/* Readable at 14, never below 12 on a phone; smaller only in a box too small for it. */}
        <ShrinkToFitText fontSize={14} minFontSize={9} lineHeightRatio={1.3}>
          Tezgomini, en avantajlı hizmeti bulup, kullanımınıza sunan bir fırsat uygulamasıdır.
        </ShrinkToFitText>
      </View>
    </View>
  );
});

/** "Merhaba" and the member's first name. */
function greetingOf(adi: string | null | undefined): string {
  return `Merhaba ${adi ?? ''}`.trimEnd();
}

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
  drawer: { width: 300, maxWidth: '85%' },
  page: { flex: 1 },
  appbar: { backgroundColor: 'transparent' },
  titleBox: { flex: 1, alignItems: 'center' },
  titleImage: { height: 40, width: 180 },
  badge: { position: 'absolute', top: 4, right: 4 },
  fab: { position: 'absolute', right: spacing.l },
  cell: { padding: spacing.s },
  header: { paddingHorizontal: spacing.s },
  welcomeRow: { flexDirection: 'row', height: 100, gap: spacing.s, marginTop: spacing.s },
  welcomeBox: {
    backgroundColor: quietSurface,
    borderRadius: 12,
    padding: spacing.s,
    overflow: 'hidden',
  },
  welcomeLeft: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  welcomeRight: { flex: 2, flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  welcomeLogo: { width: 48, height: 48 },
  center: { paddingVertical: 48, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  footer: { paddingVertical: spacing.l, alignItems: 'center', gap: spacing.xs },
});
