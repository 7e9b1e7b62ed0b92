import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Appbar, Badge, FAB, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAfterFirstFrame } from '../shared/comp/after_first_frame';
import { ColumnAppbarHeader } from '../shared/comp/column_appbar_header';
import { ShrinkToFitText } from '../shared/comp/shrink_to_fit_text';
import { TezgoDrawer } from '../shared/comp/tezgo_drawer';
import { useEscapeKey } from '../shared/comp/use_escape_key';
import { push } from '../shared/navigation/navigator';
import { routes } from '../shared/navigation/routes';
import { quietSurface, spacing } from '../shared/theme/tezgo_theme';
import { DealList } from './comp/deal_list';
import { FirsatCarousel } from './comp/firsat_carousel';
import { KategoriStrip } from './comp/kategori_strip';
import type { HomeViewModel } from './home_view_model';

const logoTitle = require('../../../assets/image/logo_title.png');
const logo = require('../../../assets/image/logo.png');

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
        <DealList
          viewModel={viewModel}
          shown={focused}
          header={(sidePadding) => (
            <View style={styles.header}>
              <WelcomeLabels viewModel={viewModel} />
              <KategoriStrip viewModel={viewModel} sidePadding={sidePadding} />
              <FirsatCarousel
                viewModel={viewModel.carousel}
                sidePadding={sidePadding}
                active={focused && !drawerOpen}
              />
            </View>
          )}
        />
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

const styles = StyleSheet.create({
  drawer: { width: 300, maxWidth: '85%' },
  page: { flex: 1 },
  appbar: { backgroundColor: 'transparent' },
  titleBox: { flex: 1, alignItems: 'center' },
  titleImage: { height: 40, width: 180 },
  badge: { position: 'absolute', top: 4, right: 4 },
  fab: { position: 'absolute', right: spacing.l },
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
  centerText: { textAlign: 'center' },
});
