import { Text } from 'react-native-paper';

import { texts } from '../texts';
import { ErrorBoundary } from './error_boundary';
import { HtmlText as RenderedHtmlText, type HtmlTextProps } from './html_text';

/** Shown in place of a text that cannot be drawn. */
export const htmlTextUnavailable = texts.contentUnavailable;

/**
 * {@link RenderedHtmlText} on the web. Only the pages of the later chunk show HTML, so the
 * renderer comes with them in that one chunk (a chunk of its own would make a second, and the
 * export would then move what the two share into the first load). Text from the server that
 * fails to draw leaves a notice in its place, and the page around it stands.
 */
export function HtmlText(props: HtmlTextProps) {
  return (
    <ErrorBoundary
      name="HTML text"
      resetKey={props.html}
      fallback={() => <Text variant="bodyMedium">{htmlTextUnavailable}</Text>}
    >
      <RenderedHtmlText {...props} />
    </ErrorBoundary>
  );
}
