import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList, RouteName } from './navigator';

const slugs: Record<RouteName, string> = {
  Home: '',
  Login: 'giris',
  Register: 'kayit',
  ForgotPassword: 'sifremi-unuttum',
  ChangePassword: 'sifre-degistir',
  Profile: 'profil',
  Announcement: 'duyurular',
  BrandSuggestion: 'marka-oner',
  FirsatDetail: 'firsat',
  BasvuruWebView: 'basvuru',
  SearchBar: 'ara',
  Saved: 'kaydettiklerim',
};

/**
 * Ties the stack to the browser's history so its back button pops pages. Pages carry whole
 * records rather than ids, so the address only names the pages on the stack and a reload
 * always starts on the home screen.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  // Phones have no address bar; deep links are not part of the app.
  enabled: Platform.OS === 'web',
  prefixes: [],
  getPathFromState: (state) =>
    `/${state.routes
      .slice(1, (state.index ?? state.routes.length - 1) + 1)
      .map((route) => slugs[route.name as RouteName] ?? '')
      // A home screen above another one has no slug; an empty segment would start the path
      // with "//", which the browser reads as another host and refuses to put in its history.
      .filter((slug) => slug !== '')
      .join('/')}`,
  getStateFromPath: () => undefined,
};
