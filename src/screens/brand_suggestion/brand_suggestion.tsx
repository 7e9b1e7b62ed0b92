import type { PageRoute } from '../shared/navigation/navigator';
import { PlaceholderPage } from '../placeholder/placeholder_page';

/** The brand-suggestion page (the form comes later). */
export function BrandSuggestion() {
  return <PlaceholderPage title="Marka Tavsiyesi" />;
}

/** Opens the page as an ordinary page. */
BrandSuggestion.route = (): PageRoute => ({ name: 'BrandSuggestion', params: undefined });
