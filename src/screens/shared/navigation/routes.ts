import type { Firsat } from '../../../core/model/firsat_model';
import type { PageRoute } from './navigator';

/**
 * The page route of every screen. Screens and their view models build routes only here, so no
 * screen imports another screen to reach it. Each call gives a new route.
 */
export const routes = {
  /** A fresh home screen. */
  home: (): PageRoute => ({ name: 'Home', params: undefined }),
  /**
   * The login page. By default a successful login puts a fresh home screen in place of the
   * page that opened it; `doNotPop` only closes it. `asDialog` opens it as a full-screen dialog.
   */
  login: ({ doNotPop = false, asDialog = false } = {}): PageRoute => ({
    name: 'Login',
    params: asDialog ? { doNotPop, fullscreenDialog: true } : { doNotPop },
  }),
  register: (): PageRoute => ({ name: 'Register', params: undefined }),
  forgotPassword: (): PageRoute => ({ name: 'ForgotPassword', params: undefined }),
  /** The password change, always as a full-screen dialog over the profile. */
  changePassword: (): PageRoute => ({ name: 'ChangePassword', params: { fullscreenDialog: true } }),
  profile: (): PageRoute => ({ name: 'Profile', params: undefined }),
  announcement: (): PageRoute => ({ name: 'Announcement', params: undefined }),
  brandSuggestion: (): PageRoute => ({ name: 'BrandSuggestion', params: undefined }),
  firsatDetail: (firsat: Firsat): PageRoute => ({ name: 'FirsatDetail', params: { firsat } }),
  basvuruWebView: (firsat: Firsat): PageRoute => ({ name: 'BasvuruWebView', params: { firsat } }),
  searchBar: (): PageRoute => ({ name: 'SearchBar', params: undefined }),
} as const;
