import { routes } from '../shared/navigation/routes';
import { PlaceholderPage } from '../placeholder/placeholder_page';

/** The member's profile page (the form comes with the account screens). */
export function Profile() {
  return <PlaceholderPage title="Profil" />;
}

/** Its page route, built in the shared routes module. */
Profile.route = routes.profile;
