import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useReducer } from 'react';
import { Linking, Pressable, Share, StyleSheet, View } from 'react-native';
import { Drawer, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logger } from '../../../core/logger';
import { CacheKeys, CacheManager } from '../../../core/managers/cache_manager';
import { loginResponseFromJson } from '../../../core/model/login_response';
import { appSettings } from '../../../settings';
import { pushAndWait, replace } from '../navigation/navigator';
import { routes } from '../navigation/routes';
import { spacing } from '../theme/tezgo_theme';

const logo = require('../../../../assets/image/logo.png');

/** The text shared by "Paylaş". */
export function shareText(): string {
  return `Fırsatların adresi TezgoMini'ne seni de bekliyorum! ${appSettings.websiteUrl}/#/`;
}

/** The address of the web site's help page. */
export function helpUrl(): string {
  return `${appSettings.websiteUrl}/#/Yardim`;
}

function memberName(): string {
  try {
    return loginResponseFromJson(CacheManager.getValue(CacheKeys.user) ?? '').fullName;
  } catch {
    return '';
  }
}

/** Empties the stored login state, then puts a fresh home screen in place. */
export async function logout(afterClear: () => void): Promise<void> {
  await CacheManager.clearAll();
  afterClear();
  replace(routes.home());
}

/** The home screen's side menu; reads the login state from the cache at every layout. */
export function TezgoDrawer({ onClose }: { open: boolean; onClose: () => void }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [, relayout] = useReducer((n: number) => n + 1, 0);
  const signedIn = CacheManager.containsValue(CacheKeys.token);
  const name = signedIn ? memberName() : '';

  const openProfile = async () => {
    await pushAndWait(signedIn ? routes.profile() : routes.login());
    relayout();
  };

  return (
    <View style={[styles.drawer, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <Pressable
        style={styles.header}
        accessibilityRole="button"
        accessibilityLabel={signedIn ? `Merhaba, ${name}` : 'Giriş yap'}
        onPress={() => void openProfile()}
      >
        <View style={[styles.avatar, { backgroundColor: theme.colors.secondaryContainer }]}>
          <Image source={logo} style={styles.logo} contentFit="contain" alt="" />
        </View>
        {signedIn ? <Text variant="bodyLarge">Merhaba,</Text> : null}
        <Text variant="headlineMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {signedIn ? name : 'Giriş yap'}
        </Text>
      </Pressable>
      <Drawer.Item
        label="Profil"
        icon={({ color, size }) => (
          <MaterialCommunityIcons name="account-circle" color={color} size={size} />
        )}
        accessibilityLabel="Profil"
        onPress={() => void openProfile()}
      />
      <Drawer.Item
        label="Paylaş"
        icon={({ color, size }) => <MaterialIcons name="share" color={color} size={size} />}
        accessibilityLabel="Paylaş"
        onPress={() => {
          Share.share({ message: shareText() }).catch((e: unknown) => logger.warn('share', e));
        }}
      />
      {signedIn ? (
        <Drawer.Item
          label="Marka Öner"
          icon={({ color, size }) => <MaterialIcons name="feedback" color={color} size={size} />}
          accessibilityLabel="Marka Öner"
          onPress={() => void pushAndWait(routes.brandSuggestion()).then(relayout)}
        />
      ) : null}
      <Drawer.Item
        label="Yardım"
        icon={({ color, size }) => <MaterialIcons name="help" color={color} size={size} />}
        accessibilityLabel="Yardım"
        onPress={() => {
          Linking.openURL(helpUrl()).catch((e: unknown) => logger.warn('help page', e));
        }}
      />
      <View style={styles.spacer} />
      {signedIn ? (
        <Drawer.Item
          label="Çıkış Yap"
          icon={({ size }) => (
            <MaterialIcons name="highlight-off" color={theme.colors.primary} size={size} />
          )}
          accessibilityLabel="Çıkış Yap"
          onPress={() =>
            void logout(() => {
              relayout();
              onClose();
            })
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  header: { alignItems: 'center', paddingVertical: spacing.xl, paddingHorizontal: spacing.l },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.s,
  },
  logo: { width: 40, height: 40 },
  name: { maxWidth: '100%' },
  spacer: { flex: 1 },
});
