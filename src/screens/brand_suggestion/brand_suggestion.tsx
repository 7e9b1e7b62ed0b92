import { routes } from '../shared/navigation/routes';
import { PlaceholderPage } from '../placeholder/placeholder_page';

/** The brand-suggestion page (the form comes later). */
export function BrandSuggestion() {
  return <PlaceholderPage title="Marka Tavsiyesi" />;
}

/** Its page route, built in the shared routes module. */
BrandSuggestion.route = routes.brandSuggestion;
