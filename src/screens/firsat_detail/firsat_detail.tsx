import { PlaceholderPage } from '../placeholder/placeholder_page';

/** A deal's detail page. */
export function FirsatDetail() {
  return <PlaceholderPage title="Fırsat" />;
}
