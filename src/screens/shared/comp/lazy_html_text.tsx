import { type ComponentType, lazy, Suspense } from 'react';
import { Text } from 'react-native-paper';

import { logger } from '../../../core/logger';
import { texts } from '../texts';
import { ErrorBoundary } from './error_boundary';
import type { HtmlTextProps } from './html_text';

/** Shown in place of the text when its code could not be loaded or the text cannot be drawn. */
export const htmlTextUnavailable = texts.contentUnavailable;

function Unavailable() {
  return <Text variant="bodyMedium">{htmlTextUnavailable}</Text>;
}

// The HTML renderer and its parser are only needed by the pages that show HTML: on the web they
// come in their own chunk when such a page is first shown, not with the first page.
function loader(): ComponentType<HtmlTextProps> {
  return lazy<ComponentType<HtmlTextProps>>(() =>
    import('./html_text').then(
      (module) => ({ default: module.HtmlText }),
      (error: unknown) => {
        logger.warn('HTML text code could not be loaded', error);
        // The next page that shows HTML tries again.
        Loaded = loader();
        return { default: Unavailable };
      },
    ),
  );
}

let Loaded = loader();

/**
 * {@link HtmlText}, loaded on first use; nothing takes its place while it loads. Text from the
 * server that still fails to draw leaves a notice in its place, and the page around it stands.
 */
export function HtmlText(props: HtmlTextProps) {
  return (
    <ErrorBoundary name="HTML text" resetKey={props.html} fallback={() => <Unavailable />}>
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}
