import RenderHtml, {
  defaultSystemFonts,
  isDomElement,
  type DomVisitorCallbacks,
  type Element,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type Node,
  type RenderersProps,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { useTheme } from 'react-native-paper';

import { fontFamily } from '../theme/tezgo_theme';
import { openSafeLink } from './safe_link';

/**
 * Tags dropped with everything inside them while the HTML is parsed: anything that could run
 * code, load another document, take input or change how links resolve.
 */
export const ignoredHtmlTags: readonly string[] = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'audio',
  'video',
  'canvas',
];

const ignoredDomTags = [...ignoredHtmlTags];
const systemFonts = [fontFamily, ...defaultSystemFonts];

// Pictures may only come from the web or be inline images; other sources are dropped.
const safeImageSource = /^(https?:\/\/|data:image\/(png|jpe?g|gif|webp);base64,)/i;

function ignoreDomNode(node: Node): boolean {
  if (!isDomElement(node) || node.name !== 'img') return false;
  return !safeImageSource.test((node.attribs.src ?? '').trim());
}

// Event-handler attributes are never rendered, but stripping them keeps them out of every tree.
const domVisitors: DomVisitorCallbacks = {
  onElement(element: Element) {
    for (const name of Object.keys(element.attribs)) {
      if (name.toLowerCase().startsWith('on')) delete element.attribs[name];
    }
  },
};

const renderersProps: Partial<RenderersProps> = {
  a: {
    // The raw attribute, not the renderer's normalised href: relative links must stay refused.
    onPress: (_event, _href, attributes) => void openSafeLink(attributes.href),
  },
};

/** Props of {@link HtmlText}. */
export type HtmlTextProps = {
  /** HTML from outside the app; it is rendered, never executed. */
  html: string;
  /** The width the text may take. */
  contentWidth: number;
};

/**
 * The app's one HTML renderer: server HTML drawn with native text and views (no script runs,
 * no embedded documents or forms), links opened only through {@link openSafeLink}.
 */
export const HtmlText = memo(function HtmlText({ html, contentWidth }: HtmlTextProps) {
  const theme = useTheme();
  const source = useMemo(() => ({ html }), [html]);
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({ fontFamily, fontSize: 15, lineHeight: 22, color: theme.colors.onSurface }),
    [theme],
  );
  const tagsStyles = useMemo<MixedStyleRecord>(
    () => ({ a: { color: theme.colors.primary, textDecorationLine: 'underline' } }),
    [theme],
  );
  return (
    <RenderHtml
      contentWidth={contentWidth}
      source={source}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      ignoredDomTags={ignoredDomTags}
      ignoreDomNode={ignoreDomNode}
      domVisitors={domVisitors}
      renderersProps={renderersProps}
    />
  );
});
