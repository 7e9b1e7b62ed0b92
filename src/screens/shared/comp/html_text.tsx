import RenderHtml, {
  defaultHTMLElementModels,
  defaultSystemFonts,
  type CSSPropertyNameList,
  type HTMLElementModelRecord,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { fontFamily, fontForWeight } from '../theme/tezgo_theme';
import { htmlDomVisitors } from './html_dom_visitors';
import { openSafeLink } from './open_safe_link';

const boldFont = fontForWeight('700');
const systemFonts = [...new Set([fontFamily, boldFont.fontFamily]), ...defaultSystemFonts];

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
