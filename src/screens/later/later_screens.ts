import { Announcement } from '../announcement/announcement';
import { BasvuruWebView } from '../basvuru_webview/basvuru_webview';
import { BrandSuggestion } from '../brand_suggestion/brand_suggestion';
import { ChangePassword } from '../change_password/change_password';
import { FirsatDetail } from '../firsat_detail/firsat_detail';
import { ForgotPassword } from '../forgot_password/forgot_password';
import { Login } from '../login/login';
import { Profile } from '../profile/profile';
import { RatingPromptHost } from '../rating/rating_prompt_host';
import { Register } from '../register/register';
import { Saved } from '../saved/saved';
import { TezgoDrawer } from '../shared/comp/tezgo_drawer';

/**
 * What the first frame does not show: every page but the home and its search, the rating prompt
 * (it asks only after the first frame) and the side menu's entries (the menu starts closed). On
 * the web they come in one chunk loaded after the first frame: with two or more chunks, the
 * export would put what they share into a common chunk that loads at start.
 */
export const later = {
  screens: {
    Login,
    Register,
    ForgotPassword,
    ChangePassword,
    Profile,
    Announcement,
    BrandSuggestion,
    FirsatDetail,
    BasvuruWebView,
    Saved,
  },
  RatingPromptHost,
  TezgoDrawer,
};

/** What the later chunk holds. */
export type Later = typeof later;

/** The pages of the later chunk. */
export type LaterScreens = Later['screens'];
