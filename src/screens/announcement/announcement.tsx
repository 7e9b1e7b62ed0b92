import type { PageRoute } from '../shared/navigation/navigator';
import { PlaceholderPage } from '../placeholder/placeholder_page';

/** The announcements page (the list comes later). */
export function Announcement() {
  return <PlaceholderPage title="Duyurular" />;
}

/** Opens the page as an ordinary page. */
Announcement.route = (): PageRoute => ({ name: 'Announcement', params: undefined });
