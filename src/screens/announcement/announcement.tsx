import { routes } from '../shared/navigation/routes';
import { PlaceholderPage } from '../placeholder/placeholder_page';

/** The announcements page (the list comes later). */
export function Announcement() {
  return <PlaceholderPage title="Duyurular" />;
}

/** Its page route, built in the shared routes module. */
Announcement.route = routes.announcement;
