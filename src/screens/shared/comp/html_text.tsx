import RenderHtml, {
  defaultSystemFonts,
  type CSSPropertyNameList,
  type DomVisitorCallbacks,
  type Element,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { fontFamily } from '../theme/tezgo_theme';
import { openSafeLink } from './safe_link';

/**
 * Tags dropped with everything inside them while the HTML is parsed: anything that could run
 * code, load another document, take input, draw outside the text or change how links resolve.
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

const droppedTags = new Set(ignoredHtmlTags);
const systemFonts = [fontFamily, ...defaultSystemFonts];

// Pictures may only come from the web or be inline images; other sources are dropped.
const safeImageSource = /^(https?:\/\/|data:image\/(png|jpe?g|gif|webp);base64,)/i;

function isDropped(element: Element): boolean {
  if (droppedTags.has(element.name)) return true;
  return element.name === 'img' && !safeImageSource.test((element.attribs.src ?? '').trim());
}

function detach(element: Element): void {
  const parent = element.parent;
  if (parent === null) return;
  const at = parent.children.indexOf(element);
  if (at >= 0) parent.children.splice(at, 1);
  if (element.prev) element.prev.next = element.next;
  if (element.next) element.next.prev = element.prev;
  element.parent = element.prev = element.next = null;
}

// The renderer's own tag dropping loses count on script and style elements (their text can end
// up in the text before them), so elements are dropped here instead, each once it is closed and
// whole: the element, its text and everything inside it go.
const domVisitors: DomVisitorCallbacks = {
  onElement(element: Element) {
    if (isDropped(element)) {
      detach(element);
      return;
    }
    // Event-handler attributes are never rendered, but stripping them keeps them out of the tree.
    for (const name of Object.keys(element.attribs)) {
      if (name.toLowerCase().startsWith('on')) delete element.attribs[name];
    }
  },
};

// Inline CSS may colour and weigh text, never place, size or move a box: content with its own
// position, margins or transforms could be laid over the app's controls.
const allowedStyles: CSSPropertyNameList = [
  'color',
  'backgroundColor',
  'fontStyle',
  'fontWeight',
  'textAlign',
  'textDecorationLine',
  'textDecorationStyle',
  'textDecorationColor',
  'textTransform',
];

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
    <View testID="html-text">
      <RenderHtml
        contentWidth={contentWidth}
        source={source}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        systemFonts={systemFonts}
        domVisitors={domVisitors}
        allowedStyles={allowedStyles}
        renderersProps={renderersProps}
      />
    </View>
  );
});
