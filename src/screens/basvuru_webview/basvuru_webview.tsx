import { PlaceholderPage } from '../placeholder/placeholder_page';

/** The deal's application page inside the app. */
export function BasvuruWebView() {
  return <PlaceholderPage title="Başvuru" />;
}
