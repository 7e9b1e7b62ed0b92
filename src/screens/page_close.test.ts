/*
 * Builds each listed page's view model on its real dependencies, with closePage swapped for a
 * recorder, then leaves the page and compares the recorded key with the page's own. Adding a page
 * to the check takes one more row in the table; the test body stays the same.
 */
import { firsatFixture } from '../core/test_support/firsat_fixture';
import {
  AnnouncementViewModel,
  realAnnouncementDeps,
} from './announcement/announcement_view_model';
import {
  BasvuruWebviewViewModel,
  realBasvuruWebviewDeps,
} from './basvuru_webview/basvuru_webview_view_model';
import {
  BrandSuggestionViewModel,
  realBrandSuggestionDeps,
} from './brand_suggestion/brand_suggestion_view_model';
import {
  ChangePasswordViewModel,
  realChangePasswordDeps,
} from './change_password/change_password_view_model';
import {
  ForgotPasswordViewModel,
  realForgotPasswordDeps,
} from './forgot_password/forgot_password_view_model';
import { LoginViewModel, realLoginDeps } from './login/login_view_model';
import { realSearchBarDeps, SearchBarViewModel } from './home/comp/search_bar_view_model';
import { ProfileViewModel, realProfileDeps } from './profile/profile_view_model';
import { RegisterViewModel, realRegisterDeps } from './register/register_view_model';

/** Builds a page whose only stand-in is the closing; records which entry it closed. */
type Opened = (closePage: (entryKey: string) => void) => { close(): void };

/**
 * Only fills the parameter of the BasvuruWebView row; its contents play no part in the comparison
 * of keys.
 */
const firsat = firsatFixture({ FirsatDetay: '', BasvuruLinki: '' });

/**
 * Each row holds the expected key and a builder that must give its page the same key. closePage
 * follows the spread so that it overrides the real one; placed before it, nothing would be
 * recorded. The login row also fixes isRegisterEnabled, which its constructor would otherwise read
 * from the remote configuration.
 */
const pages: [string, Opened][] = [
  [
    'Login-4',
    (closePage) =>
      new LoginViewModel(
        { key: 'Login-4', params: { doNotPop: false } },
        { ...realLoginDeps, isRegisterEnabled: () => true, closePage },
      ),
  ],
  [
    'Register-4',
    (closePage) => new RegisterViewModel({ key: 'Register-4' }, { ...realRegisterDeps, closePage }),
  ],
  [
    'ForgotPassword-4',
    (closePage) =>
      new ForgotPasswordViewModel(
        { key: 'ForgotPassword-4' },
        { ...realForgotPasswordDeps, closePage },
      ),
  ],
  [
    'ChangePassword-4',
    (closePage) =>
      new ChangePasswordViewModel(
        { key: 'ChangePassword-4', params: { fullscreenDialog: true } },
        { ...realChangePasswordDeps, closePage },
      ),
  ],
  [
    'Profile-4',
    (closePage) => new ProfileViewModel({ key: 'Profile-4' }, { ...realProfileDeps, closePage }),
  ],
  [
    'BrandSuggestion-4',
    (closePage) =>
      new BrandSuggestionViewModel(
        { key: 'BrandSuggestion-4' },
        { ...realBrandSuggestionDeps, closePage },
      ),
  ],
  [
    'Announcement-4',
    (closePage) =>
      new AnnouncementViewModel({ key: 'Announcement-4' }, { ...realAnnouncementDeps, closePage }),
  ],
  [
    'BasvuruWebView-4',
    (closePage) =>
      new BasvuruWebviewViewModel(
        { key: 'BasvuruWebView-4', params: { firsat } },
        { ...realBasvuruWebviewDeps, closePage },
      ),
  ],
  [
    'SearchBar-4',
    (closePage) => {
      // Wrapped in an object with close(), so the shared test body needs no special case for this
      // page.
      const search = new SearchBarViewModel(
        { key: 'SearchBar-4' },
        { ...realSearchBarDeps, closePage },
      );
      // Its own close() closes the bar; the back arrow of the closed bar leaves.
      return { close: () => search.leave() };
    },
  ],
];

describe('leaving a page', () => {
  it.each(pages)('%s closes its own stack entry, nothing else', (key, open) => {
    // Comparing the whole array fails on a missing close, a second close or another page's key.
    const closed: string[] = [];
    open((entryKey) => closed.push(entryKey)).close();
    expect(closed).toEqual([key]);
  });
});
