import type { PageRoute } from '../shared/navigation/navigator';
import { PlaceholderPage } from '../placeholder/placeholder_page';

/** The login page (the form comes with the account screens). */
export function Login() {
  return <PlaceholderPage title="Giriş Yap" />;
}

/** Opens the page as an ordinary page. */
Login.route = (): PageRoute => ({ name: 'Login', params: { doNotPop: false } });
