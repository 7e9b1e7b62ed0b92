import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Drawer, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { radii, spacing } from '../theme/tezgo_theme';
import { useViewModel } from '../use_view_model';
import { drawerMessages as m, TezgoDrawerViewModel } from './tezgo_drawer_view_model';
import { TezgoIcon, TezgoMaterialIcon } from './tezgo_icon';
import { useFocusTrap } from './use_focus_trap';

const logo = require('../../../../assets/image/logo.png');

/** Whether the page holding this component is the one shown; true outside a navigator. */
function usePageShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (navigation === undefined) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * The home screen's side menu. It is laid out from the cache each time it is drawn (`open`
 * changing draws it again), so it always shows the login state of the moment. Open, it holds
 * the keyboard focus, and gives it back to "Menüyü aç" when it closes.
 */
export const TezgoDrawer = observer(function TezgoDrawer({
  open,
  onClose,
}: {
  open: boolean;
  onClose: () => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const viewModel = useViewModel(() => new TezgoDrawerViewModel());
  const header = viewModel.header;
  const signedIn = header.kind === 'member';
  // The platform's own share glyph: the box with an arrow on iOS, Material's elsewhere.
  const shareIcon = Platform.OS === 'ios' ? 'ios-share' : 'share';
  // A page opened from it (the profile) covers it while it stays open: the keys go there.
  const trapRef = useFocusTrap(open, !usePageShown());

  return (
    <View
      ref={trapRef}
      style={[styles.drawer, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      // Closed, it lies off screen: its entries take no focus and are not read out.
      aria-hidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      {...(Platform.OS === 'web' ? ({ inert: !open } as object) : null)}
    >
      <Pressable
        style={styles.header}
        accessibilityRole="button"
        accessibilityLabel={signedIn ? `${m.greeting} ${header.fullName}` : m.login}
        onPress={() => void viewModel.openProfile()}
      >
        <View style={[styles.avatar, { backgroundColor: theme.colors.secondaryContainer }]}>
          <Image
            source={logo}
            style={styles.logo}
            contentFit="contain"
            alt=""
            accessibilityLabel=""
          />
        </View>
        {signedIn ? <Text variant="bodyLarge">{m.greeting}</Text> : null}
        <Text variant="headlineMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {signedIn ? header.fullName : m.login}
        </Text>
      </Pressable>
      <Drawer.Item
        label={m.profile}
        icon={({ color, size }) => <TezgoIcon name="account-circle" color={color} size={size} />}
        accessibilityLabel={m.profile}
        onPress={() => void viewModel.openProfile()}
      />
      <Drawer.Item
        label={m.share}
        icon={({ color, size }) => <TezgoMaterialIcon name={shareIcon} color={color} size={size} />}
        accessibilityLabel={m.share}
        onPress={() => void viewModel.share()}
      />
      {signedIn ? (
        <Drawer.Item
          label={m.brandSuggestion}
          icon={({ color, size }) => (
            <TezgoMaterialIcon name="feedback" color={color} size={size} />
          )}
          accessibilityLabel={m.brandSuggestion}
          onPress={() => void viewModel.openBrandSuggestion()}
        />
      ) : null}
      <Drawer.Item
        label={m.help}
        icon={({ color, size }) => <TezgoMaterialIcon name="help" color={color} size={size} />}
        accessibilityLabel={m.help}
        onPress={() => void viewModel.openHelp()}
      />
      <View style={styles.spacer} />
      {signedIn ? (
        <Drawer.Item
          label={m.logout}
          icon={({ size }) => (
            <TezgoMaterialIcon name="highlight-off" color={theme.colors.primary} size={size} />
          )}
          accessibilityLabel={m.logout}
          disabled={viewModel.logoutState === 'loggingOut'}
          onPress={() => void viewModel.logout(onClose)}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  header: { alignItems: 'center', paddingVertical: spacing.xl, paddingHorizontal: spacing.l },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.s,
  },
  logo: { width: 40, height: 40 },
  name: { maxWidth: '100%' },
  spacer: { flex: 1 },
});
