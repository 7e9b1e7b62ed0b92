import { PlaceholderPage } from '../../placeholder/placeholder_page';

/** The deal search page. */
export function SearchBar() {
  return <PlaceholderPage title="Ara" />;
}
