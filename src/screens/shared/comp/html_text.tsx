import RenderHtml, {
  defaultHTMLElementModels,
  defaultSystemFonts,
  isDomElement,
  type CSSPropertyNameList,
  type DomVisitorCallbacks,
  type Element,
  type HTMLElementModelRecord,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { fontFamily, fontForWeight } from '../theme/tezgo_theme';
import { openSafeLink } from './open_safe_link';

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
const boldFont = fontForWeight('700');
const systemFonts = [...new Set([fontFamily, boldFont.fontFamily]), ...defaultSystemFonts];

// Pictures may only come from the web or be inline images; other sources are dropped.
const safeImageSource = /^(https?:\/\/|data:image\/(png|jpe?g|gif|webp);base64,)/i;

function isDropped(element: Element): boolean {
  if (droppedTags.has(element.name)) return true;
  return element.name === 'img' && !safeImageSource.test((element.attribs.src ?? '').trim());
}

/**
 * How deep elements may nest in the rendered text. The renderer and React walk the tree
 * recursively, and a few thousand levels overflow the stack (less on a phone's engine); real
 * texts stay far below this.
 */
export const maxHtmlDepth = 32;

/** The element's level (1 for a top element), counted no further than `limit + 1`. */
function depthOf(element: Element, limit: number): number {
  let depth = 0;
  for (let node: unknown = element; isDomElement(node) && depth <= limit; node = node.parent) {
    depth += 1;
  }
  return depth;
}

// An element is closed while it is its parent's last child (nothing is added to the parent while
// it is open), so looking from the end finds it at once, even among many siblings.
function placeOf(element: Element): number {
  return element.parent === null ? -1 : element.parent.children.lastIndexOf(element);
}

function detach(element: Element): void {
  const parent = element.parent;
  if (parent === null) return;
  const at = placeOf(element);
  if (at >= 0) parent.children.splice(at, 1);
  if (element.prev) element.prev.next = element.next;
  if (element.next) element.next.prev = element.prev;
  element.parent = element.prev = element.next = null;
}

/** Puts the element's children in its place: the tag goes, its text stays. */
function unwrap(element: Element): void {
  const parent = element.parent;
  const at = placeOf(element);
  if (parent === null || at < 0) return;
  const children = element.children;
  const before = element.prev;
  const after = element.next;
  // Spliced in piece by piece: spreading many children as arguments would itself overflow.
  const rest = parent.children.splice(at);
  rest.shift();
  let previous = before;
  for (const child of children) {
    child.parent = parent;
    child.prev = previous;
    if (previous) previous.next = child;
    parent.children.push(child);
    previous = child;
  }
  if (previous) previous.next = after;
  if (after) after.prev = previous;
  for (const node of rest) parent.children.push(node);
  element.children = [];
  element.parent = element.prev = element.next = null;
}

/**
 * What the text is made of before the renderer sees it. The renderer's own tag dropping loses
 * count on script and style elements (their text can end up in the text before them), so
 * elements are dropped here instead, each once it is closed and whole: the element, its text and
 * everything inside it go. Elements deeper than {@link maxHtmlDepth} are unwrapped, innermost
 * first, so their text ends up in the deepest element kept.
 */
export const htmlDomVisitors: DomVisitorCallbacks = {
  onElement(element: Element) {
    if (isDropped(element)) {
      detach(element);
      return;
    }
    // Event-handler attributes are never rendered, but stripping them keeps them out of the tree.
    for (const name of Object.keys(element.attribs)) {
      if (name.toLowerCase().startsWith('on')) delete element.attribs[name];
    }
    if (depthOf(element, maxHtmlDepth) > maxHtmlDepth) unwrap(element);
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

const headingTags = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

/** The level of the text's own top heading (1 for `<h1>`), or 6 when it has none. */
export function topHeadingLevel(html: string): number {
  const levels = [...html.matchAll(/<h([1-6])[\s>/]/gi)].map((m) => Number(m[1]));
  return Math.min(6, ...levels);
}

const headingModels = new Map<number, HTMLElementModelRecord>();

/**
 * The page's own title is the first heading level, so the text's headings sit below it: its
 * top heading is read as level 2 and the others keep their steps from it (at most 6), so a text
 * that starts at `<h3>` skips no level under the title.
 */
function headingModelsFrom(top: number): HTMLElementModelRecord {
  let models = headingModels.get(top);
  if (models !== undefined) return models;
  models = Object.fromEntries(
    headingTags.map((tag, i) => {
      // The six models differ only in their tag name's type, which makes the union uncallable.
      const model = defaultHTMLElementModels[tag] as (typeof defaultHTMLElementModels)['h1'];
      const level = { 'aria-level': Math.min(6, Math.max(2, i + 1 - top + 2)) } as object;
      return [
        tag,
        model.extend({
          getReactNativeProps: (tnode, pre, element) => {
            const props = model.getReactNativeProps?.(tnode, pre, element);
            // react-native-web makes a heading of that level from it; native has no levels.
            return { ...props, native: { ...props?.native, ...level } };
          },
        }),
      ];
    }),
  );
  headingModels.set(top, models);
  return models;
}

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
  const customHTMLElementModels = useMemo(() => headingModelsFrom(topHeadingLevel(html)), [html]);
  const baseStyle = useMemo<MixedStyleDeclaration>(() => {
    const body = theme.fonts.bodyLarge;
    return {
      fontFamily,
      fontSize: body.fontSize,
      lineHeight: body.lineHeight,
      letterSpacing: body.letterSpacing,
      color: theme.colors.onSurface,
    };
  }, [theme]);
  const tagsStyles = useMemo<MixedStyleRecord>(() => {
    // Material 3 body rhythm: half a line between blocks, headings bound to the text below.
    const block = { marginTop: 0, marginBottom: 12 };
    const heading = (fontSize: number, lineHeight: number): MixedStyleDeclaration => ({
      ...boldFont,
      fontSize,
      lineHeight,
      fontWeight: '700',
      marginTop: 12,
      marginBottom: 4,
    });
    return {
      p: block,
      ul: block,
      ol: block,
      li: { marginBottom: 4 },
      // Below the deal title's 20.
      h1: heading(18, 26),
      h2: heading(18, 26),
      h3: heading(16, 24),
      h4: heading(16, 24),
      h5: heading(16, 24),
      h6: heading(16, 24),
      b: boldFont,
      strong: boldFont,
      // One colour for the text and its underline (the renderer's own underline is blue).
      a: {
        color: theme.colors.primary,
        textDecorationLine: 'underline',
        textDecorationColor: theme.colors.primary,
      },
    };
  }, [theme]);
  return (
    <View testID="html-text">
      <RenderHtml
        contentWidth={contentWidth}
        source={source}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        systemFonts={systemFonts}
        customHTMLElementModels={customHTMLElementModels}
        domVisitors={htmlDomVisitors}
        allowedStyles={allowedStyles}
        renderersProps={renderersProps}
      />
    </View>
  );
});
