import type { PageRoute } from './navigator';

/**
 * The page routes of the screens that are opened from several places. Screens' static
 * `route()` and every caller build them here, so no screen imports another screen to reach it.
 * Each call gives a new ordinary page (not a full-screen dialog) with no arguments.
 */
export const routes = {
  /** A fresh home screen. */
  home: (): PageRoute => ({ name: 'Home', params: undefined }),
  /** The login page; a successful login puts a fresh home screen in place. */
  login: (): PageRoute => ({ name: 'Login', params: { doNotPop: false } }),
  profile: (): PageRoute => ({ name: 'Profile', params: undefined }),
  forgotPassword: (): PageRoute => ({ name: 'ForgotPassword', params: undefined }),
  announcement: (): PageRoute => ({ name: 'Announcement', params: undefined }),
  brandSuggestion: (): PageRoute => ({ name: 'BrandSuggestion', params: undefined }),
  /** The deals saved on this device. */
  saved: (): PageRoute => ({ name: 'Saved', params: undefined }),
} as const;
