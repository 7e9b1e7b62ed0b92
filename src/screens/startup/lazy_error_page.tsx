import type { ErrorPageProps } from './error_page';

/**
 * {@link ErrorPage}, its module set up only when a page is first shown. It brings Paper's
 * provider, text and button with it, which start-up's script would otherwise set up before its
 * first request; the app sets up the same modules later, when it comes.
 */
export function LazyErrorPage(props: ErrorPageProps) {
  // A plain require: Metro sets a module up when it is first required, an import at load.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ErrorPage } = require('./error_page') as typeof import('./error_page');
  return <ErrorPage {...props} />;
}
