import type { PageRoute } from '../shared/navigation/navigator';
import { PlaceholderPage } from '../placeholder/placeholder_page';

/** The member's profile page (the form comes with the account screens). */
export function Profile() {
  return <PlaceholderPage title="Profil" />;
}

/** Opens the page as an ordinary page. */
Profile.route = (): PageRoute => ({ name: 'Profile', params: undefined });
