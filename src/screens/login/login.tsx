import { routes } from '../shared/navigation/routes';
import { PlaceholderPage } from '../placeholder/placeholder_page';

/** The login page (the form comes with the account screens). */
export function Login() {
  return <PlaceholderPage title="Giriş Yap" />;
}

/** Its page route, built in the shared routes module. */
Login.route = routes.login;
